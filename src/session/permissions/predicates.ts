// The questions every screen (and the server) asks of a permission set. A
// question never fails: every doubt is a refusal.
import { isReportCategory, reportSectionOf } from './catalogue';
import { baseRoles } from './base-roles';
import { isRecord } from '../../runtime/core/records';
import { grantListsSection, grantOf, hasCustomRole, reportCategoriesOf, type PermissionSource } from './grants';

const OPEN_SETTINGS_PANES: ReadonlySet<string> = new Set(['setAccount', 'setDisplay', 'setTheme', 'setAbout']);
/**
 * Built from the base roles, so a new base role counts as staff unless it is excluded here as
 * parent is.
 */
const STAFF_ROLES: ReadonlySet<string> = new Set([
  ...baseRoles.map((role) => role.id).filter((id) => id !== 'parent'),
  'owner',
  'general_manager',
]);
const LIBRARY_ROLES: ReadonlySet<string> = new Set(['admin', 'librarian']);

export function allowsTab(p: PermissionSource, id: string, write = false): boolean {
  // These two answers come before the grant is looked up, so they hold even when there is no set.
  // A settings grant changes nothing.
  if (id === 'communicationsHub' && !write) return true;
  if (id === 'settings') return !write;
  const grant = grantOf(p, id);
  return grant !== undefined && (!write || grant.mode === 'edit');
}

export function allowsSection(p: PermissionSource, id: string, section: string, write = false): boolean {
  if (typeof section !== 'string') return false;
  if (id === 'communicationsHub' && section === 'commInbox') return !write;
  if (id === 'settings') return !write && OPEN_SETTINGS_PANES.has(section);
  const grant = grantOf(p, id);
  // The grant must be tested by itself, because allowsTab answers true for reading the hub even
  // without one.
  return grant !== undefined && allowsTab(p, id, write) && grantListsSection(grant, section);
}

export function allowsReport(p: PermissionSource, category: string): boolean {
  // The catalogue check comes first, so reportSectionOf is not asked about a category outside it,
  // such as `secret`.
  return isReportCategory(category)
    && allowsTab(p, 'reports')
    && reportCategoriesOf(p).includes(category)
    && allowsSection(p, 'reports', reportSectionOf(category));
}

export function allowsLibrary(user: unknown, section?: string, write = false): boolean {
  // Without a custom role, the role name alone decides; `section` and `write` play no part.
  if (!hasCustomRole(user)) return isRecord(user) && typeof user.role === 'string' && LIBRARY_ROLES.has(user.role);
  const customRole = user.custom_role;
  // The custom role must be made for the user's own base role. A missing or mismatched record is
  // refused and does not fall back to LIBRARY_ROLES.
  if (!isRecord(customRole) || typeof customRole.base_role !== 'string' || customRole.base_role !== user.role) return false;
  return section === undefined || section === null
    ? allowsTab(customRole, 'libraryHub', write)
    : allowsSection(customRole, 'libraryHub', section, write);
}

export const isStaffRole = (role: unknown): boolean => typeof role === 'string' && STAFF_ROLES.has(role);
