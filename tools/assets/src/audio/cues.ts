import {
  attackDecay,
  bandpass,
  fadeEdges,
  highpass,
  midiHz,
  mixInto,
  noiseSource,
  normalise,
  sampleCount,
  tau,
  type Samples,
} from "./dsp.ts";
import { drum, tone, type Partial } from "./voices.ts";

/**
 * The eight interface and combat cues. Each is rendered mono, normalised to just under full
 * scale (the engine sets the relative loudness of each cue) and faded in and out so it starts
 * and ends on silence. Bright cues use 22050 Hz; the darker ones lose nothing at 16000 Hz,
 * which keeps the set small enough to load with the page.
 */
export interface CueSound {
  readonly file: string;
  readonly rate: number;
  readonly render: (rate: number) => Samples;
}

const cuePeak = 0.89;

const bell: readonly Partial[] = [
  [1, 1],
  [2, 0.35],
  [3, 0.12],
  [4, 0.05],
];
const hollow: readonly Partial[] = [
  [1, 1],
  [3, 0.18],
  [5, 0.06],
];
const brass: readonly Partial[] = [
  [1, 1],
  [2, 0.5],
  [3, 0.3],
  [4, 0.18],
  [5, 0.1],
];
const reed: readonly Partial[] = [
  [1, 1],
  [2, 0.25],
  [3, 0.3],
  [5, 0.08],
];

/** Voices placed at their start times (s) with their levels, summed into one sound. */
function layer(rate: number, seconds: number, parts: readonly (readonly [at: number, voice: Samples, level: number])[]): Samples {
  const out = new Float32Array(sampleCount(rate, seconds));
  for (const [at, voice, level] of parts) {
    mixInto(out, voice, sampleCount(rate, at), level);
  }
  return out;
}

/** Noise shaped by an envelope over time (s). */
function shapedNoise(rate: number, seconds: number, seed: number, envelope: (t: number) => number): Samples {
  const noise = noiseSource(seed);
  return Float32Array.from({ length: sampleCount(rate, seconds) }, (_, i) => noise() * envelope(i / rate));
}

function click(rate: number): Samples {
  return layer(rate, 0.05, [
    [0, tone(rate, { hz: 1900, seconds: 0.05, partials: [[1, 1], [2.76, 0.35]], attack: 0.0008, decay: 0.009 }), 1],
    [0, highpass(shapedNoise(rate, 0.02, 11, (t) => attackDecay(t, 0.0005, 0.003)), rate, 2000), 0.4],
  ]);
}

/** Two notes a step apart: rising for confirm, falling for cancel. */
function twoTone(rate: number, seconds: number, first: number, second: number, partials: readonly Partial[]): Samples {
  const gap = 0.09;
  return layer(rate, seconds, [
    [0, tone(rate, { hz: midiHz(first), seconds: 0.2, partials, attack: 0.004, decay: 0.08 }), 0.8],
    [gap, tone(rate, { hz: midiHz(second), seconds: seconds - gap, partials, attack: 0.004, decay: 0.11 }), 1],
  ]);
}

function weaponAttack(rate: number): Samples {
  const seconds = 0.34;
  const sweepEnd = 0.2;
  // The blade's rush: noise through a band that sweeps up as the swing speeds up.
  const rush = bandpass(
    shapedNoise(rate, seconds, 23, (t) => (t < 0.12 ? Math.sin((Math.PI / 2) * (t / 0.12)) ** 2 : Math.exp(-(t - 0.12) / 0.06))),
    rate,
    (i) => 500 * (3200 / 500) ** Math.min(1, i / rate / sweepEnd),
    1.6,
  );
  const ring: readonly Partial[] = [
    [1, 1],
    [1.48, 0.7],
    [2.13, 0.5],
    [2.9, 0.3],
  ];
  return layer(rate, seconds, [
    [0, rush, 1],
    // The edge meeting its mark: an inharmonic metallic ring over a sharp noise tick.
    [0.15, tone(rate, { hz: 2350, seconds: 0.15, partials: ring, attack: 0.0005, decay: 0.03 }), 0.3],
    [0.15, highpass(shapedNoise(rate, 0.03, 29, (t) => attackDecay(t, 0.0003, 0.004)), rate, 1500), 0.9],
  ]);
}

function magicCast(rate: number): Samples {
  const seconds = 0.5;
  const arpeggio = [84, 88, 91, 96].map(
    (note, n) =>
      [
        n * 0.045,
        tone(rate, { hz: midiHz(note), seconds: 0.4, partials: [[1, 1], [2, 0.2]], attack: 0.01, decay: 0.16, vibrato: 0.006 }),
        0.5,
      ] as const,
  );
  // Airy glitter: high noise with a fast tremolo, rising and fading with the chord.
  const glitter = bandpass(
    shapedNoise(rate, seconds, 37, (t) => attackDecay(t, 0.08, 0.15) * (0.6 + 0.4 * Math.sin(tau * 18 * t))),
    rate,
    () => 6000,
    3,
  );
  return layer(rate, seconds, [...arpeggio, [0, glitter, 0.5]]);
}

function combatHit(rate: number): Samples {
  return drum(rate, {
    fromHz: 140,
    toHz: 48,
    sweep: 0.03,
    decay: 0.09,
    seconds: 0.3,
    noise: 0.6,
    noiseCutoff: 1800,
    noiseDecay: 0.012,
    seed: 41,
  });
}

function victory(rate: number): Samples {
  const short = (note: number) => tone(rate, { hz: midiHz(note), seconds: 0.2, partials: brass, attack: 0.012, decay: 0.08 });
  const held = (note: number) =>
    tone(rate, { hz: midiHz(note), seconds: 0.6, partials: brass, attack: 0.012, decay: 0.3, vibrato: 0.004 });
  return layer(rate, 0.9, [
    [0, short(67), 0.7],
    [0.09, short(72), 0.75],
    [0.18, short(76), 0.8],
    [0.3, held(79), 0.7],
    [0.3, held(84), 0.8],
    [0.3, tone(rate, { hz: midiHz(96), seconds: 0.5, partials: bell, attack: 0.002, decay: 0.2 }), 0.2],
  ]);
}

function defeat(rate: number): Samples {
  const step = (note: number) => tone(rate, { hz: midiHz(note), seconds: 0.3, partials: reed, attack: 0.02, decay: 0.12 });
  const lastHz = midiHz(57);
  return layer(rate, 1.1, [
    [0, step(64), 0.8],
    [0.2, step(62), 0.75],
    [0.4, step(60), 0.7],
    // The last note sags a little in pitch as it dies away over a low thud.
    [0.6, tone(rate, { hz: (t) => lastHz * (1 - 0.03 * Math.min(1, t / 0.5)), seconds: 0.5, partials: reed, attack: 0.02, decay: 0.3 }), 0.8],
    [0.6, tone(rate, { hz: 55, seconds: 0.5, partials: [[1, 1], [2, 0.3]], attack: 0.005, decay: 0.25 }), 0.6],
  ]);
}

export const cueSounds: readonly CueSound[] = [
  { file: "ui-click.wav", rate: 22050, render: click },
  { file: "ui-confirm.wav", rate: 22050, render: (rate) => twoTone(rate, 0.32, 76, 83, bell) },
  { file: "ui-cancel.wav", rate: 16000, render: (rate) => twoTone(rate, 0.3, 71, 64, hollow) },
  { file: "weapon-attack.wav", rate: 22050, render: weaponAttack },
  { file: "magic-cast.wav", rate: 22050, render: magicCast },
  { file: "combat-hit.wav", rate: 16000, render: combatHit },
  { file: "victory.wav", rate: 16000, render: victory },
  { file: "defeat.wav", rate: 16000, render: defeat },
];

/** The finished cue: normalised and faded at both ends. */
export function renderCue(cue: CueSound): Samples {
  return fadeEdges(normalise(cue.render(cue.rate), cuePeak), cue.rate, 0.0005, 0.008);
}
