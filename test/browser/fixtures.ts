// Shared fixtures of the browser tests: a fresh stand-in server per test and a
// record of content-policy violations and console errors of the page.
import { test as base, expect, type Page } from '@playwright/test';
import { startStandin, type Standin } from '../server/standin';
import { rolesFixture } from '../server/fixtures';

export interface PageProblems {
  policyViolations: string[];
  consoleErrors: string[];
  pageErrors: string[];
}

export const test = base.extend<{ standin: Standin; problems: PageProblems }>({
  standin: async ({}, use) => {
    const standin = await startStandin({ fixtures: rolesFixture() });
    await use(standin);
    await standin.close();
  },
  problems: async ({ page }, use) => {
    const problems: PageProblems = { policyViolations: [], consoleErrors: [], pageErrors: [] };
    page.on('console', (message) => {
      if (message.type() !== 'error') return;
      const text = message.text();
      if (/Content Security Policy|Refused to/.test(text)) problems.policyViolations.push(text);
      else problems.consoleErrors.push(text);
    });
    page.on('pageerror', (error) => problems.pageErrors.push(error.message));
    await use(problems);
  },
});

/** Opens a page of the client from the stand-in and waits until it has loaded. */
export async function openPage(page: Page, standin: Standin, file: 'index.html' | 'dashboard.html' = 'index.html') {
  await page.goto(`${standin.url}/${file}`, { waitUntil: 'load' });
}

export { expect };
