// The school's sign-in accounts: the paged directory, its filter options, the
// older unpaged list, and the account writes.
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';

export interface LinkedChild { id: number; full_name: string; class_name?: string; section_name?: string }
export interface HrEmployeeLink {
  id: number; full_name: string; full_name_en?: string; department_id: number | null; department_name?: string;
  employment_status?: 'active' | 'on_leave' | 'terminated';
}
export interface UserAccount {
  id: number; full_name: string; username: string; role: string;
  /**
   * The flag may come as a number, a string or a boolean. A bare truthiness test would take the
   * string "0" for active, so normalise it before deciding.
   */
  custom_role_id?: number | null; custom_role_name?: string; is_active?: number | string | boolean;
  group_key?: string; group_label?: string; children?: LinkedChild[]; bus_ids?: number[];
  assigned_buses?: { plate_number: string }[]; hr_employee?: HrEmployeeLink | null; family_account_issue?: string;
}
export interface UsersPage {
  rows: UserAccount[]; totalRows: number; totalPages: number; page: number; pageSize: number;
  groups?: { key: string; count: number }[];
}
/**
 * Each total is unknown and optional, so convert and check it before showing it or adding it up.
 */
export interface DirectoryOptions {
  role_counts?: Record<string, { total?: unknown }>;
  departments?: { id: number; name: string; count: number }[];
  stages?: { stage: string; sections: { id: number; name: string }[] }[];
  routes?: { id: number; name: string }[];
}

export const readDirectory = (query: string) => request<UsersPage>(`/users/directory?${query}`);
/**
 * The answer is either a bare array of accounts or a page object, so test with Array.isArray
 * before reading rows or totalPages.
 */
export const readLegacyUsers = (query: string) => request<UserAccount[] | UsersPage>(`/users?${query}`);
/**
 * An empty query drops the question mark as well, which leaves the plain options path.
 */
export const readDirectoryOptions = (query: string) =>
  request<DirectoryOptions>(query ? `/users/directory/options?${query}` : '/users/directory/options');

export const createUser = (body: Record<string, unknown>) => request<unknown>('/users', 'POST', body);
export const updateUser = (id: number, body: Record<string, unknown>) => request<unknown>(recordPath('/users', id), 'PUT', body);
/**
 * The state goes to a path of its own, apart from updateUser, and as the number 0 or 1, not a
 * boolean. The reply can be null, so guard before reading its message.
 */
export const setAccountActive = (id: number, active: 0 | 1) =>
  request<{ message?: string } | null>(recordPath('/platform/account-status', id), 'PUT', { active });
/**
 * As with the status change, a null reply is allowed by the type; read message only after checking
 * for it.
 */
export const deleteUserAccount = (id: number) => request<{ message?: string } | null>(recordPath('/users', id), 'DELETE');
