// The demo school names one school year, the one the school's today falls in
// when the run starts, on every screen that names one: the accountant's tasks,
// a student's account, the bus books and their prices, the fee plan, the exam
// office's archive, the family portal and the certificate the parents read,
// whatever the day the demo runs on.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from './standin';
import { rolesFixture } from './fixtures';
import { jsonCaller, namedSessions } from './demo-session';
import { schoolDay } from './demo-school';

let standin: Standin | undefined;
afterEach(async () => {
  await standin?.close();
  vi.useRealTimers();
});

describe('the demo\'s school year', () => {
  it.each([
    ['2026-12-31T07:00:00Z', '2026-2027'],
    ['2027-08-31T20:30:00Z', '2026-2027'],
    // 23:30 in Cairo on 31 August is already the first of September there.
    ['2027-08-31T21:30:00Z', '2027-2028'],
    ['2028-03-15T09:00:00Z', '2027-2028'],
  ])('on %s is %s on every screen that names one', async (now, year) => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(now) });
    standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    namedSessions(standin, 'accountant', 'parent', 'controller');
    const accountant = jsonCaller(() => standin!, 'accountant');
    const parent = jsonCaller(() => standin!, 'parent');
    const controller = jsonCaller(() => standin!, 'controller');

    const { json: tasks } = await accountant('GET', '/finance-tasks');
    const { json: statement } = await accountant('GET', '/student-finance/1/statement');
    const { json: bus } = await accountant('GET', '/bus-finance/student/1');
    const { json: pricing } = await accountant('GET', '/finance-pricing/context');
    const { json: archive } = await controller('GET', '/control/archive/years');
    const { json: results } = await parent('GET', '/parent/results?page=1&page_size=20&child=1');
    const { json: fees } = await parent('GET', '/parent/fees?child=1&page=1&page_size=200&bus_page=1&bus_page_size=50');
    expect({
      tasks: tasks.academic_year,
      charge: statement.charges.map((row: { academic_year: string }) => row.academic_year),
      subscription: bus.subscriptions.map((row: { academic_year: string }) => row.academic_year),
      plan: pricing.years[0],
      archive: archive.years.filter((row: { is_current: boolean }) => row.is_current).map((row: { academic_year: string }) => row.academic_year),
      certificate: results.rows.filter((row: { title: string }) => row.title === 'شهادة الفصل الدراسي الأول').map((row: { academic_year: string }) => row.academic_year),
      portal: fees.bus.academic_year,
    }).toEqual({ tasks: year, charge: [year], subscription: [year], plan: year, archive: [year], certificate: [year], portal: year });

    // Every route is priced for that year, and the year's bus receipts fall in it, none after today.
    const prices: { route_id: number; academic_year: string }[] = (await accountant('GET', '/bus-finance/fee-structure')).json;
    expect(prices.filter((row) => row.academic_year === year).map((row) => row.route_id).sort()).toEqual([1, 2, 3]);
    const { json: receipts } = await accountant('GET', '/bus-finance/payments?page=2&page_size=100');
    const today = schoolDay('Africa/Cairo');
    for (const row of receipts.rows as { academic_year: string; payment_date: string }[]) {
      expect(row.academic_year).toBe(year);
      expect(row.payment_date >= `${year.slice(0, 4)}-09-01` && row.payment_date <= today, row.payment_date).toBe(true);
    }
  });
});
