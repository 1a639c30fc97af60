// What a role may open: its built-in keys, narrowed by the user's custom role
// when the permission module is loaded. Hiding only keeps the dashboard from
// offering what the server would refuse anyway.
import { getUser } from '../account/session-store';
import { hasCustomRole, readableCustomRole } from './custom-role';
import {
  CAPABILITY_TABS, isBuiltInRole, ROLE_DEFAULT_SECTION, ROLE_MENU_ACCESS, type RoleKey, type SectionId,
} from './role-tables';

const NO_KEYS: readonly RoleKey[] = Object.freeze([]);
const ALWAYS_KEPT: ReadonlySet<RoleKey> = new Set(['digitalAttendance', 'communicationsHub']);
const ADMIN_ROLES: ReadonlySet<string> = new Set(['admin', 'owner', 'general_manager']);

/** The role of a user record or a role text, lower-cased and trimmed (missing: the empty text). */
export function roleOf(user: unknown): string {
  const role = typeof user === 'string' ? user : typeof user === 'object' && user !== null ? (user as { role?: unknown }).role : '';
  return typeof role === 'string' ? role.trim().toLowerCase() : '';
}

export const hasKey = (keys: readonly string[], key: string | null): boolean => key !== null && keys.includes(key);

type PermissionModule = NonNullable<typeof globalThis.RolePermissions>;

function narrowed(keys: readonly RoleKey[], user: Record<string, unknown>, permissions: PermissionModule): readonly RoleKey[] {
  const set = readableCustomRole(user);
  const kept = keys.filter((key) => {
    if (ALWAYS_KEPT.has(key)) return true;
    if (key === 'communicationsSend') return permissions.allowsSection(set, 'communicationsHub', 'commCompose', true);
    const tab = Object.hasOwn(CAPABILITY_TABS, key) ? CAPABILITY_TABS[key as keyof typeof CAPABILITY_TABS] : key;
    return permissions.allowsTab(set, tab);
  });
  if (!kept.includes('libraryHub') && permissions.allowsTab(set, 'libraryHub')) kept.push('libraryHub');
  return Object.freeze(kept);
}

/** The keys of a user record or role text: the built-in list, narrowed by the custom role of that user (or the stored user). */
export function roleAccessFor(user: unknown): readonly RoleKey[] {
  const role = roleOf(user);
  const keys = isBuiltInRole(role) ? ROLE_MENU_ACCESS[role] : NO_KEYS;
  const consulted = typeof user === 'string' ? getUser() : user;
  const permissions = globalThis.RolePermissions;
  if (!hasCustomRole(consulted) || roleOf(consulted) !== role || !permissions) return keys;
  return narrowed(keys, consulted, permissions);
}

export function canAccessSection(section: string, role: string): boolean {
  const known = roleOf(role);
  if (!isBuiltInRole(known)) return false;
  return section === 'settings' || hasKey(roleAccessFor(known), section);
}

/** The section a role opens first: its own when allowed, else the first of its keys with a menu item, else settings. */
export function defaultSectionFor(role: string): string {
  const known = roleOf(role);
  const preferred: SectionId | undefined = isBuiltInRole(known) ? ROLE_DEFAULT_SECTION[known] : undefined;
  if (preferred && canAccessSection(preferred, known)) return preferred;
  const menuSections = new Set([...document.querySelectorAll('.menu-item[data-section]')].map((item) => item.getAttribute('data-section')));
  return roleAccessFor(known).find((key) => menuSections.has(key)) ?? 'settings';
}

/** The inventory screens show the delete buttons of warehouses and items only to these roles. */
export function isAdminUser(): boolean {
  const user = getUser();
  return !!user && ADMIN_ROLES.has(user.role);
}
