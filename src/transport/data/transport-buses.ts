// The bus-supervisor relation as the transport service lists it.
import { request } from '../../session/doors';

export interface TransportBuses {
  can_manage?: unknown;
  buses?: { id?: unknown; plate_number?: unknown; route_name?: unknown; supervisor_ids?: unknown }[];
  supervisors?: { id?: unknown; full_name?: unknown; username?: unknown }[];
}

export const listTransportBuses = () => request<TransportBuses>('/transport/buses');
