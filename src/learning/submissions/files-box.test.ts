// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { card } from '../../runtime/widgets/platform-builders';
import { mount, type FilesContext } from './files-box';

/**
 * `extra` is spread last, so a case can turn this plain draft into an attached or historical file.
 * With neither flag set, the box counts it as a draft.
 */
const draft = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `ملف ${id}.pdf`, bytes: 1024, attached: false, historical: false, preview_kind: 'pdf', version: 1, ...extra });
/**
 * A zero-delay timer fires after the queued promise steps have run, so an upload started just
 * before is already waiting on its request when the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(items: unknown[], { current = (): boolean => true, upload = vi.fn(async () => ({ id: 99 })) } = {}) {
  let submitUpload: ((values: Record<string, unknown>) => Promise<unknown>) | null = null;
  const ctx = {
    card,
    // Keeps the submit callback that the box hands to its form, so a test can run the upload
    // directly without a real form or events.
    form: (_fields: unknown, submit: (values: Record<string, unknown>) => Promise<unknown>) => {
      submitUpload = submit;
      return document.createElement('form');
    },
    button: (label: unknown) => Object.assign(document.createElement('button'), { textContent: String(label) }),
    api: vi.fn(async () => ({ items })),
    uploadFile: upload,
    fetchBlob: vi.fn(),
    message: vi.fn(),
    markDirty: vi.fn(),
    isCurrent: current,
    // Registrations are dropped here, so disposal never runs in these tests; a box stops being
    // live only through `current`.
    onCleanup: () => () => {},
  } as unknown as FilesContext;
  // Works only after `mount` has built its form, because that call fills `submitUpload`.
  return { ctx, upload: (values: Record<string, unknown>) => submitUpload!(values) };
}

describe('the included answer files', () => {
  it.each([
    ['a first hand-in includes every listed draft', null, [draft(4), draft(2)], [2, 4]],
    ['after a hand-in only the attached files start included', { status: 'submitted' }, [draft(4), draft(2, { attached: true }), draft(3, { historical: true })], [2]],
  ])('%s, ascending as numbers', async (_, submission, items, ids) => {
    const { ctx } = setup(items);
    const box = await mount(document.createElement('div'), ctx, { assignment: { id: 8 }, studentId: 501, submission });
    expect(box.fileIds()).toEqual(ids);
  });

  it('refuses while an upload runs, and takes the new file once it is in', async () => {
    // The promise's resolver is lifted out so that the test decides when the upload ends and can
    // call `fileIds` in between.
    let answer: (reply: { id: number }) => void = () => {};
    const { ctx, upload } = setup([], { upload: vi.fn(() => new Promise<{ id: number }>((resolve) => { answer = resolve; })) });
    const box = await mount(document.createElement('div'), ctx, { assignment: { id: 8 }, studentId: 501, submission: null });
    const running = upload({ file: new File(['%PDF'], 'حل.pdf') });
    await settle();
    expect(() => box.fileIds()).toThrow('انتظر اكتمال تحميل المرفقات قبل التسليم');
    // The refresh after the upload must list 99: ids absent from the newest list are dropped from
    // the inclusion, and the last check would then see an empty array.
    (ctx.api as ReturnType<typeof vi.fn>).mockResolvedValue({ items: [draft(99)] });
    answer({ id: 99 });
    await running;
    expect(box.fileIds()).toEqual([99]);
  });

  it('refuses while the first read has not been taken, as when its view was left during it', async () => {
    let current = true;
    const { ctx } = setup([draft(1)], { current: () => current });
    // The view goes stale inside the list call itself, so the refresh returns before it marks the
    // first read as taken.
    (ctx.api as ReturnType<typeof vi.fn>).mockImplementation(async () => {
      current = false;
      return { items: [draft(1)] };
    });
    const box = await mount(document.createElement('div'), ctx, { assignment: { id: 8 }, studentId: 501, submission: null });
    expect(() => box.fileIds()).toThrow('انتظر اكتمال تحميل المرفقات قبل التسليم');
  });

  it('refuses eleven included files and takes ten', async () => {
    const eleven = Array.from({ length: 11 }, (_, index) => draft(index + 1));
    const over = await mount(document.createElement('div'), setup(eleven).ctx, { assignment: { id: 8 }, submission: null });
    expect(() => over.fileIds()).toThrow('اختر عشرة مرفقات أو أقل');
    // Dropping the first entry leaves ids 2 to 11, exactly ten files, which is the largest count
    // accepted.
    const ten = await mount(document.createElement('div'), setup(eleven.slice(1)).ctx, { assignment: { id: 8 }, submission: null });
    expect(ten.fileIds()).toHaveLength(10);
  });

  it('sends the same chosen file again without a second upload when the refresh after it failed', async () => {
    const { ctx, upload } = setup([]);
    const api = ctx.api as ReturnType<typeof vi.fn>;
    await mount(document.createElement('div'), ctx, { assignment: { id: 8 }, studentId: 501, submission: null });
    // The upload itself succeeds; this single rejection is used up by the list read that follows
    // it.
    api.mockRejectedValueOnce(new Error('تعذر الاتصال'));
    const file = new File(['%PDF'], 'حل.pdf');
    await expect(upload({ file })).rejects.toThrow('تعذر الاتصال');
    api.mockResolvedValue({ items: [draft(99)] });
    await upload({ file });
    expect(ctx.uploadFile).toHaveBeenCalledTimes(1);
    // Same name and content but a new File object, so the remembered reply does not apply and a
    // second upload is due.
    await upload({ file: new File(['%PDF'], 'حل.pdf') });
    expect(ctx.uploadFile).toHaveBeenCalledTimes(2);
  });

  it.each(['صورة.gif', 'بلا امتداد'])('refuses %s before any request', async (name) => {
    const { ctx, upload } = setup([]);
    await mount(document.createElement('div'), ctx, { assignment: { id: 8 }, submission: null });
    await expect(upload({ file: new File(['x'], name) })).rejects.toThrow('اختر مستندًا أو صورة JPG أو PNG');
    expect(ctx.uploadFile).not.toHaveBeenCalled();
  });
});
