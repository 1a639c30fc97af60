// The teachers' resource library in a real dashboard, its school server
// scripted: scopes and what each card offers, the keys of a repeated copy and
// attach, the file form's size limits, links opened without opener, a video
// preview that lets go of its address, and, on the demo school, a file saved
// once for a double click.
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import type { Standin } from '../../../test/server/standin';

const MIB = 1024 * 1024;
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const COURSE = { section_id: 4, subject_id: 1, academic_year: '2025-2026', stage: 'الأول', section_name: '1/أ', subject_name: 'رياضيات', teacher_user_id: 2, teacher_name: 'أ. سارة', teacher_active: 1 };
const row = (id: number, extra: Record<string, unknown>) => ({
  id, kind: 'link', title: `مورد ${id}`, description: '', tags: 'كسور', visibility: 'school', url: null, archived: false,
  version: 2, owner_name: 'أ. سارة', can_manage: false, preview_kind: 'document', file_name: null, ...extra,
});
const ITEMS = [
  row(601, { url: 'https://example.org/fractions' }),
  row(602, { url: 'javascript:alert(1)' }),
  row(603, { url: 'https://user:secret@example.org/private' }),
  row(604, { kind: 'file', preview_kind: 'video', file_name: 'شرح.mp4', can_manage: true, visibility: 'private' }),
  row(605, { kind: 'file', preview_kind: 'pdf', file_name: 'قديم.pdf', can_manage: true, archived: true }),
];
const LIST = '/api/learning/resources';
/** What the request layer says of a write whose outcome a 503 leaves unknown. */
// A copy carries its key, so a busy server's unknown outcome asks for the same copy again.
const UNSURE = 'تعذر التأكد من نتيجة العملية. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين.';

function scriptSchool(standin: Standin) {
  standin.reply('GET', '/api/platform/context', { json: { year: '2025-2026', sections: [], subjects: [], timeZone: 'Africa/Cairo', user: { id: 2, role: 'teacher' } } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [COURSE] } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
  standin.reply('GET', '/api/learning/lessons', { json: { items: [], total: 0 } });
  standin.reply('GET', LIST, { json: { items: ITEMS, page: 1, limit: 20, total: 5 } });
}

async function openResources(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'teacher');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('.sp-learning-more > summary').click();
  await page.locator('#learningTab-resources').click();
  await expect(page.locator('.rs-card')).toHaveCount(5);
  // The workspace's "more" list stays open over the content; a person closes it first.
  if (await page.locator('.sp-learning-more').evaluate((more) => (more as HTMLDetailsElement).open)) await page.locator('.sp-learning-more > summary').click();
}
const card = (page: Page, id: number) => page.locator(`.rs-card[data-resource-id="${id}"]`);
const buttons = (page: Page, id: number) => card(page, id).locator('.sp-actions button');
const listUrls = (standin: Standin) => standin.requestsTo('GET', LIST).map((request) => request.url);
const bodies = (standin: Standin, path: string) => standin.requestsTo('POST', path).map((request) => request.body as Record<string, unknown>);

test('each card offers what its resource allows, and scope "mine" asks for archived rows', async ({ page, standin, problems }) => {
  scriptSchool(standin);
  await page.context().route('https://example.org/**', (route) => route.fulfill({ body: '<title>ok</title>', contentType: 'text/html' }));
  await openResources(page, standin);
  expect(listUrls(standin)).toEqual([`${LIST}?page=1&limit=20&q=&scope=all&kind=&archived=0`]);
  await expect(buttons(page, 601)).toHaveText(['فتح الرابط', 'نسخ إلى مكتبتي', 'استخدام في مسودة']);
  // A stored address of another scheme, or one with credentials, gets no link button.
  await expect(buttons(page, 602)).toHaveText(['نسخ إلى مكتبتي', 'استخدام في مسودة']);
  await expect(buttons(page, 603)).toHaveText(['نسخ إلى مكتبتي', 'استخدام في مسودة']);
  // An archived file still previews, downloads and edits, but is neither copied nor used in a draft.
  await expect(card(page, 605).locator('.sp-note')).toHaveText('أ. سارة · كسور · مشترك لمعلمي المدرسة · مؤرشف');
  await expect(buttons(page, 605)).toHaveText(['معاينة الملف', 'تحميل الملف', 'تعديل المورد']);
  await expect(card(page, 604).locator('.sp-note')).toHaveText('أ. سارة · كسور · خاص · إصدار 2');

  // The link opens in a new window that knows neither its opener nor the page it came from.
  const [popup] = await Promise.all([page.waitForEvent('popup'), buttons(page, 601).first().click()]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe('https://example.org/fractions');
  expect(await popup.evaluate(() => [window.opener === null, document.referrer])).toEqual([true, '']);
  await popup.close();

  await page.locator('.rs-search select[name="scope"]').selectOption('mine');
  await page.locator('.rs-search input[name="q"]').fill(' كسور ');
  await page.locator('.rs-search button[type="submit"]').click();
  await expect.poll(() => listUrls(standin).length).toBe(2);
  expect(listUrls(standin)[1]).toBe(`${LIST}?page=1&limit=20&q=%20%D9%83%D8%B3%D9%88%D8%B1%20&scope=mine&kind=&archived=1`);
  expect(problems.pageErrors).toEqual([]);
});

test('a failed copy or attach clicked again sends the same key; a redrawn list or draft list makes a new one', async ({ page, standin }) => {
  scriptSchool(standin);
  standin.reply('POST', `${LIST}/601/copy`, { status: 503, json: { message: 'الخادم مشغول' } }, { json: { id: 700 } });
  standin.reply('POST', `${LIST}/601/attach`, { status: 503, json: { message: 'الخادم مشغول' } }, { json: { ok: true } });
  await openResources(page, standin);

  await buttons(page, 601).getByText('نسخ إلى مكتبتي').click();
  await expect(page.locator('.sp-message')).toHaveText(UNSURE);
  await buttons(page, 601).getByText('نسخ إلى مكتبتي').click();
  await expect(page.locator('.sp-message')).toHaveText('أُنشئت نسخة خاصة مستقلة في مكتبتك');
  await expect.poll(() => listUrls(standin).length).toBe(2);
  await buttons(page, 601).getByText('نسخ إلى مكتبتي').click();
  await expect.poll(() => bodies(standin, `${LIST}/601/copy`).length).toBe(3);
  const copies = bodies(standin, `${LIST}/601/copy`);
  expect(copies[0]).toEqual({ version: 2, operation_key: expect.stringMatching(UUID_V4) });
  expect(copies[1].operation_key).toBe(copies[0].operation_key);
  expect(copies[2].operation_key).not.toBe(copies[0].operation_key);

  // A teacher's picker lists only the teacher's own drafts of the page.
  standin.reply('GET', '/api/learning/lessons', { json: { total: 3, items: [
    { id: 41, title: 'درس منشور', status: 'published', teacher_user_id: 2, version: 1 },
    { id: 43, title: 'مسودتي', status: 'draft', teacher_user_id: 2, version: 5 },
    { id: 44, title: 'مسودة زميل', status: 'draft', teacher_user_id: 9, version: 1 },
  ] } });
  await buttons(page, 601).getByText('استخدام في مسودة').click();
  const picker = page.locator('.rs-panel');
  await expect(picker.locator('select[name="draft"] option')).toHaveText(['مسودتي']);
  expect(standin.requestsTo('GET', '/api/learning/lessons').at(-1)!.url)
    .toBe('/api/learning/lessons?section_id=4&subject_id=1&academic_year=2025-2026&page=1&limit=20');
  await picker.getByRole('button', { name: 'نسخ إلى المسودة' }).click();
  await expect(picker.locator('.sp-form-error').last()).toHaveText(UNSURE);
  await picker.getByRole('button', { name: 'نسخ إلى المسودة' }).click();
  await expect(page.locator('.sp-message')).toHaveText('نُسخ المورد إلى المسودة؛ يمكنك مراجعته قبل النشر');
  await expect(picker).toHaveCount(0);
  const attaches = bodies(standin, `${LIST}/601/attach`);
  expect(attaches[0]).toEqual({ version: 2, kind: 'lesson', target_id: 43, target_version: 5, operation_key: expect.stringMatching(UUID_V4) });
  expect(attaches[1].operation_key).toBe(attaches[0].operation_key);
  expect(attaches[0].operation_key).not.toBe(copies[2].operation_key);
});

test('the file form takes a 45 MB MP4 and refuses 55 MB and a 12 MB PNG before sending', async ({ page, standin }) => {
  scriptSchool(standin);
  standin.reply('POST', `${LIST}/files`, { status: 201, json: { id: 710 } });
  await openResources(page, standin);
  await page.getByRole('button', { name: 'إضافة ملف' }).click();
  const panel = page.locator('.rs-panel');
  await expect(panel.locator('h3')).toHaveText('حفظ ملف تعليمي');
  await expect(panel.locator('input[type="file"]')).toHaveAttribute('accept', '.pdf,.docx,.pptx,.png,.jpg,.jpeg,.webp,.mp4');
  await panel.locator('input[name="title"]').fill('شرح الكسور');
  const choose = (name: string, size: number) => panel.locator('input[type="file"]').evaluate((input: HTMLInputElement, [fileName, bytes]) => {
    const file = new File(['x'], fileName as string, { type: 'application/octet-stream' });
    const chosen = new DataTransfer();
    chosen.items.add(file);
    input.files = chosen.files;
    // The size a real file of that length would have, without making one.
    Object.defineProperty(file, 'size', { value: bytes });
    Object.defineProperty(input, 'files', { configurable: true, get: () => Object.assign([file], { item: () => file }) });
  }, [name, size] as const);

  for (const [name, size] of [['كبير.mp4', 55 * MIB], ['صورة.png', 12 * MIB]] as const) {
    await choose(name, size);
    await panel.getByRole('button', { name: 'حفظ الملف' }).click();
    await expect(panel.locator('.sp-form-error')).toHaveText('الحد الأقصى 50 ميجابايت لفيديو MP4 و10 ميجابايت لبقية الملفات.');
  }
  expect(standin.requestsTo('POST', `${LIST}/files`)).toHaveLength(0);
  await choose('شرح.mp4', 45 * MIB);
  await panel.getByRole('button', { name: 'حفظ الملف' }).click();
  await expect(page.locator('.sp-message')).toHaveText('حُفظ الملف في مكتبة الموارد');
  expect(standin.requestsTo('POST', `${LIST}/files`).map((request) => request.url))
    .toEqual([`${LIST}/files?title=%D8%B4%D8%B1%D8%AD%20%D8%A7%D9%84%D9%83%D8%B3%D9%88%D8%B1&tags=&visibility=private`]);
  await expect(panel).toHaveCount(0);
});

test('closing a video preview stops it and revokes its address; the list reload releases a reopened one', async ({ page, standin }) => {
  scriptSchool(standin);
  standin.reply('GET', `${LIST}/604/content`, { base64: 'AAAAIGZ0eXBpc29t', headers: { 'Content-Type': 'video/mp4' } });
  await page.addInitScript(() => {
    const revoke = URL.revokeObjectURL.bind(URL);
    (window as unknown as { revoked: string[] }).revoked = [];
    URL.revokeObjectURL = (address: string) => {
      (window as unknown as { revoked: string[] }).revoked.push(address);
      revoke(address);
    };
  });
  await openResources(page, standin);
  const revoked = () => page.evaluate(() => (window as unknown as { revoked: string[] }).revoked);
  const video = page.locator('.rs-panel video');

  await buttons(page, 604).getByText('معاينة الملف').click();
  await expect(video).toHaveAttribute('src', /^blob:/);
  const first = await video.getAttribute('src');
  expect(await video.evaluate((element: HTMLVideoElement) => [element.controls, element.preload, element.playsInline])).toEqual([true, 'metadata', true]);
  await page.locator('.rs-panel').getByRole('button', { name: 'إغلاق' }).click();
  await expect(video).toHaveCount(0);
  expect(await revoked()).toEqual([first]);

  await buttons(page, 604).getByText('معاينة الملف').click();
  await expect(video).toHaveAttribute('src', /^blob:/);
  const second = await video.getAttribute('src');
  await page.locator('.rs-search button[type="submit"]').click();
  await expect.poll(revoked).toEqual([first, second]);
  await expect(video).toHaveCount(0);
});

demoTest('a double click on a resource\'s file saves it once, and a later click again', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'teacher');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('.sp-learning-more > summary').click();
  await page.locator('#learningTab-resources').click();
  const resource = page.locator('.rs-card', { hasText: 'ورقة عمل الكسور' });
  await expect(resource).toBeVisible();
  if (await page.locator('.sp-learning-more').evaluate((more) => (more as HTMLDetailsElement).open)) await page.locator('.sp-learning-more > summary').click();
  await expectOneDownloadPerPress(page, resource.getByRole('button', { name: 'تحميل الملف' }), 'ورقة عمل الكسور.pdf');
  expect(problems.pageErrors).toEqual([]);
});
