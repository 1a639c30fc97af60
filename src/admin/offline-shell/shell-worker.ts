// The offline shell's logic: one verified generation of interface files in one
// cache. Everything the platform offers comes in through `ShellPlatform`, so the
// same functions run in the worker and, over fakes, in Node.

export interface ManifestEntry { url: string; sha256: string }

export interface ShellConfig {
  generation: string;
  manifest: readonly ManifestEntry[];
  /**
   * Must begin with CACHE_PREFIX: activate recognises old generations by that prefix, so a cache
   * named otherwise would stay behind after the next generation takes over.
   */
  cacheName: string;
  /** The worker's own address; entries resolve against it. */
  scope: string;
}

/**
 * The caller supplies these members, and the timer handle is opaque: it goes back to clearTimeout
 * just as setTimeout gave it. now is compared only with its own earlier values, in milliseconds.
 */
export interface ShellPlatform {
  fetch(url: string, init: RequestInit): Promise<Response>;
  caches: Pick<CacheStorage, 'open' | 'keys' | 'delete'>;
  digest(bytes: ArrayBuffer): Promise<ArrayBuffer>;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
  now(): number;
  errorResponse(): Response;
}

/** What activation may find of earlier workers: a push subscription and shown notifications. */
export interface LegacyRegistration {
  pushManager?: { getSubscription?(): Promise<{ unsubscribe(): Promise<unknown> } | null> };
  getNotifications?(): Promise<{ close(): void }[]>;
}

export const CACHE_PREFIX = 'korvane-school-shell-';
/**
 * Default budget for one file fetched while answering a request. install passes the longer one
 * below, which applies to each file separately; all files start together.
 */
export const REQUEST_BUDGET_MS = 8_000;
export const INSTALL_BUDGET_MS = 30_000;
export const CLEANUP_BUDGET_MS = 1_000;

export const SHELL_FAILURES = {
  unprepared: 'Prepare the interface generation before serving it',
  unavailable: 'Interface asset response is unavailable',
  mismatch: 'Interface generation does not match the requested asset',
  lateResponse: 'Interface asset request expired',
  lateVerification: 'Interface asset verification expired',
  timedOut: 'Interface asset request timed out',
} as const;

const GENERATION = /^[0-9a-f]{16}$/;

/**
 * Lower-case hex, two digits a byte: byte 10 becomes "0a". Without the padding it would be "a",
 * and the string would no longer match the manifest's sha256, which must itself be lower-case.
 */
function hex(bytes: ArrayBuffer): string {
  return [...new Uint8Array(bytes)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * Lets go of a body nobody will read. A missing response or body is skipped, and a refused cancel,
 * such as on a locked stream, is swallowed because the caller is already failing for another
 * reason.
 */
function cancelBody(response: Response | undefined): void {
  response?.body?.cancel().catch(() => undefined);
}

export function createShell(config: ShellConfig, platform: ShellPlatform) {
  const entries = new Map<string, ManifestEntry>();
  // Keys are absolute addresses, so an entry "app.js" with a worker at /shell/worker.js is stored
  // under /shell/app.js. Two entries that resolve to the same address collapse into one, the later
  // winning.
  for (const entry of config.manifest) entries.set(new URL(entry.url, config.scope).href, entry);
  const origin = new URL(config.scope).origin;

  // The one gate for network answers and cached copies alike. The type check refuses opaque and
  // cross-origin answers; "default" is the type of a Response built in code.
  async function verifiedResponse(response: Response | undefined, entry: ManifestEntry): Promise<Response> {
    if (!response || response.status !== 200 || response.redirected || (response.type !== 'basic' && response.type !== 'default')) {
      throw new Error(SHELL_FAILURES.unavailable);
    }
    // Hashing reads a clone, because a body can be read once and the caller still has to store or
    // serve the original.
    const digest = hex(await platform.digest(await response.clone().arrayBuffer()));
    if (digest !== entry.sha256) throw new Error(SHELL_FAILURES.mismatch);
    return response;
  }

  /** One budget covers connecting, the body and the digest: the whole work races one timer. */
  function networkAsset(url: string, entry: ManifestEntry, budgetMs = REQUEST_BUDGET_MS): Promise<Response> {
    const controller = new AbortController();
    let expired = false;
    let received: Response | undefined;
    let timer: unknown;
    const work = (async () => {
      const response = await platform.fetch(url, { cache: 'no-store', credentials: 'omit', redirect: 'error', signal: controller.signal });
      // The timer may fire before fetch hands over its response; received was still unset then, so
      // the late body has to be cancelled here.
      if (expired) {
        cancelBody(response);
        throw new Error(SHELL_FAILURES.lateResponse);
      }
      // Shared with the timer below, so that a timeout during the body or the digest can cancel
      // this response.
      received = response;
      const verified = await verifiedResponse(response, entry);
      if (expired) {
        cancelBody(response);
        throw new Error(SHELL_FAILURES.lateVerification);
      }
      return verified;
    })();
    const deadline = new Promise<never>((_, reject) => {
      timer = platform.setTimeout(() => {
        expired = true;
        // Rejecting before the abort makes the race settle with the timeout error; the other way
        // round, the caller could see the abort's own error instead.
        reject(new Error(SHELL_FAILURES.timedOut));
        controller.abort();
        cancelBody(received);
      }, budgetMs);
    });
    work.catch(() => undefined);
    return Promise.race([work, deadline]).finally(() => platform.clearTimeout(timer));
  }

  async function install(): Promise<void> {
    // Checked before the cache is opened, so a bad generation or an empty manifest leaves no empty
    // cache behind.
    if (!GENERATION.test(config.generation) || !entries.size) throw new Error(SHELL_FAILURES.unprepared);
    const cache = await platform.caches.open(config.cacheName);
    try {
      const listed = [...entries];
      // Nothing is stored until every file has arrived and matched its digest; a single failure
      // rejects the whole list. listed fixes the order, so that responses[index] belongs to
      // listed[index].
      const responses = await Promise.all(listed.map(([url, entry]) => networkAsset(url, entry, INSTALL_BUDGET_MS)));
      await Promise.all(responses.map((response, index) => cache.put(listed[index][0], response)));
    } catch (error) {
      // A put that fails halfway would leave a partial generation, so the whole cache goes. A
      // failed delete is ignored to let the first error reach the caller.
      await platform.caches.delete(config.cacheName).catch(() => false);
      throw error;
    }
  }

  /** Within one budget: drop the push subscription, then close shown notifications; errors and hangs are ignored. */
  async function cleanupLegacyNotifications(registration: LegacyRegistration, budgetMs = CLEANUP_BUDGET_MS): Promise<void> {
    const ends = platform.now() + budgetMs;
    // The race at the end stops the waiting but not the work, so each step asks again whether time
    // is left. A getSubscription that answers after the budget therefore leads to no unsubscribe.
    const inTime = () => platform.now() < ends;
    const work = async () => {
      if (!inTime()) return;
      try {
        const subscription = await registration.pushManager?.getSubscription?.();
        if (subscription && inTime()) await subscription.unsubscribe();
      } catch {
        // nothing to cancel
      }
      if (!inTime()) return;
      let shown: { close(): void }[] = [];
      try {
        shown = (await registration.getNotifications?.()) ?? [];
      } catch {
        return;
      }
      for (const notification of shown) {
        if (!inTime()) return;
        try {
          notification.close();
        } catch {
          // already gone
        }
      }
    };
    let timer: unknown;
    const budget = new Promise<void>((resolve) => (timer = platform.setTimeout(resolve, budgetMs)));
    await Promise.race([work(), budget]);
    platform.clearTimeout(timer);
  }

  async function activate(registration: LegacyRegistration | undefined): Promise<void> {
    // Old generations go first; if a deletion rejects, activation rejects too and the notification
    // cleanup does not start. Caches without the prefix are left alone.
    const names = await platform.caches.keys();
    await Promise.all(names
      .filter((name) => name.startsWith(CACHE_PREFIX) && name !== config.cacheName)
      .map((name) => platform.caches.delete(name)));
    if (registration) await cleanupLegacyNotifications(registration);
  }

  /** The listed file a request asks for, or null when the request must pass untouched. */
  function entryFor(request: { method: string; url: string }): { url: string; entry: ManifestEntry } | null {
    if (request.method !== 'GET') return null;
    const url = new URL(request.url);
    // Lower-casing applies to the prefix test alone, so /API/x passes untouched as /api/x does.
    // The lookup below uses the full address with its query and exact case: /app.js?v=2 is not
    // found under /app.js.
    const lower = url.pathname.toLowerCase();
    if (lower.startsWith('/api/') || lower.startsWith('/backups') || url.origin !== origin) return null;
    const entry = entries.get(url.href);
    return entry ? { url: url.href, entry } : null;
  }

  // Null stands for both "not stored" and "stored but no longer matching". Copies are verified
  // again on every read, so a damaged one is not served.
  async function cachedCopy(url: string, entry: ManifestEntry, dropDamaged: boolean): Promise<Response | null> {
    const cache = await platform.caches.open(config.cacheName);
    const copy = await cache.match(url);
    if (!copy) return null;
    try {
      return await verifiedResponse(copy, entry);
    } catch {
      if (dropDamaged) await cache.delete(url);
      return null;
    }
  }

  async function respond(url: string, entry: ManifestEntry): Promise<Response> {
    // Versioned addresses are answered from the cache first, others from the network first. A
    // damaged copy is kept at this point, since a successful fetch overwrites it and the fallback
    // below removes it.
    if (new URL(url).searchParams.has('v')) {
      const copy = await cachedCopy(url, entry, false).catch(() => null);
      if (copy) return copy;
    }
    try {
      const fresh = await networkAsset(url, entry);
      const cache = await platform.caches.open(config.cacheName);
      // The clone goes to the cache because put consumes the body it is given; the original is
      // still unread for the page.
      await cache.put(url, fresh.clone());
      return fresh;
    } catch {
      // The last resort before an error response. With the network gone nothing will replace a
      // damaged copy, so this read deletes it.
      const copy = await cachedCopy(url, entry, true).catch(() => null);
      return copy ?? platform.errorResponse();
    }
  }

  return { verifiedResponse, networkAsset, install, activate, cleanupLegacyNotifications, entryFor, respond };
}
