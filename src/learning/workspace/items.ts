// What lessons, assignments and quizzes share on their cards: printing, the
// owner's copy into a class and delete, the attachments panel with its
// previews and downloads, and the pager under the paged lists.
import { piecesHtml } from '../../runtime/text/isolation';
import { uiLabel, uiPieces, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { messageOf, type PlatformField } from '../../runtime/widgets/platform-builders';
import { startDownload } from '../../runtime/widgets/start-download';
import { listCourses, type LearningCourse } from '../data/courses';
import { filePath } from '../shell/file-transfer';
import { uploadOnce } from '../shell/upload-once';
import { saveFile } from '../shell/saved-file';
import type { ActivityRow, ActivityScope } from './activity';
import { termField } from './activity';
import { note } from './note';
import { academicDateLimits, currentAcademicYear, dateOnly } from './dates';
import { readingTools } from './reader';
import { isStale, stale } from './toolkit';
import { courseOptions } from './course-options';

/**
 * Used both as the `limit` sent with a paged request and as the divisor in the pagers. If the two
 * differed, the page count would no longer fit the rows received.
 */
export const PAGE_SIZE = 20;
const MIB = 1024 * 1024;
/**
 * Looks at the end of the name only and ignores case: "Scan.JPEG" passes, "notes.pdf.zip" does
 * not.
 */
const MEDIA = /\.(?:pdf|docx|pptx|png|jpe?g|webp|mp4)$/i;
type ItemName = 'lessons' | 'assignments' | 'quizzes';

/** What the item actions need beyond the activity scope. */
export interface ItemScope extends ActivityScope {
  area: HTMLElement;
  zone: string;
  manager: boolean;
  courses(): LearningCourse[];
  selected(): string;
  /** Makes the course the chosen one, reloads the courses and redraws. */
  choose(key: string): Promise<void>;
  page(): number;
  setPage(page: number): void;
  studentId(): string;
}

/**
 * Functions rather than ready labels, so the caption is looked up when a card is drawn.
 */
const ITEM_CAPTIONS: Record<ItemName, () => unknown> = {
  lessons: () => uiLabel('learning.lesson', 'الدرس'),
  assignments: () => uiLabel('learning.assignment', 'الواجب'),
  quizzes: () => uiLabel('learning.quiz', 'الاختبار'),
};

const itemPath = (name: ItemName, row: ActivityRow) => `/learning/${name}/${encodeURIComponent(String(row.id))}`;

/** Prints the nodes (moved, not copied) under the workspace year through the print preview. */
export async function printContent(year: string, title: unknown, nodes: Node[]): Promise<unknown> {
  // Both globals are checked before any node is moved, so a missing print preview raises the
  // message and leaves the caller's content where it was.
  if (typeof globalThis.SchoolPrintStudio?.open !== 'function' || typeof globalThis.runPrint !== 'function') {
    throw new Error(uiText('learning.printMissing', 'تعذر تحميل معاينة الطباعة. حدّث البرنامج ثم أعد المحاولة.'));
  }
  const documentBody = document.createElement('div');
  // The year is isolated on its own, left to right, so "2025-2026" keeps its order on the Arabic line.
  const heading = document.createElement('p');
  heading.innerHTML = String(piecesHtml(uiPieces('learning.printYear', 'العام الدراسي {v0}', { v0: year })));
  documentBody.replaceChildren(heading, ...nodes);
  // The preview receives an HTML string, so listeners and live state, such as text typed into a
  // field, do not go with it.
  return globalThis.runPrint(documentBody.innerHTML, { title: String(title ?? ''), kind: 'learning' });
}

/** The owner's copy and delete buttons of an item. */
export function copyDeleteActions(scope: ItemScope, name: ItemName, row: ActivityRow): HTMLElement {
  const holder = document.createElement('span');
  // For an item the user does not own the span stays empty and without the `sp-actions` class, so
  // a caller can append the result without testing it first.
  if (!scope.own(row)) return holder;
  holder.className = 'sp-actions';
  const item = ITEM_CAPTIONS[name]();
  holder.append(
    scope.kit.act(uiLabel('learning.copyToClass', 'إضافة نسخة لفصل'), () => openCopy(scope, name, row)),
    scope.kit.act(uiLabel('learning.deleteItem', 'حذف {v0}', { v0: item }), () => openDelete(scope, name, row)),
  );
  return holder;
}

/**
 * Builds the copy form in the workspace area: it picks the target year, gathers the courses the
 * user may copy into, and posts the choice. Errors thrown here reach the button's action wrapper.
 */
async function openCopy(scope: ItemScope, name: ItemName, row: ActivityRow): Promise<void> {
  // The area holds one copy editor at a time, whichever row opened it. Another press scrolls to
  // the open one, so what was typed there is kept.
  const open = scope.area.querySelector<HTMLElement>('[data-copy-editor]');
  if (open) {
    open.scrollIntoView({ behavior: 'smooth', block: 'start' });
    return;
  }
  // The copy goes into the academic year now running in the school's zone, not the year on screen:
  // from a 2024-2025 workspace in October 2025 the target is 2025-2026.
  const target = currentAcademicYear(scope.zone);
  const sameYear = target === scope.year;
  // The courses in memory belong to the workspace year, so they serve only when that is also the
  // target; otherwise the target year's list is fetched.
  const courses = sameYear ? scope.courses() : ((await listCourses(scope.kit.api, target)).items ?? []);
  const userId = Number(scope.ctx.user.id);
  // A manager may copy into any listed course, another user only into courses they teach. Both ids
  // go through Number, so "2" and 2 match.
  const options = courseOptions(courses.filter((course) => scope.manager || Number(course.teacher_user_id) === userId));
  if (!options.length) throw new Error(uiText('learning.noCopyTargets', 'لا توجد فصول ومواد متاحة لنسخ المحتوى في العام الحالي. أكمل إسناد التدريس أولًا.'));
  const item = ITEM_CAPTIONS[name]();
  const card = scope.ctx.card(uiLabel('learning.copyTitle', 'إضافة نسخة من {v0} لفصل', { v0: item }));
  card.dataset.copyEditor = String(row.id);
  card.append(note(uiLabel('learning.copyNote', 'تُحفظ نسخة مستقلة مع ملفاتها المرفقة كمسودة في العام {v0}. لا تنتقل تسليمات الطلاب أو نتائجهم إلى النسخة الجديدة. راجع موعدها وجمهورها ثم انشرها.', { v0: target })));
  // The course on screen is preselected when it is among the targets. Otherwise the first option
  // is taken, which exists because an empty list has thrown above.
  const preset = options.some((option) => option.value === scope.selected()) ? scope.selected() : options[0].value;
  const fields: PlatformField[] = [
    { name: 'target_course', label: uiLabel('learning.targetCourse', 'الفصل والمادة المستهدفان'), type: 'select', required: true, options, value: preset },
    { name: 'title', label: uiLabel('learning.copyItemTitle', 'العنوان'), required: true, maxLength: 200, value: String(row.title ?? '') },
    termField(),
  ];
  if (name !== 'lessons') {
    const limits = academicDateLimits(target);
    // For 2025-2026 the limits are 2025-07-01 and 2026-08-31. The old due date is carried over
    // only within the same year; for another year it may fall outside the limits, so the field
    // starts empty and must be filled.
    fields.push({ name: 'due_date', label: uiLabel('learning.copyDueDate', 'موعد تسليم النسخة'), type: 'date', required: true, ...limits, value: sameYear ? dateOnly(row.due_date) : '' });
  }
  const form = scope.kit.trackedForm(fields, async (values) => {
    // Takes the course key apart again: "3:9" gives section "3" and subject "9", both sent as
    // strings.
    const [section_id, subject_id] = String(values.target_course).split(':');
    // The row's version goes with the request, as it does for delete. A lesson has no due date
    // field, so `due_date` is left out of its body altogether.
    await scope.kit.api(`${itemPath(name, row)}/copy`, 'POST', {
      version: row.version, academic_year: target, section_id, subject_id, term: values.term, title: values.title,
      ...(values.due_date ? { due_date: values.due_date } : {}),
    });
    scope.ctx.message(uiLabel('learning.copied', 'تمت إضافة نسخة {v0} كمسودة للعام {v1}', { v0: item, v1: target }));
    // In the same year the workspace can move to the target course and show the new draft. In
    // another year the copy is not in this workspace, so the card gives way to a note naming the
    // year.
    if (sameYear) await scope.choose(String(values.target_course));
    else card.replaceChildren(note(uiLabel('learning.copiedElsewhere', 'حُفظت النسخة في العام {v0}. اختر هذا العام من أعلى المنصة لمراجعتها ونشرها.', { v0: target })));
  }, { submitLabel: uiLabel('learning.copySubmit', 'إضافة النسخة للفصل') });
  const cancel = scope.kit.act(uiLabel('common.cancel', 'إلغاء'), () => card.remove());
  card.append(form, cancel);
  scope.area.append(card);
  card.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

function openDelete(scope: ItemScope, name: ItemName, row: ActivityRow): void {
  // An earlier confirmation may name another item, so it is removed first and one delete card at
  // most is open.
  scope.area.querySelector('[data-delete-editor]')?.remove();
  const item = ITEM_CAPTIONS[name]();
  const card = scope.ctx.card(uiLabel('learning.deleteTitle', 'تأكيد حذف {v0}', { v0: item }));
  card.dataset.deleteEditor = String(row.id);
  card.append(note(uiLabel('learning.deleteNote', 'سيختفي «{v0}» من محتوى الطلاب. يحتفظ النظام بالسجلات السابقة للمراجعة.', { v0: String(row.title ?? '') })));
  const actions = document.createElement('div');
  actions.className = 'sp-actions';
  actions.append(
    scope.kit.act(uiLabel('learning.confirmDelete', 'تأكيد الحذف'), async () => {
      // Asked before the request, because the redraw after a delete would drop unsaved input
      // elsewhere in the area. A refusal leaves the item and this card as they are.
      if (!(await scope.kit.canLeave())) return;
      await scope.kit.api(itemPath(name, row), 'DELETE', { version: row.version });
      scope.ctx.message(uiLabel('learning.deleted', 'تم حذف {v0} من المحتوى المتاح', { v0: item }));
      await scope.render();
    }),
    scope.kit.act(uiLabel('common.cancel', 'إلغاء'), () => card.remove()),
  );
  card.append(actions);
  scope.area.append(card);
}

interface Attachment { id: number; name?: string; bytes?: number; preview_kind?: string; version?: unknown }
interface AttachmentList { items?: Attachment[]; files_locked?: boolean; lock_reason?: string; can_manage?: boolean }
interface TextPreview { blocks?: Array<{ heading?: boolean; text?: string }>; truncated?: boolean }

/** The collapsible list of an item's files, with upload, previews, downloads and deletes. */
export function attachments(scope: ItemScope, kind: 'lesson' | 'assignment', row: ActivityRow): HTMLDetailsElement {
  const panel = document.createElement('details');
  panel.className = 'sp-attachments';
  const authoring = globalThis.LearningAuthoringUI !== undefined && globalThis.LearningAuthoringUI !== null;
  panel.append(uiSet(document.createElement('summary'), authoring
    ? uiLabel('learningAuthoring.mediaAttachments', 'المرفقات · مستندات وصور وفيديو')
    : uiLabel('learning.attachments', 'الملفات المرفقة · PDF / Word / PowerPoint')));
  const body = document.createElement('div');
  body.className = 'sp-attachments-body';
  panel.append(body);
  // Taken once when the panel is built, so its requests and clean-ups stay tied to the view that
  // drew it.
  const view = scope.viewContext();
  // Built anew at each call, so a later upload or refresh uses the student selected at that time.
  const scopeQuery = () => {
    const query = new URLSearchParams({ kind, owner_id: String(row.id) });
    if (scope.studentId()) query.set('student_id', scope.studentId());
    return query.toString();
  };
  const childQuery = () => (scope.studentId() ? new URLSearchParams({ student_id: scope.studentId() }).toString() : '');
  // Set before the request starts, so closing and reopening the panel while it loads does not ask
  // twice; a failure resets it.
  let loaded = false;
  // Numbers the refreshes so that only the newest one may draw.
  let serial = 0;
  // The list last drawn. An upload passes it to `sendOnce` together with a way to fetch the
  // current list, so the two can be compared after a lost reply.
  let shownFiles: Attachment[] = [];
  // One sender for the whole panel: a refresh builds a new upload form, and a sender made inside
  // the form would start afresh with it.
  const sendOnce = uploadOnce();
  const previews = new Set<() => void>();
  // Walks a copy, because closing a preview removes it from the set.
  const closePreviews = () => { for (const close of [...previews]) close(); };
  view.onCleanup(closePreviews);

  // Fetches a file's bytes and rejects with a stale error if the workspace revision changed
  // meanwhile, so neither a preview nor a download goes on with content asked for under an earlier
  // state.
  async function bytesOf(file: Attachment): Promise<Blob> {
    const at = scope.kit.revision();
    const blob = await view.fetchBlob(filePath('/learning/files', file.id, 'content', childQuery()));
    if (scope.kit.revision() !== at) throw stale();
    return blob;
  }

  async function refresh(): Promise<void> {
    serial += 1;
    const mine = serial;
    const reply = await scope.kit.api<AttachmentList>(`/learning/files?${scopeQuery()}`);
    // If a second refresh starts while the first still waits, the first finds 1 against a serial
    // of 2 and stops. A panel no longer on the page is not redrawn either.
    if (mine !== serial || !panel.isConnected) return;
    // Preview boxes sit among the file rows. They must be closed before the rows are replaced, or
    // their clean-ups would not run and their object URLs would stay allocated.
    closePreviews();
    // The files are locked when the server says so, or when an assignment row carries a total
    // above zero. A missing total gives NaN, which is not above zero.
    const locked = reply.files_locked === true || (kind === 'assignment' && Number(row.total) > 0);
    const owner = scope.own(row);
    // A reply without `can_manage` counts as permission; only an explicit false takes it away.
    // This flag decides both the upload form and the delete buttons.
    const mayChange = owner && row.status !== 'closed' && row.status !== 'archived' && !locked && reply.can_manage !== false;
    body.replaceChildren();
    if (locked && owner) {
      // The server's reason is set as plain text on an empty note, so characters such as "<" show
      // as written.
      body.append(reply.lock_reason ? Object.assign(note(''), { textContent: reply.lock_reason })
        : note(uiLabel('learning.attachmentsLocked', 'أصبحت مرفقات الواجب ثابتة بعد أول تسليم حفاظًا على الأسئلة التي أجاب عنها الطلاب. أنشئ نسخة جديدة لإرفاق محتوى مختلف.')));
    }
    if (mayChange) body.append(note(uiLabel('learningAuthoring.uploadHint', 'المستندات والصور PNG / JPEG / WebP حتى 10 ميجابايت؛ فيديو MP4 حتى 50 ميجابايت. تُتاح المرفقات مع نشر المحتوى.')), uploadForm());
    const files = Array.isArray(reply.items) ? reply.items : [];
    shownFiles = files;
    if (!files.length) body.append(note(uiLabel('learning.noAttachments', 'لا توجد ملفات مرفقة بهذا المحتوى بعد.')));
    for (const file of files) body.append(fileRow(file, mayChange));
  }

  function uploadForm(): HTMLFormElement {
    return scope.kit.trackedForm([{ name: 'file', label: uiLabel('learning.deviceFile', 'الملف من الجهاز'), type: 'file', required: true, accept: '.pdf,.docx,.pptx,.png,.jpg,.jpeg,.webp,.mp4' }], async (values) => {
      const file = values.file;
      // The input's `accept` list only guides the file picker, and a user can still choose another
      // type, so the name is checked again here.
      if (!(file instanceof File) || !MEDIA.test(file.name)) throw new Error(uiText('learningAuthoring.invalidMedia', 'اختر مستندًا أو صورة PNG/JPEG/WebP أو فيديو MP4.'));
      // An MP4 may have 50 × 1,048,576 = 52,428,800 bytes, other files 10,485,760. A file of
      // exactly the limit passes; an empty one is refused.
      const limit = /\.mp4$/i.test(file.name) ? 50 * MIB : 10 * MIB;
      if (file.size <= 0 || file.size > limit) throw new Error(uiText('learningAuthoring.mediaLimit', 'حجم الصور والمستندات حتى 10 ميجابايت، والفيديو حتى 50 ميجابايت.'));
      const at = scope.kit.revision();
      await sendOnce(file, shownFiles, () => view.uploadFile<Attachment>(`/learning/files?${scopeQuery()}`, file),
        async () => (await scope.kit.api<AttachmentList>(`/learning/files?${scopeQuery()}`)).items ?? []);
      // If the workspace moved on during the upload, the stale error skips the success message and
      // the refresh, which would belong to a screen no longer shown.
      if (scope.kit.revision() !== at) throw stale();
      scope.ctx.message(uiLabel('learning.uploaded', 'تم رفع الملف'));
      await refresh();
    }, { submitLabel: uiLabel('learning.uploadFile', 'رفع الملف') });
  }

  function fileRow(file: Attachment, mayChange: boolean): HTMLElement {
    const line = document.createElement('div');
    line.className = 'sp-file';
    const name = Object.assign(document.createElement('span'), { className: 'sp-file-name', textContent: String(file.name ?? '') });
    // Two decimals of a mebibyte: 1,572,864 bytes read as 1.50, and a file of 2,048 bytes as 0.00.
    const size = uiSet(document.createElement('span'), uiLabel('learning.fileSize', '{v0} ميجابايت', { v0: (Number(file.bytes ?? 0) / MIB).toFixed(2) }));
    const actions = document.createElement('div');
    actions.className = 'sp-actions';
    let closeOwn: (() => void) | null = null;
    actions.append(
      scope.kit.act(uiLabel('learning.previewFile', 'معاينة الملف'), async () => {
        // A second press closes this row's preview and opens a new one. The old preview's `forget`
        // clears the variable first, and the new closer is stored afterwards.
        closeOwn?.();
        closeOwn = openPreview(line, file, () => { closeOwn = null; });
      }),
      scope.kit.act(uiLabel('learning.downloadFile', 'تنزيل الملف'), () => startDownload(() => download(file))),
    );
    if (mayChange) {
      actions.append(scope.kit.act(uiLabel('learning.deleteFile', 'حذف الملف'), () => {
        // Further presses do nothing while this row's confirmation is open, so the buttons do not
        // pile up.
        if (line.querySelector('[data-file-delete]')) return;
        const confirm = document.createElement('div');
        confirm.className = 'sp-actions';
        confirm.dataset.fileDelete = String(file.id);
        confirm.append(
          scope.kit.act(uiLabel('learning.confirmFileDelete', 'تأكيد حذف الملف'), async () => {
            await scope.kit.api(`/learning/files/${Number(file.id)}`, 'DELETE', { version: file.version });
            // Redraws the whole list, which removes the confirmation along with the deleted row.
            await refresh();
          }),
          scope.kit.act(uiLabel('common.cancel', 'إلغاء'), () => confirm.remove()),
        );
        line.append(confirm);
      }));
    }
    line.append(name, size, actions);
    return line;
  }

  // Puts the preview box under its row at once, fills it in the background and returns the
  // function that closes it. `forget` tells the row that the closer is spent.
  function openPreview(line: HTMLElement, file: Attachment, forget: () => void): () => void {
    const box = document.createElement('div');
    box.className = 'sp-preview';
    const content = document.createElement('div');
    content.append(note(uiLabel('learning.preparingPreview', 'جارٍ تجهيز المعاينة…')));
    const cleanups: Array<() => void> = [];
    let open = true;
    // Asked after each wait while filling: it turns false once the preview is closed, its box has
    // left the page or the view has changed.
    const live = () => open && box.isConnected && view.isCurrent();
    const close = () => {
      // Closing can come from the button, another press on the row, a refresh or the view's end,
      // so a second call must do nothing.
      if (!open) return;
      open = false;
      previews.delete(close);
      // `splice(0)` empties the list as it hands it over, so a clean-up runs once.
      for (const fn of cleanups.splice(0)) {
        try { fn(); } catch { /* one failing clean-up never stops the others */ }
      }
      box.remove();
      forget();
    };
    const closeButton = uiSet(document.createElement('button'), uiLabel('learning.closePreview', 'إغلاق المعاينة'));
    closeButton.type = 'button';
    closeButton.className = 'sp-button';
    closeButton.addEventListener('click', close);
    box.append(closeButton, content);
    line.after(box);
    previews.add(close);
    // Not awaited, so the box can be closed while its content is still loading. A failure after
    // that is dropped; otherwise it replaces the waiting note.
    void fill(file, content, live, (fn) => cleanups.push(fn)).catch((failure) => {
      if (!live()) return;
      content.replaceChildren(note(messageOf(failure) || uiLabel('learning.previewFailed', 'تعذرت معاينة الملف. يمكنك تنزيله.')));
      // A stale failure stays inside the box and is kept out of the workspace's message line.
      if (!isStale(failure)) scope.ctx.message(messageOf(failure) || uiLabel('learning.previewFailed', 'تعذرت معاينة الملف. يمكنك تنزيله.'), true);
    });
    return close;
  }

  // Chooses by `preview_kind`: images and videos from an object URL, a PDF through the viewer, and
  // any other kind as text blocks from the server. Errors go to the catch in `openPreview`.
  async function fill(file: Attachment, content: HTMLElement, live: () => boolean, onCleanup: (fn: () => void) => void): Promise<void> {
    const kindOf = file.preview_kind;
    if (kindOf === 'image' || kindOf === 'video') {
      const blob = await bytesOf(file);
      if (!live()) return;
      // Measured on the bytes received, not on the size in the list, and before an object URL
      // exists that would need revoking.
      if (blob.size > (kindOf === 'image' ? 10 : 50) * MIB) throw new Error(uiText('learningAuthoring.mediaLimit', 'حجم الصور والمستندات حتى 10 ميجابايت، والفيديو حتى 50 ميجابايت.'));
      const url = URL.createObjectURL(blob);
      if (kindOf === 'image') {
        const image = Object.assign(document.createElement('img'), { src: url, alt: String(file.name ?? '') });
        // The address lives until the preview closes. There is no wait between the `live` check
        // and this line, so the box cannot close before the clean-up is registered.
        onCleanup(() => URL.revokeObjectURL(url));
        content.replaceChildren(image);
      } else {
        const video = Object.assign(document.createElement('video'), { controls: true, preload: 'metadata', playsInline: true, src: url });
        // The order matters: playback stops, the source is dropped, `load()` makes the element let
        // go of it, and then the address is revoked.
        onCleanup(() => {
          video.pause();
          video.removeAttribute('src');
          video.load();
          URL.revokeObjectURL(url);
        });
        content.replaceChildren(video);
      }
      return;
    }
    if (kindOf === 'pdf') {
      const viewer = globalThis.SchoolPdfViewer;
      // Tested before the bytes are fetched, so a missing viewer costs no download.
      if (typeof viewer?.render !== 'function') {
        content.replaceChildren(note(uiLabel('learning.pdfUnavailable', 'معاينة PDF غير متاحة في هذه النسخة. استخدم تنزيل الملف أو حدّث التطبيق.')));
        return;
      }
      const blob = await bytesOf(file);
      if (!live()) return;
      // The viewer gets the same liveness check and clean-up list, so closing the box also ends
      // its work.
      await viewer.render(content, blob, { isCurrent: live, onCleanup });
      return;
    }
    const query = childQuery();
    const preview = await scope.kit.api<TextPreview>(`${filePath('/learning/files', file.id, 'preview')}${query ? `?${query}` : ''}`);
    if (!live()) return;
    const text = document.createElement('div');
    for (const block of Array.isArray(preview.blocks) ? preview.blocks : []) {
      const made = document.createElement(block.heading ? 'h4' : 'p');
      made.className = 'sp-preserve';
      // Text taken from a file is set as text, so markup inside it is shown and not run.
      made.textContent = String(block.text ?? '');
      text.append(made);
    }
    content.replaceChildren(readingTools(text), text);
    if (preview.truncated) content.append(note(uiLabel('learning.previewTruncated', 'المعاينة مختصرة؛ نزّل الملف لعرضه كاملًا.')));
    content.append(note(uiLabel('learning.textPreviewNote', 'معاينة نصية للمحتوى؛ يحتفظ الملف الأصلي بالتنسيق والصور والشرائح.')));
  }

  async function download(file: Attachment): Promise<void> {
    saveFile(await bytesOf(file), String(file.name ?? ''), view.onCleanup);
  }

  // Used by the first opening and by the retry button. It shows a waiting note, then lets
  // `refresh` replace the body.
  const load = async () => {
    body.replaceChildren(note(uiLabel('learning.loadingFiles', 'جارٍ تحميل الملفات…')));
    loaded = true;
    try {
      await refresh();
    } catch (failure) {
      loaded = false;
      // A stale failure shows no error, but the flag is already reset, so opening the panel again
      // loads afresh.
      if (isStale(failure)) return;
      body.replaceChildren(note(messageOf(failure) || uiLabel('module.caption.1340df947194', 'تعذر تحميل المحتوى'), 'sp-error'),
        scope.kit.act(uiLabel('learning.retry', 'إعادة المحاولة'), load));
    }
  };
  // The event fires on closing too, hence the test of `open`. Once loaded, reopening shows the
  // list already drawn.
  panel.addEventListener('toggle', () => {
    if (panel.open && !loaded) void load();
  });
  return panel;
}

/** A pager under a list of more than one page; each step passes the leave check. */
export function addPagination(scope: Pick<ItemScope, 'kit' | 'page' | 'setPage'>, target: HTMLElement, total: unknown, reload: () => Promise<unknown>): void {
  // 21 items give ceil(21 / 20) = 2 pages and 20 give 1. A total that is no number gives NaN,
  // which falls back to 1, so no pager is drawn.
  const pages = Math.max(1, Math.ceil(Number(total) / PAGE_SIZE) || 1);
  if (pages <= 1) return;
  const page = scope.page();
  const row = document.createElement('div');
  row.className = 'sp-actions sp-pager';
  const step = (delta: number) => scope.kit.navigate(async () => {
    // The page is read when the step runs, not when the button is made, and it is stored before
    // the reload that asks for it.
    scope.setPage(scope.page() + delta);
    await reload();
  });
  const previous = scope.kit.act(uiLabel('common.previous', 'السابق'), step(-1));
  previous.disabled = page <= 1;
  const next = scope.kit.act(uiLabel('common.next', 'التالي'), step(1));
  next.disabled = page >= pages;
  row.append(previous, uiSet(document.createElement('span'), uiLabel('learning.pageOf', 'صفحة {v0} من {v1}', { v0: String(page), v1: String(pages) })), next);
  target.append(row);
}

/** The previous/next row under a detail's page of entries (submissions, results); each step passes the leave check. */
export function detailPager(scope: Pick<ItemScope, 'kit'>, total: number, page: number, captions: [previous: unknown, next: unknown], redraw: (page: number) => Promise<unknown>): HTMLElement | null {
  // Exactly 20 entries fit on one page, so the caller gets null and has nothing to append.
  if (total <= PAGE_SIZE) return null;
  const { kit } = scope;
  const row = document.createElement('div');
  row.className = 'sp-actions sp-pager';
  // The target page is fixed when the row is drawn, so `redraw` has to build a new pager for the
  // page it shows.
  const previous = kit.act(captions[0], kit.navigate(() => redraw(page - 1)));
  previous.disabled = page <= 1;
  const next = kit.act(captions[1], kit.navigate(() => redraw(page + 1)));
  // Page 2 of 40 entries is the last (2 × 20 = 40), so next is disabled; with 41 it stays open.
  next.disabled = page * PAGE_SIZE >= total;
  row.append(previous, uiSet(document.createElement('span'), uiLabel('module.message.66541b7c3518', 'صفحة {v0}', { v0: String(page) })), next);
  return row;
}
