// Toasts: non-blocking notices in a column at the window's corner. At most
// four are on screen; the oldest gives way to a new one.
import { uiSetPlain } from '../i18n/caption-kit';
import type { Caption } from '../i18n/lookup';
import { publishGlobals } from '../core/publish';

const MAX_TOASTS = 4;
const DEFAULT_DURATION_MS = 3500;
const FADE_MS = 200;

const ICONS: Readonly<Record<string, string>> = {
  success: '✅',
  error: '⚠\uFE0F',
  warning: 'ℹ\uFE0F',
  info: 'ℹ\uFE0F',
};

/** The toast container, appended to the body on first use. */
export function ensureToastContainer(): HTMLElement {
  const existing = document.getElementById('toastContainer');
  if (existing) return existing;
  const container = document.createElement('div');
  container.id = 'toastContainer';
  document.body.append(container);
  return container;
}

/** Shows the message, a caption label in the current language (and the next one while shown); a click dismisses it at once. */
export function showToast(message: Caption | null | undefined, type: string = 'info', duration: number = DEFAULT_DURATION_MS): void {
  const container = ensureToastContainer();
  while (container.childElementCount >= MAX_TOASTS) container.firstElementChild?.remove();

  const kind = String(type);
  const toast = document.createElement('div');
  toast.className = `app-toast app-toast-${kind}`;
  const icon = document.createElement('span');
  icon.className = 'app-toast-icon';
  icon.setAttribute('aria-hidden', 'true');
  icon.textContent = Object.hasOwn(ICONS, kind) ? ICONS[kind] : ICONS.info;
  const text = document.createElement('span');
  text.className = 'app-toast-msg';
  uiSetPlain(text, message);
  toast.append(icon, text);
  container.append(toast);
  requestAnimationFrame(() => toast.classList.add('show'));

  let dismissed = false;
  const dismiss = () => {
    if (dismissed) return;
    dismissed = true;
    clearTimeout(timer);
    toast.classList.remove('show');
    setTimeout(() => toast.remove(), FADE_MS);
  };
  const timer = setTimeout(dismiss, Number.isFinite(duration) ? duration : DEFAULT_DURATION_MS);
  toast.addEventListener('click', dismiss);
}

publishGlobals({ showToast, ensureToastContainer });
