// The grade sheet written in Node and read back with the editor itself.
import ExcelJS from 'exceljs';
import { Inflate } from 'pako';
import { describe, expect, it } from 'vitest';
import { ControlTemplateModel } from '../template/control-template-model';
import { demoControlMatrix } from '../testing/control-matrix';
import { createControlWorkbook } from './control-workbook';
import type { InflateConstructor } from './gate';
import { gradeSheetFileName } from './grade-sheet';

/**
 * Unlike the gate alone, the export needs both the editor and the layout model.
 */
const ControlWorkbook = createControlWorkbook(Inflate as unknown as InflateConstructor, { Excel: ExcelJS, model: ControlTemplateModel });

/**
 * Loads into a fresh workbook, so the assertions see only what survived in the file. `control` is
 * undefined at run time when the export left `_control` out, despite the type.
 */
async function readBack(bytes: Uint8Array) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes as unknown as ExcelJS.Buffer);
  return { book, sheet: book.getWorksheet('كشف الدرجات')!, control: book.getWorksheet('_control')! };
}
/**
 * The merged ranges are read from the sheet's model, whose published type lacks the field, hence
 * the cast.
 */
const merges = (sheet: ExcelJS.Worksheet) => (sheet.model as unknown as { merges: string[] }).merges;
/**
 * ExcelJS numbers row values from 1 and leaves slot 0 empty; the slice makes index 0 column A.
 */
const rowValues = (sheet: ExcelJS.Worksheet, row: number) => (sheet.getRow(row).values as unknown[]).slice(1);

/**
 * Keeps the code in the result because a refusal by the layout model carries a different one from
 * the workbook's. Synchronous throws and rejections both end up here.
 */
async function refusal(run: () => unknown) {
  try {
    await run();
    return null;
  } catch (error) {
    return `${(error as { code?: string }).code}: ${(error as Error).message}`;
  }
}

describe('the exported grade sheet', () => {
  it('is a right-to-left, printable sheet with merged headings, a hidden identity column and a very hidden _control', async () => {
    const matrix = demoControlMatrix();
    const { book, sheet, control } = await readBack(await ControlWorkbook.export(matrix));
    // The 25 matrix columns take A to Y, which puts the identity column `n + 1` at Z.
    const n = matrix.columns.length;
    expect(n).toBe(25);
    expect(book.worksheets.map((s) => [s.name, s.state])).toEqual([['كشف الدرجات', 'visible'], ['_control', 'veryHidden']]);
    expect(book.creator).toBe('School Control');
    expect(sheet.views[0]).toMatchObject({ rightToLeft: true, state: 'frozen', ySplit: 8, showGridLines: false });
    // Only rows are frozen. The reader may leave `xSplit` out when it is zero, so both forms
    // count.
    expect((sheet.views[0] as ExcelJS.WorksheetViewFrozen).xSplit ?? 0).toBe(0);
    expect(sheet.properties.defaultRowHeight).toBe(22);

    expect([1, 2, 3].map((row) => sheet.getCell(row, 1).value)).toEqual([
      'مدرسة النور الإعدادية', 'كشف درجات', 'الصف الأول الإعدادي — 2025/2026 — الفصل الدراسي الأول',
    ]);
    expect(sheet.getCell(2, 1).font).toMatchObject({ name: 'Tahoma', bold: true, size: 14 });
    // Two heading levels: the subject groups, then the subjects, then the label row 7 and the maxima row 8.
    expect(merges(sheet).sort()).toEqual(['A1:Y1', 'A2:Y2', 'A3:Y3', 'D5:L5', 'M5:U5', 'D6:F6', 'G6:I6', 'J6:L6', 'M6:O6', 'P6:R6', 'S6:U6'].sort());
    // Each subject group spans nine columns, three subjects of three. The weekly group at column
    // 22 holds a single column, so it has a heading but no merge.
    expect([4, 13, 22].map((c) => [sheet.getCell(5, c).type, sheet.getCell(5, c).value])).toEqual([
      [ExcelJS.ValueType.String, 'المواد الأساسية'], [ExcelJS.ValueType.String, 'المواد الإضافية'], [ExcelJS.ValueType.String, 'السجل الأسبوعي'],
    ]);
    // Columns without a group keep an empty cell in the group row.
    expect([1, 23, 24].map((c) => sheet.getCell(5, c).value)).toEqual([null, null, null]);
    expect(sheet.getCell(7, 1).value).toBe('م');
    expect(sheet.getCell(7, n + 1).value).toBe('__student_id');
    // The three student columns have no maximum; then each subject shows 20 and 80 with their
    // total of 100, and the next subject starts again at 20.
    expect(rowValues(sheet, 8).slice(0, 7)).toEqual([undefined, undefined, undefined, 20, 80, 100, 20]);
    expect(sheet.getRow(5).height).toBe(32);

    const heading = sheet.getCell(6, 4);
    expect(heading.font).toMatchObject({ bold: true, name: 'Tahoma', size: 10, color: { argb: 'FF172554' } });
    expect(heading.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FFE8EFFA' } });
    expect(heading.border).toMatchObject({ top: { style: 'thin', color: { argb: 'FF64748B' } }, left: { style: 'thin' } });
    expect(heading.alignment).toMatchObject({ horizontal: 'center', vertical: 'middle', wrapText: true, readingOrder: 'rtl' });

    // First student in row 9; the name is right-aligned, marks carry the mark format.
    expect(sheet.getCell(9, 2).value).toBe(matrix.rows[0].values.name);
    expect(sheet.getCell(9, 2).alignment).toMatchObject({ horizontal: 'right', vertical: 'middle', readingOrder: 'rtl' });
    expect(sheet.getCell(9, 4)).toMatchObject({ value: 10, numFmt: '0.####' });
    expect(sheet.getCell(9, 6).fill).toMatchObject({ fgColor: { argb: 'FFF1F5F9' } });
    // Looks up the first student whose status is not a pass. The index counts from 0 and students
    // start in row 9, so `9 + failed` is that student's row; only the status cell turns red, not
    // the one beside it.
    const failed = matrix.rows.findIndex((row) => row.values.status !== 'ناجح');
    expect(sheet.getCell(9 + failed, 25).font.color).toEqual({ argb: 'FFB91C1C' });
    expect(sheet.getCell(9 + failed, 24).font.color).toEqual({ argb: 'FF172554' });
    expect(sheet.getColumn(2).width).toBeCloseTo(190 / 7);
    expect(sheet.getColumn(1).width).toBe(8);
    expect(sheet.getColumn(n + 1).hidden).toBe(true);
    // Student ids run from 1001 in row 9 to 1040 in row 48, one row for each of the 40 students.
    expect(sheet.getCell(9, n + 1).value).toBe(1001);
    expect(sheet.getCell(48, n + 1).value).toBe(1040);

    // Margins are 10 mm given in inches, 10 / 25.4. A `fitToHeight` of 0 lets the sheet run over
    // as many pages as it needs while staying one page wide. Rows 1 to 8 repeat on each page, and
    // the print area stops at Y so the identity column is not printed.
    expect(sheet.pageSetup).toMatchObject({
      paperSize: 8, orientation: 'landscape', fitToPage: true, fitToWidth: 1, fitToHeight: 0, horizontalCentered: true,
      printTitlesRow: '1:8', printArea: 'A1:Y49',
      margins: { top: 10 / 25.4, right: 10 / 25.4, bottom: 10 / 25.4, left: 10 / 25.4, header: 0.2, footer: 0.2 },
    });
    // In Excel's footer codes `&R` and `&L` choose the side, `&P` is the page number and `&N` the
    // number of pages.
    expect(sheet.headerFooter.oddFooter).toBe('&Rصفحة &P من &N&L2025/2026');
    // The filter starts at the label row and reaches Z, one column past the print area, so sorting
    // through it moves each hidden id together with its student.
    expect(sheet.autoFilter).toBe('A7:Z48');

    // Row 2 holds the scope as JSON and row 4 the name of the visible sheet. Row 3 holds the first
    // student row, the identity column and the number of students: 9, 26 and 40.
    expect([1, 2, 3, 4].map((row) => rowValues(control, row))).toEqual([
      ['CONTROL_GRADEBOOK', 1],
      ['{"stage":"الصف الأول الإعدادي","academic_year":"2025/2026","term":"term1","section_id":null,"subject_id":null}'],
      [9, 26, 40],
      ['كشف الدرجات'],
    ]);
    expect(rowValues(control, 5)).toEqual([]);
    // After the blank row 5 comes one row per sheet column: its number, binding, label and whether
    // it may be edited. Column 1 is in row 6, so column 25 is in row 30.
    const map = Array.from({ length: n }, (_, c) => rowValues(control, 6 + c));
    expect(map.slice(0, 6)).toEqual([
      [1, 'student.index', 'م', 'editable'], [2, 'student.name', 'اسم الطالب', 'editable'], [3, 'student.class', 'الفصل', 'editable'],
      [4, 'subject:11:year_work', 'أعمال السنة', 'editable'], [5, 'subject:11:exam', 'الامتحان', 'editable'], [6, 'subject:11:total', 'المجموع', 'readonly'],
    ]);
    // The weekly column by its source, the total by its flag, the percentage because every student's cell is read-only.
    expect(map.slice(21).map((entry) => entry[3])).toEqual(['readonly', 'readonly', 'readonly', 'editable']);
  });

  it('writes server and student texts as text: an "=" name is no formula and leading zeros stay', async () => {
    const matrix = demoControlMatrix();
    // Each value could be mistaken for something else: a formula, a number that loses its zeros, a
    // boolean and a signed number.
    Object.assign(matrix.rows[0].values, { name: '=HYPERLINK("http://x","y")', class: '007', status: true, index: '+1' });
    // 2,500 characters with one control character inside. That character is dropped and the rest
    // is cut to 2,000, so the text starts with `abz`.
    matrix.rows[1].values.name = 'a\u0001b'.padEnd(2500, 'z');
    const { sheet } = await readBack(await ControlWorkbook.export(matrix));
    // Columns in the order name, class, status, index. The cell type is checked too, because a
    // formula could show the same text.
    expect([2, 3, 25, 1].map((c) => [sheet.getCell(9, c).type, sheet.getCell(9, c).value])).toEqual([
      [ExcelJS.ValueType.String, '=HYPERLINK("http://x","y")'], [ExcelJS.ValueType.String, '007'],
      [ExcelJS.ValueType.String, 'true'], [ExcelJS.ValueType.String, '+1'],
    ]);
    const long = sheet.getCell(10, 2).value as string;
    expect([long.length, long.startsWith('abz')]).toEqual([2000, true]);
  });

  it('writes a mark sent as an object as its label, else its value, else an empty cell', async () => {
    const matrix = demoControlMatrix();
    // `findIndex` counts from 0 and sheet columns from 1.
    const week = matrix.columns.findIndex((column) => column.id === 'week1') + 1;
    // An empty label falls through to the value, and the number 7 stays a number; an object with
    // neither leaves the cell empty.
    const marks = [{ label: 'ممتاز' }, { label: '', value: 7 }, { value: 'غ' }, {}];
    marks.forEach((mark, at) => { matrix.rows[at].values.week1 = mark; });
    const { sheet } = await readBack(await ControlWorkbook.export(matrix));
    expect(marks.map((_, at) => sheet.getCell(9 + at, week).value)).toEqual(['ممتاز', 7, 'غ', null]);
  });

  it('has no maxima row without a shown maximum, notes and signatures under the students, and A4 paper', async () => {
    const matrix = demoControlMatrix();
    matrix.rows = matrix.rows.slice(0, 2);
    // Must follow the cut to two rows: a total above the rows present is refused as an incomplete
    // range.
    matrix.totalRows = 2;
    // Neither column has a heading group or a shown maximum, so the label row moves up to 5 and
    // the students start in row 6.
    const layout = {
      title: 'نموذج رصد', notes: 'ملاحظة', paper: { size: 'A4', orientation: 'portrait', font_family: 'Arial', margins: { left: 25.4 } },
      columns: [{ id: 'name', label: 'الاسم', binding: 'student.name' }, { id: 's11_exam', label: 'الامتحان', binding: 'subject:11:exam' }],
      signatures: [{ title: 'المدير', name: 'أ. سامي' }, { title: '', name: 'وكيل' }, {}],
    };
    const { sheet, control } = await readBack(await ControlWorkbook.export(matrix, { layout }));
    // First student row 6, identity column 3 after the two visible columns, two students.
    expect(rowValues(control, 3)).toEqual([6, 3, 2]);
    expect(sheet.views[0]).toMatchObject({ ySplit: 5 });
    expect(sheet.getCell(6, 1).value).toBe(matrix.rows[0].values.name);
    // Students take rows 6 and 7 and row 8 stays blank. The note follows in row 9, then one row
    // per signature; the colon appears only when title and name are both given, and an empty
    // signature still keeps its row.
    expect([9, 10, 11, 12].map((row) => sheet.getCell(row, 1).value)).toEqual(['ملاحظة', 'المدير: أ. سامي', 'وكيل', '']);
    // The left margin of 25.4 mm becomes exactly 1 inch. The print area runs down to the last
    // signature in row 12, while the filter checked next ends with the students in row 7.
    expect(sheet.pageSetup).toMatchObject({ paperSize: 9, orientation: 'portrait', printTitlesRow: '1:5', printArea: 'A1:B12', margins: { left: 1 } });
    expect(sheet.autoFilter).toBe('A5:C7');
    expect(sheet.getCell(6, 2).font.name).toBe('Arial');
  });

  it('leaves out the identity and _control when a student has no usable id, and ends an empty sheet at its first student row', async () => {
    const matrix = demoControlMatrix();
    // A single unusable id is enough: the identity column, `_control` and the filter are left out
    // for the whole sheet, not just for this student.
    matrix.rows[3].student_id = '12a';
    const { book, sheet } = await readBack(await ControlWorkbook.export(matrix));
    expect(book.worksheets.map((s) => s.name)).toEqual(['كشف الدرجات']);
    expect([sheet.getCell(7, 26).value, sheet.autoFilter]).toEqual([null, undefined]);

    // `totalRows` is set to 0 together with the rows, so the export counts as complete and not as
    // a missing page.
    const empty = { ...demoControlMatrix(), rows: [], totalRows: 0 };
    const layout = { columns: [{ label: 'الاسم', binding: 'student.name' }] };
    const read = await readBack(await ControlWorkbook.export(empty, { layout }));
    expect(rowValues(read.control, 3)).toEqual([6, 2, 0]);
    // With no students the last student row would be 5, above the first at 6; both ranges end at
    // row 6 instead. The filter includes the identity column B and the print area does not.
    expect([read.sheet.autoFilter, read.sheet.pageSetup.printArea]).toEqual(['A5:B6', 'A1:A6']);
  });

  it('doubles an ampersand of the academic year, which the footer would read as a code', async () => {
    const matrix = demoControlMatrix();
    // Undoubled, `&B` would be read as Excel's code for bold and vanish from the printed year.
    matrix.scope.academic_year = 'A&B';
    const { sheet } = await readBack(await ControlWorkbook.export(matrix));
    expect(sheet.headerFooter.oddFooter).toBe('&Rصفحة &P من &N&LA&&B');
  });

  // Each case is a function, so it throws inside `refusal` and not while the table is built. The
  // two size cases clear `totalRows` so that the completeness rule does not answer first. 10,101
  // rows is one over the row limit; 10,000 rows of 51 columns stay under it but make 510,000
  // cells, over the limit of 500,000.
  it.each([
    ['without the editor', () => createControlWorkbook(undefined).export(demoControlMatrix()), 'CONTROL_WORKBOOK_INVALID: مكتبة Excel غير محملة'],
    ['without rows', () => ControlWorkbook.export({ columns: [] }), 'CONTROL_WORKBOOK_INVALID: بيانات الكشف غير مكتملة'],
    ['a matrix column outside the layout schema', () => ControlWorkbook.export({ ...demoControlMatrix(), columns: [{ id: 'x', label: 'x', binding: 'total', width: 500 }] }),
      'INVALID_CONTROL_TEMPLATE: عرض العمود خارج الحدود المسموحة'],
    ['10,101 rows', () => ControlWorkbook.export({ ...demoControlMatrix(), rows: Array(10101).fill({}), totalRows: undefined }),
      'CONTROL_WORKBOOK_INVALID: الكشف كبير؛ قسّم التصدير حسب الفصل أو المواد'],
    ['more than 500,000 cells', () => ControlWorkbook.export({ ...demoControlMatrix(), rows: Array(20001).fill({}).slice(0, 10000), totalRows: undefined, columns: Array.from({ length: 51 }, (_, i) => ({ label: 'x', binding: 'total', id: `c${i + 1}` })) }),
      'CONTROL_WORKBOOK_INVALID: الكشف كبير؛ قسّم التصدير حسب الفصل أو المواد'],
    ['one page of 50 rows of 120', () => ControlWorkbook.export({ ...demoControlMatrix(), totalRows: 120 }),
      'CONTROL_WORKBOOK_INVALID: حمّل جميع طلاب النطاق قبل تصدير الكشف'],
    ['a value that is not a finite number', () => {
      const matrix = demoControlMatrix();
      // Placed on the last of the 40 students, so the check has to reach the final row.
      matrix.rows[39].values.s11_exam = Number.POSITIVE_INFINITY;
      return ControlWorkbook.export(matrix);
    }, 'CONTROL_WORKBOOK_INVALID: الكشف يحتوي قيمة رقمية غير صحيحة'],
  ])('refuses %s', async (_name, run, message) => {
    expect(await refusal(run)).toBe(message);
  });
});

describe('names and letters', () => {
  // Letters count from 1 with no zero digit: 26 is Z, 27 is AA, 702 is ZZ and 703 moves on to
  // three letters. 16,384 is the last column Excel has, and zero or less gives an empty string.
  it.each([
    [1, 'A'], [26, 'Z'], [27, 'AA'], [52, 'AZ'], [702, 'ZZ'], [703, 'AAA'], [16384, 'XFD'], [0, ''], [-3, ''],
  ])('excelColumn(%i) is %s', (index, letters) => {
    expect(ControlWorkbook.excelColumn(index)).toBe(letters);
  });

  // Path and reserved characters become hyphens, so the traversal example ends as one plain file
  // name. An `.XLSX` ending is replaced and not doubled, and the cut to 180 characters comes
  // before the extension, giving 185 in all.
  it.each([
    [undefined, 'كشف-الكنترول.xlsx'],
    ['', 'كشف-الكنترول.xlsx'],
    ['Control-2025/2026', 'Control-2025-2026.xlsx'],
    ['../../etc/passwd', '..-..-etc-passwd.xlsx'],
    ['a<b>c:d"e\\f|g?h*i', 'a-b-c-d-e-f-g-h-i.xlsx'],
    ['كشف.XLSX', 'كشف.xlsx'],
    ['line\nbreak\u0007', 'line-break.xlsx'],
    ['x'.repeat(400), `${'x'.repeat(180)}.xlsx`],
  ])('the download of %j is named %s', (given, name) => {
    expect(gradeSheetFileName(given)).toBe(name);
  });
});

it('publishes its members in order', () => {
  // Pins the order as well as the names, so adding or moving a member of the shared object has to
  // be matched here.
  expect(Object.keys(ControlWorkbook)).toEqual(['LIMITS', 'inspect', 'inspectMarks', 'create', 'export', 'zipDirectory', 'inferBinding', 'excelColumn', 'validateFile']);
  expect(Object.isFrozen(ControlWorkbook)).toBe(true);
});
