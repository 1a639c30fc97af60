/*
 * Runs the gate in Node with pako as the decoder, over a shared table of archives and over single
 * inputs built by the ZIP writer. Checks go through `outcome`, which turns a refusal into its
 * message and a pass into null, so results compare as plain values. Later tests look inside the
 * inflating step: a decoder subclass records the pieces it is fed and a spy on `setTimeout` counts
 * the pauses. The last one runs checks at the same time to show that they share no running state.
 */
import { Inflate } from 'pako';
import { describe, expect, it, vi } from 'vitest';
import { gateCases } from '../testing/gate-cases';
import { workbookParts, zipArchive } from '../testing/zip-writer';
import { createControlWorkbook } from './control-workbook';
import type { InflateConstructor } from './gate';

/**
 * Built without the editor or the layout model, which the gate does not use.
 */
const ControlWorkbook = createControlWorkbook(Inflate as unknown as InflateConstructor);
/**
 * `size` can be claimed apart from the real length, so the size rule is testable without a huge
 * file. `slice()` copies, so the buffer holds exactly these bytes even when `bytes` is a view into
 * a larger one.
 */
const chosen = (name: string, bytes: Uint8Array, size = bytes.length) => ({ name, size, arrayBuffer: async () => bytes.slice().buffer });

async function outcome(check: () => Promise<unknown>) {
  try {
    await check();
    return null;
  } catch (error) {
    // An error without the gate's code fails the test here, so an accidental TypeError cannot pass
    // for a refusal.
    expect((error as { code?: string }).code).toBe('CONTROL_WORKBOOK_INVALID');
    return (error as Error).message;
  }
}

describe('the workbook gate', () => {
  it.each(gateCases().map((c) => [c.label, c] as const))('%s', async (_label, { bytes, refused, directoryOnly }) => {
    // `zipDirectory` is synchronous; the async arrow gives it the promise that `outcome` takes.
    const check = directoryOnly ? async () => ControlWorkbook.zipDirectory(bytes) : () => ControlWorkbook.validateFile(bytes);
    expect(await outcome(check)).toBe(refused);
  });

  it('returns the caller\'s own bytes and the directory in its order', async () => {
    const bytes = zipArchive(workbookParts());
    const result = await ControlWorkbook.validateFile(bytes);
    // Identity, not equality: a Uint8Array goes through the gate without being copied.
    expect(result.bytes).toBe(bytes);
    expect(result.names).toEqual(['[Content_Types].xml', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml']);
    expect(result.expanded).toBe(result.members.reduce((sum, member) => sum + member.raw, 0));
    expect(result.members[1]).toMatchObject({ name: 'xl/workbook.xml', method: 8, local: expect.any(Number), data: expect.any(Number) });
  });

  // The extension is compared without case and only when there is a name, so an empty name passes.
  // The last row claims 20,971,521 bytes, one over the limit, and is refused on the claim alone.
  it.each([
    ['grades.XLSX', 100, null],
    ['grades.xls', 100, 'اختر ملفًا بامتداد .xlsx'],
    ['', 100, null],
    ['grades.xlsx', 20 * 1024 * 1024 + 1, 'الحد الأقصى لملف Excel هو 20 ميجابايت'],
  ])('a chosen file named "%s" of %i bytes', async (name, size, refused) => {
    const bytes = zipArchive(workbookParts());
    expect(await outcome(() => ControlWorkbook.validateFile(chosen(name, bytes, size)))).toBe(refused);
  });

  it.each([['text', 'x'], ['nothing', undefined]])('refuses %s as unreadable', async (_what, value) => {
    expect(await outcome(() => ControlWorkbook.validateFile(value))).toBe('تعذر قراءة ملف Excel');
  });

  it('refuses the expansion without a decoder, after the directory passed', async () => {
    const bare = createControlWorkbook(undefined);
    const bytes = zipArchive(workbookParts());
    expect(() => bare.zipDirectory(bytes)).not.toThrow();
    expect(await outcome(() => bare.validateFile(bytes))).toBe('حدّث ملفات البرنامج لإتاحة فحص Excel الآمن');
  });

  it('keeps no expanded piece and yields every 16 steps', async () => {
    // The sequence repeats only after 100,003 numbers, far beyond deflate's 32 KB window, so the
    // member stays large when compressed and fills whole input pieces.
    const big = Array.from({ length: 200_000 }, (_, i) => (i * 7919) % 100_003).join(',');
    const bytes = zipArchive([...workbookParts(), { name: 'xl/sharedStrings.xml', content: big }]);
    const pieces: Uint8Array[] = [];
    class Watched extends (Inflate as unknown as InflateConstructor) {
      constructor(options: { raw: true; chunkSize: number }) {
        super(options);
        expect(options).toEqual({ raw: true, chunkSize: 16384 });
      }
      override push(piece: Uint8Array, last: boolean) {
        pieces.push(piece);
        return super.push(piece, last);
      }
    }
    const timers = vi.spyOn(globalThis, 'setTimeout');
    await createControlWorkbook(Watched).validateFile(bytes);
    expect(Math.max(...pieces.map((p) => p.length))).toBe(16384);
    // A shared buffer shows that each piece is a view into the archive and not a copy.
    expect(pieces.every((piece) => piece.buffer === bytes.buffer)).toBe(true);
    // One step per piece pushed and one per finished member: three workbook parts and the shared
    // strings. With 40 pieces that makes 44 steps and two pauses.
    const steps = pieces.length + 4;
    expect(timers.mock.calls.filter(([, delay]) => delay === 0).length).toBe(Math.floor(steps / 16));
    timers.mockRestore();
  });

  it('lets several checks interleave', async () => {
    const good = zipArchive(workbookParts());
    // Its 270,000 bytes stay under the 1 MiB ratio floor. The checks before and after it must
    // still pass, as each call keeps its own totals.
    const bad = zipArchive([...workbookParts(), { name: 'xl/a.xml', content: 'abc'.repeat(90000), crc: 1 }]);
    const results = await Promise.allSettled([ControlWorkbook.validateFile(good), ControlWorkbook.validateFile(bad), ControlWorkbook.validateFile(good)]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
  });
});
