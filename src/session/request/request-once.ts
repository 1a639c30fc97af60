// One HTTP exchange with the school server: the envelope, the context checks
// before and after the wait, the time limit, the busy count and the mapping
// of the reply.
import { uiText } from '../../runtime/i18n/caption-kit';
import { decrementPendingRequests, incrementPendingRequests } from '../../runtime/widgets/busy';
import { ApiError } from './api-error';
import { noReplyWording } from './failure-texts';
import { mapReply } from './reply-mapping';
import { currentApiBase, getApiBaseUrl, isRetriableRequest } from './request-context';
import { requestTimings } from './request-timings';
import { signOutAfterRefusal } from '../account/session-end';
import { getToken } from '../account/session-store';

export interface RequestContext {
  token: string | null;
  base: string;
}

export interface RequestOptions {
  /** Sent as `Idempotency-Key`; the caller keeps it until the server confirms the write. */
  idempotencyKey?: string;
  /**
   * The body member that holds the write's once-only key (`request_id`,
   * `checkout_key`, ...), for a key that travels in the body. Like
   * `idempotencyKey`, it lets an unknown outcome ask for the same data again.
   */
  onceOnlyField?: string;
  [member: string]: unknown;
}

/** Whether a write carries a once-only key the server recognises when the same data comes again. */
function carriesOnceOnlyKey(body: unknown, options: RequestOptions): boolean {
  if (options.idempotencyKey) return true;
  const field = options.onceOnlyField;
  if (typeof field !== 'string' || !field || !body || typeof body !== 'object') return false;
  const key = (body as Record<string, unknown>)[field];
  return typeof key === 'string' && key !== '';
}

export function contextChanged(): ApiError {
  return new ApiError(
    uiText('legacy.35febcdd3009', 'تغيّرت جلسة الدخول أو المدرسة أثناء الطلب؛ حدّث القسم لعرض البيانات الحالية.'),
    { code: 'REQUEST_CONTEXT_CHANGED' },
  );
}

export const contextHolds = (context: RequestContext): boolean =>
  getToken() === context.token && currentApiBase() === context.base;

function connectionFailure(timedOut: boolean, write: boolean, onceOnly: boolean): ApiError {
  const { message, fields } = noReplyWording(timedOut, write, onceOnly);
  return new ApiError(message, fields);
}

export async function apiRequestOnce(
  endpoint: string,
  method = 'GET',
  body: unknown = null,
  timeoutMs: number = requestTimings.defaultTimeoutMs,
  requestContext: RequestContext = { token: getToken(), base: getApiBaseUrl() },
  options: RequestOptions = {},
): Promise<unknown> {
  const write = !isRetriableRequest(method);
  const onceOnly = write && carriesOnceOnlyKey(body, options);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (requestContext.token) headers.Authorization = `Bearer ${requestContext.token}`;
  if (options.idempotencyKey) headers['Idempotency-Key'] = String(options.idempotencyKey);
  if (!contextHolds(requestContext)) throw contextChanged();

  const controller = new AbortController();
  let timedOut = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
      reject(new DOMException('time limit reached', 'AbortError'));
    }, timeoutMs);
  });
  deadline.catch(() => undefined);
  incrementPendingRequests();
  try {
    let reply: Response;
    let bodyText: string;
    try {
      reply = await Promise.race([fetch(requestContext.base + endpoint, {
        method,
        headers,
        body: body ? JSON.stringify(body) : undefined,
        credentials: 'omit',
        redirect: 'error',
        cache: 'no-store',
        signal: controller.signal,
      }), deadline]);
      bodyText = await Promise.race([reply.text(), deadline]);
    } catch (failure) {
      if (!contextHolds(requestContext)) throw contextChanged();
      throw connectionFailure(timedOut || (failure as Error)?.name === 'AbortError', write, onceOnly);
    }
    if (!contextHolds(requestContext)) throw contextChanged();
    const mapped = mapReply({ status: reply.status, bodyText, retryAfter: reply.headers.get('Retry-After'), write, onceOnly });
    if (mapped.ok) return mapped.value;
    if (mapped.signOut) signOutAfterRefusal(endpoint, mapped.signOut.code, mapped.signOut.serverMessage);
    throw mapped.error;
  } finally {
    clearTimeout(timer);
    decrementPendingRequests();
  }
}
