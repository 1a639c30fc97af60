// Whether a user with a custom role may send one request, judged from the
// custom role's permission set alone; the built-in role never widens it.
import type { PermissionSource } from './grants';
import { judgedRequest } from './request';
import { NEXT, REQUEST_RULES } from './request-rules';

export interface RequestContext {
  /** The user's built-in role, the base role when the set carries none. */
  role?: string | null;
  /** The entry scope the route reads (query for GET and HEAD, body for writes); when present it replaces the query. */
  entry_scope?: unknown;
}

/**
 * True when the request is allowed. Without a permission set the answer is
 * true: such a user has no custom role, and the school server enforces the
 * built-in role itself. Callers whose user has a custom role that could not
 * be read must refuse on their own instead of passing nothing.
 */
export function authorizeRequest(p: PermissionSource, method?: string | null, url?: string, context?: RequestContext | null): boolean {
  if (p === undefined || p === null) return true;
  const request = judgedRequest(p, method, url, context);
  if (!request) return false;
  for (const { paths, decide } of REQUEST_RULES) {
    if (!paths(request)) continue;
    const decision = decide(request);
    if (decision !== NEXT) return decision;
  }
  return false;
}
