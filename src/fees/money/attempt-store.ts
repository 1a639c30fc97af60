// The per-tab stores of once-only money writes. Each holds the JSON list of
// PendingAttempt records in creation order. A store that does not read as such
// a list is moved aside under a side key, so one bad entry stops one write
// (which reports it) and not every write until the tab closes.
import { readStored, removeStored, writeStored } from '../../runtime/core/guarded-storage';
import { hexOf, secureRandomBytes } from '../../runtime/core/secure-id';

export interface PendingAttempt { scope: string; payload: string; key: string }

export const ATTEMPT_LIMIT = 200;
export const ACCOUNTING_STORE = 'school.pendingAccountingAttempts.v1';
export const FEE_STORE = 'school.pendingFeeAttempts.v1';

const isAttempt = (value: unknown): value is PendingAttempt => {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return false;
  const record = value as Record<string, unknown>;
  return typeof record.scope === 'string' && typeof record.payload === 'string' && typeof record.key === 'string';
};

function parsed(raw: string | null): PendingAttempt[] | null {
  if (raw === null) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) && list.every(isAttempt) ? list : null;
  } catch {
    return null;
  }
}

/** The store's attempts, or null when it is unreadable; a write's read sets an unreadable store aside. */
export function readAttempts(store: string, { setAside = false } = {}): PendingAttempt[] | null {
  const raw = readStored('tab', store);
  const attempts = parsed(raw);
  if (attempts === null && setAside && raw !== null) {
    writeStored('tab', `${store}.unreadable`, raw);
    removeStored('tab', store);
  }
  return attempts;
}

export const writeAttempts = (store: string, attempts: PendingAttempt[]): boolean =>
  writeStored('tab', store, JSON.stringify(attempts));

/** Drops every attempt with the key from the store as it is now; false when that failed. */
export function removeAttempt(store: string, key: string): boolean {
  const attempts = readAttempts(store);
  if (attempts === null) return false;
  return writeAttempts(store, attempts.filter((attempt) => attempt.key !== key));
}

/** A new operation key: the prefix and 32 hexadecimal digits of 16 secure random bytes; null without a source. */
export function newAttemptKey(prefix: string): string | null {
  const bytes = secureRandomBytes(16);
  return bytes ? `${prefix}${hexOf(bytes)}` : null;
}

export const sameAttempt = (scope: string, payload: string) => (attempt: PendingAttempt): boolean =>
  attempt.scope === scope && attempt.payload === payload;
