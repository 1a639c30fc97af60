// The collection report of one academic year (optionally one bus) and its
// print sheet, which always prints the report shown last.
import { uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';
import { printShownSheet } from '../shared/section-markup';
import { collectionReport, type CollectionReport } from '../data/bus-finance';
import { poundsMarkup, poundsText } from './state';

/**
 * Fetches the collection rows for the year and bus chosen on the form, draws them as a table with
 * two badge counts, and keeps the report in a shared holder. Printing never asks the server again:
 * it fills a separate sheet from that holder, so a successful load with at least one row has to
 * come first. Opening the sheet and sending it to the printer are separate steps, both tied to the
 * same sheet id.
 */
const SHEET = 'busCollectionReportPrintModal';
export const busCollection: { last: CollectionReport | null } = { last: null };

const byId = (id: string) => document.getElementById(id);
const fieldValue = (id: string) => (document.getElementById(id) as HTMLInputElement | null)?.value ?? '';
/**
 * A missing report, or one whose rows are not a list, counts as zero rows, so callers can map and
 * filter without checks of their own.
 */
const rowsOf = (report: CollectionReport | null) => (Array.isArray(report?.rows) ? report.rows : []);

function writeBadges(paid: number, unpaid: number): void {
  const paidBadge = byId('bcrPaidBadge');
  const unpaidBadge = byId('bcrUnpaidBadge');
  if (paidBadge) paidBadge.innerHTML = String(templateMarkup('legacy.71aab71871c9', 'مكتمل السداد: {value0}', { value0: paid }));
  if (unpaidBadge) unpaidBadge.innerHTML = String(templateMarkup('legacy.d558f4c10ab7', 'متبقي عليهم: {value0}', { value0: unpaid }));
}

export async function loadBusCollectionReport(): Promise<void> {
  const year = fieldValue('bcr_year').trim();
  if (!year) {
    globalThis.showToast?.(uiText('legacy.71534352f4d1', 'برجاء تحديد العام الدراسي'), 'warning');
    return;
  }
  let report: CollectionReport;
  try {
    report = await collectionReport(year, fieldValue('bcr_bus'));
  } catch (error) {
    globalThis.showToast?.(failureMessage(error), 'error');
    return;
  }
  // Reached only after a successful reply. A blank year or a failed request returns earlier and
  // leaves the previous report, table and badges in place, still matching each other.
  busCollection.last = report;
  const rows = rowsOf(report);
  const body = byId('busCollectionReportTableBody');
  if (body) {
    body.innerHTML = rows.length === 0
      ? String(html`<tr><td colspan="6" class="bus-empty">${captionMarkup('legacy.8eb0ba757734', 'لا يوجد طلاب راكبين مطابقين')}</td></tr>`)
      : rows.map((row) => String(html`<tr>
        <td><strong>${row.full_name}</strong></td>
        <td>${row.plate_number}</td>
        <td>${row.route_name || '-'}</td>
        <td>${poundsMarkup('legacy.a7bfbab20a5a', row.required_amount)}</td>
        <td>${poundsMarkup('legacy.a64077b58b2d', row.paid_amount)}</td>
        <td class="${Number(row.outstanding) > 0 ? 'bus-owing' : 'bus-settled'}">${poundsMarkup('legacy.357b4d068c5e', row.outstanding)}</td>
      </tr>`)).join('');
  }
  // A row with 500 required and 0 outstanding counts as paid, and one with 120 outstanding counts
  // as unpaid. A row with nothing required and nothing outstanding enters neither count, so the
  // two badges need not add up to the number of rows.
  writeBadges(
    rows.filter((row) => Number(row.outstanding) <= 0 && Number(row.required_amount) > 0).length,
    rows.filter((row) => Number(row.outstanding) > 0).length,
  );
}

export function printBusCollectionReport(): void {
  const report = busCollection.last;
  const rows = rowsOf(report);
  // A report that loaded with no rows gets the same warning as no report at all, so the sheet is
  // not opened empty.
  if (!report || rows.length === 0) {
    globalThis.showToast?.(uiText('legacy.bfa68b791176', 'برجاء عرض التقرير أولاً قبل الطباعة'), 'warning');
    return;
  }
  const header = byId('bcrpHeader');
  if (header) header.innerHTML = String(templateMarkup('legacy.ec00735f4590', 'العام الدراسي: {value0}', { value0: report.academic_year }));
  const body = byId('bcrpTableBody');
  if (body) {
    body.innerHTML = rows.map((row) => String(html`<tr>
      <td>${row.full_name}</td><td>${row.plate_number}</td><td>${row.route_name || '-'}</td>
      <td>${poundsText(row.required_amount)}</td><td>${poundsText(row.paid_amount)}</td><td>${poundsText(row.outstanding)}</td>
    </tr>`)).join('');
  }
  setSheetShown(true);
}

/** The sheet is an open modal to the print capture, which then prints it alone. */
function setSheetShown(shown: boolean): void {
  const sheet = byId(SHEET);
  if (!sheet) return;
  // The class and the hidden attribute change together. The forced toggle makes a repeated open or
  // close harmless.
  sheet.classList.toggle('show', shown);
  sheet.hidden = !shown;
}

export function closeBusCollectionReportPrintModal(): void {
  setSheetShown(false);
}

/** The sheet's print button. */
export const printBusCollectionSheet = (button?: HTMLElement | null): void => printShownSheet(SHEET, button);
