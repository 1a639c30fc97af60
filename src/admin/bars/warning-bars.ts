// The two bars above the dashboard: the schema warning for everyone when the
// server's database is incomplete, and the backup reminder for the built-in
// administrator on the device that hosts the server.
import { readStored, writeStored } from '../../runtime/core/guarded-storage';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { apiBase, phoneHostBridge, sessionToken, sessionUser } from '../../session/doors';
import { desktopShell } from '../pairing/desktop-bridge';
import { readBackupStatus } from '../data/backups';

const HEALTH_TIMEOUT_MS = 8_000;
const SHOWN_FAILURES = 5;
const NOTICE_PREFIX = 'korvane:backup-encryption-notice:v1:';
/**
 * URL.hostname keeps the brackets of an IPv6 address, so the bracketed form is the one a parsed
 * base produces.
 */
const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);
const DIAGNOSTIC_COMMAND = 'korvane-server --check-schema';

/**
 * The fields are unknown because the reply is cast without a check; showSchemaWarning therefore
 * tests for an array and turns each value into text.
 */
interface Health { status?: unknown; failures?: { step?: unknown; error?: unknown }[] }

const dismissed = new Set<string>();

export function showSchemaWarning(health: Health): void {
  // The first bar stays until it is hidden, so repeated health checks do not stack bars or reset
  // the list being read.
  if (document.getElementById('schemaWarningBar')) return;
  const bar = document.createElement('div');
  bar.id = 'schemaWarningBar';
  bar.className = 'schema-warning-bar';
  bar.dir = 'rtl';
  bar.setAttribute('role', 'alert');
  // Anything but an array gives an empty list, and the headline is shown without details. With
  // seven failures the first five appear.
  const failures = (Array.isArray(health.failures) ? health.failures : []).slice(0, SHOWN_FAILURES);
  bar.innerHTML = String(html`<strong>${captionMarkup('legacy.6ae1fbbc92ff', '⚠️ قاعدة البيانات غير مكتملة؛ لن تقبل بعض الأقسام أي إضافة')}</strong>
<ul>${failures.map((failure) => html`<li>${String(failure?.step ?? '')} — ${String(failure?.error ?? '')}</li>`)}</ul>
<p>${captionMarkup('legacy.09526474729b', 'الحل: أغلق البرنامج ثم أعد فتحه. إذا استمرت المشكلة، شغّل')} <code dir="ltr">${DIAGNOSTIC_COMMAND}</code>.</p>
<button type="button" class="schema-warning-hide">${captionMarkup('legacy.80b44ac83814', 'إخفاء')}</button>`);
  bar.querySelector('button')?.addEventListener('click', () => bar.remove());
  document.body.prepend(bar);
}

/** Straight to the health probe, without the request layer or the token; every failure is silent. */
export async function checkSchemaHealth(): Promise<void> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), HEALTH_TIMEOUT_MS);
  try {
    const base = apiBase();
    if (!base) return;
    // The signal also covers reading the body on the next line, since the timer runs until the
    // finally block.
    const reply = await fetch(`${base}/health`, { signal: controller.signal, cache: 'no-store', credentials: 'omit' });
    const health = (await reply.json()) as Health;
    if (health?.status === 'schema_incomplete') showSchemaWarning(health);
  } catch {
    // the dashboard shows an unreachable server in its own ways
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Decides from the strongest evidence down: a role stated by the shell, then a shell that names a
 * server address or a phone host, and last whether the API base is a loopback address.
 */
export function backupNoticeOnServer(): boolean {
  const shell = desktopShell();
  const role = shell?.initialRole;
  // A stated role settles it in both directions, so a client computer gets false even when its
  // base is a loopback address.
  if (role !== undefined && role !== null && role !== '') return role === 'server';
  if ((shell?.initialServerUrl !== undefined && shell?.initialServerUrl !== null && shell?.initialServerUrl !== '') || phoneHostBridge()) return false;
  try {
    // A relative or missing base resolves against the page's own address, so a page opened from
    // loopback counts as hosted here. A base that cannot be parsed gives false.
    return LOOPBACK.has(new URL(apiBase() ?? '', location.href).hostname);
  } catch {
    return false;
  }
}

/**
 * One key for each pair of server and user: the prefix, the encoded base, a colon and the id. An
 * id of 0 still gives a key; only a missing one gives null.
 */
export function backupEncryptionNoticeKey(): string | null {
  const id = sessionUser()?.id;
  if (id === undefined || id === null) return null;
  return `${NOTICE_PREFIX}${encodeURIComponent(apiBase() ?? '')}:${id}`;
}

/** With `dismiss` records the dismissal (held for the page's life even when the store refuses it). */
export function backupEncryptionNoticeDismissed(key: string | null, dismiss = false): boolean {
  // Without a user there is no key, so a dismissal is not recorded and the reminder counts as not
  // dismissed.
  if (!key) return false;
  if (dismiss) {
    dismissed.add(key);
    writeStored('device', key, '1');
    return true;
  }
  return readStored('device', key) === '1' || dismissed.has(key);
}

export function openBackupSettings(): void {
  document.querySelector<HTMLElement>('.menu-item[data-section="settings"]')?.click();
  // The zero delay lets the click on the section finish its handlers first, and the tab is looked
  // up only then, so it may be created by that click.
  setTimeout(() => document.querySelector<HTMLElement>('.set-subtab[data-settab="setBackup"]')?.click(), 0);
}

export function showBackupNotice(messages: readonly string[], level: string, onDismiss?: () => void): void {
  // Unlike the schema warning, an older bar is replaced, so the messages and the dismissal
  // callback belong to the latest check.
  document.getElementById('backupNoticeBar')?.remove();
  const bar = document.createElement('div');
  bar.id = 'backupNoticeBar';
  bar.className = 'backup-notice-bar';
  bar.dataset.level = level === 'critical' ? 'critical' : 'low';
  bar.dir = 'rtl';
  bar.setAttribute('role', 'status');
  bar.innerHTML = String(html`<strong>${captionMarkup('dashboard.caption.fe4e8b151c8b', '💾 النسخ الاحتياطي')}</strong>
${messages.map((message) => html`<p>⚠️ ${message}</p>`)}
<button type="button" class="backup-notice-open">${captionMarkup('legacy.4136119d871e', 'افتح النسخ الاحتياطي')}</button>
<button type="button" class="backup-notice-hide">${captionMarkup('legacy.80b44ac83814', 'إخفاء')}</button>`);
  // Both buttons end here. The callback is optional, and without it closing the bar records
  // nothing.
  const close = () => {
    onDismiss?.();
    bar.remove();
  };
  bar.querySelector('.backup-notice-open')?.addEventListener('click', () => {
    close();
    openBackupSettings();
  });
  bar.querySelector('.backup-notice-hide')?.addEventListener('click', close);
  (document.querySelector('.main-content') ?? document.body).prepend(bar);
}

export async function checkBackupNotice(role: string): Promise<void> {
  const user = sessionUser();
  // The role passed in is not enough: a user with a custom role is excluded too. Whoever does not
  // qualify loses any earlier bar, and no request is sent.
  if (role !== 'admin' || user?.custom_role || user?.custom_role_id || !backupNoticeOnServer()) {
    document.getElementById('backupNoticeBar')?.remove();
    return;
  }
  const token = sessionToken();
  const base = apiBase();
  // Worked out before the wait, so a later dismissal is stored for the user and server this check
  // began with.
  const key = backupEncryptionNoticeKey();
  let status;
  try {
    status = await readBackupStatus();
  } catch {
    // A failed read says nothing about the backups, so a bar already shown stays.
    return;
  }
  // The session, the server or the hosting answer may have changed during the request; a reply
  // that no longer belongs to them is dropped without touching the bar.
  if (sessionToken() !== token || apiBase() !== base || !status || !backupNoticeOnServer()) return;
  const messages: string[] = [];
  let level = 'low';
  const storage = status.storage;
  // A message sent with level 'ok' is not shown. One without a level is shown and counts as low.
  if (storage?.message && storage.level !== 'ok') {
    messages.push(storage.message);
    level = String(storage.level ?? 'low');
  }
  let onDismiss: (() => void) | undefined;
  const auto = status.autoEncryption;
  // Needs an enabled schedule and a reply that carries autoEncryption; when the server leaves that
  // field out, nothing is claimed about the password.
  if (status.config?.enabled === true && auto && !(auto.enabled === true && auto.valid === true)) {
    if (auto.enabled === true) {
      messages.push('إعداد تشفير النسخ التلقائية تالف؛ النسخ التلقائية متوقفة حتى تحدد كلمة المرور مجددًا.');
      // Set after the storage level, so a damaged password makes the bar critical even beside a
      // low storage message. No callback is attached in this branch, so the message returns at the
      // next check until it is resolved.
      level = 'critical';
    } else if (!backupEncryptionNoticeDismissed(key)) {
      messages.push(status.automaticProtection === 'protected-local-key'
        ? 'النسخ التلقائية مشفرة بمفتاح محمي على خادم المدرسة. حدّد كلمة مرور لها مرة واحدة من الإعدادات ← النسخ الاحتياطي لتتمكن من استعادتها على جهاز جديد عند فقد الخادم.'
        : 'لم يؤكد الخادم تشفير النسخ التلقائية؛ حدّد كلمة مرور لها من الإعدادات ← النسخ الاحتياطي وتحقق من تحديث الخادم.');
      // Only the reminder about an unset password can be dismissed for good; a storage message in
      // the same bar comes back at the next check.
      onDismiss = () => void backupEncryptionNoticeDismissed(key, true);
    }
  }
  if (messages.length) showBackupNotice(messages, level, onDismiss);
  else document.getElementById('backupNoticeBar')?.remove();
}
