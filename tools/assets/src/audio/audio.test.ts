/*
 * Checks the audio files on disk under the asset folder, not freshly rendered sound, so a change
 * to the synthesis shows up here once the files have been written again. Each cue goes through
 * readWav and is measured as samples in one parametrised test. The music is loaded once and its
 * bytes are shared by the later tests, which inspect the Ogg pages directly and then decode the
 * stream to judge loudness and the loop seam. No test depends on another having run.
 */
import { readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { OggVorbisDecoder } from "@wasm-audio-decoders/ogg-vorbis";
import { describe, expect, it } from "vitest";
import { assetRoot } from "../asset-root.ts";
import { oggPageCrc, oggPages } from "./ogg.ts";
import { encodeWav, readWav } from "./wav.ts";

const folder = join(assetRoot, "audio");
const kib = 1024;

/** The cue files the audio engine plays, with the length each must keep (s). */
const cues: readonly (readonly [file: string, shortest: number, longest: number])[] = [
  ["ui-click.wav", 0.02, 0.12],
  ["ui-confirm.wav", 0.15, 0.5],
  ["ui-cancel.wav", 0.15, 0.5],
  ["weapon-attack.wav", 0.15, 0.6],
  ["magic-cast.wav", 0.2, 0.8],
  ["combat-hit.wav", 0.1, 0.5],
  ["victory.wav", 0.5, 1.5],
  ["defeat.wav", 0.5, 1.6],
];

/**
 * An empty array gives 0, which then fails the cues' lower bound on loudness.
 */
function peak(samples: Float32Array): number {
  return samples.reduce((max, x) => Math.max(max, Math.abs(x)), 0);
}

/** Three samples in a row at full scale: the shape a clipped waveform leaves. */
function hasClippedRun(samples: Float32Array): boolean {
  let run = 0;
  for (const x of samples) {
    // Sign is ignored, and one quieter sample resets the count: 1, -1, 1 is a clipped run, while
    // 1, 1, 0.5, 1 is not.
    run = Math.abs(x) >= 0.999 ? run + 1 : 0;
    if (run >= 3) {
      return true;
    }
  }
  return false;
}

function rms(samples: Float32Array): number {
  return Math.sqrt(samples.reduce((sum, x) => sum + x * x, 0) / samples.length);
}

describe("sound cues", () => {
  it.each(cues)("%s decodes as short mono PCM that starts and ends on silence", (file, shortest, longest) => {
    const sound = readWav(readFileSync(join(folder, file)));
    expect(sound.channels).toBe(1);
    expect([16000, 22050, 44100]).toContain(sound.rate);
    const seconds = sound.samples.length / sound.rate;
    expect(seconds).toBeGreaterThanOrEqual(shortest);
    expect(seconds).toBeLessThanOrEqual(longest);
    expect(peak(sound.samples)).toBeGreaterThan(0.5);
    expect(peak(sound.samples)).toBeLessThan(0.95);
    expect(hasClippedRun(sound.samples)).toBe(false);
    // The fallback of 1 makes a sound with no samples fail here; falling back to 0 would let it
    // pass as silence.
    expect(Math.abs(sound.samples[0] ?? 1)).toBeLessThan(0.01);
    expect(Math.abs(sound.samples.at(-1) ?? 1)).toBeLessThan(0.01);
  });

  it("keeps all cues together small enough to fetch on the first press", () => {
    const total = cues.reduce((sum, [file]) => sum + statSync(join(folder, file)).size, 0);
    expect(total).toBeLessThan(150 * kib);
  });

  it("reads back what it writes, to 16-bit precision", () => {
    const samples = Float32Array.from({ length: 100 }, (_, i) => Math.sin(i / 7) * 0.9);
    const sound = readWav(encodeWav(samples, 16000));
    expect(sound.rate).toBe(16000);
    // This 16000 is a tolerance, not the sample rate: 1/16000 is about two 16-bit steps of
    // 1/32768, enough room for rounding.
    sound.samples.forEach((x, i) => expect(Math.abs(x - (samples[i] ?? 0))).toBeLessThan(1 / 16000));
  });
});

describe("the music loop", () => {
  const bytes = readFileSync(join(assetRoot, "audio", "bgm-today-we-survive-loop-v2.ogg"));

  it("computes Ogg's page checksum", () => {
    // The unreflected CRC-32 with initial value 0 and no final xor, on the usual check input.
    expect(oggPageCrc(Buffer.from("123456789", "ascii"))).toBe(0x89a1897f);
  });

  it("is one well-formed Ogg Vorbis stream: checksums, page order, stereo 44.1 kHz header", () => {
    const pages = oggPages(bytes);
    expect(pages.length).toBeGreaterThan(2);
    pages.forEach((page, n) => {
      // The slice must begin at the page's own start, because oggPageCrc blanks the checksum field
      // by its position within the page.
      expect(page.crc).toBe(oggPageCrc(bytes.subarray(page.offset, page.offset + page.length)));
      expect(page.sequence).toBe(n);
      expect(page.serial).toBe(pages[0]?.serial);
    });
    // In the header type, bit 2 marks the stream's first page and bit 4 its last.
    expect((pages[0]?.headerType ?? 0) & 2).toBe(2);
    expect((pages.at(-1)?.headerType ?? 0) & 4).toBe(4);
    // The first page holds just the identification header, right after its segment table.
    const body = 27 + (bytes[26] ?? 0);
    const identification = bytes.subarray(body, body + 30);
    expect(identification.toString("latin1", 0, 7)).toBe("\u0001vorbis");
    expect(identification[11]).toBe(2);
    expect(identification.readUInt32LE(12)).toBe(44100);
  });

  it("decodes to a 30-60 s loop without clipping whose end runs on into its start", async () => {
    const decoder = new OggVorbisDecoder();
    await decoder.ready;
    const decoded = await decoder.decodeFile(new Uint8Array(bytes));
    decoder.free();
    expect(decoded.errors).toEqual([]);
    // The granule is a bigint and toBe does not convert types, so the count is converted first.
    expect(BigInt(decoded.samplesDecoded)).toBe(oggPages(bytes).at(-1)?.granule);
    const seconds = decoded.samplesDecoded / decoded.sampleRate;
    expect(seconds).toBeGreaterThanOrEqual(30);
    expect(seconds).toBeLessThanOrEqual(60);
    const edge = Math.round(decoded.sampleRate * 0.05);
    for (const channel of decoded.channelData) {
      expect(peak(channel)).toBeLessThan(0.98);
      // A click at the seam would be a step larger than nearly every step inside the music.
      const steps = Float32Array.from({ length: channel.length - 1 }, (_, i) => Math.abs((channel[i + 1] ?? 0) - (channel[i] ?? 0)));
      // Typed arrays sort numerically without a comparator. For a loop of 1,881,600 samples this
      // picks index 1,862,783, leaving about 18,800 larger steps above the limit.
      const usualStep = steps.sort()[Math.floor(steps.length * 0.99)] ?? 0;
      const seam = Math.abs((channel[0] ?? 0) - (channel.at(-1) ?? 0));
      expect(seam).toBeLessThanOrEqual(usualStep);
      // And no gap: the music is as present in its last 50 ms as in its first.
      const head = rms(channel.subarray(0, edge));
      const tail = rms(channel.subarray(channel.length - edge));
      // Checked before the ratios, so that a nearly silent start cannot serve as their divisor.
      expect(head).toBeGreaterThan(0.02);
      expect(tail / head).toBeGreaterThan(0.5);
      expect(tail / head).toBeLessThan(2);
    }
  });

  it("stays within its size budget", () => {
    expect(bytes.length).toBeLessThan(600 * kib);
  });
});
