// The demo school's bus accounts: a price typed as text is kept, a payment
// sent twice under one key makes one receipt, the remainder's refund is one
// refund document, the collection report counts the year's receipts, and a
// rider's receipts name one route a year.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller } from '../demo-session';
import { schoolDay } from '../demo-school';
import { academicYear } from './fees-class-fees';

let standin: Standin;
const TOKEN = 'demo-bus-accounts';
const call = jsonCaller(() => standin, TOKEN);
const year = academicYear(schoolDay(rolesFixture().timeZone));

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  standin.fixtures.sessions!.set(TOKEN, standin.fixtures.users.find((user) => user.username === 'accountant')!.id);
});
afterAll(() => standin.close());

describe('demo bus accounts', () => {
  it('keeps a typed price and refuses an empty one', async () => {
    expect((await call('POST', '/bus-finance/fee-structure', { route_id: '2', academic_year: year, amount: '2600.50' })).status).toBe(200);
    expect((await call('POST', '/bus-finance/fee-structure', { route_id: '2', academic_year: year, amount: '' })).status).toBe(400);
    const { json: prices } = await call('GET', '/bus-finance/fee-structure');
    expect(prices).toContainEqual(expect.objectContaining({ route_id: 2, academic_year: year, amount: 2600.5 }));
  });

  it('makes one receipt of a payment sent twice under one key, and refunds its remainder once', async () => {
    const { json: before } = await call('GET', '/bus-finance/payments?page=1&page_size=100');
    expect(before.totalRows).toBe(150);
    const payment = { student_id: 49, route_id: 2, academic_year: year, expected_amount: 2600.5, amount: 300, payment_date: '2026-10-02', notes: '' };
    const first = await call('POST', '/bus-finance/payments', payment, 'bus-0123456789abcdef0123456789abcdef');
    expect(await call('POST', '/bus-finance/payments', payment, 'bus-0123456789abcdef0123456789abcdef')).toEqual(first);
    const { json: after } = await call('GET', '/bus-finance/payments?page=1&page_size=100');
    expect(after.totalRows).toBe(151);
    expect((await call('DELETE', `/bus-finance/payments/${first.json.id}`)).status).toBe(200);
    expect((await call('DELETE', `/bus-finance/payments/${first.json.id}`)).status).toBe(404);
    const { json: last } = await call('GET', '/bus-finance/payments?page=1&page_size=100');
    expect(last.rows[0]).toMatchObject({ amount: -300, receipt_status: 'refund', reversal_of_payment_id: first.json.id });
  });

  it('reports the year\'s riders with what they owe', async () => {
    const { json: report } = await call('GET', `/bus-finance/collection-report?academic_year=${year}`);
    expect(report.academic_year).toBe(year);
    expect(report.rows.length).toBeGreaterThan(0);
    for (const row of report.rows) expect(row.outstanding).toBeCloseTo(Math.max(0, row.required_amount - row.paid_amount));
  });

  it('lists a payment under the name its route has in the bus section', async () => {
    const { json: routes } = await call('GET', '/bus-routes');
    const third = routes.find((route: { id: number }) => route.id === 3);
    expect(third.name).toBe('خط 3 — كفر الزيات');
    const payment = { student_id: 50, route_id: 3, academic_year: year, expected_amount: 2500, amount: 200, payment_date: '2026-10-03', notes: '' };
    const { json: saved } = await call('POST', '/bus-finance/payments', payment, 'bus-fedcba9876543210fedcba9876543210');
    const { json: page } = await call('GET', '/bus-finance/payments?page=1&page_size=100');
    expect(page.rows.find((row: { id: number }) => row.id === saved.id)).toMatchObject({ route_name: third.name });
  });

  it('keeps a rider to one route a year: a payment on another route is refused, and a change of route renames the year\'s receipts', async () => {
    const routesOf = async (student: number) => {
      const { json } = await call('GET', '/bus-finance/payments?page=1&page_size=100');
      const { json: older } = await call('GET', '/bus-finance/payments?page=2&page_size=100');
      return new Set([...json.rows, ...older.rows].filter((row: { student_id: number }) => row.student_id === student).map((row: { route_name: string }) => row.route_name));
    };
    expect(await routesOf(2)).toEqual(new Set(['خط 1 — طنطا']));
    const elsewhere = { student_id: 2, route_id: 3, academic_year: year, expected_amount: 2500, amount: 200, payment_date: '2026-10-03', notes: '' };
    const refusal = await call('POST', '/bus-finance/payments', elsewhere, 'bus-00000000000000000000000000000003');
    expect([refusal.status, refusal.json.message]).toEqual([409, `اشتراك الطالب لعام ${year} على خط 1 — طنطا؛ غيّر خط الاشتراك أولًا`]);
    expect((await call('POST', '/bus-finance/student/2/change-route', { route_id: 2, academic_year: year })).json.message).toBe('تم تغيير خط الاشتراك');
    expect(await routesOf(2)).toEqual(new Set(['خط 2 — المحلة']));
  });
});
