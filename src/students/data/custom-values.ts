// The writes of the custom values modal: one inventory item's `custom` map
// (`PUT /inventory-items/{id}`), or one bus (`PUT /buses/{id}`), whose every
// update needs its plate number and so carries the bus's fields as last read.
import { request } from '../../session/doors';
import type { CustomValues } from './custom-fields';

/** A bus as `GET /buses` lists it; the fields a bus update sends back. */
export interface Bus {
  id: number;
  plate_number?: unknown;
  owner_name?: unknown;
  driver_name?: unknown;
  supervisors?: unknown;
  route_id?: unknown;
  capacity?: unknown;
  custom?: CustomValues;
}

export const listBuses = () => request<Bus[]>('/buses');

/** The body of a bus update: its fields from the given record, then the edited values. */
export const busUpdateBody = (bus: Bus, custom: CustomValues) => ({
  plate_number: bus.plate_number, owner_name: bus.owner_name, driver_name: bus.driver_name,
  supervisors: bus.supervisors, route_id: bus.route_id, capacity: bus.capacity, custom,
});

export const updateCustomValues = (resource: '/buses' | '/inventory-items', id: number, body: { custom: CustomValues }) =>
  request<unknown>(`${resource}/${encodeURIComponent(String(id))}`, 'PUT', body);
