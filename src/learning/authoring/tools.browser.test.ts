// The authoring tools in a real dashboard, its school server scripted: the
// launcher builds one editor and closes behind the leave check, the JSON
// import reviews in the bank's own forms and keeps its key while unchanged,
// the generator adds only what fits, the distribution refuses too many
// classes and sends once, and the follow-up pane offers what the role allows.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { fixtureUser, openDashboardAs } from '../../../test/browser/dashboard-session';
import type { ReplyFunction, Standin } from '../../../test/server/standin';

/**
 * Subject, year and teacher match those of `QUIZ` and of the context user (id 2), so courses built
 * here differ in their section number and the name made from it.
 */
const course = (section: number) => ({ section_id: section, subject_id: 9, academic_year: '2025-2026', stage: 'الأول', section_name: `فصل ${section}`, subject_name: 'رياضيات', teacher_user_id: 2 });
/**
 * `extra` is spread last, so it overrides a default. A key set to `undefined` there disappears
 * when the question is turned into JSON, which is how the essay entry below loses its choices.
 */
const question = (n: number, extra: Record<string, unknown> = {}) => ({ type: 'single_choice', prompt: `سؤال ${n}`, choices: ['أ', 'ب'], correct_index: 0, marks: 1, ...extra });
/**
 * Serves a bank of 150 questions in pages of 100: page 1 gives ids 1 to 100, page 2 builds 101 to
 * 200 and keeps 101 to 150, and page 3 is empty. Question n has id n, so a row's prompt tells its
 * position.
 */
const bankRows: ReplyFunction = (request) => {
  const page = Number(request.query.get('page') ?? 1);
  const ids = Array.from({ length: 100 }, (_, n) => (page - 1) * 100 + n + 1).filter((id) => id <= 150);
  return { json: { items: ids.map((id) => ({ id, version: 1, teacher_user_id: 2, question: question(id) })), total: 150 } };
};
/**
 * The distribution test expects `version` 3 back in its request, and `due_date` cut to its date
 * part.
 */
const QUIZ = {
  id: 44, title: 'اختبار', status: 'draft', due_date: '2026-06-30 00:00:00', version: 3, teacher_user_id: 2, academic_year: '2025-2026', section_id: 3, subject_id: 9,
  session_mode: 1, duration_minutes: 0, max_attempts: 1, shuffle_questions: 0, questions: [question(1)], total: 0, attempts: [],
};

/**
 * Replies are set before the dashboard opens, so the first requests of the workspace already meet
 * them. A test that needs another user must change the fixture before calling this.
 */
async function openWorkspace(page: Page, standin: Standin, tab: string, courses = [course(3)]) {
  standin.reply('GET', '/api/platform/context', { json: {
    year: '2025-2026', user: { id: 2, role: 'teacher', custom_role: null }, timeZone: 'Africa/Cairo', sections: [], subjects: [], link: null,
  } });
  standin.reply('GET', '/api/learning/courses', { json: { items: courses } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
  standin.reply('GET', '/api/learning/lessons', { json: { items: [], total: 0 } });
  standin.reply('GET', '/api/learning/questions', bankRows);
  standin.reply('GET', '/api/learning/quizzes', { json: { items: [QUIZ], total: 1 } });
  standin.reply('GET', '/api/learning/quizzes/44', { json: QUIZ });
  // The row has no expired count on purpose: the follow-up test expects the pane to show 0 for it.
  standin.reply('GET', '/api/learning/progress', { json: { items: [{ id: 44, title: 'اختبار', status: 'published', submitted_count: 3, graded_count: 1, pending_count: 2 }], total: 1 } });
  await openDashboardAs(page, standin, 'teacher');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  // The lessons tab gets no click; the tests that pass `lessons` use the workspace as it first
  // opens.
  if (tab !== 'lessons') await page.locator(`[data-learning-tab="${tab}"]`).click();
}

test('two quick presses build one editor; closing with unsaved input asks, staying keeps it and leaving gives a fresh one', async ({ page, standin }) => {
  await openWorkspace(page, standin, 'lessons');
  const toggle = page.getByRole('button', { name: 'إضافة — تحضير درس جديد' });
  // Both clicks run in one synchronous browser call, so the second arrives before any awaited work
  // of the first can finish. Two Playwright clicks would leave time between them, and the second
  // would wait for a button that is hidden by then.
  await toggle.evaluate((button: HTMLButtonElement) => { button.click(); button.click(); });
  await expect(page.locator('form.la-editor')).toHaveCount(1);
  await expect(toggle).toBeHidden();
  const title = page.locator('form.la-editor [name="title"]');
  await title.fill('درس الكسور');
  const close = page.getByRole('button', { name: 'إغلاق المحرر' });
  await close.click();
  await page.locator('.app-confirm-overlay.show .app-confirm-cancel').click();
  await expect(title).toHaveValue('درس الكسور');
  await close.click();
  await page.locator('.app-confirm-overlay.show .app-confirm-ok').click();
  await expect(page.locator('form.la-editor')).toHaveCount(0);
  // The toggle, hidden while the editor was open, must be back for this click to work. The empty
  // title then shows that the discarded input was not carried over.
  await toggle.click();
  await expect(title).toHaveValue('');
});

test.describe('the JSON import', () => {
  // A string is typed in as it stands, which lets a test paste broken JSON; any other value is
  // serialised first.
  const paste = async (page: Page, value: unknown) => {
    await page.locator('.la-import textarea').first().fill(typeof value === 'string' ? value : JSON.stringify(value));
    await page.getByRole('button', { name: 'معاينة الاستيراد' }).click();
  };
  const INVALID = 'القائمة غير صالحة. أدخل من سؤال واحد إلى 40 سؤالًا بالأنواع المدعومة.';

  test('reviews 40 entries under `questions` and refuses lists the bank cannot take', async ({ page, standin }) => {
    await openWorkspace(page, standin, 'questions');
    await page.getByRole('button', { name: 'إضافة — إضافة سؤال إلى بنك المادة' }).click();
    const line = page.locator('.la-import > .sp-note').last();
    // Here the list sits under a `questions` key; the commit test below pastes a bare array, so
    // both shapes are covered. Forty is the largest accepted count.
    await paste(page, { questions: Array.from({ length: 40 }, (_, n) => question(n + 1)) });
    await expect(page.locator('.la-import-review > details')).toHaveCount(40);
    await expect(line).toHaveText('40 المراجعة');
    // Each entry breaks one rule: 41 questions, one over the limit; a type outside the supported
    // ones; a prompt of spaces; tags as one string; and text cut off in the middle of the JSON.
    // The first refusal must also remove the 40 forms left by the accepted paste.
    for (const refused of [
      Array.from({ length: 41 }, (_, n) => question(n + 1)),
      [question(1, { type: 'matching' })],
      [question(1, { prompt: '   ' })],
      [question(1, { tags: 'جبر، كسور' })],
      '{"questions": [',
    ]) {
      await paste(page, refused);
      await expect(line).toHaveText(INVALID);
      await expect(page.locator('.la-import-review > details')).toHaveCount(0);
    }
  });

  test('a failed commit repeated unchanged carries its key; an edit between makes a new one', async ({ page, standin }) => {
    await openWorkspace(page, standin, 'questions');
    await page.getByRole('button', { name: 'إضافة — إضافة سؤال إلى بنك المادة' }).click();
    // The 503 makes the first two commits fail, so the panel has a reason to send the same list
    // again.
    standin.reply('POST', '/api/learning/questions/import', { status: 503, json: { message: 'الخادم مشغول' } });
    await paste(page, [question(1), question(2, { type: 'essay', choices: undefined, correct_index: undefined })]);
    const commit = page.getByRole('button', { name: 'تأكيد إضافة الأسئلة' });
    // A function rather than a value, because each call reads the requests received so far.
    const sent = () => standin.requestsTo('POST', '/api/learning/questions/import').map((request) => request.body as { operation_key: string; questions: Array<{ prompt: string }> });
    await commit.click();
    await expect.poll(() => sent().length).toBe(1);
    // The button coming back shows that the failure has been handled, so the next press is a new
    // attempt and not a repeat during the first.
    await expect(commit).toBeEnabled();
    await commit.click();
    await expect.poll(() => sent().length).toBe(2);
    await expect(commit).toBeEnabled();
    const review = page.locator('.la-import-review > details').first();
    // The entry's form sits inside a `details` element, which is opened through its own summary
    // before the prompt can be filled. `:scope >` avoids matching summaries nested deeper.
    await review.locator(':scope > summary').click();
    await review.locator('[name="prompt"]').fill('سؤال معدل');
    // The third commit is answered with success, which the notice at the end of the test depends
    // on.
    standin.reply('POST', '/api/learning/questions/import', { json: {} });
    await commit.click();
    await expect.poll(() => sent().length).toBe(3);
    const [first, second, third] = sent();
    // The pattern is that of a version 4 UUID: a 4 opens the third group, and 8, 9, a or b opens
    // the fourth.
    expect(first.operation_key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The unchanged repeat must reuse the key; the edited list must not, since it is a different
    // operation.
    expect([second.operation_key === first.operation_key, third.operation_key === first.operation_key]).toEqual([true, false]);
    expect(third.questions.map((entry) => entry.prompt)).toEqual(['سؤال معدل', 'سؤال 2']);
    await expect(page.getByText('تمت إضافة الأسئلة إلى البنك.').first()).toBeVisible();
  });
});

test('the generator adds nothing when the count would pass 40, else the first matching questions not yet chosen', async ({ page, standin }) => {
  await openWorkspace(page, standin, 'quizzes');
  await page.getByRole('button', { name: 'إضافة — تكوين اختبار من بنك الأسئلة' }).click();
  const boxes = page.locator('.sp-bank-row input[type="checkbox"]');
  // Picks indexes 0, 2 and 4 to 36, which is 2 + 33 = 35 boxes, or questions 1, 3 and 5 to 37. The
  // gaps at questions 2 and 4 let the test see that the generator fills from the start of the
  // bank.
  for (const index of [0, 2, ...Array.from({ length: 33 }, (_, n) => n + 4)]) await boxes.nth(index).check();
  const count = page.locator('.sp-selection-count');
  await expect(count).toHaveText(/^الأسئلة المختارة: 35 من 40/);
  const generator = page.locator('.la-generator');
  // 35 + 6 = 41 passes the limit of 40, so nothing may be added, not even the five that would fit.
  await generator.locator('input[type="number"]').fill('6');
  await generator.getByRole('button', { name: 'إضافة الأسئلة المطابقة' }).click();
  await expect(page.getByText('عدد الأسئلة المطابقة غير كافٍ؛ قلل العدد أو وسّع الاختيار.').first()).toBeVisible();
  await expect(count).toHaveText(/^الأسئلة المختارة: 35 من 40/);
  // 35 + 5 = 40 fits exactly. The first unchosen questions are 2, 4, 38, 39 and 40, appended after
  // the existing 35, so position 35 holds question 2 and position 39 holds question 40.
  await generator.locator('input[type="number"]').fill('5');
  await generator.getByRole('button', { name: 'إضافة الأسئلة المطابقة' }).click();
  await expect(count).toHaveText(/^الأسئلة المختارة: 40 من 40/);
  await expect(page.locator('.sp-selection-item').nth(35)).toContainText('سؤال 2 ');
  await expect(page.locator('.sp-selection-item').nth(39)).toContainText('سؤال 40 ');
});

test('the distribution refuses 21 classes before asking, sends nothing when declined, and one request for two presses', async ({ page, standin }) => {
  // The 22 courses are sections 3 to 24. Unchecking 24 leaves 21, one too many; unchecking 23 as
  // well leaves 20, sections 3 to 22.
  await openWorkspace(page, standin, 'quizzes', Array.from({ length: 22 }, (_, n) => course(n + 3)));
  await page.getByRole('button', { name: 'الأسئلة والنتائج' }).click();
  const panel = page.locator('.la-distribute');
  await panel.locator('summary').click();
  await panel.getByLabel('تحديد كل الفصول المسندة لهذه المادة').check();
  await panel.getByLabel('فصل 24').uncheck();
  const apply = panel.getByRole('button', { name: 'تأكيد إنشاء النسخ' });
  await apply.click();
  await expect(page.getByText('اختر من فصل واحد إلى 20 فصلًا.').first()).toBeVisible();
  // No confirmation may be showing: the count is checked before the user is asked anything.
  await expect(page.locator('.app-confirm-overlay.show')).toHaveCount(0);
  await panel.getByLabel('فصل 23').uncheck();
  await apply.click();
  await page.locator('.app-confirm-overlay.show .app-confirm-cancel').click();
  await expect(apply).toBeEnabled();
  expect(standin.requestsTo('POST', '/api/learning/quizzes/44/distribute')).toHaveLength(0);
  // The delay keeps the request pending while the second press arrives; with an instant reply that
  // press could come after the work had ended.
  standin.reply('POST', '/api/learning/quizzes/44/distribute', { json: {}, delayMs: 800 });
  await panel.getByLabel('نشر النسخ بعد إنشائها').check();
  await apply.click();
  await page.locator('.app-confirm-overlay.show .app-confirm-ok').click();
  // `force` skips Playwright's wait for an enabled button, so the press is made while the first
  // request is still running.
  await apply.click({ force: true });
  await expect(page.getByText('تم إنشاء النسخ المحددة.').first()).toBeVisible();
  const sent = standin.requestsTo('POST', '/api/learning/quizzes/44/distribute').map((request) => request.body as Record<string, unknown>);
  // Comparing with a one-element array checks the number of requests as well as the body.
  expect(sent).toEqual([{
    operation_key: expect.stringMatching(/^[0-9a-f-]{36}$/), version: 3, section_ids: Array.from({ length: 20 }, (_, n) => n + 3),
    publish: true, audience_mode: 'all', due_date: '2026-06-30',
  }]);
});

test('a custom role allowing quizzes only starts the follow-up on quizzes, with 0 for a missing expired count, and opens the quiz', async ({ page, standin }) => {
  // Changes the fixture user before the dashboard opens, so the session starts with this role. Its
  // sections leave out lessons and assignments.
  Object.assign(fixtureUser(standin, 'teacher'), {
    custom_role_id: 9, custom_role: { id: 9, base_role: 'teacher', permissions: { tabs: { learningHub: { mode: 'edit', sections: ['quizzes', 'questions', 'followup'] } }, report_categories: [] } },
  });
  await openWorkspace(page, standin, 'followup');
  const kind = page.locator('select[name="kind"]');
  await expect(kind.locator('option')).toHaveText(['الاختبارات']);
  // Polls the latest progress request, since the pane may send it after the tab is shown. The
  // query says `quiz`, while the role's section is called `quizzes`.
  await expect.poll(() => standin.requestsTo('GET', '/api/learning/progress').at(-1)?.query.get('kind')).toBe('quiz');
  // `nth` counts from zero, so this is the sixth cell, the one for the expired count missing from
  // the scripted row.
  await expect(page.getByRole('row', { name: /اختبار/ }).getByRole('cell').nth(5)).toHaveText('0');
  await page.getByRole('row', { name: /اختبار/ }).getByRole('button', { name: 'التفاصيل' }).click();
  await expect(page.locator('.sp-quiz-detail')).toBeVisible();
  await expect(page.locator('[data-learning-tab="quizzes"]')).toHaveClass(/active/);
});
