/*
 * Checks in a real browser how a grouped sub-tab bar is rendered: which tabs are visible, where
 * the heads row sits, how it scrolls and how it follows the language. Each test opens the
 * dashboard as admin and then calls arrange, which injects the sample bar with a small tab binder
 * and has GroupedSubtabs arrange it. The assertions then read layout and visibility from the page,
 * which depend on its style sheets as well as on the script.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../test/browser/fixtures';
import { openDashboardAs } from '../../test/browser/dashboard-session';

// The general-accounts bar's shape: four groups, one of them with a single tab,
// and a button that reveals advanced tabs (not a tab itself).
const ACCOUNTS_BAR = `
  <div class="subtab-bar" id="accBar">
    <div class="subtab-group" role="group" aria-label="التقارير">
      <span class="subtab-group-label">التقارير</span>
      <button class="acc-subtab active" data-acctab="accTrial">ميزان المراجعة</button>
      <button class="acc-subtab" data-acctab="accLedger">دفتر الأستاذ</button>
      <button class="acc-subtab" data-acctab="accIncome">قائمة الدخل</button>
    </div>
    <div class="subtab-group" role="group" aria-label="القيود والخزينة">
      <span class="subtab-group-label">القيود والخزينة</span>
      <button class="acc-subtab" data-acctab="accJournal">القيود</button>
      <button class="acc-subtab" data-acctab="accTreasury">الخزينة</button>
    </div>
    <div class="subtab-group" role="group" aria-label="المصروفات">
      <span class="subtab-group-label">المصروفات</span>
      <button class="acc-subtab" data-acctab="accExpenses">المصروفات</button>
    </div>
    <div class="subtab-group" role="group" aria-label="الإعداد">
      <span class="subtab-group-label">الإعداد</span>
      <button class="acc-subtab" data-acctab="accChart">دليل الحسابات</button>
      <button class="acc-subtab" data-acctab="accYears">السنوات المالية</button>
      <button class="subtab-more" type="button">المزيد</button>
    </div>
  </div>`;

/**
 * Puts the sample bar on the page with click handlers that move the active class, because the
 * module opens a group only by clicking a tab and leaves the activation to the page.
 */
async function arrange(page: Page) {
  // The global is published when its script runs, so calling refresh before that would fail on
  // undefined.
  await page.waitForFunction(() => typeof window.GroupedSubtabs?.refresh === 'function');
  await page.evaluate((markup) => {
    const host = document.createElement('div');
    host.id = 'accHost';
    host.innerHTML = markup;
    document.body.prepend(host);
    for (const button of host.querySelectorAll<HTMLButtonElement>('.acc-subtab')) {
      button.addEventListener('click', () => {
        // Clears the old tab across the whole host, not just its group, so that exactly one tab is
        // active when sync looks for the open group.
        for (const other of host.querySelectorAll('.acc-subtab.active')) other.classList.remove('active');
        button.classList.add('active');
      });
    }
    window.GroupedSubtabs.refresh();
  }, ACCOUNTS_BAR);
}

/**
 * offsetParent is null for an element under display: none, so tabs of a closed group drop out
 * although they are still in the DOM. The pane names come back in document order.
 */
const visibleTabs = (page: Page) => page.$$eval('#accBar .acc-subtab', (tabs) =>
  tabs.filter((tab) => (tab as HTMLElement).offsetParent !== null).map((tab) => tab.getAttribute('data-acctab')));

test('shows the heads row above the open group\'s tabs only, without the group labels', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await arrange(page);
  await expect(page.locator('#accBar .sg-head')).toHaveText(['التقارير', 'القيود والخزينة', 'المصروفات', 'الإعداد']);
  expect(await visibleTabs(page)).toEqual(['accTrial', 'accLedger', 'accIncome']);
  await expect(page.locator('#accBar .subtab-group-label').first()).toBeHidden();
  const headsBox = await page.locator('#accBar .sg-heads').boundingBox();
  const tabBox = await page.locator('[data-acctab="accTrial"]').boundingBox();
  // The tab's top edge may not lie above the lower edge of the heads row: with heads at y 10 and
  // 40 high, the tab must start at 50 or lower.
  expect(tabBox!.y).toBeGreaterThanOrEqual(headsBox!.y + headsBox!.height);

  await page.locator('#accBar .sg-head', { hasText: 'القيود والخزينة' }).click();
  expect(await visibleTabs(page)).toEqual(['accJournal', 'accTreasury']);

  // A group of one tab: choosing its head opens the tab and no second row shows.
  await page.locator('#accBar .sg-head', { hasText: 'المصروفات' }).click();
  await expect(page.locator('[data-acctab="accExpenses"]')).toHaveClass(/active/);
  // The tab is active yet not visible, since sync marks the bar sg-single when the open group has
  // fewer than two tabs.
  expect(await visibleTabs(page)).toEqual([]);
});

test('on a narrow screen the heads row scrolls sideways without a visible scroll bar', async ({ page, standin }) => {
  await page.setViewportSize({ width: 360, height: 700 });
  await openDashboardAs(page, standin, 'admin');
  await arrange(page);
  await page.evaluate(() => {
    // Longer captions make the row overflow at 360 pixels. The observer watches attributes only,
    // so this text stays until another sync restores the real captions.
    for (const head of document.querySelectorAll<HTMLElement>('#accBar .sg-head')) head.textContent += ' — مجموعة طويلة الاسم';
  });
  const row = await page.$eval('#accBar .sg-heads', (el) => {
    // What remains of the outer height after the inner height and both borders is the scroll bar:
    // 42 - 40 - 1 - 1 gives 0, while a 15 pixel bar would leave 15.
    const style = getComputedStyle(el);
    return {
      overflowX: style.overflowX, wraps: style.flexWrap,
      scrolls: el.scrollWidth > el.clientWidth,
      scrollBar: (el as HTMLElement).offsetHeight - el.clientHeight - parseFloat(style.borderTopWidth) - parseFloat(style.borderBottomWidth),
    };
  });
  expect(row).toEqual({ overflowX: 'auto', wraps: 'nowrap', scrolls: true, scrollBar: 0 });
});

test('the heads take the new language at once when it changes', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await arrange(page);
  const heads = page.locator('#accBar .sg-head');
  // refresh is not called again here, and would skip the bar anyway because it is already
  // arranged.
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  await expect(heads).toHaveText(['Reports', 'Journal and treasury', 'Expenses', 'Setup']);
  await page.evaluate(() => window.SchoolI18n!.setLanguage('fr'));
  await expect(heads).toHaveText(['Rapports', 'Écritures et trésorerie', 'Dépenses', 'Configuration']);
  await expect(page.locator('#accBar .sg-heads')).toHaveAttribute('aria-label', 'أقسام التبويب');
});
