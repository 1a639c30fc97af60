// The school's public HTTPS address: read into the field, verified from the
// server over the internet before it is saved (or saved anyway on request),
// and cleared. The state line takes plain text; every server or user text put
// into the verification result is escaped.
import { byId } from '../../runtime/core/by-id';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSet, uiSetPlain } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { asText } from '../../runtime/text/plain-text';
import { failureMessage } from '../../session/doors';
import { readPublicUrl, verifyPublicUrl, writePublicUrl } from '../data/network';
import { paintBox, TONES, toneOf } from './boxes';

type Reload = () => Promise<void>;

const STATE_TONES = { on: TONES.green, off: TONES.grey, err: TONES.red, lock: TONES.amber };
const RESULT_TONES = { ok: TONES.green, err: TONES.red, inf: TONES.neutral };

export function setPubUrlState(kind: string, text: unknown): void {
  const line = byId('pubUrlState');
  if (!line) return;
  paintBox(line, toneOf(STATE_TONES, kind, TONES.grey));
  uiSetPlain(line, text);
}

export function setVerifyResult(kind: string, markup: HtmlMarkup): void {
  const box = byId('pubVerifyResult');
  if (!box) return;
  paintBox(box, toneOf(RESULT_TONES, kind, TONES.neutral));
  box.innerHTML = String(markup);
}

const field = () => byId<HTMLInputElement>('pubUrlInput');

export async function loadPublicUrl(): Promise<void> {
  const input = field();
  if (!input) return;
  try {
    const setting = await readPublicUrl();
    input.value = asText(setting?.url);
    // The lock is the server's current setting: a later unlocked read gives the field back.
    input.disabled = setting?.locked === true;
    if (setting?.locked === true) setPubUrlState('lock', 'العنوان محدد في ملف .env؛ عدّله من ذلك الملف.');
    else if (setting?.enabled === true) setPubUrlState('on', '✅ الوصول من خارج المدرسة مفعّل؛ يمكن للأجهزة الاتصال من أي مكان.');
    else setPubUrlState('off', 'الوصول الخارجي معطّل. يعمل البرنامج على شبكة المدرسة وTailscale.');
  } catch (error) {
    setPubUrlState('err', `تعذر قراءة إعداد العنوان العام: ${failureMessage(error)}`);
  }
}

export async function clearPublicUrl(reload: Reload): Promise<void> {
  try {
    const reply = await writePublicUrl('');
    const input = field();
    if (input) input.value = '';
    setPubUrlState('off', asText(reply?.message) || 'تم إيقاف الوصول من خارج المدرسة');
  } catch (error) {
    setPubUrlState('err', failureMessage(error) || 'تعذر إيقاف العنوان');
    return;
  }
  await reload();
}

/** The field and its trimmed address; a field of blanks clears the public address instead, without asking. */
async function typedAddress(reload: Reload): Promise<{ input: HTMLInputElement; url: string } | null> {
  const input = field();
  if (!input) return null;
  const url = input.value.trim();
  if (url) return { input, url };
  await clearPublicUrl(reload);
  return null;
}

/** Saves the field as it is now, without verification. */
export async function savePublicUrl(reload: Reload): Promise<void> {
  const typed = await typedAddress(reload);
  if (!typed) return;
  const { input, url } = typed;
  try {
    const reply = await writePublicUrl(url);
    input.value = asText(reply?.url);
    setPubUrlState('on', asText(reply?.message) || 'تم الحفظ');
  } catch (error) {
    setPubUrlState('err', failureMessage(error) || 'تعذر حفظ العنوان');
    return;
  }
  await reload();
}

/** The button's caption as it is now: its bound caption, else its text, else nothing. */
function captionNow(button: HTMLElement): unknown {
  const text = button.textContent?.trim() ?? '';
  const key = button.getAttribute('data-i18n');
  return key ? uiLabel(key, text) : text || null;
}

/** Verifies that the typed address comes back to this very server, then saves it. */
export async function verifyAndSavePublicUrl(reload: Reload): Promise<void> {
  const typed = await typedAddress(reload);
  if (!typed) return;
  const { input, url } = typed;
  const button = byId<HTMLButtonElement>('pubVerifyBtn');
  const caption = button ? captionNow(button) : null;
  if (button) {
    button.disabled = true;
    uiSet(button, uiLabel('legacy.4568148d1dcf', '⏳ جارٍ التحقق…'));
  }
  setVerifyResult('inf', html`<div dir="auto">جارٍ طلب العنوان عبر الإنترنت والتحقق من وصول الرد من هذا الجهاز…</div>`);
  try {
    const check = await verifyPublicUrl(url);
    if (check?.ok !== true) {
      setVerifyResult('err', html`<div dir="auto">${asText(check?.message) || 'فشل الفحص؛ لم يُحفظ العنوان'}</div><button type="button" class="net-link" onclick="savePublicUrl()">${captionMarkup('legacy.8bb65926c578', 'الحفظ دون تأكيد الاتصال')}</button>`);
      return;
    }
    const saved = await writePublicUrl(url);
    input.value = asText(saved?.url);
    setVerifyResult('ok', html`<div dir="auto">تم التحقق والحفظ ✅ يمكنك الآن إنشاء رمز QR والاتصال من الهاتف من أي مكان.</div>`);
    setPubUrlState('on', asText(saved?.message) || 'تم الحفظ');
    await reload();
  } catch (error) {
    setVerifyResult('err', html`<div dir="auto">${failureMessage(error) || 'تعذر الفحص'}</div>`);
  } finally {
    if (button) {
      button.disabled = false;
      uiSet(button, caption ?? uiLabel('legacy.fde58386c0f4', '🔍 تحقّق واحفظ'));
    }
  }
}
