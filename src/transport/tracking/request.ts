// The bus tracking module's own request: no shared reads, no retries, and a
// refusal never signs the user out (the panes withdraw themselves instead).
// No cookies and no redirects, so only the bearer token speaks for the user.
import { uiText } from '../../runtime/i18n/caption-kit';
import { fetchAroundLayer } from '../../session/doors';

export const REQUEST_TIMEOUT_MS = 15000;

export interface RequestIdentity { readonly base: string; readonly token: string }

export interface BusRequestFailure extends Error {
  status?: number;
  code?: string;
}

export interface BusRequestOptions {
  method?: string;
  body?: unknown;
  signal?: AbortSignal | null;
  keepalive?: boolean;
  /** For writes whose reply is not used: a 204 or an empty success counts as success. */
  emptyReply?: boolean;
  /** A write whose body carries a request id the server recognises when it comes again. */
  onceOnly?: boolean;
}

export function busFailure(message: string, fields: { status?: number; code?: string } = {}): BusRequestFailure {
  return Object.assign(new Error(message), fields);
}

/** A cancellation by the caller, which every caller drops without a word. */
export const isCancellation = (error: unknown): boolean => (error as { name?: unknown } | null)?.name === 'AbortError';

export async function busRequest<T = unknown>(identity: RequestIdentity, path: string, options: BusRequestOptions = {}): Promise<T> {
  if (!identity.token) throw busFailure(uiText('transport.ui.006', 'سجل الدخول لعرض الرحلة'), { status: 401 });
  const { method = 'GET', body, signal, keepalive = false, emptyReply = false, onceOnly = false } = options;
  const controller = new AbortController();
  const follow = () => controller.abort(signal?.reason);
  if (signal?.aborted) follow();
  else signal?.addEventListener('abort', follow, { once: true });
  let timedOut = false;
  const deadline = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, REQUEST_TIMEOUT_MS);
  try {
    // A lost connection is worded as the request layer words it, never as the browser's own text.
    const response = await fetchAroundLayer(identity.base + path, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${identity.token}` },
      body: body === undefined || body === null ? undefined : JSON.stringify(body),
      cache: 'no-store',
      credentials: 'omit',
      redirect: 'error',
      keepalive,
      signal: controller.signal,
    }, onceOnly);
    const ok = response.status >= 200 && response.status <= 299;
    let reply: Record<string, unknown> = {};
    try {
      const body = await response.text();
      if (ok && emptyReply && body.trim() === '') return reply as T;
      reply = JSON.parse(body);
    } catch (error) {
      if (controller.signal.aborted) throw error;
      if (ok) throw busFailure(uiText('transport.ui.007', 'تعذر قراءة رد الخادم؛ حدّث الرحلة قبل إعادة المحاولة'));
    }
    if (!ok) {
      const text = (value: unknown) => (typeof value === 'string' && value ? value : '');
      throw busFailure(text(reply?.message) || text(reply?.error) || uiText('transport.ui.008', 'تعذر تنفيذ العملية'),
        { status: response.status, code: typeof reply?.code === 'string' ? reply.code : undefined });
    }
    return reply as T;
  } catch (error) {
    if (timedOut && !signal?.aborted) {
      throw busFailure(uiText('transport.ui.009', 'انتهت مهلة الاتصال؛ أعد التحديث للتحقق من الرحلة.'), { code: 'REQUEST_TIMEOUT' });
    }
    throw error;
  } finally {
    clearTimeout(deadline);
    signal?.removeEventListener('abort', follow);
  }
}
