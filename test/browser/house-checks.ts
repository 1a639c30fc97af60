// The checks every state of the dashboard must pass: the accessibility engine
// (WCAG 2.1 A and AA), and the look check, which finds the buttons, selects,
// file pickers, text fields and text areas left in the browser's own look. The
// demo school only reads in these tests, so one server serves every test of a
// worker; the one write they make is the width tour's refused check-in, which
// adds a refused attempt to the account's own.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page, Request } from '@playwright/test';
import { test as base, expect } from './fixtures';
import { startStandin, type Standin } from '../server/standin';
import { rolesFixture } from '../server/fixtures';

const ENGINE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export const test = base.extend<{ standin: Standin; settled: () => Promise<void> }, { demo: Standin }>({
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

/** What stands around the dashboard's sections. */
export const FRAME = '.mobile-topbar, .sidebar, .main-content > :not(.content-section)';

export interface Finding { rule: string; target: string; summary: string }

/** Whether the engine's contrast rule runs. */
export interface EngineRules { contrast?: boolean }

/**
 * The engine's findings within the selector (the whole page when none), one line per element. Its contrast rule,
 * the slowest of its rules, may be left to the contrast measured on the page's own colours (`lowContrastTexts`).
 */
export async function engineFindings(page: Page, include?: string, exclude?: string, { contrast = true }: EngineRules = {}): Promise<Finding[]> {
  // The page's content policy refuses an inline script tag, so the engine is evaluated as the tests' own code.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(ENGINE);
  return page.evaluate(async ([tags, within, without, withContrast]) => {
    type Violations = { violations: Array<{ id: string; nodes: Array<{ target: string[]; failureSummary?: string }> }> };
    const engine = (window as unknown as { axe: {
      run: (context: unknown, options: unknown) => Promise<Violations>;
      _cache: { set: (key: string, value: unknown) => void };
    } }).axe;
    const context = within ? { include: [within] } : { exclude: without ? [without] : [] };
    type Violation = Violations['violations'][number];
    const listed = (violations: Violation[]) => violations.flatMap((violation) => violation.nodes.map((node) => ({
      rule: violation.id, target: node.target.join(' '), summary: (node.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
    })));
    const others = await engine.run(context, {
      runOnly: { type: 'tag', values: tags }, rules: { 'color-contrast': { enabled: false } }, resultTypes: ['violations'],
    });
    if (!withContrast) return listed(others.violations);
    // The contrast rule skips text that it takes for an icon font's ligature, and it takes joined Arabic letters for
    // one. The pages draw no icon font, so its own run is told that every face on the page has been tried as often as
    // the engine asks before it trusts a face, and showed no ligature; the other rules read the page as the engine does.
    const faces = new Set([...document.querySelectorAll('body, body *')].map((element) => getComputedStyle(element).fontFamily));
    engine._cache.set('fonts', Object.fromEntries([...faces].map((face) => [face, { occurrences: 3, numLigatures: 0 }])));
    const contrast = await engine.run(context, { runOnly: { type: 'rule', values: ['color-contrast'] }, resultTypes: ['violations'] });
    return listed([...others.violations, ...contrast.violations]);
  }, [TAGS, include ?? '', exclude ?? '', contrast] as const);
}

/**
 * The visible buttons, selects, file pickers, text fields and text areas whose background and border are the
 * browser's own: those of a bare control of the same kind (an input of the same type) in a document without the
 * page's styles. A file picker is judged by its button.
 */
export const defaultLookingControls = (page: Page): Promise<string[]> => page.evaluate(() => {
  // The input types that take typed text, each judged against a bare input of its own type.
  const textTypes = ['text', 'search', 'number', 'date', 'time', 'datetime-local', 'month', 'week', 'email', 'tel', 'password', 'url'];
  const kindOf = (control: Element) => control instanceof HTMLInputElement ? `input[type="${control.type}"]` : control.localName;
  const parts: Record<string, string> = { 'input[type="file"]': '::file-selector-button' };
  const look = (element: Element, part: string | null) => {
    const style = element.ownerDocument.defaultView!.getComputedStyle(element, part);
    return [style.backgroundColor, style.backgroundImage, style.borderTopStyle, style.borderTopColor, style.borderTopWidth].join(' ');
  };
  const frame = document.body.appendChild(document.createElement('iframe'));
  const blank = frame.contentDocument!;
  blank.documentElement.style.colorScheme = getComputedStyle(document.documentElement).colorScheme;
  const bare = (tag: string, type?: string) => blank.body.appendChild(Object.assign(blank.createElement(tag), type ? { type } : {}));
  const plain = new Map<string, string>();
  for (const tag of ['button', 'select', 'textarea']) plain.set(tag, look(bare(tag), null));
  for (const type of ['file', ...textTypes]) plain.set(`input[type="${type}"]`, look(bare('input', type), parts[`input[type="${type}"]`] ?? null));
  frame.remove();
  const named = (control: Element) => control.localName === 'button' ? `"${(control.textContent ?? '').trim().slice(0, 40)}"`
    : `[name=${control.getAttribute('name') ?? ''}] "${control.getAttribute('aria-label') ?? control.id}"`;
  return [...document.querySelectorAll('button, select, textarea, input')]
    .filter((control) => plain.has(kindOf(control)) && control.checkVisibility()
      && look(control, parts[kindOf(control)] ?? null) === plain.get(kindOf(control)))
    .map((control) => `${control.closest('[id]')?.id ?? ''} ${control.localName}.${[...control.classList].join('.')} ${named(control)}`);
});

/** The interface languages every state is checked in, each with its name: Arabic, where every page starts, and English. */
export const LANGUAGES = [['ar', 'Arabic'], ['en', 'English']] as const;
type Language = (typeof LANGUAGES)[number][0];

/** Switches the interface language as the language pane does. */
export async function switchLanguage(page: Page, language: Language): Promise<void> {
  await page.evaluate((code) => window.SchoolI18n?.setLanguage?.(code), language);
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

/** The display modes beyond the light one, each with its name; the mode button moves light, dark, school and round again. */
export const DARK_MODES = [['dark', 'dark'], ['school', 'blue-and-gold school']] as const;
type Mode = 'light' | (typeof DARK_MODES)[number][0];

/** Switches the display mode as the appearance pane saves it, also while a dialog covers the mode button. */
export async function switchMode(page: Page, mode: Mode): Promise<void> {
  await page.evaluate((chosen) => window.SchoolAppearance?.save({ ...window.SchoolAppearance.get(), mode: chosen }), mode);
  await expect(page.locator('html')).toHaveAttribute('data-theme', mode);
}

export const unique = <T>(items: T[]) => [...new Map(items.map((item) => [JSON.stringify(item), item])).values()];

export { expect };
