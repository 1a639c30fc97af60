// The class timetable builder through the learning workspace, its school
// server scripted: the newest of two quick section choices wins, a refused
// leave check puts the select back with the edits kept, a fresh load leaves
// nothing to ask about, and a day editor field keeps the focus.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

const SECTIONS = [{ id: 4, name: 'فصل 1', stage: 'الأول' }, { id: 5, name: 'فصل 2', stage: 'الأول' }];
const WEEK = ['07:30-08:15', '08:15-09:00', '09:00-09:45', '10:05-10:50', '10:50-11:35', '12:25-13:10'];
const LEGACY = [0, 1].flatMap((day) => WEEK.map((range) => {
  const [start_time, end_time] = range.split('-');
  return { day, start_time, end_time, subject_id: 1, teacher_user_id: 2, room: '' };
}));
const reply = (current: unknown[]) => ({ plan: null, defaults: { effective_from: '2025-10-01', effective_to: '2026-06-30' }, current, subjects: [], teachers: [], assignments: [] });

function scriptSchool(standin: Standin, loads: Record<string, { json: unknown; delayMs?: number }>) {
  standin.reply('GET', '/api/platform/context', { json: { year: '2025-2026', sections: SECTIONS, subjects: [], timeZone: 'Africa/Cairo', user: { id: 5, role: 'student_affairs' } } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [] } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
  standin.reply('GET', '/api/learning/timetable-builder/overview', { json: { plans: [{ section_id: 4, version: 2, periods: 35 }] } });
  standin.reply('GET', '/api/learning/timetable-builder', (request) => loads[request.query.get('section_id') ?? ''] ?? { status: 404, json: { message: 'غير موجود' } });
}

async function openBuilder(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('.sp-learning-more > summary').click();
  await page.locator('#learningTab-timetable').click();
  await expect(page.locator('.tb-builder')).toBeVisible();
  if (await page.locator('.sp-learning-more').evaluate((more) => (more as HTMLDetailsElement).open)) await page.locator('.sp-learning-more > summary').click();
  await page.locator('.tb-builder select[name="stage"]').selectOption('الأول');
}
const section = (page: Page) => page.locator('.tb-builder select[name="section"]');
const status = (page: Page) => page.locator('.tb-status');
const saturday = (page: Page) => page.getByRole('button', { name: 'يوم دراسة: السبت' });
const loads = (standin: Standin) => standin.requestsTo('GET', '/api/learning/timetable-builder').map((request) => request.url);

test('of two quick section choices only the second is used, and the plan marks follow the overview', async ({ page, standin, problems }) => {
  scriptSchool(standin, { 4: { json: reply([]), delayMs: 1200 }, 5: { json: reply(LEGACY) } });
  await openBuilder(page, standin);
  await expect(section(page).locator('option')).toHaveText(['— اختر الفصل —', 'فصل 1 ✓ له جدول (35 حصة)', 'فصل 2']);
  await section(page).selectOption('4');
  await section(page).selectOption('5');
  await expect(status(page)).toHaveText('يحتوي هذا الفصل على 12 حصة مسجّلة بالطريقة القديمة، وتم نقل 12 هنا. راجع واعتمد الجدول.');
  await page.waitForTimeout(1400);
  await expect(status(page)).toHaveText(/^يحتوي هذا الفصل على 12 حصة/);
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

  await saturday(page).click();
  await expect(saturday(page)).toHaveAttribute('aria-pressed', 'true');
  await section(page).selectOption('4');
  await expect(page.locator('.app-confirm-overlay.show')).toBeVisible();
  await page.locator('.app-confirm-cancel').click();
  await expect(section(page)).toHaveValue('5');
  await expect(saturday(page)).toHaveAttribute('aria-pressed', 'true');
  expect(loads(standin)).toHaveLength(2);
});

test('a day editor field keeps the focus after an applied edit', async ({ page, standin }) => {
  scriptSchool(standin, { 4: { json: reply([]) } });
  await openBuilder(page, standin);
  await section(page).selectOption('4');
  const periods = page.getByRole('spinbutton', { name: 'عدد حصص اليوم الدراسي' });
  await periods.fill('6');
  await periods.press('Enter');
  await expect(page.locator('.tb-bells-total').first()).toHaveText('6 حصص · من 08:00 لـ 12:50');
  await expect(periods).toBeFocused();
  await expect(periods).toHaveValue('6');
});

const WITH_PLAN = {
  ...reply([]),
  plan: {
    version: 3, term: 1, effective_from: '2025-10-01', effective_to: '2026-06-30',
    settings: { days: [0, 1, 2, 3, 4], general: { start_time: '08:00', periods: 7, period_minutes: 45, breaks: [] }, custom: { 4: { start_time: '08:00', periods: 5, period_minutes: 45, breaks: [] } } },
    cells: [{ day: 0, period: 1, subject_id: 1, teacher_user_id: 2, room: 'معمل' }, ...[1, 2, 3, 4, 5].map((period) => ({ day: 4, period, subject_id: 1, teacher_user_id: 2, room: '' }))],
  },
  subjects: [{ id: 1, name: 'رياضيات' }], teachers: [{ id: 2, full_name: 'أحمد علي' }], assignments: [{ subject_id: 1, teacher_user_id: 2 }],
};
const cell = (page: Page, key: string) => page.locator(`.tb-cell[data-key="${key}"]`);

test('a period dragged onto an empty one moves there with its room; foreign text dropped is ignored', async ({ page, standin }) => {
  scriptSchool(standin, { 4: { json: WITH_PLAN } });
  await openBuilder(page, standin);
  await section(page).selectOption('4');
  await cell(page, '0:1').dragTo(cell(page, '0:3'));
  await expect(cell(page, '0:3')).toHaveAttribute('aria-label', 'الأحد · الحصة الثالثة (09:30–10:15): رياضيات — \u2068أحمد علي\u2069');
  await expect(cell(page, '0:3')).toContainText('📍 معمل');
  await expect(cell(page, '0:1')).toHaveClass(/tb-empty/);
  // An empty period cannot be dragged, and text that is no filled period's key changes nothing.
  expect(await cell(page, '0:1').evaluate((node) => node.dispatchEvent(new DragEvent('dragstart', { dataTransfer: new DataTransfer(), cancelable: true })))).toBe(false);
  for (const text of ['0:1', 'نص من مكان آخر', '0:3']) {
    await cell(page, '0:3').evaluate((node, carried) => {
      const data = new DataTransfer();
      data.setData('text/plain', carried);
      node.dispatchEvent(new DragEvent('drop', { dataTransfer: data, cancelable: true, bubbles: true }));
    }, text);
  }
  await expect(cell(page, '0:3')).toHaveClass(/tb-filled/);
  await expect(cell(page, '0:1')).toHaveClass(/tb-empty/);
});

test('at 700 px the day tabs show one row at a time; a Thursday with five of seven periods filled reads 5/7', async ({ page, standin }) => {
  const plan = structuredClone(WITH_PLAN);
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
