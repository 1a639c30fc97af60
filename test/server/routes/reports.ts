// The reports centre's demo routes: the catalogue, paged runs filtered as the
// catalogue's match table says, and the comma-separated export of every
// matching row (UTF-8 with a byte-order mark, CRLF, and an apostrophe before
// a cell that a spreadsheet would read as a formula). The rows are the
// school's own records: the fee receipts (taken in cash at the desk), each
// student's account as the accountant's screen counts it, and the roster.
import type { DemoRoutes } from '../demo-school';
import { pounds, schoolDay, signedIn } from '../demo-school';
import type { Reply } from '../standin';
import { matchesSearch } from '../../../src/runtime/text/fold';
import { studentAccounts } from './fees-student-finance';

type Row = Record<string, unknown>;
/**
 * key names both the column and the row field it reads. Columns with total set are summed in a
 * run.
 */
interface Column { key: string; label: string; type?: string; total?: boolean }
/**
 * The catalogue goes to the client as it is, while matches stays on the server. Both use the
 * report id as their link.
 */
interface DemoReports {
  catalog: { reports: { id: string; columns: Column[] }[] };
  /** Filter key to [row field, comparison]. */
  matches: Record<string, Record<string, [string, 'eq' | 'gte' | 'lte' | 'contains']>>;
}

/**
 * The size is fixed: a page_size in the request is not read.
 */
const PAGE_SIZE = 200;

/**
 * Filters combine with "and". A key without a rule is ignored, and a report without any rules
 * returns all its rows.
 */
function matching(reports: DemoReports, rows: Row[], id: string, filters: Record<string, unknown>): Row[] {
  const rules = reports.matches[id] ?? {};
  return rows.filter((row) => Object.entries(filters).every(([key, wanted]) => {
    const rule = rules[key];
    if (!rule || wanted === '' || wanted === undefined) return true;
    // Both sides are compared as text. For gte and lte this orders year-first dates rightly, so
    // '2026-03-04' is after '2026-02-28', but unpadded numbers would not sort by size: '9' ranks
    // above '10'.
    const value = String(row[rule[0]] ?? '');
    const text = String(wanted).trim();
    if (rule[1] === 'gte') return value >= text;
    if (rule[1] === 'lte') return value <= text;
    if (rule[1] === 'contains') return matchesSearch(value, text);
    return value === text;
  }));
}

export function csvCell(value: unknown): string {
  let text = value === null || value === undefined ? '' : String(value);
  // Numbers are exempt, so -500 stays a number in the sheet. The apostrophe goes in before the
  // quoting below, so for '=A1,B1' it lands inside the quotes, as the cell's first character.
  if (typeof value !== 'number' && /^[=+\-@]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

const GENDERS: Record<string, string> = { Male: 'ذكر', Female: 'أنثى' };
/** Whole years from the birth date to the day. */
const ageOn = (birth: string, day: string) => Number(day.slice(0, 4)) - Number(birth.slice(0, 4)) - (day.slice(5) < birth.slice(5) ? 1 : 0);

export const routes: DemoRoutes = (context) => {
  const { data, fixtures } = context;
  const reports = data<DemoReports>('reports', 'reports');
  // The accounts are read once when the routes are built, while figures is called again for each
  // request.
  const { students, receipts, figures } = studentAccounts(context);
  const student = (id: number) => students.find((row) => row.id === id);
  // Each entry is a function, so rows are built afresh per request. Its key must equal a catalogue
  // id and its fields must match that report's column keys. Receipts are copied before sorting,
  // since sort would reorder the shared list; the id settles equal dates.
  const ROWS: Record<string, () => Row[]> = {
    'fees.payments': () => [...receipts].sort((a, b) => a.due_date.localeCompare(b.due_date) || a.id - b.id).map((row) => ({
      receipt_no: row.voucher_number, student: student(row.student_id)?.full_name ?? '', stage: student(row.student_id)?.class_name ?? '',
      paid_on: row.due_date, method: 'نقدًا', method_code: 'cash', amount: row.amount,
    })),
    'fees.balances': () => students.map((row) => {
      const { charged, paid, receivable, advance } = figures(row.id);
      // An advance counts against what is owed, so the balance turns negative when the advance is
      // the larger. The subtraction comes before the conversion to pounds.
      return { student: row.full_name, stage: row.class_name, due: pounds(charged), paid: pounds(paid), balance: pounds(receivable - advance) };
    }),
    'students.roster': () => students.map((row) => ({
      student: row.full_name, stage: row.class_name, section: row.section_name, gender: GENDERS[row.gender] ?? row.gender, gender_code: row.gender,
      birth_date: row.birth_date, age: typeof row.birth_date === 'string' ? ageOn(row.birth_date, schoolDay(fixtures.timeZone)) : null,
    })),
  };
  // A report that is catalogued but has no row builder runs as an empty one instead of failing.
  const rowsOf = (id: string) => ROWS[id]?.() ?? [];
  const definition = (id: string) => reports.catalog.reports.find((report) => report.id === id);
  const unknown: Reply = { status: 404, json: { message: 'التقرير غير موجود', code: 'REPORT_NOT_FOUND' } };
  return [
    { method: 'GET', path: '/reports', reply: signedIn(() => ({ json: reports.catalog })) },
    {
      method: 'POST',
      path: '/reports/:id/run',
      reply: signedIn(({ params, body }) => {
        const report = definition(params.id);
        if (!report) return unknown;
        const request = (body ?? {}) as { filters?: Record<string, unknown>; page?: number };
        // Null, undefined and blank values are dropped, while 0 and false are kept. The reply
        // returns this cleaned set, so the client sees the filters that were applied.
        const filters = Object.fromEntries(Object.entries(request.filters ?? {}).filter(([, value]) => String(value ?? '').trim() !== ''));
        const rows = matching(reports, rowsOf(report.id), report.id, filters);
        // An empty result still counts as one page, which keeps the clamp on the next line within
        // 1 and 1.
        const totalPages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
        // Page 9 of 3 becomes 3, and a page that is missing or not a number becomes 1.
        const page = Math.min(Math.max(1, Number(request.page) || 1), totalPages);
        // The sum runs over every match, not just the page sent. Values that are not numbers count
        // as 0, and rounding to two decimals removes float residue: 0.1 + 0.2 gives 0.3.
        const totals = Object.fromEntries(report.columns.filter((column) => column.total)
          .map((column) => [column.key, Math.round(rows.reduce((sum, row) => sum + (Number(row[column.key]) || 0), 0) * 100) / 100]));
        return {
          json: {
            id: report.id, columns: report.columns, rows: rows.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE), filters,
            page, pageSize: PAGE_SIZE, totalRows: rows.length, totalPages, hasMore: page < totalPages, capped: totalPages > 1, totals,
          },
        };
      }),
    },
    {
      method: 'POST',
      path: '/reports/:id/export',
      reply: signedIn(({ params, body }) => {
        const report = definition(params.id);
        if (!report) return unknown;
        const request = (body ?? {}) as { filters?: Record<string, unknown>; columns?: string[] };
        const wanted = new Set(request.columns ?? []);
        // Filtering the catalogue's columns fixes their order and drops unknown or repeated keys;
        // if only unknown keys were sent, the answer is 400.
        const columns = report.columns.filter((column) => wanted.has(column.key));
        if (!columns.length) return { status: 400, json: { message: 'اختر عمودًا واحدًا على الأقل' } };
        const lines = [columns.map((column) => csvCell(column.label)).join(',')];
        // Export has no paging. Header and rows use the same column list, so the cells line up
        // under their labels.
        for (const row of matching(reports, rowsOf(report.id), report.id, request.filters ?? {})) lines.push(columns.map((column) => csvCell(row[column.key])).join(','));
        // The leading mark lets spreadsheets recognise UTF-8, without which Arabic text may be
        // misread. With no matches the file holds just the header line.
        return { body: `\uFEFF${lines.join('\r\n')}\r\n`, headers: { 'Content-Type': 'text/csv; charset=utf-8' } };
      }),
    },
  ];
};
