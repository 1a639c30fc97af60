// The appearance pane in Chromium with the layer's image preparation held
// open by the test: removals and newer choices win over older preparations,
// save waits for them, the server pane brings back the saved look, the
// sidebar's mode button keeps the draft, and a refusing store is reported.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Drives the real pane as an admin and checks the message line, the attributes on the root element
 * and the stored appTheme entry. Tests that control timing call holdPreparations before
 * openAppearance, because an init script only affects pages loaded after it is added. From then on
 * each chosen image leaves one pending promise in window.__held, and settle resolves them by their
 * order of choice, so a test can finish them out of order.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * The two images differ, so a check on the preview or the stored look can tell which preparation
 * landed.
 */
const IMAGES: Record<string, string> = {
  first: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  second: 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
};
/** Prepared images as the layer gives them: small data addresses it accepts back. */
const image = (name: 'first' | 'second') => `data:image/png;base64,${IMAGES[name]}`;
/**
 * Both captions must match the pane's own message texts character for character, since the tests
 * compare the whole line.
 */
const SAVE_FAILED = 'تعذر حفظ المظهر على الجهاز. تحقق من المساحة المتاحة أو جرّب صورة أصغر.';
const PREVIEW = 'معاينة مباشرة — اضغط «حفظ المظهر» للاحتفاظ بالتغييرات.';

/** The layer as published, but with preparations the test settles by index. */
async function holdPreparations(page: Page) {
  await page.addInitScript(() => {
    const held: Array<{ resolve: (value: string) => void; reject: (error: Error) => void }> = [];
    let layer: unknown;
    Object.defineProperty(window, '__held', { value: held });
    // The accessor is in place before the page's scripts run, so it catches the moment the layer
    // is assigned to the window. Until then the getter gives undefined.
    Object.defineProperty(window, 'SchoolAppearance', {
      configurable: true,
      get: () => layer,
      set: (value: Record<string, unknown>) => {
        // The other members are copied as they are and only prepareImage is replaced. It never
        // settles by itself, which keeps a slot pending for as long as the test wants.
        layer = Object.freeze({ ...value, prepareImage: () => new Promise((resolve, reject) => held.push({ resolve, reject })) });
      },
    });
  });
}
/**
 * Index 0 is the first image chosen since the page loaded, whatever its slot. The entry must
 * already exist, or the call fails inside the page.
 */
const settle = (page: Page, index: number, value: string) =>
  page.evaluate(([i, v]) => (window as unknown as { __held: Array<{ resolve: (v: string) => void }> }).__held[i as number].resolve(v as string), [index, value]);
const heldCount = (page: Page) => page.evaluate(() => (window as unknown as { __held: unknown[] }).__held.length);

async function openAppearance(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click('.set-subtab[data-settab="setTheme"]');
  await expect(page.locator('#setTheme')).toBeVisible();
}
/**
 * Sets the file straight on the input, which fires the change event the pane listens for without
 * opening a file dialog. With held preparations the file's content plays no part in the result.
 */
const choose = (page: Page, slot: string) => page.setInputFiles(`#theme_image_${slot}`, { name: 'a.png', mimeType: 'image/png', buffer: PNG });
const preview = (page: Page, slot: string) => page.locator(`#theme_image_preview_${slot}`);
/**
 * Reads the custom property from the element's inline style, where the pane writes it, so the
 * result is the full url("...") text, or an empty string when no image is set.
 */
const previewImage = (page: Page, slot: string) => preview(page, slot).evaluate((el) => (el as HTMLElement).style.getPropertyValue('--theme-preview-image'));

test('an image removed before it is ready leaves the slot empty and says nothing of it; save waits meanwhile', async ({ page, standin }) => {
  await holdPreparations(page);
  await openAppearance(page, standin);
  await choose(page, 'sidebar');
  await settle(page, 0, image('first'));
  await expect(preview(page, 'sidebar')).toHaveClass(/has-image/);
  await choose(page, 'sidebar');
  // One preparation is pending again, so saving is held back although the slot still shows the
  // first image.
  await expect(page.locator('#themeSaveBtn')).toBeDisabled();
  await expect(page.locator('#themeMsg')).toHaveAttribute('data-status', 'preview');
  // Removing raises the slot's request number, so the preparation at index 1 is already stale when
  // it is settled on the next line.
  await page.click('#theme_image_remove_sidebar');
  await settle(page, 1, image('second'));
  await expect(page.locator('#themeSaveBtn')).toBeEnabled();
  await expect(preview(page, 'sidebar')).not.toHaveClass(/has-image/);
  await expect(page.locator('#theme_image_remove_sidebar')).toBeDisabled();
  await expect(page.locator('#theme_sidebar_image_opacity')).toBeDisabled();
  // The text is still the one the removal wrote; the late image changed neither the slot nor the
  // message.
  await expect(page.locator('#themeMsg')).toHaveText(PREVIEW);
  // Choosing, previewing and removing stay in the draft, so the store has no entry before the
  // first save.
  expect(await page.evaluate(() => localStorage.getItem('appTheme'))).toBeNull();
});

test('of two images in one slot only the second lands, whichever finishes first; an opacity of 0 stays 0', async ({ page, standin }) => {
  await holdPreparations(page);
  await openAppearance(page, standin);
  await choose(page, 'sidebar');
  await choose(page, 'sidebar');
  // Both choices must have reached the layer before index 1 can be settled.
  await expect.poll(() => heldCount(page)).toBe(2);
  await settle(page, 1, image('second'));
  // The newer image has landed but the older preparation is still counted, so the button stays
  // disabled until that one settles too.
  await expect(page.locator('#themeSaveBtn')).toBeDisabled();
  await settle(page, 0, image('first'));
  await expect(page.locator('#themeSaveBtn')).toBeEnabled();
  expect(await previewImage(page, 'sidebar')).toBe(`url("${image('second')}")`);
  await expect(preview(page, 'sidebar')).toHaveAttribute('aria-label', 'خلفية مخصصة');
  // Zero is the value a truthiness fallback would replace with a default, so it is followed
  // through the label and into the stored look.
  await page.locator('#theme_sidebar_image_opacity').fill('0');
  await expect(page.locator('#theme_sidebar_image_opacity_label')).toHaveText('0%');
  await page.click('#themeSaveBtn');
  await expect(page.locator('#themeMsg')).toHaveAttribute('data-status', 'success');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('appTheme') ?? '{}'));
  expect(stored).toMatchObject({ sidebarImageOpacity: 0, backgrounds: { sidebar: image('second'), app: null } });
});

test('restoring the defaults drops an image still being prepared; a saved dark look reaches the sign-in page', async ({ page, standin }) => {
  await holdPreparations(page);
  await openAppearance(page, standin);
  await page.click('#setTheme [data-appearance-mode="dark"]');
  await choose(page, 'app');
  await page.click('#themeResetBtn');
  // The slot's request number has not changed here. The image is dropped because restoring reloads
  // the form, which raises the form's generation.
  await settle(page, 0, image('first'));
  await expect(page.locator('#themeSaveBtn')).toBeEnabled();
  await expect(preview(page, 'app')).not.toHaveClass(/has-image/);
  await expect(page.locator('#themeMsg')).toHaveText('تم استعادة الوضع الفاتح والمظهر الافتراضي.');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');

  await page.click('#setTheme [data-appearance-mode="dark"]');
  await page.click('#themeSaveBtn');
  await expect(page.locator('#themeMsg')).toHaveText('تم حفظ المظهر على هذا الجهاز وتطبيقه على البرنامج وشاشة الدخول.');
  // The sign-in page comes from the same origin, so it reads the same local storage and can start
  // in the saved mode.
  await page.goto(`${standin.url}/index.html`);
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
});

test('each selection mode enables exactly its controls', async ({ page, standin }) => {
  await openAppearance(page, standin);
  // The flags in each case follow this order: mode, first colour, second colour, angle. The mode
  // field itself must stay enabled, or the user could not leave the default.
  const ids = ['mode', 'color1', 'color2', 'angle'].map((field) => `#theme_sidebar_selection_${field}`);
  // The default case comes last, after gradient has enabled all four fields, so it proves that the
  // pane disables them again.
  const cases: Array<[string, boolean[]]> = [
    ['solid', [true, true, false, false]],
    ['gradient', [true, true, true, true]],
    ['default', [true, false, false, false]],
  ];
  for (const [mode, enabled] of cases) {
    await page.selectOption('#theme_sidebar_selection_mode', mode);
    expect(await Promise.all(ids.map((id) => page.locator(id).isEnabled())), mode).toEqual(enabled);
  }
});

test('opening the server pane after previewing dark brings the saved look back', async ({ page, standin }) => {
  await openAppearance(page, standin);
  await page.click('#setTheme [data-appearance-mode="school"]');
  await expect(page.locator('#theme_school_note')).toBeVisible();
  await page.click('#setTheme [data-appearance-mode="dark"]');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('#theme_school_note')).toBeHidden();
  // Nothing was saved in this test, so the look that returns is the light one the page started
  // with.
  await page.click('.set-subtab[data-settab="setServer"]');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'light');
});

test('the sidebar mode button keeps an unsaved image on screen in the new mode', async ({ page, standin }) => {
  await holdPreparations(page);
  await openAppearance(page, standin);
  await choose(page, 'app');
  await settle(page, 0, image('first'));
  // Waits until the image is in the draft; a toggle before that would not show that the draft
  // survives it.
  await expect(preview(page, 'app')).toHaveClass(/has-image/);
  await page.click('[data-appearance-toggle]');
  await expect(page.locator('#setTheme [data-appearance-mode="dark"]')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await expect(page.locator('html')).toHaveAttribute('data-app-image', 'true');
  expect(await previewImage(page, 'app')).toBe(`url("${image('first')}")`);
  // The toggle may store the mode, but the unsaved image must not go with it. The fallbacks turn a
  // missing entry or missing backgrounds into null.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('appTheme') ?? '{}').backgrounds?.app ?? null)).toBeNull();
});

test('a store that throws shows the saving-failed message and keeps the draft on screen', async ({ page, standin }) => {
  await page.addInitScript(() => {
    const original = Storage.prototype.setItem;
    Storage.prototype.setItem = function setItem(key: string, value: string) {
      // Only the appearance key is refused, so whatever else the page stores during sign-in still
      // works.
      if (key === 'appTheme') throw new DOMException('full', 'QuotaExceededError');
      return original.call(this, key, value);
    };
  });
  await openAppearance(page, standin);
  await page.click('#setTheme [data-appearance-mode="dark"]');
  await page.click('#themeSaveBtn');
  await expect(page.locator('#themeMsg')).toHaveText(SAVE_FAILED);
  await expect(page.locator('#themeMsg')).toHaveAttribute('data-status', 'error');
  // A failed save does not roll back the preview, so the page keeps the dark mode picked before
  // the click.
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // The error's red is the dark palette's, as the page previews the dark mode.
  await expect(page.locator('#themeMsg')).toHaveCSS('color', 'rgb(252, 165, 165)');
});
