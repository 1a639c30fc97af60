// A parent's quiz run in a real dashboard on Playwright's clock, its school
// server scripted: the countdown follows the server's clock on a device that
// runs fast, the timed submission goes once at 0 with the unanswered values by
// question index, a submission refused for good is not sent again, and a run
// without a readable end is never submitted by the timer.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * Shares its section, subject, year and teacher ids with QUIZ, so the quiz belongs to the one
 * course on offer.
 */
const COURSE = { section_id: 3, subject_id: 9, academic_year: '2025-2026', stage: 'الأول', section_name: '1/أ', subject_name: 'رياضيات', teacher_user_id: 2 };
/**
 * Describes a run in progress: it can be resumed, while new attempts are not accepted. Tests
 * override single fields to reach the other states.
 */
const QUIZ = {
  id: 31, title: 'اختبار الكسور', status: 'published', due_date: '2026-06-30', version: 2, teacher_user_id: 2, academic_year: '2025-2026', section_id: 3, subject_id: 9,
  session_mode: 1, duration_minutes: 75, max_attempts: 3, questions: [], total: 0, answer_student_id: 501, attempt: null, answers_released: false,
  can_resume_attempt: true, accepts_attempts: false,
};
// Shown shuffled: the essay (index 2) first.
const QUESTIONS = [
  { index: 2, type: 'essay', prompt: 'اشرح طريقتك', marks: 2 },
  { index: 0, type: 'single_choice', prompt: 'نصف + ربع =', choices: ['ثلاثة أرباع', 'نصف'], marks: 1 },
  { index: 1, type: 'multiple_choice', prompt: 'اختر الكسور الأكبر من النصف', choices: ['ثلثان', 'ربع'], marks: 1 },
];
/**
 * The reference for the expiry times below: an end at 09:15 leaves 75 minutes, and one at 08:00:04
 * leaves four seconds.
 */
const SERVER_NOW = '2026-05-10T08:00:00.000Z';
/**
 * answers is ordered by question index, not by the shuffled display: null for the single choice,
 * an empty list for the multiple choice, null for the essay. extra is spread last, so a test can
 * set or replace any field of the run.
 */
const run = (extra: Record<string, unknown> = {}) => ({
  run: { id: 7, status: 'active', version: 4, attempt_no: 1, server_now: SERVER_NOW, student_id: 501, questions: QUESTIONS, answers: [null, [], null], ...extra },
});

/**
 * Scripts the replies before opening the dashboard, since loading it already sends requests, then
 * reaches the quiz through the menu as a parent would. quiz takes several replies for tests in
 * which the page reads it again.
 */
async function openQuiz(page: Page, standin: Standin, resume: Record<string, unknown>, quiz: unknown[] = [{ json: QUIZ }]) {
  standin.reply('GET', '/api/platform/context', { json: {
    year: '2025-2026', user: { id: 3, role: 'parent', custom_role: null }, timeZone: 'Africa/Cairo', sections: [], subjects: [], link: { student_id: 501 },
  } });
  standin.reply('GET', '/api/platform/students', { json: { items: [{ id: 501, full_name: 'ليلى محمود' }] } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [COURSE] } });
  standin.reply('GET', '/api/learning/quizzes', { json: { items: [QUIZ], total: 1 } });
  standin.reply('GET', '/api/learning/quizzes/31', ...(quiz as never[]));
  standin.reply('GET', '/api/learning/quizzes/31/history', { json: { items: [] } });
  // The delay gives the first test time to stop the clock before the run arrives.
  standin.reply('GET', '/api/learning/quizzes/31/resume', { json: resume, delayMs: 600 });
  // Answers with version 5 where the run starts at 4, so the version in a final submission reveals
  // whether a draft was saved before it.
  standin.reply('PUT', '/api/learning/quizzes/31/draft', { json: { version: 5, status: 'active', saved_at: SERVER_NOW } });
  await openDashboardAs(page, standin, 'parent');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('[data-learning-tab="quizzes"]').click();
  await page.getByRole('button', { name: 'فتح الاختبار' }).click();
}
const countdown = (page: Page) => page.locator('.sp-countdown');
const finals = (standin: Standin) => standin.requestsTo('POST', '/api/learning/quizzes/31/attempt');

test('counts down on the server clock on a device ten minutes fast, and submits once at 0', async ({ page, standin }) => {
  // The device says 08:10 while the server says 08:00. A countdown based on the device clock would
  // start at 65:00, not 75:00.
  await page.clock.install({ time: new Date('2026-05-10T08:10:00Z') });
  standin.reply('POST', '/api/learning/quizzes/31/attempt', { json: {} });
  await openQuiz(page, standin, run({ expires_at: '2026-05-10T09:15:00.000Z' }));
  // Held still while the run comes, so the first tick is the one on screen.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 200));
  await expect(countdown(page)).toHaveText('الوقت المتبقي: 75:00');
  // Jumps 4,497,800 of the 4,500,000 ms, then runs one more second so that the ticks fire. About
  // 1.2 s remain, and they show as 0:02 because the display rounds up.
  await page.clock.fastForward(75 * 60_000 - 1_200 - 1_000);
  await page.clock.runFor(1_000);
  await expect(countdown(page)).toHaveText('الوقت المتبقي: 0:02');
  expect(finals(standin)).toHaveLength(0);
  // The first second leaves about 0.2 s, the second one passes the end; only then may the
  // submission go.
  await page.clock.runFor(1_000);
  await page.clock.runFor(1_000);
  await expect.poll(() => finals(standin).length).toBe(1);
  // Three more seconds of ticks after the end, so that a repeated submission would show up in the
  // list checked below.
  await page.clock.runFor(3_000);
  await expect(page.locator('#statusMsg, .status-line, [role="status"]').getByText('انتهى الوقت وحُفظت الإجابات المؤكدة على الخادم').first()).toBeVisible();
  // No answer was touched, so no draft was saved and the version is still 4.
  expect(finals(standin).map((request) => request.body)).toEqual([{ student_id: 501, run_id: 7, version: 4, answers: [null, [], null] }]);
});

test('a timed submission refused for good goes once, shows its message and draws the page again', async ({ page, standin }) => {
  standin.reply('POST', '/api/learning/quizzes/31/attempt', { status: 409, json: { message: 'تغيرت نسخة المحاولة؛ لم تُقبل المحاولة النهائية' } });
  // The end is four seconds after the server's time, and this test waits for it in real time. The
  // second quiz reply no longer allows resuming but accepts a new attempt, which brings up the
  // start button after the refusal.
  await openQuiz(page, standin, run({ expires_at: '2026-05-10T08:00:04.000Z' }), [
    { json: QUIZ }, { json: { ...QUIZ, can_resume_attempt: false, accepts_attempts: true } },
  ]);
  await page.locator('[name="run_answer_0"]').selectOption('1');
  // Waits for the draft to be saved before the time runs out; the final body is then expected to
  // carry version 5.
  await expect.poll(() => standin.requestsTo('PUT', '/api/learning/quizzes/31/draft').length).toBe(1);
  await expect.poll(() => finals(standin).length, { timeout: 8_000 }).toBe(1);
  await expect(page.getByText('تغيرت نسخة المحاولة؛ لم تُقبل المحاولة النهائية').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'بدء الاختبار' })).toBeVisible();
  // Leaves room for further timer ticks, so a second submission would be caught by the check that
  // follows.
  await page.waitForTimeout(2_500);
  // The answer lands at its question's index, whatever the order shown.
  expect(finals(standin).map((request) => request.body)).toEqual([{ student_id: 501, run_id: 7, version: 5, answers: [1, [], null] }]);
  // One read for opening the quiz and one for drawing it again after the refusal.
  expect(standin.requestsTo('GET', '/api/learning/quizzes/31')).toHaveLength(2);
});

test('a run without a readable end shows "—" and is never submitted by the timer', async ({ page, standin }) => {
  // With a null end there is no remaining time to count, and this must not be taken for a time
  // that has run out.
  await openQuiz(page, standin, run({ expires_at: null }));
  await expect(countdown(page)).toHaveText('الوقت المتبقي: —');
  // Long enough for several one-second ticks, any of which could otherwise have submitted the run.
  await page.waitForTimeout(2_500);
  expect(finals(standin)).toHaveLength(0);
  await expect(page.locator('.sp-quiz-run')).toBeVisible();
});

test('the one-shot form refuses an untouched multiple-choice group by its number and sends the answers in page order', async ({ page, standin }) => {
  // Puts the questions back in index order and drops the index, so here the position on the page
  // is what ties an answer to its question.
  const oneShot = {
    ...QUIZ, session_mode: 0, accepts_attempts: true, can_resume_attempt: false,
    questions: [QUESTIONS[1], QUESTIONS[2], QUESTIONS[0]].map(({ index: _index, ...question }) => question),
  };
  standin.reply('POST', '/api/learning/quizzes/31/attempt', { json: {} });
  await openQuiz(page, standin, {}, [{ json: oneShot }, { json: { ...oneShot, accepts_attempts: false, attempt: { grading_status: 'pending', score: 1, max_score: 4 } } }]);
  await expect(page.getByText('أنت تجيب عن اختبار ليلى محمود. تُسجّل الإجابات في نتيجة الطالب ويُحفظ أنك ولي الأمر الذي نفذ الإجراء.')).toBeVisible();
  const form = page.locator('.sp-attempt-form');
  await form.locator('[name="answer0"]').selectOption('0');
  await form.locator('[name="answer2"]').fill('  جمعت البسطين  ');
  await form.getByRole('button', { name: 'تسليم الإجابات النهائية' }).click();
  // The message counts from 1, so question 2 is the multiple choice at position 1. The essay and
  // the single choice are already filled, which leaves it as the sole reason for the refusal.
  await expect(form.getByText('اختر إجابة واحدة على الأقل للسؤال 2')).toBeVisible();
  expect(finals(standin)).toHaveLength(0);
  await form.getByRole('checkbox', { name: 'ربع' }).check();
  await form.getByRole('button', { name: 'تسليم الإجابات النهائية' }).click();
  await expect(page.getByText('تم تسليم الاختبار؛ النتيجة بانتظار تصحيح الأسئلة المقالية')).toBeVisible();
  // The ticked box is the second choice, hence [1], and the essay arrives without its outer
  // spaces. No run_id or version is sent, as this form has no run behind it.
  expect(finals(standin).map((request) => request.body)).toEqual([{ student_id: 501, answers: [0, [1], 'جمعت البسطين'] }]);
});
