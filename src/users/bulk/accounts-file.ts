// The created accounts as they leave the page: the export rows, the
// comma-separated file and the tab-separated copy. A cell that a spreadsheet
// would read as a formula gets a leading apostrophe in both.
import { todayStr } from '../../runtime/display/display-format';

export interface CreatedAccount { name?: string; students?: string[]; department_name?: string; username?: string; password?: string }

const FORMULA_START = /^(?:\s*[=+\-@]|[\t\r\n])/;

export function exportRows(kind: string, created: readonly CreatedAccount[]): string[][] {
  const parents = kind === 'parents';
  return [
    ['الاسم', parents ? 'الأبناء' : 'القسم', 'اسم المستخدم', 'كلمة المرور'],
    ...created.map((account) => [
      String(account.name ?? ''),
      parents ? (Array.isArray(account.students) ? account.students.join('، ') : '') : String(account.department_name ?? ''),
      String(account.username ?? ''),
      String(account.password ?? ''),
    ]),
  ];
}

const neutralised = (cell: string) => (FORMULA_START.test(cell) ? `'${cell}` : cell);

function fileCell(cell: string): string {
  const safe = neutralised(cell);
  return /[",\r\n]/.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** UTF-8 text with its byte-order mark, CR LF between rows and none after the last. */
export const accountsFileText = (rows: readonly string[][]) => `\uFEFF${rows.map((row) => row.map(fileCell).join(',')).join('\r\n')}`;

/** Cells joined by tabs, rows by line feeds; a tab or line break inside a cell becomes a blank so the columns hold. */
export const accountsCopyText = (rows: readonly string[][]) =>
  rows.map((row) => row.map((cell) => neutralised(cell).replace(/[\t\r\n]/g, ' ')).join('\t')).join('\n');

/** The file's name by the local date, which is the school's day. */
export const accountsFileName = (now = new Date()) => `accounts-${todayStr(now)}.csv`;
