// The management overview: five reads at once, every reply checked, then one
// commit of the whole snapshot in a fixed order. A failure before any success
// says the figures were never verified; after one, the last verified figures
// stay on screen and the status line names their time.
import { fmtDate, fmtDateTime } from '../../runtime/display/display-format';
import { sortByStage } from '../../runtime/ordering/stage-fallbacks';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage, request } from '../../session/doors';
import { completeOverview, currentCounts, type OwnerOverview, type OwnerStage, type OwnerStudentRow } from './checks';
import { ownerCaptionHtml, ownerUiText, setOwnerCaption } from './captions';
import { renderOwnerBuses } from './buses';
import { budgetFigures, description, grouped, runningRows } from './figures';
import { overviewCommitted } from './students';
import {
  buses, canOpen, canRead, classSections, inputValue, owner, paneShown, sessionContext, type BudgetPayload,
} from './state';

/**
 * These ids serve as the input fields and as the keys of the finance read, so both ways of loading
 * the budget watch the same two dates.
 */
const FROM = 'ownerBudgetFilterFrom';
const TO = 'ownerBudgetFilterTo';
const INCOMPLETE = ['owner.incomplete', 'وصلت بيانات غير مكتملة؛ أعد المحاولة.'] as const;

export const money = (value: unknown): HtmlMarkup => ownerCaptionHtml('owner.money', '{value} ج.م', { value: grouped(value) });
const byId = (id: string) => document.getElementById(id);

function setMoney(id: string, value: unknown): void {
  setOwnerCaption(byId(id), 'owner.money', '{value} ج.م', { value: grouped(value) });
}

/**
 * Both classes are set on every call, so a figure that changes sign loses its old colour. Zero
 * counts as positive.
 */
function setSigned(id: string, value: number, positive = 'own-positive'): void {
  setMoney(id, value);
  byId(id)?.classList.toggle(positive, value >= 0);
  byId(id)?.classList.toggle('own-negative', value < 0);
}

/**
 * Each state is also the end of its caption key, "owner." plus the name, and a state that begins
 * with "failed" gets the negative colour. A new state has to fit both.
 */
type Status = 'checking' | 'loading' | 'refreshed' | 'failedPrevious' | 'failedUnverified';
const STATUS: Record<Status, string> = {
  checking: 'جاري التحقق من بيانات لوحة البيانات…',
  loading: 'جاري تحديث لوحة البيانات والتحقق من الإجماليات…',
  refreshed: 'آخر تحديث ناجح: {time}',
  failedPrevious: 'لم يكتمل تحديث لوحة البيانات. الأرقام المعروضة تخص آخر تحديث ناجح: {time} {detail}',
  failedUnverified: 'لم يكتمل تحديث لوحة البيانات. لم يتم التحقق من الأرقام المعروضة بعد؛ أعد التحديث عند عودة الاتصال. {detail}',
};

/**
 * Kept so that a load dropped by a date edit can put back the line it replaced.
 */
let shownStatus: { state: Status; detail: string } = { state: 'checking', detail: '' };

function showStatus(state: Status, detail = ''): void {
  shownStatus = { state, detail };
  const line = byId('ownerStatusLine');
  setOwnerCaption(line, `owner.${state}`, STATUS[state], { time: owner.lastSuccess, detail });
  line?.classList.toggle('own-negative', state.startsWith('failed'));
}

/**
 * Draws the head figures from the reply and from what commit has already stored: the summary, the
 * bus list and the sections. Called before those are set, it would show the figures of the load
 * before.
 */
export function renderOwnerStats(data: OwnerOverview): void {
  // With 100 current and 20 unassigned out of 120 files, the card shows 100 and the note explains
  // the rest. When the counts are missing or do not add up, the card shows every file and its
  // label says so.
  const counts = currentCounts(data);
  const label = byId('ownerStudentsLabel');
  if (counts) {
    setOwnerCaption(label, 'owner.currentStudents', '🧑‍🎓 الطلاب ذوو القيد الحالي');
    setOwnerCaption(byId('ownerStudentsNote'), 'owner.countsDetail', 'إجمالي الملفات: {total} · دون مرحلة حالية: {unassigned}',
      { total: grouped(data.total_students), unassigned: grouped(counts.unassigned) });
  } else {
    setOwnerCaption(label, 'owner.allFiles', '🧑‍🎓 إجمالي ملفات الطلاب');
    setOwnerCaption(byId('ownerStudentsNote'), 'owner.countsUnavailable', 'يشمل الأرشيف؛ عدد القيد الحالي غير متاح من هذا الخادم.');
  }
  const plain = (id: string, value: unknown) => { const node = byId(id); if (node) node.textContent = String(value); };
  plain('ownerStudentsValue', counts ? counts.current : Number(data.total_students) || 0);
  // The loaded bus list stands in when the reply has no whole number of buses.
  plain('ownerBusesValue', Number.isSafeInteger(data.total_buses) ? data.total_buses : buses().length);
  plain('ownerSectionsValue', classSections().length);
  // Income and expense come from the budget summary, not from the period chosen in the budget
  // pane, so they may differ from the totals above the budget table.
  const summary = owner.summary ?? {};
  const income = Number(summary.total_income) || 0;
  const expense = Number(summary.total_expense) || 0;
  setMoney('ownerIncomeValue', income);
  setMoney('ownerExpenseValue', expense);
  setSigned('ownerNetValue', income - expense);
  setMoney('ownerDueValue', data.total_due);
  setMoney('ownerRemainingValue', data.total_remaining);
  setOwnerCaption(byId('ownerCollectedBadge'), 'owner.collected', 'إجمالي التحصيل: {value} ج.م', { value: grouped(data.total_collected) });
}

function budgetRow(row: BudgetPayload['rows'][number] & { runningBalance: number }): HtmlMarkup {
  const income = row.type === 'income';
  const expense = row.type === 'expense';
  return html`<tr><td>${row.transaction_date ? fmtDate(row.transaction_date) : '-'}</td><td>${description(row)}</td>
<td>${income ? grouped(row.amount) : '-'}</td><td>${expense ? grouped(row.amount) : '-'}</td>
<td class="${row.runningBalance >= 0 ? 'own-balance' : 'own-negative'}">${grouped(row.runningBalance)}</td></tr>`;
}

/**
 * Takes a raw reply, either from a full load or from loadOwnerBudget, and stores the unwrapped
 * payload that the printed report later uses. Without unwrapBudget it draws an empty budget.
 */
export function renderOwnerBudget(reply: unknown): void {
  const payload = (globalThis.unwrapBudget?.(reply) ?? { rows: [], totals: null, truncated: false }) as BudgetPayload;
  owner.budget = payload;
  // The data is already here, so the read is opened and marked ready at once. This ties the shown
  // budget to the dates now in the fields, under the name the print gate asks for.
  const read = globalThis.beginFinanceRead?.('ownerBudget', [FROM, TO]);
  if (read) read.state.ready = true;
  const { income, expense, net } = budgetFigures(payload);
  setMoney('ownerBudgetIncome', income);
  setMoney('ownerBudgetExpense', expense);
  setSigned('ownerBudgetNet', net);
  const coverage = byId('ownerBudgetCoverage');
  // The empty text matters: it removes the notice a truncated period left behind.
  if (coverage) {
    coverage.textContent = payload.truncated
      ? `أحدث ${grouped(payload.rows.length)} حركة فقط؛ الإجماليات والأرصدة تشمل كامل الفترة. ضيّق الفترة لعرض التفاصيل كاملة.`
      : '';
  }
  const body = byId('ownerBudgetTableBody');
  if (!body) return;
  // The net has to be the one shown above the table, so that the last running balance agrees with
  // it.
  const rows = runningRows(payload, net);
  body.innerHTML = String(rows.length
    ? html`${rows.map(budgetRow)}`
    : html`<tr><td colspan="5">${ownerCaptionHtml('owner.emptyTransactions', 'لا توجد حركات مسجلة')}</td></tr>`);
}

/** The stages as last drawn, for the buttons that name them by position. */
let shownStages: OwnerStage[] = [];

/**
 * A summary reply may hold a stage with 3 students and an empty list, so a whole-number count
 * wins. The length of the list is used only when there is none.
 */
export const stageFiles = (stage: OwnerStage): number => (Number.isSafeInteger(stage.student_count) ? stage.student_count! : stage.students.length);

/**
 * Sorts the stages, draws them and remembers that order for the buttons. What remains of a stage
 * is never below zero: 500 due and 600 paid shows 0.
 */
export function renderOwnerClassDistribution(stages: OwnerStage[]): void {
  const body = byId('ownerClassTableBody');
  if (!body) return;
  const ordered = sortByStage(stages, (stage) => stage.class_name);
  const total = ordered.reduce((sum, stage) => sum + stageFiles(stage), 0);
  setOwnerCaption(byId('ownerFileCount'), 'owner.fileCount', '{count} ملف طالب', { count: grouped(total) });
  // A role that cannot open the student list gets an empty cell instead of a button, so the column
  // count stays the same.
  const viewList = canOpen('ownStudents');
  // The stage goes by its position: a server's stage name never enters an action.
  const row = (stage: OwnerStage, index: number) => html`<tr><td><span class="own-tag">${stage.class_name}</span></td>
<td>${stageFiles(stage)}</td><td>${money(stage.total_due)}</td><td class="own-positive">${money(stage.total_paid)}</td>
<td class="own-negative">${money(Math.max(0, (Number(stage.total_due) || 0) - (Number(stage.total_paid) || 0)))}</td>
<td>${viewList ? html`<button type="button" class="btn-secondary" data-owner-stage="${index}">${ownerCaptionHtml('owner.viewList', 'عرض القائمة')}</button>` : ''}</td></tr>`;
  // This must be the sorted list the rows are drawn from. Keeping the unsorted one would make a
  // button open another stage's students.
  shownStages = ordered;
  body.innerHTML = String(ordered.length
    ? html`${ordered.map(row)}`
    : html`<tr><td colspan="6">${ownerCaptionHtml('owner.emptyData', 'لا توجد بيانات')}</td></tr>`);
}


/** The stage of a "view list" button, by the position it was drawn at. */
export function stageOfButton(button: Element): string | null {
  // The caller finds the button by this attribute, so it is present; a missing one would read as
  // 0, the first stage. Text that is not a whole number, or a position beyond the drawn stages,
  // gives null and the click does nothing.
  const index = Number(button.getAttribute('data-owner-stage'));
  return Number.isInteger(index) && index >= 0 && index < shownStages.length ? shownStages[index]!.class_name : null;
}

/**
 * The number is the column count of each table, so the retry message spans the full width. Adding
 * a column to a table means changing it here too.
 */
const RETRY_COLUMNS: readonly [string, number][] = [
  ['ownerBudgetTableBody', 5], ['ownerClassTableBody', 6], ['ownerStudentsTableBody', 9], ['ownerBusesTableBody', 7],
];

/**
 * Reports a failed load. Once a load has succeeded only the status line changes and the tables
 * keep their rows; before that, the four tables are replaced by a retry message.
 */
function fail(detail: string): void {
  const cut = detail.slice(0, 300);
  showStatus(owner.lastSuccess ? 'failedPrevious' : 'failedUnverified', cut);
  if (owner.lastSuccess) return;
  for (const [id, columns] of RETRY_COLUMNS) {
    const body = byId(id);
    if (body) body.innerHTML = String(html`<tr><td colspan="${columns}" class="own-negative">${ownerCaptionHtml('owner.retryLoad', 'تعذر تحميل البيانات. اضغط إعادة المحاولة.')}</td></tr>`);
  }
}

/**
 * A tab can be marked active and still be hidden, so hidden ones are passed over. With none left
 * the result is empty and matches no pane.
 */
function activePane(): string {
  const button = [...document.querySelectorAll<HTMLElement>('.own-subtab.active')].find((tab) => !tab.classList.contains('hidden') && !tab.hidden);
  return button?.getAttribute('data-owntab') ?? '';
}

/** A custom role that may not read the overview loads only the pane it has open. */
async function loadActivePane(): Promise<boolean> {
  const pane = activePane();
  if (pane === 'ownHr') await globalThis.OwnerHR?.load?.();
  else if (pane === 'ownInventory') await globalThis.OwnerInventory?.load?.();
  else if (pane === 'ownClassLists') await globalThis.OwnerClassLists?.load?.();
  else if (pane === 'ownVisitors') await globalThis.loadOwnerVisitors?.();
  else if (pane === 'ownBuses' && canRead('/buses')) {
    // The global list is replaced first because the table, the roster and the printed report look
    // buses up through it.
    const list = await request<unknown[]>('/buses');
    globalThis.globalBuses = list as never;
    renderOwnerBuses(buses());
  }
  return true;
}

/**
 * The views are functions, so each global is looked up when a load runs, not when this module
 * does.
 */
const HOSTED: readonly [string, () => { load?: () => unknown } | undefined][] = [
  ['ownClassLists', () => globalThis.OwnerClassLists], ['ownInventory', () => globalThis.OwnerInventory], ['ownHr', () => globalThis.OwnerHR],
];

/** The reads of one load in the order their failures are reported, each replaced by its empty form where the role may not read it. */
function sendReads(from: string, to: string): Promise<unknown>[] {
  // Both dates are sent even when blank, while loadOwnerBudget leaves blank ones out. The order of
  // the list below is a contract: loadOwnerOverview unpacks the results by position.
  const budgetQuery = `?start=${encodeURIComponent(from)}&end=${encodeURIComponent(to)}`;
  return [
    request('/owner/overview?view=summary'),
    canRead('/budget/transactions') ? request(`/budget/transactions${budgetQuery}`) : Promise.resolve({ rows: [], totals: { income: 0, expense: 0, net: 0 }, truncated: false }),
    canRead('/buses') ? request('/buses') : Promise.resolve([]),
    request('/class-sections'),
    canRead('/budget/summary') ? request('/budget/summary') : Promise.resolve({}),
  ];
}

/**
 * Resolves to false when a load failed and the status line says so. A load that was overtaken or
 * dropped resolves to true, since it has nothing to report.
 */
export async function loadOwnerOverview(): Promise<boolean> {
  if (!canRead('/owner/overview')) return loadActivePane();
  // These panes read their own data and are not awaited, so a slow one does not hold up the
  // overview.
  for (const [pane, view] of HOSTED) if (paneShown(pane)) void view()?.load?.();
  // Raising the number makes earlier loads stale, and also a student print still waiting for its
  // reply.
  const serial = ++owner.loadSerial;
  const context = sessionContext();
  const range = globalThis.getDefaultBudgetRange?.();
  // Defaults go only into empty fields, so dates the user chose are kept. This has to come before
  // the dates are read for the request.
  for (const [id, fallback] of [[FROM, range?.from], [TO, range?.to]] as const) {
    const input = byId(id) as HTMLInputElement | null;
    if (input && !input.value && fallback) input.value = fallback;
  }
  const from = inputValue(FROM);
  const to = inputValue(TO);
  const statusBefore = shownStatus;
  // False once a newer load has started or the session has changed. It is asked again after each
  // wait, before anything is drawn.
  const current = () => serial === owner.loadSerial && context === sessionContext();
  showStatus('loading');
  // Every read is waited for, even after one has failed, so the failure reported is the first in
  // the order of the list and not the first to arrive.
  const settled = await Promise.allSettled(sendReads(from, to));
  if (!current()) return true;
  // The budget reply belongs to the old dates. Committing it would put one period's figures under
  // another period's fields, so the whole load is dropped.
  if (inputValue(FROM) !== from || inputValue(TO) !== to) {
    // The user's own date edit dropped this load: the line it replaced comes back.
    showStatus(statusBefore.state, statusBefore.detail);
    return true;
  }
  // An empty reply counts as a failure as well, but it has no reason to show, so the detail stays
  // blank.
  const failed = settled.find((result) => result.status === 'rejected' || result.value === undefined || result.value === null);
  if (failed) {
    fail(failed.status === 'rejected' ? failureMessage(failed.reason) : '');
    return false;
  }
  const [overview, budget, busList, sections, summary] = settled.map((result) => (result as PromiseFulfilledResult<unknown>).value);
  // Checked before anything is stored, so a broken reply leaves the last good snapshot as it was.
  if (!completeOverview({ overview, budget, buses: busList, sections, summary })) {
    fail(ownerIncomplete());
    return false;
  }
  try {
    commit(overview as OwnerOverview, budget, busList as unknown[], sections as unknown[], summary as Record<string, unknown>);
    // The student list's follow-up is part of the load: success is recorded only after it. If it
    // fails on the first load, the tables just drawn give way to the retry message.
    await overviewCommitted();
  } catch (error) {
    // A load overtaken during that wait stays silent, so its error does not replace the newer
    // load's status.
    if (!current()) return true;
    fail(failureMessage(error));
    showToast(ownerLoadFailed(), 'error');
    return false;
  }
  if (!current()) return true;
  // The time must be set before the status is shown, because the caption reads it. From here on, a
  // failure keeps the tables.
  owner.lastSuccess = fmtDateTime(new Date());
  showStatus('refreshed');
  return true;
}

const ownerIncomplete = () => ownerUiText(...INCOMPLETE);
const ownerLoadFailed = () => ownerUiText('legacy.9fd85f657500', 'حدث خطأ أثناء تحميل بيانات لوحة البيانات');

/**
 * Stores everything first and draws afterwards, since the drawing functions read the shared lists
 * and the summary. There is no wait inside, so another load cannot slip in halfway.
 */
function commit(data: OwnerOverview, budget: unknown, busList: unknown[], sections: unknown[], summary: Record<string, unknown>): void {
  globalThis.globalBuses = busList as never;
  globalThis.globalAllClassSections = sections;
  owner.budget = (globalThis.unwrapBudget?.(budget) ?? null) as BudgetPayload | null;
  owner.summary = summary;
  owner.data = data;
  // One flat list of all stages' students. The stage's name replaces any class_name on the
  // student, and amounts become numbers, so "40" is 40 and a missing one is 0.
  const rows: OwnerStudentRow[] = data.classes.flatMap((stage) => stage.students.map((student) => ({
    ...student, class_name: stage.class_name, total_due: Number(student.total_due) || 0,
    total_paid: Number(student.total_paid) || 0, remaining: Number(student.remaining) || 0,
  })));
  // Without the sorting helper the students stay in stage order.
  owner.allStudents = globalThis.sortByArabicName?.(rows) ?? rows;
  renderOwnerStats(data);
  // Given the raw reply, not the payload stored above, because it unwraps the reply itself.
  renderOwnerBudget(budget);
  renderOwnerClassDistribution(data.classes);
  renderOwnerBuses(buses());
}

/**
 * Reads the budget again for the dates now in the fields and leaves the rest of the overview and
 * its status line alone.
 */
export async function loadOwnerBudget(): Promise<void> {
  // Started before the request, so that the reply can be matched with the dates it was asked for.
  // If beginFinanceRead is absent the reply is dropped.
  const read = globalThis.beginFinanceRead?.('ownerBudget', [FROM, TO]);
  // Blank dates are left out: a start of 2026-09-01 with no end sends only "start=2026-09-01", and
  // two blanks send no query at all.
  const query = [['start', inputValue(FROM)], ['end', inputValue(TO)]].filter(([, value]) => value)
    .map(([name, value]) => `${name}=${encodeURIComponent(value!)}`).join('&');
  try {
    const reply = await request(`/budget/transactions${query ? `?${query}` : ''}`);
    if (!read?.current()) return;
    read.state.ready = true;
    renderOwnerBudget(reply);
  } catch (error) {
    // An error from a read that is no longer current is ignored, as a newer one will give its own
    // result.
    if (!read?.current()) return;
    // The old rows stay on screen after a failure, but they may belong to other dates, so the read
    // is marked not ready.
    read.state.ready = false;
    showToast(failureMessage(error), 'error');
  }
}

