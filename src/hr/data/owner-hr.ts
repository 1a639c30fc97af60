// The management view of HR and payroll (`/owner/hr`): the summary of a day
// and month, the employee directory with the day's attendance, and the lines
// of a saved payroll run, both twenty a page. Read only.
import { request } from '../../session/doors';
import { encodeQuery } from '../../runtime/core/query';
import { recordPath } from '../../runtime/core/record-id';

/**
 * Sent as `limit` by both paged reads below; the summary read has no paging.
 */
const PAGE_SIZE = 20;

/**
 * These names differ from the employee list's pagination: the page count is `pages`, and there are
 * no previous or next flags.
 */
export interface Pagination { page: number; limit: number; total: number; pages: number }
export interface OwnerPayrollRun {
  id: number; status: string; source?: string | null; period_year?: number; period_month?: number;
  created_at?: string; finalized_at?: string | null; treasury_account_name?: string | null;
}
/**
 * Paid and remaining are optional, so a missing figure has to be told apart from a zero.
 */
export interface OwnerPayrollTotals {
  employees_count: number; base_salary: number; allowances: number; deductions: number; absence_deduction: number;
  total_deductions: number; net_salary: number; paid?: number; remaining?: number;
}
/**
 * The id can be null, so it cannot serve as a unique key or as a filter value without a check.
 */
export interface OwnerHrDepartment { id: number | null; name: string; active: number; on_leave: number; terminated: number }
export interface OwnerHrSummary {
  departments: OwnerHrDepartment[];
  employees: { total: number; active: number; on_leave: number; terminated: number };
  attendance: Record<'eligible' | 'recorded' | 'present' | 'late' | 'absent' | 'excused' | 'leave' | 'unrecorded', number>;
  leaves: { pending_requests: number; approved_on_date: number };
  /**
   * The run may be null while the totals are still present, so check the run before reading its
   * status or id.
   */
  payroll: { run: OwnerPayrollRun | null; totals: OwnerPayrollTotals };
  department_basis?: string | null;
}
export interface OwnerHrEmployeeRow {
  id: number; full_name: string; job_title?: string; department_name?: string | null; employment_status: string;
  hire_date?: string | null; phone?: string | null; attendance_status: string; check_in?: string | null; check_out?: string | null;
}
export interface OwnerPayrollLine {
  full_name: string; job_title?: string; department_name?: string | null; base_salary: number; allowances: number; deductions: number;
  absence_days: number; absence_deduction: number; net_salary: number; notes?: string | null;
}
export interface EmployeePage { items: OwnerHrEmployeeRow[]; pagination: Pagination }
/**
 * Unlike in the summary, the run is not nullable here, because these lines are read for one given
 * run.
 */
export interface PayrollPage { items: OwnerPayrollLine[]; pagination: Pagination; run: OwnerPayrollRun; totals: OwnerPayrollTotals; department_basis?: string | null }

/**
 * Pairs in an array let the callers write the fields in a fixed order. Only an empty string is
 * turned into undefined; a number such as 0 stays in.
 */
type Fields = ReadonlyArray<readonly [string, string | number]>;
/** Empty values are left out of the query. */
const query = (fields: Fields) => encodeQuery(fields.map(([name, value]) => [name, value === '' ? undefined : value] as const));

/**
 * An empty department id drops that key, which leaves the summary without a department filter.
 */
export const readOwnerHrSummary = (date: string, period: string, departmentId: string) =>
  request<OwnerHrSummary>(`/owner/hr/summary?${query([['date', date], ['period', period], ['department_id', departmentId]])}`);

/**
 * With no department, status or search chosen, only the date, the page and the limit of 20 are
 * handed on as values.
 */
export const readOwnerHrEmployees = (filters: { date: string; department_id: string; status: string; search: string; page: number }) =>
  request<EmployeePage>(`/owner/hr/employees?${query([
    ['date', filters.date], ['department_id', filters.department_id], ['status', filters.status], ['search', filters.search],
    ['page', filters.page], ['limit', PAGE_SIZE],
  ])}`);

/**
 * The run id goes into the path, while the filters and the paging go into the query.
 */
export const readOwnerPayroll = (runId: number, filters: { department_id: string; page: number; source: string }) =>
  request<PayrollPage>(`${recordPath('/owner/hr/payroll', runId)}?${query([
    ['department_id', filters.department_id], ['page', filters.page], ['limit', PAGE_SIZE], ['source', filters.source],
  ])}`);
