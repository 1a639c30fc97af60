// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { blockEditor, type EditorContext } from './block-editor';
import type { ContentBlock, ContentDocument } from './document';

const MIB = 1024 * 1024;
/**
 * Waits one timer turn, so the attachment request that blockEditor starts during construction has
 * resolved and filled the saved list before a test acts on it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const doc = (blocks: ContentBlock[]): ContentDocument => ({ version: 1, appearance: { template: 'classic', accent: '#2458a6' }, blocks });
/**
 * An own `size` property shadows the getter on the prototype, so a 50 MB boundary can be tested
 * with a one-byte file.
 */
const sized = (name: string, size: number) => Object.defineProperty(new File(['x'], name), 'size', { value: size });

// jsdom has no object URLs, so both functions are replaced. The counter restarts for each test,
// which makes `blob:local/1` the first file accepted in that test.
beforeEach(() => {
  let made = 0;
  URL.createObjectURL = vi.fn(() => `blob:local/${(made += 1)}`);
  URL.revokeObjectURL = vi.fn();
});

/**
 * Builds an editor and mounts it, because focus assertions need elements that are connected to the
 * document. The owner id is 5 only when saved attachments are given; with '' the editor skips its
 * initial request. `extra` is spread last, so a test can replace any default of the context.
 */
function setup(blocks: ContentBlock[], saved: unknown[] = [], extra: Partial<EditorContext> = {}) {
  const ctx = { api: vi.fn(async () => ({ items: saved })), message: vi.fn(), isCurrent: () => true, ...extra } as EditorContext & { message: ReturnType<typeof vi.fn> };
  const editor = blockEditor(doc(blocks), { ctx, attachmentScope: { kind: 'lesson', ownerId: saved.length ? 5 : '' } });
  document.body.replaceChildren(editor.root);
  const choose = (blockId: string, file: File) => {
    const picker = editor.root.querySelector<HTMLInputElement>(`input[data-block-file="${blockId}"]`)!;
    // `files` accepts no plain array by assignment, so it is defined as a property. It has to be
    // configurable because a refused choice leaves the same picker in place, and the next choice
    // defines it again.
    Object.defineProperty(picker, 'files', { value: [file], configurable: true });
    picker.dispatchEvent(new Event('change'));
  };
  const status = () => editor.root.querySelector('.la-upload-status')!.textContent;
  return { editor, ctx, choose, status };
}

/**
 * Returns the thrown error so that a test can check several of its fields. It gives null when
 * nothing was thrown, and the expectation on the error then fails.
 */
function failure(run: () => unknown) {
  try {
    run();
  } catch (error) {
    return error as { code: string; blockIndex?: number; message: string };
  }
  return null;
}

describe('adding blocks', () => {
  it('builds 200 blocks and refuses the 201st in the section status line', () => {
    // Starting at 199 makes the first click reach the limit exactly and the second one exceed it.
    const { editor, ctx } = setup(Array.from({ length: 199 }, (_, index) => ({ id: `p${index}`, type: 'paragraph', text: 'نص' })));
    const add = [...editor.root.querySelectorAll('button')].find((button) => button.textContent === 'إضافة جزء')!;
    add.click();
    expect(editor.value().blocks).toHaveLength(200);
    expect(document.activeElement).toBe(editor.root.querySelector('.la-block:last-child textarea'));
    add.click();
    expect(editor.value().blocks).toHaveLength(200);
    expect(ctx.message).toHaveBeenCalledWith('الحد الأقصى 200 جزء للمحتوى؛ قسّم الدرس إلى أنشطة عند تجاوزه.', true);
  });
});

describe('choosing a device file', () => {
  // The last column is the expected refusal, with '' meaning accepted. The first row covers two
  // rules at once: the extension is compared in lower case, and a size equal to the limit still
  // passes.
  it.each([
    ['a .MP4 video of 50 MB', 'video', sized('clip.MP4', 50 * MIB), ''],
    ['a video one byte over 50 MB', 'video', sized('clip.mp4', 50 * MIB + 1), 'الملف فارغ أو يتجاوز 50 ميجابايت: clip.mp4'],
    ['an empty picture', 'image', sized('a.png', 0), 'الملف فارغ أو يتجاوز 10 ميجابايت: a.png'],
    ['a .gif picture', 'image', sized('a.gif', 10), 'اختر نوع ملف مناسبًا لهذا الجزء: png / jpg / jpeg / webp.'],
  ])('%s', (_, type, file, refusal) => {
    const { editor, choose, status, ctx } = setup([{ id: 'm', type }]);
    choose('m', file);
    expect([editor.pendingCount(), status()]).toEqual([refusal ? 0 : 1, refusal]);
    if (refusal) expect(ctx.message).toHaveBeenCalledWith(refusal, true);
  });

  // The arithmetic is 19 saved + 1 pending = 20 for block a. Block b would make 19 + 1 + 1 = 21
  // and is refused. A second file for block a adds nothing to the count, so it stays at 20 and
  // passes.
  it('counts the saved attachments: with 19 and one pending, another block is refused and the same block may replace its file', async () => {
    const saved = Array.from({ length: 19 }, (_, index) => ({ id: index + 1, name: `f${index}.pdf`, bytes: MIB, preview_kind: 'pdf' }));
    const { editor, choose, status } = setup([{ id: 'a', type: 'file' }, { id: 'b', type: 'file' }], saved);
    await settle();
    choose('a', sized('one.pdf', 10));
    choose('b', sized('two.pdf', 10));
    expect([editor.pendingCount(), status()]).toEqual([1, 'الحد الأقصى 20 مرفقًا و200 ميجابايت للنشاط.']);
    choose('a', sized('again.pdf', 10));
    expect([...editor.pendingFiles().values()].map((entry) => entry.file.name)).toEqual(['again.pdf']);
    // Replacing a pending file has to release the object URL of the one it replaces.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:local/1');
  });

  it('an address typed into a block with a pending file drops the file; a saved attachment chosen then drops the address', async () => {
    const { editor, choose } = setup([{ id: 'i', type: 'image' }], [{ id: 8, name: 'صورة.png', preview_kind: 'image' }]);
    await settle();
    choose('i', sized('a.png', 10));
    const address = editor.root.querySelector<HTMLInputElement>('[data-block-field="url"]')!;
    address.value = 'https://example.org/a.png';
    address.dispatchEvent(new Event('input'));
    // Typing an address does not redraw the card, so the input handler itself has to empty the
    // preview; this checks both the map and the visible area.
    expect([editor.pendingCount(), editor.root.querySelector('.la-local-preview')!.childElementCount]).toEqual([0, 0]);
    const choice = editor.root.querySelector<HTMLSelectElement>('[data-block-field="file_id"]')!;
    choice.value = '8';
    choice.dispatchEvent(new Event('change'));
    expect(editor.value().blocks[0]).toEqual({ id: 'i', type: 'image', file_id: 8 });
  });
});

describe('the document to save', () => {
  // Blocks e and n are dropped, so the link is at index 1 among the kept blocks and at index 2 in
  // the full list. The error has to carry 2 and the message 3, since people count from one.
  it('drops empty blocks and names a failing block by its place in the full list, focusing it', () => {
    const { editor } = setup([
      { id: 'e', type: 'paragraph', text: '' },
      { id: 'f', type: 'paragraph', text: 'شرح' },
      { id: 'l', type: 'link', url: 'https://example.org' },
      { id: 'n', type: 'list', items: [] },
    ]);
    expect(failure(() => editor.prepared())).toMatchObject({ code: 'invalidDocument', blockIndex: 2, message: 'الجزء 3: تعذر حفظ تنسيق المحتوى. راجع الجزء المحدد.' });
    expect(document.activeElement).toBe(editor.root.querySelectorAll('.la-block')[2].querySelector('input'));
  });

  // Text of only spaces and a list without items both count as empty. Without `allowEmpty` the
  // document with no blocks still goes to validation, which raises the error.
  it('gives null for only empty blocks when that is allowed, else fails with missingContent', () => {
    const { editor } = setup([{ id: 'e', type: 'paragraph', text: ' ' }, { id: 'n', type: 'list', items: [] }]);
    expect(editor.prepared({ allowEmpty: true })).toBeNull();
    expect(failure(() => editor.prepared())?.code).toBe('missingContent');
  });

  // The block has neither address nor id, yet it is kept because a file is pending for it. The id
  // that lets validation pass is set on a separate copy, so it must not show up in the result.
  it('lets a waiting device file count as an attachment only when asked, and leaves it without an id', () => {
    const { editor, choose } = setup([{ id: 'i', type: 'image' }]);
    choose('i', sized('a.png', 10));
    expect(editor.prepared({ allowPending: true })?.blocks).toEqual([{ id: 'i', type: 'image' }]);
    expect(failure(() => editor.prepared())?.code).toBe('blockMediaMissing');
  });
});

describe('uploading', () => {
  // The third file is never sent, as `upload` works in order and stops at the first rejection.
  it('stops at the second of three: the first block keeps its id, the others stay pending with the last progress shown', async () => {
    const uploadFile = vi.fn().mockResolvedValueOnce({ id: 31 }).mockRejectedValueOnce(new Error('انقطع الاتصال'));
    const { editor, choose, status } = setup([{ id: 'a', type: 'file' }, { id: 'b', type: 'file' }, { id: 'c', type: 'file' }], [], { uploadFile: uploadFile as never });
    for (const [id, name] of [['a', 'a.pdf'], ['b', 'b.pdf'], ['c', 'c.pdf']]) choose(id, sized(name, 10));
    await expect(editor.upload(12)).rejects.toThrow('انقطع الاتصال');
    // Setup left the owner empty, so the 12 in both paths can only come from the argument of
    // `upload`.
    expect(uploadFile.mock.calls.map(([path]) => path)).toEqual(['/learning/files?kind=lesson&owner_id=12', '/learning/files?kind=lesson&owner_id=12']);
    expect(editor.value().blocks.map((block) => block.file_id)).toEqual([31, undefined, undefined]);
    expect([...editor.pendingFiles().keys()]).toEqual(['b', 'c']);
    // A failed upload leaves the status line as it was, so it still names the file that stopped
    // the run.
    expect(status()).toBe('جارٍ رفع 2 من 3: b.pdf');
  });
});
