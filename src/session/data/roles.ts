// The server resource `/roles`: the custom roles of the school with the
// permission catalogue and the base roles they may ride on. Records keep the
// server's field names. The roles editor runs in its own page script, so it
// reaches the core script's request layer through the door.
import type { PermissionSet } from '../permissions/grants';
import { request } from '../doors';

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

const rolePath = (id: number) => `/roles/${encodeURIComponent(String(id))}`;

export const listRoles = () => request<RolesReply>('/roles');

export const createRole = (body: RoleBody) => request<CreatedRoleReply | null>('/roles', 'POST', body);

export const updateRole = (id: number, body: RoleBody) => request<unknown>(rolePath(id), 'PUT', body);

export const deleteRole = (id: number) => request<unknown>(rolePath(id), 'DELETE');
