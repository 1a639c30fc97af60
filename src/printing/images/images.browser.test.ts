// Images, logo and print font as the browser fetches, reads and decodes them.
import type { Page, Route } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { blankPage, type StudioSteps } from '../testing/in-page';

/**
 * The imports make this a module, so additions to `Window` must stand inside `declare global`.
 * `printJob` stays unknown because the tests keep a partial job there and cast it where they use
 * it.
 */
declare global {
  interface Window { printing: StudioSteps; printJob?: unknown; getApiBaseUrl?: () => string; getToken?: () => string | null }
}

// A 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');
/**
 * The prefix `data:image/png;base64,` is 22 characters long, which is why the tests cut sources
 * with `slice(0, 22)`: they compare the type and encoding, not the bytes.
 */
const PNG_DATA = `data:image/png;base64,${PNG.toString('base64')}`;
/**
 * An origin other than the page's own, so the tests can tell the two allowed origins apart. Its
 * requests are answered by `page.route`.
 */
const SCHOOL_SERVER = 'http://school-server.test';

const png = (route: Route) => route.fulfill({ status: 200, contentType: 'image/png', body: PNG });

/** A current print job on the page, with the API on the school server's own origin. */
async function arrange(page: Page) {
  // The function runs inside the page and cannot see this module's constants, so the server's
  // address is handed over as an argument.
  await page.evaluate((server) => {
    window.getApiBaseUrl = () => `${server}/api`;
    window.getToken = () => 'tok-1';
    // Relative sources resolve against `baseUrl`, so `logo.png` becomes `/reports/logo.png` on the
    // page's origin. The same object is the active job and `window.printJob`, so a change made
    // through one is seen through the other.
    const job = { context: window.printing.context(), closed: false, generation: 0, ready: false, baseUrl: `${location.origin}/reports/` };
    window.printing.setActiveJob(job);
    window.printJob = job;
  }, SCHOOL_SERVER);
}

/** Prepares one document of images; its images' sources afterwards, or the failure. */
const prepare = (page: Page, html: string) => page.evaluate(async (markup) => {
  // A document from `DOMParser` does not load its images by itself, so any request a test records
  // comes from `prepareImages`.
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  try {
    await window.printing.prepareImages(doc, window.printJob as never);
    // The attribute is read instead of the `src` property, which would give a resolved address.
    // The second value tells whether a `loading` attribute is left on the image.
    return { sources: Array.from(doc.images, (image) => [image.getAttribute('src')?.slice(0, 22), image.hasAttribute('loading')]) };
  } catch (error) {
    // Only the message is handed back: a returned value can be compared exactly, while a rejection
    // would reach the test wrapped by Playwright.
    return { error: (error as Error).message };
  }
}, html);

test.describe('document images', () => {
  test.beforeEach(async ({ page, standin }) => {
    await blankPage(page, standin);
    await arrange(page);
  });

  test('keep allowed inline data untouched and fetch nothing for it; drop images without a source', async ({ page }) => {
    const fetched: string[] = [];
    // Listening starts after the blank page has loaded, so the page's own requests are not in the
    // list.
    page.on('request', (request) => fetched.push(request.url()));
    // Three images go in and one comes out: the empty source and the absent one are both dropped,
    // and the kept image loses its `loading` attribute.
    expect(await prepare(page, `<img src="${PNG_DATA}" loading="lazy"><img src=""><img>`)).toEqual({ sources: [[PNG_DATA.slice(0, 22), false]] });
    expect(fetched).toEqual([]);
  });

  test('inline images of the page\'s and the school server\'s origins, relative ones against the job\'s base', async ({ page, standin }) => {
    const asked: string[] = [];
    await page.route(`${standin.url}/reports/logo.png`, (route) => { asked.push(route.request().url()); return png(route); });
    await page.route(`${SCHOOL_SERVER}/api/files/7`, (route) => {
      // The page does have a token, `tok-1`, so `none` shows that document images are requested
      // without it, even from the school server.
      asked.push(`${route.request().url()} auth=${route.request().headers().authorization ?? 'none'}`);
      return png(route);
    });
    const result = await prepare(page, `<img src="logo.png"><img src="${SCHOOL_SERVER}/api/files/7">`);
    expect(result).toEqual({ sources: [['data:image/png;base64,', false], ['data:image/png;base64,', false]] });
    // The exact list also fixes the order and the count: one request for each image, in document
    // order.
    expect(asked).toEqual([`${standin.url}/reports/logo.png`, `${SCHOOL_SERVER}/api/files/7 auth=none`]);
  });

  test('accept a file this page made', async ({ page }) => {
    const result = await page.evaluate(async (data) => {
      const bytes = Uint8Array.from(atob(data.split(',')[1]), (c) => c.charCodeAt(0));
      // The object address must be created inside the page, because it belongs to the origin that
      // made it; the case of another origin's file below is refused.
      const address = URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
      const doc = new DOMParser().parseFromString(`<img src="${address}">`, 'text/html');
      await window.printing.prepareImages(doc, window.printJob as never);
      return doc.images[0].getAttribute('src')?.slice(0, 22);
    }, PNG_DATA);
    expect(result).toBe('data:image/png;base64,');
  });

  const OUTSIDE = 'تحتوي الطبعة صورة خارج المدرسة؛ أرفقها محليًا قبل الطباعة.';
  // Being an image is not enough: the TIFF address is refused too, so the inline types are a
  // limited set.
  for (const [name, source] of [
    ['another web server', 'https://cdn.example/x.png'],
    ['a local file', 'file:///etc/passwd'],
    ['a TIFF data address', 'data:image/tiff;base64,AAAA'],
    ['a data address of another type', 'data:text/html,<script>1</script>'],
    ['a script address', 'javascript:alert(1)'],
    ['a file made by another origin', 'blob:https://other.example/5b7c'],
  ]) {
    test(`refuse the print for ${name}, fetching nothing`, async ({ page }) => {
      const fetched: string[] = [];
      page.on('request', (request) => fetched.push(request.url()));
      // The first image is acceptable, yet the whole document fails: one refused source stops the
      // print instead of being left out.
      expect(await prepare(page, `<img src="${PNG_DATA}"><img src="${source}">`)).toEqual({ error: OUTSIDE });
      expect(fetched).toEqual([]);
    });
  }

  test('fail a missing image and a 9 MiB one with their messages', async ({ page, standin }) => {
    await page.route(`${standin.url}/reports/missing.png`, (route) => route.fulfill({ status: 404, body: 'no' }));
    // 9 MiB is 9,437,184 bytes, above the 8 MiB (8,388,608 bytes) that the expected message names.
    await page.route(`${standin.url}/reports/huge.png`, (route) => route.fulfill({ status: 200, contentType: 'image/png', body: Buffer.alloc(9 * 1024 * 1024) }));
    expect(await prepare(page, '<img src="missing.png">')).toEqual({ error: 'تعذر تحميل إحدى صور المستند؛ أعد المحاولة.' });
    expect(await prepare(page, '<img src="huge.png">')).toEqual({ error: 'إحدى صور المستند أكبر من 8 ميجابايت.' });
  });

  test('stop at the next image once the job is no longer current', async ({ page, standin }) => {
    // The handler closes the job while the request for `a.png` is still waiting, and only then
    // answers it. The image therefore arrives for a job that is no longer current, at a fixed
    // moment and without timers.
    await page.route(`${standin.url}/reports/a.png`, async (route) => {
      await page.evaluate(() => { (window.printJob as { generation: number; closed: boolean }).closed = true; });
      return png(route);
    });
    let second = 0;
    await page.route(`${standin.url}/reports/b.png`, (route) => { second += 1; return png(route); });
    expect(await prepare(page, '<img src="a.png"><img src="b.png">')).toEqual({ error: 'تغيّرت جلسة الدخول أو أُغلقت المعاينة؛ افتح المستند من جديد.' });
    // Zero requests for `b.png` prove that the job is checked again before the next image is
    // fetched, not only at the end.
    expect(second).toBe(0);
  });

  test('wait for decoding: a broken image fails with its message, good ones are ready', async ({ page }) => {
    const results = await page.evaluate(async (good) => {
      // Each attempt gets its own attached host, so the broken image of the second cannot affect
      // the first.
      const attempt = async (markup: string) => {
        const host = document.createElement('div');
        host.innerHTML = markup;
        document.body.append(host);
        try {
          await window.printing.imageReady(host);
          return 'ready';
        } catch (error) {
          return (error as Error).message;
        }
      };
      // The last address claims to be a PNG but holds no decodable image, so the failure comes
      // from decoding and not from the address.
      return [await attempt(`<img src="${good}"><img src="${good}">`), await attempt('<img src="data:image/png;base64,AAAA">')];
    }, PNG_DATA);
    expect(results).toEqual(['ready', 'تعذر عرض إحدى صور المستند.']);
  });
});

test.describe('the school logo', () => {
  test.beforeEach(async ({ page, standin }) => {
    await blankPage(page, standin);
    await arrange(page);
  });

  // The settings passed in hold only `logoUrl`. Cutting to 22 characters leaves an empty result
  // empty, so a missing logo stays distinguishable from a read one.
  const readLogo = (page: Page, logoUrl: string | null) => page.evaluate(async (url) => {
    try {
      return { data: (await window.printing.readLogo({ logoUrl: url })).slice(0, 22) };
    } catch (error) {
      return { error: (error as Error).message };
    }
  }, logoUrl);

  // Unlike the document images, the logo request carries the bearer token. The address in the
  // settings starts with `/api`, and it is joined to the server's origin without repeating that
  // part of the API base.
  test('is read from the school server with the bearer token, and decoded', async ({ page }) => {
    const headers: Record<string, string>[] = [];
    await page.route(`${SCHOOL_SERVER}/api/print-settings/logo?v=3`, (route) => { headers.push(route.request().headers()); return png(route); });
    expect(await readLogo(page, '/api/print-settings/logo?v=3')).toEqual({ data: 'data:image/png;base64,' });
    expect(headers[0].authorization).toBe('Bearer tok-1');
    // The outcome is mapped to a plain word because only the fact that decoding succeeded matters
    // here.
    expect(await page.evaluate((data) => window.printing.decodeLogo(data).then(() => 'decoded'), PNG_DATA)).toBe('decoded');
  });

  // A null address gives an empty string without a failure, so a school without a logo can still
  // print.
  test('is nothing, with no request, when the settings name none', async ({ page }) => {
    const fetched: string[] = [];
    page.on('request', (request) => fetched.push(request.url()));
    expect(await readLogo(page, null)).toEqual({ data: '' });
    expect(fetched).toEqual([]);
  });

  // Status 409 has a message of its own that asks the user to reopen the preview, while 500 gives
  // the general one. A 6 MiB file would pass the 8 MiB limit of document images, so the logo's
  // limit is the smaller one.
  for (const [name, reply, message] of [
    ['a logo that changed meanwhile (409)', { status: 409, body: '' }, 'تغيّر شعار المدرسة أثناء التحميل؛ أغلق المعاينة وافتحها لتحديث الهوية.'],
    ['a failed read', { status: 500, body: '' }, 'تعذر تحميل شعار المدرسة. أعد المحاولة أو ألغِ إظهار الشعار لهذه الطبعة.'],
    ['a 6 MiB logo', { status: 200, contentType: 'image/png', body: Buffer.alloc(6 * 1024 * 1024) }, 'حجم شعار المدرسة أكبر من الحد المسموح للمعاينة.'],
  ] as const) {
    test(`fails on ${name}`, async ({ page }) => {
      await page.route(`${SCHOOL_SERVER}/api/print-settings/logo?v=4`, (route) => route.fulfill(reply));
      expect(await readLogo(page, '/api/print-settings/logo?v=4')).toEqual({ error: message });
    });
  }

  test('refuses to decode data that is not an image data address', async ({ page }) => {
    // If decoding were accepted, the promise would resolve without this message and the comparison
    // below would fail.
    const message = await page.evaluate(() => window.printing.decodeLogo('data:text/html;base64,PHA+').catch((error: Error) => error.message));
    expect(message).toBe('تعذر عرض إحدى صور المستند.');
  });
});

test.describe('the print font', () => {
  test('is Tajawal 400 and 700 from the shipped fonts, inline, and usable as SchoolPrint', async ({ page, standin }) => {
    await blankPage(page, standin);
    const result = await page.evaluate(async () => {
      const css = await window.printing.loadFonts();
      // The second call finds the finished load under the name `print` and gets its result without
      // building the rules again.
      const again = await window.printing.loadFonts();
      const style = document.createElement('style');
      style.textContent = css;
      document.head.append(style);
      // A browser loads only the faces whose unicode range covers the sample text, so the Arabic
      // word is what brings in the Arabic file of weight 700.
      await document.fonts.load("700 16px 'SchoolPrint'", 'مدرسة');
      // Font data and ranges are shortened before the comparison, so the test fixes the form and
      // order of the rules but not the bytes of the shipped files.
      return {
        same: css === again,
        rules: css.split('\n').map((rule) => rule.replace(/base64,[^"]+/, 'base64,…').replace(/unicode-range:.*}/, 'unicode-range:…}')),
        loaded: [...document.fonts].filter((face) => face.family.replace(/"/g, '') === 'SchoolPrint' && face.status === 'loaded').map((face) => face.weight),
      };
    });
    expect(result.same).toBe(true);
    // Two weights with two files each give four rules. Weight 400 comes first because the results
    // keep the order of the weights, whichever file arrives first.
    expect(result.rules).toEqual([
      "@font-face{font-family:'SchoolPrint';font-style:normal;font-weight:400;font-display:block;src:url(\"data:font/woff2;base64,…\") format('woff2');unicode-range:…}",
      "@font-face{font-family:'SchoolPrint';font-style:normal;font-weight:400;font-display:block;src:url(\"data:font/woff2;base64,…\") format('woff2');unicode-range:…}",
      "@font-face{font-family:'SchoolPrint';font-style:normal;font-weight:700;font-display:block;src:url(\"data:font/woff2;base64,…\") format('woff2');unicode-range:…}",
      "@font-face{font-family:'SchoolPrint';font-style:normal;font-weight:700;font-display:block;src:url(\"data:font/woff2;base64,…\") format('woff2');unicode-range:…}",
    ]);
    expect(result.loaded).toContain('700');
  });

  test('fails with its message when a file is missing, and the next load asks for the files again', async ({ page, standin }) => {
    await blankPage(page, standin);
    const asked: string[] = [];
    let fail = true;
    // Only the files of weight 700 are intercepted; the manifest and weight 400 load normally, so
    // a single bad weight is enough to fail the whole load.
    await page.route('**/fonts/tajawal-700-*.woff2', (route) => {
      asked.push(route.request().url().replace(/.*\//, ''));
      // `fail` is read at each request, so setting it to false below lets the same route pass the
      // second load through.
      return fail ? route.fulfill({ status: 404, body: '' }) : route.continue();
    });
    const first = await page.evaluate(() => window.printing.loadFonts().then(() => 'loaded', (error: Error) => error.message));
    expect(first).toBe('تعذر تحميل خط الطباعة المحلي؛ أعد المحاولة.');
    fail = false;
    const second = await page.evaluate(() => window.printing.loadFonts().then((css) => css.split('\n').length, (error: Error) => error.message));
    expect(second).toBe(4);
    // One request comes from each load. If the failed load were kept, the second call would repeat
    // its failure and this count would stay at one.
    expect(asked.filter((file) => file === 'tajawal-700-arabic.woff2')).toHaveLength(2);
  });
});
