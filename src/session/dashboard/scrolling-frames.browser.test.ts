// The tables that scroll in their own frames on a phone, over the demo
// school's data: each frame is a named region in the tab order, named in the
// interface language, and the keyboard scrolls it once it has the focus.
import type { Page } from '@playwright/test';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { openFromMenu } from '../../../test/browser/section-tour';
import { expect, switchLanguage, test } from '../../../test/browser/house-checks';

interface Frame { name: string; account: string; section: string; open: (page: Page) => Promise<void>; frame: string; names: [string, string] }

const tab = (opener: string) => async (page: Page) => {
  await page.locator(opener).click();
};

const FRAMES: Frame[] = [
  { name: 'the attendance search', account: 'admin', section: 'students', open: tab('[data-stutab="stuAttSearch"]'), frame: '#stuAttSearch .att-table-wrap',
    names: ['🔎 بحث تفصيلي (من غاب؟ ومتى؟)', '🔎 Detailed search (who was absent, and when?)'] },
  { name: 'the attendance history', account: 'admin', section: 'students', open: tab('[data-stutab="stuAttHistory"]'), frame: '#stuAttHistory .att-table-wrap',
    names: ['📚 سجل الحضور المحفوظ', '📚 Saved attendance'] },
  { name: 'the promotion history', account: 'admin', section: 'students', open: tab('[data-stutab="stuPromotion"]'), frame: '#stuPromotion .att-table-wrap',
    names: ['📚 سجل الترحيل المدرسي', '📚 Promotion history'] },
  { name: 'the exam office\'s ranking', account: 'admin', section: 'control', open: tab('[data-ctrltab="ctrlRanking"]'), frame: '#ctrlRanking .ctrl-table-wrap',
    names: ['🏆 ترتيب الأوائل', '🏆 Top students ranking'] },
  { name: 'the exam office\'s archive', account: 'admin', section: 'control', open: tab('[data-ctrltab="ctrlArchive"]'), frame: '#ctrlArchive .ctrl-table-wrap',
    names: ['أرشيف الكنترول', 'Control archive'] },
  { name: 'the store\'s items', account: 'admin', section: 'inventory', open: tab('[data-invtab="invItems"]'), frame: '#invItems .inv-scroll',
    names: ['📋 الأصناف', '📋 Items'] },
  { name: 'the store\'s history', account: 'admin', section: 'inventory', open: tab('[data-invtab="invHistory"]'), frame: '#invHistory .inv-scroll',
    names: ['📜 سجل حركة المخزن (إضافة وصرف)', '📜 Warehouse movement log (additions and issues)'] },
  { name: 'the students\' extra fields', account: 'admin', section: 'students', open: tab('[data-stutab="stuFields"]'), frame: '#stuFields .cf-admin-scroll',
    names: ['جدول الحقول الإضافية', 'Extra fields table'] },
];

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const { name, account, section, open, frame, names } of FRAMES) {
    test(`${name} scrolls in a named frame that the keyboard reaches, in Arabic and English`, async ({ page, standin, settled }) => {
      await openDashboardAs(page, standin, account);
      await openFromMenu(page, section);
      await open(page);
      await settled();
      const region = page.locator(frame);
      await expect(region).toHaveAttribute('tabindex', '0');
      await expect(region).toHaveRole('region');
      await expect(region).toHaveAccessibleName(names[0]);
      expect(await region.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
      await region.focus();
      // The page is right to left: the arrow towards the end of the lines scrolls the frame to its left.
      await page.keyboard.press('ArrowLeft');
      await expect.poll(() => region.evaluate((element) => element.scrollLeft)).toBeLessThan(0);
      await switchLanguage(page, 'en');
      await expect(region).toHaveAccessibleName(names[1]);
    });
  }
});

test.describe('on a phone, as the demo parent', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('each day of the child\'s week scrolls in a frame that the keyboard reaches, named by its day and date', async ({ page, standin, settled }) => {
    await openDashboardAs(page, standin, 'parent');
    await openFromMenu(page, 'learningHub');
    const day = page.locator('.tt-family-day').first();
    await expect(day).toBeVisible();
    await settled();
    const region = day.locator('.sp-table-wrap');
    for (const language of ['ar', 'en'] as const) {
      await switchLanguage(page, language);
      await expect(region).toHaveAttribute('tabindex', '0');
      await expect(region).toHaveRole('region');
      await expect(region).toHaveAccessibleName((await day.locator('h3').textContent())!.trim());
    }
    expect(await region.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  });
});
