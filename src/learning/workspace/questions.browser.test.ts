// The question bank tab in a real dashboard, its school server scripted: the
// editor's fields by type and what a save sends, the search filters, the
// numbering across pages and who gets the edit and delete buttons.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { fixtureUser, openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Has no user of its own; openBank merges one in for each test.
 */
const CONTEXT = { year: '2025-2026', sections: [{ id: 3, name: '1/أ', stage: 'الأول' }], subjects: [], timeZone: 'Africa/Cairo' };
/**
 * Section 3 matches the context above, and teacher 2 is the default user of openBank, so the
 * questions tab has a course to work on.
 */
const COURSE = { section_id: 3, subject_id: 9, academic_year: '2025-2026', stage: 'الأول', section_name: '1/أ', subject_name: 'رياضيات', teacher_user_id: 2 };
/**
 * Builds a private, unapproved question owned by teacher 2 at version 3. The merge is shallow:
 * passing question in extra replaces the whole question, so such a caller must list all its
 * fields.
 */
const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id, version: 3, teacher_user_id: 2, visibility: 'private', approved_at: null,
  question: { type: 'single_choice', prompt: `سؤال ${id}`, choices: ['أ', 'ب'], correct_index: 0, marks: 1, difficulty: 'hard', objective: '', tags: ['جبر', 'كسور'] },
  ...extra,
});

/**
 * Scripts the replies first, then signs in and walks through the menu to the questions tab. Pass a
 * total above the number of entries to get more pages, and a user whose id differs from
 * teacher_user_id to test someone else's entries.
 */
async function openBank(page: Page, standin: Standin, entries: unknown[], total = entries.length, user = { id: 2, role: 'teacher' }) {
  standin.reply('GET', '/api/platform/context', { json: { ...CONTEXT, user } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [COURSE] } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
  standin.reply('GET', '/api/learning/lessons', { json: { items: [], total: 0 } });
  standin.reply('GET', '/api/learning/questions', { json: { items: entries, total } });
  await openDashboardAs(page, standin, user.role);
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('button[data-learning-tab="questions"]').click();
  // Waits until the tab has drawn its search button, so tests don't act on a half-built page.
  await expect(page.getByRole('button', { name: 'بحث', exact: true })).toBeVisible();
}
/**
 * Finds the card by its heading and narrows to the form inside. The locator is resolved on each
 * use, so it can be made before the form exists.
 */
const addCard = (page: Page) => page.locator('.sp-card').filter({ has: page.getByRole('heading', { name: 'إضافة سؤال إلى بنك المادة' }) }).locator('form');

test('offers the correct answer beside the written choices by type, writes it back, and posts the question', async ({ page, standin }) => {
  await openBank(page, standin, []);
  await expect(page.getByText('أضف أسئلة إلى البنك لتكوين اختبارات المادة.')).toBeVisible();
  await page.getByRole('button', { name: 'إضافة — إضافة سؤال إلى بنك المادة' }).click();
  const form = addCard(page);
  const shown = (name: string) => form.locator(`[name="${name}"]`);
  const picker = form.locator('.la-choice-editor');
  await expect(shown('correct_index')).toBeHidden();
  // Slot 2 stays blank on purpose: only the three written choices may get a radio button.
  for (const [slot, choice] of [[0, 'أ'], [1, 'ب'], [3, 'د']] as const) await shown(`choice${slot}`).fill(choice);
  await expect(picker.getByRole('radio')).toHaveCount(3);
  await picker.getByRole('radio', { name: 'د' }).check();
  // The value is the slot number counted from 0. The last choice sits in slot 3, though it is only
  // the third radio shown.
  await expect(shown('correct_index')).toHaveValue('3');
  // Switching type hides the written choices and offers two fixed answers, but must not lose the
  // text: the body posted below still holds the choices typed before the switch.
  await shown('type').selectOption('true_false');
  await expect(shown('choice0')).toBeHidden();
  await expect(picker.locator('.la-choice')).toHaveText(['صح', 'خطأ']);
  await shown('type').selectOption('essay');
  await expect(picker).toBeHidden();
  await shown('type').selectOption('multiple_choice');
  await expect(shown('correct_indices')).toBeHidden();
  await shown('choice2').fill('ج');
  await picker.locator('[data-correct-option="0"]').check();
  await picker.locator('[data-correct-option="2"]').check();
  // This field counts from 1, unlike correct_index: ticking options 0 and 2 writes "1, 3". The
  // request counts from 0 again, so the remaining "3" is posted as [2].
  await expect(shown('correct_indices')).toHaveValue('1, 3');
  await picker.locator('[data-correct-option="0"]').uncheck();
  await expect(shown('correct_indices')).toHaveValue('3');

  standin.reply('POST', '/api/learning/questions', { json: { id: 9, version: 1 } });
  // The surrounding spaces are deliberate; the expected body keeps them.
  await shown('prompt').fill(' اختر الحروف ');
  await shown('marks').fill('2.5');
  // Mixes an Arabic and a Latin comma and ends with one. Both must split, the space is trimmed and
  // the empty last piece dropped, leaving two tags.
  await shown('tags').fill('حروف، هجاء,');
  await form.getByRole('button', { name: 'حفظ السؤال' }).click();
  // Waiting for the success message ensures the request has gone out before the recorded ones are
  // read.
  await expect(page.locator('.status-line, [role="status"]').getByText('تمت إضافة السؤال').first()).toBeVisible();
  // A list with a single body also proves that the question was posted only once. Ids and marks
  // are expected as strings, as the form holds them.
  expect(standin.requestsTo('POST', '/api/learning/questions').map((request) => request.body)).toEqual([{
    section_id: '3', subject_id: '9', academic_year: '2025-2026',
    question: { type: 'multiple_choice', prompt: ' اختر الحروف ', marks: '2.5', explanation: '', difficulty: 'medium', objective: '',
      tags: ['حروف', 'هجاء'], choices: ['أ', 'ب', 'ج', 'د'], correct_indices: [2], prompt_document: null },
    visibility: 'private',
  }]);
});

test('searches with the non-empty filters from page 1, numbers across pages, and edits only its own entries with their version', async ({ page, standin }) => {
  const entries = [
    entry(41, { question: { type: 'multiple_choice', prompt: 'سؤال 41', choices: ['أ', 'ب', 'ج'], correct_indices: [0, 2], marks: 2, difficulty: 'easy', objective: 'الجمع', tags: [] } }),
    entry(42, { teacher_user_id: 17 }),
  ];
  // 60 entries at 20 a page make three pages. The scripted reply is the same for each page, so
  // only the numbering shows which one is open.
  await openBank(page, standin, entries, 60);
  await page.locator('.sp-pager button').last().click();
  await page.locator('.sp-pager button').last().click();
  await expect(page.locator('.sp-pager span')).toHaveText('صفحة 3 من 3');
  // The leading 41 comes from the page, not the id: two earlier pages of 20, plus 1. The second 41
  // is part of the prompt.
  await expect(page.locator('.sp-bank-entry h4').first()).toHaveText('41. سؤال 41');
  await expect(page.locator('.sp-bank-entry').nth(1).getByText('متقدم · دون ناتج تعلم · جبر، كسور')).toBeVisible();
  // Entry 42 belongs to teacher 17, so teacher 2 gets no buttons on it.
  await expect(page.locator('.sp-bank-entry').nth(1).getByRole('button')).toHaveCount(0);

  const search = page.locator('.sp-card').filter({ has: page.getByRole('heading', { name: 'البحث في بنك الأسئلة' }) });
  await search.locator('[name="tag"]').fill('جبر');
  await search.locator('[name="difficulty"]').selectOption('hard');
  await search.getByRole('button', { name: 'بحث' }).click();
  // Polls because the request follows the click. The page falls back from 3 to 1, and filters left
  // empty are missing from the address.
  await expect.poll(() => standin.requestsTo('GET', '/api/learning/questions').at(-1)?.url)
    .toBe('/api/learning/questions?section_id=3&subject_id=9&academic_year=2025-2026&page=1&limit=20&tag=%D8%AC%D8%A8%D8%B1&difficulty=hard');
  await expect(search.locator('[name="difficulty"]')).toHaveValue('hard');

  const own = page.locator('.sp-bank-entry').first();
  await own.getByRole('button', { name: 'تعديل السؤال', exact: true }).click();
  // The second click must not add a second form.
  await own.getByRole('button', { name: 'تعديل السؤال', exact: true }).click();
  await expect(own.locator('form')).toHaveCount(1);
  await expect(own.locator('.la-choice-editor input:checked')).toHaveCount(2);
  standin.reply('PUT', '/api/learning/questions/41', { json: { version: 4 } });
  await own.locator('[data-correct-option="0"]').uncheck();
  await own.locator('[data-correct-option="2"]').uncheck();
  await own.locator('[data-correct-option="1"]').check();
  await own.getByRole('button', { name: 'حفظ تعديل السؤال' }).click();
  // Options 0 and 2 were cleared and 1 ticked, hence [1]. The version sent is the one the entry
  // was loaded with.
  await expect.poll(() => standin.requestsTo('PUT', '/api/learning/questions/41').map((request) => request.body)).toEqual([{
    version: 3, question: { type: 'multiple_choice', prompt: 'سؤال 41', marks: '2', explanation: '', difficulty: 'easy', objective: 'الجمع', tags: [], choices: ['أ', 'ب', 'ج'], correct_indices: [1], prompt_document: null },
    visibility: 'private',
  }]);
  standin.reply('DELETE', '/api/learning/questions/41', { json: {} });
  await page.locator('.sp-bank-entry').first().getByRole('button', { name: 'حذف السؤال' }).click();
  await page.getByText('يُحذف السؤال من البنك فقط؛ لا تتأثر الاختبارات التي استخدمته.').waitFor();
  await page.getByRole('button', { name: 'تأكيد حذف السؤال' }).click();
  // Still version 3 although the update answered 4, because the scripted list keeps returning the
  // entry at version 3.
  await expect.poll(() => standin.requestsTo('DELETE', '/api/learning/questions/41').map((request) => request.body)).toEqual([{ version: 3 }]);
});

test('a manager approves a waiting shared question and revokes an approved one', async ({ page, standin }) => {
  // User 1 owns neither entry, so the buttons checked here come from the manager role and not from
  // ownership.
  await openBank(page, standin, [entry(5, { visibility: 'school' }), entry(6, { visibility: 'school', approved_at: '2025-09-01 10:00:00', teacher_user_id: 17 })], 2, { id: 1, role: 'admin' });
  const [waiting, approved] = [page.locator('.sp-bank-entry').first(), page.locator('.sp-bank-entry').nth(1)];
  await expect(waiting.getByText('بانتظار اعتماد مشاركة السؤال')).toBeVisible();
  await expect(approved.getByText('معتمد في بنك المدرسة')).toBeVisible();
  await expect(approved.getByRole('button', { name: 'اعتماد مشاركة السؤال', exact: true })).toHaveCount(0);
  await expect(approved.getByRole('button', { name: 'تعديل السؤال', exact: true })).toBeVisible();
  standin.reply('POST', '/api/learning/questions/5/approval', { json: {} });
  standin.reply('POST', '/api/learning/questions/6/approval', { json: {} });
  await waiting.getByRole('button', { name: 'اعتماد مشاركة السؤال' }).click();
  // Approval and its withdrawal share one address pattern and differ only in the approved flag;
  // both carry the entry's version.
  await expect.poll(() => standin.requestsTo('POST', '/api/learning/questions/5/approval').map((request) => request.body)).toEqual([{ version: 3, approved: true }]);
  await page.locator('.sp-bank-entry').nth(1).getByRole('button', { name: 'إلغاء اعتماد المشاركة' }).click();
  await expect.poll(() => standin.requestsTo('POST', '/api/learning/questions/6/approval').map((request) => request.body)).toEqual([{ version: 3, approved: false }]);
});

test('a manager who may only read the bank gets no add card nor edit buttons, and a disabled approval', async ({ page, standin }) => {
  // Changes the fixture user before openBank signs in. The role stays admin while the custom role
  // limits the questions section to reading, so the test separates being a manager from being
  // allowed to write.
  Object.assign(fixtureUser(standin, 'admin'), {
    custom_role_id: 8, custom_role: { id: 8, base_role: 'admin', permissions: { tabs: { learningHub: { mode: 'read', sections: ['questions'] } }, report_categories: [] } },
  });
  await openBank(page, standin, [entry(5, { visibility: 'school' })], 1, { id: 1, role: 'admin' });
  // A count of zero would pass at once on an unfinished page, so this relies on openBank having
  // waited for the tab.
  await expect(page.getByRole('heading', { name: 'إضافة سؤال إلى بنك المادة' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'تعديل السؤال', exact: true })).toHaveCount(0);
  // The dashboard holds write controls of a read-only section disabled; the request check stays behind them.
  await expect(page.getByRole('button', { name: 'اعتماد مشاركة السؤال' })).toBeDisabled();

});
