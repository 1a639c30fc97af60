// Every section and sub-tab of every demo account, at the narrowest desktop
// width the layout serves (1024 px) and on a phone (390 px, the drawer's
// layout), in Arabic and in English: the accessibility engine (WCAG 2.1 A and
// AA) finds nothing, among it a scrolling frame that no key reaches; no text
// reads below the contrast its size asks for, also on a control hovered,
// focused or pressed, whose focus ring stands out; no control, card or scrolling
// frame runs out of the box that holds it; every frame that scrolls or takes
// a tab stop is named and reached by the keyboard; the page never scrolls
// sideways; no table cell draws an id, a date, a year or an amount on two
// lines; and every label stands beside its own control. Contrast is
// measured on the page's own colours here: the engine's contrast rule, its
// slowest, reads the light mode at the desktop width (every-section). Each pane's first add and first edit form, editor or
// dialog, and the check-in page after a refused position, are held to the
// same checks. The administrator's sections run one test each, every other
// account tours its whole menu on one page, where a state drawn as one that
// the run has already found clean is not checked again.
import type { Page } from '@playwright/test';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { sidewaysScroll } from '../../../test/browser/overflow';
import { menuSections, SECTIONS, tourChecks, tourSection, type StateCheck } from '../../../test/browser/section-tour';
import { openedStates } from '../../../test/browser/opened-states';
import { valuesOnTwoLines } from '../../../test/browser/whole-values';
import { labelsOutOfOrder } from '../../../test/browser/label-order';
import { BUILT_IN_ROLES } from '../../../test/server/fixtures';
import { expect, LANGUAGES, switchLanguage, test } from '../../../test/browser/house-checks';

const WIDTHS = [{ width: 1024, height: 768 }, { width: 390, height: 844 }];

const CHECKS: Record<string, StateCheck> = {
  ...tourChecks({ contrast: false }),
  sideways: async (page, scope) => {
    const overrun = await sidewaysScroll(page);
    return overrun > 0 ? [`${scope}: the page scrolls ${overrun} px sideways`] : [];
  },
  wholeValues: async (page, scope) => (await valuesOnTwoLines(page, scope)).map((value) => `${scope}: ${value} on two lines`),
  labels: async (page, scope) => (await labelsOutOfOrder(page, scope)).map((label) => `${scope}: ${label}`),
};

async function tourAll(page: Page, sections: string[], settled: () => Promise<void>) {
  const found: Record<string, string[]> = { engine: [], contrast: [], forcedStates: [], outOfContainers: [], frames: [], sideways: [], wholeValues: [], labels: [] };
  const visited: string[] = [];
  for (const section of sections) {
    // Each section a step of its own, so that a failure names it.
    const tour = await test.step(section, () => tourSection(page, section, settled, CHECKS, openedStates(settled)));
    visited.push(`${section}: ${tour.visited.join(' | ')}`, ...tour.opened.map((state) => `  opened ${state}`));
    for (const name of Object.keys(found)) found[name].push(...tour.found[name]);
  }
  expect(found, visited.join('\n')).toEqual({ engine: [], contrast: [], forcedStates: [], outOfContainers: [], frames: [], sideways: [], wholeValues: [], labels: [] });
}

for (const viewport of WIDTHS) {
  test.describe(`at ${viewport.width} px`, () => {
    test.use({ viewport });
    for (const [language, named] of LANGUAGES) {
      test.describe(`in ${named}`, () => {
        for (const section of SECTIONS) {
          test(`${section} as admin fits, reads and passes the accessibility engine`, async ({ page, standin, settled }) => {
            test.setTimeout(90_000);
            await openDashboardAs(page, standin, 'admin');
            await switchLanguage(page, language);
            await tourAll(page, [section], settled);
          });
        }
        for (const account of BUILT_IN_ROLES.filter((role) => role !== 'admin')) {
          test(`every section of ${account} fits, reads and passes the accessibility engine`, async ({ page, standin, settled }) => {
            test.setTimeout(240_000);
            await openDashboardAs(page, standin, account);
            await switchLanguage(page, language);
            await tourAll(page, await menuSections(page), settled);
          });
        }
      });
    }
  });
}
