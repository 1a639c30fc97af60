// The build pipeline in Chromium: one build at a time, a newer generation
// superseding a running build, the preview and output documents under their
// content policy, a printed PDF with one sheet per page, the size limit, and
// the desktop shell's render through its bridge.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { differing, inked, inkOf } from '../../../test/browser/ink';
import { signsDrawing } from '../../../test/browser/sign-drawing';
import { blankPage } from '../testing/in-page';
import { buildPreview, preparePreview, previewDocumentOf } from '../testing/preview-job';

const TABLE = (count: number) => `<table><thead><tr><th>م</th><th>الاسم</th></tr></thead><tbody>${
  Array.from({ length: count }, (_, index) => `<tr><td>${index + 1}</td><td>الطالب ${index + 1}</td></tr>`).join('')}</tbody></table>`;

/** Counts the builds that reach the frame, and the page counts they leave. */
const watchFrameWrites = (page: Page) => page.evaluate(() => {
  const frame = document.querySelector('iframe.ps-frame')!;
  const writes: number[] = [];
  (window as unknown as { frameWrites: number[] }).frameWrites = writes;
  // Only srcdoc is watched, so a new document given to the frame adds one entry. Writes made
  // within one task would share a callback and count once.
  new MutationObserver(() => writes.push(Date.now())).observe(frame, { attributes: true, attributeFilter: ['srcdoc'] });
});

test.describe('the preview build', () => {
  test.beforeEach(async ({ page, standin }) => blankPage(page, standin));

  // The first build is held as a promise, the paper is changed in the middle of its pagination,
  // and the state is read twice: as soon as that build ends, and after the scheduled one is done.
  test('a change during a build makes it stale: its pages never appear and only the newest build finishes', async ({ page }) => {
    await preparePreview(page, { html: TABLE(400), layout: { paper: 'A4' } });
    await watchFrameWrites(page);
    const outcome = await page.evaluate(async () => {
      const steps = window.printing;
      const job = window.previewJob as never as { generation: number; ready: boolean; pages?: Element[]; layout: { paper: string } };
      const frame = document.querySelector('iframe.ps-frame') as HTMLIFrameElement;
      // The paper changes once the first build has laid out its first page, so it is inside its pagination
      // however fast the machine is.
      const paginating = new Promise<void>((resolve) => {
        // A srcdoc write gives the frame a new document, so the observer is attached on load, to
        // the body of that document; one set up earlier would watch a body that is thrown away.
        const watch = () => new MutationObserver((_, observer) => {
          if (!frame.contentDocument!.querySelector('.ps-paper')) return;
          observer.disconnect();
          frame.removeEventListener('load', watch);
          resolve();
        }).observe(frame.contentDocument!.body, { childList: true });
        frame.addEventListener('load', watch);
      });
      const first = steps.rebuild(job as never, steps.build);
      await paginating;
      job.layout.paper = 'A5';
      steps.schedule(job as never, steps.build);
      // Asked with no await since schedule, so it shows that scheduling alone outdates generation
      // 1, before the new build has run.
      const staleAtOnce = !steps.validJob({ owner: job, generation: 1, context: steps.context() } as never);
      await first;
      const afterFirst = { ready: job.ready, pages: job.pages?.length ?? 0 };
      // Longer than the 350 ms named in the next test, so the queue awaited afterwards already
      // holds the scheduled build.
      await new Promise((resolve) => setTimeout(resolve, 400));
      await (job as unknown as { renderQueue: Promise<unknown> }).renderQueue;
      return {
        staleAtOnce, afterFirst, ready: job.ready, generation: job.generation,
        pages: job.pages?.length, inFrame: frame.contentDocument!.querySelectorAll('.ps-paper').length,
        paperWidth: Math.round((frame.contentDocument!.querySelector('.ps-paper') as HTMLElement).offsetWidth / (96 / 25.4)),
      };
    });
    expect(outcome.staleAtOnce).toBe(true);
    expect(outcome.afterFirst).toEqual({ ready: false, pages: 0 });
    expect(outcome.ready).toBe(true);
    expect(outcome.generation).toBe(3);
    expect(outcome.inFrame).toBe(outcome.pages);
    // offsetWidth ignores transforms, and 96 / 25.4 is the number of CSS pixels in a millimetre:
    // 559 pixels give 148, the width of A5, where A4 would give 210.
    expect(outcome.paperWidth).toBe(148);
  });

  test('three changes within 350 ms give one build', async ({ page }) => {
    await preparePreview(page, { html: TABLE(20) });
    await watchFrameWrites(page);
    const outcome = await page.evaluate(async () => {
      const steps = window.printing;
      const job = window.previewJob as never as { layout: { marginMm: number }; renderQueue?: Promise<unknown>; ready: boolean };
      // The changes come at about 0, 100 and 200 ms, so the 350 ms have not run out between them.
      // The loop's last 100 ms and the 400 after it put the wait at 500 ms past the last change.
      for (const margin of [10, 12, 14]) {
        job.layout.marginMm = margin;
        steps.schedule(job as never, steps.build);
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
      await new Promise((resolve) => setTimeout(resolve, 400));
      await job.renderQueue;
      return { ready: job.ready, writes: (window as unknown as { frameWrites: number[] }).frameWrites.length };
    });
    expect(outcome).toEqual({ ready: true, writes: 1 });
  });

  test('writes preview and output documents that can load nothing from outside, and prints one PDF sheet per page', async ({ page, context }) => {
    const outside: string[] = [];
    // Set on the context, so it also catches requests from the output page opened further down.
    await context.route('http://outside.test/**', (route) => {
      outside.push(route.request().url());
      return route.fulfill({ status: 200, body: '' });
    });
    // The five attributes name a resource through url(), so a check of src and href alone would
    // miss them.
    const hostile = '<svg width="40" height="40"><rect width="40" height="40" fill="url(http://outside.test/paint)" filter="url(http://outside.test/f)"'
      + ' mask="url(http://outside.test/m)" clip-path="url(http://outside.test/c)" marker-start="url(http://outside.test/k)"/></svg>'
      + '<p style="background-color: #eee">نص</p>';
    const result = await buildPreview(page, { html: hostile + TABLE(90), layout: { paper: 'A4' } });
    expect(result.ready).toBe(true);
    const html = await page.evaluate(() => window.previewJob!.html!);
    expect(html.includes('outside.test')).toBe(false);
    // ps-slot wraps a page in the preview; the output has its papers without it.
    expect(html.includes('class="ps-slot"')).toBe(false);
    expect(html.includes(`<meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; font-src data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'">`)).toBe(true);
    const policy = await (await previewDocumentOf(page)).evaluate(() => document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'));
    expect(policy).toContain("default-src 'none'");

    // The output document as a printer gets it: one sheet of the paper per page.
    const output = await context.newPage();
    // The image is put in after the build, past any cleaning of the source, so it is left to the
    // document's own policy to keep it from loading.
    await output.setContent(html.replace('<svg', '<img src="http://outside.test/img.png"><svg'), { waitUntil: 'load' });
    const pdf = (await output.pdf({ preferCSSPageSize: true, printBackground: true })).toString('latin1');
    // latin1 keeps one character per byte, so the PDF can be searched as text. The [^s] after Page
    // leaves out the /Pages tree nodes, which would raise the count.
    expect(pdf.match(/\/Type\s*\/Page[^s]/g) ?? []).toHaveLength(result.pages);
    expect(outside).toEqual([]);
  });

  test('prints the preview document itself at full size, every page, though the preview shows one scaled page', async ({ page }) => {
    const result = await buildPreview(page, { html: TABLE(120), layout: { paper: 'A5' }, viewportWidth: 400 });
    expect(result.pages).toBeGreaterThan(2);
    const frame = await previewDocumentOf(page);
    const shown = await frame.evaluate(() => [...document.querySelectorAll<HTMLElement>('.ps-slot')].map((slot) => slot.style.display));
    expect(shown).toEqual(['block', ...Array(result.pages - 1).fill('none')]);
    // Switches the existing frame to print styles with no new build, so the same document has to
    // undo its own scaling and hiding.
    await page.emulateMedia({ media: 'print' });
    // getBoundingClientRect includes transforms, unlike offsetWidth, so 148 here means that no
    // preview scale is left on the paper.
    const full = await frame.evaluate(() => [...document.querySelectorAll<HTMLElement>('.ps-paper')]
      .map((paper) => ({ shown: getComputedStyle(paper.parentElement!).display, width: Math.round(paper.getBoundingClientRect().width / (96 / 25.4)) })));
    expect(full.every((paper) => paper.shown === 'block' && paper.width === 148)).toBe(true);
  });

  test('fails past 12 MiB with print disabled, and recovers when the images are fewer', async ({ page }) => {
    // 13 images of 1 MiB each as inline data, every one on its own page.
    const data = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 600;
      canvas.height = 600;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(600, 600);
      for (let index = 0; index < pixels.data.length; index += 1) pixels.data[index] = (index * 7919) % 251;
      context.putImageData(pixels, 0, 0);
      return canvas.toDataURL('image/png');
    });
    // Taken from the measured length of the data URL, so the images pass 12 MiB however the PNG is
    // encoded: at 1 MiB each, 12.2 rounds up to 13.
    const many = Math.ceil((12.2 * 1024 * 1024) / data.length);
    const images = (count: number) => Array.from({ length: count }, () => `<p data-print-page-break="after"><img src="${data}" style="width:30mm"></p>`).join('');
    const failed = await buildPreview(page, { html: images(many) });
    expect(failed).toEqual({ ready: false, status: 'المستند أكبر من 12 ميجابايت؛ قلّل الصور أو نطاق الصفحات.', error: true, pages: 0 });
    // Built on the same page after the failure. Two images with a break after each give two pages,
    // so the last break adds no empty sheet.
    const recovered = await buildPreview(page, { html: images(2) });
    expect(recovered).toMatchObject({ ready: true, pages: 2 });
  });

  test('fits A4 to a 500 px viewport at about 0.59 and sizes the frame to the scaled paper', async ({ page }) => {
    await buildPreview(page, { html: TABLE(200), layout: { paper: 'A4' }, viewportWidth: 500 });
    const scale = await page.evaluate(() => (window.previewJob as unknown as { previewScale: number }).previewScale);
    // A4 is 210 mm or about 794 pixels wide; at 0.59 that is about 468, which leaves some 32 of
    // the 500 free. Two digits allow a difference below 0.005.
    expect(scale).toBeCloseTo(0.59, 2);
    const frame = await page.evaluate(() => {
      const element = document.querySelector('iframe.ps-frame') as HTMLIFrameElement;
      return [element.style.width, element.style.height, document.getElementById('caption')!.textContent];
    });
    expect(frame[0]).toBe(`${Math.ceil(210 * (96 / 25.4) * scale)}px`);
    expect(frame[2]).toMatch(/^صفحة 1 من \d+$/);
  });
});

/** The left edges, in the preview's layout, of each part of the first occurrence of the whole text on the paper. */
const leftsOf = (frame: Awaited<ReturnType<typeof previewDocumentOf>>, whole: string, parts: string[]) => frame.evaluate(({ text, pieces }) => {
  const paper = document.querySelector('.ps-paper')!;
  const nodes: Text[] = [];
  const walker = document.createTreeWalker(paper, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) nodes.push(node as Text);
  // A phrase may be split over several elements, so the text nodes are joined in document order
  // and searched as one string.
  const all = nodes.map((node) => node.data).join('');
  const start = all.indexOf(text);
  if (start < 0) return null;
  // Turns an offset in the joined text into a node and a place in it by taking off the length of
  // the nodes passed: with nodes of 5 and 9 characters, offset 7 is place 2 in the second. The
  // left edge is that of the single character there.
  const leftAt = (offset: number) => {
    for (const node of nodes) {
      if (offset < node.data.length) {
        const range = document.createRange();
        range.setStart(node, offset);
        range.setEnd(node, offset + 1);
        return range.getClientRects()[0].left;
      }
      offset -= node.data.length;
    }
    return NaN;
  };
  // A piece is looked up at its first place in the whole text: for a six-letter word followed by a
  // space and -5, the hyphen is at 7 and the digit at 8.
  return pieces.map((piece) => leftAt(start + text.indexOf(piece)));
}, { text: whole, pieces: parts });

test.describe('numbers and Latin words on paper', () => {
  test.beforeEach(async ({ page, standin }) => blankPage(page, standin));

  test('keep their written order in the title, paragraphs and total rows of an Arabic print', async ({ page }) => {
    // Hyphens, signs and digits have weak or neutral direction, so in a right-to-left line they
    // can change places on paper though the text is unchanged: -5 can show as 5-.
    const body = '<p>نتائج العام الدراسي 2025-2026 للصف الأول، وتغير المعدل -5 درجات منذ +2010.</p>'
      + '<table><tbody><tr><td>الإجمالي 2025-2026</td><td>الفرق -5</td></tr></tbody></table>';
    const result = await buildPreview(page, { html: body, title: 'كشف الدرجات 2025-2026' });
    expect(result.ready).toBe(true);
    const frame = await previewDocumentOf(page);
    // A case gives a phrase and its pieces as expected from left to right; the phrase starts with
    // the Arabic word that must stay to their right.
    const cases: [string, string[]][] = [
      ['كشف الدرجات 2025-2026', ['2025', '2026']],
      ['الدراسي 2025-2026', ['2025', '-', '2026']],
      ['المعدل -5', ['-', '5']],
      ['منذ +2010', ['+', '2010']],
      ['الإجمالي 2025-2026', ['2025', '2026']],
      ['الفرق -5', ['-', '5']],
    ];
    for (const [whole, parts] of cases) {
      const lefts = await leftsOf(frame, whole, parts);
      expect(lefts, whole).not.toBeNull();
      // Written order left to right, though the line runs right to left.
      expect([...lefts!].sort((a, b) => a - b), whole).toEqual(lefts);
      // And the Arabic word before it stays on its right.
      const [word] = await leftsOf(frame, whole, [whole.split(' ')[0]]) ?? [];
      expect(word, whole).toBeGreaterThan(Math.max(...lefts!));
    }
  });
});

test.describe('symbols on paper', () => {
  test.beforeEach(async ({ page, standin }) => blankPage(page, standin));

  test('the output carries the symbol slices its text holds, none without symbols, and draws 🏫 in the title', async ({ page, context, standin }) => {
    const symbols = ['🏫', '📘', '👦', '👧', '👤', '🏆'];
    const manifest = await (await page.request.get(`${standin.url}/fonts/manifest.json`)).json() as { symbols: { files: { unicodeRange: string }[] } };
    // codePointAt reads the whole symbol, where charCodeAt would give half of a surrogate pair; 🏫
    // becomes U+1F3EB.
    const points = symbols.map((symbol) => `U+${symbol.codePointAt(0)!.toString(16).toUpperCase()}`);
    // Whole entries are compared, so a file counts when its list names the code point itself. The
    // next check keeps an empty result from passing unnoticed.
    const needed = manifest.symbols.files.filter((file) => file.unicodeRange.split(', ').some((point) => points.includes(point)));
    expect(needed.length).toBeGreaterThan(0);
    const symbolFaces = (html: string) => html.match(/font-family:'SchoolPrintSymbols';[^}]*unicode-range:[^}]*/g) ?? [];

    expect(await buildPreview(page, { html: '<p>كشف بلا رموز</p>', title: 'كشف' })).toMatchObject({ ready: true });
    expect(symbolFaces(await page.evaluate(() => window.previewJob!.html!))).toEqual([]);

    // One symbol is in the title alone and the other five in the body alone, so a build that
    // searched only one of the two could miss a slice.
    expect(await buildPreview(page, { html: `<p>${symbols.slice(1).join(' ')}</p>`, title: '🏫 شهادة نتيجة الطالب' })).toMatchObject({ ready: true });
    const html = await page.evaluate(() => window.previewJob!.html!);
    expect(symbolFaces(html).map((rule) => rule.replace(/^.*unicode-range:/, ''))).toEqual(needed.map((file) => file.unicodeRange));

    const output = await context.newPage();
    await output.setContent(html, { waitUntil: 'load' });
    // The symbol alone, large in a fixed box, against the missing-glyph box of an unassigned code point.
    const probe = output.locator('.ps-title');
    const draw = (text: string) => probe.evaluate(async (title, shown) => {
      const symbol = document.createElement('span');
      Object.assign(symbol.style, { display: 'inline-block', width: '64px', height: '64px', fontSize: '48px', lineHeight: '64px' });
      symbol.textContent = shown;
      title.replaceChildren(symbol);
      // Waits for the face that covers the symbol; a picture taken earlier could show a fallback
      // glyph.
      await document.fonts.load("48px 'SchoolPrintSymbols'", shown);
    }, text);
    await draw('🏫');
    const drawn = await inkOf(output, probe.locator('span'));
    await draw('\u0378');
    const missing = await inkOf(output, probe.locator('span'));
    expect(missing).toHaveLength(drawn.length);
    // An empty box would also differ from the missing-glyph box, so some ink is required first.
    // Then, if inked gives 800, differing has to give more than 200.
    expect(inked(drawn)).toBeGreaterThan(200);
    expect(differing(drawn, missing)).toBeGreaterThan(inked(drawn) / 4);
  });
  test('the output carries the sign slices its text holds, cut to their signs, and its signs are drawn by the shipped faces before any system font', async ({ page, context, standin }) => {
    const manifest = await (await page.request.get(`${standin.url}/fonts/manifest.json`)).json() as { signs: { files: { unicodeRange: string }[] }[] };
    const points = ['U+2713', 'U+2190', 'U+03A3'];
    const needed = manifest.signs.flatMap((face) => face.files.map((file) => file.unicodeRange))
      .filter((range) => range.split(', ').some((point) => points.includes(point)));
    expect(needed).toHaveLength(3);
    const ranges = (html: string) => (html.match(/font-family:'SchoolPrintSymbols';[^}]*unicode-range:[^}]*/g) ?? []).map((rule) => rule.replace(/^.*unicode-range:/, ''));
    const body = '<table><tbody><tr><td>✓</td><td>ميدان الساعة ← سيجر</td></tr></tbody><tfoot><tr><td>Σ</td><td>3</td></tr></tfoot></table>';
    expect(await buildPreview(page, { html: body, title: 'كشف' })).toMatchObject({ ready: true });
    const html = await page.evaluate(() => window.previewJob!.html!);
    expect(ranges(html).sort()).toEqual(needed.sort());
    const signRules = html.match(/@font-face\{font-family:'SchoolPrintSymbols';[^}]*\}/g) ?? [];
    expect(signRules.join('').length).toBeLessThan(16 * 1024);

    const output = await context.newPage();
    await output.setContent(html, { waitUntil: 'load' });
    const drawings = await signsDrawing(output, output, output.locator('td').first(), ['✓', '←', 'Σ']);
    // Compares the faces that drew the signs in the table with the shipped ones. The next check
    // pins their names, since two equal empty lists would pass here.
    expect(drawings.map(({ sign, faces }) => [sign, faces])).toEqual(drawings.map(({ sign, shippedFaces }) => [sign, shippedFaces]));
    expect(drawings.map(({ sign, shippedFaces }) => [sign, shippedFaces])).toEqual([
      ['✓', [{ familyName: 'Noto Sans Symbols 2', isCustomFont: true }]],
      ['←', [{ familyName: 'Noto Sans Symbols', isCustomFont: true }]],
      ['Σ', [{ familyName: 'Noto Sans Math', isCustomFont: true }]],
    ]);
    for (const { sign, ink, differs } of drawings) expect(differs, sign).toBeGreaterThan(ink / 4);
  });
});

test.describe('the desktop shell render', () => {
  test.beforeEach(async ({ page, standin }) => blankPage(page, standin));

  // Puts a bridge in the page that logs its calls and hands out the given answers in order, one
  // per render. It has to be in place before the build that is to use it.
  async function withShell(page: Page, answers: unknown[]) {
    await page.evaluate((replies) => {
      const calls: unknown[] = [];
      (window as unknown as { shellCalls: unknown[] }).shellCalls = calls;
      const pending = [...replies];
      (window as unknown as { tavrinDesktop: unknown }).tavrinDesktop = {
        printing: {
          render: async (request: { html: string; title: string; page: unknown }) => {
            // Logged before the wait, so a test can see that a render is under way while its
            // answer is still due.
            calls.push(['render', request.title, request.page, request.html.startsWith('<!DOCTYPE html>')]);
            await new Promise((resolve) => setTimeout(resolve, 50));
            return pending.shift();
          },
          release: async (request: { id: string }) => { calls.push(['release', request.id]); },
        },
      };
    }, answers);
  }

  test('enables print only after the shell answers with an id, and releases the render before the next build', async ({ page }) => {
    await withShell(page, [{ id: 'r1' }, { id: 'r2' }]);
    const first = await buildPreview(page, { html: TABLE(5), title: 'كشف' });
    expect(first.ready).toBe(true);
    expect(await page.evaluate(() => (window.previewJob as unknown as { desktopId: string }).desktopId)).toBe('r1');
    await buildPreview(page);
    // The order matters: r1 is released between the two renders. No release of r2 appears, as no
    // further build follows it.
    expect(await page.evaluate(() => (window as unknown as { shellCalls: unknown[] }).shellCalls)).toEqual([
      ['render', 'كشف', { widthMm: 210, heightMm: 297 }, true], ['release', 'r1'], ['render', 'كشف', { widthMm: 210, heightMm: 297 }, true],
    ]);
  });

  // The second answer is an empty object, with neither id nor message, so the build falls back to
  // its own text.
  test('shows the shell\'s own message for an answer without an id', async ({ page }) => {
    await withShell(page, [{ error: { message: 'الطابعة الافتراضية غير متاحة' } }, {}]);
    expect(await buildPreview(page, { html: TABLE(5) })).toEqual({ ready: false, status: 'الطابعة الافتراضية غير متاحة', error: true, pages: 0 });
    expect(await buildPreview(page)).toEqual({ ready: false, status: 'تعذر تجهيز ملف الطباعة.', error: true, pages: 0 });
  });

  test('releases a render whose answer arrives after the job closed', async ({ page }) => {
    await withShell(page, [{ id: 'late' }]);
    await preparePreview(page, { html: TABLE(5) });
    const calls = await page.evaluate(async () => {
      const steps = window.printing;
      const job = window.previewJob as never as { closed: boolean; generation: number };
      const running = steps.rebuild(job as never, steps.build);
      // Polls every 5 ms for the logged call, well inside the 50 ms the answer takes, so the job
      // closes during the render.
      while (!(window as unknown as { shellCalls: unknown[] }).shellCalls.length) await new Promise((resolve) => setTimeout(resolve, 5));
      // Closing is acted out by hand: the job is marked closed and its generation moves on, so the
      // running build is outdated when the answer comes.
      job.closed = true;
      job.generation += 1;
      await running;
      // Gives a release that the build does not wait for time to reach the log.
      await new Promise((resolve) => setTimeout(resolve, 20));
      return (window as unknown as { shellCalls: unknown[][] }).shellCalls.map((call) => call[0] === 'release' ? call : call[0]);
    });
    expect(calls).toEqual(['render', ['release', 'late']]);
  });
});
