// The approved import template: the workbook a section's records are typed
// into, written from the server's description of the import type, and its
// strict reading back. A file is read only when it is that very type's
// template in its current schema: the very hidden marker carries the type and
// the schema's signature, and the headings, sheet bounds and cells are
// checked before any row is taken.
import type * as Excel from 'exceljs';
import type { PlainDate } from '../../runtime/school-dates';
import { pause } from '../workbook/gate';
import { excelColumn } from '../workbook/sheet-text';

export interface ImportColumn {
  key: string;
  label: string;
  type?: string;
  required?: boolean;
  description?: string;
  values?: unknown[];
  max?: unknown;
}

export interface ImportTemplateSpec {
  id: string;
  title?: string;
  help?: string;
  max_rows?: unknown;
  columns: ImportColumn[];
  lookups?: { name?: string; columns?: unknown[]; rows?: unknown[][] }[];
}

export interface TemplateRows { rows: Record<string, unknown>[]; rowNumbers: number[] }

/** What the host gives: the tool loading, the editor, the gate, the translated texts and the plain-date rule. */
export interface TemplateTools {
  ensure(): Promise<unknown>;
  Excel(): typeof Excel | undefined;
  validateFile(): ((file: unknown) => Promise<{ bytes: Uint8Array; names: string[] }>) | undefined;
  text(key: string, arabic: string, values?: Record<string, unknown>): string;
  plainDate(value: unknown): PlainDate | null;
}

export const DATA_SHEET = 'البيانات';
export const GUIDE_SHEET = 'تعليمات التعبئة';
export const CHOICES_SHEET = '_KORVANE_CHOICES';
export const MARKER_SHEET = '_KORVANE_IMPORT';
export const MARKER = 'KORVANE-SCHOOL-IMPORT';
const FORMAT_VERSION = '1';
const ROW_CEILING = 500;
const MAX_BYTES = 10 * 1024 * 1024;
const MAX_SHEETS = 40;
const BANDED_ROWS = 26;
const NUMERIC = new Set(['number', 'decimal', 'money', 'integer', 'int']);
const FORBIDDEN_ENTRY = /vbaProject|activeX\/|embeddings\/|externalLinks\/|_xmlsignatures\//i;
const SHEET_NAME_UNSAFE = /[\\/*?:[\]]/g;
const SKIPPED_NODES = ['drawing', 'picture', 'extLst'];
const FONT = { name: 'Arial', size: 11 };

/** The smaller of 500 and the type's limit; 500 when it gives none. */
export function maxRows(spec: ImportTemplateSpec): number {
  const limit = Number(spec.max_rows);
  return Number.isFinite(limit) && limit > 0 ? Math.min(ROW_CEILING, Math.floor(limit)) : ROW_CEILING;
}

/** The columns' keys, labels, types and required flags: any change on the server makes older templates unreadable. */
export const signature = (spec: ImportTemplateSpec): string =>
  JSON.stringify(spec.columns.map((column) => [column.key, column.label, column.type ?? 'text', column.required === true]));

const numberFormat = (type: string | undefined) => (NUMERIC.has(type ?? '') ? '#,##0.##' : type === 'date' ? 'dd/mm/yyyy' : '@');
const choiceText = (value: unknown) => String(value !== null && typeof value === 'object' && 'value' in value ? (value as { value: unknown }).value : value ?? '');
const listed = <T = unknown>(values: T[] | undefined | null): T[] => (Array.isArray(values) ? values : []);

export function createImportTemplates(tools: TemplateTools) {
  const refused = (key: string, arabic: string, values?: Record<string, unknown>) => new Error(tools.text(key, arabic, values));

  async function editor(): Promise<typeof Excel> {
    await tools.ensure();
    const library = tools.Excel();
    if (typeof library?.Workbook !== 'function') throw refused('excel.caption.617ec802bd18', 'حدّث ملفات البرنامج لتحميل أدوات Excel.');
    return library;
  }

  function writeGuide(book: Excel.Workbook, spec: ImportTemplateSpec, rows: number): void {
    const guide = book.addWorksheet(GUIDE_SHEET, { views: [{ rightToLeft: true }], properties: { defaultRowHeight: 25 } });
    guide.columns = [{ width: 30 }, { width: 18 }, { width: 75 }];
    guide.addRow([spec.title ?? '', '', 'نموذج KORVANE SCHOOL المعتمد']);
    guide.addRow(['الطريقة', '', 'املأ ورقة «البيانات» بدايةً من الصف الثاني، ثم احفظ الملف بصيغة XLSX وارفعه في القسم نفسه.']);
    guide.addRow(['عدد الصفوف', rows, 'الصفوف الفارغة تُتجاهل. لا تُغيّر عناوين الأعمدة أو ورقة تعريف النموذج.']);
    guide.addRow(['تنبيه', '', 'الأكواد والهواتف أرقام تعريفية: حافظ على الأصفار في بدايتها. اكتب التواريخ بترتيب يوم/شهر/سنة (DD/MM/YYYY)، مثل 04/03/2026 لليوم الرابع من مارس. لا تستخدم معادلات.']);
    if (spec.help) guide.addRow(['عن النموذج', '', spec.help]);
    guide.addRow(['الحقل', 'الحالة', 'تعليمات']);
    for (const column of spec.columns) {
      const values = listed(column.values);
      const notes = [
        column.description ?? '',
        values.length ? `القيم المسموحة: ${values.map(choiceText).join('، ')}` : '',
        column.max !== undefined && column.max !== null && column.max !== '' && Number(column.max) !== 0 ? `الحد الأقصى: ${column.max}` : '',
      ].filter(Boolean);
      guide.addRow([column.label, column.required ? 'مطلوب' : 'اختياري', notes.join(' — ')]);
    }
    guide.eachRow((row, number) => {
      row.height = 42;
      row.eachCell({ includeEmpty: true }, (cell) => {
        cell.font = number === 1 ? { ...FONT, size: 14, bold: true } : FONT;
        cell.alignment = { horizontal: 'right', vertical: 'middle', wrapText: true };
      });
    });
  }

  function writeLookups(book: Excel.Workbook, spec: ImportTemplateSpec): void {
    listed(spec.lookups).forEach((lookup, index) => {
      const name = `مرجع ${index + 1} ${lookup?.name ?? ''}`.replace(SHEET_NAME_UNSAFE, '').slice(0, 31);
      const sheet = book.addWorksheet(name, { views: [{ rightToLeft: true, state: 'frozen', ySplit: 1 }] });
      const headings = listed(lookup?.columns).map(String);
      const rows = listed(lookup?.rows).map((row) => listed<unknown>(row).map((value) => String(value ?? '')));
      sheet.addRow(headings);
      for (const row of rows) sheet.addRow(row);
      const width = Math.max(headings.length, ...rows.map((row) => row.length));
      for (let column = 1; column <= width; column += 1) Object.assign(sheet.getColumn(column), { width: 29, numFmt: '@' });
      sheet.getRow(1).font = { bold: true };
    });
  }

  /** The template of one import type as XLSX bytes. */
  async function createTemplate(spec: ImportTemplateSpec): Promise<Uint8Array> {
    const library = await editor();
    const rows = maxRows(spec);
    const last = rows + 1;
    const book = new library.Workbook();
    book.creator = 'KORVANE SCHOOL';
    book.created = new Date();
    const data = book.addWorksheet(DATA_SHEET, {
      views: [{ rightToLeft: true, state: 'frozen', ySplit: 1 }],
      properties: { defaultRowHeight: 24 },
      pageSetup: { orientation: 'landscape', paperSize: 9, fitToPage: true, fitToWidth: 1, fitToHeight: 0 },
    });
    const header = data.getRow(1);
    header.height = 38;
    for (const [index, column] of spec.columns.entries()) {
      if (index % 4 === 0) await pause();
      const number = index + 1;
      const numFmt = numberFormat(column.type);
      Object.assign(data.getColumn(number), { width: Math.min(38, Math.max(18, column.label.length + 7)), numFmt });
      const cell = header.getCell(number);
      cell.value = column.label;
      cell.font = { ...FONT, bold: true, color: { argb: 'FFFFFFFF' } };
      cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: column.required ? 'FF174E6E' : 'FF44687D' } };
      cell.alignment = { horizontal: 'center', vertical: 'middle', wrapText: true };
      for (let row = 2; row <= last; row += 1) {
        const entry = data.getCell(row, number);
        entry.numFmt = numFmt;
        entry.font = FONT;
        entry.alignment = { horizontal: 'right', vertical: 'middle' };
        entry.border = { bottom: { style: 'hair' } };
        if (row <= BANDED_ROWS) entry.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: row % 2 ? 'FFF7FAFC' : 'FFEFF5F8' } };
      }
    }
    data.autoFilter = { from: { row: 1, column: 1 }, to: { row: last, column: Math.max(1, spec.columns.length) } };
    writeGuide(book, spec, rows);
    writeLookups(book, spec);

    const choices = book.addWorksheet(CHOICES_SHEET, { state: 'veryHidden' });
    let list = 0;
    for (const [index, column] of spec.columns.entries()) {
      const values = listed(column.values).map(choiceText);
      if (!values.length) continue;
      list += 1;
      const letters = excelColumn(list);
      values.forEach((value, at) => { choices.getCell(at + 1, list).value = value; });
      const name = `SEI_CHOICES_${list}`;
      book.definedNames.add(`'${CHOICES_SHEET}'!$${letters}$1:$${letters}$${values.length}`, name);
      for (let row = 2; row <= last; row += 1) {
        data.getCell(row, index + 1).dataValidation = {
          type: 'list', allowBlank: column.required !== true, formulae: [name],
          showErrorMessage: true, errorTitle: 'قيمة غير معتمدة', error: 'اختر قيمة من القائمة.',
        };
      }
    }
    const marker = book.addWorksheet(MARKER_SHEET, { state: 'veryHidden' });
    marker.addRow([MARKER, FORMAT_VERSION]);
    marker.addRow(['type', spec.id]);
    marker.addRow(['schema', signature(spec)]);
    return new Uint8Array(await book.xlsx.writeBuffer() as ArrayBuffer);
  }

  /** A cell's value by the template's rules; formulas, links, errors and other kinds are refused. */
  function cellValue(cell: Excel.Cell, kinds: typeof Excel.ValueType): unknown {
    const { value } = cell;
    switch (cell.type) {
      case kinds.Null: return '';
      case kinds.String: case kinds.Number: case kinds.Boolean: return value;
      case kinds.Date:
        if (value instanceof Date && !Number.isNaN(value.getTime())) return value.toISOString().slice(0, 10);
        break;
      case kinds.RichText: return ((value as Excel.CellRichTextValue).richText ?? []).map((run) => run.text ?? '').join('');
      case kinds.Formula: throw refused('excel.caption.b852faabfcab', 'المعادلات غير مسموحة في بيانات الاستيراد. الصق القيم فقط.');
      case kinds.Hyperlink: case kinds.Error: throw refused('excel.caption.59f47e9c7d26', 'توجد خلية بها رابط أو خطأ Excel. استبدلها بقيمة عادية.');
      default: break;
    }
    throw refused('excel.caption.532406515ba7', 'توجد خلية غير مدعومة. استخدم نصًا أو رقمًا أو تاريخًا.');
  }

  /** The rows of a filled template of this very type, with their sheet row numbers. */
  async function parseFile(file: { name?: unknown; size?: unknown } | null | undefined, spec: ImportTemplateSpec): Promise<TemplateRows> {
    if (!file || !/\.xlsx$/i.test(String(file.name ?? ''))) throw refused('excel.caption.147cb30a44c1', 'اختر نموذج Excel بصيغة XLSX.');
    if (Number(file.size) > MAX_BYTES) throw refused('excel.caption.a75fee5c46f4', 'حجم الملف يتجاوز 10 ميجابايت. قسّم البيانات على ملفات أصغر.');
    const library = await editor();
    const gate = tools.validateFile();
    if (typeof gate !== 'function') throw refused('excel.caption.617ec802bd18', 'حدّث ملفات البرنامج لتحميل أدوات Excel.');
    const { bytes, names } = await gate(file);
    if (names.some((name) => FORBIDDEN_ENTRY.test(name))) throw refused('excel.caption.d4f51a727ab1', 'استخدم نموذج XLSX بدون ماكرو أو كائنات مضمنة أو روابط خارجية.');
    const book = new library.Workbook();
    await book.xlsx.load(bytes as unknown as Excel.Buffer, { ignoreNodes: SKIPPED_NODES } as Partial<Excel.XlsxReadOptions>);
    const { ValueType } = library;
    const read = (cell: Excel.Cell) => cellValue(cell, ValueType);

    const marker = book.getWorksheet(MARKER_SHEET);
    const version = marker ? read(marker.getCell('B1')) : '';
    if (!marker || read(marker.getCell('A1')) !== MARKER || String(version) !== FORMAT_VERSION || (typeof version !== 'string' && typeof version !== 'number')
      || read(marker.getCell('B2')) !== spec.id || read(marker.getCell('B3')) !== signature(spec)) {
      throw refused('excel.caption.c4da6fcbee7f', 'هذا الملف لا يطابق النموذج المعتمد لهذا النوع. نزّل النموذج من هذا القسم وأعد تعبئته.');
    }
    const data = book.getWorksheet(DATA_SHEET);
    if (!data || data.state === 'hidden' || data.state === 'veryHidden') throw refused('excel.caption.76da3e6730cd', 'ورقة «البيانات» غير موجودة أو مخفية.');
    const rows = maxRows(spec);
    const width = spec.columns.length;
    if (data.rowCount > rows + 1 || data.columnCount > width || book.worksheets.length > MAX_SHEETS) {
      throw refused('excel.caption.19c0e5755cf2', 'حجم البيانات يتجاوز النموذج المعتمد؛ الحد الأقصى {value0} صفًا.', { value0: rows });
    }
    spec.columns.forEach((column, index) => {
      if (read(data.getCell(1, index + 1)) !== column.label) {
        throw refused('excel.caption.8b72f6e516dd', 'تم تغيير أسماء الأعمدة أو ترتيبها. استخدم النموذج المعتمد دون تعديل العناوين.');
      }
      if (data.getColumn(index + 1).hidden) throw refused('excel.caption.51b273642441', 'أظهر أعمدة البيانات المخفية قبل الاستيراد.');
    });

    const result: TemplateRows = { rows: [], rowNumbers: [] };
    for (let number = 2; number <= data.rowCount; number += 1) {
      if (number % 50 === 0) await pause();
      const row = data.getRow(number);
      const record: Record<string, unknown> = {};
      let filled = false;
      spec.columns.forEach((column, index) => {
        const cell = row.getCell(index + 1);
        if (cell.isMerged) throw refused('excel.caption.1f7c942bbcc0', 'خلايا البيانات المدمجة غير مسموحة. استخدم النموذج بدون دمج.');
        let value = read(cell);
        if (column.type === 'date' && typeof value === 'string') {
          const day = tools.plainDate(value);
          if (day) value = `${day.year}-${day.month}-${day.day}`;
        }
        record[column.label] = value;
        if (!(value === '' || (typeof value === 'string' && value.trim() === ''))) filled = true;
      });
      if (!filled) continue;
      if (row.hidden) throw refused('excel.caption.20009b40578f', 'أظهر صفوف البيانات المخفية قبل الاستيراد.');
      result.rows.push(record);
      result.rowNumbers.push(number);
    }
    if (!result.rows.length) throw refused('excel.caption.c45064dbfb30', 'النموذج فارغ. املأ بياناتك بدايةً من الصف الثاني ثم ارفعه.');
    return result;
  }

  return Object.freeze({ createTemplate, parseFile });
}
