// The custom roles editor on wide screens, over the demo school's roles: the
// list column holds its search field and role buttons, which once ran under
// the editor beside it, across the role's name field and its scope select.
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { outOfContainers } from '../../../test/browser/overflow';
import { expect, LANGUAGES, switchLanguage, test } from '../../../test/browser/house-checks';

for (const width of [1400, 1920]) {
  for (const [language, name] of LANGUAGES) {
    test(`at ${width} px in ${name}, every box of the roles pane stays inside its container`, async ({ page, standin, settled }) => {
      await page.setViewportSize({ width, height: 900 });
      await openDashboardAs(page, standin, 'admin');
      await switchLanguage(page, language);
      await page.locator('.menu-item[data-section="users"]').click();
      await page.locator('#usersTabRoles').click();
      await expect(page.locator('#customRolesList .roles-list-button')).not.toHaveCount(0);
      await settled();
      expect(await outOfContainers(page, '#usersPaneRoles')).toEqual([]);
    });
  }
}
