// The quizzes tab in a real dashboard, its school server scripted: the
// builder's bank picker (paging, the 40-question limit, what a save sends),
// the quiz page's results paging, and the grading of essay answers.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { installFakes, neighbourCalls, openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';
import type { ReplyFunction } from '../../../test/server/standin';
import { standsLeftOf } from '../../../test/browser/visual-order';

/**
 * The ids are numbers here, while the builder's save further down is expected to send them as the
 * strings '3' and '9'.
 */
const COURSE = { section_id: 3, subject_id: 9, academic_year: '2025-2026', stage: 'الأول', section_name: '1/أ', subject_name: 'رياضيات', teacher_user_id: 2 };
/**
 * Only entry 2 is worth 2.5 marks, the others 1, so a total shows whether marks are really summed
 * and not just counted.
 */
const entry = (id: number) => ({
  id, version: 1, teacher_user_id: 2, visibility: 'private', approved_at: null,
  question: { type: 'single_choice', prompt: `Question ${id}`, choices: ['أ', 'ب'], correct_index: 0, marks: id === 2 ? 2.5 : 1, difficulty: 'easy', objective: '', tags: [] },
});
/** A bank of 250 entries, 100 a page; the second page repeats the first entry. */
const bank: ReplyFunction = (request) => {
  // The first request carries no page number and counts as page 1.
  const page = Number(request.query.get('page') ?? 1);
  // Page 3 would run from 201 to 300, and the filter cuts it at 250, leaving 50 entries.
  const ids = Array.from({ length: 100 }, (_, n) => (page - 1) * 100 + n + 1).filter((id) => id <= 250);
  // Page 2 carries 101 rows because entry 1 comes again, as if the bank had shifted between two
  // requests.
  return { json: { items: (page === 2 ? [1, ...ids] : ids).map(entry), total: 250 } };
};
/**
 * The marks are part of the prompt so that the two essays have different texts.
 */
const essay = (marks: number) => ({ type: 'essay', prompt: `اشرح ${marks}`, marks });
/**
 * The essays stand at positions 0 and 2 with a true-or-false question between them. Grading must
 * therefore use the real question position and not count essays. The marks add up to 4 + 1 + 2.5 =
 * 7.5, the `max_score` of the attempts.
 */
const QUIZ = {
  id: 44, title: 'اختبار المقال', status: 'published', due_date: '2026-06-30', version: 3, teacher_user_id: 2, academic_year: '2025-2026', section_id: 3, subject_id: 9,
  session_mode: 1, duration_minutes: 30, max_attempts: 2, shuffle_questions: 0,
  questions: [essay(4), { type: 'true_false', prompt: 'صح؟', choices: ['صح', 'خطأ'], correct_index: 0, marks: 1 }, essay(2.5)],
};
/**
 * Pages of 20, 20 and 5 make the total of 45. Page 3 starts at student 600 + 2 * 20 = 640, the one
 * graded below.
 */
const attempts = (page: number) => Array.from({ length: page < 3 ? 20 : 5 }, (_, n) => ({
  student_id: 600 + (page - 1) * 20 + n, full_name: `طالب ${(page - 1) * 20 + n + 1}`, grading_status: 'pending', score: 1, max_score: 7.5, submitted_at: '2026-05-10T08:30:00Z',
}));

/**
 * The replies are set before the dashboard opens, so requests made while it loads already find an
 * answer. A test may replace one afterwards, as long as it does so before the page asks for it.
 */
async function openQuizzes(page: Page, standin: Standin) {
  standin.reply('GET', '/api/platform/context', { json: {
    year: '2025-2026', user: { id: 2, role: 'teacher', custom_role: null }, timeZone: 'Africa/Cairo', sections: [], subjects: [], link: null,
  } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [COURSE] } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
  standin.reply('GET', '/api/learning/lessons', { json: { items: [], total: 0 } });
  standin.reply('GET', '/api/learning/questions', bank);
  standin.reply('GET', '/api/learning/quizzes', { json: { items: [{ id: 44, title: QUIZ.title, status: 'published', due_date: QUIZ.due_date, version: 3, teacher_user_id: 2 }], total: 1 } });
  // Answers with the attempts of the requested page, so a wrong page number would show up as wrong
  // rows.
  standin.reply('GET', '/api/learning/quizzes/44', (request) => {
    const results = Number(request.query.get('page'));
    return { json: { ...QUIZ, total: 45, attempts: attempts(results) } };
  });
  await openDashboardAs(page, standin, 'teacher');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('[data-learning-tab="quizzes"]').click();
}

test('the builder pages the bank twice, lists a repeated entry once, refuses a 41st question and posts the chosen order', async ({ page, standin }) => {
  await openQuizzes(page, standin);
  await page.getByRole('button', { name: 'إضافة — تكوين اختبار من بنك الأسئلة' }).click();
  const count = page.locator('.sp-selection-count');
  await expect(count).toHaveText('الأسئلة المختارة: 0 من 40 · مجموع الدرجات: 0.00');
  const more = page.getByRole('button', { name: 'تحميل أسئلة أخرى من البنك' });
  await more.click();
  // The second page delivered 101 rows, but 200 are listed: entry 1 was already there and is not
  // added twice.
  await expect(page.locator('.sp-bank-row')).toHaveCount(200);
  await more.click();
  await expect(page.locator('.sp-bank-row')).toHaveCount(250);
  // All 250 entries are loaded, which equals the total, so there is nothing more to fetch.
  await expect(more).toBeHidden();
  // One request for each page proves that no page was asked for twice.
  expect(standin.requestsTo('GET', '/api/learning/questions').map((request) => request.query.get('page'))).toEqual([null, '2', '3']);

  const boxes = page.locator('.sp-bank-row input[type="checkbox"]');
  for (let index = 0; index < 40; index += 1) await boxes.nth(index).check();
  // Entries 1 to 40 are chosen: 39 at one mark and entry 2 at 2.5 give 41.50.
  await expect(count).toHaveText('الأسئلة المختارة: 40 من 40 · مجموع الدرجات: 41.50');
  // `click` and not `check`, because `check` fails by itself when the box doesn't end up ticked,
  // and here the refusal is the expected result.
  await boxes.nth(40).click();
  await expect(boxes.nth(40)).not.toBeChecked();
  await expect(page.getByText('الحد الأقصى للاختبار 40 سؤالًا؛ ألغِ اختيار سؤال لإضافة آخر').first()).toBeVisible();
  // Removing a question from the panel unticks its box and makes room for another.
  await page.locator('.sp-selection-item').first().getByRole('button', { name: 'إزالة من الاختبار' }).click();
  // The first selected item was entry 1, whose box is also the first in the bank list.
  await expect(boxes.first()).not.toBeChecked();
  // With 39 left there is room again. Entry 41 joins at the end, so the selection now reads 2 to
  // 40, then 41.
  await boxes.nth(40).check();
  // Index 39 is the last of the forty items. Moving entry 41 up puts it before entry 40.
  await page.locator('.sp-selection-item').nth(39).getByRole('button', { name: 'نقل لأعلى' }).click();
  // The item at the top has nowhere to go, so its button is disabled.
  await expect(page.locator('.sp-selection-item').first().getByRole('button', { name: 'نقل لأعلى' })).toBeDisabled();

  // The search filters the loaded rows only, in the interface's lower case.
  await page.locator('.sp-bank-picker').getByRole('searchbox').fill('QUESTION 25');
  // 'Question 25' and 'Question 250' both contain the text; the capitals typed make no difference.
  await expect(page.locator('.sp-bank-row:visible')).toHaveCount(2);
  await page.locator('.sp-bank-picker').getByRole('searchbox').fill('');

  // Set only now, since saving comes later in the test; this reply is what lets the save succeed.
  standin.reply('POST', '/api/learning/quizzes', { json: { id: 45, version: 1 } });
  const builder = page.locator('.sp-quiz-builder form');
  await builder.locator('[name="title"]').fill('اختبار الأسبوع');
  // The composer's preview shows the selection in its order, with keys.
  await builder.getByRole('button', { name: '2. الشكل' }).click();
  // Entry 1 was removed, so the preview numbers entry 2 as the first question.
  await expect(builder.locator('.la-preview .sp-question h4').first()).toHaveText('1. Question 2');
  // Entries 2 to 39 fill the first 38 places, which puts the moved entry 41 in the 39th.
  await expect(builder.locator('.la-preview .sp-question h4').nth(38)).toHaveText('39. Question 41');
  await builder.getByRole('button', { name: '3. المراجعة' }).click();
  await builder.locator('[name="due_date"]').fill('2026-06-01');
  // Enter in the bank's search filters; it never submits the quiz around it.
  await builder.getByRole('button', { name: '1. المحتوى' }).click();
  await builder.getByRole('searchbox').press('Enter');
  await builder.getByRole('button', { name: '3. المراجعة' }).click();
  // Checked after moving on to the last step, with title and date already filled, so an Enter that
  // submitted the form would have shown up here.
  expect(standin.requestsTo('POST', '/api/learning/quizzes')).toHaveLength(0);
  await builder.getByRole('button', { name: 'حفظ الاختبار' }).click();
  await expect(page.getByText('حُفظ الاختبار كمسودة').first()).toBeVisible();
  const [sent] = standin.requestsTo('POST', '/api/learning/quizzes').map((request) => request.body as Record<string, unknown>);
  // The expected order: 2 to 39, then 41 before 40, forty ids in all.
  const ids = [...Array.from({ length: 38 }, (_, n) => n + 2), 41, 40];
  // `toEqual` on the whole body also catches extra keys. Form values travel as strings, the unset
  // times as null, and the questions as numeric ids in the chosen order.
  expect(sent).toEqual({
    section_id: '3', subject_id: '9', academic_year: '2025-2026', term: '1', title: 'اختبار الأسبوع', due_date: '2026-06-01',
    session_mode: '1', duration_minutes: '0', max_attempts: '1', shuffle_questions: '0', publish_at: null, starts_at: null, ends_at: null,
    audience_mode: 'all', question_ids: ids,
  });
});

test('the quiz page pages 45 results by 20 and grades two essay fields per student, each within its marks', async ({ page, standin }) => {
  await openQuizzes(page, standin);
  await page.getByRole('button', { name: 'الأسئلة والنتائج' }).click();
  const pager = page.locator('.sp-quiz-detail .sp-pager');
  // The first page has nothing before it.
  await expect(pager.getByRole('button', { name: 'النتائج السابقة' })).toBeDisabled();
  await pager.getByRole('button', { name: 'النتائج التالية' }).click();
  await expect(pager.locator('span')).toHaveText('صفحة 2');
  await pager.getByRole('button', { name: 'النتائج التالية' }).click();
  await expect(pager.locator('span')).toHaveText('صفحة 3');
  // Two pages of 20 leave 5 of the 45 results for page 3, so it is the last.
  await expect(pager.getByRole('button', { name: 'النتائج التالية' })).toBeDisabled();
  await expect(page.locator('.sp-quiz-grading')).toHaveCount(5);

  // Set before the panel is opened, because the answers shown there come from this reply. They
  // line up with the questions by position: text for the first essay, a choice for the second
  // question, nothing for the last essay.
  standin.reply('GET', '/api/learning/quizzes/44/attempts/640', { json: {
    student_id: 640, version: 6, answers: ['لأن الكسر أكبر', 0, null], manual_scores: [{ question_index: 2, score: 1.5 }], feedback: '',
  } });
  standin.reply('POST', '/api/learning/quizzes/44/grade', { json: {} });
  const panel = page.locator('.sp-quiz-grading').first();
  await panel.locator('summary').click();
  await expect(panel.getByText('لأن الكسر أكبر')).toBeVisible();
  // The null answer of the second essay must be stated in words, not left as an empty space.
  await expect(panel.getByText('لم تُسجل إجابة')).toBeVisible();
  const first = panel.locator('[name="manual_0"]');
  // Only the essays get a field, named after their position in the quiz: 0 and 2. The
  // true-or-false question at 1 has none.
  await expect(panel.locator('[name^="manual_"]')).toHaveCount(2);
  // The score already stored for question 2 is filled in, so saving again doesn't lose it.
  await expect(panel.locator('[name="manual_2"]')).toHaveValue('1.5');
  // The first essay is worth 4 marks, so 4.5 is over the field's maximum and the save that follows
  // must be stopped by the browser.
  await first.fill('4.5');
  await panel.getByRole('button', { name: 'حفظ تصحيح الاختبار' }).click();
  expect(await first.evaluate((input: HTMLInputElement) => input.validity.rangeOverflow)).toBe(true);
  // 3.125 is within the 4 marks but falls between the steps of the field; 3.25 below fits.
  await first.fill('3.125');
  expect(await first.evaluate((input: HTMLInputElement) => input.validity.stepMismatch)).toBe(true);
  await first.fill('3.25');
  await panel.locator('[name="feedback"]').fill('أحسنت');
  await panel.getByRole('button', { name: 'حفظ تصحيح الاختبار' }).click();
  await expect(page.getByText('تم حفظ التصحيح').first()).toBeVisible();
  // A list with a single body proves that the refused attempt sent nothing. The untouched score of
  // question 2 goes along with the new one, each with its question's position.
  expect(standin.requestsTo('POST', '/api/learning/quizzes/44/grade').map((request) => request.body)).toEqual([{
    student_id: 640, version: 6, manual_scores: [{ question_index: 0, score: '3.25' }, { question_index: 2, score: '1.5' }], feedback: 'أحسنت',
  }]);
  // Drawn again at the same results page.
  await expect.poll(() => standin.requestsTo('GET', '/api/learning/quizzes/44').at(-1)?.query.get('page')).toBe('3');
});

test('the edit panel keeps a stored one-shot mode, lists the quiz\'s own copies, refuses an empty selection and puts the full questions', async ({ page, standin }) => {
  await openQuizzes(page, standin);
  // Replaces the reply from openQuizzes before the quiz is opened. It has no results because a
  // quiz with a result shows no edit panel, as the next test checks.
  standin.reply('GET', '/api/learning/quizzes/44', { json: { ...QUIZ, session_mode: 0, total: 0, attempts: [] } });
  standin.reply('PUT', '/api/learning/quizzes/44', { json: { version: 4 } });
  await page.getByRole('button', { name: 'الأسئلة والنتائج' }).click();
  await page.locator('.sp-quiz-edit summary').click();
  const edit = page.locator('.sp-quiz-edit');
  // The builder sends '1' for a new quiz, so '0' shows that the stored value was taken over and
  // not reset to the default.
  await expect(edit.locator('[name="session_mode"]')).toHaveValue('0');
  // The three questions come from the quiz itself and were never picked from the bank.
  await expect(edit.locator('.sp-selection-item')).toHaveCount(3);
  // Kept copies are not bank entries: no bank box is ticked for them.
  await expect(edit.locator('.sp-bank-row input:checked')).toHaveCount(0);
  // Takes the first item each time, since the list closes up after a removal and later positions
  // would no longer exist.
  for (let left = 3; left > 0; left -= 1) await edit.locator('.sp-selection-item').first().getByRole('button', { name: 'إزالة من الاختبار' }).click();
  await edit.getByRole('button', { name: '3. المراجعة' }).click();
  await edit.getByRole('button', { name: 'تحديث المسودة' }).click();
  // The refusal appears on the page, and the single PUT read at the end comes from the later,
  // valid save.
  await expect(edit.getByText('أضف سؤالًا واحدًا على الأقل')).toBeVisible();
  await edit.getByRole('button', { name: '1. المحتوى' }).click();
  // The second row of the bank is entry 2, the one worth 2.5 marks.
  await edit.locator('.sp-bank-row input').nth(1).check();
  await edit.getByRole('button', { name: '3. المراجعة' }).click();
  await edit.getByRole('button', { name: 'تحديث المسودة' }).click();
  await expect(page.getByText('تم تحديث الاختبار').first()).toBeVisible();
  const [sent] = standin.requestsTo('PUT', '/api/learning/quizzes/44').map((request) => request.body as Record<string, unknown>);
  // Unlike a new quiz, which posts ids, the edit sends complete questions. The version is the 3
  // the quiz was loaded with, not the 4 in the reply.
  expect([sent.version, sent.session_mode, sent.questions]).toEqual([3, '0', [entry(2).question]]);
});

test('a quiz with a result shows no edit panel', async ({ page, standin }) => {
  await openQuizzes(page, standin);
  // The status is set to draft so that only the one result can be the reason for the missing edit
  // panel.
  standin.reply('GET', '/api/learning/quizzes/44', { json: { ...QUIZ, status: 'draft', total: 1, attempts: attempts(3).slice(0, 1) } });
  await page.getByRole('button', { name: 'الأسئلة والنتائج' }).click();
  await expect(page.locator('.sp-quiz-grading')).toHaveCount(1);
  await expect(page.locator('.sp-quiz-edit')).toHaveCount(0);
});

test('the printed paper has the name line, no keys, and dotted answer lines only under written answers', async ({ page, standin }) => {
  // Installed before the dashboard opens, so the print call is recorded as text and no real print
  // preview starts.
  await installFakes(page, { runPrint: 'resolve' });
  await openQuizzes(page, standin);
  await page.getByRole('button', { name: 'الأسئلة والنتائج' }).click();
  await page.getByRole('button', { name: 'طباعة الاختبار' }).click();
  // Printing starts some time after the click, so the recorded calls are polled until exactly one
  // print call is there.
  await expect.poll(async () => (await neighbourCalls(page)).filter((call) => call.startsWith('runPrint('))).toHaveLength(1);
  // The poll above has already found the call, so the result can't be undefined here.
  const printed = (await neighbourCalls(page)).find((call) => call.startsWith('runPrint('))!;
  expect(printed).toContain('اسم الطالب: __________________    الفصل: __________________');
  expect(printed).toContain('"title":"اختبار المقال"');
  // Two essays get two lines each; the true-or-false question none, and no key is printed.
  expect(printed.match(new RegExp(`\\.{104}`, 'g'))).toHaveLength(4);
  // This is the Arabic label that introduces the right answer on the quiz page; its absence shows
  // that the paper carries no key.
  expect(printed).not.toContain('الإجابة:');
});

test('the academic year reads 2025 then 2026, left to right, in the summary line and on the printed paper', async ({ page, standin }, info) => {
  // This test uses the real print preview, not the fake one, so it needs print settings, including
  // a school name and a paper size.
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} } });
  await openQuizzes(page, standin);
  await page.getByRole('button', { name: 'الأسئلة والنتائج' }).click();
  const summary = page.locator('.sp-note', { hasText: 'العام 2025-2026' }).first();
  await expect(summary).toBeVisible();
  // Compares positions on the screen. In right-to-left text the two years can change places
  // visually while the text content stays the same, so a text check alone would miss it.
  expect(await standsLeftOf(summary, '2025', '2026')).toBe(true);
  await page.getByRole('button', { name: 'طباعة الاختبار' }).click();
  // The preview is built after the click and may take long, hence the wider time limit. The line
  // inside its frame is looked up only once it is ready.
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة/, { timeout: 30_000 });
  const line = page.frameLocator('#print-studio iframe').locator('p', { hasText: 'العام الدراسي 2025-2026' }).first();
  await expect(line).toBeVisible();
  expect(await standsLeftOf(line, '2025', '2026')).toBe(true);
  await page.screenshot({ path: info.outputPath('quiz-print-year.png') });
});

test('on the English quiz page an Arabic prompt keeps the order it has alone, and a switch redraws the answer line whole', async ({ page, standin }) => {
  // The first prompt ends in a period and the second opens with a bracket. Such marks have no
  // direction of their own and would move to the wrong end on a left-to-right page.
  const questions = [
    { type: 'multiple_choice', prompt: 'ما ناتج الجمع.', choices: ['3', '1 + 2', '4'], correct_indices: [0, 1], marks: 1 },
    { type: 'single_choice', prompt: '(أ) اختر الصحيح', choices: ['نعم', 'لا'], correct_index: 0, marks: 1 },
  ];
  await openQuizzes(page, standin);
  // With no attempts the page holds just the two question cards, which keeps the lookups below
  // simple.
  standin.reply('GET', '/api/learning/quizzes/44', { json: { ...QUIZ, questions, total: 0, attempts: [] } });
  // Switched before the button is looked up, because the next line finds it by its English name.
  await page.evaluate(() => globalThis.SchoolI18n?.setLanguage('en'));
  await page.getByRole('button', { name: 'Questions and results' }).click();
  const cards = page.locator('.sp-question');
  await expect(cards).toHaveCount(2);
  // Alone on a right-to-left line the period closes the sentence at its left end, and "(أ)" opens it at the right.
  const placed = (index: number, mark: string, word: string) => cards.nth(index).locator('h4 bdi').evaluate((bdi, [m, w]) => {
    // A range counts characters only inside a text node, so the text itself is needed and not the
    // element around it.
    const text = bdi.firstChild!;
    // Measures where a piece of the text is drawn, by laying a range over just those characters.
    const box = (at: number, length: number) => { const range = document.createRange(); range.setStart(text, at); range.setEnd(text, at + length); return range.getBoundingClientRect(); };
    const content = text.textContent!;
    // Returns the computed direction along with whether the mark's left edge lies further left
    // than the word's.
    return [getComputedStyle(bdi).direction, box(content.indexOf(m), m.length).left < box(content.indexOf(w), w.length).left];
  }, [mark, word] as const);
  // The closing period must stand left of the first word, where a right-to-left sentence ends.
  expect(await placed(0, '.', 'ما')).toEqual(['rtl', true]);
  // Here the arguments are turned round: the word must lie left of '(أ)', which puts the bracket
  // at the right, where the line begins.
  expect(await placed(1, 'اختر', '(أ)')).toEqual(['rtl', true]);
  const answer = cards.nth(0).locator('.sp-note').last();
  // Correct positions 0 and 1 show the choices '3' and '1 + 2', joined by the Latin comma.
  await expect(answer).toHaveText('Answer: 3, 1 + 2');
  await page.evaluate(() => globalThis.SchoolI18n?.setLanguage('ar'));
  // Both the label and the comma between the answers change with the language, while the choices
  // stay as written.
  await expect(answer).toHaveText('الإجابة: 3، 1 + 2');
  await page.evaluate(() => globalThis.SchoolI18n?.setLanguage('en'));
  // Switching back must give exactly the first line again, with no Arabic comma left between the
  // answers.
  await expect(answer).toHaveText('Answer: 3, 1 + 2');
});
