// The employees' leave requests (`/hr/leaves`).
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';
import type { WriteReply } from './departments';

export type LeaveType = 'annual' | 'sick' | 'unpaid' | 'other';
export type LeaveStatus = 'pending' | 'approved' | 'rejected';

export interface LeaveRequest {
  id: number;
  employee_id: number;
  full_name: string;
  /**
   * The union with `string` lets a type outside the four named ones through, so code that switches
   * on it needs a fallback.
   */
  leave_type: LeaveType | string;
  start_date: string;
  end_date: string;
  days_count: number;
  status: LeaveStatus | string;
  reason?: string | null;
}

/**
 * The employee id is a string here, although `LeaveRequest` reads it as a number. The day count is
 * not sent; it appears only on the records read back.
 */
export interface NewLeave {
  employee_id: string;
  leave_type: string;
  start_date: string;
  end_date: string;
  reason: string;
}

/** Every request, or those of one status. */
export const listLeaves = (status: string) =>
  request<LeaveRequest[]>(status ? `/hr/leaves?${new URLSearchParams({ status })}` : '/hr/leaves');

export const createLeave = (leave: NewLeave) => request<WriteReply>('/hr/leaves', 'POST', leave);

/**
 * The parameter type admits only the two decisions, so a request cannot be put back to pending
 * through this call.
 */
export const setLeaveStatus = (id: number, status: 'approved' | 'rejected') =>
  request<WriteReply>(recordPath('/hr/leaves', id), 'PUT', { status });

export const deleteLeave = (id: number) => request<WriteReply>(recordPath('/hr/leaves', id), 'DELETE');
