// The paginator on long right-to-left lists: a 500-row and a 2,000-row stage
// list built into A4 pages in headless Chromium through the studio's own build
// (fonts, table fitting, measured placement, output document), against a
// plain baseline in the same preview document: a greedy paginator that takes
// the same fitted rows one at a time into the same pages and starts a page
// whenever the content box overflows. Then the whole print, from its markup
// (sanitised and its tables catalogued, as the studio's opening does) to
// "preview ready", against a plain print of the same list: the same
// sanitising, the same preview document written into a frame of its own, the
// greedy paginator and the output document of its pages. Median of seven
// builds after a first one, with the spread.
import { chromium, type Frame, type Page } from '@playwright/test';
import { build } from '../build/build';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { startStandin } from '../test/server/standin';
import { blankPage } from '../src/printing/testing/in-page';
import { preparePreview, previewDocumentOf, timedBuildPreview } from '../src/printing/testing/preview-job';
import type { Bench, BenchFigure } from './benches';
import { median } from './timing';

const SIZES = [500, 2000];
const ROUNDS = 7;
const TITLE = 'كشف الطلاب';

function stageList(rows: number): string {
  const heading = ['م', 'اسم الطالب', 'الفصل', 'الرقم القومي', 'هاتف ولي الأمر', 'الحالة'];
  const body = Array.from({ length: rows }, (_, index) => `<tr><td>${index + 1}</td><td>عبدالرحمن محمد عبدالعزيز ${index + 1}</td>`
    + `<td>الثالث الابتدائي (أ)</td><td>3051201${String(index).padStart(7, '0')}</td><td>0100${String(index).padStart(7, '0')}</td><td>مستجد</td></tr>`).join('');
  return `<table dir="rtl"><thead><tr>${heading.map((text) => `<th>${text}</th>`).join('')}</tr></thead><tbody>${body}</tbody></table>`;
}

/** The greedy baseline over the built pages' rows, in their document; its time in ms and its page count. */
function greedy(frame: Frame): Promise<{ ms: number; pages: number }> {
  return frame.evaluate(() => {
    const papers = [...document.querySelectorAll<HTMLElement>('.ps-paper')];
    const later = papers[papers.length > 1 ? 1 : 0];
    const table = papers[0].querySelector('.ps-content table')!;
    const rows = papers.flatMap((paper) => [...paper.querySelectorAll('.ps-content tbody tr')]);
    const empty = later.cloneNode(true) as HTMLElement;
    empty.querySelector('.ps-content')!.replaceChildren();
    const shell = table.cloneNode(false) as HTMLElement;
    for (const part of table.querySelectorAll(':scope > colgroup, :scope > thead')) shell.append(part.cloneNode(true));
    document.body.replaceChildren();
    const start = performance.now();
    let count = 0;
    let content: HTMLElement | null = null;
    let body: HTMLElement | null = null;
    // Inline rather than a helper: the bench runner names its functions with a helper the page does not have.
    for (let index = 0; index < rows.length;) {
      if (!content || !body) {
        const paper = empty.cloneNode(true) as HTMLElement;
        document.body.append(paper);
        content = paper.querySelector<HTMLElement>('.ps-content')!;
        const copy = shell.cloneNode(true) as HTMLElement;
        body = copy.appendChild(document.createElement('tbody'));
        content.append(copy);
        count += 1;
      }
      const copy = body.appendChild(rows[index].cloneNode(true) as Element);
      if (content.scrollHeight > content.clientHeight + 1 && body.childElementCount > 1) {
        copy.remove();
        content = null;
        continue;
      }
      index += 1;
    }
    return { ms: performance.now() - start, pages: count };
  });
}

/**
 * The steps of a plain print that are not its pagination, in ms: the markup sanitised, its preview document (the
 * same fonts and style sheet) written into a frame of its own, and the output document of the greedy pages.
 */
function plainSteps(page: Page, html: string): Promise<number> {
  return page.evaluate(async ({ markup, title }) => {
    const steps = window.printing;
    const previewDocument = document.querySelector<HTMLIFrameElement>('iframe.ps-frame')!.contentDocument!;
    const start = performance.now();
    const source = steps.sanitize(markup, title);
    const layout = steps.SchoolPrintModel.normalizeLayout({ paper: 'A4' });
    const css = steps.outputCss(layout, steps.pageDimensions(layout), await steps.loadFonts(), source.css, '');
    const parts = { language: 'ar', dir: 'rtl' as const, title, css };
    const frame = document.body.appendChild(steps.previewFrame(document));
    await steps.frameReady(frame, steps.previewDocument(parts, source.html));
    steps.outputDocument(parts, [...previewDocument.querySelectorAll('.ps-paper')]);
    const ms = performance.now() - start;
    frame.remove();
    return ms;
  }, { markup: html, title: TITLE });
}

const spread = (times: number[]) => `${(Math.min(...times) / 1000).toFixed(2)}-${(Math.max(...times) / 1000).toFixed(2)} s`;

export const benchPagination: Bench = async () => {
  await build();
  const standin = await startStandin();
  const browser = await chromium.launch(chromiumLaunchOptions());
  const figures: BenchFigure[] = [];
  try {
    const page = await browser.newPage({ locale: 'ar-EG' });
    await blankPage(page, standin);
    for (const rows of SIZES) {
      const html = stageList(rows);
      let pages = 0;
      let greedyPages = 0;
      const paged: number[] = [];
      const plain: number[] = [];
      const printed: number[] = [];
      const plainPrinted: number[] = [];
      for (let round = 0; round <= ROUNDS; round += 1) {
        // The build is timed in the page from its start, as the greedy paginator is: the job (sanitised markup, table
        // catalogue) is made beforehand, as the studio's opening does.
        const opening = await preparePreview(page, { html, layout: { paper: 'A4' }, title: TITLE });
        const result = await timedBuildPreview(page);
        if (!result.ready) throw new Error(result.status);
        const { ms } = result;
        pages = result.pages;
        const baseline = await greedy(await previewDocumentOf(page));
        greedyPages = baseline.pages;
        const fixed = await plainSteps(page, html);
        // The first round loads the print font into the page and is left out.
        if (round === 0) continue;
        paged.push(ms);
        plain.push(baseline.ms);
        printed.push(opening + ms);
        plainPrinted.push(fixed + baseline.ms);
      }
      const list = `${rows.toLocaleString('en')}-row stage list`;
      figures.push({
        name: `${list} into A4 pages, to a greedy paginator`,
        ratio: median(paged) / median(plain),
        detail: `${pages} pages (greedy ${greedyPages}); ${spread(paged)} against ${spread(plain)}`,
      });
      figures.push({
        name: `${list}, print call to preview ready, to a plain print`,
        ratio: median(printed) / median(plainPrinted),
        detail: `${spread(printed)} against ${spread(plainPrinted)}`,
      });
    }
  } finally {
    await browser.close();
    await standin.close();
  }
  return figures;
};
