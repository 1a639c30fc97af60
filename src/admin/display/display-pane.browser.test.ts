// The display pane and the print identity pane in Chromium: the direction
// follows the language, opening writes nothing, a refused store is said on
// save and on reset, a saved change redraws the students list; the built-in
// administrator's print editor, and its one-line text without the studio.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Must equal the Arabic fallback of `storeRefused` in the pane; the refusal test sets no language
 * and expects this text.
 */
const REFUSED = 'تعذر حفظ الإعدادات على الجهاز';

/** Records every write of `displaySettings`; `refuse` makes them throw as a full store does. */
async function watchDisplayStore(page: Page, refuse = false) {
  // An init script runs before the page's own scripts on every navigation, so writes made during
  // loading are recorded too. The function is serialized into the page and cannot close over test
  // variables, hence `refuse` travels as an argument.
  await page.addInitScript((refusing) => {
    const writes: string[] = [];
    Object.defineProperty(window, '__displayWrites', { value: writes });
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function setItem(key: string, value: string) {
      if (key === 'displaySettings') {
        writes.push(value);
        // Refusal needs both switches: `refusing` is fixed at installation, while `__refuse` is
        // raised later from the test, so the pane can open with a working store. The value was
        // pushed just before, so a refused attempt still counts as a write.
        if (refusing && (window as unknown as { __refuse?: boolean }).__refuse) throw new DOMException('full', 'QuotaExceededError');
      }
      // The patch sits on the prototype shared by local and session storage; passing `this` on
      // keeps the write in the store it was meant for.
      return original.call(this, key, value);
    };
  }, refuse);
}
/**
 * Parsing the stored JSON lets the tests compare objects, so the order of keys does not matter.
 */
const displayWrites = (page: Page) => page.evaluate(() => (window as unknown as { __displayWrites: string[] }).__displayWrites.map((w) => JSON.parse(w)));

async function openPane(page: Page, standin: Standin, pane: string) {
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click(`.set-subtab[data-settab="${pane}"]`);
}

test('in English the direction shows ltr and saving stores it; opening writes nothing; reset stores rtl', async ({ page, standin }) => {
  await watchDisplayStore(page);
  // Runs again on each navigation, so it fills in the language only when none is stored and leaves
  // a later choice alone.
  await page.addInitScript(() => { if (!localStorage.getItem('school.interface.language.v1')) localStorage.setItem('school.interface.language.v1', 'en'); });
  await openPane(page, standin, 'setDisplay');
  await expect(page.locator('#disp_dir')).toHaveValue('ltr');
  await expect(page.locator('#disp_dir')).toBeDisabled();
  // The sample 12500.5 must come out grouped and padded to two decimals.
  await expect(page.locator('#dp_money')).toHaveText('12,500.50');
  await expect(page.locator('#dp_num')).toHaveText('1,234');
  // The sample is the current day, so only its shape can be checked.
  await expect(page.locator('#dp_date')).toHaveText(/^\d{2}\/\d{2}\/\d{4}$/);
  await expect(page.locator('#dp_datetime')).toHaveText(/^\d{2}\/\d{2}\/\d{4} \d{2}:\d{2}$/);
  await expect(page.locator('#dispPreviewBox .display-sample bdi')).toHaveCount(4);
  // Covers startup as well as opening the pane, since recording began before the first page
  // script.
  expect(await displayWrites(page)).toEqual([]);

  await page.click('#setDisplay [onclick="saveDisplayForm()"]');
  await expect(page.locator('#displayMsg')).toHaveText('✅ Display settings saved');
  // One save makes exactly one write; its `dir` comes from the interface language, which
  // `readDisplayForm` prefers to the select.
  expect(await displayWrites(page)).toEqual([{ dir: 'ltr', numerals: 'western', dateFormat: 'dmy', dateNumerals: 'western' }]);
  await expect(page.locator('#displayStatusBadge')).toHaveText('Left to right | 123');

  await page.click('#setDisplay [onclick="resetDisplayForm()"]');
  // Reset stores the default direction rather than the language's. It passes no `dateNumerals`, so
  // the match is partial.
  expect((await displayWrites(page)).at(-1)).toMatchObject({ dir: 'rtl', dateFormat: 'dmy' });
  // The page keeps following the English interface although `rtl` is now stored; the badge below
  // differs because it reads the store.
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('#displayStatusBadge')).toHaveText('Right to left | 123');
});

test('a refusing store is said on save and on reset, and reset still applies the defaults', async ({ page, standin }) => {
  await watchDisplayStore(page, true);
  await openPane(page, standin, 'setDisplay');
  // Raised only once the pane is open, so writes made while signing in and loading go through.
  await page.evaluate(() => { (window as unknown as { __refuse: boolean }).__refuse = true; });
  await page.evaluate(() => {
    // The counter lives in an object because the listener and the window property must share one
    // reference; a bare number would be copied.
    const seen = { changes: 0 };
    Object.defineProperty(window, '__seen', { value: seen });
    document.addEventListener('display:changed', () => { seen.changes += 1; });
  });
  await page.click('#setDisplay [onclick="saveDisplayForm()"]');
  await expect(page.locator('#displayMsg')).toHaveText(REFUSED);
  await expect(page.locator('#displayMsg')).toHaveClass(/form-msg-error/);
  // Emptied so that the message left by save cannot satisfy the check after reset.
  await page.evaluate(() => { document.getElementById('displayMsg')!.textContent = ''; });
  await page.click('#setDisplay [onclick="resetDisplayForm()"]');
  await expect(page.locator('#displayMsg')).toHaveText(REFUSED);
  // The single change comes from reset: a refused save returns before `applyDisplaySettings`,
  // while reset applies the defaults first and reports afterwards.
  expect(await page.evaluate(() => (window as unknown as { __seen: { changes: number } }).__seen.changes)).toBe(1);
  await expect(page.locator('.toast')).toHaveCount(0);
});

test('a saved change redraws the open students list with the school-wide list', async ({ page, standin }) => {
  await openPane(page, standin, 'setDisplay');
  await page.evaluate(() => {
    const calls: boolean[] = [];
    Object.defineProperty(window, '__redraws', { value: calls });
    const original = globalThis.renderStudentsTable!;
    // The listener looks `renderStudentsTable` up at the time of the event, so this replacement is
    // the one called. Comparing by identity proves that the school-wide list itself was passed,
    // not a copy or a filtered part.
    globalThis.renderStudentsTable = (students) => { calls.push(students === globalThis.globalStudentsList); return original(students); };
  });
  await page.click('#setDisplay [onclick="saveDisplayForm()"]');
  await expect(page.locator('#displayMsg')).toHaveText('✅ تم حفظ شكل العرض');
  // One entry means one redraw for one save; `true` means it got the shared list.
  expect(await page.evaluate(() => (window as unknown as { __redraws: boolean[] }).__redraws)).toEqual([true]);
});

test('the built-in administrator gets an enabled print editor, a fresh one at each opening', async ({ page, standin }) => {
  // Registered before the pane opens, because opening it already requests the print settings.
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة', directorate: '', educationAdmin: '', order: ['directorate', 'educationAdmin', 'schoolName'],
    visible: { schoolName: true, directorate: true, educationAdmin: true }, logoUrl: '', migrationNotice: '', defaults: { paper: 'A4', signatures: [] }, templates: {} } });
  await openPane(page, standin, 'setBranding');
  const host = page.locator('#schoolPrintSettings');
  await expect(host.locator('input[type="file"]')).toBeEnabled();
  await expect(host).not.toContainText('يمكنك عرض إعدادات الطباعة');
  await page.click('.set-subtab[data-settab="setDisplay"]');
  await page.click('.set-subtab[data-settab="setBranding"]');
  // The second request starts some time after the click, so the count is polled rather than read
  // once.
  await expect.poll(() => standin.requestsTo('GET', '/api/print-settings').length).toBe(2);
  // A single file input shows that the second editor replaced the first instead of being added
  // beside it.
  await expect(host.locator('input[type="file"]')).toHaveCount(1);
});

test('without the print studio the pane shows its one line; both pages show the fixed identity', async ({ page, standin }) => {
  // The route must be in place before the dashboard loads, or the script would already have
  // arrived.
  await page.route(/\/js\/print-studio\.js/, (route) => route.abort());
  await openPane(page, standin, 'setBranding');
  await expect(page.locator('#schoolPrintSettings')).toHaveText('تعذر تحميل إعدادات الطباعة. حدّث البرنامج ثم أعد المحاولة.');
  await expect(page.locator('#sidebarLogo')).toHaveAttribute('src', 'icons/app-logo.png');
  // If `loadBranding` were absent, the optional call would give undefined and fail the comparison.
  expect(await page.evaluate(() => globalThis.loadBranding?.())).toEqual({ schoolName: 'KORVANE SCHOOL', logoUrl: null, hasLogo: false });
  await page.goto(`${standin.url}/index.html`);
  await expect(page.locator('#loginSchoolName')).toHaveText('KORVANE SCHOOL');
  // Counted after both pages were visited, so it holds for the dashboard and the sign-in page
  // together.
  expect(standin.requestsTo('GET', '/api/print-settings')).toHaveLength(0);
});
