// One student's finance account: the statement, the family, refund previews and
// the writes of the installments, adjustments and approvals panes. Amounts are
// decimal pounds; every write carries its operation key.
import { encodeQuery } from '../../runtime/core/query';
import { request } from '../../session/doors';
import type { Amount } from './student-finance-reports';

/**
 * Passed on so that users of the shapes below can take Amount from this module as well.
 */
export type { Amount };
/**
 * Ids come as numbers or text, and 7 === "7" is false. Bring both sides to one type before
 * comparing them.
 */
type Id = number | string;

export interface StatementCharge { id: Id; description?: string | null; amount?: Amount; academic_year?: string | null }
export interface StatementReceipt {
  id: Id; voucher_number?: string | null; description?: string | null; amount?: Amount; refunded?: Amount; due_date?: string | null;
  receipt_status?: string | null; original_voucher_number?: string | null; reversal_of_fee_id?: Id | null;
}
export interface StatementInstallment {
  label?: string | null; due_date?: string | null; required?: Amount; paid?: Amount; remaining?: Amount; overdue_days?: number | null;
}
export interface StatementAdjustment { id: Id; scope_kind?: string | null; kind?: string | null; amount?: Amount; reason?: string | null; status?: string | null }
export interface BusSubscription { id: Id; status?: string | null; route_name?: string | null; academic_year?: string | null; amount?: Amount }
export interface BusReceipt { id: Id; voucher_number?: string | null; amount?: Amount; refunded?: Amount }
export interface LegacyBalance {
  requires_review?: boolean | null; auto_revenue_to_reverse?: Amount; advance_to_classify?: Amount;
  classification?: { closed_period_amount?: Amount; open_period_amount?: Amount; blocked_reason?: string | null } | null;
  bus?: { required?: Amount; paid?: Amount; receivable_to_recognize?: Amount; advance_to_classify?: Amount } | null;
}
export interface StatementEvent { event_date?: string | null; event_type?: string | null; actor_name?: string | null; actor_id?: Id | null; details_json?: string | null }

/**
 * The main sections are required here, unlike in FinanceReport, but the bus lists and events may
 * be absent and need a fallback. Inside the required sections the amounts are still optional.
 */
export interface StudentAccountStatement {
  charges: StatementCharge[];
  receipts: StatementReceipt[];
  totals: { charged?: Amount; paid?: Amount; receivable?: Amount; advance?: Amount };
  installments: StatementInstallment[];
  aging: { not_due?: Amount; days_1_30?: Amount; days_31_60?: Amount; days_61_90?: Amount; over_90?: Amount };
  adjustments: StatementAdjustment[];
  legacy: LegacyBalance;
  bus_subscriptions?: BusSubscription[];
  bus_receipts?: BusReceipt[];
  events?: StatementEvent[];
}

/**
 * The balances before and after the refund may each be null, independently of the amount.
 */
export interface RefundPreview {
  amount?: Amount; notice?: string | null; original_voucher_number?: string | null; original_id?: Id | null;
  before?: { receivable?: Amount; advance?: Amount } | null; after?: { receivable?: Amount; advance?: Amount } | null;
}
export interface FamilyMember { id: Id; full_name?: string | null; remaining?: Amount }
export interface WriteReply { message?: string | null; id?: Id; voucher_number?: string | null; voucher_id?: Id | null }
export interface StudentRow { id: Id; full_name?: string | null; class_name?: string | null }

/** Writes wait longer than reads: the server posts documents before it answers. */
export const WRITE_TIMEOUT_MS = 30_000;
/**
 * Pairs keep the fields in order and allow a name to occur twice, which a plain object could not
 * hold.
 */
export type FormValues = [name: string, value: string][];

/**
 * Keeps an id within one path segment: "a/b" becomes "a%2Fb". A missing id is not refused but
 * turns into the text "undefined" or "null", so callers must check it first.
 */
const segment = (id: unknown) => encodeURIComponent(String(id));

/**
 * Asks for the first page of 50 matches, leavers included. The reply may be a bare array or an
 * object with rows, and the caller has to accept both.
 */
export const searchStudents = (text: string) =>
  request<StudentRow[] | { rows?: StudentRow[] }>(`/students?page=1&page_size=50&enrollment=all&q=${encodeURIComponent(text.trim())}`);

/** Every student of the school, leavers included, for finding one by id outside the shown roster. */
export const schoolStudents = () => request<StudentRow[]>('/students?enrollment=all');

export const studentStatement = (studentId: unknown) => request<StudentAccountStatement>(`/student-finance/${segment(studentId)}/statement`);

export const studentFamily = (studentId: unknown) => request<{ students?: FamilyMember[] }>(`/student-finance/${segment(studentId)}/family`);

/**
 * The scope is a path segment here, as in /student-finance/bus/receipts/12/refund-preview. The
 * refund writes are laid out differently, with /receipts/ for tuition and /bus-receipts/ for the
 * bus, so one address cannot be derived from the other.
 */
export const refundPreview = (scope: 'tuition' | 'bus', receiptId: unknown, values: FormValues) =>
  request<RefundPreview>(`/student-finance/${scope}/receipts/${segment(receiptId)}/refund-preview?${encodeQuery(values)}`);

/** Paths of the writes, so a signature names exactly what goes out. */
export const writePaths = {
  installments: (studentId: unknown) => `/student-finance/${segment(studentId)}/installments`,
  allocate: (studentId: unknown) => `/student-finance/${segment(studentId)}/allocate`,
  family: (studentId: unknown) => `/student-finance/${segment(studentId)}/family-collection`,
  adjustments: (studentId: unknown) => `/student-finance/${segment(studentId)}/adjustments`,
  // This path and busRefund take a receipt id and decision takes an adjustment id, while the
  // others take a student id. All the parameters are unknown, so the type checker will not notice
  // a mix-up.
  refund: (receiptId: unknown) => `/student-finance/receipts/${segment(receiptId)}/refund`,
  busRefund: (receiptId: unknown) => `/student-finance/bus-receipts/${segment(receiptId)}/refund`,
  decision: (adjustmentId: unknown) => `/student-finance/adjustments/${segment(adjustmentId)}/decision`,
  convert: (studentId: unknown) => `/student-finance/${segment(studentId)}/convert-legacy`,
};

/**
 * The caller makes the key and passes a path from writePaths. After a timeout the outcome is
 * unknown, so a retry of the same write must reuse its key; a new key would present it as a
 * separate operation. The key travels in the request options, not in the body.
 */
export const postStudentFinance = (path: string, body: unknown, key: string) =>
  request<WriteReply>(path, 'POST', body, WRITE_TIMEOUT_MS, { idempotencyKey: key });
