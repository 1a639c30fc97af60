// Opens the dashboard as a signed-in administrator of the stand-in, so that
// its start-up keeps the page instead of returning to the sign-in page.
import type { Page } from '@playwright/test';
import { expect, openPage } from './fixtures';
import type { Standin } from '../server/standin';
import { sessionUser } from '../server/fixtures';

export async function openSignedInDashboard(page: Page, standin: Standin): Promise<void> {
  const admin = standin.fixtures.users.find((user) => user.username === 'admin');
  if (!admin) throw new Error('the fixture set has no admin');
  const token = `dashboard-session-${admin.id}`;
  standin.fixtures.sessions?.set(token, admin.id);
  await page.addInitScript(([t, user]) => {
    localStorage.setItem('token', t);
    localStorage.setItem('user', user);
  }, [token, JSON.stringify(sessionUser(admin))]);
  await openPage(page, standin, 'dashboard.html');
  // The start-up has verified the session and opened the default section.
  await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
}
