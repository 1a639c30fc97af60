// The sign-in a job belongs to: token, server and user as one text, so a job
// begun under one sign-in never hands its result to another.
import { apiBase, sessionToken, sessionUser } from '../../session/doors';
import { readStored } from '../../runtime/core/guarded-storage';

const stored = (key: string) => readStored('tab', key) ?? readStored('device', key);
const SESSION_KEYS = new Set(['token', 'user', 'serverUrl']);

const token = () => sessionToken() ?? stored('token');

export function sessionIdentity(): string {
  const user = sessionUser();
  return JSON.stringify([token(), apiBase() ?? '', user ?? stored('user')]);
}

export const signedIn = (): boolean => !!token();

/** Whether another window's change of the store touched the sign-in or the server (a cleared store has no key). */
export const changesSignIn = (event: StorageEvent): boolean => event.key === null || SESSION_KEYS.has(event.key);
