// The two example workbooks of the HR imports: one sheet of example rows
// under the headings the server reads, the employee one with a column for
// each active extra field.
import { uiText } from '../../runtime/i18n/caption-kit';
import { offerDownload, safeFileName } from '../../runtime/widgets/download';
import { startDownload } from '../../runtime/widgets/start-download';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../../session/doors';
import type { SheetRow } from '../data/person-imports';
import { exportWorkbook } from '../reading/sheet-rules';

const WORKBOOK_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Writes a one-sheet workbook of the rows and saves it; a failure is a toast, success says nothing. */
export async function downloadSheet(rows: SheetRow[], fileName: string, sheetName: string): Promise<void> {
  try {
    const service = globalThis.SchoolSpreadsheet;
    if (typeof service?.exportRows === 'function' && typeof service.save === 'function') {
      await service.save(await service.exportRows(rows, { sheetName }), fileName);
      return;
    }
    await globalThis.SchoolDesktopAssets?.ensure('xlsx');
    const library = globalThis.XLSX;
    if (!library) throw new Error(uiText('legacy.72df9abbb9a1', 'لم تُحمّل مكتبة Excel'));
    offerDownload(new Blob([exportWorkbook(library, rows, sheetName, undefined)], { type: WORKBOOK_TYPE }), safeFileName(fileName, '.xlsx', 'excel'), 30_000);
  } catch (error) {
    showToast(failureMessage(error) || uiText('legacy.0b3118bd7ca6', 'تعذر تجهيز ملف Excel'), 'error');
  }
}

const EMPLOYEE_EXAMPLE: SheetRow = {
  'الاسم': 'محمد أحمد علي',
  'الاسم بالإنجليزي': 'Mohamed Ahmed Ali',
  'الرقم القومي': '29001010101010',
  'الهاتف': '01000000000',
  'العنوان': 'المنصورة',
  'الوظيفة': 'معلم',
  'القسم': 'المعلمون',
  'تاريخ التعيين': '2024-09-01',
  'الحالة': 'على رأس العمل',
  'الراتب الأساسي': 6000,
  'البدلات': 500,
  'الخصومات': 0,
  'الحساب البنكي': '',
  'ملاحظات': '',
};

interface ExtraField { label?: unknown; field_type?: unknown; options?: unknown }

function exampleValue(field: ExtraField): unknown {
  switch (field.field_type) {
    case 'select': return Array.isArray(field.options) && field.options.length ? String(field.options[0]) : '';
    case 'boolean': return 'نعم';
    case 'date': return '2024-09-01';
    case 'number': return 0;
    default: return '';
  }
}

/** The example employee; an extra field whose label is already a column (built in, or an earlier field) adds none. */
export function employeeExample(fields: readonly ExtraField[]): SheetRow {
  const row: SheetRow = { ...EMPLOYEE_EXAMPLE };
  for (const field of fields) {
    const label = String(field?.label ?? '');
    if (label && !Object.hasOwn(row, label)) row[label] = exampleValue(field);
  }
  return row;
}

export const downloadEmpTemplate = (): Promise<void> => startDownload(() => {
  const fields = (globalThis.employeeCF?.active() ?? []) as ExtraField[];
  return downloadSheet([employeeExample(fields)], 'نموذج-استيراد-الموظفين.xlsx', 'الموظفين');
});

export const downloadAttTemplate = (): Promise<void> => startDownload(() => {
  const rows = [
    { 'كود الموظف': 'E101', 'الاسم': 'أحمد محمود', 'التاريخ': '2026-03-01', 'الحضور': '07:55', 'الانصراف': '15:30' },
    { 'كود الموظف': 'E102', 'الاسم': 'سارة علي', 'التاريخ': '2026-03-01', 'الحضور': '08:10', 'الانصراف': '15:35' },
  ];
  return downloadSheet(rows, 'نموذج-استيراد-الحضور.xlsx', 'الحضور');
});
