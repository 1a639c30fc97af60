// The school's bus routes and their stops in travel order.
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';

export interface BusRoute {
  id: number;
  name: string;
  /** In travel order; writes send the names alone. */
  stops?: { stop_name?: string }[] | null;
  bus_count?: number | null;
}

export interface RouteBody { name: string; stops: string[] }

export const listBusRoutes = () => request<BusRoute[]>('/bus-routes');
export const createBusRoute = (body: RouteBody) => request<unknown>('/bus-routes', 'POST', body);
export const updateBusRoute = (id: number, body: RouteBody) => request<unknown>(recordPath('/bus-routes', id), 'PUT', body);
export const deleteBusRoute = (id: number) => request<unknown>(recordPath('/bus-routes', id), 'DELETE');
