// The report-design workbook: a blank design written for a spreadsheet
// program (settings, columns, optional data rows, signatures), and its strict
// reading back into a design's name and the report designer's layout. Only
// plain values are read, from visible, unmerged cells of the very sheets the
// template wrote; the first broken rule ends the reading with its caption.
import type * as Excel from 'exceljs';
import { captionedError } from '../special-imports/captioned-error';

/**
 * One column of the printed report. The reader fills type and align with these English codes after
 * looking up the Arabic words in TYPES and ALIGNS, so a new code needs a word there and in the
 * template's lists too.
 */
export interface ReportColumn { label: string; type: 'text' | 'number' | 'money' | 'date'; align: 'right' | 'center' | 'left'; total: boolean }
export interface ReportSignature { title: string; name: string; showLine: boolean }
/**
 * What the reader builds once the checks have passed. Each entry of rows has exactly one text per
 * entry of columns, in the same order; dates and numbers from the workbook are already text here.
 */
export interface ReportDesignLayout {
  version: 1;
  title: string;
  subtitle: string;
  orientation: 'landscape' | 'portrait';
  showLogo: boolean;
  showSchoolName: boolean;
  showRowNumbers: boolean;
  totalRow: boolean;
  dateMode: 'auto' | 'manual' | 'none';
  dateLabel: string;
  dateText: string;
  notes: string;
  columns: ReportColumn[];
  rows: string[][];
  signatures: ReportSignature[];
}
/**
 * The name is trimmed and 1 to 150 characters long. The layout's title falls back to it when the
 * sheet leaves the title blank.
 */
export interface ReportReading { name: string; layout: ReportDesignLayout }

/** What the host gives: the tool loading, the editor and the gate. */
export interface ReportTools {
  /**
   * Has to be awaited before Excel() is asked, as editor() does; the two getters below may give
   * undefined, and both readers of them refuse that with the same caption.
   */
  ensure(): Promise<unknown>;
  Excel(): typeof Excel | undefined;
  validateFile(): ((file: unknown) => Promise<{ bytes: Uint8Array; names: string[] }>) | undefined;
}

export const SETTINGS_SHEET = 'إعدادات التقرير';
export const COLUMNS_SHEET = 'أعمدة التقرير';
export const DATA_SHEET = 'بيانات التقرير';
export const SIGNATURES_SHEET = 'التوقيعات';
export const GUIDE_SHEET = 'التعليمات';
export const MARKER_SHEET = '_korvane_report';
export const MARKER = 'KORVANE_REPORT_DESIGN';

const YES = 'نعم';
const NO = 'لا';
/**
 * One heading row and 500 data rows end at row 501. The extra row lets a sheet with 501 data rows
 * through this bound, so that it reaches the MAX_ROWS check and its more exact message.
 */
const LAST_ROW = 502;
const LAST_COLUMN = 40;
const MAX_COLUMNS = 40;
const MAX_ROWS = 500;
const MAX_SIGNATURES = 8;
/**
 * The heading row plus the 40 columns a design may have: rows 2 to 41 get the drop-down lists.
 */
const VALIDATED_ROWS = 41;
/**
 * Tested against the entry names the gate returns, as a part of the name in either case, so
 * xl/vbaProject.bin is caught. There is no g flag, which would make test() remember a position
 * between names.
 */
const FORBIDDEN_ENTRY = /vba|externallinks|embeddings|activex/i;
/**
 * Worksheet elements that exceljs passes over while loading; the reader needs cell values and none
 * of these.
 */
const SKIPPED_NODES = ['drawing', 'picture', 'extLst'];
const FONT = { name: 'Arial', size: 12 };

/**
 * From the word in the sheet to the code in the layout, as in the three tables below. The lookups
 * go through Object.hasOwn, so a cell holding "constructor" is refused and not resolved from the
 * prototype.
 */
const TYPES: Record<string, ReportColumn['type']> = { 'نص': 'text', 'رقم': 'number', 'مبلغ': 'money', 'تاريخ': 'date' };
const ALIGNS: Record<string, ReportColumn['align']> = { 'يمين': 'right', 'وسط': 'center', 'يسار': 'left' };
const ORIENTATIONS: Record<string, ReportDesignLayout['orientation']> = { 'أفقي': 'landscape', 'رأسي': 'portrait' };
const DATE_MODES: Record<string, ReportDesignLayout['dateMode']> = { 'تلقائي': 'auto', 'يدوي': 'manual', 'بدون': 'none' };

/**
 * The setting names exactly as they stand in the first column of the settings sheet. Template and
 * reader share them, so rewording one makes files filled from an earlier template fail as an
 * unknown setting.
 */
const S = {
  name: 'اسم التصميم', title: 'عنوان التقرير', subtitle: 'العنوان الفرعي', orientation: 'اتجاه الصفحة', logo: 'إظهار الشعار',
  school: 'إظهار اسم المدرسة', numbers: 'ترقيم الصفوف', total: 'صف الإجمالي', date: 'التاريخ', dateLabel: 'عنوان التاريخ',
  dateText: 'تاريخ يدوي', notes: 'ملاحظات',
} as const;
/**
 * The rows of the settings sheet with the values a fresh template shows. The reader has its own
 * fallbacks for blank cells, which agree with these; change both together.
 */
const SETTINGS: [string, string][] = [
  [S.name, ''], [S.title, ''], [S.subtitle, ''], [S.orientation, 'أفقي'], [S.logo, YES], [S.school, YES], [S.numbers, YES],
  [S.total, NO], [S.date, 'تلقائي'], [S.dateLabel, 'التاريخ'], [S.dateText, ''], [S.notes, ''],
];
const SETTING_NAMES = new Set(SETTINGS.map(([name]) => name));

/**
 * Written by the template and compared word for word by the reader. The data sheet is left out on
 * purpose of the check: its headings are positional and may say whatever the user likes.
 */
const HEADERS: Record<string, string[]> = {
  [SETTINGS_SHEET]: ['الإعداد', 'القيمة'],
  [COLUMNS_SHEET]: ['عنوان العمود', 'نوع البيانات', 'المحاذاة', 'جمع العمود'],
  [SIGNATURES_SHEET]: ['الصفة', 'الاسم', 'إظهار خط التوقيع'],
};
/**
 * Text for the person filling the sheet; the reader does not open this sheet. The limits are
 * spelled out in the sentences, so they must be kept in step with the MAX_ constants by hand.
 */
const GUIDE: [string, string][] = [
  ['الاسم', 'اسم التصميم مطلوب؛ يُحفظ كتصميم جديد ولا يستبدل تصميمًا موجودًا.'],
  ['الأعمدة', 'اكتب الأعمدة بالترتيب المطلوب في ورقة أعمدة التقرير؛ الحد الأقصى 40 عمودًا.'],
  ['البيانات', 'اختيارية: الصف الأول عناوين موضعية، والصف الثاني أول بيانات. ترتيب الخلايا يتبع ترتيب أعمدة التقرير. أضف أعمدة بيانات عند إضافة أعمدة للتصميم.'],
  ['الحدود', 'حتى 500 صف بيانات و8 توقيعات. لا تُستخدم صيغ Excel أو روابط خارجية.'],
  ['التاريخ', 'القيم: تلقائي أو يدوي أو بدون. اختر تاريخًا يدويًا عند اختيار يدوي.'],
  ['الاتجاه', 'أفقي أو رأسي. خيارات الإظهار نعم أو لا.'],
  ['بعد الاستيراد', 'ستجد التصميم ضمن التصاميم المحفوظة في مصمم التقارير، ويمكنك تعديله وطباعته.'],
];

const badYesNo = () => captionedError('excel.caption.86baf7dc3ed9', 'استخدم نعم أو لا في خيارات الإظهار والجمع');

/** A yes/no cell: empty gives the default, otherwise exactly one of the two words. */
function yesNo(value: string, fallback: boolean): boolean {
  if (value === '') return fallback;
  if (value === YES) return true;
  if (value === NO) return false;
  // The comparison is exact: a word with a space around it ends up here as well.
  throw badYesNo();
}

/** A sheet written the same way as every visible one: right to left, headings frozen and styled, each column text. */
function addSheet(book: Excel.Workbook, name: string, headers: string[], widths: number[], rows: string[][]): Excel.Worksheet {
  const sheet = book.addWorksheet(name, { views: [{ rightToLeft: true, state: 'frozen', ySplit: 1 }] });
  // Done before the first addRow, because exceljs gives a new cell its column's style when the
  // cell is created. The format "@" marks the column as text, so a code typed as 007 keeps its
  // zeros.
  headers.forEach((_, index) => Object.assign(sheet.getColumn(index + 1), { width: widths[index] ?? 28, numFmt: '@' }));
  const header = sheet.addRow(headers);
  header.height = 32;
  header.eachCell((cell) => {
    cell.font = { ...FONT, bold: true, color: { argb: 'FFFFFFFF' } };
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF17365D' } };
    cell.alignment = { horizontal: 'center', vertical: 'middle', wrapText: true };
  });
  for (const values of rows) {
    const row = sheet.addRow(values);
    row.height = 27;
    row.eachCell({ includeEmpty: true }, (cell) => {
      cell.font = FONT;
      cell.alignment = { horizontal: 'right', vertical: 'middle', wrapText: true };
    });
  }
  return sheet;
}

/**
 * Holds no state between calls. The host's tools are asked afresh on each call, so they need not
 * be loaded when this object is made.
 */
export function createReportWorkbook(tools: ReportTools) {
  async function editor(): Promise<typeof Excel> {
    await tools.ensure();
    const library = tools.Excel();
    // Checks for the constructor itself, so a missing library and one of another shape get the
    // same caption.
    if (typeof library?.Workbook !== 'function') throw captionedError('excel.caption.617ec802bd18', 'حدّث ملفات البرنامج لتحميل أدوات Excel.');
    return library;
  }

  /** The blank design as XLSX bytes. */
  async function reportTemplate(): Promise<Uint8Array> {
    const library = await editor();
    const book = new library.Workbook();
    book.creator = 'KORVANE SCHOOL';
    book.created = new Date();
    addSheet(book, SETTINGS_SHEET, HEADERS[SETTINGS_SHEET], [30, 75], SETTINGS.map(([name, value]) => [name, value]));
    // The two sample columns are ordinary values: left in place, they are read back as columns of
    // the design. The data sheet starts with two headings to match them.
    const columns = addSheet(book, COLUMNS_SHEET, HEADERS[COLUMNS_SHEET], [42, 22, 22, 22], [['البيان', 'نص', 'يمين', NO], ['العدد', 'رقم', 'وسط', NO]]);
    // Sheet column number and its allowed words. Each word must be a key of TYPES or ALIGNS, or
    // one of the two yes/no words, or the reader would refuse a value picked from the list.
    const lists: [number, string][] = [[2, 'نص,رقم,مبلغ,تاريخ'], [3, 'يمين,وسط,يسار'], [4, `${YES},${NO}`]];
    for (let row = 2; row <= VALIDATED_ROWS; row += 1) {
      for (const [column, words] of lists) {
        // An inline list is written as one quoted string with commas between the words. It only
        // helps while typing; pasted values can get past it, so readReport checks the words again.
        // Blank rows with a list hold no value and are skipped on reading.
        columns.getCell(row, column).dataValidation = { type: 'list', allowBlank: true, formulae: [`"${words}"`] };
      }
    }
    addSheet(book, DATA_SHEET, ['العمود 1', 'العمود 2'], [45, 25], []);
    addSheet(book, SIGNATURES_SHEET, HEADERS[SIGNATURES_SHEET], [35, 40, 26], [['مدير المدرسة', '', YES]]);
    addSheet(book, GUIDE_SHEET, ['البند', 'طريقة التعبئة'], [25, 100], GUIDE);
    // A veryHidden sheet does not appear in Excel's own Unhide list, so it stays out of the user's
    // way while still travelling with the file.
    const marker = book.addWorksheet(MARKER_SHEET, { state: 'veryHidden' });
    // The reader demands this text in A1 and the number 1 in B1; the text "1" would not pass.
    marker.getCell('A1').value = MARKER;
    marker.getCell('B1').value = 1;
    return new Uint8Array(await book.xlsx.writeBuffer() as ArrayBuffer);
  }

  /** The design's name and layout from a filled workbook; the first broken rule refuses the file. */
  async function readReport(file: unknown): Promise<ReportReading> {
    const library = await editor();
    const gate = tools.validateFile();
    if (typeof gate !== 'function') throw captionedError('excel.caption.617ec802bd18', 'حدّث ملفات البرنامج لتحميل أدوات Excel.');
    const { bytes, names } = await gate(file);
    // Placed before load, so a refused package is not parsed at all.
    if (names.some((name) => FORBIDDEN_ENTRY.test(name))) {
      throw captionedError('excel.caption.c6979b6a12b0', 'استخدم نموذج Excel المعتمد بدون وحدات ماكرو أو روابط خارجية');
    }
    const book = new library.Workbook();
    await book.xlsx.load(bytes as unknown as Excel.Buffer, { ignoreNodes: SKIPPED_NODES } as Partial<Excel.XlsxReadOptions>);
    // The Excel import above is a type only and vanishes at run time, so the enum has to come from
    // the loaded library.
    const { ValueType } = library;

    const marker = book.getWorksheet(MARKER_SHEET);
    const a1 = marker?.getCell('A1');
    const b1 = marker?.getCell('B1');
    // The assertions on a1 and b1 hold because a missing marker sheet has already ended the
    // condition.
    if (!marker || a1!.type !== ValueType.String || a1!.value !== MARKER || b1!.type !== ValueType.Number || b1!.value !== 1) {
      throw captionedError('excel.caption.9002c9d7d03e', 'استخدم نموذج تصميم التقرير الذي تم تنزيله من البرنامج');
    }

    /** A read cell as text; anything but a plain value is refused. */
    function scalar(cell: Excel.Cell): string {
      const { value } = cell;
      // Formulas, links, rich text, booleans and error values reach the default branch and are
      // refused, even where a formula carries a computed result.
      switch (cell.type) {
        case ValueType.Null: return '';
        case ValueType.String: return value as string;
        case ValueType.Date:
          // Gives the UTC day, since exceljs reads sheet dates as UTC: 4 March 2026 at 10:30
          // becomes "2026-03-04", the time dropped. An invalid date breaks out to the general
          // refusal below.
          if (value instanceof Date && !Number.isNaN(value.getTime())) return value.toISOString().slice(0, 10);
          break;
        case ValueType.Number:
          if (Number.isFinite(value)) return String(value);
          throw captionedError('excel.caption.e30b0389ac13', 'قيمة رقمية غير صالحة');
        default: break;
      }
      throw captionedError('excel.caption.24cda5e22bf7', 'ملف التصميم يجب أن يحتوي قيمًا فقط بدون صيغ أو روابط');
    }

    /** The rows that hold a value, each with its cells that hold one. */
    function filledRows(sheet: Excel.Worksheet): { number: number; row: Excel.Row; cells: Excel.Cell[] }[] {
      const rows: { number: number; row: Excel.Row; cells: Excel.Cell[] }[] = [];
      sheet.eachRow((row, number) => {
        const cells: Excel.Cell[] = [];
        // Without includeEmpty, cells that are merely formatted are passed over. The covered cells
        // of a merged range still count, which lets take() see them.
        row.eachCell((cell) => { cells.push(cell); });
        if (cells.length) rows.push({ number, row, cells });
      });
      return rows;
    }

    /** One of the four sheets, present, visible, within bounds, with nothing hidden or merged where values are. */
    function take(name: string) {
      const sheet = book.getWorksheet(name);
      if (!sheet) throw captionedError('excel.caption.578b58e1f7f5', 'ورقة مفقودة: {value0}', { value0: name });
      if (sheet.state !== 'visible') throw captionedError('excel.caption.fa6508cb1446', 'أظهر أوراق التقرير المخفية قبل الاستيراد');
      const rows = filledRows(sheet);
      // Both counts are positions of the last row or cell, not tallies: a single value in row 503
      // is enough to refuse the sheet.
      if (sheet.rowCount > LAST_ROW || rows.some(({ row }) => row.cellCount > LAST_COLUMN)) {
        throw captionedError('excel.caption.6318579be6a9', 'تجاوز الملف الحد الأقصى للصفوف أو الأعمدة');
      }
      for (const { row, cells } of rows) {
        // Looked at on rows with values, the heading row included; a hidden row or column that is
        // empty does no harm and passes.
        if (row.hidden) throw captionedError('excel.caption.1e53c6739d9e', 'أظهر الصفوف المخفية قبل الاستيراد');
        for (const cell of cells) {
          if (sheet.getColumn(cell.col).hidden) throw captionedError('excel.caption.abd70711d100', 'أظهر الأعمدة المخفية قبل الاستيراد');
          if (cell.isMerged) throw captionedError('excel.caption.9b3c433ac1a2', 'خلايا التقرير المدمجة غير مسموحة');
        }
      }
      // The heading row is dropped after it has been checked. The sheet's own row numbers stay
      // with the rows, for use in messages.
      return { sheet, rows: rows.filter(({ number }) => number > 1) };
    }

    for (const [name, headers] of Object.entries(HEADERS)) {
      const { sheet } = take(name);
      headers.forEach((header, index) => {
        if (scalar(sheet.getCell(1, index + 1)) !== header) throw captionedError('excel.caption.fe6f66be279d', 'لا تغيّر عناوين أعمدة ورقة {value0}', { value0: name });
      });
      for (const { cells } of filledRows(sheet)) {
        // The heading row is covered too, so an added fourth heading on the signatures sheet is
        // refused. For cells beyond the headings, scalar also rejects formulas here.
        if (cells.some((cell) => Number(cell.col) > headers.length && scalar(cell) !== '')) {
          throw captionedError('excel.caption.754da6d280af', 'توجد بيانات خارج أعمدة ورقة {value0}', { value0: name });
        }
      }
    }

    const settings = new Map<string, string>();
    for (const { number, row } of take(SETTINGS_SHEET).rows) {
      const name = scalar(row.getCell(1));
      const value = scalar(row.getCell(2));
      if (name === '') {
        if (value !== '') throw captionedError('excel.caption.03ae85678579', 'قيمة بدون اسم إعداد في الصف {value0}', { value0: number });
        continue;
      }
      if (!SETTING_NAMES.has(name)) throw captionedError('excel.caption.18e327319ad5', 'إعداد غير معروف: {value0}', { value0: name });
      if (settings.has(name)) throw captionedError('excel.caption.adaecb68b668', 'إعداد مكرر: {value0}', { value0: name });
      settings.set(name, value);
    }
    // A deleted row and a blank value look the same from here on, and both lead to the default.
    const setting = (name: string) => settings.get(name) ?? '';

    const designName = setting(S.name).trim();
    if (designName.length < 1 || designName.length > 150) throw captionedError('excel.caption.b90192233554', 'اكتب اسم التصميم بحد أقصى 150 حرفًا');

    const columns: ReportColumn[] = [];
    for (const { number, row } of take(COLUMNS_SHEET).rows) {
      const [label, type, align, total] = [1, 2, 3, 4].map((column) => scalar(row.getCell(column)));
      // A wholly blank row between two columns is skipped; a partly filled one goes on to the
      // check and is refused by its row number.
      if (!label && !type && !align && !total) continue;
      if (label.length < 1 || label.length > 120 || !Object.hasOwn(TYPES, type) || !Object.hasOwn(ALIGNS, align)) {
        throw captionedError('excel.caption.43f3b9b0546e', 'راجع عنوان العمود ونوعه ومحاذاته في صف {value0}', { value0: number });
      }
      columns.push({ label, type: TYPES[type], align: ALIGNS[align], total: yesNo(total, false) });
    }
    // Has to stand before the data is read: the loop below measures each cell's position against
    // columns.length.
    if (columns.length < 1 || columns.length > MAX_COLUMNS) throw captionedError('excel.caption.020a69086544', 'حدد من 1 إلى 40 عمودًا للتقرير');

    const rows: string[][] = [];
    for (const { number, row, cells } of take(DATA_SHEET).rows) {
      let filled = false;
      for (const cell of cells) {
        const text = scalar(cell);
        if (text.length > 500) throw captionedError('excel.caption.c7a31f174d76', 'الحد الأقصى 500 حرف في خلية بيانات التقرير');
        if (text !== '' && Number(cell.col) > columns.length) throw captionedError('excel.caption.8157e432ebd5', 'توجد بيانات خارج أعمدة التصميم في صف {value0}', { value0: number });
        if (text !== '') filled = true;
      }
      // Built from the columns and not from the filled cells, so gaps stay in place: with three
      // columns and only A and C filled, the row is ["x", "", "z"]. Blank rows are dropped and the
      // rest close up.
      if (filled) rows.push(columns.map((_, index) => scalar(row.getCell(index + 1))));
    }
    if (rows.length > MAX_ROWS) throw captionedError('excel.caption.54dc3afde3ca', 'الحد الأقصى 500 صف بيانات');

    const signatures: ReportSignature[] = [];
    for (const { row } of take(SIGNATURES_SHEET).rows) {
      const title = scalar(row.getCell(1));
      const name = scalar(row.getCell(2));
      if (title.length > 80 || name.length > 80) throw captionedError('excel.caption.21b31e5d4d8d', 'الحد الأقصى 80 حرفًا لاسم أو صفة التوقيع');
      // A row with only the yes/no cell filled makes no signature. A blank yes/no cell means the
      // line is shown.
      if (title || name) signatures.push({ title, name, showLine: yesNo(scalar(row.getCell(3)), true) });
    }
    if (signatures.length > MAX_SIGNATURES) throw captionedError('excel.caption.3c326636a310', 'الحد الأقصى 8 توقيعات');

    const orientation = setting(S.orientation) || 'أفقي';
    const dateWord = setting(S.date) || 'تلقائي';
    if (!Object.hasOwn(ORIENTATIONS, orientation) || !Object.hasOwn(DATE_MODES, dateWord)) {
      throw captionedError('excel.caption.fb75e81dfe68', 'راجع اتجاه الصفحة وخيار التاريخ');
    }
    const dateMode = DATE_MODES[dateWord];
    // The text is demanded in manual mode alone, but it is kept in the layout in the other modes
    // as well.
    if (dateMode === 'manual' && setting(S.dateText).trim() === '') {
      throw captionedError('excel.caption.1800e1ac0077', 'اكتب التاريخ اليدوي عند اختيار التاريخ اليدوي');
    }
    // The design's name is missing here because it was measured above after trimming; these values
    // are measured as typed.
    for (const [name, limit] of [[S.title, 200], [S.subtitle, 200], [S.dateLabel, 60], [S.dateText, 120], [S.notes, 2000]] as const) {
      if (setting(name).length > limit) throw captionedError('excel.caption.f361afc4c675', 'الحد الأقصى لحقل {value0} هو {value1} حرفًا', { value0: name, value1: limit });
    }

    // The yes/no settings are judged here, last of all, so a wrong word there is reported after
    // every other broken rule. The title's fallback is at most 150 characters and so fits the
    // title's limit of 200.
    const layout: ReportDesignLayout = {
      version: 1,
      title: setting(S.title) || designName,
      subtitle: setting(S.subtitle),
      orientation: ORIENTATIONS[orientation],
      showLogo: yesNo(setting(S.logo), true),
      showSchoolName: yesNo(setting(S.school), true),
      showRowNumbers: yesNo(setting(S.numbers), true),
      totalRow: yesNo(setting(S.total), false),
      dateMode,
      dateLabel: setting(S.dateLabel) || 'التاريخ',
      dateText: setting(S.dateText),
      notes: setting(S.notes),
      columns,
      rows,
      signatures,
    };
    return { name: designName, layout };
  }

  return Object.freeze({ reportTemplate, readReport });
}
