// Saving a lesson through the authoring form in a real dashboard, its school
// server scripted: the create without the blocks that wait for device files,
// the uploads in order and the one update; an unconfirmed create repeated
// byte for byte, a refused one given a new key, a failed upload resumed, and
// a double press.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { LoggedRequest, Standin } from '../../../test/server/standin';

/**
 * The form of a random UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * The ids are numbers here, yet the create is expected to carry '3' and '9', because form controls
 * give strings.
 */
const COURSE = { section_id: 3, subject_id: 9, academic_year: '2025-2026', stage: 'الأول', section_name: '1/أ', subject_name: 'رياضيات', teacher_user_id: 2 };
/**
 * The same bytes serve for each chosen file, so the uploads are told apart by their names and by
 * the ids they are answered with.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64');

/**
 * These are the reads behind the learning pane: one course to choose and no lessons yet. Writes
 * are left to each test, since their replies are what the tests differ in.
 */
function scriptSchool(standin: Standin) {
  standin.reply('GET', '/api/platform/context', { json: { year: '2025-2026', user: { id: 2, role: 'teacher' }, sections: [], subjects: [], timeZone: 'Africa/Cairo' } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [COURSE] } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
  standin.reply('GET', '/api/learning/lessons', { json: { items: [], total: 0 } });
}

async function openForm(page: Page, standin: Standin) {
  scriptSchool(standin);
  await openDashboardAs(page, standin, 'teacher');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.getByRole('button', { name: 'إضافة — تحضير درس جديد' }).click();
  const form = page.locator('form.la-editor').first();
  await expect(form).toBeVisible();
  return form;
}

/**
 * The new block is the last card. The locator is looked up again at each use, so it has to be used
 * before another block is added, or it would point at that one.
 */
async function addBlock(form: ReturnType<Page['locator']>, type: string) {
  await form.locator('.la-toolbar select').selectOption(type);
  await form.getByRole('button', { name: 'إضافة جزء' }).click();
  return form.locator('.la-block').last();
}

/**
 * The paragraph comes first and then one image block for each name. The tests compare blocks by
 * position and rely on this order.
 */
async function writeLesson(form: ReturnType<Page['locator']>, files: string[] = []) {
  await form.locator('input[name="title"]').fill('الجمع');
  await (await addBlock(form, 'paragraph')).locator('textarea').fill('شرح الدرس');
  for (const name of files) {
    await (await addBlock(form, 'image')).locator('input[type="file"]').setInputFiles({ name, mimeType: 'image/png', buffer: PNG });
  }
}

/**
 * The third navigation button opens the review step, where the form's own save button has been
 * moved; it cannot be clicked while that step is hidden.
 */
async function save(form: ReturnType<Page['locator']>) {
  await form.locator('.la-editor-nav button').nth(2).click();
  await form.getByRole('button', { name: 'حفظ المسودة' }).click();
}

const creates = (standin: Standin): LoggedRequest[] => standin.requestsTo('POST', '/api/learning/lessons');
const uploads = (standin: Standin) => standin.requestsTo('POST', '/api/learning/files');
/**
 * The path holds 77, the id that the scripted creates answer with, so a PUT to another record
 * would not be counted.
 */
const updates = (standin: Standin) => standin.requestsTo('PUT', '/api/learning/lessons/77');
/**
 * The assertion retries until the final message appears. Tests await it before reading the request
 * log, so that the whole sequence has been sent by then.
 */
const saved = (page: Page) => expect(page.locator('#learningHub .sp-message')).toHaveText('تم حفظ الدرس كمسودة؛ راجعه ثم انشره');
type Body = { content_document: { blocks: Array<Record<string, unknown>> } | null; operation_key: string; [field: string]: unknown };

test('a lesson with two device files: a create without their blocks, two uploads in order, one update with both ids', async ({ page, standin, problems }) => {
  standin.reply('POST', '/api/learning/lessons', { status: 201, json: { id: 77, version: 1 } });
  // The replies are used in order, the first upload getting 501 and the second 502. The ids in the
  // update therefore show which file went to which block.
  standin.reply('POST', '/api/learning/files', { status: 201, json: { id: 501 } }, { status: 201, json: { id: 502 } });
  standin.reply('PUT', '/api/learning/lessons/77', { json: { version: 2 } });
  const form = await openForm(page, standin);
  await writeLesson(form, ['أ.png', 'ب.png']);
  await save(form);
  await saved(page);

  const [create] = creates(standin).map((request) => request.body as Body);
  // The image blocks have no file id yet, so the create leaves them out and its plain text comes
  // from the paragraph alone.
  expect(create.content_document!.blocks).toEqual([expect.objectContaining({ type: 'paragraph', text: 'شرح الدرس' })]);
  expect(create).toMatchObject({ title: 'الجمع', content: 'شرح الدرس', section_id: '3', subject_id: '9', academic_year: '2025-2026' });
  expect(create.operation_key).toMatch(V4);
  // The owner id 77 is known only from the create's reply, which proves that the uploads came
  // after it. The names travel percent-encoded in a header, hence the decoding.
  expect(uploads(standin).map((request) => [request.url, decodeURIComponent(request.headers.fileName ?? '')])).toEqual([
    ['/api/learning/files?kind=lesson&owner_id=77', 'أ.png'], ['/api/learning/files?kind=lesson&owner_id=77', 'ب.png'],
  ]);
  const [update] = updates(standin).map((request) => request.body as Body & { version: number });
  expect(updates(standin)).toHaveLength(1);
  // Version 1 is the one the create answered with.
  expect(update.version).toBe(1);
  expect(update.content_document!.blocks.map((block) => [block.type, block.file_id])).toEqual([['paragraph', undefined], ['image', 501], ['image', 502]]);
  expect(update.operation_key).toMatch(V4);
  // The update is an operation of its own and must not reuse the create's key.
  expect(update.operation_key).not.toBe(create.operation_key);
  expect(problems.pageErrors).toEqual([]);
});

test('a create that timed out at the gateway is repeated byte for byte after a title edit, then the update carries the new title', async ({ page, standin }) => {
  // A 504 leaves open whether the server stored the lesson, so the form has to keep the request
  // and not build another.
  standin.reply('POST', '/api/learning/lessons', { status: 504, json: { message: 'Gateway Timeout' } }, { status: 201, json: { id: 77, version: 1 } });
  standin.reply('PUT', '/api/learning/lessons/77', { json: { version: 2 } });
  const form = await openForm(page, standin);
  await writeLesson(form);
  await save(form);
  await expect(form.locator('.sp-form-error')).not.toHaveText('');
  await expect(form.locator('.la-upload-status')).toHaveText(/^لم يكتمل الحفظ: تعذر التأكد من نتيجة العملية\. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين\.\. /);
  // After the failed save the review step is still open; the title field is on the first step and
  // cannot be filled while hidden.
  await form.locator('.la-editor-nav button').nth(0).click();
  await form.locator('input[name="title"]').fill('الجمع حتى عشرة');
  await save(form);
  await saved(page);
  const [first, second] = creates(standin);
  // The raw text is compared, so the repeated create has the same key and still the old title. The
  // edit arrives through the update that follows.
  expect(second.rawBody).toBe(first.rawBody);
  expect(updates(standin).map((request) => (request.body as Body).title)).toEqual(['الجمع حتى عشرة']);
});

test('a create refused with 422 is built afresh with a new key', async ({ page, standin }) => {
  standin.reply('POST', '/api/learning/lessons', { status: 422, json: { message: 'العنوان مستخدم' } }, { status: 201, json: { id: 77, version: 1 } });
  const form = await openForm(page, standin);
  await writeLesson(form);
  await save(form);
  await expect(form.locator('.sp-form-error')).toHaveText('العنوان مستخدم');
  // Nothing is edited between the two saves, so the changed key can only come from the refusal
  // having dropped the first request.
  await save(form);
  await saved(page);
  const keys = creates(standin).map((request) => (request.body as Body).operation_key);
  expect(keys).toHaveLength(2);
  expect(keys[1]).not.toBe(keys[0]);
  // The accepted create already holds all that the form has and no file was waiting, so there is
  // nothing left to update.
  expect(updates(standin)).toEqual([]);
});

test('a failed second upload: the next save sends no create, uploads the rest and updates once', async ({ page, standin }) => {
  standin.reply('POST', '/api/learning/lessons', { status: 201, json: { id: 77, version: 1 } });
  // The third reply answers the repeated upload of the second file during the next save.
  standin.reply('POST', '/api/learning/files', { status: 201, json: { id: 501 } }, { status: 500, json: { message: 'تعذر حفظ الملف' } }, { status: 201, json: { id: 502 } });
  standin.reply('PUT', '/api/learning/lessons/77', { json: { version: 2 } });
  const form = await openForm(page, standin);
  await writeLesson(form, ['أ.png', 'ب.png']);
  await save(form);
  await expect(form.locator('.sp-form-error')).toHaveText('تعذر حفظ الملف');
  // No update goes out while a file is missing, so the lesson is not linked to only some of its
  // images.
  expect(updates(standin)).toEqual([]);
  await save(form);
  await saved(page);
  expect(creates(standin)).toHaveLength(1);
  // The first file is sent once and the second twice: an upload that succeeded is not repeated.
  expect(uploads(standin).map((request) => decodeURIComponent(request.headers.fileName ?? ''))).toEqual(['أ.png', 'ب.png', 'ب.png']);
  // null marks the paragraph, which has no file id. The first image keeps the 501 it got in the
  // failed save.
  expect(updates(standin).map((request) => (request.body as Body).content_document!.blocks.map((block) => block.file_id ?? null))).toEqual([[null, 501, 502]]);
});

test('a double press sends one set of requests', async ({ page, standin }) => {
  // The 600 ms delay keeps the first save under way while the second click lands.
  standin.reply('POST', '/api/learning/lessons', { delayMs: 600, status: 201, json: { id: 77, version: 1 } });
  const form = await openForm(page, standin);
  await writeLesson(form);
  // The steps of `save` are written out because the last press has to be a double one.
  await form.locator('.la-editor-nav button').nth(2).click();
  await form.getByRole('button', { name: 'حفظ المسودة' }).dblclick();
  await saved(page);
  // Both counts are read after the final message, when a second save would already have left its
  // own requests in the log.
  expect(creates(standin)).toHaveLength(1);
  expect(updates(standin)).toEqual([]);
});
