// The accountant's task summary, its three resolving writes and the
// allocation review, as the server sends them. Amounts are decimal pounds.
import { request } from '../../session/doors';
import type { Amount } from './student-finance-reports';

type Id = number | string;
/**
 * The count travels apart from the list, so show `count` as the number of students and do not take
 * the list's length for it.
 */
interface Listed<T> { count?: number; students?: T[] }
export interface TaskStudent { student_id: Id; full_name?: string | null; stage?: string | null }
/**
 * One shape serves both the overdue and the due-soon list, so a student may carry either amount or
 * both.
 */
export interface DueStudent extends TaskStudent { overdue?: Amount; due_soon?: Amount; first_due?: string | null }
export interface BusRider { student_id: Id; full_name?: string | null; route_name?: string | null; amount?: Amount }
export interface ApprovalGroup { kind?: string | null; scope?: string | null; count?: number; amount?: Amount }

/**
 * Each section is optional. A missing one says nothing about its task, while a count of 0 says
 * there is nothing to do, so the two should not be shown alike.
 */
export interface FinanceTaskSummary {
  academic_year?: string | null;
  as_of?: string | null;
  basis?: string | null;
  uncharged?: Listed<TaskStudent> & { stages?: { stage?: string | null; count?: number }[] };
  overdue?: Listed<DueStudent> & { amount?: Amount };
  due_soon?: Listed<DueStudent> & { amount?: Amount; until?: string | null };
  approvals?: { count?: number; expense_documents?: number; groups?: ApprovalGroup[] };
  allocation_review?: { count?: number };
  bus_unsubscribed?: Listed<BusRider>;
  cash_counts?: { count?: number; accounts?: { name?: string | null; last_count?: string | null }[] };
}

export interface ReviewReceipt {
  id: Id; description?: string | null; restricted?: boolean; item_name?: string | null; charge_id?: Id | null; unallocated?: Amount;
}
/**
 * One student with the receipts under review. The amounts may be missing, and so may the list of
 * receipts.
 */
export interface ReviewRow {
  student_id: Id; full_name?: string | null; stage?: string | null; receivable?: Amount; advance?: Amount; fixable?: Amount; receipts?: ReviewReceipt[];
}
export interface AllocationReview { message?: string | null; rows?: ReviewRow[] }
export interface TaskReply { message?: string | null }

/**
 * Fifteen seconds for the two reads; the three writes below set longer limits because they work
 * through lists.
 */
const READ_MS = 15_000;

export const taskSummary = () => request<FinanceTaskSummary>('/finance-tasks', 'GET', null, READ_MS);
/**
 * The year is typed unknown, so the `academic_year` of the summary can be handed over just as it
 * was read.
 */
export const chargeStudents = (studentIds: Id[], academicYear: unknown) =>
  request<TaskReply>('/finance-tasks/charge-students', 'POST', { student_ids: studentIds, academic_year: academicYear }, 600_000);
/**
 * One key covers the whole list of students, so a retry must send the same ids with the same key;
 * a changed list needs a new one.
 */
export const subscribeRiders = (studentIds: Id[], key: string) =>
  request<TaskReply>('/finance-tasks/bus-subscriptions', 'POST', { student_ids: studentIds }, 600_000, { idempotencyKey: key });
export const allocationReview = () => request<AllocationReview>('/student-finance/allocation-review', 'GET', null, READ_MS);
/**
 * Takes fee ids, not the student ids of the other two writes, along with a reason. The key again
 * belongs to this exact list and reason.
 */
export const applyAllocation = (feeIds: Id[], reason: string, key: string) =>
  request<TaskReply>('/student-finance/allocation-review/apply', 'POST', { fee_ids: feeIds, reason }, 300_000, { idempotencyKey: key });
