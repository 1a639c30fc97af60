// The offline shell: the dashboard's ready state over a 40 ms round trip with
// the shell warm, to the same page in a context without the worker; and the
// shell's install (every listed file fetched and verified, then kept), to the
// page fetching the same files plainly, both in the same run.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { build } from '../build/build';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { builtShell } from '../test/built-shell';
import { FIXTURE_PASSWORD, rolesFixture } from '../test/server/fixtures';
import { startStandin, type Standin } from '../test/server/standin';
import type { Bench, BenchFigure } from './benches';
import { READINESS_PROBE } from './pages';
import { median } from './timing';

/**
 * Used for both measurements: reloads of the dashboard, and fresh contexts for each side of the
 * install.
 */
const ROUNDS = 9;
const ROUND_TRIP_MS = 40;

/**
 * Applies to this page from the moment of the call, so callers finish their setup first and keep
 * it out of the slowed part. The throughput values of -1 leave bandwidth unlimited; only the
 * latency is added.
 */
async function slowed(context: BrowserContext, page: Page): Promise<void> {
  const devtools = await context.newCDPSession(page);
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', { offline: false, latency: ROUND_TRIP_MS, downloadThroughput: -1, uploadThroughput: -1 });
}

/** Signs in once, then reloads the dashboard each round and takes its time to ready. */
async function dashboardTimes(browser: Browser, standin: Standin, withShell: boolean): Promise<number[]> {
  // One context is kept for all rounds, so the session and whatever the browser has cached carry
  // over from reload to reload on both sides.
  const context = await browser.newContext({ locale: 'ar-EG', timezoneId: 'Africa/Cairo', serviceWorkers: withShell ? 'allow' : 'block' });
  try {
    // The probe runs again on every navigation, so each reload gets a new `readyAt`. No font count
    // is set here, so it waits for the page's own condition and for no font to be still loading.
    await context.addInitScript({ content: READINESS_PROBE });
    const page = await context.newPage();
    await page.goto(`${standin.url}/index.html`);
    await page.fill('#username', 'admin');
    await page.fill('#password', FIXTURE_PASSWORD);
    // The wait for the address starts together with the click, so a quick navigation is not
    // missed.
    await Promise.all([page.waitForURL(/dashboard\.html$/), page.click('#loginForm [type="submit"]')]);
    // Without this wait the first reload could come before the worker is active and would not be a
    // warm one. The registration cannot be handed back from the page, hence the `undefined`.
    if (withShell) await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await slowed(context, page);
    const times: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await page.reload();
      // The value counts milliseconds from the start of that reload's navigation. It is undefined
      // until the page is ready, which keeps the wait going, and 30 seconds without it is an
      // error.
      times.push(await (await page.waitForFunction(() => (window as unknown as { readyAt?: number }).readyAt, null, { timeout: 30_000 })).jsonValue() as number);
    }
    return times;
  } finally {
    await context.close();
  }
}

/** A fresh context each round: the worker's install from registration to active, or a plain fetch of the same files. */
async function installTimes(browser: Browser, standin: Standin, urls: string[]): Promise<{ install: number[]; plain: number[] }> {
  const install: number[] = [];
  const plain: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    // Both sides run within each round, so a slow spell of the machine falls on both rather than
    // on one.
    for (const withShell of [false, true]) {
      const context = await browser.newContext({ serviceWorkers: withShell ? 'allow' : 'block' });
      const page = await context.newPage();
      // The address only places the page on the server's origin: the relative `sw.js` and the file
      // URLs resolve against it.
      await page.goto(`${standin.url}/no-such-page`);
      await slowed(context, page);
      const ms = await page.evaluate(async ([files, shell]) => {
        const start = performance.now();
        if (shell) {
          await navigator.serviceWorker.register('sw.js', { updateViaCache: 'none' });
          // `register` resolves before the install has finished; `ready` waits for an active
          // worker, so the fetching and keeping of the files is inside the time.
          await navigator.serviceWorker.ready;
        } else {
          // All files are requested at once, bypassing the HTTP cache, and reading each body to
          // its end keeps the time from stopping at the headers.
          await Promise.all(files.map((url) => fetch(url, { cache: 'no-store', credentials: 'omit' }).then((r) => r.arrayBuffer())));
        }
        return performance.now() - start;
      }, [urls, withShell] as const);
      (withShell ? install : plain).push(ms);
      await context.close();
    }
  }
  return { install, plain };
}

export const benchOfflineShell: Bench = async () => {
  // The build is awaited before the shell's list is taken and the server started, so the run
  // measures the current sources.
  await build();
  const shell = builtShell();
  const standin = await startStandin({ fixtures: rolesFixture(), demo: true });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const figures: BenchFigure[] = [];
    // The two sides run one after the other, nine reloads each. A ratio below 1 means the shell
    // helps: 120 ms against 300 ms gives 0.4.
    const warm = median(await dashboardTimes(browser, standin, true));
    const bare = median(await dashboardTimes(browser, standin, false));
    figures.push({
      name: `dashboard.html reloaded, shell warm, ${ROUND_TRIP_MS} ms round trip`,
      ratio: warm / bare,
      detail: `${warm.toFixed(0)} ms against ${bare.toFixed(0)} ms without the worker, median of ${ROUNDS}`,
    });
    // The plain side fetches exactly the URLs the shell lists, so the ratio shows what installing
    // adds to the transfer.
    const { install, plain } = await installTimes(browser, standin, shell.entries.map((e) => e.url));
    figures.push({
      name: `install of ${shell.entries.length} files, ${ROUND_TRIP_MS} ms round trip`,
      ratio: median(install) / median(plain),
      detail: `${median(install).toFixed(0)} ms against ${median(plain).toFixed(0)} ms for a plain fetch of the same files, median of ${ROUNDS}`,
    });
    return figures;
  } finally {
    await browser.close();
    await standin.close();
  }
};
