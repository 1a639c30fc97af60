// The paginator on long right-to-left tables: a 500-row and a 5,000-row
// register built into A4 pages in headless Chromium through the studio's own
// build (fonts, table fitting, measured placement, output document), against
// a plain baseline: the same table written once into a frame of the same
// page and laid out whole, unpaged. Median of three builds after a first one.
import { chromium } from '@playwright/test';
import { build } from '../build/build';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { startStandin } from '../test/server/standin';
import { blankPage } from '../src/printing/testing/in-page';
import { buildPreview, preparePreview } from '../src/printing/testing/preview-job';
import type { Bench, BenchFigure } from './benches';
import { medianMs } from './timing';

const SIZES = [500, 5000];
const ROUNDS = 3;

function register(rows: number): string {
  const heading = ['م', 'اسم الطالب', 'الفصل', 'الرقم القومي', 'هاتف ولي الأمر', 'الحالة'];
  const body = Array.from({ length: rows }, (_, index) => `<tr><td>${index + 1}</td><td>عبدالرحمن محمد عبدالعزيز ${index + 1}</td>`
    + `<td>الثالث الابتدائي (أ)</td><td>3051201${String(index).padStart(7, '0')}</td><td>0100${String(index).padStart(7, '0')}</td><td>مستجد</td></tr>`).join('');
  return `<table dir="rtl"><thead><tr>${heading.map((text) => `<th>${text}</th>`).join('')}</tr></thead><tbody>${body}</tbody></table>`;
}

export const benchPagination: Bench = async () => {
  await build();
  const standin = await startStandin();
  const browser = await chromium.launch(chromiumLaunchOptions());
  const figures: BenchFigure[] = [];
  try {
    const page = await browser.newPage({ locale: 'ar-EG' });
    await blankPage(page, standin);
    for (const rows of SIZES) {
      const html = register(rows);
      let pages = 0;
      // Timed from the build's start: the job (sanitised markup, table catalogue) is made beforehand, as the studio's opening does.
      const times: number[] = [];
      for (let round = 0; round <= ROUNDS; round += 1) {
        await preparePreview(page, { html, layout: { paper: 'A4' } });
        const start = performance.now();
        const result = await buildPreview(page);
        if (!result.ready) throw new Error(result.status);
        // The first round loads the print font into the page and is left out.
        if (round > 0) times.push(performance.now() - start);
        pages = result.pages;
      }
      const paged = times.sort((a, b) => a - b)[Math.floor(times.length / 2)];
      const plain = await medianMs(ROUNDS, async () => {
        await preparePreview(page, { html: '' });
        await page.evaluate((markup) => new Promise<number>((resolve) => {
          const frame = document.querySelector('iframe')!;
          frame.addEventListener('load', () => resolve(frame.contentDocument!.body.scrollHeight), { once: true });
          frame.srcdoc = `<!DOCTYPE html><html dir="rtl"><body>${markup}</body></html>`;
        }), html);
      });
      figures.push({ name: `${rows.toLocaleString('en')} rows into A4 pages, to laying the table out whole`, ratio: paged / plain, detail: `${pages} pages, ${Math.round(paged)} ms` });
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  return figures;
};
