// The demo school's bus accounts: every route with riders is priced for the
// school's year and each rider's subscription is that price, a price typed as
// text is kept, a payment sent twice under one key makes one receipt, a first
// payment needs the route's price, the remainder's refund is one refund
// document, a rider's receipts name one route a year, and a change of route
// moves the subscription at once to a route as dear or dearer and after an
// approval to a cheaper one.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { jsonCaller, namedSessions } from '../demo-session';
import { schoolDay } from '../demo-school';
import { academicYear, shiftYear } from '../demo-year';

let standin: Standin;
/**
 * Takes a function because `standin` is only assigned in `beforeAll`, after this line has run.
 */
const call = jsonCaller(() => standin, 'accountant');
const admin = jsonCaller(() => standin, 'admin');
/**
 * Worked out from the current day in the fixture's time zone, so the expectations move with the
 * school year instead of naming one.
 */
const year = academicYear(schoolDay(rolesFixture().timeZone));

interface Price { id: number; route_id: number; academic_year: string; amount: number }
interface Subscription { id: number; route_id: number; academic_year: string; amount: number; status: string }

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'accountant', 'admin');
});
afterAll(() => standin.close());

const prices = async (): Promise<Price[]> => (await call('GET', '/bus-finance/fee-structure')).json;
/**
 * Undefined when the route has no price for the year.
 */
const priceOf = async (route: number) => (await prices()).find((row) => row.route_id === route && row.academic_year === year)?.amount;
const subscriptionOf = async (student: number): Promise<Subscription | undefined> =>
  ((await call('GET', `/bus-finance/student/${student}`)).json.subscriptions as Subscription[]).find((sub) => sub.academic_year === year && sub.status !== 'cancelled');
/**
 * Asks for three pages at once. The route answers a page past the end with the last one, so 150
 * receipts give `totalPages` 2 and the third answer repeats the second; the `at` check drops it.
 * Beyond 300 receipts this would miss rows.
 */
const allReceipts = async () => {
  const pages = await Promise.all([1, 2, 3].map(async (page) => (await call('GET', `/bus-finance/payments?page=${page}&page_size=100`)).json));
  return pages.flatMap((page, at) => (at < pages[0].totalPages ? page.rows : [])) as { id: number; student_id: number; route_name: string; amount: number }[];
};
const routesOf = async (student: number) => new Set((await allReceipts()).filter((row) => row.student_id === student).map((row) => row.route_name));
/**
 * `expected` is the route price the payer was shown, not the sum he pays; the server compares it
 * on a first payment of the year. The date is 3 October of the year's first half.
 */
const pay = (student: number, route: number, expected: number, key: string, amount = 200) => call('POST', '/bus-finance/payments',
  { student_id: student, route_id: route, academic_year: year, expected_amount: expected, amount, payment_date: `${year.slice(0, 4)}-10-03`, notes: '' }, key);
const busKey = (n: number) => `bus-${String(n).padStart(32, '0')}`;

describe('the year\'s bus prices', () => {
  it('price every route a bus with riders runs, and hold each subscriber of the year to his route\'s price in his account and the collection report', async () => {
    const buses: { id: number; route_id: number | null }[] = (await call('GET', '/buses')).json;
    const routes: { id: number; name: string }[] = (await call('GET', '/bus-routes')).json;
    const ridden = new Set<number>();
    for (const bus of buses) {
      // A bus without a route, or without riders, puts no route in the set.
      if (bus.route_id !== null && (await call('GET', `/buses/${bus.id}/students`)).json.length) ridden.add(bus.route_id);
    }
    expect([...ridden].sort()).toEqual([1, 2, 3]);
    for (const route of ridden) expect(await priceOf(route), `route ${route}`).toBeGreaterThan(0);

    const { json: report } = await call('GET', `/bus-finance/collection-report?academic_year=${year}`);
    // Without this an empty report would pass, since the loop below would check nothing.
    expect(report.rows.length).toBeGreaterThan(0);
    for (const row of report.rows as { full_name: string; route_name: string; required_amount: number; paid_amount: number; outstanding: number }[]) {
      const route = routes.find((entry) => entry.name === row.route_name)!;
      // The name stands on both sides only so that a failure says which rider is wrong.
      expect([row.full_name, row.required_amount]).toEqual([row.full_name, await priceOf(route.id)]);
      // A rider who has paid more than the price owes 0, not a negative sum.
      expect(row.outstanding).toBeCloseTo(Math.max(0, row.required_amount - row.paid_amount));
    }
    // A rider of the second route, as the collection report once charged him without a price.
    expect(await subscriptionOf(29)).toMatchObject({ route_id: 2, amount: await priceOf(2) });
  });

  it('keeps a typed price and refuses an empty one', async () => {
    // Next year's price is used so that this year's, which the later tests read, stays as it is.
    const next = shiftYear(year, 1);
    expect((await call('POST', '/bus-finance/fee-structure', { route_id: '2', academic_year: next, amount: '2600.50' })).status).toBe(200);
    // Empty text must not be read as a price of 0, which is what `Number('')` would give.
    expect((await call('POST', '/bus-finance/fee-structure', { route_id: '2', academic_year: next, amount: '' })).status).toBe(400);
    expect(await prices()).toContainEqual(expect.objectContaining({ route_id: 2, academic_year: next, amount: 2600.5 }));
  });
});

describe('demo bus payments', () => {
  it('makes one receipt of a payment sent twice under one key, and refunds its remainder once', async () => {
    const before = (await call('GET', '/bus-finance/payments?page=1&page_size=100')).json.totalRows;
    // The 147 starting receipts plus their 3 refund documents. It holds only while no earlier test
    // records a payment.
    expect(before).toBe(150);
    const first = await pay(49, 2, (await priceOf(2))!, busKey(1), 300);
    // The whole answer must match, receipt id included, so the second call has to be a replay and
    // not a new receipt.
    expect(await pay(49, 2, (await priceOf(2))!, busKey(1), 300)).toEqual(first);
    expect((await call('GET', '/bus-finance/payments?page=1&page_size=100')).json.totalRows).toBe(before + 1);
    // The subscription carries the route's price, not the 300 just paid.
    expect(await subscriptionOf(49)).toMatchObject({ route_id: 2, amount: await priceOf(2) });
    expect((await call('DELETE', `/bus-finance/payments/${first.json.id}`)).status).toBe(200);
    // The first DELETE refunded all that was left of the receipt, so it can no longer be refunded.
    expect((await call('DELETE', `/bus-finance/payments/${first.json.id}`)).status).toBe(404);
    const { json: last } = await call('GET', '/bus-finance/payments?page=1&page_size=100');
    // The list runs newest first, so the refund document is its first row. It is a receipt of its
    // own, with a negative amount and a link to the one it reverses.
    expect(last.rows[0]).toMatchObject({ amount: -300, receipt_status: 'refund', reversal_of_payment_id: first.json.id });
  });

  it('lists a payment under the name its route has in the bus section', async () => {
    const { json: routes } = await call('GET', '/bus-routes');
    const third = routes.find((route: { id: number }) => route.id === 3);
    expect(third.name).toBe('خط 3 — كفر الزيات');
    const { json: saved } = await pay(50, 3, (await priceOf(3))!, busKey(2));
    expect((await allReceipts()).find((row) => row.id === saved.id)).toMatchObject({ route_name: third.name });
  });

  it.each([
    ['a first payment that expects another amount than the route\'s price', 51, 1, () => 2300, 'تغيرت تسعيرة الخط؛ أعد فتح الحساب'],
    ['a payment on another route than the year\'s subscription', 3, 3, () => 2600, `اشتراك الطالب لعام ${year} على خط 1 — طنطا؛ غيّر خط الاشتراك أولًا`],
  ])('refuses %s', async (_case, student, route, expected, message) => {
    const sent = (await allReceipts()).length;
    // Keys 151 and 103 here stay clear of keys 1 to 5 used by the other tests, so no stored answer
    // can be replayed.
    const refusal = await pay(student, route, expected(), busKey(100 + student));
    expect([refusal.status, refusal.json.message]).toEqual([409, message]);
    // An unchanged count shows that the refusal recorded nothing.
    expect((await allReceipts()).length).toBe(sent);
  });

  it('refuses a first payment on a route without the year\'s price, and takes it once priced', async () => {
    // Held on to so that the same amount can be put back further down; the route change tests need
    // route 3 priced.
    const price = (await prices()).find((row) => row.route_id === 3 && row.academic_year === year)!;
    expect((await call('DELETE', `/bus-finance/fee-structure/${price.id}`)).status).toBe(200);
    const refusal = await pay(52, 3, price.amount, busKey(3));
    expect([refusal.status, refusal.json.message]).toEqual([409, `لا توجد تسعيرة لـخط 3 — كفر الزيات لعام ${year}`]);
    // The refused payment must not leave a subscription behind.
    expect(await subscriptionOf(52)).toBeUndefined();
    expect((await call('POST', '/bus-finance/fee-structure', { route_id: 3, academic_year: year, amount: price.amount })).status).toBe(200);
    // Sent under the key that was refused above: a refusal must not be remembered as that key's
    // answer.
    expect((await pay(52, 3, price.amount, busKey(3))).status).toBe(200);
    expect(await subscriptionOf(52)).toMatchObject({ route_id: 3, amount: price.amount });
  });
});

describe('a change of route', () => {
  it('moves the subscription at once to a dearer route, renaming the year\'s receipts, and then takes a payment on it', async () => {
    expect(await routesOf(2)).toEqual(new Set(['خط 1 — طنطا']));
    expect((await call('POST', '/bus-finance/student/2/change-route', { route_id: 3, academic_year: year })).json.message).toBe('تم تغيير خط الاشتراك');
    expect(await subscriptionOf(2)).toMatchObject({ route_id: 3, amount: await priceOf(3) });
    expect((await pay(2, 3, (await priceOf(3))!, busKey(4))).status).toBe(200);
    // One name for old and new receipts alike, because a receipt shows the route of its year's
    // subscription rather than one stored on itself.
    expect(await routesOf(2)).toEqual(new Set(['خط 3 — كفر الزيات']));
  });

  it('asks another officer to approve a cheaper route\'s difference, and moves the subscription once approved', async () => {
    // Kept as it was before the request, to compare with while the request waits and after it is
    // approved.
    const held = (await subscriptionOf(9))!;
    expect(held).toMatchObject({ route_id: 3, amount: await priceOf(3) });
    const cheaper = (await priceOf(2))!;
    expect((await call('POST', '/bus-finance/student/9/change-route', { route_id: 2, academic_year: year })).json.message)
      .toBe('أُرسل الفرق لاعتماد مسؤول آخر؛ يتغير الخط بعد الاعتماد');
    expect(await subscriptionOf(9)).toEqual(held);
    // While one change waits for approval, a second one for the same student is refused.
    expect((await call('POST', '/bus-finance/student/9/change-route', { route_id: 1, academic_year: year })).status).toBe(409);
    // Until the approval the subscription is still on route 3, so a payment on route 2 is refused.
    // The same payment and key succeed at the end of the test.
    expect((await pay(9, 2, cheaper, busKey(5))).status).toBe(409);

    // The admin decides because the accountant made the request.
    const { json: account } = await admin('GET', '/student-finance/9/statement');
    const request = account.adjustments.find((row: { status: string }) => row.status === 'pending');
    // The adjustment is the price held minus the cheaper route's price, so the approver sees only
    // the difference.
    expect(request).toMatchObject({ kind: 'correction', scope_kind: 'bus', amount: held.amount - cheaper, reason: 'تغيير خط الاشتراك إلى خط 2 — المحلة' });
    expect((await admin('POST', `/student-finance/adjustments/${request.id}/decision`, { decision: 'approve' }, 'approve-route')).status).toBe(200);
    // The same id shows that the existing subscription was moved, not cancelled and replaced by a
    // new one.
    expect(await subscriptionOf(9)).toMatchObject({ id: held.id, route_id: 2, amount: cheaper });
    expect((await pay(9, 2, cheaper, busKey(5))).status).toBe(200);
    expect(await routesOf(9)).toEqual(new Set(['خط 2 — المحلة']));
  });
});
