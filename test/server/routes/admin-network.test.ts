// The demo phone connection pane: addresses and their QR codes, the public
// address verified only for the school's own name, and tunnel jobs that move
// one phase a second, are joined while they run and leave the service's state.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startStandin, type Standin } from '../standin';
import { rolesFixture } from '../fixtures';
import { signIn } from '../demo-session';

/**
 * The tests share this server and what they leave in it, so their order matters where one expects
 * an untouched state.
 */
let standin: Standin;
beforeAll(async () => { standin = await startStandin({ root: null, fixtures: rolesFixture(), demo: true }); });
afterAll(() => standin.close());
// Runs even when a test fails halfway, so a frozen clock never reaches the next test.
afterEach(() => { vi.useRealTimers(); });

describe('demo phone connection', () => {
  it('lists addresses of each kind and draws the QR code of one as SVG', async () => {
    const admin = await signIn(standin, 'admin');
    const info = await (await admin('/network/info')).json();
    expect(info).toMatchObject({ binding: { scope: 'all' }, hasTailscale: true, hasLan: true, hostnameUrl: 'http://school-server.local:5000' });
    expect(info.addresses.map((address: { kind: string }) => address.kind)).toEqual(expect.arrayContaining(['tailscale', 'lan']));
    // Besides the two named kinds there must be at least one address of some other kind.
    expect(info.addresses.some((address: { kind: string }) => address.kind !== 'tailscale' && address.kind !== 'lan')).toBe(true);

    // An Arabic letter and an ampersand make the address hard to pass on. Without encoding, "&b=1"
    // would be read as a second parameter of the QR route and be lost from the code.
    const url = 'http://192.168.1.10:5000/?school=أ&b=1';
    const qr = await admin(`/network/qr?url=${encodeURIComponent(url)}`);
    expect(qr.status).toBe(200);
    expect(qr.headers.get('content-type')).toBe('image/svg+xml');
    const svg = await qr.text();
    expect(svg).toMatch(/^<svg[^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    // A different address must give a different drawing, which rules out one fixed picture for
    // all.
    expect(svg).not.toBe(await (await admin(`/network/qr?url=${encodeURIComponent('http://100.101.102.103:5000')}`)).text());
    expect((await admin('/network/qr')).status).toBe(400);

    const test = await (await admin('/network/test')).json();
    expect(test.allReachable).toBe(false);
    // Comparing with a list of one item checks two things: exactly one address fails, and it
    // carries an error text.
    expect(test.results.filter((result: { reachable: boolean }) => !result.reachable)).toEqual([expect.objectContaining({ error: expect.any(String) })]);
    expect(test.advice).toMatch(/جدار حماية ويندوز/);
  });

  it('answers only the administrator and starts no job for anyone else', async () => {
    const teacher = await signIn(standin, 'teacher');
    // Two reads and one job start, so the refusal is checked on both kinds of route.
    for (const [path, method, body] of [['/network/info', 'GET'], ['/network/qr?url=x', 'GET'], ['/network/tunnel/install', 'POST', { token: 'x', background: true }]] as const) {
      const reply = await teacher(path, method, body);
      expect(reply.status).toBe(403);
      expect((await reply.json()).message).toMatch(/مدير النظام/);
    }
    const admin = await signIn(standin, 'admin');
    // Null shows that the teacher's install request created no job. This holds only before the
    // tunnel test below, because a finished job is still reported afterwards.
    expect(await (await admin('/network/tunnel/operation')).json()).toEqual({ operation: null });
  });

  // The trailing slash is dropped before comparing, so the second address passes; the last fails
  // on its scheme alone.
  it.each([
    ['https://school.example.org', true],
    ['https://school.example.org/', true],
    ['https://other-school.example.org', false],
    ['http://school.example.org', false],
  ])('verifies %s as reaching this server: %s', async (url, ok) => {
    const admin = await signIn(standin, 'admin');
    const reply = await (await admin('/network/verify-public', 'POST', { url })).json();
    // The character range is the Arabic block, so the message has to contain Arabic text.
    expect(reply).toEqual({ ok, message: expect.stringMatching(/[\u0600-\u06FF]/) });
  });

  it('saves an https public address, refuses any other and clears it when empty', async () => {
    const admin = await signIn(standin, 'admin');
    const refusedSave = await admin('/network/public-url', 'PUT', { url: 'http://school.example.org' });
    expect(refusedSave.status).toBe(400);
    // The refused save left the stored address empty, and an empty address means access is not
    // enabled.
    expect(await (await admin('/network/public-url')).json()).toEqual({ url: '', locked: false, enabled: false });
    // Spaces around the address and its trailing slash are removed before it is checked and
    // stored.
    expect(await (await admin('/network/public-url', 'PUT', { url: ' https://school.example.org/ ' })).json())
      .toEqual({ url: 'https://school.example.org', message: expect.any(String) });
    expect(await (await admin('/network/public-url')).json()).toEqual({ url: 'https://school.example.org', locked: false, enabled: true });
    // Clearing also returns the shared server to the state this test started from.
    await admin('/network/public-url', 'PUT', { url: '' });
    expect(await (await admin('/network/public-url')).json()).toEqual({ url: '', locked: false, enabled: false });
  });
});

describe('demo tunnel jobs', () => {
  it('installs through its phases, is joined while running, then uninstalls', async () => {
    // Only Date is faked. The requests still rely on real timers, while the job reads its progress
    // from the date alone.
    vi.useFakeTimers({ toFake: ['Date'] });
    const start = new Date('2026-12-28T10:00:00Z').getTime();
    // The clock now stands still until it is set again, so each answer below belongs to an exact
    // moment.
    vi.setSystemTime(start);
    const admin = await signIn(standin, 'admin');
    const status = async () => (await admin('/network/tunnel')).json();
    const poll = async () => (await (await admin('/network/tunnel/operation')).json()).operation;
    expect(await status()).toMatchObject({ supported: true, installed: false, running: false, downloaded: false });

    // Spaces alone are trimmed to nothing, so the token counts as missing and no job starts.
    const blank = await admin('/network/tunnel/install', 'POST', { token: '   ', background: true });
    expect(blank.status).toBe(400);
    expect(await poll()).toBeNull();

    // A whole pasted command and not just a token, padded to a realistic length; the finished
    // job's message must repeat it.
    const pasted = `cloudflared.exe service install ${'eyJhIjoiNzM0'.padEnd(120, 'Q')}`;
    const accepted = await (await admin('/network/tunnel/install', 'POST', { token: `  ${pasted} `, background: true })).json();
    // No time has passed since the start, so the job is in its first phase with no steps done.
    expect(accepted.operation).toEqual({
      id: expect.any(String), action: 'install', state: 'running', phase: 'checking', message: expect.any(String), steps: [], status: { installed: false, running: false },
    });
    const { id } = accepted.operation;

    // A second job is refused while one runs, and the answer carries the running job so that a
    // client can follow that one instead.
    const busy = await admin('/network/tunnel/uninstall', 'POST', { background: true });
    expect(busy.status).toBe(409);
    expect(await busy.json()).toMatchObject({ code: 'TUNNEL_BUSY', message: expect.any(String), operation: { id, action: 'install', state: 'running' } });

    const seen: string[] = [];
    for (let second = 0; second < 6; second += 1) {
      // Half a second into each phase keeps clear of its edges: at 2,500 ms two phases are done
      // and the third, signature, is running.
      vi.setSystemTime(start + second * 1000 + 500);
      const snapshot = await poll();
      // The service's own state must not change while the phases go by, only at the end.
      expect(snapshot).toMatchObject({ id, state: 'running', status: { installed: false, running: false } });
      expect(snapshot.steps).toHaveLength(second);
      seen.push(snapshot.phase);
    }
    expect(seen).toEqual(['checking', 'download', 'signature', 'install', 'start', 'verify']);

    // Six phases of one second end exactly at 6,000 ms, and from that moment there is no current
    // phase.
    vi.setSystemTime(start + 6000);
    const done = await poll();
    expect(done).toMatchObject({ id, action: 'install', state: 'succeeded', status: { installed: true, running: true } });
    expect(done.phase).toBeUndefined();
    expect(done.steps).toHaveLength(6);
    expect(done.message).toContain(pasted);
    expect(await status()).toMatchObject({ installed: true, running: true, downloaded: true, version: expect.any(String) });

    const removal = (await (await admin('/network/tunnel/uninstall', 'POST', { background: true })).json()).operation;
    // The clock still stands at 6 seconds, so the removal starts there, with the service reported
    // as installed.
    expect(removal).toMatchObject({ action: 'uninstall', state: 'running', phase: 'stopping', status: { installed: true, running: true } });
    expect(removal.id).not.toBe(id);
    // Three phases of one second after the start at 6 seconds.
    vi.setSystemTime(start + 9000);
    expect(await poll()).toMatchObject({ id: removal.id, state: 'succeeded', steps: expect.arrayContaining([expect.any(String)]), status: { installed: false, running: false } });
    // The removal puts the service back to what the first status showed.
    expect(await status()).toMatchObject({ installed: false, running: false, downloaded: false });
  });
});
