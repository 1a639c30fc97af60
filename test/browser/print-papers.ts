// The print studio's paper, chosen as a user chooses it: the paper size and
// the orientation in the studio's own labels, then the rebuilt preview, told
// by its sheet's size in millimetres, or the refusal that replaced it.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

export type Paper = 'A4' | 'A3';
export type Orientation = 'portrait' | 'landscape';
export type StudioLanguage = 'ar' | 'en';

const LABELS = {
  ar: { paper: 'حجم الورق', orientation: 'اتجاه الصفحة', ready: 'المعاينة جاهزة — ' },
  en: { paper: 'Paper size', orientation: 'Page orientation', ready: 'Preview ready — ' },
};
const SIZES: Record<Paper, [number, number]> = { A4: [210, 297], A3: [297, 420] };

const frame = (page: Page) => page.locator('#print-studio iframe.ps-frame');
export const studioStatus = (page: Page) => page.locator('#print-studio .ps-status');

/** The first sheet's width and height in whole millimetres, or null while the preview shows none. */
const sheetSize = (page: Page) => frame(page).evaluate((element) => {
  const sheet = (element as HTMLIFrameElement).contentDocument?.querySelector<HTMLElement>('.ps-paper');
  return sheet ? [sheet.offsetWidth, sheet.offsetHeight].map((pixels) => Math.round((pixels * 25.4) / 96)).join('×') : null;
});

/**
 * Chooses a paper and waits for what the studio made of it: a ready preview on sheets of that size, or a refusal
 * other than the status shown before (a refusal repeated word for word cannot be told from the one before it).
 * Returns the status line.
 */
export async function choosePaper(page: Page, language: StudioLanguage, paper: Paper, orientation: Orientation): Promise<string> {
  const [narrow, tall] = SIZES[paper];
  const size = orientation === 'portrait' ? `${narrow}×${tall}` : `${tall}×${narrow}`;
  const before = await studioStatus(page).textContent();
  await page.getByLabel(LABELS[language].paper).selectOption(paper);
  await page.getByLabel(LABELS[language].orientation).selectOption(orientation);
  await expect.poll(async () => {
    const status = (await studioStatus(page).textContent()) ?? '';
    if ((await studioStatus(page).getAttribute('class'))?.includes('ps-error')) return status !== before;
    return status.startsWith(LABELS[language].ready) && (await sheetSize(page)) === size;
  }, { timeout: 30_000 }).toBe(true);
  return (await studioStatus(page).textContent()) ?? '';
}

/** A value pasted whole: 300 joined Arabic letters, a long value on every paper. */
export const LONG_LETTERS = 'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'.repeat(11).slice(0, 300);

/** The end of the ready message when a long value broke inside its cell. */
export const LONG_VALUE_BROKEN: Record<StudioLanguage, RegExp> = {
  ar: /قيمة طويلة بلا مسافات قُسّمت على أكثر من سطر داخل خليتها\.$/,
  en: /long value without spaces was broken across lines in its cell\.$/,
};

/** The preview's sheets, and the font its first fitted table was set in, in points. */
export const previewSheets = (page: Page) => frame(page).evaluate((element) => {
  const doc = (element as HTMLIFrameElement).contentDocument!;
  const table = doc.querySelector<HTMLElement>('[data-ps-table]');
  return { pages: doc.querySelectorAll('.ps-paper').length, font: parseFloat(table?.style.getPropertyValue('--ps-table-font') ?? '') };
});
