// The lessons tab in a real dashboard, its school server scripted: the page
// it asks for and the pager, raw uploads, a section switch during an upload,
// the PDF and video previews, the reader's stored settings, its focus trap
// and full screen.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { demoTest } from '../../../test/browser/fixtures';
import type { Standin } from '../../../test/server/standin';

const CONTEXT = { year: '2025-2026', sections: [{ id: 3, name: '1/أ', stage: 'الأول' }], subjects: [], timeZone: 'Africa/Cairo' };
/**
 * The teacher id 2 is the id of the user in the scripted context, so the signed-in teacher owns
 * the course and the lessons below.
 */
const COURSE = { section_id: 3, subject_id: 9, academic_year: '2025-2026', stage: 'الأول', section_name: '1/أ', subject_name: 'رياضيات', teacher_user_id: 2 };
/**
 * `extra` is spread last, so a test can override a field such as the status without repeating the
 * rest.
 */
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({
  id, title: `درس ${id}`, content: 'شرح\nسطر ثان', status: 'published', term: 1, academic_year: '2025-2026', section_id: 3, subject_id: 9,
  teacher_user_id: 2, version: 4, resource_url: null, publish_at: null, audience_json: null, ...extra,
});
/**
 * Two files with different preview kinds. `openAttachments` waits for exactly these two rows, so a
 * change here must be made there too.
 */
const FILES = { items: [
  { id: 12, name: 'ورقة.pdf', bytes: 2048, preview_kind: 'pdf', version: 1 },
  { id: 13, name: 'شرح.mp4', bytes: 4096, preview_kind: 'video', version: 1 },
], files_locked: false, lock_reason: '', can_manage: true };

/** A valid one-page PDF. */
function onePagePdf(): string {
  const objects = ['<< /Type /Catalog /Pages 2 0 R >>', '<< /Type /Pages /Kids [3 0 R] /Count 1 >>', '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 200 100] >>'];
  let out = '%PDF-1.4\n';
  // Records where each object begins. The text is plain ASCII, so string length equals byte
  // offset: the header line takes 9 characters, and the first object is listed at 0000000009.
  const offsets = objects.map((object, index) => {
    const at = out.length;
    out += `${index + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = out.length;
  // The table has four entries: the free entry 0 and the three objects. Each entry must be exactly
  // 20 bytes, which is why a space stands before its line break.
  out += `xref\n0 4\n0000000000 65535 f \n${offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('')}trailer\n<< /Size 4 /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1').toString('base64');
}

/**
 * Scripts the replies the lessons tab needs. `total` is separate from the list, so a second page
 * can be announced without more rows. A test that wants another reply for one of these routes
 * scripts it after this call.
 */
function scriptSchool(standin: Standin, lessons: unknown[], total = lessons.length) {
  standin.reply('GET', '/api/platform/context', { json: { ...CONTEXT, user: { id: 2, role: 'teacher' } } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [COURSE] } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [{ id: 501, full_name: 'ليلى' }] } });
  standin.reply('GET', '/api/learning/lessons', { json: { items: lessons, total } });
  standin.reply('GET', '/api/learning/files', { json: FILES });
}

async function openLessons(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'teacher');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  // Waiting for a card means the courses and the first page have been answered before a test
  // counts requests.
  await expect(page.locator('.sp-lesson').first()).toBeVisible();
}
/**
 * The match is exact, or "درس 1" would also find the cards of lessons 10 to 19.
 */
const lessonCard = (page: Page, title: string) => page.locator('.sp-lesson').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

async function openAttachments(page: Page, title: string) {
  const card = lessonCard(page, title);
  await card.locator('.sp-attachments > summary').click();
  await expect(card.locator('.sp-file')).toHaveCount(2);
  return card;
}

test('asks for one page of the course, pages 21 lessons to two, and publishes a draft with its version', async ({ page, standin, problems }) => {
  // One draft and 19 published lessons fill a page of 20, and the total of 21 announces one more.
  scriptSchool(standin, [lesson(1, { status: 'draft' }), ...Array.from({ length: 19 }, (_, index) => lesson(index + 2))], 21);
  standin.reply('POST', '/api/learning/lessons/1/status', { json: {} });
  await openLessons(page, standin);
  // Comparing the whole list also proves that opening the tab asked once.
  expect(standin.requestsTo('GET', '/api/learning/lessons').map((request) => request.url))
    .toEqual(['/api/learning/lessons?section_id=3&subject_id=9&academic_year=2025-2026&page=1&limit=20']);
  await expect(page.locator('.sp-pager span')).toHaveText('صفحة 1 من 2');
  await expect(page.locator('.sp-pager button').first()).toBeDisabled();
  await page.locator('.sp-pager button').last().click();
  // Polled, because the click returns before the request is sent. The scripted reply is the same
  // for both pages, so the query and the pager caption are what show the move.
  await expect.poll(() => standin.requestsTo('GET', '/api/learning/lessons').at(-1)?.query.get('page')).toBe('2');
  await expect(page.locator('.sp-pager span')).toHaveText('صفحة 2 من 2');
  await page.locator('.sp-pager button').first().click();
  await expect(page.locator('.sp-pager span')).toHaveText('صفحة 1 من 2');

  await lessonCard(page, 'درس 1').getByRole('button', { name: 'نشر للطلاب' }).click();
  await expect(page.locator('#learningHub .sp-message')).toHaveText('تم نشر المحتوى');
  // The 4 is the version the lesson was served with; the publish request has to send it back.
  expect(standin.requestsTo('POST', '/api/learning/lessons/1/status')[0].body).toEqual({ status: 'published', version: 4 });

  // Changing the language must re-caption the pager already on screen, with no reload in between.
  await page.evaluate(() => globalThis.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('.sp-pager span')).toHaveText('Page 1 of 2');
  expect(problems.pageErrors).toEqual([]);
});

// The boundary of the page size: one lesson more would bring the pager.
test('exactly 20 lessons give no pager', async ({ page, standin }) => {
  scriptSchool(standin, Array.from({ length: 20 }, (_, index) => lesson(index + 1)));
  await openLessons(page, standin);
  await expect(page.locator('.sp-lesson')).toHaveCount(20);
  await expect(page.locator('.sp-pager')).toHaveCount(0);
});

test('an Arabic file name arrives percent-encoded with the bearer token, as the raw bytes', async ({ page, standin }) => {
  scriptSchool(standin, [lesson(7)]);
  standin.reply('POST', '/api/learning/files', { status: 201, json: { id: 99 } });
  await openLessons(page, standin);
  const card = await openAttachments(page, 'درس 7');
  await card.locator('input[type="file"]').setInputFiles({ name: 'درس.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 raw') });
  await card.getByRole('button', { name: 'رفع الملف' }).click();
  await expect(page.locator('#learningHub .sp-message')).toHaveText('تم رفع الملف');
  const [upload] = standin.requestsTo('POST', '/api/learning/files');
  expect(upload.url).toBe('/api/learning/files?kind=lesson&owner_id=7');
  // The three Arabic letters take two UTF-8 bytes each, which gives the six percent codes before
  // ".pdf". The content type stays generic although the chosen file is a PDF.
  expect(upload.headers).toMatchObject({ fileName: '%D8%AF%D8%B1%D8%B3.pdf', contentType: 'application/octet-stream' });
  expect(upload.headers.authorization).toMatch(/^Bearer \S+/);
  // Latin-1 maps one byte to one character, so this compares the body byte for byte and would show
  // any multipart wrapping.
  expect(upload.bytes.toString('latin1')).toBe('%PDF-1.4 raw');
});

test('an upload whose reply is lost after the server stored it, pressed again, leaves one file and says so in words', async ({ page, standin }) => {
  scriptSchool(standin, [lesson(7)]);
  // Agrees with the file chosen below in name and size: "%PDF-1.4 raw" is 12 bytes.
  const stored = { id: 99, name: 'درس.pdf', bytes: 12, preview_kind: 'pdf', version: 1 };
  // The first reply serves the opening of the panel, the second the list read after the lost
  // upload, where the stored file now appears.
  standin.reply('GET', '/api/learning/files', { json: FILES }, { json: { ...FILES, items: [...FILES.items, stored] } });
  standin.reply('POST', '/api/learning/files', { status: 201, json: { id: 99 } });
  // The server receives and stores the file; its reply never reaches the page.
  await page.route(/\/api\/learning\/files\?/, async (route) => {
    // The pattern matches the list requests too; they pass on to the scripted server, and only the
    // upload loses its reply.
    if (route.request().method() !== 'POST') return route.fallback();
    // The request is really delivered first and its reply then thrown away, so the server holds
    // the file while the page sees a broken connection.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openLessons(page, standin);
  const card = await openAttachments(page, 'درس 7');
  await card.locator('input[type="file"]').setInputFiles({ name: 'درس.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 raw') });
  await card.getByRole('button', { name: 'رفع الملف' }).click();
  const error = card.locator('.sp-form-error');
  await expect(error).not.toHaveText('');
  await expect(error).not.toContainText('Failed to fetch');
  await card.getByRole('button', { name: 'رفع الملف' }).click();
  await expect(page.locator('#learningHub .sp-message')).toHaveText('تم رفع الملف');
  await expect(card.locator('.sp-file')).toHaveCount(3);
  // The second press has to find the file in the list instead of sending it again, so one request
  // remains the total.
  expect(standin.requestsTo('POST', '/api/learning/files')).toHaveLength(1);
});

test('an upload whose reply is lost after the server took it says so in the interface language, never the browser\'s words', async ({ page, standin }) => {
  scriptSchool(standin, [lesson(7)]);
  standin.reply('POST', '/api/learning/files', { drop: true });
  await openLessons(page, standin);
  const card = await openAttachments(page, 'درس 7');
  const file = { name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') };
  // The message may stand in the form or in the section's message line. Empty elements are
  // filtered out, and the text check then needs a single match, so the failure must not show in
  // both.
  const failure = page.locator('#learningHub .sp-form-error, #learningHub .sp-message').filter({ hasText: /./ });
  await card.locator('input[type="file"]').setInputFiles(file);
  await card.getByRole('button', { name: 'رفع الملف' }).click();
  await expect(failure).toHaveText('تعذر التأكد من نتيجة العملية بسبب انقطاع الاتصال. راجع السجل أو حدّث القسم قبل إعادة الحفظ لتجنب التكرار.');
  expect(standin.requestsTo('POST', '/api/learning/files').length).toBeGreaterThanOrEqual(1);

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await card.locator('input[type="file"]').setInputFiles(file);
  // Found by its type, since the caption is no longer the Arabic one after the language change.
  await card.locator('.sp-attachments button[type="submit"]').click();
  await expect.poll(() => standin.requestsTo('POST', '/api/learning/files').length).toBeGreaterThanOrEqual(2);
  await expect(failure).toHaveText(/^The outcome of the operation could not be confirmed because the connection was lost/);
  await expect(failure).not.toContainText('fetch');
});

test('a section switch during a delayed upload ends it without a message', async ({ page, standin, problems }) => {
  scriptSchool(standin, [lesson(7)]);
  // Four seconds keep the upload open long enough for the section to change under it.
  standin.reply('POST', '/api/learning/files', { delayMs: 4000, json: { id: 99 } });
  await openLessons(page, standin);
  const card = await openAttachments(page, 'درس 7');
  await card.locator('input[type="file"]').setInputFiles({ name: 'a.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF') });
  await card.getByRole('button', { name: 'رفع الملف' }).click();
  await expect.poll(() => standin.requestsTo('POST', '/api/learning/files').length).toBe(1);
  // The wait is set up before the switch, or the abort could happen unheard.
  const aborted = page.waitForEvent('requestfailed', (request) => request.url().includes('/api/learning/files?'));
  await page.evaluate(() => globalThis.SchoolPlatform?.viewChanged('students'));
  await aborted;
  // That no message appears cannot be waited for directly, so a late one gets a short time to show
  // up before the checks.
  await page.waitForTimeout(200);
  await expect(page.locator('#learningHub .sp-message')).toHaveText('');
  await expect(page.locator('.sp-form-error').filter({ hasText: /./ })).toHaveCount(0);
  expect(problems.pageErrors).toEqual([]);
});

test('a PDF attachment opens in the in-page viewer; closing a video preview revokes its address', async ({ page, standin, problems }) => {
  scriptSchool(standin, [lesson(7)]);
  standin.reply('GET', '/api/learning/files/12/content', { base64: onePagePdf(), headers: { 'Content-Type': 'application/pdf' } });
  // These bytes cannot play. The test looks only at the element, its attributes and its address,
  // so none of it depends on decoding.
  standin.reply('GET', '/api/learning/files/13/content', { base64: Buffer.from('not really a video').toString('base64'), headers: { 'Content-Type': 'video/mp4' } });
  // Runs before the page's own scripts, so every revocation goes through the wrapper, which notes
  // the address and still calls the original.
  await page.addInitScript(() => {
    const revoked: string[] = [];
    const original = URL.revokeObjectURL.bind(URL);
    URL.revokeObjectURL = (url: string) => { revoked.push(url); original(url); };
    Object.assign(window, { revokedUrls: revoked });
  });
  await openLessons(page, standin);
  const card = await openAttachments(page, 'درس 7');
  await card.locator('.sp-file').nth(0).getByRole('button', { name: 'معاينة الملف' }).click();
  await expect(card.locator('.sp-preview canvas')).toBeVisible();
  await expect(card.locator('.sp-preview')).toContainText('صفحة 1 من 1');

  await card.locator('.sp-file').nth(1).getByRole('button', { name: 'معاينة الملف' }).click();
  const video = card.locator('.sp-preview video');
  await expect(video).toHaveAttribute('src', /^blob:/);
  expect(await video.evaluate((element: HTMLVideoElement) => [element.controls, element.preload, element.playsInline])).toEqual([true, 'metadata', true]);
  // Read while the element exists; after closing, the address could no longer be taken from it.
  const address = await video.getAttribute('src');
  await card.locator('.sp-preview:has(video)').getByRole('button', { name: 'إغلاق المعاينة' }).click();
  await expect(video).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as { revokedUrls: string[] }).revokedUrls)).toContain(address);
  expect(problems.pageErrors).toEqual([]);
});

test.describe('the reader', () => {
  // None of these stored zooms may be used, yet the width stored beside them must still apply: one
  // bad value does not discard the whole record.
  for (const stored of [85, 210, 100.5]) {
    test(`a stored zoom of ${stored} reads 100`, async ({ page, standin }) => {
      scriptSchool(standin, [lesson(7)]);
      await page.addInitScript((zoom) => localStorage.setItem('school-learning-reader-v1', JSON.stringify({ zoom, width: 'wide' })), stored);
      await openLessons(page, standin);
      await lessonCard(page, 'درس 7').getByRole('button', { name: 'فتح المحتوى' }).click();
      const dialog = page.locator('.sp-reader-dialog');
      await expect(dialog.locator('output')).toHaveText('100%');
      await expect(dialog.locator('article:not(.la-document)')).toHaveAttribute('data-reading-width', 'wide');
    });
  }

  test('presents at 160% and wide, stores a change, keeps Tab inside and gives the focus back', async ({ page, standin }) => {
    scriptSchool(standin, [lesson(7, { resource_url: 'https://youtu.be/dQw4w9WgXcQ' })]);
    // An empty player page: the machine is offline, and a browser error page would hold controls of its own.
    await page.route('https://www.youtube-nocookie.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title>' }));
    await openLessons(page, standin);
    const opener = lessonCard(page, 'درس 7').getByRole('button', { name: 'عرض على شاشة الفصل' });
    await opener.click();
    const dialog = page.getByRole('dialog', { name: 'عرض الدرس على شاشة الفصل' });
    // Opening moves the focus into the dialog, onto its first control; the Tab checks below start
    // from that order.
    await expect(dialog.getByRole('button', { name: 'إنهاء عرض الفصل' })).toBeFocused();
    // With nothing stored beforehand, the classroom view starts at 160%, where the ordinary reader
    // in the tests above falls back to 100%.
    await expect(dialog.locator('output')).toHaveText('160%');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).overflow)).toBe('hidden');
    await dialog.getByRole('button', { name: '+ تكبير النص' }).click();
    // One press adds 10 points, 160 to 170, and the stored record also keeps the wide layout.
    expect(JSON.parse(await page.evaluate(() => localStorage.getItem('school-learning-reader-v1') ?? ''))).toEqual({ zoom: 170, width: 'wide' });

    await dialog.getByRole('button', { name: 'تشغيل الفيديو داخل المنصة' }).click();
    const frame = dialog.locator('iframe');
    // The lesson holds a short share link; the player must carry the same video id in an embed
    // address, with a restricted sandbox and a limited referrer.
    expect(await frame.evaluate((element: HTMLIFrameElement) => [element.src, element.getAttribute('sandbox'), element.referrerPolicy]))
      .toEqual(['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', 'allow-scripts allow-same-origin allow-presentation', 'strict-origin-when-cross-origin']);

    // Tab from the last control wraps to the first, Shift+Tab from the first to the last.
    await frame.focus();
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'إنهاء عرض الفصل' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    // While the focus is inside a frame, the outer page reports the frame element itself as
    // active.
    expect(await page.evaluate(() => document.activeElement?.tagName)).toBe('IFRAME');

    // A frame keeps its own keys; back on the page, Escape closes.
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'إنهاء عرض الفصل' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    // A keyboard user continues from the button that opened the dialog.
    await expect(opener).toBeFocused();
    // The inline style is read here, not the computed one: closing must take the scroll lock away
    // and leave no other value behind.
    expect(await page.evaluate(() => document.documentElement.style.overflow)).toBe('');
  });

  test('full screen through a stub, and its refusal explained', async ({ page, standin }) => {
    scriptSchool(standin, [lesson(7)]);
    // Stands in for the browser's full screen state, so the test does not depend on whether the
    // test browser grants it. The getters sit on the prototype and read one shared variable.
    await page.addInitScript(() => {
      let held: Element | null = null;
      Object.defineProperty(Document.prototype, 'fullscreenElement', { get: () => held, configurable: true });
      Object.defineProperty(Document.prototype, 'fullscreenEnabled', { get: () => true, configurable: true });
      Element.prototype.requestFullscreen = async function requestFullscreen(this: Element) {
        // The flag is read at each call, so the test can let the first request succeed and refuse
        // a later one.
        if ((window as unknown as { refuseFullscreen?: boolean }).refuseFullscreen) throw new TypeError('refused');
        held = this;
        // Sent by hand as a browser would, so that code listening for the change learns of it.
        document.dispatchEvent(new Event('fullscreenchange'));
      };
      Document.prototype.exitFullscreen = async () => {
        held = null;
        document.dispatchEvent(new Event('fullscreenchange'));
      };
    });
    await openLessons(page, standin);
    await lessonCard(page, 'درس 7').getByRole('button', { name: 'عرض على شاشة الفصل' }).click();
    const dialog = page.locator('.sp-reader-dialog');
    await dialog.getByRole('button', { name: 'ملء الشاشة' }).click();
    await expect(dialog.locator('.sp-fullscreen')).toHaveText('الخروج من ملء الشاشة');
    await expect(dialog.locator('.sp-fullscreen')).toHaveAttribute('aria-pressed', 'true');
    await dialog.locator('.sp-fullscreen').click();
    await expect(dialog.locator('.sp-fullscreen')).toHaveAttribute('aria-pressed', 'false');
    await page.evaluate(() => Object.assign(window, { refuseFullscreen: true }));
    await dialog.locator('.sp-fullscreen').click();
    // A refusal must end in an explanation inside a dialog that stays open, not in an unhandled
    // error.
    await expect(dialog.locator('.sp-reader-status')).toHaveText('ملء الشاشة غير متاح هنا؛ يمكنك استخدام العرض الواسع وتكبير النص.');
    await expect(dialog).toBeVisible();
  });
});

demoTest('on the demo school a lesson card stands in its order: the owner\'s distribution panel before the button row, then copy and delete, then the files', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'teacher');
  // The section may already be open after signing in; the menu is used only when it is not.
  if (!(await page.locator('#learningHub').isVisible())) await page.locator('.menu-item[data-section="learningHub"]').click();
  await expect(page.locator('.sp-lesson').first()).toBeVisible();
  // Reduces a card to its direct children of three kinds, in page order: a button row becomes its
  // captions, another part its class name. The empty owner's span of another teacher's lesson has
  // no `sp-actions` class and so drops out.
  const parts = (title: string) => lessonCard(page, title).evaluate((card) => [...card.children]
    .filter((part) => part.matches('.la-distribute, .sp-actions, .sp-attachments'))
    .map((part) => (part.matches('.sp-actions') ? [...part.querySelectorAll('button')].map((button) => button.textContent).join(' | ') : part.className)));
  // The copy and delete row is matched by one word, so the rest of its captions may change without
  // breaking the check of the order.
  expect(await parts('الجمع حتى عشرة')).toEqual([
    'la-distribute',
    'فتح المحتوى | عرض على شاشة الفصل | أرشفة الدرس | تعديل الدرس',
    expect.stringContaining('حذف'),
    'sp-attachments',
  ]);
  // Another teacher's lesson: the classroom buttons and the files, nothing of the owner's.
  expect(await parts('الأشكال الهندسية')).toEqual(['فتح المحتوى | عرض على شاشة الفصل', 'sp-attachments']);
  await page.screenshot({ path: info.outputPath('lesson-order-ar.png'), fullPage: true });
});
