// The printed period report: only a current read of the dates on screen prints,
// with the server's totals and the running net that ends on the period's net.
import { fmtDate } from '../../runtime/display/display-format';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSetPlain } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { financeReportReady } from '../money/finance-guards';
import { dashboardAmount, moneyLabel } from '../money/money-cents';
import { budgetTotals, computeBudgetRows, type BudgetRow } from './budget-period';
import { budgetState } from './budget-state';

const put = (id: string, value: unknown) => uiSetPlain(document.getElementById(id), value);
const amount = (value: unknown) => isolated(dashboardAmount(value));

/**
 * The amount goes in one of two columns and the other gets a dash. Any type but income counts as
 * expense, matching signedCents.
 */
function reportRow(row: BudgetRow) {
  const income = row.type === 'income';
  return html`<tr><td>${row.transaction_date ? fmtDate(row.transaction_date) : '-'}</td>
<td class="fee-wrap-text">${row.category_name ?? ''}${row.note ? ` — ${row.note}` : ''}</td>
<td>${income ? amount(row.amount) : '-'}</td><td>${income ? '-' : amount(row.amount)}</td><td>${amount(row.runningBalance)}</td></tr>`;
}

/**
 * Fills the report modal and opens it; no browser print call is made here.
 */
export function printBudgetReport(): void {
  // Nothing on the page is touched when the guard refuses.
  if (!financeReportReady('budget')) return;
  const modal = document.getElementById('budgetReportModal');
  const body = document.getElementById('repTableBody');
  if (!modal || !body) return;
  const sums = budgetTotals(budgetState.rows, budgetState.totals);
  // Passing the net makes the running column include movements that are not listed. With a net of
  // 500 and listed rows summing to 120, it starts from 380 and still ends on 500.
  const rows = computeBudgetRows(budgetState.rows, sums.net);
  const from = (document.getElementById('budgetFilterFrom') as HTMLInputElement | null)?.value ?? '';
  const to = (document.getElementById('budgetFilterTo') as HTMLInputElement | null)?.value ?? '';
  put('repPeriod', uiLabel('fees.budget.reportPeriod', 'الفترة: من {value0} إلى {value1}', { value0: fmtDate(from), value1: fmtDate(to) }));
  // A truncated period needs its own wording, because the totals then cover more movements than
  // the rows below them.
  put('repCoverage', budgetState.truncated
    ? uiLabel('fees.budget.reportTruncated', 'التفاصيل المطبوعة هي أحدث {value0} حركة فقط؛ الإجماليات والأرصدة تشمل كامل الفترة، والرصيد الجاري يشمل الحركات السابقة للصفوف المعروضة. ضيّق الفترة لعرض التفاصيل كاملة.', { value0: dashboardAmount(rows.length) })
    : uiLabel('legacy.eb8d9bc36c1d', 'التفاصيل والإجماليات تشمل جميع حركات الفترة المعروضة.'));
  put('repTotalIncome', moneyLabel(sums.income));
  put('repTotalExpense', moneyLabel(sums.expense));
  put('repNet', moneyLabel(sums.net));
  // The body is replaced in both cases, so an empty period shows one row across the five columns
  // and keeps nothing from an earlier report.
  body.innerHTML = String(rows.length
    ? html`${rows.map(reportRow)}`
    : html`<tr class="fee-empty-row"><td colspan="5">${captionMarkup('legacy.7e768bd3322f', 'لا توجد حركات مسجلة خلال هذه الفترة')}</td></tr>`);
  // Opened last, once every figure is in place. Showing takes both the hidden flag and the class,
  // and closeBudgetReportModal reverses both.
  modal.hidden = false;
  modal.classList.add('show');
}

export function closeBudgetReportModal(): void {
  const modal = document.getElementById('budgetReportModal');
  if (!modal) return;
  modal.hidden = true;
  modal.classList.remove('show');
}
