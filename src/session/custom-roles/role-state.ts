// The editor's one state per page: what the last `/roles` reply brought, the
// role being edited, and the serial and account context that every reply is
// checked against before it is applied.
import { asText } from '../../runtime/text/plain-text';
import { createReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import type { PermissionSet } from '../permissions/grants';
import type { BaseRoleEntry, CustomRoleRecord, RolesCatalogue } from '../data/roles';

/** The role being edited: a copy of a listed role, or a new one without an id. */
export interface WorkingCopy {
  id?: number;
  name: string;
  base_role: string;
  permissions: PermissionSet;
  version?: unknown;
  assigned_users?: unknown;
  [member: string]: unknown;
}

const serials = createReplyGuard();

export const state = {
  roles: [] as CustomRoleRecord[],
  catalog: null as RolesCatalogue | null,
  bases: [] as BaseRoleEntry[],
  working: null as WorkingCopy | null,
  /** The ticket of the latest load or reset; any later one makes it stale. */
  serial: serials.begin(),
  context: '',
  loading: null as Promise<CustomRoleRecord[] | undefined> | null,
  saving: false,
};

/** Raises the serial: every reply started before is dropped. */
export function raiseSerial(): ReplyTicket {
  state.serial = serials.begin();
  return state.serial;
}

function textOf(read: (() => unknown) | undefined): string {
  try {
    return asText(typeof read === 'function' ? read() : '');
  } catch {
    return '';
  }
}

/** The account the loaded data belongs to: the bearer token and the API base, a line feed between. */
export const currentContext = (): string => `${textOf(globalThis.getToken)}\n${textOf(globalThis.getApiBaseUrl)}`;

const isAbsent = (value: unknown) => value === undefined || value === null || value === '';

/** Only a built-in administrator with neither a custom role id nor a custom role manages custom roles. */
export function canManageRoles(): boolean {
  const user = typeof globalThis.getUser === 'function' ? globalThis.getUser() : null;
  return !!user && user.role === 'admin' && isAbsent(user.custom_role_id) && isAbsent(user.custom_role);
}

/** The role of the list with this id (ids compared as numbers). */
export const listedRole = (id: unknown): CustomRoleRecord | undefined =>
  state.roles.find((role) => Number(role.id) === Number(id));

export const isExisting = (copy: WorkingCopy | null): copy is WorkingCopy & { id: number } =>
  !!copy && copy.id !== undefined && copy.id !== null;

/** Accounts of a role: its `assigned_users` as a number, 0 when absent. */
export function accountsOf(role: { assigned_users?: unknown } | null | undefined): number {
  const count = Number(role?.assigned_users);
  return Number.isFinite(count) ? count : 0;
}
