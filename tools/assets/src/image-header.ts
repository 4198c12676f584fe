/*
 * Reads an image's format and pixel size from its header bytes without decoding any pixels. The
 * leading signature picks one of three readers, which work on the same bytes through a shared
 * DataView. An unknown signature, or a header too short or malformed for its reader, gives null.
 */
import type { AssetFormat } from "./manifest.ts";

/** Format and pixel size read from an image file's header, or null when it is none of ours. */
export interface ImageHeader {
  readonly format: AssetFormat;
  readonly width: number;
  readonly height: number;
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function ascii(bytes: Uint8Array, start: number, length: number): string {
  return String.fromCharCode(...bytes.subarray(start, start + length));
}

function readPng(bytes: Uint8Array, view: DataView): ImageHeader | null {
  // IHDR has to be the first chunk; its big-endian width and height end at byte 24, hence the
  // length check.
  if (bytes.length < 24 || ascii(bytes, 12, 4) !== "IHDR") {
    return null;
  }
  return { format: "png", width: view.getUint32(16), height: view.getUint32(20) };
}

function readWebp(bytes: Uint8Array, view: DataView): ImageHeader | null {
  const chunk = ascii(bytes, 12, 4);
  if (chunk === "VP8 " && bytes.length >= 30) {
    // Lossy frames store each size in 14 bits; the two bits above are a scaling hint and are
    // masked off.
    return { format: "webp", width: view.getUint16(26, true) & 0x3fff, height: view.getUint16(28, true) & 0x3fff };
  }
  if (chunk === "VP8L" && bytes.length >= 25) {
    // Lossless files pack width - 1 into the low 14 bits and height - 1 into the next 14, so a 192
    // pixel side is stored as 191.
    const bits = view.getUint32(21, true);
    return { format: "webp", width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (chunk === "VP8X" && bytes.length >= 30) {
    // Three little-endian bytes hold the size less one: 255, 1, 0 is 255 + 256 = 511, giving 512.
    const width = (bytes[24]! | (bytes[25]! << 8) | (bytes[26]! << 16)) + 1;
    const height = (bytes[27]! | (bytes[28]! << 8) | (bytes[29]! << 16)) + 1;
    return { format: "webp", width, height };
  }
  return null;
}

/** Walks the JPEG segments to the first frame header (SOF0..SOF15 but the table markers). */
function readJpeg(bytes: Uint8Array, view: DataView): ImageHeader | null {
  let offset = 2;
  while (offset + 9 < bytes.length) {
    if (bytes[offset] !== 0xff) {
      return null;
    }
    const marker = bytes[offset + 1]!;
    const length = view.getUint16(offset + 2);
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      return { format: "jpg", width: view.getUint16(offset + 7), height: view.getUint16(offset + 5) };
    }
    // The length counts its own two bytes but not the two marker bytes: a length of 16 moves on by
    // 18.
    offset += 2 + length;
  }
  return null;
}

export function readImageHeader(bytes: Uint8Array): ImageHeader | null {
  // A Buffer can be a window into a larger ArrayBuffer, so without the offset and length the reads
  // would start at the wrong byte.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (pngSignature.every((value, index) => bytes[index] === value)) {
    return readPng(bytes, view);
  }
  if (bytes.length >= 16 && ascii(bytes, 0, 4) === "RIFF" && ascii(bytes, 8, 4) === "WEBP") {
    return readWebp(bytes, view);
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    return readJpeg(bytes, view);
  }
  return null;
}
