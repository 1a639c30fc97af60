// The attendance history pane (saved sheets, one row per day and section,
// each reopened in the daily editor) and the mark search pane. Both read
// server pages of 200 rows under the filters fixed when page 1 was asked for.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { fmtDate } from '../../runtime/display/display-format';
import { html, jsStringArg, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { listClassSections } from '../data/class-sections';
import {
  listAttendanceDays, searchAttendanceRecords, type AttendanceDay, type AttendanceRecord,
} from '../data/attendance';
import type { PagedRows } from '../data/paged';
import { loadPagedSearch, type PagedSearch } from '../shared/paged-search';
import { studentAffairsRead } from '../roster/read-guards';
import { loadAttendanceRoster, onAttendanceStageChange } from './daily-sheet';

/**
 * Runs two paged searches through one loader: saved attendance days and single marks. HISTORY and
 * DETAILS each tie filter controls, a reader, a row renderer and captions to a state object of
 * their own, and loadPagedSearch works from that description. A history row's button leads to
 * openSavedAttendance, which sets the daily pane's stage, section and date in that order and then
 * loads the sheet through the daily pane's own functions.
 */
const byId = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T | null;
const valueOf = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';

/** The search's captions by status; a status outside the four shows as it came. */
export const ATT_STATUS_LABELS: Readonly<Record<string, { key: string; fallback: string }>> = Object.freeze({
  present: { key: 'legacy.64cd4b70a240', fallback: '✅ حاضر' },
  absent: { key: 'legacy.b5d3eb009abd', fallback: '❌ غائب' },
  late: { key: 'legacy.4e69fc9ab17d', fallback: '⏰ متأخر' },
  excused: { key: 'legacy.0ef3984b3bd3', fallback: '📝 بعذر' },
});

/**
 * Kept apart from attendanceDetails, so the query and reply guard of one search do not mix with
 * the other's. The stagesFilled flag makes the stage list a one-time fill.
 */
export const attendanceHistory = { query: new URLSearchParams(), guard: createReplyGuard(), stagesFilled: false };
export const attendanceDetails = { query: new URLSearchParams(), guard: createReplyGuard() };

/** With both dates empty, the first page's reply says which start date the server chose: show it and keep asking for it. */
const adoptServerStart = (fromId: string, toId: string) => (page: number, query: URLSearchParams, reply: PagedRows<unknown>): void => {
  const from = reply.filters?.from;
  // The date fields are read when the reply arrives, so a date typed in the meantime is not
  // overwritten. Later pages are skipped because page 1 has settled the start.
  if (page !== 1 || valueOf(fromId) || valueOf(toId) || typeof from !== 'string' || !from) return;
  const field = byId<HTMLInputElement>(fromId);
  if (field) field.value = from;
  // The query gets the date as well as the field, so that page 2 asks for the same range as page
  // 1.
  query.set('from', from);
};

/** Fills the history's stage list once from the daily pane's stages. */
export function fillAttHistStages(): void {
  const target = byId<HTMLSelectElement>('attHistStage');
  const source = byId<HTMLSelectElement>('attStageSelect');
  // Returns before the flag is set, so a call made while either list is missing can be repeated
  // later.
  if (attendanceHistory.stagesFilled || !target || !source) return;
  attendanceHistory.stagesFilled = true;
  // Options with an empty value are left out of the copy, because the target starts with its own
  // entry for all stages.
  target.innerHTML = String(html`<option value="" data-i18n="module.caption.36f27b0c8661">${uiText('module.caption.36f27b0c8661', 'كل المراحل')}</option>${
    [...source.options].filter((option) => option.value).map((option) => html`<option value="${option.value}">${option.text}</option>`)}`);
}

export async function onAttHistStageChange(): Promise<void> {
  const current = studentAffairsRead('attendance-history-sections', ['attHistStage']);
  const select = byId<HTMLSelectElement>('attHistSection');
  if (!select) return;
  // Resetting to the empty value keeps a section of the previous stage from staying on as a
  // filter.
  select.innerHTML = String(html`<option value="" data-i18n="dashboard.caption.6ea8d148a44d">${uiText('dashboard.caption.6ea8d148a44d', 'كل الفصول')}</option>`);
  const stage = valueOf('attHistStage');
  // With all stages chosen, the list keeps only its entry for all sections.
  if (!stage) return;
  try {
    const sections = await listClassSections(stage);
    // A reply for a stage no longer chosen would otherwise add its sections to the current list.
    if (!current() || !Array.isArray(sections)) return;
    // Added after the existing option, which therefore stays first in the list.
    select.insertAdjacentHTML('beforeend', String(html`${sections.map((section) => html`<option value="${Number(section.id)}">${section.name}</option>`)}`));
  } catch (error) {
    if (current()) console.error('تعذر تحميل فصول المرحلة:', error);
  }
}

const countCell = (value: unknown, status: string, strong = false): HtmlMarkup => {
  // Null, missing and non-numeric values show as 0, while a string such as '7' shows as 7.
  const count = Number(value) || 0;
  return html`<td class="att-count att-${status}">${strong ? html`<strong>${count}</strong>` : count}</td>`;
};

function historyRow(day: AttendanceDay): HtmlMarkup {
  // The first ten characters are the calendar date of an ISO timestamp, and a date input accepts
  // only that form.
  const date = String(day.attendance_date ?? '').slice(0, 10);
  // Written unquoted into the handler, so it must be an integer or an empty string literal. Null
  // and '' are tested separately because Number turns both into 0, which would pass as an integer.
  // Thus '12' gives 12, while null gives '', on which openSavedAttendance returns at once.
  const sectionId = Number.isSafeInteger(Number(day.section_id)) && day.section_id !== null && day.section_id !== '' ? Number(day.section_id) : rawHtml("''");
  // Nine cells, matching the columns value in HISTORY: four descriptive ones, four counts and the
  // button.
  return html`<tr>
    <td>${fmtDate(date)}</td><td>${day.stage || '-'}</td><td>${day.section_name || '-'}</td><td>${Number(day.total) || 0}</td>
    ${countCell(day.present, 'present', true)}${countCell(day.absent, 'absent', true)}${countCell(day.late, 'late')}${countCell(day.excused, 'excused')}
    <td><button type="button" class="btn-secondary" data-i18n="legacy.8e4ece7d1968"
      onclick="openSavedAttendance('${jsStringArg(date)}', ${sectionId}, '${jsStringArg(day.stage ?? '')}')">${uiText('legacy.8e4ece7d1968', '👁️ عرض / تعديل')}</button></td>
  </tr>`;
}

/**
 * Each pair in fields holds a query parameter and the id of the control that supplies it.
 */
const HISTORY: PagedSearch<AttendanceDay> = {
  state: attendanceHistory,
  bodyId: 'attHistTableBody',
  badge: { id: 'attHistBadge', caption: ['legacy.214ddf216ea9', '{value0} يوم/فصل · الصفحة {value1}'] },
  columns: 9,
  messageClass: 'att-empty',
  fields: [['from', 'attHistFrom'], ['to', 'attHistTo'], ['stage', 'attHistStage'], ['section_id', 'attHistSection']],
  adopt: adoptServerStart('attHistFrom', 'attHistTo'),
  loading: ['dashboard.caption.1923344443aa', 'جاري التحميل...'],
  empty: ['legacy.ca16db2034cb', 'لا يوجد حضور مسجّل في هذه الفترة'],
  failed: ['legacy.0c82b3514e6a', 'تعذر تحميل السجل'],
  read: listAttendanceDays,
  row: historyRow,
  // Goes through loadAttendanceHistory rather than the loader, so paging repeats the custom-role
  // check.
  reload: (page) => loadAttendanceHistory(page),
};

/** "🔍 عرض السجل", the pager, and the opening of the history sub-tab. */
export async function loadAttendanceHistory(page: unknown = 1): Promise<boolean> {
  // Only an explicit false stops the read; without the global function the call is undefined and
  // loading goes on. Returning true here means no request was made.
  if (globalThis.customRoleCanRead?.('/attendance/days') === false) return true;
  return loadPagedSearch(HISTORY, page);
}

/** A history row's "👁️ عرض / تعديل": the saved sheet in the daily editor. */
export async function openSavedAttendance(date: unknown, sectionId: unknown, stage: unknown): Promise<void> {
  if (!date || sectionId === '' || sectionId === null || sectionId === undefined) return;
  // One check covers the whole opening, across both awaits below.
  const current = studentAffairsRead('open-saved-attendance');
  document.querySelector<HTMLElement>('.stu-subtab[data-stutab="stuAttDaily"]')?.click();
  const stageSelect = byId<HTMLSelectElement>('attStageSelect');
  if (stage && stageSelect) {
    stageSelect.value = String(stage);
    // Setting a select's value from script fires no change event, so the handler is called
    // directly. It is awaited because the section can be selected only once its option is in the
    // list.
    await onAttendanceStageChange();
    // A select given a value without a matching option reads as '', so an unknown stage stops
    // here, as does a stage changed during the wait.
    if (!current() || stageSelect.value !== String(stage)) return;
  }
  const sectionSelect = byId<HTMLSelectElement>('attSectionSelect');
  const dateField = byId<HTMLInputElement>('attDateInput');
  if (sectionSelect) sectionSelect.value = String(sectionId);
  if (dateField) dateField.value = String(date);
  // Reads the section and date back from the controls, so both must be set before this call.
  await loadAttendanceRoster();
  if (!current()) return;
  const table = byId('attRosterTableBody')?.closest('table') ?? null;
  if (typeof globalThis.safeScrollIntoView === 'function') globalThis.safeScrollIntoView(table);
  else table?.scrollIntoView({ behavior: 'smooth', block: 'center' });
  globalThis.showToast?.(uiText('legacy.01930ae4fa7a', 'تم فتح كشف يوم {value0} — يمكنك مراجعته وتعديله وحفظه مجددًا', { value0: String(date) }), 'success');
}

/** A status cell's content: a known status bound to its caption, any other as it came. */
function statusCaption(status: unknown): HtmlMarkup | string {
  const text = String(status ?? '');
  // Looks at own keys only, so a status text such as 'constructor' is not resolved through the
  // object's prototype.
  const caption = Object.hasOwn(ATT_STATUS_LABELS, text) ? ATT_STATUS_LABELS[text] : undefined;
  return caption ? captionMarkup(caption.key, caption.fallback) : text;
}

const DETAILS: PagedSearch<AttendanceRecord> = {
  state: attendanceDetails,
  bodyId: 'attDetTableBody',
  badge: { id: 'attDetailBadge', caption: ['legacy.7c2c45bd6b7c', '{value0} سجل · الصفحة {value1}'] },
  columns: 7,
  messageClass: 'att-empty',
  fields: [['from', 'attDetFrom'], ['to', 'attDetTo'], ['student_name', 'attDetName'], ['status', 'attDetStatus']],
  adopt: adoptServerStart('attDetFrom', 'attDetTo'),
  loading: ['legacy.9785f0f7241e', 'جاري البحث...'],
  empty: ['legacy.ee6d68a794bb', 'لا توجد نتائج مطابقة'],
  failed: ['legacy.4c4ad0077ea4', 'تعذر تنفيذ البحث'],
  read: searchAttendanceRecords,
  // Seven cells, matching columns. The first shows the number handed in by the caller, not an id
  // from the mark.
  row: (mark, number) => html`<tr>
    <td>${number}</td><td>${fmtDate(mark.attendance_date)}</td><td>${mark.full_name}</td>
    <td>${mark.stage || '-'}</td><td>${mark.section_name || '-'}</td><td>${statusCaption(mark.status)}</td><td>${mark.note ?? ''}</td>
  </tr>`,
  // The arrow defers the lookup: loadAttendanceDetails is a const declared below, and naming it
  // directly would throw while the module loads.
  reload: (page) => loadAttendanceDetails(page),
};

/** "🔍 بحث" and the search's pager; the search asks without a custom-role check and the server decides. */
export const loadAttendanceDetails = (page: unknown = 1): Promise<boolean> => loadPagedSearch(DETAILS, page);
