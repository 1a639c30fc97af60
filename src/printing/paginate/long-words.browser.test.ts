// Long unbroken texts (a long number, a run of letters the print face lacks, a
// long address) in the documents the school prints. A run longer than 40
// characters is a long value, on every paper alike: it prints whole where the
// table can hold it at 7 pt or more, and otherwise breaks inside its own cell
// in the width the other columns leave, the ready message saying so. A run
// within that length is never broken: its table prints it whole, or the print
// is refused as wider than the page and a landscape page holds it. A wider and
// taller paper prints whatever a smaller one printed, and breaks no more.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { splitCellWords } from '../../../test/browser/print-words';
import { blankPage } from '../testing/in-page';
import { buildPreview, preparePreview, previewDocumentOf } from '../testing/preview-job';

/** Runs of the measure's length: a number, letters the print face lacks, an address. */
const MEASURE_TEXTS = [
  '1234567890'.repeat(4),
  'абвгдеёжзийклмнопрстуфхцчшщъыьэюя'.repeat(2).slice(0, 40),
  `https://school.example/r/${'a1b2c3d4'.repeat(2)}`.slice(0, 40),
];
/** Long values a page could hold at 7 pt, but not always beside the other columns. */
const PAGE_TEXTS = [
  '1234567890'.repeat(10).slice(0, 96),
  'абвгдеёжзийклмнопрстуфхцчшщъыьэюя'.repeat(3),
  `https://school.example/records/${'a1b2c3d4'.repeat(12)}`,
];
/** The same kinds of text, 300 characters: wider than any page at 7 pt. */
const LONG_TEXTS = PAGE_TEXTS.map((text) => text.repeat(4).slice(0, 300));
const TOO_WIDE = 'المحتوى أعرض من الصفحة. استخدم ملاءمة الأعمدة تلقائيًا أو الاتجاه العرضي أو ورقًا أكبر؛ لم يتم قص الأعمدة.';
const BROKEN = /قيمة طويلة بلا مسافات قُسّمت على أكثر من سطر داخل خليتها\.$/;
const WHOLE = / نقطة لحفظ الكلمات والأرقام كاملة\.$/;

const row = (cells: string[]) => `<tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr>`;
const head = (cells: string[]) => `<thead><tr>${cells.map((cell) => `<th>${cell}</th>`).join('')}</tr></thead>`;

/** Documents shaped as the school's prints are, with the long text where a user may type it; all but the receipt hold it in a table. */
const DOCUMENTS: [string, (text: string) => string][] = [
  ['the receipt, a grid of labels and values', (text) => `<style>.fee-receipt-rows{display:grid;grid-template-columns:max-content 1fr;gap:0.5rem 1rem}.fee-receipt-rows dd{margin:0;font-weight:600}</style>
    <div class="modal-body fee-receipt"><dl class="fee-receipt-rows"><dt>رقم الإيصال:</dt><dd>RC-91</dd><dt>البيان:</dt><dd>${text}</dd><dt>المبلغ المدفوع:</dt><dd>250 ج.م</dd></dl></div>`],
  ['the employees report, eight columns', (text) => `<h2>كشف الموظفين</h2><table>${head(['م', 'الرقم', 'الاسم', 'الوظيفة', 'القسم', 'الهاتف', 'تاريخ التعيين', 'الحالة'])}
    <tbody>${row(['1', '<bdi dir="ltr">12</bdi>', `<strong>${text}</strong>`, 'معلم', 'العلوم', '<bdi dir="ltr">01001234567</bdi>', '01/09/2020', 'نشط'])}</tbody></table>`],
  ['the sale invoice, whose page keeps its cells on one line', (text) => `<style>.inv-table :is(th, td){padding:7px 8px;white-space:nowrap}</style>
    <table class="inv-table">${head(['الصنف', 'الكمية', 'السعر', 'الإجمالي'])}<tbody>${row([text, '2', '15.00', '30.00'])}</tbody></table>`],
  ['the timetable, a period in every cell', (text) => `<p>الفصل الدراسي الأول</p><table><tbody><tr><th scope="row">الأحد</th>${['عربي', text, 'علوم', 'رياضيات', 'دين', 'فنون', 'رسم']
    .map((subject) => `<td><small>1 · 08:00–08:45</small><div><strong>${subject}</strong></div><div>أ. أحمد</div></td>`).join('')}</tr></tbody></table>`],
  ['the students register, its grade a pill that keeps its text on one line', (text) => `<style>.tag{display:inline-block;padding:2px 8px;white-space:nowrap}</style>
    <table>${head(['#', 'الاسم', 'الصف', 'النوع', 'تاريخ الميلاد', 'الرقم القومي', 'الهاتف'])}
    <tbody>${row(['13', 'آدم عبد الله منصور', `<span class="tag">${text}</span>`, 'ذكر', '12/10/2023', '32310121140931', '01554520149'])}</tbody></table>`],
  ['the visitors log', (text) => `<p>من 01/12/2026 إلى 28/12/2026</p><table>${head(['الزائر', 'الهاتف', 'الغرض', 'الوقت'])}<tbody>${row(['أحمد علي', '01001234567', text, '10:00'])}</tbody></table>`],
  ['the ledger, a balance column per line', (text) => `<h3>دفتر الأستاذ</h3><table>${head(['التاريخ', 'رقم القيد', 'البيان', 'مدين', 'دائن', 'الرصيد'])}
    <tbody>${row(['20/12/2026', 'JE-501', text, '250.00', '0.00', '250.00'])}</tbody><tfoot>${row(['', '', 'الإجمالي', '250.00', '0.00', '250.00'])}</tfoot></table>`],
];

/** The printed text without white space, and whether anything sticks out of its page or its cell. */
async function printed(page: Page) {
  return (await previewDocumentOf(page)).evaluate(() => {
    // The studio's drag handles reach past the cells' edges on screen only.
    for (const handle of document.querySelectorAll('.ps-grid-handle')) handle.remove();
    const boxes = [...document.querySelectorAll<HTMLElement>('.ps-content')];
    const cells = boxes.flatMap((box) => [...box.querySelectorAll<HTMLElement>('td, th')]);
    return {
      text: boxes.map((box) => box.textContent ?? '').join('').replace(/\s/g, ''),
      overflows: [...boxes, ...cells].filter((box) => box.scrollWidth > box.clientWidth + 1).map((box) => box.textContent),
    };
  });
}

const inTable = (document: (text: string) => string) => document('').includes('<table');

test.describe('long unbroken texts in a print', () => {
  for (const [name, document] of DOCUMENTS) {
    test(`${name} prints every 300-character value whole, broken inside its box`, async ({ page, standin }) => {
      await blankPage(page, standin);
      for (const text of LONG_TEXTS) {
        const result = await buildPreview(page, { html: document(text) });
        expect(result, text).toMatchObject({ ready: true, error: false, pages: 1 });
        // The ready message claims complete words unless a cell broke one, and no other word breaks.
        expect(BROKEN.test(result.status), text).toBe(inTable(document));
        if (inTable(document)) expect((await splitCellWords(page, 'iframe.ps-frame')).map((split) => split.word), text).toEqual([text]);
        const { text: shown, overflows } = await printed(page);
        expect(shown, text).toContain(text);
        expect(overflows, text).toEqual([]);
      }
    });
  }

  /** Long values as users type them: a 300-letter word, a 96-digit number, a 217-character run. */
  const FIXTURES = [
    'ابتثجحخدذرزسشصضطظعغفقكلمنهوي'.repeat(11).slice(0, 300),
    PAGE_TEXTS[0],
    `تحويل-بنكي/${'رقم2026-INV-0042/'.repeat(13)}`.slice(0, 217),
  ];
  const PAPERS = [['A4', 'portrait'], ['A4', 'landscape'], ['A3', 'portrait'], ['A3', 'landscape']] as const;
  /** Each paper and the papers at least as wide and as tall as it. */
  const LARGER: Record<string, string[]> = { 'A4 portrait': ['A3 portrait', 'A3 landscape'], 'A4 landscape': ['A3 landscape'], 'A3 portrait': [], 'A3 landscape': [] };

  for (const [name, document] of DOCUMENTS.filter(([, document]) => inTable(document))) {
    test(`${name}: what prints on a paper prints on every larger one, breaking no more, and the ready message tells what broke`, async ({ page, standin }) => {
      await blankPage(page, standin);
      for (const text of FIXTURES) {
        const html = document(text);
        const outcomes: Record<string, { ready: boolean; status: string; broken: number }> = {};
        for (const [paper, orientation] of PAPERS) {
          const result = await buildPreview(page, { html, layout: { paper, orientation } });
          const broken = result.ready ? (await splitCellWords(page, 'iframe.ps-frame')).length : 0;
          if (result.ready) {
            expect(BROKEN.test(result.status), `${paper} ${orientation}: ${text}`).toBe(broken > 0);
            expect((await printed(page)).overflows, `${paper} ${orientation}: ${text}`).toEqual([]);
          }
          outcomes[`${paper} ${orientation}`] = { ready: result.ready, status: result.status, broken };
        }
        for (const [smaller, larger] of Object.entries(LARGER)) {
          for (const other of larger) {
            if (!outcomes[smaller].ready) continue;
            expect(outcomes[other].ready, `${other} after ${smaller}: ${text}`).toBe(true);
            expect(outcomes[other].broken, `${other} after ${smaller}: ${text}`).toBeLessThanOrEqual(outcomes[smaller].broken);
          }
        }
        // The width message's advice holds: a landscape page prints what a portrait one refused as too wide.
        if (outcomes['A4 portrait'].status === TOO_WIDE) expect(outcomes['A4 landscape'].ready, text).toBe(true);
        expect(outcomes['A4 portrait'].ready || outcomes['A4 landscape'].ready, text).toBe(true);
      }
    });
  }

  test('a run within the measure is never broken: its table prints it whole, or the print is refused as wider than the page', async ({ page, standin }) => {
    await blankPage(page, standin);
    for (const [name, document] of DOCUMENTS.filter(([, document]) => inTable(document))) {
      for (const text of MEASURE_TEXTS) {
        for (const orientation of ['portrait', 'landscape']) {
          const result = await buildPreview(page, { html: document(text), layout: { orientation } });
          if (result.ready) {
            expect(result.status, `${name}: ${text}`).not.toMatch(BROKEN);
            expect(await splitCellWords(page, 'iframe.ps-frame'), `${name}: ${text}`).toEqual([]);
            expect((await printed(page)).overflows, `${name}: ${text}`).toEqual([]);
          } else {
            expect(result, `${name}: ${text}`).toEqual({ ready: false, status: TOO_WIDE, error: true, pages: 0 });
          }
        }
      }
    }
  });

  test('a table too narrow on A4 portrait for four 40-digit numbers is refused, and a landscape page prints them whole', async ({ page, standin }) => {
    await blankPage(page, standin);
    const cells = Array.from({ length: 4 }, (_, index) => `${index + 1}`.padStart(40, '0'));
    const html = `<table>${head(['أ', 'ب', 'ج', 'د'])}<tbody>${row(cells)}</tbody></table>`;
    expect(await buildPreview(page, { html })).toEqual({ ready: false, status: TOO_WIDE, error: true, pages: 0 });
    const landscape = await buildPreview(page, { html, layout: { orientation: 'landscape' } });
    expect(landscape).toMatchObject({ ready: true, error: false, pages: 1 });
    expect(landscape.status).toMatch(WHOLE);
    expect(await splitCellWords(page, 'iframe.ps-frame')).toEqual([]);
  });

  test('the ready message follows the paper: the employees report breaks a 96-digit number on A4 portrait and says so, and prints it whole on a landscape page', async ({ page, standin }) => {
    await blankPage(page, standin);
    const html = DOCUMENTS[1][1](PAGE_TEXTS[0]);
    const portrait = await buildPreview(page, { html });
    expect(portrait).toMatchObject({ ready: true, error: false, pages: 1 });
    expect(portrait.status).toMatch(BROKEN);
    expect((await splitCellWords(page, 'iframe.ps-frame')).map((split) => split.word)).toEqual([PAGE_TEXTS[0]]);
    expect((await printed(page)).overflows).toEqual([]);
    const landscape = await buildPreview(page, { html, layout: { orientation: 'landscape' } });
    expect(landscape).toMatchObject({ ready: true, error: false, pages: 1 });
    expect(landscape.status).toMatch(WHOLE);
    expect(await splitCellWords(page, 'iframe.ps-frame')).toEqual([]);
    expect((await printed(page)).text).toContain(PAGE_TEXTS[0]);
  });

  test('only the word too long for its column breaks: the other words of the table stay whole, in the layout\'s font', async ({ page, standin }) => {
    await blankPage(page, standin);
    const html = `<table>${head(['الصنف', 'الوصف', 'الكمية'])}<tbody>${row([LONG_TEXTS[1], 'كراسة مسطرة ممتازة', '2'])}</tbody></table>`;
    const result = await buildPreview(page, { html });
    expect(result).toMatchObject({ ready: true, pages: 1 });
    expect(result.status).toBe('المعاينة جاهزة — 1 صفحة. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا. قيمة طويلة بلا مسافات قُسّمت على أكثر من سطر داخل خليتها.');
    const { font, broken } = await (await previewDocumentOf(page)).evaluate(() => {
      const table = document.querySelector<HTMLElement>('.ps-content table')!;
      // A word broken across lines makes its cell's text taller than one line per word.
      const words = [...table.querySelectorAll('td')].slice(1).flatMap((cell) => (cell.textContent ?? '').split(' ').map((word) => {
        const probe = document.createElement('span');
        probe.textContent = word;
        probe.style.whiteSpace = 'nowrap';
        cell.append(probe);
        const fits = probe.offsetWidth <= cell.clientWidth;
        probe.remove();
        return fits ? '' : word;
      }));
      return { font: table.style.getPropertyValue('--ps-table-font'), broken: words.filter(Boolean) };
    });
    expect(font).toBe('11pt');
    expect(broken).toEqual([]);
  });

  test('a voucher number or an academic year, which the page could wrap after a hyphen, keeps whole beside a long value that breaks', async ({ page, standin }) => {
    await blankPage(page, standin);
    const cells = ['01/09/2026', 'تحصيل', '#402<br><small>الأصل: <bdi dir="ltr">BUS-2026-00402</bdi></small>', LONG_TEXTS[1],
      '<bdi dir="ltr">2025-2026</bdi><br>Baby Class', 'مرحلة أولى', 'هل تم الدفع؟ نعم-بالكامل', '\u200e-50.00', '1,200.00', '0.00'];
    const html = `<table>${head(['التاريخ', 'النوع', 'السند', 'البيان', 'السنة', 'المرحلة', 'ملاحظة', 'تخفيض', 'عليه', 'له'])}<tbody>${row(cells)}</tbody></table>`;
    for (const orientation of ['portrait', 'landscape']) {
      const result = await buildPreview(page, { html, layout: { orientation } });
      expect(result, orientation).toMatchObject({ ready: true, error: false });
      expect(result.status, orientation).toMatch(BROKEN);
      expect((await splitCellWords(page, 'iframe.ps-frame')).map((split) => split.word), orientation).toEqual([LONG_TEXTS[1]]);
      expect((await printed(page)).overflows, orientation).toEqual([]);
    }
  });

  test('with column widths the layout sets, a word too long for the page breaks in its column and the font stays', async ({ page, standin }) => {
    await blankPage(page, standin);
    const html = DOCUMENTS[5][1](LONG_TEXTS[0]);
    await preparePreview(page, { html });
    const key = await page.evaluate(() => (window.previewJob!.tableCatalog as { key: string }[])[0].key);
    const result = await buildPreview(page, { html, layout: { tables: { [key]: { widths: [30, 25, 25, 20] } } } });
    expect(result).toMatchObject({ ready: true, error: false, pages: 1 });
    expect(result.status).toBe('المعاينة جاهزة — 1 صفحة. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا. قيمة طويلة بلا مسافات قُسّمت على أكثر من سطر داخل خليتها.');
    expect((await splitCellWords(page, 'iframe.ps-frame')).map((split) => split.word)).toEqual([LONG_TEXTS[0]]);
    expect((await printed(page)).overflows).toEqual([]);
  });

  test('a document that truly cannot fit is still refused: boxes of fixed width in too many columns', async ({ page, standin }) => {
    await blankPage(page, standin);
    const cells = Array.from({ length: 12 }, (_, index) => `<div style="width:30mm">${index + 1}</div>`);
    const result = await buildPreview(page, { html: `<table><tbody>${row(cells)}</tbody></table>` });
    expect(result).toEqual({ ready: false, status: TOO_WIDE, error: true, pages: 0 });
  });
});
