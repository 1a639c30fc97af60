// The teacher's check-in page after a check-in whose position is refused, on
// the demo school at 1024 px and on a phone's 390 px, in Arabic and in
// English: the refusal is said, the recent record lists the refused attempt
// with its reason, and its table fits its card or scrolls in its own frame,
// which the keyboard then reaches; no box runs out of its container and the
// page never scrolls sideways.
import type { Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { outOfContainers, sidewaysScroll } from '../../../test/browser/overflow';
import { openFromMenu } from '../../../test/browser/section-tour';
import { switchLanguage } from '../../../test/browser/house-checks';

const TEXTS = {
  ar: { checkIn: 'تسجيل الحضور', refusal: 'السماح بالموقع مرفوض. فعّل إذن الموقع للتطبيق أو المتصفح ثم أعد المحاولة.', refused: 'مرفوضة' },
  en: { checkIn: 'Check in', refusal: 'Location permission was refused. Allow location for the app or the browser, then try again.', refused: 'Refused' },
};

/** How the recent record's table sits: its frame inside the card, whether the frame scrolls, and its tab stop. */
const historyFrame = (page: Page) => page.locator('#digitalAttendance [data-da-part="history"]').evaluate((frame) => {
  const card = frame.closest('.da-card')!.getBoundingClientRect();
  const box = frame.getBoundingClientRect();
  return {
    inCard: box.left >= card.left - 1 && box.right <= card.right + 1,
    scrolls: frame.scrollWidth > frame.clientWidth + 1,
    tabStop: frame.tabIndex === 0,
  };
});

for (const viewport of [{ width: 1024, height: 768 }, { width: 390, height: 844 }]) {
  test.describe(`at ${viewport.width} px`, () => {
    // No position is granted, so the browser refuses it.
    test.use({ viewport, permissions: [] });

    test('after a refused check-in the page and its recent record fit, in Arabic and in English', async ({ page, standin }) => {
      await openDashboardAs(page, standin, 'teacher');
      await openFromMenu(page, 'digitalAttendance');
      for (const language of ['ar', 'en'] as const) {
        await switchLanguage(page, language);
        const texts = TEXTS[language];
        await page.getByRole('button', { name: texts.checkIn }).click();
        await expect(page.locator('#digitalAttendance [data-da-message]')).toHaveText(texts.refusal, { timeout: 10_000 });
        const rows = page.locator('#digitalAttendance [data-da-part="history"] tbody tr');
        await expect(rows).toHaveCount(language === 'ar' ? 1 : 2);
        await expect(rows.first()).toContainText(texts.refused);
        await expect(rows.first()).toContainText('PERMISSION_DENIED');
        // What the card cannot hold scrolls in the table's own frame, which then takes a tab stop (once the frame is measured).
        await expect.poll(async () => {
          const frame = await historyFrame(page);
          return { inCard: frame.inCard, reached: frame.tabStop === frame.scrolls };
        }).toEqual({ inCard: true, reached: true });
        if (viewport.width === 390) expect((await historyFrame(page)).scrolls).toBe(true);
        expect(await outOfContainers(page)).toEqual([]);
        expect(await sidewaysScroll(page)).toBe(0);
      }
    });
  });
}
