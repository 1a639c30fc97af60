// The dashboard never trusts what the sign-in page left behind: its layout
// stays inert until the server has confirmed the stored account. A passing
// connection problem offers a retry; any other refusal returns to the sign-in
// page with the reason. The features start at most once per page. The check
// itself is sent as soon as this script runs, so that its round trip overlaps
// the page's other scripts; its reply is read only once they have all run.
import { uiContent, uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { publishGlobals } from '../../runtime/core/publish';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import type { ApiError } from '../request/api-error';
import { afterParsing, initializeDashboardData } from './dashboard-features';
import { phoneSetup, runsInPhoneApp } from '../connection/host-bridges';
import { failureMessage } from '../request/failure-message';
import { getFieldValue, showFormError, startPageServices } from './page-services';
import { showForcedPasswordChange } from '../account/password-change';
import { isTransient } from '../account/remembered-sign-in';
import { getApiBaseUrl } from '../request/request';
import { readAccount, type MeReply } from '../data/auth';
import { callNeighbour } from '../account/session-end';
import { getToken, getUser, setTabNote, type SessionUser } from '../account/session-store';
import { updateStoredSession } from '../account/session-update';
import { applyUserLanguageContext } from '../account/sign-in-request';

const RETRY_DIALOG_ID = 'dashboardConnectionRetry';

let dashboardInitialized = false;
/** The verification now running, joined by a second call for the same token and API base. */
let dashboardBoot: { token: string; base: string; promise: Promise<void> } | null = null;
/** A verification's reply counts only while the session it began in (school, token, user) holds. */
const verifications = createReplyGuard();
/** The account check sent while the page still loads, taken by the first verification for the same token and API base. */
let earlyCheck: { token: string; base: string; reply: Promise<MeReply | null> } | null = null;

function accountCheck(token: string, base: string): Promise<MeReply | null> {
  const early = earlyCheck;
  earlyCheck = null;
  return early && early.token === token && early.base === base ? early.reply : readAccount();
}

const layout = () => document.querySelector<HTMLElement>('.dashboard-layout');
const goToSignIn = () => globalThis.location.assign('index.html');
const retryCaption = () => uiLabel('module.fragment.14d5786f2e64', 'إعادة المحاولة');

const isPassingFailure = (error: unknown): boolean =>
  !!error && typeof error === 'object'
  && (isTransient(error as ApiError) || (error as ApiError).code === 'REQUEST_CONTEXT_CHANGED');

async function retryVerification(button: HTMLButtonElement): Promise<void> {
  if (button.disabled) return;
  button.disabled = true;
  uiSetPlain(button, uiLabel('legacy.71e8c350ce6a', 'جاري التحقق من الاتصال والحساب...'));
  try {
    await initDashboard(getUser());
  } finally {
    if (button.isConnected) {
      button.disabled = false;
      uiSetPlain(button, retryCaption());
    }
  }
}

function buildRetryDialog(): HTMLElement {
  const modal = document.createElement('div');
  modal.id = RETRY_DIALOG_ID;
  modal.className = 'modal show shell-modal';
  modal.setAttribute('role', 'alertdialog');
  modal.setAttribute('aria-modal', 'true');
  modal.setAttribute('aria-labelledby', `${RETRY_DIALOG_ID}Title`);
  const card = document.createElement('div');
  card.className = 'modal-content shell-modal-card connection-retry-card';
  const title = uiContent(document.createElement('h3'), uiLabel('legacy.d3c6462d58ca', 'تعذر الاتصال بالخادم'));
  title.id = `${RETRY_DIALOG_ID}Title`;
  const message = document.createElement('p');
  message.setAttribute('data-connection-message', '');
  const button = uiContent(document.createElement('button'), retryCaption());
  button.type = 'button';
  button.className = 'btn-primary';
  button.addEventListener('click', () => void retryVerification(button));
  card.append(title, message, button);
  modal.append(card);
  document.body.append(modal);
  return modal;
}

/** Shows the blocking retry dialog, or updates its message when it is already shown. */
export function showDashboardConnectionRetry(error: unknown): void {
  const modal = document.getElementById(RETRY_DIALOG_ID) ?? buildRetryDialog();
  modal.querySelector('button')?.focus();
  const message = modal.querySelector('[data-connection-message]');
  if (message) {
    message.textContent = failureMessage(error)
      || uiText('legacy.2a5b1d18e261', 'تعذر التحقق من الحساب الآن؛ أعد المحاولة بعد عودة الاتصال.');
  }
}

function refuseSession(error: unknown): void {
  setTabNote('skipAutoLogin', '1');
  setTabNote('sessionExpiredNotice', '1');
  setTabNote('sessionExpiredReason', failureMessage(error) || uiText('legacy.c6d7dd3d2e1f', 'تعذر التحقق من حساب الدخول. أعد المحاولة.'));
  goToSignIn();
}

/** Resolves with the verified account, or null when the features must not start now. */
async function verifyAccount(user: SessionUser, id: string, token: string, base: string): Promise<SessionUser | null> {
  const verification = verifications.begin();
  try {
    const reply = await accountCheck(token, base);
    if (!verification.current() || dashboardInitialized) return null;
    const replied = reply?.user;
    if (!replied || String(replied.id) !== id) throw new Error(uiText('legacy.87c86d450835', 'تعذر التحقق من حساب الدخول. أعد تسجيل الدخول.'));
    document.getElementById(RETRY_DIALOG_ID)?.remove();
    const verified = {
      ...(getUser() ?? user),
      ...replied,
      must_change_password: Boolean(replied.must_change_password),
      pwd_default: Boolean(replied.pwd_default),
    } as SessionUser;
    updateStoredSession(token, verified);
    applyUserLanguageContext(verified);
    globalThis.SchoolI18n?.setTimeZone(reply?.time_zone);
    if (!verified.must_change_password && !verified.pwd_default) return verified;
    showForcedPasswordChange(true, startAfterPasswordChange);
    return null;
  } catch (error) {
    if (!verification.current() || dashboardInitialized) return null;
    if (isPassingFailure(error)) showDashboardConnectionRetry(error);
    else refuseSession(error);
    return null;
  }
}

/** After the required password change the dashboard starts without a reload. */
async function startAfterPasswordChange(changed: SessionUser): Promise<void> {
  if (!dashboardInitialized && document.querySelector('.dashboard-layout')) await initDashboard(changed);
}

async function verifyAndStart(user: SessionUser, id: string, token: string, base: string): Promise<void> {
  const verified = await verifyAccount(user, id, token, base);
  if (!verified) return;
  dashboardInitialized = true;
  layout()?.removeAttribute('inert');
  initializeDashboardData(verified);
}

const needsPhoneSetup = () => runsInPhoneApp() && !!globalThis.ServerAddress?.needsSetup();

/** Sends the account check of a stored session at once; a failure here is left to the verification that takes it. */
function sendEarlyCheck(token: string): void {
  if (needsPhoneSetup()) return;
  let base: string;
  try {
    base = getApiBaseUrl();
  } catch {
    return;
  }
  const reply = readAccount();
  reply.catch(() => undefined);
  earlyCheck = { token, base, reply };
}

/** Verifies the stored session for the user and starts the dashboard; never rejects on a server failure. */
export function initDashboard(user: SessionUser | null | undefined): Promise<void> {
  if (dashboardInitialized) return Promise.resolve();
  const token = getToken();
  if (!user || !token) {
    goToSignIn();
    return Promise.resolve();
  }
  if (needsPhoneSetup()) {
    callNeighbour(() => phoneSetup()?.showConnection?.());
    return Promise.resolve();
  }
  let base: string;
  try {
    base = getApiBaseUrl();
  } catch (error) {
    return Promise.reject(error);
  }
  if (dashboardBoot && dashboardBoot.token === token && dashboardBoot.base === base) return dashboardBoot.promise;
  const boot = { token, base, promise: Promise.resolve() };
  boot.promise = verifyAndStart(user, String(user.id ?? ''), token, base).finally(() => {
    if (dashboardBoot === boot) dashboardBoot = null;
  });
  dashboardBoot = boot;
  return boot.promise;
}

/** On the dashboard page: inert at once, then, when every script has run, back to sign-in or on to the verification. */
function startDashboardPage(): void {
  const dashboardLayout = layout();
  if (!dashboardLayout) return;
  dashboardLayout.setAttribute('inert', '');
  const noted = getToken();
  if (noted && getUser()) sendEarlyCheck(noted);
  afterParsing(() => {
    const user = getUser();
    if (!user || !noted || getToken() !== noted) goToSignIn();
    else void initDashboard(user);
  });
}

publishGlobals({ initDashboard, showDashboardConnectionRetry, initializeDashboardData, showFormError, getFieldValue });
if (typeof document !== 'undefined') {
  startPageServices();
  startDashboardPage();
}
