// Services of the core script on both pages: a failure that nothing handled
// still reaches the user as a toast, a session changed in another window
// empties the one view built on the old one, and two small form helpers.
import { uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import type { Caption } from '../../runtime/i18n/lookup';
import { failureMessage } from '../request/failure-message';
import { showToast } from '../../runtime/widgets/toasts';
import { clearParentLinkPicker } from '../account/session-end';

/** Logs a failure and shows its message (or a general one) as an error toast. */
export function reportFailure(reason: unknown): void {
  console.error(reason);
  showToast(failureMessage(reason) || uiText('legacy.cdd288620509', 'حدث خطأ غير متوقع'), 'error');
}

function reportUncaughtError(event: ErrorEvent): void {
  console.error(event.error ?? event.message);
  const message = failureMessage(event.error) || (typeof event.message === 'string' ? event.message : '');
  if (message) showToast(uiText('legacy.3c240269788d', 'حدث خطأ في الواجهة: {value0}', { value0: message }), 'error');
}

const SESSION_KEYS: ReadonlySet<string | null> = new Set(['token', 'user', 'serverUrl', null]);

function onStorageChange(event: StorageEvent): void {
  if (SESSION_KEYS.has(event.key)) clearParentLinkPicker();
}

/** Writes the message into the form's message box, a caption label in the current language (and the next one), and marks it as an error. */
export function showFormError(box: Element | null | undefined, text: Caption): void {
  if (!box) return;
  uiSetPlain(box, text);
  box.classList.add('form-msg-error');
}

export function getFieldValue(id: string): string {
  const field = document.getElementById(id) as { value?: unknown } | null;
  return typeof field?.value === 'string' ? field.value : '';
}

export function startPageServices(): void {
  globalThis.addEventListener('unhandledrejection', (event) => reportFailure(event.reason));
  globalThis.addEventListener('error', reportUncaughtError);
  globalThis.addEventListener('storage', onStorageChange);
  const appearance = globalThis.SchoolAppearance;
  if (appearance) appearance.apply(appearance.get());
}
