// @vitest-environment jsdom
// The bus accounts card: the payment body's text and key order, the year read
// with "-", the amount of the chosen route, and the once-only store (one entry
// per unconfirmed payment, the same key on a resend, a known refusal dropped,
// 200 at most), and amounts refused before anything is sent.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { busCard, busFinanceAccountContext, busSelectedAmount, busSelectedYear, runBusFinanceAction } from './card';
import { busFinance } from './state';
import { PENDING_BUS_PAYMENTS, paymentBodyText, persistentBusReceipt, type BusPaymentBody } from './pending-payments';

/**
 * The payment shared by the tests below. They compare its text, so a copy with other notes counts
 * as a different payment.
 */
const body: BusPaymentBody = { student_id: 4, route_id: 2, academic_year: '2026-2027', expected_amount: 2400.5, amount: 300, payment_date: '2026-10-02', notes: 'نقدًا' };
const stored = () => JSON.parse(sessionStorage.getItem(PENDING_BUS_PAYMENTS) || '[]') as { scope: string; body: string; key: string }[];
/**
 * An error carrying an HTTP status; status 0 plays the request that got no answer.
 */
const failure = (status: number) => Object.assign(new Error(`refused ${status}`), { status });

// The API base and the user's id make up the scope that the store test expects. ApiError is
// stubbed as Error itself, so the errors built by failure() are instances of it.
beforeEach(() => {
  sessionStorage.clear();
  vi.stubGlobal('getApiBaseUrl', () => 'https://school.test/api');
  vi.stubGlobal('getUser', () => ({ id: '7', role: 'accountant' }));
  vi.stubGlobal('ApiError', Error);
  vi.stubGlobal('showToast', vi.fn());
});
// busCard and busFinance are module objects that outlive a test, so an account or a price left
// behind would change the next test's amounts.
afterEach(() => {
  vi.unstubAllGlobals();
  busCard.account = null;
  busCard.context = '';
  busFinance.prices = [];
});

describe('the payment body', () => {
  it('is the same text for the same input, in its fixed key order', () => {
    // The same values as body in another key order. Equal text is what lets a resend match its
    // stored entry.
    const shuffled = { notes: 'نقدًا', amount: 300, payment_date: '2026-10-02', route_id: 2, student_id: 4, expected_amount: 2400.5, academic_year: '2026-2027' };
    expect(paymentBodyText(shuffled)).toBe(paymentBodyText(body));
    expect(Object.keys(JSON.parse(paymentBodyText(shuffled)))).toEqual(['student_id', 'route_id', 'academic_year', 'expected_amount', 'amount', 'payment_date', 'notes']);
  });
});

describe('the chosen year and the amount of the chosen route', () => {
  beforeEach(() => {
    // The select needs an option for each route tested, because setting a select to a value it
    // does not offer leaves it empty.
    document.body.innerHTML = '<select id="bfp_student"><option value="4">s</option></select><input id="bfp_year"><select id="bfp_route"><option value=""></option><option value="1">a</option><option value="2">b</option><option value="3">c</option></select>';
  });

  // Only the first slash becomes a dash, so "2026/2027/2028" gives "2026-2027/2028"; surrounding
  // spaces are dropped.
  it.each([[' 2026/2027 ', '2026-2027'], ['2026-2027', '2026-2027'], ['2026/2027/2028', '2026-2027/2028']])('reads %j as %j', (typed, year) => {
    (document.getElementById('bfp_year') as HTMLInputElement).value = typed;
    expect(busSelectedYear()).toBe(year);
  });

  it.each([
    ['the saved route', '1', 2100],
    ['another priced route', '2', 2600.75],
    ['a route without a price', '3', undefined],
    ['no route', '', undefined],
  ])('gives for %s its amount', (_, route, amount) => {
    (document.getElementById('bfp_year') as HTMLInputElement).value = '2026/2027';
    // Route 1 is priced at 2400 but its subscription says 2100, and the saved amount wins. Route 2
    // has two prices: the 1 belongs to another year and is passed over for 2600.75. Route 3 has
    // neither price nor subscription.
    busFinance.prices = [
      { id: 1, route_id: 1, academic_year: '2026-2027', amount: 2400 },
      { id: 2, route_id: 2, academic_year: '2025-2026', amount: 1 },
      { id: 3, route_id: 2, academic_year: '2026-2027', amount: 2600.75 },
    ];
    // The subscription is cancelled on purpose: its amount still counts for its own route.
    busCard.account = { required: 0, paid: 0, remaining: 0, subscriptions: [{ id: 5, route_id: 1, academic_year: '2026-2027', amount: 2100, status: 'cancelled' }] };
    (document.getElementById('bfp_route') as HTMLSelectElement).value = route;
    expect(busSelectedAmount()).toBe(amount);
  });
});

describe('a payment posted once only', () => {
  it('keeps one entry after a lost reply, resends its key, and empties the store once confirmed', async () => {
    const keys: string[] = [];
    // The first call gets no answer and the second is confirmed, in the order in which the stub
    // shifts them off.
    const replies = [Promise.reject(failure(0)), Promise.resolve({ id: 31, message: 'تم' })];
    vi.stubGlobal('apiRequest', (_path: string, _method: string, sent: unknown, timeout: number, options: { idempotencyKey: string }) => {
      // Checked inside the stub, so it holds for the first send and the resend: the body goes out
      // as an object, with a 30-second limit.
      expect([sent, timeout]).toEqual([body, 30000]);
      keys.push(options.idempotencyKey);
      return replies.shift();
    });
    await expect(persistentBusReceipt(body)).rejects.toThrow();
    // The scope ties the entry to one server and one user. The key is stored although the call
    // failed, which is what makes the resend below possible.
    expect(stored()).toEqual([{ scope: JSON.stringify(['https://school.test/api', '7']), body: paymentBodyText(body), key: keys[0] }]);
    expect(keys[0]).toMatch(/^bus-[0-9a-f]{32}$/);
    await expect(persistentBusReceipt(body)).resolves.toEqual({ id: 31, message: 'تم' });
    expect(keys[1]).toBe(keys[0]);
    expect(stored()).toEqual([]);
  });

  // 400 and 404 count as a refusal and drop the entry. After 409, 429, 408 and 503 the entry
  // stays, so that a later attempt can repeat its key.
  it.each([[400, 0], [404, 0], [409, 1], [429, 1], [408, 1], [503, 1]])('after a %s the store keeps %s entries', async (status, left) => {
    vi.stubGlobal('apiRequest', () => Promise.reject(failure(status)));
    await expect(persistentBusReceipt(body)).rejects.toThrow();
    expect(stored()).toHaveLength(left);
  });

  // The request itself succeeds here, but an id of 0 is no confirmation: the call must reject and
  // the key must survive.
  it('keeps the entry of a reply without an id', async () => {
    vi.stubGlobal('apiRequest', async () => ({ id: 0 }));
    await expect(persistentBusReceipt(body)).rejects.toThrow('لم يصل تأكيد الإيصال');
    expect(stored()).toHaveLength(1);
  });

  it('at 200 entries refuses a new payment unsent, while an identical resend goes out', async () => {
    // 199 entries of another scope leave room for one more, so the limit counts the whole store
    // and not one user's share.
    const full = Array.from({ length: 199 }, (_, n) => ({ scope: 'x', body: String(n), key: `bus-${n}` }));
    const send = vi.fn(() => Promise.reject(failure(0)));
    vi.stubGlobal('apiRequest', send);
    sessionStorage.setItem(PENDING_BUS_PAYMENTS, JSON.stringify(full));
    await expect(persistentBusReceipt(body)).rejects.toThrow();
    expect(stored()).toHaveLength(200);
    // Other notes make a new payment, the 201st entry, which is refused before sending; the call
    // count stays at 1. The original body already has its entry, so it goes out again.
    await expect(persistentBusReceipt({ ...body, notes: 'أخرى' })).rejects.toThrow('راجع محاولات التحصيل المعلّقة');
    expect(send).toHaveBeenCalledTimes(1);
    await expect(persistentBusReceipt(body)).rejects.toThrow('refused 0');
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('sends nothing when the store cannot be read', async () => {
    const send = vi.fn();
    vi.stubGlobal('apiRequest', send);
    // Valid JSON but not a list. Without a readable store the card cannot tell whether this
    // payment is already pending, so it must not send.
    sessionStorage.setItem(PENDING_BUS_PAYMENTS, '{"not":"a list"}');
    await expect(persistentBusReceipt(body)).rejects.toThrow('تعذر قراءة محاولات تحصيل الباص');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('the payment action', () => {
  // "-5" and "12.345" fail the number pattern. "0" and the empty text pass it and are stopped
  // because their value is not above zero.
  it.each(['0', '-5', '', '12.345'])('refuses the amount %j unsent', async (typed) => {
    document.body.innerHTML = `<select id="bfp_student"><option value="4" selected>s</option></select><input id="bfp_year" value="2026-2027">
      <select id="bfp_route"><option value="2" selected>b</option></select><input id="bfp_amount"><input id="bfp_date"><input id="bfp_notes"><p id="busFeePaymentMsg"></p>`;
    (document.getElementById('bfp_amount') as HTMLInputElement).value = typed;
    const send = vi.fn();
    vi.stubGlobal('apiRequest', send);
    vi.stubGlobal('getToken', () => 't');
    // The price, the account and its context satisfy the checks that come before the amount.
    // Without them the action would stop at an earlier refusal and show another message.
    busFinance.prices = [{ id: 3, route_id: 2, academic_year: '2026-2027', amount: 2400 }];
    busCard.account = { required: 0, paid: 0, remaining: 0, subscriptions: [] };
    busCard.context = busFinanceAccountContext();
    await runBusFinanceAction('payment');
    expect(document.getElementById('busFeePaymentMsg')!.textContent).toBe('اكتب المبلغ المدفوع فعليًا');
    expect(send).not.toHaveBeenCalled();
    expect(stored()).toEqual([]);
    // The refusal must release the lock, or the card would ignore later clicks.
    expect(busCard.saving).toBe(false);
  });
});
