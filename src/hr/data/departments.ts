// The job departments of the school (`/hr/departments`).
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';

export interface Department {
  id: number;
  name: string;
  notes?: string | null;
}

/**
 * Shared with the employee and leave modules as the reply to their writes. The message may be
 * absent, so a caller needs a text of its own.
 */
export interface WriteReply { message?: string }

export const listDepartments = () => request<Department[]>('/hr/departments');

export const createDepartment = (name: string, notes: string) =>
  request<WriteReply>('/hr/departments', 'POST', { name, notes });

export const deleteDepartment = (id: number) => request<WriteReply>(recordPath('/hr/departments', id), 'DELETE');
