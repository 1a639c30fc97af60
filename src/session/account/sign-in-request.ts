// One sign-in: `POST /auth/login` with the second step when the account asks
// for it, and the signed-in session stored where the remember choice says.
// No password is ever stored.
import { uiText } from '../../runtime/i18n/caption-kit';
import { effectiveServerAddress } from '../connection/connection-common';
import { removeStored } from '../../runtime/core/guarded-storage';
import { desktopBridge } from '../connection/host-bridges';
import { getApiBaseUrl } from '../request/request';
import { logIn, type LoginBody } from '../data/auth';
import { storeSession, type SessionUser } from './session-store';
import { askForSecondStep, secondStepCode, showFormMessage, typedName } from './sign-in-form';

const DESKTOP_SCHOOL_ID = /^[0-9a-f]{64}$/i;

/** The origin in use; null without the address module or while it needs setup. */
const originInUse = (): string | null => effectiveServerAddress() || null;

/** The desktop shell's school id when well formed, else the API base's web origin; null otherwise. */
function schoolIdentity(): string | null {
  const serverId = desktopBridge()?.initialNetwork?.serverId;
  if (typeof serverId === 'string' && DESKTOP_SCHOOL_ID.test(serverId)) return serverId;
  try {
    const base = new URL(getApiBaseUrl());
    return base.protocol === 'http:' || base.protocol === 'https:' ? base.origin : null;
  } catch {
    return null;
  }
}

/** Keeps the interface language per account and school; names and credentials never take part. */
export function applyUserLanguageContext(user: { id?: unknown } | null | undefined): void {
  const i18n = globalThis.SchoolI18n;
  if (!user || user.id === undefined || user.id === null || user.id === '' || typeof i18n?.setUserContext !== 'function') return;
  const schoolId = schoolIdentity();
  if (schoolId) i18n.setUserContext({ id: user.id, schoolId });
}

const cannotStart = () => new Error(uiText('legacy.680f7de091ee', 'تعذر بدء جلسة الدخول'));

/** Resolves once the dashboard is on its way or the code row is shown; rejects with the message to show. */
export async function attemptLogin(username: string, password: string, remember: boolean): Promise<void> {
  const noted = originInUse();
  const body: LoginBody = { username: String(username ?? '').trim(), password: String(password ?? ''), remember: Boolean(remember) };
  const code = secondStepCode();
  if (code) body.mfa_code = code;
  const reply = await logIn(body);

  const now = originInUse();
  if (now === null || now !== noted) {
    throw new Error(uiText('legacy.d69e880baa70', 'تغيّر عنوان الخادم أثناء تسجيل الدخول. حاول الدخول مرة أخرى.'));
  }
  if (reply?.mfa_required) {
    // A name edited while the reply travelled has already dropped the second step; it asks for another account.
    const name = typedName();
    if (name !== null && name !== body.username) return;
    askForSecondStep();
    showFormMessage(typeof reply.message === 'string' ? reply.message : '');
    return;
  }
  const { token, user } = reply ?? {};
  if (typeof token !== 'string' || !token || !user || typeof user.role !== 'string' || !user.role.trim()) throw cannotStart();
  const signedIn = { ...user, role: user.role.trim().toLowerCase() } as SessionUser;
  // A session that could not be stored would only bounce back from the dashboard.
  if (!storeSession(token, signedIn, Boolean(remember))) throw cannotStart();
  applyUserLanguageContext(signedIn);
  globalThis.SchoolI18n?.setTimeZone(reply?.time_zone);
  removeStored('tab', 'skipAutoLogin');
  globalThis.location.assign('dashboard.html');
}
