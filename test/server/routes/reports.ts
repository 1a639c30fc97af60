// The reports centre's demo routes: the catalogue, paged runs filtered as the
// catalogue's match table says, and the comma-separated export of every
// matching row (UTF-8 with a byte-order mark, CRLF, and an apostrophe before
// a cell that a spreadsheet would read as a formula).
import type { DemoRoutes } from '../demo-school';
import { signedIn } from '../demo-school';
import type { Reply } from '../standin';
import { matchesSearch } from '../../../src/runtime/text/fold';

type Row = Record<string, unknown>;
interface Column { key: string; label: string; type?: string; total?: boolean }
interface DemoReports {
  catalog: { reports: { id: string; columns: Column[] }[] };
  rows: Record<string, Row[]>;
  /** Filter key to [row field, comparison]. */
  matches: Record<string, Record<string, [string, 'eq' | 'gte' | 'lte' | 'contains']>>;
}

const PAGE_SIZE = 200;

function matching(reports: DemoReports, id: string, filters: Record<string, unknown>): Row[] {
  const rules = reports.matches[id] ?? {};
  return (reports.rows[id] ?? []).filter((row) => Object.entries(filters).every(([key, wanted]) => {
    const rule = rules[key];
    if (!rule || wanted === '' || wanted === undefined) return true;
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
  if (typeof value !== 'number' && /^[=+\-@]/.test(text)) text = `'${text}`;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export const routes: DemoRoutes = ({ data }) => {
  const reports = data<DemoReports>('reports', 'reports');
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
        const filters = Object.fromEntries(Object.entries(request.filters ?? {}).filter(([, value]) => String(value ?? '').trim() !== ''));
        const rows = matching(reports, report.id, filters);
        const totalPages = Math.max(1, Math.ceil(rows.length / PAGE_SIZE));
        const page = Math.min(Math.max(1, Number(request.page) || 1), totalPages);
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
        const columns = report.columns.filter((column) => wanted.has(column.key));
        if (!columns.length) return { status: 400, json: { message: 'اختر عمودًا واحدًا على الأقل' } };
        const lines = [columns.map((column) => csvCell(column.label)).join(',')];
        for (const row of matching(reports, report.id, request.filters ?? {})) lines.push(columns.map((column) => csvCell(row[column.key])).join(','));
        return { body: `\uFEFF${lines.join('\r\n')}\r\n`, headers: { 'Content-Type': 'text/csv; charset=utf-8' } };
      }),
    },
  ];
};
