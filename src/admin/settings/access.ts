// Who may open which settings sub-tab: account and language for every known
// role, the staff check-in settings for the built-in administrator only, the
// custom role's own pane rule, then the role table's capability.
import type { SessionUser } from '../../session/doors';

export const OPEN_PANES: ReadonlySet<string> = new Set(['setAccount', 'setLanguage']);

export interface AccessContext {
  user: SessionUser | null;
  roleTable: Readonly<Record<string, readonly string[]>> | undefined;
  customRoleAllowsPane?: ((section: string, pane: string) => boolean) | undefined;
}

export function canOpenSubtab(pane: string, roleItem: string | null, { user, roleTable, customRoleAllowsPane }: AccessContext): boolean {
  const role = String(user?.role ?? '').trim().toLowerCase();
  // An inherited name such as `constructor` is no role.
  if (!roleTable || !Object.hasOwn(roleTable, role)) return false;
  if (OPEN_PANES.has(pane)) return true;
  if (pane === 'setDigitalAttendance') return role === 'admin' && !user?.custom_role;
  if (typeof customRoleAllowsPane === 'function' && !customRoleAllowsPane('settings', pane)) return false;
  return roleItem !== null && roleTable[role].includes(roleItem);
}
