// The restore card's upload in headless Chromium: a generated 256 MiB file
// chosen on the card goes up through `inspectRestoreFile` until the server's
// check is shown, to a plain `fetch` of the same Blob with the same headers,
// in the same run against the stand-in (which counts the body, keeping none).
// The page's heap growth over the upload shows that the file is never read.
import { randomBytes } from 'node:crypto';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { rolesFixture, sessionUser } from '../test/server/fixtures';
import { startStandin } from '../test/server/standin';
import type { Bench } from './benches';
import { clickOnScreen, findOnScreen } from './screen';
import { median } from './timing';

const FILE_BYTES = 256 * 1024 * 1024;
const ROUNDS = 3;
/**
 * The upload reply and the DELETE path share this id, so both have to change together.
 */
const UPLOAD_ID = `${'ab'.repeat(16)}.sql.gz`;

export const benchRestoreUpload: Bench = async () => {
  const fixtures = rolesFixture();
  const standin = await startStandin({ fixtures });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const admin = fixtures.users.find((user) => user.username === 'admin');
    if (!admin) throw new Error('no admin account');
    const token = randomBytes(12).toString('hex');
    fixtures.sessions?.set(token, admin.id);
    standin.reply('POST', '/api/backup/upload', { json: { uploadId: UPLOAD_ID, tables: 12, inserts: 340, size: FILE_BYTES } });
    standin.reply('DELETE', `/api/backup/upload/${UPLOAD_ID}`, { status: 204 });
    const page = await browser.newPage();
    // An init script runs before the page's own scripts, so the session is already stored when
    // they start. It has to be added before goto.
    await page.addInitScript(([t, u]) => {
      sessionStorage.setItem('token', t);
      sessionStorage.setItem('user', u);
    }, [token, JSON.stringify(sessionUser(admin))] as const);
    await page.goto(`${standin.url}/dashboard.html`);
    const bench = 'The restore upload bench';
    await clickOnScreen(page, bench, 'settings menu item', '.menu-item[data-section="settings"]');
    await clickOnScreen(page, bench, 'backup tab', '.set-subtab[data-settab="setBackup"]');
    await findOnScreen(page, bench, { 'restore file field': '#restoreFileInput' });
    // The file is made inside the page, so its bytes never cross from Node, and it is kept on
    // window so that both sides send the same object.
    await page.evaluate((size) => {
      const file = new File([new Uint8Array(size).fill(7)], 'generated.sql.gz');
      Object.assign(window, { benchFile: file });
    }, FILE_BYTES);
    const cdp = await page.context().newCDPSession(page);
    const heap = async () => {
      // Collecting first drops what building the file left behind, which would otherwise raise the
      // starting value and hide growth.
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const before = await heap();
    const viaCard = () => page.evaluate(async () => {
      await (window as unknown as { resetRestoreState: () => Promise<void> }).resetRestoreState();
      const input = document.getElementById('restoreFileInput') as HTMLInputElement;
      // An own property on the input hides the built-in files getter. It must be configurable
      // because each round defines it again with a new array. The value is a plain array, so it
      // offers an index and a length but not FileList's item().
      Object.defineProperty(input, 'files', { configurable: true, value: [(window as unknown as { benchFile: File }).benchFile] });
      const start = performance.now();
      input.dispatchEvent(new Event('change', { bubbles: true }));
      const info = document.getElementById('restoreInfo')!;
      // The observer may be attached after the event because the awaited text depends on a server
      // reply, which cannot arrive while this code is still running. The wait has no time limit of
      // its own.
      await new Promise<void>((done) => {
        const watch = new MutationObserver(() => {
          if (info.textContent?.includes('📊')) {
            watch.disconnect();
            done();
          }
        });
        // Replaced nodes and edited text both count, at any depth under the info element.
        watch.observe(info, { childList: true, subtree: true, characterData: true });
      });
      return performance.now() - start;
    });
    const plain = () => page.evaluate(async (token) => {
      const start = performance.now();
      const reply = await fetch('/api/backup/upload?format=gzip', {
        method: 'POST', body: (window as unknown as { benchFile: File }).benchFile,
        headers: { 'Content-Type': 'application/octet-stream', Authorization: `Bearer ${token}` },
        credentials: 'omit', redirect: 'error', cache: 'no-store',
      });
      // Reading the reply is part of the plain time, as the card's time also runs until the reply
      // has been used.
      await reply.json();
      return performance.now() - start;
    }, token);
    const cardTimes: number[] = [];
    const plainTimes: number[] = [];
    let grown = 0;
    // The two sides take turns within each round, so a slow spell of the machine tends to touch
    // both.
    for (let round = 0; round < ROUNDS; round += 1) {
      plainTimes.push(await plain());
      cardTimes.push(await viaCard());
      // No collection precedes this reading, so uncollected garbage counts as growth. The largest
      // round is kept, and a heap that shrank reports 0.0 MiB.
      grown = Math.max(grown, (await cdp.send('Runtime.getHeapUsage')).usedSize - before);
      standin.clearLog();
    }
    const [cardMs, plainMs] = [median(cardTimes), median(plainTimes)];
    const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
    // The second figure has no ratio, which the runner prints as a blank column. Its 32 MiB aim is
    // only text: going over it does not fail the bench.
    return [
      {
        name: '256 MiB chosen on the card until its check shows, to a plain fetch', ratio: cardMs / plainMs,
        detail: `${cardMs.toFixed(0)} ms against ${plainMs.toFixed(0)} ms (median of ${ROUNDS})`,
      },
      { name: 'the page\'s heap growth over the upload', detail: `${mib(grown)} (aim under 32 MiB)` },
    ];
  } finally {
    await browser.close();
    await standin.close();
  }
};
