// The payment vouchers of the demo school's November run, paid from a bank
// account whose name holds the line's own separator: after a switch to
// English, and after a redraw, the line still reads date, account, amount.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { drawnText } from '../../../test/browser/visual-order';

const BANK = 'البنك الأهلي — حساب المرتبات';

test('the voucher line keeps the bank account\'s name whole through a switch to English and a redraw', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('#fees .sg-head', { hasText: 'المرتبات' }).click();
  await page.locator('.fee-subtab[data-feetab="feePayrollPay"]').click();
  const pane = page.locator('#feePayrollPay');
  await pane.locator('.ps-card[data-month="11"]').click();
  const line = pane.locator('.pw-list li [data-i18n="payrollSimple.paymentLine"]');
  await expect(line).toHaveText(`27/11/2026 — ${BANK} — 41,300.00`);

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(pane.locator('.pw-list li button')).toHaveText('Print the voucher');
  for (const step of ['switched', 'redrawn']) {
    await expect(line.locator('bdi')).toHaveText(['27/11/2026', BANK, '41,300.00']);
    const drawn = await drawnText(line);
    // Left to right: the date, the account's name (drawn right to left), then the amount at the end.
    expect(drawn.startsWith('27/11/2026 — '), `${step}: ${drawn}`).toBe(true);
    expect(drawn.endsWith(' — 41,300.00'), `${step}: ${drawn}`).toBe(true);
    await line.screenshot({ path: info.outputPath(`voucher-line-${step}.png`) });
    await pane.locator('.ps-card[data-month="11"]').click();
  }
});
