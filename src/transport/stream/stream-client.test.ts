/*
 * Drives the event parser with hand-cut pieces of text, and the stream client with scripted
 * replies instead of a network. A harness starts a connection, records its requests, state
 * reports, snapshots and revocations, and gives it timers that fire only when a test moves the
 * clock. Promises still run on the real event loop, so a test settles or advances the clock before
 * it looks at the records. A connection that would go on waiting or retrying is closed by its
 * test.
 */
import { describe, expect, it } from 'vitest';
import { connect, SILENCE_MS, type ConnectOptions, type StateReport } from './stream-client';
import { createParser, type ParsedEvent } from './event-parser';

/**
 * The child here has to equal the default id of `snapshot()`, or the client would end with
 * STREAM_CHILD_MISMATCH instead of rendering.
 */
const URL_OK = 'https://school.example/api/parent/transport/stream?child=7';

/**
 * One parser takes all the pushes, so a half-read line or a pending CR carries over from one
 * argument to the next. Events are handed on inside `push`, so the list is complete on return.
 */
function parse(...pushes: string[]): ParsedEvent[] {
  const events: ParsedEvent[] = [];
  const parser = createParser((event) => events.push(event));
  for (const text of pushes) parser.push(text);
  return events;
}

describe('the event parser', () => {
  // The second column lists the pushes, so where a string is cut is part of the case. With 'data:
  // a\r' then '\n\r\n', the CR ends the data line, the LF opening the next push is dropped as its
  // second half, and the CR LF after it is the blank line that ends the event.
  it.each([
    ['LF lines', ['data: a\n\n'], [{ event: 'message', data: 'a', id: '' }]],
    ['CR lines', ['data: a\r\r'], [{ event: 'message', data: 'a', id: '' }]],
    ['CR LF split over two pushes ends one line', ['data: a\r', '\n\r\n'], [{ event: 'message', data: 'a', id: '' }]],
    ['CR and LF with an empty piece between still end one line', ['data: a\r', '', '\ndata: b\n\n'], [{ event: 'message', data: 'a\nb', id: '' }]],
    ['no blank, one blank and two blanks after the colon', ['data:x\ndata: x\ndata:  x\n\n'], [{ event: 'message', data: 'x\nx\n x', id: '' }]],
    ['the bare field adds an empty data line', ['data\ndata: b\n\n'], [{ event: 'message', data: '\nb', id: '' }]],
    ['name, id and a comment', [': hi\nevent: transport\nid: 4\ndata: {}\n\n'], [{ event: 'transport', data: '{}', id: '4' }]],
    ['an id holding NUL is ignored', ['id: 1\nid: a\0b\ndata: d\n\n'], [{ event: 'message', data: 'd', id: '1' }]],
    ['an event without data is not handed on', ['event: transport\nid: 2\n\ndata: z\n\n'], [{ event: 'message', data: 'z', id: '' }]],
    ['retry and unknown fields are ignored', ['retry: 10\nfoo: bar\ndata: q\n\n'], [{ event: 'message', data: 'q', id: '' }]],
    ['an unfinished event is not completed by the end', ['data: a\n\ndata: b\n'], [{ event: 'message', data: 'a', id: '' }]],
    ['Arabic and emoji pass whole', ['data: باص 🚌\n', '\n'], [{ event: 'message', data: 'باص 🚌', id: '' }]],
  ])('%s', (_name, pushes, expected) => {
    expect(parse(...pushes)).toEqual(expected);
  });

  it('accepts a line of exactly 65,536 code units and refuses one more, also before its end arrives', () => {
    // The colon counts too: 1 + 65,535 is exactly the limit. A comment line is used so that only
    // the line bound is tested and not the bound on event data.
    expect(() => parse(`:${'x'.repeat(65535)}\n`)).not.toThrow();
    expect(() => parse(`:${'x'.repeat(65536)}\n`)).toThrow(expect.objectContaining({ code: 'STREAM_FRAME_TOO_LARGE', status: 400 }));
    // No line end is sent here: 40,001 kept units plus 40,000 new ones pass the limit, so the
    // unfinished line itself must be refused.
    expect(() => parse(`:${'x'.repeat(40000)}`, 'x'.repeat(40000))).toThrow(expect.objectContaining({ code: 'STREAM_FRAME_TOO_LARGE' }));
  });

  it('bounds the data of one event, counting a line feed per line', () => {
    // Such a line counts 32,767 + 1 = 32,768, so two of them reach 65,536 exactly. A further empty
    // data line adds only its line feed and makes 65,537, which is refused.
    const line = `data: ${'y'.repeat(32767)}\n`;
    expect(() => parse(line, line, '\n')).not.toThrow();
    expect(() => parse(line, line, 'data: \n')).toThrow(expect.objectContaining({ code: 'STREAM_FRAME_TOO_LARGE' }));
  });

  it('refuses a piece that is not text', () => {
    expect(() => createParser(() => {}).push(new Uint8Array(2) as never)).toThrow(expect.objectContaining({ code: 'STREAM_INVALID_CHUNK' }));
  });
});

/** A clock whose timers run only when the test advances it. */
function fakeClock() {
  let now = 0;
  let next = 1;
  const timers = new Map<number, { at: number; run: () => void }>();
  // Gives pending promises and stream reads 20 turns of the real event loop without moving the
  // fake time. A longer chain of awaits in the client could need more turns.
  const settle = async () => {
    for (let i = 0; i < 20; i += 1) await new Promise((resolve) => setImmediate(resolve));
  };
  return {
    setTimeout: ((run: () => void, ms: number) => {
      // The due time is stored as an absolute moment, so `pending` can give what is left of a wait
      // after the clock has moved.
      timers.set(next, { at: now + ms, run });
      return next++;
    }) as unknown as ConnectOptions['setTimeout'],
    clearTimeout: ((id: number) => timers.delete(id)) as unknown as ConnectOptions['clearTimeout'],
    pending: () => [...timers.values()].map((timer) => timer.at - now),
    settle,
    // Settling first lets the client set the timers it was about to set, measured from the old
    // time. The due list is then built anew after each run, so a timer set by a callback still
    // fires in this call if it falls inside the window.
    async advance(ms: number) {
      const end = now + ms;
      await settle();
      for (;;) {
        const due = [...timers.entries()].filter(([, timer]) => timer.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
        if (!due) break;
        timers.delete(due[0]);
        // The clock moves to the timer's own moment before it runs; moving straight to `end` would
        // make follow-up timers start too late.
        now = due[1].at;
        due[1].run();
        await settle();
      }
      now = end;
    },
  };
}

const snapshot = (id: number | string = 7) => `event: transport\ndata: ${JSON.stringify({ student: { id, full_name: 'سارة' } })}\n\n`;

/** An event-stream reply of the pieces; it ends after them unless held open. */
function streamReply(pieces: (string | Uint8Array)[], { hold = false, status = 200, headers = {} as Record<string, string> } = {}): Response {
  const encoder = new TextEncoder();
  // Pieces are queued one by one because the client reads each as a separate chunk. That decides
  // where characters are cut and how many events count against the limit per chunk.
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      for (const piece of pieces) controller.enqueue(typeof piece === 'string' ? encoder.encode(piece) : piece);
      if (!hold) controller.close();
    },
  });
  return new Response(body, { status, headers: { 'Content-Type': 'text/event-stream; charset=utf-8', ...headers } });
}

/**
 * `connect` runs up to its first await before it returns, so 'connecting' is already recorded when
 * the harness hands back its result.
 */
function harness(replies: (() => Response)[], overrides: Partial<ConnectOptions> = {}) {
  const clock = fakeClock();
  const calls: { url: string; init: RequestInit }[] = [];
  const states: StateReport[] = [];
  const rendered: unknown[] = [];
  const revoked: unknown[] = [];
  const fetchFn = (async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // The last reply repeats once the list is used up: with two replies, call 3 gives min(3, 2) -
    // 1 = index 1. Replies are functions because a response body can be read only once.
    const reply = replies[Math.min(calls.length, replies.length) - 1];
    return reply();
  }) as unknown as typeof fetch;
  const handle = connect({
    url: URL_OK,
    token: 'tok-1',
    onTransport: (data) => void rendered.push(data),
    onState: (report) => void states.push(report),
    onRevoked: (failure) => void revoked.push(failure),
    fetch: fetchFn,
    setTimeout: clock.setTimeout,
    clearTimeout: clock.clearTimeout,
    // With 0 the jitter factor is 0.8, so the waits are fixed at 1600, 3200 and so on unless a
    // test overrides it.
    random: () => 0,
    ...overrides,
  });
  return { clock, calls, states, rendered, revoked, handle, names: () => states.map((s) => s.state) };
}

describe('connecting', () => {
  it.each([
    ['another scheme', 'ftp://school.example/api/parent/transport/stream?child=7'],
    ['credentials', 'https://u:p@school.example/api/parent/transport/stream?child=7'],
    ['a fragment', `${URL_OK}#x`],
    ['another path', 'https://school.example/api/parent/transport/streams?child=7'],
    ['another key', `${URL_OK}&token=abc`],
    ['two child keys', `${URL_OK}&child=8`],
    ['a leading zero', 'https://school.example/api/parent/transport/stream?child=07'],
    ['child 0', 'https://school.example/api/parent/transport/stream?child=0'],
    ['a child beyond 2147483647', 'https://school.example/api/parent/transport/stream?child=2147483648'],
  ])('refuses an address with %s before anything is sent', (_name, url) => {
    const { calls } = harnessThrows({ url }, 'STREAM_INVALID_URL');
    expect(calls).toHaveLength(0);
  });

  it.each([
    ['a token with a line break', { token: 'a\nb' }],
    ['an empty token', { token: '' }],
    ['maxRetries 6', { maxRetries: 6 }],
    ['maxRetries 1.5', { maxRetries: 1.5 }],
  ])('refuses %s before anything is sent', (_name, options) => {
    const { calls } = harnessThrows(options as Partial<ConnectOptions>, 'STREAM_INVALID_OPTIONS');
    expect(calls).toHaveLength(0);
  });

  // Checks that `connect` throws at once instead of reporting a state. The recorded calls are
  // returned so the test can show that no request went out.
  function harnessThrows(options: Partial<ConnectOptions>, code: string) {
    const calls: unknown[] = [];
    const fetchFn = (async (...args: unknown[]) => void calls.push(args)) as unknown as typeof fetch;
    expect(() => connect({ url: URL_OK, token: 't', onTransport: () => {}, fetch: fetchFn, ...options }))
      .toThrow(expect.objectContaining({ code, status: 400, message: 'تعذر الاتصال بتحديث الموقع.' }));
    return { calls };
  }

  it('sends the token in a header only, without cookies, redirects or cache, and hands on a character split across chunks', async () => {
    const text = snapshot().replace('سارة', 'سارة 🚌');
    const bytes = new TextEncoder().encode(text);
    // 0xd8 is the first of the two UTF-8 bytes of 'س'. Cutting one past it leaves half a letter at
    // the end of the first chunk, which the decoder has to keep for the next.
    const cut = bytes.indexOf(0xd8) + 1;
    const t = harness([() => streamReply([bytes.slice(0, cut), bytes.slice(cut)], { hold: true })]);
    await t.clock.settle();
    expect(t.calls[0].url).toBe(URL_OK);
    expect(t.calls[0].init).toMatchObject({ method: 'GET', credentials: 'omit', redirect: 'error', cache: 'no-store' });
    expect(t.calls[0].init.headers).toEqual({ Accept: 'text/event-stream', Authorization: 'Bearer tok-1' });
    expect(t.rendered).toEqual([{ student: { id: 7, full_name: 'سارة 🚌' } }]);
    expect(await t.handle.ready).toBe(true);
    expect(t.names()).toEqual(['connecting', 'live']);
    t.handle.close();
    expect(await t.handle.done).toEqual({ closed: true });
  });
});

describe('reconnecting', () => {
  // The factor runs from 0.8 to just under 1.2 and the base doubles from 2000. At the top the
  // fifth wait would be 32000 × 1.2 = 38400, so the cap makes it 30000.
  it.each([
    [0, [1600, 3200, 6400, 12800, 25600]],
    [0.999999, [2400, 4800, 9600, 19200, 30000]],
  ])('backs off with r = %s and ends at the sixth failure in a row', async (r, waits) => {
    const t = harness([() => streamReply([])], { random: () => r });
    for (let i = 0; i < 6; i += 1) await t.clock.advance(30000);
    expect(t.states.filter((s) => s.state === 'retrying').map((s) => [s.retryInMs, s.attempt])).toEqual(waits.map((w, i) => [w, i + 1]));
    // One first request and five retries; the sixth failure finds the budget spent.
    expect(t.calls).toHaveLength(6);
    expect(t.names().at(-1)).toBe('unavailable');
    expect(t.states.at(-1)?.error).toMatchObject({ code: 'STREAM_ENDED', status: 503 });
    expect(await t.handle.ready).toBe(false);
    await t.handle.done;
  });

  it('waits 300 s for a Retry-After of 600 and only the back-off for one given as a date', async () => {
    // The first wait is the larger of 300000 and a back-off of 1600. The date form gives no
    // number, so the second failure falls back to 2000 × 2 × 0.8 = 3200.
    const t = harness([
      () => streamReply([], { status: 429, headers: { 'Retry-After': '600' } }),
      () => streamReply([], { status: 503, headers: { 'Retry-After': 'Wed, 21 Oct 2015 07:28:00 GMT' } }),
    ]);
    await t.clock.settle();
    expect(t.states.at(-1)).toMatchObject({ state: 'retrying', retryInMs: 300000 });
    await t.clock.advance(300000);
    expect(t.states.at(-1)).toMatchObject({ state: 'retrying', retryInMs: 3200 });
    t.handle.close();
    await t.handle.done;
  });

  it.each([
    [404, 'revoked', 1],
    [400, 'unavailable', 0],
    [502, 'retrying', 0],
  ])('a reply %s ends as %s', async (status, state, revocations) => {
    const t = harness([() => streamReply([], { status })]);
    await t.clock.settle();
    expect(t.names()).toEqual(['connecting', 'interrupted', state]);
    expect(t.states[1].error).toMatchObject({ code: 'STREAM_HTTP_ERROR', status, message: 'تعذر التحقق من صلاحية عرض الموقع.' });
    expect(t.revoked).toHaveLength(revocations);
    t.handle.close();
    await t.handle.done;
  });

  it('handles 256 events of one chunk and none of 257', async () => {
    const ok = harness([() => streamReply([snapshot().repeat(256)], { hold: true })]);
    await ok.clock.settle();
    expect(ok.rendered).toHaveLength(256);
    ok.handle.close();
    // The parser goes through the whole chunk before the first event is handled, so the 257th
    // event stops the other 256 from being rendered as well.
    const many = harness([() => streamReply([snapshot().repeat(257)], { hold: true })]);
    await many.clock.settle();
    expect(many.rendered).toHaveLength(0);
    expect(many.states.at(-1)).toMatchObject({ state: 'unavailable', error: { code: 'STREAM_TOO_MANY_EVENTS' } });
  });

  it('a connection with one snapshot earns no new budget, one with two does', async () => {
    // The failure count stays at 1 after a single snapshot, so the second failure meets
    // `maxRetries` of 1 and ends the stream. Two snapshots set it back to 0, so that stream
    // retries until it is closed.
    const one = harness([() => streamReply([snapshot()])], { maxRetries: 1 });
    await one.clock.advance(10000);
    expect(one.names().filter((s) => s === 'retrying')).toHaveLength(1);
    expect(one.names().at(-1)).toBe('unavailable');
    const two = harness([() => streamReply([snapshot(), snapshot()])], { maxRetries: 1 });
    await two.clock.advance(10000);
    const attempts = two.states.filter((s) => s.state === 'retrying').map((s) => s.attempt);
    expect(attempts.length).toBeGreaterThan(3);
    expect(new Set(attempts)).toEqual(new Set([1]));
    two.handle.close();
  });

  it('times out 45 s after the last snapshot although comments keep coming', async () => {
    let body!: ReadableStreamDefaultController<Uint8Array>;
    const reply = () => new Response(new ReadableStream<Uint8Array>({ start: (c) => void (body = c) }), { headers: { 'Content-Type': 'text/event-stream' } });
    const t = harness([reply]);
    await t.clock.settle();
    body.enqueue(new TextEncoder().encode(snapshot()));
    // Comments arrive at 10, 20, 30 and 40 seconds. They yield no event, so the watchdog still
    // counts from the snapshot at 0 and the last 5 seconds below reach it.
    for (let i = 0; i < 4; i += 1) {
      await t.clock.advance(10000);
      body.enqueue(new TextEncoder().encode(': ping\n'));
    }
    await t.clock.advance(SILENCE_MS - 40000);
    expect(t.states.find((s) => s.state === 'interrupted')?.error).toMatchObject({ code: 'STREAM_TIMEOUT', status: 503 });
    expect(t.names().at(-1)).toBe('retrying');
    t.handle.close();
    await t.handle.done;
  });

  it.each([
    ['another child', snapshot(8), 'STREAM_CHILD_MISMATCH'],
    ['a revocation with status 500', 'event: revoked\ndata: {"status":500}\n\n', 'STREAM_INVALID_REVOCATION'],
    ['an array as data', 'event: transport\ndata: []\n\n', 'STREAM_INVALID_DATA'],
    ['an error event with status 500', 'event: error\ndata: {"status":500}\n\n', 'STREAM_INVALID_ERROR'],
  ])('%s ends the stream as unavailable before anything is rendered', async (_name, text, code) => {
    const t = harness([() => streamReply([text], { hold: true })]);
    await t.clock.settle();
    expect(t.rendered).toEqual([]);
    expect(t.states.at(-1)).toMatchObject({ state: 'unavailable', error: { code } });
  });

  it('a revoked event ends for good with its message cut to 500 characters', async () => {
    const t = harness([() => streamReply([`event: revoked\ndata: ${JSON.stringify({ status: 403, message: 'م'.repeat(600) })}\n\n`], { hold: true })]);
    await t.clock.settle();
    expect(t.names()).toEqual(['connecting', 'interrupted', 'revoked']);
    expect((t.revoked[0] as Error).message).toHaveLength(500);
    await t.handle.done;
    expect(t.calls).toHaveLength(1);
  });

  it('a close during the back-off ends at once; later snapshots after a failed first attempt keep ready false', async () => {
    const t = harness([() => streamReply([]), () => streamReply([snapshot()], { hold: true })]);
    await t.clock.settle();
    // Only the back-off is left, which shows that the failed attempt cleared its 45-second
    // watchdog.
    expect(t.clock.pending()).toEqual([1600]);
    await t.clock.advance(1600);
    expect(t.rendered).toHaveLength(1);
    // The first failure had already settled `ready` with false, and a promise settles only once.
    expect(await t.handle.ready).toBe(false);
    t.handle.close();
    expect(await t.handle.done).toEqual({ closed: true });
    expect(t.clock.pending()).toEqual([]);
  });
});
