// `apiRequest`, the one road of every request to the school server. Identical
// writes that are running are joined (a double click posts once); identical
// reads that are running share one exchange and each caller gets its own copy.
// Nothing is cached once a reply has settled.
import { publishGlobals } from '../../runtime/core/publish';
import { apiRequestGuarded } from './request-guarded';
import { apiRequestOnce, type RequestOptions } from './request-once';
import { getApiBaseUrl, isRetriableRequest } from './request-context';
import { AUTO_LOGIN_SERVER_WAIT_MS, BUSY_RETRIES, READ_SHARING_LIMIT, requestTimings } from './request-timings';
import { getToken, getUser } from '../account/session-store';
import { sessionIdentity } from '../account/session-identity';
import { ApiError } from './api-error';

const inFlightWrites = new Map<string, Promise<unknown>>();
const inFlightReads = new Map<string, { readers: number; promise: Promise<unknown> }>();
/** Raised when a write starts and when it settles, so that no read joins one that began before a write. */
let clientReadGeneration = 0;

const deepCopy = <T>(value: T): T =>
  typeof structuredClone === 'function' ? structuredClone(value) : JSON.parse(JSON.stringify(value));

function joinWrite(base: string, endpoint: string, method: string, body: unknown, timeoutMs: number, options: RequestOptions) {
  const key = JSON.stringify([base, getToken(), method.toUpperCase(), endpoint, body, options.idempotencyKey ?? null]);
  const running = inFlightWrites.get(key);
  if (running) return running;
  clientReadGeneration += 1;
  const write = apiRequestGuarded(endpoint, method, body, timeoutMs, options).finally(() => {
    clientReadGeneration += 1;
    inFlightWrites.delete(key);
  });
  inFlightWrites.set(key, write);
  return write;
}

function shareRead(base: string, endpoint: string, method: string, body: unknown, timeoutMs: number, options: RequestOptions) {
  const key = JSON.stringify([base, getToken(), clientReadGeneration, endpoint, body, timeoutMs, options]);
  let entry = inFlightReads.get(key);
  if (!entry) {
    if (inFlightReads.size >= READ_SHARING_LIMIT) return apiRequestGuarded(endpoint, method, body, timeoutMs, options);
    const own = { readers: 0, promise: apiRequestGuarded(endpoint, method, body, timeoutMs, options) };
    const forget = () => {
      if (inFlightReads.get(key) === own) inFlightReads.delete(key);
    };
    own.promise.then(forget, forget);
    inFlightReads.set(key, own);
    entry = own;
  }
  const shared = entry;
  shared.readers += 1;
  return shared.promise.then((value) => (shared.readers > 1 && value != null ? deepCopy(value) : value));
}

export function apiRequest<T = unknown>(
  endpoint: string,
  method = 'GET',
  body: unknown = null,
  timeoutMs: number = requestTimings.defaultTimeoutMs,
  options: RequestOptions = {},
): Promise<T> {
  try {
    const base = getApiBaseUrl();
    const run = isRetriableRequest(method) ? shareRead : joinWrite;
    return run(base, endpoint, method || 'GET', body, timeoutMs, options ?? {}) as Promise<T>;
  } catch (error) {
    return Promise.reject(error);
  }
}

export { apiRequestGuarded, apiRequestOnce, getApiBaseUrl, getToken, getUser, isRetriableRequest, BUSY_RETRIES, AUTO_LOGIN_SERVER_WAIT_MS };

// The failure type and the session identity of the page are the core
// script's, so that other scripts recognise its failures and follow its session.
publishGlobals({
  ApiError,
  currentSessionIdentity: sessionIdentity,
  apiRequest,
  apiRequestGuarded,
  apiRequestOnce,
  getApiBaseUrl,
  getToken,
  getUser,
  isRetriableRequest,
  BUSY_RETRIES,
  AUTO_LOGIN_SERVER_WAIT_MS,
});
