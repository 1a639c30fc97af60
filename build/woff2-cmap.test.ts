/*
 * Builds small WOFF2 fonts in memory and checks which code points woff2CodePoints reads from them.
 * The format4 and format12 helpers encode character maps, cmap puts them behind encoding records,
 * and woff2 packs the tables into one Brotli stream behind a header and directory. Tables other
 * than cmap hold filler bytes, because just their lengths matter for finding cmap. Fields the
 * reader ignores are left at zero, so these fonts suit this reader and not a real font engine.
 */
import { brotliCompressSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { woff2CodePoints } from './woff2-cmap';

/**
 * The mask lets a negative number through as two's complement, so -1 is written as ff ff; without
 * it writeUInt16BE would throw. u32 has no mask and throws on a value out of range.
 */
const u16 = (...values: number[]) => Buffer.concat(values.map((v) => { const b = Buffer.alloc(2); b.writeUInt16BE(v & 0xffff); return b; }));
const u32 = (...values: number[]) => Buffer.concat(values.map((v) => { const b = Buffer.alloc(4); b.writeUInt32BE(v); return b; }));

/**
 * Seven bits per byte, highest group first, with the top bit set on every byte but the last. 300
 * gives 82 2c: 300 & 0x7f is 2c, and the remaining 2 becomes 0x80 | 2. The loop stops at zero, so
 * no leading 80 byte is produced.
 */
function base128(value: number): Buffer {
  const bytes = [value & 0x7f];
  for (let v = Math.floor(value / 128); v > 0; v = Math.floor(v / 128)) bytes.unshift(0x80 | (v & 0x7f));
  return Buffer.from(bytes);
}

interface Segment { start: number; end: number; delta?: number; glyphs?: number[] }

/** A format-4 subtable; segments with `glyphs` go through the glyph id array. */
function format4(segments: Segment[]): Buffer {
  // Format 4 must end with a segment for 0xffff. Delta 1 wraps it to glyph 0, so it adds no
  // character.
  const all = [...segments, { start: 0xffff, end: 0xffff, delta: 1 }];
  const n = all.length;
  const glyphArray: number[] = [];
  const rangeOffsets = all.map((s, i) => {
    if (!('glyphs' in s) || !s.glyphs) return 0;
    // A range offset counts bytes from its own entry: first over the entries left in this array,
    // then over the glyph ids already stored. For the second of three segments with no ids stored
    // yet it is (3 - 1) * 2 = 4. It has to be taken before the push below, which lengthens
    // glyphArray.
    const offset = (n - i) * 2 + glyphArray.length * 2;
    glyphArray.push(...s.glyphs);
    return offset;
  });
  // The order is fixed by the format: the doubled segment count, three search fields left at zero,
  // the ends, a two-byte pad, then starts, deltas, range offsets and glyph ids. The glyph ids must
  // follow the range offsets directly, or the offsets worked out above point elsewhere.
  const body = Buffer.concat([
    u16(n * 2, 0, 0, 0),
    u16(...all.map((s) => s.end)), u16(0),
    u16(...all.map((s) => s.start)),
    u16(...all.map((s) => s.delta ?? 0)),
    u16(...rangeOffsets),
    u16(...glyphArray),
  ]);
  return Buffer.concat([u16(4, body.length + 6, 0), body]);
}

function format12(groups: [number, number, number][]): Buffer {
  return Buffer.concat([u16(12, 0), u32(16 + groups.length * 12, 0, groups.length), ...groups.map((g) => u32(...g))]);
}

function cmap(subtables: [number, number, Buffer][]): Buffer {
  // Offsets count from the start of the cmap table, past its 4-byte header and 8 bytes per record.
  // With two subtables the first begins at 20.
  let offset = 4 + subtables.length * 8;
  const records = subtables.map(([platform, encoding, table]) => {
    const record = Buffer.concat([u16(platform, encoding), u32(offset)]);
    offset += table.length;
    return record;
  });
  return Buffer.concat([u16(0, subtables.length), ...records, ...subtables.map(([, , t]) => t)]);
}

interface Table { flags: number; tag?: string; data: Buffer; transformLength?: number }

function woff2(tables: Table[]): Buffer {
  const directory = Buffer.concat(tables.map((t) => Buffer.concat([
    Buffer.from([t.flags]),
    t.tag ? Buffer.from(t.tag, 'latin1') : Buffer.alloc(0),
    base128(t.data.length),
    t.transformLength === undefined ? Buffer.alloc(0) : base128(t.transformLength),
  ])));
  // A transformed table takes up transformLength bytes in the stream, not its original length, so
  // the data is cut to match what the directory says.
  const stream = brotliCompressSync(Buffer.concat(tables.map((t) => t.data.subarray(0, t.transformLength ?? t.data.length))));
  const header = Buffer.concat([
    Buffer.from('wOF2', 'latin1'), u32(0x00010000, 0), u16(tables.length, 0),
    u32(0, stream.length), u16(1, 0), u32(0, 0, 0, 0, 0),
  ]);
  return Buffer.concat([header, directory, stream]);
}

const latinAndAlef = format4([
  { start: 0x41, end: 0x43, delta: 1 },
  { start: 0x0627, end: 0x0629, glyphs: [7, 0, 9] },
]);

describe('woff2CodePoints', () => {
  // The cmap table comes last, so the reader must add up the stored lengths before it: 24 + 12 + 8
  // + 5 = 49. Taking the original length of a transformed table, or expecting a second length for
  // the loca entry, would miss it.
  it('finds cmap behind transformed, null-transformed and arbitrary-tag tables', () => {
    const font = woff2([
      { flags: (1 << 6) | 3, data: Buffer.alloc(40, 1), transformLength: 24 }, // hmtx, transformed
      { flags: 10, data: Buffer.alloc(30, 2), transformLength: 12 }, // glyf, version 0 = transformed
      { flags: (3 << 6) | 11, data: Buffer.alloc(8, 3) }, // loca, version 3 = stored as is
      { flags: 63, tag: 'zzzz', data: Buffer.alloc(5, 4) },
      { flags: 0, data: cmap([[3, 1, latinAndAlef]]) },
    ]);
    // U+0628 maps to glyph 0 (the missing glyph) and does not count.
    expect([...woff2CodePoints(font)].sort((a, b) => a - b)).toEqual([0x41, 0x42, 0x43, 0x0627, 0x0629]);
  });

  // The result comes from the format 12 subtable alone, not from a union: 0x41 is in the first
  // subtable and must be absent here.
  it('prefers the full-repertoire subtable to the basic-plane one', () => {
    const font = woff2([{ flags: 0, data: cmap([[3, 1, latinAndAlef], [3, 10, format12([[0x30, 0x31, 5], [0x1ee00, 0x1ee00, 9]])]]) }]);
    expect([...woff2CodePoints(font)]).toEqual([0x30, 0x31, 0x1ee00]);
  });

  it.each([
    ['a file that is not WOFF2', Buffer.from('wOFF' + '\0'.repeat(60), 'latin1'), /not a WOFF2/],
    ['a font without cmap', woff2([{ flags: 1, data: Buffer.alloc(54) }]), /no cmap/],
    ['a length with a leading zero byte', Buffer.concat([woff2([{ flags: 0, data: Buffer.alloc(4) }]).subarray(0, 49), Buffer.from([0x80, 0x01])]), /leading zero/],
    ['a cmap without a Unicode subtable', woff2([{ flags: 0, data: cmap([[1, 0, latinAndAlef]]) }]), /no Unicode cmap/],
  ])('refuses %s', (_name, bytes, message) => {
    expect(() => woff2CodePoints(bytes)).toThrow(message);
  });
});
