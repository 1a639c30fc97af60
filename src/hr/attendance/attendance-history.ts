// The attendance history pane: saved records of a chosen period, fifty to a
// page with the period's summary. Nothing is read until asked, and every
// filter input puts the view back to its placeholder, so a shown page always
// matches the inputs. Only the newest load that still matches the sign-in and
// the inputs draws.
import { createReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSet, uiSetPlain } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { fmtDate } from '../../runtime/display/display-format';
import { failureMessage } from '../../session/doors';
import {
  ATTENDANCE_PAGE_SIZE, readAttendanceHistory,
  type AttendanceHistoryFilters, type AttendanceHistoryPage, type EmployeeAttendanceRecord,
} from '../data/attendance-history';
import { employeeListSession } from '../section/identity';
import { byId } from '../section/page-tools';
import { periodOf, schoolToday, type PeriodInputs, type PeriodRefusal } from './history-period';
import { DAY_STATUSES, dayStatusMarkup } from './day-status';

const TABLE_BODY = 'empAttTableBody';
const COLUMNS = 9;
const PERIOD_FIELDS: Readonly<Record<string, readonly string[]>> = {
  month: ['empAttMonthField'],
  week: ['empAttDateField'],
  day: ['empAttDateField'],
  range: ['empAttFromField', 'empAttToField'],
};
const ALL_PERIOD_FIELDS = ['empAttMonthField', 'empAttDateField', 'empAttFromField', 'empAttToField'];
const SHOW = ['hr.attendance.show', 'عرض السجل'] as const;

interface PendingLoad { key: string; identity: string; page: number; ticket: ReplyTicket; result: Promise<void> }

const state = {
  /** The identity of the last load started; null before any. */
  session: null as string | null,
  result: null as AttendanceHistoryPage | null,
  shownFilters: null as AttendanceHistoryFilters | null,
  pending: null as PendingLoad | null,
};

const loads = createReplyGuard();

const value = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

function fillEmpty(id: string, filled: string): void {
  const input = byId<HTMLInputElement>(id);
  if (input && !input.value) input.value = filled;
}

/** Fills the empty period inputs from today in the school's zone, and resets a view left by another sign-in. */
export function initializeEmployeeAttendanceHistory(): void {
  const today = schoolToday();
  fillEmpty('empAttDate', today);
  fillEmpty('empAttMonth', today.slice(0, 7));
  fillEmpty('empAttFrom', `${today.slice(0, 7)}-01`);
  fillEmpty('empAttTo', today);
  setEmployeeAttendanceHistoryPeriod(false);
  if (state.session !== null && state.session !== employeeListSession()) invalidateEmployeeAttendanceHistory();
}

/** Shows the inputs of the chosen period; resets the view unless told not to. */
export function setEmployeeAttendanceHistoryPeriod(invalidate: unknown = true): void {
  const shown = PERIOD_FIELDS[value('empAttPeriod')] ?? [];
  for (const id of ALL_PERIOD_FIELDS) {
    const field = byId(id);
    if (field) field.hidden = !shown.includes(id);
  }
  if (invalidate !== false) invalidateEmployeeAttendanceHistory();
}

class FilterRefusal extends Error {
  constructor(readonly refusal: PeriodRefusal) {
    super(refusal[1]);
  }
}

/** The filters as the inputs hold them; throws the refusal of a period that cannot be read. */
export function employeeAttendanceHistoryFilters(): AttendanceHistoryFilters {
  const inputs: PeriodInputs = {
    period: value('empAttPeriod'), month: value('empAttMonth'), date: value('empAttDate'), from: value('empAttFrom'), to: value('empAttTo'),
  };
  const period = periodOf(inputs);
  if ('refused' in period) throw new FilterRefusal(period.refused);
  return { from: period.from, to: period.to, department_id: value('empAttDepartment'), q: value('empAttSearch').trim(), status: value('empAttStatus') };
}

const filtersKey = (): string | null => {
  try {
    return JSON.stringify(employeeAttendanceHistoryFilters());
  } catch {
    return null;
  }
};

/**
 * The caption is rewritten only when it changes: a reset runs on the blur of
 * a date field, between the press and the release of a click on this button,
 * and new caption nodes under the pointer would swallow that click.
 */
function setLoadButton(busy: boolean): void {
  const button = byId<HTMLButtonElement>('empAttLoadBtn');
  if (!button) return;
  button.disabled = busy;
  if (button.dataset.busy === String(busy)) return;
  button.dataset.busy = String(busy);
  uiSet(button, busy ? uiLabel('hr.attendance.loadingButton', 'جارٍ التحميل…') : uiLabel(...SHOW));
}

function disablePager(): void {
  for (const button of document.querySelectorAll<HTMLButtonElement>(`#${TABLE_BODY}Pager button`)) button.disabled = true;
}

const statusLine = (caption: unknown) => uiSetPlain(byId('empAttStatusLine'), caption);

function placeholderRow(markup: unknown): string {
  return String(html`<tr class="hr-empty-row"><td colspan="${COLUMNS}">${markup}</td></tr>`);
}

/** Back to the placeholder: any running load draws nothing. */
export function invalidateEmployeeAttendanceHistory(): void {
  loads.invalidate();
  state.result = null;
  state.shownFilters = null;
  state.pending = null;
  const summary = byId('empAttSummary');
  if (summary) summary.replaceChildren();
  globalThis.clearResultPager?.(TABLE_BODY);
  statusLine('');
  const badge = byId('empAttCount');
  if (badge) uiSet(badge, uiLabel('hr.attendance.notLoaded', 'لم يُحمّل السجل'));
  const body = byId(TABLE_BODY);
  if (body) body.innerHTML = placeholderRow(captionMarkup('hr.attendance.placeholder', 'اختر الفترة ثم اضغط «عرض السجل».'));
  setLoadButton(false);
}

function failAndReset(message: unknown): void {
  invalidateEmployeeAttendanceHistory();
  statusLine(message);
}

class UnreadableHistory extends Error {}

const wholeNumber = (candidate: unknown): candidate is number => Number.isInteger(candidate);

function readable(reply: unknown): reply is AttendanceHistoryPage {
  const page = reply as Partial<AttendanceHistoryPage> | null;
  return !!page && Array.isArray(page.rows) && !!page.summary && typeof page.summary === 'object'
    && wholeNumber(page.totalRows) && wholeNumber(page.page);
}

/** Reads and draws one page; the same filters, page and sign-in while a load runs join it. */
export function loadEmployeeAttendanceHistory(page: unknown = 1): Promise<void> {
  if (globalThis.customRoleCanRead && !globalThis.customRoleCanRead('/hr/attendance/history')) {
    failAndReset(uiLabel('hr.attendance.noRight', 'ليس لديك صلاحية عرض سجل الحضور'));
    return Promise.resolve();
  }
  let filters: AttendanceHistoryFilters;
  try {
    filters = employeeAttendanceHistoryFilters();
  } catch (error) {
    failAndReset(error instanceof FilterRefusal ? uiLabel(...error.refusal) : failureMessage(error));
    return Promise.resolve();
  }
  const asked = Math.max(1, Math.trunc(Number(page)) || 1);
  const identity = employeeListSession();
  const key = JSON.stringify(filters);
  state.session = identity;
  const running = state.pending;
  if (running && running.key === key && running.page === asked && running.identity === identity) return running.result;

  const ticket = loads.begin();
  const current = () => ticket.current() && employeeListSession() === identity && filtersKey() === key;
  statusLine(uiLabel('hr.attendance.loading', 'جارٍ تحميل سجل الحضور…'));
  setLoadButton(true);
  disablePager();

  const result = (async () => {
    try {
      const reply = await readAttendanceHistory(filters, asked);
      if (!current()) return;
      if (!readable(reply)) throw new UnreadableHistory();
      state.result = reply;
      state.shownFilters = filters;
      drawHistory();
      statusLine('');
    } catch (error) {
      if (!current()) return;
      const message = error instanceof UnreadableHistory
        ? uiLabel('hr.attendance.unreadable', 'تعذر قراءة سجل الحضور')
        : failureMessage(error) || uiLabel('hr.attendance.loadFailed', 'تعذر تحميل سجل الحضور');
      failAndReset(message);
    } finally {
      if (state.pending?.ticket === ticket) state.pending = null;
      if (current()) setLoadButton(false);
    }
  })();
  state.pending = { key, identity, page: asked, ticket, result };
  return result;
}

/** "السابق" and "التالي": the neighbouring page, kept within the pages the shown reply counts. */
export function changeEmployeeAttendanceHistoryPage(delta: unknown): Promise<void> | undefined {
  const shown = state.result;
  if (!shown) return undefined;
  const last = Math.max(1, Number(shown.totalPages) || 0);
  return loadEmployeeAttendanceHistory(Math.min(last, Math.max(1, shown.page + (Number(delta) || 0))));
}

/** HH:MM of a recorded time, or "not recorded". */
function timeCell(time: unknown) {
  return typeof time === 'string' && time ? isolated(time.slice(0, 5)) : captionMarkup('hr.attendance.notRecorded', 'غير مسجل');
}

/** Hours then minutes ("8 س 5 د" for 485); a dash for anything that is not a count of minutes. */
export function durationMarkup(minutes: unknown) {
  if (typeof minutes !== 'number' || !Number.isFinite(minutes) || minutes < 0) return '—';
  const whole = Math.trunc(minutes);
  return templateMarkup('hr.attendance.duration', '{value0} س {value1} د', { value0: Math.floor(whole / 60), value1: whole % 60 });
}

const STATUS_CLASS: Readonly<Record<string, string>> = { absent: 'hr-status-terminated', present: 'hr-status-active' };

function recordRow(record: EmployeeAttendanceRecord): string {
  const status = String(record.status ?? '');
  const code = record.employee_code ? record.employee_code : record.employee_id;
  const title = record.job_title ? html`<br><small class="hr-en-name">${record.job_title}</small>` : '';
  return String(html`<tr>
<td>${isolated(fmtDate(record.attendance_date))}</td>
<td>${isolated(code)}</td>
<td><strong>${record.full_name}</strong>${title}</td>
<td>${record.department_name || captionMarkup('hr.attendance.noDepartment', 'بدون قسم')}</td>
<td><span class="hr-status ${Object.hasOwn(STATUS_CLASS, status) ? STATUS_CLASS[status] : ''}">${dayStatusMarkup(status)}</span></td>
<td>${timeCell(record.check_in)}</td>
<td>${timeCell(record.check_out)}</td>
<td>${durationMarkup(record.worked_minutes)}</td>
<td>${record.note || '—'}</td>
</tr>`);
}

const count = (candidate: unknown) => (typeof candidate === 'number' && Number.isFinite(candidate) ? candidate : 0);

function summaryMarkup(shown: AttendanceHistoryPage, filters: AttendanceHistoryFilters) {
  const summary = shown.summary as Record<string, unknown>;
  const badges = DAY_STATUSES.map(([status, key, arabic]) =>
    html`<span class="hr-badge">${captionMarkup(key, arabic)}: ${isolated(count(summary[status]))}</span>`);
  return html`${templateMarkup('hr.attendance.summary', 'ملخص الفترة لجميع الحالات: {value0} — {value1}، {value2} موظف، {value3} سجل', {
    value0: fmtDate(filters.from), value1: fmtDate(filters.to), value2: count(summary.employees), value3: count(summary.total_records),
  }, 'p')}<p class="hr-summary-badges">${badges}</p><p>${templateMarkup('hr.attendance.missingTimes', 'حضور دون وقت دخول: {value0} · حضور دون وقت انصراف: {value1}', {
    value0: count(summary.missing_check_in), value1: count(summary.missing_check_out),
  })}</p>`;
}

function drawHistory(): void {
  const shown = state.result;
  const filters = state.shownFilters;
  if (!shown || !filters) return;
  const badge = byId('empAttCount');
  if (badge) uiSet(badge, uiLabel('hr.attendance.matching', '{value0} سجل مطابق', { value0: shown.totalRows }));
  const summary = byId('empAttSummary');
  if (summary) summary.innerHTML = String(summaryMarkup(shown, filters));
  const body = byId(TABLE_BODY);
  if (body) {
    body.innerHTML = shown.rows.length
      ? shown.rows.map(recordRow).join('')
      : placeholderRow(captionMarkup('hr.attendance.empty', 'لا توجد سجلات تطابق البحث في الفترة المحددة.'));
  }
  const pages = Math.max(1, Number(shown.totalPages) || 0);
  globalThis.renderResultPager?.(TABLE_BODY, {
    rows: shown.rows,
    page: shown.page,
    pageSize: ATTENDANCE_PAGE_SIZE,
    totalRows: shown.totalRows,
    totalPages: pages,
    hasMore: shown.hasMore === true,
  }, (target) => void changeEmployeeAttendanceHistoryPage(target - shown.page), {
    key: 'hr.attendance.pager',
    fallback: 'صفحة {value0} من {value1} — {value2} سجل',
    parameters: { value0: shown.page, value1: pages, value2: shown.totalRows },
  });
}

/** The monthly attendance card's button: the sub-tab's own click, with its gates. */
export function openHrMonthlyAttendance(): void {
  document.querySelector<HTMLButtonElement>('.hr-subtab[data-hrtab="hrMonthlyAttendance"]')?.click();
}
