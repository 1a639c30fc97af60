// The student, employee and attendance imports of the school server: a
// preview that saves nothing, then a commit of the same rows under an
// operation key, so a commit sent again after a lost reply imports nothing twice.
import { request } from '../../session/doors';

export type SheetRow = Record<string, unknown>;

/**
 * The fields are unknown because the reply is only typed here and not checked, so a reader has to
 * narrow them before use.
 */
export interface ImportProblem { row?: unknown; name?: unknown; errors?: unknown }

export interface StudentImportPreview {
  total?: unknown;
  valid?: unknown;
  invalid?: unknown;
  problems?: ImportProblem[];
  importBlocked?: boolean;
  unknownColumns?: { header?: unknown; populatedRows?: unknown }[];
  columnConflicts?: unknown[];
  customColumns?: unknown[];
  shadowedColumns?: unknown[];
  sample?: Record<string, unknown>[];
}

export interface ImportCommitReply { message?: unknown; problems?: ImportProblem[] }

/**
 * Preview and commit post to the same path, and only `preview: true` tells them apart, so a call
 * that loses the flag asks for a real import.
 */
export const previewStudentImport = (rows: SheetRow[]) =>
  request<StudentImportPreview>('/students/import', 'POST', { rows, preview: true });

/**
 * Resend a commit with the key it had the first time, because a fresh key makes the same rows a
 * new operation. The key travels in the request options and not in the body; the `undefined`
 * before it means no deadline is chosen here.
 */
export const commitStudentImport = (rows: SheetRow[], ignoredColumns: string[], idempotencyKey: string) =>
  request<ImportCommitReply>('/students/import', 'POST', { rows, ignoredColumns }, undefined, { idempotencyKey });

export interface EmployeeImportPreview {
  total?: unknown;
  valid?: unknown;
  invalid?: unknown;
  customColumns?: unknown[];
  shadowedColumns?: unknown[];
  sample?: Record<string, unknown>[];
  problems?: ImportProblem[];
}

export interface AttendanceImportPreview {
  total_rows?: unknown;
  records?: unknown;
  unmatched?: unknown;
  /**
   * The range can be null as well as absent, so a reader has to handle both before taking `from`
   * or `to`.
   */
  date_range?: { from?: unknown; to?: unknown } | null;
  by_status?: Record<string, unknown> | null;
  sample?: Record<string, unknown>[];
  unmatched_list?: { key?: unknown; rows?: unknown }[];
  problems?: ImportProblem[];
}

export const previewEmployeeImport = (rows: SheetRow[]) =>
  request<EmployeeImportPreview>('/hr/employees/import', 'POST', { rows, preview: true });

export const commitEmployeeImport = (rows: SheetRow[], idempotencyKey: string) =>
  request<ImportCommitReply>('/hr/employees/import', 'POST', { rows }, undefined, { idempotencyKey });

/**
 * A null `lateAfter` is still sent, as a JSON null. Give the commit the value used here, or its
 * rows are imported under another late limit than the one previewed.
 */
export const previewAttendanceImport = (rows: SheetRow[], lateAfter: string | null) =>
  request<AttendanceImportPreview>('/hr/attendance/import', 'POST', { rows, preview: true, late_after: lateAfter });

export const commitAttendanceImport = (rows: SheetRow[], lateAfter: string | null, idempotencyKey: string) =>
  request<ImportCommitReply>('/hr/attendance/import', 'POST', { rows, late_after: lateAfter }, undefined, { idempotencyKey });
