// Rewrites the running session after the server confirmed or renewed it: the
// keys stay in the store that holds the session, so the remember choice made
// at sign-in is kept.
import { readStored, writeStored, type StoreName } from '../../runtime/core/guarded-storage';
import type { SessionUser } from './session-store';

/** False when the store refused the write. */
export function updateStoredSession(token: string, user: SessionUser): boolean {
  const where: StoreName = readStored('tab', 'token') !== null ? 'tab' : 'device';
  return writeStored(where, 'token', token) && writeStored(where, 'user', JSON.stringify(user));
}
