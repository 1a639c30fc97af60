// Every section of the demo school as `admin`, in Arabic and in English, then
// in the dark and the blue-and-gold modes, each sub-tab opened in turn: the
// accessibility engine (WCAG 2.1 A and AA) finds nothing, no visible button,
// select, file picker, text field or text area keeps the browser's own look,
// and no control, card or scrolling frame runs out of the box that holds it.
// The family portal is toured as the demo parent too, once for each of the two
// children. The sign-in page and the frame around the sections are held to the
// same engine.
import type { Page } from '@playwright/test';
import { openPage } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { outOfContainers } from '../../../test/browser/overflow';
import {
  DARK_MODES, defaultLookingControls, engineFindings, expect, LANGUAGES, switchLanguage, switchMode, test, unique, type Finding,
} from '../../../test/browser/house-checks';

const SECTIONS = ['communicationsHub', 'owner', 'students', 'classSections', 'learningHub', 'busManagement', 'fees', 'generalAccounts',
  'control', 'hr', 'reception', 'inventory', 'libraryHub', 'parentPortal', 'reports', 'users', 'digitalAttendance', 'settings'];
/** What opens another pane of a section: its tabs, the heads of grouped bars and the "more" toggles. */
const OPENERS = '[role="tab"], button[class*="subtab"], .sg-head, .subtab-more';

interface Tour { visited: string[]; findings: Finding[]; plainControls: string[]; outOfContainers: string[] }

/** Opens the section, then every opener it shows, one at a time, until none is new; each state is checked. */
async function tourSection(page: Page, section: string, settled: () => Promise<void>): Promise<Tour> {
  const tour: Tour = { visited: [], findings: [], plainControls: [], outOfContainers: [] };
  await page.locator(`.menu-item[data-section="${section}"]`).click();
  await expect(page.locator(`#${section}`)).toBeVisible();
  // The whole section first, then only the pane that each tab opens.
  let scope = `#${section}`;
  for (;;) {
    await settled();
    tour.findings.push(...await engineFindings(page, scope));
    tour.plainControls.push(...await defaultLookingControls(page));
    tour.outOfContainers.push(...(await outOfContainers(page)).map((box) => `${scope}: ${box}`));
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

/** The states toured, each over every section: each language in the light mode, then each of the other modes. */
const STATES: Array<{ name: string; apply: (page: Page) => Promise<void> }> = [
  ...LANGUAGES.map(([language, name]) => ({ name: `in ${name}`, apply: (page: Page) => switchLanguage(page, language) })),
  ...DARK_MODES.map(([mode, name]) => ({ name: `in the ${name} mode`, apply: (page: Page) => switchMode(page, mode) })),
];

for (const { name, apply } of STATES) {
  test.describe(name, () => {
    test('the sign-in page passes the accessibility engine and keeps no default button', async ({ page, standin }) => {
      await openPage(page, standin, 'index.html');
      await apply(page);
      expect(await engineFindings(page)).toEqual([]);
      expect(await defaultLookingControls(page)).toEqual([]);
    });

    test('the frame around the sections passes the accessibility engine', async ({ page, standin, settled }) => {
      await openDashboardAs(page, standin, 'admin');
      await apply(page);
      await settled();
      expect(await engineFindings(page, undefined, '.content-section')).toEqual([]);
    });

    for (const section of SECTIONS) {
      test(`${section} as admin: every pane passes the accessibility engine, no control keeps the default look or runs out of its container`, async ({ page, standin, settled }) => {
        test.setTimeout(60_000);
        await openDashboardAs(page, standin, 'admin');
        await apply(page);
        const tour = await tourSection(page, section, settled);
        expect(unique(tour.findings), `panes: ${tour.visited.join(' | ')}`).toEqual([]);
        expect([...new Set(tour.plainControls)]).toEqual([]);
        expect([...new Set(tour.outOfContainers)]).toEqual([]);
      });
    }

    // The administrator previews one student at a time; a parent switches between children, each button showing a class.
    test('parentPortal as parent: every pane of each of the two children passes the accessibility engine, no control keeps the default look or runs out of its container', async ({ page, standin, settled }) => {
      test.setTimeout(60_000);
      await openDashboardAs(page, standin, 'parent');
      await apply(page);
      const children = page.locator('#ppChildTabs .pp-child-tab');
      await expect(children).toHaveCount(2);
      for (const child of [0, 1]) {
        const name = (await children.nth(child).textContent())!;
        await children.nth(child).click();
        await expect(children.nth(child)).toHaveAttribute('aria-pressed', 'true');
        const tour = await tourSection(page, 'parentPortal', settled);
        expect(unique(tour.findings), `${name}: ${tour.visited.join(' | ')}`).toEqual([]);
        expect([...new Set(tour.plainControls)]).toEqual([]);
        expect([...new Set(tour.outOfContainers)]).toEqual([]);
      }
    });
  });
}
