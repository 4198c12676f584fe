import { attackDecay, fadeEdges, lowpass, noiseSource, sampleCount, tau, type Samples } from "./dsp.ts";

/**
 * Every voice ends on a raised-cosine fade over its last fifth, so cutting its tail short never
 * leaves a step in the sound it is mixed into.
 */
function endVoice(samples: Samples, rate: number): Samples {
  return fadeEdges(samples, rate, 0, samples.length / rate / 5);
}

/** A partial of a tone: its frequency as a multiple of the fundamental and its level. */
export type Partial = readonly [ratio: number, level: number];

/** A struck, bell-like or reedy timbre, depending on its partials. */
export interface ToneSpec {
  /** Fundamental in Hz, constant or as a function of the time in seconds (a glide). */
  readonly hz: number | ((t: number) => number);
  readonly seconds: number;
  readonly partials: readonly Partial[];
  readonly attack: number;
  /** Decay time constant of the fundamental; higher partials die faster, as in real strings. */
  readonly decay: number;
  /** Depth of a 5.5 Hz vibrato as a fraction of the pitch. */
  readonly vibrato?: number;
}

/** Additive tone; phases are accumulated so a gliding pitch stays continuous. */
export function tone(rate: number, spec: ToneSpec): Samples {
  const out = new Float32Array(sampleCount(rate, spec.seconds));
  const hz = spec.hz;
  const phases = spec.partials.map(() => 0);
  for (let i = 0; i < out.length; i += 1) {
    const t = i / rate;
    const base = (typeof hz === "number" ? hz : hz(t)) * (1 + (spec.vibrato ?? 0) * Math.sin(tau * 5.5 * t));
    let sum = 0;
    spec.partials.forEach(([ratio, level], p) => {
      const phase = (phases[p] ?? 0) + (tau * base * ratio) / rate;
      phases[p] = phase;
      // A partial above the Nyquist limit would fold back as a harsh alias: leave it out.
      if (base * ratio < rate / 2) {
        sum += level * Math.sin(phase) * attackDecay(t, spec.attack, spec.decay / Math.sqrt(ratio));
      }
    });
    out[i] = sum;
  }
  return endVoice(out, rate);
}

/**
 * A plucked string (Karplus-Strong): a burst of filtered noise circulating in a delay line one
 * period long, softened a little on every pass. `brightness` 0..1 sets the pluck's hardness;
 * the fundamental dies away with the time constant `decay` (s) whatever the pitch.
 */
export function pluck(rate: number, hz: number, seconds: number, brightness: number, decay: number, seed: number): Samples {
  // The two-tap average delays the loop by half a sample more: leave it out of the line.
  const period = Math.max(2, Math.round(rate / hz - 0.5));
  const sustain = Math.exp(-(period + 0.5) / (rate * decay));
  const noise = noiseSource(seed);
  const burst = lowpass(Float32Array.from({ length: period }, noise), rate, () => 800 + 7000 * brightness);
  // The loop keeps any offset of the burst for the whole note: start it centred on zero.
  const mean = burst.reduce((sum, x) => sum + x, 0) / period;
  const line = burst.map((x) => x - mean);
  const out = new Float32Array(sampleCount(rate, seconds));
  let previous = 0;
  for (let i = 0; i < out.length; i += 1) {
    const at = i % period;
    const current = line[at] ?? 0;
    out[i] = current;
    line[at] = sustain * 0.5 * (current + previous);
    previous = current;
  }
  return endVoice(out, rate);
}

/** A drum: a sine falling from `fromHz` to `toHz` with a burst of low-passed noise for the skin. */
export interface DrumSpec {
  readonly fromHz: number;
  readonly toHz: number;
  /** Time constant of the pitch fall. */
  readonly sweep: number;
  readonly decay: number;
  readonly seconds: number;
  readonly noise: number;
  readonly noiseCutoff: number;
  readonly noiseDecay: number;
  readonly seed: number;
}

export function drum(rate: number, spec: DrumSpec): Samples {
  const noise = noiseSource(spec.seed);
  const skin = lowpass(
    Float32Array.from({ length: sampleCount(rate, spec.seconds) }, noise),
    rate,
    () => spec.noiseCutoff,
  );
  const out = new Float32Array(skin.length);
  let phase = 0;
  for (let i = 0; i < out.length; i += 1) {
    const t = i / rate;
    phase += (tau * (spec.toHz + (spec.fromHz - spec.toHz) * Math.exp(-t / spec.sweep))) / rate;
    out[i] =
      Math.sin(phase) * attackDecay(t, 0.002, spec.decay) +
      spec.noise * (skin[i] ?? 0) * attackDecay(t, 0.001, spec.noiseDecay);
  }
  return endVoice(out, rate);
}
