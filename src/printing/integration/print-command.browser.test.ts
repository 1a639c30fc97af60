// The dashboard's print command in Chromium: the page's print, Ctrl or Cmd+P
// and leaving the page all go to the print studio.
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';

/**
 * With no templates here, a print gets the A4 default; a test that needs a template overrides
 * `templates` in its own reply.
 */
const SETTINGS = { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} };

test.describe('the page\'s print command', () => {
  test('prints the visible section through the studio, with the section\'s id as the kind', async ({ page, standin }) => {
    // The template is keyed by a section id, `settings`, and asks for A5, so its paper width
    // differs from the A4 default and shows whether it was applied.
    standin.reply('GET', '/api/print-settings', { json: { ...SETTINGS, templates: { settings: { name: 'الإعدادات', layout: { paper: 'A5' } } } } });
    await openDashboardAs(page, standin, 'admin');
    // A section counts as visible when it lacks the `hidden` class and has an `offsetParent`,
    // which is null for an element inside a `display: none` ancestor.
    const section = await page.evaluate(() => {
      const shown = [...document.querySelectorAll('.content-section')].find((node) => !node.classList.contains('hidden') && (node as HTMLElement).offsetParent !== null)!;
      return shown.id;
    });
    // The command hands back the studio's own answer, once the preview is built.
    const answer = await page.evaluate(() => (window.print as () => unknown)());
    expect(answer).toEqual({ ready: true, pageCount: expect.any(Number) });
    await expect(page.locator('#print-studio')).toHaveCount(1);
    await expect(page.locator('.ps-status')).toHaveText(/^المعاينة جاهزة/);
    // The kind's template applies only to the section it was saved for.
    const width = await page.frameLocator('iframe.ps-frame').locator('.ps-paper').first().evaluate((paper) => Math.round((paper as HTMLElement).offsetWidth / (96 / 25.4)));
    // CSS has 96 pixels to 25.4 mm, so the division gives millimetres: A5 is 148 mm wide, laid out
    // as about 559 pixels and rounded back to 148, while A4 gives 210.
    expect(width).toBe(section === 'settings' ? 148 : 210);
  });

  test('takes Cmd+Shift+P as the shortcut and closes the preview when the page is left', async ({ page, standin }) => {
    standin.reply('GET', '/api/print-settings', { json: SETTINGS });
    await openDashboardAs(page, standin, 'admin');
    // With Shift held the key arrives as a capital `P`, which `isPrintShortcut` lowers before
    // comparing.
    await page.keyboard.press('Meta+Shift+P');
    await expect(page.locator('#print-studio')).toHaveCount(1);
    // A made-up `pagehide` runs the listener without unloading the document, so the next line can
    // still look for the studio.
    await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
    await expect(page.locator('#print-studio')).toHaveCount(0);
  });

  test('a failed request ends its promise with a toast of the failure\'s message, or the general one', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    const answers = await page.evaluate(async () => {
      const globals = window as unknown as { SchoolPrintStudio?: unknown };
      // `printCurrentView` looks the studio up at each call, so a replacement set after the page
      // has opened takes effect.
      globals.SchoolPrintStudio = { captureCurrent: () => Promise.reject(new Error('تعذر نسخ صورة داخل المستند')) };
      const first = await (window.print as () => Promise<unknown>)();
      // An empty message is falsy, so the toast falls back to `OPEN_FAILED`.
      globals.SchoolPrintStudio = { captureCurrent: () => Promise.reject(new Error('')) };
      return [first ?? null, (await (window.print as () => Promise<unknown>)()) ?? null];
    });
    // The catch handler returns nothing, so both promises fulfil with undefined, which `?? null`
    // makes null.
    expect(answers).toEqual([null, null]);
    expect(await toastTexts(page)).toEqual(['تعذر نسخ صورة داخل المستند', 'تعذر تجهيز معاينة الطباعة']);
  });

  test('without the studio shows the reload message and opens no print dialog', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    const result = await page.evaluate(() => {
      // Without a `captureCurrent` function the command returns undefined at once, not a promise,
      // so nothing is awaited here.
      (window as unknown as { SchoolPrintStudio?: unknown }).SchoolPrintStudio = undefined;
      return window.print() ?? null;
    });
    expect(result).toBeNull();
    expect(await toastTexts(page)).toEqual(['تعذر تحميل معاينة الطباعة. حدّث البرنامج ثم أعد المحاولة.']);
  });
});
