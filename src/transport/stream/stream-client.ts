// The parents' live transport stream: one long GET answered with server-sent
// events, read through fetch so that the token stays in a header (never in the
// address), with a silence watchdog and a bounded, jittered reconnection.
import { createParser, MAX_FRAME_CHARS, type ParsedEvent } from './event-parser';
import { failureStatus, streamFailure, type StreamFailure } from './failure';

/**
 * Limits the wait for the first snapshot, response headers included, and then the gap after each
 * handled one. Other traffic does not extend it.
 */
export const SILENCE_MS = 45000;
const MAX_EVENTS_PER_CHUNK = 256;
/**
 * Both the default and the highest value a caller may ask for.
 */
const MAX_RETRIES = 5;
const STREAM_PATH = '/api/parent/transport/stream';
const MAX_CHILD_ID = 2147483647;

/**
 * A failed attempt reports 'interrupted' first, then the outcome: 'retrying', 'revoked' or
 * 'unavailable'. 'live' is reported again for each handled snapshot, not just the first.
 */
export type StreamState = 'connecting' | 'live' | 'interrupted' | 'retrying' | 'revoked' | 'unavailable';

export interface StateReport {
  readonly state: StreamState;
  readonly error?: StreamFailure;
  readonly retryInMs?: number;
  readonly attempt?: number;
}

/**
 * Goes to `onTransport` with the snapshot. Cancelling an attempt does not stop a handler that is
 * already running, so a slow one should ask `isCurrent` before it shows its result.
 */
export interface FrameContext {
  readonly signal: AbortSignal;
  isCurrent(): boolean;
}

export type Snapshot = Record<string, unknown>;

type Timer = ReturnType<typeof setTimeout>;

export interface ConnectOptions {
  url: string;
  token: string;
  signal?: AbortSignal;
  onTransport: (snapshot: Snapshot, frame: FrameContext) => unknown;
  onState?: (report: StateReport) => void;
  onRevoked?: (failure: StreamFailure) => void;
  isCurrent?: () => boolean;
  maxRetries?: number;
  fetch?: typeof fetch;
  setTimeout?: (run: () => void, ms: number) => Timer;
  clearTimeout?: (timer: Timer) => void;
  random?: () => number;
}

/**
 * `ready` becomes true at the first handled snapshot, or false if a failure or the end comes
 * before it. `done` resolves however the stream ends and does not reject.
 */
export interface StreamHandle {
  readonly ready: Promise<boolean>;
  readonly done: Promise<{ closed: true }>;
  close(): void;
}

/** The child id of an acceptable stream address, which is resolved against the page's. */
function checkedAddress(url: unknown): { href: string; child: number } {
  const refuse = () => streamFailure('STREAM_INVALID_URL', 400);
  // The raw text is searched for '#', since a parsed URL shows an empty fragment the same way as
  // none.
  if (typeof url !== 'string' || url.includes('#')) throw refuse();
  let address: URL;
  try {
    address = new URL(url, globalThis.location?.href);
  } catch {
    throw refuse();
  }
  const keys = [...address.searchParams.keys()];
  const child = address.searchParams.get('child') ?? '';
  // Exactly one query key is allowed, so a token or a second child cannot ride along. The pattern
  // refuses 0 and 07 but lets ten digits through, so 2147483648 is caught only by the number
  // check.
  if (!['http:', 'https:'].includes(address.protocol) || address.username || address.password
    || address.pathname !== STREAM_PATH || keys.length !== 1 || keys[0] !== 'child'
    || !/^[1-9]\d{0,9}$/.test(child) || Number(child) > MAX_CHILD_ID) throw refuse();
  return { href: address.href, child: Number(child) };
}

function checkOptions(options: ConnectOptions): number {
  const maxRetries = options.maxRetries ?? MAX_RETRIES;
  // A line break cannot stand in a header value, so it is refused here and not at the request.
  // `maxRetries` may be 0, which makes the first failure final.
  if (typeof options.token !== 'string' || !options.token || /[\r\n]/.test(options.token)
    || typeof options.onTransport !== 'function'
    || !Number.isInteger(maxRetries) || maxRetries < 0 || maxRetries > MAX_RETRIES) {
    throw streamFailure('STREAM_INVALID_OPTIONS', 400);
  }
  return maxRetries;
}

/**
 * `fatal` makes malformed bytes throw instead of turning into replacement characters. Null means
 * that the platform has no such decoder.
 */
function strictDecoder(): TextDecoder | null {
  try {
    return new TextDecoder('utf-8', { fatal: true });
  } catch {
    return null;
  }
}

/** Seconds of a Retry-After of 1 to 6 digits, at most 300, in ms; other forms are ignored. */
function retryAfterMs(response: Response): number | undefined {
  if (response.status !== 429 && response.status !== 503) return undefined;
  const header = response.headers.get('Retry-After')?.trim() ?? '';
  return /^\d{1,6}$/.test(header) ? Math.min(Number(header), 300) * 1000 : undefined;
}

const isEventStream = (type: string | null) => /^text\/event-stream[ \t]*(;.*)?$/i.test(type ?? '');
const isRecord = (value: unknown): value is Snapshot =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const isRevocation = (status: number | undefined) => status === 401 || status === 403 || status === 404 || status === 410;
/**
 * No status usually means that the request itself failed, as when fetch rejects on a lost network,
 * so it is worth another try. Other 4xx codes would fail again.
 */
const isRetryable = (status: number | undefined) => status === undefined || status === 429 || status >= 500;

/** A snapshot's student id, read as a number (a number, or digits as text). */
function studentId(snapshot: Snapshot): number {
  // A missing or odd id becomes NaN, which equals no child, so such a snapshot is refused as a
  // mismatch.
  const id = isRecord(snapshot.student) ? snapshot.student.id : undefined;
  if (typeof id === 'number') return id;
  return typeof id === 'string' && /^\d+$/.test(id) ? Number(id) : Number.NaN;
}

/** Raised by a failing onState or onRevoked: it ends the loop, not just the attempt. */
class CallbackFailure {
  constructor(readonly error: unknown) {}
}

export function connect(options: ConnectOptions): StreamHandle {
  const { href, child } = checkedAddress(options.url);
  const maxRetries = checkOptions(options);
  const fetchFn = options.fetch ?? globalThis.fetch?.bind(globalThis);
  const setTimer = options.setTimeout ?? ((run: () => void, ms: number) => setTimeout(run, ms));
  const clearTimer = options.clearTimeout ?? ((timer: Timer) => clearTimeout(timer));
  const random = options.random ?? Math.random;
  const { token, signal } = options;

  let closed = false;
  let attemptController: AbortController | null = null;
  let watchdog: Timer | null = null;
  let backOff: Timer | null = null;
  let wake: (() => void) | null = null;
  // Sets both the length of the next back-off and the end of the budget; `handle` puts it back to
  // 0.
  let failuresInRow = 0;
  let resolveReady!: (value: boolean) => void;
  let resolveDone!: (value: { closed: true }) => void;
  const ready = new Promise<boolean>((resolve) => (resolveReady = resolve));
  const done = new Promise<{ closed: true }>((resolve) => (resolveDone = resolve));

  function active(): boolean {
    if (closed || signal?.aborted) return false;
    try {
      // Only an exact false ends the stream; a callback that returns nothing counts as current,
      // while one that throws does not.
      return options.isCurrent ? options.isCurrent() !== false : true;
    } catch {
      return false;
    }
  }

  function report(state: StreamState, extra: Omit<StateReport, 'state'> = {}): void {
    try {
      options.onState?.(Object.freeze({ state, ...extra }));
    } catch (error) {
      throw new CallbackFailure(error);
    }
  }

  function stopWatchdog(): void {
    if (watchdog !== null) clearTimer(watchdog);
    watchdog = null;
  }

  function close(): void {
    if (closed) return;
    // Set before the abort, so that code woken by the abort finds the stream inactive and leaves
    // without reporting a failure.
    closed = true;
    attemptController?.abort();
    stopWatchdog();
    if (backOff !== null) clearTimer(backOff);
    backOff = null;
    // Clearing the timer alone would leave `sleep` unresolved, and `done` would then never settle.
    wake?.();
    resolveReady(false);
  }

  /** Settles with the promise, or rejects as soon as the attempt is cancelled. */
  function unlessCancelled<T>(promise: Promise<T>, attemptSignal: AbortSignal): Promise<T> {
    // An already aborted signal fires no further event, so the listener below would wait in vain.
    if (attemptSignal.aborted) return Promise.reject(attemptSignal.reason);
    return new Promise<T>((resolve, reject) => {
      const cancelled = () => reject(attemptSignal.reason);
      attemptSignal.addEventListener('abort', cancelled, { once: true });
      promise.then(resolve, reject).finally(() => attemptSignal.removeEventListener('abort', cancelled));
    });
  }

  // Returns the failure for `loop` to judge, or null once the stream is no longer active. Only a
  // failing state callback makes it reject.
  async function attempt(): Promise<StreamFailure | null> {
    const controller = new AbortController();
    attemptController = controller;
    let timedOut = false;
    let snapshots = 0;
    const startWatchdog = () => {
      stopWatchdog();
      watchdog = setTimer(() => {
        watchdog = null;
        // Noted before the abort, because the catch below sees only a general abort reason and
        // needs this flag to report a timeout.
        timedOut = true;
        controller.abort();
      }, SILENCE_MS);
    };
    const frame: FrameContext = Object.freeze({
      signal: controller.signal,
      isCurrent: () => active() && !controller.signal.aborted,
    });

    async function handle(event: ParsedEvent): Promise<void> {
      // Unknown event names are skipped and do not restart the watchdog.
      if (event.event !== 'transport' && event.event !== 'revoked' && event.event !== 'error') return;
      let data: unknown;
      try {
        data = JSON.parse(event.data);
      } catch {
        data = null;
      }
      if (!isRecord(data)) throw streamFailure('STREAM_INVALID_DATA', 400);
      if (event.event === 'revoked') {
        const status = failureStatus(data);
        if (!isRevocation(status)) throw streamFailure('STREAM_INVALID_REVOCATION', 400);
        const message = typeof data.message === 'string' && data.message ? data.message.slice(0, 500) : 'لم تعد هذه الرحلة متاحة للحساب.';
        throw streamFailure('STREAM_REVOKED', status as number, message);
      }
      if (event.event === 'error') {
        if (data.status !== 503) throw streamFailure('STREAM_INVALID_ERROR', 400);
        throw streamFailure('STREAM_SERVER_ERROR', 503, 'تعذر تحديث الموقع من الخادم.');
      }
      if (studentId(data) !== child) {
        throw streamFailure('STREAM_CHILD_MISMATCH', 400, 'وصلت بيانات لا تطابق الطالب المختار؛ أُخفي الموقع.');
      }
      // Starting inside `then` turns a synchronous throw into a rejection. The next event waits
      // for this handler, and the watchdog keeps running meanwhile, so a handler that hangs ends
      // as a timeout. An error it throws is judged by its `status` like a failure of the
      // connection.
      await unlessCancelled(Promise.resolve().then(() => options.onTransport(data as Snapshot, frame)), controller.signal);
      if (!active()) return;
      if (timedOut) throw controller.signal.reason;
      snapshots += 1;
      // One snapshot is not enough: a server that sends one and hangs up would otherwise be
      // retried without end.
      if (snapshots >= 2) failuresInRow = 0;
      startWatchdog();
      resolveReady(true);
      report('live');
    }

    report('connecting');
    startWatchdog();
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    try {
      const response = await unlessCancelled(fetchFn(href, {
        method: 'GET',
        headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
        cache: 'no-store',
        credentials: 'omit',
        redirect: 'error',
        signal: controller.signal,
      }), controller.signal);
      if (!active()) {
        response.body?.cancel().catch(() => {});
        return null;
      }
      if (response.status < 200 || response.status > 299) {
        response.body?.cancel().catch(() => {});
        throw streamFailure('STREAM_HTTP_ERROR', response.status, 'تعذر التحقق من صلاحية عرض الموقع.', retryAfterMs(response));
      }
      const decoder = strictDecoder();
      if (!isEventStream(response.headers.get('Content-Type')) || typeof response.body?.getReader !== 'function' || !decoder) {
        response.body?.cancel().catch(() => {});
        throw streamFailure('STREAM_UNSUPPORTED', 400, 'تعذر فتح تحديث الموقع المتصل. أعد المحاولة أو استخدم متصفحًا حديثًا.');
      }
      reader = response.body.getReader();
      const events: ParsedEvent[] = [];
      const parser = createParser((event) => {
        if (events.length >= MAX_EVENTS_PER_CHUNK) throw streamFailure('STREAM_TOO_MANY_EVENTS', 400);
        events.push(event);
      });
      for (;;) {
        const chunk = await unlessCancelled(reader.read(), controller.signal);
        if (!active()) return null;
        if (chunk.done) throw streamFailure('STREAM_ENDED', 503, 'انقطع تحديث الموقع؛ أُخفي الموقع حتى إعادة الاتصال.');
        events.length = 0;
        // `stream: true` keeps the bytes of a character cut at the chunk's end for the next call.
        parser.push(decoder.decode(chunk.value, { stream: true }));
        for (const event of events.splice(0)) {
          await handle(event);
          if (!active()) return null;
        }
      }
    } catch (error) {
      if (error instanceof CallbackFailure) throw error;
      // A close also arrives here, as the rejection of a cancelled wait, and is not a failure to
      // report.
      if (!active()) return null;
      const failure: StreamFailure = timedOut
        ? streamFailure('STREAM_TIMEOUT', 503, 'توقف تحديث الموقع؛ أُخفي الموقع حتى إعادة الاتصال.')
        : error instanceof Error ? error : new Error(String(error));
      report('interrupted', { error: failure });
      return failure;
    } finally {
      stopWatchdog();
      // Runs on success and failure alike: it frees the request and makes this attempt's frame no
      // longer current.
      controller.abort();
      if (reader) {
        reader.cancel().catch(() => {});
        try {
          reader.releaseLock();
        } catch {
          // a read still pending keeps the lock until the cancel settles it
        }
      }
    }
  }

  function sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      wake = () => {
        wake = null;
        if (backOff !== null) clearTimer(backOff);
        backOff = null;
        resolve();
      };
      backOff = setTimer(() => wake?.(), ms);
    });
  }

  async function loop(): Promise<void> {
    if (typeof fetchFn !== 'function' || typeof AbortController !== 'function' || !strictDecoder()) {
      report('unavailable', { error: streamFailure('STREAM_UNSUPPORTED', 400, 'هذا المتصفح لا يدعم تحديث الموقع المتصل. استخدم متصفحًا حديثًا.') });
      return;
    }
    while (active()) {
      const failure = await attempt();
      if (!failure || !active()) return;
      // Settles `ready` at the first failure; a later reconnection cannot turn it true.
      resolveReady(false);
      const status = failureStatus(failure);
      if (isRevocation(status)) {
        try {
          options.onRevoked?.(failure);
        } catch (error) {
          throw new CallbackFailure(error);
        }
        report('revoked', { error: failure });
        return;
      }
      // With a budget of 5 the count is 5 when the sixth failure in a row arrives, and that one is
      // final.
      if (!isRetryable(status) || failuresInRow >= maxRetries) {
        report('unavailable', { error: failure });
        return;
      }
      failuresInRow += 1;
      // For the third failure and a random value of 0.5 this is 2000 × 4 × 1.0 = 8000 ms. The cap
      // comes after the jitter, so late waits can all be 30000.
      const backOffMs = Math.min(30000, Math.round(2000 * 2 ** (failuresInRow - 1) * (0.8 + 0.4 * random())));
      const retryInMs = Math.max(failure.retryAfterMs ?? 0, backOffMs);
      report('retrying', { error: failure, retryInMs, attempt: failuresInRow });
      await sleep(retryInMs);
    }
  }

  const onAbort = () => close();
  // A signal aborted beforehand sends no event, so the stream is closed here before `loop` can
  // start an attempt.
  if (signal?.aborted) close();
  else signal?.addEventListener('abort', onAbort, { once: true });

  void loop()
    .catch((error) => {
      if (!active()) return;
      // Unwraps the caller's own error, so that `onState` gets what was thrown and not the
      // wrapper.
      const cause = error instanceof CallbackFailure ? error.error : error;
      try {
        options.onState?.(Object.freeze({ state: 'unavailable' as const, error: cause instanceof Error ? cause : new Error(String(cause)) }));
      } catch {
        // the caller's own report failed; the stream ends all the same
      }
    })
    .finally(() => {
      // A stream that ended by itself now counts as closed too, so a later `close()` does nothing.
      closed = true;
      stopWatchdog();
      if (backOff !== null) clearTimer(backOff);
      backOff = null;
      signal?.removeEventListener('abort', onAbort);
      resolveReady(false);
      resolveDone({ closed: true });
    });

  return Object.freeze({ ready, done, close });
}

export const SchoolTransportStream = Object.freeze({ connect, createParser, SILENCE_MS, MAX_FRAME_CHARS });
export type SchoolTransportStreamObject = typeof SchoolTransportStream;
