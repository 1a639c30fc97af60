// Marks read back from a returned grade sheet: the demo stage exported, filled
// in with the editor as a user's spreadsheet program would, and read strictly.
import ExcelJS from 'exceljs';
import { Inflate } from 'pako';
import { describe, expect, it, vi } from 'vitest';
import { ControlTemplateModel } from '../template/control-template-model';
import { demoControlMatrix, DEMO_SUBJECTS, type DemoMatrix } from '../testing/control-matrix';
import { gateCases } from '../testing/gate-cases';
import { createControlWorkbook } from './control-workbook';
import type { InflateConstructor } from './gate';

/**
 * The factory takes its libraries as arguments, so the real ExcelJS, pako decoder and layout model
 * are passed in. The cast is needed because the pako declaration types an Inflate instance as
 * unknown.
 */
const ControlWorkbook = createControlWorkbook(Inflate as unknown as InflateConstructor, { Excel: ExcelJS, model: ControlTemplateModel });

// The demo sheet: label row 7, maxima row 8, students in rows 9 to 48, identity in column Z.
const FIRST = 9;
/**
 * Column Z is the 26th, so the column map of `_control` describes columns 1 to 25 and the entry
 * columns all lie to the left of the identity.
 */
const IDENTITY = 26;
/**
 * Columns E and D: a refusal at the exam cell names E and one at the year-work cell names D, which
 * the expected messages below rely on.
 */
const EXAM_11 = 5;
const YEAR_11 = 4;

/**
 * The edit is synchronous and its result is not awaited. It gets the grade sheet, the `_control`
 * sheet and the whole book, the last for removing a sheet.
 */
type Change = (sheet: ExcelJS.Worksheet, control: ExcelJS.Worksheet, book: ExcelJS.Workbook) => void;

/**
 * Exports the matrix, loads the bytes into a second workbook, applies the edit and writes them
 * again, so the reader gets what ExcelJS saved and not the exporter's own bytes. Without a layout
 * the students start in row 9; the custom layouts below put them in row 6.
 */
async function returned(change: Change = () => {}, matrix: DemoMatrix = demoControlMatrix(), layout?: unknown): Promise<Uint8Array> {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(await ControlWorkbook.export(matrix, { layout }) as unknown as ExcelJS.Buffer);
  change(book.getWorksheet('كشف الدرجات')!, book.getWorksheet('_control')!, book);
  return new Uint8Array(await book.xlsx.writeBuffer() as ArrayBuffer);
}

/**
 * Gives the message of the refusal, or null when the sheet was accepted, so a case that is wrongly
 * let through fails on comparing null with the expected text. A wrong error code fails inside the
 * catch, and that failure passes on to the test.
 */
async function refusal(bytes: Uint8Array) {
  try {
    await ControlWorkbook.inspectMarks(bytes);
    return null;
  } catch (error) {
    expect((error as { code?: string }).code).toBe('CONTROL_WORKBOOK_INVALID');
    return (error as Error).message;
  }
}

const BLANKS = 'الخانات الفارغة لا تمسح درجات محفوظة. المجاميع والنتائج تُحسب داخل الكنترول.';
/**
 * The message for a cell that holds neither a plain number nor plain text. Row and column letter
 * are part of the comparison, so a refusal raised at another cell does not pass.
 */
const plain = (row: number, column: string) => `اكتب قيمة رقمية مباشرة، بدون معادلة، في السطر ${row} والعمود ${column}`;

describe('inspectMarks', () => {
  it('reads every mark of the demo stage by student and subject, skipping blanks and the read-only columns', async () => {
    const matrix = demoControlMatrix();
    const result = await ControlWorkbook.inspectMarks(await returned((sheet) => {
      // Arabic-Indic digits with the Arabic decimal separator, stored as text; it has to come back
      // as the number 85.5.
      sheet.getCell(FIRST, EXAM_11).value = '٨٥٫٥';
      // Extended Arabic-Indic digits between spaces: the spaces are trimmed and the digits mapped,
      // giving 17.
      sheet.getCell(FIRST + 1, YEAR_11).value = ' ۱۷ ';
      sheet.getCell(FIRST, EXAM_11 + 1).value = 'ليس رقمًا'; // the subject's total, read-only
      sheet.getCell(FIRST, 22).value = '=SUM(1)'; // the weekly column, read-only
    }, matrix));
    expect(result.scope).toEqual({ stage: 'الصف الأول الإعدادي', academic_year: '2025/2026', term: 'term1', section_id: null, subject_id: null });
    expect(result.warnings).toEqual([BLANKS]);
    // One record for each student and subject pair. A pair with both cells blank would give no
    // record, so this length also shows that each pair has at least one mark.
    expect(result.rows).toHaveLength(40 * DEMO_SUBJECTS.length);
    expect(result.rows[0]).toEqual({ student_id: 1001, subject_id: 11, year_work_mark: 10, exam_mark: 85.5 });
    // `toEqual` ignores key order, so the keys are compared as text. Year work comes before the
    // exam because column D is read before column E.
    expect(JSON.stringify(Object.keys(result.rows[0]))).toBe('["student_id","subject_id","year_work_mark","exam_mark"]');
    // Records come row by row, so the second student's first record follows directly after all
    // subjects of the first student.
    expect(result.rows[DEMO_SUBJECTS.length]).toMatchObject({ student_id: 1002, subject_id: 11, year_work_mark: 17 });
    // A blank exam cell gives a record with the year work alone.
    const blank = matrix.rows.findIndex((row) => row.values.s12_exam === null);
    expect(result.rows.find((r) => r.student_id === 1001 + blank && r.subject_id === 12)).toEqual({
      student_id: 1001 + blank, subject_id: 12, year_work_mark: matrix.rows[blank].values.s12_year,
    });
  });

  it('keeps every mark with its student after the rows are sorted', async () => {
    const original = await ControlWorkbook.inspectMarks(await returned());
    const sorted = await ControlWorkbook.inspectMarks(await returned((sheet) => {
      // All 40 rows are copied into arrays before the first one is written back; otherwise the
      // second half of the reversal would copy rows already overwritten. The identity column is
      // among the values and moves along with the marks.
      const rows = Array.from({ length: 40 }, (_, i) => sheet.getRow(FIRST + i).values as ExcelJS.CellValue[]);
      rows.reverse().forEach((values, i) => { sheet.getRow(FIRST + i).values = values; });
    }));
    // The identities run from 1001 to 1040, so after the reversal row 9 holds the last student.
    expect(sorted.rows[0].student_id).toBe(1040);
    // Records follow the order of the sheet, so both lists are brought into one order before they
    // are compared.
    const byKey = (rows: typeof original.rows) => [...rows].sort((a, b) => a.student_id - b.student_id || a.subject_id - b.subject_id);
    expect(byKey(sorted.rows)).toEqual(byKey(original.rows));
  });

  // Each case makes one kind of change to a good sheet and expects the exact message. The cached
  // 45 of the first formula would pass as a mark by itself, so only the cell's type can refuse it.
  // The comma, sign, exponent and separator cases reach the text pattern and fail there, with a
  // message that names the row alone.
  it.each<[string, Change, string]>([
    ['the formula =40+5, whose cached value is a mark', (s) => { s.getCell(FIRST, EXAM_11).value = { formula: '40+5', result: 45 }; }, plain(FIRST, 'E')],
    ['a shared formula', (s) => { s.fillFormula('C10:D10', '1+1', [2, 2]); }, plain(10, 'D')],
    ['rich text', (s) => { s.getCell(11, YEAR_11).value = { richText: [{ text: '15' }] }; }, plain(11, 'D')],
    ['a hyperlink', (s) => { s.getCell(12, YEAR_11).value = { text: '15', hyperlink: 'https://example.org' }; }, plain(12, 'D')],
    ['an error value', (s) => { s.getCell(13, YEAR_11).value = { error: '#N/A' } as ExcelJS.CellErrorValue; }, plain(13, 'D')],
    ['a true/false value', (s) => { s.getCell(14, YEAR_11).value = true; }, plain(14, 'D')],
    ['a date', (s) => {
      // The file stores a date as a serial number, and the number format is what makes a reader
      // take it for a date. The style is copied before the change because loaded cells can share
      // one style object.
      const cell = s.getCell(15, YEAR_11);
      cell.style = { ...cell.style, numFmt: 'dd/mm/yyyy' };
      cell.value = new Date(Date.UTC(2025, 0, 1));
    }, plain(15, 'D')],
    ['a decimal comma', (s) => { s.getCell(FIRST, EXAM_11).value = '85,5'; }, `درجة غير صحيحة في السطر ${FIRST}`],
    ['a minus sign', (s) => { s.getCell(FIRST, EXAM_11).value = -5; }, `درجة غير صحيحة في السطر ${FIRST}`],
    ['an exponent', (s) => { s.getCell(FIRST, EXAM_11).value = '1e2'; }, `درجة غير صحيحة في السطر ${FIRST}`],
    ['a thousands separator', (s) => { s.getCell(FIRST, EXAM_11).value = '1,000'; }, `درجة غير صحيحة في السطر ${FIRST}`],
    ['a row inserted above the students', (s) => { s.spliceRows(FIRST, 0, ['']); }, `معرف طالب غير صحيح في السطر ${FIRST}`],
    ['the identity column moved one to the left', (s) => { s.spliceColumns(2, 1); }, `معرف طالب غير صحيح في السطر ${FIRST}`],
    ['an identity written as a formula', (s) => { s.getCell(20, IDENTITY).value = { formula: '1012', result: 1012 }; }, 'معرف طالب غير صحيح في السطر 20'],
    ['an identity of zero', (s) => { s.getCell(20, IDENTITY).value = 0; }, 'معرف طالب غير صحيح في السطر 20'],
    ['a student twice', (s) => { s.getCell(20, IDENTITY).value = '1001'; }, 'يوجد طالب مكرر في ملف Excel'],
    ['another marker', (_s, c) => { c.getCell('A1').value = 'CONTROL'; }, 'استخدم ملف درجات تم تصديره من الكنترول؛ الملفات الخارجية تُرفع أولًا كقالب لربط حقولها'],
    ['metadata version 2', (_s, c) => { c.getCell('B1').value = 2; }, 'استخدم ملف درجات تم تصديره من الكنترول؛ الملفات الخارجية تُرفع أولًا كقالب لربط حقولها'],
    ['no _control sheet', (_s, c, b) => { b.removeWorksheet(c.id); }, 'استخدم ملف درجات تم تصديره من الكنترول؛ الملفات الخارجية تُرفع أولًا كقالب لربط حقولها'],
    ['a scope that is not JSON', (_s, c) => { c.getCell('A2').value = '{stage'; }, 'بيانات نطاق ملف الدرجات غير صحيحة'],
    ['a scope without a term', (_s, c) => { c.getCell('A2').value = '{"stage":"x","academic_year":"2025/2026","term":""}'; }, 'صدّر كشف المرحلة من الكنترول قبل إدخال الدرجات من Excel'],
    ['a first row of 101', (_s, c) => { c.getCell('A3').value = 101; }, 'حدود بيانات ملف الدرجات غير صحيحة'],
    ['an identity column of 242', (_s, c) => { c.getCell('B3').value = 242; }, 'حدود بيانات ملف الدرجات غير صحيحة'],
    ['a count of 2.5', (_s, c) => { c.getCell('C3').value = 2.5; }, 'حدود بيانات ملف الدرجات غير صحيحة'],
    ['a renamed grade sheet', (s) => { s.name = 'ورقة'; }, 'ورقة الدرجات غير موجودة أو تجاوزت الحد'],
    ['a damaged column map', (_s, c) => { c.getCell('A10').value = 4.5; }, 'خريطة أعمدة ملف الدرجات تالفة'],
    ['a sheet with no mark', (s) => {
      // Clears 40 rows by 18 columns, 720 cells, and leaves the column map alone. The entry
      // columns are therefore still found, and the refusal comes from the empty result, not from a
      // sheet without entry columns.
      for (let row = FIRST; row < FIRST + 40; row += 1) for (let column = 4; column <= 21; column += 1) s.getCell(row, column).value = null;
    }, 'لا توجد درجات رقمية لاستيرادها'],
  ])('refuses %s', async (_name, change, message) => {
    expect(await refusal(await returned(change))).toBe(message);
  });

  it('ignores a column the matrix marks read-only, whatever was typed into it, and reads no row past the count', async () => {
    const matrix = demoControlMatrix();
    // The flag is set before the export, so it travels in the `_control` column map, and the
    // reader skips the column without looking at its cells.
    matrix.columns.find((c) => c.id === 's11_exam')!.readonly = true;
    const result = await ControlWorkbook.inspectMarks(await returned((sheet) => {
      sheet.getCell(FIRST, EXAM_11).value = '=1';
      // Nine plus a count of 40 ends the reading at row 48. Row 49 would be refused for its
      // identity if it were read.
      sheet.getCell(FIRST + 40, EXAM_11).value = 'x';
      sheet.getCell(FIRST + 40, IDENTITY).value = 'x';
    }, matrix));
    expect(result.rows[0]).toEqual({ student_id: 1001, subject_id: 11, year_work_mark: 10 });
  });

  // The name takes column 1, so the columns a test adds start at B.
  const layoutOf = (columns: Record<string, unknown>[]) => ({ columns: [{ id: 'name', label: 'الاسم', binding: 'student.name' }, ...columns] });

  it.each([
    ['equal marks in a repeated exam column', [40, 40], null],
    ['different marks in a repeated exam column', [40, 41], 'عمودا الدرجة المكرران يحتويان قيمتين مختلفتين'],
  ])('%s', async (_name, [first, second], message) => {
    const matrix = demoControlMatrix();
    const layout = layoutOf([{ id: 'a', label: 'أ', binding: 'subject:11:exam' }, { id: 'b', label: 'ب', binding: 'subject:11:exam' }]);
    // Columns B and C are both bound to the exam of subject 11, and row 6 is the first student's.
    const bytes = await returned((sheet) => { sheet.getCell(6, 2).value = first; sheet.getCell(6, 3).value = second; }, matrix, layout);
    if (message) {
      expect(await refusal(bytes)).toBe(message);
    } else {
      // Equal values merge into one mark. No other student appears, because the rest of both
      // columns was left blank.
      expect((await ControlWorkbook.inspectMarks(bytes)).rows).toEqual([{ student_id: 1001, subject_id: 11, exam_mark: 40 }]);
    }
  });

  it('reads component marks under the sheet\'s subject, refuses them without one, and warns of weekly columns', async () => {
    const layout = layoutOf([
      { id: 'k1', label: 'واجب', binding: 'component:7' }, { id: 'k2', label: 'واجب', binding: 'component:7' },
      { id: 'k3', label: 'شفهي', binding: 'component:8' }, { id: 'w', label: 'أسبوع', binding: 'weekly:w1:mark' },
    ]);
    const fill: Change = (sheet) => {
      sheet.getCell(6, 2).value = 5;
      // The digit as text equals the number 5 in the other column of component 7, so the two
      // columns agree once they are read.
      sheet.getCell(6, 3).value = '٥';
      sheet.getCell(6, 4).value = 3;
      // The second student has a mark in one of the two repeated columns; the blank one does not
      // count as a difference.
      sheet.getCell(7, 3).value = 4;
    };
    const withSubject = demoControlMatrix();
    // A component binding names no subject, so its subject comes from the exported scope.
    withSubject.scope.subject_id = 11;
    const result = await ControlWorkbook.inspectMarks(await returned(fill, withSubject, layout));
    expect(result.scope.subject_id).toBe(11);
    expect(result.rows).toEqual([
      { student_id: 1001, subject_id: 11, component_marks: { 7: 5, 8: 3 } },
      { student_id: 1002, subject_id: 11, component_marks: { 7: 4 } },
    ]);
    // The weekly warning is added while the column map is read and the one on blanks at the very
    // end, which fixes this order.
    expect(result.warnings).toEqual(['درجات الأسابيع تُحفظ من السجل الأسبوعي؛ لا يستوردها هذا الملف إلى الإجماليات مباشرة.', BLANKS]);

    // `fill` uses its first argument alone; the other two are there to satisfy the type. The 6
    // then contradicts the 5 in the other column of component 7.
    expect(await refusal(await returned((sheet) => { fill(sheet, sheet, sheet.workbook); sheet.getCell(6, 3).value = 6; }, withSubject, layout)))
      .toBe('عمودا التقييم المكرران يحتويان درجتين مختلفتين للطالب نفسه');
    // The demo scope has a null subject, so the sheet is refused before any student row is read.
    expect(await refusal(await returned(fill, demoControlMatrix(), layout))).toBe('اختر مادة محددة عند تصدير درجات مكونات أعمال السنة');
    expect(await refusal(await returned(() => {}, demoControlMatrix(), layoutOf([{ id: 't', label: 'ت', binding: 'total' }]))))
      .toBe('لا توجد أعمدة إدخال في هذا الملف؛ صدّر كشفًا يتضمن أعمال السنة أو الامتحان أو مكونات مادة محددة');
  });

  it('passes the gate before the editor opens anything: a bomb never reaches it', async () => {
    const bomb = gateCases().find((c) => c.label === 'a stream inflating past its declared size')!;
    // A plain function and not an arrow, since it is called with `new`; the object it returns
    // becomes the result, so a real workbook still comes out.
    const Workbook = vi.fn(function editor() { return new ExcelJS.Workbook(); });
    const watched = createControlWorkbook(Inflate as unknown as InflateConstructor, { Excel: { ...ExcelJS, Workbook } as unknown as typeof ExcelJS });
    await expect(watched.inspectMarks(bomb.bytes)).rejects.toMatchObject({ code: 'CONTROL_WORKBOOK_INVALID', message: bomb.refused });
    await expect(watched.inspectMarks({ name: 'marks.xls', size: 10, arrayBuffer: async () => new ArrayBuffer(10) })).rejects.toThrow('اختر ملفًا بامتداد .xlsx');
    // This must stand before the next call, which passes the gate and does construct a workbook.
    expect(Workbook).not.toHaveBeenCalled();
    await expect(watched.inspectMarks(gateCases()[0].bytes)).rejects.toThrow('تعذر قراءة ملف الدرجات');
    // The missing library is reported before the gate looks at the bytes, so even the bomb gets
    // this message.
    await expect(createControlWorkbook(Inflate as unknown as InflateConstructor).inspectMarks(bomb.bytes)).rejects.toThrow('مكتبة Excel غير محملة؛ أعد فتح الصفحة');
  });
});
