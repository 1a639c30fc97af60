// A payment recorded on the demo school with a 217-character description
// typed without a space (a transfer reference pasted whole), then the
// student's statement printed, in Arabic and English. Such a run is a long
// value: the statement prints on A4 portrait with it broken inside its cell,
// and a larger paper prints it too, breaking no more; the ready message says
// so exactly when it broke.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { choosePaper, LONG_VALUE_BROKEN, studioStatus } from '../../../test/browser/print-papers';
import { splitCellWords } from '../../../test/browser/print-words';
import { chooseAccountStudent } from '../../../test/browser/student-account';

const RUN = `تحويل-بنكي/${'رقم2026-INV-0042/'.repeat(13)}`.slice(0, 217);
const READY = /^(المعاينة جاهزة|Preview ready) — /;

for (const language of ['ar', 'en'] as const) {
  test(`in ${language} a statement with a 217-character description prints on A4 portrait and on every larger paper, breaking it no more`, async ({ page, standin }, info) => {
    test.setTimeout(90_000);
    await openDashboardAs(page, standin, 'accountant');
    await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
    await chooseAccountStudent(page, 1);
    await expect(page.locator('#financialArea')).toBeVisible();
    await page.selectOption('#f_description_select', '__custom__');
    await page.fill('#f_description_custom', RUN);
    await page.fill('#f_amount', '100');
    await page.click('#feeForm button[type="submit"]');
    await expect(page.locator('#f_amount')).toHaveValue('');
    if (language === 'en') await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));

    await page.locator('#studentAccountSummary [data-sa="statement"]').click();
    const overlay = page.locator('.sfr-overlay');
    await expect(overlay.locator('.sfr-description', { hasText: RUN.slice(0, 30) })).toHaveCount(1);
    await overlay.locator('[data-action="print"]').click();
    await expect(studioStatus(page)).toHaveText(READY, { timeout: 30_000 });
    let broken = Infinity;
    for (const [paper, orientation] of [['A4', 'portrait'], ['A4', 'landscape'], ['A3', 'landscape']] as const) {
      expect(await choosePaper(page, language, paper, orientation), `${paper} ${orientation}`).toMatch(READY);
      const split = (await splitCellWords(page)).map((word) => word.word);
      expect(split.every((word) => word === RUN), `${paper} ${orientation}`).toBe(true);
      expect(split.length, `${paper} ${orientation}`).toBeLessThanOrEqual(broken);
      broken = split.length;
      expect(LONG_VALUE_BROKEN[language].test((await studioStatus(page).textContent()) ?? ''), `${paper} ${orientation}`).toBe(broken > 0);
      await expect(page.frameLocator('#print-studio iframe').locator('.ps-content').filter({ hasText: RUN.slice(-30) })).not.toHaveCount(0);
      await page.screenshot({ path: info.outputPath(`statement-long-${language}-${paper}-${orientation}.png`) });
    }
  });
}
