// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { financeMoneyCents } from './money-cents';
import { ACCOUNTING_STORE, FEE_STORE, readAttempts } from './attempt-store';
import { discardAccountingAttempt, pendingAccountingBody, provenRejection, submitAccountingDocument } from './accounting-posting';
import { matchingFeeAttempt, normalisedReceipt } from '../receipts/fee-posting';

/**
 * A loosely typed view of the global object, so that the suite can set its own apiRequest, getUser
 * and getApiBaseUrl on it.
 */
const page = globalThis as Record<string, unknown>;

describe('financeMoneyCents', () => {
  // '12.5' gives 1250 because the single decimal is padded to '50'. '99999999.99' is the largest
  // amount accepted, with eight whole digits; '100000000' has nine and is refused. Outer spaces
  // are trimmed, but inner spaces, signs, grouping commas, leading zeros and non-Latin digits give
  // null.
  it.each([
    ['12.05', 1205], ['12.5', 1250], ['0', 0], ['0.00', 0], [' 7 ', 700], ['0.29', 29], ['99999999.99', 9999999999],
    ['007', null], ['01.5', null], ['1e3', null], ['١٢', null], ['100000000', null], ['1.234', null], ['-5', null], ['+5', null],
    ['1,000', null], ['.5', null], ['5.', null], ['1 000', null], ['', null], [null, null], [undefined, null],
  ])('%j gives %j', (typed, cents) => expect(financeMoneyCents(typed)).toBe(cents));
});

describe('matching a fee attempt', () => {
  // A fee scope here names only the server and the user, while an accounting scope also names the
  // endpoint.
  const scope = '["https://school.example/api",7]';
  // The student id and amount are text and the description is empty on purpose, so that
  // normalising has something to change.
  const body = { student_id: '7', description: '', item_id: null, amount: '250', due_date: '2026-12-20', treasury_account_id: null };
  const payload = normalisedReceipt(body);
  // The same receipt without its item_id member. Its text differs from the payload above, so an
  // exact comparison alone would miss it, yet the second case below expects it to match.
  const older = JSON.stringify({ student_id: 7, description: 'مصروفات دراسية', amount: 250, due_date: '2026-12-20', treasury_account_id: null });

  it('normalises the receipt: numbers, the default description and nulls, in a fixed order', () => {
    expect(payload).toBe('{"student_id":7,"description":"مصروفات دراسية","item_id":null,"amount":250,"due_date":"2026-12-20","treasury_account_id":null}');
  });

  // Each case that expects undefined differs from the wanted receipt in one respect: user 8
  // instead of 7, treasury 3 instead of none, or the 21st instead of the 20th.
  it.each([
    ['the same data', [{ scope, payload, key: 'fee-a' }], 'fee-a'],
    ['an attempt stored before receipts named their item', [{ scope, payload: older, key: 'fee-old' }], 'fee-old'],
    ['another user or server', [{ scope: '["https://school.example/api",8]', payload, key: 'fee-b' }], undefined],
    ['another treasury', [{ scope, payload: normalisedReceipt({ ...body, treasury_account_id: 3 }), key: 'fee-c' }], undefined],
    ['another date', [{ scope, payload: normalisedReceipt({ ...body, due_date: '2026-12-21' }), key: 'fee-d' }], undefined],
  ])('%s', (_case, attempts, key) => expect(matchingFeeAttempt(attempts, scope, payload)?.key).toBe(key));
});

describe('proven rejections', () => {
  // The first two rows show that INVALID_FINANCIAL_INPUT is proof outside the inventory endpoints
  // and for PUT as well. INSUFFICIENT_STOCK is proof only with status 409 on a listed POST and
  // without an open outcome; the rows expecting false break these conditions in turn. A bare 400
  // without a code proves nothing.
  it.each([
    [{ status: 400, code: 'INVALID_FINANCIAL_INPUT' }, '/accounting/journal-entries', 'POST', true],
    [{ status: 400, code: 'INVALID_FINANCIAL_INPUT' }, '/inventory-items/12', 'PUT', true],
    [{ status: 409, code: 'INSUFFICIENT_STOCK' }, '/inventory-sales', 'POST', true],
    [{ status: 404, code: 'INVENTORY_ITEM_NOT_FOUND' }, '/inventory-movements/dispense', 'POST', true],
    [{ status: 400, code: 'INSUFFICIENT_STOCK' }, '/inventory-sales', 'POST', false],
    [{ status: 409, code: 'INSUFFICIENT_STOCK' }, '/inventory-items/12', 'PUT', false],
    [{ status: 409, code: 'INSUFFICIENT_STOCK', outcomeUnknown: true }, '/inventory-sales', 'POST', false],
    [{ status: 400 }, '/budget/transactions', 'POST', false],
    [{ status: 503, serverBusy: true }, '/budget/transactions', 'POST', false],
  ])('%j on %s %s: %s', (error, endpoint, method, proven) => expect(provenRejection(error, endpoint, method)).toBe(proven));
});

describe('submitAccountingDocument', () => {
  let send: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    // An attempt left by an earlier test would change both the matching and the counts, so each
    // test starts from empty storage and a fresh mock.
    sessionStorage.clear();
    send = vi.fn();
    page.apiRequest = send;
    page.getUser = () => ({ id: 7, username: 'accountant', role: 'accountant' });
    page.getApiBaseUrl = () => 'https://school.example/api';
  });
  // Reads the storage directly instead of through readAttempts, so the expectations see what was
  // really written; a missing entry counts as an empty list.
  const stored = () => JSON.parse(sessionStorage.getItem(ACCOUNTING_STORE) ?? '[]') as { key: string; payload: string }[];

  it('stores the attempt before sending, reuses its key after a lost reply, and removes it on confirmation', async () => {
    // The expectation runs inside the mocked request because only there does it prove the order:
    // the attempt is already stored while the request is under way. If it failed, its own error
    // would replace the connection message and the rejection check below would fail too.
    send.mockImplementationOnce(async () => {
      expect(stored()).toHaveLength(1);
      throw Object.assign(new Error('انقطع الاتصال'), { networkError: true });
    });
    const body = { amount: '150.50', category_id: '3', note: 'x' };
    await expect(submitAccountingDocument('/budget/transactions', body)).rejects.toThrow('انقطع الاتصال — أعد المحاولة بنفس البيانات');
    send.mockResolvedValueOnce({ id: 12 });
    await expect(submitAccountingDocument('/budget/transactions', body)).resolves.toEqual({ id: 12 });
    const [first, second] = send.mock.calls;
    // Argument 4 of the request is its options and argument 2 its body. The key has 32 hexadecimal
    // digits because it is made from 16 random bytes.
    expect(first[4].idempotencyKey).toMatch(/^accounting-[0-9a-f]{32}$/);
    expect(second[4].idempotencyKey).toBe(first[4].idempotencyKey);
    // The listed fields arrive as numbers, '150.50' as 150.5 and '3' as 3, while note passes
    // through untouched.
    expect(first[2]).toEqual({ amount: 150.5, category_id: 3, note: 'x' });
    expect(stored()).toEqual([]);
  });

  it('a reply without a valid id keeps the attempt', async () => {
    // The request itself succeeds, but an id of 0 does not count as confirmation.
    send.mockResolvedValueOnce({ id: 0 });
    await expect(submitAccountingDocument('/budget/transactions', { amount: 5 })).rejects.toThrow('لم يصل تأكيد كامل للمستند');
    expect(stored()).toHaveLength(1);
  });

  it('sets an unreadable store aside: that write fails and sends nothing, the next starts from an empty store', async () => {
    // This is valid JSON, but its record has no key, and one such record makes the whole list
    // unreadable.
    sessionStorage.setItem(ACCOUNTING_STORE, '[{"scope":"x","payload":"y"}]');
    await expect(submitAccountingDocument('/budget/transactions', { amount: 5 })).rejects.toThrow('تعذر قراءة محاولات الحفظ السابقة');
    expect(send).not.toHaveBeenCalled();
    expect(sessionStorage.getItem(`${ACCOUNTING_STORE}.unreadable`)).toBe('[{"scope":"x","payload":"y"}]');
    send.mockResolvedValueOnce({ id: 3 });
    await expect(submitAccountingDocument('/budget/transactions', { amount: 5 })).resolves.toEqual({ id: 3 });
  });

  it('gives up only the latest kept attempt of this endpoint and user, so the next write goes out under a new key', async () => {
    // Every send fails with an unknown outcome, so both attempts below stay stored under their own
    // keys.
    send.mockRejectedValue(Object.assign(new Error('انقطع الاتصال'), { networkError: true }));
    await expect(submitAccountingDocument('/inventory-movements/dispense', { item_id: '4', quantity: '3' })).rejects.toThrow();
    await expect(submitAccountingDocument('/inventory-sales', { items: [] })).rejects.toThrow();
    // The dispense attempt is the older of the two stored, which shows that the choice goes by
    // endpoint and not by the last entry of the store.
    expect(discardAccountingAttempt('/inventory-movements/dispense')).toBe(true);
    expect(pendingAccountingBody('/inventory-movements/dispense')).toBeNull();
    expect(pendingAccountingBody('/inventory-sales')).toEqual({ items: [] });
    expect(discardAccountingAttempt('/inventory-movements/dispense')).toBe(false);
    send.mockResolvedValueOnce({ id: 5 });
    await submitAccountingDocument('/inventory-movements/dispense', { item_id: '4', quantity: '3' });
    // Call 0 is the first dispense, call 1 the sale and call 2 the repeated dispense. The data is
    // the same, so only the discarded attempt explains the different key.
    expect(send.mock.calls[2][4].idempotencyKey).not.toBe(send.mock.calls[0][4].idempotencyKey);
  });

  it('with 200 attempts stored refuses a new one but still sends the data of an existing one', async () => {
    // The scope is written out by hand and must equal the text accountingScope builds for user 7.
    // The entry at index i holds the amount i + 1.
    const attempts = Array.from({ length: 200 }, (_, index) => ({ scope: `["https://school.example/api",7,"/budget/transactions"]`, payload: `{"amount":${index + 1}}`, key: `accounting-${index}` }));
    sessionStorage.setItem(ACCOUNTING_STORE, JSON.stringify(attempts));
    await expect(submitAccountingDocument('/budget/transactions', { amount: 999 })).rejects.toThrow('توجد محاولات حفظ كثيرة');
    send.mockResolvedValueOnce({ id: 4 });
    await submitAccountingDocument('/budget/transactions', { amount: 9 });
    // The refused amount 999 sent nothing, so call 0 is the amount 9, whose stored entry is at
    // index 8.
    expect(send.mock.calls[0][4].idempotencyKey).toBe('accounting-8');
  });

  it('a fee store that does not parse reads as unreadable', () => {
    sessionStorage.setItem(FEE_STORE, '{');
    // Null sets a broken store apart from a missing one, which reads as an empty list.
    expect(readAttempts(FEE_STORE)).toBeNull();
  });
});
