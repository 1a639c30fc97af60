// The administrator's card for the school's online-payment gateway, drawn on
// a platform module context. Keys are typed, sent once and never shown
// again; over plain HTTP to a server elsewhere they cannot be typed at all,
// and the rest of the setup still saves (empty keys keep the stored ones).
// After a save the card stays until its fresh read has come.
import { uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import type { PlatformField, PlatformForm, PlatformFormOptions, PlatformValues } from '../../runtime/widgets/platform-builders';
import { apiBase } from '../../session/doors';

/** What the card uses of a platform module context. */
export interface IntegrationsContext {
  user?: { role?: string } | null;
  card(title?: unknown): HTMLElement;
  api<T = unknown>(path: string, method?: string, body?: unknown): Promise<T>;
  isCurrent(): boolean;
  form(fields: PlatformField[], submit: (values: PlatformValues, form: HTMLFormElement) => unknown, options?: PlatformFormOptions): PlatformForm;
  message(text: unknown, isError?: boolean): void;
}

export interface PaymentSettings {
  message?: string; provider?: string; mode?: string; merchant_id?: string; integration_id?: string; public_key?: string;
  has_secret?: boolean; has_hmac?: boolean; version?: unknown;
}

const PATH = '/integrations/payment/settings';
const KEY_FIELDS = ['secret_key', 'hmac_key'] as const;
const title = () => uiLabel('integrations.paymentSetup', 'إعداد الدفع الإلكتروني — للتفعيل لاحقًا');

/** Keys travel only over HTTPS or to a server on this machine. */
export function keysMayTravel(base = apiBase() ?? globalThis.location.href): boolean {
  let url: URL;
  try {
    url = new URL(base, globalThis.location.href);
  } catch {
    return false;
  }
  return url.protocol === 'https:' || ['localhost', '127.0.0.1', '[::1]'].includes(url.hostname) || url.hostname.startsWith('127.');
}

function fields(settings: PaymentSettings): PlatformField[] {
  const text = (name: keyof PaymentSettings, key: string, caption: string): PlatformField =>
    ({ name, label: uiLabel(key, caption), value: String(settings[name] ?? ''), maxLength: 255 });
  return [
    { name: 'provider', type: 'select', label: uiLabel('integrations.gateway', 'بوابة الدفع'), value: settings.provider ?? 'none',
      options: [{ value: 'none', label: uiLabel('integrations.notSelected', 'لم يتم الاختيار') }, { value: 'paymob', label: 'Paymob' }, { value: 'fawry', label: 'Fawry' }] },
    { name: 'mode', type: 'select', label: uiLabel('integrations.environment', 'بيئة الحساب'), value: settings.mode ?? 'test',
      options: [{ value: 'test', label: uiLabel('integrations.test', 'اختبار') }, { value: 'live', label: uiLabel('integrations.liveDisabled', 'حساب فعلي — يبقى التحصيل غير مفعّل') }] },
    text('merchant_id', 'integrations.merchantId', 'معرف التاجر'),
    text('integration_id', 'integrations.integrationId', 'معرف التكامل'),
    text('public_key', 'integrations.publicKey', 'المفتاح العام'),
    { name: 'secret_key', type: 'password', maxLength: 4096, label: settings.has_secret
      ? uiLabel('integrations.keepSecret', 'المفتاح السري محفوظ — اتركه فارغًا للاحتفاظ به') : uiLabel('integrations.secretKey', 'المفتاح السري') },
    { name: 'hmac_key', type: 'password', maxLength: 4096, label: settings.has_hmac
      ? uiLabel('integrations.keepHmac', 'مفتاح التحقق محفوظ — اتركه فارغًا للاحتفاظ به') : uiLabel('integrations.hmacKey', 'مفتاح التحقق HMAC') },
    { name: 'clear_secrets', type: 'checkbox', label: uiLabel('integrations.clearSecrets', 'مسح المفاتيح المحفوظة'), value: false },
  ];
}

function fill(shown: HTMLElement, settings: PaymentSettings, ctx: IntegrationsContext): void {
  const note = document.createElement('p');
  note.className = 'sp-note';
  note.textContent = String(settings.message ?? '');
  const form = ctx.form(fields(settings), async (values) => {
    await ctx.api(PATH, 'PUT', { ...values, version: settings.version });
    ctx.message(uiLabel('module.extra.7dfb7331624a', 'حفظت الإعدادات مشفرة. لا يزال الدفع غير مفعّل.'));
    // A failed fresh read throws into this form's error line, and the card stays.
    const fresh = await ctx.api<PaymentSettings>(PATH);
    if (!ctx.isCurrent()) return;
    const next = ctx.card(title());
    fill(next, fresh ?? {}, ctx);
    shown.replaceWith(next);
  }, { submitLabel: uiLabel('integrations.savePayment', 'حفظ إعداد الدفع') });
  const secure = keysMayTravel();
  for (const name of KEY_FIELDS) {
    const input = form.controls[name] as HTMLInputElement;
    // Never offered to password filling, and never typed where it would cross in clear.
    input.autocomplete = 'new-password';
    input.disabled = !secure;
  }
  shown.append(note);
  if (!secure) {
    const warning = document.createElement('p');
    warning.className = 'sp-note';
    warning.setAttribute('role', 'note');
    uiSet(warning, uiLabel('integrations.keysNeedSecureLink', 'لا تُكتب المفاتيح السرية إلا عبر اتصال HTTPS أو مع خادم على هذا الجهاز؛ يُحفظ باقي الإعداد وتبقى المفاتيح المحفوظة كما هي.'));
    shown.append(warning);
  }
  shown.append(form);
}

/** Draws the administrator's card into the host; a failed read is passed on. */
export async function settings(host: HTMLElement, ctx: IntegrationsContext): Promise<void> {
  if (ctx.user?.role !== 'admin') return;
  const shown = ctx.card(title());
  host.append(shown);
  const reply = await ctx.api<PaymentSettings>(PATH);
  if (!ctx.isCurrent()) return;
  fill(shown, reply ?? {}, ctx);
}
