// The staff timetable tab in a real dashboard, its school server scripted:
// the views by role and with the builder, the grid's and the day view's day
// order, validity on the reference date, the teachers' order and a second
// change of one slot and date.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { installFakes, neighbourCalls, openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';
import { closeMore } from '../../../test/browser/timetable-views';

/**
 * Sections 4 and 9 share the name فصل 1 and differ only in stage, so a class name alone does not
 * tell which class is meant; the select values and the queries go by id.
 */
const SECTIONS = [{ id: 4, name: 'فصل 1', stage: 'الأول' }, { id: 5, name: 'فصل 2', stage: 'الأول' }, { id: 9, name: 'فصل 1', stage: 'الثاني' }];
const CONTEXT = { year: '2025-2026', sections: SECTIONS, subjects: [], timeZone: 'Africa/Cairo' };
/**
 * Three teachers hold the same section and subject, and the last has teacher_active 0. The
 * substitute list in the last test must therefore offer the first two and leave out أ. منير.
 */
const COURSES = [
  { section_id: 4, subject_id: 1, academic_year: '2025-2026', stage: 'الأول', section_name: 'فصل 1', subject_name: 'رياضيات', teacher_user_id: 2, teacher_name: 'أ. سارة', teacher_active: 1 },
  { section_id: 4, subject_id: 1, academic_year: '2025-2026', stage: 'الأول', section_name: 'فصل 1', subject_name: 'رياضيات', teacher_user_id: 17, teacher_name: 'أ. كريم', teacher_active: 1 },
  { section_id: 4, subject_id: 1, academic_year: '2025-2026', stage: 'الأول', section_name: 'فصل 1', subject_name: 'رياضيات', teacher_user_id: 20, teacher_name: 'أ. منير', teacher_active: 0 },
];
/**
 * Fields in extra are spread last and so replace the defaults. The default validity, 2025-09-01 to
 * 2099-06-30, keeps a slot in force on an ordinary run date, and version 3 is what the last test
 * expects back as slot_version.
 */
const slot = (id: number, day: number, extra: Record<string, unknown> = {}) => ({
  id, day, period_name: 'الأولى', start_time: '08:00:00', end_time: '08:45:00', subject_id: 1, subject_name: `مادة ${id}`,
  section_id: 4, section_name: 'فصل 1', section_stage: 'الأول', teacher_user_id: 2, teacher_name: 'أ. سارة', room: '',
  status: 'active', effective_from: '2025-09-01', effective_to: '2099-06-30', version: 3, ...extra,
});
// Saturday and Sunday lessons, one not yet in force on 1 October 2025 and one that is not active.
const WEEK = [
  slot(11, 0, { start_time: '09:00:00', end_time: '09:45:00' }),
  slot(12, 6, { room: 'غرفة 3' }),
  slot(13, 0),
  slot(14, 1, { effective_from: '2025-11-01' }),
  slot(15, 2, { status: 'draft' }),
];

/**
 * The same slots are answered whatever the query asks for, so a wrong class or teacher filter
 * shows up only in the request URLs, not in the grid. A function passed as timetable is handed
 * over as the reply itself, which lets a test answer later reads differently; any other value
 * becomes one fixed JSON reply.
 */
function scriptSchool(standin: Standin, role: string, timetable: unknown = { items: WEEK, dated: [], exceptions: [] }) {
  standin.reply('GET', '/api/platform/context', { json: { ...CONTEXT, user: { id: 2, role } } });
  standin.reply('GET', '/api/learning/courses', { json: { items: COURSES } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
  standin.reply('GET', '/api/learning/lessons', { json: { items: [], total: 0 } });
  standin.reply('GET', '/api/learning/timetable', typeof timetable === 'function' ? timetable as never : { json: timetable });
}

/** The views as they stand without the builder module, unless a test asks for it. */
async function openTimetable(page: Page, standin: Standin, role: string, builder = false) {
  // The route has to be in place before the dashboard opens and asks for its scripts. With an
  // empty script in the builder's place, a manager's first view is the weekly one.
  if (!builder) await page.route('**/js/timetable-builder-ui.js*', (route) => route.fulfill({ contentType: 'text/javascript', body: '' }));
  await openDashboardAs(page, standin, role);
  await page.locator('.menu-item[data-section="learningHub"]').click();
  // The timetable tab sits behind this summary, which must be opened before the tab can be
  // clicked.
  await page.locator('.sp-learning-more > summary').click();
  await page.locator('#learningTab-timetable').click();
  await expect(page.locator('.tt-view-bar')).toBeVisible();
}
/**
 * The way to the tab in openTimetable opens the menu, so it is closed first and cannot cover the
 * target.
 */
async function press(page: Page, target: ReturnType<Page['locator']>) {
  await closeMore(page);
  await target.click();
}
const views = (page: Page) => page.locator('.tt-view-bar button');
/**
 * The requests come in the order they were made, so at(-1) is the latest read, while comparing the
 * whole list also proves that no further read took place.
 */
const timetableUrls = (standin: Standin) => standin.requestsTo('GET', '/api/learning/timetable').map((request) => request.url);

test('a teacher gets two views and no class or teacher select, and the grid shows sections Saturday first', async ({ page, standin, problems }) => {
  scriptSchool(standin, 'teacher');
  await openTimetable(page, standin, 'teacher');
  await expect(views(page)).toHaveText(['📅 جدولي الأسبوعي', '🗓️ حصص يوم محدد']);
  await expect(views(page).first()).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.tt-weekly select')).toHaveCount(0);
  // Slot 15 is a draft, so its day gets no row. Monday's only lesson, slot 14, starts on
  // 2025-11-01, so this list holds only while the date the view opens on is that day or later.
  await expect(page.locator('.tt-day h4')).toHaveText(['السبت', 'الأحد', 'الاثنين']);
  // Within a day the slots run by start time; the teacher's grid names the class, not the teacher.
  await expect(page.locator('.tt-day[data-day="0"] .tt-slot')).toHaveText([/^\u206608:00–08:45\u2069مادة 13/, /^\u206609:00–09:45\u2069مادة 11/]);
  // The class is named with its stage in front, because فصل 1 exists in two stages.
  await expect(page.locator('.tt-day[data-day="6"] .tt-who')).toHaveText('الأول — فصل 1');
  await expect(page.locator('.tt-day[data-day="6"] .tt-room')).toHaveText('📍 غرفة 3');
  await expect(page.locator('.tt-slot[data-slot-id="15"]')).toHaveCount(0);
  // A teacher's read carries only the year, with neither section_id nor teacher_user_id.
  expect(timetableUrls(standin)).toEqual(['/api/learning/timetable?academic_year=2025-2026']);

  // A reference date before a slot's start hides it.
  await page.locator('.tt-weekly input[name="weekly_date"]').fill('2025-10-01');
  await page.locator('.tt-weekly input[name="weekly_date"]').dispatchEvent('change');
  // Of the five slots, 11, 12 and 13 are left on 2025-10-01: slot 14 starts a month later and slot
  // 15 is not active.
  await expect(page.locator('.tt-weekly .sp-note').first()).toContainText('حصص الأسبوع: 3');
  await expect(page.locator('.tt-slot[data-slot-id="14"]')).toHaveCount(0);

  // The day view runs from Sunday and leaves out what is not active.
  await press(page, views(page).nth(1));
  // Monday is back although the grid had just dropped it: the grid's reference date is kept in
  // weeklyDate, while the day view is given timetableDate, so the October date does not carry
  // over.
  await expect(page.locator('#learningContentPanel > .sp-card[data-day] > h3')).toHaveText(['الأحد', 'الاثنين', 'السبت']);
  await expect(page.locator('#learningContentPanel').getByText('مادة 15')).toHaveCount(0);
  await expect(page.locator('#learningContentPanel').getByRole('button', { name: 'بديل / استثناء' })).toHaveCount(0);
  expect(problems.pageErrors).toEqual([]);
});

test('a manager gets the builder first only when the builder module is loaded', async ({ page, standin }) => {
  scriptSchool(standin, 'student_affairs');
  await openTimetable(page, standin, 'student_affairs');
  await expect(views(page)).toHaveText(['📅 عرض الجداول', '🔁 البدائل وتغييرات يوم']);

  // Routes set on a page belong to that page alone, so the empty builder script does not follow
  // into the second one. The fake has to be installed before the dashboard opens there.
  await page.close();
  const second = await page.context().newPage();
  await installFakes(second, { 'SchoolTimetableBuilder.render': 'resolve' });
  await openTimetable(second, standin, 'student_affairs', true);
  await expect(views(second)).toHaveText(['🧱 بناء جدول فصل', '📅 عرض الجداول', '🔁 البدائل وتغييرات يوم']);
  await expect(views(second).first()).toHaveAttribute('aria-pressed', 'true');
  // The view bar is attached before the builder's render is called, so seeing the buttons does not
  // yet mean the call was made; hence the poll.
  await expect.poll(async () => (await neighbourCalls(second)).filter((call) => call.startsWith('SchoolTimetableBuilder.render('))).toHaveLength(1);
});

test('by teacher, teachers with a department come first in Arabic order and one without comes last', async ({ page, standin }) => {
  scriptSchool(standin, 'admin');
  // The reply is deliberately out of order: the teacher without a department stands first and an
  // admin stands among the teachers. Sorting gives 2 and 18 (الرياضيات, in the order received),
  // then 17 (العلوم), then 19, and drops the admin.
  standin.reply('GET', '/api/platform/staff', { json: { items: [
    { id: 19, role: 'teacher', full_name: 'أ. نادر', full_name_en: 'Nader', department_name: null },
    { id: 1, role: 'admin', full_name: 'المدير', department_name: null },
    { id: 17, role: 'teacher', full_name: 'أ. كريم', full_name_en: '', department_name: 'العلوم' },
    { id: 2, role: 'teacher', full_name: 'أ. سارة', full_name_en: 'Sara', department_name: 'الرياضيات' },
    { id: 18, role: 'teacher', full_name: 'أ. هدى', full_name_en: '', department_name: 'الرياضيات' },
  ] } });
  await openTimetable(page, standin, 'admin');
  // By class, the selects are the kind, the stage and the class, in that order.
  await expect(page.locator('.tt-controls select').nth(1)).toHaveValue('الأول');
  await expect(page.locator('.tt-controls select').nth(2)).toHaveValue('4');
  expect(timetableUrls(standin)).toEqual(['/api/learning/timetable?academic_year=2025-2026&section_id=4']);
  await page.locator('.sp-learning-more > summary').click();
  await page.locator('.tt-controls select').first().selectOption('teacher');
  // By teacher, the second select is the teacher list, in the place the stage had before. The
  // locator is resolved anew at each use, so it finds the redrawn select.
  const teacher = page.locator('.tt-controls select').nth(1);
  await expect(teacher.locator('option')).toHaveText(['أ. سارة — Sara · الرياضيات', 'أ. هدى · الرياضيات', 'أ. كريم · العلوم', 'أ. نادر — Nader']);
  // With no teacher chosen yet, the first of the sorted list, id 2, is taken and read at once.
  await expect.poll(() => timetableUrls(standin).at(-1)).toBe('/api/learning/timetable?academic_year=2025-2026&teacher_user_id=2');
  await teacher.selectOption('19');
  await expect.poll(() => timetableUrls(standin).at(-1)).toBe('/api/learning/timetable?academic_year=2025-2026&teacher_user_id=19');
  // The list is read once for the opening.
  expect(standin.requestsTo('GET', '/api/platform/staff')).toHaveLength(1);
});

test('a second change of one slot and date sends the first change\'s version', async ({ page, standin }) => {
  const exceptions: Record<string, unknown>[] = [];
  const dated = slot(13, 0, { effective_from: '2025-09-01' });
  // The reply is a function so that each read sees what exceptions holds at that moment, including
  // the change saved just before.
  scriptSchool(standin, 'student_affairs', () => ({ json: { items: WEEK, dated: [dated], exceptions } }));
  standin.reply('POST', '/api/learning/timetable/13/exception', (request) => {
    const body = request.body as Record<string, unknown>;
    // The stored change replaces the former one, so there is at most one for the slot and date.
    // Its version 7 is what the next save has to send back.
    exceptions.splice(0, exceptions.length, { slot_id: 13, lesson_date: body.lesson_date, cancelled: Number(body.cancelled), teacher_name: 'أ. كريم', room: body.room, note: body.note, version: 7 });
    return { json: {} };
  });
  await openTimetable(page, standin, 'student_affairs');
  await press(page, views(page).nth(1));
  // 2025-10-05 is a Sunday, day 0, which is the day of slot 13.
  await page.locator('.tt-day-view input[name="date"]').fill('2025-10-05');
  await press(page, page.getByRole('button', { name: 'عرض اليوم' }));
  await expect.poll(() => timetableUrls(standin).at(-1)).toBe('/api/learning/timetable?academic_year=2025-2026&section_id=4&date=2025-10-05');

  for (const reason of ['إجازة', 'إجازة ممتدة']) {
    await press(page, page.locator('#learningContentPanel').getByRole('button', { name: 'بديل / استثناء' }).first());
    const change = page.locator('.tt-change').last();
    // The slot's own teacher stays in the list; only the inactive one is missing.
    await expect(change.locator('select[name="teacher_user_id"] option')).toHaveText(['اختر معلمًا فعالًا', 'أ. سارة', 'أ. كريم']);
    await expect(change.locator('input[name="lesson_date"]')).toHaveValue('2025-10-05');
    await change.locator('select[name="teacher_user_id"]').selectOption('17');
    await change.locator('textarea[name="note"]').fill(reason);
    await press(page, change.getByRole('button', { name: 'حفظ تغيير اليوم' }));
    // Waiting for the reason to appear ends a round only once the saved change has been read back.
    // The second reason is longer than the first, so the text left from round one cannot satisfy
    // round two.
    await expect(page.locator('.tt-history')).toContainText(reason);
  }
  const sent = standin.requestsTo('POST', '/api/learning/timetable/13/exception').map((request) => request.body);
  // The first body has no version, since no change existed yet; the second carries the 7 of the
  // stored one. slot_version stays 3 in both because the slot itself was not altered.
  expect(sent).toEqual([
    { lesson_date: '2025-10-05', cancelled: '0', teacher_user_id: '17', room: '', note: 'إجازة', slot_version: 3 },
    { lesson_date: '2025-10-05', cancelled: '0', teacher_user_id: '17', room: '', note: 'إجازة ممتدة', slot_version: 3, version: 7 },
  ]);
});
