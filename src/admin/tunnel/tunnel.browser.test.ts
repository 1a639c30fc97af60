// The tunnel block in Chromium under a fake clock: an install followed to its
// confirmed end with the token masked, an unconfirmed success, a joined
// uninstall whose job is replaced, the follow deadline, and a sign-out
// mid-follow that draws nothing.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Longer than 40 characters, so it is hidden on its own as well as within the command.
 */
const TOKEN = 'eyJhIjoiMGExYjJjM2Q0ZTVmNmE3YjhjOWQwZTFmMmEzYjRjNWQiLCJ0IjoiOWY4ZTdkNmMifQ==';
const COMMAND = `cloudflared.exe service install ${TOKEN}`;
const OPERATION = '/api/network/tunnel/operation';

/**
 * A running install with no steps and no status, unless the given fields say otherwise; a success
 * therefore has to bring its own status.
 */
const job = (fields: Record<string, unknown>) => ({ id: 'job-7', action: 'install', state: 'running', steps: [], ...fields });

async function openTunnel(page: Page, standin: Standin) {
  // Installed before the dashboard opens, so the pause between polls waits for the test to move
  // the clock.
  await page.clock.install();
  // When each poll left, by the page's own clock.
  await page.addInitScript(() => {
    const sent: number[] = [];
    Object.defineProperty(window, '__polls', { value: sent });
    // Bound to the window, because fetch fails when called on another receiver.
    const original = window.fetch.bind(window);
    window.fetch = (input, init) => {
      // Init scripts run before the page's own, so its requests pass through this wrapper. The
      // input can be a Request, a URL or a string, and only the poll's path ends this way; the
      // start requests are left out.
      if (String(input instanceof Request ? input.url : input).endsWith('/network/tunnel/operation')) sent.push(Date.now());
      return original(input, init);
    };
  });
  // The replies are set up before the sub-tab is opened, since opening it already asks for the
  // tunnel's state.
  standin.reply('GET', '/api/network/info', { json: { addresses: [] } });
  standin.reply('GET', '/api/network/public-url', { json: { url: '', locked: false, enabled: false } });
  standin.reply('GET', '/api/network/tunnel', { json: { supported: true } });
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click('.set-subtab[data-settab="setMobile"]');
  // A status with nothing but supported set falls to the last branch of showTunnelStatus. Waiting
  // for its words means the first status read has been drawn before a test begins.
  await expect(page.locator('#tunState')).toHaveText('⚪ غير مجهّز');
}

const polls = (page: Page) => page.evaluate(() => (window as unknown as { __polls: number[] }).__polls);
const log = (page: Page) => page.locator('#tunLog');

/** Pastes the command and starts an install whose start reply and polls are scripted. */
async function startInstall(page: Page, standin: Standin, first: unknown, ...polled: unknown[]) {
  standin.reply('POST', '/api/network/tunnel/install', { json: { operation: first } });
  // One scripted reply for each given snapshot, in the order of the arguments.
  standin.reply('GET', OPERATION, ...polled.map((operation) => ({ json: { operation } })));
  await page.fill('#tunToken', COMMAND);
  await page.click('#tunInstallBtn');
}

test('a pasted command is sent trimmed, followed a second apart, and ends running with the token masked', async ({ page, standin, problems }, info) => {
  await openTunnel(page, standin);
  standin.reply('POST', '/api/network/tunnel/install', { json: { operation: job({ phase: 'download', message: 'بدأ التجهيز' }) } });
  standin.reply('GET', OPERATION,
    { json: { operation: job({ phase: 'signature', message: 'بدأ التجهيز', steps: ['نُزّل الملف'] }) } },
    { json: { operation: job({ state: 'succeeded', message: `تم التجهيز من الأمر: ${COMMAND}`, steps: ['نُزّل الملف', `رمز ${TOKEN}`], status: { installed: true, running: true } }) } });
  // The spaces around the command must be gone from the request body checked below.
  await page.fill('#tunToken', `  ${COMMAND} `);
  await page.click('#tunInstallBtn');

  await expect(page.locator('#tunInstallBtn')).toHaveText('⏳ جارٍ التجهيز…');
  // The field is cleared only after the server has accepted the install, so this also shows that
  // the start reply was handled.
  await expect(page.locator('#tunToken')).toHaveValue('');
  await expect(page.locator('#tunToken')).toBeDisabled();
  await expect(page.locator('#tunState')).toHaveText('⏳ جارٍ التنفيذ');
  await expect(log(page)).toContainText('تنزيل خدمة النفق');
  expect(standin.requestsTo('POST', '/api/network/tunnel/install').map((request) => request.body)).toEqual([{ token: COMMAND, background: true }]);

  // The status button during the job sends nothing and changes nothing.
  const shown = await log(page).innerHTML();
  await page.getByRole('button', { name: '🔄 افحص الحالة' }).click();
  expect(await log(page).innerHTML()).toBe(shown);
  // The one request is the read made when the sub-tab opened.
  expect(standin.requestsTo('GET', '/api/network/tunnel')).toHaveLength(1);

  // The first second ends the first pause and brings the signature phase; the next one brings the
  // success.
  await page.clock.runFor(1_000);
  await expect(log(page)).toContainText('التحقق من التوقيع');
  await page.clock.runFor(1_000);
  await expect(page.locator('#tunState')).toHaveText('🟢 يعمل');
  const sent = await polls(page);
  expect(sent.length).toBeGreaterThanOrEqual(2);
  // Compares the times at which the polls left. The pause starts after a reply has been handled,
  // so two polls are never closer than one second.
  for (let index = 1; index < sent.length; index += 1) expect(sent[index] - sent[index - 1]).toBeGreaterThanOrEqual(1_000);
  // The whole command gives way to a single placeholder here. In the step below only the token
  // occurs, and it is hidden as a piece of the command.
  await expect(log(page)).toContainText('تم التجهيز من الأمر: [رمز مخفي]');
  await expect(log(page)).toContainText('• رمز [رمز مخفي]');
  // Looks for the first 40 characters, so a token that was cut short would be caught too.
  expect(await page.locator('#tunnelStep, #setMobile').first().innerText()).not.toContain(TOKEN.slice(0, 40));
  await expect(page.locator('#tunRemoveBtn')).toBeVisible();
  await expect(page.locator('#tunInstallBtn')).toHaveText('🚀 جهّز النفق');
  await expect(page.locator('#tunToken')).toBeEnabled();
  // The token must not have been kept in either storage of the browser.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }))).not.toContain(TOKEN.slice(0, 40));
  await page.locator('#setMobile .net-card').nth(1).screenshot({ path: info.outputPath('tunnel-ar.png') });
  expect(problems.pageErrors).toEqual([]);
});

test('a success whose service is not running fails unconfirmed, with the code on its own line', async ({ page, standin }) => {
  await openTunnel(page, standin);
  // An install counts as done only when it is both installed and running, so this reply is refused
  // although the server calls it a success.
  await startInstall(page, standin, job({ phase: 'install' }), job({ state: 'succeeded', steps: ['ثُبّتت الخدمة'], status: { installed: true, running: false } }));
  await page.clock.runFor(1_000);
  await expect(page.locator('#tunState')).toHaveText('تعذر إكمال العملية');
  // The log's lines are separate elements with no text between them, so their words run together.
  // The step of the refused reply is missing: the check throws before that snapshot is kept, and
  // the failure is drawn with the steps of the first one, which has none.
  await expect(log(page)).toHaveText([
    'لم يؤكد الخادم اكتمال العملية. افحص حالة خدمة النفق قبل إعادة المحاولة.',
    'TUNNEL_STATUS_UNCONFIRMED',
  ].join(''));
  await expect(page.locator('#tunInstallBtn')).toBeEnabled();
});

test('an install pressed during an uninstall joins it; a poll naming another job fails with the steps reached', async ({ page, standin }) => {
  await openTunnel(page, standin);
  const running = { id: 'job-9', action: 'uninstall', state: 'running', phase: 'stopping', steps: ['أُوقفت الخدمة'] };
  // The refusal carries the running job, which the page follows instead of failing.
  standin.reply('POST', '/api/network/tunnel/install', { status: 409, json: { code: 'TUNNEL_BUSY', message: 'مشغول', operation: running } });
  standin.reply('GET', OPERATION, { json: { operation: { ...running, id: 'job-10' } } });
  await page.fill('#tunToken', COMMAND);
  await page.click('#tunInstallBtn');
  // Install was pressed, but the progress words are on the remove button, since the controls take
  // the action of the joined job.
  await expect(page.locator('#tunRemoveBtn')).toHaveText('⏳ جارٍ الإزالة…');
  await expect(page.locator('#tunInstallBtn')).toHaveText('🚀 جهّز النفق');
  // The command was not accepted, so it stays in the field, and is still there after the failure
  // below.
  await expect(page.locator('#tunToken')).toHaveValue(COMMAND);
  await expect(log(page)).toContainText('إيقاف الخدمة');
  // The poll answers with job-10 while job-9 is followed, so the check rejects it. The step shown
  // with the failure comes from the last good snapshot.
  await page.clock.runFor(1_000);
  await expect(page.locator('#tunState')).toHaveText('تعذر إكمال العملية');
  await expect(log(page)).toContainText('تعذّر متابعة العملية؛ ربما أُعيد تشغيل خدمة المدرسة.');
  await expect(log(page)).toContainText('• أُوقفت الخدمة');
  await expect(log(page)).toContainText('TUNNEL_OPERATION_UNKNOWN');
  await expect(page.locator('#tunToken')).toHaveValue(COMMAND);
});

test('a job still running twelve minutes on stops being followed', async ({ page, standin }) => {
  await openTunnel(page, standin);
  await startInstall(page, standin, job({ phase: 'download' }), job({ phase: 'download' }));
  await page.clock.runFor(1_000);
  // One poll must have left before the jump, so that the deadline is met in the middle of
  // following.
  await expect.poll(async () => (await polls(page)).length).toBeGreaterThanOrEqual(1);
  // Twelve minutes and one second is 721 seconds, just past the limit of 720. The jump ends the
  // pending pause, and the deadline is tested before another poll is sent.
  await page.clock.fastForward('12:01');
  await expect(log(page)).toContainText('انتهت مهلة متابعة النفق؛ قد تستمر العملية على الخادم.');
  await expect(log(page)).toContainText('TUNNEL_OPERATION_TIMEOUT');
  await expect(page.locator('#tunInstallBtn')).toBeEnabled();
});

test('signing out while a job is followed stops it without drawing anything', async ({ page, standin }) => {
  await openTunnel(page, standin);
  await startInstall(page, standin, job({ phase: 'download' }), job({ phase: 'signature' }));
  // The sign-out has to fall inside the first pause, so the test waits until the first snapshot is
  // drawn.
  await expect(log(page)).toContainText('تنزيل خدمة النفق');
  await page.evaluate(() => {
    // Removed from both storages, so the token the page reads no longer equals the one the
    // operation started with.
    sessionStorage.removeItem('token');
    localStorage.removeItem('token');
  });
  await page.clock.runFor(3_000);
  // Three seconds would have left time for a poll. None left, because the operation is checked
  // after the pause and before sending.
  expect(await polls(page)).toEqual([]);
  // The words from before the sign-out remain: neither the next phase nor a failure has been
  // drawn.
  await expect(log(page)).toContainText('تنزيل خدمة النفق');
  await expect(page.locator('#tunState')).toHaveText('⏳ جارٍ التنفيذ');
});

test('a removal is asked first: Escape sends nothing, a confirmation starts the uninstall', async ({ page, standin }) => {
  await openTunnel(page, standin);
  // The new status takes effect at the next read, hence the click on the status button. Only an
  // installed service brings up the remove button that the test needs.
  standin.reply('GET', '/api/network/tunnel', { json: { supported: true, installed: true, running: true, version: '2026.1.0' } });
  await page.getByRole('button', { name: '🔄 افحص الحالة' }).click();
  await expect(page.locator('#tunState')).toHaveText('🟢 يعمل');
  await page.click('#tunRemoveBtn');
  await expect(page.locator('#appDialogMessage')).toHaveText('سيُحذف النفق من هذا الجهاز، وسيتوقف الوصول من خارج المدرسة. ستستمر الشبكة المحلية وTailscale في العمل. هل تريد المتابعة؟');
  await page.keyboard.press('Escape');
  // Waits for the dialog to go, so that its answer has been given before the requests are counted.
  await expect(page.locator('#appDialogMessage')).toHaveCount(0);
  expect(standin.requestsTo('POST', '/api/network/tunnel/uninstall')).toEqual([]);

  // This reply names no operation, so it is taken as finished at once and the clock need not move.
  // Its status says neither installed nor running, which is what confirms a removal.
  standin.reply('POST', '/api/network/tunnel/uninstall', { json: { message: 'أُزيل', steps: ['أُوقفت الخدمة'], status: { installed: false, running: false } } });
  await page.click('#tunRemoveBtn');
  await page.locator('.app-confirm-overlay').getByRole('button', { name: 'تأكيد' }).click();
  await expect(page.locator('#tunState')).toHaveText('أُزيل النفق');
  // The message and the bulleted step are two lines whose texts are read as one.
  await expect(log(page)).toHaveText('أُزيل• أُوقفت الخدمة');
  await expect(page.locator('#tunRemoveBtn')).toBeHidden();
  // Exactly one uninstall was sent over the whole test, the one after the confirmation.
  expect(standin.requestsTo('POST', '/api/network/tunnel/uninstall').map((request) => request.body)).toEqual([{ background: true }]);
});
