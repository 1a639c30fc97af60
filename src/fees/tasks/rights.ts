// Who may resolve a task from the panel: an administrator or accountant whose
// custom role, if any, edits the fees pane that owns the write. A custom role
// whose rules are not on the page acts on nothing.
import { isRecord } from '../../runtime/core/records';
import type { SessionUser } from '../../session/doors';
import type { Rights } from './task-markup';

type Rules = { allowsSection(role: never, id: string, section: string, write?: boolean): boolean } | undefined;

const ACTORS: ReadonlySet<string> = new Set(['admin', 'accountant']);

function hasCustomRole(user: SessionUser): boolean {
  const id = user.custom_role_id;
  return (id !== undefined && id !== null && (id as unknown) !== '') || (user.custom_role !== undefined && user.custom_role !== null);
}

function edits(user: SessionUser | null, pane: string, rules: Rules): boolean {
  if (!user || !ACTORS.has(String(user.role ?? '').trim().toLowerCase())) return false;
  if (!hasCustomRole(user)) return true;
  const role = user.custom_role;
  return Boolean(rules && isRecord(role) && isRecord(role.permissions) && rules.allowsSection(role as never, 'fees', pane, true));
}

export const taskRights = (user: SessionUser | null, rules: Rules): Rights => ({
  charge: edits(user, 'feeClasses', rules),
  bus: edits(user, 'busfinFees', rules),
  allocate: edits(user, 'feeInstallments', rules),
});
