// The HR files a teacher or bus supervisor account can be linked to: the
// departments, then the employees of one department.
import { request } from '../../session/doors';

export interface LinkDepartment { id: number | string; name: string; employees?: number; without_account?: number }
export interface LinkEmployee {
  id: number; full_name: string; full_name_en?: string; job_title?: string; employment_status?: string;
  selectable?: boolean; linked_to_this_account?: boolean; reason?: string; suggested_username?: string;
}
export type LinkRole = 'teacher' | 'bus_supervisor';

export const readLinkDepartments = (role: LinkRole) => request<{ departments?: LinkDepartment[] }>(
  role === 'teacher' ? '/users/teacher-directory' : '/users/employee-directory?role=bus_supervisor');

export const readLinkEmployees = (role: LinkRole, query: string) => request<{ employees?: LinkEmployee[] }>(
  role === 'teacher' ? `/users/teacher-directory/employees?${query}` : `/users/employee-directory/employees?${query}`);
