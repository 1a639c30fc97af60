// The mark sheets in a real dashboard: the bodies the exam and year-work
// views send, a conflict and a slow save, the marker's view, the individual
// sheet's save, and grace with its refusals.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { toastTexts } from '../../../test/browser/dashboard-session';
import { clearToasts, openControlAs, STAGE } from '../../../test/browser/control-section';
import type { Standin } from '../../../test/server/standin';

/**
 * Shared defaults for the subject fixtures. Year work of 40 and an exam of 60 add up to the
 * subject's 100, so an exam mark can break its own limit while the total still fits the subject.
 * The extras are spread last, so they replace a default of the same name.
 */
const subject = (id: number, extra: Record<string, unknown> = {}) => ({
  id, stage: STAGE, name: `مادة ${id}`, category: 'counted', max_mark: 100, min_mark: 50, sort_order: id, is_active: 1,
  year_work_max: 40, exam_max: 60, use_components: 0, monthly_count: 2, mark_precision: 2, ...extra,
});
/**
 * The default monthly_count of 2 stays in force here, while a grade record has four month fields.
 * A mark stored in month 3 or 4 therefore lies beyond what counts for this subject.
 */
const MONTHLY = subject(31);
const COMPONENTS = subject(32, { use_components: 1, monthly_count: 0 });
/**
 * The two maxima, 15 and 25, add up to the subject's year_work_max of 40.
 */
const PARTS = [{ id: 71, name: 'شفوي', computed_max: 15 }, { id: 72, name: 'عملي', computed_max: 25 }];
/**
 * A blank record has null marks, which the views must tell apart from a real 0. Two gaps hang on
 * the id: student 3 has no secret number and student 2 has no section. The label tests rely on
 * both, so changing these ids changes what they check.
 */
const grade = (student_id: number, extra: Record<string, unknown> = {}) => ({
  student_id, full_name: `طالب ${student_id}`, secret_number: student_id === 3 ? null : `S${student_id}`, section_name: student_id === 2 ? null : '1/أ',
  monthly1_mark: null, monthly2_mark: null, monthly3_mark: null, monthly4_mark: null, component_marks: {}, year_work_mark: null,
  exam_mark: null, grace_mark: null, attendance_status: 'present', cheating: 0, notes: '', ...extra,
});
/**
 * Each row covers a different case. Row 1 stores a year work of 30 that disagrees with its two
 * counted months (10 + 12 = 22) and has a mark in the uncounted month 3. Row 2 has months but no
 * stored year work. Row 3 has no year work at all but an exam mark, grace and notes.
 */
const STUDENTS = [
  grade(1, { year_work_mark: 30, monthly1_mark: 10, monthly2_mark: 12, monthly3_mark: 9 }),
  grade(2, { monthly1_mark: 15, monthly2_mark: 12.5 }),
  grade(3, { exam_mark: 55, grace_mark: 2, notes: 'ملاحظة' }),
];
/**
 * The reply of the sheet endpoint for both the exam and the year-work view. The saves must send
 * sheet_version back unchanged, which is why the tests look for '7' in the posted bodies.
 */
const sheet = (subjectRecord: unknown, extra: Record<string, unknown> = {}) =>
  ({ subject: subjectRecord, components: [], students: STUDENTS, sections: [{ id: 5, name: '1/أ' }], sheet_version: '7', ...extra });

/**
 * The replies are registered before the section opens, because choosing the subject already loads
 * the sheet. The wait for three rows at the end means a test starts with a loaded sheet and at
 * least one GET in the log.
 */
async function openExamView(page: Page, standin: Standin, username = 'admin') {
  standin.reply('GET', '/api/control/grades/sheet', { json: sheet(MONTHLY) });
  standin.reply('GET', '/api/control/students', { json: [] });
  await openControlAs(page, standin, username, { subjects: [MONTHLY, COMPONENTS], markerSubjects: [MONTHLY] });
  await page.click('.ctrl-subtab[data-ctrltab="ctrlBulk"]');
  await page.selectOption('#bulkSubjectSelect', '31');
  await expect(page.locator('#bulkSheetBody tr[data-student-id]')).toHaveCount(3);
}

/**
 * Reads the request log afresh on each call, so it can be polled until a save arrives and compared
 * again later to prove that no second one was sent.
 */
const sheetPosts = (standin: Standin) => standin.requestsTo('POST', '/api/control/grades/sheet');
const examRow = (page: Page, id: number) => page.locator(`#bulkSheetBody tr[data-student-id="${id}"]`);

test.describe('the exam view', () => {
  test('an untouched row sends an empty exam mark and grace 0; the reload follows; an empty reply gets a fixed caption', async ({ page, standin }) => {
    await openExamView(page, standin);
    await expect(page.locator('#bulkSheetTitle')).toHaveText('رصد الامتحان: مادة 31 — 3 طالب');
    // The year work is display-only: stored 30 for the first row, the months' sum for the second.
    await expect(examRow(page, 1).locator('.g-yw')).toHaveValue('30');
    await expect(examRow(page, 2).locator('.g-yw')).toHaveValue('27.5');
    await expect(examRow(page, 1).locator('.g-yw')).toHaveAttribute('readonly', '');
    // The live total adds the display-only year work to the typed exam mark: 30 + 50 = 80.
    await examRow(page, 1).locator('.g-exam').fill('50');
    await expect(examRow(page, 1).locator('.g-total')).toContainText('80');
    // A 204 carries no message, so the success toast checked below has to come from the page
    // itself.
    standin.reply('POST', '/api/control/grades/sheet', { status: 204 });
    await page.click('#ctrlBulk button[onclick^="saveBulkSheet"]');
    await expect.poll(() => sheetPosts(standin).length).toBe(1);
    const body = sheetPosts(standin)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({
      stage: STAGE, term: 'term1', subject_id: '31', entry_scope: 'exam', sheet_version: '7',
    });
    expect(body).not.toHaveProperty('section_id');
    // Marks leave as the text of their fields, so 55 is sent as '55' and a missing exam mark as ''
    // rather than '0', while a missing grace mark does become '0'. Rows 2 and 3 were not touched
    // and are sent as well: the save posts the whole sheet, not just the edits.
    expect(body.rows).toEqual([
      { student_id: '1', exam_mark: '50', grace_mark: '0', attendance_status: 'present', cheating: false, notes: '' },
      { student_id: '2', exam_mark: '', grace_mark: '0', attendance_status: 'present', cheating: false, notes: '' },
      { student_id: '3', exam_mark: '55', grace_mark: '2', attendance_status: 'present', cheating: false, notes: 'ملاحظة' },
    ]);
    await expect.poll(() => toastTexts(page)).toContain('تم حفظ الدرجات بنجاح');
    // Opening the view already made one read, so more than one means the save loaded the sheet
    // again.
    await expect.poll(() => standin.requestsTo('GET', '/api/control/grades/sheet').length).toBeGreaterThan(1);
  });

  test('every mark typed counts in the live total, while its field shows the fault', async ({ page, standin }) => {
    await openExamView(page, standin);
    const exam = examRow(page, 1).locator('.g-exam');
    const total = examRow(page, 1).locator('.g-total');
    // Year work 30 and the exam as typed; over the exam's 60 but not the subject's 100 it is not capped.
    for (const [typed, fault, shown] of [
      ['-5', 'اكتب درجة غير سالبة', '25'],
      ['5.125', 'هذه المادة تقبل حتى 2 منازل عشرية', '35.13'],
      ['61', 'الدرجة تتجاوز الحد الأقصى 60', '91'],
    ]) {
      // The sums start from the year work of 30: -5 gives 25, 5.125 gives 35.125 and is shown as
      // 35.13, and 61 gives 91. A fault is reported beside the field without taking the mark out
      // of the total.
      await exam.fill(typed);
      await expect(examRow(page, 1).locator('.g-remain').last()).toHaveText(`⚠️ ${fault}`);
      await expect(total.locator('strong')).toHaveText(shown);
      await expect(total.locator('small')).toHaveText('من 100');
    }
    // An empty exam is not a zero. The total falls back to the year work of 30, and the caption
    // changes from the subject's maximum to one saying the marking is incomplete. Typing a mark
    // again brings the maximum back.
    await exam.fill('');
    await expect(total.locator('strong')).toHaveText('30');
    await expect(total.locator('small')).toHaveText('رصد غير مكتمل');
    await exam.fill('5');
    await expect(total.locator('strong')).toHaveText('35');
    await expect(total.locator('small')).toHaveText('من 100');
  });

  test('a field over its limit stops the save at that field', async ({ page, standin }) => {
    await openExamView(page, standin);
    // 61 is one over exam_max. The fault sits in row 2, so the focus check further down shows that
    // the save went to the offending field and not just to the first row.
    await examRow(page, 2).locator('.g-exam').fill('61');
    await expect(examRow(page, 2).locator('td:has(.g-exam) .g-remain')).toHaveText('⚠️ الدرجة تتجاوز الحد الأقصى 60');
    await page.click('#ctrlBulk button[onclick^="saveBulkSheet"]');
    await expect.poll(() => toastTexts(page)).toContain('الدرجة تتجاوز الحد الأقصى 60');
    await expect(examRow(page, 2).locator('.g-exam')).toBeFocused();
    // Checked after the toast and the focus, when the refusal has already been handled, so an
    // empty log here means the press sent nothing.
    expect(sheetPosts(standin)).toEqual([]);
  });

  test('a 409 leaves the sheet on screen but unloaded: the next save is refused until a reload', async ({ page, standin }) => {
    await openExamView(page, standin);
    // The conflict must not cost the marker the typed mark: 57 stays in an enabled field. What is
    // lost is the sheet's loaded state, so a second save cannot go out on the old version.
    standin.reply('POST', '/api/control/grades/sheet', { status: 409, json: { message: 'تغيّر الكشف منذ تحميله' } });
    await examRow(page, 3).locator('.g-exam').fill('57');
    await page.click('#ctrlBulk button[onclick^="saveBulkSheet"]');
    await expect.poll(() => toastTexts(page)).toContain('تغيّر الكشف منذ تحميله');
    await expect(examRow(page, 3).locator('.g-exam')).toHaveValue('57');
    await expect(examRow(page, 3).locator('.g-exam')).toBeEnabled();
    // Counted after the conflict has been reported. The same count at the end shows that the
    // refused save did not quietly reload the sheet and wipe the mark still on screen.
    const reads = standin.requestsTo('GET', '/api/control/grades/sheet').length;
    await clearToasts(page);
    await page.click('#ctrlBulk button[onclick^="saveBulkSheet"]');
    await expect.poll(() => toastTexts(page)).toContain('اختر المادة وحمّل كشف النطاق الحالي قبل الحفظ');
    expect(sheetPosts(standin)).toHaveLength(1);
    expect(standin.requestsTo('GET', '/api/control/grades/sheet')).toHaveLength(reads);
  });

  test('a tab switch during a slow save is refused, and the saving mark lasts until the reload ends', async ({ page, standin }) => {
    await openExamView(page, standin);
    // The delays split the save into two phases that can be observed: about 700 ms until the POST
    // answers, then about 500 ms for the reload.
    standin.reply('POST', '/api/control/grades/sheet', { json: { message: 'حُفظت الدرجات' }, delayMs: 700 });
    // Replaces the reply used for opening, so the slow answer with version '8' applies to the
    // reload after the save and not to the first load.
    standin.reply('GET', '/api/control/grades/sheet', { json: sheet(MONTHLY, { sheet_version: '8' }), delayMs: 500 });
    await examRow(page, 1).locator('.g-exam').fill('44');
    await page.click('#ctrlBulk button[onclick^="saveBulkSheet"]');
    await expect(page.locator('#bulkSheetBody')).toHaveAttribute('data-saving', '1');
    await expect(examRow(page, 1).locator('.g-exam')).toBeDisabled();
    // The POST is still pending at this point. The switch has to be refused with a warning, since
    // leaving would take away the sheet whose save is running.
    await page.click('.ctrl-subtab[data-ctrltab="ctrlSetup"]');
    await expect.poll(() => toastTexts(page)).toContain('انتظر اكتمال حفظ البيانات أولًا');
    await expect(page.locator('#ctrlBulk')).toBeVisible();
    // A second press while saving sends nothing more.
    await page.evaluate(() => saveBulkSheet!('exam'));
    await expect.poll(() => toastTexts(page)).toContain('حُفظت الدرجات');
    // The success toast is already up, but the reload is still on its way. The mark has to outlast
    // the POST, or the fields would open for typing just before the reload redraws them.
    await expect(page.locator('#bulkSheetBody')).toHaveAttribute('data-saving', '1');
    await expect(page.locator('#bulkSheetBody')).not.toHaveAttribute('data-saving', '1', { timeout: 3000 });
    expect(sheetPosts(standin)).toHaveLength(1);
    await expect(examRow(page, 1).locator('.g-exam')).toBeEnabled();
  });

  test('the secrecy box relabels at once; a student without a number keeps the name', async ({ page, standin }) => {
    await openExamView(page, standin);
    await expect(examRow(page, 1).locator('.g-identity')).toHaveText('طالب 1');
    // No reply is changed here: the secret numbers came with the sheet, and the box merely picks
    // the label. Student 3 has a null secret_number, so the name stays as the one thing that
    // identifies the row.
    await page.check('#bulkUseSecrecy');
    await expect(examRow(page, 1).locator('.g-identity')).toHaveText('🔒 S1');
    await expect(examRow(page, 3).locator('.g-identity')).toHaveText('طالب 3');
  });

  test('a marker sees secrecy labels only, and the year-work loader and saver do nothing', async ({ page, standin }) => {
    // For a marker the server's rows carry no names, so full_name is null throughout. The fallback
    // to the name seen in the controller's view is not possible here.
    standin.reply('GET', '/api/control/grades/sheet', {
      json: sheet(MONTHLY, { students: STUDENTS.map((row) => ({ ...row, full_name: null })) }),
    });
    standin.reply('GET', '/api/control/students', { json: [] });
    await openControlAs(page, standin, 'marker', { subjects: [MONTHLY], markerSubjects: [MONTHLY] });
    await page.click('.ctrl-subtab[data-ctrltab="ctrlBulk"]');
    await page.selectOption('#bulkSubjectSelect', '31');
    // Student 3 has neither a name nor a secret number. The row gets a fixed text saying that the
    // number is missing instead of an empty label.
    await expect(page.locator('#bulkSheetBody .g-identity')).toHaveText(['🔒 S1', '🔒 S2', '— بدون رقم سري']);
    const reads = standin.requestsTo('GET', '/api/control/grades/sheet').length;
    // The two functions are called directly, because a marker has no year-work tab to click. Both
    // are awaited, so the counts below are taken after they have finished.
    await page.evaluate(async () => {
      await loadYearWorkSheet!();
      await saveYearWorkSheet!();
    });
    expect(standin.requestsTo('GET', '/api/control/grades/sheet')).toHaveLength(reads);
    expect(sheetPosts(standin)).toEqual([]);
  });
});

test.describe('the year-work view', () => {
  async function openYearWork(page: Page, standin: Standin, subjectRecord: unknown, extra: Record<string, unknown> = {}) {
    standin.reply('GET', '/api/control/grades/sheet', { json: sheet(subjectRecord, extra) });
    standin.reply('GET', '/api/control/students', { json: [] });
    // This reply is tied to subject 31, whichever subject record the test opens.
    standin.reply('GET', '/api/control/subjects/31/components', { json: { subject: MONTHLY, components: [] } });
    await openControlAs(page, standin, 'admin', { subjects: [MONTHLY, COMPONENTS] });
    await page.click('.ctrl-subtab[data-ctrltab="ctrlYearWork"]');
    await page.selectOption('#yearWorkSubjectSelect', String((subjectRecord as { id: number }).id));
    await expect(page.locator('#yearWorkSheetBody tr[data-student-id]')).toHaveCount(3);
  }
  const row = (page: Page, id: number) => page.locator(`#yearWorkSheetBody tr[data-student-id="${id}"]`);

  test('with unsaved marks, a click on the year-work tab itself asks nothing and reads nothing', async ({ page, standin }) => {
    await openYearWork(page, standin, MONTHLY);
    await row(page, 1).locator('.g-month[data-month="2"]').fill('11');
    // The log is emptied after the edit and before the clicks, so a control request found later
    // can come from the clicks alone.
    standin.clearLog();
    await page.click('.ctrl-subtab[data-ctrltab="ctrlYearWork"]');
    await page.click('.ctrl-subtab[data-ctrltab="ctrlBulk"]');
    // The question seen is the exam tab's: the year-work tab's own click asked nothing, and the exam tab was free to click.
    await expect(page.locator('.app-confirm-msg')).toHaveText('لديك تعديلات لم تُحفظ في الكنترول. هل تريد تركها والانتقال؟');
    // Checked while the question is still open. After consent the exam tab opens and may read on
    // its own account, so the order matters.
    expect(standin.requests.filter((request) => request.path.startsWith('/api/control/'))).toEqual([]);
    await expect(row(page, 1).locator('.g-month[data-month="2"]')).toHaveValue('11');
    await page.click('.app-confirm-ok');
    await expect(page.locator('.ctrl-subtab.active')).toHaveAttribute('data-ctrltab', 'ctrlBulk');
  });

  test('derived rows send null, cleared months empty text, and months beyond the count their stored values', async ({ page, standin }) => {
    await openYearWork(page, standin, MONTHLY);
    await expect(row(page, 2).locator('td').nth(1)).toHaveText('غير مسند إلى فصل');
    // The stored 30 wins over the months' 22 and can be edited by hand. Row 2 has no stored value,
    // so its year work is derived from the months and locked.
    await expect(row(page, 1).locator('.g-yw')).toHaveValue('30');
    await expect(row(page, 1).locator('.g-yw')).toBeEditable();
    await expect(row(page, 2).locator('.g-yw')).not.toBeEditable();
    // Row 1: editing a month makes the months decide.
    await row(page, 1).locator('.g-month[data-month="2"]').fill('1.25');
    // 10 + 1.25 = 11.25. The 9 in month 3 is left out because the subject counts two months, and
    // the stored 30 has given way.
    await expect(row(page, 1).locator('.g-yw')).toHaveValue('11.25');
    // Row 2: clearing every month empties the year work and frees it.
    await row(page, 2).locator('.g-month[data-month="1"]').fill('');
    await row(page, 2).locator('.g-month[data-month="2"]').fill('');
    await expect(row(page, 2).locator('.g-yw')).toHaveValue('');
    await expect(row(page, 2).locator('.g-yw')).toBeEditable();
    standin.reply('POST', '/api/control/grades/sheet', { json: { message: 'تم' } });
    await page.click('#yearWorkSaveBtn');
    await expect.poll(() => sheetPosts(standin).length).toBe(1);
    const body = sheetPosts(standin)[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ entry_scope: 'year_work', subject_id: '31', sheet_version: '7' });
    expect(body).not.toHaveProperty('section_id');
    // Months go out as numbers or null. Row 1 sends null as year work because its months now
    // decide it, and returns the uncounted 9 so that the save does not lose it. Rows 2 and 3 have
    // no months left to derive from, so they send their editable year-work field, which is empty.
    expect(body.rows).toEqual([
      { student_id: '1', monthly1_mark: 10, monthly2_mark: 1.25, monthly3_mark: 9, monthly4_mark: null, component_marks: {}, year_work_mark: null },
      { student_id: '2', monthly1_mark: null, monthly2_mark: null, monthly3_mark: null, monthly4_mark: null, component_marks: {}, year_work_mark: '' },
      { student_id: '3', monthly1_mark: null, monthly2_mark: null, monthly3_mark: null, monthly4_mark: null, component_marks: {}, year_work_mark: '' },
    ]);
  });

  test('components set the year work, which is read-only, whatever was stored; a section goes into the query and the save', async ({ page, standin }) => {
    await openYearWork(page, standin, COMPONENTS, {
      components: PARTS,
      students: [grade(1, { year_work_mark: 30 }), grade(2, { component_marks: { 71: 10 } }), grade(3)],
    });
    // Row 1 stores 30 but has no component marks, and the field is empty: with components the
    // stored value is not used even as a fallback. Row 2 shows 10, the sum of its single mark.
    await expect(row(page, 1).locator('.g-yw')).toHaveValue('');
    await expect(row(page, 2).locator('.g-yw')).toHaveValue('10');
    await row(page, 1).locator('.g-comp[data-comp="71"]').fill('1.005');
    await row(page, 1).locator('.g-comp[data-comp="72"]').fill('7.25');
    // 1.005 + 7.25 = 8.255, which is shown with two decimals and the half rounded up as 8.26.
    await expect(row(page, 1).locator('.g-yw')).toHaveValue('8.26');
    await expect(row(page, 1).locator('.g-yw')).not.toBeEditable();
    // Changing the section asks first, because the sheet has edits.
    await page.selectOption('#yearWorkSectionSelect', '5');
    await expect(page.locator('.app-confirm-msg')).toBeVisible();
    await page.click('.app-confirm-ok');
    await expect.poll(() => standin.requestsTo('GET', '/api/control/grades/sheet').at(-1)?.query.get('section_id')).toBe('5');
    await expect(page.locator('#yearWorkSheetBody tr[data-student-id]')).toHaveCount(3);
    standin.reply('POST', '/api/control/grades/sheet', { json: { message: 'تم' } });
    await page.click('#yearWorkSaveBtn');
    await expect.poll(() => sheetPosts(standin).length).toBe(1);
    expect(sheetPosts(standin)[0].body).toMatchObject({ section_id: '5' });
    // Row 2 was never edited. Its stored 10 goes out as text and the part without a mark as ''.
    // Unlike the rows derived from months, a year work built from components is sent as its value
    // and not as null.
    expect((sheetPosts(standin)[0].body as { rows: unknown[] }).rows[1]).toMatchObject({ component_marks: { 71: '10', 72: '' }, year_work_mark: '10' });
  });
});

test.describe('the individual sheet and grace', () => {
  // The three lists run in parallel: grades[i] belongs to subjects[i], and the null in third place
  // means subject 33 has no grade record. The parts are keyed by subject id, while component_marks
  // is one map for the whole book keyed by part id.
  const BOOK = {
    student: { full_name: 'طالب 1', secret_number: 'S1', section_name: '1/أ', stage: STAGE },
    subjects: [COMPONENTS, MONTHLY, subject(33, { monthly_count: 0 })],
    grades: [grade(1, { component_marks: {} }), grade(1, { monthly1_mark: 5 }), null],
    components: { 32: [...PARTS, { id: 73, name: 'مشروع', computed_max: 0 }] },
    component_marks: { 71: 10 },
    sheet_version: 'v3',
  };

  async function openIndividual(page: Page, standin: Standin) {
    standin.reply('GET', '/api/control/students', { json: [{ id: 1, full_name: 'طالب 1', secret_number: 'S1' }, { id: 2, full_name: 'طالب 2', secret_number: null }] });
    standin.reply('GET', '/api/control/grades/student', { json: BOOK });
    await openControlAs(page, standin, 'admin', { subjects: [MONTHLY, COMPONENTS] });
    await page.click('.ctrl-subtab[data-ctrltab="ctrlIndividual"]');
    await page.selectOption('#individualStudentSelect', '1');
    await page.click('#ctrlIndividual button[onclick^="loadIndividualSheet"]');
    await expect(page.locator('#individualSheetBody tr[data-subject-id]')).toHaveCount(3);
  }
  const subjectRow = (page: Page, id: number) => page.locator(`#individualSheetBody tr[data-subject-id="${id}"]`);
  const gracePosts = (standin: Standin) => standin.requestsTo('POST', '/api/control/grace/apply');

  test('k columns: components, months, then shaded cells; year work display-only; the save sends exam entries', async ({ page, standin }) => {
    await openIndividual(page, standin);
    await expect(page.locator('#individualSheetTitle')).toHaveText('🧑‍🎓 كراسة رصد: طالب 1 (1/أ)');
    // The middle number is k, the most parts or months that a single subject needs. Subject 32 has
    // three parts, and the one with a maximum of 0 still takes a column. Subject 31 fills two of
    // the three with months and shades one; subject 33 has neither and shades all three.
    await expect(page.locator('#individualSheetHead th')).toHaveCount(1 + 3 + 7);
    await expect(subjectRow(page, 31).locator('td.ctrl-cell-empty')).toHaveCount(1);
    await expect(subjectRow(page, 33).locator('td.ctrl-cell-empty')).toHaveCount(3);
    // The grade record of subject 32 has an empty component_marks, so the 10 shown here comes from
    // the book's own map.
    await expect(subjectRow(page, 32).locator('.ig-comp[data-comp="71"]')).toHaveValue('10');
    await expect(subjectRow(page, 32).locator('.ig-comp[data-comp="71"]')).not.toBeEditable();
    await expect(subjectRow(page, 31).locator('.ig-yw')).toHaveValue('5');
    await subjectRow(page, 31).locator('.ig-exam').fill('45');
    // An excused absence replaces the figure in the total with a deferred label, although 45 was
    // typed. The mark itself is kept and sent with the new status.
    await subjectRow(page, 31).locator('.ig-status').selectOption('absent_excused');
    await expect(subjectRow(page, 31).locator('.ig-total')).toContainText('مؤجل بعذر');
    // This message must not reach the user. The individual sheet reports success in its own words,
    // unlike the bulk sheet, which shows the server's message when there is one.
    standin.reply('POST', '/api/control/grades/student', { json: { message: 'لا يظهر' } });
    await page.click('#ctrlIndividual button[onclick^="saveIndividualSheet"]');
    await expect.poll(() => standin.requestsTo('POST', '/api/control/grades/student').length).toBe(1);
    // The academic year is read from the scope bar and not written out, so the expectation holds
    // whatever year the page starts with. Subject 33 is sent too, although it has no grade record
    // yet.
    expect(standin.requestsTo('POST', '/api/control/grades/student')[0].body).toEqual({
      student_id: '1', term: 'term1', academic_year: await page.locator('#ctrlYear').inputValue(), entry_scope: 'exam', sheet_version: 'v3',
      rows: [
        { subject_id: '32', exam_mark: '', grace_mark: '0', notes: '', attendance_status: 'present', cheating: false },
        { subject_id: '31', exam_mark: '45', grace_mark: '0', notes: '', attendance_status: 'absent_excused', cheating: false },
        { subject_id: '33', exam_mark: '', grace_mark: '0', notes: '', attendance_status: 'present', cheating: false },
      ],
    });
    await expect.poll(() => toastTexts(page)).toContain('تم حفظ درجات الطالب بنجاح');
    expect(await toastTexts(page)).not.toContain('لا يظهر');
  });

  test('a 409 asks to load the sheet again, and the next save is refused', async ({ page, standin }) => {
    await openIndividual(page, standin);
    standin.reply('POST', '/api/control/grades/student', { status: 409, json: { message: 'تغيّرت الكراسة' } });
    // Pressed without an edit: an unchanged book is still posted, so the conflict can be raised
    // without typing a mark.
    await page.click('#ctrlIndividual button[onclick^="saveIndividualSheet"]');
    await expect.poll(() => toastTexts(page)).toContain('تغيّرت الكراسة — حمّل كراسة الطالب من جديد قبل الحفظ');
    await clearToasts(page);
    await page.click('#ctrlIndividual button[onclick^="saveIndividualSheet"]');
    await expect.poll(() => toastTexts(page)).toContain('حمّل كراسة الطالب في الفترة الحالية قبل الحفظ');
    expect(standin.requestsTo('POST', '/api/control/grades/student')).toHaveLength(1);
  });

  test('grace: an empty, blank or negative limit is refused; 0 is sent; typed marks block it', async ({ page, standin }) => {
    await openIndividual(page, standin);
    for (const limit of ['', '   ', '-1']) {
      // The value is set on the element itself, so that blank text gets to the page's check
      // without passing through the typing helpers.
      await page.evaluate((value) => { (document.getElementById('graceApplyPool') as HTMLInputElement).value = value; }, limit);
      await page.click('#graceApplyBtn');
      await expect(page.locator('#graceMsg')).toHaveText('أدخل حدًا إجماليًا للرأفة من صفر فأكثر');
    }
    expect(gracePosts(standin)).toEqual([]);
    // Grace reloads the sheet, so unsaved marks stop it.
    await subjectRow(page, 31).locator('.ig-exam').fill('45');
    await page.fill('#graceApplyPool', '0');
    await page.click('#graceApplyBtn');
    await expect.poll(() => toastTexts(page)).toContain('احفظ درجات الكراسة أولًا قبل تطبيق الرأفة؛ تطبيقها يعيد تحميل الكراسة');
    expect(gracePosts(standin)).toEqual([]);
    // Putting the field back to its loaded empty value is enough to lift the block. Unsaved means
    // different from what was loaded, not touched at some point.
    await subjectRow(page, 31).locator('.ig-exam').fill('');
    // A null remaining_pool has to be shown as 0 in the message. The limit of 0 is a valid request
    // and must not be mistaken for an empty field.
    standin.reply('POST', '/api/control/grace/apply', { json: { message: 'تم توزيع الرأفة', applied: 1.5, remaining_pool: null } });
    await page.click('#graceApplyBtn');
    await expect.poll(() => gracePosts(standin).length).toBe(1);
    expect(gracePosts(standin)[0].body).toEqual({
      student_id: '1', term: 'term1', academic_year: await page.locator('#ctrlYear').inputValue(), grace_pool: '0',
    });
    await expect(page.locator('#graceMsg')).toHaveText('الرأفة الممنوحة: 1.5 · المتبقي من الحد: 0');
    await expect.poll(() => toastTexts(page)).toContain('تم توزيع الرأفة');
  });
});
