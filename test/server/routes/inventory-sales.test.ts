// The demo stores' sales: two pages of 100 under a date filter, the server's
// pricing, a once-only POST replaying a repeated key, the stock refusal, a
// delete that returns the stock, and a student's invoices on the student's
// store statement.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';

let standin: Standin;
const TOKEN = 'demo-stores';
const call = jsonCaller(() => standin, TOKEN);
/**
 * Asks the items route each time, so it sees the stock as the server holds it after the last
 * write.
 */
const stockOf = async (id: number) =>
  (await call('GET', '/inventory-items')).json.find((item: { id: number }) => item.id === id).quantity as number;

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'warehouse_manager')!.id);
});
afterAll(() => standin.close());

describe('demo sales invoices', () => {
  it('pages the invoices by 100, newest first, and filters by date', async () => {
    const first = (await call('GET', '/inventory-sales?page=1&page_size=100')).json;
    // 121 invoices make one page of 100 and a second of 21.
    expect(first).toMatchObject({ page: 1, pageSize: 100, totalRows: 121, totalPages: 2, hasMore: true });
    expect(first.rows[0]).toEqual({ id: 131, invoice_no: 'INV-2026-0131', customer_name: 'رحمة جمال رزق رمضان', sale_date: '2026-10-04', total_amount: 130 });
    expect((await call('GET', '/inventory-sales?page=2&page_size=100')).json).toMatchObject({ rows: expect.any(Array), hasMore: false });
    const october = (await call('GET', '/inventory-sales?date_from=2026-10-02&date_to=2026-10-03&page=1&page_size=100')).json;
    // Both end dates are included, and the higher id comes first.
    expect(october.rows.map((row: { id: number }) => row.id)).toEqual([130, 129]);
  });

  it('records an invoice once for a repeated key, refuses beyond the stock, and a delete returns the stock', async () => {
    const before = await stockOf(2);
    // The same item on two lines: 3 + 0.5 takes 3.5 from the stock, and at a price of 5 the lines
    // come to 15 and 2.5, 17.5 in all. No price is sent; the server supplies it.
    const body = { student_id: '1', customer_name: 'يوسف', sale_date: '2026-10-05', notes: '', items: [{ item_id: '2', quantity: 3 }, { item_id: '2', quantity: 0.5 }] };
    const made = await call('POST', '/inventory-sales', body, 'sale-key-1');
    expect(made.status).toBe(201);
    // The repeat must give the same status and body, and the stock check after it shows the goods
    // left once: 3.5 less, not 7.
    expect(await call('POST', '/inventory-sales', body, 'sale-key-1')).toEqual(made);
    expect(await stockOf(2)).toBe(before - 3.5);
    const detail = (await call('GET', `/inventory-sales/${made.json.id}`)).json;
    expect(detail.sale).toMatchObject({ customer_name: 'يوسف', total_amount: 17.5 });
    expect(detail.items[0]).toMatchObject({ item_name: 'قلم جاف أزرق', unit_price: 5, line_total: 15 });

    // `before` is 3.5 more than what is left by now, so it cannot be met. The new key makes this a
    // fresh sale and not a replay.
    const tooMuch = await call('POST', '/inventory-sales', { ...body, items: [{ item_id: '2', quantity: before }] }, 'sale-key-2');
    expect(tooMuch).toMatchObject({ status: 400, json: { code: 'INVENTORY_STOCK_INSUFFICIENT' } });
    // The refusal must leave the stock as it was.
    expect(await stockOf(2)).toBe(before - 3.5);

    expect((await call('DELETE', `/inventory-sales/${made.json.id}`)).status).toBe(200);
    expect(await stockOf(2)).toBe(before);
    expect((await call('GET', `/inventory-sales/${made.json.id}`)).status).toBe(404);
  });

  it('puts a student\'s invoices on the student\'s store statement, a new one and a deleted one too', async () => {
    const statement = async () => (await call('GET', '/inventory-students/1/statement?page=1&limit=25')).json;
    // The set counts an invoice number once, however many statement rows carry it.
    const sales = (rows: { source_kind: string; invoice_no?: string }[]) => [...new Set(rows.filter((row) => row.source_kind === 'sale').map((row) => row.invoice_no))];
    const before = await statement();
    expect([sales(before.items), before.totals.sales_amount]).toEqual([['INV-2026-0131'], 130]);
    const body = { student_id: '1', customer_name: 'رحمة جمال رزق رمضان', sale_date: '2026-10-06', notes: '', items: [{ item_id: '1', quantity: 2 }] };
    const made = await call('POST', '/inventory-sales', body, 'sale-key-3');
    const after = await statement();
    // Two of item 1 add 50 to the 130. The expected number is built from the new id padded to four
    // digits, so 132 would read INV-2026-0132.
    expect([sales(after.items), after.totals.sales_amount]).toEqual([['INV-2026-0131', `INV-2026-${String(made.json.id).padStart(4, '0')}`], 180]);
    expect((await call('DELETE', `/inventory-sales/${made.json.id}`)).status).toBe(200);
    // Back to the starting sum, so the deleted invoice no longer counts.
    expect((await statement()).totals.sales_amount).toBe(130);
  });
});
