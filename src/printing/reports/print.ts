// Printing a report result through the shared print entry: the chosen
// columns and ticked rows, under a print kind of its own per report, so that
// the studio keeps one saved layout for each report.
import { uiText } from '../../runtime/i18n/caption-kit';
import { studioMissingText } from '../../runtime/widgets/studio-missing';
import { showToast } from '../../runtime/widgets/toasts';
import { rptSheetHtml } from './export-view';
import { rptSelectedRows, state } from './state';


/** "report-" and the report id with only Latin letters, digits, "_" and "-", cut to 45 characters. */
export function reportPrintKind(id: unknown): string {
  return `report-${String(id ?? '').replace(/[^A-Za-z0-9_-]/g, '').slice(0, 45)}`;
}

export function rptPreview() {
  const data = state.rptData;
  if (!data || !data.rows.length) {
    showToast(uiText('legacy.a07eedda6e9c', 'شغّل التقرير أولًا'), 'error');
    return undefined;
  }
  if (!rptSelectedRows().length) {
    showToast(uiText('legacy.4f604a5982a8', 'لا توجد صفوف محددة للطباعة'), 'error');
    return undefined;
  }
  const print = globalThis.runPrint;
  if (typeof print !== 'function') {
    showToast(studioMissingText(), 'error');
    return undefined;
  }
  const id = state.rptCurrent?.id || data.id || 'custom';
  return print(rptSheetHtml(), { title: state.rptCurrent?.title ?? '', kind: reportPrintKind(id) });
}
