/*
 * Checks in a real browser what saved preferences do to the sign-in page: mode, toggle, fonts and
 * background images. The look tests put a record under `appTheme` in localStorage through `store`,
 * reload, and read the result back with `rootState` or from the page's fonts. The image tests run
 * in two steps within one page load: a picture is left on `window.picked`, then `prepare` hands it
 * to the page's own `prepareImage` while recording each canvas encoding.
 */
import type { Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';

/**
 * The theme colours repeat THEME_COLOURS in page-writer.ts, so a change there must be made here
 * too. The school mode expects the light scheme because only `dark` sets a dark `color-scheme`.
 */
const MODES = [
  { mode: 'light', themeColour: '#DBE4E8', scheme: 'light' },
  { mode: 'dark', themeColour: '#202020', scheme: 'dark' },
  { mode: 'school', themeColour: '#102f68', scheme: 'light' },
] as const;

/**
 * Scheme and background are computed values, so they show that the style engine took up the look
 * and not merely that attributes were written.
 */
const rootState = (page: Page) => page.evaluate(() => ({
  theme: document.documentElement.dataset.theme,
  effects: document.documentElement.dataset.effects,
  scheme: getComputedStyle(document.documentElement).colorScheme,
  themeColour: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
  bodyBackground: getComputedStyle(document.body).backgroundColor,
  toggle: document.querySelector('[data-appearance-toggle]')?.textContent,
}));

/**
 * Replaces the whole saved record. The browser sends no storage event to the window that made the
 * change, so callers reload before looking at the result. `prefs` is spread last and can override
 * the two version fields.
 */
async function store(page: Page, prefs: Record<string, unknown>) {
  await page.evaluate((value) => localStorage.setItem('appTheme', JSON.stringify(value)), { version: 2, fontDefaultVersion: 1, ...prefs });
}

test.describe('appearance on the sign-in page', () => {
  test('each mode is applied from the store before the first paint and survives a reload', async ({ page, standin, problems }) => {
    await openPage(page, standin);
    // Three different colours at the end prove that the style sheets answer to each mode; two
    // modes painted alike would leave the set at 2.
    const backgrounds = new Set<string>();
    for (const { mode, themeColour, scheme } of MODES) {
      await store(page, { mode });
      await page.reload({ waitUntil: 'load' });
      const state = await rootState(page);
      expect(state).toMatchObject({ theme: mode, themeColour, scheme, effects: mode === 'school' ? 'off' : 'on' });
      backgrounds.add(state.bodyBackground);
      await page.screenshot({ path: `test-results/sign-in-${mode}.png`, fullPage: true });
    }
    expect(backgrounds.size).toBe(3);
    // The head script runs before any style sheet, so the first paint already has the saved look.
    const head = await page.evaluate(() => [...document.head.querySelectorAll('script[src], link[rel="stylesheet"]')]
      .map((e) => (e.getAttribute('src') ?? e.getAttribute('href'))!.split('?')[0]));
    expect(head.indexOf('js/appearance.js')).toBeLessThan(head.findIndex((ref) => ref.startsWith('css/')));
    expect(problems.pageErrors).toEqual([]);
    // Fonts, styles and images come from the page's own origin (inline action attributes are the runner's).
    expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
  });

  test('the toggle cycles the modes, names the next one, and the choice survives a reload', async ({ page, standin }) => {
    await openPage(page, standin);
    const toggle = page.locator('[data-appearance-toggle]');
    await expect(toggle).toHaveText('الوضع الداكن');
    await toggle.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await expect(toggle).toHaveText('أزرق وذهبي');
    await expect(toggle).toHaveAttribute('title', 'التبديل إلى أزرق وذهبي');
    await page.reload({ waitUntil: 'load' });
    expect((await rootState(page)).theme).toBe('dark');
    // The cycle is light, dark, school, light: from the reloaded dark mode the first click gives
    // school and the second light.
    await toggle.click();
    await toggle.click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('appTheme')!).mode)).toBe('light');
  });

  test('the toggle is captioned in the interface language', async ({ page, standin }) => {
    await openPage(page, standin);
    // No reload follows, so the caption must change in place. The mode is still light, hence the
    // offer of dark.
    await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
    const toggle = page.locator('[data-appearance-toggle]');
    await expect(toggle).toHaveText('Dark mode');
    await toggle.click();
    await expect(toggle).toHaveText('Blue and gold');
    await expect(toggle).toHaveAttribute('aria-label', 'Switch to blue and gold');
  });

  test('a window follows the mode another window saves', async ({ page, standin, context }) => {
    await openPage(page, standin);
    // Both pages belong to one browser context and so share localStorage; a write in one raises a
    // storage event in the other.
    const other = await context.newPage();
    await openPage(other, standin);
    await other.locator('[data-appearance-toggle]').click();
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    // Clearing the store raises an event whose key is null, not `appTheme`. The first window must
    // still react to it and fall back to light.
    await other.evaluate(() => localStorage.clear());
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
  });

  for (const family of ['Amiri', 'Cairo'] as const) {
    test(`the chosen font ${family} is loaded from the client itself after a reload`, async ({ page, standin }) => {
      const outside: string[] = [];
      // Listening starts before the page is opened, so requests of the first load are counted as
      // well as those after the reload.
      page.on('request', (request) => {
        if (!request.url().startsWith(standin.url) && !request.url().startsWith('data:')) outside.push(request.url());
      });
      await openPage(page, standin);
      await store(page, { font: family, fontScale: 1.1, fontWeight: '700' });
      await page.reload({ waitUntil: 'load' });
      const fonts = await page.evaluate(async (wanted) => {
        // Font files load only once text needs them; waiting for `ready` keeps the face statuses
        // below from being read halfway through loading.
        await document.fonts.ready;
        // A face's family may be reported with quotes around it, so they are stripped before
        // comparing.
        const faces = [...document.fonts].filter((f) => f.family.replace(/['"]/g, '') === wanted);
        return {
          stack: getComputedStyle(document.body).fontFamily,
          weight: getComputedStyle(document.body).fontWeight,
          rootSize: getComputedStyle(document.documentElement).fontSize,
          loaded: faces.filter((f) => f.status === 'loaded').map((f) => f.unicodeRange.split(',')[0].trim()),
          arabicReady: document.fonts.check(`700 16px '${wanted}'`, 'مدرسة'),
        };
      }, family);
      expect(fonts.stack.startsWith(`"${family}"`) || fonts.stack.startsWith(family)).toBe(true);
      // The root size is the browser's default 16px times the stored scale: 16 × 1.1 = 17.6.
      expect([fonts.weight, fonts.rootSize]).toEqual(['700', '17.6px']);
      // Both script files of the face were used: the Arabic captions and the Latin name.
      expect(fonts.loaded).toEqual(expect.arrayContaining(['U+600-6FF', 'U+0-FF']));
      expect(fonts.arabicReady).toBe(true);
      const fontRequests = await page.evaluate(() => performance.getEntriesByType('resource').map((r) => r.name).filter((n) => n.endsWith('.woff2')));
      // Without at least one font request the origin check in the loop below would pass with
      // nothing examined.
      expect(fontRequests.length).toBeGreaterThan(0);
      for (const url of fontRequests) expect(url.startsWith(`${standin.url}/fonts/`)).toBe(true);
      expect(outside).toEqual([]);
      await page.screenshot({ path: `test-results/sign-in-font-${family.toLowerCase()}.png` });
    });
  }

  test('the fonts manifest and licences ship with the client', async ({ page, standin }) => {
    const manifest = await (await page.request.get(`${standin.url}/fonts/manifest.json`)).json();
    expect(manifest.families).toHaveLength(10);
    const licence = await page.request.get(`${standin.url}/fonts/${manifest.families[0].license.file}`);
    expect(await licence.text()).toContain('SIL Open Font License');
  });
});

test.describe('background images', () => {
  // The canvas is encoded as PNG whatever `type` says; `type` is only the label on the File. That
  // is enough for the type check, and decoding goes by the bytes. The File lives on `window`, so a
  // navigation between this and `prepare` loses it.
  const picture = (page: Page, width: number, height: number, type = 'image/png') => page.evaluate(async ([w, h, t]) => {
    const canvas = new OffscreenCanvas(w, h);
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3349d8';
    context.fillRect(0, 0, w, h);
    context.fillStyle = '#f5d76e';
    context.fillRect(0, 0, w / 2, h / 2);
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    (window as unknown as { picked: File }).picked = new File([blob], 'picture', { type: t });
  }, [width, height, type] as const);

  const prepare = (page: Page, slot: string) => page.evaluate(async (s) => {
    const sizes: string[] = [];
    const encode = HTMLCanvasElement.prototype.toDataURL;
    HTMLCanvasElement.prototype.toDataURL = function (this: HTMLCanvasElement, ...args: [string?, number?]) {
      sizes.push(`${this.width}x${this.height}@${args[1]}`);
      return encode.apply(this, args);
    };
    try {
      const url = await window.SchoolAppearance!.prepareImage((window as unknown as { picked: File }).picked, s as 'app');
      // Only the first 23 characters leave the page, exactly the length of
      // `data:image/webp;base64,`; the full URL is compared inside the page.
      return { url: url.slice(0, 23), accepted: window.SchoolAppearance!.safeImage(url) === url, sizes };
    } catch (error) {
      return { error: (error as Error).message, sizes };
    } finally {
      HTMLCanvasElement.prototype.toDataURL = encode;
    }
  }, slot);

  test('a large picture for the sidebar is reduced to 1200 pixels before the first encoding, as WebP', async ({ page, standin }) => {
    await openPage(page, standin);
    await picture(page, 4000, 3000);
    const result = await prepare(page, 'sidebar');
    expect(result).toMatchObject({ url: 'data:image/webp;base64,', accepted: true });
    // The scale is 1200 / 4000 = 0.3, giving 1200 by 900. Only the first entry is fixed, since
    // further attempts are allowed when the result is too long.
    expect(result.sizes[0]).toBe('1200x900@0.82');
  });

  test('the application image keeps a small picture at its own size', async ({ page, standin }) => {
    await openPage(page, standin);
    await picture(page, 640, 480, 'image/jpeg');
    // 1920 / 640 would be 3, but the scale is capped at 1. The exact list also shows that one
    // encoding was enough.
    expect((await prepare(page, 'app')).sizes).toEqual(['640x480@0.82']);
  });

  // Each row holds a test name, the step that leaves the file on `window.picked`, and the message
  // expected in the default Arabic.
  const refusals: [string, (page: Page) => Promise<unknown>, string][] = [
    ['a type other than PNG, JPEG or WebP', async (page: Page) => picture(page, 10, 10, 'image/gif'), 'اختر صورة بصيغة PNG أو JPG أو WebP.'],
    ['a file over 8 MiB, before decoding', async (page: Page) => page.evaluate(() => {
      // These 9 MiB of zeros are no picture either, so getting the size message and not the
      // decoding one proves that size is checked first.
      (window as unknown as { picked: File }).picked = new File([new Uint8Array(9 * 1024 * 1024)], 'big.png', { type: 'image/png' });
    }), 'اختر صورة أصغر من 8 ميجابايت.'],
    ['a file that does not decode', async (page: Page) => page.evaluate(() => {
      // The type and the 64-byte size both pass, which leaves decoding as the step that fails.
      (window as unknown as { picked: File }).picked = new File([new Uint8Array(64).fill(7)], 'broken.png', { type: 'image/png' });
    }), 'تعذر قراءة الصورة. اختر صورة سليمة.'],
    ['a picture of 30 megapixels, after decoding', async (page: Page) => picture(page, 6000, 5000), 'أبعاد الصورة كبيرة جدًا. اختر صورة لا تتجاوز 25 ميجابكسل.'],
  ];
  for (const [name, pick, message] of refusals) {
    test(`refuses ${name}`, async ({ page, standin }) => {
      await openPage(page, standin);
      await pick(page);
      // Empty `sizes` means that the refusal came before any canvas encoding.
      expect(await prepare(page, 'app')).toEqual({ error: message, sizes: [] });
    });
  }
});
