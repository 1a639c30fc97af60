// The server resource `/roles`: the custom roles of the school with the
// permission catalogue and the base roles they may ride on. Records keep the
// server's field names. The request layer is the core script's, reached
// through its global.
import type { PermissionSet } from '../permissions/grants';

export interface CustomRoleRecord {
  id: number;
  name: string;
  base_role: string;
  permissions: PermissionSet;
  /** The server's concurrency value, sent back unchanged with an update. */
  version?: unknown;
  assigned_users?: number;
  [member: string]: unknown;
}

export interface CatalogueSectionEntry { id: string; label: string; retired?: boolean }
export interface CatalogueTabEntry { id: string; label: string; sections: CatalogueSectionEntry[] }
export interface ReportCategoryEntry { id: string; label: string }
export interface RolesCatalogue { tabs: CatalogueTabEntry[]; report_categories?: ReportCategoryEntry[] }

export interface BaseRoleEntry {
  id: string;
  label?: string;
  description?: string;
  permissions?: Partial<PermissionSet>;
  max_permissions?: Partial<PermissionSet>;
  max_tabs?: string[];
  max_sections?: Record<string, string[]>;
  read_only?: boolean;
  report_categories?: string[];
  max_report_categories?: string[];
}

export interface RolesReply { roles: CustomRoleRecord[]; catalog: RolesCatalogue; base_roles: BaseRoleEntry[] }

export interface RoleBody { name: string; base_role: string; permissions: PermissionSet; version?: unknown }

/** What the server answers to a created role; its `id` names the new role. */
export interface CreatedRoleReply { id?: unknown }

function request<T>(path: string, method = 'GET', body: unknown = null): Promise<T> {
  const send = globalThis.apiRequest;
  if (typeof send !== 'function') return Promise.reject(new Error(''));
  return send<T>(path, method, body);
}

const rolePath = (id: number) => `/roles/${encodeURIComponent(String(id))}`;

export const listRoles = () => request<RolesReply>('/roles');

export const createRole = (body: RoleBody) => request<CreatedRoleReply | null>('/roles', 'POST', body);

export const updateRole = (id: number, body: RoleBody) => request<unknown>(rolePath(id), 'PUT', body);

export const deleteRole = (id: number) => request<unknown>(rolePath(id), 'DELETE');
