import { attackDecay, bandpass, highpass, midiHz, mixInto, noiseSource, sampleCount, tau, type Samples } from "./dsp.ts";
import { drum, pluck } from "./voices.ts";

/**
 * The camp's music: a 16-bar loop in D minor at 90 beats a minute over a low drone, with a
 * plucked motif and its echo, soft pads, a frame drum, a shaker and the crackle of the fire.
 *
 * It is written to loop whole. Every note is mixed in with wrap-around, so a tail that rings
 * past the last bar sounds at the start; the drone's partials and their slow swells complete
 * whole cycles within the loop; and the reverb is run over the loop twice, keeping the second
 * pass, whose state at the start is the one the end of the loop leaves. The last sample thus
 * runs on into the first with no gap and no click.
 */

export const musicRate = 44100;
const beatsPerMinute = 90;
const beatsPerBar = 4;
const bars = 16;
/** 29400 samples: a whole number, so every beat starts on a sample. */
const beat = (musicRate * 60) / beatsPerMinute;
const eighth = beat / 2;
const bar = beat * beatsPerBar;
export const musicLoopSamples = bar * bars;
const loopSeconds = musicLoopSamples / musicRate;
const musicPeak = 0.8;

interface Stereo {
  readonly left: Samples;
  readonly right: Samples;
}

/** Adds a mono voice at `pan` (-1 left .. 1 right, equal power), wrapping round the loop. */
function place(mix: Stereo, voice: Samples, at: number, level: number, pan: number): void {
  const angle = ((pan + 1) * Math.PI) / 4;
  mixInto(mix.left, voice, at, level * Math.cos(angle), true);
  mixInto(mix.right, voice, at, level * Math.sin(angle), true);
}

/** Two chords a phrase; each phrase of the motif is played over its chord (MIDI notes). */
const chords: readonly (readonly number[])[] = [
  [50, 53, 57], // Dm
  [50, 53, 58], // Bb
  [53, 57, 60], // F
  [52, 55, 60], // C
  [50, 53, 57], // Dm
  [50, 53, 58], // Bb
  [50, 55, 58], // Gm
  [49, 52, 57], // A
];
const bassRoots = [38, 34, 41, 36, 38, 34, 43, 33];

/** The motif's rhythm in eighths of its two-bar phrase; the last note rings to the phrase's end. */
const motifRhythm = [0, 2, 4, 5, 7, 8, 10, 11];
const motif: readonly (readonly number[])[] = [
  [69, 74, 72, 69, 67, 65, 67, 69],
  [65, 70, 69, 65, 62, 65, 67, 65],
  [69, 72, 74, 72, 69, 67, 65, 67],
  [64, 67, 72, 67, 64, 62, 64, 67],
  [69, 74, 72, 69, 67, 65, 67, 69],
  [65, 70, 69, 65, 62, 65, 67, 70],
  [67, 70, 74, 70, 67, 65, 62, 65],
  [64, 69, 73, 69, 67, 64, 61, 64],
];

/** The drone: [MIDI note, level, swells per loop, swell phase]. */
const drone: readonly (readonly [number, number, number, number])[] = [
  [38, 0.5, 4, 0],
  [45, 0.3, 3, 1.3],
  [50, 0.16, 5, 2.1],
  [57, 0.06, 2, 0.4],
];

/**
 * Each partial's pitch is rounded to a whole number of cycles per loop, a shift of at most
 * 1/86 Hz, so that the drone's last sample leads smoothly into its first.
 */
function addDrone(mix: Stereo): void {
  const voice = new Float32Array(musicLoopSamples);
  for (const [note, level, swells, phase] of drone) {
    const cycles = Math.round(midiHz(note) * loopSeconds);
    for (let i = 0; i < musicLoopSamples; i += 1) {
      const position = i / musicLoopSamples;
      const swell = 0.75 + 0.25 * Math.sin(tau * swells * position + phase);
      const wave = Math.sin(tau * cycles * position) + 0.2 * Math.sin(tau * 2 * cycles * position);
      voice[i] = (voice[i] ?? 0) + level * swell * wave;
    }
  }
  place(mix, voice, 0, 0.15, 0);
}

/** A soft pad note: slow rise, held, slow release; two slightly detuned sines for width. */
function padNote(note: number, held: number): Samples {
  const hz = midiHz(note);
  const rise = 1.2;
  const release = 1.6;
  return Float32Array.from({ length: sampleCount(musicRate, held + release) }, (_, i) => {
    const t = i / musicRate;
    const envelope =
      t < rise
        ? 0.5 - 0.5 * Math.cos((Math.PI * t) / rise)
        : t < held
          ? 1
          : 0.5 + 0.5 * Math.cos((Math.PI * (t - held)) / release);
    return (
      envelope *
      (Math.sin(tau * hz * t) + Math.sin(tau * hz * 1.003 * t + 1) + 0.15 * Math.sin(tau * 3 * hz * t)) *
      0.5
    );
  });
}

function addHarmony(mix: Stereo): void {
  const phrase = bar * 2;
  chords.forEach((chord, c) => {
    chord.forEach((note, n) => {
      place(mix, padNote(note, phrase / musicRate), c * phrase, 0.07, (n - 1) * 0.5);
    });
    const root = bassRoots[c] ?? 38;
    for (let b = 0; b < 2; b += 1) {
      const start = c * phrase + b * bar;
      place(mix, pluck(musicRate, midiHz(root), 2.4, 0.25, 0.9, 100 + c * 2 + b), start, 0.28, -0.1);
      place(mix, pluck(musicRate, midiHz(root + 7), 1.6, 0.2, 0.6, 200 + c * 2 + b), start + 5 * eighth, 0.18, -0.1);
    }
  });
}

/** The motif, with a quieter dotted-eighth echo on the other side. */
function addMotif(mix: Stereo): void {
  const phrase = bar * 2;
  motif.forEach((notes, p) => {
    notes.forEach((note, n) => {
      const step = motifRhythm[n] ?? 0;
      const accent = step % 4 === 0 ? 1 : 0.8;
      const voice = pluck(musicRate, midiHz(note), 2.2, 0.45 * accent, 0.7, 1000 + p * 16 + n);
      const at = p * phrase + step * eighth;
      place(mix, voice, at, 0.5 * accent, 0.25);
      place(mix, voice, at + 3 * eighth, 0.15 * accent, -0.45);
    });
  });
}

function addPercussion(mix: Stereo): void {
  const low = (seed: number) =>
    drum(musicRate, { fromHz: 105, toHz: 62, sweep: 0.04, decay: 0.2, seconds: 0.7, noise: 0.25, noiseCutoff: 900, noiseDecay: 0.02, seed });
  const shakerNoise = noiseSource(7);
  const shaker = bandpass(
    Float32Array.from({ length: sampleCount(musicRate, 0.08) }, (_, i) => shakerNoise() * attackDecay(i / musicRate, 0.004, 0.015)),
    musicRate,
    () => 6500,
    1,
  );
  for (let b = 0; b < bars; b += 1) {
    const start = b * bar;
    // Frame drum on one and on the and of three; the last bar of each half adds a pick-up.
    const hits: readonly (readonly [number, number])[] =
      b % 8 === 7 ? [[0, 1], [5, 0.7], [6, 0.5], [7, 0.6]] : [[0, 1], [5, 0.6]];
    for (const [step, level] of hits) {
      place(mix, low(300 + b * 8 + step), start + step * eighth, 0.4 * level, 0.05);
    }
    for (let step = 0; step < 8; step += 1) {
      place(mix, shaker, start + step * eighth, step % 2 === 1 ? 0.06 : 0.03, 0.4);
    }
  }
}

/** Sparse pops of the campfire at seeded places around the loop. */
function addFire(mix: Stereo): void {
  const draw = noiseSource(13);
  const pops = Math.round(loopSeconds * 2.5);
  for (let p = 0; p < pops; p += 1) {
    const at = Math.floor(((draw() + 1) / 2) * musicLoopSamples);
    const level = 0.02 + 0.04 * ((draw() + 1) / 2);
    const pan = draw() * 0.8;
    const burst = noiseSource(5000 + p);
    const decay = 0.0015 + 0.002 * ((draw() + 1) / 2);
    const pop = highpass(
      Float32Array.from({ length: sampleCount(musicRate, 0.03) }, (_, i) => burst() * attackDecay(i / musicRate, 0.0003, decay)),
      musicRate,
      1200,
    );
    place(mix, pop, at, level, pan);
  }
}

/**
 * A small Schroeder reverb (damped combs into all-passes) run round the loop: the input is fed
 * twice and only the second pass is kept, so the tail of the end rings into the start.
 */
function loopReverb(input: Samples, spread: number): Samples {
  const combs = [1557, 1617, 1491, 1422].map((d) => ({ delay: d + spread, line: new Float32Array(d + spread), at: 0, low: 0 }));
  const allPasses = [556, 225].map((d) => ({ delay: d + spread, line: new Float32Array(d + spread), at: 0 }));
  const out = new Float32Array(input.length);
  for (let i = 0; i < 2 * input.length; i += 1) {
    const x = (input[i % input.length] ?? 0) * 0.25;
    let wet = 0;
    for (const comb of combs) {
      const delayed = comb.line[comb.at] ?? 0;
      comb.low += 0.35 * (delayed - comb.low);
      comb.line[comb.at] = x + 0.8 * comb.low;
      comb.at = (comb.at + 1) % comb.delay;
      wet += delayed;
    }
    for (const pass of allPasses) {
      const delayed = pass.line[pass.at] ?? 0;
      pass.line[pass.at] = wet + 0.5 * delayed;
      pass.at = (pass.at + 1) % pass.delay;
      wet = delayed - 0.5 * wet;
    }
    if (i >= input.length) {
      out[i - input.length] = wet;
    }
  }
  return out;
}

/** The finished loop as left and right channels, normalised to leave the encoder headroom. */
export function renderMusic(): readonly [Samples, Samples] {
  const mix: Stereo = { left: new Float32Array(musicLoopSamples), right: new Float32Array(musicLoopSamples) };
  addHarmony(mix);
  addMotif(mix);
  addPercussion(mix);
  addFire(mix);
  const wetLeft = loopReverb(mix.left, 0);
  const wetRight = loopReverb(mix.right, 23);
  // The drone stays dry: reverb would only blur its low end.
  addDrone(mix);
  const left = mix.left.map((x, i) => x + 0.5 * (wetLeft[i] ?? 0));
  const right = mix.right.map((x, i) => x + 0.5 * (wetRight[i] ?? 0));
  const largest = Math.max(
    left.reduce((m, x) => Math.max(m, Math.abs(x)), 0),
    right.reduce((m, x) => Math.max(m, Math.abs(x)), 0),
  );
  const scale = musicPeak / largest;
  // The file starts a sixteenth before the first downbeat, so the seam falls where notes ring
  // on rather than on the sharp onset of the notes struck at the top of the loop.
  const lead = eighth / 2;
  const rotated = (channel: Samples) =>
    Float32Array.from({ length: musicLoopSamples }, (_, i) => (channel[(i - lead + musicLoopSamples) % musicLoopSamples] ?? 0) * scale);
  return [rotated(left), rotated(right)];
}

