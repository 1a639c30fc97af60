// A journal entry of the demo school posted with a long statement that has no
// space: in the list it breaks inside its own cell, and the source and view
// columns stay inside the table's frame, in Arabic and in English.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { overflow } from '../../../test/browser/overflow';

/**
 * Sixteen letters repeated twelve times give 192 characters with no space, so the browser has no
 * ordinary place to break the line.
 */
const STATEMENT = 'تسويةحسابالصيانة'.repeat(12);

test('a long unbroken statement wraps in its cell and keeps the source and view columns in the frame', async ({ page, standin }, info) => {
  await page.setViewportSize({ width: 1400, height: 1000 });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('.menu-item[data-section="generalAccounts"]').click();
  await page.locator('#generalAccounts .sg-head', { hasText: 'القيود والخزينة' }).click();
  await page.locator('.acc-subtab[data-acctab="accJournal"]').click();
  const lines = page.locator('#jeLinesBody tr');
  // The two blank rows show that the pane has finished preparing its form.
  await expect(lines).toHaveCount(2);
  // Waits until the first list read is over, so its loading row isn't mistaken for a result.
  await expect(page.locator('#journalEntriesBody tr').first()).not.toContainText('جاري التحميل');
  await page.fill('#je_description', STATEMENT);
  // The account values come from the demo data, so they are read from the page and not written
  // here. `filter(Boolean)` drops the blank first choice, leaving real accounts for the two lines.
  const choices = await lines.first().locator('[data-je="account"] option').evaluateAll((options) => options.map((option) => (option as HTMLOptionElement).value).filter(Boolean));
  await lines.nth(0).locator('[data-je="account"]').selectOption(choices[0]);
  await lines.nth(0).locator('[data-je="debit"]').fill('75');
  await lines.nth(1).locator('[data-je="account"]').selectOption(choices[1]);
  await lines.nth(1).locator('[data-je="credit"]').fill('75');
  await page.locator('button[onclick="saveJournalEntry()"]').click();
  const row = page.locator('#journalEntriesBody tr', { hasText: STATEMENT });
  // The posted entry must be in the reloaded list before anything is measured.
  await expect(row).toHaveCount(1);

  for (const language of ['ar', 'en'] as const) {
    // The language changes in the open page, so the same entry is measured in both directions of
    // layout.
    if (language === 'en') await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    const geometry = await row.evaluate((tr: HTMLTableRowElement) => {
      const frame = tr.closest('.table-scroll')!.getBoundingClientRect();
      // Half a pixel of tolerance absorbs fractional layout positions.
      const inFrame = (cell: Element) => {
        const box = cell.getBoundingClientRect();
        return box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5;
      };
      // Index 2 is the description column of the list.
      const statement = tr.cells[2];
      // Three facts are needed together: a clipped cell could stay in its frame without showing
      // its text. The height must pass three font sizes, for example 42 px at 14 px type, which a
      // single ordinary line doesn't reach.
      return {
        cellsInFrame: [...tr.cells].map(inFrame),
        statementInside: statement.scrollWidth <= statement.clientWidth + 1,
        statementLines: statement.getBoundingClientRect().height > 3 * parseFloat(getComputedStyle(statement).fontSize),
      };
    });
    // One `true` for each of the seven columns, so a failure shows which column left the frame.
    expect(geometry, language).toEqual({ cellsInFrame: [true, true, true, true, true, true, true], statementInside: true, statementLines: true });
    expect(await overflow(page, '#accJournal'), language).toEqual({ page: 0, outside: [] });
    await row.scrollIntoViewIfNeeded();
    await page.screenshot({ path: info.outputPath(`journal-list-${language}.png`) });
  }
});
