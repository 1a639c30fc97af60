// The signed-in user's custom role as the dashboard asks about it. A user
// without one is governed by the built-in role, which the server enforces; a
// user whose custom role arrived without a readable permission set gets
// refusals, never the built-in role's reach.
import { isRecord } from '../../runtime/core/records';
import { hasCustomRole, type PermissionHolder } from '../permissions/grants';
import { getUser } from '../account/session-store';
import { SENDING_ROLES } from './role-tables';

export { hasCustomRole };

const OPEN_SETTINGS_PANES: ReadonlySet<string> = new Set(['setAccount', 'setLanguage']);

/** The user's custom role when its permission set arrived with it. */
export function readableCustomRole(user: unknown): PermissionHolder | undefined {
  const role = isRecord(user) ? user.custom_role : undefined;
  return isRecord(role) && isRecord(role.permissions) ? (role as PermissionHolder) : undefined;
}

/** The settings panes that every account may open whatever its custom role: its own account and the language. */
export const isOpenSettingsPane = (section: string, pane: string): boolean =>
  section === 'settings' && OPEN_SETTINGS_PANES.has(pane);

const permissionModule = () => globalThis.RolePermissions;

/** Whether the signed-in user may open a pane of a section. */
export function customRoleAllowsPane(section: string, pane: string): boolean {
  const user = getUser();
  if (section === 'communicationsHub') {
    if (pane === 'commInbox') return true;
    if (pane !== 'commCompose' || !user || !SENDING_ROLES.has(user.role)) return false;
    if (!hasCustomRole(user)) return true;
    const permissions = permissionModule();
    return !!permissions && permissions.allowsSection(readableCustomRole(user), 'communicationsHub', 'commCompose', true);
  }
  if (!hasCustomRole(user) || isOpenSettingsPane(section, pane)) return true;
  const customRole = readableCustomRole(user);
  if (!customRole) return false;
  const permissions = permissionModule();
  return !permissions || permissions.allowsSection(customRole, section, pane);
}

/** Whether the signed-in user's custom role permits reading an API path given without "/api". */
export function customRoleCanRead(path: string): boolean {
  const user = getUser();
  if (!hasCustomRole(user)) return true;
  const customRole = readableCustomRole(user);
  if (!customRole || typeof path !== 'string') return false;
  const permissions = permissionModule();
  return !permissions || permissions.authorizeRequest(customRole, 'GET', `/api${path}`, { role: user.role as string });
}
