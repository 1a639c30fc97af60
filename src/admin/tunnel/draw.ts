// The tunnel block's elements: the badge (plain text), the log (markup, every
// server or user text masked and escaped), the buttons, and the drawing of a
// job's snapshot or of the service's state.
import { byId } from '../../runtime/core/by-id';
import { uiCaptionHtml, uiLabel, uiSet, uiSetPlain } from '../../runtime/i18n/caption-kit';
import { escapeHtmlLocal } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { TunnelStatus } from '../data/tunnel';
import { paintBox, TONES, toneOf, type Tone } from '../network/boxes';
import { tunnelDisplayText } from './masking';
import { phaseWords, shownCode, type TunnelAction, type TunnelSnapshot } from './snapshot';

/**
 * Each pair is the background followed by the text colour, the order in which setTunnelBadge takes
 * them apart.
 */
const BADGE_TONES: Record<'on' | 'half' | 'off' | 'err', readonly [string, string]> = {
  on: ['#dcfce7', '#166534'], half: ['#fef3c7', '#92400e'], off: ['#f1f5f9', '#475569'], err: ['#fee2e2', '#991b1b'],
};
const LOG_TONES: Record<'ok' | 'err' | 'inf', Tone> = { ok: TONES.green, err: TONES.red, inf: TONES.neutral };

export function setTunnelBadge(kind: keyof typeof BADGE_TONES, text: unknown): void {
  const badge = byId('tunState');
  if (!badge) return;
  const [background, colour] = BADGE_TONES[kind];
  badge.style.background = background;
  badge.style.color = colour;
  uiSetPlain(badge, text);
}

/** The log's lines are markup built here from escaped texts; each line takes the direction of its own words. */
export function setTunnelLog(kind: string, ...lines: string[]): void {
  const log = byId('tunLog');
  if (!log) return;
  paintBox(log, toneOf(LOG_TONES, kind, TONES.neutral));
  // Each call replaces the whole log, so a caller passes all the lines it wants to stay; with no
  // lines the box is emptied. The lines go in as markup and are not escaped here.
  log.innerHTML = lines.map((line) => `<div dir="auto">${line}</div>`).join('');
}

/**
 * Locks both buttons and the token field together, but gives progress words only to the button of
 * the running action. Called with false and no action, it unlocks them and puts both ordinary
 * captions back. Any of the three elements may be absent.
 */
export function setTunnelControls(busy: boolean, action?: TunnelAction): void {
  const install = byId<HTMLButtonElement>('tunInstallBtn');
  const remove = byId<HTMLButtonElement>('tunRemoveBtn');
  const token = byId<HTMLInputElement>('tunToken');
  for (const control of [install, remove, token]) if (control) control.disabled = busy;
  if (install) {
    uiSet(install, busy && action === 'install'
      ? uiLabel('legacy.b76728b40188', '⏳ جارٍ التجهيز…')
      : uiLabel('dashboard.caption.3d89836867fb', '🚀 جهّز النفق'));
  }
  if (remove) {
    uiSet(remove, busy && action === 'uninstall'
      ? uiLabel('legacy.9d8452033829', '⏳ جارٍ الإزالة…')
      : uiLabel('dashboard.caption.0a1349ffeeea', '🗑\uFE0F إزالة النفق'));
  }
}

const showRemove = (shown: boolean) => {
  const remove = byId('tunRemoveBtn');
  if (remove) remove.hidden = !shown;
};

/** One line of the log: a caption of the page's own, or a text that is masked and escaped. */
const lineMarkup = (value: unknown, submitted: string) =>
  (value === null || typeof value !== 'object' ? tunnelDisplayText(value, submitted) : uiCaptionHtml(value));

/**
 * Only undefined, null and the empty string count as absent; 0 and false would be shown.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/**
 * Builds the log from top to bottom: the phase while running, the message, the steps, then the
 * failure code. A running job with phase 'download', message 'm' and steps ['a'] gives three
 * lines: the Arabic words for the download, 'm' and '• a'. The submitted text is handed to each
 * masking call so that none of these lines repeats it.
 */
export function showTunnelOperation(snapshot: TunnelSnapshot, submitted: string): void {
  const failed = snapshot.state === 'failed';
  // A failed job's own error message wins over its general message, which is used only when the
  // error has none.
  const message = failed && present(snapshot.error?.message) ? snapshot.error?.message : snapshot.message;
  const lines: string[] = [];
  if (snapshot.state === 'running' && snapshot.phase) lines.push(tunnelDisplayText(phaseWords(snapshot.phase), submitted));
  if (present(message)) lines.push(lineMarkup(message, submitted));
  // A null step still takes a line, as a bare bullet.
  for (const step of snapshot.steps) lines.push(tunnelDisplayText(`• ${step ?? ''}`, submitted));
  // shownCode is also a type guard: once it passes, the error is known to be there and its code to
  // be a string.
  if (failed && shownCode(snapshot.error?.code)) lines.push(tunnelDisplayText(snapshot.error.code, submitted));
  // The badge follows the action as well as the state: a finished install turns it on, while a
  // finished uninstall turns it off although it succeeded.
  if (failed) setTunnelBadge('err', 'تعذر إكمال العملية');
  else if (snapshot.state === 'succeeded') setTunnelBadge(snapshot.action === 'uninstall' ? 'off' : 'on', snapshot.action === 'uninstall' ? 'أُزيل النفق' : '🟢 يعمل');
  else setTunnelBadge('half', '⏳ جارٍ التنفيذ');
  setTunnelLog(failed ? 'err' : snapshot.state === 'succeeded' ? 'ok' : 'inf', ...lines);
  // Without a status the remove button stays as it was. Failures drawn by the page itself carry a
  // null status, so they neither reveal nor hide it.
  if (snapshot.status) showRemove(snapshot.status.installed);
}

/** The service's state as the status read reports it. */
export function showTunnelStatus(status: TunnelStatus): void {
  // Only an explicit false means unsupported. An empty record, which loadTunnelStatus passes for a
  // reply that is no record, goes on to the last branch and reads as not set up.
  if (status.supported === false) {
    setTunnelBadge('off', 'غير متاح');
    setTunnelLog('inf', escapeHtmlLocal(status.reason || 'التجهيز التلقائي متاح على ويندوز فقط'));
    showRemove(false);
    return;
  }
  showRemove(status.installed === true);
  // The branches run from the furthest stage back, and the first match wins: a service that is
  // installed and running stops here, and one that is installed but stopped goes to the next
  // branch.
  if (status.running === true) {
    const version = status.version ? ` — نسخة ${isolated(status.version)}` : '';
    setTunnelBadge('on', '🟢 يعمل');
    setTunnelLog('ok', `النفق يعمل كخدمة على هذا الجهاز${version}. تعمل الخدمة تلقائيًا عند تشغيل الجهاز.`);
  } else if (status.installed === true) {
    setTunnelBadge('half', '🟡 مثبّت ومتوقف');
    setTunnelLog('err', `الخدمة مثبّتة لكنها متوقفة (${isolated(status.state)}). أعد تجربة «جهّز النفق» باستخدام الرمز، أو شغّل خدمة cloudflared من إدارة الخدمات في ويندوز.`);
  } else if (status.downloaded === true) {
    setTunnelBadge('half', '🟡 لم يُثبّت بعد');
    setTunnelLog('inf', 'الملف موجود على الجهاز، لكن الخدمة لم تُنشأ بعد. الصق الرمز واضغط «جهّز النفق».');
  } else {
    setTunnelBadge('off', '⚪ غير مجهّز');
    setTunnelLog('inf', 'لا يوجد نفق على هذا الجهاز بعد. يعمل البرنامج عبر الشبكة وTailscale.');
  }
}
