// The ledger's print over the demo school, after the accountant posts an entry
// with decimals: the closing balance and the entry's note are printed with
// each number whole and in its written order, in Arabic and in English.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { postJournalEntry } from '../../../test/browser/journal-entry';
import { drawnText, reversedText as reversed } from '../../../test/browser/visual-order';

const NOTE = 'دفعة 2,500.75 من 10,000.25';

const ACCOUNT = 'الخزينة الرئيسية';
const TITLES = { ar: `${reversed(ACCOUNT)} - 1101 :${reversed('كشف حساب')}`, en: `Ledger: 1101 - ${reversed(ACCOUNT)}` };

for (const [language, balanceLine] of [['ar', 'الرصيد الختامي'], ['en', 'Closing balance']] as const) {
  test(`the ledger printed in ${language} reads a closing balance of 50,250.5 and the note's amounts in their order`, async ({ page, standin }, info) => {
    await openDashboardAs(page, standin, 'accountant');
    await postJournalEntry(page, { date: '2024-10-20', description: NOTE, amount: '1250.5' });
    if (language !== 'ar') await page.evaluate((code) => window.SchoolI18n?.setLanguage(code), language);
    await page.locator('#generalAccounts .sg-head').first().click();
    await page.locator('.acc-subtab[data-acctab="accLedger"]').click();
    await page.selectOption('#ledgerAccount', { label: '1101 - الخزينة الرئيسية' });
    await page.locator('button[onclick="loadLedger(1)"]').click();
    await expect(page.locator('#ledgerClosing')).toHaveText('50,250.5');

    await page.locator('button[onclick="printLedger()"]').click();
    const paper = page.frameLocator('iframe.ps-frame');
    // The title reads in the direction of its first letter, the account's Arabic name drawn right to left inside.
    await expect(paper.locator('.ps-title')).toBeVisible();
    expect(await drawnText(paper.locator('.ps-title'))).toBe(TITLES[language]);
    const content = paper.locator('.ps-content');
    const balances = content.locator('p', { hasText: balanceLine });
    await expect(balances).toContainText('50,250.5');
    expect(await drawnText(balances)).toContain('50,250.5');
    const note = content.locator('td', { hasText: 'دفعة' });
    const drawn = await drawnText(note);
    expect(drawn).toContain('2,500.75');
    expect(drawn).toContain('10,000.25');
    // Right to left, the first amount stands right of the second.
    expect(drawn.indexOf('10,000.25')).toBeLessThan(drawn.indexOf('2,500.75'));
    await page.screenshot({ path: info.outputPath(`ledger-print-${language}.png`) });
  });
}
