// The fee receipts resource: payments, one student's checked receipts page,
// the recent receipts, the collected total and reversals.
import { request } from '../../session/doors';

export type ReceiptStatus = 'posted' | 'partly_refunded' | 'refunded' | 'refund';

/**
 * `receipt_status` accepts other text besides the four known values, so a display needs a
 * fallback. `reversal_of_fee_id` links a reversal to the receipt it undoes.
 */
export interface Receipt {
  id: number;
  student_id: number;
  amount: number | string;
  description?: string | null;
  due_date?: string | null;
  voucher_number?: string | null;
  receipt_status?: ReceiptStatus | string | null;
  reversal_of_fee_id?: number | null;
}

/**
 * The student and the amount go as text, the item and the treasury account as numbers or null.
 * `confirm_duplicate` is either true or absent; the type does not allow false.
 */
export interface FeePaymentRequest {
  student_id: string;
  description: string;
  item_id: number | null;
  amount: string;
  due_date: string;
  treasury_account_id: number | null;
  confirm_duplicate?: true;
}

export interface FeeAllocation { allocated?: number | string; advance?: number | string; remaining?: number | string }
export interface FeePaymentReply { id: number; entry_no: number; allocation?: FeeAllocation | null }

/**
 * A figure may be missing or null, which is not the same as a known 0.
 */
interface Figures { charged?: number | null; paid?: number | null; remaining?: number | null; credit?: number | null }
export interface StudentFeesPage {
  rows: Receipt[];
  page: number;
  pageSize: number;
  totalRows: number;
  totalPages: number;
  hasMore: boolean;
  totals_scope: string;
  summary: { total_collected: number; receipts_count: number };
  totals?: Figures | null;
  account?: Figures | null;
  transport?: { required?: number | null } | null;
}

export interface FeesSummary { combined_collected?: number | string; total_collected?: number | string }

/**
 * The caller supplies the key and must repeat it when sending the same payment again; under a new
 * key the retry would look like another payment.
 */
export const postFeePayment = (body: FeePaymentRequest, key: string) =>
  request<FeePaymentReply>('/fees', 'POST', body, 15_000, { idempotencyKey: key });

/**
 * One student's receipts come 200 at a time, so 450 of them take three pages; `hasMore` and
 * `totalPages` tell the caller whether to read on.
 */
export const studentFeesPage = (studentId: unknown, page: number) =>
  request<StudentFeesPage>(`/fees?student_id=${encodeURIComponent(String(studentId))}&page=${page}&page_size=200`);

/**
 * The reply is a bare list of at most the 1000 asked for, with no page or total beside it.
 */
export const recentReceipts = () => request<Receipt[]>('/fees?limit=1000');

export const feesSummary = () => request<FeesSummary>('/fees/summary');

export const reverseReceipt = (id: number) => request<unknown>(`/fees/${encodeURIComponent(String(id))}`, 'DELETE');
