// The demo school's reports: paged runs filtered by the catalogue's match
// table over the school's own records, and the export a spreadsheet opens
// safely (UTF-8 with a byte-order mark, CRLF, quoted cells, an apostrophe
// before formula-like text).
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { csvCell } from './reports';

let standin: Standin;
const TOKEN = 'demo-reports-token';
/**
 * Both routes under test are POST, since filters and columns travel in the body.
 */
const post = (path: string, body: unknown) => fetch(`${standin.url}/api${path}`, {
  method: 'POST', headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body),
});

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'admin')!.id);
});
afterAll(() => standin.close());

describe('demo reports', () => {
  it('runs a report page by page with the filters it applied and totals over every match', async () => {
    // The blank stage stands for no choice: the route drops it before matching, so only the method
    // narrows the rows.
    const first = await (await post('/reports/fees.payments/run', { filters: { method: 'cash', stage: '' }, page: 1, page_size: 200 })).json();
    expect(first).toMatchObject({ id: 'fees.payments', page: 1, pageSize: 200, filters: { method: 'cash' } });
    expect(first.rows.every((row: { method: string }) => row.method === 'نقدًا')).toBe(true);
    expect(first.totalPages).toBe(Math.ceil(first.totalRows / 200));
    // The unfiltered run is made first to learn the last page, which the next request then asks
    // for. The demo receipts must number more than 200 for this to hold.
    const { totalPages } = await (await post('/reports/fees.payments/run', { filters: {}, page: 1 })).json();
    expect(totalPages).toBeGreaterThan(1);
    const everything = await (await post('/reports/fees.payments/run', { filters: {}, page: totalPages })).json();
    expect(everything.hasMore).toBe(false);
    // capped says that the matches do not fit on one page, so it stays true on the last page,
    // where hasMore is already false.
    expect(everything.capped).toBe(true);
    expect(Object.keys(everything.totals)).toEqual(['amount']);
  });

  it('exports the chosen columns of every match as a comma-separated file that spreadsheets open safely', async () => {
    // The columns are asked for with balance first, yet the header below starts with the student,
    // because the catalogue's order decides.
    const reply = await post('/reports/fees.balances/export', { filters: { q: 'ا' }, columns: ['balance', 'student'] });
    expect(reply.headers.get('content-type')).toBe('text/csv; charset=utf-8');
    const bytes = new Uint8Array(await reply.arrayBuffer());
    // The mark is checked on the raw bytes because TextDecoder strips it by default; that is also
    // why the first line can be compared without it.
    expect([...bytes.slice(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const text = new TextDecoder().decode(bytes);
    const lines = text.split('\r\n');
    expect(lines[0]).toBe('الطالب,المتبقي');
    // The file ends with a line break, so splitting leaves an empty last element, and slice(1, -1)
    // yields just the data rows.
    expect(lines.at(-1)).toBe('');
    // The balances are the accounts': the parent's second child owes 6,000.00 of 7,500.00, as the accountant's screen shows.
    expect(lines.slice(1, -1)).toContain('مصطفى جمال رزق رمضان,6000');
    // No line feed may stand without a carriage return before it.
    expect(/[^\r]\n/.test(text)).toBe(false);
  });

  // The pair '-x' and -500 shows the rule for a leading minus: text gets the apostrophe, while a
  // number stays a number.
  it.each([
    ['=SUM(A1)', "'=SUM(A1)"], ['+20', "'+20"], ['-x', "'-x"], ['@me', "'@me"], [-500, '-500'], ['a,b', '"a,b"'],
    ['say "hi"', '"say ""hi"""'], ['two\nlines', '"two\nlines"'], [null, ''],
  ])('writes %j as %s', (value, cell) => {
    expect(csvCell(value)).toBe(cell);
  });

  it('refuses an export without columns and an unknown report', async () => {
    // The columns are valid input of the wrong amount here, so the answer is 400; the next request
    // names no catalogued report, hence 404.
    expect((await post('/reports/fees.balances/export', { filters: {}, columns: [] })).status).toBe(400);
    expect((await post('/reports/nothing/run', { filters: {}, page: 1 })).status).toBe(404);
  });
});
