// The paginator in Chromium, measured in the preview frame: long tables split
// between rows with their heading repeated, row groups kept together, breaks,
// images shrunk to the room left, and every limit that stops a build rather
// than cut anything.
import type { Frame, Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { blankPage } from '../testing/in-page';
import { buildPreview, previewDocumentOf } from '../testing/preview-job';
import { LONG_LIST_BREAKS } from './long-list-breaks';

/**
 * The first cell is the 1-based row number, which `pagesOf` reads back as the row's identity, so a
 * test can tell a lost, repeated or reordered row from the numbers alone. A custom `cells` should
 * keep something recognisable in that place.
 */
const rows = (count: number, cells = (n: number) => [`${n}`, `الطالب رقم ${n}`, 'الثالث الابتدائي']) =>
  Array.from({ length: count }, (_, index) => `<tr>${cells(index + 1).map((text) => `<td>${text}</td>`).join('')}</tr>`).join('');
/**
 * `foot` goes in as raw markup after the body, so a caller passes a complete `<tfoot>` or nothing.
 * The heading is always a single row, which is why the tests expect `heads` to be 1 on a page that
 * holds part of the table.
 */
const TABLE = (count: number, foot = '') =>
  `<table><thead><tr><th>م</th><th>اسم الطالب</th><th>الفصل</th></tr></thead><tbody>${rows(count)}</tbody>${foot}</table>`;
const PNG_1x1 = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** Per page: the body rows' first cells, the heading rows, the footer rows, and whether every row lies inside the content box. */
async function pagesOf(frame: Frame) {
  // The callback runs inside the preview frame and hands back plain strings, numbers and booleans,
  // because DOM nodes can't cross from `evaluate` to the test.
  return frame.evaluate(() => [...document.querySelectorAll('.ps-paper')].map((paper) => {
    const content = paper.querySelector('.ps-content')!;
    const box = content.getBoundingClientRect();
    // Edges may differ by 1 px to absorb fractional layout positions. A page with no row,
    // paragraph, image or list item counts as inside, since `every` on an empty list is true.
    const inside = [...content.querySelectorAll('tr, p, img, li')].every((element) => {
      const rect = element.getBoundingClientRect();
      return rect.top >= box.top - 1 && rect.bottom <= box.bottom + 1 && rect.left >= box.left - 1 && rect.right <= box.right + 1;
    });
    // `body` takes the first `td` of each body row, so a row whose leading column is covered by a
    // row span reports its own next cell instead. `marks` counts working attributes still present
    // on the printed page; a finished page is expected to have none.
    return {
      body: [...content.querySelectorAll('tbody tr')].map((row) => row.querySelector('td')?.textContent ?? ''),
      heads: content.querySelectorAll('thead tr').length,
      feet: content.querySelectorAll('tfoot tr').length,
      text: content.textContent?.trim() ?? '',
      inside,
      footer: paper.querySelector('.ps-footer')?.textContent ?? '',
      marks: paper.querySelectorAll('[data-ps-source-key], [data-ps-break-before], [data-ps-break-after]').length,
    };
  }));
}

/** The content box heights of the first and of a later page, in layout pixels (unscaled). */
async function capacities(page: Page, layout: Record<string, unknown>): Promise<[number, number]> {
  // The forced break makes two pages out of almost no content, so one build yields both heights:
  // the first page's, and that of a later one.
  await buildPreview(page, { html: '<p>أ</p><p data-print-page-break="before">ب</p>', layout });
  return (await previewDocumentOf(page)).evaluate(() => {
    // An element that isn't rendered has a `clientHeight` of 0, so every slot is displayed before
    // its box is measured.
    for (const slot of document.querySelectorAll<HTMLElement>('.ps-slot')) slot.style.display = 'block';
    const boxes = [...document.querySelectorAll<HTMLElement>('.ps-content')];
    return [boxes[0].clientHeight, boxes[1].clientHeight] as [number, number];
  });
}

/**
 * A refused build reports 0 pages, so the frame isn't read and `pages` comes back empty; the
 * reason stays in `result.status`. `extra` carries options that belong beside the layout, such as
 * the language.
 */
async function build(page: Page, html: string, layout: Record<string, unknown> = {}, extra: { language?: 'ar' | 'en' } = {}) {
  const result = await buildPreview(page, { html, layout, ...extra });
  return { result, pages: result.pages ? await pagesOf(await previewDocumentOf(page)) : [] };
}

/** A stage list: names of every length, notes that wrap over two or three lines, a few rows joined by a spanning cell, a total. */
function stageList(count: number): string {
  // Everything in the list is derived from the row index, with no randomness, so each run lays out
  // the same rows. Changing a name, a note or one of the divisors below can move page breaks and
  // so disagree with `LONG_LIST_BREAKS`.
  const given = ['محمد', 'عبدالرحمن', 'فاطمة الزهراء', 'يوسف', 'منة الله', 'إبراهيم', 'مريم', 'عمر'];
  const notes = ['', '', '', 'مستجد', 'منقول من مدرسة النور الرسمية للغات بقرار مديرية التربية والتعليم بالقاهرة',
    'دمج؛ يحتاج متابعة أسبوعية مع الأخصائي الاجتماعي وولي الأمر، ومتابعة الحضور والغياب في الفصل الدراسي الثاني كله'];
  let body = '';
  for (let index = 1; index <= count; index += 1) {
    const name = `${given[index % 8]} ${given[(index * 3) % 8]} ${index % 5 ? '' : given[(index * 7) % 8]} ${index}`;
    // Row 150 opens a stage cell spanning three rows, so rows 151 and 152 must leave theirs out or
    // they would gain an extra column. The `index > 150` guard is there because rows 1 and 2 also
    // leave remainders 1 and 2 but have no spanning cell above them. With 2,000 rows the last
    // group is 1950 to 1952, which ends inside the body.
    const joined = index % 150 === 0;
    const covered = index > 150 && (index % 150 === 1 || index % 150 === 2);
    const stage = covered ? '' : `<td${joined ? ' rowspan="3"' : ''}>الثالث الابتدائي (${(index % 4) + 1})</td>`;
    // The index is padded to seven digits, so row 12 gets 01000000012 and every phone is equally
    // wide. Remainders 0 to 2 of six give an empty note, 3 a single word, and 4 and 5 the long
    // notes, which mixes row heights throughout the list.
    body += `<tr><td>${index}</td><td>${name}</td>${stage}<td>0100${String(index).padStart(7, '0')}</td><td>${notes[index % 6]}</td></tr>`;
  }
  return '<h2>كشف المرحلة</h2><table><thead><tr><th>م</th><th>اسم الطالب</th><th>الفصل</th><th>الهاتف</th><th>ملاحظات</th></tr></thead>'
    + `<tbody>${body}</tbody><tfoot><tr><td colspan="5">إجمالي الطلاب ${count}</td></tr></tfoot></table>`;
}

test.describe('the paginator', () => {
  // The arrow returns the promise of `blankPage`, so the hook finishes before a test starts to
  // build.
  test.beforeEach(async ({ page, standin }) => blankPage(page, standin));

  test('splits a long table between rows, repeats its heading on every page, prints its total once and cuts no row', async ({ page }) => {
    const { result, pages } = await build(page, TABLE(100, '<tfoot><tr><td colspan="3">الإجمالي 100</td></tr></tfoot>'), { paper: 'A4' });
    expect(result.ready).toBe(true);
    expect(pages.length).toBeGreaterThan(2);
    expect(result.status).toBe(`المعاينة جاهزة — ${pages.length} صفحة. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا.`);
    // Joining the pages in order and comparing with 1 to 100 catches a row lost, printed twice or
    // moved at a page break.
    expect(pages.flatMap((entry) => entry.body)).toEqual(Array.from({ length: 100 }, (_, index) => String(index + 1)));
    for (const entry of pages) {
      expect(entry.heads).toBe(1);
      expect(entry.inside).toBe(true);
      expect(entry.marks).toBe(0);
    }
    expect(pages.map((entry) => entry.feet)).toEqual([...Array(pages.length - 1).fill(0), 1]);
    expect(pages.map((entry) => entry.footer)).toEqual(pages.map((_, index) => `صفحة ${index + 1} من ${pages.length}`));
  });

  test('moves a footer that no longer fits to a page of its own, under the heading, with no body rows', async ({ page }) => {
    // Find how many rows fill the first page exactly, then ask for a footer below them.
    const { pages: probe } = await build(page, TABLE(80), { paper: 'A5', signatures: [] });
    // The count is taken from a real build rather than written in, so the footer still meets a
    // full page if fonts or row heights change.
    const firstPage = probe[0].body.length;
    const { pages } = await build(page, TABLE(firstPage, '<tfoot><tr><td colspan="3">الإجمالي</td></tr></tfoot>'), { paper: 'A5' });
    expect(pages).toHaveLength(2);
    expect(pages[1]).toMatchObject({ body: [], heads: 1, feet: 1, inside: true });
  });

  // The joined group is last in its body, so a span of 0, which runs to the end of the section,
  // covers the same three rows as a span of 3. Both cases can therefore share their expectations.
  for (const [name, span] of [['a row span of 3', 3], ['a row span of 0 to the end of its section', 0]] as const) {
    test(`keeps rows joined by ${name} on one page`, async ({ page }) => {
    const joined = `<tr><td rowspan="${span}">J1</td><td>أ</td><td>ب</td></tr><tr><td>J2</td><td>ب</td></tr><tr><td>J3</td><td>ب</td></tr>`;
    // Enough single rows before the group that it straddles the first page's end somewhere in the sweep.
    for (const before of [24, 25, 26, 27, 28]) {
      const html = `<table><thead><tr><th>م</th><th>الاسم</th><th>الفصل</th></tr></thead><tbody>${rows(before)}${joined}</tbody></table>`;
      const { pages } = await build(page, html, { paper: 'A5' });
      // The second and third rows have no cell of their own in the spanned column, so their first
      // cells are J2 and J3 and the prefix finds the whole group.
      const holding = pages.filter((entry) => entry.body.some((first) => first.startsWith('J')));
      expect(holding).toHaveLength(1);
      expect(holding[0].body.filter((first) => first.startsWith('J'))).toEqual(['J1', 'J2', 'J3']);
    }
    });
  }

  test('a table that does not fit under the title starts on page 2, page 1 keeping its heading band and title', async ({ page }) => {
    const layout = { paper: 'A5', marginMm: 10, showDate: true };
    // The row's height lies between the two capacities. With 400 and 600 px it is 500 - 60 = 440:
    // too tall for page 1 even without the heading row, yet it fits page 2 with 160 px left for
    // that heading.
    const [first, later] = await capacities(page, layout);
    // A row between the two capacities, less the heading row's share.
    const tall = `<tr><td>1</td><td style="height:${Math.round((first + later) / 2) - 60}px">صف طويل</td><td>أ</td></tr>`;
    const { result, pages } = await build(page, `<table><thead><tr><th>م</th><th>الاسم</th><th>الفصل</th></tr></thead><tbody>${tall}</tbody></table>`, layout);
    expect(result.ready).toBe(true);
    // The empty first entry shows that page 1 is kept although no row fits on it.
    expect(pages.map((entry) => entry.body)).toEqual([[], ['1']]);
    const bands = await (await previewDocumentOf(page)).evaluate(() => [...document.querySelectorAll('.ps-paper')[0].children].map((node) => node.className));
    expect(bands.slice(0, 3)).toEqual(['ps-head', 'ps-title', 'ps-date']);
  });

  test('a block that does not fit under the title moves whole to page 2 rather than stopping the build', async ({ page }) => {
    const layout = { paper: 'A5', marginMm: 10, showDate: true };
    const [first, later] = await capacities(page, layout);
    // No heading row is repeated here, so the plain midpoint is used: 500 px for capacities of 400
    // and 600.
    const { result, pages } = await build(page, `<div style="height:${Math.round((first + later) / 2)}px">كتلة واحدة</div>`, layout);
    expect(result.ready).toBe(true);
    expect(pages.map((entry) => entry.text)).toEqual(['', 'كتلة واحدة']);
  });

  test('splits a container between its blocks, and its copy on the next page keeps its class and style', async ({ page }) => {
    const paragraphs = Array.from({ length: 60 }, (_, index) => `<p>فقرة ${index + 1}</p>`).join('');
    await build(page, `<div class="note-box" style="color: rgb(0, 0, 128)">${paragraphs}</div>`, { paper: 'A5' });
    const copies = await (await previewDocumentOf(page)).evaluate(() => [...document.querySelectorAll('.ps-content > div.note-box')]
      .map((box) => ({ style: box.getAttribute('style'), paragraphs: box.querySelectorAll('p').length })));
    // More than one copy proves that the container was split. The checks that follow need every
    // copy to hold at least one paragraph, and the total to stay at 60.
    expect(copies.length).toBeGreaterThan(1);
    expect(copies.every((copy) => copy.style?.includes('rgb(0, 0, 128)') && copy.paragraphs > 0)).toBe(true);
    expect(copies.reduce((sum, copy) => sum + copy.paragraphs, 0)).toBe(60);
  });

  test('splits a paragraph of inline runs between them, keeping the white space that parts its words', async ({ page }) => {
    // Separators follow the word index: remainder 1 puts a no-break space before the word, 2 a
    // line break with indentation, and 0 an ordinary space, except before the first word, which
    // has none.
    const separators = [' ', '\u00a0', '\n  '];
    const words = Array.from({ length: 400 }, (_, index) => `كلمة${index + 1}`);
    const paragraph = words.map((word, index) => `${index ? separators[index % 3] : ''}<b>${word}</b>`).join('');
    const { result, pages } = await build(page, `<p>${paragraph}</p>`, { paper: 'A5' });
    expect(result.ready).toBe(true);
    expect(pages.length).toBeGreaterThan(1);
    // Read page by page, the words stand apart as on screen, none lost, and each no-break space is kept.
    expect(pages.flatMap((entry) => entry.text.split(/[ \n\u00a0]+/))).toEqual(words);
    // The raw text is read again because `pagesOf` trims each page, and `trim` also removes
    // no-break spaces at the ends. Of the 400 words, 133 have one before them (indexes 1, 4, up to
    // 397), so splitting on it must give 134 pieces.
    const printed = await (await previewDocumentOf(page)).evaluate(() => [...document.querySelectorAll('.ps-content')].map((box) => box.textContent).join(''));
    expect(printed.split('\u00a0')).toHaveLength(words.filter((_, index) => index % 3 === 1).length + 1);
  });

  test('honours page breaks before, after and both, and drops an empty last page', async ({ page }) => {
    // The second paragraph opens page 2 and the third closes it, so they print together. The
    // attachment stands alone because its class breaks on both sides. The break after the last
    // paragraph would open a sixth page with nothing on it, and that page is dropped.
    const html = '<p>أ</p><p data-print-page-break="before">ب</p><p data-print-page-break="after">ج</p><p>د</p>'
      + '<div class="adf-print-page">مرفق</div><p data-print-page-break="after">هـ</p>';
    const { pages } = await build(page, html);
    expect(pages.map((entry) => entry.text)).toEqual(['أ', 'بج', 'د', 'مرفق', 'هـ']);
    // A document with no content still makes one numbered page.
    const { pages: empty } = await build(page, '');
    expect(empty).toHaveLength(1);
    expect(empty[0].footer).toBe('صفحة 1 من 1');
  });

  test('shrinks a tall image to the room left on the page, and moves one with under 20 px left whole to the next', async ({ page }) => {
    const layout = { paper: 'A4' };
    const [first] = await capacities(page, layout);
    const filler = (px: number) => `<div style="height:${px}px">ملء</div>`;
    // The filler leaves 300 px, so the 600 px image has to shrink to stay on the page. Its height
    // must come out above 280 and at most 300, which means it uses nearly all the room.
    const { pages } = await build(page, `${filler(first - 300)}<img src="${PNG_1x1}" style="width: 100mm; height: 600px">`, layout);
    expect(pages).toHaveLength(1);
    expect(pages[0].inside).toBe(true);
    const shrunk = await (await previewDocumentOf(page)).evaluate(() => document.querySelector<HTMLElement>('.ps-content img')!.offsetHeight);
    expect(shrunk).toBeGreaterThan(300 - 20);
    expect(shrunk).toBeLessThanOrEqual(300);

    // Under 20 px left: the image goes to the next page at full height.
    const { pages: moved } = await build(page, `${filler(first - 12)}<img src="${PNG_1x1}" style="width: 20mm; height: 150px">`, layout);
    expect(moved).toHaveLength(2);
    // An element that isn't rendered has an `offsetHeight` of 0, so the preview is turned before
    // the image on the second paper is measured.
    await page.evaluate(() => window.printing.turnPage(window.previewJob as never, 1, () => undefined));
    const second = await (await previewDocumentOf(page)).evaluate(() => document.querySelectorAll('.ps-paper')[1].querySelector<HTMLElement>('img')!.offsetHeight);
    expect(second).toBe(150);
  });

  // Each entry holds a test name, the markup, the layout and the exact message expected. The last
  // one needs no large content: its margins, signature and paper alone leave no room.
  const stops: [string, string, Record<string, unknown>, string][] = [
    ['a row taller than a page', `<table><tbody><tr><td style="height:400mm">طويل</td></tr></tbody></table>`, {}, 'صف في الجدول أطول من مساحة الصفحة. اختر ورقًا أكبر أو خطًا أصغر؛ لم يتم قص البيانات.'],
    ['a block taller than a page', '<p>أ</p><div style="height:400mm">طويل</div>', {}, 'عنصر في المستند أطول من الصفحة. اختر ورقًا أكبر أو خطًا أصغر؛ لم يتم قص البيانات.'],
    ['a cell wider than its column on one line', `<table><tbody><tr><td>${'كلمة '.repeat(80)}</td><td>ب</td></tr></tbody></table>`, { tableWrap: 'nowrap' }, 'المحتوى أعرض من الصفحة. استخدم ملاءمة الأعمدة تلقائيًا أو الاتجاه العرضي أو ورقًا أكبر؛ لم يتم قص الأعمدة.'],
    ['bands larger than the page', '<p>أ</p>', { paper: 'receipt80', orientation: 'landscape', marginMm: 30, signatures: [{ title: 'أ' }] }, 'الترويسة أو التوقيعات أكبر من مساحة الصفحة؛ قلّل حجمها أو الهوامش.'],
  ];
  for (const [name, html, layout, message] of stops) {
    test(`stops on ${name} with its message and no pages`, async ({ page }) => {
      const { result } = await build(page, html, layout);
      // The whole result is compared, so a build that stopped but still reported pages would fail
      // here. The frame must then show the message and no other text.
      expect(result).toEqual({ ready: false, status: message, error: true, pages: 0 });
      const shown = await (await previewDocumentOf(page)).evaluate(() => document.body.textContent);
      expect(shown).toBe(message);
    });
  }

  test('a row that fails after a forced break is not dropped: the build stops', async ({ page }) => {
    // The break puts the table at the top of a new page, where the failing row has no earlier
    // content to blame. Its 90 words on one line are too wide, and the build must report that
    // rather than finish without the row.
    const html = `<p>أ</p><table data-print-page-break="before"><tbody><tr><td>${'رقم '.repeat(90)}</td><td>ب</td></tr></tbody></table>`;
    const { result } = await build(page, html, { tableWrap: 'nowrap' });
    expect(result.ready).toBe(false);
    expect(result.status).toContain('لم يتم قص الأعمدة');
  });

  test('makes the 2000th page and refuses a 2001st', async ({ page }) => {
    test.setTimeout(120_000);
    // Every paragraph ends with a break, and the empty page after the last one is dropped, so
    // `count` paragraphs make exactly `count` pages. That lets 2000 and 2001 test the two sides of
    // the limit.
    const pages = (count: number) => Array.from({ length: count }, (_, index) => `<p data-print-page-break="after">${index}</p>`).join('');
    const made = await build(page, pages(2000), { paper: 'A5', showLogo: false, showHeader: false });
    expect(made.result.ready).toBe(true);
    expect(made.result.pages).toBe(2000);
    const { result } = await build(page, pages(2001), { paper: 'A5', showLogo: false, showHeader: false });
    expect(result).toMatchObject({ ready: false, status: 'المستند أكبر من 2000 صفحة؛ اختر نطاقًا أصغر للطباعة.', error: true });
  });

  test('numbers pages in the language the print opened with', async ({ page }) => {
    const { pages, result } = await build(page, TABLE(60), { paper: 'A5' }, { language: 'en' });
    expect(pages.map((entry) => entry.footer)).toEqual(pages.map((_, index) => `Page ${index + 1} of ${pages.length}`));
    // Only the footers follow the print's language; the ready message stays Arabic.
    expect(result.status).toBe(`المعاينة جاهزة — ${pages.length} صفحة. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا.`);
  });

  test('a 2,000-row stage list keeps its page count and every page break', async ({ page }) => {
    test.setTimeout(120_000);
    const { result, pages } = await build(page, stageList(2000), { paper: 'A4' });
    expect(result.ready).toBe(true);
    expect(pages.every((entry) => entry.inside && entry.heads === 1)).toBe(true);
    expect(pages.flatMap((entry) => entry.body)).toEqual(Array.from({ length: 2000 }, (_, index) => String(index + 1)));
    // The page count and first rows are compared as one object, so a mismatch shows both together.
    // A page without body rows, such as one holding only the total, is recorded as an empty
    // string.
    expect({ pages: pages.length, firstRows: pages.map((entry) => entry.body[0] ?? '') }).toEqual(LONG_LIST_BREAKS);
  });
});
