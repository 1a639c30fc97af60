import { afterEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from './standin';
import { FIXTURE_PASSWORD, rolesFixture } from './fixtures';

let standin: Standin;
// Closing destroys the open sockets first, so replies left hanging or held on purpose cannot keep
// the server from finishing. The optional call covers a first start that failed before anything
// was assigned.
afterEach(() => standin?.close());

/**
 * Reads `standin` when called, so it reaches the server started last; call it only after
 * startStandin has resolved.
 */
const login = (body: Record<string, unknown>) =>
  fetch(`${standin.url}/api/auth/login`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

describe('stand-in school server', () => {
  it('answers sign-in, the session check and sign-out from the fixture set', async () => {
    standin = await startStandin({ root: null, fixtures: rolesFixture() });
    expect((await login({ username: 'teacher', password: 'wrong' })).status).toBe(401);
    const reply = await (await login({ username: 'teacher', password: FIXTURE_PASSWORD })).json();
    expect(reply.user).toMatchObject({ username: 'teacher', role: 'teacher' });
    // toMatchObject ignores extra fields, so a password left in the reply would pass the line
    // above without this check.
    expect(reply.user.password).toBeUndefined();
    expect(reply.time_zone).toBe('Africa/Cairo');
    const me = await fetch(`${standin.url}/api/auth/me`, { headers: { Authorization: `Bearer ${reply.token}` } });
    expect((await me.json()).user.id).toBe(reply.user.id);
    await fetch(`${standin.url}/api/auth/logout`, { method: 'POST', headers: { Authorization: `Bearer ${reply.token}` } });
    expect((await fetch(`${standin.url}/api/auth/me`, { headers: { Authorization: `Bearer ${reply.token}` } })).status).toBe(401);
  });

  it('asks the second-step account for its code before a token', async () => {
    standin = await startStandin({ root: null, fixtures: rolesFixture() });
    expect(await (await login({ username: 'admin2', password: FIXTURE_PASSWORD })).json()).toMatchObject({ mfa_required: true });
    expect((await login({ username: 'admin2', password: FIXTURE_PASSWORD, mfa_code: '000000' })).status).toBe(401);
    expect((await (await login({ username: 'admin2', password: FIXTURE_PASSWORD, mfa_code: '246810' })).json()).token).toBeTruthy();
  });

  it('answers from the demo school only when asked, behind the fixture routes and scripted replies', async () => {
    standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    const { token } = await (await login({ username: 'admin', password: FIXTURE_PASSWORD })).json();
    const roles = () => fetch(`${standin.url}/api/roles`, { headers: { Authorization: `Bearer ${token}` } });
    expect((await (await roles()).json()).roles.length).toBeGreaterThan(0);
    // Without a token the demo route answers 401, which shows that the route exists and checks the
    // session; an unknown route would give 404.
    expect((await fetch(`${standin.url}/api/roles`)).status).toBe(401);
    // Scripts are looked up before the fixture and demo routes, so this takes over a path that has
    // just answered with roles.
    standin.reply('GET', '/api/roles', { status: 500, json: { message: 'scripted' } });
    expect((await roles()).status).toBe(500);
    // Closed by hand because the variable is about to be overwritten, and the hook would then
    // reach only the second server.
    await standin.close();
    standin = await startStandin({ root: null, fixtures: rolesFixture() });
    expect((await fetch(`${standin.url}/api/roles`)).status).toBe(404);
  });

  it('plays scripted sequences, the last reply repeating, and logs every request', async () => {
    standin = await startStandin({ root: null });
    // Two replies are queued: the first request removes the 503, and the second finds a single
    // reply left, which stays in the queue and so answers the third as well.
    standin.reply('GET', '/api/students', { status: 503, json: { code: 'BUSY' }, headers: { 'Retry-After': '2' } }, { json: [1] });
    // The script names no query, so the lookup tries `GET /api/students?page=1` first and then
    // falls back to the bare path.
    const first = await fetch(`${standin.url}/api/students?page=1`, { headers: { Authorization: 'Bearer t' } });
    expect([first.status, first.headers.get('retry-after')]).toEqual([503, '2']);
    expect(await (await fetch(`${standin.url}/api/students`)).json()).toEqual([1]);
    expect(await (await fetch(`${standin.url}/api/students`)).json()).toEqual([1]);
    // requestsTo compares the path alone, so the request with a query is listed too, its `url`
    // still as sent.
    expect(standin.requestsTo('GET', '/api/students').map((r) => [r.url, r.headers.authorization])).toEqual([
      ['/api/students?page=1', 'Bearer t'], ['/api/students', undefined], ['/api/students', undefined],
    ]);
    expect((await fetch(`${standin.url}/api/unknown`)).status).toBe(404);
  });

  it('streams chunks one by one, a character split between two, then ends, holds or drops', async () => {
    standin = await startStandin({ root: null });
    // In UTF-8 `data: ` takes 6 bytes and each Arabic letter 2, so a cut after byte 7 falls inside
    // the first letter. The whole text is 6 + 6 + 2 = 14 bytes, giving pieces of 7 and 7.
    const bytes = new TextEncoder().encode('data: باص\n\n');
    // The delay keeps the two writes apart; sent back to back, they could reach the reader as one
    // piece.
    const chunks = [{ data: bytes.slice(0, 7) }, { data: bytes.slice(7), delayMs: 30 }];
    // All three replies share one array, which can be iterated again each time; a generator would
    // be used up by the first.
    standin.reply('GET', '/api/stream', { stream: { chunks } }, { stream: { chunks, then: 'drop' } }, { stream: { chunks, then: 'hold' } });
    const read = async (signal?: AbortSignal) => {
      const reply = await fetch(`${standin.url}/api/stream`, { signal });
      const reader = reply.body!.getReader();
      const pieces: number[] = [];
      try {
        for (let part = await reader.read(); !part.done; part = await reader.read()) pieces.push(part.value.length);
      } catch {
        // A dropped connection and an aborted signal both end here, with the pieces read before
        // the failure kept.
        return { type: reply.headers.get('content-type'), pieces, ended: false };
      }
      return { type: reply.headers.get('content-type'), pieces, ended: true };
    };
    expect(await read()).toEqual({ type: 'text/event-stream; charset=utf-8', pieces: [7, bytes.length - 7], ended: true });
    expect((await read()).ended).toBe(false);
    // A held stream never ends by itself, so the signal ends it. Its 300 ms must stay well above
    // the 30 ms chunk delay, or the second piece would be missing.
    const held = await read(AbortSignal.timeout(300));
    expect([held.pieces, held.ended]).toEqual([[7, bytes.length - 7], false]);
  });

  it('can send raw bodies, drop the connection, never answer or stall after the headers', async () => {
    standin = await startStandin({ root: null });
    // Half of the 6 bytes, 3, are sent. The declared length of 6 keeps the client waiting for the
    // rest.
    standin.reply('GET', '/api/stall', { body: 'abcdef', headers: { 'Content-Length': '6' }, stall: true });
    const stalled = await fetch(`${standin.url}/api/stall`, { signal: AbortSignal.timeout(300) });
    expect([stalled.status, stalled.headers.get('content-length')]).toEqual([200, '6']);
    // fetch has already resolved with the headers, so the timeout shows up as a failure to read
    // the body.
    await expect(stalled.text()).rejects.toThrow();
    standin.reply('GET', '/api/html', { status: 500, body: '<html>oops</html>', headers: { 'Content-Type': 'text/html' } });
    standin.reply('GET', '/api/drop', { drop: true });
    standin.reply('GET', '/api/hang', { hang: true });
    expect(await (await fetch(`${standin.url}/api/html`)).text()).toBe('<html>oops</html>');
    await expect(fetch(`${standin.url}/api/drop`)).rejects.toThrow();
    await expect(fetch(`${standin.url}/api/hang`, { signal: AbortSignal.timeout(150) })).rejects.toThrow();
  });

  it('sends a base64 body as its bytes, with the scripted type', async () => {
    standin = await startStandin({ root: null });
    // Includes a zero byte and bytes that are not valid UTF-8, which a detour through text would
    // change.
    const bytes = Uint8Array.from([0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80, 0x0a]);
    standin.reply('GET', '/api/file', { base64: Buffer.from(bytes).toString('base64'), headers: { 'Content-Type': 'application/pdf' } });
    const reply = await fetch(`${standin.url}/api/file`);
    expect(reply.headers.get('content-type')).toBe('application/pdf');
    expect(new Uint8Array(await reply.arrayBuffer())).toEqual(bytes);
  });

  it('logs a raw upload\'s bytes as they came, with its length and file name', async () => {
    standin = await startStandin({ root: null });
    const bytes = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0xfe, 0x80]);
    standin.reply('POST', '/api/upload', { json: { id: 1 } });
    // The name is percent-encoded because a header value cannot carry Arabic letters; the log
    // keeps it encoded.
    await fetch(`${standin.url}/api/upload`, { method: 'POST', body: bytes, headers: { 'Content-Type': 'application/octet-stream', 'X-File-Name': '%D8%AF.png' } });
    const [logged] = standin.requestsTo('POST', '/api/upload');
    // `bytes` is a Buffer, so it is copied into a plain Uint8Array to compare values of the same
    // type.
    expect(new Uint8Array(logged.bytes)).toEqual(bytes);
    expect([logged.bytes.length, logged.headers.fileName, logged.headers.contentType]).toEqual([8, '%D8%AF.png', 'application/octet-stream']);
  });

  it('answers cross-origin callers when asked to, with the headers the client sends', async () => {
    standin = await startStandin({ root: null, cors: true });
    // OPTIONS is answered before the body is read, without being logged or taking a scripted
    // reply.
    const preflight = await fetch(`${standin.url}/api/health`, {
      method: 'OPTIONS', headers: { Origin: 'http://127.0.0.1:1', 'Access-Control-Request-Method': 'GET' },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type, Authorization, Idempotency-Key');
    const health = await fetch(`${standin.url}/api/health`, { headers: { Origin: 'http://127.0.0.1:1' } });
    // Browser code on another origin can read Retry-After only if the reply exposes it.
    expect(health.headers.get('access-control-expose-headers')).toBe('Retry-After');
    expect(await health.json()).toEqual({ status: 'ok' });
  });

  // The first four rows differ only in the form of the alef, the vowel marks or the stretching
  // stroke, and must all find the same name. The last has one more letter and must find nobody, so
  // folding may not turn into loose matching.
  it.each([
    ['احمد', 'أحمد'],
    ['أحمد', 'أحمد'],
    ['أَحْمَد', 'أحمد'],
    ['ٱحمـد', 'أحمد'],
    ['احمدي', null],
  ])('folds the spelling of a student search: %s', async (query: string, expected: string | null) => {
    standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true });
    const { token } = await (await login({ username: 'admin', password: FIXTURE_PASSWORD })).json();
    const reply = await fetch(`${standin.url}/api/students?page=1&q=${encodeURIComponent(query)}`, { headers: { Authorization: `Bearer ${token}` } });
    const names: string[] = (await reply.json()).rows.map((row: { full_name: string }) => row.full_name);
    // `every` is true for an empty list, so the length is checked as well.
    if (expected === null) expect(names).toEqual([]);
    else expect(names.length > 0 && names.every((name) => name.includes(expected))).toBe(true);
  });
});
