// The sheet templates tab (`ctrlTemplates`): the exam office fills its own
// Excel design on the device. It picks the student data and the students,
// copies them (to the system clipboard and to the tab's own paste buffer),
// pastes them into the uploaded workbook at a chosen cell and downloads the
// filled file. Only the student data comes from the server.
import type { ReplyTicket } from '../../runtime/core/reply-guard';
import { uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { putCaption, tx } from '../../runtime/i18n/live-captions';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { matchesSearch } from '../../runtime/text/fold';
import { markValue } from '../../runtime/text/mark-value';
import { isolated } from '../../runtime/text/isolation';
import { startDownload } from '../../runtime/widgets/start-download';
import { failureMessage } from '../../session/doors';
import { loadWorkspaceFields, renderWorkspace, type CatalogueField, type MatrixColumn, type MatrixRow } from '../data/control-workspace';
import { confirmAction, toast } from '../shell/page-services';
import { byId } from '../shell/request-state';
import { NO, YES } from '../workspace/matrix-cells';
import {
  accountFingerprint, chosenCount, contextText, controls, host, lastRequest, message, nextRequest, stillValid, tab, templateScope,
  type PasteValue,
} from './template-state';
import { changeSheet, changeStartCell, download, paste, pickCell, renderSheet, uploadFile } from './workbook';

const PAGE_SIZE = 50;
/**
 * Rows handled between two pauses while copying; smaller lists go through in one stretch.
 */
const BLOCK = 100;
/**
 * Upper bound for one copy, counted as rows times columns with the heading row included.
 */
const MAX_CELLS = 500_000;
const RENDER_TITLE = 'بيانات الطلاب';
/**
 * Numbers that identify rather than measure. Secret numbers of single subjects are not listed,
 * because rowValues knows them by the ending ':secret'.
 */
const SECRET_BINDINGS = new Set(['student.seat', 'student.secret']);

/**
 * A timer, unlike an already resolved promise, gives the browser a turn to paint and to handle
 * events between blocks.
 */
const pause = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Group names and label are joined, so group ['A', 'B'] with label 'C' gives 'A / B / C'. Empty
 * parts are dropped; a binding absent from the catalogue stands for itself.
 */
const fieldCaption = (field: CatalogueField | undefined, binding: string): string =>
  (field ? [...(field.group ?? []), field.label ?? ''].filter((part) => part !== '').join(' / ') : binding);

const fieldOf = (binding: string) => tab.fields.find((field) => field.binding === binding);

/** One student's copied values in column order: numbers stay numbers, identity numbers become texts. */
export function rowValues(row: MatrixRow, columns: MatrixColumn[] = tab.columns): PasteValue[] {
  return columns.map((column) => {
    const value = row.values?.[column.id];
    const cell = row.cells?.[column.id];
    const binding = String(column.binding ?? '');
    // Comes before the label check: a mark not entered copies as an empty cell even when its cell
    // carries a label.
    if (value === null || value === undefined) return '';
    // A label replaces texts, booleans and objects, but a number just when the cell is an outcome.
    // Status 1 labelled as an outcome copies the label; a mark of 30 with a plain label stays 30
    // and can be calculated with.
    if (cell?.label !== null && cell?.label !== undefined && (typeof value !== 'number' || cell.type === 'outcome')) return String(cell.label);
    // Seat 1203 becomes '1203'. This must precede the number case below, which would pass it on as
    // a number.
    if (SECRET_BINDINGS.has(binding) || binding.endsWith(':secret')) return String(value);
    if (typeof value === 'boolean') return value ? uiText(...YES) : uiText(...NO);
    if (typeof value === 'number' || typeof value === 'string') return value;
    // What is left is an object or the like. markValue reduces it to its label or value, { value:
    // 3 } to 3; a result that is neither number nor text becomes an empty cell.
    const shown = markValue(value);
    return typeof shown === 'number' || typeof shown === 'string' ? shown : '';
  });
}

/** An action of the tab: one at a time, the tools loaded first, and nothing done once it may no longer act. */
async function run(action: (ticket: ReplyTicket) => Promise<void> | void): Promise<void> {
  // A press during another action or a load is dropped, not queued.
  if (tab.busy || tab.loading) return;
  // An action borrows the latest ticket instead of taking a new one. A later open, close, clear or
  // row load takes its own and thereby makes this action stale.
  const ticket = lastRequest();
  // The stored account may have changed since the opening; its data is then dropped before
  // anything is copied or written.
  if (accountFingerprint() !== tab.session) {
    clear();
    toast(uiText('excel.caption.9b9a1251e8a6', 'تغير الحساب أو الخادم. افتح التبويب من جديد.'), 'warning');
    return;
  }
  // Set before the first await, so a second press in the same moment already finds the tab busy.
  tab.busy = true;
  controls();
  try {
    await globalThis.SchoolDesktopAssets?.ensure('excel');
    // Loading the tools can take long enough for the tab to be closed or reopened; the action must
    // not start on the new state.
    if (!stillValid(ticket)) return;
    await action(ticket);
  } catch (error) {
    // A stale action fails silently, since its message would land in the status line of a newer
    // opening.
    if (stillValid(ticket)) message(failureMessage(error) || uiText('excel.caption.a2dfc6062e0b', 'تعذرت العملية.'), true);
  } finally {
    // Asks for the ticket alone, not stillValid(): after a mere change of scope or account this
    // action must still release its own mark. When the ticket was replaced by open, close or
    // clear, they have reset `busy` themselves, and the mark may already belong to another action.
    if (ticket.current()) {
      tab.busy = false;
      controls();
    }
  }
}

/**
 * Builds the whole tab anew from the shared state, so file name, search text and start cell
 * reappear after a reopening. The listeners went with the old elements, which is why wireShell()
 * must follow the new markup and come before any use.
 */
function drawShell(): void {
  const root = host();
  if (!root) return;
  byId('controlMatrixHost')?.replaceChildren();
  root.classList.add('control-workspace');
  const search = ['excel.caption.ec02272626f7', 'ابحث باسم الطالب'] as const;
  root.innerHTML = String(html`<h3>${captionMarkup('excel.caption.9d882b7b6798', 'قوالب كشوف الكنترول')}</h3>
<p class="cw-help">${captionMarkup('excel.caption.aa9e7d88b2a7', 'ارفع تصميمك، انسخ بيانات الطلاب، ثم الصقها في الملف ونزّله.')}</p>
<div id="ceStatus" class="cw-status" role="status" aria-live="polite"></div>
<section class="ce-card">
  <h4>${captionMarkup('excel.caption.d1c001427724', '١. ملف Excel')}</h4>
  <label class="ce-file">${captionMarkup('excel.caption.d464caf2ac22', 'اختر ملف .xlsx — حتى 20 ميجابايت')} <input type="file" id="ceFile" accept=".xlsx"></label>
  <p id="ceFileName" class="cw-help">${tab.fileName ? tab.fileName : captionMarkup('excel.caption.0e294ce0c467', 'لم يتم اختيار ملف بعد.')}</p>
</section>
<section class="ce-card">
  <h4>${captionMarkup('excel.caption.4cd41033b8ec', '٢. بيانات الطلاب')}</h4>
  <p class="cw-help">${captionMarkup('excel.caption.5a3731ebf3de', 'اختر المرحلة والفصل من أعلى الكنترول. حدّد البيانات بترتيب أعمدة ملفك.')}</p>
  <div id="ceFields" class="ce-fields"></div>
  <details class="ce-picker">
    <summary>${captionMarkup('excel.caption.a614d12c1875', 'اختيار طلاب محددين')}</summary>
    <label>${captionMarkup('module.caption.f070635e8a9b', 'البحث عن طالب')} <input type="search" id="ceSearch" dir="auto" autocomplete="off" value="${tab.query}" placeholder="${uiText(...search)}" data-i18n-placeholder="${search[0]}"></label>
    <button type="button" id="ceAll" class="btn-secondary">${captionMarkup('dashboard.caption.4ee730abc805', 'تحديد الكل')}</button>
    <button type="button" id="ceNone" class="btn-secondary">${captionMarkup('dashboard.caption.e8f1886e2ea7', 'إلغاء التحديد')}</button>
    <div id="ceStudents" class="ce-students"></div>
    <div id="cePager" class="cw-pager"></div>
  </details>
  <p id="ceCount" class="cw-summary"></p>
  <div id="ceDataPreview" class="cw-table-wrap" hidden></div>
  <label class="cw-check"><input type="checkbox" id="ceHeaders"> ${captionMarkup('excel.caption.50ec318870b1', 'نسخ عناوين الأعمدة أيضًا')}</label>
  <button type="button" id="ceCopy" class="btn-primary">${captionMarkup('excel.caption.0004ff9e4324', 'نسخ البيانات')}</button>
</section>
<section class="ce-card">
  <h4>${captionMarkup('excel.caption.c57ec33ad6a1', '٣. اللصق والتنزيل')}</h4>
  <label>${captionMarkup('excel.caption.2dd6f0451f33', 'ورقة العمل')} <select id="ceSheet"></select></label>
  <label>${captionMarkup('excel.caption.55f24e31efc5', 'خلية بداية اللصق')} <input type="text" id="ceCell" dir="ltr" maxlength="12" placeholder="A8" autocomplete="off" value="${tab.start}"></label>
  <button type="button" id="cePaste" class="btn-primary">${captionMarkup('excel.caption.b75f6ed6fbdf', 'لصق البيانات')}</button>
  <button type="button" id="ceDownload" class="btn-secondary">${captionMarkup('excel.caption.e422937f6626', 'تنزيل Excel')}</button>
  <p class="cw-help">${captionMarkup('excel.caption.24612b1e3dbd', 'اضغط خلية البداية في المعاينة أو اكتب عنوانها، مثل A8. تظهر المعادلات بصيغتها وتُحسب عند فتح الملف في Excel.')}</p>
  <div id="ceSheetPreview" class="ce-sheet">${captionMarkup('excel.caption.7b7d09445ff9', 'ارفع ملف Excel لعرض خلاياه هنا.')}</div>
</section>`);
  wireShell();
  renderFields();
  renderStudents();
  // A workbook kept from an earlier opening is drawn again. Nobody awaits this call, so its
  // failure has to be caught here.
  if (tab.book) void renderSheet().catch((error: unknown) => message(failureMessage(error), true));
  controls();
}

/**
 * Needs the shell's elements in place. Lists that are redrawn later are listened to on their
 * containers, so new boxes, pager buttons and cells work without wiring them again.
 */
function wireShell(): void {
  const file = byId<HTMLInputElement>('ceFile')!;
  file.addEventListener('change', () => {
    const chosen = file.files?.[0];
    // Emptying the field lets the same file be chosen again, as an unchanged value fires no change
    // event. The File itself was taken out on the line before.
    file.value = '';
    if (chosen) void run((ticket) => uploadFile(chosen, ticket));
  });
  byId('ceSheet')!.addEventListener('change', (event) => void run(() => changeSheet(Number((event.target as HTMLSelectElement).value))));
  byId('ceCell')!.addEventListener('change', (event) => void run(() => changeStartCell((event.target as HTMLInputElement).value)));
  byId('cePaste')!.addEventListener('click', () => void run(paste));
  // startDownload wraps run() from outside, so it sees the press before the busy check does.
  byId('ceDownload')!.addEventListener('click', () => void startDownload(() => run(download)));
  byId('ceCopy')!.addEventListener('click', () => void run(copy));
  // Takes all loaded students, including those the search currently hides.
  byId('ceAll')!.addEventListener('click', () => void run(() => choose(tab.rows.map((row) => String(row.student_id)))));
  byId('ceNone')!.addEventListener('click', () => void run(() => choose([])));
  byId('ceHeaders')!.addEventListener('change', () => {
    // The buffer was built with or without a heading row; after this change it no longer matches
    // the box, so a new copy is required before pasting.
    tab.clipboard = null;
    controls();
  });
  byId('ceSearch')!.addEventListener('input', (event) => {
    tab.query = (event.target as HTMLInputElement).value;
    // The old page number belongs to another result list, so a new search starts at the first
    // page.
    tab.page = 1;
    renderStudents();
  });
  byId('ceFields')!.addEventListener('change', (event) => {
    const box = event.target as HTMLInputElement;
    const binding = box.dataset.binding;
    if (!binding) return;
    // Removing first rules out duplicates and makes the order of ticking the order of columns:
    // from [name, seat], unticking and reticking name gives [seat, name].
    tab.selectedFields = tab.selectedFields.filter((chosen) => chosen !== binding);
    if (box.checked) tab.selectedFields.push(binding);
    tab.clipboard = null;
    // Called directly, not through run(): it holds `loading` for itself and shows its own errors,
    // while run() would add the busy mark.
    void loadRows();
  });
  byId('ceStudents')!.addEventListener('change', (event) => {
    const box = event.target as HTMLInputElement;
    const id = box.dataset.studentId;
    if (id === undefined) return;
    if (box.checked) tab.selected.add(id);
    else tab.selected.delete(id);
    // Copied data belongs to the previous choice of students; keeping it would let a paste write
    // people no longer ticked.
    tab.clipboard = null;
    renderStudents();
  });
  byId('cePager')!.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-step]');
    // The step is -1 or 1. renderStudents() pulls the page back into range, so no bound is checked
    // here.
    if (button) void run(() => { tab.page += Number(button.dataset.step); renderStudents(); });
  });
  byId('ceSheetPreview')!.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLButtonElement>('button[data-cell]');
    if (button) pickCell(button);
  });
}

/**
 * Replaces the set rather than adding to it, so an empty list deselects everybody. The copied data
 * goes too, as it no longer fits.
 */
function choose(ids: string[]): void {
  tab.selected = new Set(ids);
  tab.clipboard = null;
  renderStudents();
}

function renderFields(): void {
  const area = byId('ceFields');
  if (!area) return;
  const box = (field: CatalogueField) => html`<label class="cw-check"><input type="checkbox" data-binding="${field.binding}"${tab.selectedFields.includes(field.binding) ? rawHtml(' checked') : ''}> ${fieldCaption(field, field.binding)}</label>`;
  // Student data is shown openly, while marks and the rest go into a folded section, which is left
  // out when there are none.
  const student = tab.fields.filter((field) => field.binding.startsWith('student.'));
  const others = tab.fields.filter((field) => !field.binding.startsWith('student.'));
  area.innerHTML = String(html`${student.map(box)}${others.length > 0
    ? html`<details class="ce-more"><summary>${captionMarkup('excel.caption.975dc7b36176', 'الدرجات وباقي البيانات')}</summary>${others.map(box)}</details>` : ''}`);
  // The new boxes come without a disabled state; this locks them if a load or an action is under
  // way.
  controls();
}

function dataPreview(): void {
  const area = byId('ceDataPreview');
  if (!area) return;
  area.hidden = tab.columns.length === 0;
  // Three chosen students as a sample, passed through the same rowValues() as the copy, so the
  // preview shows the values that will be pasted.
  const rows = tab.rows.filter((row) => tab.selected.has(String(row.student_id))).slice(0, 3);
  area.innerHTML = tab.columns.length === 0 ? '' : String(html`<table class="cw-table"><thead><tr>${tab.columns.map((column) => html`<th>${column.label ?? ''}</th>`)}</tr></thead><tbody>${rows.map((row) => html`<tr>${rowValues(row).map((value) => html`<td dir="auto">${value}</td>`)}</tr>`)}</tbody></table>`);
}

function pagerMarkup(pages: number): HtmlMarkup {
  if (pages <= 1) return html``;
  // The bound is written as `data-boundary`, not as `disabled`, because controls() recomputes
  // `disabled` on each call and would unlock the button.
  const step = (by: number, key: string, arabic: string, atBound: boolean) =>
    html`<button type="button" class="btn-secondary" data-step="${by}" data-boundary="${atBound ? '1' : '0'}">${captionMarkup(key, arabic)}</button>`;
  return html`${step(-1, 'common.previous', 'السابق', tab.page <= 1)} <span>${isolated(`${tab.page} / ${pages}`)}</span> ${step(1, 'common.next', 'التالي', tab.page >= pages)}`;
}

/**
 * The common redraw after a change of rows, selection, search or page. It reads everything from
 * `tab`, so callers change the state first and then call it.
 */
function renderStudents(): void {
  const list = byId('ceStudents');
  if (!list) return;
  // The search narrows the list on screen alone; selection, count and copy work on all loaded
  // rows.
  const shown = tab.rows.filter((row) => matchesSearch(row.full_name ?? '', tab.query.trim()));
  const pages = Math.max(1, Math.ceil(shown.length / PAGE_SIZE));
  // Keeps the page within 1 and the last page. With 120 students there are 3 pages; on page 3, a
  // search that leaves 30 names gives one page and moves back to it. An empty list still counts as
  // one page.
  tab.page = Math.min(Math.max(1, tab.page), pages);
  const page = shown.slice((tab.page - 1) * PAGE_SIZE, tab.page * PAGE_SIZE);
  // An empty list means two things: rows on their way, or nobody to show.
  list.innerHTML = String(page.length === 0
    ? html`<p class="cw-help">${tab.loading ? captionMarkup('common.loading', 'جاري التحميل…') : captionMarkup('excel.caption.8093782b8269', 'لا يوجد طلاب للعرض.')}</p>`
    : html`${page.map((row) => html`<label class="ce-student"><input type="checkbox" data-student-id="${String(row.student_id)}"${tab.selected.has(String(row.student_id)) ? rawHtml(' checked') : ''}> <span dir="auto">${row.full_name ?? ''}</span> <small dir="auto">${row.section_name ?? ''}</small></label>`)}`);
  const pager = byId('cePager');
  if (pager) pager.innerHTML = String(pagerMarkup(pages));
  const count = byId('ceCount');
  if (count) {
    const searching = tab.query.trim() !== '';
    putCaption(count, tx('excel.caption.ca8ffcd70e87', 'المحدد: {value0} من {value1} طالب{value2}.', {
      value0: chosenCount(), value1: tab.rows.length,
      value2: searching ? uiText('excel.searchViewOnly', ' — البحث يغيّر العرض فقط') : '',
    }));
  }
  dataPreview();
  controls();
}

/**
 * Fetches the rows for the ticked fields. Taking a ticket at once outdates any earlier load, so of
 * several replies just the newest is used, in whatever order they arrive.
 */
async function loadRows(): Promise<void> {
  const ticket = nextRequest();
  const bindings = [...tab.selectedFields];
  // The old rows go before the request starts, so nothing can be copied from them under the new
  // field choice. The selection stays, to be matched against the new rows.
  Object.assign(tab, { clipboard: null, loading: true, rows: [], columns: [] });
  renderStudents();
  if (bindings.length === 0) {
    // This exit lies before the try block, so its finally will not release the loading mark.
    tab.loading = false;
    message(tx('excel.caption.8bd45f03cc98', 'حدّد البيانات التي تريد نسخها.'));
    renderStudents();
    return;
  }
  message(tx('excel.caption.bfd4455c8083', 'جاري قراءة بيانات الطلاب…'));
  // The id ties a column to its values: rowValues() looks up row.values under it, copy_0 for the
  // first ticked field.
  const columns = bindings.map((binding, index) => ({ id: `copy_${index}`, binding, label: fieldCaption(fieldOf(binding), binding) }));
  try {
    const reply = await renderWorkspace(templateScope(), RENDER_TITLE, columns);
    if (!stillValid(ticket)) return;
    const rows = reply.rows ?? [];
    // A short reply is refused as a whole: a total of 120 with 100 rows would otherwise leave 20
    // students out of the sheet unnoticed. A reply without a total is taken as it is.
    if (reply.totalRows !== undefined && reply.totalRows !== null && Number(reply.totalRows) !== rows.length) {
      throw new Error(uiText('excel.caption.2fe648204015', 'لم تصل بيانات جميع الطلاب. أعد فتح التبويب للمحاولة مجددًا.'));
    }
    tab.rows = rows;
    tab.columns = Array.isArray(reply.columns) ? reply.columns : columns;
    const present = rows.map((row) => String(row.student_id));
    // The first load selects everybody. Later loads keep the earlier choice, minus students no
    // longer among the rows, so ticking another field does not undo a hand-made selection.
    tab.selected = new Set(tab.initialized ? present.filter((id) => tab.selected.has(id)) : present);
    tab.initialized = true;
    renderStudents();
    message(tx('excel.caption.ba3f98ccf272', '{value0} طالب. حدّد الطلاب والبيانات ثم اضغط «نسخ البيانات».', { value0: rows.length }));
  } catch (error) {
    if (!stillValid(ticket)) return;
    Object.assign(tab, { rows: [], columns: [] });
    renderStudents();
    message(failureMessage(error) || uiText('excel.caption.a2dfc6062e0b', 'تعذرت العملية.'), true);
  } finally {
    // An outdated load must not take off the loading mark, which the newer one may still need. The
    // second redraw unlocks the controls and replaces the loading text.
    if (stillValid(ticket)) {
      tab.loading = false;
      renderStudents();
    }
  }
}

/** Puts the text on the clipboard through a hidden field, when the platform's clipboard refused it. */
function copyThroughField(text: string): boolean {
  const field = document.createElement('textarea');
  field.className = 'ce-clipboard';
  field.readOnly = true;
  field.value = text;
  document.body.append(field);
  field.select();
  let copied = false;
  try {
    // execCommand may report a refusal by returning false or by throwing. Both count as not
    // copied, and the field is removed either way.
    copied = document.execCommand('copy');
  } catch {
    copied = false;
  }
  field.remove();
  return copied;
}

async function copy(ticket: ReplyTicket): Promise<void> {
  // Errors thrown here and below end in run(), which shows their text in the status line.
  if (tab.loading || contextText() !== tab.context) throw new Error(uiText('excel.caption.dcd9d52cfcab', 'انتظر تحميل بيانات النطاق المختار.'));
  // Filtering the loaded rows keeps their order, whatever the order of ticking.
  const rows = tab.rows.filter((row) => tab.selected.has(String(row.student_id)));
  const { columns } = tab;
  if (rows.length === 0 || columns.length === 0) throw new Error(uiText('excel.caption.aa8a6c9d5592', 'اختر الطلاب والبيانات أولًا.'));
  const headings = byId<HTMLInputElement>('ceHeaders')?.checked === true;
  // Checked before any value is built. 120 students in 4 columns with headings make 121 × 4 = 484
  // cells.
  if ((rows.length + (headings ? 1 : 0)) * columns.length > MAX_CELLS) {
    throw new Error(uiText('excel.caption.cc458b24c23a', 'اختر عددًا أقل من الأعمدة أو الطلاب.'));
  }
  const matrix: PasteValue[][] = headings ? [columns.map((column) => String(column.label ?? ''))] : [];
  message(tx('excel.caption.4a7ed931860f', 'جاري تجهيز بيانات الطلاب للنسخ…'));
  for (let at = 0; at < rows.length; at += BLOCK) {
    if (rows.length > BLOCK) {
      await pause();
      // The pause lets a closing or reopening happen, after which the half-built data is thrown
      // away.
      if (!stillValid(ticket)) return;
    }
    for (const row of rows.slice(at, at + BLOCK)) matrix.push(rowValues(row, columns));
  }
  // Looked up now and not at import, because run() has just loaded the Excel tools that may
  // provide it.
  const toTsv = globalThis.ControlExcelFile?.toTsv;
  if (!toTsv) throw new Error(uiText('module.caption.822f2f80cb37', 'أداة Excel غير محملة؛ حدّث البرنامج.'));
  const blocks: string[] = [];
  for (let at = 0; at < matrix.length; at += BLOCK) {
    if (matrix.length > BLOCK) {
      await pause();
      if (!stillValid(ticket)) return;
    }
    // toTsv puts no line break at the end, so the join below adds exactly one between two blocks,
    // as between any two rows.
    blocks.push(toTsv(matrix.slice(at, at + BLOCK)));
  }
  // Stored before the system clipboard is tried: if that refuses, pasting inside the tab still
  // works.
  tab.clipboard = matrix;
  const text = blocks.join('\r\n');
  let copied = false;
  try {
    // Browsers offer `navigator.clipboard` in secure contexts only; without it the hidden field
    // takes over, as it does after a refusal.
    if (typeof navigator.clipboard?.writeText === 'function') {
      await navigator.clipboard.writeText(text);
      copied = true;
    }
  } catch {
    copied = false;
  }
  // The write may wait for a permission prompt, and the tab may be closed meanwhile.
  if (!stillValid(ticket)) return;
  if (!copied) copied = copyThroughField(text);
  message(tx('excel.caption.6dbbdf27a6e5', 'تم تجهيز بيانات {value0} طالب. {value1}', {
    value0: rows.length,
    value1: copied ? uiText('excel.pasteAnywhere', 'يمكنك لصقها هنا أو في Excel.') : uiText('excel.pasteHere', 'اختر خلية البداية ثم اضغط «لصق البيانات» هنا.'),
  }));
}

/**
 * Opens or reopens the tab: account first, then scope, then the field catalogue, then the rows.
 * The row load comes last because it needs the field choice checked against the catalogue and the
 * catalogue's captions.
 */
async function open(): Promise<void> {
  const session = accountFingerprint();
  if (session !== tab.session) {
    // Another account's workbook, rows and selection must not survive. clear() does not touch
    // `session`, so the new digest is stored right after it.
    clear();
    tab.session = session;
  }
  const context = contextText();
  // Student choice and search belong to one scope and are reset with it; an uploaded workbook
  // stays open across scopes.
  if (context !== tab.context) Object.assign(tab, { selected: new Set<string>(), initialized: false, query: '', page: 1 });
  // An action of an earlier opening ends without clearing the mark itself: this opening releases it.
  Object.assign(tab, { context, active: true, busy: false, rows: [], columns: [], loading: true, clipboard: null });
  // Taken after `active`, `session` and `context` are set, because stillValid() compares all three
  // with the ticket.
  const ticket = nextRequest();
  drawShell();
  message(tx('excel.caption.409be0a0fd37', 'جاري تحميل البيانات المتاحة…'));
  try {
    const catalogue = await loadWorkspaceFields(templateScope(), true);
    if (!stillValid(ticket)) return;
    tab.fields = (catalogue.fields ?? []).filter((field) => typeof field?.binding === 'string' && !field.binding.startsWith('weekly:'));
    const offered = new Set(tab.fields.map((field) => field.binding));
    // Fields this scope does not offer are dropped from the choice; if none remain, the student's
    // name is used so the tab does not open without a column.
    tab.selectedFields = tab.selectedFields.filter((binding) => offered.has(binding));
    if (tab.selectedFields.length === 0) tab.selectedFields = ['student.name'];
    renderFields();
  } catch (error) {
    if (!stillValid(ticket)) return;
    // loadRows() will not run after this failure, so the loading mark has to be released here.
    tab.loading = false;
    controls();
    message(failureMessage(error) || uiText('excel.caption.a2dfc6062e0b', 'تعذرت العملية.'), true);
    return;
  }
  await loadRows();
  await renderSheet().catch((error: unknown) => {
    // loadRows() took a newer ticket, so this opening's own is outdated by now; `active` is what
    // can still be asked.
    if (tab.active) message(failureMessage(error), true);
  });
}

/** A running action is stale once the tab closes; its mark goes with it, so no leave check waits for it. */
function close(): void {
  // The workbook and its unsaved mark stay, so a reopening under the same account finds them
  // again; just the copied data goes.
  nextRequest();
  Object.assign(tab, { active: false, busy: false, clipboard: null });
}

async function canLeave(): Promise<boolean> {
  // Leaving in the middle of an action is refused outright, before any question about unsaved
  // data.
  if (tab.busy) {
    toast(uiText('excel.caption.9bd69d413217', 'انتظر اكتمال عملية Excel.'), 'warning');
    return false;
  }
  if (!tab.dirty) return true;
  if (!(await confirmAction(uiText('excel.leaveDraft', 'توجد بيانات ملصقة لم تُنزّل في Excel. هل تريد تركها والانتقال؟')))) return false;
  // Agreeing discards the workbook with its pasted data. The cleared `dirty` mark also keeps the
  // browser's own leave question from following.
  clear();
  return true;
}

const hasChanges = (): boolean => tab.dirty;

function clear(): void {
  // Comes first, so that continuations still waiting for a reply find their ticket outdated and
  // leave the emptied state alone.
  nextRequest();
  Object.assign(tab, {
    book: null, fileName: '', dirty: false, clipboard: null, rows: [], columns: [], selected: new Set<string>(), initialized: false,
    fields: [], busy: false, loading: false, active: false,
  });
  // Removing the markup takes its listeners along; the next open() draws the tab from the start.
  host()?.replaceChildren();
}

/**
 * A storage event carries the key null when the whole storage was emptied, which removes the
 * account as well.
 */
const WATCHED_KEYS: ReadonlySet<string | null> = new Set(['token', 'user', 'serverUrl', null]);

/** The page's leave question while pasted data is not downloaded, and a sign-in or server change elsewhere forgetting the tab. */
export function watchTemplatesPage(): void {
  window.addEventListener('beforeunload', (event) => {
    if (!tab.dirty) return;
    // Browsers differ in which of the two signals makes them ask, so both are given. The wording
    // of the question is the browser's own.
    event.preventDefault();
    event.returnValue = '';
  });
  // Fires for changes made in other windows of the same origin. A change in this window is noticed
  // by the digest check in run() and open().
  window.addEventListener('storage', (event) => {
    if (WATCHED_KEYS.has(event.key)) clear();
  });
}

export const ControlExcelTemplates = Object.freeze({ open, close, canLeave, hasChanges, clear });
