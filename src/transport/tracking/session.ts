// Who the bus tracking module works for: captured before every wait and compared
// after it, so a reply that arrives after a sign-out, another account or another
// school shows nothing.
import { apiBase, sessionToken, sessionUser } from '../../session/doors';

export interface BusSession {
  readonly token: string;
  readonly base: string;
  readonly role: string;
  readonly userId: number;
}

/** The identity now; fails when the API base cannot be determined. */
export function currentSession(): BusSession {
  const base = apiBase();
  if (!base) throw new Error('API base unavailable');
  const user = sessionUser();
  const id = Number(user?.id);
  return Object.freeze({
    token: sessionToken() ?? localStorage.getItem('token') ?? '',
    base: base.replace(/\/$/, ''),
    role: String(user?.role ?? '').trim().toLowerCase(),
    userId: Number.isFinite(id) ? id : 0,
  });
}

export function sameSession(session: BusSession | null | undefined): boolean {
  if (!session) return false;
  try {
    const now = currentSession();
    return now.token === session.token && now.base === session.base && now.role === session.role && now.userId === session.userId;
  } catch {
    return false;
  }
}
