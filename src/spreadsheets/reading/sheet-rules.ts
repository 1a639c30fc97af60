// What reading a chosen workbook into rows and writing rows as a workbook
// mean: the three read modes and their limits, the date and employee-code
// rules, duplicate headings, and the one-sheet export. The same steps serve the
// task module (fixed texts) and the page's own reading (translated texts).
import type { CellObject, WorkSheet } from '@e965/xlsx';

type Library = typeof import('@e965/xlsx');
export type ReadMode = 'generic' | 'student' | 'biometric';
export type RowRecord = Record<string, unknown>;
/** A message of the reading steps: its catalogue key, its Arabic text and any parameters. */
export type Say = (key: string, text: string, parameters?: Record<string, unknown>) => string;

const MiB = 1024 * 1024;
export const LIMITS = Object.freeze({ bytes: 20 * MiB, rows: 100000, cells: 2000000 });
const BIOMETRIC = { rows: 20000, columns: 128, cells: 1000000 };
const MODES: readonly string[] = ['generic', 'student', 'biometric'];

const CODE_HEADINGS = new Set([
  'كود الموظف', 'الكود', 'رقم الموظف', 'رقم البصمة', 'ac-no', 'ac-no.', 'emp no', 'emp id', 'employee id', 'employee code',
  'personnel id', 'empcode', 'person id', 'badge number', 'pin', 'user id',
]);

export const fixedText: Say = (_key, text, parameters) =>
  text.replace(/\{(\w+)\}/g, (whole, name: string) => (parameters && name in parameters ? String(parameters[name]) : whole));

export const isSpreadsheetMode = (mode: unknown): mode is ReadMode => typeof mode === 'string' && MODES.includes(mode);
export const isBiometricName = (name: string) => /\.xlsx?$/i.test(name);

/** A workbook container is gated whatever its name says: the reader would open it as one anyway. */
export function needsGate(name: string, bytes: Uint8Array): boolean {
  return /\.xlsx$/i.test(name) || (bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 3 && bytes[3] === 4);
}

const ZIP = [0x50, 0x4b, 0x03, 0x04];
const COMPOUND = [0xd0, 0xcf, 0x11, 0xe0];
const startsWith = (bytes: Uint8Array, magic: number[]) => magic.every((byte, at) => bytes[at] === byte);

/** A text file (CSV and the like), not a workbook container. */
export const isTextFile = (bytes: Uint8Array) => !startsWith(bytes, ZIP) && !startsWith(bytes, COMPOUND);

/**
 * A text file whose bytes are valid UTF-8, as text: office suites save CSV as UTF-8 without a
 * byte-order mark, which the reader would otherwise take for Latin-1. Null otherwise.
 */
export function utf8Text(bytes: Uint8Array): string | null {
  if (!isTextFile(bytes)) return null;
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** Workbook dates carry no zone: the parts are taken as written (the library gives them in UTC). */
export function normalizeSpreadsheetDateCells(sheet: WorkSheet, dateOnly = false): WorkSheet {
  for (const [address, cell] of Object.entries(sheet)) {
    if (address.startsWith('!')) continue;
    const stored = (cell as CellObject).v;
    if (!(stored instanceof Date) || Number.isNaN(stored.getTime())) continue;
    // A serial day fraction lands a hair off the second it stands for.
    const value = new Date(Math.round(stored.getTime() / 1000) * 1000);
    let text = `${String(value.getUTCFullYear()).padStart(4, '0')}-${two(value.getUTCMonth() + 1)}-${two(value.getUTCDate())}`;
    if (!dateOnly) text += `T${two(value.getUTCHours())}:${two(value.getUTCMinutes())}:${two(value.getUTCSeconds())}`;
    const target = cell as CellObject;
    target.t = 's';
    target.v = text;
    target.w = text;
    delete target.z;
  }
  return sheet;
}

const headingText = (cell: CellObject | undefined) => (cell ? String(cell.w ?? cell.v ?? '') : '');

function keepEmployeeCodes(library: Library, sheet: WorkSheet, range: ReturnType<Library['utils']['decode_range']>) {
  for (let c = range.s.c; c <= range.e.c; c += 1) {
    const heading = headingText(sheet[library.utils.encode_cell({ r: range.s.r, c })]).replace(/\s+/g, ' ').trim().toLowerCase();
    if (!CODE_HEADINGS.has(heading)) continue;
    for (let r = range.s.r + 1; r <= range.e.r; r += 1) {
      const cell = sheet[library.utils.encode_cell({ r, c })] as CellObject | undefined;
      const format = typeof cell?.z === 'string' ? cell.z : '';
      if (!cell || cell.t !== 'n' || !Number.isSafeInteger(cell.v) || !/^0+$/.test(format)) continue;
      const value = cell.v as number;
      const text = (value < 0 ? '-' : '') + String(Math.abs(value)).padStart(format.length, '0');
      cell.t = 's';
      cell.v = text;
      cell.w = text;
      delete cell.z;
    }
  }
}

/** Steps from the parse on: the first sheet under the mode's limits, then its row records. */
export function sheetRecords(library: Library, bytes: Uint8Array, mode: ReadMode, say: Say): RowRecord[] {
  const biometric = mode === 'biometric';
  // A text file's cells are the text written: guessing types would drop a phone's leading zero,
  // round a long account number and turn a date into a date and time. The server reads numbers.
  const options = { cellDates: true, cellNF: biometric, sheetRows: (biometric ? BIOMETRIC.rows : LIMITS.rows) + 2, raw: isTextFile(bytes) };
  const text = utf8Text(bytes);
  const book = text === null ? library.read(bytes, { ...options, type: 'array' }) : library.read(text, { ...options, type: 'string' });
  const first = book.SheetNames[0];
  const sheet = first === undefined ? undefined : book.Sheets[first];
  if (!sheet) throw new Error(say('legacy.8fbe81c78040', 'لا يحتوي الملف على أي ورقة بيانات'));

  const declared = sheet['!fullref'] ?? sheet['!ref'];
  if (declared) {
    const full = library.utils.decode_range(declared);
    const rows = full.e.r - full.s.r;
    const columns = full.e.c - full.s.c + 1;
    const cells = (rows + 1) * columns;
    if (biometric && rows > BIOMETRIC.rows) throw new Error(say('legacy.a6f2e46f4e88', 'ملف البصمة يتجاوز 20000 صف؛ قسّمه على عدة أشهر.'));
    if (biometric && (columns > BIOMETRIC.columns || cells > BIOMETRIC.cells)) {
      throw new Error(say('legacy.2d47b291c083', 'ملف البصمة يحتوي أعمدة أو خلايا كثيرة؛ احتفظ بأعمدة بيانات الحضور فقط.'));
    }
    if (rows > LIMITS.rows || cells > LIMITS.cells) throw new Error(say('', 'ملف Excel يحتوي صفوفًا أو خلايا كثيرة؛ قسّمه إلى ملفات أصغر.'));
    if (biometric) {
      if (Object.entries(sheet).some(([address, cell]) => !address.startsWith('!') && (cell as CellObject).f)) {
        throw new Error(say('legacy.396633ecd099', 'ملف البصمة يحتوي معادلات؛ استبدلها بالقيم قبل الاستيراد.'));
      }
      keepEmployeeCodes(library, sheet, library.utils.decode_range(sheet['!ref'] ?? declared));
    }
  }
  normalizeSpreadsheetDateCells(sheet, mode === 'student');

  if (mode === 'student' && sheet['!ref']) {
    const range = library.utils.decode_range(sheet['!ref']);
    const seen = new Set<string>();
    for (let c = range.s.c; c <= range.e.c; c += 1) {
      const heading = headingText(sheet[library.utils.encode_cell({ r: range.s.r, c })]);
      const normal = heading.normalize('NFKC').replace(/\s+/g, ' ').trim();
      if (!normal) continue;
      if (seen.has(normal)) {
        throw new Error(say('legacy.374ab3f9bb97', 'عنوان العمود "{heading}" مكرر؛ ادمج البيانات في عمود واحد وأعد رفع الملف', { heading }));
      }
      seen.add(normal);
    }
  }

  const records = library.utils.sheet_to_json<RowRecord>(sheet, { defval: '', raw: mode !== 'student' });
  if (!records.length && mode !== 'student') throw new Error(say('legacy.d19c90e244fb', 'الملف فارغ أو لا يحتوي على صفوف بيانات'));
  return records;
}

/**
 * The one-sheet workbook of an export, refused early when it would be too large; days are shown
 * day/month/year, and the sheet opens right to left when asked. The headings come in the order
 * given, then any other key in the order first met: a record lists a heading such as "2025"
 * before the others, so its own order is not the sheet's.
 */
export function exportWorkbook(library: Library, rows: unknown, sheetName: unknown, columns: unknown, rightToLeft = false, order: unknown = []): ArrayBuffer {
  if (!Array.isArray(rows) || rows.length > LIMITS.rows) throw new Error('عدد صفوف التصدير أكبر من الحد المسموح؛ قسّم التقرير إلى أجزاء.');
  const headings = new Set<string>(Array.isArray(order) ? order.filter((key): key is string => typeof key === 'string') : []);
  for (const record of rows as RowRecord[]) {
    for (const key of Object.keys(record ?? {})) headings.add(key);
    if ((rows.length + 1) * headings.size > LIMITS.cells) throw new Error('عدد خلايا التصدير أكبر من الحد المسموح؛ قلّل الصفوف أو الأعمدة.');
  }
  const sheet = library.utils.json_to_sheet(rows as RowRecord[], { header: [...headings], dateNF: 'dd/mm/yyyy', UTC: true });
  if (Array.isArray(columns)) sheet['!cols'] = columns;
  const book = library.utils.book_new();
  library.utils.book_append_sheet(book, sheet, typeof sheetName === 'string' && sheetName ? sheetName : 'البيانات');
  if (rightToLeft) book.Workbook = { ...book.Workbook, Views: [{ RTL: true }] };
  return library.write(book, { bookType: 'xlsx', type: 'array', compression: true }) as ArrayBuffer;
}
