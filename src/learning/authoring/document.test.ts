/*
 * Pins the behaviour of the content document: which documents validation accepts, which fault it
 * reports first and at which block, how a stored row is read, and what plain text and ids come
 * out. The cases are mostly tables over small builders that make a valid document, so a row shows
 * just the part that matters to it. Validation reports by throwing, and a helper turns the throw
 * into a plain value that can be compared, with null for a valid document.
 */
import { describe, expect, it } from 'vitest';
import { documentValue, MAX_BYTES, plain, uid, validDocument, type ContentBlock } from './document';

/**
 * Blocks are untyped so that a case can hold ones the types would refuse; the default appearance
 * is valid, which leaves the blocks as the sole source of a fault.
 */
const doc = (blocks: unknown[], appearance: Record<string, unknown> = { template: 'classic', accent: '#2458a6' }) => ({ version: 1, appearance, blocks });
const paragraph = (id: string, text = 'شرح') => ({ id, type: 'paragraph', text });
/**
 * The ids run b0, b1 and so on, because a repeated id would itself be a fault and hide the block
 * limit.
 */
const many = (count: number) => Array.from({ length: count }, (_, index) => paragraph(`b${index}`));
/**
 * Measures as the validator does, on the JSON text and not on the string lengths: an Arabic letter
 * counts 2 bytes.
 */
const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).length;

/** A valid document whose JSON text is exactly `size` bytes: Arabic paragraphs, then Latin letters to fit. */
function sized(size: number) {
  // The 89 paragraphs hold 2900 letters of 2 bytes, 516,200 bytes in all. At the 524,288 limit,
  // after the JSON around them, the last paragraph gets roughly 4,200 letters, below its own limit
  // of 6000, so size is the one rule at stake.
  const made = doc(Array.from({ length: 89 }, (_, index) => paragraph(`p${index}`, 'ب'.repeat(2900))));
  made.blocks.push(paragraph('last', ''));
  // The last text is still empty when measured, and each Latin letter adds exactly one byte, so
  // the difference is the number of letters needed. A size below what is already there would make
  // `repeat` throw.
  (made.blocks.at(-1) as { text: string }).text = 'a'.repeat(size - bytes(made));
  return made;
}

function failure(value: unknown, mediaOnly = false) {
  try {
    validDocument(value, { mediaOnly });
  } catch (error) {
    // An error of another kind has no `code`, so it shows up as undefined and fails the comparison
    // instead of passing as a validation fault.
    const { code, blockIndex, message } = error as { code: string; blockIndex?: number; message: string };
    return { code, blockIndex, message };
  }
  return null;
}

describe('validating a document', () => {
  // Each row gives a document and its expected fault, null meaning valid. Limits come in pairs,
  // such as a heading of 300 and of 301, so a shifted comparison fails one of the two.
  it.each([
    ['200 blocks', doc(many(200)), null],
    ['201 blocks, before any block is looked at', doc([...many(200), { id: 'x', type: 'nonsense' }]), { code: 'blockLimit' }],
    ['an upper-case accent', doc(many(1), { template: 'steps', accent: '#2458A6' }), null],
    ['an accent of five digits', doc(many(1), { template: 'classic', accent: '#2458a' }), { code: 'invalidDocument', blockIndex: undefined }],
    ['an unknown template', doc(many(1), { template: 'fancy', accent: '#2458a6' }), { code: 'invalidDocument', blockIndex: undefined }],
    ['a repeated id, at the second', doc([paragraph('a'), paragraph('b'), paragraph('a')]), { code: 'invalidDocument', blockIndex: 2 }],
    ['a heading of 300', doc([{ id: 'h', type: 'heading', text: 'ع'.repeat(300) }]), null],
    ['a heading of 301', doc([{ id: 'h', type: 'heading', text: 'ع'.repeat(301) }]), { code: 'blockTextInvalid', blockIndex: 0 }],
    ['a heading level given as text', doc([{ id: 'h', type: 'heading', text: 'عنوان', level: '2' }]), { code: 'invalidDocument', blockIndex: 0 }],
    ['a list of 31', doc([{ id: 'l', type: 'list', items: Array(31).fill('بند') }]), { code: 'blockListInvalid', blockIndex: 0 }],
    ['a list item of spaces', doc([{ id: 'l', type: 'list', items: ['بند', '   '] }]), { code: 'blockListInvalid', blockIndex: 0 }],
    ['an image over http', doc([{ id: 'i', type: 'image', url: 'http://example.org/a.png' }]), { code: 'blockUrlInvalid', blockIndex: 0 }],
    ['an image with a user name', doc([{ id: 'i', type: 'image', url: 'https://me@example.org/a.png' }]), { code: 'blockUrlInvalid', blockIndex: 0 }],
    ['an image with nothing', doc([{ id: 'i', type: 'image' }]), { code: 'blockMediaMissing', blockIndex: 0 }],
    ['an image of file 7', doc([{ id: 'i', type: 'image', file_id: 7 }]), null],
    ['an image of file 7 and an empty address key', doc([{ id: 'i', type: 'image', file_id: 7, url: '' }]), { code: 'invalidDocument', blockIndex: 0 }],
    ['a link of a file only', doc([{ id: 'k', type: 'link', file_id: 7, label: 'رابط' }]), { code: 'blockUrlInvalid', blockIndex: 0 }],
    ['a link with a blank label', doc([{ id: 'k', type: 'link', url: 'https://example.org', label: ' ' }]), { code: 'invalidDocument', blockIndex: 0 }],
    ['a callout of another tone', doc([{ id: 'c', type: 'callout', text: 'انتبه', tone: 'danger' }]), { code: 'invalidDocument', blockIndex: 0 }],
    ['no blocks', doc([]), { code: 'missingContent' }],
  ])('%s', (_, value, expected) => {
    const found = failure(value);
    // The position is compared just where the row names it. A row with `blockIndex: undefined`
    // therefore demands a fault of the whole document, while one without the key leaves the
    // position open.
    expect(found && { code: found.code, ...('blockIndex' in (expected ?? {}) ? { blockIndex: found.blockIndex } : {}) }).toEqual(expected);
  });

  it.each([
    ['an image of a file', { id: 'i', type: 'image', file_id: 7 }, 'blockMediaMissing'],
    ['a file block', { id: 'f', type: 'file', file_id: 7 }, 'blockFileMissing'],
  ])('a media-only document refuses %s', (_, block, code) => {
    // The block must pass in an ordinary document first; otherwise the refusal below could come
    // from some other fault.
    expect(failure(doc([block]))).toBeNull();
    expect(failure(doc([block]), true)?.code).toBe(code);
  });

  it('measures the JSON text in UTF-8 bytes: the limit passes, one byte more does not', () => {
    const exact = sized(MAX_BYTES);
    // Checks the builder itself, so that a wrong size cannot pass for a wrong limit.
    expect(bytes(exact)).toBe(MAX_BYTES);
    expect(failure(exact)).toBeNull();
    expect(failure(sized(MAX_BYTES + 1))?.code).toBe('documentLimit');
  });

  it('names the part counted from one', () => {
    // The position 1 in the error counts from zero, while the message says part 2.
    expect(failure(doc([paragraph('a'), { id: 'b', type: 'paragraph', text: '' }]))).toEqual({
      code: 'blockTextInvalid', blockIndex: 1, message: 'الجزء 2: أكمل النص ضمن الحد الموضح للحقل.',
    });
  });
});

describe('reading a row', () => {
  it.each([
    ['a row without a document', { content: 'ن'.repeat(6001) }],
    ['a document of broken JSON text', { content_document: '{"version":1,', content: 'ن'.repeat(6001) }],
  ])('%s reads its text as paragraphs of 6000 and 1', (_, row) => {
    // Broken JSON is read as no document, so both rows fall back to `content`, whose 6001
    // characters are cut at 6000.
    const read = documentValue(row);
    expect(read.blocks.map((block) => [block.type, block.text?.length])).toEqual([['paragraph', 6000], ['paragraph', 1]]);
    expect(read.appearance).toEqual({ template: 'classic', accent: '#2458a6' });
  });

  it('gives a fresh copy of a stored document each time, read from its JSON text too', () => {
    const stored = doc([paragraph('a')]);
    const row = { content_document: JSON.stringify(stored) };
    const first = documentValue(row);
    // Changes the first result; the second read must still equal the stored document, which fails
    // if reads share an object.
    first.blocks[0].text = 'changed';
    expect(documentValue(row)).toEqual(stored);
    // An empty legacy text gives no blocks at all, not one empty paragraph.
    expect(documentValue({ instructions: '' }, 'instructions').blocks).toEqual([]);
  });
});

describe('the plain text', () => {
  // A divider adds nothing, a block with just a file adds the caption for a file, list items are
  // joined by single line breaks and blocks by a blank line.
  it.each([
    ['one divider', [{ id: 'd', type: 'divider' }], ''],
    ['an image of a file only', [{ id: 'i', type: 'image', file_id: 3 }], 'ملف مرفق'],
    ['a heading and a list', [{ id: 'h', type: 'heading', text: 'الجمع' }, { id: 'l', type: 'list', items: ['١', '٢'] }], 'الجمع\n\n١\n٢'],
  ])('of %s', (_, blocks, text) => {
    expect(plain(doc(blocks) as { blocks: ContentBlock[] })).toBe(text);
  });

  it('is cut to 30000 characters', () => {
    // Eight texts of 5000 and seven separators of 2 make 40,014 characters before the cut.
    expect(plain(doc(Array.from({ length: 8 }, (_, index) => paragraph(`p${index}`, 'س'.repeat(5000)))) as { blocks: ContentBlock[] })).toHaveLength(30000);
  });
});

describe('block ids', () => {
  it('are version-4 UUIDs from the secure random source when there is no UUID generator', () => {
    const { randomUUID } = globalThis.crypto;
    // `configurable` must be true here, or the second definition that puts the generator back
    // would throw.
    Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const made = uid();
      // The third group starts with the version digit 4 and the fourth with 8, 9, a or b, the
      // variant bits of a version-4 UUID.
      expect(made).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
      expect(uid()).not.toBe(made);
    } finally {
      // Runs even when an expectation fails, so later cases find the generator again.
      Object.defineProperty(globalThis.crypto, 'randomUUID', { value: randomUUID, configurable: true });
    }
  });
});
