// Printing and exporting the grade matrix: both read the whole filtered scope
// again in one reply and refuse a reply that lacks students. The output reads
// the request number without taking one, so a load, reopening or scope change
// started meanwhile wins and the output ends without a word.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { loadWorkspaceMatrix } from '../data/control-workspace';
import { MATRIX_TITLE, printHtml } from './print-markup';
import { lastRequest, matrixQuery, requestScope, scopeKey, setStatus, stillCurrent } from './workspace-state';

/** A refusal whose status line follows language switches (its caption travels with it). */
const fail = (key: string, arabic: string): never => {
  throw Object.assign(new Error(uiText(key, arabic)), { caption: uiLabel(key, arabic) });
};

export async function output(kind: 'print' | 'excel'): Promise<void> {
  const key = scopeKey();
  const ticket = lastRequest();
  setStatus(uiLabel('module.caption.af5e1fd196a1', 'جاري إعداد جميع طلاب النطاق…'));
  const data = await loadWorkspaceMatrix(matrixQuery(1, true));
  if (!stillCurrent(ticket, key)) return;
  const rows = data.rows ?? [];
  if (rows.length === 0) fail('module.caption.06f1789d10d5', 'لا توجد بيانات للطباعة أو التصدير.');
  if (data.totalRows !== undefined && data.totalRows !== null && Number(data.totalRows) !== rows.length) {
    fail('module.caption.5cdfa15d533e', 'الكشف غير مكتمل؛ أعد تحميل جميع الطلاب قبل الطباعة.');
  }
  const layout = { title: uiText(...MATRIX_TITLE), paper: { size: 'A3', orientation: 'landscape' }, columns: data.columns ?? [], signatures: [] };
  if (kind === 'excel') {
    await globalThis.SchoolDesktopAssets?.ensure('excel');
    if (!stillCurrent(ticket, key)) return;
    const workbook = globalThis.ControlWorkbook;
    if (!workbook) fail('module.caption.822f2f80cb37', 'أداة Excel غير محملة؛ حدّث البرنامج.');
    await workbook!.export(data, { layout, fileName: `Control-${requestScope().academic_year}.xlsx` });
  } else {
    if (!stillCurrent(ticket, key)) return;
    const printed = await globalThis.runPrint?.(printHtml(data, layout), {
      title: layout.title, kind: 'control-workspace', layout: { paper: 'A3', orientation: 'landscape', signatures: [] },
    });
    // The print entry reports its own failures; success shows only for a preview that is ready.
    if (printed?.ready !== true) {
      if (stillCurrent(ticket, key)) setStatus('');
      return;
    }
  }
  if (stillCurrent(ticket, key)) {
    setStatus(uiLabel('module.message.c36f3fc3962d', 'تم تجهيز {v0} طالب من النطاق الكامل.', { v0: rows.length }));
  }
}
