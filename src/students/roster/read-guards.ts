// The stale-reply guards of the student screens: the request context (which
// server, which session), the per-key read registry that also watches page
// controls, and the snapshot of a form. The context texts stay in memory:
// they are compared, never logged or written into the page.
import { createReplyGuard, type ReplyGuard } from '../../runtime/core/reply-guard';
import { sessionToken } from '../../session/doors';

function apiBase(): string {
  try {
    return globalThis.getApiBaseUrl?.() ?? '';
  } catch {
    return '';
  }
}

/** [API base, bearer token] as text: any change makes running loads and shown pages stale. */
export const studentListRequestContext = (): string => JSON.stringify([apiBase(), sessionToken()]);

function controlValue(id: string): string {
  const element = document.getElementById(id) as HTMLInputElement | null;
  return element && 'value' in element ? String(element.value) : '';
}

/** The request context followed by the current value of each named control ('' for a missing one). */
export const studentAffairsContext = (ids: readonly string[] = []): string =>
  JSON.stringify([apiBase(), sessionToken(), ...ids.map(controlValue)]);

const readsByKey = new Map<string, ReplyGuard>();

function readsOf(key: string): ReplyGuard {
  let guard = readsByKey.get(key);
  if (!guard) readsByKey.set(key, (guard = createReplyGuard()));
  return guard;
}

/** Starts a read of the key; the check stays true until a newer read of the key, a cancel, or a change of context or of a watched control. */
export function studentAffairsRead(key: string, ids: readonly string[] = []): () => boolean {
  const context = studentAffairsContext(ids);
  const ticket = readsOf(String(key)).begin();
  return () => ticket.current() && studentAffairsContext(ids) === context;
}

/** Every input, select and text area of the form as [id, value, ticked or null], in document order. */
export function studentFormSnapshot(form: Element | null | undefined): string {
  if (!form) return '[]';
  const controls = [...form.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>('input, select, textarea')];
  return JSON.stringify(controls.map((control) => [
    control.id,
    control.value,
    control instanceof HTMLInputElement && control.type === 'checkbox' ? control.checked : null,
  ]));
}
