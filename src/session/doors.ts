// The shell's typed doors. Feature modules run in other page scripts than the
// core script, so they reach its request layer, its session and its failure
// type through the page globals it publishes, never by importing those
// modules: that would bundle a second request layer with its own in-flight
// state, or a second ApiError class that `instanceof` does not recognise.
import { uiText } from '../runtime/i18n/caption-kit';
import type { ApiError, ApiErrorFields } from './request/api-error';
import type { RequestOptions } from './request/request-once';
import type { SessionUser } from './account/session-store';
import { noReplyWording, unreadableReplyWording } from './request/failure-texts';

export type { ApiError, ApiErrorFields, RequestOptions, SessionUser };
export { failureMessage } from './request/failure-message';
export { phoneHostBridge, type PhoneHostBridge } from './connection/host-bridges';

/** The failure of a door whose core script is not on the page. */
function coreMissing(): Error {
  const error = new Error(uiText('requestLayer.coreMissing', 'تعذر تحميل وحدة الاتصال بالسيرفر. أعد فتح البرنامج أو تحديث الصفحة.'));
  return Object.assign(error, { code: 'CORE_SCRIPT_MISSING' });
}

/** One request through the page's request layer (`apiRequest`); a time limit and options only when given. */
export function request<T = unknown>(
  path: string,
  method = 'GET',
  body: unknown = null,
  ...limits: [timeoutMs?: number, options?: RequestOptions]
): Promise<T> {
  const send = globalThis.apiRequest;
  if (typeof send !== 'function') return Promise.reject(coreMissing());
  return send<T>(path, method, body, ...limits);
}

/** The signed-in user of this page, or null (also when the core script is missing). */
export const sessionUser = (): SessionUser | null => globalThis.getUser?.() ?? null;

/** The API base of this page's server now, or null while no server is usable (or the core script is missing). */
export function apiBase(): string | null {
  try {
    return globalThis.getApiBaseUrl?.() ?? null;
  } catch {
    return null;
  }
}

/** The bearer token of this page's session, or null. */
export const sessionToken = (): string | null => globalThis.getToken?.() ?? null;

/** Forgets the session on this device after the server ended it: announcements, alerts, stored keys, the user's language; the page stays. */
export const forgetSession = (): void => globalThis.forgetEndedSession?.();

/** Whether the value is a failure of the page's request layer. */
export function isApiError(value: unknown): value is ApiError {
  const type = globalThis.ApiError;
  return typeof type === 'function' && value instanceof type;
}

/**
 * A failure of the page's own ApiError type, so that every script recognises
 * it; without the core script, a plain error with the same message and fields.
 */
export function apiError(message: string, fields: ApiErrorFields = {}): ApiError {
  const type = globalThis.ApiError;
  if (typeof type === 'function') return new type(message, fields);
  return Object.assign(new Error(message), { name: 'ApiError' }, fields) as ApiError;
}

/**
 * The request layer's failure for a transfer that goes around it (a file's
 * bytes, a stream) and got no reply: worded in the interface language, never
 * the browser's own text; for a write the outcome is unknown.
 */
export function noReplyFailure(method: string, onceOnly = false): ApiError {
  const { message, fields } = noReplyWording(false, method.toUpperCase() !== 'GET', onceOnly);
  return apiError(message, fields);
}

/** The request layer's failure for a success reply whose body cannot be read. */
export function unreadableReplyFailure(method: string): ApiError {
  const { message, fields } = unreadableReplyWording(method.toUpperCase() !== 'GET');
  return apiError(message, fields);
}

/**
 * `fetch` for a transfer that goes around the request layer: a lost connection
 * fails with `noReplyFailure` (worded for a write whose once-only key the
 * server recognises when `onceOnly`); a cancellation through the signal stays
 * as it is.
 */
export function fetchAroundLayer(url: string, init: RequestInit = {}, onceOnly = false): Promise<Response> {
  return fetch(url, init).catch((failure: unknown) => {
    if (init.signal?.aborted) throw failure;
    throw noReplyFailure(init.method ?? 'GET', onceOnly);
  });
}
