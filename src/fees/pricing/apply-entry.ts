// The once-only record of a fee plan apply: one per user and server in the
// tab's store, holding the exact body text and its operation key. Saving the
// same previewed plan again, also after a reload, sends the same key; another
// body replaces the record with a new key.
import { readStored, removeStored, writeStored } from '../../runtime/core/guarded-storage';
import { createSecureRequestId } from '../../runtime/core/secure-id';

interface ApplyEntry { payload: string; key: string }

export const applyEntryName = (userId: unknown, base: string | null) =>
  `school.financePricing.pending.${userId === undefined || userId === null ? '' : String(userId)}.${encodeURIComponent(base ?? '')}`;

function readEntry(name: string): ApplyEntry | null {
  try {
    const entry: unknown = JSON.parse(readStored('tab', name) ?? 'null');
    const record = entry as Partial<ApplyEntry> | null;
    return record && typeof record.payload === 'string' && typeof record.key === 'string' ? { payload: record.payload, key: record.key } : null;
  } catch {
    return null;
  }
}

/** The key kept for this body text, made and stored before the first send. */
export function keyFor(name: string, payload: string): string {
  const kept = readEntry(name);
  if (kept?.payload === payload) return kept.key;
  const entry: ApplyEntry = { payload, key: createSecureRequestId() };
  writeStored('tab', name, JSON.stringify(entry));
  return entry.key;
}

/** The server confirmed the apply: its record goes. */
export const dropEntry = (name: string): void => {
  removeStored('tab', name);
};
