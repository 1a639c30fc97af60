// The two-step verification panel: status, setup and result views drawn into
// the host's element. Every view takes a ticket of the panel's reply guard; a
// request or a form submit belongs to the view it began in and is dropped once
// another view was drawn, the host view closed or the host element left the page.
//
// The guard does not follow the signed-in session: the result view must
// outlive the session that the server has just ended, until the user dismisses it.
import { createReplyGuard, type ReplyGuard, type ReplyTicket } from '../../runtime/core/reply-guard';
import { uiAttr, uiContent, uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { apiError, type ApiError } from '../doors';
import type { MfaField, MfaHostContext } from './host-context';
import {
  confirmMfa, disableMfa, enrollMfa, readMfaStatus, renewRecoveryCodes,
  type MfaChangeReply, type MfaEnrollment, type MfaSend, type MfaStatus,
} from '../data/two-step';

/** A drawn view; the setup view may take a fresh ticket back when going back failed. */
interface View { ticket: ReplyTicket }

interface Panel {
  readonly host: HTMLElement;
  readonly ctx: MfaHostContext;
  readonly views: ReplyGuard;
  /** The latest view, whose steps may still draw. */
  view: View;
}

const PNG_DATA_URL = 'data:image/png;base64,';

/** The operations of the change form, each with its request; only these may pick a path. */
const CHANGES: Readonly<Record<string, typeof renewRecoveryCodes>> = {
  'recovery-codes': renewRecoveryCodes,
  disable: disableMfa,
};

function newView(panel: Panel): View {
  panel.view = { ticket: panel.views.begin() };
  return panel.view;
}

const isLive = (panel: Panel, view: View): boolean => view.ticket.current() && panel.ctx.isCurrent?.() !== false;

const pageChanged = (): ApiError =>
  apiError(uiText('module.extra.17f7c74e3796', 'تغيرت الصفحة؛ أعد فتح إعدادات الأمان'), { code: 'REQUEST_CONTEXT_CHANGED' });

/** One request of the current step; its reply is used only while the step is live and the host is on the page. */
async function stepRequest<T>(panel: Panel, call: (send: MfaSend) => Promise<T>): Promise<T> {
  const view = panel.view;
  if (!isLive(panel, view)) throw pageChanged();
  const reply = await call((path, method, body) => panel.ctx.api(path, method, body));
  if (!isLive(panel, view) || !panel.host.isConnected) throw pageChanged();
  return reply;
}

/** A host form whose submit is ignored once its view is stale or the form has left the page. */
function stepForm(
  panel: Panel,
  view: View,
  fields: MfaField[],
  submitLabel: unknown,
  submit: (values: Record<string, string>, form: HTMLFormElement) => Promise<void>,
): HTMLFormElement {
  return panel.ctx.form(fields, async (values, form) => {
    if (!isLive(panel, view) || !form.isConnected) return;
    await submit(values, form);
  }, { submitLabel });
}

function captioned<K extends keyof HTMLElementTagNameMap>(tag: K, key: string, fallback: string, parameters?: Record<string, unknown>) {
  return uiContent(document.createElement(tag), uiLabel(key, fallback, parameters));
}

function withClass<E extends Element>(element: E, className: string): E {
  element.className = className;
  return element;
}

/** Server text, always as text. */
function textElement<K extends keyof HTMLElementTagNameMap>(tag: K, text: string) {
  const element = document.createElement(tag);
  element.textContent = text;
  element.setAttribute('data-user-content', '');
  return element;
}

const passwordField = (): MfaField => ({
  name: 'current_password', type: 'password', required: true, maxLength: 1024,
  label: uiLabel('account.password', 'كلمة المرور الحالية'),
});

const setupCodeField = (): MfaField => ({
  name: 'code', required: true, maxLength: 6, label: uiLabel('account.sixDigits', 'الرمز من التطبيق — 6 أرقام'),
});

const changeFields = (): MfaField[] => [
  passwordField(),
  { name: 'code', required: true, maxLength: 40, label: uiLabel('account.authCode', 'رمز تطبيق المصادقة أو أحد رموز الاسترداد') },
  {
    name: 'operation', type: 'select', required: true, label: uiLabel('account.operation', 'العملية'),
    options: [
      { value: 'recovery-codes', label: uiLabel('account.newRecoveryCodes', 'إنشاء رموز استرداد جديدة وإبطال القديمة') },
      { value: 'disable', label: uiLabel('account.disableMfa', 'إيقاف التحقق بخطوتين') },
    ],
  },
];

function disabledView(panel: Panel, view: View, status: MfaStatus): Node[] {
  const submitLabel = status.pending
    ? uiLabel('account.restartSetup', 'بدء إعداد جديد')
    : uiLabel('account.beginSetup', 'بدء الإعداد');
  return [
    captioned('p', 'module.extra.12c587d77502', 'يمكنك حماية حسابك برمز متغير من تطبيق المصادقة بعد كلمة المرور.'),
    stepForm(panel, view, [passwordField()], submitLabel, async (values, form) => {
      const enrollment = await stepRequest(panel, (send) => enrollMfa(send, values.current_password));
      form.reset();
      showSetup(panel, enrollment);
    }),
  ];
}

function enabledView(panel: Panel, view: View, status: MfaStatus): Node[] {
  const changes = withClass(document.createElement('details'), 'mfa-changes');
  changes.append(
    captioned('summary', 'module.extra.52f26b841fa9', 'تجديد رموز الاسترداد أو إيقاف التحقق'),
    stepForm(panel, view, changeFields(), uiLabel('account.confirmOperation', 'تأكيد العملية'), async (values, form) => {
      if (!Object.hasOwn(CHANGES, values.operation)) return;
      const change = CHANGES[values.operation];
      const reply = await stepRequest(panel, (send) => change(send, values.current_password, values.code));
      form.reset();
      showResult(panel, reply);
    }),
  );
  return [
    captioned('p', 'module.extra.3b812c17c281', 'التحقق بخطوتين فعال. يلزم رمز إضافي عند تسجيل الدخول.'),
    captioned('p', 'module.extra.1c4036ee2546', 'رموز الاسترداد المتبقية: {v0}', { v0: status.recovery_remaining ?? 0 }),
    changes,
  ];
}

/** Reads the status and draws it; rejects with the read's failure, drawing nothing. */
async function showStatus(panel: Panel, view = newView(panel)): Promise<void> {
  const status = await stepRequest(panel, readMfaStatus);
  const drawn = status.enabled ? enabledView(panel, view, status) : disabledView(panel, view, status);
  panel.host.replaceChildren(captioned('h3', 'account.mfa', 'التحقق بخطوتين'), ...drawn);
}

function setupQrImage(qrDataUrl: unknown): HTMLImageElement | null {
  if (typeof qrDataUrl !== 'string' || !qrDataUrl.startsWith(PNG_DATA_URL)) return null;
  const image = withClass(document.createElement('img'), 'mfa-qr');
  image.width = 260;
  image.height = 260;
  uiAttr(image, 'alt', uiLabel('account.setupQr', 'رمز إعداد تطبيق المصادقة'));
  image.src = qrDataUrl;
  return image;
}

function showSetup(panel: Panel, enrollment: MfaEnrollment): void {
  const view = newView(panel);
  const secret = withClass(textElement('code', String(enrollment.secret ?? '')), 'mfa-secret');
  secret.dir = 'ltr';
  const form = stepForm(panel, view, [passwordField(), setupCodeField()], uiLabel('account.enableMfa', 'تفعيل التحقق بخطوتين'),
    async (values, submitted) => {
      const reply = await stepRequest(panel, (send) => confirmMfa(send, values.current_password, values.code, enrollment.enrollment_id));
      submitted.reset();
      showResult(panel, reply);
    });
  const image = setupQrImage(enrollment.qr_data_url);
  panel.host.replaceChildren(
    captioned('h3', 'account.linkAuthenticator', 'ربط تطبيق المصادقة'),
    captioned('p', 'module.extra.94d73243cd50', 'امسح الرمز بتطبيق المصادقة أو أدخل المفتاح يدويًا، ثم أدخل الرمز المكون من 6 أرقام. تنتهي هذه الخطوة بعد 10 دقائق.'),
    ...(image ? [image] : []),
    withClass(captioned('p', 'account.manualSecret', 'المفتاح اليدوي (خاص بحسابك):'), 'mfa-manual'),
    secret,
    form,
    panel.ctx.button(uiLabel('account.cancelBack', 'إلغاء والعودة'), () => backToStatus(panel, view)),
  );
}

/**
 * Cancel and go back. When the status read fails nothing new is drawn, so the
 * setup view stays on screen: unless something newer happened meanwhile, it
 * takes a fresh ticket and stays usable instead of silently ignoring its form.
 */
async function backToStatus(panel: Panel, setup: View): Promise<void> {
  const reading = newView(panel);
  try {
    await showStatus(panel, reading);
  } catch (error) {
    if (reading.ticket.current() && panel.host.isConnected) {
      setup.ticket = panel.views.begin();
      panel.view = setup;
    }
    throw error;
  }
}

function recoveryCodesList(codes: readonly unknown[]): HTMLOListElement {
  const list = withClass(document.createElement('ol'), 'mfa-codes');
  list.dir = 'ltr';
  for (const code of codes) list.append(textElement('li', String(code)));
  return list;
}

function finishButtonLabel(ctx: MfaHostContext, codesShown: boolean): unknown {
  if (!ctx.onSessionsRevoked) return uiLabel('module.extra.ad141fe5c406', 'تم — سجل الخروج ثم الدخول من جديد');
  return codesShown
    ? uiLabel('account.codesSavedSignIn', 'حفظت الرموز — تسجيل الدخول من جديد')
    : uiLabel('account.signInAgain', 'تسجيل الدخول من جديد');
}

/** The final view after a change: it stays until the user acknowledges it or the host closes the view. */
function showResult(panel: Panel, reply: MfaChangeReply): void {
  const view = newView(panel);
  const codes = Array.isArray(reply.recovery_codes) && reply.recovery_codes.length > 0 ? reply.recovery_codes : null;
  const finish = withClass(document.createElement('button'), 'sp-button');
  finish.type = 'button';
  uiContent(finish, finishButtonLabel(panel.ctx, codes !== null));
  finish.addEventListener('click', () => {
    if (finish.disabled || !view.ticket.current() || !panel.host.isConnected) return;
    finish.disabled = true;
    panel.ctx.onSessionsRevoked?.();
  });
  panel.host.replaceChildren(
    captioned('h3', 'account.securitySaved', 'تم حفظ إعدادات الأمان'),
    textElement('p', String(reply.message ?? '')),
    ...(codes
      ? [withClass(captioned('p', 'module.extra.b5e9f42b9f61', 'هذه الرموز تظهر مرة واحدة. احفظها في مكان خاص؛ كل رمز يعمل مرة واحدة عند فقد تطبيق المصادقة.'), 'mfa-warning'), recoveryCodesList(codes)]
      : []),
    finish,
  );
  panel.ctx.message?.(uiText('module.extra.2b7a4f4cab6b', 'تم إنهاء الجلسات السابقة.'));
  panel.ctx.onAccountRevoked?.({ recovery_codes_pending: codes !== null });
}

/** Draws the status view into `host`; rejects with the status read's failure. */
async function render(host: HTMLElement, ctx: MfaHostContext): Promise<void> {
  const views = createReplyGuard({ followSession: false });
  const panel: Panel = { host, ctx, views, view: { ticket: views.begin() } };
  ctx.onCleanup?.(() => {
    views.invalidate();
    host.replaceChildren();
  });
  await showStatus(panel);
}

export const AuthMfa = { render } as const;
