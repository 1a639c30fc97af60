// The dashboard frame in a real layout: the phone drawer, the phone title and
// the install bar of the sign-in page.
import type { Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * At 390 pixels the window is inside the frame's 900 pixel phone limit, so the drawer layout
 * applies.
 */
const PHONE = { width: 390, height: 844 };
/**
 * Reads the marks that opening and closing must change together. The scroll lock is taken from the
 * computed style, so it also proves that the stylesheet acts on the body's class.
 */
const drawerState = (page: Page) => page.evaluate(() => ({
  open: document.getElementById('appSidebar')!.classList.contains('open'),
  overlay: document.getElementById('sidebarOverlay')!.classList.contains('show'),
  bodyScrolls: getComputedStyle(document.body).overflow !== 'hidden',
}));
/**
 * Compared as a whole, so a drawer that closes but leaves its overlay or the scroll lock behind
 * fails.
 */
const CLOSED = { open: false, overlay: false, bodyScrolls: true };
const OPEN = { open: true, overlay: true, bodyScrolls: false };

test.describe('the phone drawer', () => {
  test.use({ viewport: PHONE });

  test('the menu button opens it over the page, the overlay and a second press close it', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await expect(page.locator('#appSidebar')).toBeHidden();
    await page.click('.mobile-menu-btn');
    expect(await drawerState(page)).toEqual(OPEN);
    await expect(page.locator('#appSidebar')).toBeInViewport();
    // The overlay lies beside the drawer, on the end side.
    await page.mouse.click(20, 400);
    // The drawer is 300 pixels wide and sits at the right in Arabic, from x = 90 to 390, so the
    // click at x = 20 lands on the overlay and not on the menu.
    expect(await drawerState(page)).toEqual(CLOSED);
    // The toggle decides by the sidebar's `open` class: from the closed state the first call
    // opens, and the second must undo all of it.
    await page.evaluate(() => toggleSidebar());
    await page.evaluate(() => toggleSidebar());
    expect(await drawerState(page)).toEqual(CLOSED);
  });

  test('slides in from the start side of the language\'s direction', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // Edges are rounded because layout can give fractions, and they are polled below so that a
    // drawer still moving gets time to arrive.
    const edges = () => page.locator('#appSidebar').evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [Math.round(box.left), Math.round(box.right)];
    });
    await page.evaluate(() => openSidebar());
    await expect.poll(edges).toEqual([PHONE.width - 300, PHONE.width]);
    // Closing first makes the drawer open afresh in the new direction: in English it must span 0
    // to 300 instead of 90 to 390.
    await page.evaluate(() => { closeSidebar(); SchoolI18n!.setLanguage('en'); openSidebar(); });
    await expect.poll(edges).toEqual([0, 300]);
  });

  test('a history step (the phone\'s back action) closes it', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // The added history entry belongs to the same document, so going back fires `popstate` here,
    // which closes the drawer. Without it, going back would leave the dashboard.
    await page.evaluate(() => history.pushState({ step: 1 }, ''));
    await page.click('.mobile-menu-btn');
    await page.goBack();
    await expect.poll(() => drawerState(page)).toEqual(CLOSED);
  });

  test('leaving the phone layout closes it; a wide window shows the sidebar and no top bar', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    await page.click('.mobile-menu-btn');
    // Going from 390 to 1200 pixels crosses the 900 pixel limit, so the media query reports a
    // change that no longer matches, and that closes the drawer.
    await page.setViewportSize({ width: 1200, height: 800 });
    await expect.poll(() => drawerState(page)).toEqual(CLOSED);
    // The sidebar stays visible although its `open` class is gone: in the wide layout that class
    // does not decide whether it shows.
    await expect(page.locator('#appSidebar')).toBeVisible();
    await expect(page.locator('.mobile-topbar')).toBeHidden();
  });
});

test.describe('the phone title', () => {
  test('shows the section\'s visible caption, else the application name', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    const title = page.locator('#mobileSectionTitle');
    // The start-up opened the administrator's default section.
    await expect(title).toHaveText('شؤون الطلاب');
    // An id without a menu item and a null id reach the default title by different ways: the first
    // finds no item, the second skips the search.
    const cases: Array<[string | null, string]> = [
      ['students', 'شؤون الطلاب'],
      ['digitalAttendance', 'البصمة الرقمية'],
      ['noSuchSection', '🏫 KORVANE SCHOOL'],
      [null, '🏫 KORVANE SCHOOL'],
    ];
    for (const [section, text] of cases) {
      await page.evaluate((id) => updateMobileTitle(id), section);
      await expect(title).toHaveText(text);
    }
  });

  test('follows a language or appearance change from the active menu item, without a click', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    // The retitling takes the section from the menu item marked active, so the test marks one
    // itself instead of relying on a click.
    await page.evaluate(() => {
      document.querySelector('.menu-item[data-section="students"]')!.classList.add('active');
      updateMobileTitle('students');
    });
    await page.evaluate(() => SchoolI18n!.setLanguage('en'));
    await expect(page.locator('#mobileSectionTitle')).toHaveText('Student affairs');
    // Each round writes the event's own name into the label before sending the event. The title
    // can show that name only if this very event was handled; a text left from the round before
    // would not match.
    for (const event of ['school:languagechange', 'school-appearance-changed']) {
      await page.evaluate((name) => {
        document.querySelector('.menu-item[data-section="students"] .school-menu-label')!.textContent = ` ${name} `;
        window.dispatchEvent(new CustomEvent(name, { detail: {} }));
      }, event);
      await expect(page.locator('#mobileSectionTitle')).toHaveText(event);
    }
  });
});

/** A synthetic offer of the document view, answering its prompt with the user's choice. */
const offerInstall = (page: Page) => page.evaluate(() => {
  // It must be cancelable, or `defaultPrevented` would stay false even after a listener called
  // `preventDefault`.
  const offer = new Event('beforeinstallprompt', { cancelable: true });
  const record = window as unknown as { prompted: number };
  record.prompted = 0;
  Object.assign(offer, { prompt: async () => { record.prompted += 1; }, userChoice: Promise.resolve({ outcome: 'dismissed' }) });
  window.dispatchEvent(offer);
  // Dispatching runs the listeners synchronously, so the flag is already final: true means the
  // page held back the browser's own prompt.
  return offer.defaultPrevented;
});

test.describe('the install bar', () => {
  test('offers the installation, and once closed stays closed on later visits', async ({ page, standin }) => {
    await openPage(page, standin);
    await expect(page.locator('#installBar')).toBeHidden();
    expect(await offerInstall(page)).toBe(true);
    await expect(page.locator('#installText')).toHaveText('📲 ثبّت البرنامج على جهازك لفتحه كتطبيق مستقل');
    await expect(page.locator('#installBtn')).toBeVisible();
    await page.click('#installClose');
    await expect(page.locator('#installBar')).toBeHidden();
    expect(await page.evaluate(() => localStorage.getItem('installBarDismissed'))).toBe('1');

    // Local storage survives the reload, so the new offer meets the stored dismissal.
    await page.reload();
    await offerInstall(page);
    // A bar that is still hidden passes the next check at once, so the wait gives a wrongly shown
    // bar time to appear.
    await page.waitForTimeout(100);
    await expect(page.locator('#installBar')).toBeHidden();
  });

  test('the install button opens the held prompt once and hides the bar', async ({ page, standin }) => {
    await openPage(page, standin);
    await offerInstall(page);
    await page.click('#installBtn');
    await expect(page.locator('#installBar')).toBeHidden();
    expect(await page.evaluate(() => (window as unknown as { prompted: number }).prompted)).toBe(1);
    // Answering the prompt, even with a dismissal, does not store the flag; closing the bar does,
    // as the test above shows.
    expect(await page.evaluate(() => localStorage.getItem('installBarDismissed'))).toBeNull();
  });

  test('an installed app shows no bar; the dashboard holds the prompt back and shows nothing', async ({ page, standin }) => {
    // An init script runs before the page's own scripts on every navigation, so the dashboard
    // opened later in this test sees the installed state too.
    await page.addInitScript(() => Object.defineProperty(navigator, 'standalone', { value: true }));
    await openPage(page, standin);
    expect(await offerInstall(page)).toBe(true);
    await page.waitForTimeout(100);
    await expect(page.locator('#installBar')).toBeHidden();
    await openDashboardAs(page, standin, 'admin');
    expect(await offerInstall(page)).toBe(true);
  });

  test.describe('on an iPhone', () => {
    test.use({ userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Version/17.0 Mobile/15E148 Safari/604.1' });

    test('shows the manual steps without an install button', async ({ page, standin }) => {
      // No offer is dispatched here: the bar has to appear from the user agent alone, since Safari
      // on the iPhone never sends `beforeinstallprompt`.
      await openPage(page, standin);
      await expect(page.locator('#installBar')).toBeVisible();
      await expect(page.locator('#installText')).toHaveText('📲 للتثبيت على الآيفون: اضغط زرار المشاركة ⬆️ ثم «إضافة إلى الشاشة الرئيسية»');
      await expect(page.locator('#installBtn')).toBeHidden();
    });
  });
});
