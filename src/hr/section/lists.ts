// The lists the whole HR section shares, published once as page globals and
// refilled in place, so every reader holds the same array.
import type { Department } from '../data/departments';
import type { Employee } from '../data/employees';
import type { LeaveRequest } from '../data/leaves';

export const globalHrDepartments: Department[] = [];
export const globalEmployees: Employee[] = [];
/** The leave requests the leave table shows. */
export const globalLeaves: LeaveRequest[] = [];

export function refill<T>(list: T[], rows: readonly T[]): void {
  list.splice(0, list.length, ...rows);
}
