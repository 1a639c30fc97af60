// The portal panes' reads of the student shown: information, bus card, fees
// and attendance. Each path already carries the portal selection.
import { request } from '../../session/doors';

/**
 * Null is part of the type, and the fields using it are mostly optional as well, so a reader has
 * to cope with both null and undefined.
 */
type Text = string | null;

export interface PortalStudent {
  full_name?: Text; class_name?: Text; section_name?: Text; gender?: Text; birth_date?: Text; national_id?: Text; religion?: Text;
  mother_name?: Text; guardian_name?: Text; guardian_phone?: Text; address?: Text; bus_plate?: Text; bus_route?: Text; created_at?: Text;
}
/**
 * The value has no fixed type, so it must be converted to text before display.
 */
export interface PortalExtra { label?: Text; value?: unknown; field_type?: Text }
export interface StudentReply { student?: PortalStudent | null; extras?: PortalExtra[] | null }

export interface BusReply {
  student_name?: Text;
  bus?: {
    plate_number?: Text; driver_name?: Text; supervisors?: Text; route_name?: Text; owner_name?: Text;
    student_count?: number | string | null; capacity?: number | string | null;
  } | null;
  stops?: Text[] | null;
  extras?: PortalExtra[] | null;
}

/**
 * Amounts may arrive as strings, so convert them before adding: '5' + '5' would be '55', not 10.
 */
export type Amount = number | string | null | undefined;
/**
 * Where this sits differs by reply: AttendanceReply extends it and has the page fields at its top
 * level, while FeesReply nests one for the receipts and another for the bus payments, each paged
 * on its own.
 */
export interface Pagination { page?: number; pageSize?: number; totalRows?: number; totalPages?: number; hasMore?: boolean }
export interface FeeTotals { charged?: Amount; paid?: Amount; remaining?: Amount; credit?: Amount }
export interface FeesReply {
  totals?: FeeTotals | null;
  summary?: FeeTotals | null;
  statement?: { basis?: Text; rows?: { item?: Text; required?: Amount; paid?: Amount }[] | null; condensed?: boolean } | null;
  items?: { item?: Text; required?: Amount; paid?: Amount; remaining?: Amount }[] | null;
  receipts?: { due_date?: Text; created_at?: Text; description?: Text; amount?: Amount }[] | null;
  receipts_pagination?: Pagination | null;
  bus?: {
    academic_year?: Text; required?: Amount; paid?: Amount; remaining?: Amount; count?: number | null;
    payments?: { payment_date?: Text; academic_year?: Text; amount?: Amount }[] | null; pagination?: Pagination | null;
  } | null;
}

/**
 * A null percent is distinct from 0: the attendance cards draw a dash for it, not 0%.
 */
export interface AttendanceReply extends Pagination {
  summary?: { total?: number; present?: number; late?: number; absent?: number; excused?: number; percent?: number | null } | null;
  rows?: { attendance_date?: Text; status?: Text; note?: Text }[] | null;
}

/**
 * The selection is joined straight to the path, so it must bring its own leading ? or be empty.
 */
export const readPortalStudent = (selection: string) => request<StudentReply>(`/parent/student${selection}`);
export const readPortalBus = (selection: string) => request<BusReply>(`/parent/bus${selection}`);
/**
 * Takes a finished path, unlike the two reads above, leaving the caller to add filters and paging.
 * The attendance pane, for instance, appends &page=2&page_size=200 to the request it remembered.
 */
export const readPortalFees = (path: string) => request<FeesReply>(path);
export const readPortalAttendance = (path: string) => request<AttendanceReply>(path);
