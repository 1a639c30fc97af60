// The offline shell's worker, served beside the pages. The build writes the
// generation, its file list and the cache name in; it imports nothing of the
// pages' code.
import { createShell, type LegacyRegistration, type ManifestEntry } from './offline-shell/shell-worker';

/**
 * These declarations give types only and produce no code. The three names must have values by the
 * time the worker runs, or reading them below throws as it starts.
 */
declare const SHELL_GENERATION: string;
declare const SHELL_MANIFEST: ManifestEntry[];
declare const CACHE_NAME: string;

interface ExtendableEvent extends Event { waitUntil(work: Promise<unknown>): void }
interface FetchEvent extends ExtendableEvent { request: Request; respondWith(answer: Promise<Response>): void }
interface WorkerScope {
  location: Location;
  registration?: LegacyRegistration;
  skipWaiting(): Promise<void>;
  clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

/**
 * The cast through unknown swaps the type of self for the narrow scope above; nothing checks it at
 * run time.
 */
const worker = self as unknown as WorkerScope;

const shell = createShell(
  { generation: SHELL_GENERATION, manifest: SHELL_MANIFEST, cacheName: CACHE_NAME, scope: worker.location.href },
  {
    fetch: (url, init) => fetch(url, init),
    caches,
    // Wrapped in an arrow so that digest is called on crypto.subtle; passed bare, it would lose
    // its receiver and throw.
    digest: (bytes) => crypto.subtle.digest('SHA-256', bytes),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
    now: () => Date.now(),
    errorResponse: () => Response.error(),
  },
);

worker.addEventListener('install', (event) => {
  // skipWaiting is chained after the install. If the install rejects, it is not called, and the
  // browser discards this worker and keeps the one before it.
  event.waitUntil(shell.install().then(() => worker.skipWaiting()));
});

worker.addEventListener('activate', (event) => {
  // Open pages are claimed only once the activation work has finished.
  event.waitUntil(shell.activate(worker.registration).then(() => worker.clients.claim()));
});

worker.addEventListener('fetch', (event) => {
  const listed = shell.entryFor(event.request);
  // respondWith has to be called while the event is being dispatched, so the lookup is
  // synchronous. For a request that is not listed nothing is called, and the browser fetches it as
  // usual.
  if (listed) event.respondWith(shell.respond(listed.url, listed.entry));
});
