// Permission sets as they arrive: from the server's store, the session user or
// a request. The predicates read them through these helpers, which never throw
// and treat anything malformed as not granted.
import { isRecord } from '../../runtime/core/records';

export type GrantMode = 'read' | 'edit';
export interface Grant { mode: GrantMode; sections: 'all' | string[] }
/** A permission set in normal form. */
export interface PermissionSet { tabs: Record<string, Grant>; report_categories: string[] }
/** A custom role, or the session user's custom role: the set rides in `permissions`. */
export interface PermissionHolder { permissions?: PermissionSet | null; base_role?: string | null }
/** What the predicates accept: a set, a record carrying one, or nothing. */
export type PermissionSource = PermissionSet | PermissionHolder | null | undefined;

/** The account has a custom role: its id, or its record, though the record may be missing. */
export function hasCustomRole(user: unknown): user is Record<string, unknown> {
  if (!isRecord(user)) return false;
  const id = user.custom_role_id;
  return (id !== undefined && id !== null && id !== '') || (user.custom_role !== undefined && user.custom_role !== null);
}

/**
 * The set itself: the `permissions` member of a record that has one, else the
 * value. A missing or unreadable set reads as an empty one.
 */
function permissionSetOf(source: unknown): Record<string, unknown> {
  if (!isRecord(source)) return {};
  if (Object.hasOwn(source, 'permissions')) return isRecord(source.permissions) ? source.permissions : {};
  return source;
}

/** The grant of a tab, or undefined when the set holds no well-formed one. */
export function grantOf(source: unknown, tabId: string): Grant | undefined {
  const tabs = permissionSetOf(source).tabs;
  if (!isRecord(tabs) || !Object.hasOwn(tabs, tabId)) return undefined;
  const grant = tabs[tabId];
  if (!isRecord(grant) || (grant.mode !== 'read' && grant.mode !== 'edit')) return undefined;
  return grant as unknown as Grant;
}

export function grantListsSection(grant: Grant, section: string): boolean {
  return grant.sections === 'all' || (Array.isArray(grant.sections) && grant.sections.includes(section));
}

export function reportCategoriesOf(source: unknown): unknown[] {
  const categories = permissionSetOf(source).report_categories;
  return Array.isArray(categories) ? categories : [];
}
