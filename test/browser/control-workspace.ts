// Browser-test helpers of the grade matrix and sheet templates: the demo
// stage's workspace replies (120 students) scripted on the stand-in, and the
// control section opened on that stage with one of the two tabs.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { scriptControlReads } from './control-section';
import { fixtureUser, openDashboardAs } from './dashboard-session';
import type { Reply, Standin } from '../server/standin';
import { routes } from '../server/routes/exams-workspace';

export const WORKSPACE_STAGE = 'KG 1';
const DEMO = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../server/demo');

/** Answers /control/workspace/* from the demo routes as the account; `slow` delays the matching replies. */
export function serveDemoWorkspace(standin: Standin, username = 'admin', slow: (request: { path: string; query: URLSearchParams }) => number = () => 0) {
  const user = fixtureUser(standin, username);
  const data = <T>(subsystem: string, name: string): T => JSON.parse(readFileSync(path.join(DEMO, subsystem, `${name}.json`), 'utf8')) as T;
  for (const route of routes({ fixtures: standin.fixtures, data })) {
    standin.reply(route.method, `/api${route.path}`, async (request): Promise<Reply> => {
      const reply = await route.reply({ ...request, params: {}, user });
      const delayMs = slow(request);
      return delayMs ? { ...reply, delayMs } : reply;
    });
  }
}

/** Opens the control section on the demo stage, then the workspace tab. */
export async function openWorkspaceTab(page: Page, standin: Standin, pane: 'ctrlMatrix' | 'ctrlTemplates', username = 'admin') {
  scriptControlReads(standin);
  await openDashboardAs(page, standin, username);
  if (!(await page.locator('#control').isVisible())) await page.click('.menu-item[data-section="control"]');
  await expect(page.locator('#ctrlStage option')).not.toHaveCount(0);
  await page.selectOption('#ctrlStage', WORKSPACE_STAGE);
  await page.click(`.ctrl-subtab[data-ctrltab="${pane}"]`);
}
