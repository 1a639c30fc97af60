// The settings section in Chromium: which sub-tabs each role finds, and the language pane.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { fixtureUser, openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * Opens the section and waits for the account pane, so that code after it which reads the page at
 * one instant finds the section drawn.
 */
async function openSettings(page: Page) {
  await page.click('.menu-item[data-section="settings"]');
  await expect(page.locator('#setAccount')).toBeVisible();
}

/**
 * evaluateAll takes the matches as they stand at that moment and does not wait, so the section
 * must be open before the call. The names come in document order, and the comparisons below depend
 * on that order as well as on the names.
 */
const shownTabs = (page: Page) => page.locator('#settings .set-subtab:visible').evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('data-settab')));

test('a teacher finds exactly the account and the language', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'teacher');
  await openSettings(page);
  expect(await shownTabs(page)).toEqual(['setAccount', 'setLanguage']);
  await expect(page.locator('#accountSettingsName')).toHaveText(fixtureUser(standin, 'teacher').full_name as string);
  // Counts the visible panes whatever their ids, so a second pane left open beside the account
  // would fail here.
  await expect(page.locator('#settings .set-pane:visible')).toHaveCount(1);
});

test('an administrator with a custom role also finds display, appearance and about', async ({ page, standin }) => {
  // The role is put on the fixture user before the dashboard opens, so the page starts with it.
  // The base role is still admin and the tabs map is empty, yet five sub-tabs are expected here
  // against the twelve of the built-in administrator below.
  Object.assign(fixtureUser(standin, 'admin'), { custom_role_id: 3, custom_role: { base_role: 'admin', permissions: { tabs: {}, report_categories: [] } } });
  await openDashboardAs(page, standin, 'admin');
  await openSettings(page);
  expect(await shownTabs(page)).toEqual(['setAccount', 'setLanguage', 'setDisplay', 'setTheme', 'setAbout']);
});

test('the built-in administrator finds every sub-tab; the server pane opens with its banner', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await openSettings(page);
  expect(await shownTabs(page)).toEqual([
    'setAccount', 'setLanguage', 'setServer', 'setDisplay', 'setBranding', 'setMobile', 'setBackup', 'setTheme', 'setAudit',
    'setDigitalAttendance', 'setAbout', 'setNetwork',
  ]);
  await page.click('.set-subtab[data-settab="setServer"]');
  await expect(page.locator('#setServer')).toBeVisible();
  await expect(page.locator('#setAccount')).toBeHidden();
  await expect(page.locator('#set_server_ip')).toHaveValue(standin.url);
  await expect(page.locator('#deviceRoleTitle')).toHaveText('🌐 متصفح / موبايل');
  // Reopening the section reruns the open sub-tab's loader.
  await page.fill('#set_server_ip', 'typed.example.com');
  await page.click('.menu-item[data-section="reports"]');
  await page.click('.menu-item[data-section="settings"]');
  await expect(page.locator('#set_server_ip')).toHaveValue(standin.url);
});

test('choosing French applies it, presses its button alone and reports it saved', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'teacher');
  await openSettings(page);
  await page.click('.set-subtab[data-settab="setLanguage"]');
  await page.click('[data-language-option="fr"]');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  // Reads the pressed state of all the language buttons in document order. French is the third, so
  // the expected list also proves that the other two are released.
  expect(await page.locator('[data-language-option]').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-pressed'))))
    .toEqual(['false', 'false', 'true']);
  await expect(page.locator('#languageSettingsStatus')).toHaveAttribute('data-error', 'false');
  // The confirmation is expected in French, so the new language must already be in force when the
  // save is reported.
  await expect(page.locator('#languageSettingsStatus')).toHaveText('Langue appliquée et votre choix enregistré.');
});
