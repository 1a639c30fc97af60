/*
 * Checks title matching and layout proposals through the assembled ControlWorkbook, with the real
 * ExcelJS and pako instead of stubs. Each `inspect` case gets the bytes of a workbook, from the
 * demo builder or from `written`, passes them in, and compares the proposed sheets and warnings or
 * the error it was refused with. The cases share no state but the ControlWorkbook instance.
 */
import ExcelJS from 'exceljs';
import { Inflate } from 'pako';
import { describe, expect, it } from 'vitest';
import { SCHOOL_SHEET, schoolWorkbook } from '../../../test/server/demo/spreadsheets/school-workbook';
import { ControlTemplateModel } from '../template/control-template-model';
import { createControlWorkbook } from './control-workbook';
import type { InflateConstructor } from './gate';

const ControlWorkbook = createControlWorkbook(Inflate as unknown as InflateConstructor, { Excel: ExcelJS, model: ControlTemplateModel });

/**
 * Saves the book and hands back the file's bytes, so a case goes through file validation and
 * ExcelJS loading instead of passing a workbook object.
 */
async function written(build: (book: ExcelJS.Workbook) => void): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  build(book);
  return new Uint8Array(await book.xlsx.writeBuffer() as ArrayBuffer);
}

describe('inferBinding', () => {
  // Matching is exact once spaces and letter case are evened out: "  Student   NAME " is
  // recognised, but the colon in "Student Name:" makes it unknown.
  it.each([
    ['اسم الطالب', 'student.name'], ['  Student   NAME ', 'student.name'], ['Student Name:', ''], ['الرقم السري', 'student.secret'],
    ['Seat', 'student.seat'], ['الفصل', 'student.class'], ['No.', 'student.index'], ['#', 'student.index'], ['المجموع الكلي', 'total'],
    ['حالة النتيجة', 'status'], ['الامتحان', ''], [null, ''],
  ])('%j gives %j', (label, binding) => { expect(ControlWorkbook.inferBinding(label)).toBe(binding); });
});

describe('inspect', () => {
  it('proposes the demo workbook\'s columns and groups once its heading rows are given', async () => {
    const bytes = await schoolWorkbook();
    // Without options the search stops at the name heading on row 2. The component labels are one
    // row lower, which is why the next call gives the rows itself.
    const found = await ControlWorkbook.inspect(bytes);
    // The proposal holds what the workbook shows; normalising adds the heading colour and the source's warnings (below).
    expect(found.sheets.every((s) => !('heading_background' in s.layout.paper) && !('warnings' in s.layout.source))).toBe(true);
    expect(found.sheets.map((s) => [s.name, s.layout.source])).toEqual([
      [SCHOOL_SHEET, { sheet_name: SCHOOL_SHEET, header_rows: 2, student_start_row: 3 }],
      ['ملاحظات', { sheet_name: 'ملاحظات', header_rows: 1, student_start_row: 2 }],
    ]);
    // The start row is passed as text to show that numeric text is accepted as a row number.
    const { sheets: [sheet], warnings } = await ControlWorkbook.inspect(bytes, { sheetName: SCHOOL_SHEET, headerRows: 3, studentStartRow: '4' });
    expect(warnings).toEqual([]);
    expect(sheet.warnings).toEqual([
      'يحتوي الملف على 10 خلية معادلة؛ اربط المجاميع بحساب الكنترول، ولن تُنفذ هذه المعادلات.',
      'اربط الأعمدة غير المحددة بحقول الكنترول قبل حفظ القالب.',
    ]);
    expect([sheet.rowCount, sheet.columnCount]).toEqual([13, 6]);
    // Widths are Excel units times seven, so 210 comes from 30. The title in A1 appears in no
    // group because its merge spans the full width.
    expect(sheet.layout.columns.map((c) => [c.id, c.label, c.binding, c.group, c.width])).toEqual([
      ['xlsx_A', 'م', 'student.index', [], 84],
      ['xlsx_B', 'اسم الطالب', 'student.name', [], 210],
      ['xlsx_C', 'أعمال السنة', '', ['اللغة العربية'], 84],
      ['xlsx_D', 'الامتحان', '', ['اللغة العربية'], 84],
      ['xlsx_E', 'الشفوي', '', ['اللغة العربية'], 84],
      ['xlsx_F', 'المجموع', 'total', [], 70],
    ]);
    expect(sheet.layout.columns[1]).toEqual({
      id: 'xlsx_B', label: 'اسم الطالب', binding: 'student.name', group: [], width: 210, align: 'center', color: '#1F4E79', background: '#DDEBF7', source_column: 2,
    });
    expect(sheet.layout).toMatchObject({ title: 'مدرسة النور - كشف درجات الصف الأول', paper: { size: 'A3', orientation: 'portrait' }, source: { header_rows: 3, student_start_row: 4 } });

    // The user's bindings make it a layout the model keeps.
    const bound = { ...sheet.layout, columns: sheet.layout.columns.map((c, i) => (c.binding ? c : { ...c, binding: `component:${i}` })) };
    // Columns 2 to 4, counted from 0, had no binding and now carry component:2 to component:4;
    // normalising has to leave ids, bindings and groups as they are.
    const layout = ControlTemplateModel.normalize(bound);
    expect(layout.columns.map((c) => [c.id, c.binding, c.group])).toEqual(bound.columns.map((c) => [c.id, c.binding, c.group]));
    expect(layout).toMatchObject({ paper: { heading_background: '#e8effa' }, source: { warnings: [] } });
  });

  // With headerRows 31 the start row defaults to 32, which is in range, so the heading limit alone
  // causes the refusal.
  it.each([
    ['a heading row above 30', { headerRows: 31 }, 'حدّد آخر صف للعناوين وبداية الطلاب بصورة صحيحة'],
    ['a first student row not below the heading', { headerRows: 3, studentStartRow: 3 }, 'حدّد آخر صف للعناوين وبداية الطلاب بصورة صحيحة'],
  ])('refuses %s', async (_, options, message) => {
    await expect(ControlWorkbook.inspect(await schoolWorkbook(), options)).rejects.toMatchObject({ code: 'CONTROL_WORKBOOK_INVALID', message });
  });

  it('keeps another sheet\'s corrections off this one, skips very hidden sheets and hidden columns, and finds the name heading', async () => {
    const bytes = await written((book) => {
      const a = book.addWorksheet('A');
      a.getCell('A4').value = 'اسم الطالب';
      // A formula cell reads as empty text, so column B is expected under a label made from its
      // letter.
      a.getCell('B4').value = { formula: '1+1', result: 2 };
      a.getColumn(3).hidden = true;
      a.getCell('C4').value = 'x';
      a.getCell('D4').value = { text: 'رابط', hyperlink: 'https://example.org' };
      book.addWorksheet('V', { state: 'veryHidden' }).getCell('A1').value = 'الاسم';
    });
    // Row 31 would be refused if it were applied. The sheet is called "A", not "other", so the
    // options are ignored and the name heading is found on row 4.
    const { sheets } = await ControlWorkbook.inspect(bytes, { sheetName: 'other', headerRows: 31 });
    expect(sheets.map((s) => s.name)).toEqual(['A']);
    expect(sheets[0].layout.source).toMatchObject({ header_rows: 4, student_start_row: 5 });
    expect(sheets[0].layout.columns.map((c) => c.label)).toEqual(['اسم الطالب', 'عمود B', 'رابط']);
    expect(sheets[0].warnings).toEqual([
      'يحتوي الملف على 1 خلية معادلة؛ اربط المجاميع بحساب الكنترول، ولن تُنفذ هذه المعادلات.',
      'تم تجاهل الارتباطات التشعبية الموجودة في الملف.',
      'تم تجاهل العمود المخفي C',
      'اربط الأعمدة غير المحددة بحقول الكنترول قبل حفظ القالب.',
    ]);
  });

  // 41 is one above the sheet limit, and an empty sheet has no columns to propose.
  it.each([
    ['41 sheets', (book: ExcelJS.Workbook) => { for (let i = 0; i < 41; i += 1) book.addWorksheet(`S${i}`); }, 'المصنف يحتوي عددًا كبيرًا من أوراق العمل'],
    ['a sheet of 242 columns beside the chosen one', (book: ExcelJS.Workbook) => {
      book.addWorksheet('chosen').getCell('A1').value = 'الاسم';
      // The wide sheet is refused though another one is chosen, because sizes are tested for all
      // sheets that are not very hidden before the options are looked at.
      book.addWorksheet('wide').getCell(1, 242).value = 1;
    }, 'ورقة العمل كبيرة؛ استخدم قالبًا فارغًا بعدد أعمدة أقل'],
    ['only empty sheets', (book: ExcelJS.Workbook) => { book.addWorksheet('empty'); }, 'لا توجد أوراق عمل ظاهرة قابلة للاستيراد'],
  ])('refuses %s', async (_, build, message) => {
    await expect(ControlWorkbook.inspect(await written(build), { sheetName: 'chosen' })).rejects.toMatchObject({ code: 'CONTROL_WORKBOOK_INVALID', message });
  });
});
