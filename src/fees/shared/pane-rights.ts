// Who may write in a fees pane: an administrator or accountant whose custom
// role, if any, edits that pane. A custom role whose rules are not on the
// page writes nothing.
import { isRecord } from '../../runtime/core/records';
import { sessionUser, type SessionUser } from '../../session/doors';

export type PaneRules = { allowsSection(role: never, id: string, section: string, write?: boolean): boolean } | undefined;

const ACTORS: ReadonlySet<string> = new Set(['admin', 'accountant']);

function hasCustomRole(user: SessionUser): boolean {
  const id = user.custom_role_id;
  return (id !== undefined && id !== null && (id as unknown) !== '') || (user.custom_role !== undefined && user.custom_role !== null);
}

export function editsFeePane(user: SessionUser | null, pane: string, rules: PaneRules): boolean {
  if (!user || !ACTORS.has(String(user.role ?? '').trim().toLowerCase())) return false;
  if (!hasCustomRole(user)) return true;
  const role = user.custom_role;
  return Boolean(rules && isRecord(role) && isRecord(role.permissions) && rules.allowsSection(role as never, 'fees', pane, true));
}

/** The signed-in user's right to write in the pane, by the page's permission rules. */
export const mayEditFeePane = (pane: string): boolean => editsFeePane(sessionUser(), pane, globalThis.RolePermissions as never);
