// The in-page PDF viewer in a real dashboard, under the page's content policy:
// the renderer, its worker and its fonts come from the application's own
// files only when a PDF is first shown; pages are drawn one at a time within
// the size limits; failures are shown in place.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { makePdf, pageColour, type PdfSpec } from '../../../test/harness/documents';

/**
 * Stop functions cannot leave the browser through `evaluate`, so they are parked on the page's
 * window, where a later `evaluate` can still call them.
 */
declare global {
  interface Window { viewerStops?: Array<() => void> }
}

/** Opens the dashboard and a host of the given width inside the students section. */
async function arrange(page: Page, standin: Parameters<typeof openDashboardAs>[1], width = 600) {
  await openDashboardAs(page, standin, 'student_affairs');
  // The callback runs in the browser and cannot see `width` from the test, so the value travels as
  // an argument.
  await page.evaluate((hostWidth) => {
    const host = document.createElement('div');
    host.id = 'viewerHost';
    host.style.width = `${hostWidth}px`;
    document.querySelector('#students')!.append(host);
  }, width);
}

/** Renders a PDF made from its description into the host and waits until the viewer's promise settles. */
const show = (page: Page, spec: PdfSpec) => page.evaluate(async (data) => {
  // The PDF crosses into the page as base64 text; `atob` yields one character per byte, which the
  // mapping turns back into raw bytes.
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  // Starts empty at each call, so the list holds only the stops of the latest viewer; earlier ones
  // are dropped, not called.
  window.viewerStops = [];
  const stop = await window.SchoolPdfViewer!.render(document.getElementById('viewerHost')!, new Blob([bytes], { type: 'application/pdf' }), {
    onCleanup: (stopViewer) => window.viewerStops!.push(stopViewer),
  });
  // A function cannot be returned to the test, so only its type is: 'function' when a stop came
  // back, 'undefined' when none did.
  return typeof stop;
}, makePdf(spec).toString('base64'));

const surface = (page: Page) => page.locator('#viewerHost canvas.sp-surface');
const buttons = (page: Page) => page.locator('#viewerHost .sp-actions .sp-button');
/**
 * These are the canvas's own pixels, not the size it takes on screen; the two may differ.
 */
const size = (page: Page) => surface(page).evaluate((canvas: HTMLCanvasElement) => [canvas.width, canvas.height]);
/** The colour at the middle of the drawing. */
const middle = (page: Page) => surface(page).evaluate((canvas: HTMLCanvasElement) =>
  Array.from(canvas.getContext('2d')!.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data.slice(0, 3)));
/**
 * Each channel may be off by 3: 250 against 253 passes, 250 against 254 does not.
 */
const nearly = (actual: number[], expected: readonly number[]) => actual.every((value, i) => Math.abs(value - expected[i]) <= 3);

test('shows page 2 of a 3-page PDF, loading the renderer only for it, in Arabic and English', async ({ page, standin, problems }, info) => {
  const fetched: string[] = [];
  // Listening starts before the dashboard opens, so a renderer file fetched too early would be
  // caught. Keeping only the path drops the `?v=` query, which lets the `endsWith` checks below
  // match.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await arrange(page, standin);
  expect(fetched.filter((path) => path.startsWith('/pdf-resources/'))).toEqual([]);

  expect(await show(page, { pages: 3 })).toBe('function');
  await expect(page.locator('#viewerHost .sp-count')).toHaveText('صفحة 1 من 3');
  // The colour proves which page was really drawn, apart from what the counter says.
  expect(nearly(await middle(page), pageColour(1))).toBe(true);
  await expect(buttons(page)).toHaveText(['الصفحة السابقة', 'الصفحة التالية']);
  await expect(buttons(page).first()).toBeDisabled();
  await buttons(page).last().click();
  await expect(page.locator('#viewerHost .sp-count')).toHaveText('صفحة 2 من 3');
  expect(nearly(await middle(page), pageColour(2))).toBe(true);
  await expect(buttons(page).first()).toBeEnabled();
  await expect(buttons(page).last()).toBeEnabled();
  // The page fills the 600 px host, and the height is rounded up: 842 × 600 / 595 is about 849.1,
  // so 850.
  expect(await size(page)).toEqual([600, Math.ceil(842 * 600 / 595)]);
  await expect(surface(page)).toHaveAttribute('aria-label', 'معاينة صفحة PDF');
  await expect(surface(page)).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('#viewerHost .sp-status')).toBeEmpty();
  await page.locator('#viewerHost').screenshot({ path: info.outputPath('viewer-ar.png') });

  const resources = fetched.filter((path) => path.startsWith('/pdf-resources/'));
  expect(resources).toEqual(expect.arrayContaining(['/pdf-resources/pdf.min.js', '/pdf-resources/pdf.worker.min.js']));
  expect(resources.some((path) => path.startsWith('/pdf-resources/standard_fonts/'))).toBe(true);
  // The worker's path ends in `pdf.worker.min.js`, so it is not counted here.
  expect(fetched.filter((path) => path.endsWith('pdf.min.js'))).toHaveLength(1);

  // The language changes with the viewer open and page 2 showing: its texts must follow without a
  // new render and without losing the page.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#viewerHost .sp-count')).toHaveText('Page 2 of 3');
  await expect(buttons(page)).toHaveText(['Previous page', 'Next page']);
  await expect(surface(page)).toHaveAttribute('aria-label', 'PDF page preview');
  await buttons(page).last().click();
  await expect(page.locator('#viewerHost .sp-count')).toHaveText('Page 3 of 3');
  await expect(buttons(page).last()).toBeDisabled();
  await page.locator('#viewerHost').screenshot({ path: info.outputPath('viewer-en.png') });

  // A second document reuses the loaded renderer.
  expect(await show(page, { pages: 1 })).toBe('function');
  await expect(page.locator('#viewerHost .sp-count')).toHaveText('Page 1 of 1');
  await expect(buttons(page).first()).toBeDisabled();
  await expect(buttons(page).last()).toBeDisabled();
  // Still one fetch after two documents, because `loadPdfLibrary` keeps its promise; only the
  // worker is made anew for each document.
  expect(fetched.filter((path) => path.endsWith('pdf.min.js'))).toHaveLength(1);
  expect(problems.pageErrors).toEqual([]);
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
});

test.describe('drawing sizes', () => {
  // Each case gives name, host width, page size in the PDF and expected canvas pixels. The tall
  // page would need 1400 × 14000 to fill its host, so the area decides instead: 648 × 6477, about
  // 4.2 million pixels. The other two follow the width, with the height rounded up: 842 × 1400 /
  // 595 is about 1981.2, so 1982.
  const cases: Array<[string, number, { width: number; height: number }, [number, number]]> = [
    ['a page ten times as tall as wide keeps to the area limit', 1400, { width: 100, height: 1000 }, [648, 6477]],
    ['an A4 page in a wide host is drawn as wide as the host', 1400, { width: 595, height: 842 }, [1400, 1982]],
    ['a host of no width draws 900 wide', 0, { width: 595, height: 842 }, [900, 1274]],
  ];
  for (const [name, width, pageSize, expected] of cases) {
    test(name, async ({ page, standin }) => {
      await arrange(page, standin, width);
      await show(page, { pages: [pageSize] });
      await expect(page.locator('#viewerHost .sp-count')).toHaveText('صفحة 1 من 1');
      expect(await size(page)).toEqual(expected);
      const shown = await surface(page).boundingBox();
      // However many pixels are drawn, the canvas may not be shown wider than its host, give or
      // take half a pixel. For the host of no width the bound is 1.5 px, though 900 are drawn.
      expect(shown!.width).toBeLessThanOrEqual(Math.max(width, 1) + 0.5);
    });
  }
});

test('failures are shown in place: a broken file, a locked one, too many pages, an oversized image', async ({ page, standin, problems }) => {
  await arrange(page, standin);
  const status = page.locator('#viewerHost .sp-status');

  // `evaluate` waits for the promise of `render`, so a rejection would fail the test here: a
  // broken file must end in a message, not an exception.
  await page.evaluate(() => window.SchoolPdfViewer!.render(document.getElementById('viewerHost')!, new Blob(['%PDF-1.4 not really'])));
  await expect(status).toHaveText('تعذر عرض PDF داخل الصفحة. نزّل الملف الأصلي لفتحه.');
  await expect(page.locator('#viewerHost .sp-actions')).toHaveCount(0);

  await show(page, { pages: 1, locked: true });
  await expect(status).toHaveText('تعذر عرض PDF داخل الصفحة. نزّل الملف الأصلي لفتحه. الملف محمي بكلمة مرور.');

  // One page above the 2000 that the message names.
  await show(page, { pages: 2001 });
  await expect(status).toHaveText('الملف أكبر من 2000 صفحة؛ نزّل الأصل لفتحه');
  await expect(page.locator('#viewerHost .sp-actions')).toHaveCount(0);
  await expect(surface(page)).toHaveCount(0);

  // Page 2 holds an image above 50 million pixels: the viewer stays usable on the others.
  await show(page, { pages: [{}, { imagePixels: [8000, 7000] }, {}] });
  await expect(page.locator('#viewerHost .sp-count')).toHaveText('صفحة 1 من 3');
  await buttons(page).last().click();
  // 8000 × 7000 is 56 million pixels, above `MAX_IMAGE_PIXELS`. The renderer alone would end such
  // a drawing as a success; `draw` rejects because the worker's refusal was heard.
  await expect(status).toHaveText('تحتوي الصفحة صورة تتجاوز حد المعاينة: 50 مليون بكسل. نزّل الأصل أو أرفق نسخة أقل دقة.');
  // A failed drawing does not move the viewer: it still counts page 1, so "previous" stays
  // disabled and "next" asks for page 2 again.
  await expect(page.locator('#viewerHost .sp-count')).toHaveText('صفحة 1 من 3');
  await expect(surface(page)).toBeHidden();
  await expect(buttons(page).first()).toBeDisabled();
  await expect(buttons(page).last()).toBeEnabled();
  await buttons(page).last().click();
  await expect(status).toHaveText('تحتوي الصفحة صورة تتجاوز حد المعاينة: 50 مليون بكسل. نزّل الأصل أو أرفق نسخة أقل دقة.');
  expect(problems.pageErrors).toEqual([]);
});

test('a stopped viewer changes nothing more in the page, and one whose view is gone shows nothing', async ({ page, standin }) => {
  await arrange(page, standin);
  await show(page, { pages: 3 });
  await expect(page.locator('#viewerHost .sp-count')).toHaveText('صفحة 1 من 3');
  // Click and stop share one `evaluate`, so the stop runs before page 2 can finish drawing. In two
  // calls the drawing might end in between.
  await page.evaluate(() => {
    document.querySelector<HTMLButtonElement>('#viewerHost .sp-actions .sp-button:last-child')!.click();
    window.viewerStops!.forEach((stop) => stop());
  });
  // Nothing signals that a change did not happen, so the test gives a late drawing time to show
  // itself.
  await page.waitForTimeout(300);
  await expect(page.locator('#viewerHost .sp-count')).toHaveText('صفحة 1 من 3');
  // The canvas and buttons stay as they were during the interrupted drawing: hidden and disabled.
  await expect(surface(page)).toBeHidden();
  await expect(buttons(page)).toHaveCount(2);
  for (const each of await buttons(page).all()) await expect(each).toBeDisabled();

  const result = await page.evaluate(async (data) => {
    const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
    const host = document.getElementById('viewerHost')!;
    let open = true;
    // `render` is not awaited yet: `open` turns false in the same turn, so the view is current at
    // the call and gone once the asynchronous work resumes.
    const rendering = window.SchoolPdfViewer!.render(host, new Blob([bytes]), { isCurrent: () => open });
    open = false;
    return [typeof (await rendering), host.textContent];
  }, makePdf({ pages: 1 }).toString('base64'));
  // No stop function comes back, and the host keeps just the opening message, with no counter or
  // buttons.
  expect(result).toEqual(['undefined', 'جار فتح PDF…']);
});
