import { brotliDecompressSync } from "node:zlib";

/**
 * Just enough of the OpenType and WOFF2 containers to read a font's character map: the generator
 * checks the source face against the characters it must cover, and the tests check the shipped
 * subset.
 */

/** Tables of a TrueType/OpenType (sfnt) file by tag. */
export function sfntTables(bytes: Buffer): Map<string, Buffer> {
  const count = bytes.readUInt16BE(4);
  const tables = new Map<string, Buffer>();
  for (let n = 0; n < count; n += 1) {
    const record = 12 + n * 16;
    const offset = bytes.readUInt32BE(record + 8);
    tables.set(bytes.toString("latin1", record, record + 4), bytes.subarray(offset, offset + bytes.readUInt32BE(record + 12)));
  }
  return tables;
}

/** The tags a WOFF2 table directory names by index (a 63 is followed by the tag itself). */
const knownTags = (
  "cmap,head,hhea,hmtx,maxp,name,OS/2,post,cvt ,fpgm,glyf,loca,prep,CFF ,VORG,EBDT,EBLC,gasp,hdmx,kern,LTSH,PCLT," +
  "VDMX,vhea,vmtx,BASE,GDEF,GPOS,GSUB,EBSC,JSTF,MATH,CBDT,CBLC,COLR,CPAL,SVG ,sbix,acnt,avar,bdat,bloc,bsln,cvar," +
  "fdsc,feat,fmtx,fvar,gvar,hsty,just,lcar,mort,morx,opbd,prop,trak,Zapf,Silf,Glat,Gloc,Feat,Sill"
).split(",");

/**
 * Tables of a single-font WOFF2 file by tag, as they sit in its decompressed stream. Tables the
 * format transforms (glyf, loca, sometimes hmtx) come back in their transformed form, which is
 * all a reader of cmap needs.
 */
export function woff2Tables(bytes: Buffer): Map<string, Buffer> {
  if (bytes.toString("latin1", 0, 4) !== "wOF2") {
    throw new Error("not a WOFF2 file");
  }
  const count = bytes.readUInt16BE(12);
  const compressedSize = bytes.readUInt32BE(20);
  let at = 48;
  const base128 = (): number => {
    let value = 0;
    for (let n = 0; n < 5; n += 1) {
      const byte = bytes[at] ?? 0;
      at += 1;
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) {
        return value;
      }
    }
    throw new Error("bad UIntBase128 in the WOFF2 table directory");
  };
  const entries: { tag: string; length: number }[] = [];
  for (let n = 0; n < count; n += 1) {
    const flags = bytes[at] ?? 0;
    at += 1;
    let tag = knownTags[flags & 0x3f];
    if ((flags & 0x3f) === 63) {
      tag = bytes.toString("latin1", at, at + 4);
      at += 4;
    }
    if (tag === undefined) {
      throw new Error(`unknown WOFF2 table index ${flags & 0x3f}`);
    }
    const original = base128();
    const version = flags >> 6;
    // glyf and loca are transformed at version 0 and plain at 3; every other table the reverse.
    const transformed = tag === "glyf" || tag === "loca" ? version === 0 : version !== 0;
    entries.push({ tag, length: transformed ? base128() : original });
  }
  const stream = brotliDecompressSync(bytes.subarray(at, at + compressedSize));
  const tables = new Map<string, Buffer>();
  let offset = 0;
  for (const { tag, length } of entries) {
    tables.set(tag, stream.subarray(offset, offset + length));
    offset += length;
  }
  return tables;
}

/**
 * Every code point the character map gives a real glyph (not .notdef), read from its Unicode
 * subtable: format 12 (full range) when there is one, else format 4 (the basic plane).
 */
export function cmapCodePoints(cmap: Buffer): Set<number> {
  const subtables = Array.from({ length: cmap.readUInt16BE(2) }, (_, n) => cmap.subarray(cmap.readUInt32BE(4 + n * 8 + 4)));
  const format12 = subtables.find((table) => table.readUInt16BE(0) === 12);
  const format4 = subtables.find((table) => table.readUInt16BE(0) === 4);
  const points = new Set<number>();
  if (format12 !== undefined) {
    const groups = format12.readUInt32BE(12);
    for (let g = 0; g < groups; g += 1) {
      const start = format12.readUInt32BE(16 + g * 12);
      const end = format12.readUInt32BE(20 + g * 12);
      const glyph = format12.readUInt32BE(24 + g * 12);
      for (let c = start; c <= end; c += 1) {
        if (glyph + (c - start) !== 0) {
          points.add(c);
        }
      }
    }
    return points;
  }
  if (format4 === undefined) {
    throw new Error("the font has no Unicode character map");
  }
  const segments = format4.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s += 1) {
    const start = format4.readUInt16BE(starts + s * 2);
    const end = format4.readUInt16BE(ends + s * 2);
    const delta = format4.readUInt16BE(deltas + s * 2);
    const rangeOffset = format4.readUInt16BE(rangeOffsets + s * 2);
    for (let c = start; c <= end && c !== 0xffff; c += 1) {
      const raw = rangeOffset === 0 ? c : format4.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
      const glyph = rangeOffset !== 0 && raw === 0 ? 0 : (raw + delta) & 0xffff;
      if (glyph !== 0) {
        points.add(c);
      }
    }
  }
  return points;
}
