// The demo's statements and financial position read the accounts the fee
// desk shows: a student's closing balance is his account's debt and advance
// (a receipt held apart stays an advance), his statement lists his receipts
// and refunds, a period's opening and movements add up to its closing, the
// family's children and a leaver's settlement come from the same movements;
// the financial position's receipts are the students' receipts, its standing
// debts and advances the accounts' own, its accrual the year's charges; a
// payment, a refund and an approved reduction keep them agreeing, and move
// the report's revision and snapshot.
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { jsonCaller, namedSessions } from '../demo-session';
import { rolesFixture } from '../fixtures';

/**
 * Amounts are in pounds. Receivable and advance can both be positive at once, because money held
 * apart is counted as advance without lowering the debt; net is receivable minus advance.
 */
interface Balance { receivable: number; advance: number; net: number }
interface Movement { key: string; kind: string; date: string; voucher_number: string; amount: number; cash_received: number; cash_refunded: number; balance: Balance }
interface Statement { totals: { charged: number; paid: number; receivable: number; advance: number }; receipts: { id: number; amount: number; voucher_number: string }[];
  installments: { remaining: number }[]; bus_subscriptions: { status: string; amount: number }[]; bus_receipts: { amount: number; refunded: number }[] }
/**
 * Unlike the statement types above, these rows carry integer cents, and the direction lies in
 * `flow`, not in the sign of the amount.
 */
interface Row { flow: string; amount_cents: number; voucher_id: number | null; voucher_number: string; student_id: number | null; category_name: string }

/**
 * Assigned only in beforeAll, which is why the caller below takes a function returning it and not
 * the value itself.
 */
let standin: Standin;
const call = jsonCaller(() => standin, 'accountant');
/**
 * Sums are compared as whole cents so that floating-point pounds can't break an equality: 375.5
 * becomes 37550.
 */
const cents = (value: number) => Math.round(value * 100);
const account = async (id: number) => (await call('GET', `/student-finance/${id}/statement`)).json as Statement;
/**
 * `query` is appended to an existing query string, so it must start with `&`. The report caps a
 * page at 200 rows, and checks on the last movement rely on the whole history fitting in that one
 * page.
 */
const history = async (id: number, query = '') => (await call('GET', `/student-finance/${id}/history?page_size=200${query}`)).json;
/** Every row of the financial position's view, page by page, under one snapshot. */
async function positionRows(view = 'cash') {
  // The summary has to come first, since its snapshot token is sent with each page request.
  const summary = (await call('GET', '/finance-reporting/summary?end=2026-12-31')).json;
  const rows: Row[] = [];
  // The loop has no condition of its own; it ends once the page number reaches the reply's page
  // count, so even an empty view costs one request.
  for (let page = 1; ; page += 1) {
    const reply = (await call('GET', `/finance-reporting/rows?view=${view}&page=${page}&page_size=500&snapshot_token=${summary.snapshot_token}`)).json;
    rows.push(...reply.rows);
    if (page >= reply.pages) return { summary, rows };
  }
}
/** Every student of the demo roster, by id. */
const ROSTER = (JSON.parse(readFileSync(new URL('../demo/students/students.json', import.meta.url), 'utf8')) as { id: number }[]).map((row) => row.id);

beforeAll(async () => {
  standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
  namedSessions(standin, 'accountant', 'admin');
});
afterAll(() => standin.close());

describe('a student\'s statement and his account', () => {
  it.each([
    ['paid in full, with a bus subscription', 1],
    ['late installments', 2],
    ['receipts held apart while he owes', 4],
    ['an installment due this week', 6],
    ['a uniform receipt held apart', 10],
    ['withdrawn, paid in full', 22],
    ['withdrawn, late installments', 28],
  ])('%s (student %i): the tuition statement closes on the account\'s debt and advance, lists its receipts, and the installments leave the same debt', async (_name, id) => {
    const books = await account(id);
    const report = await history(id, '&scope=tuition');
    // With no `from` date nothing precedes the period, so the opening is the balance of an empty
    // list of postings.
    expect(report.opening).toEqual({ receivable: 0, advance: 0, net: 0 });
    expect(report.closing).toEqual({ receivable: books.totals.receivable, advance: books.totals.advance, net: books.totals.receivable - books.totals.advance });
    // Reductions come back as negative totals, so they are added: charges of 5000 with reductions
    // of -500 make 4500 charged. Refunds come back positive, so the next check subtracts them.
    expect(cents(report.totals.charges + report.totals.reductions)).toBe(cents(books.totals.charged));
    expect(cents(report.totals.received - report.totals.refunded)).toBe(cents(books.totals.paid));
    const money = (report.movements as Movement[]).filter((row) => row.kind === 'receipt' || row.kind === 'refund');
    // No sorting here: the statement must list vouchers in the account's own order. A refund of
    // 250 has nothing received and 250 refunded, giving -25000, which matches the negative amount
    // the account stores.
    expect(money.map((row) => [row.voucher_number, cents(row.cash_received - row.cash_refunded)]))
      .toEqual(books.receipts.map((row) => [row.voucher_number, cents(row.amount)]));
    expect(report.movements.at(-1).balance).toEqual(report.closing);
    // Accounts without an installment plan have nothing to add up and skip this check.
    if (books.installments.length) expect(books.installments.reduce((sum, row) => sum + cents(row.remaining), 0)).toBe(cents(books.totals.receivable));
  });

  it('with the bus, closes on the tuition balance and what the active subscription still asks', async () => {
    const books = await account(1);
    // Only active subscriptions count, as only those are posted as charges; each bus receipt
    // counts for what is left of it after its refunds.
    const bus = books.bus_subscriptions.filter((row) => row.status === 'active').reduce((sum, row) => sum + cents(row.amount), 0)
      - books.bus_receipts.reduce((sum, row) => sum + cents(row.amount) - cents(row.refunded), 0);
    // The checks below hold only for a positive bus debt: an overpaid service would show as
    // advance, with its receivable held at zero.
    expect(bus).toBeGreaterThan(0);
    const { closing } = await history(1);
    // Each service's debt is worked out separately before being added, so an excess on tuition
    // would not reduce what the bus is owed.
    expect(cents(closing.receivable)).toBe(cents(books.totals.receivable) + bus);
    expect((await history(1, '&scope=bus')).closing).toEqual({ receivable: bus / 100, advance: 0, net: bus / 100 });
  });

  it('a period opens on the balance before it and its movements carry it to its closing', async () => {
    const whole = await history(2);
    const october = await history(2, '&from=2026-10-01&to=2026-10-31');
    // ISO dates sort as plain strings. The last movement before October carries the running
    // balance the period must open on; the assertion `!` relies on there being at least one.
    const before = (whole.movements as Movement[]).filter((row) => row.date < '2026-10-01').at(-1)!.balance;
    expect(october.opening).toEqual(before);
    // The month's tuition receipt and the two bus receipts of his subscription.
    expect(october.movements.map((row: Movement) => [row.date, row.kind])).toEqual([['2026-10-02', 'receipt'], ['2026-10-14', 'receipt'], ['2026-10-15', 'receipt']]);
    expect(october.closing).toEqual(october.movements.at(-1).balance);
    // The year's charges are dated at its start and so sit in the opening, leaving 0 here;
    // receipts come to 750 + 751 = 1501.
    expect(october.totals).toMatchObject({ charges: 0, received: 750 + 2 * 375.5 });
  });

  it('the family statement gives each child his own statement\'s balances, and sums them', async () => {
    const family = (await call('GET', '/student-finance/1/family-history')).json;
    // The arrow function matters: passing `history` straight to `map` would hand it the array
    // index as its query string.
    const own = await Promise.all([1, 2].map((id) => history(id)));
    expect(family.children.map((child: { closing: Balance }) => child.closing)).toEqual(own.map((report) => report.closing));
    expect(cents(family.closing.receivable)).toBe(own.reduce((sum, report) => sum + cents(report.closing.receivable), 0));
    expect(family.totalRows).toBe(own[0].totalRows + own[1].totalRows);
  });
});

describe('the financial position and the accounts', () => {
  it('lists each student\'s receipts and refunds as his own, with their vouchers, and opens a receipt\'s voucher', async () => {
    const { rows } = await positionRows();
    for (const id of [1, 2, 4, 10]) {
      const books = await account(id);
      const own = rows.filter((row) => row.student_id === id && row.voucher_id !== null);
      // The two lists may be ordered differently, so both are sorted before comparing. Payments
      // out are negated to match the account's signed amounts.
      expect(own.map((row) => [row.voucher_number, row.flow === 'receipt' ? row.amount_cents : -row.amount_cents]).sort())
        .toEqual(books.receipts.map((row) => [row.voucher_number, cents(row.amount)]).sort());
    }
    const receipt = rows.find((row) => row.student_id === 2 && row.flow === 'receipt' && row.voucher_id !== null)!;
    // The register searches its own vouchers first, then falls back to the students' receipts by
    // id, which is how this row opens.
    const { json } = await call('GET', `/accounting/receipt-register/vouchers/${receipt.voucher_id}`);
    expect([json.voucher.voucher_number, cents(json.voucher.amount)]).toEqual([receipt.voucher_number, receipt.amount_cents]);
  });

  it('stands the students\' debts and advances, and the year\'s tuition revenue, at their accounts\' own', async () => {
    const { summary, rows } = await positionRows();
    const books = await Promise.all(ROSTER.map(account));
    const balance = (key: string) => summary.balances.find((row: { map_key: string }) => row.map_key === key).balance_cents;
    expect(balance('student_receivable')).toBe(books.reduce((sum, row) => sum + cents(row.totals.receivable), 0));
    // Advances are money owed to students, so the position carries them with the opposite sign to
    // debts.
    expect(balance('student_advances')).toBe(-books.reduce((sum, row) => sum + cents(row.totals.advance), 0));
    expect(summary.accrual.revenue).toBe(books.reduce((sum, row) => sum + cents(row.totals.charged), 0));
    const paid = books.flatMap((row) => row.receipts).reduce((sum, row) => sum + cents(row.amount), 0);
    const students = rows.filter((row) => row.voucher_id !== null);
    expect(students.reduce((sum, row) => sum + (row.flow === 'receipt' ? row.amount_cents : -row.amount_cents), 0)).toBe(paid);
    // Cash received covers every receipt row, including those without a voucher that the student
    // total above leaves out.
    expect(summary.cash.receipt).toBe(rows.filter((row) => row.flow === 'receipt').reduce((sum, row) => sum + row.amount_cents, 0));
  });
});

describe('after a payment, a refund and an approved reduction', () => {
  it('the statement, the account and the financial position still agree, and the revision and snapshot move', async () => {
    const before = await history(28);
    // This token is taken before any write so that it can be shown to be stale at the end.
    const { summary } = await positionRows();
    expect((await call('POST', '/fees', { student_id: '28', description: 'مصروفات دراسية', item_id: null, amount: '1000', treasury_account_id: null }, 'desk-28')).status).toBeLessThan(300);
    const refund = { mode: 'partial', amount: '250', reason: 'رد جزئي', refund_date: '2026-12-20' };
    expect((await call('POST', '/student-finance/receipts/51/refund', refund, 'refund-28')).status).toBe(201);
    await call('POST', '/student-finance/28/adjustments', { kind: 'withdrawal', charge_id: '', amount: '500', reason: 'تسوية سحب' }, 'request-28');
    // The request's id is read back from the account as its latest adjustment. It must then be
    // approved, because only approved adjustments become movements.
    const request = (await account(28) as unknown as { adjustments: { id: number }[] }).adjustments.at(-1)!;
    expect((await call('POST', `/student-finance/adjustments/${request.id}/decision`, { decision: 'approve' }, 'decide-28')).status).toBe(200);

    const books = await account(28);
    const after = await history(28, '&scope=tuition');
    // The revision is built from the number of the student's receipt rows, so the payment and
    // refund move it; a reduction alone would not.
    expect(after.report_revision).not.toBe(before.report_revision);
    expect(after.closing).toEqual({ receivable: books.totals.receivable, advance: books.totals.advance, net: books.totals.receivable - books.totals.advance });
    expect(after.totals).toMatchObject({ reductions: -500, refunded: 250 });
    const settlement = (await call('GET', '/student-finance/28/withdrawal-statement?scope=tuition')).json.withdrawal;
    expect(settlement).toMatchObject({ request_id: request.id, approved_reductions: [{ amount: -500 }], cash_refunds: [{ amount: -250 }] });
    // The settlement's starting balance leaves out reductions and refunds but includes the new
    // payment. Taking off the 500 reduction and adding back the 250 refund, in cents, lowers the
    // net by 25000 and must land on the closing.
    expect(cents(settlement.before_request.net) - 50_000 + 25_000).toBe(cents(after.closing.net));

    const stale = await call('GET', `/finance-reporting/rows?page=1&page_size=50&snapshot_token=${summary.snapshot_token}`);
    expect(stale.status).toBe(409);
    // Asking again fetches a new summary and token, so these pages are accepted and include the
    // new vouchers.
    const { rows } = await positionRows();
    const own = rows.filter((row) => row.student_id === 28 && row.voucher_id !== null);
    expect(own.map((row) => [row.voucher_number, row.flow === 'receipt' ? row.amount_cents : -row.amount_cents]).sort())
      .toEqual(books.receipts.map((row) => [row.voucher_number, cents(row.amount)]).sort());
  });
});
