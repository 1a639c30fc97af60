// The students section's import pane: a chosen workbook read in the background
// in mode "student", the server's preview, and the commit of the previewed
// rows. Each new file, confirm and reset makes every earlier step stale; the
// commit's operation key belongs to the kept rows and lives until the server
// confirms them, so confirming again after a lost reply imports them once.
import { createReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiSet, uiText, uiLabel } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { apiBase, failureMessage, sessionToken } from '../../session/doors';
import { commitStudentImport, previewStudentImport, type SheetRow, type StudentImportPreview } from '../data/person-imports';
import { count, rowCounts } from '../import-preview/preview-parts';
import { importProblems, importSample, unknownHeadings } from './student-preview';
import { templateButton } from '../import-preview/template-button';

/**
 * The type parameter is an unchecked cast, so the caller must name the right element type. The
 * result is null until the pane has been drawn.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;

/**
 * What a confirm needs from an accepted preview: the exact rows that were previewed, the server
 * and token they were previewed under, and the key that every attempt to commit them shares.
 */
interface KeptRows { rows: SheetRow[]; context: string; key: string }

/**
 * Filled only by a preview with at least one valid row and no block. Null means there is nothing
 * to commit, and `confirmStudentImport` then returns silently.
 */
let kept: KeptRows | null = null;
/**
 * True from the start of a commit until it settles. A reset does not clear it, so a file chosen
 * meanwhile cannot be committed before the running request ends.
 */
let studentImportSaving = false;
/**
 * Its signal is handed to the workbook read alone. Preview and commit requests are not aborted;
 * their replies are ignored through the ticket.
 */
let studentImportAbort: AbortController | null = null;
/**
 * Kept apart from `kept` because a blocked preview is stored here too. It supplies the block flag
 * and the unknown headings when the user confirms.
 */
let pendingStudentImportReview: StudentImportPreview | null = null;
const steps = createReplyGuard();

/** Server and token: a commit under another one does nothing. */
const importContext = (): string => JSON.stringify([apiBase(), sessionToken()]);

/** Draws the pane into its empty host the first time it opens. */
export function openStudentImport(): void {
  const pane = byId('stuImport');
  // Drawing only into an empty host means that reopening the section keeps a preview in progress
  // and its listeners.
  if (!pane || pane.childElementCount) return;
  // The inline handlers are looked up as globals, so `handleImportFile`, `confirmStudentImport`
  // and `resetStudentImport` must be published under these names. Confirm and cancel start hidden
  // and are revealed by a preview.
  pane.innerHTML = html`<div class="sx-card sx-import">
    <h3>${captionMarkup('dashboard.caption.24a8b756f0f1', '📥 استيراد الطلاب من ملف Excel')}</h3>
    <div class="sx-help">
      <strong>${captionMarkup('dashboard.caption.d58fbe922185', 'كيفية الاستخدام')}</strong>
      <ol>
        <li>${captionMarkup('dashboard.caption.a24e2543399a', 'اختر ملف .xlsx أو .xls يحتوي صفه الأول على عناوين الأعمدة.')}</li>
        <li>${captionMarkup('dashboard.caption.c43a75f36eb8', 'يقرأ البرنامج الملف ويعرض')} <b>${captionMarkup('dashboard.caption.f862275bf43d', 'معاينة')}</b> ${captionMarkup('dashboard.caption.27ebfb6e9f18', 'قبل حفظ أي شيء.')}</li>
        <li>${captionMarkup('dashboard.caption.4d7c50663246', 'راجع الصفوف التي بها أخطاء ثم اضغط «تأكيد الاستيراد».')}</li>
      </ol>
      <p>${captionMarkup('dashboard.caption.fbc8e423d82c', 'الأعمدة المدعومة: اسم الطالب الرباعي، الصف الدراسي، النوع، تاريخ الميلاد، الديانة، الرقم القومي للطالب، العنوان، اسم الأم، اسم ولي الأمر، رقم هاتف ولي الأمر، مهنة الأم، مهنة الأب، محول من، إجمالي المطلوب، الفصل.')}</p>
      <p>${captionMarkup('dashboard.caption.2b1a9cc1d69e', 'الأعمدة غير المعروفة تُتجاهل تلقائيًا، والاسم هو الحقل المطلوب الوحيد.')}</p>
    </div>
    <input type="file" id="importFileInput" accept=".xlsx,.xls" hidden onchange="handleImportFile(this)">
    <div class="sx-actions">
      ${templateButton('students-template', captionMarkup('dashboard.caption.b9131ecce873', '⬇ تنزيل Excel نموذجي للطلاب'))}
      <button type="button" class="btn-secondary" onclick="document.getElementById('importFileInput').click()">${captionMarkup('dashboard.caption.2fdd3645e954', '📂 اختيار ملف Excel')}</button>
      <button type="button" id="importConfirmBtn" class="btn-primary" hidden onclick="confirmStudentImport()">${captionMarkup('dashboard.caption.4719a215d3bf', '✅ تأكيد الاستيراد')}</button>
      <button type="button" id="importCancelBtn" class="btn-secondary" hidden onclick="resetStudentImport()">${captionMarkup('dashboard.caption.11901d59f187', 'إلغاء')}</button>
    </div>
    <p id="importFileName" class="sx-file"></p>
    <div id="importSummary" role="status"></div>
    <div id="importProblems"></div>
    <div id="importPreviewTable"></div>
  </div>`.toString();
}

const confirmButton = () => byId<HTMLButtonElement>('importConfirmBtn');

/**
 * The string is parsed as HTML, so text from a file or the server has to come through a markup
 * helper that escapes it. A missing area is skipped.
 */
function setArea(id: string, markup: unknown): void {
  const area = byId(id);
  if (area) area.innerHTML = String(markup);
}

/** A status line of the summary: a caption, or "❌ " and a server message as text. */
function summaryFailure(message: string): void {
  setArea('importSummary', html`<div class="sx-alert sx-alert-bad">❌ ${message}</div>`);
}

/** Abandons the import: the read stops, every step under way turns stale, the pane is emptied. */
export function resetStudentImport(): void {
  // Aborting makes the pending read reject, but its handler runs only after this function has
  // finished. By then `invalidate()` has made the ticket stale, so a deliberate stop draws no read
  // error.
  studentImportAbort?.abort();
  studentImportAbort = null;
  steps.invalidate();
  kept = null;
  const input = byId<HTMLInputElement>('importFileInput');
  // Browsers fire no change event when the same file is picked twice in a row. Clearing the value
  // lets a corrected file of the same name be chosen again.
  if (input) input.value = '';
  for (const id of ['importSummary', 'importProblems', 'importPreviewTable', 'importFileName']) setArea(id, '');
  const confirm = confirmButton();
  if (confirm) confirm.hidden = true;
  const cancel = byId('importCancelBtn');
  if (cancel) cancel.hidden = true;
}

/** Draws a preview reply into the summary, the notices and the sample, and sets the two buttons. */
export function renderImportPreview(reply: StudentImportPreview): void {
  pendingStudentImportReview = reply;
  setArea('importSummary', rowCounts(reply));
  setArea('importProblems', importProblems(reply));
  const blocked = reply.importBlocked === true;
  const confirm = confirmButton();
  const sample = importSample(reply);
  setArea('importPreviewTable', sample ?? html`<p class="sx-empty">${captionMarkup('legacy.198f361bc916', 'لا يوجد صف صالح؛ صحّح الملف ثم أعد المحاولة.')}</p>`);
  if (confirm) {
    // Disabled and hidden are separate states. With 3 valid rows and one unknown heading the
    // button is visible but disabled; with a block it is both hidden and disabled; without a
    // sample it is hidden and the text above takes the table's place.
    confirm.disabled = blocked || unknownHeadings(reply).length > 0;
    confirm.hidden = blocked || !sample;
    if (sample) confirm.innerHTML = templateMarkup('legacy.1e867d72c809', '✅ تأكيد استيراد {value0} طالب', { value0: count(reply.valid) }).toString();
  }
  // The lookup has to follow the drawing above, which creates the box when there is something to
  // accept. Each preview draws a new box, so listeners do not pile up on an old one.
  const agree = byId<HTMLInputElement>('importIgnoreColumns');
  agree?.addEventListener('change', () => {
    const button = confirmButton();
    // Without the saving check, ticking the box during a commit would enable the button again
    // while the request is still running.
    if (button && !studentImportSaving) button.disabled = !agree.checked;
  });
  const cancel = byId('importCancelBtn');
  if (cancel) cancel.hidden = false;
}

type ChosenInput = { files?: FileList | null } | null | undefined;

/** Reads the chosen file and previews it; only the newest file's steps reach the pane. */
export async function handleImportFile(input: ChosenInput): Promise<void> {
  const file = input?.files?.[0];
  // Closing the file dialog without a choice ends here, before the reset, so the current preview
  // stays.
  if (!file) return;
  // Must come after the file is taken, because it empties the input, and before the new controller
  // and ticket are made, because it would cancel those as well.
  resetStudentImport();
  const abort = new AbortController();
  studentImportAbort = abort;
  pendingStudentImportReview = null;
  const ticket = steps.begin();
  const context = importContext();
  // Both conditions are checked again after each wait: a newer step makes the ticket stale, and a
  // changed server or token makes the context differ.
  const current = () => ticket.current() && importContext() === context;

  // The size is rounded to whole units of 1024 bytes: 15,800 bytes gives 15, and a file under 512
  // bytes shows 0.
  setArea('importFileName', templateMarkup('legacy.c4ea8ec732b9', '📄 {value0} ({value1} ك.ب)', { value0: file.name, value1: Math.round(file.size / 1024) }));
  setArea('importSummary', captionMarkup('legacy.efb4b55cd76e', '⏳ جاري قراءة الملف...'));

  let rows: SheetRow[];
  try {
    const read = globalThis.SchoolSpreadsheet?.read;
    // Thrown inside the `try` so that a missing reader is reported in the pane like any other read
    // failure.
    if (typeof read !== 'function') throw new Error(uiText('legacy.72df9abbb9a1', 'لم تُحمّل مكتبة Excel'));
    rows = await read(file, { mode: 'student', signal: abort.signal });
  } catch (error) {
    if (current()) setArea('importSummary', templateMarkup('legacy.3fe5d81dd9f6', '❌ تعذر قراءة الملف: {value0}', { value0: failureMessage(error) }, 'div'));
    return;
  }
  if (!current()) return;
  if (!rows.length) {
    setArea('importSummary', captionMarkup('legacy.11de9ceb0102', '❌ الملف فارغ أو لا تحتوي ورقته الأولى على بيانات.'));
    return;
  }
  try {
    const reply = await previewStudentImport(rows);
    if (!current()) return;
    // With `valid` 3 and no block the rows are kept; with `valid` 0, or with `importBlocked` true,
    // nothing is. The key is made here and not at confirm time, so that repeated confirms of one
    // preview carry the same key.
    kept = count(reply?.valid) > 0 && reply?.importBlocked !== true
      ? { rows, context: importContext(), key: createSecureRequestId() }
      : null;
    renderImportPreview(reply ?? {});
  } catch (error) {
    if (current()) summaryFailure(failureMessage(error));
  }
}

function commitAllowed(): KeptRows | null {
  // The context is compared again because the sign-in or server can change between preview and
  // confirm. Rows previewed under one must not be committed under another.
  if (!kept || studentImportSaving || kept.context !== importContext()) return null;
  if (pendingStudentImportReview?.importBlocked === true) return null;
  return kept;
}

/** Commits the kept rows under their operation key; a failure keeps them (and the key) for another confirm. */
export async function confirmStudentImport(): Promise<void> {
  const rows = commitAllowed();
  if (!rows) return;
  const ignoredColumns = unknownHeadings(pendingStudentImportReview);
  // The box is read here as well as by the button's state, since this function can be called
  // without the button.
  if (ignoredColumns.length && !byId<HTMLInputElement>('importIgnoreColumns')?.checked) {
    showToast(uiLabel('legacy.3d174d57c6d8', 'راجع الأعمدة غير المعروفة وأكد تجاهلها أولًا، أو صحح الملف وأعد رفعه'), 'error');
    return;
  }
  const ticket: ReplyTicket = steps.begin();
  studentImportSaving = true;
  const button = confirmButton();
  // Keeps the label's nodes themselves, not just their text, so the same elements can be put back
  // later. They are copied into an array because `childNodes` is a live list that empties when the
  // label is replaced.
  const label = button ? [...button.childNodes] : [];
  if (button) {
    button.disabled = true;
    uiSet(button, uiLabel('legacy.f36638d7f6e4', '⏳ جاري الاستيراد...'));
  }
  try {
    const reply = await commitStudentImport(rows.rows, ignoredColumns, rows.key);
    const message = String(reply?.message ?? '');
    showToast(message, 'success');
    // If another file was previewed during the commit, `kept` already holds that file's rows and
    // must not be cleared.
    if (kept === rows) kept = null;
    if (!ticket.current()) {
      // The pane now belongs to a newer step, so it is left alone, but the server's data has
      // changed and is loaded again all the same.
      await globalThis.loadAllData?.();
      return;
    }
    pendingStudentImportReview = null;
    setArea('importSummary', html`<div class="sx-alert sx-alert-good">✅ ${message}</div>`);
    setArea('importPreviewTable', '');
    if (button) button.hidden = true;
    await globalThis.loadAllData?.();
    globalThis.populateStuListStages?.();
    await globalThis.renderRegisteredStudents?.();
  } catch (error) {
    const message = failureMessage(error);
    // The toast appears even when the pane has moved on, so a failed commit does not go unnoticed;
    // the summary is written only while this commit is still the current step. `kept` is
    // untouched, which lets the next confirm reuse its key.
    showToast(message || uiLabel('legacy.4883c5087ab5', 'تعذر الاستيراد'), 'error');
    if (ticket.current()) summaryFailure(message || uiText('legacy.4883c5087ab5', 'تعذر الاستيراد'));
  } finally {
    studentImportSaving = false;
    if (button) {
      button.disabled = false;
      // A newer preview may have written its own count on the button, and putting the old label
      // back would overwrite it.
      if (ticket.current()) button.replaceChildren(...label);
    }
  }
}
