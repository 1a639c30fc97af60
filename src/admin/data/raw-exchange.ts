// Exchanges that bypass the request layer (file bodies, images): the bearer
// token goes in the header, and there is no retry, no joining and no sign-out
// on a 401.

/** The request's settings: no cookies, redirects refused, no HTTP cache. */
export function rawInit(token: string | null, signal: AbortSignal, init: RequestInit = {}): RequestInit {
  return {
    ...init,
    headers: { ...(init.headers as Record<string, string> | undefined), Authorization: `Bearer ${token ?? ''}` },
    credentials: 'omit', redirect: 'error', cache: 'no-store', signal,
  };
}
