import { createRandomState, nextRandom } from "game-core";

/**
 * Small signal-processing kit for the synthesised sounds. Every sound is a Float32Array of
 * samples in -1..1 at a stated rate; voices are added into it at sample offsets.
 */

export type Samples = Float32Array;

export const tau = 2 * Math.PI;

export function sampleCount(rate: number, seconds: number): number {
  return Math.round(rate * seconds);
}

/** White noise in -1..1 from the seeded xorshift source, so every run renders the same bytes. */
export function noiseSource(seed: number): () => number {
  let state = createRandomState(seed);
  return () => {
    const drawn = nextRandom(state);
    state = drawn.state;
    return drawn.value * 2 - 1;
  };
}

/** Attack-decay envelope: a raised-cosine rise over `attack` s, then exp(-t / decay). */
export function attackDecay(t: number, attack: number, decay: number): number {
  if (t < 0) {
    return 0;
  }
  if (t < attack) {
    return 0.5 - 0.5 * Math.cos((Math.PI * t) / attack);
  }
  return Math.exp(-(t - attack) / decay);
}

/** A note's pitch in Hz from its MIDI number (69 = A4 = 440 Hz). */
export function midiHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/**
 * Adds `source` into `target` from `offset` on. With `wrap` the part past the end comes round
 * to the start, which is how the music's tails ring across its loop seam.
 */
export function mixInto(target: Samples, source: Samples, offset: number, gain = 1, wrap = false): void {
  for (let i = 0; i < source.length; i += 1) {
    let at = offset + i;
    if (at >= target.length) {
      if (!wrap) {
        return;
      }
      at %= target.length;
    }
    target[at] = (target[at] ?? 0) + (source[i] ?? 0) * gain;
  }
}

/** One-pole low-pass (6 dB per octave); `cutoff` may change per sample. */
export function lowpass(input: Samples, rate: number, cutoff: (i: number) => number): Samples {
  const out = new Float32Array(input.length);
  let y = 0;
  for (let i = 0; i < input.length; i += 1) {
    const k = 1 - Math.exp((-tau * cutoff(i)) / rate);
    y += k * ((input[i] ?? 0) - y);
    out[i] = y;
  }
  return out;
}

/** The input less its one-pole low-pass: removes rumble below `cutoff`. */
export function highpass(input: Samples, rate: number, cutoff: number): Samples {
  const low = lowpass(input, rate, () => cutoff);
  return input.map((x, i) => x - (low[i] ?? 0));
}

/**
 * Band-pass of a state-variable filter, stable under a centre frequency that moves per sample
 * (the sweep of a whoosh). `q` above 1 narrows the band.
 */
export function bandpass(input: Samples, rate: number, centre: (i: number) => number, q: number): Samples {
  const out = new Float32Array(input.length);
  let low = 0;
  let band = 0;
  for (let i = 0; i < input.length; i += 1) {
    const f = 2 * Math.sin((Math.PI * Math.min(centre(i), rate / 6)) / rate);
    low += f * band;
    const high = (input[i] ?? 0) - low - band / q;
    band += f * high;
    out[i] = band;
  }
  return out;
}

/** Scales the sound so its largest sample is `peak`. */
export function normalise(samples: Samples, peak: number): Samples {
  const largest = samples.reduce((max, x) => Math.max(max, Math.abs(x)), 0);
  return largest === 0 ? samples : samples.map((x) => (x * peak) / largest);
}

/** Raised-cosine fades at both ends, so a cue starts and stops on silence without a click. */
export function fadeEdges(samples: Samples, rate: number, fadeIn: number, fadeOut: number): Samples {
  const inCount = sampleCount(rate, fadeIn);
  const outCount = sampleCount(rate, fadeOut);
  return samples.map((x, i) => {
    const rise = i < inCount ? 0.5 - 0.5 * Math.cos((Math.PI * i) / inCount) : 1;
    const left = samples.length - 1 - i;
    const fall = left < outCount ? 0.5 - 0.5 * Math.cos((Math.PI * left) / outCount) : 1;
    return x * rise * fall;
  });
}
