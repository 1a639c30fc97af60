// A cost centre's report over a period, read under the guarded key `cost`,
// and its print dialog, which the print studio captures.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage } from '../../session/doors';
import { readCostCenterReport, type CostCenterReport, type CostCenterReportRow } from '../data/cost-centers';
import { wholeId } from '../../runtime/core/record-id';
import { accountTypeCaption } from '../chart/account-types';
import { amountText, poundsLabel } from '../section/amounts';
import { byId, fieldValue, hideDialog, showDialog, toast } from '../section/page-tools';

/**
 * Ids of the inputs the report depends on. They are handed to beginFinanceRead with the key, so an
 * input added to the request below belongs in this list too.
 */
const REPORT_FIELDS = ['ccr_center', 'ccr_from', 'ccr_to'];
const reads = createReplyGuard();

/** The last report shown in full; null from the moment a new one is asked for. */
let lastCostCenterReport: CostCenterReport | null = null;

function setFigure(id: string, value: unknown): void {
  const element = byId(id);
  if (element) uiSet(element, poundsLabel(value));
}

/**
 * With the type a row has five cells, as on screen; without it four, as in the print. The colspan
 * of the empty row in drawRows follows the same switch.
 */
function rowCells(row: CostCenterReportRow, withType: boolean) {
  const type = withType ? html`<td>${accountTypeCaption(row.account_type)}</td>` : '';
  return html`<tr><td>${isolated(row.code)}</td><td>${row.name}</td>${type}<td>${isolated(amountText(row.total_debit))}</td><td>${isolated(amountText(row.total_credit))}</td></tr>`;
}

function drawRows(bodyId: string, rows: readonly CostCenterReportRow[], withType: boolean): void {
  const body = byId(bodyId);
  if (!body) return;
  body.innerHTML = rows.length
    ? rows.map((row) => String(rowCells(row, withType))).join('')
    : String(html`<tr class="acc-empty-row"><td colspan="${withType ? 5 : 4}" data-i18n="accounting.report.noRows">${uiText('accounting.report.noRows', 'لا توجد حركات مسجلة لهذا المركز خلال هذه الفترة')}</td></tr>`);
}

/**
 * Needs a chosen centre before anything else happens, so a missing choice leaves the earlier
 * report and its readiness alone. After that the stored report is dropped, the read runs, and only
 * a reply that is still current may set the state, draw or show an error.
 */
export async function loadCostCenterReport(): Promise<void> {
  const center = wholeId(fieldValue('ccr_center'));
  if (center === null) {
    toast(uiText('accounting.report.chooseCenter', 'برجاء اختيار مركز التكلفة أولاً'), 'warning');
    return;
  }
  const guarded = globalThis.beginFinanceRead?.('cost', REPORT_FIELDS);
  // Without the page's guard no request is sent, since there would be no state in which to record
  // readiness.
  if (!guarded) return;
  const ticket = reads.begin();
  lastCostCenterReport = null;
  // Both guards must still hold. If a second load starts while the first is waiting, the first
  // ticket is no longer current, and its late reply neither overwrites the newer report nor raises
  // an error.
  const current = () => ticket.current() && guarded.current();
  let report: CostCenterReport;
  try {
    report = await readCostCenterReport(center, fieldValue('ccr_from'), fieldValue('ccr_to'));
  } catch (error) {
    // This check comes before the ready flag is touched, so an outdated failure cannot mark a
    // newer report as not ready.
    if (!current()) return;
    guarded.state.ready = false;
    toast(failureMessage(error) || uiText('accounting.report.failed', 'تعذر جلب التقرير'), 'error');
    return;
  }
  if (!current()) return;
  guarded.state.ready = true;
  lastCostCenterReport = report;
  setFigure('ccrRevenue', report.totalRevenue);
  setFigure('ccrExpense', report.totalExpense);
  drawRows('ccrTableBody', Array.isArray(report.rows) ? report.rows : [], true);
}

export function printCostCenterReport(): void {
  // Not being ready ends the print silently; the warning below is shown only when the key is ready
  // but no report is stored.
  if (!globalThis.financeReportReady?.('cost')) return;
  const report = lastCostCenterReport;
  if (!report) {
    toast(uiText('accounting.report.showFirst', 'برجاء عرض التقرير أولاً قبل الطباعة'), 'warning');
    return;
  }
  const centerLine = byId('ccpCenter');
  // The name comes from the report and not from the select, so the heading names the centre these
  // figures belong to.
  if (centerLine) uiSet(centerLine, uiLabel('accounting.report.centerLine', 'مركز التكلفة: {value0}', { value0: report.costCenter?.name ?? '' }));
  setFigure('ccpRevenue', report.totalRevenue);
  setFigure('ccpExpense', report.totalExpense);
  // The same rows are drawn as on screen, but without the type column, so the print table has four
  // columns.
  drawRows('ccpTableBody', Array.isArray(report.rows) ? report.rows : [], false);
  showDialog('costCenterReportPrintModal');
}

export const closeCostCenterReportPrintModal = () => hideDialog('costCenterReportPrintModal');
