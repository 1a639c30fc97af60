// Every section of the demo school as `admin`, each sub-tab opened in turn: the
// accessibility engine (WCAG 2.1 A and AA) finds nothing, and no visible button
// keeps the browser's own grey look. The sign-in page and the frame around the
// sections are held to the same engine.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page, Request } from '@playwright/test';
import { test as base, expect, openPage } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { startStandin, type Standin } from '../../../test/server/standin';
import { rolesFixture } from '../../../test/server/fixtures';

const ENGINE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const SECTIONS = ['communicationsHub', 'owner', 'students', 'classSections', 'learningHub', 'busManagement', 'fees', 'generalAccounts',
  'control', 'hr', 'reception', 'inventory', 'libraryHub', 'parentPortal', 'reports', 'users', 'digitalAttendance', 'settings'];
/** What opens another pane of a section: its tabs, the heads of grouped bars and the "more" toggles. */
const OPENERS = '[role="tab"], button[class*="subtab"], .sg-head, .subtab-more';

// The demo school only reads here, so one server serves every test of a worker.
const test = base.extend<{ standin: Standin; settled: () => Promise<void> }, { demo: Standin }>({
  demo: [async ({}, use) => {
    const standin = await startStandin({ fixtures: rolesFixture(), demo: true });
    await use(standin);
    await standin.close();
  }, { scope: 'worker' }],
  standin: async ({ demo }, use) => use(demo),
  /** Resolves once no request of the page is under way (streams aside) and a frame has been drawn. */
  settled: async ({ page }, use) => {
    const open = new Set<Request>();
    page.on('request', (request) => open.add(request));
    page.on('response', (response) => {
      if (/event-stream/.test(response.headers()['content-type'] ?? '')) open.delete(response.request());
    });
    page.on('requestfinished', (request) => open.delete(request));
    page.on('requestfailed', (request) => open.delete(request));
    await use(async () => {
      await expect.poll(() => open.size, { timeout: 10_000, intervals: [25] }).toBe(0);
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    });
  },
});

interface Finding { rule: string; target: string; summary: string }

/** The engine's findings within the selector (the whole page when none), one line per element. */
async function engineFindings(page: Page, include?: string, exclude?: string): Promise<Finding[]> {
  // The page's content policy refuses an inline script tag, so the engine is evaluated as the tests' own code.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(ENGINE);
  return page.evaluate(async ([tags, within, without]) => {
    const engine = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: Array<{ id: string; nodes: Array<{ target: string[]; failureSummary?: string }> }> }> } }).axe;
    const context = within ? { include: [within] } : { exclude: without ? [without] : [] };
    const { violations } = await engine.run(context, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] });
    return violations.flatMap((violation) => violation.nodes.map((node) => ({
      rule: violation.id, target: node.target.join(' '), summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
    })));
  }, [TAGS, include ?? '', exclude ?? ''] as const);
}

/**
 * The visible buttons, selects and file pickers whose background and border are the browser's own: those
 * of a bare control of the same kind in a document without the page's styles. A file picker is judged by
 * its button.
 */
const defaultLookingControls = (page: Page): Promise<string[]> => page.evaluate(() => {
  const kinds: Array<[string, (within: Document) => HTMLElement, string | null]> = [
    ['button', (within) => within.createElement('button'), null],
    ['select', (within) => within.createElement('select'), null],
    ['input[type="file"]', (within) => Object.assign(within.createElement('input'), { type: 'file' }), '::file-selector-button'],
  ];
  const look = (element: Element, part: string | null) => {
    const style = element.ownerDocument.defaultView!.getComputedStyle(element, part);
    return [style.backgroundColor, style.backgroundImage, style.borderTopStyle, style.borderTopColor, style.borderTopWidth].join(' ');
  };
  const frame = document.body.appendChild(document.createElement('iframe'));
  const blank = frame.contentDocument!;
  blank.documentElement.style.colorScheme = getComputedStyle(document.documentElement).colorScheme;
  const plain = kinds.map(([, make, part]) => look(blank.body.appendChild(make(blank)), part));
  frame.remove();
  const named = (control: Element) => control.localName === 'button' ? `"${(control.textContent ?? '').trim().slice(0, 40)}"`
    : `[name=${control.getAttribute('name') ?? ''}] "${control.getAttribute('aria-label') ?? control.id}"`;
  return kinds.flatMap(([selector, , part], kind) => [...document.querySelectorAll(selector)]
    .filter((control) => control.checkVisibility() && look(control, part) === plain[kind])
    .map((control) => `${control.closest('[id]')?.id ?? ''} ${control.localName}.${[...control.classList].join('.')} ${named(control)}`));
});

interface Tour { visited: string[]; findings: Finding[]; plainControls: string[] }

/** Opens the section, then every opener it shows, one at a time, until none is new; each state is checked. */
async function tourSection(page: Page, section: string, settled: () => Promise<void>): Promise<Tour> {
  const tour: Tour = { visited: [], findings: [], plainControls: [] };
  await page.locator(`.menu-item[data-section="${section}"]`).click();
  await expect(page.locator(`#${section}`)).toBeVisible();
  // The whole section first, then only the pane that each tab opens.
  let scope = `#${section}`;
  for (;;) {
    await settled();
    tour.findings.push(...await engineFindings(page, scope));
    tour.plainControls.push(...await defaultLookingControls(page));
    const next = await page.evaluate(([id, openers, seen]) => {
      const keyOf = (opener: Element) => `${[...opener.classList].filter((name) => name !== 'active' && name !== 'sg-open').join('.')} ${opener.textContent?.trim()}`;
      const fresh = [...document.getElementById(id)!.querySelectorAll<HTMLElement>(openers)]
        .filter((candidate) => candidate.checkVisibility() && !(candidate as HTMLButtonElement).disabled && !seen.includes(keyOf(candidate)));
      // The tabs on show before the next group's head, so that every group's tabs are opened, not the last group's only.
      const opener = fresh.find((candidate) => !candidate.matches('.sg-head, .subtab-more')) ?? fresh[0];
      opener?.setAttribute('data-tour-next', '');
      const pane = opener?.getAttribute('role') === 'tab' ? opener.getAttribute('aria-controls') : null;
      return opener ? { key: keyOf(opener), pane } : null;
    }, [section, OPENERS, tour.visited] as const);
    if (next === null) break;
    tour.visited.push(next.key);
    scope = next.pane ? `#${next.pane}` : `#${section}`;
    await page.locator('[data-tour-next]').click();
    await page.evaluate(() => document.querySelector('[data-tour-next]')?.removeAttribute('data-tour-next'));
  }
  return tour;
}

const unique = <T>(items: T[]) => [...new Map(items.map((item) => [JSON.stringify(item), item])).values()];

test('the sign-in page passes the accessibility engine and keeps no default button', async ({ page, standin }) => {
  await openPage(page, standin, 'index.html');
  expect(await engineFindings(page)).toEqual([]);
  expect(await defaultLookingControls(page)).toEqual([]);
});

test('the frame around the sections passes the accessibility engine', async ({ page, standin, settled }) => {
  await openDashboardAs(page, standin, 'admin');
  await settled();
  expect(await engineFindings(page, undefined, '.content-section')).toEqual([]);
});

test.describe('every section as admin', () => {
  for (const section of SECTIONS) {
    test(`${section}: every pane passes the accessibility engine, no button keeps the default look`, async ({ page, standin, settled }) => {
      test.setTimeout(60_000);
      await openDashboardAs(page, standin, 'admin');
      const tour = await tourSection(page, section, settled);
      expect(unique(tour.findings), `panes: ${tour.visited.join(' | ')}`).toEqual([]);
      expect([...new Set(tour.plainControls)]).toEqual([]);
    });
  }
});
