/*
 * Checks in a running browser that the symbol font reaches the pages and is fetched sparingly. One
 * test compares the bell's pixels with those of the missing-glyph box; the other holds the
 * requests of the sign-in page against the shipped manifest. Both also ask the page which symbol
 * faces it has loaded.
 */
import type { Page } from '@playwright/test';
import { test, expect, openPage } from '../test/browser/fixtures';
import { differing, inked, inkOf } from '../test/browser/ink';
import { openDashboardAs } from '../test/browser/dashboard-session';

/** The Noto Emoji faces the page has loaded, by unicode-range. */
const loadedSymbolFaces = (page: Page) => page.evaluate(async () => {
  // Faces load lazily, so the list is read only after pending loads have settled.
  await document.fonts.ready;
  return [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === 'Noto Emoji' && f.status === 'loaded').map((f) => f.unicodeRange);
});

test('the dashboard frame draws the bell with the shipped symbol font, not as a missing-glyph box', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  const bell = page.locator('.sc-desktop-alert > span[aria-hidden="true"]');
  await expect(bell).toHaveText('🔔');
  expect((await loadedSymbolFaces(page)).some((range) => range.split(', ').includes('U+1F514'))).toBe(true);
  await page.screenshot({ path: 'test-results/dashboard-frame-symbols.png' });
  // Drawn large in a fixed box, so that both shots have the same size and enough pixels to tell apart.
  await bell.evaluate((element) => {
    Object.assign(element.style, { display: 'inline-block', width: '64px', height: '64px', fontSize: '48px', lineHeight: '64px' });
  });
  const drawn = await inkOf(page, bell);
  // An unassigned code point: no font has it, so it shows the missing-glyph box.
  await bell.evaluate((element) => { element.textContent = '\u0378'; });
  const missing = await inkOf(page, bell);
  expect(missing).toHaveLength(drawn.length);
  expect(inked(drawn)).toBeGreaterThan(200);
  // The shots must differ in more than a quarter of the bell's own ink: with 400 inked, more than
  // 100 must differ.
  expect(differing(drawn, missing)).toBeGreaterThan(inked(drawn) / 4);
});

test('the sign-in page fetches only the symbol file of the one symbol it shows', async ({ page, standin }) => {
  const fetched: string[] = [];
  // Registered before the page opens, or its first font requests would go unrecorded.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openPage(page, standin);
  await expect(page.locator('#connSettingsBtn')).toHaveText('⚙️');
  const manifest = await (await page.request.get(`${standin.url}/fonts/manifest.json`)).json() as {
    symbols: { files: { file: string; unicodeRange: string }[] };
  };
  const gear = manifest.symbols.files.filter((f) => f.unicodeRange.split(', ').includes('U+2699')).map((f) => `/fonts/${f.file}`);
  expect(gear).toHaveLength(1);
  // Equality with the one-entry list rejects a second symbol slice as well as a repeated request.
  expect(fetched.filter((name) => name.startsWith('/fonts/notoemoji'))).toEqual(gear);
  expect(await loadedSymbolFaces(page)).toHaveLength(1);
});
