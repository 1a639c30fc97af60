// The print studio on the dashboard: what it publishes, a print reaching it
// through the shared entry, and a session change dropping a result.
import type { Page } from '@playwright/test';
import { test, expect } from '../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../test/browser/dashboard-session';
import { blankPage, type StudioSteps } from './testing/in-page';

/**
 * These types serve the callbacks that run inside the page. `snapshotResult` and `opening` are set
 * by the tests themselves, to keep a value in the page between two `evaluate` calls.
 */
declare global {
  interface Window {
    printing: StudioSteps;
    SchoolPrintStudio: Record<string, unknown>;
    runPrint: (html: string, options?: Record<string, unknown>) => Promise<unknown>;
    printHtmlBlock: (title: string, html: string) => Promise<unknown>;
    snapshotResult?: string;
    opening?: Promise<unknown>;
  }
}

const SETTINGS = { version: 1, revision: 3, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} };
/**
 * One data row keeps the print on a single page, which the expected `pageCount: 1` relies on.
 */
const TABLE = '<h2>كشف الفصل</h2><table class="print-table"><tr><th>الاسم</th></tr><tr><td onclick="alert(1)">أحمد</td></tr></table>';

test.describe('the print studio on the dashboard', () => {
  test('loads before the core script and publishes a frozen studio, the settings model and the print entries', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    const shape = await page.evaluate(() => {
      // The query string is cut off so that the order is compared by path alone; an inline script
      // has no `src` and becomes an empty string, which keeps its place in the list.
      const scripts = [...document.scripts].map((script) => script.getAttribute('src')?.replace(/\?.*/, '') ?? '');
      return {
        studioBeforeCore: scripts.indexOf('js/print-studio.js') < scripts.indexOf('js/renderer.js'),
        members: Object.keys(window.SchoolPrintStudio),
        frozen: Object.isFrozen(window.SchoolPrintStudio),
        entries: [typeof window.runPrint, typeof window.printHtmlBlock],
        model: typeof (window as unknown as { SchoolPrintModel?: { normalize?: unknown } }).SchoolPrintModel?.normalize,
      };
    });
    // The members are compared as an ordered list, so adding, dropping or reordering a member of
    // the published studio changes the result.
    expect(shape).toEqual({
      studioBeforeCore: true, members: ['open', 'close', 'captureCurrent', 'mountSettings', 'refreshSettings'], frozen: true, entries: ['function', 'function'], model: 'function',
    });
  });

  test('a small table printed through runPrint reaches the studio, which reads the school\'s settings with the session', async ({ page, standin }) => {
    // The answer is registered before the dashboard opens, so it is in place whenever the page
    // first asks for the settings.
    standin.reply('GET', '/api/print-settings', { json: SETTINGS });
    const { token } = await openDashboardAs(page, standin, 'admin');
    const result = await page.evaluate((html) => window.runPrint(html, { title: 'كشف الفصل' }), TABLE);
    expect(result).toEqual({ ready: true, pageCount: 1 });
    const reads = standin.requestsTo('GET', '/api/print-settings');
    expect(reads).toHaveLength(1);
    // The token comes from the sign-in that opened the dashboard, so this ties the settings read
    // to that session and not merely to some bearer header.
    expect(reads[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(await toastTexts(page)).toEqual([]);
  });

  test('drops the settings that arrive after the sign-in changed, and says why', async ({ page, standin }) => {
    // The 400 ms delay leaves room to change the token at 100 ms, while the settings answer is
    // still on its way.
    standin.reply('GET', '/api/print-settings', { json: SETTINGS, delayMs: 400 });
    await openDashboardAs(page, standin, 'admin');
    const result = await page.evaluate(async (html) => {
      // The print is started but not awaited, so the session can change during its settings read.
      // Awaiting it here would let the print finish under the first token.
      const printing = window.runPrint(html);
      await new Promise((resolve) => setTimeout(resolve, 100));
      sessionStorage.setItem('token', 'another-sign-in');
      return printing;
    }, TABLE);
    expect(result).toEqual({ ready: false, error: 'تغيّرت جلسة الدخول أو أُغلقت المعاينة؛ افتح المستند من جديد.' });
  });

  // A refusal must come back as a resolved value: if the promise rejected, `evaluate` would throw
  // and the comparison below would not be reached.
  test('answers not ready with the server\'s message when the settings are refused, without failing the caller', async ({ page, standin }) => {
    standin.reply('GET', '/api/print-settings', { status: 400, json: { message: 'إعدادات الطباعة غير متاحة لهذا الحساب' } });
    await openDashboardAs(page, standin, 'admin');
    const result = await page.evaluate(() => window.printHtmlBlock('ترتيب الأوائل', '<table></table>'));
    expect(result).toEqual({ ready: false, error: 'إعدادات الطباعة غير متاحة لهذا الحساب' });
  });
});

test.describe('the title of a print given none', () => {
  // The first heading sits in a `no-print` block and the second is empty, so the title has to come
  // from the third. That one holds line breaks and a run of spaces inside a span, which the
  // expected title shows as single spaces.
  const SUMMARY = `<div dir="rtl" class="oh-print"><div class="no-print"><h2>أدوات الشاشة</h2></div><h2></h2>
    <h2>\n  <span data-i18n="hr.print.title">ملخص الموارد   البشرية</span>\n</h2><p>القسم: الكل</p><h3>الحضور</h3>${TABLE}</div>`;
  // The last column lists the headings left in the content. A heading promoted to title is gone
  // from it, while with the caller's own title the same heading stays, so three remain instead of
  // two.
  for (const [name, html, options, title, headings] of [
    ['is its first printed heading, shown once', SUMMARY, undefined, 'ملخص الموارد البشرية', ['الحضور', 'كشف الفصل']],
    ['a blank title counts as none', SUMMARY, { title: '  ' }, 'ملخص الموارد البشرية', ['الحضور', 'كشف الفصل']],
    ['a caller\'s title still wins', SUMMARY, { title: 'تقرير الشهر' }, 'تقرير الشهر', ['ملخص الموارد البشرية', 'الحضور', 'كشف الفصل']],
    ['is the general one for a document without a heading', '<p>نص</p><table><tr><td>أحمد</td></tr></table>', undefined, 'مستند المدرسة', []],
  ] as const) {
    test(name, async ({ page, standin }) => {
      standin.reply('GET', '/api/print-settings', { json: SETTINGS });
      await openDashboardAs(page, standin, 'admin');
      // `evaluate` passes one argument to the page, hence the pair. The options are undefined in
      // two cases, which stands for a caller that gives none.
      expect(await page.evaluate(([markup, given]) => window.runPrint(markup, given), [html, options] as const)).toEqual({ ready: true, pageCount: 1 });
      const printed = page.frameLocator('iframe.ps-frame');
      await expect(printed.locator('.ps-title')).toHaveText(title);
      // Whitespace is collapsed and blank texts are dropped, so neither the line breaks of the
      // source nor an empty heading affects the comparison.
      const shown = await printed.locator('.ps-content').locator('h1, h2, h3').evaluateAll((nodes) => nodes.map((node) => node.textContent!.replace(/\s+/g, ' ').trim()).filter(Boolean));
      expect(shown).toEqual(headings);
      await page.screenshot({ path: test.info().outputPath('titled-by-heading.png') });
    });
  }
});

test.describe('the snapshot of a live view', () => {
  test('carries what the user sees, without hidden parts and window chrome, with the page rules that reach it', async ({ page, standin }) => {
    // The sheet is served from another origin without CORS headers, and a browser refuses to let
    // script read the rules of such a sheet. The snapshot has to get past it and carry on with the
    // page's own rules.
    await page.route('http://other-origin.test/theme.css', (route) => route.fulfill({ contentType: 'text/css', body: '.card { color: red }' }));
    await blankPage(page, standin);
    await page.evaluate(async () => {
      // Each rule has its own outcome: the padding and the print rule reach the card and are kept,
      // `.unrelated` matches nothing in it, and the screen rule does not apply to a print.
      document.head.insertAdjacentHTML('beforeend', `
        <style>.card { padding: 3px } .unrelated { color: blue } @media print { .card td { font-weight: 700 } } @media screen { .card { margin: 9px } }</style>
        <link rel="stylesheet" href="http://other-origin.test/theme.css">`);
      // This sheet is set through `textContent` because in inserted markup the closing tag within
      // its selector would end the style element. As part of a selector it is valid CSS, and it
      // comes out again when the rule is written as text.
      const breakout = document.createElement('style');
      breakout.textContent = '.card, i[title="</style><script>x</script>"] { line-height: 2 }';
      document.head.append(breakout);
      document.body.insertAdjacentHTML('beforeend', `
        <div class="card" id="card">
          <div class="modal-header">نافذة <button class="close-modal">×</button></div>
          <textarea id="note">قديم</textarea>
          <select id="pick"><option>أ</option><option>ب</option></select>
          <input id="agree" type="checkbox"><input id="secret" type="password">
          <div class="tab" style="display:none">تبويب مخفي</div>
          <p data-print-hidden>لا يطبع</p>
          <canvas id="chart" width="4" height="3" aria-label="رسم الحضور"></canvas>
          <table><tr><td>خلية</td></tr></table>
          <div class="modal-footer">أزرار</div>
        </div>`);
      // The linked sheet loads on its own after the insertion, so the pause gives it time to
      // arrive before the snapshot walks the page's sheets.
      await new Promise((resolve) => setTimeout(resolve, 200));
      // These four assignments change live properties and not the markup: the textarea's text, the
      // selected option, the check mark and the password would be missing or old in plain
      // `outerHTML`. The snapshot must write them into its copy.
      (document.getElementById('note') as HTMLTextAreaElement).value = 'ملاحظة جديدة';
      (document.getElementById('pick') as HTMLSelectElement).value = 'ب';
      (document.getElementById('agree') as HTMLInputElement).checked = true;
      (document.getElementById('secret') as HTMLInputElement).value = 'p@ss';
      window.snapshotResult = window.printing.snapshot(document.getElementById('card')!);
    });
    const markup = await page.evaluate(() => window.snapshotResult!);
    // The cut is at the first closing style tag, plus its 8 characters. It reaches the end of the
    // sheet only if the tag inside the selector was escaped; otherwise the slice would stop in the
    // middle of that rule.
    const style = markup.slice(0, markup.indexOf('</style>') + 8);
    // The expected text has the semicolon that the browser adds when it serialises a rule; the
    // source above was written without one.
    expect(style).toContain('.card { padding: 3px; }');
    expect(style).toContain('.card td { font-weight: 700; }');
    expect(style).toContain('<\\/style><script>');
    // `margin` would come from the screen rule and `color: red` from the sheet of the other
    // origin.
    expect(style).not.toMatch(/unrelated|margin|color: red/);
    // The markup is parsed into a separate document, so the copy is inspected without touching the
    // live card, which has the same ids.
    const copy = await page.evaluate((html) => {
      const doc = new DOMParser().parseFromString(html, 'text/html');
      const card = doc.getElementById('card')!;
      return {
        note: card.querySelector('textarea')?.textContent,
        picked: [...card.querySelectorAll('option')].map((option) => option.hasAttribute('selected')),
        agree: card.querySelector('#agree')?.hasAttribute('checked'),
        secret: card.querySelector('#secret')?.getAttribute('value'),
        hidden: card.textContent?.includes('تبويب مخفي') || card.textContent?.includes('لا يطبع'),
        chrome: card.querySelectorAll('.modal-header, .modal-footer, .close-modal').length,
        chart: [card.querySelector('img')?.getAttribute('src')?.slice(0, 22), card.querySelector('img')?.getAttribute('width'), card.querySelector('img')?.getAttribute('alt')],
        canvas: card.querySelectorAll('canvas').length,
      };
    }, markup);
    // The password becomes eight bullets although four characters were typed, so neither the value
    // nor its length is in the copy. The canvas is replaced by an image that takes its width from
    // the canvas and its `alt` from the `aria-label`; 22 characters are just the data address up
    // to the comma.
    expect(copy).toEqual({
      note: 'ملاحظة جديدة', picked: [false, true], agree: true, secret: '••••••••', hidden: false, chrome: 0,
      chart: ['data:image/png;base64,', '4', 'رسم الحضور'], canvas: 0,
    });
    // The second stage takes the snapshot's markup and turns the form controls into spans. It can
    // show the new note and the second option only because the snapshot wrote the live values into
    // the markup.
    const printed = await page.evaluate((html) => window.printing.sanitize(html, 'x').html, markup);
    expect(printed).toContain('<span>ملاحظة جديدة</span>');
    expect(printed).toContain('<span>ب</span>');
  });

  test('fails with its message on a drawing that refuses to be read', async ({ page, standin }) => {
    // The picture comes from another origin without CORS headers. Drawing it taints the canvas,
    // after which the browser throws on an attempt to export its pixels.
    await page.route('http://other-origin.test/pic.png', (route) => route.fulfill({
      contentType: 'image/png',
      body: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64'),
    }));
    await blankPage(page, standin);
    const message = await page.evaluate(async () => {
      const image = new Image();
      image.src = 'http://other-origin.test/pic.png';
      // Drawing waits for the decoded picture: one that is not loaded yet draws nothing and would
      // leave the canvas readable.
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      const host = document.createElement('div');
      host.append(canvas);
      document.body.append(host);
      // The error is caught in the page to compare its bare message, as an error crossing
      // `evaluate` gets extra text around it. The word `copied` marks a snapshot that did not
      // throw.
      try {
        window.printing.snapshot(host);
        return 'copied';
      } catch (error) {
        return (error as Error).message;
      }
    });
    expect(message).toBe('تعذر نسخ صورة داخل المستند؛ افتح المستند الأصلي ثم أعد المحاولة.');
  });
});

// A 1×1 PNG.
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
/**
 * `toHaveText` compares the whole line, so this also shows that no sentence about a fitted table
 * font or a broken long value was added to the ready caption.
 */
const READY_ONE_PAGE = 'المعاينة جاهزة — 1 صفحة. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا.';

/** What the open studio shows: status (and whether it is an error), page caption, the frame's text and the print button's state. */
const studioState = (page: Page) => page.evaluate(() => {
  // The frame's sandbox keeps the page's origin, which is why its document can be read from here.
  // While it has no body the text is an empty string, so the function can be polled at any stage
  // of loading.
  const frame = document.querySelector('iframe.ps-frame') as HTMLIFrameElement;
  const status = document.querySelector('.ps-status')!;
  return {
    status: status.textContent,
    error: status.classList.contains('ps-error'),
    caption: document.querySelector('.ps-page-caption')!.textContent,
    frame: frame.contentDocument?.body?.textContent?.trim() ?? '',
    print: !(document.querySelector('[data-ps-action="print"]') as HTMLButtonElement).disabled,
  };
});

test.describe('a print that fails or stalls recovers in the open studio', () => {
  test('a failed settings read shows its message in the frame, and rebuilding reads the settings again and builds', async ({ page, standin }) => {
    // The two answers are used in turn: the first read is refused and the next one gets the
    // settings.
    standin.reply('GET', '/api/print-settings', { status: 400, json: { message: 'إعدادات الطباعة غير متاحة الآن' } }, { json: SETTINGS });
    await openDashboardAs(page, standin, 'admin');
    const result = await page.evaluate((html) => window.runPrint(html, { title: 'كشف الفصل' }), TABLE);
    expect(result).toEqual({ ready: false, error: 'إعدادات الطباعة غير متاحة الآن' });
    // This is polled because the error page loads in the frame by itself, and its text may appear
    // after `runPrint` has already answered.
    await expect.poll(() => studioState(page)).toEqual({
      status: 'إعدادات الطباعة غير متاحة الآن', error: true, caption: '', frame: 'إعدادات الطباعة غير متاحة الآن', print: false,
    });
    // The rebuild starts from a job that never received its settings, so it must fetch them before
    // it can build a preview.
    await page.getByRole('button', { name: 'إعادة تجهيز' }).click();
    await expect(page.locator('.ps-status')).toHaveText(READY_ONE_PAGE);
    // A single read is enough here, since the status turns ready as the last step of a build,
    // after the pages, the caption and the print button.
    expect(await studioState(page)).toMatchObject({ error: false, caption: 'صفحة 1 من 1', print: true });
    await expect(page.frameLocator('iframe.ps-frame').locator('.ps-content')).toContainText('أحمد');
    await expect(page.locator('#ps-job-controls select').first()).toBeVisible();
    // Two requests show that the failed read was not kept and reused by the rebuild.
    expect(standin.requestsTo('GET', '/api/print-settings')).toHaveLength(2);
  });

  test('reopening after a settings read that hung starts a read of its own', async ({ page, standin }) => {
    // The first request is left without an answer, and the second gets the settings at once.
    standin.reply('GET', '/api/print-settings', { hang: true }, { json: SETTINGS });
    await openDashboardAs(page, standin, 'admin');
    // The braces matter: an arrow that returned the promise would make `evaluate` wait for the
    // print, which is stuck on the unanswered request.
    await page.evaluate((html) => { window.opening = window.runPrint(html); }, TABLE);
    // The studio is closed only after the first request has gone out; otherwise the hung answer
    // could fall to the second print instead.
    await expect.poll(() => standin.requestsTo('GET', '/api/print-settings').length).toBe(1);
    await page.getByRole('button', { name: 'إغلاق' }).click();
    const started = Date.now();
    expect(await page.evaluate((html) => window.runPrint(html), TABLE)).toEqual({ ready: true, pageCount: 1 });
    // Waiting for the hung read to end would take longer than this, so the bound separates a fresh
    // read from a shared one.
    expect(Date.now() - started).toBeLessThan(5000);
    expect(standin.requestsTo('GET', '/api/print-settings')).toHaveLength(2);
  });

  const CHART = '<p>تقرير الحضور</p><img src="/api/files/report-chart.png" alt="">';
  // Each case names the address that stalls and the message expected for it. The logo's request
  // carries a query in the settings, while the reply is registered by path alone.
  for (const [name, stalled, settings, html, message] of [
    ['a document image', '/api/files/report-chart.png', SETTINGS, CHART, 'انتهت مهلة تحميل إحدى صور المستند.'],
    ['the school logo', '/api/print-settings/logo', { ...SETTINGS, logoUrl: '/api/print-settings/logo?v=2' }, '<p>تقرير الحضور</p>',
      'تعذر تحميل شعار المدرسة. أعد المحاولة أو ألغِ إظهار الشعار لهذه الطبعة.'],
  ] as const) {
    test(`${name} whose download stalls after its headers fails within 15 s, and rebuilding recovers`, async ({ page, standin }) => {
      // The clock is replaced before the dashboard opens, so that the timers its scripts create
      // run on the controlled time.
      await page.clock.install();
      standin.reply('GET', '/api/print-settings', { json: settings });
      // The declared length is that of the whole picture. When the body stalls the download
      // therefore counts as unfinished and not as an empty file.
      const file = { base64: PNG, headers: { 'Content-Type': 'image/png', 'Content-Length': String(Buffer.from(PNG, 'base64').length) } };
      standin.reply('GET', stalled, { ...file, stall: true }, file);
      await openDashboardAs(page, standin, 'admin');
      await page.evaluate((markup) => { window.opening = window.runPrint(markup); }, html);
      // Time may move only after the request is out: the time limit under test must already be
      // running, or the jump would pass before it starts.
      await expect.poll(() => standin.requestsTo('GET', stalled).length).toBe(1);
      // The two jumps bracket the limit: at 14 s there is no error yet, and at 15.5 s there must
      // be one. The message then tells which download ran out of time.
      await page.clock.fastForward(14_000);
      expect((await studioState(page)).error).toBe(false);
      await page.clock.fastForward(1_500);
      await expect.poll(() => studioState(page)).toEqual({ status: message, error: true, caption: '', frame: message, print: false });
      // Unlike a refused settings read, this answer has no `error` and a count of 0. A build does
      // not reject; it shows the failure itself and leaves the job with an empty list of pages.
      expect(await page.evaluate(() => window.opening)).toEqual({ ready: false, pageCount: 0 });

      await page.getByRole('button', { name: 'إعادة تجهيز' }).click();
      await expect(page.locator('.ps-status')).toHaveText(READY_ONE_PAGE);
      // The second request proves that the rebuild downloads again. For the logo this depends on
      // the job forgetting a promise that failed.
      expect(standin.requestsTo('GET', stalled)).toHaveLength(2);
    });
  }
});

/** The lines each matching element of the preview's first page takes, counted from its text's line boxes. */
const linesOf = (page: Page, selector: string) => page.frameLocator('iframe.ps-frame').locator(selector).evaluateAll((cells) => cells.map((cell) => {
  // A range over the cell's contents gives rectangles for its text per line, where the cell itself
  // would give just one box. Pieces on the same line share a top, so tops of 10.2, 10.3 and 30.1
  // round to 10, 10 and 30 and count as two lines.
  const range = cell.ownerDocument.createRange();
  range.selectNodeContents(cell);
  return new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top))).size;
}));

/**
 * Two names are long enough to wrap in a narrow column and the third is short, so a list of one
 * line each depends on the first two.
 */
const LONG_NAMES = ['عبد الرحمن محمد عبد العزيز السيد الشناوي', 'فاطمة الزهراء عبد الله مصطفى أبو العينين', 'محمد أحمد'];

test.describe('what a captured or class-list print keeps', () => {
  test('a captured modal is titled by its first heading with text, keeps its frames and the tab on show', async ({ page, standin }) => {
    standin.reply('GET', '/api/print-settings', { json: SETTINGS });
    await openDashboardAs(page, standin, 'admin');
    await page.evaluate(() => {
      const style = document.createElement('style');
      // Which tab is visible and how the card is framed come from classes alone, so the print can
      // get them right only by taking the page's rules into account.
      style.textContent = '.cap-tab { display: none } .cap-tab.active { display: block } .cap-card { border: 2px solid rgb(20, 90, 120); border-radius: 3mm; padding: 2mm }';
      document.head.append(style);
      // The modal's own heading is empty, so the title has to come from the next heading with
      // text, in the body. The last box has an inline border on one side, to set against the
      // framed card.
      document.body.insertAdjacentHTML('beforeend', `<div id="cardsModal" class="modal show"><div class="modal-content" role="dialog">
        <div class="modal-header"><h3 class="modal-title"></h3></div>
        <div class="modal-body"><h2>بطاقات الفصل الأول</h2>
          <div class="cap-tab"><p>تبويب مخفي</p></div>
          <div class="cap-tab active"><div class="cap-card"><p>بطاقة أحمد</p></div></div>
          <div style="border-bottom: 1px dashed rgb(200, 0, 0)"><p>خط تحت البطاقات</p></div>
          <button id="printCards">طباعة</button></div></div></div>`);
    });
    // The source is the print button inside the modal, yet the whole modal's content is expected
    // in the print.
    await page.evaluate(() => (window.SchoolPrintStudio.captureCurrent as (options: unknown) => Promise<unknown>)({ source: document.getElementById('printCards') }));
    await expect(page.locator('.ps-status')).toHaveText(READY_ONE_PAGE);
    const printed = page.frameLocator('iframe.ps-frame');
    await expect(printed.locator('.ps-title')).toHaveText('بطاقات الفصل الأول');
    await expect(printed.locator('.ps-content')).toContainText('بطاقة أحمد');
    await expect(printed.locator('.ps-content')).not.toContainText('تبويب مخفي');
    // Computed styles are compared because they show what the browser really draws in the frame,
    // whether a border came from a class or from a `style` attribute.
    const frames = await printed.locator('.ps-content .cap-card, .ps-content [style*="border"]').evaluateAll((boxes) => boxes.map((box) => {
      const style = getComputedStyle(box);
      return [style.borderTopWidth, style.borderTopStyle, style.borderTopColor, style.borderBottomWidth, style.borderBottomStyle, style.borderBottomColor];
    }));
    // The card keeps its 2px frame. The second box keeps its bottom line and gains no others: its
    // top has no style and so no width, and its colour is just the text colour that an unset
    // border falls back to.
    expect(frames).toEqual([
      ['2px', 'solid', 'rgb(20, 90, 120)', '2px', 'solid', 'rgb(20, 90, 120)'],
      ['0px', 'none', 'rgb(17, 17, 17)', '1px', 'dashed', 'rgb(200, 0, 0)'],
    ]);
  });

  // In the first case the dialog's one heading is an `h4` with the same text as the school's name
  // in the settings. It does not become the title; the dialog's `aria-label` does.
  for (const [name, modal, title] of [
    ['an untitled dialog takes the name it gives itself', '<div role="dialog" aria-label="بطاقة تعريف الطالب"><div id="printableIdCards"><h4>مدرسة النور</h4></div></div>', 'بطاقة تعريف الطالب'],
    ['without heading or name the general title serves', '<div class="modal-body"><p>نص</p></div>', 'مستند المدرسة'],
  ] as const) {
    test(`a captured modal: ${name}`, async ({ page, standin }) => {
      standin.reply('GET', '/api/print-settings', { json: SETTINGS });
      await openDashboardAs(page, standin, 'admin');
      await page.evaluate((inner) => document.body.insertAdjacentHTML('beforeend', `<div id="someModal" class="modal show">${inner}</div>`), modal);
      // No source is given here, so the studio has to find the open modal by itself.
      await page.evaluate(() => (window.SchoolPrintStudio.captureCurrent as () => Promise<unknown>)());
      await expect(page.frameLocator('iframe.ps-frame').locator('.ps-title')).toHaveText(title);
    });
  }

  test('a class list printed with one line per cell keeps every long name on one line, its font fitted', async ({ page, standin }) => {
    standin.reply('GET', '/api/print-settings', { json: SETTINGS });
    await openDashboardAs(page, standin, 'admin');
    // Five columns, three of them with long fixed values, leave too little room for the names at
    // full size, so `nowrap` has to be met by a smaller table font.
    const rows = LONG_NAMES.map((name, index) => `<tr><td>${index + 1}</td><td>${name}</td><td>30101012345678</td><td>الصف الثالث الابتدائي</td><td>01001234567</td></tr>`).join('');
    const html = `<table><thead><tr><th>م</th><th>اسم الطالب</th><th>الرقم القومي</th><th>الفصل</th><th>هاتف ولي الأمر</th></tr></thead><tbody>${rows}</tbody></table>`;
    expect(await page.evaluate((markup) => window.runPrint(markup, { title: 'قائمة الفصل', layout: { tableWrap: 'nowrap' } }), html)).toEqual({ ready: true, pageCount: 1 });
    // The second column holds the names; one line in each of the three rows is what `nowrap`
    // promises.
    expect(await linesOf(page, '.ps-content tbody td:nth-child(2)')).toEqual([1, 1, 1]);
    await page.screenshot({ path: test.info().outputPath('class-list-one-line.png') });
  });

  test('a captured class list whose page keeps name cells on one line prints them so, or wraps them when they cannot fit', async ({ page, standin }) => {
    standin.reply('GET', '/api/print-settings', { json: SETTINGS });
    await openDashboardAs(page, standin, 'admin');
    // The number of extra columns decides the outcome: 3 make a table of five columns in which the
    // names fit, and 14 make one of sixteen in which they cannot.
    const open = (columns: number) => page.evaluate(async ([names, count]) => {
      // The modal of the previous call is removed first, so the second capture cannot pick up the
      // narrower table again.
      document.getElementById('listModal')?.remove();
      // The rule is for print media, so the live page does not show its effect; the capture has to
      // find it and carry it over.
      document.head.insertAdjacentHTML('beforeend', '<style>@media print { .print-name-col { white-space: nowrap } }</style>');
      const extra = Array.from({ length: count }, (_, index) => `<td>عنوان الطالب رقم ${index + 1} بالتفصيل</td>`).join('');
      const rows = (names as string[]).map((name, index) => `<tr><td>${index + 1}</td><td class="print-name-col"><strong>${name}</strong></td>${extra}</tr>`).join('');
      // The header reuses the extra cells: the pattern `td>` matches the end of both the opening
      // and the closing tag, so one replacement turns each pair into `th`.
      document.body.insertAdjacentHTML('beforeend', `<div id="listModal" class="modal show"><div id="printableList" class="modal-body"><h2>تقرير الفصول الدراسية</h2>
        <table><thead><tr><th>#</th><th class="print-name-col">الاسم</th>${extra.replace(/td>/g, 'th>')}</tr></thead><tbody>${rows}</tbody></table></div></div>`);
      return (window.SchoolPrintStudio.captureCurrent as () => Promise<unknown>)();
    }, [LONG_NAMES, columns] as const);
    expect(await open(3)).toEqual({ ready: true, pageCount: 1 });
    expect(await linesOf(page, '.ps-content tbody td:nth-child(2)')).toEqual([1, 1, 1]);
    // The first studio is closed before the next capture, so the second result and the frame
    // measured below belong to the wide table.
    await page.getByRole('button', { name: 'إغلاق' }).click();
    // Too many columns for one-line names even in the smallest font: they wrap rather than refuse the print.
    expect(await open(14)).toEqual({ ready: true, pageCount: 1 });
    // Just the first, long name is checked, since the short third one may still fit on one line.
    expect((await linesOf(page, '.ps-content tbody td:nth-child(2)'))[0]).toBeGreaterThan(1);
  });
});
