// The employee files of the school (`/hr/employees`): the paged list, the
// short options list, the export read of the printed list, the single file
// and its writes.
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';
import type { WriteReply } from './departments';

export type EmploymentStatus = 'active' | 'on_leave' | 'terminated';

export interface Employee {
  id: number;
  full_name: string;
  full_name_en?: string | null;
  job_title?: string | null;
  /**
   * Reading allows a number or a string here, while `EmployeeFields` sends a string or null, so a
   * form has to convert the value.
   */
  department_id?: number | string | null;
  department_name?: string | null;
  national_id?: string | null;
  phone?: string | null;
  address?: string | null;
  hire_date?: string | null;
  employment_end_date?: string | null;
  employment_status?: EmploymentStatus | string | null;
  notes?: string | null;
  custom?: Record<string, string> | null;
  /**
   * May arrive as a string, but `EmployeeChange` takes only a number, so it must be converted
   * before it is sent back with an edit.
   */
  row_version?: number | string | null;
  has_teacher_account?: boolean;
  teacher_account_active?: boolean;
  employee_code?: string | null;
}

export interface EmployeePagination {
  page: number;
  total: number;
  totalPages: number;
  hasPrevious: boolean;
  hasNext: boolean;
}

export interface EmployeePage { items: Employee[]; pagination: EmployeePagination }

export interface EmployeeOption { id: number; full_name: string }

/** What the add form sends; the edit adds the status and the version. */
export interface EmployeeFields {
  full_name: string;
  full_name_en: string;
  job_title: string;
  department_id: string | null;
  national_id: string;
  phone: string;
  address: string;
  hire_date: string | null;
  employment_end_date: string | null;
  notes: string;
  custom: Record<string, string>;
}

/**
 * An edit sends the full set of form fields plus the status, not just the fields that changed.
 */
export interface EmployeeChange extends EmployeeFields {
  employment_status: string;
  row_version?: number;
}

export const EMPLOYEE_PAGE_SIZE = 50;

export interface EmployeeFilter { department: string; search: string }

/** The query in the server's key order; the department and the search only when given. */
function query(view: string, filter: Partial<EmployeeFilter>, paging?: number): string {
  // `URLSearchParams` keeps the order in which keys are set and escapes their values. View `page`,
  // page 2, department `3` and no search give
  // `/hr/employees?view=page&page=2&limit=50&department_id=3`.
  const keys = new URLSearchParams({ view });
  // Tested against undefined, not for truth, so a page of 0 would still be sent. Without a page,
  // the limit is left out too.
  if (paging !== undefined) {
    keys.set('page', String(paging));
    keys.set('limit', String(EMPLOYEE_PAGE_SIZE));
  }
  // A missing key and an empty string are both falsy, so either one means no filter.
  if (filter.department) keys.set('department_id', filter.department);
  if (filter.search) keys.set('q', filter.search);
  return `/hr/employees?${keys}`;
}

export const listEmployeePage = (filter: EmployeeFilter, page: number) => request<EmployeePage>(query('page', filter, page));

/**
 * Takes no search and asks for no page; the rows are typed with just the id and the name.
 */
export const listEmployeeOptions = (department: string) => request<EmployeeOption[]>(query('options', { department }));

/**
 * Uses the same filter as the paged list but passes no page, so the query carries no limit.
 */
export const exportEmployees = (filter: EmployeeFilter) => request<Employee[]>(query('export', filter));

export const readEmployee = (id: number) => request<Employee>(recordPath('/hr/employees', id));

export const createEmployee = (fields: EmployeeFields) => request<WriteReply>('/hr/employees', 'POST', fields);

export const updateEmployee = (id: number, change: EmployeeChange) => request<WriteReply>(recordPath('/hr/employees', id), 'PUT', change);

export const deleteEmployee = (id: number) => request<WriteReply>(recordPath('/hr/employees', id), 'DELETE');
