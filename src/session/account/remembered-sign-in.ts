// The remembered sign-in of the sign-in page: only a session that the user
// chose to keep signs in by itself. While the school server is still starting
// it keeps asking for a while; a session the server refuses is removed.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import type { ApiError } from '../request/api-error';
import { failureMessage } from '../request/failure-message';
import { readStored, removeStored } from '../../runtime/core/guarded-storage';
import { readAccount } from '../data/auth';
import { requestTimings, sleep } from '../request/request-timings';
import { endStoredSessionQuietly } from './session-end';
import { getToken, removeSessionKeys } from './session-store';
import { showFormMessage } from './sign-in-form';

const MAX_RETRY_WAIT_MS = 5000;

const attempts = createReplyGuard();

/** The attempt stays current while the session it began in holds and a server is in effect. */
function watchAttempt(): () => boolean {
  const attempt = attempts.begin();
  return () => attempt.current() && globalThis.ServerAddress?.needsSetup() === false;
}

/** A failure that may pass by itself: the server unreachable, busy or failing, or its reply broken. */
export function isTransient(error: ApiError): boolean {
  const status = typeof error.status === 'number' ? error.status : 0;
  return Boolean(error.networkError || error.serverBusy || error.gatewayError || error.deviceSessionError)
    || error.code === 'INVALID_RESPONSE' || (status >= 500 && status <= 599);
}

const failureText = (error: ApiError) =>
  failureMessage(error) || uiText('legacy.43876e9fb08b', 'تعذر التحقق من الاتصال بالخادم.');

async function signInRemembered(): Promise<void> {
  const token = getToken();
  if (!token) return;
  const current = watchAttempt();
  if (readStored('device', 'rememberSession') !== '1') {
    endStoredSessionQuietly();
    return;
  }
  if (readStored('tab', 'skipAutoLogin') === '1') {
    removeStored('tab', 'skipAutoLogin');
    endStoredSessionQuietly();
    return;
  }
  const started = Date.now();
  for (let attempt = 0; ; attempt += 1) {
    if (attempt === 0) showFormMessage(uiLabel('legacy.b42fc1180f75', 'جاري التحقق من الجلسة...'));
    try {
      await readAccount();
      if (current()) globalThis.location.assign('dashboard.html');
      return;
    } catch (caught) {
      if (!current()) return;
      const error = caught as ApiError;
      const transient = isTransient(error);
      if (transient && Date.now() - started < requestTimings.autoLoginServerWaitMs) {
        showFormMessage(`${failureText(error)} ${uiText('legacy.98aca9d36952', 'جارٍ إعادة المحاولة تلقائيًا…')}`);
        await sleep(Math.min(MAX_RETRY_WAIT_MS, 1000 * (attempt + 1)));
        if (!current()) return;
        continue;
      }
      if (transient || error?.code === 'REQUEST_CONTEXT_CHANGED') {
        showFormMessage(`${failureText(error)} ${uiText('legacy.a935d58f3c1a', 'أعد تحميل الصفحة للمحاولة مجددًا دون إعادة تسجيل الدخول.')}`);
        return;
      }
      endStoredSessionQuietly();
      removeSessionKeys(['rememberSession']);
      showFormMessage('');
      return;
    }
  }
}

/** Never rejects: it ends in the dashboard, a message in the form, or a cleared session. */
export async function tryAutoLogin(): Promise<void> {
  try {
    await signInRemembered();
  } catch (error) {
    console.error(error);
  }
}
