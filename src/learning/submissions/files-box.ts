// The answer files of one student for one assignment. Each upload is a
// private draft; the ticked files are what the answer form hands in. Staff,
// and a parent once the answer form is closed, see the same box read-only.
// Every asynchronous step checks the box is still live before it changes the
// page or the inclusion.
import { uiAttr, uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { messageOf } from '../../runtime/widgets/platform-builders';
import { startDownload } from '../../runtime/widgets/start-download';
import { filePath } from '../shell/file-transfer';
import { uploadOnce } from '../shell/upload-once';
import { saveFile } from '../shell/saved-file';
import { note } from '../workspace/note';
import { plainButton } from '../workspace/plain-button';
import type { LearningViewContext } from '../workspace/toolkit';

/**
 * Checked only when `fileIds` is read. Ticking or uploading an eleventh file is allowed, and the
 * hand-in is refused until one is unticked.
 */
export const MAX_INCLUDED = 10;
/**
 * Looks only at the end of the name, in either letter case: `a.JPEG` passes, `a.pdf.txt` and a
 * name without an extension do not.
 */
const ACCEPTED = /\.(?:pdf|docx|pptx|jpe?g|png)$/i;
const MIB = 1024 * 1024;

export interface SubmissionFile {
  id: number;
  name?: string;
  bytes?: number;
  attached?: boolean;
  historical?: boolean;
  preview_kind?: string;
  version?: unknown;
}

interface TextPreview { blocks?: Array<{ heading?: boolean; text?: string }>; note?: string }

export type FilesContext = Pick<LearningViewContext, 'card' | 'form' | 'button' | 'api' | 'fetchBlob' | 'uploadFile' | 'message' | 'markDirty' | 'isCurrent' | 'onCleanup'>;

/**
 * Without `studentId` the requests carry no `student_id`. Of `submission` only its presence
 * matters, and only at the first list read, where it decides which files start ticked.
 */
export interface MountOptions {
  assignment: { id: unknown };
  studentId?: unknown;
  submission?: unknown;
  readOnly?: boolean;
}

export interface FilesBox {
  bindSubmitForm(form: Node): void;
  fileIds(): number[];
  refresh(): Promise<void>;
}

/**
 * Resolves after the first list read. If that read fails the promise rejects, although the card is
 * already in `host` by then.
 */
export async function mount(host: HTMLElement, ctx: FilesContext, { assignment, studentId, submission, readOnly = false }: MountOptions): Promise<FilesBox> {
  const student = studentId === undefined || studentId === null ? '' : String(studentId);
  // The ids to hand in. This set, not the checkboxes, is the record: rows are redrawn from it
  // after every refresh.
  const included = new Set<number>();
  const cleanups = new Set<() => void>();
  let disposed = false;
  let refreshes = 0;
  let firstRead = false;
  let uploading = false;
  let owner: Node | undefined;
  // The last file whose upload was answered, with its reply. It is kept when the following refresh
  // fails, so submitting the same File object again repeats only the refresh.
  let confirmed: { file: File; reply: { id?: unknown } } | null = null;
  let shownFiles: SubmissionFile[] = [];
  const sendOnce = uploadOnce();

  const listQuery = () => {
    const query = new URLSearchParams({ assignment_id: String(assignment.id) });
    if (student) query.set('student_id', student);
    return query.toString();
  };
  const studentQuery = () => (student ? new URLSearchParams({ student_id: student }).toString() : '');
  const live = () => !disposed && ctx.isCurrent();
  // Adds a clean-up for the box's end and returns a function that withdraws it, the shape
  // `saveFile` expects of its `onCleanup`. Work that finishes earlier withdraws its own entry.
  const register = (fn: () => void) => {
    cleanups.add(fn);
    return () => { cleanups.delete(fn); };
  };

  const card = ctx.card(readOnly
    ? uiLabel('module.extra.f0743d6244b2', 'ملفات إجابة الطالب')
    : uiLabel('module.extra.86aec3f43fe5', 'إرفاق إجابتك من الجهاز'));
  card.classList.add('sp-submission-files');
  card.append(note(readOnly
    ? uiLabel('module.extra.8f5aae46b000', 'تظهر هنا المرفقات التي أرسلها الطالب مع التسليم.')
    : uiLabel('module.extra.1e7cb4e76c7b', 'اختر الملفات ثم اضغط تسليم الواجب أسفل الإجابة. رفع الملف وحده يحفظ مسودة خاصة بك؛ لا يُعد تسليمًا. حتى 10 مرفقات، و10 ميجابايت لكل ملف.')));
  // `disposed` is set first so that work still pending sees a dead box. The loop runs over a copy
  // because clean-ups can remove themselves from the set while it is being emptied.
  ctx.onCleanup(() => {
    disposed = true;
    for (const fn of [...cleanups]) {
      cleanups.delete(fn);
      try { fn(); } catch { /* one failing clean-up never stops the others */ }
    }
  });
  // `owner` is read at each call, so a form bound after mounting is still the one passed on.
  const changed = () => ctx.markDirty(card, owner);

  if (!readOnly) {
    card.append(ctx.form([{
      name: 'file', label: uiLabel('module.extra.e42f775ad82c', 'ملف أو صورة الإجابة'), type: 'file', required: true, accept: '.pdf,.docx,.pptx,.jpg,.jpeg,.png',
    }], async (values) => {
      // A second submit during an upload ends quietly. The file check below comes before
      // `uploading` is set, so a refused file never blocks `fileIds`.
      if (uploading || !live()) return;
      const file = values.file;
      if (!(file instanceof File) || !ACCEPTED.test(file.name)) throw new Error(uiText('module.extra.53519d42904b', 'اختر مستندًا أو صورة JPG أو PNG'));
      uploading = true;
      try {
        // Compared by object identity, so choosing the file anew counts as a new upload. Otherwise
        // `sendOnce` gets the files last shown, against which it can recognise one that a failed
        // attempt left on the server.
        const reply = confirmed?.file === file
          ? confirmed.reply
          : await sendOnce(file, shownFiles, () => ctx.uploadFile<{ id?: unknown }>(`/learning/files/submissions?${listQuery()}`, file),
            async () => (await ctx.api<{ items?: SubmissionFile[] }>(`/learning/files/submissions?${listQuery()}`)).items ?? []);
        if (!live()) return;
        // Recorded before the refresh, which may throw. The id is also included by hand, since
        // after the first read a refresh adds nothing to the inclusion.
        confirmed = { file, reply };
        included.add(Number(reply.id));
        changed();
        await refresh();
        ctx.message(uiLabel('module.extra.7e4ad7676559', 'حُفظ المرفق كمسودة. اضغط تسليم الواجب لتصل إجابتك إلى المعلم.'));
      } finally {
        // Cleared on failure and on early return too; otherwise `fileIds` would go on refusing and
        // no further upload could start.
        uploading = false;
      }
    }, { submitLabel: uiLabel('module.extra.23f43858781a', 'رفع المرفق') }));
  }
  const list = document.createElement('div');
  list.className = 'sp-file-list';
  card.append(list);
  host.append(card);

  async function refresh(): Promise<void> {
    refreshes += 1;
    // Only the newest refresh may draw. If call 1 is answered after call 2 has started, `mine` is
    // 1 while `refreshes` is 2, and the older reply is dropped.
    const mine = refreshes;
    const reply = await ctx.api<{ items?: SubmissionFile[] }>(`/learning/files/submissions?${listQuery()}`);
    if (!live() || mine !== refreshes) return;
    const files = Array.isArray(reply.items) ? reply.items : [];
    shownFiles = files;
    // Only the first read chooses the starting ticks: every file before a hand-in, the attached
    // ones after it. Doing this again later would tick files the user had unticked.
    if (!firstRead) {
      for (const file of files) if (!submission || file.attached === true) included.add(Number(file.id));
      firstRead = true;
    }
    const listed = new Set(files.map((file) => Number(file.id)));
    // An id that is no longer listed has no row to untick it, so it must leave the inclusion here
    // or it would still be handed in.
    for (const id of [...included]) if (!listed.has(id)) included.delete(id);
    list.replaceChildren(...(files.length ? files.map(fileRow) : [note(uiLabel('module.extra.f2dd1d154f09', 'لا توجد مرفقات حتى الآن.'))]));
  }

  function fileRow(file: SubmissionFile): HTMLElement {
    const row = document.createElement('div');
    row.className = 'sp-file';
    const id = Number(file.id);
    row.dataset.fileId = String(id);
    const name = String(file.name ?? '');
    if (!readOnly) {
      const box = Object.assign(document.createElement('input'), { type: 'checkbox', checked: included.has(id) });
      uiAttr(box, 'aria-label', uiLabel('module.submission.includeFile', 'تضمين {name} في التسليم', { name }));
      box.addEventListener('change', () => {
        if (box.checked) included.add(id);
        else included.delete(id);
        changed();
      });
      const tick = document.createElement('label');
      tick.append(box, uiSet(document.createElement('span'), uiLabel('module.extra.a9a5810ba5e4', ' تضمين في التسليم')));
      row.append(tick);
    }
    const draft = file.attached !== true && file.historical !== true;
    // The size is shown in units of 1024 × 1024 bytes with two decimals: 1572864 bytes gives 1.50,
    // and a missing size gives 0.00.
    row.append(
      Object.assign(document.createElement('strong'), { className: 'sp-file-name', dir: 'auto', textContent: name }),
      note(uiLabel('module.extra.c1c570e4464b', '{v0} ميجابايت{v1}', {
        v0: (Number(file.bytes ?? 0) / MIB).toFixed(2),
        v1: file.attached === true ? uiLabel('module.extra.2d2b2ae253c2', ' · مرفق بالتسليم')
          : file.historical === true ? uiLabel('module.extra.807fe211e670', ' · مرفق سابق محفوظ') : uiLabel('module.extra.1b63a6399c02', ' · مسودة خاصة'),
      })),
    );
    const actions = document.createElement('div');
    actions.className = 'sp-actions';
    actions.append(
      plainButton(uiLabel('dashboard.caption.f862275bf43d', 'معاينة'), () => preview(row, file)),
      ctx.button(uiLabel('module.extra.69357e138dca', 'تنزيل'), () => startDownload(() => download(file))),
    );
    // Deletion is offered only for a file that is neither attached nor historical, and not in a
    // read-only box.
    if (!readOnly && draft) actions.append(ctx.button(uiLabel('module.extra.1969a53707dc', 'حذف المسودة'), () => remove(file)));
    row.append(actions);
    return row;
  }

  const content = (file: SubmissionFile) => ctx.fetchBlob(filePath('/learning/files/submissions', file.id, 'content', studentQuery()));

  // Opens a panel under the row and fills it by `preview_kind`: a PDF viewer, an image, or text
  // blocks for other kinds. The panel keeps its own clean-ups, run when it closes or when the box
  // ends.
  async function preview(row: HTMLElement, file: SubmissionFile): Promise<void> {
    const panel = document.createElement('div');
    panel.className = 'sp-preview';
    const body = document.createElement('div');
    body.append(note(uiLabel('module.extra.7cdd5ad239e5', 'جارٍ تحميل المعاينة…')));
    const own: Array<() => void> = [];
    let open = true;
    // May be called from the button, a failure or the box's end; `open` makes the second call do
    // nothing. `withdraw` is assigned further down, before anything can call this.
    const close = () => {
      if (!open) return;
      open = false;
      withdraw();
      for (const fn of own.splice(0)) {
        try { fn(); } catch { /* one failing clean-up never stops the others */ }
      }
      panel.remove();
    };
    const withdraw = register(close);
    panel.append(plainButton(uiLabel('learning.closePreview', 'إغلاق المعاينة'), close), body);
    row.after(panel);
    const panelLive = () => open && live();
    try {
      if (file.preview_kind === 'pdf' || file.preview_kind === 'image') {
        const blob = await content(file);
        if (!panelLive()) return;
        if (file.preview_kind === 'pdf') {
          const viewer = globalThis.SchoolPdfViewer;
          // When the page has no PDF viewer, the panel shows a hint to download the file instead
          // of failing.
          if (typeof viewer?.render !== 'function') body.replaceChildren(note(uiLabel('module.extra.e15afe325b25', 'استخدم تنزيل الملف لعرضه.')));
          else await viewer.render(body, blob, { isCurrent: panelLive, onCleanup: (fn: () => void) => { own.push(fn); } });
          return;
        }
        const url = URL.createObjectURL(blob);
        // The image's object address is held until the panel closes and is then released with the
        // panel's other clean-ups.
        own.push(() => URL.revokeObjectURL(url));
        const image = Object.assign(document.createElement('img'), { src: url, alt: String(file.name ?? '') });
        image.className = 'sp-answer-image';
        body.replaceChildren(image);
        return;
      }
      const query = studentQuery();
      const text = await ctx.api<TextPreview>(`${filePath('/learning/files/submissions', file.id, 'preview')}${query ? `?${query}` : ''}`);
      if (!panelLive()) return;
      // Block text is set as text content, so markup inside an answer shows as characters. Blocks
      // that are not an array give an empty preview with just the closing note.
      body.replaceChildren(...(Array.isArray(text.blocks) ? text.blocks : []).map((block) =>
        Object.assign(document.createElement(block.heading === true ? 'h4' : 'p'), { className: 'sp-preserve', textContent: String(block.text ?? '') })));
      body.append(text.note
        ? Object.assign(document.createElement('p'), { className: 'sp-note', textContent: String(text.note) })
        : note(uiLabel('module.extra.597bffe53bdd', 'معاينة نصية؛ نزّل الملف الأصلي لرؤية التنسيق الكامل.')));
    } catch (failure) {
      // Must be read before `close`, which makes `panelLive` false. A panel the user has already
      // closed therefore reports no failure.
      const report = panelLive();
      close();
      if (report) ctx.message(messageOf(failure) || uiLabel('module.caption.88522f59086e', 'تعذر إتمام العملية'), true);
    }
  }

  async function download(file: SubmissionFile): Promise<void> {
    const blob = await content(file);
    if (!live()) return;
    // Passing `register` ties the temporary address to this box, so it is released when the box
    // ends if its timer has not fired yet.
    saveFile(blob, String(file.name ?? ''), register);
  }

  async function remove(file: SubmissionFile): Promise<void> {
    const query = studentQuery();
    // Sends back the version from the listed row along with the deletion.
    await ctx.api(`/learning/files/submissions/${Number(file.id)}${query ? `?${query}` : ''}`, 'DELETE', { version: file.version });
    if (!live()) return;
    included.delete(Number(file.id));
    // Without this, submitting the same File object again would reuse the deleted draft's reply
    // instead of uploading it.
    if (confirmed && Number(confirmed.reply.id) === Number(file.id)) confirmed = null;
    // The row goes at once, so it stays gone even if the refresh that follows fails.
    list.querySelector(`[data-file-id="${Number(file.id)}"]`)?.remove();
    await refresh();
  }

  await refresh();
  return {
    bindSubmitForm(form) { owner = form; },
    // Throws rather than return an incomplete choice, so a caller must be ready for an error. The
    // comparison is numeric: 9 comes before 10, where the default sort would compare them as text
    // and put 10 first.
    fileIds() {
      if (!firstRead || uploading) throw new Error(uiText('module.extra.b029714a355a', 'انتظر اكتمال تحميل المرفقات قبل التسليم'));
      if (included.size > MAX_INCLUDED) throw new Error(uiText('module.extra.e5f7cc3fa2a7', 'اختر عشرة مرفقات أو أقل'));
      return [...included].sort((a, b) => a - b);
    },
    refresh,
  };
}
