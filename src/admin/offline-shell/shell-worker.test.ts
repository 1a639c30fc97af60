/*
 * Exercises the shell's logic in Node by handing createShell a platform made of in-memory caches,
 * a fetch that answers from a table, and Node's own hashing and timers. setUp builds one such
 * world and records every request in it. For tests that need a filled cache, installed runs a good
 * install in one world and carries its caches into a second, whose server may answer differently
 * and whose request log starts empty. The expected digests are computed from the same texts that
 * the table serves. Tests about time limits switch to fake timers, which are undone after each
 * test.
 */
import { createHash } from 'node:crypto';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createShell, SHELL_FAILURES, type LegacyRegistration, type ManifestEntry, type ShellPlatform } from './shell-worker';

const SCOPE = 'http://school.test/sw.js';
const GENERATION = '0123456789abcdef';
const CACHE = `korvane-school-shell-v7-${GENERATION}`;
const sha = (text: string) => createHash('sha256').update(text).digest('hex');

const FILES: Record<string, string> = {
  './': '<html>sign in</html>',
  './dashboard.html': '<html>dashboard</html>',
  './js/core.js?v=aaaaaaaaaaaaaaaa': 'core();',
  './locale-ar.json': '{"a":"ب"}',
};
/**
 * The order follows FILES, and tests pick entries by position: 0 is the root page, 1 the
 * dashboard, 2 the versioned script. A file inserted before these would shift them.
 */
const MANIFEST: ManifestEntry[] = Object.entries(FILES).map(([url, text]) => ({ url, sha256: sha(text) }));
const absolute = (url: string) => new URL(url, SCOPE).href;

/** An in-memory cache storage that keeps bodies as bytes, as the platform does. */
function memoryCaches() {
  const stores = new Map<string, Map<string, { bytes: ArrayBuffer; status: number }>>();
  const open = async (name: string) => {
    // Opening creates the store, as the real cache storage does, so a name found in stores later
    // means that it was opened and not deleted since.
    if (!stores.has(name)) stores.set(name, new Map());
    const store = stores.get(name)!;
    return {
      async put(key: string, response: Response) {
        // Reading the body uses the response up, as a real put does, so whoever stores a response
        // cannot also return that same object with a readable body.
        store.set(key, { bytes: await response.arrayBuffer(), status: response.status });
      },
      async match(key: string) {
        const kept = store.get(key);
        // Each match gives a new response over a copy of the bytes, so reading one does not use up
        // or alter what is stored.
        return kept ? new Response(kept.bytes.slice(0), { status: kept.status }) : undefined;
      },
      async delete(key: string) {
        return store.delete(key);
      },
    } as unknown as Cache;
  };
  return {
    stores,
    // Looks into the maps directly, so that a check does not create the cache it asks about.
    text: (name: string, url: string) => {
      const kept = stores.get(name)?.get(absolute(url));
      return kept ? new TextDecoder().decode(kept.bytes) : undefined;
    },
    storage: {
      open,
      keys: async () => [...stores.keys()],
      delete: async (name: string) => stores.delete(name),
    },
  };
}

/**
 * The words 'hang' and 'fail' are instructions; any other string is the body of a 200 reply.
 */
type Answer = string | Response | 'hang' | 'fail';

function setUp(answers: Record<string, Answer> = FILES, config: Partial<{ generation: string; manifest: ManifestEntry[] }> = {}) {
  const caches = memoryCaches();
  const fetched: { url: string; init: RequestInit }[] = [];
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    fetched.push({ url, init });
    // An address missing from the table fails like a dead network, so an empty table means that
    // the server cannot be reached at all.
    const key = Object.keys(answers).find((name) => absolute(name) === url);
    const answer = key === undefined ? 'fail' : answers[key];
    if (answer === 'fail') throw new TypeError('Failed to fetch');
    if (answer === 'hang') {
      // This promise settles only through the caller's abort signal, so a time limit that gave up
      // without aborting would leave it pending.
      return new Promise<Response>((_, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    }
    // A string gives a new response each time, but a Response object is handed out as it is, and
    // its body can be read only once.
    return typeof answer === 'string' ? new Response(answer) : answer;
  });
  const platform: ShellPlatform = {
    fetch,
    caches: caches.storage,
    digest: async (bytes) => {
      const digest = createHash('sha256').update(Buffer.from(bytes)).digest();
      // A Buffer may be a view into a larger block of memory, so the slice takes just the digest's
      // own bytes.
      return digest.buffer.slice(digest.byteOffset, digest.byteOffset + digest.byteLength);
    },
    // The wrappers look the timer functions up at each call, so fake timers take effect whether
    // they are switched on before or after setUp.
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    errorResponse: () => Response.error(),
  };
  const shell = createShell({ generation: GENERATION, manifest: MANIFEST, cacheName: CACHE, scope: SCOPE, ...config }, platform);
  return { shell, caches, fetched, fetch };
}

/**
 * The install always uses the good FILES; the answers given apply only afterwards. With {} the
 * result is a complete cache and an unreachable server.
 */
async function installed(answers: Record<string, Answer> = FILES) {
  const world = setUp(FILES);
  await world.shell.install();
  const later = setUp(answers);
  for (const [name, store] of world.caches.stores) later.caches.stores.set(name, store);
  return later;
}

// Done here rather than in the tests, so that a failing test cannot leave fake timers to the next
// one.
afterEach(() => {
  vi.useRealTimers();
});

describe('install', () => {
  it.each([
    ['15 digits', '0123456789abcde', MANIFEST],
    ['17 digits', '0123456789abcdef0', MANIFEST],
    ['capitals', '0123456789ABCDEF', MANIFEST],
    ['an empty list', GENERATION, []],
  ])('refuses a generation of %s before any download', async (_, generation, manifest) => {
    // A generation must be exactly 16 lowercase hex digits, and the list must not be empty. Since
    // opening a cache creates it, the size of 0 below also shows that none was left behind.
    const { shell, fetched, caches } = setUp(FILES, { generation, manifest });
    await expect(shell.install()).rejects.toThrow(SHELL_FAILURES.unprepared);
    expect(fetched).toEqual([]);
    expect(caches.stores.size).toBe(0);
  });

  it('keeps every listed file, fetched past the HTTP cache, without credentials and refusing redirects', async () => {
    const { shell, caches, fetched } = setUp();
    await shell.install();
    // Sorted on both sides, because the order of the downloads is not part of the rule.
    expect(fetched.map((f) => f.url).sort()).toEqual(MANIFEST.map((e) => absolute(e.url)).sort());
    // Without no-store, the browser's HTTP cache could supply an outdated copy, whose digest would
    // not match and would fail the install.
    expect(fetched[0].init).toMatchObject({ cache: 'no-store', credentials: 'omit', redirect: 'error' });
    expect(caches.text(CACHE, './dashboard.html')).toBe(FILES['./dashboard.html']);
    expect(caches.stores.get(CACHE)!.size).toBe(MANIFEST.length);
  });

  it.each([
    ['altered bytes', 'core(); // changed', SHELL_FAILURES.mismatch],
    ['a 404', new Response('gone', { status: 404 }), SHELL_FAILURES.unavailable],
    ['no answer', 'fail' as const, 'Failed to fetch'],
  ])('fails whole on one file with %s and leaves no cache of the generation', async (_, answer, reason) => {
    // The other three files are served correctly, so one bad file alone must undo the whole
    // install. For 'fail' the expected reason is the message thrown by the fetch in setUp, which
    // shows that a network error is passed on as it is.
    const { shell, caches } = setUp({ ...FILES, './js/core.js?v=aaaaaaaaaaaaaaaa': answer });
    await expect(shell.install()).rejects.toThrow(reason);
    expect(caches.stores.has(CACHE)).toBe(false);
  });
});

describe('networkAsset budgets', () => {
  const entry = MANIFEST[2];
  const url = absolute(entry.url);

  it('gives up when the budget runs out, aborting the fetch', async () => {
    vi.useFakeTimers();
    const { shell, fetched } = setUp({ [entry.url]: 'hang' });
    const result = shell.networkAsset(url, entry, 500);
    // The expectation is attached before the clock moves, so the rejection already has a handler
    // when it happens; otherwise it would be reported as unhandled.
    const outcome = expect(result).rejects.toThrow(SHELL_FAILURES.timedOut);
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
    expect(fetched[0].init.signal?.aborted).toBe(true);
  });

  it('counts a body that arrives too slowly against the same budget', async () => {
    vi.useFakeTimers();
    // The stream delivers four bytes and never closes. The reply's headers are there at once, so
    // only a limit that also covers reading the body can end the wait.
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('core'));
      },
    });
    const { shell, fetched } = setUp({ [entry.url]: new Response(body) });
    const outcome = expect(shell.networkAsset(url, entry, 500)).rejects.toThrow(SHELL_FAILURES.timedOut);
    await vi.advanceTimersByTimeAsync(500);
    await outcome;
    expect(fetched[0].init.signal?.aborted).toBe(true);
  });

  // The body has the right digest in all three cases, so only the kind of reply can cause the
  // refusal. The constructor cannot set redirected or type, hence defineProperty. A 206 counts as
  // ok in fetch terms, so testing ok alone would let it through.
  it.each([
    ['a redirected reply', Object.defineProperty(new Response('core();'), 'redirected', { value: true }), SHELL_FAILURES.unavailable],
    ['an opaque reply', Object.defineProperty(new Response('core();'), 'type', { value: 'opaque' }), SHELL_FAILURES.unavailable],
    ['a 206', new Response('core();', { status: 206 }), SHELL_FAILURES.unavailable],
  ])('refuses %s', async (_, response, reason) => {
    const { shell } = setUp({ [entry.url]: response });
    await expect(shell.networkAsset(url, entry)).rejects.toThrow(reason);
  });

  it('hands back the reply with its own body unread', async () => {
    const { shell } = setUp();
    const response = await shell.networkAsset(url, entry);
    // Checking the digest needs the bytes, and a body can be read only once, so the reply handed
    // back must still be readable for the page.
    expect(response.bodyUsed).toBe(false);
    expect(await response.text()).toBe('core();');
  });
});

describe('activate', () => {
  it('deletes older shell generations only, then finishes about 1 s after a push facility that never answers', async () => {
    vi.useFakeTimers();
    const { shell, caches } = setUp();
    // Both names that share the shell's prefix must go, even the one without a version number; the
    // current cache and the one with a foreign name stay.
    for (const name of ['korvane-school-shell-v6-1111111111111111', 'korvane-school-shell-anything', CACHE, 'someone-else']) {
      caches.stores.set(name, new Map());
    }
    const registration: LegacyRegistration = {
      pushManager: { getSubscription: () => new Promise(() => undefined) },
      getNotifications: vi.fn(async () => []),
    };
    let done = false;
    void shell.activate(registration).then(() => (done = true));
    // The wait for the push facility is limited to 1000 ms: at 999 activation is still pending,
    // and one more millisecond ends it.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect([...caches.stores.keys()].sort()).toEqual([CACHE, 'someone-else']);
    // The push subscription is looked up first, and the limit ran out during that step, so the
    // notifications were never asked for.
    expect(registration.getNotifications).not.toHaveBeenCalled();
  });

  it('cancels a push subscription and closes shown notifications, ignoring their failures', async () => {
    const { shell } = setUp();
    const unsubscribe = vi.fn(async () => {
      throw new Error('push service down');
    });
    const closed: string[] = [];
    await shell.activate({
      pushManager: { getSubscription: async () => ({ unsubscribe }) },
      // Failures are contained one by one: the rejected unsubscribe does not keep the
      // notifications from being closed, and the second one's error does not stop the third, which
      // leaves 'a' and 'c'.
      getNotifications: async () => [{ close: () => closed.push('a') }, { close: () => { throw new Error('gone'); } }, { close: () => closed.push('c') }],
    });
    expect(unsubscribe).toHaveBeenCalledOnce();
    expect(closed).toEqual(['a', 'c']);
  });
});

describe('which requests the shell answers', () => {
  // One shell without an install serves all cases, because entryFor decides from the method and
  // the address and needs no cache.
  const { shell } = setUp();
  it.each([
    ['POST of a listed file', 'POST', './dashboard.html'],
    ['the API in capitals', 'GET', '/API/x'],
    ['backups in any case', 'GET', '/Backups/x'],
    ['another version', 'GET', './js/core.js?v=bbbbbbbbbbbbbbbb'],
    ['an extra query', 'GET', './dashboard.html?x=1'],
    ['another origin', 'GET', 'http://other.test/dashboard.html'],
    ['an unlisted file', 'GET', './other.js'],
  ])('passes %s untouched', (_, method, url) => {
    // absolute leaves a complete address such as the one on other.test unchanged, so that case
    // really has a foreign origin.
    expect(shell.entryFor({ method, url: absolute(url) })).toBeNull();
  });

  it('answers listed files by their exact address', () => {
    expect(shell.entryFor({ method: 'GET', url: absolute('./js/core.js?v=aaaaaaaaaaaaaaaa') })?.entry).toEqual(MANIFEST[2]);
    // The bare origin is what "./" resolves to, so it finds the root page's entry.
    expect(shell.entryFor({ method: 'GET', url: 'http://school.test/' })?.entry).toEqual(MANIFEST[0]);
  });
});

describe('answering a listed file', () => {
  // A network error response has an empty body and would read as an empty text, so it is given a
  // name that the tests can tell apart.
  const text = async (response: Response) => (response.type === 'error' ? 'network error' : response.text());

  it('serves a versioned file from the cache without the network', async () => {
    const { shell, fetched } = await installed({});
    expect(await text(await shell.respond(absolute('./js/core.js?v=aaaaaaaaaaaaaaaa'), MANIFEST[2]))).toBe('core();');
    expect(fetched).toEqual([]);
  });

  it('takes a page from the network first and keeps the fresh copy', async () => {
    // A fresh page is accepted only if it matches the listed digest, so its text equals the
    // installed one. The single recorded request is what shows that the network was asked first.
    const fresh = '<html>dashboard</html>';
    const { shell, fetched, caches } = await installed({ './dashboard.html': fresh });
    expect(await text(await shell.respond(absolute('./dashboard.html'), MANIFEST[1]))).toBe(fresh);
    expect(fetched).toHaveLength(1);
    expect(caches.text(CACHE, './dashboard.html')).toBe(fresh);
  });

  it.each([
    ['down', 'fail' as const],
    ['serving other bytes', '<html>new build</html>'],
  ])('serves the verified cached page while the server is %s', async (_, answer) => {
    // A page with other bytes fails its digest check and counts as no answer, so both cases end at
    // the cached copy.
    const { shell } = await installed({ './dashboard.html': answer });
    expect(await text(await shell.respond(absolute('./dashboard.html'), MANIFEST[1]))).toBe('<html>dashboard</html>');
  });

  it('deletes a damaged copy when the network is down too, and answers a network error', async () => {
    const { shell, caches } = await installed({});
    const url = absolute('./js/core.js?v=aaaaaaaaaaaaaaaa');
    // Overwrites the installed copy after the fact. Its digest no longer matches, and with the
    // empty table there is no replacement, so the answer is an error rather than the altered
    // script.
    await (await caches.storage.open(CACHE)).put(url, new Response('tampered();'));
    expect(await text(await shell.respond(url, MANIFEST[2]))).toBe('network error');
    expect(caches.text(CACHE, './js/core.js?v=aaaaaaaaaaaaaaaa')).toBeUndefined();
  });

  it('replaces a damaged versioned copy from the network', async () => {
    const { shell, caches, fetched } = await installed({ './js/core.js?v=aaaaaaaaaaaaaaaa': 'core();' });
    const url = absolute('./js/core.js?v=aaaaaaaaaaaaaaaa');
    await (await caches.storage.open(CACHE)).put(url, new Response('tampered();'));
    expect(await text(await shell.respond(url, MANIFEST[2]))).toBe('core();');
    // A versioned file normally needs no request; the single one here is the repair, and the good
    // bytes are back in the cache afterwards.
    expect(fetched).toHaveLength(1);
    expect(caches.text(CACHE, './js/core.js?v=aaaaaaaaaaaaaaaa')).toBe('core();');
  });
});
