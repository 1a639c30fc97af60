// Browser-test helpers of the dashboard shell: a stored session for a fixture
// account, a real sign-in through the form, and recording fakes of the
// sections' loaders and the modules' hooks, installed before the page scripts.
import type { Browser, Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { expect, openPage } from './fixtures';
import { SCHOOL_TIME_ZONE } from './school-day';
import { FIXTURE_PASSWORD, sessionUser, type FixtureUser } from '../server/fixtures';
import type { Standin } from '../server/standin';

export function fixtureUser(standin: Standin, username: string): FixtureUser {
  const user = standin.fixtures.users.find((candidate) => candidate.username === username);
  if (!user) throw new Error(`no fixture user ${username}`);
  return user;
}

/** Stores a signed-in session of the account once per tab, as the sign-in page would: per tab, or on the device when remembered. */
export async function seedSession(page: Page, standin: Standin, username: string, remember = false) {
  const user = fixtureUser(standin, username);
  const token = randomBytes(12).toString('hex');
  standin.fixtures.sessions?.set(token, user.id);
  await page.addInitScript(([t, u, onDevice]) => {
    if (sessionStorage.getItem('test.seeded')) return;
    sessionStorage.setItem('test.seeded', '1');
    const store = onDevice ? localStorage : sessionStorage;
    store.setItem('token', t);
    store.setItem('user', u);
    if (onDevice) localStorage.setItem('rememberSession', '1');
  }, [token, JSON.stringify(sessionUser(user)), remember] as const);
  return { user, token };
}

/** Opens the dashboard with a stored session and waits until its features have started. */
export async function openDashboardAs(page: Page, standin: Standin, username: string, remember = false) {
  const session = await seedSession(page, standin, username, remember);
  await openPage(page, standin, 'dashboard.html');
  await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
  return session;
}

/** Another person's own browser on the same school, with the locale and the time zone the tests' own pages have. */
export async function anotherBrowser(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ locale: 'ar-EG', timezoneId: SCHOOL_TIME_ZONE, serviceWorkers: 'block' });
  return context.newPage();
}

/** Signs in through the sign-in page's form and waits for the dashboard page. */
export async function signInThroughForm(page: Page, standin: Standin, username: string) {
  await openPage(page, standin, 'index.html');
  await page.fill('#username', username);
  await page.fill('#password', FIXTURE_PASSWORD);
  await Promise.all([page.waitForURL(/dashboard\.html$/), page.click('#loginForm [type="submit"]')]);
}

/**
 * How a fake answers: a settled promise, a rejection with the message, a promise the
 * test answers later (`answerPending`), a plain value returned at once, or an error
 * thrown at once. A list answers call by call, its last answer repeating.
 */
export type FakeAnswer = 'resolve' | { resolve: unknown } | { reject: string } | 'deferred' | { value: unknown } | { throw: string };

/** Defines each named global (a dotted name is a member of a module object) as a recording fake that page scripts do not replace. */
export async function installFakes(page: Page, fakes: Record<string, FakeAnswer | FakeAnswer[]>): Promise<void> {
  await page.addInitScript((fakeAnswers) => {
    const page = window as unknown as Record<string, unknown> & {
      neighbourCalls: string[];
      pendingAnswers: Record<string, Array<(value: unknown) => void>>;
    };
    page.neighbourCalls = [];
    page.pendingAnswers = {};
    // A caption label is recorded as the text it shows now.
    const labelText = (value: unknown) => (value !== null && typeof value === 'object'
      ? (page.SchoolI18n as { translateStatic?: (label: unknown) => unknown } | undefined)?.translateStatic?.(value) : undefined);
    const shown = (value: unknown) => {
      if (typeof value === 'function') return 'fn';
      const text = labelText(value);
      return JSON.stringify(typeof text === 'string' ? text : value);
    };
    for (const [path, answers] of Object.entries(fakeAnswers)) {
      const queue = Array.isArray(answers) ? [...answers] : [answers];
      const names = path.split('.');
      if (names.length > 1 && !Object.getOwnPropertyDescriptor(page, names[0])?.get) {
        // A module object that a page script publishes later keeps the faked members and takes its other ones.
        const module = (page[names[0]] ?? {}) as Record<string, unknown>;
        Object.defineProperty(page, names[0], {
          get: () => module,
          set: (real: unknown) => {
            for (const [name, value] of Object.entries((real ?? {}) as Record<string, unknown>)) {
              if (!Object.getOwnPropertyDescriptor(module, name)?.get) module[name] = value;
            }
          },
          configurable: true,
        });
      }
      let holder = page as Record<string, unknown>;
      for (const name of names.slice(0, -1)) holder = (holder[name] ??= {}) as Record<string, unknown>;
      const fake = (...args: unknown[]) => {
        page.neighbourCalls.push(`${path}(${args.map(shown).join(',')})`);
        const answer = queue.length > 1 ? queue.shift()! : queue[0];
        if (answer === 'deferred') return new Promise((resolve) => (page.pendingAnswers[path] ??= []).push(resolve));
        if (answer === 'resolve') return Promise.resolve();
        if ('value' in answer) return answer.value;
        if ('reject' in answer) return Promise.reject(new Error(answer.reject));
        if ('throw' in answer) throw new Error(answer.throw);
        return Promise.resolve(answer.resolve);
      };
      // The fake stays in place when a page script later publishes the real one.
      Object.defineProperty(holder, names[names.length - 1], { get: () => fake, set: () => {}, configurable: true, enumerable: true });
    }
  }, fakes);
}

export const neighbourCalls = (page: Page): Promise<string[]> =>
  page.evaluate(() => [...(window as unknown as { neighbourCalls: string[] }).neighbourCalls]);

export const clearNeighbourCalls = (page: Page): Promise<void> =>
  page.evaluate(() => { (window as unknown as { neighbourCalls: string[] }).neighbourCalls.length = 0; });

/** Answers the oldest waiting call of a deferred fake. */
export async function answerPending(page: Page, path: string, value: unknown): Promise<void> {
  await expect.poll(() => page.evaluate((p) =>
    (window as unknown as { pendingAnswers: Record<string, unknown[]> }).pendingAnswers[p]?.length ?? 0, path)).toBeGreaterThan(0);
  await page.evaluate(([p, v]) => {
    (window as unknown as { pendingAnswers: Record<string, Array<(value: unknown) => void>> }).pendingAnswers[p].shift()!(v);
  }, [path, value] as const);
}

/** The data-section of the menu items on screen, in menu order. */
export const shownMenu = (page: Page): Promise<string[]> => page.evaluate(() =>
  [...document.querySelectorAll<HTMLElement>('.menu-item')].filter((item) => item.checkVisibility()).map((item) => item.dataset.section!));

/** The ids of the sections on screen. */
export const shownSections = (page: Page): Promise<string[]> => page.evaluate(() =>
  [...document.querySelectorAll<HTMLElement>('.content-section')].filter((section) => section.checkVisibility()).map((section) => section.id));

export const activeMenuItems = (page: Page): Promise<string[]> => page.evaluate(() =>
  [...document.querySelectorAll<HTMLElement>('.menu-item.active')].map((item) => item.dataset.section!));

/** The texts of the toasts on screen, oldest first. */
export const toastTexts = (page: Page): Promise<string[]> => page.evaluate(() =>
  [...document.querySelectorAll('#toastContainer .app-toast-msg')].map((toast) => toast.textContent ?? ''));
