// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { summaryFigures } from '../student-account/summary-figures';
import type { StudentAccountStatement } from '../data/student-finance';
import { forgetOperationKey, operationKey, STUDENT_FINANCE_STORE } from './operation-keys';
import { monthlyDate, splitInstallments } from './schedule';

// A split returns rows on success and null on refusal. Amounts are worked out in whole cents:
// 1000.00 is 100000 cents, so three rows get 33333 each and the one left over goes to the first.
describe('splitting a charge into monthly installments', () => {
  // The count is an upper bound. Two cents in three rows give two rows of one cent, because a zero
  // row is not made. Amounts are strings without trailing zeros, so 1001 cents in 4 give 2.51 and
  // then 2.5 three times.
  it.each([
    ['1000.00 in 3: the first row carries the extra cent', 1000, 3, ['333.34', '333.33', '333.33']],
    ['0.02 in 3: never a zero row', 0.02, 3, ['0.01', '0.01']],
    ['a whole amount stays a plain number', 100, 1, ['100']],
    ['10.01 in 4', '10.01', 4, ['2.51', '2.5', '2.5', '2.5']],
    ['a binary fraction is split in whole cents', 0.3, 3, ['0.1', '0.1', '0.1']],
  ])('%s', (_, charge, count, amounts) => {
    const rows = splitInstallments(charge, count, '2026-09-01')!;
    expect(rows.map((row) => row.amount)).toEqual(amounts);
    // Each row is rounded to cents before adding, since 0.1 + 0.1 + 0.1 in floating point is not
    // exactly 0.3.
    expect(rows.reduce((sum, row) => sum + Math.round(Number(row.amount) * 100), 0)).toBe(Math.round(Number(charge) * 100));
    expect(rows.map((row) => row.label)).toEqual(amounts.map((__, index) => `قسط ${index + 1}`));
  });

  // The result is null, not an empty array, so a caller must test for null before mapping rows.
  it.each([0, 61, 2.5, Number.NaN, -1])('refuses a count of %s before any row is made', (count) => {
    expect(splitInstallments(1000, count, '2026-09-01')).toBeNull();
  });

  it.each([[0], [-10], [null]])('refuses a charge of %j and a missing first date', (charge) => {
    expect(splitInstallments(charge, 3, '2026-09-01')).toBeNull();
    // The charge and count are valid here, so the null can come only from the empty date.
    expect(splitInstallments(1000, 3, '')).toBeNull();
  });

  // Each date is counted from the first one, not from the row before: 31 January gives 28 February
  // and then 31 March again. February 2028 has 29 days.
  it.each([
    ['2026-01-31', ['2026-01-31', '2026-02-28', '2026-03-31', '2026-04-30']],
    ['2027-12-31', ['2027-12-31', '2028-01-31', '2028-02-29', '2028-03-31']],
    ['2026-11-15', ['2026-11-15', '2026-12-15', '2027-01-15', '2027-02-15']],
  ])('from %s the dates keep the day or fall on the month end', (first, dates) => {
    expect(splitInstallments(4000, 4, first)!.map((row) => row.due_date)).toEqual(dates);
    expect(monthlyDate(first, 0)).toBe(first);
  });
});

describe('the account summary figures', () => {
  // The override is spread last and shallowly, so passing totals replaces the whole default
  // object.
  const statement = (over: Partial<StudentAccountStatement>): StudentAccountStatement => ({
    charges: [], receipts: [], totals: {}, installments: [], aging: {}, adjustments: [], legacy: {}, ...over,
  });

  it('counts the bus paid as what was received less what was refunded, and only active subscriptions as required', () => {
    const figures = summaryFigures(statement({
      bus_subscriptions: [{ id: 1, status: 'active', amount: 2400 }, { id: 2, status: 'cancelled', amount: 900 }],
      bus_receipts: [{ id: 5, amount: 1200, refunded: 0 }, { id: 6, amount: '600.10', refunded: '600.10' }, { id: 7, amount: 0.3, refunded: 0.1 }],
    }));
    expect(figures.busRequiredCents).toBe(240_000);
    // 1200 + (600.10 - 600.10) + (0.3 - 0.1) is 1200.20, that is 120020 cents. String and number
    // amounts are mixed on purpose in the input.
    expect(figures.busPaidCents).toBe(120_020);
  });

  it('takes the next installment as the first open one not overdue, and sums the arrears of the overdue ones in cents', () => {
    const figures = summaryFigures(statement({
      installments: [
        { label: 'a', remaining: 0, overdue_days: 40 },
        { label: 'b', remaining: 0.1, overdue_days: 12 },
        { label: 'c', remaining: 0.2, overdue_days: 3 },
        { label: 'd', remaining: 500, overdue_days: 0 },
        { label: 'e', remaining: 500 },
      ],
      adjustments: [{ id: 1, status: 'pending' }, { id: 2, status: 'approved' }, { id: 3, status: 'pending' }],
      totals: { advance: '150.50', receivable: 10 },
    }));
    // Row a is settled and b and c are overdue, so d is the first candidate. Row e has no
    // overdue_days and would qualify too, but comes later.
    expect(figures.next?.label).toBe('d');
    expect(figures.overdueCount).toBe(2);
    expect(figures.arrearsCents).toBe(30);
    expect(figures.waiting).toBe(2);
    expect([figures.advanceCents, figures.receivableCents]).toEqual([15_050, 1000]);
  });

  it('has no next installment when every open one is overdue', () => {
    expect(summaryFigures(statement({ installments: [{ remaining: 5, overdue_days: 1 }] })).next).toBeUndefined();
  });
});

describe('operation keys of the student-finance writes', () => {
  const page = globalThis as Record<string, unknown>;
  // Both page functions are replaced together, so a test can change user or server midway and
  // compare keys.
  const signIn = (base: string, id: number) => {
    page.getApiBaseUrl = () => base;
    page.getUser = () => ({ id, role: 'accountant' });
  };
  const stored = () => JSON.parse(sessionStorage.getItem(STUDENT_FINANCE_STORE) ?? '[]') as { key: string }[];

  beforeEach(() => {
    sessionStorage.clear();
    signIn('https://school.example/api', 7);
  });

  it('reuses the stored key for the same path and body, also after a reload; any change makes a new key', () => {
    const body = { fee_id: '4', amount: 100, reason: 'رد' };
    const key = operationKey('/student-finance/receipts/4/refund', body);
    expect(key).toMatch(/^student-[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The spread makes a new object with equal content, which shows that the body is matched by
    // content and not by identity.
    expect(operationKey('/student-finance/receipts/4/refund', { ...body })).toBe(key);
    expect(operationKey('/student-finance/receipts/4/refund', { ...body, reason: 'رد.' })).not.toBe(key);
    expect(operationKey('/student-finance/receipts/5/refund', body)).not.toBe(key);
    // Four calls left three entries: the first write, the changed reason and the changed path. The
    // repeat added none.
    expect(stored()).toHaveLength(3);
    forgetOperationKey(key);
    expect(stored().map((entry) => entry.key)).not.toContain(key);
    expect(operationKey('/student-finance/receipts/4/refund', body)).not.toBe(key);
  });

  it.each([
    ['another user', 'https://school.example/api', 8],
    ['another server', 'https://other.example/api', 7],
  ])('gives %s its own key for the same write', (_, base, user) => {
    const key = operationKey('/student-finance/9/allocate', { fee_id: '1' });
    signIn(base, user);
    expect(operationKey('/student-finance/9/allocate', { fee_id: '1' })).not.toBe(key);
  });

  it('keeps at most 200 keys, dropping the oldest first', () => {
    const first = operationKey('/student-finance/1/allocate', { n: 0 });
    for (let n = 1; n <= 200; n += 1) operationKey('/student-finance/1/allocate', { n });
    // The bodies n = 0 to 200 make 201 distinct writes, one over the limit, so only the entry for
    // n = 0 falls out. New entries go to the end, which puts n = 200 at index 199.
    expect(stored()).toHaveLength(200);
    expect(stored().map((entry) => entry.key)).not.toContain(first);
    expect(operationKey('/student-finance/1/allocate', { n: 200 })).toBe(stored()[199].key);
  });
});
