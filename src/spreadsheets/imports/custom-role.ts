// Whether the signed-in user's custom role may send a request, by the rules
// shared with the server. A user without a custom role may; a custom role
// that came without its permissions, or a page without the rules, gets
// refusals, never the built-in role's reach.
import { sessionUser } from '../../session/doors';

type Rules = Parameters<NonNullable<typeof globalThis.RolePermissions>['authorizeRequest']>[0];

export function customRoleMay(method: string, path: string): boolean {
  const user = sessionUser();
  if (!user || ((user.custom_role_id ?? '') === '' && (user.custom_role ?? null) === null)) return true;
  const role = user.custom_role as { permissions?: unknown } | null | undefined;
  if (!role || typeof role.permissions !== 'object' || !role.permissions) return false;
  const rules = globalThis.RolePermissions;
  return !!rules && rules.authorizeRequest(role as Rules, method, path, { role: user.role });
}
