// What the management overview accepts from the server. A reply that does not
// hold together is refused whole: a missing list is a broken reply, never an
// empty school, and a student page is shown only when it is exactly the page
// that was asked for.

export interface OwnerStudentRow {
  id: number; full_name: string; class_name?: string; section_id?: number | string | null; section_name?: string;
  gender?: string; guardian_phone?: string; total_due?: number; total_paid?: number; remaining?: number;
}
export interface OwnerStage { class_name: string; student_count?: number; total_due?: number; total_paid?: number; students: OwnerStudentRow[] }
export interface OwnerOverview {
  view?: string; total_students?: number; current_students?: number; without_current_stage?: number; total_buses?: number;
  total_due?: number; total_remaining?: number; total_collected?: number; classes: OwnerStage[];
}
export interface OwnerStudentReply {
  view: string; stage: string; section_id?: number | string | null; page?: number; page_size?: number;
  total_pages?: number; total_rows: number; students: OwnerStudentRow[];
}
export interface StudentFilters { stage: string; section: string }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
const recordList = (value: unknown): value is Record<string, unknown>[] => Array.isArray(value) && value.every(isRecord);
/** A count: a whole number from 0 to the largest exact one. */
export const isCount = (value: unknown): value is number => Number.isSafeInteger(value) && (value as number) >= 0;

/** Whether the five replies of one load hold together (their detail is the caller's). */
export function completeOverview(parts: { overview: unknown; budget: unknown; buses: unknown; sections: unknown; summary: unknown }): boolean {
  const { overview, budget, buses, sections, summary } = parts;
  if (!isRecord(overview) || !recordList(overview.classes)) return false;
  const summaryView = overview.view === 'summary';
  if (!overview.classes.every((stage) => recordList(stage.students) && (!summaryView || isCount(stage.student_count)))) return false;
  if (!recordList(buses) || !recordList(sections) || !isRecord(summary)) return false;
  return recordList(budget) || (isRecord(budget) && recordList(budget.rows));
}

/** The current counts, only when both are counts that add up to every file. */
export function currentCounts(overview: OwnerOverview): { current: number; unassigned: number } | null {
  const { current_students: current, without_current_stage: unassigned } = overview;
  if (!isCount(current) || !isCount(unassigned)) return null;
  return current + unassigned === (overview.total_students ?? 0) ? { current, unassigned } : null;
}

/** A section id as the filter holds it: none, 0 and '' all mean every section. */
export const sectionText = (value: unknown): string => (value === null || value === undefined || value === 0 || value === '' ? '' : String(value));

const validRow = (row: unknown): boolean => isRecord(row)
  && Number.isSafeInteger(row.id)
  && typeof row.full_name === 'string'
  && [row.total_due, row.total_paid, row.remaining].every((amount) => typeof amount === 'number' && Number.isFinite(amount));

/** Whether a students or print reply is exactly the one asked for, with every row whole and unique. */
export function validateOwnerStudentResponse(reply: unknown, view: 'students' | 'print', filters: StudentFilters, pageSize: number): reply is OwnerStudentReply {
  if (!isRecord(reply) || reply.view !== view || !Array.isArray(reply.students) || !isCount(reply.total_rows)) return false;
  if (reply.stage !== filters.stage || sectionText(reply.section_id) !== filters.section) return false;
  const rows = reply.students;
  if (!rows.every(validRow) || new Set(rows.map((row: OwnerStudentRow) => row.id)).size !== rows.length) return false;
  const total = reply.total_rows;
  if (view === 'print') return rows.length === total;
  const { page, total_pages: pages } = reply;
  if (reply.page_size !== pageSize || !Number.isSafeInteger(page) || (page as number) < 1) return false;
  if (pages !== Math.max(1, Math.ceil(total / pageSize)) || (page as number) > pages) return false;
  return rows.length === Math.min(pageSize, Math.max(0, total - ((page as number) - 1) * pageSize));
}
