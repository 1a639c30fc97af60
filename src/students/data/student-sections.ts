// The section of a student on the school server: moving one student, or many
// in one transaction, each with the version of the record the screen read.
import { request } from '../../session/doors';

/** A bulk change applies in one transaction of any size, so it gets ten minutes. */
const BULK_CHANGE_DEADLINE_MS = 600_000;

export interface BulkSectionChange {
  /** Ascending. */
  student_ids: number[];
  /** Each student's id as text mapped to the `row_version` the screen read. */
  student_versions: Record<string, number>;
  /** The destination, or null to take the students out of their section. */
  section_id: number | null;
  source_section_id: number | null;
  acknowledge_result_reset: true;
}

export interface BulkSectionReply {
  processed?: number;
  revoked_approvals?: number | boolean;
  hidden_publications?: number | boolean;
}

export interface SingleSectionChange {
  /** The chosen option's value (digits), or null to remove. */
  section_id: string | null;
  row_version: number;
  acknowledge_result_reset: true;
}

export const changeStudentsSection = (body: BulkSectionChange) =>
  request<BulkSectionReply>('/students/bulk/section', 'PUT', body, BULK_CHANGE_DEADLINE_MS);

export const changeStudentSection = (id: number, body: SingleSectionChange) =>
  request<{ message?: string } | undefined>(`/students/${encodeURIComponent(String(id))}/section`, 'PUT', body);
