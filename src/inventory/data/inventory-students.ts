// The students as the stores see them: the context of stages, classrooms and
// warehouses, pages of students the server filters and sorts, and one
// student's stock statement.
import { request } from '../../session/doors';
import { encodeQuery } from '../../runtime/core/query';

/**
 * Each section names its class through `class_id`, which ties the two lists together. Ids may be
 * numbers or text, so compare them in one form.
 */
export interface StudentContext {
  classes?: { id: number | string; class_name?: string }[];
  sections?: { id: number | string; name?: string; class_id?: number | string }[];
  warehouses?: { id: number | string; name?: string }[];
}

export interface PickedStudent { id: number | string; full_name?: string; class_name?: string; section_name?: string; exists?: number | boolean }

export interface StudentPage { items?: PickedStudent[]; total?: number; page?: number }

/**
 * Quantities and amounts are `unknown`: they must be checked or converted before any arithmetic.
 */
export interface StatementRow {
  movement_date?: string; source_kind?: string; sale_cancelled?: unknown; item_name?: string; quantity?: unknown; item_unit?: string;
  unit_price?: unknown; line_total?: unknown; invoice_no?: string | number | null; movement_id?: number | string | null;
  source_id?: number | string | null; warehouse_name?: string; stage_name?: string; section_name?: string; snapshot_source?: string;
}

export interface StudentStatement {
  student?: { full_name?: string; class_name?: string; section_name?: string };
  totals?: { sales_amount?: unknown; returns_amount?: unknown; net_paid?: unknown };
  quantity_by_unit?: { item_unit?: string; unit?: string; issued_quantity?: unknown; sold_quantity?: unknown; returned_quantity?: unknown; net_quantity?: unknown }[];
  items?: StatementRow[];
  total?: number; page?: number; limit?: number;
}

/**
 * Shared by the student list and the statement, so changing it resizes the pages of both.
 */
export const PAGE_LIMIT = 25;
/**
 * Turns an empty filter into undefined instead of passing an empty text. The text `'0'` is not
 * empty and is kept.
 */
const set = (value: string) => value || undefined;

export const readStudentContext = () => request<StudentContext>('/inventory-students/context');

/**
 * The chosen stage travels as `class_id`. `history` is sent as `'1'` or left undefined, never as a
 * false value. The reply's type is only declared here, not checked.
 */
export function readStudentPage(page: number, filters: { stage: string; section: string; query: string; history: boolean }): Promise<StudentPage> {
  return request<StudentPage>(`/inventory-students?${encodeQuery({
    page, limit: PAGE_LIMIT, class_id: set(filters.stage), section_id: set(filters.section), q: set(filters.query),
    history: filters.history ? '1' : undefined,
  })}`);
}

/**
 * The id is encoded because it forms part of the path: `a/b` becomes `a%2Fb` and stays one
 * segment.
 */
export function readStatement(studentId: string, page: number, filters: { from: string; to: string; warehouse: string }): Promise<StudentStatement> {
  return request<StudentStatement>(`/inventory-students/${encodeURIComponent(studentId)}/statement?${encodeQuery({
    page, limit: PAGE_LIMIT, from: set(filters.from), to: set(filters.to), warehouse_id: set(filters.warehouse),
  })}`);
}
