// @vitest-environment jsdom
// The bus receipts page: which receipts offer "رد المتبقي", names kept as
// text, an overtaken reply dropped, and the refund going to the fees
// section's form when it is there, else asked and sent once per receipt.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { busReceipts, loadBusFeePayments, renderBusFeePaymentsTable } from './receipts';
import { deleteBusFeePayment } from './refund';
import type { BusFeePayment } from '../data/bus-finance';

/**
 * The base row is refundable as it stands, with a positive amount and the status posted. The
 * overrides are spread last, so a case names only the fields it is about.
 */
const receipt = (fields: Partial<BusFeePayment>): BusFeePayment => ({
  id: 1, student_id: 4, student_name: 'سلمى', route_name: 'خط حلوان', academic_year: '2026-2027', amount: 300, payment_date: '2026-10-02',
  notes: '', receipt_status: 'posted', ...fields,
});
const page = (rows: BusFeePayment[]) => ({ rows, totalRows: rows.length, page: 1, pageSize: 100, totalPages: 1, hasMore: false });
/**
 * The load and the renderer look these ids up. Without the table body both return early, and the
 * load then sends no request at all.
 */
const mount = () => {
  document.body.innerHTML = '<span id="busFeePaymentsCount"></span><table><tbody id="busFeePaymentsTableBody"></tbody></table><nav id="busFeePaymentsTableBodyPager"></nav>';
};

// The rows are module state shared by the cases, so they are emptied here. The serial counts on
// from case to case, because a load only compares it with the number it took itself.
afterEach(() => {
  vi.unstubAllGlobals();
  busReceipts.rows = [];
});

describe('the receipts table', () => {
  // The button needs an amount above zero and a status other than refunded. The refund document at
  // -120.5 is turned away by its sign, since its status alone would pass.
  it.each([
    ['posted', 300, true],
    ['partly_refunded', 300, true],
    ['refunded', 300, false],
    ['posted', 0, false],
    ['refund', -120.5, false],
  ])('a %s receipt of %s offers the refund: %s', (status, amount, offered) => {
    mount();
    busReceipts.rows = [receipt({ receipt_status: status, amount })];
    renderBusFeePaymentsTable();
    expect(document.body.textContent!.includes('رد المتبقي')).toBe(offered);
  });

  it('keeps server text as text and names the refunded receipt under a refund document', () => {
    mount();
    // The empty route name makes the second cell fall back to the plate number.
    busReceipts.rows = [receipt({ student_name: '<img src=x onerror=alert(1)>', notes: '<b>x</b>', route_name: '', plate_number: 'أ ب ج', receipt_status: 'refund', amount: -50, reversal_of_payment_id: 7 })];
    renderBusFeePaymentsTable();
    const cells = [...document.querySelectorAll('td')].map((cell) => cell.textContent!.trim());
    expect(document.querySelector('img, b')).toBeNull();
    expect(cells.slice(0, 2)).toEqual(['<img src=x onerror=alert(1)>', 'أ ب ج']);
    // Cell 5 holds the note and the status line together, and textContent joins them with nothing
    // in between.
    expect(cells[5]).toBe('<b>x</b>مستند رد — أصل #7');
  });
});

describe('loading a page', () => {
  it('drops a reply overtaken by a newer load, also a failure', async () => {
    mount();
    const replies: { resolve: (value: unknown) => void; reject: (error: unknown) => void }[] = [];
    // Each request parks its two settlers in call order, so the case can answer them in any order
    // it likes.
    vi.stubGlobal('apiRequest', () => new Promise((resolve, reject) => replies.push({ resolve, reject })));
    const first = loadBusFeePayments(1);
    const second = loadBusFeePayments(1);
    replies[1].resolve(page([receipt({ student_name: 'الأحدث' })]));
    // This failure belongs to the older load. If its number were not compared in the catch branch,
    // it would empty the rows and draw the failure line over the newer page.
    replies[0].reject(new Error('late failure'));
    await Promise.all([first, second]);
    expect(document.getElementById('busFeePaymentsTableBody')!.textContent).toContain('الأحدث');
    expect(busReceipts.rows).toHaveLength(1);
  });
});

describe('refunding the remainder', () => {
  it('opens the fees section\'s bus refund form and sends nothing from here', async () => {
    const send = vi.fn();
    const openRefund = vi.fn();
    vi.stubGlobal('apiRequest', send);
    // No role check is stubbed, and a missing one counts as permission, so the form is used.
    vi.stubGlobal('StudentFinance', { openRefund });
    busReceipts.rows = [receipt({ id: 9, student_id: 4 })];
    await deleteBusFeePayment(9);
    expect(openRefund).toHaveBeenCalledWith({ studentId: 4, receiptId: 9, scope: 'bus' });
    expect(send).not.toHaveBeenCalled();
  });

  it('without the form asks once, and a second press while asking sends nothing more', async () => {
    mount();
    // The confirm promise hands its resolver out here, which keeps the question open until the
    // case answers it.
    let agree: (yes: boolean) => void = () => undefined;
    const showConfirm = vi.fn(() => new Promise<boolean>((resolve) => { agree = resolve; }));
    const calls: string[] = [];
    vi.stubGlobal('showConfirm', showConfirm);
    vi.stubGlobal('showToast', vi.fn());
    vi.stubGlobal('apiRequest', async (path: string, method: string) => {
      calls.push(`${method} ${path}`);
      return method === 'DELETE' ? { message: 'تم' } : page([]);
    });
    busReceipts.rows = [receipt({ id: 9 })];
    const first = deleteBusFeePayment(9);
    // The first call has already marked receipt 9 as being refunded before it waits on the
    // question. This one finds the mark and returns, so awaiting it ends while the question is
    // still open.
    await deleteBusFeePayment(9);
    agree(true);
    await first;
    expect(showConfirm).toHaveBeenCalledTimes(1);
    // The exact list also shows that the follow-up is one reload of page 1.
    expect(calls).toEqual(['DELETE /bus-finance/payments/9', 'GET /bus-finance/payments?page=1&page_size=100']);
  });
});
