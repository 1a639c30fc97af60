// Where the language choice is kept: the device-wide key, or a key of one
// account at one school on this device.
import { storage } from '../core/guarded-storage';
import { LANGUAGE_CODES, type LanguageCode } from './catalogue';

export const DEVICE_LANGUAGE_KEY = 'school.interface.language.v1';
const USER_LANGUAGE_PREFIX = `${DEVICE_LANGUAGE_KEY}.user.`;

export const isLanguageCode = (value: unknown): value is LanguageCode =>
  typeof value === 'string' && (LANGUAGE_CODES as readonly string[]).includes(value);

const USER_ID = /^[1-9][0-9]{0,19}$/;
const SERVER_ID = /^[0-9a-f]{64}$/i;
const MAX_SCHOOL_VALUE = 512;

/** The school's identity: a desktop server id in lower case, else the origin of a bare http(s) address. */
function schoolIdentity(value: string): string | null {
  if (SERVER_ID.test(value)) return value.toLowerCase();
  if (value.includes('?') || value.includes('#')) return null;
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
  if (address.username || address.password || address.pathname !== '/') return null;
  return address.origin;
}

/** The per-user preference key for a record of `id` and `schoolId`, or null when either is unacceptable. */
export function userLanguageKey(context: unknown): string | null {
  if (context === null || typeof context !== 'object') return null;
  const { id, schoolId } = context as { id?: unknown; schoolId?: unknown };
  const userId = String(id);
  const school = String(schoolId);
  if (!USER_ID.test(userId) || !school || school.length > MAX_SCHOOL_VALUE) return null;
  const identity = schoolIdentity(school);
  return identity === null ? null : `${USER_LANGUAGE_PREFIX}${encodeURIComponent(identity)}.${userId}`;
}

/** The per-device store, where it can be reached; every failure counts as nothing stored. */
export interface DeviceStore {
  read(key: string): string | null;
  write(key: string, value: string): void;
}

export function deviceStore(window: Window): DeviceStore {
  return {
    read: (key) => storage(() => window.localStorage.getItem(key), null),
    // A failed write leaves the choice for this page only.
    write: (key, value) => storage(() => window.localStorage.setItem(key, value), undefined),
  };
}

export function storedLanguage(store: DeviceStore, key: string): LanguageCode | null {
  const value = store.read(key);
  return isLanguageCode(value) ? value : null;
}
