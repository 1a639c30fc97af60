// The backups pane in Chromium (Africa/Cairo): a status drawn whole, the
// own-password check before any request, the run's body, the download outside
// the request layer, one download for a double click or for presses while the
// file is on its way, a refused delete question, sizes kept whole on a
// narrow screen and on narrow paper, and the pane's print as laid out.
import type { Locator, Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress, recordDownloads, SECOND_DOWNLOAD_MS } from '../../../test/browser/downloads';
import { looseCells, splitCellWords } from '../../../test/browser/print-words';
import type { Standin } from '../../../test/server/standin';

/**
 * Chosen so that one status covers several cases: an interval of 48 hours, a path with angle
 * brackets, and a backup whose fingerprint is not the current fp-now but is found in the password
 * history.
 */
const STATUS = {
  config: { enabled: true, intervalHours: 48 },
  backups: [{ fileName: 'auto-1.kvnbackup', createdAt: '2025-01-02T08:05:00Z', size: 1536, protection: 'automatic', encrypted: true, fingerprint: 'fp-old' }],
  count: 1,
  backupDir: '/srv/school/<backups>',
  autoEncryption: { enabled: true, valid: true, setAt: '2025-06-01T09:00:00', fingerprint: 'fp-now', history: [{ fingerprint: 'fp-old', setAt: '2024-12-01T08:00:00' }] },
  passwordEncryptionAvailable: true,
};

/**
 * The status must be scripted before the dashboard opens. Waiting for the row count means that a
 * test starts with the status drawn, so a status passed here needs a backups list.
 */
async function openBackups(page: Page, standin: Standin, status: unknown = STATUS) {
  standin.reply('GET', '/api/backup/status', { json: status });
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click('.set-subtab[data-settab="setBackup"]');
  await expect(page.locator('#backupTableBody tr')).toHaveCount((status as typeof STATUS).backups.length);
}

test('a status is drawn whole: an added interval, sizes, dates in the school\'s zone and the old password\'s label', async ({ page, standin, problems }, info) => {
  await openBackups(page, standin);
  // 48 hours are shown as 48 / 24 = 2 days, in an option that the pane adds for this status.
  await expect(page.locator('#bk_interval option:checked')).toHaveText('كل 2 يوم');
  // The scripted config has no compress field, and a missing value shows as compression on.
  await expect(page.locator('#bk_compress')).toHaveValue('1');
  const row = page.locator('#backupTableBody tr').first();
  // 1536 bytes are 1.5 times 1024, which this unit shows rounded to 2.
  await expect(row.locator('td').nth(2)).toHaveText('2 ك.ب');
  // 08:05 UTC is 10:05 in Cairo in January. The password's date below carries no zone and keeps
  // its 08:00.
  await expect(row.locator('td').nth(1)).toHaveText('02/01/2025 10:05');
  await expect(row.locator('.bk-protection')).toHaveText('🔐 مشفرة بكلمة سر النسخ التلقائية القديمة (التي حُدّدت 01/12/2024 08:00)');
  await expect(page.locator('#backupCountBadge')).toHaveText('1 نسخة');
  // The angle brackets must show as text; read as markup, they would vanish from the path.
  await expect(page.locator('#backupPathInfo code')).toHaveText('/srv/school/<backups>');
  await expect(page.locator('#bk_encrypt option[value="2"]')).toBeEnabled();
  await page.screenshot({ path: info.outputPath('backups-ar.png'), fullPage: true });
  // The language changes without a reload, so texts already drawn have to follow it.
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(page.locator('#bk_interval option:checked')).toHaveText('Every 2 days');
  await expect(page.locator('#backupCountBadge')).toHaveText('1 backup');
  await page.screenshot({ path: info.outputPath('backups-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

test('an own password of 11 characters is refused before any request; a good one sends it with the compression', async ({ page, standin }) => {
  await openBackups(page, standin);
  await page.selectOption('#bk_encrypt', '1');
  await page.fill('#bk_password', 'abcdefghijk');
  await page.fill('#bk_password_confirm', 'abcdefghijk');
  // Cleared after the fields are filled, so the empty log below rules out even the status request
  // that comes before a run with an own password.
  standin.clearLog();
  await page.click('#bkRunBtn');
  await expect(page.locator('#backupMsg')).toHaveText('اكتب كلمة مرور من 12 حرفًا على الأقل وأعد كتابتها بنفس الشكل');
  // A refused password stays in its field to be corrected; only a run that was really tried
  // empties it.
  await expect(page.locator('#bk_password')).toHaveValue('abcdefghijk');
  expect(standin.requests).toEqual([]);

  standin.reply('POST', '/api/backup/run', { json: { message: 'تمت النسخة', encrypted: true, protection: 'password' } });
  await page.fill('#bk_password', 'abcdefghijkl');
  await page.fill('#bk_password_confirm', 'abcdefghijkl');
  await page.click('#bkRunBtn');
  // The server's message followed by the suffix from protectionSuffix: protection is "password",
  // not "automatic", and encrypted is true.
  await expect.poll(() => toastTexts(page)).toContain('تمت النسخة — 🔒 مشفرة بكلمة مرور');
  // An exact match, so the repeated password must not be in the body.
  expect(standin.requestsTo('POST', '/api/backup/run')[0].body).toEqual({ password: 'abcdefghijkl', compress: true });
  await expect(page.locator('#bk_password')).toHaveValue('');
  await expect(page.locator('#bkRunBtn')).toBeEnabled();
  await expect(page.locator('#bkRunBtn')).toHaveText('💾 إنشاء نسخة احتياطية الآن');
});

test('a download goes out with the bearer token outside the request layer; a 404 says so and signs nobody out', async ({ page, standin }) => {
  await openBackups(page, standin);
  // A 401 to the download must not end the session: the toast shows the pane's own failure text,
  // not the server's "x", and the page stays on the dashboard.
  standin.reply('GET', '/api/backup/download/auto-1.kvnbackup', { status: 401, json: { message: 'x' } });
  await page.locator('#backupTableBody button', { hasText: 'تحميل' }).click();
  await expect.poll(() => toastTexts(page)).toContain('تعذر تحميل الملف');
  await expect(page).toHaveURL(/dashboard\.html/);
  const [download] = standin.requestsTo('GET', '/api/backup/download/auto-1.kvnbackup');
  expect(download.headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);

  // Takes the place of the 401 for the second press.
  standin.reply('GET', '/api/backup/download/auto-1.kvnbackup', { base64: Buffer.from('bytes').toString('base64') });
  // The wait begins before the click, as the download could otherwise start before anyone listens.
  const saved = page.waitForEvent('download');
  await page.locator('#backupTableBody button', { hasText: 'تحميل' }).click();
  expect((await saved).suggestedFilename()).toBe('auto-1.kvnbackup');
  await expect.poll(() => toastTexts(page)).toContain('تم تحميل النسخة الاحتياطية ✅');
});

demoTest('a double click on a backup downloads it once, and presses while it is on its way download nothing more', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click('.set-subtab[data-settab="setBackup"]');
  const row = page.locator('#backupTableBody tr', { hasText: 'manual-2026-12-15.kvnbackup' });
  const download = row.getByRole('button', { name: '⬇️ تحميل' });
  // A first round at normal speed; the slow one below starts with a recorder of its own.
  await expectOneDownloadPerPress(page, download, 'manual-2026-12-15.kvnbackup');

  // The demo's file, a second late: the keys and the click pressed meanwhile start nothing.
  await page.route('**/api/backup/download/**', async (route) => {
    // The real reply is fetched first and then held for a second, so the presses below fall while
    // the download is still under way.
    const reply = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 1000));
    await route.fulfill({ response: reply });
  });
  const downloads = recordDownloads(page);
  standin.clearLog();
  // Enter, space and a click reach the same button by different ways, and only the first may start
  // a download.
  await download.press('Enter');
  await download.press(' ');
  await download.click();
  await expect.poll(() => downloads.names).toEqual(['manual-2026-12-15.kvnbackup']);
  // The poll above passes at the first file, so a second one needs time to turn up before the
  // count is checked again.
  await page.waitForTimeout(SECOND_DOWNLOAD_MS);
  expect(downloads.names).toHaveLength(1);
  expect(standin.requestsTo('GET', '/api/backup/download/manual-2026-12-15.kvnbackup')).toHaveLength(1);
  // Once the file has arrived the button works again: one more press brings the recorded names to
  // two.
  await download.press('Enter');
  await expect.poll(() => downloads.names).toHaveLength(2);
  expect(problems.pageErrors).toEqual([]);
});

/**
 * The sizes that the pane draws under the root (its figures, not the server's message), each with the lines it is
 * drawn over (its boxes' distinct middles), across text nodes; every page of a print preview is shown while it is read.
 */
const sizeLines = (root: Locator) => root.evaluate((element) => {
  // The root may lie in the preview's frame, so the document is taken from the element rather than
  // from the page.
  const doc = element.ownerDocument;
  // A page that is not displayed has no boxes, and its sizes would be counted on 0 lines. The
  // former display values are put back before returning.
  const slots = [...doc.querySelectorAll<HTMLElement>('.ps-slot')];
  const shown = slots.map((slot) => slot.style.display);
  for (const slot of slots) slot.style.display = 'block';
  // Runs parallel to text, one entry for each character, so that the position of a match leads
  // back to its text node and offset. Whatever adds to one must add equally to the other.
  const places: ({ node: Text; at: number } | null)[] = [];
  let text = '';
  let block: Element | null = null;
  const walker = doc.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    // A cell or a block ends its text: the next one's digits are not read on.
    if (!node.parentElement!.closest('.bk-table, .bk-storage > div, .bk-restore-info')) continue;
    const own = node.parentElement!.closest('td, th, div, p, li');
    if (own !== block) {
      // The line break stands for no character on the page. Its null keeps both lists the same
      // length, and the break keeps a number at the end of one cell from joining the next cell's
      // text.
      places.push(null);
      text += '\n';
      block = own;
    }
    for (let at = 0; at < node.data.length; at += 1) places.push({ node, at });
    text += node.data;
  }
  // The look-behind stops a match from starting inside a longer number or a time: in "18.0"
  // neither "8.0" nor the last "0" can begin one. An ordinary and a no-break space both count.
  const sizes = [...text.matchAll(/(?<![0-9.:])[0-9]+(?:\.[0-9])?[ \u00a0](?:بايت|ك\.ب|م\.ب|ج\.ب)/g)].map((size) => {
    // Number and unit can sit in different text nodes, so the range runs from the node of the
    // first character to that of the last. Its end is exclusive, hence the added 1.
    const range = doc.createRange();
    const first = places[size.index]!;
    const last = places[size.index + size[0].length - 1]!;
    range.setStart(first.node, first.at);
    range.setEnd(last.node, last.at + 1);
    // Boxes on one line share a vertical middle. A number at 100 and its unit at 118 give two
    // middles, so two lines; boxes without width are left out.
    const middles = new Set([...range.getClientRects()].filter((box) => box.width > 0).map((box) => Math.round((box.top + box.bottom) / 2)));
    // Gives the size and its line count, such as "2 ك.ب 1", with a no-break space turned into an
    // ordinary one for comparison.
    return `${size[0].replace('\u00a0', ' ')} ${middles.size}`;
  });
  slots.forEach((slot, index) => { slot.style.display = shown[index]; });
  return sizes;
});

/**
 * In the order of the table's rows, one for each demo backup, so the length also serves as the
 * expected number of rows.
 */
const DEMO_SIZES = ['18.0 م.ب', '17.5 م.ب', '17.0 م.ب', '9.5 م.ب', '2 ك.ب'];
const oneLine = (sizes: string[]) => sizes.map((size) => `${size} 1`);

for (const language of ['ar', 'en'] as const) {
  demoTest(`a size keeps its number and unit on one line on a narrow screen and on A5 paper (${language})`, async ({ page, standin, problems }, info) => {
    // At this width the menu is reached through the mobile button, which has to be clicked first.
    await page.setViewportSize({ width: 360, height: 760 });
    await openDashboardAs(page, standin, 'admin');
    await page.click('.mobile-menu-btn');
    await page.click('.menu-item[data-section="settings"]');
    await page.click('.set-subtab[data-settab="setBackup"]');
    await expect(page.locator('#backupTableBody tr')).toHaveCount(DEMO_SIZES.length);
    // Choosing a file fills the restore box, which gives its size a place to be measured too. The
    // text awaited next shows that the inspection is done.
    await page.setInputFiles('#restoreFileInput', { name: 'from-usb.sql.gz', mimeType: 'application/gzip', buffer: Buffer.alloc(1536, 1) });
    await expect(page.locator('#restoreInfo')).toContainText('عملية إدخال');
    if (language === 'en') {
      await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
      // The heading in English shows that the change of language has reached the pane before
      // anything is measured.
      await expect(page.locator('#setBackup h3').first()).toHaveText('💾 Backups');
    }
    // The pane's own texts, sizes among them, read in Arabic in every language.
    expect(await sizeLines(page.locator('#backupTableBody'))).toEqual(oneLine(DEMO_SIZES));
    expect(await sizeLines(page.locator('#backupStorageInfo'))).toEqual(oneLine(['3.0 ج.ب', '62.0 م.ب']));
    expect(await sizeLines(page.locator('#restoreInfo'))).toEqual(oneLine(['2 ك.ب']));
    await page.locator('#backupTableBody').scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath(`sizes-${language}.png`) });

    // The window is widened before printing; from here on the paper is measured, not the narrow
    // screen.
    await page.setViewportSize({ width: 1280, height: 760 });
    // With void and the braces, evaluate gets nothing back and does not wait for the print to end.
    await page.evaluate(() => { void window.print(); });
    const studio = page.locator('#print-studio');
    await expect(studio.locator('.ps-status')).toHaveText(/^(المعاينة جاهزة|Preview ready)/, { timeout: 30_000 });
    await studio.locator('#ps-job-controls select').first().selectOption('A5');
    await expect(studio.locator('.ps-status')).toHaveText(/^(المعاينة جاهزة|Preview ready)/, { timeout: 30_000 });
    const paper = page.frameLocator('#print-studio iframe.ps-frame').locator('body');
    // Paper holds all three places in document order: the storage figures, the table and the
    // restore box.
    expect(await sizeLines(paper)).toEqual(oneLine(['3.0 ج.ب', '62.0 م.ب', ...DEMO_SIZES, '2 ك.ب']));
    await page.screenshot({ path: info.outputPath(`sizes-a5-${language}.png`) });
    expect(problems.pageErrors).toEqual([]);
  });
}

/** The texts of the pane's paragraphs as the screen shows them, white space collapsed. */
const PARAGRAPHS = '#setBackup .bk-intro, #setBackup .bk-auto-status, #setBackup .bk-path';
/**
 * Spells out the white space instead of using \s, so a no-break space is kept and a lost one still
 * shows up as a difference.
 */
const collapsed = (text: string) => text.replace(/[ \t\n\r\f]+/g, ' ').trim();

/** The preview's pages read one after another, white space collapsed. */
const paperText = (page: Page) => page.locator('#print-studio iframe.ps-frame').evaluate((frame) => [...(frame as HTMLIFrameElement).contentDocument!
  .querySelectorAll('.ps-content')].map((box) => box.textContent ?? '').join(' ').replace(/[ \t\n\r\f]+/g, ' '));

for (const language of ['ar', 'en'] as const) {
  demoTest(`the pane prints its paragraphs as the screen reads them, and on A5 every date, time and size whole with no boxes for the row buttons (${language})`, async ({ page, standin, problems }, info) => {
    await openDashboardAs(page, standin, 'admin');
    await page.click('.menu-item[data-section="settings"]');
    await page.click('.set-subtab[data-settab="setBackup"]');
    await expect(page.locator('#backupTableBody tr')).toHaveCount(DEMO_SIZES.length);
    if (language === 'en') {
      await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
      await expect(page.locator('#setBackup h3').first()).toHaveText('💾 Backups');
    }
    // Read before the preview opens, as the yardstick for the paper. Empty paragraphs are dropped
    // because any text contains an empty string.
    const paragraphs = (await page.locator(PARAGRAPHS).allTextContents()).map(collapsed).filter(Boolean);
    // Guards the loops below, which would pass without checking anything if the selector found no
    // paragraphs.
    expect(paragraphs.length).toBeGreaterThan(3);
    await page.evaluate(() => { void window.print(); });
    const status = page.locator('#print-studio .ps-status');
    await expect(status).toHaveText(/^(المعاينة جاهزة|Preview ready)/, { timeout: 30_000 });
    // Paragraphs split where they meet a page's end keep the blanks between their sentences and values.
    for (const text of paragraphs) expect(await paperText(page)).toContain(text);

    await page.locator('#print-studio #ps-job-controls select').first().selectOption('A5');
    // The status already said ready for the first layout, so the paper's width is awaited first.
    // Pixels become millimetres at 96 to the inch: 559 * 25.4 / 96 rounds to 148, the width of A5.
    await expect.poll(() => page.locator('#print-studio iframe.ps-frame').evaluate((frame) =>
      Math.round(((frame as HTMLIFrameElement).contentDocument!.querySelector<HTMLElement>('.ps-paper')?.offsetWidth ?? 0) * 25.4 / 96)), { timeout: 30_000 }).toBe(148);
    await expect(status).toHaveText(/^(المعاينة جاهزة|Preview ready)/, { timeout: 30_000 });
    // Checked again because the smaller paper breaks the paragraphs at other places.
    for (const text of paragraphs) expect(await paperText(page)).toContain(text);
    // The table stands in a padded card: fitted to the card, its dates, times, sizes and headings print whole,
    // and only a file name longer than the rest may give way.
    const split = await splitCellWords(page);
    // Words that look like backup file names are set aside; whatever else is split over lines
    // fails the test.
    expect(split.filter((word) => !/^[\w-]+(\.[\w-]+)*\.(kvnbackup|sql|gz)$/.test(word.word))).toEqual([]);
    // The row buttons never print, and their cell stays a cell of its row rather than a box of its own.
    expect(await looseCells(page)).toEqual([]);
    await page.screenshot({ path: info.outputPath(`print-a5-${language}.png`) });
    expect(problems.pageErrors).toEqual([]);
  });
}

test('a status without a backups list shows the failure row and keeps the rest; a refused delete sends nothing', async ({ page, standin }) => {
  await openBackups(page, standin);
  await page.locator('#backupTableBody button[title="حذف"]').click();
  await expect(page.locator('.app-confirm-msg')).toHaveText('هل أنت متأكد من حذف النسخة الاحتياطية "auto-1.kvnbackup"؟ لا يمكن التراجع عن هذه العملية.');
  await page.click('.app-confirm-cancel');
  expect(standin.requestsTo('DELETE', '/api/backup/auto-1.kvnbackup')).toEqual([]);
  // This status has a config but no backups list. The next click on the sub-tab reads it.
  standin.reply('GET', '/api/backup/status', { json: { config: { enabled: false, intervalHours: 24 } } });
  await page.click('.set-subtab[data-settab="setBackup"]');
  await expect(page.locator('#backupTableBody')).toHaveText('تعذر تحميل حالة النسخ الاحتياطي');
  // Left over from the status before, since the failed drawing replaces the table's content and
  // not the badge.
  await expect(page.locator('#backupCountBadge')).toHaveText('1 نسخة');
});

test('the reminder bar on the hosting browser opens the backups pane; the schema bar shows to a parent too', async ({ page, standin, browser }, info) => {
  // The usual status with a storage message added, which is the text that the bar shows.
  standin.reply('GET', '/api/backup/status', { json: { ...STATUS, storage: { message: 'المساحة الحرة أقل من 5 ج.ب', level: 'low' } } });
  await openDashboardAs(page, standin, 'admin');
  await expect(page.locator('#backupNoticeBar')).toContainText('⚠️ المساحة الحرة أقل من 5 ج.ب');
  await page.screenshot({ path: info.outputPath('reminder-ar.png') });
  await page.click('#backupNoticeBar .backup-notice-open');
  // Opening the pane from the bar also takes the bar away.
  await expect(page.locator('#backupNoticeBar')).toHaveCount(0);
  await expect(page.locator('#setBackup')).toBeVisible();
  await expect(page.locator('#backupCountBadge')).toHaveText('1 نسخة');

  const parent = await (await browser.newContext()).newPage();
  standin.reply('GET', '/api/health', { json: { status: 'schema_incomplete', failures: [{ step: 'ensure_fees_table', error: 'permission denied' }] } });
  await openDashboardAs(parent, standin, 'parent');
  await expect(parent.locator('#schemaWarningBar li')).toHaveText(['ensure_fees_table — permission denied']);
  await expect(parent.locator('#backupNoticeBar')).toHaveCount(0);
});

/**
 * Two runs of the sixteen hexadecimal digits make 32 lower-case ones; the test of a bad id below
 * changes their case.
 */
const UPLOAD_ID = `${'0123456789abcdef'.repeat(2)}.sql.gz`;
const INSPECTED = { uploadId: UPLOAD_ID, backupDate: '2025-01-02 10:05', database: 'school', tables: 12, inserts: 340, size: 1536 };
const GZIP_BYTES = Buffer.from([0x1f, 0x8b, 0x08, 0x00, 0xff, 0x00, 0x10]);

/**
 * The default name has its extension in capitals, so the upload also shows that the format is
 * found whatever the case.
 */
async function chooseFile(page: Page, name = 'old.SQL.GZ') {
  await page.setInputFiles('#restoreFileInput', { name, mimeType: 'application/gzip', buffer: GZIP_BYTES });
}

test('a device file goes up raw; a refused final question discards it, a confirmed one restores, names the safety backup and reloads', async ({ page, standin, problems }, info) => {
  await openBackups(page, standin);
  await expect(page.locator('#restoreSavedSelect option')).toHaveText(['-- اختر نسخة محفوظة --', 'auto-1.kvnbackup (2 ك.ب)']);
  standin.reply('POST', '/api/backup/upload', { json: INSPECTED });
  standin.reply('DELETE', `/api/backup/upload/${UPLOAD_ID}`, { status: 204 });
  await chooseFile(page);
  // The figures are those of the scripted inspection: 1536 bytes show as 2, although the chosen
  // file holds just seven.
  await expect(page.locator('#restoreInfo')).toContainText('📊 12 جدول — 340 عملية إدخال — 2 ك.ب');
  await expect(page.locator('#restoreInfo strong')).toHaveText('old.SQL.GZ');
  await expect(page.locator('#restorePasswordGroup')).toBeHidden();
  const [upload] = standin.requestsTo('POST', '/api/backup/upload');
  expect(upload.url).toBe('/api/backup/upload?format=gzip');
  expect(upload.headers.contentType).toBe('application/octet-stream');
  expect(upload.headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);
  // Compared byte for byte: 0xff is not valid in UTF-8, so a body turned into text on its way
  // would no longer match.
  expect(upload.bytes.equals(GZIP_BYTES)).toBe(true);
  await page.screenshot({ path: info.outputPath('restore-ar.png'), fullPage: true });
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(page.locator('#restoreInfo')).toContainText('🔓 Not encrypted');
  await expect(page.locator('#restoreBtn')).toHaveText('♻️ Restore the data');
  await page.screenshot({ path: info.outputPath('restore-en.png'), fullPage: true });
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('ar'));

  await page.click('#restoreBtn');
  await expect(page.locator('.app-confirm-msg')).toContainText('تأكيد أخير: ستستبدل الاستعادة جميع البيانات الحالية نهائيًا');
  await page.click('.app-confirm-cancel');
  // Refusing the last question gives up the upload on the server as well, so the file has to be
  // chosen again for the next try.
  await expect.poll(() => standin.requestsTo('DELETE', `/api/backup/upload/${UPLOAD_ID}`).length).toBe(1);
  await expect(page.locator('#restoreBtn')).toBeDisabled();
  await expect(page.locator('#restoreInfo')).toBeHidden();
  expect(standin.requestsTo('POST', '/api/backup/restore')).toEqual([]);

  standin.reply('POST', '/api/backup/restore', { json: { message: 'تمت استعادة النسخة', failed: 0, safetyFile: 'safety-before-restore-1.kvnbackup' } });
  await chooseFile(page, 'again.sql.gz');
  await expect(page.locator('#restoreBtn')).toBeEnabled();
  await page.click('#restoreBtn');
  // Listening starts before the confirmation, but the promise is awaited only after the result has
  // been read, because the reload wipes it away.
  const reloaded = page.waitForEvent('framenavigated');
  await page.click('.app-confirm-ok');
  await expect(page.locator('#restoreInfo')).toContainText('✅ تمت استعادة النسخة');
  const confirmedAt = standin.requestsTo('POST', '/api/backup/restore')[0].time;
  await expect(page.locator('#restoreInfo')).toContainText('🛟 نسخة الأمان قبل الاستعادة: safety-before-restore-1.kvnbackup');
  expect(await toastTexts(page)).toContain('تمت استعادة النسخة');
  expect(standin.requestsTo('POST', '/api/backup/restore')[0].body).toEqual({ uploadId: UPLOAD_ID, confirm: 'RESTORE' });
  // No other file can be chosen between the finished restore and the reload.
  await expect(page.locator('#restoreFileInput')).toBeDisabled();
  await page.screenshot({ path: info.outputPath('restored-ar.png'), fullPage: true });
  await reloaded;
  // Counted from the server's receipt of the restore request. The lower bound leaves the user time
  // to read the result, the upper one makes sure that the reload does come.
  expect(Date.now() - confirmedAt).toBeGreaterThanOrEqual(2400);
  expect(Date.now() - confirmedAt).toBeLessThan(6000);
  // The fresh page must not come up blocked.
  await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
  expect(problems.pageErrors).toEqual([]);
});

test('a reply without a proper upload id, and a file over 1 GiB, end before any restore; the second sends nothing', async ({ page, standin }) => {
  await openBackups(page, standin);
  // Only the digits a to f change to capitals; the extension is turned back. The id is thus wrong
  // in its letter case alone and must still be refused.
  standin.reply('POST', '/api/backup/upload', { json: { ...INSPECTED, uploadId: UPLOAD_ID.toUpperCase().replace('.SQL.GZ', '.sql.gz') } });
  await chooseFile(page);
  await expect(page.locator('#restoreMsg')).toHaveText('لم يؤكد الخادم فحص النسخة');
  await expect(page.locator('#restoreBtn')).toBeDisabled();
  expect(standin.requestsTo('DELETE', `/api/backup/upload/${UPLOAD_ID.toUpperCase()}`)).toEqual([]);

  standin.clearLog();
  await page.evaluate(() => {
    const input = document.getElementById('restoreFileInput') as HTMLInputElement;
    const file = new File(['x'], 'huge.sql.gz');
    // One byte more than 1024 * 1024 * 1024. An own property hides the real size, so no file of
    // that length is needed.
    Object.defineProperty(file, 'size', { value: 1_073_741_825 });
    Object.defineProperty(input, 'files', { configurable: true, value: [file] });
    // Replacing the files property fires no event, so the change is announced by hand.
    input.dispatchEvent(new Event('change', { bubbles: true }));
  });
  await expect(page.locator('#restoreMsg')).toHaveText('الحد الأقصى للملف المرفوع 1 جيجابايت');
  // Looks at upload paths alone, as other requests of the dashboard may be in the log.
  expect(standin.requests.filter((request) => request.path.startsWith('/api/backup/upload'))).toEqual([]);
});

test('a lost connection during the restore keeps the upload and the button off; a partial restore warns with its count and still reloads', async ({ page, standin }) => {
  // Adds a saved export without protection, which can later be restored without filling in a
  // password.
  await openBackups(page, standin, { ...STATUS, backups: [...STATUS.backups, { fileName: 'export-1.sql.gz', createdAt: '2025-01-01T08:00:00Z', size: 900 }] });
  standin.reply('POST', '/api/backup/upload', { json: INSPECTED });
  // The connection breaks without an answer, so the browser cannot know whether the restore took
  // place.
  standin.reply('POST', '/api/backup/restore', { drop: true });
  await chooseFile(page);
  await expect(page.locator('#restoreBtn')).toBeEnabled();
  await page.click('#restoreBtn');
  await page.click('.app-confirm-ok');
  const uncertain = 'لم يمكن تأكيد نتيجة الاستعادة. قد تستمر العملية على الخادم؛ اتركه يعمل وتحقق من جاهزية المدرسة وسجّل الدخول من جديد قبل إعادة المحاولة.';
  await expect(page.locator('#restoreMsg')).toHaveText(uncertain);
  await expect.poll(() => toastTexts(page)).toContain(uncertain);
  // With the outcome unknown, the same choice cannot be sent a second time. The file input stays
  // usable for a new one.
  await expect(page.locator('#restoreBtn')).toBeDisabled();
  await expect(page.locator('#restoreBtn')).toHaveText('♻️ استعادة البيانات');
  await expect(page.locator('#restoreFileInput')).toBeEnabled();
  // A request that must not come cannot be polled for, so the test waits a moment before looking.
  // The upload is kept because the server may still be working with it.
  await page.waitForTimeout(300);
  expect(standin.requestsTo('DELETE', `/api/backup/upload/${UPLOAD_ID}`)).toEqual([]);

  // Two failed operations turn the result into a warning with that count in place of the tick.
  standin.reply('POST', '/api/backup/restore', { json: { message: 'انتهت الاستعادة', failed: 2 } });
  await page.selectOption('#restoreSavedSelect', 'export-1.sql.gz');
  await expect(page.locator('#restoreInfo')).toContainText('📁 النسخة المختارة: export-1.sql.gz');
  await page.click('#restoreBtn');
  const reloaded = page.waitForEvent('framenavigated');
  await page.click('.app-confirm-ok');
  await expect(page.locator('#restoreInfo')).toContainText('⚠️ انتهت الاستعادة');
  await expect(page.locator('#restoreInfo')).toContainText('لم تُنفَّذ 2 عملية من النسخة');
  await expect(page.locator('#restoreInfo')).not.toContainText('✅');
  // The last request is the one meant, as the dropped one is in the log too. A saved backup is
  // named by fileName where a device file goes by uploadId.
  expect(standin.requestsTo('POST', '/api/backup/restore').at(-1)?.body).toEqual({ fileName: 'export-1.sql.gz', confirm: 'RESTORE' });
  await reloaded;
  await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
});

test('another script reads the published state: the last status as an object, and the restore choice, context, serial and upload handle', async ({ page, standin }) => {
  await openBackups(page, standin);
  // A classic script reads the globals by name, as the pages' other scripts do.
  const read = () => page.evaluate(() => {
    // Expectations on kinds below follow this order.
    const names = ['lastBackupStatus', 'restorePayload', 'restoreSourceContext', 'restoreSelectionSerial', 'restoreUploadController'];
    const value = (name: string) => (window as unknown as Record<string, unknown>)[name];
    const status = value('lastBackupStatus') as { backups?: { fileName: string }[] } | null;
    return {
      kinds: names.map((name) => (value(name) === null ? 'null' : typeof value(name))),
      backups: status?.backups?.map((entry) => entry.fileName) ?? null,
      payload: value('restorePayload'),
      base: (value('restoreSourceContext') as { base?: string } | null)?.base ?? null,
      serial: value('restoreSelectionSerial') as number,
      uploading: value('restoreUploadController') instanceof AbortController,
    };
  });
  const first = await read();
  // The kinds tell null from an object, which typeof alone would not. Before any choice just the
  // status and the serial hold something.
  expect(first).toMatchObject({ kinds: ['object', 'null', 'null', 'number', 'null'], backups: ['auto-1.kvnbackup'], payload: null, uploading: false });

  await page.selectOption('#restoreSavedSelect', 'auto-1.kvnbackup');
  await expect(page.locator('#restorePasswordGroup')).toBeVisible();
  const chosen = await read();
  expect(chosen.payload).toEqual({ fileName: 'auto-1.kvnbackup' });
  expect(chosen.base).toBe(`${standin.url}/api`);
  // Only growth is required, since one choice may raise the serial by more than one.
  expect(chosen.serial).toBeGreaterThan(first.serial);

  // The delay keeps the upload open long enough to see its controller, which is gone again once
  // the inspection has been drawn.
  standin.reply('POST', '/api/backup/upload', { json: INSPECTED, delayMs: 800 });
  await chooseFile(page);
  await expect.poll(async () => (await read()).uploading).toBe(true);
  await expect(page.locator('#restoreInfo strong')).toHaveText('old.SQL.GZ');
  expect(await read()).toMatchObject({ payload: { uploadId: UPLOAD_ID }, uploading: false });
});
