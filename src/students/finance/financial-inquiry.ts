// The read-only financial inquiry of one student: the fee position and the
// receipts page by page, straight from the fee records. Every opening, page
// change and closing takes a new request number; only the latest one's reply
// reaches the modal.
import { fmtDate, fmtNum } from '../../runtime/display/display-format';
import { uiText } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { showToast } from '../../runtime/widgets/toasts';
import { apiError, failureMessage } from '../../session/doors';
import type { Student } from '../data/students';
import { studentRoster } from '../roster/roster';
import { findRegisteredStudent } from '../registered/registered-list';
import { setModalShown } from '../shared/modal';

export interface StudentFeeReceipt { id: number | string; voucher_number?: string | null; description?: string | null; amount?: number | string; due_date?: string | null }
interface PaidCharged { paid?: number | null; charged?: number | null }
export interface StudentFeesReply {
  rows: StudentFeeReceipt[];
  page: number;
  pageSize: number;
  totalRows: number;
  totalPages: number;
  hasMore: boolean;
  summary: { total_collected: number; receipts_count: number };
  totals?: PaidCharged | null;
  account?: PaidCharged | null;
}

let financialInquiryRequestId = 0;
const MODAL = 'studentFinancialInquiryModal';
const BODY = 'fiFeesTableBody';
/**
 * Shows at most three decimals, the same precision in which `inquiryFigures` subtracts.
 */
const money = (value: number) => uiText('legacy.3138292619ed', '{value0} ج.م', { value0: fmtNum(value, { maximumFractionDigits: 3 }) });
/**
 * Only undefined and null count as absent. A plain truthiness test would skip a reported 0 and
 * take an older or coarser figure instead.
 */
const present = (value: unknown): value is number | string => value !== undefined && value !== null;
/**
 * Text amounts are converted, so '12.5' gives 12.5; anything that yields no finite number becomes
 * 0, so NaN never reaches the sums or the screen.
 */
const amountOf = (value: unknown) => {
  const number = Number(value);
  return Number.isFinite(number) ? number : 0;
};

/** Total paid and due over all receipts, each from the first figure the reply carries. */
export function inquiryFigures(reply: StudentFeesReply, student: Pick<Student, 'total_due'>): { paid: number; due: number; remaining: number } {
  // Paid and due search their sources separately, so a reply with only `totals.paid` and
  // `account.charged` takes one figure from each. When no source has a value, `find` returns
  // undefined and `amountOf` makes it 0.
  const paidSource = [reply.totals?.paid, reply.account?.paid, reply.summary?.total_collected].find(present);
  const dueSource = [reply.totals?.charged, reply.account?.charged, student.total_due].find(present);
  const paid = amountOf(paidSource);
  const due = amountOf(dueSource);
  // In thousandths, so that the difference of two decimal amounts carries no binary rounding.
  const remaining = Math.max(0, Math.round(due * 1000) - Math.round(paid * 1000)) / 1000;
  // Remaining stops at 0: with 800 paid and 500 due, 500000 - 800000 is negative and becomes 0,
  // while paid and due are returned unchanged.
  return { paid, due, remaining };
}

/**
 * Returns markup pieces that the caller joins into `innerHTML`. The values must pass through the
 * `html` tag, which keeps characters such as < as text; a plain template string would let them
 * become elements.
 */
function infoBar(student: Student) {
  const items: [string, string, unknown][] = [
    ['legacy.cc0ff8549232', 'الرقم القومي:', student.national_id],
    ['legacy.7ceb6f31ec08', 'تاريخ الميلاد:', student.birth_date ? fmtDate(student.birth_date) : ''],
    ['legacy.378b712d4000', 'العنوان:', student.address],
    ['legacy.2d0e77a0b8c6', 'اسم الأم:', student.mother_name || student.guardian_name],
    ['legacy.e8edd9e0c5cb', 'هاتف ولي الأمر:', student.guardian_phone],
  ];
  return items.map(([key, caption, value]) => html`<span class="fi-info-item"><strong>${uiText(key, caption)}</strong> ${value || '-'}</span>`);
}

function receiptRows(rows: StudentFeeReceipt[]) {
  // The message row spans the four columns built below, so its `colspan` has to change with them.
  if (!rows.length) {
    return [html`<tr class="stu-list-message"><td colspan="4">${uiText('legacy.1f6333b11165', 'لا توجد مدفوعات مسجلة لهذا الطالب')}</td></tr>`];
  }
  // A null or empty voucher number falls back to the id, so receipt 9 shows as #9. Amounts go
  // through `amountOf`: an unreadable one shows as 0 and a negative one keeps its sign.
  return rows.map((receipt) => html`<tr>
<td><span class="fi-receipt-tag">${receipt.voucher_number || `#${receipt.id}`}</span></td>
<td>${receipt.description ?? ''}</td>
<td>${uiText('legacy.273e6aac7a52', '{value2} ج.م', { value2: fmtNum(amountOf(receipt.amount), { maximumFractionDigits: 3 }) })}</td>
<td>${receipt.due_date ? fmtDate(receipt.due_date) : '-'}</td>
</tr>`);
}

function setText(id: string, text: string): void {
  const element = document.getElementById(id);
  if (element) element.textContent = text;
}

/**
 * The modal is hidden first and shown again only once every part is filled, so it never displays
 * one student's name over another's receipts. The pager comes back through here too, which means a
 * page change also hides the modal while it loads.
 */
export async function openStudentFinancialInquiry(studentId: unknown, page = 1): Promise<void> {
  // Raised before the student is looked up, so even an opening that finds no student makes an
  // earlier read stale.
  financialInquiryRequestId += 1;
  const request = financialInquiryRequestId;
  setModalShown(MODAL, false);
  // Ids are compared as text because the caller may pass 5 or '5'. The registered list is tried
  // first, then the whole roster.
  const student = findRegisteredStudent(studentId) ?? studentRoster().find((row) => String(row.id) === String(studentId));
  if (!student) return;
  globalThis.clearResultPager?.(BODY);
  let reply: StudentFeesReply;
  try {
    // Looked up at each opening and checked inside the `try`, so a reader that is not there yet is
    // reported like a failed read.
    const fetchFees = globalThis.fetchStudentFees;
    if (typeof fetchFees !== 'function') throw apiError(uiText('legacy.c217a5b3db2b', 'تعذر تحميل المدفوعات'));
    reply = await fetchFees(studentId, page);
  } catch (error) {
    // A failure of an outdated request stays silent; its message would appear over a newer opening
    // or after the modal was closed.
    if (request === financialInquiryRequestId) showToast(failureMessage(error) || uiText('legacy.c217a5b3db2b', 'تعذر تحميل المدفوعات'), 'error');
    return;
  }
  // Nothing below waits, so once this check passes no other opening or closing can slip in before
  // the modal is shown. An `await` added further down would need the check repeated after it.
  if (request !== financialInquiryRequestId) return;
  const figures = inquiryFigures(reply, student);
  setText('fiStudentName', student.full_name ?? '');
  setText('fiStudentClass', student.class_name || '-');
  setText('fiTotalDue', money(figures.due));
  setText('fiTotalPaid', money(figures.paid));
  setText('fiRemaining', money(figures.remaining));
  const bar = document.getElementById('fiStudentInfoBar');
  if (bar) bar.innerHTML = infoBar(student).join('');
  const body = document.getElementById(BODY);
  // A reply whose `rows` is not an array is drawn as an empty list instead of throwing halfway
  // through the filling.
  if (body) body.innerHTML = receiptRows(Array.isArray(reply.rows) ? reply.rows : []).join('');
  globalThis.renderResultPager?.(BODY, reply, (next) => void openStudentFinancialInquiry(studentId, next));
  setModalShown(MODAL, true);
}

export function closeStudentFinancialInquiry(): void {
  // Hiding alone would not be enough: a reply still on its way would pass the number check and
  // show the modal again.
  financialInquiryRequestId += 1;
  setModalShown(MODAL, false);
}
