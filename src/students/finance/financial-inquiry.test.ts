// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test/harness/deferred';
import { installFakeServer } from '../roster/fake-server';
import type { StudentFeesReply } from './financial-inquiry';

/**
 * Assigned anew before each test from a fresh import, because the inquiry keeps its request number
 * at module level and would otherwise carry it from test to test.
 */
let inquiry: typeof import('./financial-inquiry');
/**
 * The inquiry reads `fetchStudentFees` and the two pager functions from the global object, so the
 * tests plant and remove them through this view of it.
 */
const page = globalThis as Record<string, unknown>;
/**
 * With neither `totals` nor `account`, this base reply sends the figures to their last sources:
 * 300 collected for paid, and the student's own total for due.
 */
const reply = (extra: Partial<StudentFeesReply> = {}): StudentFeesReply => ({
  rows: [], page: 1, pageSize: 200, totalRows: 0, totalPages: 1, hasMore: false, summary: { total_collected: 300, receipts_count: 0 }, ...extra,
});

beforeEach(async () => {
  vi.resetModules();
  installFakeServer();
  document.body.innerHTML = `<div id="toastContainer"></div>
    <div id="studentFinancialInquiryModal" hidden><span id="fiStudentName"></span><span id="fiStudentClass"></span><div id="fiStudentInfoBar"></div>
    <b id="fiTotalDue"></b><b id="fiTotalPaid"></b><b id="fiRemaining"></b><table><tbody id="fiFeesTableBody"></tbody></table></div>`;
  page.clearResultPager = vi.fn();
  page.renderResultPager = vi.fn();
  inquiry = await import('./financial-inquiry');
});

describe('the inquiry figures', () => {
  // Each row gives the reply, the student's `total_due`, then paid, due and remaining. The 9000
  // appears in no expected result, so falling through to the student's total too early would show.
  // The last row needs whole thousandths: 300 - 100 = 200 gives 0.2, while 0.3 - 0.1 in floating
  // point gives 0.19999999999999998.
  it.each([
    ['the totals over all receipts first', reply({ totals: { paid: 1200, charged: 3000 }, account: { paid: 1, charged: 2 } }), 9000, [1200, 3000, 1800]],
    ['the account when there are no totals', reply({ totals: null, account: { paid: 500, charged: 700 } }), 9000, [500, 700, 200]],
    ['the collected sum and the student total last', reply(), 450.5, [300, 450.5, 150.5]],
    ['a present 0 counts', reply({ totals: { paid: 0, charged: 0 } }), 9000, [0, 0, 0]],
    ['more paid than due leaves nothing to pay', reply({ totals: { paid: 800, charged: 500 } }), 0, [800, 500, 0]],
    ['decimal amounts subtract exactly', reply({ totals: { paid: 0.1, charged: 0.3 } }), 0, [0.1, 0.3, 0.2]],
  ])('%s', (_case, fees, totalDue, [paid, due, remaining]) => {
    expect(inquiry.inquiryFigures(fees, { total_due: totalDue })).toEqual({ paid, due, remaining });
  });
});

describe('opening the inquiry', () => {
  // The empty class and mother's name are there to reach the fallbacks: a dash for the class and
  // the guardian's name for the mother's.
  const student = { id: 5, full_name: 'سلمى', class_name: '', section_id: null, gender: 'Female', national_id: '', mother_name: '', guardian_name: 'محمود' };

  // The load must stay unawaited until its request is answered, or the test would wait forever.
  // The roster imported here is the instance the inquiry reads, since no module reset comes
  // between.
  async function withRoster() {
    const roster = await import('../roster/roster');
    const server = installFakeServer();
    const loading = roster.loadStudents();
    await (await server.next('/students')).answer([student]);
    await loading;
  }

  it('shows the latest page only, and a closing during a load keeps the modal closed', async () => {
    await withRoster();
    const first = deferred<StudentFeesReply>();
    page.fetchStudentFees = vi.fn(() => first.promise);
    // Opening runs synchronously up to the fee read, so the request is already under way when the
    // closing takes the next number.
    const opening = inquiry.openStudentFinancialInquiry(5);
    inquiry.closeStudentFinancialInquiry();
    first.resolve(reply({ rows: [{ id: 9, amount: -250, description: 'استرداد', due_date: '2026-02-01' }], totalRows: 1 }));
    await opening;
    expect(document.getElementById('studentFinancialInquiryModal')!.hidden).toBe(true);

    page.fetchStudentFees = vi.fn(async () => reply({ rows: [{ id: 9, amount: -250, description: '<b>استرداد</b>', due_date: '2026-02-01' }], totalRows: 1 }));
    await inquiry.openStudentFinancialInquiry(5);
    const modal = document.getElementById('studentFinancialInquiryModal')!;
    expect(modal.hidden).toBe(false);
    const cells = [...document.querySelectorAll('#fiFeesTableBody td')].map((cell) => cell.textContent);
    // The tags come back as literal text, which shows that a description is escaped before it goes
    // into `innerHTML`. The refund keeps its minus sign.
    expect(cells).toEqual(['#9', '<b>استرداد</b>', '-250 ج.م', '01/02/2026']);
    expect(document.getElementById('fiStudentClass')!.textContent).toBe('-');
    expect(document.getElementById('fiStudentInfoBar')!.textContent).toContain('اسم الأم: محمود');
    expect(page.renderResultPager).toHaveBeenCalledWith('fiFeesTableBody', expect.objectContaining({ page: 1 }), expect.any(Function));
  });

  it('a failed read toasts once and leaves the modal closed; an unknown student opens nothing', async () => {
    await withRoster();
    // A missing fee reader has to end on the same path as a failed read: one toast and no modal.
    delete page.fetchStudentFees;
    await inquiry.openStudentFinancialInquiry(5);
    expect([...document.querySelectorAll('.app-toast-msg')].map((toast) => toast.textContent)).toEqual(['تعذر تحميل المدفوعات']);
    page.fetchStudentFees = vi.fn();
    await inquiry.openStudentFinancialInquiry(77);
    expect(page.fetchStudentFees).not.toHaveBeenCalled();
    expect(document.getElementById('studentFinancialInquiryModal')!.hidden).toBe(true);
  });
});
