// The students-by-stage pane: one stage's students, 100 a page, read from the
// server (or cut from the roster before server pages), and its print, which
// loads the whole roster afresh and lists the stage in Arabic name order.
import { fmtDate } from '../../runtime/display/display-format';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { encodeQuery } from '../../runtime/core/query';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../../session/doors';
import { checkedStudentPage, readStudentPage, type Student, type StudentPage } from '../data/students';
import { ageText, religionLabel } from '../record/student-record';
import { genderLabel } from '../registered/registered-list';
import { registeredStudentsRemote } from '../registered/list-mode';
import { studentAffairsContext } from '../roster/read-guards';
import { ensureFullStudentRoster, sortByArabicName, studentRoster } from '../roster/roster';
import { enrollmentScope } from '../roster/scope';
import { setModalShown } from '../shared/modal';
import { CLASS_TABLE_PAGE_SIZE, tablePageControls } from '../shared/table-page-controls';

const COLUMNS = 11;
const BODY = 'classListTableBody';
const MODAL = 'classListReportModal';

let displayPage = 1;
let displayContext = '';
/** The server page last drawn, redrawn as it is after a language change. */
let shownPage: StudentPage | null = null;
const pageRead: { serial: number; key: string; pending: Promise<StudentPage | undefined> | null } = { serial: 0, key: '', pending: null };

const element = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const chosenStage = () => element<HTMLSelectElement>('classListFilter')?.value ?? '';

/** Session, stage and enrolment scope: a change of any returns the list to page 1 and drops running reads. */
export const classListRequestContext = (): string => `${studentAffairsContext(['classListFilter'])}:${enrollmentScope()}`;

/** The roster's students of the stage (no stage counts as ''), in Arabic name order. */
export function getSortedStudentsByClass(stage: string): Student[] {
  return sortByArabicName(studentRoster().filter((student) => (student.class_name ?? '') === stage));
}

/** The page query in the order the server documents. */
export function classListPageQuery(page: number, stage: string, enrollment: string): string {
  return encodeQuery([['page', page], ['page_size', CLASS_TABLE_PAGE_SIZE], ['stage', stage], ['gender', 'all'], ['enrollment', enrollment]]);
}

const STAGE_PAGE_REFUSALS = {
  outdated: () => uiText('legacy.2830aff748a2', 'يلزم تحديث برنامج خادم المدرسة لعرض كشوف المراحل بالإصدار الحالي.'),
  invalid: () => uiText('legacy.5b2f01f348e0', 'تعذر التحقق من كشف المرحلة؛ أعد المحاولة.'),
};

function setBadge(caption: unknown): void {
  const badge = element('classListCount');
  if (badge) uiSet(badge, caption);
}

function setBusy(busy: boolean): void {
  element(BODY)?.setAttribute('aria-busy', String(busy));
}

const messageRow = (text: string, extra: HtmlMarkup | string = '', columns = COLUMNS) =>
  html`<tr class="stu-list-message"><td colspan="${columns}">${text}${extra}</td></tr>`;

const dateOrDash = (value: unknown) => (value ? fmtDate(value) : '-');

/** The cells from the number to the guardian's phone, as the screen table and the print show them. */
function personalCells(student: Student, number: number): HtmlMarkup {
  return html`<td>${number}</td><td><strong>${student.full_name}</strong></td><td>${genderLabel(student.gender)}</td>
<td>${dateOrDash(student.birth_date)}</td><td>${ageText(student.birth_date)}</td><td>${religionLabel(student.religion)}</td>
<td>${student.national_id || '-'}</td><td>${student.address || '-'}</td><td>${student.mother_name || student.guardian_name || '-'}</td>
<td>${student.guardian_phone || '-'}</td>`;
}

const registeredCell = (student: Student) => html`<td><small class="cls-list-date">${dateOrDash(student.created_at)}</small></td>`;

/** The pane is shown and so is the students section (a hidden section keeps its active pane). */
function paneOnScreen(): boolean {
  const section = globalThis.currentSectionId;
  return !element('stuByStage')?.classList.contains('hidden') && (!section || section === 'students');
}

function cancelPageRead(): void {
  pageRead.serial += 1;
  pageRead.pending = null;
  setBusy(false);
}

/** Draws the list: a given page, else the page read from the server, else the roster's slice. */
export function renderClassListTable(pageResult?: unknown): void {
  const body = element(BODY);
  if (!body) return;
  const context = classListRequestContext();
  if (context !== displayContext) displayPage = 1;
  displayContext = context;
  const stage = chosenStage();
  if (!stage) {
    cancelPageRead();
    body.innerHTML = String(messageRow(uiText('dashboard.caption.a00a77e23562', 'اختر مرحلة دراسية من القائمة أعلاه لعرض طلابها')));
    setBadge(uiLabel('dashboard.caption.aef6c04755b1', '0 طالب'));
    return;
  }
  const page = pageResult && typeof pageResult === 'object' && Array.isArray((pageResult as StudentPage).rows) ? pageResult as StudentPage : null;
  shownPage = page;
  if (registeredStudentsRemote() && !page) {
    if (!paneOnScreen()) return;
    void loadClassListPage();
    return;
  }
  const students = page ? page.rows : getSortedStudentsByClass(stage);
  const total = page ? page.totalRows : students.length;
  setBadge(uiLabel('legacy.3caf49b5ab71', '{value0} طالب', { value0: total }));
  if (!students.length) {
    body.innerHTML = String(messageRow(uiText('legacy.1a9364ffe36f', 'لا يوجد طلاب مسجلين في هذه المرحلة بعد')));
    return;
  }
  displayPage = Math.min(displayPage, Math.max(1, Math.ceil(total / CLASS_TABLE_PAGE_SIZE)));
  const offset = (displayPage - 1) * CLASS_TABLE_PAGE_SIZE;
  const shown = page ? students : students.slice(offset, offset + CLASS_TABLE_PAGE_SIZE);
  const rows = shown.map((student, index) => html`<tr>${personalCells(student, offset + index + 1)}${registeredCell(student)}</tr>`);
  body.innerHTML = rows.join('') + String(tablePageControls(total, displayPage, COLUMNS, (delta) => `changeClassListPage(${delta})`));
}

/** Reads the current page; resolves with it, or with nothing when it failed or was superseded. */
export function loadClassListPage(): Promise<StudentPage | undefined> {
  const context = classListRequestContext();
  const key = `${context}:${displayPage}`;
  if (pageRead.pending && pageRead.key === key) return pageRead.pending;
  pageRead.serial += 1;
  pageRead.key = key;
  const serial = pageRead.serial;
  const asked = { page: displayPage, stage: chosenStage(), enrollment: enrollmentScope() };
  const current = () => pageRead.serial === serial && classListRequestContext() === context && displayPage === asked.page;
  const body = element(BODY);
  setBusy(true);
  if (body) body.innerHTML = String(messageRow(uiText('legacy.44360bdf2050', 'جارٍ تحميل كشف المرحلة…')));
  setBadge(uiLabel('legacy.aa5ebc30e485', 'جارٍ التحميل…'));
  const read = (async (): Promise<StudentPage | undefined> => {
    await Promise.resolve();
    try {
      const query = classListPageQuery(asked.page, asked.stage, asked.enrollment);
      const reply = await readStudentPage(query);
      if (!current()) return undefined;
      const page = checkedStudentPage(reply, query, CLASS_TABLE_PAGE_SIZE, STAGE_PAGE_REFUSALS);
      const lastPage = Math.max(1, Math.ceil(page.totalRows / CLASS_TABLE_PAGE_SIZE));
      if (asked.page > lastPage) {
        displayPage = lastPage;
        return await loadClassListPage();
      }
      renderClassListTable(page);
      return page;
    } catch (error) {
      if (!current()) return undefined;
      console.error(error);
      const retry = html`<br><button type="button" class="btn-secondary stu-list-retry" onclick="renderClassListTable()">${uiText('common.retry', 'إعادة المحاولة')}</button>`;
      const shownBody = element(BODY);
      if (shownBody) shownBody.innerHTML = String(messageRow(failureMessage(error) || uiText('students.byStage.loadFailed', 'تعذر تحميل كشف المرحلة.'), retry));
      setBadge(uiLabel('legacy.b4f389a3a93d', 'تعذر التحميل'));
      return undefined;
    } finally {
      if (pageRead.serial === serial) {
        pageRead.pending = null;
        setBusy(false);
      }
    }
  })();
  pageRead.pending = read;
  return read;
}

/**
 * After a language change or a roster load (elsewhere, or the print's fresh
 * roster): the shown server page again, or the roster's slice; never a new read.
 */
export function redrawShownClassList(): void {
  if (!element(BODY)) return;
  if (shownPage && pageRead.key === `${classListRequestContext()}:${displayPage}`) renderClassListTable(shownPage);
  else if (!registeredStudentsRemote() || !chosenStage()) renderClassListTable();
}

export function changeClassListPage(delta?: number): void {
  displayPage = Math.max(1, displayPage + (Number(delta) || 0));
  renderClassListTable();
}

/** Replaces the print's custom header cells before the registration date; returns the fields shown in print. */
function syncPrintColumns(): Array<{ id?: unknown; label?: unknown }> {
  const anchor = document.querySelector(`#${MODAL} th[data-anchor="print-custom"]`);
  const fields = globalThis.customFieldsFor?.('print') ?? [];
  if (!anchor) return fields;
  for (const cell of anchor.parentElement?.querySelectorAll(':scope > th.cls-rep-custom') ?? []) cell.remove();
  for (const field of fields) {
    const cell = document.createElement('th');
    cell.className = 'cls-rep-custom';
    cell.textContent = String(field.label ?? '');
    anchor.before(cell);
  }
  return fields;
}

/** The print rows of the stage's students: the screen's cells, the print fields, then the registration date. */
export function classListPrintRows(students: readonly Student[], printFields: number): string {
  if (!students.length) return String(messageRow(uiText('legacy.723eb7764a4c', 'لا يوجد طلاب مسجلين في هذه المرحلة'), '', COLUMNS + printFields));
  return students.map((student, index) => String(html`<tr>${personalCells(student, index + 1)}${rawHtml(globalThis.customValueCells?.(student, 'print') ?? '')}<td>${dateOrDash(student.created_at)}</td></tr>`)).join('');
}

/** Fills the print view with the whole stage from a fresh roster and opens it. */
export async function printClassListReport(): Promise<void> {
  const stage = chosenStage();
  if (!stage) {
    showToast(uiText('legacy.a605ee327c0e', 'برجاء اختيار المرحلة الدراسية أولاً قبل الطباعة!'), 'warning');
    return;
  }
  const context = classListRequestContext();
  try {
    await ensureFullStudentRoster({ refresh: true });
  } catch (error) {
    if (classListRequestContext() === context) {
      showToast(failureMessage(error) || uiText('legacy.95ed601a182a', 'تعذر تحميل الكشف الكامل للطباعة.'), 'error');
    }
    return;
  }
  if (classListRequestContext() !== context) return;
  const students = getSortedStudentsByClass(stage);
  const stageLine = element('clsRepClass');
  if (stageLine) uiSet(stageLine, uiLabel('legacy.7a05124fd485', 'المرحلة: {value0}', { value0: stage }));
  const countLine = element('clsRepCount');
  if (countLine) uiSet(countLine, uiLabel('legacy.735e29940bfa', 'عدد الطلاب: {value0}', { value0: students.length }));
  const fields = syncPrintColumns();
  const body = element('clsRepTableBody');
  if (body) body.innerHTML = classListPrintRows(students, fields.length);
  setModalShown(MODAL, true);
}

export function closeClassListReportModal(): void {
  setModalShown(MODAL, false);
}
