// One leaf account's movements over a period, 200 a page. Paging replays the
// first page's query; print takes the page on show only while the fields match it.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { fmtDate } from '../../runtime/display/display-format';
import { uiCaptionHtml, uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage } from '../../session/doors';
import { leafAccountOptions } from '../chart/account-types';
import { pageQuery } from '../data/journal';
import { readLedger, type LedgerLine, type LedgerPage } from '../data/ledger';
import { amountText as grouped } from '../section/amounts';
import { byId, fieldValue, toast } from '../section/page-tools';
import { sourceLabel } from './source-labels';

/**
 * The fields' raw text. An empty date leaves that end of the period open, and an empty account
 * means that none is chosen.
 */
interface Filters { account: string; from: string; to: string }
/**
 * The page on show with the filters it was read with. It is null from the start of a load until
 * its reply is accepted, so print cannot take a page that is being replaced.
 */
let lastLedger: { page: LedgerPage; filters: Filters } | null = null;
/**
 * The query of the last first-page load, without page number or size. Later pages are built from
 * it, so they stay within the same account and period.
 */
let ledgerQuery = '';
const reads = createReplyGuard();

const formFilters = (): Filters => ({ account: fieldValue('ledgerAccount'), from: fieldValue('ledgerFrom'), to: fieldValue('ledgerTo') });
const sameFilters = (a: Filters, b: Filters) => a.account === b.account && a.from === b.from && a.to === b.to;
/**
 * Setting a value by script fires no input or change event, so listeners on the field do not run.
 */
const setField = (id: string, value: string) => { const field = byId<HTMLInputElement>(id); if (field) field.value = value; };

/**
 * Refilling the list destroys the current choice, so it is read first and restored if that account
 * is still offered; otherwise the blank option is selected.
 */
export function populateLedgerAccountDropdown(): void {
  const select = byId<HTMLSelectElement>('ledgerAccount');
  if (!select) return;
  const kept = select.value;
  const first = html`<option value="" data-i18n="accounting.journal.chooseAccount">${uiText('accounting.journal.chooseAccount', '-- اختر الحساب --')}</option>`;
  // The labels come escaped from the chart.
  select.innerHTML = String(first) + leafAccountOptions().map((choice) => String(html`<option value="${choice.value}">${rawHtml(choice.label)}</option>`)).join('');
  select.value = [...select.options].some((option) => option.value === kept) ? kept : '';
}

/**
 * Serves both the screen and the print, which leaves out the source cell. The result is finished,
 * escaped markup that callers insert as it is.
 */
export function ledgerRow(line: LedgerLine, withSource: boolean): string {
  // Zero, null and text that is not a number all become a dash, while 1200 becomes 1,200. The
  // balance does not pass through here, so a zero balance is still written.
  const side = (value: unknown, className: string) => (Number(value) ? html`<span class="${className}">${isolated(grouped(value))}</span>` : '-');
  const source = withSource ? html`<td><small class="acc-muted">${rawHtml(uiCaptionHtml(sourceLabel(line.source_type)))}</small></td>` : '';
  return String(html`<tr class="${line.reverses_entry_id ? 'acc-reversing-row' : ''}"><td>${line.entry_date ? isolated(fmtDate(line.entry_date)) : '-'}</td><td>${isolated(String(line.entry_no ?? ''))}</td><td>${line.line_note || line.description || ''}</td>${source}<td>${side(line.debit, 'acc-debit')}</td><td>${side(line.credit, 'acc-credit')}</td><td><strong>${isolated(grouped(line.balance))}</strong></td></tr>`);
}

/**
 * The four figures are the reply's totals for the whole period. They must not be summed from the
 * lines, which are only one page.
 */
function drawLedger(page: LedgerPage): void {
  const figures: ReadonlyArray<readonly [string, unknown]> = [
    ['ledgerOpening', page.opening_balance], ['ledgerDebit', page.total_debit], ['ledgerCredit', page.total_credit], ['ledgerClosing', page.closing_balance],
  ];
  for (const [id, value] of figures) { const element = byId(id); if (element) element.textContent = grouped(value); }
  const body = byId('ledgerBody');
  if (!body) return;
  const lines = Array.isArray(page.lines) ? page.lines : [];
  // The empty row spans seven columns, the count of cells ledgerRow makes with the source
  // included.
  body.innerHTML = lines.length ? lines.map((line) => ledgerRow(line, true)).join('')
    : String(html`<tr class="acc-empty-row"><td colspan="7">${rawHtml(uiCaptionHtml(uiLabel('accounting.ledger.noLines', 'لا توجد حركات لهذا الحساب في هذه الفترة')))}</td></tr>`);
}

export async function loadLedger(page: unknown = 1): Promise<void> {
  // The ticket is taken before the account is checked, so even a show that stops there makes an
  // earlier read still under way outdated.
  const ticket = reads.begin();
  lastLedger = null;
  // Anything not above 1 means the first page, including text that is not a number; a fraction is
  // cut, so 2.7 asks for page 2.
  const wanted = Number(page) > 1 ? Math.floor(Number(page)) : 1;
  // The saved query goes back into the fields before they are read below. Otherwise dates edited
  // since the first page would be recorded as the filters of rows they did not select.
  if (wanted > 1 && ledgerQuery) {
    const saved = new URLSearchParams(ledgerQuery);
    setField('ledgerAccount', saved.get('account_id') ?? '');
    setField('ledgerFrom', saved.get('from') ?? '');
    setField('ledgerTo', saved.get('to') ?? '');
  }
  const filters = formFilters();
  if (!filters.account) {
    toast(uiText('accounting.ledger.chooseAccount', 'برجاء اختيار الحساب أولاً'), 'warning');
    return;
  }
  const query = new URLSearchParams({ account_id: filters.account });
  if (filters.from) query.set('from', filters.from);
  if (filters.to) query.set('to', filters.to);
  if (wanted === 1) ledgerQuery = query.toString();
  let reply: LedgerPage;
  try {
    reply = await readLedger(pageQuery(ledgerQuery, wanted));
  } catch (error) {
    // A failure of an outdated read is dropped without a toast, since a newer load has taken over.
    if (!ticket.current()) return;
    console.error(error);
    toast(failureMessage(error) || uiText('accounting.ledger.failed', 'تعذر جلب كشف الحساب'), 'error');
    return;
  }
  // Two separate checks: the ticket catches a newer load, the comparison catches a field changed
  // without one. If account 3 was asked for and 12 is now chosen, the reply is dropped and print
  // stays refused.
  if (!ticket.current() || !sameFilters(filters, formFilters())) return;
  lastLedger = { page: reply, filters };
  // The pager expects the lines under the name rows. Its callback returns to loadLedger with a
  // page above 1, which replays the saved query.
  globalThis.renderResultPager?.('ledgerBody', { ...reply, rows: Array.isArray(reply.lines) ? reply.lines : [] }, (next) => void loadLedger(next));
  drawLedger(reply);
}

/**
 * Opens the tab, refills the list so that the account's option exists, then selects it and loads
 * page 1. The ledger's date fields are left as they are and limit the result.
 */
export async function openLedger(accountId: unknown): Promise<void> {
  document.querySelector<HTMLElement>('.acc-subtab[data-acctab="accLedger"]')?.click();
  populateLedgerAccountDropdown();
  setField('ledgerAccount', String(accountId ?? ''));
  const select = byId<HTMLSelectElement>('ledgerAccount');
  // Assigning a value that has no option leaves nothing selected. This picks the blank option
  // instead, and loadLedger then asks for an account.
  if (select && select.value !== String(accountId ?? '')) select.value = '';
  await loadLedger(1);
}

export function printLedger(): void {
  const shown = lastLedger;
  if (!shown) {
    toast(uiText('accounting.ledger.showFirst', 'اعرض الكشف أولًا قبل الطباعة'), 'warning');
    return;
  }
  // The rows were read with the stored filters, so printing after a field changed would give a
  // sheet that disagrees with the form.
  if (!sameFilters(shown.filters, formFilters())) {
    toast(uiText('accounting.ledger.showCurrent', 'اعرض كشف الحساب بالاختيارات الحالية قبل الطباعة.'), 'warning');
    return;
  }
  const { page } = shown;
  const lines = Array.isArray(page.lines) ? page.lines : [];
  // The order must match the cells ledgerRow makes without the source, or headings would stand
  // over the wrong amounts.
  const columns: ReadonlyArray<readonly [string, string]> = [
    ['accounting.column.date', 'التاريخ'], ['accounting.column.entryNo', 'رقم القيد'], ['accounting.column.statement', 'البيان'],
    ['accounting.column.debit', 'مدين'], ['accounting.column.credit', 'دائن'], ['accounting.column.balance', 'الرصيد'],
  ];
  // Inside this function the name document means the markup and hides the browser's global. The
  // note gives the page and row counts because the balances cover the whole period: 3 rows of 403,
  // for example.
  const document = html`<h2 style="text-align:center">${uiText('accounting.ledger.printTitle', 'كشف حساب: {value0} - {value1}', { value0: page.account?.code ?? '', value1: page.account?.name ?? '' })}</h2>
<p style="text-align:center">${uiText('accounting.ledger.printBalances', 'رصيد أول المدة: {value2} — الرصيد الختامي: {value3}', { value2: grouped(page.opening_balance), value3: grouped(page.closing_balance) })}</p>
<p style="text-align:center"><small>${uiText('accounting.ledger.printNote', 'المجاميع والأرصدة تشمل كامل الفترة؛ الصفوف المطبوعة من الصفحة {value4} من {value5} ({value6} من {value7} حركة).', { value4: page.page || 1, value5: page.totalPages || 1, value6: lines.length, value7: page.totalRows ?? lines.length })}</small></p>
<table><thead><tr>${columns.map(([key, arabic]) => html`<th>${uiText(key, arabic)}</th>`)}</tr></thead><tbody>${rawHtml(lines.map((line) => ledgerRow(line, false)).join(''))}</tbody></table>`;
  void globalThis.runPrint?.(String(document));
}
