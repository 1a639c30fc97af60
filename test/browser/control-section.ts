// Browser-test helpers of the exam office: the control section opened for a
// fixture account with scripted replies, on the stage the test works on.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { openDashboardAs } from './dashboard-session';
import type { Reply, Standin } from '../server/standin';

export const STAGE = 'الصف الأول الإعدادي';

export interface ControlReplies {
  subjects?: unknown[];
  settings?: Record<string, unknown>;
  secrecy?: unknown[];
  seating?: unknown[];
  markerSubjects?: unknown[];
}

/** The scope's default reads answer for every stage; a test scripts the rest itself. */
export function scriptControlReads(standin: Standin, replies: ControlReplies = {}): void {
  const forStage = (rows: unknown[] | undefined) => ({ query }: { query: URLSearchParams }): Reply =>
    ({ json: query.get('stage') === STAGE ? rows ?? [] : [] });
  standin.reply('GET', '/api/control/subjects', forStage(replies.subjects));
  standin.reply('GET', '/api/control/settings', {
    json: replies.settings ?? { max_fail_subjects_second_round: 3, grace_pool_default: 0, term1_open: 1, term2_open: 1, second_round_open: 0 },
  });
  standin.reply('GET', '/api/control/secrecy', forStage(replies.secrecy));
  standin.reply('GET', '/api/control/seating', forStage(replies.seating));
  standin.reply('GET', '/api/control/markers/mine', { json: { subjects: replies.markerSubjects ?? [] } });
}

/** Opens the control section as the account and moves the scope bar to the test's stage. */
export async function openControlAs(page: Page, standin: Standin, username: string, replies: ControlReplies = {}): Promise<void> {
  scriptControlReads(standin, replies);
  await openDashboardAs(page, standin, username);
  if (!(await page.locator('#control').isVisible())) await page.click('.menu-item[data-section="control"]');
  await expect(page.locator('#ctrlStage option')).not.toHaveCount(0);
  if ((await page.locator('#ctrlStage').inputValue()) !== STAGE && !(await page.locator('#ctrlStage').isDisabled())) {
    await page.selectOption('#ctrlStage', STAGE);
  }
}

export const clearToasts = (page: Page) => page.evaluate(() => document.getElementById('toastContainer')?.replaceChildren());
