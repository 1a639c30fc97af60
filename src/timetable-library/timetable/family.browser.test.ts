// The family's weekly timetable in a real dashboard, its school server
// scripted: the academic year's bounds at both ends, stepping by weeks, and a
// room change and a cancellation on screen and in print.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { installFakes, neighbourCalls, openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The year fixes the limits that the tests rely on: 1 July 2025 to 31 August 2026.
 */
const CONTEXT = { year: '2025-2026', sections: [], subjects: [], timeZone: 'Africa/Cairo', link: { student_id: 501 } };
/**
 * The end stays at 09:45 whatever the start, and `extra` is spread last so that a test can
 * override any field.
 */
const lesson = (date: string, start: string, extra: Record<string, unknown> = {}) => ({
  lesson_date: date, period_name: 'الأولى', start_time: `${start}:00`, end_time: '09:45:00', subject_name: 'رياضيات',
  teacher_name: 'أ. سارة', room: 'غرفة 12', status: 'active', exception: null, ...extra,
});
/**
 * Without a list of its own the week holds one lesson on its first day, enough to get past the
 * empty-week note.
 */
const week = (start: string, end: string, items: unknown[] = [lesson(start, '08:00')]) =>
  ({ week_start: start, week_end: end, student: { full_name: 'ليلى' }, academic_year: '2025-2026', section: { name: 'فصل 1', stage: 'الأول' }, items });

/**
 * Scripts the four reads before the dashboard opens. `answer` gets the requested date, or an empty
 * string when the request names none.
 */
function scriptSchool(standin: Standin, answer: (date: string) => unknown) {
  standin.reply('GET', '/api/platform/context', { json: { ...CONTEXT, user: { id: 7, role: 'parent' } } });
  standin.reply('GET', '/api/platform/students?limit=100', { json: { items: [{ id: 501, full_name: 'ليلى' }] } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [] } });
  // The host is a placeholder: URL can't parse a bare path without a base.
  standin.reply('GET', '/api/learning/family-timetable', (request) => ({ json: answer(new URL(request.url, 'http://x').searchParams.get('date') ?? '') }));
}
/**
 * Unlike the scripted answer, this keeps null for a request without a date, so a test can tell the
 * default week from a requested one.
 */
const weekDates = (standin: Standin) => standin.requestsTo('GET', '/api/learning/family-timetable')
  .map((request) => new URL(request.url, 'http://x').searchParams.get('date'));

async function openFamily(page: Page, standin: Standin) {
  await openDashboardAs(page, standin, 'parent');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await expect(page.locator('.tt-family')).toBeVisible();
}
/**
 * Scoped to the row of week buttons and matched on the exact name.
 */
const button = (page: Page, name: string) => page.locator('.tt-week-steps').getByRole('button', { name, exact: true });

test('a week starting in late June cannot step back and its date field starts at 1 July', async ({ page, standin }) => {
  // Any date other than 5 July gets the June week, including the first read, which has no date.
  scriptSchool(standin, (date) => (date === '2025-07-05' ? week('2025-07-05', '2025-07-11') : week('2025-06-28', '2025-07-04')));
  await openFamily(page, standin);
  await expect(page.locator('.tt-week-range')).toHaveText('28/06/2025 — 04/07/2025');
  // A week back would start on 21 June, before the year's first day.
  await expect(button(page, 'الأسبوع السابق')).toBeDisabled();
  // The week starts on 28 June, below the field's minimum, so the field shows the minimum instead.
  await expect(page.locator('.tt-family input[name="date"]')).toHaveValue('2025-07-01');
  await expect(page.locator('.tt-family input[name="date"]')).toHaveAttribute('min', '2025-07-01');
  await expect(page.locator('.tt-family .sp-note').first()).toHaveText('ليلى · العام 2025-2026 · الفصل فصل 1 · الأول');

  await button(page, 'الأسبوع التالي').click();
  await expect(page.locator('.tt-week-range')).toHaveText('05/07/2025 — 11/07/2025');
  // Its previous week still starts before 1 July.
  await expect(button(page, 'الأسبوع السابق')).toBeDisabled();
  // The first read asks for the server's default week; stepping is by 7 calendar days.
  expect(weekDates(standin)).toEqual([null, '2025-07-05']);
});

test('the week holding 31 August of the second year cannot step forward', async ({ page, standin }) => {
  // A week forward from 29 August starts on 5 September, past the limit, while a week back starts
  // on 22 August, well inside it.
  scriptSchool(standin, () => week('2026-08-29', '2026-09-04'));
  await openFamily(page, standin);
  await expect(button(page, 'الأسبوع التالي')).toBeDisabled();
  await expect(button(page, 'الأسبوع السابق')).toBeEnabled();
  await expect(page.locator('.tt-family input[name="date"]')).toHaveAttribute('max', '2026-08-31');
});

test('a room change and a cancellation read as such on screen, and the cancellation as "ملغاة" in print', async ({ page, standin }) => {
  await installFakes(page, { runPrint: 'resolve' });
  // The lessons are given out of order, by date and by time within 5 October, so the checks below
  // also prove the sorting.
  scriptSchool(standin, () => week('2025-10-04', '2025-10-10', [
    lesson('2025-10-05', '09:00', { status: 'cancelled', exception: { cancelled: 1 } }),
    lesson('2025-10-04', '08:00', { room: 'غرفة 3', exception: { cancelled: 0 } }),
    lesson('2025-10-05', '08:00'),
  ]));
  await openFamily(page, standin);
  // One card per date in order, titled with its weekday; lessons by start time.
  await expect(page.locator('.tt-family-day > h3')).toHaveText(['السبت · 04/10/2025', 'الأحد · 05/10/2025']);
  // The text of neighbouring cells runs together without a space, hence the room directly followed
  // by the status.
  await expect(page.locator('.tt-family-day[data-date="2025-10-04"] tbody tr')).toHaveText([/غرفة 3تم تحديث المعلم أو الغرفة$/]);
  await expect(page.locator('.tt-family-day[data-date="2025-10-05"] tbody tr')).toHaveText([/حصة مقررة$/, /الحصة ملغاة لهذا اليوم$/]);

  await page.getByRole('button', { name: 'طباعة جدول الحصص' }).click();
  // The print call follows the click asynchronously, so the test polls until exactly one is
  // recorded.
  await expect.poll(async () => (await neighbourCalls(page)).filter((call) => call.startsWith('runPrint('))).toHaveLength(1);
  const printed = (await neighbourCalls(page)).find((call) => call.startsWith('runPrint('))!;
  expect(printed).toContain('"title":"جدول حصص ليلى"');
  expect(printed.match(/ملغاة/g)).toHaveLength(1);
  // Two, because the print has no wording of its own for a changed room: that lesson counts as
  // scheduled beside the unchanged one.
  expect(printed.match(/مقررة/g)).toHaveLength(2);
});
