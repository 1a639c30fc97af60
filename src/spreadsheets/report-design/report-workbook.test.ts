// The report-design workbook in Node with the workbook editor: the template as
// written, the reading of the template filled and saved again by the editor,
// and each refusal of the strict reading in turn.
import ExcelJS from 'exceljs';
import JSZip from 'jszip';
import { Inflate } from 'pako';
import { describe, expect, it } from 'vitest';
import { createControlWorkbook } from '../workbook/control-workbook';
import type { InflateConstructor } from '../workbook/gate';
import {
  COLUMNS_SHEET, createReportWorkbook, DATA_SHEET, GUIDE_SHEET, MARKER_SHEET, SETTINGS_SHEET, SIGNATURES_SHEET,
} from './report-workbook';

const gate = createControlWorkbook(Inflate as unknown as InflateConstructor);
/**
 * `ensure` has nothing to load because the editor is imported above. The gate is the real one, so
 * the archives in these tests go through the actual check.
 */
const book = createReportWorkbook({ ensure: async () => undefined, Excel: () => ExcelJS, validateFile: () => gate.validateFile });

/**
 * Goes through bytes and back, so the tests see what survives saving, not the workbook as it stood
 * in memory.
 */
async function template(): Promise<ExcelJS.Workbook> {
  const workbook = new ExcelJS.Workbook();
  await workbook.xlsx.load(await book.reportTemplate() as unknown as ExcelJS.Buffer);
  return workbook;
}

/**
 * The assertion only quiets the compiler; a missing sheet is undefined and fails at its first use.
 */
const sheet = (workbook: ExcelJS.Workbook, name: string) => workbook.getWorksheet(name)!;
/** Sets a setting's value by its name in the settings sheet. */
function set(workbook: ExcelJS.Workbook, name: string, value: ExcelJS.CellValue): void {
  const settings = sheet(workbook, SETTINGS_SHEET);
  // Column A must match exactly. A name that is not in the sheet changes nothing and raises no
  // error, so a misspelt one would leave the template's value in place.
  settings.eachRow((row) => { if (row.getCell(1).value === name) row.getCell(2).value = value; });
}
/**
 * The expected design name has no surrounding spaces, so this padding covers the trimming.
 */
const named = (workbook: ExcelJS.Workbook) => set(workbook, 'اسم التصميم', '  كشف الحضور  ');

/** The template, named, changed and saved again by the editor, as a user's file. */
async function filled(change: (workbook: ExcelJS.Workbook) => void = () => {}): Promise<File> {
  const workbook = await template();
  // Runs before `change`, so a case can still overwrite the name, as the blank-name refusal does.
  named(workbook);
  change(workbook);
  return new File([new Uint8Array(await workbook.xlsx.writeBuffer() as ArrayBuffer)], 'تصميم.xlsx');
}

describe('reportTemplate', () => {
  it('writes the five visible sheets in order, styled, with the list checks and the very hidden marker', async () => {
    const workbook = await template();
    expect(workbook.creator).toBe('KORVANE SCHOOL');
    // Listed in tab order. A very hidden sheet does not appear in Excel's own Unhide list, unlike
    // a merely hidden one.
    expect(workbook.worksheets.map((entry) => [entry.name, entry.state])).toEqual([
      [SETTINGS_SHEET, 'visible'], [COLUMNS_SHEET, 'visible'], [DATA_SHEET, 'visible'], [SIGNATURES_SHEET, 'visible'], [GUIDE_SHEET, 'visible'],
      [MARKER_SHEET, 'veryHidden'],
    ]);
    const marker = sheet(workbook, MARKER_SHEET);
    // The version is the number 1; the text "1" in the same cell is among the refusals further
    // down.
    expect([marker.getCell('A1').value, marker.getCell('B1').value]).toEqual(['KORVANE_REPORT_DESIGN', 1]);
    const settings = sheet(workbook, SETTINGS_SHEET);
    // The editor numbers cells from 1 and leaves index 0 unused, hence the slice here and the
    // leading undefined in the row values below.
    expect(settings.getColumn(1).values.slice(1)).toEqual(['الإعداد', 'اسم التصميم', 'عنوان التقرير', 'العنوان الفرعي', 'اتجاه الصفحة',
      'إظهار الشعار', 'إظهار اسم المدرسة', 'ترقيم الصفوف', 'صف الإجمالي', 'التاريخ', 'عنوان التاريخ', 'تاريخ يدوي', 'ملاحظات']);
    expect(settings.views[0]).toMatchObject({ rightToLeft: true, state: 'frozen', ySplit: 1 });
    // '@' is the text format: what a user types in the value column, such as 1/2, stays text and
    // does not turn into a date.
    expect([settings.getColumn(1).width, settings.getColumn(2).width, settings.getColumn(2).numFmt]).toEqual([30, 75, '@']);
    expect(settings.getRow(1).height).toBe(32);
    expect(settings.getCell('A1')).toMatchObject({
      font: { name: 'Arial', size: 12, bold: true, color: { argb: 'FFFFFFFF' } }, fill: { fgColor: { argb: 'FF17365D' } },
      alignment: { horizontal: 'center', vertical: 'middle', wrapText: true },
    });
    // Row 13 is the last setting, after one heading row and eleven other settings.
    expect([settings.getRow(13).height, settings.getCell('B13').alignment]).toEqual([27, { horizontal: 'right', vertical: 'middle', wrapText: true }]);

    const columns = sheet(workbook, COLUMNS_SHEET);
    expect([columns.getRow(2).values, columns.getRow(3).values]).toEqual([[undefined, 'البيان', 'نص', 'يمين', 'لا'], [undefined, 'العدد', 'رقم', 'وسط', 'لا']]);
    // A design has at most 40 columns, one to a row from row 2, so the list checks reach row 41
    // and are absent from row 42.
    expect(columns.getCell('B41').dataValidation).toMatchObject({ type: 'list', allowBlank: true, formulae: ['"نص,رقم,مبلغ,تاريخ"'] });
    expect(columns.getCell('D2').dataValidation.formulae).toEqual(['"نعم,لا"']);
    expect(columns.getCell('C42').dataValidation).toBeUndefined();
    expect(sheet(workbook, DATA_SHEET).getRow(1).values).toEqual([undefined, 'العمود 1', 'العمود 2']);
    expect(sheet(workbook, SIGNATURES_SHEET).getRow(2).values).toEqual([undefined, 'مدير المدرسة', '', 'نعم']);
    expect(sheet(workbook, GUIDE_SHEET).rowCount).toBe(8);
  });
});

describe('readReport', () => {
  it('reads the template filled only with a name as the designer\'s new design', async () => {
    // Nothing but the name was added, so the other values come from the template itself or from
    // the reader's defaults.
    expect(await book.readReport(await filled())).toEqual({
      name: 'كشف الحضور',
      layout: {
        version: 1, title: 'كشف الحضور', subtitle: '', orientation: 'landscape', showLogo: true, showSchoolName: true, showRowNumbers: true,
        totalRow: false, dateMode: 'auto', dateLabel: 'التاريخ', dateText: '', notes: '',
        columns: [{ label: 'البيان', type: 'text', align: 'right', total: false }, { label: 'العدد', type: 'number', align: 'center', total: false }],
        rows: [], signatures: [{ title: 'مدير المدرسة', name: '', showLine: true }],
      },
    });
  });

  it('reads settings, columns, data and signatures as typed, dates in UTC and numbers as their shortest text', async () => {
    const { layout } = await book.readReport(await filled((workbook) => {
      set(workbook, 'اتجاه الصفحة', 'رأسي');
      set(workbook, 'التاريخ', 'يدوي');
      set(workbook, 'تاريخ يدوي', 'أول الشهر');
      set(workbook, 'صف الإجمالي', 'نعم');
      // An emptied yes/no setting is not refused; the logo is still shown in the expected layout.
      set(workbook, 'إظهار الشعار', '');
      const columns = sheet(workbook, COLUMNS_SHEET);
      // Replaces the template's second column. Row 4 stays empty and is skipped, so row 5 becomes
      // the third column, and its unset fourth cell reads as no total.
      columns.getRow(3).values = ['المبلغ', 'مبلغ', 'يسار', 'نعم'];
      columns.getRow(5).values = ['اليوم', 'تاريخ', 'وسط'];
      const data = sheet(workbook, DATA_SHEET);
      // In binary floating point this sum is 0.30000000000000004, and the text keeps all those
      // digits without rounding to 0.3.
      data.getRow(2).values = ['أحمد', 0.1 + 0.2];
      // Half past eleven at night UTC on 4 March (months count from 0). Read in local time it
      // would already be 5 March in zones east of UTC, such as Cairo or Tokyo.
      data.getRow(4).values = ['', '', new Date(Date.UTC(2026, 2, 4, 23, 30))];
      // Spaces count as content in a data cell: this row is kept untrimmed, while the untouched
      // row 3 disappears from the result.
      data.getCell('A5').value = '   ';
      const signatures = sheet(workbook, SIGNATURES_SHEET);
      // A name without a title is enough to keep a signature. The next row has neither, so it is
      // dropped, and its 'x' does not raise the yes/no refusal.
      signatures.getRow(2).values = ['', 'سعاد', 'لا'];
      signatures.getRow(3).values = ['', '', 'x'];
    }));
    expect(layout).toMatchObject({ orientation: 'portrait', dateMode: 'manual', dateText: 'أول الشهر', totalRow: true, showLogo: true });
    expect(layout.columns.map(({ label, type, align, total }) => [label, type, align, total])).toEqual([
      ['البيان', 'text', 'right', false], ['المبلغ', 'money', 'left', true], ['اليوم', 'date', 'center', false],
    ]);
    expect(layout.rows).toEqual([['أحمد', '0.30000000000000004', ''], ['', '', '2026-03-04'], ['   ', '', '']]);
    expect(layout.signatures).toEqual([{ title: '', name: 'سعاد', showLine: false }]);
  });

  // Holds a stored result too, so the refusal is due to the formula and not to an empty cell.
  const formula = { formula: '1+1', result: 2 } as ExcelJS.CellFormulaValue;
  // Shared by formulas and by cells of an unaccepted type, such as TRUE where a word is expected.
  const CELL_REFUSAL = 'ملف التصميم يجب أن يحتوي قيمًا فقط بدون صيغ أو روابط';
  // Starts at row 2 because row 1 holds the headings; a count of 501 therefore fills rows 2 to
  // 502.
  const fillRows = (count: number, from = 2) => (workbook: ExcelJS.Workbook) => {
    for (let row = from; row < from + count; row += 1) sheet(workbook, DATA_SHEET).getCell(row, 1).value = `r${row}`;
  };
  // Each case puts one fault into an otherwise accepted file. Neighbouring limits have different
  // messages: 501 data rows end at row 502 and break the data limit, while a lone value in row 503
  // breaks the sheet's size limit. Column 41 is beyond the size limit too, but C4 is merely
  // outside the template's two columns. Settings end at row 13, so row 15 is free for stray
  // entries. The template's own signature plus rows 3 to 10 makes nine.
  it.each<[string, (workbook: ExcelJS.Workbook) => void, string]>([
    ['a marker B1 holding the text "1"', (workbook) => { sheet(workbook, MARKER_SHEET).getCell('B1').value = '1'; }, 'استخدم نموذج تصميم التقرير الذي تم تنزيله من البرنامج'],
    ['a missing signatures sheet', (workbook) => { workbook.removeWorksheet(sheet(workbook, SIGNATURES_SHEET).id); }, 'ورقة مفقودة: التوقيعات'],
    ['a hidden signatures sheet', (workbook) => { sheet(workbook, SIGNATURES_SHEET).state = 'hidden'; }, 'أظهر أوراق التقرير المخفية قبل الاستيراد'],
    ['a hidden row', (workbook) => { sheet(workbook, COLUMNS_SHEET).getRow(3).hidden = true; }, 'أظهر الصفوف المخفية قبل الاستيراد'],
    ['a hidden column', (workbook) => { sheet(workbook, SETTINGS_SHEET).getColumn(2).hidden = true; }, 'أظهر الأعمدة المخفية قبل الاستيراد'],
    ['a merge', (workbook) => { sheet(workbook, DATA_SHEET).getCell('A2').value = 'x'; sheet(workbook, DATA_SHEET).mergeCells('A2:B2'); }, 'خلايا التقرير المدمجة غير مسموحة'],
    ['a 41st column', (workbook) => { sheet(workbook, DATA_SHEET).getCell(2, 41).value = 'x'; }, 'تجاوز الملف الحد الأقصى للصفوف أو الأعمدة'],
    ['a value in row 503', (workbook) => { sheet(workbook, DATA_SHEET).getCell('A503').value = 'x'; }, 'تجاوز الملف الحد الأقصى للصفوف أو الأعمدة'],
    ['501 data rows', fillRows(501), 'الحد الأقصى 500 صف بيانات'],
    ['a changed heading', (workbook) => { sheet(workbook, COLUMNS_SHEET).getCell('C1').value = 'محاذاة'; }, 'لا تغيّر عناوين أعمدة ورقة أعمدة التقرير'],
    ['a formula in a heading', (workbook) => { sheet(workbook, SIGNATURES_SHEET).getCell('A1').value = formula; }, CELL_REFUSAL],
    ['a value right of the headings', (workbook) => { sheet(workbook, SIGNATURES_SHEET).getCell('D1').value = 'x'; }, 'توجد بيانات خارج أعمدة ورقة التوقيعات'],
    ['a value without a setting name', (workbook) => { sheet(workbook, SETTINGS_SHEET).getCell('B15').value = 'x'; }, 'قيمة بدون اسم إعداد في الصف 15'],
    ['a setting name with a trailing space', (workbook) => { sheet(workbook, SETTINGS_SHEET).getCell('A3').value = 'عنوان التقرير '; }, 'إعداد غير معروف: عنوان التقرير '],
    ['a repeated setting', (workbook) => { sheet(workbook, SETTINGS_SHEET).getRow(15).values = ['ملاحظات', 'x']; }, 'إعداد مكرر: ملاحظات'],
    ['a blank design name', (workbook) => { set(workbook, 'اسم التصميم', '   '); }, 'اكتب اسم التصميم بحد أقصى 150 حرفًا'],
    ['a column with a title and no type', (workbook) => { sheet(workbook, COLUMNS_SHEET).getRow(5).values = ['الفصل', '', 'يمين']; }, 'راجع عنوان العمود ونوعه ومحاذاته في صف 5'],
    ['TRUE in the sum column', (workbook) => { sheet(workbook, COLUMNS_SHEET).getCell('D2').value = true; }, CELL_REFUSAL],
    ['a sum word other than yes or no', (workbook) => { sheet(workbook, COLUMNS_SHEET).getCell('D2').value = 'ربما'; }, 'استخدم نعم أو لا في خيارات الإظهار والجمع'],
    ['no column', (workbook) => { for (const row of [2, 3]) sheet(workbook, COLUMNS_SHEET).getRow(row).values = ['', '', '', '']; }, 'حدد من 1 إلى 40 عمودًا للتقرير'],
    ['data right of the design', (workbook) => { sheet(workbook, DATA_SHEET).getCell('C4').value = 'x'; }, 'توجد بيانات خارج أعمدة التصميم في صف 4'],
    ['a 501-letter data cell', (workbook) => { sheet(workbook, DATA_SHEET).getCell('A2').value = 'x'.repeat(501); }, 'الحد الأقصى 500 حرف في خلية بيانات التقرير'],
    ['an 81-letter signature name', (workbook) => { sheet(workbook, SIGNATURES_SHEET).getCell('B2').value = 'x'.repeat(81); }, 'الحد الأقصى 80 حرفًا لاسم أو صفة التوقيع'],
    ['nine signatures', (workbook) => { for (let row = 3; row <= 10; row += 1) sheet(workbook, SIGNATURES_SHEET).getCell(row, 1).value = `s${row}`; }, 'الحد الأقصى 8 توقيعات'],
    ['an unknown orientation', (workbook) => { set(workbook, 'اتجاه الصفحة', 'عرضي'); }, 'راجع اتجاه الصفحة وخيار التاريخ'],
    ['a manual date left blank', (workbook) => { set(workbook, 'التاريخ', 'يدوي'); set(workbook, 'تاريخ يدوي', '  '); }, 'اكتب التاريخ اليدوي عند اختيار التاريخ اليدوي'],
    ['a 61-letter date label', (workbook) => { set(workbook, 'عنوان التاريخ', 'x'.repeat(61)); }, 'الحد الأقصى لحقل عنوان التاريخ هو 60 حرفًا'],
    ['a show-logo word other than yes or no', (workbook) => { set(workbook, 'إظهار الشعار', 'yes'); }, 'استخدم نعم أو لا في خيارات الإظهار والجمع'],
  ])('refuses %s', async (_label, change, message) => {
    // With a string, `toThrow` looks for a substring, so a longer message containing it would pass
    // as well.
    await expect(book.readReport(await filled(change))).rejects.toThrow(message);
  });

  it('passes 500 data rows, skips an empty row between filled ones, and ignores the marker sheet\'s state', async () => {
    const { layout } = await book.readReport(await filled((workbook) => {
      // Rows 2 to 251 and 253 to 502 make exactly 500 filled rows. Index 250 of the result is thus
      // r253, which shows that row 252 left no gap.
      fillRows(250)(workbook);
      fillRows(250, 253)(workbook);
      // An empty string is a stored cell but not data, so row 252 must not become the 501st row.
      sheet(workbook, DATA_SHEET).getCell('B252').value = '';
      sheet(workbook, MARKER_SHEET).state = 'visible';
      // The blank row 4 is passed over and row 5 supplies the third column, which is why each data
      // row comes back with three cells.
      sheet(workbook, COLUMNS_SHEET).getRow(4).values = ['', '', '', ''];
      sheet(workbook, COLUMNS_SHEET).getRow(5).values = ['الفصل', 'نص', 'يمين', ''];
    }));
    expect([layout.rows.length, layout.rows[250], layout.columns.length]).toEqual([500, ['r253', '', ''], 3]);
  });

  it('refuses an embedded object by the archive\'s names before reading, with the carried caption', async () => {
    // Opens the saved file as a plain archive, to add an entry the editor would not write itself.
    const zip = await JSZip.loadAsync(await (await filled()).arrayBuffer());
    // The content is a meaningless 'x', so the entry's name has to give it away. The folder is
    // normally spelt in lower case; the refusal holds for this capital E too.
    zip.file('xl/Embeddings/oleObject1.bin', 'x');
    const linked = new File([await zip.generateAsync({ type: 'uint8array' }) as Uint8Array<ArrayBuffer>], 'a.xlsx');
    // Turns the failure into a value so that two of its properties can be compared. A read that
    // succeeded would give null and fail at the message check.
    const failure = await book.readReport(linked).then(() => null, (error: unknown) => error as Error & { interfaceCaption?: unknown });
    expect(failure?.message).toBe('استخدم نموذج Excel المعتمد بدون وحدات ماكرو أو روابط خارجية');
    expect(failure?.interfaceCaption).toBe(failure?.message);
  });
});
