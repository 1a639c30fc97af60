// The school's buses: the bus form's writes (which carry the supervisor
// relation with the set last read) and the roster of one bus.
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';

export interface Bus {
  id: number;
  plate_number?: string | null;
  owner_name?: string | null;
  driver_name?: string | null;
  route_id?: number | null;
  route_name?: string | null;
  capacity?: number | string | null;
  student_count?: number | null;
  supervisors?: string | null;
  legacy_supervisors?: string | null;
  custom?: Record<string, string> | null;
}

export interface BusBody {
  plate_number: string;
  owner_name: string;
  driver_name: string;
  route_id: string | null;
  capacity: string | null;
  custom: Record<string, unknown>;
  supervisor_ids: number[];
  expected_supervisor_ids?: number[];
}

/** A student of one bus's roster, in the server's order. */
export interface RosterStudent {
  full_name?: string | null;
  class_name?: string | null;
  gender?: string | null;
  birth_date?: string | null;
  national_id?: string | null;
  address?: string | null;
  guardian_phone?: string | null;
}

export const listBuses = () => request<Bus[]>('/buses');
export const createBus = (body: BusBody) => request<unknown>('/buses', 'POST', body);
export const updateBus = (id: number, body: BusBody) => request<unknown>(recordPath('/buses', id), 'PUT', body);
export const deleteBus = (id: number) => request<unknown>(recordPath('/buses', id), 'DELETE');
export const listBusStudents = (id: number) => request<RosterStudent[]>(recordPath('/buses', id, '/students'));
