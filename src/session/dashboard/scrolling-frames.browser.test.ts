// The tables that scroll in their own frames on a phone, over the demo
// school's data: each frame is a named region in the tab order, named in the
// interface language, and the keyboard scrolls it once it has the focus.
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { openFromMenu } from '../../../test/browser/section-tour';
import { expect, switchLanguage, test } from '../../../test/browser/house-checks';

/** The section, the sub-tab's attribute and pane, the frame within the pane, and its name in Arabic and English. */
const FRAMES: Array<[name: string, section: string, tab: string, pane: string, frame: string, names: [string, string]]> = [
  ['the attendance search', 'students', 'stutab', 'stuAttSearch', '.att-table-wrap', ['🔎 بحث تفصيلي (من غاب؟ ومتى؟)', '🔎 Detailed search (who was absent, and when?)']],
  ['the attendance history', 'students', 'stutab', 'stuAttHistory', '.att-table-wrap', ['📚 سجل الحضور المحفوظ', '📚 Saved attendance']],
  ['the promotion history', 'students', 'stutab', 'stuPromotion', '.att-table-wrap', ['📚 سجل الترحيل المدرسي', '📚 Promotion history']],
  ['the exam office\'s ranking', 'control', 'ctrltab', 'ctrlRanking', '.ctrl-table-wrap', ['🏆 ترتيب الأوائل', '🏆 Top students ranking']],
  ['the exam office\'s archive', 'control', 'ctrltab', 'ctrlArchive', '.ctrl-table-wrap', ['أرشيف الكنترول', 'Control archive']],
  ['the store\'s items', 'inventory', 'invtab', 'invItems', '.inv-scroll', ['📋 الأصناف', '📋 Items']],
  ['the store\'s history', 'inventory', 'invtab', 'invHistory', '.inv-scroll', ['📜 سجل حركة المخزن (إضافة وصرف)', '📜 Warehouse movement log (additions and issues)']],
  ['the students\' extra fields', 'students', 'stutab', 'stuFields', '.cf-admin-scroll', ['جدول الحقول الإضافية', 'Extra fields table']],
];

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  for (const [name, section, tab, pane, frame, names] of FRAMES) {
    test(`${name} scrolls in a named frame that the keyboard reaches, in Arabic and English`, async ({ page, standin, settled }) => {
      await openDashboardAs(page, standin, 'admin');
      await openFromMenu(page, section);
      await page.locator(`[data-${tab}="${pane}"]`).click();
      await settled();
      const region = page.locator(`#${pane} ${frame}`);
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
