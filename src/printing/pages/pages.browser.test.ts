// The page model and the fitting pass in Chromium, measured: papers of the
// right size with their bands, and a right-to-left table fitted to A4
// portrait and to A3 landscape in the print font without cutting a word.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { blankPage, type StudioSteps } from '../testing/in-page';

declare global {
  interface Window { printing: StudioSteps }
}

/**
 * CSS pixels in one millimetre, at 96 to the inch: about 3.78, so 210 mm measure about 793.7 px.
 */
const MM = 96 / 25.4;
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * The empty educationAdmin stays in the order on purpose of the heading test: it must print no
 * line, leaving two of the three.
 */
const SETTINGS = {
  schoolName: 'مدرسة النور الرسمية للغات', directorate: 'مديرية التربية والتعليم بالقاهرة', educationAdmin: '',
  order: ['schoolName', 'directorate', 'educationAdmin'],
};

const HEADINGS = ['م', 'اسم الطالب رباعيًا', 'الرقم القومي', 'تاريخ الميلاد', 'الفصل', 'ولي الأمر', 'هاتف ولي الأمر', 'العنوان بالتفصيل', 'الديانة', 'الحالة', 'ملاحظات الإدارة', 'المصروفات'];
/**
 * One value for each of the twelve headings. The names and the address can wrap between words,
 * while the fourteen-digit number has no place to break and sets the least width of its column.
 */
const ROW = ['12', 'عبدالرحمن محمد عبدالعزيز الشناوي', '30512012345678', '12/05/2015', 'الثالث الابتدائي (أ)', 'محمد عبدالعزيز', '01001234567', 'شارع الجمهورية المتفرع من ميدان التحرير', 'مسلم', 'مستجد', 'لا توجد ملاحظات', '1,250.00'];
const WIDE_TABLE = `<table dir="rtl"><thead><tr>${HEADINGS.map((text) => `<th>${text}</th>`).join('')}</tr></thead>`
  + `<tbody>${Array.from({ length: 6 }, () => `<tr>${ROW.map((text) => `<td>${text}</td>`).join('')}</tr>`).join('')}</tbody></table>`;

interface Options { layout?: Record<string, unknown>; html?: string; logoData?: string; pages?: number; title?: string }

/** Lays out pages of the page model in the test page, the content in the first, and fits its tables. */
async function renderPages(page: Page, { layout = {}, html = '', logoData = '', pages = 1, title = 'كشف بيانات الطلاب' }: Options) {
  // The callback runs in the browser and cannot see this module's constants, so the inputs travel
  // as one serialisable argument and the page code comes from window.printing.
  return page.evaluate(async ({ layoutInput, settingsInput, markup, logo, count, heading }) => {
    const steps = window.printing;
    // Lets a test render twice: the old papers go, while the old style sheet stays in the head.
    // The new sheet is appended after it, so its rules win at equal weight.
    document.body.replaceChildren();
    document.body.style.margin = '0';
    const layout = steps.SchoolPrintModel.normalizeLayout(layoutInput);
    const settings = steps.SchoolPrintModel.normalize(settingsInput);
    const dimensions = steps.pageDimensions(layout);
    const style = document.createElement('style');
    style.textContent = steps.outputCss(layout, dimensions, await steps.loadFonts(), '', logo);
    document.head.append(style);
    // Needs the style sheet in place, as that declares the font faces. Both weights must be loaded
    // before prepareTables measures, or the column widths would come from a fallback font. The
    // sample text has Arabic letters and digits, so faces split by character range load for both.
    await Promise.all([document.fonts.load("400 11pt 'SchoolPrint'", 'مدرسة 12'), document.fonts.load("700 11pt 'SchoolPrint'", 'مدرسة 12')]);
    const snapshot = { layout, settings, title: heading, date: '28/12/2026', dir: 'rtl' as const, language: 'ar', logoData: logo, dimensions };
    // With a count of 1 the single paper is both first and last, so it gets the title and visible
    // signatures.
    for (let index = 0; index < count; index += 1) {
      document.body.append(steps.makePaper(document, snapshot, index === 0, index === count - 1));
    }
    const source = document.createElement('div');
    source.className = 'ps-source';
    source.innerHTML = markup;
    // The content must be in the laid-out document before the tables are prepared, since the
    // fitting relies on measured widths.
    document.querySelector('.ps-paper .ps-content')!.append(source);
    // Holds the few job fields this fitting run needs. Its generation and context are the same
    // ones handed to prepareTables below, and the job is made the active one first.
    const job = { context: steps.context(), closed: false, generation: 0, ready: true, layout, tableCatalog: steps.tableCatalog(source).map(steps.summary) };
    steps.setActiveJob(job);
    const metrics = await steps.prepareTables(document, { owner: job, generation: 0, context: job.context, layout, dimensions, source: { css: '' } });
    // Returns the normalised font size next to the metrics, so a test can tell a shrunken table
    // from one left at the layout's size.
    return { metrics: Object.values(metrics), fontSize: layout.fontSize };
  }, { layoutInput: layout, settingsInput: SETTINGS, markup: html, logo: logoData, count: pages, heading: title });
}

/** The box of the first element matching the selector inside the n-th paper, in millimetres from the paper's left. */
const box = (page: Page, selector: string, paper = 0) => page.evaluate(([css, index, mm]) => {
  const paper = document.querySelectorAll('.ps-paper')[index];
  // querySelector looks at descendants, so the paper itself needs a case of its own.
  const element = css === '.ps-paper' ? paper : paper?.querySelector(css);
  if (!element) return null;
  const rect = element.getBoundingClientRect();
  // The computed font size is in pixels; 72 points to 96 pixels gives the factor 0.75, so 12 px
  // read as 9 pt.
  const style = getComputedStyle(element);
  // From the paper's left edge: the page's body runs right to left.
  return { left: (rect.left - paper.getBoundingClientRect().left) / mm, width: rect.width / mm, height: rect.height / mm, fontPt: parseFloat(style.fontSize) * 0.75, visibility: style.visibility };
}, [selector, paper, MM] as const);

test.describe('the page model', () => {
  test.beforeEach(async ({ page, standin }) => blankPage(page, standin));

  test('makes papers of their size with the margins, heading lines in order and the logo in its physical slot', async ({ page }) => {
    await renderPages(page, { layout: { paper: 'A4', marginMm: 15, logoPosition: 'left', headerPosition: 'right', showDate: true }, logoData: PNG });
    const paper = await box(page, '.ps-paper');
    // With 0 digits, toBeCloseTo accepts a difference below 0.5 mm.
    expect(paper!.width).toBeCloseTo(210, 0);
    expect(paper!.height).toBeCloseTo(297, 0);
    const logo = await box(page, '.ps-logo');
    const heading = await box(page, '.ps-head-text');
    expect(logo!.left).toBeCloseTo(15, 0);
    expect(logo!.height).toBeCloseTo(24, 0);
    // The inner width is 210 - 30 = 180 mm; less two 3 mm gaps, each slot gets 58 mm. The right
    // slot therefore starts at 15 + 2 × 61 = 137 mm, 122 mm from the logo. The band is laid out
    // left to right, so these places hold on a right-to-left page.
    expect(heading!.left).toBeGreaterThan(logo!.left + 100);
    expect(await page.locator('.ps-head-text > div').allTextContents()).toEqual(['مدرسة النور الرسمية للغات', 'مديرية التربية والتعليم بالقاهرة']);
    expect(await page.locator('.ps-paper > *').evaluateAll((nodes) => nodes.map((node) => node.className))).toEqual(['ps-head', 'ps-title', 'ps-date', 'ps-content', 'ps-signs', 'ps-footer']);
  });

  test('keeps the heading band\'s 4 mm on later pages that repeat nothing, and the empty logo box its 24 mm', async ({ page }) => {
    await renderPages(page, { layout: { headerRepeat: 'first', showLogo: true }, pages: 2 });
    // makeHeader returns a band without slots here, so its bottom padding is all the height left.
    expect((await box(page, '.ps-head', 1))!.height).toBeCloseTo(4, 1);
    expect(await page.locator('.ps-paper').nth(1).locator('.ps-head > *').count()).toBe(0);
    expect((await box(page, '.ps-logo-empty', 0))!.height).toBeCloseTo(24, 0);
  });

  test('reserves an invisible signature band of the same size on pages before the last, and none without signatures', async ({ page }) => {
    const signatures = [{ title: 'شؤون الطلاب', name: '' }, { title: 'مدير المدرسة', name: 'أ. سامية', position: 'left', showLine: false }];
    await renderPages(page, { layout: { signatures }, pages: 2 });
    const first = await box(page, '.ps-signs', 0);
    const last = await box(page, '.ps-signs', 1);
    expect(first!.visibility).toBe('hidden');
    expect(last!.visibility).toBe('visible');
    // Hidden visibility keeps the space, so the content box loses the same height on both pages.
    expect(first!.height).toBeCloseTo(last!.height, 1);
    expect(last!.height).toBeGreaterThanOrEqual(29 - 0.1);
    // The height is fixed and includes the border, so leaving out the dotted line does not shrink
    // the room to sign.
    expect((await box(page, '.ps-no-line', 1))!.height).toBeCloseTo(9, 0);
    await renderPages(page, { layout: {} });
    expect((await box(page, '.ps-signs'))!.height).toBeCloseTo(0, 1);
  });

  test('keeps a year range and a class name in their order inside an Arabic title', async ({ page }) => {
    await renderPages(page, { title: 'أحمد عمر — 2025-2026 — الصف 1/أ — الفصل 3.5' });
    // This compares the text in document order, which stays right even when the numbers are drawn
    // the wrong way round; the positions measured below cover the drawing.
    await expect(page.locator('.ps-title')).toHaveText('أحمد عمر — 2025-2026 — الصف 1/أ — الفصل 3.5');
    // Left edges of each number as drawn: within a run, the first written stays on the left.
    const lefts = await page.evaluate(() => {
      const title = document.querySelector('.ps-title')!;
      const text = title.textContent!;
      // The title may be split over several text nodes, so the offset in the whole text is carried
      // from node to node. "2025" starts at 11: if the first node holds the 11 characters before
      // it, the offset becomes 0 in the next. The needle must lie within one node, or setEnd
      // throws.
      const at = (needle: string) => {
        const walker = document.createTreeWalker(title, NodeFilter.SHOW_TEXT);
        let offset = text.indexOf(needle);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const length = node.textContent!.length;
          // An offset equal to the length belongs to the start of the next node, so the comparison
          // is strict.
          if (offset < length) {
            const range = document.createRange();
            range.setStart(node, offset);
            range.setEnd(node, offset + needle.length);
            return range.getBoundingClientRect().left;
          }
          offset -= length;
        }
        // Any comparison with NaN is false, so a number that was not found fails the test.
        return NaN;
      };
      return { from: at('2025'), to: at('2026') };
    });
    expect(lefts.from).toBeLessThan(lefts.to);
  });

  test('caps the title, heading and signature sizes; the date and page numbers stay 9 pt', async ({ page }) => {
    // At 24 pt the title would be 27 pt and the heading 25 pt without their caps of 22 and 18;
    // signatures stop at 12.
    await renderPages(page, { layout: { fontSize: 24, showDate: true, signatures: [{ title: 'المدير' }] } });
    expect((await box(page, '.ps-title'))!.fontPt).toBeCloseTo(22, 1);
    expect((await box(page, '.ps-head-text'))!.fontPt).toBeCloseTo(18, 1);
    expect((await box(page, '.ps-sign'))!.fontPt).toBeCloseTo(12, 1);
    expect((await box(page, '.ps-date'))!.fontPt).toBeCloseTo(9, 1);
    expect((await box(page, '.ps-footer'))!.fontPt).toBeCloseTo(9, 1);
  });
});

test.describe('the printed document', () => {
  test.beforeEach(async ({ page, standin }) => blankPage(page, standin));

  test('numbers its pages in the print\'s language and prints one sheet of the page box per paper', async ({ page }) => {
    await renderPages(page, { layout: { paper: 'A4', orientation: 'landscape' }, pages: 3 });
    await page.evaluate(() => {
      const layout = window.printing.SchoolPrintModel.normalizeLayout({});
      // The papers were made with the language 'ar', so English footers show that the argument
      // decides. The layout here just supplies showPageNumbers.
      window.printing.numberPages([...document.querySelectorAll('.ps-paper')], layout, 'en');
    });
    expect(await page.locator('.ps-footer').allTextContents()).toEqual(['Page 1 of 3', 'Page 2 of 3', 'Page 3 of 3']);
    const pdf = (await page.pdf({ preferCSSPageSize: true, printBackground: true })).toString('latin1');
    // The trailing [^s] leaves out the /Pages tree node, which would otherwise count as a sheet.
    const sheets = pdf.match(/\/Type\s*\/Page[^s]/g) ?? [];
    expect(sheets).toHaveLength(3);
    // The box is in points, 72 to the inch: 297 mm are about 841.9. Without a match the sizes are
    // undefined, and the checks below fail.
    const [width, height] = (pdf.match(/\/MediaBox\s*\[\s*0 0 ([\d.]+) ([\d.]+)/) ?? []).slice(1).map(Number);
    expect(width / 72 * 25.4).toBeCloseTo(297, 0);
    expect(height / 72 * 25.4).toBeCloseTo(210, 0);
  });
});

test.describe('a right-to-left table fitted in the print font', () => {
  test.beforeEach(async ({ page, standin }) => blankPage(page, standin));

  /** The table's and its cells' fit: no column beyond the content box, no word cut or overflowing its cell. */
  const fit = (page: Page) => page.evaluate((mm) => {
    const table = document.querySelector<HTMLTableElement>('table[data-ps-table]')!;
    const content = table.closest('.ps-content')!.getBoundingClientRect();
    // The overflow check on these cells allows one pixel for rounding. As cells wrap between words
    // only, a word wider than its column shows up as a scroll width beyond the client width.
    const cells = [...table.querySelectorAll<HTMLTableCellElement>('th, td')];
    return {
      tableWidthMm: table.getBoundingClientRect().width / mm,
      contentWidthMm: content.width / mm,
      overflowing: cells.filter((cell) => cell.scrollWidth > cell.clientWidth + 1).map((cell) => cell.textContent),
      columns: table.querySelectorAll(':scope > colgroup > col').length,
      font: table.style.getPropertyValue('--ps-table-font'),
    };
  }, MM);

  test('on A4 portrait it shrinks the table font, never below 7 pt, and cuts no word', async ({ page }) => {
    const { metrics } = await renderPages(page, { layout: { paper: 'A4', orientation: 'portrait', marginMm: 12 }, html: WIDE_TABLE });
    expect(metrics).toHaveLength(1);
    expect(metrics[0].fontSize).toBeLessThan(11);
    expect(metrics[0].fontSize).toBeGreaterThanOrEqual(7);
    const result = await fit(page);
    expect(result.columns).toBe(12);
    // The sheet reads this custom property for the table's font size, so the reported metric must
    // be the size really applied.
    expect(result.font).toBe(`${metrics[0].fontSize}pt`);
    expect(result.tableWidthMm).toBeLessThanOrEqual(result.contentWidthMm + 0.1);
    expect(result.contentWidthMm).toBeCloseTo(210 - 24, 0);
    expect(result.overflowing).toEqual([]);
    // Rounded up to 794 by 1123 px, so the whole paper fits in the view for the screenshot.
    await page.setViewportSize({ width: Math.ceil(210 * MM), height: Math.ceil(297 * MM) });
    await expect(page.locator('.ps-paper')).toHaveScreenshot('a4-portrait-rtl-table.png');
  });

  test('on A3 landscape the same table keeps a larger font and fills the width', async ({ page }) => {
    // The size is taken out before the next render, which clears the body.
    const portrait = (await renderPages(page, { layout: { paper: 'A4' }, html: WIDE_TABLE })).metrics[0].fontSize;
    const { metrics, fontSize } = await renderPages(page, { layout: { paper: 'A3', orientation: 'landscape' }, html: WIDE_TABLE });
    expect(metrics[0].fontSize).toBeGreaterThan(portrait);
    // Equal to the layout's own size: the wider page needs no shrinking at all.
    expect(metrics[0].fontSize).toBe(fontSize);
    const result = await fit(page);
    expect(result.contentWidthMm).toBeCloseTo(420 - 24, 0);
    expect(result.tableWidthMm).toBeCloseTo(result.contentWidthMm, 0);
    expect(result.overflowing).toEqual([]);
    await page.setViewportSize({ width: Math.ceil(420 * MM), height: Math.ceil(297 * MM) });
    await expect(page.locator('.ps-paper')).toHaveScreenshot('a3-landscape-rtl-table.png');
  });

  test('with one line per cell the whole text must fit, so the font shrinks sooner', async ({ page }) => {
    // Both renders use the same paper and table, so the wrapping alone explains a difference. Here
    // a column must hold its longest word; with nowrap it must hold a whole text, such as the full
    // address.
    const words = (await renderPages(page, { layout: { paper: 'A4', orientation: 'landscape' }, html: WIDE_TABLE })).metrics[0].fontSize;
    const lines = (await renderPages(page, { layout: { paper: 'A4', orientation: 'landscape', tableWrap: 'nowrap' }, html: WIDE_TABLE })).metrics[0].fontSize;
    expect(lines).toBeLessThan(words);
    // Looks at the nowrap render, as the first table was cleared from the page.
    expect((await fit(page)).overflowing).toEqual([]);
  });
});
