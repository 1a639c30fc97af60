// A language change redraws every caption the exam office drew: the mark
// sheets' titles, headings, hints and choices and the report card, with the
// server's values (Latin here) kept as they came.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openControlAs, STAGE } from '../../../test/browser/control-section';
import type { Standin } from '../../../test/server/standin';

/**
 * The `extra` fields are spread last, so an override wins over its default: `subject(42, {
 * use_components: 1, monthly_count: 0 })` changes those two fields and keeps the maxima 40 + 60 =
 * 100.
 */
const subject = (id: number, extra: Record<string, unknown> = {}) => ({
  id, stage: STAGE, name: `Maths ${id}`, category: 'counted', max_mark: 100, min_mark: 50, sort_order: id, is_active: 1,
  year_work_max: 40, exam_max: 60, use_components: 0, monthly_count: 2, mark_precision: 2, ...extra,
});
const MONTHLY = subject(41);
const PARTS = subject(42, { use_components: 1, monthly_count: 0 });
// The second component came without its maximum.
const COMPONENTS = [{ id: 81, name: 'Oral', computed_max: 15 }, { id: 82, name: 'Project' }];
/**
 * Every mark starts as null, so a row holds only the marks it names. Pupil 2 has no section, which
 * puts a null beside the "1/A" of pupil 1.
 */
const grade = (student_id: number, extra: Record<string, unknown> = {}) => ({
  student_id, full_name: `Pupil ${student_id}`, secret_number: `S${student_id}`, section_name: student_id === 2 ? null : '1/A',
  monthly1_mark: null, monthly2_mark: null, monthly3_mark: null, monthly4_mark: null, component_marks: {}, year_work_mark: null,
  exam_mark: null, grace_mark: null, attendance_status: 'present', cheating: 0, notes: '', ...extra,
});
/**
 * Both sheets get the same two pupils: 30 + 50 gives pupil 1 the 80 of the card, and pupil 2 has a
 * 20 for the component without a maximum.
 */
const STUDENTS = [grade(1, { year_work_mark: 30, exam_mark: 50 }), grade(2, { component_marks: { 81: 10, 82: 20 } })];
const CARD = {
  student: { full_name: 'Pupil 1', stage: 'Grade 7', section_name: '1/A' }, term_label: 'Term 1', academic_year: '2026-2027',
  rows: [{ subject: { name: 'Maths' }, entered: true, yearWork: 30, exam: 50, grace: null, obtained: 80, max: 100, passed: true }],
  totalObtained: 80, totalMax: 100, percentage: 80, gradeLabel: '', status: null,
};

/** The Arabic runs left in the element's text, leaving out what the office writes in Arabic in every language. */
const arabicIn = (page: Page, selector: string, fixed: string[] = []) => page.evaluate(([where, kept]) => {
  // The clone keeps the live page intact, whose text is compared again after the switch back.
  const copy = document.querySelector(where)!.cloneNode(true) as Element;
  // An empty selector would make `querySelectorAll` throw, so `:not(*)`, which matches nothing, is
  // used when no fixed texts are named. The clone's root keeps its id, so a selector starting with
  // `#reportCardArea` still matches inside the copy.
  for (const node of copy.querySelectorAll(kept.join(',') || ':not(*)')) node.remove();
  // A run starts at an Arabic character and goes on over spaces and colons: "أعمال السنةمن 40 —
  // للعرض فقط" gives two runs, split by the number and the dash. With no match at all `match`
  // returns null, hence the empty list.
  return copy.textContent!.match(/[\u0600-\u06FF][\u0600-\u06FF\s:،؛]*/g) ?? [];
}, [selector, fixed] as const);
const textOf = (page: Page, selector: string) => page.locator(selector).evaluate((element) => element.textContent);
const setLanguage = (page: Page, language: 'ar' | 'en') => page.evaluate((code) => window.SchoolI18n!.setLanguage(code), language);

async function openSheets(page: Page, standin: Standin) {
  // The reply depends on the query's subject, compared as text: 42 gets the component sheet, any
  // other id the monthly one without components.
  standin.reply('GET', '/api/control/grades/sheet', ({ query }) => ({
    json: query.get('subject_id') === '42'
      ? { subject: PARTS, components: COMPONENTS, students: STUDENTS, sections: [{ id: 5, name: '1/A' }], sheet_version: '1' }
      : { subject: MONTHLY, components: [], students: STUDENTS, sections: [], sheet_version: '1' },
  }));
  standin.reply('GET', '/api/control/students', { json: [{ id: 1, full_name: 'Pupil 1', secret_number: 'S1' }] });
  standin.reply('GET', '/api/control/report/card', { json: CARD });
  standin.reply('GET', '/api/control/subjects/42/components', { json: { subject: PARTS, components: COMPONENTS } });
  await openControlAs(page, standin, 'admin', { subjects: [MONTHLY, PARTS] });
}

test('the exam view, the year-work view and a report card follow a switch to English and back', async ({ page, standin }) => {
  await openSheets(page, standin);
  await page.click('.ctrl-subtab[data-ctrltab="ctrlBulk"]');
  await page.selectOption('#bulkSubjectSelect', '41');
  // Waiting for both rows makes sure the sheet is drawn before its pane is left; the later checks
  // read it while another pane is open.
  await expect(page.locator('#bulkSheetBody tr[data-student-id]')).toHaveCount(2);
  await page.click('.ctrl-subtab[data-ctrltab="ctrlYearWork"]');
  await page.selectOption('#yearWorkSubjectSelect', '42');
  await expect(page.locator('#yearWorkSheetBody tr[data-student-id]')).toHaveCount(2);
  await page.click('.ctrl-subtab[data-ctrltab="ctrlReports"]');
  await page.selectOption('#cardStudentSelect', '1');
  await page.click('#ctrlReports button[onclick="loadReportCard()"]');
  await expect(page.locator('#reportCardArea tbody tr')).toHaveCount(1);

  const areas = ['#bulkSheetTitle', '#bulkSheetHead', '#bulkSheetBody', '#yearWorkSheetTitle', '#yearWorkSheetHead', '#yearWorkSheetBody',
    '#reportCardArea', '#subjCount'];
  // The Arabic texts are kept as the reference for the round trip. `textContent` also reads panes
  // that are not on show.
  const arabic = await Promise.all(areas.map((area) => textOf(page, area)));
  await expect(page.locator('#bulkSheetHead th').nth(3)).toHaveText('أعمال السنةمن 40 — للعرض فقط');
  await expect(page.locator('#yearWorkSheetHead th').nth(3)).toHaveText('Project');
  // Pupil 2 has 20 in Project, but without a maximum there is nothing to subtract from, so the
  // remainder stays empty.
  await expect(page.locator('#yearWorkSheetBody tr').nth(1).locator('.g-comp').nth(1).locator('xpath=..').locator('.g-remain')).toHaveText('');

  await setLanguage(page, 'en');
  await expect(page.locator('#bulkSheetTitle')).toHaveText('Exam entry: Maths 41 — 2 students');
  await expect(page.locator('#yearWorkSheetTitle')).toHaveText('Year-work entry: Maths 42 — 2 students');
  await expect(page.locator('#bulkSheetHead th').nth(3)).toHaveText('Year workof 40 — shown only');
  await expect(page.locator('#reportCardArea .print-card-header p').nth(1)).toHaveText('Term 1 — Academic year: 2026-2027');
  await expect(page.locator('#reportCardArea .print-card-summary > *').nth(2)).toHaveText('Grade: —');
  // The totals' notes and the card's status words are fixed Arabic texts; every caption changed.
  for (const area of areas) {
    expect(await arabicIn(page, area, ['.ctrl-total-note', '#reportCardArea tbody td:last-child']), area).toEqual([]);
  }
  expect(await page.locator('#bulkSheetBody .g-status option').first().textContent()).toBe('Present');

  await setLanguage(page, 'ar');
  // These texts are read once, without the retries of `toHaveText`, so the redraw has to be
  // finished when `setLanguage` returns.
  expect(await Promise.all(areas.map((area) => textOf(page, area)))).toEqual(arabic);
});
