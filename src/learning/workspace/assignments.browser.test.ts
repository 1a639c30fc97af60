// The homework loop in a real dashboard, its school server scripted: a
// parent's hand-in with answer files, an upload sent again after its list
// refresh failed, the teacher's rubric grading, what the parent then reads,
// the submissions pager, and, on the demo school, an answer file saved once
// for a double click.
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import type { Standin } from '../../../test/server/standin';

/**
 * `teacher_user_id` is 2, the id that `scriptContext` gives the teacher, so the course and the
 * assignment belong to the signed-in teacher.
 */
const COURSE = { section_id: 3, subject_id: 9, academic_year: '2025-2026', stage: 'الأول', section_name: '1/أ', subject_name: 'رياضيات', teacher_user_id: 2 };
/**
 * Each `max_score` is the criterion's weight applied to the assignment's 10 points: 40% gives 4,
 * 40% gives 4 and 20% gives 2. The three weights add up to 100.
 */
const RUBRIC = [
  { id: 1, title: 'فهم المطلوب', description: 'يحدد المطلوب', weight: 40, max_score: 4 },
  { id: 2, title: 'صحة الحل', description: 'نتائج صحيحة', weight: 40, max_score: 4 },
  { id: 3, title: 'تنظيم الكتابة', description: 'خطوات مرتبة', weight: 20, max_score: 2 },
];
/**
 * `version` is 2 here and 3 on a submission, so a request body shows which of the two was sent.
 */
const ASSIGNMENT = {
  id: 61, title: 'تمارين الجمع', instructions: 'حل التمارين', status: 'published', due_date: '2026-06-30', max_score: 10, allow_late: 1, term: 1,
  academic_year: '2025-2026', section_id: 3, subject_id: 9, teacher_user_id: 2, version: 2, rubric_json: JSON.stringify(RUBRIC), total: 1,
};
/**
 * A file stored but not yet handed in. The id is part of the name, so a test can tell from the
 * label which file is shown.
 */
const draft = (id: number) => ({ id, name: `حل ${id}.pdf`, bytes: 2048, attached: false, historical: false, preview_kind: 'pdf', version: 1 });
/**
 * Defaults to an answer handed in but not graded, with its feedback unpublished. `extra` is spread
 * last, so a test can override any of the fields.
 */
const submission = (studentId: number, extra: Record<string, unknown> = {}) => ({
  student_id: studentId, full_name: `طالب ${studentId}`, status: 'submitted', is_late: 0, submitted_at: '2026-05-10T08:30:00Z', body: 'إجابتي',
  resource_url: null, score: null, feedback: '', feedback_published: 0, rubric_grades_json: null, version: 3, ...extra,
});

/**
 * Scripts the replies both roles share. The parent is linked to student 501, the id later expected
 * in the file list and hand-in requests. The assignment itself is scripted by each test.
 */
function scriptContext(standin: Standin, role: 'parent' | 'teacher') {
  const id = role === 'parent' ? 3 : 2;
  standin.reply('GET', '/api/platform/context', { json: {
    year: '2025-2026', user: { id, role, custom_role: null }, timeZone: 'Africa/Cairo', sections: [], subjects: [],
    link: role === 'parent' ? { student_id: 501 } : null,
  } });
  standin.reply('GET', '/api/platform/students', { json: { items: [{ id: 501, full_name: 'ليلى محمود' }] } });
  standin.reply('GET', '/api/learning/courses', { json: { items: [COURSE] } });
  standin.reply('GET', '/api/learning/audience-options', { json: { students: [] } });
  standin.reply('GET', '/api/learning/assignments', { json: { items: [ASSIGNMENT], total: 1 } });
}

/**
 * The replies must be scripted before this runs, since opening the dashboard and the assignment
 * triggers the requests. The same list entry is opened through a differently named button for each
 * role.
 */
async function openAssignment(page: Page, standin: Standin, role: 'parent' | 'teacher') {
  await openDashboardAs(page, standin, role);
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('[data-learning-tab="assignments"]').click();
  await page.getByRole('button', { name: role === 'parent' ? 'فتح الواجب' : 'التسليمات والتقييم' }).click();
  await expect(page.locator('.sp-assignment-detail')).toBeVisible();
}

const submits = (standin: Standin) => standin.requestsTo('POST', '/api/learning/assignments/61/submit');

test.describe('a parent hands in', () => {
  // Each entry holds the test name, the draft files listed by the server and the expected refusal;
  // an empty refusal means the hand-in succeeds. Eleven files is one more than the ten allowed.
  for (const [name, files, refusal] of [
    ['only an included file', [draft(5)], ''],
    ['nothing at all', [], 'أضف إجابتك أو ملفًا أو رابط ملف التسليم'],
    ['eleven included files', Array.from({ length: 11 }, (_, index) => draft(index + 1)), 'اختر عشرة مرفقات أو أقل'],
  ] as const) {
    test(name, async ({ page, standin, problems }) => {
      scriptContext(standin, 'parent');
      standin.reply('GET', '/api/learning/assignments/61', { json: { ...ASSIGNMENT, submission: null, accepts_submission: true } });
      standin.reply('GET', '/api/learning/files/submissions', { json: { items: files } });
      standin.reply('POST', '/api/learning/assignments/61/submit', { json: {} });
      await openAssignment(page, standin, 'parent');
      // Waits until the file list is drawn before submitting; otherwise the hand-in could run
      // before the drafts are known.
      await expect(page.locator('.sp-submission-files .sp-file')).toHaveCount(files.length);
      expect(standin.requestsTo('GET', '/api/learning/files/submissions')[0].url).toBe('/api/learning/files/submissions?assignment_id=61&student_id=501');
      const answer = page.locator('form.sp-answer');
      await answer.getByRole('button', { name: 'تسليم الواجب' }).click();
      if (refusal) {
        await expect(answer.locator('.sp-form-error')).toHaveText(refusal);
        // The refusal has to come from the page itself: no submit request reaches the server.
        expect(submits(standin)).toEqual([]);
        return;
      }
      await expect(page.locator('#learningHub .sp-message')).toHaveText('تم تسليم الواجب');
      // File 5 is sent although the test ticked nothing, so a listed draft is included by default.
      // A file alone is enough: the text and the link may both be empty.
      expect(submits(standin).map((request) => request.body)).toEqual([{ body: '', resource_url: '', file_ids: [5], student_id: '501' }]);
      expect(problems.pageErrors).toEqual([]);
    });
  }
});

test('an answer file whose upload reply is lost after the server stored it, sent again, is found in the list and stored once', async ({ page, standin }) => {
  scriptContext(standin, 'parent');
  standin.reply('GET', '/api/learning/assignments/61', { json: { ...ASSIGNMENT, submission: null, accepts_submission: true } });
  // The two replies are served in order: an empty list on opening, then a list holding the file.
  // Its name and its size of 15 bytes equal those of the picked file, whose content '%PDF-1.4
  // answer' is 15 characters long.
  standin.reply('GET', '/api/learning/files/submissions', { json: { items: [] } }, { json: { items: [{ ...draft(77), name: 'حل.pdf', bytes: 15 }] } });
  standin.reply('POST', '/api/learning/files/submissions', { status: 201, json: { id: 77 } });
  // Affects the upload alone; list requests to the same address fall through to the scripted
  // server.
  await page.route(/\/api\/learning\/files\/submissions\?/, async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    // The request is completed first and the connection dropped afterwards, so the server has
    // stored the file while the page sees a network failure. Aborting without the fetch would test
    // an upload that never arrived.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await openAssignment(page, standin, 'parent');
  const upload = page.locator('.sp-submission-files form');
  await upload.locator('input[type="file"]').setInputFiles({ name: 'حل.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 answer') });
  await upload.getByRole('button', { name: 'رفع المرفق' }).click();
  // Waits for the failure to show before the second press, so that the two uploads do not overlap.
  await expect(upload.locator('.sp-form-error')).not.toHaveText('');
  await upload.getByRole('button', { name: 'رفع المرفق' }).click();
  await expect(page.getByRole('checkbox', { name: 'تضمين حل.pdf في التسليم' })).toBeChecked();
  // The second press finds the file in the refreshed list, so the one request recorded is the
  // upload whose reply was lost.
  expect(standin.requestsTo('POST', '/api/learning/files/submissions')).toHaveLength(1);
});

test('an upload whose list refresh failed, sent again with the same file, stores no second copy', async ({ page, standin }) => {
  scriptContext(standin, 'parent');
  standin.reply('GET', '/api/learning/assignments/61', { json: { ...ASSIGNMENT, submission: null, accepts_submission: true } });
  // Three list replies in order: empty on opening, a failure right after the successful upload,
  // then the list with file 77 for the second press.
  standin.reply('GET', '/api/learning/files/submissions',
    { json: { items: [] } }, { status: 500, json: { message: 'تعذر تحديث قائمة المرفقات' } }, { json: { items: [draft(77)] } });
  standin.reply('POST', '/api/learning/files/submissions', { status: 201, json: { id: 77 } });
  await openAssignment(page, standin, 'parent');
  const upload = page.locator('.sp-submission-files form');
  await upload.locator('input[type="file"]').setInputFiles({ name: 'حل.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 answer') });
  await upload.getByRole('button', { name: 'رفع المرفق' }).click();
  // The upload itself succeeded; the message shown is that of the failed list refresh.
  await expect(upload.locator('.sp-form-error')).toHaveText('تعذر تحديث قائمة المرفقات');
  await upload.getByRole('button', { name: 'رفع المرفق' }).click();
  await expect(page.getByRole('checkbox', { name: 'تضمين حل 77.pdf في التسليم' })).toBeChecked();
  await expect(page.locator('#learningHub .sp-message')).toHaveText('حُفظ المرفق كمسودة. اضغط تسليم الواجب لتصل إجابتك إلى المعلم.');
  const uploads = standin.requestsTo('POST', '/api/learning/files/submissions');
  // Two presses, one upload. The bytes are compared as well, to show that the file is sent as the
  // raw body.
  expect(uploads.map((request) => request.url)).toEqual(['/api/learning/files/submissions?assignment_id=61&student_id=501']);
  expect(uploads[0].bytes.toString('latin1')).toBe('%PDF-1.4 answer');

  // The language changes without a reload, so the label has to be translated in place and the tick
  // has to survive it. The file name stays as it was.
  await page.evaluate(() => globalThis.SchoolI18n?.setLanguage('en'));
  await expect(page.getByRole('checkbox', { name: 'Include حل 77.pdf in the hand-in' })).toBeChecked();
});

test('the teacher grades three criteria and publishes: the fields and rubric_grades are both sent', async ({ page, standin, problems }) => {
  scriptContext(standin, 'teacher');
  // The teacher's reply carries a `submissions` list, where the parent's carries a single
  // `submission`.
  standin.reply('GET', '/api/learning/assignments/61', { json: { ...ASSIGNMENT, submissions: [submission(501, { full_name: 'ليلى محمود' })] } });
  standin.reply('GET', '/api/learning/files/submissions', { json: { items: [] } });
  standin.reply('GET', '/api/learning/files', { json: { items: [], files_locked: true, can_manage: true } });
  standin.reply('POST', '/api/learning/assignments/61/grade', { json: {} });
  await openAssignment(page, standin, 'teacher');
  const entry = page.locator('.sp-submission').filter({ hasText: 'ليلى محمود' });
  await expect(entry.locator('.sp-submission-files')).toContainText('ملفات إجابة الطالب');
  const grading = entry.locator('form.sp-grading');
  // Each label joins the criterion's title with its maximum, so finding the fields also checks
  // that `max_score` is shown. The fractional marks must be accepted.
  await grading.getByLabel('فهم المطلوب من 4').fill('3.5');
  await grading.getByLabel('صحة الحل من 4').fill('4');
  await grading.getByLabel('تنظيم الكتابة من 2').fill('1.25');
  await grading.locator('textarea[name="feedback"]').fill('أحسنت');
  await grading.locator('select[name="feedback_published"]').selectOption('1');
  await grading.getByRole('button', { name: 'حفظ التقييم' }).click();
  await expect(page.locator('#learningHub .sp-message')).toHaveText('تم حفظ التقييم');
  // The marks go out twice: as the form's own `rubric_<id>` fields and as the `rubric_grades`
  // list. They stay strings as typed. Version 3 is the submission's, not the assignment's 2.
  expect(standin.requestsTo('POST', '/api/learning/assignments/61/grade').map((request) => request.body)).toEqual([{
    rubric_1: '3.5', rubric_2: '4', rubric_3: '1.25', feedback: 'أحسنت', feedback_published: '1', student_id: 501, version: 3,
    rubric_grades: [{ criterion_id: 1, score: '3.5' }, { criterion_id: 2, score: '4' }, { criterion_id: 3, score: '1.25' }],
  }]);
  // The first request opened the assignment, the second is the reload after saving. Polled because
  // the reload may still be under way when the message appears.
  await expect.poll(() => standin.requestsTo('GET', '/api/learning/assignments/61').length).toBe(2);
  expect(problems.pageErrors).toEqual([]);
});

test.describe('the parent reads a graded answer', () => {
  for (const published of [false, true]) {
    test(published ? 'with the mark and the rubric table once published' : 'with a note while the marking is unpublished', async ({ page, standin }) => {
      scriptContext(standin, 'parent');
      // The published score is the sum of the criterion marks: 3.5 + 4 + 1.25 = 8.75. In the
      // unpublished case the score stays null, so the page has the status alone to go by.
      const graded = submission(501, published
        ? { status: 'graded', score: 8.75, feedback: 'أحسنت', feedback_published: 1, rubric_grades_json: JSON.stringify([{ criterion_id: 1, score: 3.5 }, { criterion_id: 2, score: 4 }, { criterion_id: 3, score: 1.25 }]) }
        : { status: 'graded' });
      standin.reply('GET', '/api/learning/assignments/61', { json: { ...ASSIGNMENT, submission: graded, accepts_submission: true } });
      // The file is marked as attached, meaning it belongs to the answer already handed in and is
      // no longer a draft.
      standin.reply('GET', '/api/learning/files/submissions', { json: { items: [{ ...draft(9), attached: true }] } });
      await openAssignment(page, standin, 'parent');
      const detail = page.locator('.sp-assignment-detail');
      if (published) {
        await expect(detail.locator('strong').first()).toHaveText('التقييم: 8.75 من 10');
        const rows = detail.locator('.sp-table').last().locator('tbody tr');
        await expect(rows).toHaveCount(3);
        // The first row reads title, mark, maximum: 3.5 out of 4 for the first criterion.
        await expect(rows.first()).toHaveText(/فهم المطلوب\s*3\.5\s*4/);
      } else {
        await expect(detail).toContainText('صحّح المعلم الواجب، ويظهر التقييم بعد نشره.');
      }
      // A graded answer is read-only: its text, and the files without ticks, upload or delete.
      await expect(detail.locator('form.sp-answer')).toHaveCount(0);
      await expect(detail).toContainText('إجابتي');
      const files = detail.locator('.sp-submission-files');
      await expect(files.locator('h3')).toHaveText('ملفات إجابة الطالب');
      await expect(files.locator('.sp-file')).toHaveCount(1);
      // The reply still says `accepts_submission: true`, so it is the graded status that has to
      // remove the controls.
      await expect(files.locator('input, form')).toHaveCount(0);
      await expect(files.getByRole('button', { name: 'حذف المسودة' })).toHaveCount(0);
    });
  }
});

test('41 submissions give three pages, the next button disabled on the third', async ({ page, standin }) => {
  scriptContext(standin, 'teacher');
  const all = Array.from({ length: 41 }, (_, index) => submission(601 + index));
  // The reply is computed from the requested page, 20 per page: page 1 takes entries 0 to 19, and
  // page 3 asks for 40 to 59 but finds just entry 40. `total` stays 41 throughout.
  standin.reply('GET', '/api/learning/assignments/61', (request) => {
    const at = Number(request.query.get('page'));
    return { json: { ...ASSIGNMENT, rubric_json: null, total: 41, submissions: all.slice((at - 1) * 20, at * 20) } };
  });
  standin.reply('GET', '/api/learning/files/submissions', { json: { items: [] } });
  await openAssignment(page, standin, 'teacher');
  const pager = page.locator('.sp-assignment-detail .sp-pager');
  await expect(page.locator('.sp-submission')).toHaveCount(20);
  await expect(pager.getByRole('button', { name: 'التسليمات السابقة' })).toBeDisabled();
  // Two presses lead to page 2 with 20 cards and page 3 with the one left over. The label is
  // awaited before the cards are counted, so each press acts on a settled page.
  for (const [shown, cards] of [['صفحة 2', 20], ['صفحة 3', 1]] as const) {
    await pager.getByRole('button', { name: 'التسليمات التالية' }).click();
    await expect(pager.locator('span')).toHaveText(shown);
    await expect(page.locator('.sp-submission')).toHaveCount(cards);
  }
  await expect(pager.getByRole('button', { name: 'التسليمات التالية' })).toBeDisabled();
  // Each page was requested once and in order, so paging causes no repeated or skipped requests.
  expect(standin.requestsTo('GET', '/api/learning/assignments/61').map((request) => request.query.get('page'))).toEqual(['1', '2', '3']);
});

// Runs on the demo school, without scripted replies: the file is uploaded through the page first
// and then downloaded from the list.
demoTest('a double click on an answer file saves it once, and a later click again', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'parent');
  await page.locator('.menu-item[data-section="learningHub"]').click();
  await page.locator('[data-learning-tab="assignments"]').click();
  await page.getByRole('button', { name: 'فتح الواجب' }).first().click();
  const files = page.locator('.sp-submission-files');
  await files.locator('form input[type="file"]').setInputFiles({ name: 'حل.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 answer') });
  await files.getByRole('button', { name: 'رفع المرفق' }).click();
  // The row is found by file name, and `exact` keeps the button from matching others whose name
  // merely contains the same word.
  const saved = files.locator('.sp-file', { hasText: 'حل.pdf' }).getByRole('button', { name: 'تنزيل', exact: true });
  await expectOneDownloadPerPress(page, saved, 'حل.pdf');
  expect(problems.pageErrors).toEqual([]);
});
