// The saved attendance of employees (`/hr/attendance/history`): one record
// per employee and day, a page of fifty with the period's summary.
import { request } from '../../session/doors';

export type DayStatus = 'present' | 'absent' | 'late' | 'excused' | 'leave';

export interface EmployeeAttendanceRecord {
  attendance_date: string;
  employee_id: number;
  employee_code?: string | null;
  full_name: string;
  job_title?: string | null;
  department_name?: string | null;
  status: DayStatus | string;
  check_in?: string | null;
  check_out?: string | null;
  worked_minutes?: number | null;
  note?: string | null;
}

export interface AttendanceSummary {
  employees: number;
  total_records: number;
  present: number;
  absent: number;
  late: number;
  excused: number;
  leave: number;
  missing_check_in: number;
  missing_check_out: number;
}

export interface AttendanceHistoryPage {
  rows: EmployeeAttendanceRecord[];
  summary: Partial<AttendanceSummary>;
  totalRows: number;
  page: number;
  totalPages: number;
  hasMore: boolean;
}

export interface AttendanceHistoryFilters {
  from: string;
  to: string;
  department_id: string;
  q: string;
  status: string;
}

export const ATTENDANCE_PAGE_SIZE = 50;

/** The query keys in the server's order; the first five always go, empty when not chosen. */
export function historyQuery(filters: AttendanceHistoryFilters, page: number): string {
  const keys = new URLSearchParams({
    from: filters.from,
    to: filters.to,
    department_id: filters.department_id,
    q: filters.q,
    status: filters.status,
    page: String(page),
    page_size: String(ATTENDANCE_PAGE_SIZE),
  });
  return `/hr/attendance/history?${keys}`;
}

export const readAttendanceHistory = (filters: AttendanceHistoryFilters, page: number) =>
  request<AttendanceHistoryPage>(historyQuery(filters, page));
