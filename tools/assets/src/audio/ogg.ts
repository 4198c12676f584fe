import { createOggEncoder } from "wasm-media-encoders";
import type { Samples } from "./dsp.ts";

/** One page of an Ogg stream, located in the file's bytes. */
export interface OggPage {
  readonly offset: number;
  readonly length: number;
  readonly headerType: number;
  /** Samples decoded up to the end of this page; the last page's is the stream's length. */
  readonly granule: bigint;
  readonly serial: number;
  readonly sequence: number;
  readonly crc: number;
}

const crcTable = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n << 24;
  for (let k = 0; k < 8; k += 1) {
    c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
  }
  return c >>> 0;
});

/** Ogg's page checksum: CRC-32 (polynomial 0x04C11DB7, unreflected) with the CRC field read as 0. */
export function oggPageCrc(page: Uint8Array): number {
  let crc = 0;
  page.forEach((byte, i) => {
    const b = i >= 22 && i < 26 ? 0 : byte;
    crc = ((crc << 8) ^ (crcTable[((crc >>> 24) ^ b) & 0xff] ?? 0)) >>> 0;
  });
  return crc;
}

/** Splits an Ogg file into its pages; throws on a missing capture pattern or a cut page. */
export function oggPages(bytes: Buffer): OggPage[] {
  const pages: OggPage[] = [];
  for (let at = 0; at < bytes.length; ) {
    if (bytes.toString("ascii", at, at + 4) !== "OggS" || bytes[at + 4] !== 0) {
      throw new Error(`no Ogg page at byte ${at}`);
    }
    const segments = bytes[at + 26] ?? 0;
    let body = 0;
    for (let s = 0; s < segments; s += 1) {
      body += bytes[at + 27 + s] ?? 0;
    }
    const length = 27 + segments + body;
    if (at + length > bytes.length) {
      throw new Error(`Ogg page at byte ${at} runs past the end of the file`);
    }
    pages.push({
      offset: at,
      length,
      headerType: bytes[at + 5] ?? 0,
      granule: bytes.readBigInt64LE(at + 6),
      serial: bytes.readUInt32LE(at + 14),
      sequence: bytes.readUInt32LE(at + 18),
      crc: bytes.readUInt32LE(at + 22),
    });
    at += length;
  }
  return pages;
}

/**
 * Encodes the channels as Ogg Vorbis at a VBR quality (-1..10). The encoder picks a random
 * stream serial number; it is replaced by a fixed one (and each page's checksum redone) so that
 * the same music always gives the same file.
 */
export async function encodeOggVorbis(
  channels: readonly [Samples] | readonly [Samples, Samples],
  rate: number,
  quality: number,
  serial: number,
): Promise<Buffer> {
  const encoder = await createOggEncoder();
  encoder.configure({ sampleRate: rate, channels: channels.length, vbrQuality: quality });
  const parts: Buffer[] = [];
  const block = 65536;
  const length = channels[0]?.length ?? 0;
  for (let at = 0; at < length; at += block) {
    // The encoder owns the returned view and reuses it: copy before the next call.
    parts.push(Buffer.from(encoder.encode(channels.map((c) => c.subarray(at, at + block)))));
  }
  parts.push(Buffer.from(encoder.finalize()));
  const bytes = Buffer.concat(parts);
  for (const page of oggPages(bytes)) {
    bytes.writeUInt32LE(serial, page.offset + 14);
    const view = bytes.subarray(page.offset, page.offset + page.length);
    bytes.writeUInt32LE(oggPageCrc(view), page.offset + 22);
  }
  return bytes;
}
