// Reads the character map of a WOFF2 font: the code points for which the font
// has a glyph. WOFF2 keeps every table in one Brotli stream and never
// transforms `cmap`, so the table directory, Node's Brotli and a cmap parser
// are all that is needed; no glyph data is rebuilt.
import { brotliDecompressSync } from 'node:zlib';

const SIGNATURE = 0x774f4632; // 'wOF2'
const HEADER_SIZE = 48;
const KNOWN_TAG_CMAP = 0;
const KNOWN_TAG_GLYF = 10;
const KNOWN_TAG_LOCA = 11;
const ARBITRARY_TAG = 63;

interface TableEntry { tag: string; storedLength: number }

class Reader {
  constructor(private readonly bytes: Buffer, public offset = 0) {}

  u8(): number { return this.bytes.readUInt8(this.take(1)); }
  u16(): number { return this.bytes.readUInt16BE(this.take(2)); }
  u32(): number { return this.bytes.readUInt32BE(this.take(4)); }
  tag(): string { return this.bytes.toString('latin1', this.take(4), this.offset); }

  /** WOFF2's UIntBase128: at most five bytes of seven bits, no leading zero byte. */
  base128(): number {
    let value = 0;
    for (let i = 0; i < 5; i += 1) {
      const byte = this.u8();
      if (i === 0 && byte === 0x80) throw new Error('woff2: UIntBase128 with a leading zero');
      if (value > 0x1ffffff) throw new Error('woff2: UIntBase128 overflow');
      value = value * 128 + (byte & 0x7f);
      if ((byte & 0x80) === 0) return value;
    }
    throw new Error('woff2: UIntBase128 longer than five bytes');
  }

  private take(length: number): number {
    const at = this.offset;
    if (at + length > this.bytes.length) throw new Error('woff2: truncated file');
    this.offset += length;
    return at;
  }
}

function readTableDirectory(reader: Reader, count: number): TableEntry[] {
  const tables: TableEntry[] = [];
  for (let i = 0; i < count; i += 1) {
    const flags = reader.u8();
    const tagIndex = flags & 0x3f;
    const transform = flags >> 6;
    let tag: string;
    if (tagIndex === ARBITRARY_TAG) tag = reader.tag();
    else if (tagIndex === KNOWN_TAG_CMAP) tag = 'cmap';
    else tag = `#${tagIndex}`;
    const origLength = reader.base128();
    // glyf and loca are transformed by version 0; every other table by any version but 0.
    const glyfOrLoca = tagIndex === KNOWN_TAG_GLYF || tagIndex === KNOWN_TAG_LOCA || tag === 'glyf' || tag === 'loca';
    const transformed = glyfOrLoca ? transform === 0 : transform !== 0;
    const storedLength = transformed ? reader.base128() : origLength;
    tables.push({ tag, storedLength });
  }
  return tables;
}

/** The cmap table's bytes, taken from the decompressed table stream. */
function cmapTable(woff2: Buffer): Buffer {
  const reader = new Reader(woff2);
  if (reader.u32() !== SIGNATURE) throw new Error('woff2: not a WOFF2 file');
  const flavor = reader.u32();
  if (flavor === 0x74746366) throw new Error('woff2: font collections are not read');
  reader.u32(); // length
  const numTables = reader.u16();
  reader.offset = 20;
  const compressedSize = reader.u32();
  reader.offset = HEADER_SIZE;
  const tables = readTableDirectory(reader, numTables);
  const stream = brotliDecompressSync(woff2.subarray(reader.offset, reader.offset + compressedSize));
  let at = 0;
  for (const table of tables) {
    if (table.tag === 'cmap') {
      if (at + table.storedLength > stream.length) throw new Error('woff2: cmap outside the table stream');
      return stream.subarray(at, at + table.storedLength);
    }
    at += table.storedLength;
  }
  throw new Error('woff2: no cmap table');
}

function format4(table: Buffer, start: number, into: Set<number>): void {
  const segCount = table.readUInt16BE(start + 6) / 2;
  const ends = start + 14;
  const starts = ends + segCount * 2 + 2;
  const deltas = starts + segCount * 2;
  const rangeOffsets = deltas + segCount * 2;
  for (let s = 0; s < segCount; s += 1) {
    const end = table.readUInt16BE(ends + s * 2);
    const first = table.readUInt16BE(starts + s * 2);
    const delta = table.readInt16BE(deltas + s * 2);
    const rangeOffsetAt = rangeOffsets + s * 2;
    const rangeOffset = table.readUInt16BE(rangeOffsetAt);
    for (let c = first; c <= end && c !== 0xffff; c += 1) {
      let glyph: number;
      if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
      else {
        const glyphAt = rangeOffsetAt + rangeOffset + (c - first) * 2;
        const raw = glyphAt + 2 <= table.length ? table.readUInt16BE(glyphAt) : 0;
        glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
      }
      if (glyph !== 0) into.add(c);
    }
  }
}

function format12(table: Buffer, start: number, into: Set<number>): void {
  const groups = table.readUInt32BE(start + 12);
  for (let g = 0; g < groups; g += 1) {
    const at = start + 16 + g * 12;
    const first = table.readUInt32BE(at);
    const last = table.readUInt32BE(at + 4);
    const firstGlyph = table.readUInt32BE(at + 8);
    for (let c = first; c <= last; c += 1) if (firstGlyph + (c - first) !== 0) into.add(c);
  }
}

/** Unicode subtables in order of preference: full repertoire first, then the basic plane. */
const PREFERRED = [[3, 10], [0, 4], [3, 1], [0, 3]];

/** The code points that the font maps to a glyph other than the missing glyph. */
export function woff2CodePoints(woff2: Buffer): Set<number> {
  const table = cmapTable(woff2);
  const count = table.readUInt16BE(2);
  const subtables: { platform: number; encoding: number; offset: number }[] = [];
  for (let i = 0; i < count; i += 1) {
    const at = 4 + i * 8;
    subtables.push({ platform: table.readUInt16BE(at), encoding: table.readUInt16BE(at + 2), offset: table.readUInt32BE(at + 4) });
  }
  for (const [platform, encoding] of PREFERRED) {
    const found = subtables.find((s) => s.platform === platform && s.encoding === encoding);
    if (!found) continue;
    const format = table.readUInt16BE(found.offset);
    const points = new Set<number>();
    if (format === 12) format12(table, found.offset, points);
    else if (format === 4) format4(table, found.offset, points);
    else continue;
    return points;
  }
  throw new Error('woff2: no Unicode cmap subtable of format 4 or 12');
}
