// New-message alerts: the in-app alert, a browser notification when the user
// allowed them, or the phone plugin's own alert inside the app; a tap on a
// phone alert, also one that started the app, opens the inbox.
import { html } from '../../runtime/text/escape';
import { communicationPlugin } from './phone';

export const ALERT_TITLE = 'رسالة من المدرسة';
export const ALERT_BODY = 'لديك إشعار جديد. افتح منصة التواصل لقراءته.';
const CLOSE_LABEL = 'إغلاق التنبيه';
const TAG = 'school-communication';

/** The dashboard passes the request function and the user too; only the inbox opener is used. */
interface Account { api?: unknown; user?: unknown; open?: () => unknown }
interface Detail { unread_count?: unknown; session_baseline?: unknown }

const alerts = {
  account: null as Account | null,
  epoch: 0,
  toast: null as HTMLElement | null,
  browserNotice: null as Notification | null,
  nativeHandle: null as Promise<unknown> | null,
  queue: Promise.resolve() as Promise<unknown>,
};

/** Plugin steps run one after another, whatever the previous one's outcome; their own failures are ignored. */
function enqueue(step: () => unknown): Promise<unknown> {
  alerts.queue = alerts.queue.then(step).catch(() => undefined);
  return alerts.queue;
}

function openInbox(): void {
  if (alerts.account) alerts.account.open?.();
}

function dismiss(): void {
  alerts.toast?.remove();
  alerts.toast = null;
  try {
    alerts.browserNotice?.close();
  } catch {
    /* already gone */
  }
  alerts.browserNotice = null;
}

function showInApp(): void {
  alerts.toast?.remove();
  const element = document.createElement('div');
  element.className = 'communication-alert';
  element.setAttribute('role', 'status');
  // The body is fixed Arabic in every language: it takes its own direction, its full stop on its left.
  element.innerHTML = String(html`<button type="button" class="communication-alert-open" dir="auto">${ALERT_BODY}</button><button type="button" class="communication-alert-close" aria-label="${CLOSE_LABEL}">×</button>`);
  element.querySelector('.communication-alert-open')!.addEventListener('click', () => { dismiss(); openInbox(); });
  element.querySelector('.communication-alert-close')!.addEventListener('click', dismiss);
  document.body.append(element);
  alerts.toast = element;
}

function showInBrowser(): void {
  const notice = new Notification(ALERT_TITLE, { body: ALERT_BODY, tag: TAG });
  alerts.browserNotice = notice;
  notice.onclick = () => {
    window.focus();
    dismiss();
    openInbox();
  };
}

export function notify(status: unknown): void {
  const detail = status as Detail | null | undefined;
  const count = Number(detail?.unread_count ?? 0);
  if (!alerts.account || !(count >= 1)) return;
  const epoch = alerts.epoch;
  showInApp();
  if (detail?.session_baseline === true) return;
  if (communicationPlugin()) {
    void enqueue(() => {
      if (alerts.epoch === epoch && alerts.account) return communicationPlugin()?.show();
      return undefined;
    });
    return;
  }
  try {
    if (typeof Notification === 'undefined' || Notification.permission !== 'granted' || alerts.epoch !== epoch) return;
    try {
      alerts.browserNotice?.close();
    } catch {
      /* already gone */
    }
    showInBrowser();
  } catch {
    /* the browser refused to show it */
  }
}

export async function requestPermission(): Promise<{ permission: string }> {
  if (!alerts.account) return { permission: 'unavailable' };
  try {
    const plugin = communicationPlugin();
    if (plugin) return await plugin.request() as { permission: string };
    if (typeof Notification !== 'undefined' && globalThis.isSecureContext === true) {
      return { permission: await Notification.requestPermission() };
    }
  } catch {
    /* any failure is "unavailable" */
  }
  return { permission: 'unavailable' };
}

export function onLogin(options: Account | null | undefined): void {
  alerts.epoch += 1;
  const epoch = alerts.epoch;
  alerts.account = options ?? {};
  dismiss();
  const plugin = communicationPlugin();
  if (!plugin) return;
  if (!alerts.nativeHandle) {
    try {
      const handle = Promise.resolve(plugin.addListener('openInbox', openInbox));
      alerts.nativeHandle = handle;
      handle.catch(() => { if (alerts.nativeHandle === handle) alerts.nativeHandle = null; });
    } catch {
      alerts.nativeHandle = null;
    }
  }
  void enqueue(async () => {
    const answer = await communicationPlugin()?.consumeOpen();
    await communicationPlugin()?.clear();
    if (alerts.epoch === epoch && alerts.account && answer?.open === true) openInbox();
  });
}

export function onLogout(): void {
  alerts.epoch += 1;
  alerts.account = null;
  dismiss();
  if (communicationPlugin()) void enqueue(() => communicationPlugin()?.clear());
}
