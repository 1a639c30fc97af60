import { afterEach, beforeAll, afterAll, describe, expect, it } from 'vitest';
import { installFakeHost, type FakeHost, type FakeHostOptions } from '../../../test/harness/fake-host';
import { startStandin, type Standin } from '../../../test/server/standin';
import { createServerAddress } from './server-address';
import { deferred } from '../../../test/harness/deferred';

/**
 * Holds the host that `start` installed last, so tests can inspect its stores or make them fail;
 * it is removed after each test so that its globals do not leak into the next.
 */
let host: FakeHost;
afterEach(() => host?.remove());

/**
 * The order matters: globals first, then storage, then the address object. Creation already
 * compares the shell's address with the stored one and may reset the session, so anything seeded
 * later would miss that step.
 */
function start(options: FakeHostOptions = {}, stored: Record<string, string> = {}) {
  host = installFakeHost(options);
  for (const [key, value] of Object.entries(stored)) host.device.setItem(key, value);
  return createServerAddress();
}

/**
 * The page scheme alone marks this as the phone app; no bridge is needed.
 */
const PHONE = { url: 'schoolapp://localhost/index.html' };
/**
 * Spread into the device store to stand for a live session. A reset has to remove all three keys,
 * which the exact snapshots below confirm.
 */
const SIGNED_IN = { token: 't1', user: '{"id":1,"role":"admin"}', rememberSession: '1' };
const DESKTOP = (bridge: Record<string, unknown>) => ({ globals: { tavrinDesktop: { isDesktop: true, ...bridge } } });
/**
 * Two different well-formed server ids. The recovery tests show a short one, `ABC`, being turned
 * down.
 */
const SCHOOL_A = 'a'.repeat(64);
const SCHOOL_B = 'b'.repeat(64);

describe('working origin and setup', () => {
  it.each([
    ['a browser uses the page origin', { url: 'http://10.0.0.5:5000/index.html' }, {}, 'http://10.0.0.5:5000', false],
    ['a stored address wins over the page', { url: 'https://school.example.com/' }, { serverUrl: 'http://10.0.0.9:5000' }, 'http://10.0.0.9:5000', false],
    ['the desktop server role falls back to the local server', DESKTOP({}), {}, 'http://localhost:5000', false],
    ['a stored address that no longer normalises counts as absent', { url: 'http://10.0.0.5:5000/' }, { serverUrl: 'ftp://x' }, 'http://10.0.0.5:5000', false],
  ])('%s', (_name, options, stored, origin, setup) => {
    const address = start(options, stored);
    expect(address.origin()).toBe(origin);
    expect(address.apiBase()).toBe(`${origin}/api`);
    expect(address.needsSetup()).toBe(setup);
  });

  // Neither host may guess a server: `origin()` throws instead of falling back, with a message
  // fitted to the host.
  it.each([
    ['the phone app with nothing stored', PHONE, {}, 'حدد عنوان سيرفر المدرسة من إعدادات الاتصال أولاً'],
    ['a desktop client device that is not paired', DESKTOP({ initialRole: 'client' }), {}, 'ابحث عن خادم المدرسة واعتمد اتصال هذا الجهاز أولًا.'],
  ])('%s must choose a server', (_name, options, stored, message) => {
    const address = start(options, stored);
    expect(() => address.origin()).toThrow(message);
    expect(address.needsSetup()).toBe(true);
  });

  // Needing setup and having no origin are separate states. Here `needsSetup()` is true, yet
  // `origin()` still answers with the local server instead of throwing.
  it('a plain page without an origin needs setup and the local fallback serves meanwhile', () => {
    const address = start({});
    expect(address.pageOrigin()).toBeNull();
    expect(address.needsSetup()).toBe(true);
    expect(address.origin()).toBe('http://localhost:5000');
  });

  // Refusal must not erase anything: the address and token stay stored, so approving the address
  // later brings the same session back into use.
  it('in the phone app an unapproved http address is refused and left in place with the session', () => {
    const address = start(PHONE, { serverUrl: 'http://192.168.1.10:5000', ...SIGNED_IN });
    expect(() => address.origin()).toThrow(/الاتصال القديم غير مشفر/);
    expect(address.needsSetup()).toBe(true);
    expect(host.device.snapshot()).toMatchObject({ serverUrl: 'http://192.168.1.10:5000', token: 't1' });
    expect(address.approveLegacyLocal('192.168.1.10')).toBe(true);
    expect(address.origin()).toBe('http://192.168.1.10:5000');
    expect(address.needsSetup()).toBe(false);
  });

  it('the phone app never takes its packaged local page as the school', () => {
    // This page is plain http on localhost, so the scheme gives no hint and the web view mark in
    // the user agent has to identify the phone app.
    const address = start({ url: 'http://localhost/index.html', userAgent: 'Mozilla/5.0 (Linux; Android 14; wv) Chrome' });
    expect(address.isNativeApp()).toBe(true);
    expect(address.pageOrigin()).toBeNull();
    expect(address.needsSetup()).toBe(true);
  });
});

describe('host detection', () => {
  // A bridge decides first: without its own test it counts as the phone app, and its answer of
  // false is final. Without a bridge the page scheme counts, then a user agent that has both
  // Android and the separate word `wv`, which is the only difference that matters between the web
  // view and Chrome rows.
  it.each([
    ['a phone host bridge without its own test', { globals: { SchoolPhoneHost: {} } }, true],
    ['a phone host bridge that reports the web', { url: 'http://10.0.0.5:5000/', globals: { SchoolPhoneHost: { isNativePlatform: () => false } } }, false],
    ['the phone page scheme', PHONE, true],
    ['an Android system web view', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel wv) AppleWebKit' }, true],
    ['Android Chrome', { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel) Chrome/140' }, false],
    ['a desktop browser', { url: 'https://school.example.com/' }, false],
  ])('%s: phone app %s', (_name, options, phone) => {
    expect(start(options).isNativeApp()).toBe(phone);
  });

  it('tells the desktop shell by its bridge', () => {
    expect(start(DESKTOP({})).isDesktopApp()).toBe(true);
    // The bridge object being there is not enough; its `isDesktop` must be true.
    expect(start({ globals: { tavrinDesktop: { isDesktop: false } } }).isDesktopApp()).toBe(false);
  });
});

describe('phone transport rule', () => {
  it('passes https always and one approved private http origin at a time', () => {
    const address = start(PHONE);
    expect(address.transportAllowed('https://school.example.com')).toBe(true);
    expect(address.transportAllowed('http://192.168.1.10:5000')).toBe(false);
    expect(address.approveLegacyLocal('http://192.168.1.10:5000')).toBe(true);
    expect(address.legacyApproved('192.168.1.10')).toBe(true);
    expect(address.approveLegacyLocal('http://10.0.0.5:5000')).toBe(true);
    expect(address.legacyApproved('http://192.168.1.10:5000')).toBe(false);
    expect(address.transportAllowed('http://10.0.0.5:5000')).toBe(true);
    expect(address.approveLegacyLocal('http://172.32.0.1:5000')).toBe(false);
    expect(address.approveLegacyLocal('http://server.lan:5000')).toBe(false);
    // `set` applies the same transport rule, so an address that cannot be approved cannot be
    // stored either.
    expect(address.set('http://172.32.0.1:5000')).toBeNull();
  });

  it('outside the phone app every valid origin passes and nothing is approved', () => {
    const address = start({ url: 'http://10.0.0.5:5000/' });
    expect(address.transportAllowed('http://school.example.com:8080')).toBe(true);
    expect(address.transportAllowed('not an address')).toBe(false);
    // Approval exists for the phone app alone. Elsewhere the call returns false and writes no key,
    // although the same address would pass as a transport.
    expect(address.approveLegacyLocal('http://192.168.1.10:5000')).toBe(false);
    expect(host.device.getItem('schoolLegacyHttpOrigin')).toBeNull();
  });

  it('a failed store refuses the approval', () => {
    const address = start(PHONE);
    host.device.readOnly = true;
    expect(address.approveLegacyLocal('http://192.168.1.10:5000')).toBe(false);
  });
});

describe('storing the address and the session reset', () => {
  it('storing the address in effect resets nothing', () => {
    const address = start({ url: 'http://10.0.0.5:5000/' }, SIGNED_IN);
    expect(address.set('10.0.0.5')).toBe('http://10.0.0.5:5000');
    expect(address.sessionGeneration()).toBe(0);
    expect(host.device.getItem('token')).toBe('t1');
    expect(host.tab.getItem('skipAutoLogin')).toBeNull();
  });

  it('another address ends the session in both stores and raises the generation', () => {
    const address = start({ url: 'http://10.0.0.5:5000/' }, SIGNED_IN);
    // The session can live in the tab store as well, so that one is seeded too and must be emptied
    // by the same reset.
    host.tab.setItem('token', 'tab-token');
    host.tab.setItem('user', '{}');
    // A domain name gets https and no port, whereas a bare IP gets http and port 5000.
    expect(address.set('school.example.com')).toBe('https://school.example.com');
    expect(address.sessionGeneration()).toBe(1);
    // The match is exact, so any session key left behind fails the test. In the tab store only the
    // mark that stops automatic sign-in may remain.
    expect(host.device.snapshot()).toEqual({ serverUrl: 'https://school.example.com' });
    expect(host.tab.snapshot()).toEqual({ skipAutoLogin: '1' });
  });

  it('clear in a browser whose stored address is the page origin resets nothing', () => {
    const address = start({ url: 'http://10.0.0.5:5000/' }, { serverUrl: 'http://10.0.0.5:5000', ...SIGNED_IN });
    expect(address.clear()).toBe(true);
    expect(address.sessionGeneration()).toBe(0);
    expect(host.device.snapshot()).toEqual(SIGNED_IN);
  });

  it('clear of another school resets', () => {
    const address = start({ url: 'http://10.0.0.5:5000/' }, { serverUrl: 'https://school.example.com', ...SIGNED_IN });
    expect(address.clear()).toBe(true);
    expect(address.sessionGeneration()).toBe(1);
    expect(host.device.snapshot()).toEqual({});
  });

  it('refuses invalid addresses and a store that cannot be written, changing nothing', () => {
    const address = start({ url: 'http://10.0.0.5:5000/' }, SIGNED_IN);
    expect(address.set('ftp://x.com')).toBeNull();
    // From here writes fail. Both `set` and `clear` must report it and leave generation and origin
    // as they were, so callers can tell the user that nothing changed.
    host.device.readOnly = true;
    expect(address.set('school.example.com')).toBeNull();
    expect(address.clear()).toBe(false);
    expect(address.sessionGeneration()).toBe(0);
    expect(address.origin()).toBe('http://10.0.0.5:5000');
  });

  it('a failed reset blocks every request until a later reset succeeds', () => {
    const address = start({ url: 'http://10.0.0.5:5000/' }, SIGNED_IN);
    // The working method is kept, bound to its store, so that the second half of the test can put
    // it back.
    const removeItem = host.device.removeItem.bind(host.device);
    host.device.removeItem = () => {
      throw new DOMException('denied');
    };
    // Only removal fails here. Since the old school's session may still be present, `set` reports
    // failure and `origin()` throws, so no request can carry that session to the new server.
    expect(address.set('school.example.com')).toBeNull();
    expect(address.needsSetup()).toBe(true);
    expect(() => address.origin()).toThrow(/تعذر مسح جلسة المدرسة السابقة/);
    host.device.removeItem = removeItem;
    // The same address again retries the reset.
    expect(address.set('school.example.com')).toBe('https://school.example.com');
    // Two, not one: the failed attempt had already raised the generation, and the retry raised it
    // again.
    expect(address.sessionGeneration()).toBe(2);
    expect(address.needsSetup()).toBe(false);
    expect(host.device.getItem('token')).toBeNull();
  });
});

describe('desktop start-up', () => {
  it.each([
    ['the same school on a new route', { initialServerUrl: 'http://10.0.0.7:5000', initialNetwork: { serverId: SCHOOL_A } }, { serverUrl: 'http://10.0.0.5:5000', schoolServerId: SCHOOL_A }, 0],
    ['another school', { initialServerUrl: 'http://10.0.0.5:5000', initialNetwork: { serverId: SCHOOL_B } }, { serverUrl: 'http://10.0.0.5:5000', schoolServerId: SCHOOL_A }, 1],
    ['no school id and another address', { initialServerUrl: 'http://10.0.0.7:5000' }, { serverUrl: 'http://10.0.0.5:5000' }, 1],
    ['no school id and the same address', { initialServerUrl: '10.0.0.5' }, { serverUrl: 'http://10.0.0.5:5000' }, 0],
    ['a blank address with nothing stored', { initialServerUrl: '  ' }, {}, 0],
    ['a blank address after the local server was stored', { initialServerUrl: '' }, { serverUrl: 'http://localhost:5000' }, 0],
    ['a first school id with a changed address', { initialServerUrl: 'http://10.0.0.7:5000', initialNetwork: { serverId: SCHOOL_A } }, { serverUrl: 'http://10.0.0.5:5000' }, 1],
    ['an invalid address', { initialServerUrl: 'ftp://nowhere' }, { serverUrl: 'http://10.0.0.5:5000' }, 1],
  ])('%s: %s resets', (_name, bridge: { initialServerUrl: string; initialNetwork?: { serverId: string } }, stored, resets) => {
    const address = start(DESKTOP(bridge), { ...stored, ...SIGNED_IN });
    expect(address.sessionGeneration()).toBe(resets);
    expect(host.device.getItem('token')).toBe(resets ? null : 't1');
    const expected = address.normalize(bridge.initialServerUrl);
    expect(host.device.getItem('serverUrl')).toBe(expected);
    expect(host.device.getItem('schoolServerId')).toBe(bridge.initialNetwork?.serverId ?? null);
  });

  // An unusable address from the shell must not turn silently into the local server. The error
  // lasts only until a valid address is set by hand.
  it('an invalid initial address needs setup and fails with the client-address message', () => {
    const address = start(DESKTOP({ initialServerUrl: 'nowhere at all' }));
    expect(address.needsSetup()).toBe(true);
    expect(() => address.origin()).toThrow('عنوان الجهاز التابع غير صحيح؛ افتح إعدادات الاتصال وحدد سيرفر المدرسة.');
    expect(address.set('http://10.0.0.5:5000')).toBe('http://10.0.0.5:5000');
    expect(address.needsSetup()).toBe(false);
  });

  it('the shell keeps its address for the page load even when the store refuses it', () => {
    const address = start(DESKTOP({ initialServerUrl: 'http://10.0.0.5:5000' }));
    // The store refuses the write, so the address read back below can only come from memory.
    // `get()` must still give the new one for this page load, although `set` reported failure.
    host.device.readOnly = true;
    expect(address.set('http://10.0.0.6:5000')).toBeNull(); // the reset could not remove the keys
    host.device.readOnly = false;
    host.device.denied = true;
    expect(address.get()).toBe('http://10.0.0.6:5000');
  });

  // Contrast with the unpaired client above: a server address, id and approved status together let
  // a client device work without setup.
  it('a paired client device works against its approved server', () => {
    const address = start(DESKTOP({ initialServerUrl: 'http://10.0.0.5:5000', initialRole: 'client', initialNetwork: { serverId: SCHOOL_A, status: 'approved' } }));
    expect(address.needsSetup()).toBe(false);
    expect(address.origin()).toBe('http://10.0.0.5:5000');
  });
});

describe('label and isDomain', () => {
  it('shows an origin without its scheme and tells domain names', () => {
    const address = start({ url: 'https://school.example.com/' });
    expect(address.label()).toBe('school.example.com');
    // Arguments are normalised before the scheme is cut off, which is where the port comes from.
    // Without an argument the address in effect is used.
    expect(address.label('10.0.0.5')).toBe('10.0.0.5:5000');
    expect(address.label('nothing here')).toBe('');
    expect(address.isDomain()).toBe(true);
    expect(address.isDomain('10.0.0.5')).toBe(false);
    expect(address.isDomain('')).toBe(false);
  });
});

describe('health probe against the stand-in', () => {
  let standin: Standin;
  // One server serves the whole block. The reset after each test matters for the check below that
  // no request was made, as earlier probes would otherwise still be listed.
  beforeAll(async () => {
    standin = await startStandin({ root: null });
  });
  afterAll(() => standin.close());
  afterEach(() => standin.reset());

  // Being a school and being ready are judged apart. A 503 with a recognised status still
  // identifies a school, but `ready` needs both a successful response and the status `ok`, as the
  // last row shows.
  it.each([
    [{ json: { status: 'ok' } }, { status: 'ok', ready: true }],
    [{ status: 503, json: { status: 'starting' } }, { status: 'starting', ready: false }],
    [{ status: 503, json: { status: 'schema_incomplete', detail: 'x' } }, { status: 'schema_incomplete', ready: false }],
    [{ status: 503, json: { status: 'ok' } }, { status: 'ok', ready: false }],
  ])('%j answers as a school', async (reply, result) => {
    standin.reply('GET', '/api/health', reply);
    const address = start({ url: 'http://10.0.0.5:5000/' });
    expect(await address.verify(standin.url)).toEqual({ origin: standin.url, ...result });
    const [probe] = standin.requestsTo('GET', '/api/health');
    expect(probe.headers.accept).toBe('application/json');
    expect(probe.headers.authorization).toBeUndefined();
  });

  // Status code and body must fit together: `starting` is accepted with 503 but not with 200, and
  // `ok` does not rescue a 404. Redirects and dropped connections end in the same message as a
  // wrong reply.
  it.each([
    [{ json: { status: 'starting' } }],
    [{ status: 404, json: { status: 'ok' } }],
    [{ status: 503, body: '<html>maintenance</html>' }],
    [{ json: ['ok'] }],
    [{ json: { status: 'fine' } }],
    [{ status: 302, headers: { Location: '/elsewhere' } }],
    [{ drop: true }],
  ])('%j is not a school', async (reply) => {
    standin.reply('GET', '/api/health', reply);
    await expect(start({ url: 'http://10.0.0.5:5000/' }).verify(standin.url)).rejects.toThrow('العنوان لا يرد كخدمة المدرسة');
  });

  it('gives up at its time limit', async () => {
    // The server accepts the request and never answers, so only the 150 ms limit can end the
    // probe. The upper bound of two seconds leaves room for a slow machine while showing that the
    // given limit was used.
    standin.reply('GET', '/api/health', { hang: true });
    const began = Date.now();
    await expect(start({ url: 'http://10.0.0.5:5000/' }).verify(standin.url, 150))
      .rejects.toThrow('انتهت مهلة فحص اتصال المدرسة؛ تحقق من الشبكة ثم أعد المحاولة.');
    expect(Date.now() - began).toBeLessThan(2000);
  });

  it('refuses an invalid address and http from an https page before any exchange', async () => {
    const address = start({ url: 'https://school.example.com/' });
    await expect(address.verify('ftp://x')).rejects.toThrow('عنوان سيرفر المدرسة غير صحيح');
    await expect(address.verify(standin.url)).rejects.toMatchObject({ code: 'MIXED_CONTENT' });
    expect(standin.requests).toEqual([]);
  });
});

describe('route recovery', () => {

  // The answer is held back so that both calls happen while one recovery is running.
  it('shares one desktop recovery between callers and takes an approved answer for the same school', async () => {
    const answer = deferred<unknown>();
    let calls = 0;
    const address = start(DESKTOP({
      initialServerUrl: 'http://10.0.0.5:5000', initialRole: 'client', initialNetwork: { serverId: SCHOOL_A, status: 'approved' },
      network: { resolve: () => (calls++, answer.promise) },
    }), { serverUrl: 'http://10.0.0.5:5000', schoolServerId: SCHOOL_A });
    const first = address.recoverConnection();
    // The very same promise is expected, not just an equal result; together with the call count
    // this proves that the shell was asked once.
    expect(address.recoverConnection()).toBe(first);
    answer.resolve({ ok: true, status: 'approved', serverId: SCHOOL_A, origin: 'http://10.0.0.8:5000/' });
    expect(await first).toBe('http://10.0.0.8:5000/api');
    expect(calls).toBe(1);
    expect(address.origin()).toBe('http://10.0.0.8:5000');
    expect(address.sessionGeneration()).toBe(0);
  });

  // Each row breaks one condition for taking a route: matching server id, approved status, or a
  // successful answer. A refusal gives null and is not an error.
  it.each([
    ['another school', { ok: true, status: 'approved', serverId: SCHOOL_B, origin: 'http://10.0.0.8:5000' }],
    ['a pairing that is not approved', { ok: true, status: 'pending', serverId: SCHOOL_A, origin: 'http://10.0.0.8:5000' }],
    ['no route', { ok: false }],
  ])('a desktop answer naming %s changes nothing', async (_name, answer) => {
    const address = start(DESKTOP({
      initialServerUrl: 'http://10.0.0.5:5000', initialRole: 'client', initialNetwork: { serverId: SCHOOL_A, status: 'approved' },
      network: { resolve: async () => answer },
    }));
    expect(await address.recoverConnection()).toBeNull();
    expect(address.origin()).toBe('http://10.0.0.5:5000');
  });

  it('drops an answer that arrives after the address was changed by hand', async () => {
    const answer = deferred<unknown>();
    const address = start({ ...PHONE, globals: { mobileSetup: { recoverConnection: () => answer.promise } } }, { serverUrl: 'https://old.example.com' });
    const recovery = address.recoverConnection();
    // The change has to fall between the start of the recovery and its answer. The late route
    // belongs to the old address and would otherwise overwrite the user's choice.
    expect(address.set('https://new.example.com')).toBe('https://new.example.com');
    answer.resolve({ serverId: SCHOOL_A, origin: 'https://route.example.com' });
    expect(await recovery).toBeNull();
    expect(address.get()).toBe('https://new.example.com');
  });

  // A null in the last column means that the route was refused and the stored address kept. Even a
  // private http origin is refused here, as it has not been approved. On success the trailing
  // slash is dropped before storing.
  it.each([
    ['an https route', { serverId: SCHOOL_A, origin: 'https://route.example.com/' }, 'https://route.example.com/api'],
    ['an http route', { serverId: SCHOOL_A, origin: 'http://192.168.1.10:5000' }, null],
    ['a malformed server id', { serverId: 'ABC', origin: 'https://route.example.com' }, null],
    ['nothing', null, null],
  ])('the phone takes %s as %s', async (_name, answer, base) => {
    const address = start({ ...PHONE, globals: { mobileSetup: { recoverConnection: async () => answer } } }, { serverUrl: 'https://old.example.com' });
    expect(await address.recoverConnection()).toBe(base);
    expect(address.get()).toBe(base ? 'https://route.example.com' : 'https://old.example.com');
  });

  it('a failing host call rejects, and the next recovery starts afresh', async () => {
    let calls = 0;
    const address = start(DESKTOP({
      initialServerUrl: 'http://10.0.0.5:5000', initialRole: 'client', initialNetwork: { serverId: SCHOOL_A, status: 'approved' },
      network: { resolve: async () => { calls += 1; throw new Error('bridge down'); } },
    }));
    await expect(address.recoverConnection()).rejects.toThrow('bridge down');
    await expect(address.recoverConnection()).rejects.toThrow('bridge down');
    // Two calls show that a rejected recovery is not kept for sharing; if it were, one failure
    // would block recovery for the rest of the page load.
    expect(calls).toBe(2);
  });

  it('a browser has no recovery', async () => {
    expect(await start({ url: 'http://10.0.0.5:5000/' }).recoverConnection()).toBeNull();
  });
});
