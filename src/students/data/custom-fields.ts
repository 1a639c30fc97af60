// The five field-definition resources of the school server (one per kind of
// record: `/student-fields`, `/employee-fields`, `/bus-fields`,
// `/inventory-item-fields`, `/visitor-fields`), which share one protocol.
import { request } from '../../session/doors';

export type CustomFieldType = 'text' | 'number' | 'date' | 'select' | 'boolean';

/** A school-defined extra field; its values travel as `custom` (field id to text) inside the owning record. */
export interface CustomFieldDefinition {
  id: number;
  label: string;
  field_type: CustomFieldType | string;
  options: string[];
  show_in_table: boolean | number;
  show_in_print: boolean | number;
  show_to_parent?: boolean | number;
  is_active: boolean | number;
  sort_order: number;
}

/** The values of a record's extra fields: field id (as text) to text; '' is no value. */
export type CustomValues = Record<string, string>;

export interface NewFieldDefinition {
  label: string;
  field_type: string;
  /** The options textarea as typed, one option per line; sent for every type. */
  options: string;
  show_in_table: boolean;
  show_in_print: boolean;
}

/** Exactly one change per write. */
export type FieldDefinitionChange = { label: string } | { is_active: boolean } | { show_to_parent: boolean } | { sort_order: number };

const fieldPath = (api: string, id: number) => `${api}/${encodeURIComponent(String(id))}`;

/** Every field, hidden ones included, in display order. */
export const listFieldDefinitions = (api: string) => request<CustomFieldDefinition[]>(`${api}?all=1`);

export const createFieldDefinition = (api: string, definition: NewFieldDefinition) =>
  request<{ message?: string }>(api, 'POST', definition);

export const updateFieldDefinition = (api: string, id: number, change: FieldDefinitionChange) =>
  request<unknown>(fieldPath(api, id), 'PUT', change);

/** Without `confirmed` the server refuses a field that holds values, saying how much would be lost. */
export const deleteFieldDefinition = (api: string, id: number, confirmed = false) =>
  request<{ message?: string }>(`${fieldPath(api, id)}${confirmed ? '?confirm=DELETE' : ''}`, 'DELETE');
