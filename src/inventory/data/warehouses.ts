// The school's warehouses. Ids reach the paths as checked whole numbers.
import { request } from '../../session/doors';

export interface Warehouse { id: number; name: string; items_count?: number | string | null }

export const listWarehouses = () => request<Warehouse[]>('/warehouses');
export const addWarehouseNamed = (name: string) => request('/warehouses', 'POST', { name });
export const removeWarehouse = (id: number) => request(`/warehouses/${id}`, 'DELETE');
