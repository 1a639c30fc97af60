// The class timetable builder through the learning workspace, its school
// server scripted: the newest of two quick section choices wins, a refused
// leave check puts the select back with the edits kept, a fresh load leaves
// nothing to ask about, and a day editor field keeps the focus.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openBuilder } from '../../../test/browser/timetable-builder';
import type { Standin } from '../../../test/server/standin';

/**
 * Drives the builder in a real browser against scripted answers: each test scripts the school,
 * opens the builder, chooses a section and then reads the grid, the status line or the requests
 * that were sent. Sections are told apart by the `section_id` of the load request, so one script
 * can give two sections different plans or delays. The tests of the automatic review go through
 * `freshSection`, which stops the page's clock; there, page timers advance with `runFor`, while
 * the scripted answers still take real time. That order matters, since a review has to be
 * triggered by the clock before its request can be awaited.
 */
const SECTIONS = [{ id: 4, name: 'فصل 1', stage: 'الأول' }, { id: 5, name: 'فصل 2', stage: 'الأول' }];
/**
 * The gap from 11:35 to 12:25 is 50 minutes: a break of 5 and one unused period of 45. The sixth
 * range here is therefore the seventh period of the day the builder infers.
 */
const WEEK = ['07:30-08:15', '08:15-09:00', '09:00-09:45', '10:05-10:50', '10:50-11:35', '12:25-13:10'];
/**
 * Two days of six ranges give 12 old-style rows, the 12 that the status line counts.
 */
const LEGACY = [0, 1].flatMap((day) => WEEK.map((range) => {
  const [start_time, end_time] = range.split('-');
  return { day, start_time, end_time, subject_id: 1, teacher_user_id: 2, room: '' };
}));
/**
 * With `plan` null, whatever is in `current` is all the section has; an empty list stands for a
 * section with no timetable at all.
 */
const reply = (current: unknown[]) => ({ plan: null, defaults: { effective_from: '2025-10-01', effective_to: '2026-06-30' }, current, subjects: [], teachers: [], assignments: [] });

/**
 * `loads` is keyed by section id, and a section left out of it answers 404. The overview reports a
 * plan of 35 periods for section 4 whatever its load returns, so the mark in the select can be
 * told apart from the loaded plan.
 */
function scriptSchool(standin: Standin, loads: Record<string, { json: unknown; delayMs?: number }>) {
  standin.reply('GET', '/api/platform/context', { json: { year: '2025-2026', sections: SECTIONS, subjects: [], timeZone: 'Africa/Cairo', user: { id: 5, role: 'student_affairs' } } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [] } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
  standin.reply('GET', '/api/learning/timetable-builder/overview', { json: { plans: [{ section_id: 4, version: 2, periods: 35 }] } });
  standin.reply('GET', '/api/learning/timetable-builder', (request) => loads[request.query.get('section_id') ?? ''] ?? { status: 404, json: { message: 'غير موجود' } });
}

const section = (page: Page) => page.locator('.tb-builder select[name="section"]');
const status = (page: Page) => page.locator('.tb-status');
const saturday = (page: Page) => page.getByRole('button', { name: 'يوم دراسة: السبت' });
/**
 * The URLs of the section loads sent so far, which show both how many there were and for which
 * section.
 */
const loads = (standin: Standin) => standin.requestsTo('GET', '/api/learning/timetable-builder').map((request) => request.url);

test('of two quick section choices only the second is used, and the plan marks follow the overview', async ({ page, standin, problems }) => {
  scriptSchool(standin, { 4: { json: reply([]), delayMs: 1200 }, 5: { json: reply(LEGACY) } });
  await openBuilder(page, standin);
  await expect(section(page).locator('option')).toHaveText(['— اختر الفصل —', 'فصل 1 ✓ له جدول (35 حصة)', 'فصل 2']);
  // This answer is held back 1200 ms, so it arrives after that of section 5, chosen next.
  await section(page).selectOption('4');
  await section(page).selectOption('5');
  await expect(status(page)).toHaveText('يحتوي هذا الفصل على 12 حصة مسجّلة بالطريقة القديمة، وتم نقل 12 هنا. راجع واعتمد الجدول.');
  // Waits past the 1200 ms delay, so the late answer has had its chance to overwrite the status
  // before it is read again.
  await page.waitForTimeout(1400);
  await expect(status(page)).toHaveText(/^يحتوي هذا الفصل على 12 حصة/);
  // Both loads were sent; the earlier choice loses by its answer being left unused, not by its
  // request being held back.
  expect(loads(standin)).toEqual([
    '/api/learning/timetable-builder?section_id=4&academic_year=2025-2026', '/api/learning/timetable-builder?section_id=5&academic_year=2025-2026',
  ]);
  // The inferred general day: 07:30, seven periods of 45 minutes, breaks after 3 and 5.
  await expect(page.locator('.tb-step').nth(1).locator('.tb-bells-total').first()).toHaveText('7 حصص · من 07:30 لـ 13:10');
  expect(problems.pageErrors).toEqual([]);
});

test('a refused leave check puts the section back and keeps the edits; a fresh load asks nothing', async ({ page, standin }) => {
  scriptSchool(standin, { 4: { json: reply([]) }, 5: { json: reply(LEGACY) } });
  await openBuilder(page, standin);
  await section(page).selectOption('4');
  await expect(status(page)).toHaveText('لا يوجد جدول لهذا الفصل بعد؛ حدّد أيام الدراسة ومواعيدها، ثم وزّع المواد.');
  // Right after a load there is nothing to lose: the next choice loads at once.
  await section(page).selectOption('5');
  await expect(status(page)).toHaveText(/^يحتوي هذا الفصل/);
  await expect(page.locator('.app-confirm-overlay')).toHaveCount(0);

  // Saturday is outside the two days of the old rows, so pressing it is a real edit and gives the
  // leave check something to protect.
  await saturday(page).click();
  await expect(saturday(page)).toHaveAttribute('aria-pressed', 'true');
  await section(page).selectOption('4');
  await expect(page.locator('.app-confirm-overlay.show')).toBeVisible();
  await page.locator('.app-confirm-cancel').click();
  await expect(section(page)).toHaveValue('5');
  await expect(saturday(page)).toHaveAttribute('aria-pressed', 'true');
  // Two loads, one for each accepted choice: the refused one sent no request.
  expect(loads(standin)).toHaveLength(2);
});

test('a day editor field keeps the focus after an applied edit', async ({ page, standin }) => {
  scriptSchool(standin, { 4: { json: reply([]) } });
  await openBuilder(page, standin);
  await section(page).selectOption('4');
  const periods = page.getByRole('spinbutton', { name: 'عدد حصص اليوم الدراسي' });
  await periods.fill('6');
  await periods.press('Enter');
  // Six periods of 45 minutes are 270, and the break after the third adds 20: 290 minutes from
  // 08:00 end at 12:50.
  await expect(page.locator('.tb-bells-total').first()).toHaveText('6 حصص · من 08:00 لـ 12:50');
  // The locator finds the field anew, so this also holds if applying the edit replaced the
  // element.
  await expect(periods).toBeFocused();
  await expect(periods).toHaveValue('6');
});

/**
 * Sunday has one period, with a room, in a general day of seven; Thursday has its own day of five
 * periods, all filled. There are no breaks, so the third period starts 90 minutes after 08:00, at
 * 09:30.
 */
const WITH_PLAN = {
  ...reply([]),
  plan: {
    version: 3, term: 1, effective_from: '2025-10-01', effective_to: '2026-06-30',
    settings: { days: [0, 1, 2, 3, 4], general: { start_time: '08:00', periods: 7, period_minutes: 45, breaks: [] }, custom: { 4: { start_time: '08:00', periods: 5, period_minutes: 45, breaks: [] } } },
    cells: [{ day: 0, period: 1, subject_id: 1, teacher_user_id: 2, room: 'معمل' }, ...[1, 2, 3, 4, 5].map((period) => ({ day: 4, period, subject_id: 1, teacher_user_id: 2, room: '' }))],
  },
  subjects: [{ id: 1, name: 'رياضيات' }], teachers: [{ id: 2, full_name: 'أحمد علي' }], assignments: [{ subject_id: 1, teacher_user_id: 2 }],
};
/**
 * A key is the day and the period, as in `0:3` for the third period of day 0.
 */
const cell = (page: Page, key: string) => page.locator(`.tb-cell[data-key="${key}"]`);

test('a period dragged onto an empty one moves there with its room; foreign text dropped is ignored', async ({ page, standin }) => {
  scriptSchool(standin, { 4: { json: WITH_PLAN } });
  await openBuilder(page, standin);
  await section(page).selectOption('4');
  await cell(page, '0:1').dragTo(cell(page, '0:3'));
  await expect(cell(page, '0:3')).toHaveAccessibleName('الأحد · الحصة الثالثة (\u206609:30–10:15\u2069): \u2068رياضيات\u2069 — \u2068أحمد علي\u2069');
  await expect(cell(page, '0:3').locator('.tb-cell-room')).toHaveText('📍 معمل');
  await expect(cell(page, '0:1')).toHaveClass(/tb-empty/);
  // An empty period cannot be dragged, and text that is no filled period's key changes nothing.
  expect(await cell(page, '0:1').evaluate((node) => node.dispatchEvent(new DragEvent('dragstart', { dataTransfer: new DataTransfer(), cancelable: true })))).toBe(false);
  // Three texts that must do nothing: the key of the period that is now empty, words that are no
  // key, and the key of the target itself.
  for (const text of ['0:1', 'نص من مكان آخر', '0:3']) {
    // The `DataTransfer` has to be built inside the page, so only the text crosses over as an
    // argument.
    await cell(page, '0:3').evaluate((node, carried) => {
      const data = new DataTransfer();
      data.setData('text/plain', carried);
      node.dispatchEvent(new DragEvent('drop', { dataTransfer: data, cancelable: true, bubbles: true }));
    }, text);
  }
  await expect(cell(page, '0:3')).toHaveClass(/tb-filled/);
  await expect(cell(page, '0:1')).toHaveClass(/tb-empty/);
});

test('clearing a day asks in words that follow a language switch; cancelling keeps its periods', async ({ page, standin }) => {
  scriptSchool(standin, { 4: { json: WITH_PLAN } });
  await openBuilder(page, standin);
  await section(page).selectOption('4');
  await page.getByRole('button', { name: 'تفريغ حصص الخميس' }).click();
  const question = page.locator('#appDialogMessage');
  await expect(question).toHaveText('سيُحذف 5 حصص من يوم الخميس. هل تريد المتابعة؟');
  // The switch happens while the question is open, so the open dialog itself must be rewritten.
  // The cancel button is then found by its class, which does not depend on the language.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(question).toHaveText('5 periods will be deleted from Thursday. Continue?');
  await page.locator('.app-confirm-cancel').click();
  await expect(cell(page, '4:5')).toHaveClass(/tb-filled/);
});

test('at 700 px the day tabs show one row at a time; a Thursday with five of seven periods filled reads 5/7', async ({ page, standin }) => {
  // `WITH_PLAN` is shared between tests, so the change below is made on a copy.
  const plan = structuredClone(WITH_PLAN);
  // Without its own settings Thursday falls back to the general seven periods, and its five filled
  // ones read 5/7.
  delete (plan.plan.settings.custom as Record<string, unknown>)['4'];
  scriptSchool(standin, { 4: { json: plan } });
  await openBuilder(page, standin);
  await section(page).selectOption('4');
  await page.setViewportSize({ width: 700, height: 900 });
  const thursday = page.locator('.tb-day-tab[data-day="4"]');
  await expect(thursday).toHaveText('الخميس5/7');
  await expect(page.locator('.tb-row:visible')).toHaveCount(1);
  await thursday.click();
  await expect(page.locator('.tb-row:visible')).toHaveAttribute('data-day', '4');
  await page.setViewportSize({ width: 1200, height: 900 });
  await expect(page.locator('.tb-day-tabs')).toBeHidden();
  await expect(page.locator('.tb-row:visible')).toHaveCount(5);
});

/**
 * A section with nothing saved but with a subject and teacher to place, so the grid starts empty
 * and there is one brush to fill it with.
 */
const FRESH = {
  plan: null, defaults: { effective_from: '2025-10-01', effective_to: '2026-06-30', min: '2025-07-01', max: '2026-08-31' }, current: [],
  subjects: [{ id: 1, name: 'رياضيات' }], teachers: [{ id: 2, full_name: 'أحمد علي' }], assignments: [{ subject_id: 1, teacher_user_id: 2 }],
};
const CLEAN = { conflicts: [], summary: { periods: 2, subjects: [{ name: 'رياضيات', count: 2 }], inserted: 2 }, review_token: 't2' };
const previews = (standin: Standin) => standin.requestsTo('POST', '/api/learning/timetable-builder/preview');
const summary = (page: Page) => page.locator('.tb-summary');
const approve = (page: Page) => page.locator('.tb-approve');
/**
 * The match is exact, so the isolate characters around the two names are part of what is looked
 * up.
 */
const brush = (page: Page) => page.getByRole('button', { name: '\u2068رياضيات\u2069 — \u2068أحمد علي\u2069', exact: true });

/**
 * Loads section 5 with the page's clock stopped and returns once the load's own review has been
 * sent. The tests therefore count reviews from one, and the first entry of `reviews` answers that
 * opening review.
 */
async function freshSection(page: Page, standin: Standin, reviews: unknown[]) {
  scriptSchool(standin, { 5: { json: FRESH } });
  standin.reply('POST', '/api/learning/timetable-builder/preview', ...reviews.map((json) => ({ json })));
  await openBuilder(page, standin);
  // The page's timers run only when the test moves the clock.
  await page.clock.install({ time: new Date('2025-10-05T08:00:00+03:00') });
  await page.clock.pauseAt(new Date('2025-10-05T08:00:01+03:00'));
  // The clock is already paused here, so the timer that this load starts waits for `runFor`. The
  // poll below waits in real time for the request to reach the server.
  await section(page).selectOption('5');
  await page.clock.runFor(10);
  await expect.poll(() => previews(standin).length).toBe(1);
}

test('a run of edits is reviewed once; conflicts mark the grid in place; approval carries the clean review\'s token', async ({ page, standin }) => {
  // The answers in order: the opening review, the three painted periods, the plan after one is
  // cleared, and the review that follows the refused approval.
  await freshSection(page, standin, [
    { conflicts: [], summary: { periods: 0 }, review_token: 't0' },
    { conflicts: [{ day: 0, period: 1, message: 'المعلم مشغول' }, { day: 0, period: 1, message: 'الغرفة مشغولة' }, { day: 0, period: 2, message: 'المعلم مشغول' }], summary: { periods: 3 }, review_token: 't1' },
    CLEAN, CLEAN,
  ]);
  standin.reply('PUT', '/api/learning/timetable-builder',
    { status: 409, json: { message: 'في الجدول تعارضات يجب حلها', code: 'TIMETABLE_CONFLICT' } },
    { json: { message: 'تم الحفظ', version: 1, summary: { periods: 2 } } });
  await brush(page).click();
  // Each edit starts the wait again: the clicks are 200 ms apart, so no review is sent between
  // them.
  for (const key of ['0:1', '0:2', '0:3']) {
    await cell(page, key).click();
    await page.clock.runFor(200);
  }
  // Escape puts the brush down, so the next click opens the empty period in the editor instead of
  // filling it.
  await page.keyboard.press('Escape');
  await cell(page, '0:5').click();
  // The last edit was 200 ms ago, so 499 more make 699; the single millisecond below completes the
  // 700 ms wait. Opening a period is no edit and does not restart it.
  await page.clock.runFor(499);
  expect(previews(standin)).toHaveLength(1);
  await page.clock.runFor(1);
  await expect.poll(() => previews(standin).length).toBe(2);
  // `version` is 0 because nothing has been saved for this section. Period 5, which was only
  // opened, is not among the cells.
  expect(previews(standin)[1]!.body).toEqual({
    section_id: 5, academic_year: '2025-2026', term: 1, settings: { days: [0, 1, 2, 3, 4], general: { start_time: '08:00', periods: 7, period_minutes: 45, breaks: [{ after: 3, minutes: 20 }] }, custom: {} },
    cells: [1, 2, 3].map((period) => ({ day: 0, period, subject_id: 1, teacher_user_id: 2, room: '' })), effective_from: '2025-10-01', effective_to: '2026-06-30', version: 0,
  });
  await expect(cell(page, '0:1')).toHaveAttribute('title', 'المعلم مشغول\nالغرفة مشغولة');
  await expect(cell(page, '0:2')).toHaveClass(/tb-conflict/);
  // The count is of conflicts, not of marked periods: two on the first period and one on the
  // second.
  await expect(summary(page).getByRole('alert')).toHaveText('تعارضات يجب حلها قبل الاعتماد: 3 (متعلّمة بالأحمر في الجدول)');
  await expect(approve(page)).toBeDisabled();
  // The editor opened before the review is still there, so marking the grid did not close it.
  await expect(page.getByRole('group', { name: 'تعديل الحصة' })).toBeVisible();
  await expect(page.locator('.tb-day-tab[data-day="0"]')).toHaveClass(/tb-conflict/);

  await page.getByRole('button', { name: '🧽 تفريغ حصة' }).click();
  await cell(page, '0:3').click();
  await page.clock.runFor(700);
  await expect(summary(page).locator('li').first()).toHaveText('📚 حصص الأسبوع: 2 — \u2068رياضيات\u2069 2');
  await expect(approve(page)).toBeEnabled();
  await approve(page).click();
  await expect(page.getByText('في الجدول تعارضات يجب حلها')).toBeVisible();
  await expect(summary(page)).toHaveText('جاري مراجعة الجدول والتعارضات…');
  // The refusal asks for a new review with no 700 ms wait: running the due timers without moving
  // the clock is enough to send it.
  await page.clock.runFor(0);
  await expect.poll(() => previews(standin).length).toBe(4);
  await expect(approve(page)).toBeEnabled();
  await approve(page).click();
  await expect(page.getByText('تم الحفظ ✅')).toBeVisible();
  const puts = standin.requestsTo('PUT', '/api/learning/timetable-builder');
  // Both clean reviews carry `t2`, so the refused approval and the accepted one send the same
  // token, and `t0` and `t1` are never sent.
  expect(puts.map((put) => (put.body as { review_token: string }).review_token)).toEqual(['t2', 't2']);
  // The scripted overview lists a plan for section 4 alone, so this mark comes from the approval.
  await expect(section(page).locator('option[value="5"]')).toHaveText('فصل 2 ✓ له جدول (حصتين)');
});

test('a review answered after a further change is dropped, and an edit during the approval is kept and reviewed again', async ({ page, standin }) => {
  await freshSection(page, standin, [{ conflicts: [], summary: { periods: 0 }, review_token: 't0' }]);
  standin.reply('POST', '/api/learning/timetable-builder/preview',
    { json: { conflicts: [{ day: 0, period: 1, message: 'المعلم مشغول' }], summary: { periods: 1 }, review_token: 'old' }, delayMs: 800 },
    { json: CLEAN });
  standin.reply('PUT', '/api/learning/timetable-builder', { json: { message: 'تم الحفظ', version: 4, summary: { periods: 2 } }, delayMs: 800 });
  await brush(page).click();
  await cell(page, '0:1').click();
  await page.clock.runFor(700);
  await expect.poll(() => previews(standin).length).toBe(2);
  // This edit falls while the second review is still on its way, which makes the answer describe a
  // plan that no longer exists.
  await cell(page, '0:2').click();
  // Real time, not the page's clock: the answer delayed by 800 ms arrives within this wait.
  await page.waitForTimeout(1000);
  await expect(cell(page, '0:1')).not.toHaveClass(/tb-conflict/);
  await expect(summary(page)).toHaveText('جاري مراجعة الجدول والتعارضات…');
  await page.clock.runFor(700);
  await expect(approve(page)).toBeEnabled();

  const loadsBefore = loads(standin).length;
  await approve(page).click();
  // The approval takes 800 ms to answer, so this third period is added while it is being saved.
  await cell(page, '0:3').click();
  await expect(page.getByText('تم الحفظ ✅')).toBeVisible();
  // Only 10 ms are run, far short of the 700 ms an edit waits, so the fourth review comes from the
  // end of the approval.
  await page.clock.runFor(10);
  await expect.poll(() => previews(standin).length).toBe(4);
  // A reload after saving would replace the grid with the stored plan and lose the third period.
  expect(loads(standin)).toHaveLength(loadsBefore);
  await expect(cell(page, '0:3')).toHaveClass(/tb-filled/);
  // The review is sent with the version the approval returned, and the three empty patterns
  // require exactly three cells, the late one included.
  expect((previews(standin)[3]!.body as { version: number; cells: unknown[] })).toMatchObject({ version: 4, cells: [{}, {}, {}] });
});

test('in English a conflict reads the day, then the ordinal before "period", never "period third"', async ({ page, standin }) => {
  await freshSection(page, standin, [
    { conflicts: [], summary: { periods: 0 }, review_token: 't0' },
    { conflicts: [{ day: 0, period: 3, message: 'المعلم مشغول' }], summary: { periods: 1 }, review_token: 't1' },
  ]);
  await brush(page).click();
  await cell(page, '0:3').click();
  await page.clock.runFor(700);
  await expect(cell(page, '0:3')).toHaveClass(/tb-conflict/);
  await expect(page.locator('.tb-conflicts li')).toHaveText(['الأحد · الحصة الثالثة: المعلم مشغول']);
  await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
  // Only the day and period are translated; the message is the server's text and stays as it was
  // sent.
  await expect(page.locator('.tb-conflicts li')).toHaveText(['Sunday · third period: المعلم مشغول']);
  // The pattern is open at its end because the subject and teacher follow the times.
  await expect(cell(page, '0:3')).toHaveAccessibleName(/^Sunday · third period \(\u206609:30–10:15\u2069\): /);
});
