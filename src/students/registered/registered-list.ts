// The registered-students list of the `stuList` pane: stage, section, gender
// and name filters, pages of 100 read from the server (or, before the section
// first opens, cut from the roster), boys and girls drawn apart in Arabic name
// order, and the row actions. Nothing is drawn or read without a stage or a
// name, so a large school is never listed whole.
import { fmtDate, fmtNum } from '../../runtime/display/display-format';
import { uiLabel, uiOption, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { sortByStage } from '../../runtime/ordering/stage-fallbacks';
import { encodeQuery } from '../../runtime/core/query';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';
import { checkedStudentPage, readStudentPage, type Student, type StudentPage } from '../data/students';
import { ageText, religionLabel } from '../record/student-record';
import { studentListRequestContext } from '../roster/read-guards';
import { sortByArabicName, studentRoster } from '../roster/roster';
import { enrollmentScope } from '../roster/scope';
import { registeredStudentsRemote } from './list-mode';
import { idArgument } from '../shared/action-argument';
import { matchesSearch } from '../../runtime/text/fold';

/**
 * This size is used for the server query, for the page count and for slicing the roster, so both
 * sources number their pages alike.
 */
export const REGISTERED_STUDENTS_PAGE_SIZE = 100;
/**
 * Eleven student cells plus the accounts and actions cells of studentRowHtml. A cell added there
 * must be counted here, or full-width rows get the wrong colspan.
 */
const FIXED_COLUMNS = 13;
const SEARCH_PAUSE_MS = 220;

/**
 * Page numbers start at 1. renderRegisteredStudents sets this back to 1 when a filter changes, and
 * lowers it when the list has fewer pages.
 */
let currentPage = 1;
let filterKey = '';
let searchTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * Three outcomes are possible: a page that was drawn, failed true after an error shown in the
 * table, or neither when a newer request or changed controls made the reply stale.
 */
interface PageRead { page?: StudentPage; failed: boolean }
/**
 * State of the latest server read. The serial marks which read may still draw, pending lets equal
 * requests share one promise, and rows are the students findRegisteredStudent may return while key
 * still matches.
 */
const pageState: { serial: number; pending: Promise<PageRead> | null; key: string; context: string; rows: Student[] } =
  { serial: 0, pending: null, key: '', context: '', rows: [] };

const element = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const valueOf = (id: string) => element<HTMLInputElement>(id)?.value ?? '';

interface Controls { stage: string; section: string; gender: string; search: string }

function readControls(): Controls {
  // An empty or absent gender control counts as 'split', meaning both genders, drawn in groups.
  // Only the search is trimmed here.
  return { stage: valueOf('stuListStage'), section: valueOf('stuListSection'), gender: valueOf('stuListGender') || 'split', search: valueOf('studentSearch').trim() };
}

/** The query of the page the controls ask for, in the order the server documents. */
export function registeredStudentPageQuery(): string {
  const { stage, section, gender, search } = readControls();
  // Trimming only tests whether stage or section is blank; a filled value goes out exactly as the
  // control holds it.
  return encodeQuery([
    ['page', currentPage], ['page_size', REGISTERED_STUDENTS_PAGE_SIZE], ['enrollment', enrollmentScope()], ['gender', gender],
    ['stage', stage.trim() ? stage : undefined], ['section_id', section.trim() ? section : undefined], ['q', search || undefined],
  ]);
}

/**
 * These are functions so that the caption is looked up when a reply is refused, in the language in
 * use at that moment.
 */
const LIST_PAGE_REFUSALS = {
  outdated: () => uiText('legacy.bea0271521cd', 'يلزم تحديث برنامج خادم المدرسة قبل عرض صفحات الطلاب المصفاة.'),
  invalid: () => uiText('legacy.8558dad7f616', 'تعذر التحقق من صفحة الطلاب؛ حدّث البيانات وأعد المحاولة.'),
};

/**
 * Has a side effect: the header's custom columns are rebuilt while counting, so header and colspan
 * agree. With two custom fields the result is 13 + 2 = 15.
 */
const span = () => FIXED_COLUMNS + syncStudentTableHeader();

function messageRow(text: string, extra: HtmlMarkup | string = ''): HtmlMarkup {
  return html`<tr class="stu-list-message"><td colspan="${span()}">${text}${extra}</td></tr>`;
}

function setBadge(caption: unknown): void {
  const badge = element('stuListCount');
  if (badge) uiSet(badge, caption);
}

function setBusy(busy: boolean): void {
  element('studentsTableBody')?.setAttribute('aria-busy', String(busy));
}

/**
 * The retry button finds renderRegisteredStudents as a global, because inline handlers resolve
 * names on the window.
 */
function showReadFailure(error: unknown): void {
  const body = element('studentsTableBody');
  if (!body) return;
  const retry = html`<br><button type="button" class="btn-secondary stu-list-retry" onclick="renderRegisteredStudents()">${uiText('common.retry', 'إعادة المحاولة')}</button>`;
  body.innerHTML = String(messageRow(failureMessage(error) || uiText('students.list.loadFailed', 'تعذر تحميل الطلاب'), retry));
  setBadge(uiLabel('legacy.b4f389a3a93d', 'تعذر التحميل'));
}

function readPage(): Promise<PageRead> {
  const query = registeredStudentPageQuery();
  const context = studentListRequestContext();
  // The request context is part of the key, so the same filters under another context count as a
  // different request.
  const key = `${context}|${query}`;
  // Only a read still in flight is shared. Once it settles, pending is null and the same query
  // goes to the server again.
  if (pageState.pending && pageState.key === key) return pageState.pending;
  pageState.serial += 1;
  const serial = pageState.serial;
  const askedPage = currentPage;
  // Old rows are dropped at once, so row actions cannot pick a student from the previous page
  // while the new one loads.
  Object.assign(pageState, { key, context, rows: [] });
  // A reply counts only if no later read began and neither the context nor the controls changed
  // since the request. The controls are compared too because a typed search alters the query
  // before the debounced redraw starts a new read.
  const current = () => pageState.serial === serial && studentListRequestContext() === context && registeredStudentPageQuery() === query;
  setBusy(true);
  const body = element('studentsTableBody');
  if (body) body.innerHTML = String(messageRow(uiText('legacy.d1ea9a1dd170', 'جاري تحميل الطلاب...')));
  setBadge(uiLabel('dashboard.caption.1923344443aa', 'جاري التحميل...'));
  const read = (async (): Promise<PageRead> => {
    // Yields once so that pending is assigned below before anything here can finish. If
    // readStudentPage threw synchronously without this, the finally block would clear pending
    // first, and the settled failure would then be stored and handed to every retry.
    await Promise.resolve();
    try {
      const reply = await readStudentPage(query);
      if (!current()) return { failed: false };
      const page = checkedStudentPage(reply, query, REGISTERED_STUDENTS_PAGE_SIZE, LIST_PAGE_REFUSALS);
      // At least one page, even for zero rows; 230 rows give ceil(2.3) = 3.
      const lastPage = Math.max(1, Math.ceil(page.totalRows / REGISTERED_STUDENTS_PAGE_SIZE));
      // The list can shrink between reads. With 230 rows and page 5 asked, page 3 is read instead,
      // and the outer promise resolves with that result. The inner read raises the serial, so the
      // outer finally block leaves the inner read's state alone.
      if (askedPage > lastPage) {
        currentPage = lastPage;
        return await readPage();
      }
      pageState.rows = page.rows;
      // Passing the page makes the renderer draw it; called without it, the renderer would start
      // another read.
      renderRegisteredStudents(page);
      return { page, failed: false };
    } catch (error) {
      // An error from a superseded read must not overwrite what the newer one shows, so it is
      // neither drawn nor reported as a failure.
      if (!current()) return { failed: false };
      showReadFailure(error);
      console.error(error);
      return { failed: true };
    } finally {
      // Only the latest read may clear these. An older one finishing late would otherwise end the
      // busy state of the read that replaced it.
      if (pageState.serial === serial) {
        pageState.pending = null;
        setBusy(false);
      }
    }
  })();
  pageState.pending = read;
  return read;
}

/** Reads the page the controls ask for; resolves with it, or with nothing. */
export const loadRegisteredStudentPage = (): Promise<StudentPage | undefined> => readPage().then((read) => read.page);

/** The student on the shown page, while that page is the one the controls and the session ask for. */
export function findRegisteredStudent(id: unknown): Student | null {
  // Must be built exactly like the key in readPage. Before the first server read the stored key is
  // '', which cannot equal this text because it contains at least the '|', so the result is null.
  const expected = `${studentListRequestContext()}|${registeredStudentPageQuery()}`;
  if (pageState.key !== expected) return null;
  return pageState.rows.find((student) => String(student.id) === String(id)) ?? null;
}

/** The roster filtered by the controls (the list before server pages); empty without a stage and a name. */
export function getFilteredStudents(): Student[] {
  const { stage, section, gender, search } = readControls();
  if (!stage && !search) return [];
  return studentRoster().filter((student) => (!stage || student.class_name === stage)
    && (!section || String(student.section_id) === section)
    && matchesSearch(student.full_name, search)
    && (gender !== 'Male' && gender !== 'Female' ? true : student.gender === gender));
}

interface SchoolSection { id?: unknown; stage?: unknown; name?: unknown }
const schoolSections = (): SchoolSection[] => (globalThis.globalAllClassSections ?? []) as SchoolSection[];

/** Refills the stage choice from the add form's stages, the roster and the school's sections, keeping the choice. */
export function populateStuListStages(): void {
  const select = element<HTMLSelectElement>('stuListStage');
  if (!select) return;
  // Saved before the options are replaced, which loses the selection. It is restored below only if
  // the stage is still among the names, otherwise the choice becomes empty.
  const chosen = select.value;
  const offered = [...(element<HTMLSelectElement>('s_class_name')?.options ?? [])].map((option) => option.value);
  // The Set removes stages named by several sources; values that are not text become '' and are
  // filtered out.
  const names = new Set([...offered, ...studentRoster().map((student) => student.class_name), ...schoolSections().map((section) => section.stage)]
    .map((name) => (typeof name === 'string' ? name : '')).filter(Boolean));
  const stages = sortByStage([...names], (name) => name);
  select.replaceChildren(uiOption(uiLabel('module.caption.67d8d769ed2d', '-- اختر المرحلة --'), ''),
    ...stages.map((stage) => new Option(stage, stage)));
  select.value = names.has(chosen) ? chosen : '';
}

/** A new stage: its sections in the school's order, all sections chosen, then a fresh drawing. */
export function onStuListStageChange(): void {
  const stage = valueOf('stuListStage');
  const select = element<HTMLSelectElement>('stuListSection');
  if (select) {
    // Refilled before the redraw, so the section id of the previous stage is gone when the
    // controls are read. Without a stage only the all-sections choice remains.
    const sections = stage ? schoolSections().filter((section) => section.stage === stage) : [];
    select.replaceChildren(uiOption(uiLabel('owner.allSections', '-- كل الفصول --'), ''),
      ...sections.map((section) => new Option(String(section.name ?? ''), String(section.id ?? ''))));
  }
  void renderRegisteredStudents();
}

export function debouncedStudentSearch(): void {
  // Each call restarts the 220 ms wait, so a run of quick keystrokes leads to one redraw after the
  // last.
  if (searchTimer) clearTimeout(searchTimer);
  searchTimer = setTimeout(() => {
    searchTimer = null;
    Promise.resolve(renderRegisteredStudents()).catch((error: unknown) => console.error(error));
  }, SEARCH_PAUSE_MS);
}

export function changeRegisteredStudentsPage(delta?: number): void {
  // A missing or non-numeric delta counts as 0 and redraws the same page. Only the lower bound is
  // kept here; a page past the end is corrected in readPage or during rendering, once the total is
  // known.
  currentPage = Math.max(1, currentPage + (Number(delta) || 0));
  void renderRegisteredStudents();
}

/** Rebuilds the header's custom-field columns before the accounts column; returns their number. */
export function syncStudentTableHeader(): number {
  const anchor = document.querySelector('#studentsTable th[data-anchor="student-custom"]');
  if (!anchor) return 0;
  // Earlier custom cells go first, since this runs on each count of columns and would otherwise
  // add duplicates.
  for (const cell of anchor.parentElement?.querySelectorAll('th.student-custom-col') ?? []) cell.remove();
  const fields = globalThis.customFieldsFor?.('table') ?? [];
  for (const field of fields) {
    const cell = document.createElement('th');
    cell.className = 'student-custom-col';
    cell.textContent = String(field.label ?? '');
    // Each cell goes directly before the anchor, so the fields keep their order; studentRowHtml
    // puts the custom values at the same place.
    anchor.before(cell);
  }
  return fields.length;
}

export const genderLabel = (gender: unknown) => (gender === 'Female' ? uiText('students.gender.female', 'أنثى')
  : gender === 'Male' ? uiText('students.gender.male', 'ذكر') : uiText('students.gender.unknown', 'غير محدد'));


export function studentRowHtml(student: Student): HtmlMarkup {
  const id = idArgument(student.id);
  // A missing total gives NaN, which the accounts button shows as 0.
  const paid = Number(student.total_paid);
  const customCells = rawHtml(globalThis.customValueCells?.(student, 'table') ?? '');
  return html`<tr>
<td>${student.id}</td>
<td><strong>${student.full_name}</strong></td>
<td><span class="stu-stage-tag">${student.class_name || uiText('students.gender.unknown', 'غير محدد')}</span></td>
<td>${genderLabel(student.gender)}</td>
<td>${student.birth_date ? fmtDate(student.birth_date) : '-'}</td>
<td>${ageText(student.birth_date)}</td>
<td>${religionLabel(student.religion)}</td>
<td>${student.national_id || '-'}</td>
<td>${student.address || '-'}</td>
<td>${student.mother_name || student.guardian_name || '-'}</td>
<td>${student.guardian_phone || '-'}</td>
${customCells}<td><button type="button" class="stu-paid-btn" title="${uiText('legacy.ea962e3d448c', 'عرض الموقف المالي')}" onclick="openStudentFinancialInquiry(${id})">${uiText('legacy.a95199d4a8af', '💰 {value13} ج', { value13: fmtNum(Number.isFinite(paid) ? paid : 0) })}</button></td>
<td class="stu-row-actions"><button type="button" class="stu-edit-btn" title="${uiText('legacy.85868023dbc3', 'تعديل بيانات الطالب')}" onclick="openEditStudentModal(${id})">✏️</button><button type="button" class="stu-delete-btn" title="${uiText('students.row.delete', 'حذف الطالب')}" onclick="deleteStudent(${id}, this)">🗑️</button></td>
</tr>`;
}

/**
 * The order is both the drawing order and the matching order. The null entry accepts any student
 * and must stay last, or it would take the boys and girls too.
 */
const GROUPS = [
  { gender: 'Male', className: 'stu-group-boys', title: () => uiText('students.group.boys', '👦 أولاد') },
  { gender: 'Female', className: 'stu-group-girls', title: () => uiText('students.group.girls', '👧 بنات') },
  { gender: null, className: 'stu-group-other', title: () => uiText('students.gender.unknown', 'غير محدد') },
] as const;
/**
 * Male gives 0, Female 1 and any other value 2; the null entry means the result is never -1.
 */
const groupOf = (student: Student) => GROUPS.findIndex((group) => group.gender === student.gender || group.gender === null);

/**
 * Groups and counts cover only the rows passed in, which are one page. A group without members
 * gets no heading.
 */
function splitRows(rows: Student[]): HtmlMarkup[] {
  return GROUPS.flatMap((group, index) => {
    const members = sortByArabicName(rows.filter((student) => groupOf(student) === index));
    if (!members.length) return [];
    const head = html`<tr class="stu-group-head ${group.className}"><td colspan="${span()}">${uiText('legacy.d4f182fc5504',
      '{value2} — {value3} طالب في هذه الصفحة', { value2: group.title(), value3: members.length })}</td></tr>`;
    return [head, ...members.map(studentRowHtml)];
  });
}

function showNavigation(page: number, pages: number, first: number, last: number, total: number): void {
  const nav = element('stuListPagination');
  if (nav) nav.hidden = false;
  const label = element('stuListPageLabel');
  if (label) {
    label.textContent = uiText('legacy.b6b2888b53f3', 'الصفحة {value0} من {value1} — عرض {value2}–{value3} من {value4} طالب',
      { value0: page, value1: pages, value2: first, value3: last, value4: total });
  }
  const previous = element<HTMLButtonElement>('stuListPreviousPage');
  if (previous) previous.disabled = page <= 1;
  const next = element<HTMLButtonElement>('stuListNextPage');
  if (next) next.disabled = page >= pages;
}

/**
 * Kept so a language change can redraw without a request. It is null while a read is running,
 * after a failed read, and for the prompt or a roster list.
 */
let shownPage: StudentPage | null = null;

/**
 * Draws the list; with a page it draws that page, without one it asks the
 * server for the page (or filters the roster before server pages). Resolves
 * false when the page read failed (the table then says so).
 */
export function renderRegisteredStudents(pageResult?: StudentPage): Promise<boolean> | undefined {
  const body = element('studentsTableBody');
  if (!body) return undefined;
  const controls = readControls();
  // The page number is left out, so paging does not count as a filter change, and neither does a
  // change of letter case in the search.
  const key = JSON.stringify([controls.stage, controls.section, controls.gender, controls.search.toLowerCase()]);
  // Must happen before readPage builds its query; otherwise new filters would be asked for at the
  // old page number.
  if (key !== filterKey) currentPage = 1;
  filterKey = key;
  const nav = element('stuListPagination');
  // Hidden first and shown again only by showNavigation, so the prompt, loading, failure and empty
  // states have no page buttons.
  if (nav) nav.hidden = true;
  const remote = registeredStudentsRemote();
  shownPage = null;
  if (!controls.stage && !controls.search) {
    if (remote) {
      // Raising the serial makes the reply of a running read stale, so it cannot replace the
      // prompt. That read's finally block then no longer matches, which is why pending and the
      // busy mark are cleared here.
      pageState.serial += 1;
      pageState.rows = [];
      pageState.pending = null;
      setBusy(false);
    }
    body.innerHTML = String(messageRow(uiText('legacy.d05ae99b2822', '👆 اختر المرحلة الدراسية من القائمة أعلاه لعرض طلابها'),
      html`<br><small>${uiText('legacy.e98841304e0e', 'أو أدخل اسمًا في خانة البحث للبحث في المدرسة كاملة')}</small>`));
    setBadge(uiLabel('dashboard.caption.aef6c04755b1', '0 طالب'));
    return Promise.resolve(true);
  }
  const isPage = !!pageResult && typeof pageResult === 'object' && Array.isArray(pageResult.rows);
  // Drawing is left to readPage, which calls back with the page. A superseded read also resolves
  // true, because it did not fail.
  if (remote && !isPage) return readPage().then((read) => !read.failed);
  const list = isPage ? pageResult!.rows : getFilteredStudents();
  const total = isPage ? pageResult!.totalRows : list.length;
  if (isPage) shownPage = pageResult!;
  setBadge(uiLabel('legacy.3caf49b5ab71', '{value0} طالب', { value0: total }));
  if (!list.length) {
    body.innerHTML = String(messageRow(uiText('legacy.e2d8ee946235', 'لا يوجد طلاب مطابقون')));
    return Promise.resolve(true);
  }
  const pages = Math.max(1, Math.ceil(total / REGISTERED_STUDENTS_PAGE_SIZE));
  // For a roster of 230 students, page 5 becomes 3, the offset is 200 and the label reads 201–230.
  currentPage = Math.min(currentPage, pages);
  const offset = (currentPage - 1) * REGISTERED_STUDENTS_PAGE_SIZE;
  let ordered = sortByArabicName(list);
  // Grouping before the cut lets groups run across roster pages: with 130 boys and 100 girls, page
  // 1 has 100 boys, page 2 has 30 boys and 70 girls, and page 3 has 30 girls.
  if (controls.gender === 'split') ordered = GROUPS.flatMap((_group, index) => ordered.filter((student) => groupOf(student) === index));
  // A server page is already cut to size; slicing it again at offset 100 would leave nothing on
  // page 2.
  const rows = isPage ? ordered : ordered.slice(offset, offset + REGISTERED_STUDENTS_PAGE_SIZE);
  showNavigation(currentPage, pages, offset + 1, offset + rows.length, total);
  body.innerHTML = (controls.gender === 'split' ? splitRows(rows) : rows.map(studentRowHtml)).join('');
  return Promise.resolve(true);
}

export const filterStudentsTable = () => renderRegisteredStudents();

/** A redraw asked from outside; with server pages only while the list is on screen. */
export function renderStudentsTable(_students?: unknown): void {
  if (registeredStudentsRemote()) {
    const active = document.querySelector('.stu-subtab.active')?.getAttribute('data-stutab');
    if (globalThis.currentSectionId !== 'students' || active !== 'stuList') return;
  }
  void renderRegisteredStudents();
}

/** After a language change: the shown page or the prompt again in the new language, without reading again. */
export function redrawForLanguage(): void {
  if (!element('studentsTableBody')) return;
  // Hands back the stored page, so the renderer skips the read and rebuilds captions and rows from
  // the same data.
  if (shownPage) renderRegisteredStudents(shownPage);
  else if (!readControls().stage && !readControls().search) renderRegisteredStudents();
}
