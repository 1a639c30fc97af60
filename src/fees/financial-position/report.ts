// The financial position report: cash and accrual over a period, computed by
// the server. Rows come 50 a page under the summary's snapshot; print reads
// every page again under the same snapshot and refuses a partial document;
// the CSV file is the server's own, saved as it came.
import { html } from '../../runtime/text/escape';
import { isolateRuns } from '../../runtime/text/isolation';
import { offerDownload } from '../../runtime/widgets/download';
import { startDownload } from '../../runtime/widgets/start-download';
import { showStatusLine } from '../../runtime/widgets/status-line';
import { apiBase, failureMessage, sessionToken, sessionUser } from '../../session/doors';
import {
  exportFinancePosition, financeContext, financeRows, financeSummary,
  type FinanceContext, type FinanceRow, type FinanceRowsPage, type FinanceSummary,
} from '../data/finance-reporting';
import { StudentFinanceReports } from '../statements/statement-dialog';
import { FinanceReceipts } from '../vouchers/voucher-register';
import { filterForm, groupsHtml, pageBar, panelsHtml, rowsHtml, summaryHtml, type ReportView } from './report-markup';

const PAGE_SIZE = 50;
/**
 * Larger pages keep a full print to few requests: 1100 rows take 3 instead of the 22 that the
 * screen size would need.
 */
const PRINT_PAGE_SIZE = 500;
/**
 * Two minutes, after which the export request is aborted.
 */
const EXPORT_TIMEOUT_MS = 120_000;
/**
 * The two refusals differ in cause: this one means the report on this screen was replaced or the
 * sign-in changed, the next that the server's answers no longer match the summary.
 */
const CHANGED_SCREEN = 'تغيرت الشاشة؛ أعد تجهيز التقرير';
const CHANGED_SCOPE = 'تغير نطاق التقرير؛ حدّثه وأعد الطباعة';

interface ReportState {
  /**
   * Raised by `open`, `loadSummary` and `invalidateReport`. Work in flight keeps the number it
   * started with and is ignored once the two differ.
   */
  ticket: number;
  host: HTMLElement | null;
  /**
   * The sign-in the report was opened under; `valid` compares it with the present one.
   */
  identity: string;
  context: FinanceContext | null;
  summary: FinanceSummary | null;
  rows: FinanceRowsPage | null;
  view: ReportView;
  page: number;
  /**
   * Empty means all rows, and `buildQuery` then leaves the parameter out.
   */
  category: string;
  /**
   * True while a print or an export runs, so the two cannot overlap.
   */
  busy: boolean;
}

/**
 * One state serves the whole module. Opening the report in a second host takes it over, and the
 * handlers of the first host then do nothing.
 */
const state: ReportState = { ticket: 0, host: null, identity: '', context: null, summary: null, rows: null, view: 'cash', page: 1, category: '', busy: false };
/**
 * Remembers earlier hosts as well as the current one, so that `invalidateReport` can empty them
 * all.
 */
const reportHosts = new Set<HTMLElement>();

/**
 * Both the token and the user id count, so a reply asked for under one sign-in is not drawn under
 * another.
 */
const identityNow = () => `${sessionToken() ?? ''}|${sessionUser()?.id ?? ''}`;
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Takes an element, an id or nothing; nothing falls back to the report's usual container.
 */
const hostOf = (target: unknown): HTMLElement | null =>
  (target instanceof HTMLElement ? target : document.getElementById(textOf(target || 'accFinancialPosition')));
/**
 * Looks only inside the current host and gives null when there is none, so callers need not test
 * the host themselves.
 */
const part = <T extends Element>(selector: string) => state.host?.querySelector<T>(selector) ?? null;
/** A reply counts only for the ticket it began with, the same sign-in and a host still on the page. */
const valid = (ticket: number, host: HTMLElement | null) => ticket === state.ticket && state.identity === identityNow() && !!host?.isConnected && host === state.host;
/**
 * `isolateRuns` works on the text already in the line, so it has to come after the text is set.
 */
const say = (text: string, error = false) => {
  const line = part('.fr-status');
  showStatusLine(line, text, error ? 'error' : 'info');
  line?.classList.toggle('fr-error', error);
  if (line) isolateRuns(line);
};

/**
 * Carries a message ready to be shown. `runOutput` prints it as it is and passes other errors
 * through `failureMessage`.
 */
class Refusal extends Error {}

function formOf(): HTMLFormElement | null {
  return part<HTMLFormElement>('form[data-fr="filters"]');
}

/** The form's enabled fields (the dates left out under a financial year), the extras laid over them, empty values left out. */
function buildQuery(extra: [string, unknown][] = []): string {
  const form = formOf();
  const values = new Map<string, string>();
  if (form) {
    for (const field of form.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[name]')) {
      if (!field.disabled) values.set(field.name, field.value);
    }
    // The year label takes the place of the form's own dates. This happens before the extras are
    // applied, so the start and end in a summary's filters still reach the row requests.
    if (values.get('financial_year')) {
      values.delete('start');
      values.delete('end');
    }
  }
  // An opaque value that is not text (a snapshot object) travels as its JSON text, unchanged.
  for (const [name, value] of extra) values.set(name, value !== null && typeof value === 'object' ? JSON.stringify(value) : textOf(value));
  // Empty values are dropped last, which lets an empty extra cancel a form field. If the summary
  // was computed with stage '' and the user has since picked 'KG 1' without submitting, the rows
  // are still asked for without a stage.
  return new URLSearchParams([...values].filter(([, value]) => value !== '')).toString();
}

/** The summary's filters, then the view, category and snapshot pair every page and the file are bound to. */
function snapshotQuery(extra: [string, unknown][]): string {
  // Needs a loaded summary. `loadRows` and `fullRows` check for one themselves, and the export is
  // reached only past the same check in `dispatch`.
  const summary = state.summary!;
  const filters = Object.entries(summary.filters ?? {}).map(([name, value]): [string, unknown] => [name, value]);
  // Later entries replace earlier ones of the same name, so the order is the rule: the summary's
  // filters win over the form, and the snapshot pair comes last so that nothing can replace it.
  return buildQuery([...filters, ['view', state.view], ['category', state.category], ...extra, ['snapshot', summary.snapshot], ['snapshot_token', summary.snapshot_token]]);
}

export async function open(target?: unknown): Promise<void> {
  const host = hostOf(target);
  // Without a container nothing is touched, and a report already open elsewhere stays valid.
  if (!host) return;
  reportHosts.add(host);
  // Taking a new ticket first makes replies still on their way to an earlier opening stale before
  // the state is cleared.
  const ticket = ++state.ticket;
  Object.assign(state, { host, identity: identityNow(), context: null, summary: null, rows: null, view: 'cash', page: 1, category: '', busy: false });
  host.classList.add('finance-reporting');
  Object.assign(host, { dir: 'rtl', lang: 'ar' });
  host.innerHTML = String(html`<h3>الموقف المالي</h3><p class="fr-status" role="status">جاري تحميل الفلاتر المالية…</p>`);
  bind(host);
  try {
    const context = await financeContext();
    // A stale reply ends silently, because whatever replaced this opening now owns the screen.
    if (!valid(ticket, host)) return;
    state.context = context ?? {};
  } catch (error) {
    // The retry button works although there is no summary: `dispatch` handles 'reload' before it
    // asks for one.
    if (valid(ticket, host)) {
      host.innerHTML = String(html`<h3>الموقف المالي</h3><p class="fr-error" role="alert">${failureMessage(error)}</p>
<button type="button" class="btn-secondary" data-fr-action="reload">إعادة المحاولة</button>`);
    }
    return;
  }
  // The form must be in the page before `loadSummary` runs, since the first query is read from its
  // fields, including the prefilled end date.
  host.innerHTML = String(html`<h3>الموقف المالي</h3><p class="fr-intro">النقدية والاستحقاق من دفتر الأستاذ؛ كل مبلغ قابل للتتبع إلى قيده.</p>
${filterForm(state.context)}<p class="fr-status" role="status" aria-live="polite"></p><div class="fr-results"></div>`);
  await loadSummary();
}

/** Each host is bound once; its handlers act only while it is the report's current host. */
function bind(host: HTMLElement): void {
  // The listeners sit on the host and survive each replacement of its content. Without this mark a
  // second opening would add another set, and one click on next would move two pages.
  if (host.dataset.frBound) return;
  host.dataset.frBound = '1';
  host.addEventListener('submit', (event) => {
    if (host !== state.host || !(event.target as Element).matches('form[data-fr="filters"]')) return;
    // Stops the browser from submitting the form itself and leaving the page.
    event.preventDefault();
    // Page and category belong to the old result and start over; the chosen view is kept.
    Object.assign(state, { page: 1, category: '' });
    void loadSummary();
  });
  host.addEventListener('change', (event) => {
    const field = event.target as HTMLSelectElement;
    if (host === state.host && field.name === 'financial_year') applyFinancialYear(field.value);
  });
  host.addEventListener('click', (event) => {
    // The click may land on an element inside the button, hence `closest`. The later `contains`
    // check rejects a match found above the host.
    const button = (event.target as Element | null)?.closest<HTMLButtonElement>('[data-fr-action]');
    if (button && host === state.host && host.contains(button)) void dispatch(button);
  });
}

function applyFinancialYear(label: string): void {
  const form = formOf();
  if (!form) return;
  // An empty or unknown label finds no year, and the date fields are then enabled again for a
  // custom period.
  const year = (state.context?.financial_years ?? []).find((entry) => textOf(entry.year_label) === label);
  const start = form.elements.namedItem('start') as HTMLInputElement;
  const end = form.elements.namedItem('end') as HTMLInputElement;
  // Disabled fields are skipped by `buildQuery`, yet they still show the year's range and can be
  // read by `openStage`.
  start.disabled = end.disabled = !!year;
  if (year) {
    start.value = textOf(year.start_date);
    end.value = textOf(year.end_date);
  }
}

async function loadSummary(): Promise<void> {
  const host = state.host;
  // A new ticket also cancels an older summary, a page of rows or a print that is still being
  // read.
  const ticket = ++state.ticket;
  say('جاري حساب إجماليات كل النتائج…');
  const results = part('.fr-results');
  if (results) results.innerHTML = '';
  // With the summary gone, `dispatch` ignores paging, printing and export until the new totals
  // arrive.
  state.summary = null;
  try {
    const summary = await financeSummary(buildQuery());
    if (!valid(ticket, host)) return;
    state.summary = summary ?? {};
    drawSummary();
    // `loadRows` works under this same ticket and reports its own failure inside the rows area, so
    // a page that cannot be read leaves the totals on screen.
    await loadRows();
    if (valid(ticket, host)) say(`تم الحساب حتى ${textOf(state.summary.filters?.end)} — الإجماليات تشمل كل النتائج، والتفاصيل مقسمة إلى صفحات.`);
  } catch (error) {
    if (valid(ticket, host)) say(failureMessage(error), true);
  }
}

function drawSummary(): void {
  const results = part('.fr-results');
  if (results && state.summary) results.innerHTML = String(summaryHtml(state.summary, state.view));
}

async function loadRows(): Promise<void> {
  if (!state.summary) return;
  const host = state.host;
  const ticket = state.ticket;
  // Paging and switching views do not take a new ticket, so the key records what was asked for. If
  // next is pressed twice quickly, the reply for page 2 arrives while the state says page 3 and is
  // dropped.
  const key = `${state.view}|${state.category}|${state.page}`;
  const current = () => valid(ticket, host) && key === `${state.view}|${state.category}|${state.page}`;
  const area = part('.fr-rows');
  if (area) area.innerHTML = String(html`<p>جاري تحميل صفحة الحركات…</p>`);
  try {
    const reply = await financeRows(snapshotQuery([['page', state.page], ['page_size', PAGE_SIZE]]));
    if (!current()) return;
    state.rows = reply ?? {};
    const total = Number(reply?.total) || 0;
    // The pager shows the page the server says it returned and falls back to the requested one
    // when the reply names none.
    if (area) area.innerHTML = String(html`${rowsHtml(reply?.rows ?? [])}${pageBar(Number(reply?.page) || state.page, Number(reply?.pages) || 0, total)}`);
    const title = part('.fr-detail-title');
    if (title) title.textContent = state.category ? `تفاصيل البند المختار — ${total} حركة` : `جميع الحركات — ${total}`;
  } catch (error) {
    if (!current() || !area) return;
    area.innerHTML = String(html`<p class="fr-error" role="alert">${failureMessage(error)}</p><button type="button" class="btn-secondary" data-fr-action="retry-rows">إعادة تحميل الصفحة</button>`);
  }
}

/** Every row of the shown report's view and category, read again under its snapshot; refused when the report moved meanwhile. */
export async function fullRows(): Promise<FinanceRow[]> {
  // Keeps the starting ticket, host and summary to compare after each reply, because the user can
  // go on using the screen while the pages are read.
  const { ticket, host, summary } = state;
  if (!summary) throw new Refusal(CHANGED_SCREEN);
  const rows: FinanceRow[] = [];
  let total: number | null = null;
  // The total is unknown until the first reply, so one request is made in any case. With 1100 rows
  // the count goes 500, 1000, 1100 and the loop ends after page 3.
  for (let page = 1; total === null || rows.length < total; page += 1) {
    const reply = await financeRows(snapshotQuery([['page', page], ['page_size', PRINT_PAGE_SIZE]]));
    if (!valid(ticket, host) || state.summary !== summary) throw new Refusal(CHANGED_SCREEN);
    const got = reply?.rows ?? [];
    // Token and snapshot are compared only when the reply includes them. The snapshot is compared
    // as JSON text, since two parsed objects are never identical.
    const changed = (reply?.snapshot_token !== undefined && reply.snapshot_token !== summary.snapshot_token)
      || (reply?.snapshot !== undefined && JSON.stringify(reply.snapshot) !== JSON.stringify(summary.snapshot));
    // The first reply fixes the total, and a later page that names another one means the set of
    // rows has changed.
    if (total === null) total = Number(reply?.total) || 0;
    else if (Number(reply?.total) !== total) throw new Refusal(CHANGED_SCOPE);
    // An empty page before the total is reached is refused as well; the count would stop growing
    // and the loop would not end. A total of 0 passes and gives an empty list.
    if (changed || (!got.length && rows.length < total)) throw new Refusal(CHANGED_SCOPE);
    rows.push(...got);
    say(`تجهيز ${rows.length} من ${total} حركة…`);
    if (!got.length) break;
  }
  // Catches the opposite case, pages that together hold more rows than the total announced.
  if (rows.length !== total) throw new Refusal('لم يكتمل التقرير');
  return rows;
}

const VIEW_TITLES: Readonly<Record<ReportView, string>> = { cash: 'المقبوض والمنصرف', accrual: 'الإيرادات والمصروفات' };

async function printReport(withRows: boolean): Promise<void> {
  // The print studio is checked before any rows are read, so a missing preview is reported at once
  // and not after a long download.
  const studio = globalThis.SchoolPrintStudio;
  if (typeof studio?.open !== 'function') throw new Refusal('معاينة الطباعة غير متاحة؛ حدّث الواجهة');
  // Summary and view are taken before the wait in `fullRows`, so title, period and notices
  // describe the report the print was started from.
  const summary = state.summary!;
  const view = state.view;
  const body = withRows ? rowsHtml(await fullRows(), true) : html`${panelsHtml(summary)}${groupsHtml(summary, view)}`;
  const filters = summary.filters ?? {};
  const markup = html`<div class="fr-print" dir="rtl"><h2>الموقف المالي — ${VIEW_TITLES[view]}</h2>
<p>${textOf(filters.start) || 'من بداية السجل'} — ${textOf(filters.end)}${filters.stage ? ` | ${textOf(filters.stage)}` : ''}</p>
${body}<p>${(summary.notices ?? []).map(textOf).join(' ')}</p></div>`;
  await studio.open({ html: String(markup), title: 'الموقف المالي', kind: 'financial-position', layout: { orientation: 'landscape' } });
}

/** The server's file, sent only to the configured server with the bearer, under a deadline. */
async function exportCsv(): Promise<void> {
  // Checked before the timer and the request exist, so without a server nothing is sent.
  const base = apiBase();
  if (!base) throw new Refusal('لا يوجد خادم متصل؛ اضبط عنوان الخادم ثم أعد التصدير.');
  const controller = new AbortController();
  // The timer is cleared only in `finally`, after the body has been read, so the deadline covers
  // the whole file and not just the response headers.
  const deadline = setTimeout(() => controller.abort(), EXPORT_TIMEOUT_MS);
  // The query is built before the first wait, so this view matches the request. Reading it later
  // could name the file after a view chosen in the meantime.
  const view = state.view;
  try {
    const response = await exportFinancePosition(base, sessionToken(), snapshotQuery([]), controller.signal);
    if (!response.ok) {
      // A refusal whose body is not JSON, such as a gateway's page, becomes null and gets the
      // general message.
      const body = await response.json().catch(() => null) as { message?: unknown } | null;
      throw new Refusal(typeof body?.message === 'string' && body.message ? body.message : 'تعذر تصدير التقرير');
    }
    offerDownload(await response.blob(), `financial-position-${view}.csv`, 1000);
  } catch (error) {
    // Refusals pass unchanged, or the server's own message would be replaced. For the rest, the
    // abort signal tells a missed deadline from a failed request.
    if (error instanceof Refusal) throw error;
    throw new Refusal(controller.signal.aborted ? 'انتهت مهلة تصدير التقرير؛ أعد المحاولة.' : 'تعذر تصدير التقرير');
  } finally {
    clearTimeout(deadline);
  }
}

async function runOutput(button: HTMLButtonElement, action: string): Promise<void> {
  // Disabling the button covers only that one button; this flag also stops the export while a
  // print is running, and the reverse.
  if (state.busy) return;
  state.busy = true;
  button.disabled = true;
  try {
    if (action === 'export') await exportCsv();
    else await printReport(action === 'print-rows');
    // Reached only when the export or print has finished without throwing, so it also replaces the
    // progress text of `fullRows`.
    say('تم تجهيز التقرير كاملًا.');
  } catch (error) {
    say(error instanceof Refusal ? error.message : failureMessage(error), true);
  } finally {
    state.busy = false;
    button.disabled = false;
  }
}

function openStage(): void {
  const form = formOf();
  // Reads the form as it stands now, not the summary's filters. Dates disabled under a financial
  // year are still read, so the year's range is passed on.
  const value = (name: string) => (form?.elements.namedItem(name) as HTMLInputElement | null)?.value ?? '';
  if (!value('stage')) {
    say('اختر مرحلة لفتح كشفها.', true);
    return;
  }
  void StudentFinanceReports.openStage({ stage: value('stage'), basis: 'obligation', academicYear: value('academic_year'), from: value('start'), to: value('end') });
}

async function dispatch(button: HTMLButtonElement): Promise<void> {
  const action = button.dataset.frAction ?? '';
  const id = button.dataset.id ?? '';
  if (action === 'reload') return open(state.host);
  // Resetting a form fires no change event, so the date fields locked by a financial year have to
  // be enabled here before the new query is read.
  if (action === 'reset') {
    formOf()?.reset();
    applyFinancialYear('');
    Object.assign(state, { page: 1, category: '' });
    return loadSummary();
  }
  // This and the two voucher actions come before the summary check, so they work while the totals
  // are loading or after they failed.
  if (action === 'stage') return openStage();
  if (action === 'vouchers') return FinanceReceipts.open();
  if (action === 'voucher') return FinanceReceipts.openVoucher(Number(id));
  if (!state.summary) return undefined;
  if (action === 'view') {
    // The category is cleared because its key comes from the groups of the view being left. An id
    // other than 'accrual' means cash.
    Object.assign(state, { view: id === 'accrual' ? 'accrual' : 'cash', category: '', page: 1 });
    // The redraw creates a new empty rows box, so it must come before `loadRows`, which looks that
    // box up when it starts.
    drawSummary();
    return loadRows();
  }
  if (action === 'category' || action === 'all') {
    Object.assign(state, { category: action === 'all' ? '' : id, page: 1 });
    return loadRows();
  }
  if (action === 'previous' || action === 'next') {
    // No limit is checked here; `pageBar` disables the buttons at both ends.
    state.page += action === 'next' ? 1 : -1;
    return loadRows();
  }
  if (action === 'retry-rows') return loadRows();
  if (action === 'journal') {
    // General accounting's entry viewer is on the page only with that section.
    if (typeof globalThis.openViewJournalEntryModal !== 'function') return say('عارض القيود غير متاح؛ افتح قسم القيود وابحث برقم القيد.', true);
    return void globalThis.openViewJournalEntryModal(Number(id));
  }
  if (action === 'student') {
    // The student's statement gets the period of the computed summary, so it matches the row that
    // was clicked even if the form was edited since.
    const filters = state.summary.filters ?? {};
    return StudentFinanceReports.open({ studentId: Number(id), academicYear: filters.academic_year, from: filters.start, to: filters.end, scope: 'all' });
  }
  if (action === 'export') return startDownload(() => runOutput(button, action));
  if (action === 'print-summary' || action === 'print-rows') return runOutput(button, action);
  return undefined;
}

/** Forgets the report: every host it drew into is emptied. */
export function invalidateReport(): void {
  // Raising the ticket makes replies still on their way count for nothing, so none of them can
  // draw into a host that was just emptied.
  state.ticket += 1;
  for (const host of reportHosts) host.innerHTML = '';
  reportHosts.clear();
  // With no current host, the listeners left on the old containers do nothing. View, page,
  // category and sign-in are set again by the next `open`.
  Object.assign(state, { host: null, context: null, summary: null, rows: null, busy: false });
}
