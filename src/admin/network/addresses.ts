// The address card of the phone connection pane: the server's network
// addresses with a QR code and a copy button each, and the reachability test.
// Every server text is escaped; an address inside an action is escaped for it.
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { byId } from '../../runtime/core/by-id';
import { isRecord } from '../../runtime/core/records';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { html, jsStringArg, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { asText } from '../../runtime/text/plain-text';
import { safeScrollIntoView } from '../../runtime/display/scroll-into-view';
import { failureMessage } from '../../session/doors';
import { desktopRole } from '../pairing/desktop-bridge';
import { readNetworkInfo, readNetworkQr, runReachabilityTest, type NetworkAddress, type NetworkInfo, type ReachabilityResult } from '../data/network';
import { paintBox, TONES } from './boxes';

/**
 * A kind not listed here gets the plug sign in `addressRows`.
 */
const KIND_SIGNS: Record<string, string> = { tailscale: '🌍', lan: '📶' };
/**
 * Shared by all QR requests, so starting one makes the tickets of earlier ones stale and the
 * address clicked last wins.
 */
const qrReads = createReplyGuard();

const redNotice = (content: HtmlMarkup | string) => html`<div class="net-notice">${content}</div>`;

/** One address row: the title, the address on a left-to-right line, the note and the two actions. */
export function netAddressRow(url: string, title: HtmlMarkup | string, note: HtmlMarkup | string, recommended: boolean): HtmlMarkup {
  // The address is written both as text and inside a quoted script string. The browser decodes an
  // attribute before running it as script, so HTML escaping alone would let a quote in the address
  // end that string; `jsStringArg` covers this second layer.
  return html`<div class="net-address${recommended ? ' net-address-best' : ''}">
<div class="net-address-title">${title}</div>
<div class="net-address-url" dir="ltr">${url}</div>
<div class="net-address-note" dir="auto">${note}</div>
<div class="net-address-actions"><button type="button" class="btn btn-sm" onclick="showNetworkQr('${jsStringArg(url)}')">${captionMarkup('legacy.3421f9c446b3', '📷 كود QR')}</button><button type="button" class="btn btn-sm" onclick="copyNetworkUrl('${jsStringArg(url)}')">${captionMarkup('legacy.abb761f12ae1', '📋 نسخ الرابط')}</button></div>
</div>`;
}

/**
 * The order decides the caption. A loopback binding comes first, since other devices cannot reach
 * it whatever the network flags say; Tailscale precedes LAN because its caption names both. With
 * no flag set, three addresses give "3 عنوان".
 */
function badgeCaption(info: NetworkInfo, count: number): unknown {
  if (info.binding?.scope === 'loopback') return uiLabel('legacy.3d113b1908a5', 'اتصال محلي على جهاز الخادم');
  if (info.hasTailscale === true) return uiLabel('legacy.bfc201b109e8', 'شبكة محلية + Tailscale');
  if (info.hasLan === true) return uiLabel('legacy.b8ff1db70b57', 'شبكة محلية');
  return uiLabel('legacy.6a7b4c1893f3', '{value0} عنوان', { value0: count });
}

/**
 * An empty list returns a notice before the hostname is looked at, so a hostname alone produces no
 * row.
 */
function addressRows(info: NetworkInfo, addresses: NetworkAddress[]): HtmlMarkup {
  if (!addresses.length) {
    return redNotice(info.binding?.scope === 'loopback'
      ? 'الخادم مضبوط للاتصال من نفس الجهاز فقط. تشغيله على شبكة المدرسة يحتاج تعديل عنوان الاستماع ثم إعادة التشغيل.'
      : 'لا توجد عناوين شبكة متاحة ضمن عنوان استماع الخادم. راجع اتصال الشبكة وإعداد الخادم.');
  }
  const hostname = asText(info.hostnameUrl);
  const rows = addresses.map((address) => netAddressRow(
    asText(address.url),
    html`${KIND_SIGNS[asText(address.kind)] ?? '🔌'} ${isolated(address.label)}`,
    html`الواجهة: ${isolated(address.iface)}`,
    false,
  ));
  // Goes to the top as the one recommended row. It is not part of the badge's count: two addresses
  // and a hostname give three rows and a count of 2.
  if (hostname) {
    rows.unshift(netAddressRow(hostname, captionMarkup('legacy.cd4380986bf4', '⭐ اسم الجهاز (الأفضل؛ لا يتغير)'),
      'استخدم هذا الخيار في ويندوز؛ فهو أكثر ثباتًا من عنوان IP', true));
  }
  return html`${rows}`;
}

/** Reads the addresses and fills the list and the badge; `followUps` runs once a readable list came. */
export async function loadNetworkInfo(followUps: () => void): Promise<void> {
  const box = byId('netAddresses');
  if (!box) return;
  box.innerHTML = String(html`<div class="net-loading">${captionMarkup('dashboard.caption.1bb98bf98643', 'جاري قراءة عناوين الشبكة...')}</div>`);
  let info: NetworkInfo;
  try {
    info = await readNetworkInfo();
    // Sends a null or malformed reply down the same path as a failed request, so `followUps` does
    // not run for it.
    if (!Array.isArray(info?.addresses)) throw new Error('the reply holds no address list');
  } catch (error) {
    console.error('تعذر قراءة عناوين الشبكة:', error);
    box.innerHTML = String(redNotice(captionMarkup('legacy.e2a3b7d5f612', 'تعذر قراءة عناوين الشبكة')));
    return;
  }
  followUps();
  // Only the array itself was checked above. Dropping entries that are not records keeps the row
  // builder from reading `url` of a null, and the badge counts what is left.
  const addresses = (info.addresses as unknown[]).filter((entry): entry is NetworkAddress => isRecord(entry));
  uiSetPlain(byId('netStatusBadge'), badgeCaption(info, addresses.length));
  box.innerHTML = String(addressRows(info, addresses));
}

/** Asks the server for the address's QR code and shows it as an image; a reply for an older request is dropped. */
export async function showNetworkQr(url: string): Promise<void> {
  const card = byId('netQrBox');
  const image = byId('netQrImage');
  if (!card || !image) return;
  // Taken before the request starts, so a second click outdates this call while it is still
  // waiting.
  const ticket = qrReads.begin();
  image.innerHTML = String(captionMarkup('legacy.1ffb2f71c3c8', 'جاري توليد الكود...'));
  card.hidden = false;
  uiSetPlain(byId('netQrCaption'), asText(url));
  // Serves both a failed request and an image that cannot be decoded; an outdated call stays
  // silent rather than cover the newer code.
  const failed = () => {
    if (ticket.current()) image.innerHTML = String(redNotice(captionMarkup('legacy.3b2d00a4eac6', 'تعذر توليد كود QR')));
  };
  let drawing: Blob;
  try {
    drawing = await readNetworkQr(asText(url));
  } catch {
    failed();
    return;
  }
  // Checked before the object URL is created, so a dropped reply leaves nothing to revoke.
  if (!ticket.current()) return;
  const address = URL.createObjectURL(drawing);
  const code = new Image();
  code.className = 'net-qr-code';
  code.alt = asText(url);
  // An object URL keeps its blob in memory until revoked. The loaded image no longer needs it, and
  // the error handler releases it in the other case.
  code.addEventListener('load', () => URL.revokeObjectURL(address), { once: true });
  code.addEventListener('error', () => {
    URL.revokeObjectURL(address);
    failed();
  }, { once: true });
  // Set after both listeners are attached, so neither outcome can be missed.
  code.src = address;
  image.replaceChildren(code);
  safeScrollIntoView(card);
}

const toast = (key: string, arabic: string, type: 'success' | 'warning') => globalThis.showToast?.(uiText(key, arabic), type);
const copyRefused = () => toast('legacy.3e7501d60b2b', 'تعذر النسخ — اكتب الرابط يدوياً', 'warning');

export async function copyNetworkUrl(url: string): Promise<void> {
  // Browsers offer the clipboard only in secure contexts; on a plain HTTP address of the local
  // network it is undefined, and the user is told to copy by hand.
  const clipboard = globalThis.navigator?.clipboard;
  if (typeof clipboard?.writeText !== 'function') {
    copyRefused();
    return;
  }
  try {
    // Can still reject, for example when permission is denied, which ends in the same warning.
    await clipboard.writeText(asText(url));
  } catch {
    copyRefused();
    return;
  }
  toast('legacy.c09b5c533bcb', 'تم نسخ الرابط ✅', 'success');
}

/**
 * Anything but a literal `true` counts as blocked. An empty result therefore gives the cross and
 * the general reason, while a given `error` replaces that reason.
 */
function resultLine(result: ReachabilityResult): HtmlMarkup {
  const reachable = result.reachable === true;
  const outcome = reachable ? 'متاح' : html`محجوب (${result.error ? isolated(result.error) : 'تعذر الوصول'})`;
  return html`${reachable ? '✅' : '❌'} ${isolated(result.address)} — ${outcome}`;
}

export async function runNetworkTest(): Promise<void> {
  const box = byId('netAdvice');
  if (!box) return;
  // Kept in front of the progress, success, problem and failure texts alike, so the server machine
  // is named in each.
  const prefix = desktopRole() === 'server' ? 'هذا الجهاز هو خادم المدرسة. ' : '';
  box.className = '';
  paintBox(box, TONES.neutral);
  box.textContent = `${prefix}⏳ جارٍ فحص الاتصال...`;
  try {
    const reply = await runReachabilityTest();
    // A reply without a result list is treated as an empty one, so the verdict and the advice can
    // still be shown.
    const results = Array.isArray(reply?.results) ? (reply.results as ReachabilityResult[]) : [];
    const joined = html`${results.map((result) => html`<div dir="auto">${resultLine(result ?? {})}</div>`)}`;
    // The verdict is the server's own flag and is not worked out from the lines: one blocked line
    // beside a true flag would still paint green.
    if (reply?.allReachable === true) {
      paintBox(box, TONES.green);
      box.innerHTML = String(html`${prefix}✅ <b>${captionMarkup('legacy.526f01b39812', 'نجح فحص الاتصال')}</b> ${captionMarkup('legacy.4a0c624188fd', '— الخادم متاح من الشبكة.')}${joined}`);
      return;
    }
    paintBox(box, TONES.red);
    const advice = asText(reply?.advice);
    box.innerHTML = String(html`${prefix}⚠\uFE0F <b>${captionMarkup('legacy.5be3e4b9943b', 'توجد مشكلة في الاتصال')}</b>${joined}${advice ? html`<div class="net-advice-tip" dir="auto">💡 ${advice}</div>` : ''}`);
  } catch (error) {
    paintBox(box, TONES.red);
    // Written as plain text, so markup inside an error message is shown and not interpreted.
    box.textContent = `${prefix}تعذر تنفيذ الفحص: ${failureMessage(error)}`;
  }
}
