// The documents of an admission request in a real dashboard: grouped by
// category, previewed in place (PDF pages and page images), read with the
// staff sign-in only and within the size limit, and printed as page images
// that outlive the page's own copies, so a rebuild of the print still finds them;
// on the demo school, an original saved once for a double click.
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import { makePdf, makePng, pageColour } from '../../../test/harness/documents';
import type { Standin } from '../../../test/server/standin';

/**
 * The globals through which the fake studio talks to the tests: the jobs it was handed, and the
 * function that ends a held `open`.
 */
declare global {
  interface Window {
    printedJobs: Array<{ html: string; title: string; kind: string }>;
    /**
     * Set while a held `open` is waiting, hence optional.
     */
    releaseStudio?: () => void;
  }
}

/**
 * Covers the edge cases of the list. The item whose id is the text `007` is left out, so six of
 * seven are shown. The passport gets no group of its own, and the document without a name is shown
 * under a general one.
 */
const FILES = [
  { id: 11, name: 'شهادة الميلاد.pdf', category: 'birth_certificate', bytes: 3 * 1048576, preview_kind: 'pdf' },
  { id: 12, name: 'بطاقة الأب', category: 'father_id', bytes: 52_000, preview_kind: 'image', preview_media_type: 'image/png', preview_pages: 2 },
  { id: 13, name: 'report/2024.docx', category: 'other', bytes: 10_000, preview_kind: 'document' },
  { id: '007', name: 'dropped', category: 'other', bytes: 1, preview_kind: 'pdf' },
  { id: 15, name: 'passport', category: 'passport', bytes: 1, preview_kind: 'pdf' },
  { id: 16, name: '', category: 'student_photo', bytes: 20_000, preview_kind: 'image', preview_pages: 1 },
  { id: 17, name: 'ملف التحويل', category: 'transfer_form', bytes: 9_000, preview_kind: 'pdf' },
];
/**
 * Each page number has its own colour, so a test can tell from the pixels which page it was given.
 */
const PNG = (page: number) => ({ headers: { 'Content-Type': 'image/png' }, base64: makePng(240, 160, pageColour(page)).toString('base64') });
const PDF = (pages: number) => ({ headers: { 'Content-Type': 'application/pdf' }, base64: makePdf({ pages }).toString('base64') });

/**
 * The replies for request 7. The documents differ in how they are read: the PDFs and the one-page
 * photo through `content`, the two-page identity card one page at a time through `preview`. A test
 * that needs a different reply registers it after this call.
 */
function script(standin: Standin) {
  standin.reply('GET', '/api/admissions/requests/7/files', { json: { items: FILES } });
  standin.reply('GET', '/api/admissions/files/11/content', PDF(3));
  standin.reply('GET', '/api/admissions/files/12/preview?page=1', PNG(1));
  standin.reply('GET', '/api/admissions/files/12/preview?page=2', PNG(2));
  standin.reply('GET', '/api/admissions/files/16/content', PNG(3));
  standin.reply('GET', '/api/admissions/files/17/content', PDF(35));
}

/** A studio that records the jobs it is handed; with `hold`, `open` waits until the test releases it. */
async function fakeStudio(page: Page, hold = false) {
  // Runs before the page's own scripts, so the fake is in place when they load. The function is
  // sent to the page as text, so `hold` has to be passed as an argument and cannot be captured.
  await page.addInitScript((waits) => {
    window.printedJobs = [];
    const studio = {
      open: (job: { html: string; title: string; kind: string }) => {
        window.printedJobs.push(job);
        // With a hold, the promise resolves when the test calls `releaseStudio`, which keeps the
        // page in its handing-over state for as long as the test needs.
        return waits ? new Promise((resolve) => { window.releaseStudio = () => resolve({ ready: true, pageCount: 2 }); }) : Promise.resolve({ ready: true, pageCount: 2 });
      },
      close: () => undefined,
    };
    // The empty setter drops an assignment to this global, so a page script that installs the real
    // studio does not replace the fake.
    Object.defineProperty(window, 'SchoolPrintStudio', { get: () => studio, set: () => undefined, configurable: true });
  }, hold);
}

/**
 * Signs in, opens the admissions tab and mounts the documents of request 7 in a host element of
 * its own, `#docs`, to which all the locators below are bound.
 */
async function mount(page: Page, standin: Standin, username = 'student_affairs') {
  await openDashboardAs(page, standin, username);
  await page.locator('.stu-subtab[data-stutab="stuAdmissions"]').click();
  await page.evaluate(async () => {
    const host = document.createElement('div');
    host.id = 'docs';
    document.getElementById('stuAdmissions')!.append(host);
    // The context is made here, after the sign-in, so it belongs to the account that is signed in
    // at this moment.
    await window.AdmissionsFilesUI!.mountRequest(host, { id: 7 }, window.admissionFilesContext!());
  });
}

/**
 * Anchored at both ends and with special characters escaped. The name `ملف` is also the start of
 * `ملف التحويل`, so a plain text match would find both entries.
 */
const exactly = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`);
const entry = (page: Page, name: string) => page.locator('#docs .adf-file').filter({ has: page.locator('.adf-file-name', { hasText: exactly(name) }) });
/**
 * The first match is the entry's own button. Once the print options are open, their captions
 * contain the word for printing too, and the locator would otherwise match several buttons.
 */
const action = (page: Page, name: string, caption: string) => entry(page, name).locator('.adf-button', { hasText: caption }).first();

test('a request\'s documents by category, previewed in place, in Arabic and English', async ({ page, standin, problems }, info) => {
  script(standin);
  await mount(page, standin);
  await expect(page.locator('#docs .adf-note').first()).toHaveText('عدد الملفات: 6');
  // The groups have an order of their own: the photo comes first here although it is the sixth
  // item of the reply.
  expect(await page.locator('#docs .adf-category').evaluateAll((groups) => groups.map((g) => (g as HTMLElement).dataset.category)))
    .toEqual(['student_photo', 'birth_certificate', 'father_id', 'transfer_form', 'other']);
  // The document with an empty name is found under the general word for a file. Its 20,000 bytes
  // are 0.019 of 1,048,576 and are shown as 0.02.
  await expect(entry(page, 'ملف').first().locator('.adf-file-size')).toHaveText('0.02 ميجابايت');
  await expect(entry(page, 'شهادة الميلاد.pdf').locator('.adf-file-size')).toHaveText('3.00 ميجابايت');
  await expect(entry(page, 'شهادة الميلاد.pdf').locator('.adf-actions .adf-button')).toHaveText(['معاينة', 'طباعة', 'تنزيل الأصل']);

  await action(page, 'شهادة الميلاد.pdf', 'معاينة').click();
  const pdfArea = entry(page, 'شهادة الميلاد.pdf').locator('.adf-preview');
  await expect(pdfArea.locator('.sp-count')).toHaveText('صفحة 1 من 3');
  // The last button of the viewer goes to the next page, as the count checked next shows.
  await pdfArea.locator('.sp-button').last().click();
  await expect(pdfArea.locator('.sp-count')).toHaveText('صفحة 2 من 3');
  // The document must be requested with the sign-in in the header; a plain link or image address
  // could not carry it.
  const read = standin.requestsTo('GET', '/api/admissions/files/11/content')[0];
  expect(read.headers.authorization).toMatch(/^Bearer [0-9a-f]{24}$/);
  await page.screenshot({ path: info.outputPath('documents-ar.png'), fullPage: true });

  // Opening the image document's preview closes the PDF one.
  await action(page, 'بطاقة الأب', 'معاينة').click();
  const imageArea = entry(page, 'بطاقة الأب').locator('.adf-preview');
  // Waits until the picture has finished loading, so that the address read from it below belongs
  // to a drawn page.
  await expect(imageArea.locator('img.adf-image')).toHaveJSProperty('complete', true);
  // One preview is open at a time: opening the image has emptied the PDF's area.
  await expect(pdfArea).toBeEmpty();
  const choice = imageArea.locator('select.adf-page-choice');
  await expect(choice).toHaveAttribute('aria-label', 'صفحة صورة المستند');
  await expect(choice.locator('option')).toHaveText(['صفحة 1 من 2', 'صفحة 2 من 2']);
  // Kept so that the test can try this address again after the page has been replaced.
  const firstUrl = await imageArea.locator('img').getAttribute('src');
  await choice.selectOption('2');
  // Exactly two requests, in this order: page 2 is fetched when it is chosen and not ahead of
  // time.
  await expect.poll(() => standin.requestsTo('GET', '/api/admissions/files/12/preview').map((r) => r.url))
    .toEqual(['/api/admissions/files/12/preview?page=1', '/api/admissions/files/12/preview?page=2']);
  // Waits for the replacement, without which the probe below could run while the first address is
  // still in use.
  await expect(imageArea.locator('img')).not.toHaveAttribute('src', firstUrl!);
  // The replaced page's object URL is revoked.
  expect(await page.evaluate((url) => new Promise((resolve) => {
    // A fresh image that tries to load the old address. A revoked object URL raises an error,
    // which is the result wanted here.
    const probe = new Image();
    probe.onload = () => resolve('open');
    probe.onerror = () => resolve('revoked');
    probe.src = url;
  }), firstUrl!)).toBe('revoked');

  // This format has no preview in the page, so a notice takes its place; it still counts as an
  // opened preview and closes the one before it.
  await action(page, 'report/2024.docx', 'معاينة').click();
  await expect(entry(page, 'report/2024.docx').locator('.adf-preview-content'))
    .toHaveText('هذه الصيغة تحتاج تطبيقًا متخصصًا. نزّل الملف الأصلي لفتحه أو طباعته.');
  await expect(imageArea).toBeEmpty();

  await action(page, 'شهادة الميلاد.pdf', 'معاينة').click();
  await expect(pdfArea.locator('.sp-count')).toHaveText('صفحة 1 من 3');
  // The language changes while a preview is open, so the headings, the buttons and the page count
  // of the open viewer must all follow without a reload.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#docs .adf-heading')).toHaveText("Student's uploaded files");
  await expect(pdfArea.locator('.sp-count')).toHaveText('Page 1 of 3');
  await expect(entry(page, 'شهادة الميلاد.pdf').locator('.adf-actions .adf-button')).toHaveText(['Preview', 'Print', 'Download original']);
  await expect(page.locator('#docs .adf-category[data-category="other"] .adf-category-title')).toHaveText('Other documents');
  await page.screenshot({ path: info.outputPath('documents-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
  // Violations by inline event attributes are left out of the comparison; a violation of any other
  // directive fails the test.
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
});

// Registers its replies after the common ones, so that four documents fail or succeed in different
// ways within one mounted list.
test('an oversize or empty reply is refused, a server refusal is shown, and the saved name has no slashes', async ({ page, standin }) => {
  script(standin);
  // One byte more than 64 MiB, 67,108,865 bytes, so the refusal is tested right at the edge of the
  // limit and not far beyond it.
  standin.reply('GET', '/api/admissions/files/11/content', { headers: { 'Content-Type': 'application/pdf' }, base64: Buffer.alloc(64 * 1024 * 1024 + 1).toString('base64') });
  standin.reply('GET', '/api/admissions/files/16/content', { headers: { 'Content-Type': 'image/png' }, body: '' });
  // The query separates the saving of the original from the reading for a preview, so this reply
  // serves the download button.
  standin.reply('GET', '/api/admissions/files/13/content?download=1', { headers: { 'Content-Type': 'application/octet-stream' }, body: 'docx bytes' });
  // The server's own message must reach the user word for word, so it is compared in full below.
  standin.reply('GET', '/api/admissions/files/17/content?download=1', { status: 403, json: { message: 'لا تملك صلاحية تنزيل هذا الملف.' } });
  await mount(page, standin);

  await action(page, 'شهادة الميلاد.pdf', 'معاينة').click();
  // The longer timeout allows for more than 64 MiB to be transferred before the refusal can
  // appear.
  await expect(entry(page, 'شهادة الميلاد.pdf').locator('.adf-error')).toHaveText('حجم معاينة الملف غير صالح', { timeout: 15_000 });
  // The button must work again after a failure, or the user could not retry.
  await expect(action(page, 'شهادة الميلاد.pdf', 'معاينة')).toBeEnabled();
  // No loading line stays behind.
  await expect(entry(page, 'شهادة الميلاد.pdf').locator('.adf-preview')).toBeEmpty();
  // This is the document without a name; its empty reply gets the same message as the oversize
  // one.
  await action(page, 'ملف', 'تنزيل الأصل').click();
  await expect(entry(page, 'ملف').locator('.adf-error')).toHaveText('حجم معاينة الملف غير صالح');
  await action(page, 'ملف التحويل', 'تنزيل الأصل').click();
  await expect(entry(page, 'ملف التحويل').locator('.adf-error')).toHaveText('لا تملك صلاحية تنزيل هذا الملف.');
  // A refused document read does not sign the user out.
  await expect(page.locator('.dashboard-layout')).toBeVisible();

  // Waiting starts before the click, since a download that begins at once could otherwise be
  // missed.
  const saving = page.waitForEvent('download');
  await action(page, 'report/2024.docx', 'تنزيل الأصل').click();
  // The slash in the document's name becomes an underscore in the suggested file name.
  expect((await saving).suggestedFilename()).toBe('report_2024.docx');
});

// Holds the studio open to look at the state during the handover, then releases it and lays the
// recorded markup out again, as a rebuild would.
test('prints pages 1-2 of a PDF as embedded pictures that a rebuild still finds, one print at a time', async ({ page, standin }) => {
  script(standin);
  await fakeStudio(page, true);
  await mount(page, standin);

  await action(page, 'شهادة الميلاد.pdf', 'طباعة').click();
  const area = entry(page, 'شهادة الميلاد.pdf').locator('.adf-preview');
  await expect(area.locator('.adf-note')).toHaveText('عدد الصفحات: 3');
  // The first number field is the start of the range and the last one its end.
  const [from, to] = [area.locator('input[type="number"]').first(), area.locator('input[type="number"]').last()];
  await expect(from).toHaveValue('1');
  await expect(to).toHaveValue('3');
  await expect(to).toHaveAttribute('max', '3');
  // Shortens the range from three pages to two, so the result also shows that the chosen range is
  // kept to.
  await to.fill('2');
  await area.locator('.adf-button', { hasText: 'طباعة الصفحات' }).click();
  // The job has been recorded, but `open` has not resolved yet; the checks up to the release
  // describe this state.
  await expect.poll(() => page.evaluate(() => window.printedJobs.length)).toBe(1);
  await expect(area.locator('.adf-note')).toHaveText('الملف جاهز للطباعة.');
  await expect(page.locator('body')).toHaveClass(/adf-printing/);

  // While it is handed over, no second print starts anywhere in the page.
  await action(page, 'بطاقة الأب', 'طباعة').click();
  // The lock covers the whole page: a different document is refused as well while the first one is
  // being handed over.
  await expect(entry(page, 'بطاقة الأب').locator('.adf-error')).toHaveText('أغلق عملية الطباعة الحالية أولًا.');

  // Resolving `open` is what lets the page remove its print sheets and the class on the body.
  await page.evaluate(() => window.releaseStudio!());
  await expect(page.locator('.adf-print-document')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/adf-printing/);
  const job = await page.evaluate(() => window.printedJobs[0]);
  expect([job.kind, job.title]).toEqual(['student-attachment', 'شهادة الميلاد.pdf']);

  // What a rebuild after a layout change does: lay the handed markup out again, long after the sheets left the page.
  const rebuilt = await page.evaluate(async (markup) => {
    // Only the markup text is used, so the pictures must be contained in it; nothing is left in
    // the page that they could refer to.
    const holder = document.createElement('div');
    holder.innerHTML = markup;
    document.body.append(holder);
    const images = [...holder.querySelectorAll('img')];
    // Sizes and pixels are available once each picture is decoded, so this must come before the
    // canvas work.
    await Promise.all(images.map((image) => image.decode()));
    const colours = images.map((image) => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      // Draws each picture at full size and takes the pixel at its centre without the alpha value,
      // which is enough to recognise the colour of the page.
      const context = canvas.getContext('2d')!;
      context.drawImage(image, 0, 0);
      return Array.from(context.getImageData(canvas.width >> 1, canvas.height >> 1, 1, 1).data.slice(0, 3));
    });
    holder.remove();
    // The holder has left the document by now, but its elements can still be queried. The 22
    // characters kept of each source are exactly the length of `data:image/png;base64,`.
    return {
      sheets: [...holder.querySelectorAll('.adf-print-page')].map((sheet) => sheet.querySelector('.adf-print-caption')?.textContent),
      sources: images.map((image) => image.getAttribute('src')!.slice(0, 22)),
      sizes: images.map((image) => [image.naturalWidth, image.naturalHeight]),
      colours,
    };
  }, job.html);
  expect(rebuilt.sheets).toEqual(['شهادة الميلاد.pdf — 1', 'شهادة الميلاد.pdf — 2']);
  expect(rebuilt.sources).toEqual(['data:image/png;base64,', 'data:image/png;base64,']);
  // The page is enlarged to about 1,200,000 pixels. For 595 by 842 the factor is the square root
  // of 1,200,000 / 500,990, about 1.5477, and rounding up gives 921 by 1304.
  expect(rebuilt.sizes).toEqual([[Math.ceil(595 * Math.sqrt(1_200_000 / (595 * 842))), Math.ceil(842 * Math.sqrt(1_200_000 / (595 * 842)))], expect.any(Array)]);
  // Page numbers start at 1 and the index at 0, hence the plus one. Each channel may differ by 3,
  // which allows for small shifts in rendering.
  rebuilt.colours.forEach((colour, index) => colour.forEach((value, i) => expect(Math.abs(value - pageColour(index + 1)[i])).toBeLessThanOrEqual(3)));

  // Page images go over as data too, so the revoked object URLs of the page do not matter.
  await page.evaluate(() => window.releaseStudio = undefined);
  await action(page, 'بطاقة الأب', 'طباعة').click();
  const imageArea = entry(page, 'بطاقة الأب').locator('.adf-preview');
  await expect(imageArea.locator('.adf-note')).toHaveText('عدد الصفحات: 2');
  await imageArea.locator('.adf-button', { hasText: 'طباعة الصفحات' }).click();
  // This is the second job of the same page, so the count goes from one to two and the job is read
  // at index 1.
  await expect.poll(() => page.evaluate(() => window.printedJobs.length)).toBe(2);
  await page.evaluate(() => window.releaseStudio!());
  await expect(page.locator('.adf-print-document')).toHaveCount(0);
  // The holder is not attached to the page this time; the pictures decode without it because their
  // data is in the markup.
  const pictures = await page.evaluate(async () => {
    const holder = document.createElement('div');
    holder.innerHTML = window.printedJobs[1].html;
    return Promise.all([...holder.querySelectorAll('img')].map(async (image) => {
      await image.decode();
      // The alternative text is the name of the document, the same on both pages.
      return [image.getAttribute('src')!.slice(0, 22), image.alt];
    }));
  });
  expect(pictures).toEqual([['data:image/png;base64,', 'بطاقة الأب'], ['data:image/png;base64,', 'بطاقة الأب']]);
});

// Here the studio resolves at once, since the test is about the range and not about the state
// during the handover.
test('a long PDF offers 20 pages at a time and refuses a longer range; closing the options stops', async ({ page, standin }, info) => {
  script(standin);
  await fakeStudio(page);
  await mount(page, standin);
  await action(page, 'ملف التحويل', 'طباعة').click();
  const area = entry(page, 'ملف التحويل').locator('.adf-preview');
  // For 35 pages the note adds the limit of 20 per batch; a document of three pages gets the count
  // alone.
  await expect(area.locator('.adf-note')).toHaveText('عدد الصفحات: 35 · اطبع على دفعات لا تتجاوز 20 صفحة.');
  const [from, to] = [area.locator('input[type="number"]').first(), area.locator('input[type="number"]').last()];
  // The end is preset to the batch limit while its maximum remains the last page, so later batches
  // can be reached.
  await expect(to).toHaveValue('20');
  await expect(to).toHaveAttribute('max', '35');
  await entry(page, 'ملف التحويل').screenshot({ path: info.outputPath('print-options-ar.png') });
  // Pages 1 to 21 are 21 pages, one too many.
  await to.fill('21');
  await area.locator('.adf-button', { hasText: 'طباعة الصفحات' }).click();
  await expect(area.locator('.adf-note')).toHaveText('اختر نطاقًا صحيحًا لا يزيد على 20 صفحة.');
  // Pages 34 to 35 are two pages, so the range is accepted: the limit applies to its length and
  // not to the page numbers.
  await from.fill('34');
  await to.fill('35');
  await area.locator('.adf-button', { hasText: 'طباعة الصفحات' }).click();
  // A count of one also shows that the refused range handed nothing to the studio.
  await expect.poll(() => page.evaluate(() => window.printedJobs.length)).toBe(1);
  const captions = await page.evaluate(() => {
    const holder = document.createElement('div');
    holder.innerHTML = window.printedJobs[0].html;
    return [...holder.querySelectorAll('.adf-print-caption')].map((line) => line.textContent);
  });
  // The captions carry the page numbers of the document and do not start again at 1 for the batch.
  expect(captions).toEqual(['ملف التحويل — 34', 'ملف التحويل — 35']);
  await area.locator('.adf-button', { hasText: 'إغلاق خيارات الطباعة' }).click();
  await expect(area).toBeEmpty();

  await action(page, 'report/2024.docx', 'طباعة').click();
  const other = entry(page, 'report/2024.docx').locator('.adf-preview');
  await expect(other.locator('.adf-note')).toHaveText('نزّل هذا الملف وافتحه بالتطبيق المناسب للطباعة.');
  // Closing is the sole action offered: there is no range and no print button for a format the
  // page cannot draw.
  await expect(other.locator('.adf-button')).toHaveText(['إغلاق خيارات الطباعة']);
});

// Two separate guards are tested: views that are already open when the sign-in changes, and a
// reader that was made before the change and is used after it.
test('a sign-out in another window refuses the reply and disposes the views; a reader made before a change of sign-in refuses', async ({ page, standin }) => {
  script(standin);
  // The delay keeps the reply on its way while the sign-in changes below.
  standin.reply('GET', '/api/admissions/files/11/content', { ...PDF(3), delayMs: 600 });
  await mount(page, standin);
  await action(page, 'شهادة الميلاد.pdf', 'معاينة').click();
  // The request must have left before the token is replaced; otherwise the late reply would not be
  // tested at all.
  await expect.poll(() => standin.requestsTo('GET', '/api/admissions/files/11/content').length).toBe(1);
  await page.evaluate(() => {
    sessionStorage.setItem('token', 'another-token');
    // Browsers send a storage event to other documents and not to the one that made the change, so
    // the test dispatches it by hand to play the part of the other window.
    window.dispatchEvent(new StorageEvent('storage', { key: 'token' }));
  });
  await expect(page.locator('#docs')).toBeEmpty();
  // Longer than the 600 ms of the delay, so the reply has arrived by the second check and must
  // have drawn nothing.
  await page.waitForTimeout(900);
  await expect(page.locator('#docs')).toBeEmpty();

  const refused = await page.evaluate(async () => {
    // The context is made under one token and used under the next. The rejection is turned into
    // its message, and the word `read` would show that the document was let through.
    const ctx = window.admissionFilesContext!();
    sessionStorage.setItem('token', 'a-third-token');
    return ctx.fetchBlob('/admissions/files/11/content').then(() => 'read', (error: Error) => error.message);
  });
  expect(refused).toBe('تغير الحساب أو الصفحة؛ أعد فتح ملفات الطالب.');
});

test('closing the print options while page 5 of 10 is prepared stops: nothing reaches the studio and another print may start', async ({ page, standin }) => {
  // Replaces the common list with a single image document that claims 30 pages.
  standin.reply('GET', '/api/admissions/requests/7/files', { json: { items: [
    { id: 21, name: 'سجل التطعيمات', category: 'vaccination_card', bytes: 90_000, preview_kind: 'image', preview_media_type: 'image/png', preview_pages: 30 },
  ] } });
  for (let number = 1; number <= 10; number += 1) {
    // Ten pages are answered and the fifth takes 800 ms, which gives the test time to close the
    // options in the middle of the work.
    standin.reply('GET', `/api/admissions/files/21/preview?page=${number}`, { ...PNG(number), ...(number === 5 ? { delayMs: 800 } : {}) });
  }
  await fakeStudio(page);
  await mount(page, standin);
  await action(page, 'سجل التطعيمات', 'طباعة').click();
  const area = entry(page, 'سجل التطعيمات').locator('.adf-preview');
  // An image document offers at most 20 pages.
  await expect(area.locator('.adf-note')).toHaveText('عدد الصفحات: 20');
  // Ten pages keep the run within the scripted replies.
  await area.locator('input[type="number"]').last().fill('10');
  await area.locator('.adf-button', { hasText: 'طباعة الصفحات' }).click();
  await expect(area.locator('.adf-note')).toHaveText('جار تجهيز الصفحة 5 من 10…');
  // Four finished sheets and the one for page 5, which is already in place while its picture is
  // still awaited.
  await expect(page.locator('.adf-print-document .adf-print-page')).toHaveCount(5);
  await area.locator('.adf-button', { hasText: 'إغلاق خيارات الطباعة' }).click();
  await expect(area).toBeEmpty();
  await expect(page.locator('.adf-print-document')).toHaveCount(0);
  // Outlasts the delay of page 5, so that work carrying on after the close would have shown itself
  // by now.
  await page.waitForTimeout(1000);
  expect(await page.evaluate(() => window.printedJobs.length)).toBe(0);
  // Pages are fetched one after another, and after the close page 6 is not requested.
  expect(standin.requestsTo('GET', '/api/admissions/files/21/preview').map((r) => r.query.get('page'))).toEqual(['1', '2', '3', '4', '5']);

  // The same document is printed again to show that the stopped run released the lock. The single
  // job counted at the end belongs to this second run.
  await action(page, 'سجل التطعيمات', 'طباعة').click();
  await expect(area.locator('.adf-note')).toHaveText('عدد الصفحات: 20');
  await area.locator('input[type="number"]').last().fill('2');
  await area.locator('.adf-button', { hasText: 'طباعة الصفحات' }).click();
  await expect.poll(() => page.evaluate(() => window.printedJobs.length)).toBe(1);
});

// Uses the studio of the page itself in place of the fake, so the pictures have to survive its
// real layout.
test('in the print studio, page images printed from a document survive a layout change and a rebuild', async ({ page, standin }, info) => {
  script(standin);
  // The studio's settings, with A4 as the default paper, so that the change to A5 below is a real
  // change.
  standin.reply('GET', '/api/print-settings', { json: {
    version: 1, revision: 1, schoolName: 'مدرسة النور', order: ['schoolName'], visible: { schoolName: true }, defaults: { paper: 'A4' }, templates: {},
  } });
  await mount(page, standin);
  await action(page, 'بطاقة الأب', 'طباعة').click();
  const area = entry(page, 'بطاقة الأب').locator('.adf-preview');
  await expect(area.locator('.adf-note')).toHaveText('عدد الصفحات: 2');
  await area.locator('.adf-button', { hasText: 'طباعة الصفحات' }).click();
  const studio = page.locator('#print-studio');
  await expect(studio.locator('.ps-status')).toHaveText(/^المعاينة جاهزة — 2 صفحة/, { timeout: 15_000 });
  // The sheets have already left the page, so from here on the studio has nothing but the markup
  // it was given.
  await expect(page.locator('.adf-print-document')).toHaveCount(0);
  // For each picture, whether it has really loaded, and the start of its address. A broken image
  // also counts as complete, so its natural width is tested too.
  const pictures = () => page.frameLocator('iframe.ps-frame').locator('.ps-paper img').evaluateAll((images) =>
    images.map((image) => [(image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0, image.getAttribute('src')!.slice(0, 5)]));
  await expect.poll(pictures).toEqual([[true, 'data:'], [true, 'data:']]);

  await studio.locator('#ps-job-controls select').first().selectOption('A5');
  // The status text reads the same before and after the change. The disabled button shows that the
  // new layout has begun; without this check the next wait could be met by the old status.
  await expect(studio.locator('[data-ps-action="print"]')).toBeDisabled();
  await expect(studio.locator('.ps-status')).toHaveText(/^المعاينة جاهزة — 2 صفحة/, { timeout: 15_000 });
  await expect.poll(pictures).toEqual([[true, 'data:'], [true, 'data:']]);
  // Asks for a rebuild with no change of settings, a separate path from the change of paper above.
  await studio.locator('[data-ps-action="rebuild"]').click();
  await expect(studio.locator('.ps-status')).toHaveText(/^المعاينة جاهزة — 2 صفحة/, { timeout: 15_000 });
  await expect.poll(pictures).toEqual([[true, 'data:'], [true, 'data:']]);
  await page.screenshot({ path: info.outputPath('document-in-studio-ar.png') });
});

// Runs on the data of the demo school and through its own admission card, so no host element is
// mounted and no replies are scripted.
demoTest('a double click on a document\'s original saves it once, and a later click again', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.stu-subtab[data-stutab="stuAdmissions"]').click();
  // Narrows the cards to one stage before the applicant is looked up by name.
  await page.selectOption('#admissionStageFilter', 'KG 1');
  await page.locator('.admission-card', { hasText: 'عمر سامي فؤاد' }).getByRole('button', { name: 'عرض الطلب والإجراءات' }).click();
  const original = page.locator('#admissionStaffDetail .adf-file', { hasText: 'شهادة ميلاد عمر.pdf' }).getByRole('button', { name: 'تنزيل الأصل' });
  // The expected file name is passed along, so each saving is tied to this document.
  await expectOneDownloadPerPress(page, original, 'شهادة ميلاد عمر.pdf');
  expect(problems.pageErrors).toEqual([]);
});
