// The signed-in session on this device. A remembered session lives in the
// per-device store; any other only in this tab's store, so that it ends with
// the tab and never outlives the user's choice. Readers look in the tab first.
import { readStored, removeStored, writeStored, type StoreName } from '../../runtime/core/guarded-storage';

export interface SessionUser {
  id: number;
  username: string;
  full_name?: string;
  role: string;
  custom_role_id?: number | null;
  custom_role?: unknown;
  must_change_password?: boolean;
  pwd_default?: boolean;
  [field: string]: unknown;
}

const SESSION_KEYS = ['token', 'user', 'rememberSession'] as const;
type SessionKey = (typeof SESSION_KEYS)[number];
const BOTH: StoreName[] = ['tab', 'device'];

const readSession = (key: SessionKey): string | null => readStored('tab', key) ?? readStored('device', key);

export const getToken = (): string | null => readSession('token');

/** The stored SessionUser with its role in lower case; null when absent, not JSON or without a text role. */
export function getUser(): SessionUser | null {
  const text = readSession('user');
  if (text === null) return null;
  let user: unknown;
  try {
    user = JSON.parse(text);
  } catch {
    return null;
  }
  if (!user || typeof user !== 'object' || typeof (user as { role?: unknown }).role !== 'string') return null;
  const sessionUser = user as SessionUser;
  return { ...sessionUser, role: sessionUser.role.trim().toLowerCase() };
}

/** Removes the keys from both stores; false when any removal failed. */
export function removeSessionKeys(keys: readonly SessionKey[]): boolean {
  let removed = true;
  for (const key of keys) for (const name of BOTH) removed = removeStored(name, key) && removed;
  return removed;
}

export const clearStoredSession = (): boolean => removeSessionKeys(SESSION_KEYS);

/** Stores a signed-in session where the remember choice says; false when it could not be stored. */
export function storeSession(token: string, user: SessionUser, remember: boolean): boolean {
  clearStoredSession();
  const where: StoreName = remember ? 'device' : 'tab';
  const stored = writeStored(where, 'token', token) && writeStored(where, 'user', JSON.stringify(user))
    && (!remember || writeStored('device', 'rememberSession', '1'));
  if (!stored) clearStoredSession();
  return stored;
}

/** Per-tab notes for the sign-in page: `skipAutoLogin`, `sessionExpiredNotice`, `sessionExpiredReason`. */
export const setTabNote = (key: 'skipAutoLogin' | 'sessionExpiredNotice' | 'sessionExpiredReason', value: string): boolean =>
  writeStored('tab', key, value);
