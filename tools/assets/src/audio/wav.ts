import type { Samples } from "./dsp.ts";

/** A decoded RIFF WAVE file of 16-bit PCM. */
export interface WavSound {
  readonly rate: number;
  readonly channels: number;
  /** The first channel's samples in -1..1. */
  readonly samples: Samples;
}

const headerBytes = 44;

/** Mono 16-bit PCM in a canonical 44-byte RIFF header, which every web view plays. */
export function encodeWav(samples: Samples, rate: number): Buffer {
  const data = samples.length * 2;
  const out = Buffer.alloc(headerBytes + data);
  out.write("RIFF", 0, "ascii");
  out.writeUInt32LE(headerBytes - 8 + data, 4);
  out.write("WAVE", 8, "ascii");
  out.write("fmt ", 12, "ascii");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(rate, 24);
  out.writeUInt32LE(rate * 2, 28); // bytes per second
  out.writeUInt16LE(2, 32); // bytes per frame
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(data, 40);
  samples.forEach((x, i) => {
    out.writeInt16LE(Math.round(Math.max(-1, Math.min(1, x)) * 32767), headerBytes + i * 2);
  });
  return out;
}

/**
 * Reads a 16-bit PCM WAVE file chunk by chunk (so a file with extra chunks is read right too)
 * and throws when it is anything else or its sizes disagree.
 */
export function readWav(bytes: Buffer): WavSound {
  if (bytes.toString("ascii", 0, 4) !== "RIFF" || bytes.toString("ascii", 8, 12) !== "WAVE") {
    throw new Error("not a RIFF WAVE file");
  }
  if (bytes.readUInt32LE(4) !== bytes.length - 8) {
    throw new Error("RIFF size does not match the file");
  }
  let format: { rate: number; channels: number } | undefined;
  for (let at = 12; at + 8 <= bytes.length; ) {
    const id = bytes.toString("ascii", at, at + 4);
    const size = bytes.readUInt32LE(at + 4);
    const body = at + 8;
    if (body + size > bytes.length) {
      throw new Error(`chunk ${id} runs past the end of the file`);
    }
    if (id === "fmt ") {
      const channels = bytes.readUInt16LE(body + 2);
      const rate = bytes.readUInt32LE(body + 4);
      if (bytes.readUInt16LE(body) !== 1 || bytes.readUInt16LE(body + 14) !== 16) {
        throw new Error("not 16-bit PCM");
      }
      if (bytes.readUInt32LE(body + 8) !== rate * channels * 2 || bytes.readUInt16LE(body + 12) !== channels * 2) {
        throw new Error("byte rate or frame size disagrees with the format");
      }
      format = { rate, channels };
    } else if (id === "data") {
      if (format === undefined) {
        throw new Error("data before the format chunk");
      }
      const { rate, channels } = format;
      const frames = Math.floor(size / (2 * channels));
      const samples = Float32Array.from({ length: frames }, (_, i) => bytes.readInt16LE(body + i * 2 * channels) / 32768);
      return { rate, channels, samples };
    }
    at = body + size + (size % 2);
  }
  throw new Error("no data chunk");
}
