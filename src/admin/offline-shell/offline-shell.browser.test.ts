/*
 * Drives a real browser through installing, using and damaging the offline shell. The expected
 * file list, digests and cache name come from builtShell, so the checks follow whatever was built.
 * Each test of the group opens a page and waits in shellReady until the worker controls it, and
 * only then changes the server, the network or the cache, since requests made earlier would bypass
 * the worker. cachedFiles reads the cache back in the form of the list for comparison. The last
 * test serves its own altered copy of the build and follows the install to its failure, where no
 * worker takes control.
 */
import { mkdtemp, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';
import { seedSession } from '../../../test/browser/dashboard-session';
import { builtShell, DIST } from '../../../test/built-shell';
import { rolesFixture } from '../../../test/server/fixtures';
import { startStandin } from '../../../test/server/standin';

// With service workers blocked, navigator.serviceWorker.ready would never resolve and shellReady
// would wait until the test timed out.
test.use({ serviceWorkers: 'allow' });

const shell = builtShell();
/**
 * The slice drops the leading "./", so "./js/a.js?v=1" becomes "js/a.js?v=1" and can follow the
 * server's address and a slash. Lookups in the list put the "./" back.
 */
const firstScript = shell.entries.find((e) => e.url.startsWith('./js/') && e.url.includes('?v='))!.url.slice(2);

/** Waits until the worker controls the page. */
async function shellReady(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // An active worker is not enough: the page that started the install stays uncontrolled until
    // the worker claims it, which controllerchange announces. Nothing is awaited between the check
    // and adding the listener, so the event cannot slip in between.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/** The cache's addresses, relative to the origin, with the digests of their bodies. */
const cachedFiles = (page: Page, name: string) => page.evaluate(async (cacheName) => {
  // This runs inside the page and cannot see the test's variables, so the name comes in as an
  // argument. Opening a name that does not exist creates an empty cache, so a missing cache reads
  // as an empty list.
  const cache = await caches.open(cacheName);
  const found: { url: string; sha256: string }[] = [];
  for (const request of await cache.keys()) {
    const bytes = await (await cache.match(request))!.arrayBuffer();
    // Each byte becomes two hex digits: 10 gives "a", padded to "0a". Without the padding the
    // digest would come out too short to match the list.
    const digest = [...new Uint8Array(await crypto.subtle.digest('SHA-256', bytes))].map((b) => b.toString(16).padStart(2, '0')).join('');
    found.push({ url: `.${new URL(request.url).pathname}${new URL(request.url).search}`, sha256: digest });
  }
  return found;
}, name);

/**
 * Cache keys come back in the order they were stored, which need not be the list's order, while
 * toEqual compares by position. The copy keeps sort from reordering the shared list.
 */
const byUrl = (list: { url: string }[]) => [...list].sort((a, b) => (a.url < b.url ? -1 : 1));

test.describe('the offline shell', () => {
  test('keeps exactly the listed files with their digests, and deletes only older shell caches', async ({ page, standin }) => {
    // Caches belong to the origin, so any page of it will do for planting them, even one that does
    // not exist, before the shell's own page is opened.
    await page.goto(`${standin.url}/no-such-page`);
    await page.evaluate(() => Promise.all(['korvane-school-shell-v6-1111111111111111', 'someone-elses-cache'].map((n) => caches.open(n))));
    await openPage(page, standin);
    await shellReady(page);
    expect(byUrl(await cachedFiles(page, shell.cacheName))).toEqual(byUrl(shell.entries));
    expect((await page.evaluate(() => caches.keys())).sort()).toEqual([shell.cacheName, 'someone-elses-cache']);
  });

  test('serves the dashboard offline, and versioned files from the cache even online', async ({ page, standin, context }) => {
    await seedSession(page, standin, 'admin');
    await openPage(page, standin, 'dashboard.html');
    await shellReady(page);

    // Cleared once the worker is in control, so the install's own downloads do not count as
    // requests of the reload.
    standin.clearLog();
    const reloaded = await page.reload({ waitUntil: 'load' });
    expect(reloaded?.fromServiceWorker()).toBe(true);
    const reached = standin.staticRequests.map((r) => r.url);
    // The page itself is asked from the server even though the worker delivers it, while versioned
    // files are answered from the cache and must not show up in the log.
    expect(reached).toContain('/dashboard.html');
    expect(reached.filter((url) => url.includes('?v='))).toEqual([]);

    await context.setOffline(true);
    const offline = await page.reload({ waitUntil: 'load' });
    expect(offline?.fromServiceWorker()).toBe(true);
    await expect(page.locator('.dashboard-layout')).toBeAttached();
    await context.setOffline(false);
  });

  test('a listed page that now redirects is served from the cache', async ({ page, standin }) => {
    await openPage(page, standin);
    await shellReady(page);
    // The redirect makes the worker's own request for the page useless, so it falls back to the
    // cached copy. The browser therefore stays at /index.html instead of following to the new
    // address.
    standin.replyStatic('/index.html', { status: 302, headers: { Location: '/elsewhere.html' } });
    const reloaded = await page.reload({ waitUntil: 'load' });
    expect(reloaded?.fromServiceWorker()).toBe(true);
    expect(page.url()).toBe(`${standin.url}/index.html`);
    await expect(page.locator('#username')).toBeVisible();
  });

  test('passes requests it does not list straight to the server', async ({ page, standin }) => {
    await openPage(page, standin);
    await shellReady(page);
    const fromWorker: Record<string, boolean> = {};
    // The method is part of the key because index.html is requested by both GET and POST, with
    // opposite expectations: "/index.html:GET" and "/index.html:POST".
    page.on('response', (response) => (fromWorker[new URL(response.url()).pathname + new URL(response.url()).search + ':' + response.request().method()] = response.fromServiceWorker()));
    standin.clearLog();
    // This address differs from a listed one only in its version, which is enough to make it
    // unlisted.
    const versionless = firstScript.replace(/\?v=[0-9a-f]{16}/, '?v=0000000000000000');
    await page.evaluate(async ([script]) => {
      // The requests run one after another, and each swallows its own failure, so a refused one
      // does not keep the rest from being sent.
      for (const url of ['/API/x', '/Backups/x', script, 'index.html?x=1', 'index.html']) await fetch(url).catch(() => undefined);
      await fetch('index.html', { method: 'POST' }).catch(() => undefined);
    }, [versionless] as const);
    const reached = standin.staticRequests.map((r) => `${r.method} ${r.url}`);
    // Other requests may appear in the log as well, such as the worker's own fetch of index.html.
    expect(reached).toEqual(expect.arrayContaining(['GET /API/x', 'GET /Backups/x', `GET /${versionless}`, 'GET /index.html?x=1', 'POST /index.html']));
    expect(fromWorker['/API/x:GET']).toBe(false);
    expect(fromWorker['/Backups/x:GET']).toBe(false);
    expect(fromWorker['/index.html?x=1:GET']).toBe(false);
    expect(fromWorker['/index.html:POST']).toBe(false);
    expect(fromWorker['/index.html:GET']).toBe(true);
  });

  test('refuses a damaged cached copy offline, deletes it, and takes a good one once online', async ({ page, standin, context }) => {
    await openPage(page, standin);
    await shellReady(page);
    const url = `${standin.url}/${firstScript}`;
    // The page and the worker share the origin's caches, so the page can replace the stored script
    // with bytes that no longer match its digest.
    await page.evaluate(([name, address]) => caches.open(name).then((c) => c.put(address, new Response('tampered();'))), [shell.cacheName, url] as const);
    await context.setOffline(true);
    // A Response cannot be handed from the page to the test, so the outcome is turned into a word
    // first. Offline there is no other source, and the worker must fail rather than deliver the
    // damaged bytes.
    expect(await page.evaluate((address) => fetch(address).then(() => 'answered', () => 'network error'), url)).toBe('network error');
    expect(await page.evaluate(([name, address]) => caches.open(name).then((c) => c.match(address)).then(Boolean), [shell.cacheName, url] as const)).toBe(false);
    await context.setOffline(false);
    // The damaged copy is gone by now, so this answer has to come from the server, and the digest
    // check below shows that it was stored again.
    expect(await page.evaluate((address) => fetch(address).then((r) => r.status), url)).toBe(200);
    const digest = shell.entries.find((e) => e.url === `./${firstScript}`)!.sha256;
    expect((await cachedFiles(page, shell.cacheName)).find((e) => e.url === `./${firstScript}`)?.sha256).toBe(digest);
  });
});

test('one altered file fails the whole install and leaves no cache of that generation', async ({ page }) => {
  const folder = await mkdtemp(path.join(tmpdir(), 'shell-altered-'));
  for (const entry of await readdir(DIST)) {
    // The build is linked, not copied. The one file to be altered is left out, because writing
    // through a link would change the real build output.
    if (entry !== 'locale-fr.json') await symlink(path.join(DIST, entry), path.join(folder, entry));
  }
  await writeFile(path.join(folder, 'locale-fr.json'), '{"altered":true}');
  const standin = await startStandin({ root: folder, fixtures: rolesFixture() });
  try {
    // Must be added before the page opens, since the page registers its worker on its own while
    // loading.
    await page.addInitScript(() => {
      // Follows the first install the page starts to its end.
      const register = ServiceWorkerContainer.prototype.register;
      ServiceWorkerContainer.prototype.register = function (...args: Parameters<typeof register>) {
        const registered = register.apply(this, args);
        (window as unknown as { installEnd: Promise<string> }).installEnd = registered.then((registration) => new Promise((resolve) => {
          const worker = registration.installing;
          if (!worker) return resolve('no install');
          // The worker may reach its end state before the listener is attached, so settle is also
          // called once by hand. Resolving a second time has no effect.
          const settle = () => ['redundant', 'activated'].includes(worker.state) && resolve(worker.state);
          worker.addEventListener('statechange', settle);
          settle();
        }));
        // The page receives the promise it would have had anyway, so following the install does
        // not change its behaviour.
        return registered;
      };
    });
    await openPage(page, standin);
    // Registration may come later than the load, and awaiting a property that is not there yet
    // would give undefined at once.
    await page.waitForFunction(() => 'installEnd' in window);
    const state = await page.evaluate(async () => ({
      state: await (window as unknown as { installEnd: Promise<string> }).installEnd,
      caches: await caches.keys(),
    }));
    // A worker whose install fails becomes redundant. The empty list shows that the files
    // downloaded before the failure were not left behind.
    expect(state).toEqual({ state: 'redundant', caches: [] });
    await expect(page.locator('#username')).toBeVisible();
  } finally {
    await standin.close();
    await rm(folder, { recursive: true, force: true });
  }
});
