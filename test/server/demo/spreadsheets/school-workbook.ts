// The demo school's own grade workbook, of our own making: a title merged over
// the width, a two-row heading merged over the subject's columns, a total
// column of shared formulas, print settings and a hidden sheet. `rows` grows
// it with filled students, as the benchmark does.
import ExcelJS from 'exceljs';

export const SCHOOL_SHEET = 'كشف الصف الأول';

export async function schoolWorkbook(rows = 10): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  const sheet = book.addWorksheet(SCHOOL_SHEET, { views: [{ rightToLeft: true }], pageSetup: { paperSize: 8 as ExcelJS.PaperSize, orientation: 'portrait' } });
  sheet.mergeCells('A1:F1');
  sheet.getCell('A1').value = 'مدرسة النور - كشف درجات الصف الأول';
  sheet.mergeCells('A2:A3');
  sheet.mergeCells('B2:B3');
  sheet.mergeCells('C2:E2');
  sheet.mergeCells('F2:F3');
  sheet.getCell('A2').value = 'م';
  sheet.getCell('B2').value = 'اسم الطالب';
  sheet.getCell('C2').value = 'اللغة العربية';
  sheet.getCell('F2').value = 'المجموع';
  for (const [ref, label] of [['C3', 'أعمال السنة'], ['D3', 'الامتحان'], ['E3', 'الشفوي']]) sheet.getCell(ref).value = label;
  for (const ref of ['A3', 'B3', 'C3', 'D3', 'E3', 'F3']) {
    const cell = sheet.getCell(ref);
    cell.font = { bold: true, color: { argb: 'FF1F4E79' } };
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFDDEBF7' } };
    cell.alignment = { horizontal: 'center' };
  }
  sheet.getColumn(2).width = 30;
  sheet.getColumn(6).width = 10;
  const last = 3 + rows;
  for (let row = 4; row <= last; row += 1) {
    sheet.getRow(row).values = [row - 3, `طالب ${row - 3}`, (row * 7) % 20, (row * 13) % 60, (row * 3) % 10];
    sheet.getCell(`F${row}`).value = row === 4
      ? { formula: 'SUM(C4:E4)', shareType: 'shared', ref: `F4:F${last}`, result: 0 } as ExcelJS.CellFormulaValue
      : { sharedFormula: 'F4', result: 0 } as ExcelJS.CellSharedFormulaValue;
  }
  const notes = book.addWorksheet('ملاحظات', { state: 'hidden' });
  notes.getCell('A1').value = 'للاستخدام الداخلي';
  return new Uint8Array(await book.xlsx.writeBuffer() as ArrayBuffer);
}
