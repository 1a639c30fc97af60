// The income statement and the balance sheet under the guarded reads `income`
// and `balance`, and their one combined print, allowed only while both
// statements on screen were read for the dates their fields show now.
import { fmtDate } from '../../runtime/display/display-format';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { dateQuery } from '../data/journal';
import { readBalanceSheet, readIncomeStatement, type BalanceSheet, type IncomeStatement, type StatementLine } from '../data/ledger';
import { amountText as amount, poundsLabel, poundsMarkup as pounds } from '../section/amounts';
import { byId, fieldValue, guardedReport, hideDialog, showDialog } from '../section/page-tools';

/**
 * The two replies are kept so that printing can draw from them without reading again. Each is set
 * to null before its own read starts and filled only from a reply that was accepted, so a running
 * or failed read leaves nothing to print.
 */
let lastIncomeStatement: IncomeStatement | null = null;
let lastBalanceSheet: BalanceSheet | null = null;
/** The date the shown balance sheet was read for, as the server stated it or as asked. */
let balanceSheetDate = '';

/**
 * A list that is missing or not an array counts as empty, so a partial reply still draws its
 * tables and its print.
 */
const lines = (list: StatementLine[] | undefined) => (Array.isArray(list) ? list : []);
const RETAINED: readonly [string, string] = ['accounting.balance.retained', 'الأرباح المرحلة (صافي الدخل حتى الآن)'];

/**
 * Leaving className out keeps the element's present classes; passing it replaces them all, which
 * lets the net figure move between its two tones without the old one lingering.
 */
function setFigure(id: string, value: unknown, className?: string): void {
  const element = byId(id);
  if (!element) return;
  uiSet(element, poundsLabel(value));
  if (className !== undefined) element.className = className;
}

/**
 * The extra markup follows the rows and counts as content, so the empty message appears only when
 * there are neither rows nor extra. The equity table passes the retained-earnings row this way and
 * therefore never shows its empty message.
 */
function fillTable(id: string, rows: StatementLine[], empty: readonly [string, string], className = '', extra: HtmlMarkup | string = ''): void {
  const body = byId(id);
  if (!body) return;
  const drawn = rows.map((line) => String(html`<tr><td>${isolated(line.code ?? '')}</td><td>${line.name ?? ''}</td><td><strong class="${className}">${pounds(line.balance)}</strong></td></tr>`)).join('') + String(extra);
  body.innerHTML = drawn || String(html`<tr class="acc-empty-row"><td colspan="3" data-i18n="${empty[0]}">${uiText(...empty)}</td></tr>`);
}

export async function loadIncomeStatement(): Promise<void> {
  // The query is fixed before the wait, so later edits to the date fields cannot alter the request
  // already under way.
  const query = dateQuery(fieldValue('isFilterFrom'), fieldValue('isFilterTo'));
  lastIncomeStatement = null;
  const reply = await guardedReport('income', ['isFilterFrom', 'isFilterTo'], () => readIncomeStatement(query), uiText('accounting.income.failed', 'تعذر جلب قائمة الدخل'));
  // Without a reply the function stops with the stored statement still null, which keeps
  // printClosingStatements from running; the figures on screen are not touched here.
  if (!reply) return;
  lastIncomeStatement = reply;
  setFigure('isRevenue', reply.totalRevenue);
  setFigure('isExpense', reply.totalExpense);
  // A missing or non-numeric net counts as 0, and 0 takes the positive tone: -250 gives
  // acc-negative, while 0 or undefined gives acc-positive.
  setFigure('isNet', reply.netIncome, (Number(reply.netIncome) || 0) < 0 ? 'acc-negative' : 'acc-positive');
  fillTable('isRevenueBody', lines(reply.revenues), ['accounting.income.noRevenue', 'لا توجد إيرادات مسجلة'], 'acc-positive');
  fillTable('isExpenseBody', lines(reply.expenses), ['accounting.income.noExpense', 'لا توجد مصروفات مسجلة'], 'acc-negative');
}

/**
 * Reads the sheet as of one date, with the same order as the income statement: drop the stored
 * reply, read, stop without a reply, then store and draw. An empty date field leaves as_of out of
 * the query altogether.
 */
export async function loadBalanceSheet(): Promise<void> {
  const asOf = fieldValue('bsAsOf');
  lastBalanceSheet = null;
  const reply = await guardedReport('balance', ['bsAsOf'], () => readBalanceSheet(asOf ? new URLSearchParams({ as_of: asOf }).toString() : ''),
    uiText('accounting.balance.failed', 'تعذر جلب الميزانية العمومية'));
  if (!reply) return;
  lastBalanceSheet = reply;
  // A non-empty date in the reply takes precedence over the one asked for. If both are blank this
  // stays empty, and the print then shows schoolToday() instead.
  balanceSheetDate = typeof reply.as_of === 'string' && reply.as_of ? reply.as_of : asOf;
  setFigure('bsAssets', reply.totalAssets);
  setFigure('bsLiabilities', reply.totalLiabilities);
  setFigure('bsEquity', reply.totalEquity);
  const none: readonly [string, string] = ['accounting.balance.none', 'لا توجد بيانات'];
  fillTable('bsAssetsBody', lines(reply.assets), none);
  fillTable('bsLiabilitiesBody', lines(reply.liabilities), none);
  // Accumulated net income arrives as its own figure and not among the equity lines, so it is
  // appended as a last row with a dash in place of a code.
  fillTable('bsEquityBody', lines(reply.equity), none, '', html`<tr><td>-</td><td data-i18n="${RETAINED[0]}">${uiText(...RETAINED)}</td><td><strong>${pounds(reply.netIncomeToDate)}</strong></td></tr>`);
}

/** Today as the school's clock reads it, never the device's own day. */
function schoolToday(): string {
  return globalThis.SchoolDates?.formatDate(Date.now(), { timeZone: globalThis.SchoolI18n?.getTimeZone?.() }) ?? '';
}

/**
 * Fills the print dialog from the two stored replies and then shows it; no request is made. Every
 * total is the figure the server sent, not a sum of the printed rows.
 */
export function printClosingStatements(): void {
  const ready = globalThis.financeReportReady;
  // Both keys must be ready and both replies present. The optional call on the first check also
  // covers the second: if the hook is absent the condition is already met and `ready` is not
  // called again.
  if (!ready?.('income') || !ready('balance') || !lastIncomeStatement || !lastBalanceSheet) return;
  const income = lastIncomeStatement;
  const sheet = lastBalanceSheet;
  // The stored reply is not asked for its period, so the heading relies on the readiness check
  // above to tie these fields to the figures. A blank start or end is printed as a phrase instead
  // of a date.
  const from = fieldValue('isFilterFrom');
  const to = fieldValue('isFilterTo');
  const period = byId('cspPeriod');
  if (period) {
    uiSet(period, uiLabel('accounting.closing.period', 'قائمة الدخل: من {value0} إلى {value1} — الميزانية العمومية كما في: {value2}', {
      value0: from ? fmtDate(from) : uiText('accounting.closing.start', 'البداية'),
      value1: to ? fmtDate(to) : uiText('accounting.closing.lastMovement', 'آخر حركة'),
      value2: balanceSheetDate ? fmtDate(balanceSheetDate) : schoolToday(),
    }));
  }
  const plain = (value: unknown) => isolated(amount(value));
  const incomeBody = byId('cspIncomeBody');
  if (incomeBody) {
    // Revenues come first, then expenses in parentheses. The parentheses are inside the isolated
    // text so that they stay around the number in a right-to-left line.
    incomeBody.innerHTML = [
      ...lines(income.revenues).map((line) => html`<tr><td>${line.name ?? ''}</td><td class="acc-debit">${plain(line.balance)}</td></tr>`),
      ...lines(income.expenses).map((line) => html`<tr><td>${line.name ?? ''}</td><td class="acc-credit">${isolated(`(${amount(line.balance)})`)}</td></tr>`),
    ].map(String).join('');
  }
  const net = byId('cspNet');
  if (net) net.innerHTML = String(pounds(income.netIncome));
  const heading = (key: string, arabic: string) => html`<tr class="acc-print-heading"><th colspan="2" data-i18n="${key}">${uiText(key, arabic)}</th></tr>`;
  const row = (line: StatementLine) => html`<tr><td>${line.name ?? ''}</td><td>${plain(line.balance)}</td></tr>`;
  const total = (key: string, arabic: string, value: unknown) => html`<tr><td><strong data-i18n="${key}">${uiText(key, arabic)}</strong></td><td><strong>${plain(value)}</strong></td></tr>`;
  const balanceBody = byId('cspBalanceBody');
  if (balanceBody) {
    // The order makes the three sections: a heading, the lines, then the total. Retained earnings
    // sit between the equity lines and the equity total, matching their place at the end of the
    // table on screen.
    balanceBody.innerHTML = [
      heading('accounting.balance.assets', 'الأصول'), ...lines(sheet.assets).map(row), total('accounting.balance.totalAssets', 'إجمالي الأصول', sheet.totalAssets),
      heading('accounting.balance.liabilities', 'الالتزامات'), ...lines(sheet.liabilities).map(row), total('accounting.balance.totalLiabilities', 'إجمالي الالتزامات', sheet.totalLiabilities),
      heading('accounting.balance.equity', 'حقوق الملكية'), ...lines(sheet.equity).map(row),
      html`<tr><td data-i18n="${RETAINED[0]}">${uiText(...RETAINED)}</td><td>${plain(sheet.netIncomeToDate)}</td></tr>`,
      total('accounting.balance.totalEquity', 'إجمالي حقوق الملكية', sheet.totalEquity),
    ].map(String).join('');
  }
  showDialog('closingStatementsPrintModal');
}

export const closeClosingStatementsPrintModal = () => hideDialog('closingStatementsPrintModal');
