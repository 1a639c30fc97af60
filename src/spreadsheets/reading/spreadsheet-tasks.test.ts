/*
 * Exercises the task's `read` and `export` operations on real workbooks built in memory. The task
 * looks up the spreadsheet library and the archive gate on the global object at call time, so each
 * test installs both there and the teardown removes them. A read case turns sheets into bytes with
 * `book`, passes them to `read`, and compares the rows or, through `refusal`, the message. Export
 * cases go the other way, parsing the produced bytes back into a sheet.
 */
import * as XLSX from '@e965/xlsx';
import type { WorkSheet } from '@e965/xlsx';
import { Inflate } from 'pako';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createControlWorkbook } from '../workbook/control-workbook';
import type { InflateConstructor } from '../workbook/gate';
import { SchoolSpreadsheetTasks } from './spreadsheet-tasks';

const page = globalThis as Record<string, unknown>;
const ZONE = process.env.TZ;

/**
 * Names the sheets S1, S2 and so on in the order given. `hidden` affects the first sheet alone,
 * because the workbook's property list is matched to sheets by position and gets one entry.
 * `bookType` picks the container: a ZIP archive for xlsx, or the older BIFF format for the case
 * that must not reach the gate.
 */
function book(sheets: WorkSheet[], hidden = false, bookType: XLSX.BookType = 'xlsx'): Uint8Array {
  const workbook = XLSX.utils.book_new();
  sheets.forEach((sheet, i) => XLSX.utils.book_append_sheet(workbook, sheet, `S${i + 1}`));
  if (hidden) workbook.Workbook = { Sheets: [{ Hidden: 1 }] };
  return new Uint8Array(XLSX.write(workbook, { bookType, type: 'array' }) as ArrayBuffer);
}
/**
 * The default name satisfies the extension check of biometric mode, so cases about other rules can
 * leave it out.
 */
const read = (bytes: Uint8Array, mode: string, name = 'f.xlsx') => SchoolSpreadsheetTasks.run('read', { bytes, name, mode });
/**
 * Gives null when the promise succeeds, so one assertion serves both the accepted and the refused
 * rows of a table.
 */
const refusal = (running: Promise<unknown>) => running.then(() => null, (error: Error) => error.message);
/** A sheet declaring a range much larger than its few cells. */
const declared = (ref: string, cells: WorkSheet = {}) => ({ A1: { t: 's', v: 'Emp No' }, A2: { t: 'n', v: 1 }, ...cells, '!ref': ref }) as WorkSheet;

beforeEach(() => {
  page.XLSX = XLSX;
  page.ControlWorkbook = createControlWorkbook(Inflate as unknown as InflateConstructor);
});
afterEach(() => {
  process.env.TZ = ZONE;
  delete page.XLSX;
  delete page.ControlWorkbook;
});

// One zone lies west of UTC and one east. A midnight date that slipped through local time would
// land on the previous day in one of them, whichever direction the mistaken conversion took.
describe.each(['America/New_York', 'Asia/Tokyo'])('reading in %s', (zone) => {
  beforeEach(() => { process.env.TZ = zone; });

  it('writes dates as they stand in the workbook, month-first display or not', async () => {
    // Serial 46082 is 1 March 2026 in the 1900 date system. 07:55 is 475 minutes, so B2 adds
    // 475/1440 of a day to the same serial.
    const sheet: WorkSheet = {
      A1: { t: 's', v: 'التاريخ' }, B1: { t: 's', v: 'الوقت' },
      A2: { t: 'n', v: 46082, z: 'mm/dd/yyyy' }, B2: { t: 'n', v: 46082 + (7 * 60 + 55) / 1440, z: 'm/d/yy h:mm' },
      '!ref': 'A1:B2',
    };
    const bytes = book([sheet]);
    // Student mode cuts the time off, so both cells read the same here, while the two modes below
    // keep 07:55.
    expect(await read(bytes, 'student')).toEqual([{ التاريخ: '2026-03-01', الوقت: '2026-03-01' }]);
    expect(await read(bytes, 'generic')).toEqual([{ التاريخ: '2026-03-01T00:00:00', الوقت: '2026-03-01T07:55:00' }]);
    expect(await read(bytes, 'biometric')).toEqual([{ التاريخ: '2026-03-01T00:00:00', الوقت: '2026-03-01T07:55:00' }]);
  });

  it('keeps the leading zeros of employee codes only', async () => {
    // Column A's heading is matched despite its padding, inner spaces and capitals, so 7 under the
    // format 0000 becomes '0007'; 12345 is wider than the format and stays whole. Salary has the
    // same format but is no code, so it stays the number 7. In column C, 7 under 0.00 and the
    // fraction 2.5 stay numbers as well.
    const sheet: WorkSheet = {
      A1: { t: 's', v: '  EMP   NO ' }, B1: { t: 's', v: 'Salary' }, C1: { t: 's', v: 'emp no' },
      A2: { t: 'n', v: 7, z: '0000' }, B2: { t: 'n', v: 7, z: '0000' }, C2: { t: 'n', v: 7, z: '0.00' },
      A3: { t: 'n', v: 12345, z: '0000' }, B3: { t: 'n', v: 1, z: '0000' }, C3: { t: 'n', v: 2.5, z: '0000' },
      '!ref': 'A1:C3',
    };
    expect(await read(book([sheet]), 'biometric')).toEqual([
      { '  EMP   NO ': '0007', Salary: 7, 'emp no': 7 },
      { '  EMP   NO ': '12345', Salary: 1, 'emp no': 2.5 },
    ]);
  });
});

describe('reading', () => {
  it('refuses a repeated student heading before keying rows, and keys it elsewhere', async () => {
    // The headings differ by a trailing space alone. Student mode counts that as a repeat, while
    // generic mode keeps two separate keys.
    const repeated = XLSX.utils.aoa_to_sheet([['الاسم', 'الاسم '], ['أحمد', 'علي']]);
    expect(await refusal(read(book([repeated]), 'student'))).toBe('عنوان العمود "الاسم " مكرر؛ ادمج البيانات في عمود واحد وأعد رفع الملف');
    expect(await read(book([repeated]), 'generic')).toEqual([{ الاسم: 'أحمد', 'الاسم ': 'علي' }]);
    // Identical headings would overwrite each other as object keys; the second gets the suffix _1,
    // so both values survive.
    const twice = XLSX.utils.aoa_to_sheet([['الاسم', 'الاسم'], ['أحمد', 'علي']]);
    expect(await read(book([twice]), 'generic')).toEqual([{ الاسم: 'أحمد', الاسم_1: 'علي' }]);
    // Two blank headings side by side must not be taken for a repeat.
    const blanks = XLSX.utils.aoa_to_sheet([['الاسم', null, null, 'الرقم'], ['أحمد', 'x', 'y', '0012']]);
    expect(await read(book([blanks]), 'student')).toHaveLength(1);
  });

  it('reads the first sheet even when it is hidden, as displayed in student mode', async () => {
    const first = XLSX.utils.aoa_to_sheet([['الرقم', 'القيمة'], ['x', 3]]);
    // The number format tells the modes apart: student mode takes the displayed text '3.00',
    // generic mode the stored number 3.
    first.B2.z = '0.00';
    const bytes = book([first, XLSX.utils.aoa_to_sheet([['أخرى'], [1]])], true);
    expect(await read(bytes, 'student')).toEqual([{ الرقم: 'x', القيمة: '3.00' }]);
    expect(await read(bytes, 'generic')).toEqual([{ الرقم: 'x', القيمة: 3 }]);
  });

  it('gives the empty message for an empty sheet, but an empty list to the student import', async () => {
    const bytes = book([XLSX.utils.aoa_to_sheet([])]);
    expect(await refusal(read(bytes, 'generic'))).toBe('الملف فارغ أو لا يحتوي على صفوف بيانات');
    expect(await refusal(read(bytes, 'biometric'))).toBe('الملف فارغ أو لا يحتوي على صفوف بيانات');
    expect(await read(bytes, 'student')).toEqual([]);
  });

  const MONTHS = 'ملف البصمة يتجاوز 20000 صف؛ قسّمه على عدة أشهر.';
  const WIDE = 'ملف البصمة يحتوي أعمدة أو خلايا كثيرة؛ احتفظ بأعمدة بيانات الحضور فقط.';
  const MANY = 'ملف Excel يحتوي صفوفًا أو خلايا كثيرة؛ قسّمه إلى ملفات أصغر.';
  // Limits apply to the declared range, so two real cells are enough to test them. The heading row
  // is not a data row: A1:A20001 holds 20000 and passes. DX is column 128 and DY column 129. 128 ×
  // 7812 is 999936 cells and passes, 128 × 7813 is 1000064 and does not. A1:T100001 has an allowed
  // number of rows but 2000020 cells, whereas A1:T100000 has exactly 2000000.
  it.each([
    ['biometric', 'A1:A20001', null],
    ['biometric', 'A1:A20002', MONTHS],
    ['biometric', 'A1:DX2', null],
    ['biometric', 'A1:DY2', WIDE],
    ['biometric', 'A1:DX7812', null],
    ['biometric', 'A1:DX7813', WIDE],
    ['generic', 'A1:A100001', null],
    ['generic', 'A1:A100002', MANY],
    ['generic', 'A1:T100001', MANY],
    ['student', 'A1:T100000', null],
  ])('%s over the declared range %s', async (mode, ref, refused) => {
    expect(await refusal(read(book([declared(ref)]), mode))).toBe(refused);
  });

  it('refuses formulas in attendance files only', async () => {
    // B2 carries both a formula and its stored result 2. Generic mode reads that result;
    // attendance mode refuses the file.
    const sheet = declared('A1:B2', { B1: { t: 's', v: 'Total' }, B2: { t: 'n', v: 2, f: 'A2*2' } });
    expect(await refusal(read(book([sheet]), 'biometric'))).toBe('ملف البصمة يحتوي معادلات؛ استبدلها بالقيم قبل الاستيراد.');
    expect(await read(book([sheet]), 'generic')).toEqual([{ 'Emp No': 1, Total: 2 }]);
  });

  // A byte-order mark left in place would become part of the first heading and change its key.
  // Salary and phone are expected as text, since a CSV cell is not converted to a number.
  it.each<[string, Uint8Array, Record<string, unknown>]>([
    ['UTF-8 without a byte-order mark', new TextEncoder().encode('الاسم,الوظيفة\nأحمد علي,معلم\n'), { الاسم: 'أحمد علي', الوظيفة: 'معلم' }],
    ['UTF-8 with a byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode('الاسم,الراتب\nهدى,6000\n')]), { الاسم: 'هدى', الراتب: '6000' }],
    // Bytes that are no UTF-8 are left to the reader, which takes them one byte a character.
    ['Latin-1', new Uint8Array([0x4e, 0x61, 0x6d, 0x65, 0x2c, 0x50, 0x68, 0x6f, 0x6e, 0x65, 0x0a, 0x4a, 0x6f, 0xeb, 0x6c, 0x2c, 0x30, 0x31, 0x30, 0x0a]),
      { Name: 'Jo\u00ebl', Phone: '010' }],
  ])('reads a CSV file in %s', async (_case, bytes, first) => {
    expect((await read(bytes, 'generic', 'f.csv') as Record<string, unknown>[])[0]).toEqual(first);
  });

  it.each(['generic', 'student'])('keeps each cell of a text file as written in mode %s', async (mode) => {
    // Type guessing would damage these values: the phone and account numbers would lose their
    // leading zeros, the account number has more digits than a double holds exactly, 01/09/2024
    // could swap day and month, and 6000.50 would lose its last zero.
    const csv = 'الهاتف,الحساب البنكي,الرقم القومي,تاريخ التعيين,يوم,الراتب\n01001234567,000123456789012345678,29001010101010,2024-09-01,01/09/2024,6000.50\n';
    expect(await read(new TextEncoder().encode(csv), mode, 'f.csv')).toEqual([{
      الهاتف: '01001234567', 'الحساب البنكي': '000123456789012345678', 'الرقم القومي': '29001010101010',
      'تاريخ التعيين': '2024-09-01', يوم: '01/09/2024', الراتب: '6000.50',
    }]);
  });

  it('keeps an employee code of a tab-separated device file named .xls as written', async () => {
    const text = 'AC-No\tDate\tClock In\n0007\t2026-03-01\t07:55\n';
    expect(await read(new TextEncoder().encode(text), 'biometric', 'att.xls')).toEqual([{ 'AC-No': '0007', Date: '2026-03-01', 'Clock In': '07:55' }]);
  });

  it.each([
    ['att.csv', 'biometric', 'اختر ملف بصمة Excel بصيغة XLSX أو XLS، بحجم لا يزيد على 20 ميجابايت.'],
    ['att.xlsm', 'biometric', 'اختر ملف بصمة Excel بصيغة XLSX أو XLS، بحجم لا يزيد على 20 ميجابايت.'],
    ['att.xlsx', 'odd', 'نوع قراءة Excel غير معروف.'],
  ])('refuses %s in mode %s before parsing', async (name, mode, refused) => {
    // The spy sits in a copy of the library, so the shared module stays unpatched while any parse
    // before the refusal would still be recorded.
    const parse = vi.fn(XLSX.read);
    page.XLSX = { ...XLSX, read: parse };
    expect(await refusal(read(book([declared('A1:A2')]), mode, name))).toBe(refused);
    expect(parse).not.toHaveBeenCalled();
  });

  it('gates every workbook container in every mode, whatever its name, but not a BIFF file', async () => {
    // Wraps the real check, so calls are recorded and damage is still detected.
    const gate = vi.fn(createControlWorkbook(Inflate as unknown as InflateConstructor).validateFile);
    page.ControlWorkbook = { validateFile: gate };
    const bytes = book([declared('A1:A2')]);
    // Inverting the last byte damages the ZIP end record. The error code expected below belongs to
    // the gate, so it shows that the gate and not the parser refused the file.
    bytes[bytes.length - 1] ^= 0xff;
    for (const [mode, name] of [['student', 'f.xlsx'], ['generic', 'f.xlsx'], ['generic', 'f.csv'], ['biometric', 'f.xls'], ['student', '']]) {
      await expect(read(bytes, mode, name)).rejects.toMatchObject({ code: 'CONTROL_WORKBOOK_INVALID' });
    }
    // Forgets the calls made in the loop, so that the check below speaks for the BIFF read alone.
    gate.mockClear();
    expect(await read(book([declared('A1:A2')], false, 'biff8'), 'biometric', 'ATT.XLS')).toEqual([{ 'Emp No': 1 }]);
    expect(gate).not.toHaveBeenCalled();
    // Without a gate an archive is refused, not parsed unchecked.
    delete page.ControlWorkbook;
    expect(await refusal(read(book([declared('A1:A2')]), 'generic'))).toBe('أعد فتح البرنامج لتحميل أداة فحص ملفات Excel.');
  });

  // The first case is one byte over the limit and omits the mode, which then defaults to generic.
  // The calls are wrapped in functions so that each can be made a second time.
  it.each([
    ['a file over 20 MiB', () => SchoolSpreadsheetTasks.run('read', { bytes: new Uint8Array(20 * 1024 * 1024 + 1), name: 'f.csv' }), 'حجم ملف Excel يتجاوز 20 ميجابايت؛ قسّمه إلى ملفات أصغر.'],
    ['another operation', () => SchoolSpreadsheetTasks.run('delete', {}), 'عملية Excel غير معروفة.'],
  ])('refuses %s', async (_what, running, refused) => {
    expect(await refusal(running())).toBe(refused);
    // With the library gone its message replaces the other one, because `run` checks for it before
    // looking at the operation or the payload.
    delete page.XLSX;
    expect(await refusal(running())).toBe('لم تُحمّل مكتبة Excel.');
  });
});

describe('export', () => {
  const sheetOf = (bytes: ArrayBuffer) => {
    // Column widths are read back only with `cellStyles` on.
    const workbook = XLSX.read(bytes, { cellStyles: true });
    return { name: workbook.SheetNames[0], sheet: workbook.Sheets[workbook.SheetNames[0]] };
  };

  it('writes the union of headings in first-seen order, texts as texts, with its widths', async () => {
    // No record has all four keys: the first brings a and b, the second c, the third d. The texts
    // start with characters that a spreadsheet could take as the start of a formula.
    const rows = [{ a: 1, b: '=SUM(A1:A9)' }, { c: '+20', a: '-3' }, { b: '@cmd', d: true }];
    const bytes = await SchoolSpreadsheetTasks.run('export', { rows, columns: [{ wch: 12 }, { wch: 30 }] }) as ArrayBuffer;
    const { name, sheet } = sheetOf(bytes);
    expect(name).toBe('البيانات');
    expect(XLSX.utils.sheet_to_json(sheet, { header: 1, defval: null })).toEqual([
      ['a', 'b', 'c', 'd'], [1, '=SUM(A1:A9)', null, null], ['-3', null, '+20', null], [null, '@cmd', null, true],
    ]);
    for (const address of ['B2', 'A3', 'C3', 'B4']) expect(sheet[address]).toMatchObject({ t: 's' });
    // The type test skips sheet entries such as `!ref`, which are strings and would make `in`
    // throw.
    expect(Object.values(sheet).some((cell) => typeof cell === 'object' && cell !== null && 'f' in cell)).toBe(false);
    expect(sheet['!cols']?.slice(0, 2).map((c) => c.wch)).toEqual([12, 30]);
    expect(sheetOf(await SchoolSpreadsheetTasks.run('export', { rows: [{ x: 1 }], sheetName: 'الطلاب' }) as ArrayBuffer).name).toBe('الطلاب');
  });

  it.each([
    ['one record more than 100000', 100001, 1, 'عدد صفوف التصدير أكبر من الحد المسموح؛ قسّم التقرير إلى أجزاء.'],
    ['100000 records of 20 headings', 100000, 20, 'عدد خلايا التصدير أكبر من الحد المسموح؛ قلّل الصفوف أو الأعمدة.'],
  ])('refuses %s', async (_what, count, width, refused) => {
    // One record is shared by all the rows, so the array holds references and stays cheap. In the
    // second case the row count is within its limit, leaving the cell count of 100000 × 20 as the
    // reason to refuse.
    const record = Object.fromEntries(Array.from({ length: width }, (_, i) => [`h${i}`, i]));
    const rows = Array.from({ length: count }, () => record);
    // Refusal must come before the sheet is built. The spy patches the shared library, hence the
    // restore at the end.
    const write = vi.spyOn(XLSX.utils, 'json_to_sheet');
    expect(await refusal(SchoolSpreadsheetTasks.run('export', { rows }))).toBe(refused);
    expect(write).not.toHaveBeenCalled();
    write.mockRestore();
  });
});
