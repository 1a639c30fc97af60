// The composer of the demo school keeps the direction of the language its form
// was drawn in: built in one language, switched to the other and reopened, it
// shows the same form, captions and direction together, with what was typed;
// its counters read left to right in either direction.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { standsLeftOf } from '../../../test/browser/visual-order';

const CASES = [
  { built: 'ar', switched: 'en', dir: 'rtl', heading: 'إرسال رسالة', title: 'عنوان الرسالة', align: 'right' },
  { built: 'en', switched: 'ar', dir: 'ltr', heading: 'Send a message', title: 'Title', align: 'left' },
] as const;

const setLanguage = (page: Page, language: string) => page.evaluate((code) => window.SchoolI18n?.setLanguage?.(code), language);

/** The pane's direction as laid out: the attribute, the computed direction and the side the heading starts from. */
const laidOut = (page: Page) => page.locator('#commCompose').evaluate((pane) => {
  const heading = pane.querySelector('h3')!.getBoundingClientRect();
  const box = pane.getBoundingClientRect();
  return {
    dir: pane.getAttribute('dir'),
    direction: getComputedStyle(pane.querySelector('.sc-field')!).direction,
    startsAt: box.right - heading.right < heading.left - box.left ? 'right' : 'left',
  };
});

for (const { built, switched, dir, heading, title, align } of CASES) {
  test(`built in ${built}, switched to ${switched} and reopened, the composer stays ${dir} with its ${built} captions`, async ({ page, standin }, info) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openDashboardAs(page, standin, 'admin');
    await setLanguage(page, built);
    await page.locator('.menu-item[data-section="communicationsHub"]').click();
    await page.locator('.comm-subtab[data-commtab="commCompose"]').click();
    const pane = page.locator('#commCompose');
    await expect(pane.locator('h3')).toHaveText(heading);
    await pane.locator('[name="title"]').fill('Math اختبار');
    const first = await laidOut(page);
    expect(first).toEqual({ dir, direction: dir, startsAt: align });

    await setLanguage(page, switched);
    await page.locator('.comm-subtab[data-commtab="commInbox"]').click();
    await page.locator('.comm-subtab[data-commtab="commCompose"]').click();
    await expect(pane.locator('h3')).toHaveText(heading);
    await expect(pane.locator('.sc-field span').first()).toHaveText(title);
    await expect(pane.locator('[name="title"]')).toHaveValue('Math اختبار');
    expect(await laidOut(page)).toEqual(first);
    await page.screenshot({ path: info.outputPath(`composer-${built}-then-${switched}.png`) });

    // Left (discarding what was typed) and opened again, the composer is drawn afresh in the language now in use.
    await page.locator('.menu-item[data-section="settings"]').click();
    await page.locator('.app-confirm-ok').click();
    await page.locator('.menu-item[data-section="communicationsHub"]').click();
    await page.locator('.comm-subtab[data-commtab="commCompose"]').click();
    await expect(pane.locator('h3')).toHaveText(built === 'ar' ? 'Send a message' : 'إرسال رسالة');
    expect((await laidOut(page)).dir).toBe(dir === 'rtl' ? 'ltr' : 'rtl');
  });
}

test('the title and body counters keep their numbers in order in either direction', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="communicationsHub"]').click();
  await page.locator('.comm-subtab[data-commtab="commCompose"]').click();
  const pane = page.locator('#commCompose');
  const title = pane.locator('[data-sc-count-title]');
  const body = pane.locator('[data-sc-count-body]');
  await expect(title).toHaveText('0 / 160');
  await pane.locator('[name="title"]').fill('Math اختبار');
  await pane.locator('[name="body"]').fill('رسالة قصيرة');
  for (const language of ['ar', 'en']) {
    await setLanguage(page, language);
    await expect(title).toHaveText('11 / 160');
    await expect(body).toHaveText('11 / 10000');
    expect(await standsLeftOf(title, '11', '160'), language).toBe(true);
    expect(await standsLeftOf(body, '11', '10000'), language).toBe(true);
  }
});
