// The tour of a dashboard section as its user takes it: the section opened
// from the menu (through the drawer on a phone), then every tab, group head and
// "more" toggle it shows, one at a time, until none is new. Each state passes
// through the checks the caller asks for, and so does each state that the
// caller opens from it (its forms, editors and dialogs), unless the run has
// already found a state drawn the same clean.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';
import { lowContrastTexts } from './contrast';
import { forcedStateFindings } from './forced-states';
import { outOfContainers } from './overflow';
import { unnamedFrames } from './frames';
import { foundClean, recordClean, stateKeys } from './clean-states';
import { engineFindings, unique, type EngineRules } from './house-checks';

/** The dashboard's sections, in menu order. */
export const SECTIONS = ['communicationsHub', 'owner', 'students', 'classSections', 'learningHub', 'busManagement', 'fees', 'generalAccounts',
  'control', 'hr', 'reception', 'inventory', 'libraryHub', 'parentPortal', 'reports', 'users', 'digitalAttendance', 'settings'];

/** The sections in the signed-in account's menu, in menu order. */
export const menuSections = (page: Page): Promise<string[]> => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.menu-item[data-section]')]
  .filter((item) => getComputedStyle(item).display !== 'none' && !item.hidden).map((item) => item.dataset.section!));

/** What opens another pane of a section: its tabs, the heads of grouped bars and the "more" toggles. */
export const OPENERS = '[role="tab"], button[class*="subtab"], .sg-head, .subtab-more';

/** More openers than any section shows. */
const MOST_OPENERS = 60;

/** A check of one state: the pane's scope (the whole section first) in, the lines found out. */
export type StateCheck = (page: Page, scope: string) => Promise<string[]>;

export interface Tour { visited: string[]; opened: string[]; found: Record<string, string[]> }

/**
 * What a pane opens beyond its tabs: each state that it opens passes `check` (under its name, over the scope it
 * gives, the pane's when none) before it is closed again; what it returns is the list of the states opened.
 */
export type PaneStates = (page: Page, scope: string, check: (state: string, within?: string) => Promise<void>) => Promise<string[]>;

/**
 * The checks of every tour: the engine's findings with the rules asked for, the contrast as drawn, the controls'
 * contrast and focus rings while hovered, focused and pressed, the boxes, and the frames.
 */
export const tourChecks = (engine: EngineRules = {}): Record<string, StateCheck> => ({
  engine: async (page, scope) => unique(await engineFindings(page, scope, undefined, engine)).map(({ rule, target, summary }) => `${rule} ${target}: ${summary}`),
  contrast: (page, scope) => lowContrastTexts(page, scope),
  forcedStates: (page, scope) => forcedStateFindings(page, scope),
  outOfContainers: async (page, scope) => (await outOfContainers(page)).map((box) => `${scope}: ${box}`),
  frames: async (page, scope) => (await unnamedFrames(page, scope)).map((frame) => `${scope}: ${frame}`),
});

/** Opens a section from the menu, opening the phone's drawer first when the menu sits in it. */
export async function openFromMenu(page: Page, section: string): Promise<void> {
  const item = page.locator(`.menu-item[data-section="${section}"]`);
  // A drawer that is closing still reads as visible until its slide ends, so whether it is open is read from its class.
  const drawerButton = page.locator('.mobile-menu-btn');
  if (await drawerButton.isVisible() && !(await page.locator('#appSidebar.open').count())) await drawerButton.click();
  await item.click();
  await expect(page.locator(`#${section}`)).toBeVisible();
}

/** Opens the section, then every opener it shows, one at a time, until none is new; each state passes every check. */
export async function tourSection(
  page: Page, section: string, settled: () => Promise<void>, checks: Record<string, StateCheck>, states?: PaneStates,
): Promise<Tour> {
  const tour: Tour = { visited: [], opened: [], found: Object.fromEntries(Object.keys(checks).map((name) => [name, []])) };
  const checkState = async (within: string, prefix = '') => {
    const keys = await stateKeys(page, within);
    if (foundClean(keys)) return;
    let clean = true;
    for (const [name, check] of Object.entries(checks)) {
      const lines = await check(page, within);
      clean &&= lines.length === 0;
      tour.found[name].push(...lines.map((line) => `${prefix}${line}`));
    }
    if (clean) recordClean(keys);
  };
  const checkOpened = (pane: string) => (state: string, within = pane) => checkState(within, `${state} — `);
  await openFromMenu(page, section);
  // The whole section first, then only the pane that each tab opens.
  let scope = `#${section}`;
  let redrawn = 0;
  for (;;) {
    await settled();
    await checkState(scope);
    if (states) tour.opened.push(...await states(page, scope, checkOpened(scope)));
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
    // An opener whose caption changes each time it is drawn would be new for ever.
    if (tour.visited.length >= MOST_OPENERS) throw new Error(`${section}: no end of new openers after ${tour.visited.slice(-3).join(' | ')}`);
    // A section that draws its tab bar again between the pick and the click has replaced the marked opener: pick again.
    const clicked = await page.locator('[data-tour-next]').click({ timeout: 5_000 }).then(() => true, (error: Error) => {
      if (++redrawn > 3) throw error;
      return false;
    });
    await page.evaluate(() => document.querySelector('[data-tour-next]')?.removeAttribute('data-tour-next'));
    if (!clicked) continue;
    tour.visited.push(next.key);
    scope = next.pane ? `#${next.pane}` : `#${section}`;
  }
  for (const name of Object.keys(checks)) tour.found[name] = [...new Set(tour.found[name])];
  return tour;
}
