// One time limit per action, the retries of reads and the route recovery.
// Writes are never replayed: a lost reply leaves their outcome unknown, and
// only the user, after checking, may send them again.
import { uiText } from '../../runtime/i18n/caption-kit';
import { ApiError } from './api-error';
import { apiRequestOnce, contextChanged, contextHolds, type RequestContext, type RequestOptions } from './request-once';
import { getApiBaseUrl, isRetriableRequest } from './request-context';
import { BUSY_RETRIES, requestTimings, sleep } from './request-timings';
import { getToken } from '../account/session-store';

const recoveryOffered = (): boolean => typeof globalThis.ServerAddress?.recoverConnection === 'function';

/** A new API base from the host, or null; never waits past the action's deadline. */
async function recoverRoute(deadline: number): Promise<string | null> {
  // A deadline already past gives 0 rather than a negative delay. With 3 seconds left and a longer
  // recovery limit, the wait is 3 seconds.
  const limit = Math.max(0, Math.min(requestTimings.recoveryWaitMs, deadline - Date.now()));
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Resolves to null instead of rejecting, so giving up looks the same as finding no route. The
  // host's own recovery is not cancelled by losing the race.
  const gaveUp = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), limit);
  });
  try {
    const base = await Promise.race([globalThis.ServerAddress!.recoverConnection(), gaveUp]);
    return typeof base === 'string' && base ? base : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function timedOut(): ApiError {
  return new ApiError(uiText('requestLayer.deadlinePassed', 'انتهت مهلة الاتصال بالخادم؛ تحقق من الاتصال ثم حدّث القسم.'), { code: 'REQUEST_TIMEOUT', networkError: true });
}

/**
 * Runs attempts in a loop until one succeeds or an error is not worth repeating. Failures reach
 * the caller as the error of the last attempt, except when the context changed or the time ran out
 * before a send.
 */
export async function apiRequestGuarded(
  endpoint: string,
  method = 'GET',
  body: unknown = null,
  timeoutMs: number = requestTimings.defaultTimeoutMs,
  options: RequestOptions = {},
): Promise<unknown> {
  // Token and base are taken once, so later attempts belong to the same session. The base may be
  // replaced after a recovery, the token never.
  const context: RequestContext = { token: getToken(), base: getApiBaseUrl() };
  // With 0 retries, both branches of the catch below rethrow a write's first error.
  const retries = isRetriableRequest(method) ? BUSY_RETRIES : 0;
  // Zero, negative, NaN and infinite limits fall back to the default.
  const budget = typeof timeoutMs === 'number' && Number.isFinite(timeoutMs) && timeoutMs > 0
    ? timeoutMs
    : requestTimings.defaultTimeoutMs;
  // One deadline covers sends, recoveries and waits together, so retries never extend the action.
  const deadline = Date.now() + budget;
  const timeLeft = () => deadline - Date.now();

  for (let attempt = 0; ; attempt += 1) {
    if (!contextHolds(context)) throw contextChanged();
    if (timeLeft() <= 0) throw timedOut();
    try {
      // The await is needed here: returning the bare promise would let its rejection skip the
      // catch.
      return await apiRequestOnce(endpoint, method, body, timeLeft(), context, options);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (error.deviceSessionError) {
        // The device session gets one recovery, on the first attempt only, and the resend follows
        // without a backoff.
        if (attempt !== 0 || retries === 0 || !recoveryOffered()) throw error;
        const base = await recoverRoute(deadline);
        if (!base) throw error;
        if (getToken() === context.token) context.base = base;
        continue;
      }
      const transient = error.serverBusy || error.networkError || error.gatewayError;
      // A timeout also carries networkError, so its code is tested separately to keep it from
      // being retried.
      if (attempt >= retries || !transient || timeLeft() <= 0 || error.code === 'REQUEST_TIMEOUT') throw error;
      // Here a failed recovery is not final: the retry goes on with the old base.
      if (attempt === 0 && error.networkError && recoveryOffered() && getToken() === context.token) {
        const base = await recoverRoute(deadline);
        if (base && getToken() === context.token) context.base = base;
      }
      const requested = typeof error.retryAfter === 'number' && error.retryAfter >= 0 ? error.retryAfter * 1000 : 0;
      // A server asking for a longer pause than allowed is not asked again early; the error goes
      // to the caller at once.
      if (requested > requestTimings.maxWaitMs) throw error;
      // The base delay doubles with each attempt (1, 2, 4 times), and the random part spreads out
      // clients that failed together. A Retry-After of 2 raises any shorter wait to 2000 ms.
      const backoff = requestTimings.backoffBaseMs * 2 ** attempt + Math.floor(Math.random() * requestTimings.backoffJitterMs);
      const wait = Math.max(requested, backoff);
      // A wait that would use up the remaining time is pointless, so the real error is thrown now
      // instead of a timeout later.
      if (wait >= timeLeft()) throw error;
      await sleep(wait);
    }
  }
}
