// Shared fixtures of the browser tests: a fresh stand-in server per test and a
// record of content-policy violations and console errors of the page.
import { test as base, expect, type Page } from '@playwright/test';
import { startStandin, type Standin } from '../server/standin';
import { rolesFixture } from '../server/fixtures';

export interface PolicyViolation { directive: string; sample: string; source: string }

export interface PageProblems {
  /** Console errors other than content-policy reports. */
  consoleErrors: string[];
  pageErrors: string[];
  /** The policy reports of the current document. */
  policyViolations(): Promise<PolicyViolation[]>;
}

export const test = base.extend<{ standin: Standin; problems: PageProblems }>({
  standin: async ({}, use) => {
    const standin = await startStandin({ fixtures: rolesFixture() });
    await use(standin);
    await standin.close();
  },
  problems: async ({ page }, use) => {
    await page.addInitScript(() => {
      const reports: unknown[] = [];
      Object.defineProperty(window, '__policyReports', { value: reports });
      document.addEventListener('securitypolicyviolation', (event) => {
        reports.push({ directive: event.violatedDirective, sample: event.sample, source: event.sourceFile });
      });
    });
    const problems: PageProblems = {
      consoleErrors: [],
      pageErrors: [],
      policyViolations: () => page.evaluate(() => [...((window as unknown as { __policyReports: PolicyViolation[] }).__policyReports)]),
    };
    page.on('console', (message) => {
      if (message.type() === 'error' && !/Content Security Policy/.test(message.text())) problems.consoleErrors.push(message.text());
    });
    page.on('pageerror', (error) => problems.pageErrors.push(error.message));
    await use(problems);
  },
});

/** The same fixtures over the demo school: what a test does not script, the demo's own routes and data answer. */
export const demoTest = test.extend<{ standin: Standin }>({
  standin: async ({}, use) => {
    const standin = await startStandin({ fixtures: rolesFixture(), demo: true });
    await use(standin);
    await standin.close();
  },
});

/** Opens a page of the client from the stand-in and waits until it has loaded. */
export async function openPage(page: Page, standin: Standin, file: 'index.html' | 'dashboard.html' = 'index.html') {
  await page.goto(`${standin.url}/${file}`, { waitUntil: 'load' });
  // Layout settles once the page's web fonts are in; measuring earlier is a race.
  // A page that moves on by itself (a remembered sign-in) has no fonts to wait for.
  await page.evaluate(() => document.fonts.ready.then(() => undefined)).catch((error: Error) => {
    if (!/context was destroyed|navigat/i.test(error.message)) throw error;
  });
}

export { expect };
