// Reading the marks out of a returned grade sheet: the gate first, then a
// strict read against `_control` and the identity column. Only plain numbers
// typed into the entry columns count; a formula, even one whose cached value
// is a mark, is refused, and a blank never erases a saved mark.
import type * as Excel from 'exceljs';
import { LIMITS, validateFile, workbookError, type InflateConstructor } from './gate';
import { CONTROL_MARKER, CONTROL_SHEET, studentId, type ExcelLibrary } from './grade-sheet';
import { excelColumn } from './sheet-text';

/**
 * What one student got in one subject. A blank cell leaves its property out, so an absent mark
 * differs from a zero. Component marks are keyed by the component's id as text.
 */
export interface MarkRecord {
  student_id: number;
  subject_id: number;
  exam_mark?: number;
  year_work_mark?: number;
  component_marks?: Record<string, number>;
}
export interface MarksReading { scope: Record<string, unknown>; rows: MarkRecord[]; warnings: string[] }

/**
 * The subject stays unknown because a component column takes it from the parsed scope;
 * `inspectMarks` checks it before it reads any row.
 */
interface EntryColumn { column: number; subject: unknown; field: 'exam_mark' | 'year_work_mark' | 'component'; component?: string }

const WEEKLY_WARNING = 'درجات الأسابيع تُحفظ من السجل الأسبوعي؛ لا يستوردها هذا الملف إلى الإجماليات مباشرة.';
const BLANKS_WARNING = 'الخانات الفارغة لا تمسح درجات محفوظة. المجاميع والنتائج تُحسب داخل الكنترول.';
const SKIPPED_NODES = ['drawing', 'picture', 'extLst'];
/**
 * Digits with an optional fraction, tested after the digits are made Latin. A sign, an exponent, a
 * grouping comma, `.5` and `5.` all fail.
 */
const MARK = /^[0-9]+(\.[0-9]+)?$/;

/**
 * Accepts a number stored as text. Blank text and any other type give NaN, which the integer check
 * on the bounds refuses.
 */
const readNumber = (value: unknown) => (typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN);
const filled = (value: unknown) => value !== undefined && value !== null && String(value).trim() !== '';

/** Arabic-Indic and Extended Arabic-Indic digits to 0-9, the Arabic decimal separator to a point. */
function latinMark(text: string): string {
  // `٨٥٫٥` becomes `85.5`: U+0668 less 0x0660 is 8, and U+06F7 less 0x06F0 would be 7. Other
  // characters stay, for the mark pattern to refuse.
  return text.replace(/[\u0660-\u0669\u06F0-\u06F9\u066B]/g, (digit) => {
    if (digit === '\u066B') return '.';
    const code = digit.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

/**
 * Column 5 bound to `subject:11:exam` gives subject 11 and `exam_mark`. Names, totals and weekly
 * columns give null, as does an id with a leading zero.
 */
function entryColumn(column: number, binding: string, scope: Record<string, unknown>): EntryColumn | null {
  const subject = /^subject:([1-9]\d*):(exam|year_work)$/.exec(binding);
  if (subject) return { column, subject: Number(subject[1]), field: subject[2] === 'exam' ? 'exam_mark' : 'year_work_mark' };
  const component = /^component:([1-9]\d*)$/.exec(binding);
  if (component) return { column, subject: scope.subject_id, field: 'component', component: component[1] };
  return null;
}

export async function inspectMarks(Excel: ExcelLibrary | undefined, Inflate: InflateConstructor | undefined, file: unknown): Promise<MarksReading> {
  if (typeof Excel?.Workbook !== 'function') throw workbookError('مكتبة Excel غير محملة؛ أعد فتح الصفحة');
  // Must come before the workbook is constructed, so that a file the gate refuses is not handed to
  // the editor.
  const { bytes } = await validateFile(file, Inflate);
  const workbook = new Excel.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as Excel.Buffer, { ignoreNodes: SKIPPED_NODES } as Partial<Excel.XlsxReadOptions>);
  } catch {
    throw workbookError('تعذر قراءة ملف الدرجات');
  }

  const control = workbook.getWorksheet(CONTROL_SHEET);
  // The version must be the number 1; the text "1" is refused.
  if (!control || control.getCell('A1').value !== CONTROL_MARKER || control.getCell('B1').value !== 1) {
    throw workbookError('استخدم ملف درجات تم تصديره من الكنترول؛ الملفات الخارجية تُرفع أولًا كقالب لربط حقولها');
  }
  let scope: unknown;
  try {
    scope = JSON.parse(String(control.getCell('A2').value));
  } catch {
    throw workbookError('بيانات نطاق ملف الدرجات غير صحيحة');
  }
  // An empty A2 becomes the text `null`, which parses without an error and is caught here.
  if (typeof scope !== 'object' || scope === null || Array.isArray(scope)) throw workbookError('بيانات نطاق ملف الدرجات غير صحيحة');
  const scopeRecord = scope as Record<string, unknown>;
  if (!filled(scopeRecord.stage) || !filled(scopeRecord.academic_year) || !filled(scopeRecord.term)) {
    throw workbookError('صدّر كشف المرحلة من الكنترول قبل إدخال الدرجات من Excel');
  }
  const first = readNumber(control.getCell('A3').value);
  const identity = readNumber(control.getCell('B3').value);
  const count = readNumber(control.getCell('C3').value);
  // The identity column is at least 2 so that one column is left to its side. The product bounds
  // the cells to be visited: 26 columns by 40 students is 1040.
  if (![first, identity, count].every(Number.isInteger) || first < 1 || first > 100 || identity < 2 || identity > LIMITS.columns
    || count < 1 || count > 10000 || identity * count > LIMITS.cells) {
    throw workbookError('حدود بيانات ملف الدرجات غير صحيحة');
  }
  const sheetName = control.getCell('A4').value;
  // Looked up only when the name is text, since ExcelJS takes a number for a sheet id.
  const sheet = typeof sheetName === 'string' ? workbook.getWorksheet(sheetName) : undefined;
  if (!sheet || sheet.rowCount > LIMITS.rows || sheet.columnCount > LIMITS.columns) throw workbookError('ورقة الدرجات غير موجودة أو تجاوزت الحد');

  const warnings: string[] = [];
  const entries: EntryColumn[] = [];
  for (let column = 1; column < identity; column += 1) {
    // The map row of a column is five below its number: column 1 is described in row 6, column 5
    // in row 10.
    const map = control.getRow(5 + column);
    if (map.getCell(1).value !== column) throw workbookError('خريطة أعمدة ملف الدرجات تالفة');
    // Tested before the binding, so a read-only weekly column gives no warning.
    if (map.getCell(4).value === 'readonly') continue;
    const binding = String(map.getCell(2).value ?? '');
    const entry = entryColumn(column, binding, scopeRecord);
    if (entry) entries.push(entry);
    else if (binding.startsWith('weekly:') && !warnings.includes(WEEKLY_WARNING)) warnings.push(WEEKLY_WARNING);
  }
  if (entries.length === 0) {
    throw workbookError('لا توجد أعمدة إدخال في هذا الملف؛ صدّر كشفًا يتضمن أعمال السنة أو الامتحان أو مكونات مادة محددة');
  }
  // Checked ahead of the rows; the non-null assertion on the subject further down depends on it.
  if (entries.some((entry) => studentId(entry.subject) === null)) throw workbookError('اختر مادة محددة عند تصدير درجات مكونات أعمال السنة');

  const { ValueType } = Excel;
  const records = new Map<string, MarkRecord>();
  // Holds every student row, marked or not, so a repeated student is refused even when one of the
  // rows is blank.
  const seen = new Set<number>();
  for (let row = first; row < first + count; row += 1) {
    const idCell = sheet.getCell(row, identity);
    // A formula gives no identity, whatever its cached result.
    const id = idCell.type === ValueType.Number || idCell.type === ValueType.String ? studentId(idCell.value) : null;
    if (id === null) throw workbookError(`معرف طالب غير صحيح في السطر ${row}`);
    if (seen.has(id)) throw workbookError('يوجد طالب مكرر في ملف Excel');
    seen.add(id);
    for (const entry of entries) {
      const cell = sheet.getCell(row, entry.column);
      // Skipping is what keeps a blank from becoming a zero. A cell of spaces is not blank here:
      // it is trimmed to nothing and refused as a wrong mark.
      if (cell.type === ValueType.Null || (cell.type === ValueType.String && cell.value === '')) continue;
      if (cell.type !== ValueType.Number && cell.type !== ValueType.String) {
        throw workbookError(`اكتب قيمة رقمية مباشرة، بدون معادلة، في السطر ${row} والعمود ${excelColumn(entry.column)}`);
      }
      // Numbers pass through text as well, so -5 fails the pattern, and so does a number so large
      // that it prints with an exponent.
      const text = latinMark(String(cell.value).trim());
      const mark = MARK.test(text) ? Number(text) : NaN;
      // A run of digits too long for a number matches the pattern but becomes Infinity, which this
      // refuses too.
      if (!Number.isFinite(mark)) throw workbookError(`درجة غير صحيحة في السطر ${row}`);
      const subject = studentId(entry.subject)!;
      const key = `${id}:${subject}`;
      // The record is made at the first mark found, so a student with blanks alone has none.
      let record = records.get(key);
      if (!record) {
        record = { student_id: id, subject_id: subject };
        records.set(key, record);
      }
      if (entry.field === 'component') {
        const marks = (record.component_marks ??= {});
        const component = entry.component!;
        if (component in marks && marks[component] !== mark) throw workbookError('عمودا التقييم المكرران يحتويان درجتين مختلفتين للطالب نفسه');
        marks[component] = mark;
      } else {
        // Compared with undefined and not by truth, so a zero already read still conflicts with a
        // different mark.
        if (record[entry.field] !== undefined && record[entry.field] !== mark) throw workbookError('عمودا الدرجة المكرران يحتويان قيمتين مختلفتين');
        record[entry.field] = mark;
      }
    }
  }
  if (records.size === 0) throw workbookError('لا توجد درجات رقمية لاستيرادها');
  warnings.push(BLANKS_WARNING);
  return { scope: scopeRecord, rows: [...records.values()], warnings };
}
