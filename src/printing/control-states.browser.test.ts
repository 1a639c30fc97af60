// The print studio's buttons and those of the print identity pane, on the demo
// school, read hovered, focused and pressed in the light, dark and
// blue-and-gold modes, in Arabic and English: the print's own, the quiet ones
// and the removals.
import type { Page } from '@playwright/test';
import { openDashboardAs } from '../../test/browser/dashboard-session';
import { forcedStateFindings } from '../../test/browser/forced-states';
import { openFromMenu } from '../../test/browser/section-tour';
import { DARK_MODES, expect, LANGUAGES, switchLanguage, switchMode, test } from '../../test/browser/house-checks';

const MODES = [['light', 'light'], ...DARK_MODES] as const;

/** The findings in every mode and language, by the state they were read in; none in any. */
async function findingsEverywhere(page: Page, scope: string, settled: () => Promise<void>): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  for (const [language, named] of LANGUAGES) {
    await switchLanguage(page, language);
    for (const [mode, name] of MODES) {
      await switchMode(page, mode);
      await settled();
      found[`${named}, ${name} mode`] = await forcedStateFindings(page, scope);
    }
  }
  return found;
}

const nothingIn = (found: Record<string, string[]>) => Object.fromEntries(Object.keys(found).map((key) => [key, []]));

test('the print studio opened from the staff list keeps its buttons readable under the pointer, the keyboard and a press', async ({ page, standin, settled }) => {
  await openDashboardAs(page, standin, 'admin');
  await openFromMenu(page, 'hr');
  await page.locator('.hr-subtab[data-hrtab="hrEmployees"]').click();
  await page.locator('#empPrintBtn').click();
  const studio = page.locator('#print-studio');
  await expect(studio.locator('.ps-page-caption')).toHaveText(/^صفحة 1 من \d+$/);
  for (const name of ['طباعة', 'حفظ PDF', 'إعادة تجهيز']) await expect(studio.getByRole('button', { name, exact: true })).toBeEnabled();
  const found = await findingsEverywhere(page, '#print-studio', settled);
  expect(found).toEqual(nothingIn(found));
});

test('the print identity pane keeps its save and removal buttons readable under the pointer, the keyboard and a press', async ({ page, standin, settled }) => {
  await openDashboardAs(page, standin, 'admin');
  await openFromMenu(page, 'settings');
  await page.locator('.set-subtab[data-settab="setBranding"]').click();
  const pane = page.locator('#schoolPrintSettings');
  for (const name of ['حفظ إعدادات المدرسة', 'إزالة الشعار', 'حذف التوقيع 1']) await expect(pane.getByRole('button', { name, exact: true })).toBeVisible();
  const found = await findingsEverywhere(page, '#schoolPrintSettings', settled);
  expect(found).toEqual(nothingIn(found));
});
