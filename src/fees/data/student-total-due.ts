// A student's tuition due, changed under the roster's row version so that a
// change made meanwhile elsewhere is refused (409) rather than overwritten.
import { request } from '../../session/doors';

export interface TotalDueReply { total_due: number | string; row_version?: number }

export const saveTotalDue = (studentId: number, totalDue: number, rowVersion: number | undefined) =>
  request<TotalDueReply>(`/students/${encodeURIComponent(String(studentId))}/total-due`, 'PUT',
    rowVersion === undefined ? { total_due: totalDue } : { total_due: totalDue, row_version: rowVersion });
