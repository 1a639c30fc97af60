// Every section of the demo school as `admin`, in Arabic and in English, then
// in the dark and the blue-and-gold modes, each sub-tab opened in turn: the
// accessibility engine (WCAG 2.1 A and AA; its contrast rule in the light
// mode) finds nothing, no text reads below the contrast its size asks for as
// measured on the page's own colours in every mode, also
// on a control hovered, focused or pressed, whose focus ring stands out; no
// visible button, select, file picker, text field or text area keeps the
// browser's own look, no control, card or scrolling frame runs out of the
// box that holds it, and every frame that scrolls or takes a tab stop is
// named and reached by the keyboard. The family portal is toured as the demo
// parent too, once for each of the two children. The sign-in page and the frame around the
// sections are held to the same engine and their controls to the same states.
import type { Page } from '@playwright/test';
import { openPage } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { forcedStateFindings } from '../../../test/browser/forced-states';
import { SECTIONS, tourChecks, tourSection, type StateCheck } from '../../../test/browser/section-tour';
import {
  DARK_MODES, defaultLookingControls, FRAME, engineFindings, expect, type EngineRules, LANGUAGES, switchLanguage, switchMode, test,
} from '../../../test/browser/house-checks';

/** The checks of each state of a section: the engine's, the contrast as drawn, the boxes and the browser's look. */
const checksWith = (engine: EngineRules): Record<string, StateCheck> => ({ ...tourChecks(engine), plainControls: (page) => defaultLookingControls(page) });

/**
 * The states toured, each over every section: each language in the light mode, then each of the other modes. The
 * engine's contrast rule, its slowest, reads the light mode; the contrast of every mode is measured as drawn.
 */
const STATES: Array<{ name: string; apply: (page: Page) => Promise<void>; checks: Record<string, StateCheck> }> = [
  ...LANGUAGES.map(([language, name]) => ({ name: `in ${name}`, apply: (page: Page) => switchLanguage(page, language), checks: checksWith({}) })),
  ...DARK_MODES.map(([mode, name]) => ({ name: `in the ${name} mode`, apply: (page: Page) => switchMode(page, mode), checks: checksWith({ contrast: false }) })),
];

for (const { name, apply, checks } of STATES) {
  test.describe(name, () => {
    test('the sign-in page passes the accessibility engine, keeps no default button and its controls read hovered, focused and pressed', async ({ page, standin }) => {
      await openPage(page, standin, 'index.html');
      await apply(page);
      expect(await engineFindings(page)).toEqual([]);
      expect(await defaultLookingControls(page)).toEqual([]);
      expect(await forcedStateFindings(page, 'body')).toEqual([]);
    });

    test('the frame around the sections passes the accessibility engine and its controls read hovered, focused and pressed', async ({ page, standin, settled }) => {
      await openDashboardAs(page, standin, 'admin');
      await apply(page);
      await settled();
      expect(await engineFindings(page, undefined, '.content-section')).toEqual([]);
      expect(await forcedStateFindings(page, FRAME)).toEqual([]);
    });

    for (const section of SECTIONS) {
      test(`${section} as admin: every pane passes the accessibility engine and the contrast as drawn, no control keeps the default look or runs out of its container`, async ({ page, standin, settled }) => {
        // The largest section takes about 50 s on a machine whose every core is busy.
        test.setTimeout(120_000);
        await openDashboardAs(page, standin, 'admin');
        await apply(page);
        const tour = await tourSection(page, section, settled, checks);
        expect(tour.found, `panes: ${tour.visited.join(' | ')}`).toEqual({ engine: [], contrast: [], forcedStates: [], plainControls: [], outOfContainers: [], frames: [] });
      });
    }

    // The administrator previews one student at a time; a parent switches between children, each button showing a class.
    test('parentPortal as parent: every pane of each of the two children passes the accessibility engine and the contrast as drawn, no control keeps the default look or runs out of its container', async ({ page, standin, settled }) => {
      test.setTimeout(120_000);
      await openDashboardAs(page, standin, 'parent');
      await apply(page);
      const children = page.locator('#ppChildTabs .pp-child-tab');
      await expect(children).toHaveCount(2);
      for (const child of [0, 1]) {
        const name = (await children.nth(child).textContent())!;
        await children.nth(child).click();
        await expect(children.nth(child)).toHaveAttribute('aria-pressed', 'true');
        const tour = await tourSection(page, 'parentPortal', settled, checks);
        expect(tour.found, `${name}: ${tour.visited.join(' | ')}`).toEqual({ engine: [], contrast: [], forcedStates: [], plainControls: [], outOfContainers: [], frames: [] });
      }
    });
  });
}
