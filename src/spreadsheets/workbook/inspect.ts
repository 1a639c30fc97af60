// Proposing grade-sheet layouts from a school's own workbook: the label row,
// the heading groups above it, widths, colours, paper and what is not taken
// over, as warnings. The proposal is not normalised: unbound columns stay
// empty until the user binds them.
import type * as Excel from 'exceljs';
import type { ControlSheetLayout, LayoutColumn, LayoutPaper, LayoutSource } from '../template/control-template-model';
import { LIMITS, validateFile, workbookError, type InflateConstructor } from './gate';
import type { ExcelLibrary } from './grade-sheet';
import { cellText, excelColumn } from './sheet-text';

/**
 * Rows count from 1 and may be numbers or numeric text. They apply to the sheet called
 * `sheetName`, or to every sheet when that is blank.
 */
export interface InspectOptions { sheetName?: unknown; headerRows?: unknown; studentStartRow?: unknown }
export type ProposedColumn = Omit<LayoutColumn, 'show_max'>;
/** A proposal holds only what the workbook shows; `normalize` adds the defaults (heading colour, source warnings). */
export type ProposedLayout = Omit<ControlSheetLayout, 'columns' | 'paper' | 'source'> & {
  columns: ProposedColumn[]; paper: Omit<LayoutPaper, 'heading_background'>; source: Omit<LayoutSource, 'warnings'>;
};
export interface SheetProposal {
  name: string; layout: ProposedLayout;
  warnings: string[]; rowCount: number; columnCount: number;
}
export interface Inspection { sheets: SheetProposal[]; warnings: string[] }

/**
 * ExcelJS skips these nodes on load, so pictures are noticed by the names of the entries inside
 * the file and not from the loaded workbook.
 */
const SKIPPED_NODES = ['drawing', 'picture', 'extLst'];
const MAX_SHEETS = 40;
const NAME_SEARCH_ROWS = 15;
const TEXT_CUT = 120;
const TITLE_CUT = 200;
const PICTURES = 'الصور والرسوم في Excel لا تُستورد؛ يمكن إضافة شعار المدرسة من بياناتها وعناوين القالب.';
const EMBEDDED = 'الجداول المحورية والكائنات المضمنة غير مدعومة في القالب.';
const HYPERLINKS = 'تم تجاهل الارتباطات التشعبية الموجودة في الملف.';
const UNBOUND = 'اربط الأعمدة غير المحددة بحقول الكنترول قبل حفظ القالب.';
const ALIGNS = new Set(['left', 'center', 'right']);
const ARGB = /^[0-9A-Fa-f]{8}$/;

const BINDINGS: [string, string[]][] = [
  ['student.name', ['اسم الطالب', 'اسم التلميذ', 'الاسم', 'student name', 'name']],
  ['student.secret', ['الرقم السري', 'رقم سري', 'السري', 'secret number', 'secret']],
  ['student.seat', ['رقم الجلوس', 'الجلوس', 'seat number', 'seat']],
  ['student.class', ['الفصل', 'class', 'section']],
  ['student.index', ['م', 'مسلسل', 'serial', 'no', 'no.', '#']],
  ['total', ['المجموع', 'المجموع الكلي', 'total']],
  ['status', ['النتيجة', 'حالة النتيجة', 'result', 'status']],
];
/**
 * Titles are looked up by exact key, so a new one in BINDINGS must be in lower case with single
 * spaces or it will never match.
 */
const BY_TITLE = new Map(BINDINGS.flatMap(([binding, titles]) => titles.map((title): [string, string] => [title, binding])));

/** The binding a column title names, or empty text: marks and subjects are never guessed. */
export function inferBinding(label: unknown): string {
  const title = String(label ?? '').trim().replace(/\s+/g, ' ').toLowerCase();
  return BY_TITLE.get(title) ?? '';
}

/**
 * Drops the alpha pair: "FF1F4E79" becomes "#1F4E79". A colour with no ARGB text, such as a theme
 * colour, gets the fallback.
 */
const colourOf = (argb: unknown, fallback: string) => (typeof argb === 'string' && ARGB.test(argb) ? `#${argb.slice(2)}` : fallback);
const cut = (text: string, length: number) => Array.from(text).slice(0, length).join('');

type ValueTypes = ExcelLibrary['ValueType'];
// The editor reports a shared formula's dependent cells as formulas too.
const isFormula = (cell: Excel.Cell, types: ValueTypes) => cell.type === types.Formula;

function textOf(cell: Excel.Cell, types: ValueTypes): string {
  const { value } = cell;
  // A heading computed by a formula counts as blank, so its column is labelled by its letter and
  // gets no binding.
  if (isFormula(cell, types)) return '';
  switch (cell.type) {
    case types.Null: return '';
    case types.Date: return value instanceof Date ? value.toISOString().slice(0, 10) : '';
    case types.RichText: return (value as Excel.CellRichTextValue).richText.map((run) => run.text).join('');
    case types.String:
    case types.Number:
    case types.Boolean: return cellText(value);
    // Covered cells of a merge end up here and give the merge's text. That is how one heading over
    // columns C to E reaches all three.
    default: return cellText(cell.text ?? '');
  }
}

interface Bounds { top: number; left: number; bottom: number; right: number }

/**
 * "C2:E2" becomes top 2, left 3, bottom 2, right 5; a reference with no colon is its own end.
 */
function mergesOf(sheet: Excel.Worksheet): Bounds[] {
  return (sheet.model.merges ?? []).map((ref: string) => {
    const [a, b = a] = ref.split(':');
    const one = sheet.getCell(a);
    const two = sheet.getCell(b);
    return { top: Number(one.row), left: Number(one.col), bottom: Number(two.row), right: Number(two.col) };
  });
}

/** A whole number from the caller, or null when it is to be found. */
function asked(value: unknown): number | null {
  // Blank text and 0 mean "find it". Values such as -3 or 2.5 pass through here and are refused by
  // the range check in inspectWorkbook.
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isFinite(number) && number !== 0 ? number : null;
}

/**
 * Checks run from the file down to the sheet: the raw file, loading, sheet count, sheet sizes,
 * then one proposal per sheet. Any failure rejects the whole call, so a caller gets no partial
 * list. Sheets without visible columns are passed over, and it is an error when no proposal is
 * left.
 */
export async function inspectWorkbook(Excel: ExcelLibrary | undefined, Inflate: InflateConstructor | undefined, file: unknown, options: InspectOptions = {}): Promise<Inspection> {
  if (typeof Excel?.Workbook !== 'function') throw workbookError('مكتبة Excel غير محملة؛ أعد فتح الصفحة');
  const { bytes, names } = await validateFile(file, Inflate);
  const workbook = new Excel.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as Excel.Buffer, { ignoreNodes: SKIPPED_NODES } as Partial<Excel.XlsxReadOptions>);
  } catch {
    throw workbookError('تعذر قراءة ملف Excel؛ تأكد أنه غير محمي وسليم');
  }
  if (workbook.worksheets.length > MAX_SHEETS) throw workbookError('المصنف يحتوي عددًا كبيرًا من أوراق العمل');
  const warnings: string[] = [];
  if (names.some((name) => /^xl\/(?:media|drawings|charts)\//.test(name))) warnings.push(PICTURES);
  if (names.some((name) => /pivot|activeX|embedding/i.test(name))) warnings.push(EMBEDDED);

  // Ordinary hidden sheets stay in; very hidden ones go, such as the control sheet
  // createGradeSheet adds.
  const examined = workbook.worksheets.filter((sheet) => sheet.state !== 'veryHidden');
  for (const sheet of examined) {
    if (sheet.rowCount > LIMITS.rows || sheet.columnCount > LIMITS.columns || sheet.rowCount * sheet.columnCount > LIMITS.cells) {
      throw workbookError('ورقة العمل كبيرة؛ استخدم قالبًا فارغًا بعدد أعمدة أقل');
    }
  }
  const types = Excel.ValueType;
  const sheets: SheetProposal[] = [];
  for (const sheet of examined) {
    const rowCount = sheet.rowCount;
    const columnCount = sheet.columnCount;
    const applies = options.sheetName === undefined || options.sheetName === null || options.sheetName === '' || options.sheetName === sheet.name;
    const text = (row: number, col: number) => textOf(sheet.getCell(row, col), types).trim();

    let labelRow = applies ? asked(options.headerRows) : null;
    if (labelRow === null) {
      // Row 1 stands unless a student-name title turns up in the first 15 rows; the labelled break
      // leaves both loops at the first match.
      labelRow = 1;
      search: for (let row = 1; row <= Math.min(NAME_SEARCH_ROWS, rowCount); row += 1) {
        for (let col = 1; col <= columnCount; col += 1) {
          if (inferBinding(text(row, col)) === 'student.name') {
            labelRow = row;
            break search;
          }
        }
      }
    }
    const startRow = (applies ? asked(options.studentStartRow) : null) ?? labelRow + 1;
    if (!Number.isInteger(labelRow) || labelRow < 1 || labelRow > 30 || !Number.isInteger(startRow) || startRow <= labelRow || startRow > 100) {
      throw workbookError('حدّد آخر صف للعناوين وبداية الطلاب بصورة صحيحة');
    }

    // A copy for each sheet, so a note about one sheet does not show up under another or in the
    // workbook's own list.
    const sheetWarnings = [...warnings];
    const note = (warning: string) => { if (!sheetWarnings.includes(warning)) sheetWarnings.push(warning); };
    let formulas = 0;
    let linked = false;
    sheet.eachRow({ includeEmpty: false }, (row) => {
      row.eachCell({ includeEmpty: false }, (cell) => {
        if (isFormula(cell, types)) formulas += 1;
        if (cell.type === types.Hyperlink || cell.hyperlink) linked = true;
      });
    });
    if (formulas > 0) note(`يحتوي الملف على ${formulas} خلية معادلة؛ اربط المجاميع بحساب الكنترول، ولن تُنفذ هذه المعادلات.`);
    if (linked) note(HYPERLINKS);

    const merges = mergesOf(sheet);
    const columns: ProposedColumn[] = [];
    for (let col = 1; col <= columnCount; col += 1) {
      const letters = excelColumn(col);
      const column = sheet.getColumn(col);
      // Letters come from the real position, so leaving out a hidden C gives xlsx_A, xlsx_B,
      // xlsx_D, with source_column 4 for the last.
      if (column.hidden) {
        note(`تم تجاهل العمود المخفي ${letters}`);
        continue;
      }
      const label = cut(text(labelRow, col) || `عمود ${letters}`, TEXT_CUT);
      const group: string[] = [];
      // At most two rows above the labels are read: rows 2 and 3 for a label row of 4, none for a
      // label row of 1.
      for (let row = Math.max(1, labelRow - 2); row < labelRow; row += 1) {
        const heading = text(row, col);
        const merge = merges.find((m) => row >= m.top && row <= m.bottom && col >= m.left && col <= m.right);
        const title = merge && merge.left <= 1 && merge.right >= columnCount;
        // A heading is left out when it repeats the label, as in a cell merged down into the label
        // row, when the group already holds it, or when its merge spans the full width and so is a
        // sheet title.
        if (heading && heading !== label && !group.includes(cut(heading, TEXT_CUT)) && !title) group.push(cut(heading, TEXT_CUT));
      }
      const labelCell = sheet.getCell(labelRow, col);
      const horizontal = labelCell.alignment?.horizontal ?? '';
      const fill = labelCell.fill?.type === 'pattern' ? labelCell.fill.fgColor?.argb : undefined;
      // Widths are Excel units times seven, held between 45 and 360: a missing width counts as 12
      // and gives 84, while 60 units would be 420 and become 360.
      columns.push({
        id: `xlsx_${letters}`,
        label,
        binding: inferBinding(label),
        group,
        width: Math.round(Math.min(360, Math.max(45, (column.width ?? 12) * 7))),
        align: ALIGNS.has(horizontal) ? horizontal : 'center',
        color: colourOf(labelCell.font?.color?.argb, '#172554'),
        background: colourOf(fill, '#e8eef8'),
        source_column: col,
      });
    }
    if (columns.length === 0) continue;
    if (columns.some((column) => column.binding === '')) note(UNBOUND);
    // A1 needs more than three characters, so that a short column label like "No." does not become
    // the title; the sheet's name is used then.
    const a1 = text(1, 1);
    const setup = sheet.pageSetup;
    // Paper code 8 is A3, and any other size becomes A4; an orientation other than portrait
    // becomes landscape.
    sheets.push({
      name: sheet.name,
      layout: {
        schema_version: 1,
        kind: 'custom',
        title: cut(a1.length > 3 ? a1 : sheet.name, TITLE_CUT),
        subtitle: '',
        paper: {
          size: Number(setup.paperSize) === 8 ? 'A3' : 'A4',
          orientation: setup.orientation === 'portrait' ? 'portrait' : 'landscape',
          font_family: 'Arial',
          font_size: 10,
          margins: { top: 10, right: 10, bottom: 10, left: 10 },
        },
        columns,
        signatures: [],
        notes: '',
        source: { sheet_name: sheet.name, header_rows: labelRow, student_start_row: startRow },
      },
      warnings: sheetWarnings,
      rowCount,
      columnCount,
    });
  }
  if (sheets.length === 0) throw workbookError('لا توجد أوراق عمل ظاهرة قابلة للاستيراد');
  return { sheets, warnings };
}
