// Who is signed in, as the platform sees it: the session identity that fences
// every opening, the custom role's permissions, and the request every
// platform screen sends, refused before sending when the custom role (or a
// missing permission module) says no.
import { isRecord } from '../../runtime/core/records';
import { uiText } from '../../runtime/i18n/caption-kit';
import { apiBase, request, sessionToken, sessionUser, type RequestOptions } from '../../session/doors';

/** Platform requests wait longer than the request layer's default. */
export const PLATFORM_DEADLINE_MS = 30000;

/** Token and school: changes on sign-out, a new sign-in and a change of school or server. */
export function sessionIdentity(): string {
  const generation = globalThis.ServerAddress?.sessionGeneration?.();
  const place = Number.isSafeInteger(generation) ? `school-session:${generation}` : apiBase() ?? '';
  return `${sessionToken() ?? ''}|${place}`;
}

/** The custom role's permissions of a user record, or null without a custom role. */
export function permissionsOf(user: unknown): unknown {
  const role = isRecord(user) ? user.custom_role : null;
  return isRecord(role) && role.permissions !== undefined && role.permissions !== null ? role.permissions : null;
}

export const refusedForRole = () => new Error(uiText('module.caption.7c43f59c1df4', 'هذا الإجراء غير متاح لهذا الدور.'));

/** Whether the custom-role rule lets these permissions send the request; none means no rule. */
export function mayRequest(permissions: unknown, method: string, path: string): boolean {
  if (permissions === null) return true;
  const rules = globalThis.RolePermissions;
  return !!rules && rules.authorizeRequest(permissions as never, method, path);
}

/** Whether the signed-in user's custom role (if any) opens the dashboard tab. */
export function mayOpenTab(tab: string): boolean {
  const permissions = permissionsOf(sessionUser());
  if (permissions === null) return true;
  const rules = globalThis.RolePermissions;
  return !!rules && rules.allowsTab(permissions as never, tab);
}

/** One platform request under the signed-in user's custom-role rule. */
export function platformRequest<T = unknown>(path: string, method = 'GET', body: unknown = null, options?: RequestOptions): Promise<T> {
  if (!mayRequest(permissionsOf(sessionUser()), method, path)) return Promise.reject(refusedForRole());
  return request<T>(path, method, body, PLATFORM_DEADLINE_MS, options);
}
