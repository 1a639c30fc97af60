// The writes of the custom values modal: only the `custom` map of one bus
// (`PUT /buses/{id}`) or one inventory item (`PUT /inventory-items/{id}`), so
// the modal never sends back stale copies of the record's other fields.
import { request } from '../../session/doors';
import type { CustomValues } from './custom-fields';

export const updateCustomValues = (resource: '/buses' | '/inventory-items', id: number, custom: CustomValues) =>
  request<unknown>(`${resource}/${encodeURIComponent(String(id))}`, 'PUT', { custom });
