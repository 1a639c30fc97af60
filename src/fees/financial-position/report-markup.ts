// The financial position's markup: the filter form, the cash and accrual
// panels, the groups of the current view, the rows (on screen and in print)
// and the standing balances. Every value goes in escaped, numbers included.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { Cents, FinanceContext, FinanceRow, FinanceSummary, Named } from '../data/finance-reporting';
import { moneyCentsText } from '../money/report-amount';
import { financeLabel } from './labels';

export type ReportView = 'cash' | 'accrual';
/**
 * Only undefined and null become empty; a zero stays '0', which a plain `||` would lose.
 */
const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
/**
 * Formats cents and then isolates the result, so the sign and digits keep their order inside
 * right-to-left text.
 */
export const cents = (value: Cents) => isolated(moneyCentsText(value));

/** A scrollable, focusable table frame (a bare table in print); an empty table says so across all its columns. */
export function frTable(heads: string[], rows: HtmlMarkup[], print = false): HtmlMarkup {
  // The empty row spans as many columns as there are headings, for example 6 in the cash groups,
  // so adding a column needs no second change here.
  const body = rows.length ? rows : [html`<tr class="fr-empty"><td colspan="${heads.length}">لا توجد حركات مطابقة للفلاتر.</td></tr>`];
  const table = html`<table class="data-table fr-table"><thead><tr>${heads.map((head) => html`<th>${head}</th>`)}</tr></thead><tbody>${body}</tbody></table>`;
  // Print gets the table alone, since a scrolling frame has no use on paper. On screen the tab
  // stop lets the keyboard scroll a wide table.
  return print ? table : html`<div class="fr-scroll tv-frame" tabindex="0" role="region" aria-label="جدول مالي قابل للتمرير">${table}</div>`;
}

/**
 * `??` keeps an id of 0 as a value. An entry without an id, such as the stage { name: 'KG 1' },
 * submits its name.
 */
const optionValue = (entry: Named) => textOf(entry.id ?? entry.name);
/**
 * The first option has an empty value, which `buildQuery` drops, so leaving a choice blank sends
 * no filter for it.
 */
function choice(name: string, caption: string, blank: string, options: [string, string][]) {
  return html`<label class="fr-field"><span>${caption}</span><select name="${name}"><option value="">${blank}</option>${options.map(([value, text]) =>
    html`<option value="${value}">${text}</option>`)}</select></label>`;
}
/**
 * A list the context lacks becomes an empty one, and the select then offers only its blank option.
 */
const named = (list: Named[] | undefined): [string, string][] => (list ?? []).map((entry) => [optionValue(entry), textOf(entry.name)]);

/**
 * The field names matter beyond the markup: `buildQuery` sends them as parameter names, and
 * `applyFinancialYear` and `openStage` look fields up by them. Renaming one changes the request.
 */
export function filterForm(context: FinanceContext) {
  // The bare label is the option's value, because `applyFinancialYear` finds the chosen year by
  // comparing that label; the dates belong only to the visible text.
  const years = (context.financial_years ?? []).map((year): [string, string] =>
    [textOf(year.year_label), `${textOf(year.year_label)} (${textOf(year.start_date)} — ${textOf(year.end_date)})`]);
  // In the academic year's pattern the hyphen and the slash stay escaped inside the brackets:
  // current browsers read patterns under rules where either one bare in a class is an error, and a
  // faulty pattern is ignored. Both 2026-2027 and 2026/2027 match.
  return html`<form class="fr-filters" data-fr="filters">
${choice('financial_year', 'السنة المالية', 'فترة مخصصة / كل السنوات', years)}
<label class="fr-field"><span>من تاريخ — اختياري</span><input type="date" name="start"></label>
<label class="fr-field"><span>إلى تاريخ</span><input type="date" name="end" required value="${textOf(context.today)}"></label>
<label class="fr-field"><span>العام الدراسي — اختياري</span><input type="text" name="academic_year" placeholder="2026-2027" pattern="[0-9]{4}[\\-\\/][0-9]{4}"></label>
${choice('treasury_id', 'الخزينة — للنقدية فقط', 'الكل', named(context.treasuries))}
${choice('branch_id', 'الفرع', 'الكل', named(context.branches))}
${choice('cost_center_id', 'مركز التكلفة', 'الكل', named(context.cost_centers))}
${choice('stage', 'المرحلة وقت المستند', 'الكل', named(context.stages))}
<div class="fr-actions"><button type="submit" class="btn-primary">عرض الموقف</button>
<button type="button" class="btn-secondary" data-fr-action="stage">كشف المرحلة</button>
<button type="button" class="btn-secondary" data-fr-action="reset">مسح الفلاتر</button>
<button type="button" class="btn-secondary" data-fr-action="vouchers">سجل السندات</button></div></form>`;
}

/**
 * The caption list decides which amounts appear and in what order. A key the server sends without
 * a caption is not shown, and a caption whose key is missing still gets its row.
 */
const amountRows = (values: Record<string, Cents> | null | undefined, rows: [string, string][]) =>
  rows.map(([caption, key]) => html`<tr><td>${caption}</td><td class="fr-amount">${cents(values?.[key])}</td></tr>`);

/** The cash and accrual panels. */
export function panelsHtml(summary: FinanceSummary): HtmlMarkup {
  const cash = summary.cash;
  // The amounts outside the stage total have their own block, drawn only when the summary carries
  // `shared`.
  const shared = summary.shared;
  // Nothing is added up here: nets, closing balance and reconciliation difference are shown as the
  // summary gives them, so the panels cannot disagree with the server through a second
  // calculation.
  return html`<div class="fr-panels"><section class="fr-panel"><h4>النقدية: المقبوض والمنصرف</h4>
${frTable(['البيان', 'المبلغ'], amountRows(cash, [['رصيد أول الفترة', 'opening'], ['إجمالي المقبوض', 'receipt'], ['المبالغ المردودة لأصحابها', 'receipt_refund'],
    ['صافي المقبوض', 'net_receipts'], ['إجمالي المنصرف', 'payment'], ['استرداد المنصرف / رد العهد', 'payment_return'], ['صافي المنصرف', 'net_payments'],
    ['صافي حركة النقدية', 'net'], ['رصيد آخر الفترة', 'closing']]))}
<details class="fr-reconcile"><summary>مطابقة رصيد الخزينة</summary><p>أول الفترة + صافي النقدية + صافي التحويلات الداخلية + قيود الافتتاح = آخر الفترة.</p>
${frTable(['البيان', 'المبلغ'], amountRows(cash, [['تحويلات واردة', 'transfer_in'], ['تحويلات صادرة', 'transfer_out'], ['افتتاحيات داخل الفترة', 'opening_adjustment'],
    ['فرق المطابقة', 'reconciliation_difference']]))}</details></section>
<section class="fr-panel"><h4>نتيجة النشاط: أساس الاستحقاق</h4>
${frTable(['البيان', 'المبلغ'], amountRows(summary.accrual, [['الإيرادات المستحقة', 'revenue'], ['المصروفات المستحقة', 'expense'], ['فائض / (عجز) النشاط', 'net']]))}
${shared ? html`<h5>خارج إجمالي المرحلة</h5><p>لا تُوزّع هذه المبالغ تلقائيًا على المرحلة المختارة.</p>
${frTable(['غير منسوب لمرحلة موثقة', 'المبلغ'], amountRows(shared, [['مصروفات مشتركة / قديمة غير موثقة', 'shared_expense'], ['إيرادات غير منسوبة', 'unassigned_revenue']]))}` : ''}
</section></div>`;
}

/**
 * The button carries the category key in `data-id`; `dispatch` copies it into the state and reads
 * that category's rows. A missing count shows as 0.
 */
const countButton = (key: unknown, count: unknown) =>
  html`<button type="button" class="btn-small" data-fr-action="category" data-id="${textOf(key)}">عرض ${isolated(textOf(count ?? 0))} حركة</button>`;

/**
 * The view picks both the list and the columns: accrual has one amount per account, cash has four
 * per category. A missing list falls through to the empty row of `frTable`.
 */
export function groupsHtml(summary: FinanceSummary, view: ReportView): HtmlMarkup {
  if (view === 'accrual') {
    return frTable(['رمز الحساب', 'الحساب', 'النوع', 'المبلغ', 'التفاصيل'], (summary.accrual_categories ?? []).map((row) => html`<tr>
<td>${isolated(textOf(row.account_code))}</td><td>${textOf(row.category_name)}</td><td>${row.account_type === 'revenue' ? 'إيراد' : 'مصروف'}</td>
<td class="fr-amount">${cents(row.amount_cents)}</td><td>${countButton(row.category_key, row.count)}</td></tr>`));
  }
  // The hint to classify the entry depends on the key 'unclassified', so it stays whatever name
  // the server gives that category.
  return frTable(['البند / الحساب', 'مقبوض', 'مردود', 'منصرف', 'مسترد', 'التفاصيل'], (summary.cash_categories ?? []).map((row) => html`<tr>
<td>${textOf(row.category_name)}${row.category_key === 'unclassified' ? html`<br><small class="fr-hint">راجع القيد لتصنيفه</small>` : ''}</td>
<td class="fr-amount">${cents(row.receipt)}</td><td class="fr-amount">${cents(row.receipt_refund)}</td><td class="fr-amount">${cents(row.payment)}</td>
<td class="fr-amount">${cents(row.payment_return)}</td><td>${countButton(row.category_key, row.count)}</td></tr>`));
}

function documentCell(row: FinanceRow, print: boolean) {
  // The three comparisons rule out only absent and empty ids. A truthiness test would also turn an
  // id of 0 into a row without a voucher.
  const voucher = row.voucher_id !== undefined && row.voucher_id !== null && row.voucher_id !== '';
  const number = isolated(textOf(row.voucher_number));
  const entry = html`قيد ${isolated(textOf(row.entry_no))}`;
  const student = row.student_id !== undefined && row.student_id !== null && row.student_id !== '';
  // On screen the numbers are buttons that `dispatch` opens by id; in print they are plain text,
  // and the student button is left out. A row without a voucher shows a dash and still names its
  // journal entry. Voucher 7 of entry 7 gives a button V-7 above a button for entry 7.
  return html`${voucher ? (print ? number : html`<button type="button" class="btn-small" data-fr-action="voucher" data-id="${textOf(row.voucher_id)}">${number}</button>`) : '—'}
${row.original_voucher_number ? html`<br><small class="fr-hint">الأصل: ${isolated(row.original_voucher_number)}</small>` : ''}<br>
${print ? entry : html`<button type="button" class="btn-small" data-fr-action="journal" data-id="${textOf(row.journal_entry_id)}">${entry}</button>`}
${student && !print ? html`<button type="button" class="btn-small" data-fr-action="student" data-id="${textOf(row.student_id)}">كشف الطالب</button>` : ''}`;
}

/**
 * `print` has to reach both the cells and the table: the first drops the buttons, the second the
 * scroll frame.
 */
export const rowsHtml = (rows: FinanceRow[], print = false) =>
  frTable(['التاريخ', 'البند / الحساب', 'نوع الحركة', 'المبلغ', 'البيان', 'السند / القيد'], rows.map((row) => html`<tr>
<td class="fr-date">${isolated(textOf(row.date))}</td><td>${textOf(row.category_name)}</td><td>${financeLabel(row.flow)}</td><td class="fr-amount">${cents(row.amount_cents)}</td>
<td>${textOf(row.description)}${row.stage ? html`<br><small class="fr-hint">${row.stage}</small>` : ''}</td><td>${documentCell(row, print)}</td></tr>`), print);

/**
 * The `.fr-rows` box is left empty on purpose for `loadRows` to fill. Drawing the summary again
 * therefore clears the rows, and the caller has to load them afterwards.
 */
export function summaryHtml(summary: FinanceSummary, view: ReportView): HtmlMarkup {
  return html`${(summary.notices ?? []).map((notice) => html`<p class="fr-notice">${textOf(notice)}</p>`)}
${panelsHtml(summary)}
<section class="fr-detail"><div class="fr-toolbar"><div class="fr-switch" role="group" aria-label="أساس التقرير">
<button type="button" class="btn-secondary" data-fr-action="view" data-id="cash" aria-pressed="${String(view === 'cash')}">المقبوض والمنصرف</button>
<button type="button" class="btn-secondary" data-fr-action="view" data-id="accrual" aria-pressed="${String(view === 'accrual')}">الإيرادات والمصروفات</button></div>
<button type="button" class="btn-secondary" data-fr-action="print-summary">طباعة الملخص</button>
<button type="button" class="btn-secondary" data-fr-action="print-rows">طباعة كل الحركات</button>
<button type="button" class="btn-secondary" data-fr-action="export">تصدير CSV كامل</button></div>
<h4>التصنيف حسب البنود والحسابات</h4>${groupsHtml(summary, view)}
<div class="fr-detail-head"><h4 class="fr-detail-title">جميع الحركات</h4><button type="button" class="btn-secondary" data-fr-action="all">عرض جميع الحركات</button></div>
<div class="fr-rows"></div></section>
<footer class="fr-balances"><h4>أرصدة الحسابات حتى نهاية الفترة</h4><p>هذه أرصدة قائمة وليست إيرادات أو مصروفات إضافية.</p>
${frTable(['الحساب', 'الرصيد'], (summary.balances ?? []).map((row) => html`<tr><td>${financeLabel(row.map_key)}</td><td class="fr-amount">${cents(row.balance_cents)}</td></tr>`))}</footer>`;
}

/**
 * The disabled buttons are what keeps the page in range, because `dispatch` adds or subtracts one
 * without checking. With no rows `pages` is 0: the text still says page 1 of 1, and both buttons
 * are disabled.
 */
export function pageBar(page: number, pages: number, total: number): HtmlMarkup {
  return html`<nav class="fr-pager" aria-label="صفحات الحركات"><button type="button" class="btn-secondary" data-fr-action="previous"${page <= 1 ? html` disabled` : ''}>السابق</button>
<span>صفحة ${isolated(String(page))} من ${isolated(String(Math.max(1, pages)))} — ${isolated(String(total))} حركة</span>
<button type="button" class="btn-secondary" data-fr-action="next"${page >= pages ? html` disabled` : ''}>التالي</button></nav>`;
}
