// Who the family portal shows: the parent's active child or the student an
// administrator previews. The state lives on the page's global object because
// the exam office's notification opener writes it too.
import { sessionUser } from '../../session/doors';

export interface LinkedChild { id: number; full_name?: string; class_name?: string }

/** Sets the portal's shared state to its first values unless another script did already. */
export function initPortalState(): void {
  globalThis.ppChildren ??= [];
  globalThis.ppActiveChild ??= null;
  globalThis.ppAdminStudentId ??= null;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object';

/** Whether the signed-in user may see a pane; an unreadable user may see none. */
export function ppAllowsPane(pane: string, section = 'parentPortal'): boolean {
  const user = sessionUser();
  if (!isRecord(user)) return false;
  const role = user.custom_role;
  if (role === undefined || role === null) return true;
  const rules = globalThis.RolePermissions;
  const permissions = isRecord(role) ? role.permissions : undefined;
  return !!rules && rules.allowsSection((permissions ?? {}) as never, section, pane);
}

export function ppIsAdmin(): boolean {
  const user = sessionUser();
  return isRecord(user) && String(user.role ?? '').toLowerCase() === 'admin';
}

const chosen = (value: unknown) => value !== null && value !== undefined && String(value) !== '';

export const ppNeedsStudentPick = (): boolean => ppIsAdmin() && !chosen(globalThis.ppAdminStudentId);

/** The extra query followed by the student parameter of the current selection, if any. */
export function ppQuery(extra = ''): string {
  const admin = ppIsAdmin();
  const id = admin ? globalThis.ppAdminStudentId : globalThis.ppActiveChild;
  if (!chosen(id)) return extra;
  return `${extra}${extra ? '&' : '?'}${admin ? 'student_id' : 'child'}=${encodeURIComponent(String(id))}`;
}
