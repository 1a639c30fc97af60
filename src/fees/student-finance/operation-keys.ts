// Operation keys of the student-finance writes, kept in a per-tab store like
// the receipts' attempts: a write whose reply was lost, sent again after a
// reload with the same path and body, reuses its key and the server answers
// with what it already did. The server's confirmation removes the key; the
// oldest keys go first beyond the cap.
import { createSecureRequestId } from '../../runtime/core/secure-id';
import { apiBase, sessionUser } from '../../session/doors';
import { ATTEMPT_LIMIT, readAttempts, removeAttempt, sameAttempt, writeAttempts } from '../money/attempt-store';

export const STUDENT_FINANCE_STORE = 'school.studentFinanceOps.v1';

function newKey(): string {
  try {
    return `student-${createSecureRequestId()}`;
  } catch {
    return `student-${Date.now()}-${Math.floor(Math.random() * 2 ** 48).toString(16)}`;
  }
}

/** The server and user a key belongs to. */
const scopeNow = () => JSON.stringify([apiBase(), Number(sessionUser()?.id)]);

/** The key of this write: the stored one for the same path and body under this server and user, else a new one kept in the store. */
export function operationKey(path: string, body: unknown): string {
  const scope = scopeNow();
  const payload = JSON.stringify([path, body]);
  const stored = readAttempts(STUDENT_FINANCE_STORE, { setAside: true }) ?? [];
  const same = stored.find(sameAttempt(scope, payload));
  if (same) return same.key;
  const attempt = { scope, payload, key: newKey() };
  writeAttempts(STUDENT_FINANCE_STORE, [...stored, attempt].slice(-ATTEMPT_LIMIT));
  return attempt.key;
}

export const forgetOperationKey = (key: string): void => void removeAttempt(STUDENT_FINANCE_STORE, key);
