// The administration pane in a real dashboard: approval with its scope checks
// and what it makes the other panes forget, the review, marker assignments,
// a deleted marker account's number drawn whole, the second round, the mark
// deletions and the full reset with its password.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { toastTexts } from '../../../test/browser/dashboard-session';
import { drawnText, reversedText as reversed } from '../../../test/browser/visual-order';
import { clearToasts, openControlAs, STAGE } from '../../../test/browser/control-section';
import type { Standin } from '../../../test/server/standin';

const OTHER_STAGE = 'الصف الثاني الإعدادي';
const subject = (id: number, extra: Record<string, unknown> = {}) => ({
  id, stage: STAGE, name: `مادة ${id}`, category: 'counted', max_mark: 100, min_mark: 50, sort_order: id, is_active: 1,
  year_work_max: 40, exam_max: 60, use_components: 0, monthly_count: 2, mark_precision: 2, ...extra,
});
const SUBJECTS = [subject(31), subject(32), subject(33, { is_active: 0 })];
const OTHER_SUBJECTS = [subject(41, { stage: OTHER_STAGE }), subject(42, { stage: OTHER_STAGE })];
const NOT_APPROVED = { json: { approved: false } };
const APPROVED = { json: { approved: true, approval: { approved_by_name: 'رئيس الكنترول', approved_at: '2026-12-20T08:30:00Z' } } };
const MARKERS = {
  json: {
    markers: [{ id: 7, full_name: 'مصحح الدرجات', username: 'marker' }],
    assignments: [
      { user_id: 7, subject_id: 31, subject_name: 'مادة 31', stage: STAGE, assigned_by_name: 'مدير النظام' },
      { user_id: 99, subject_id: 32, subject_name: 'مادة 32', stage: STAGE, assigned_by_name: null },
    ],
  },
};

interface AdminReplies { approval?: object; markers?: object; subjects?: { stage: string }[] }

/** Every stage answers its own subjects; the admin pane opens on the scope bar's stage. */
async function openAdmin(page: Page, standin: Standin, username = 'admin', replies: AdminReplies = {}) {
  standin.reply('GET', '/api/control/approval', replies.approval ?? NOT_APPROVED);
  standin.reply('GET', '/api/control/markers', replies.markers ?? MARKERS);
  standin.reply('GET', '/api/class-sections', { json: [{ id: 1, name: '1/أ', stage: STAGE }] });
  await openControlAs(page, standin, username, { subjects: replies.subjects ?? SUBJECTS });
  standin.reply('GET', '/api/control/subjects', ({ query }) =>
    ({ json: [...(replies.subjects ?? SUBJECTS), ...OTHER_SUBJECTS].filter((row) => row.stage === query.get('stage')) }));
  await page.click('.ctrl-subtab[data-ctrltab="ctrlAdmin"]');
  // The section's own start reads a status for its first stage; the pane's is the scope bar's.
  await expect(page.locator('#apprStatusBox')).toHaveAttribute('data-loaded-key', new RegExp(STAGE));
  await expect(page.locator('#mkTableBody')).toHaveAttribute('data-loaded-key', new RegExp(STAGE));
  await expect(page.locator('#delSubject option')).not.toHaveText(['-- جاري تحميل المواد --']);
}

const confirmDialog = (page: Page) => page.click('.app-confirm-ok');
const year = (page: Page) => page.inputValue('#apprYear');
const writes = (standin: Standin) => standin.requests.filter((request) => request.method !== 'GET');

test.describe('approval', () => {
  test('the pane copies the scope bar, shows the status and approves; loaded sheets and reports are dropped', async ({ page, standin }) => {
    standin.reply('GET', '/api/control/grades/sheet', {
      json: { subject: SUBJECTS[0], components: [], students: [{ student_id: 1, full_name: 'طالب 1', exam_mark: 40 }], sections: [], sheet_version: '3' },
    });
    standin.reply('GET', '/api/control/students', { json: [] });
    await openControlAs(page, standin, 'admin', { subjects: SUBJECTS });
    await page.click('.ctrl-subtab[data-ctrltab="ctrlBulk"]');
    await page.selectOption('#bulkSubjectSelect', '31');
    await expect(page.locator('#bulkSheetBody tr[data-student-id]')).toHaveCount(1);
    // A report of the scope as the results pane leaves it.
    await page.evaluate(() => {
      const report = document.getElementById('controlSheetBody')!;
      report.textContent = 'نتيجة';
      report.dataset.loadedKey = 'loaded';
    });
    standin.reply('GET', '/api/control/approval', NOT_APPROVED);
    standin.reply('GET', '/api/control/markers', MARKERS);
    await page.click('.ctrl-subtab[data-ctrltab="ctrlAdmin"]');
    await expect(page.locator('#apprStatusBox')).toHaveAttribute('data-loaded-key', new RegExp(STAGE));
    await expect(page.locator('#apprStatusBox')).toHaveText('🔓 النتيجة غير معتمدة — الرصد مفتوح');
    await expect(page.locator('#apprStage')).toHaveValue(STAGE);
    await expect(page.locator('#apprTerm')).toHaveValue('term1');
    expect(await year(page)).toBe(await page.inputValue('#ctrlYear'));
    const read = standin.requestsTo('GET', '/api/control/approval').at(-1)!;
    expect(Object.fromEntries(read.query)).toEqual({ stage: STAGE, term: 'term1', academic_year: await year(page) });
    await expect(page.locator('#apprApproveBtn')).toBeEnabled();
    await expect(page.locator('#apprUnlockBtn')).toBeHidden();

    standin.reply('POST', '/api/control/approval', { status: 204 });
    standin.reply('GET', '/api/control/approval', APPROVED);
    await page.click('#apprApproveBtn');
    await expect(page.locator('#appDialogMessage')).toHaveText('بعد الاعتماد سيُغلق الرصد للمرحلة كاملة. هل تريد المتابعة؟');
    await confirmDialog(page);
    await expect(page.locator('#apprStatusBox')).toContainText('🔒 النتيجة معتمدة — الرصد مقفول');
    await expect(page.locator('#apprStatusBox')).toContainText('اعتمدها: \u2068رئيس الكنترول\u2069 — ');
    expect(standin.requestsTo('POST', '/api/control/approval')[0].body).toEqual({ stage: STAGE, term: 'term1', academic_year: await year(page) });
    expect(await toastTexts(page)).toContain('تم اعتماد النتيجة');
    await expect(page.locator('#apprUnlockBtn')).toBeVisible();
    await expect(page.locator('#apprApproveBtn')).toBeHidden();
    await expect(page.locator('#bulkSheetBody')).toBeEmpty();
    await expect(page.locator('#bulkSheetBody')).toHaveAttribute('data-loaded-key', '');
    await expect(page.locator('#controlSheetBody')).toBeEmpty();
    await expect(page.locator('#controlSheetBody')).toHaveAttribute('data-loaded-key', '');
  });

  test('after marks are saved, approve and unlock warn until the status is loaded again; opening the pane reloads it', async ({ page, standin }) => {
    await openAdmin(page, standin);
    await page.click('.ctrl-subtab[data-ctrltab="ctrlSetup"]');
    await page.evaluate(() => controlGradesSaved!());
    await expect(page.locator('#apprStatusBox')).toHaveText('🔓 النتيجة غير معتمدة — الرصد مفتوح');
    await expect(page.locator('#apprStatusBox')).toHaveAttribute('data-loaded-key', '');
    for (const action of ['approve', 'unapprove'] as const) {
      await clearToasts(page);
      await page.evaluate((name) => (name === 'approve' ? approveResult!() : unapproveResult!()), action);
      await expect.poll(() => toastTexts(page)).toEqual(['حدّث حالة الاعتماد أولًا']);
    }
    await expect(page.locator('.app-confirm-overlay')).toHaveCount(0);
    const reads = standin.requestsTo('GET', '/api/control/approval').length;
    standin.reply('GET', '/api/control/approval', APPROVED);
    await page.click('.ctrl-subtab[data-ctrltab="ctrlAdmin"]');
    await expect(page.locator('#apprStatusBox')).toContainText('🔒 النتيجة معتمدة');
    expect(standin.requestsTo('GET', '/api/control/approval')).toHaveLength(reads + 1);
    standin.reply('DELETE', '/api/control/approval', { status: 204 });
    await page.click('#apprUnlockBtn');
    await expect(page.locator('#appDialogMessage')).toHaveText('سيؤدي إلغاء الاعتماد إلى إعادة فتح الرصد. هل تريد المتابعة؟');
    await confirmDialog(page);
    await expect.poll(() => toastTexts(page)).toContain('تم إلغاء اعتماد النتيجة');
    const unlock = standin.requestsTo('DELETE', '/api/control/approval')[0];
    expect(Object.fromEntries(unlock.query)).toEqual({ stage: STAGE, term: 'term1', academic_year: await year(page) });
    expect(writes(standin)).toHaveLength(1);
  });

  test('saved marks while the pane is open reload the status, and approve waits for it', async ({ page, standin }) => {
    await openAdmin(page, standin);
    standin.reply('GET', '/api/control/approval', { ...APPROVED, delayMs: 800 });
    await page.evaluate(() => void controlGradesSaved!());
    await expect(page.locator('#apprApproveBtn')).toBeDisabled();
    await page.evaluate(() => approveResult!());
    await expect.poll(() => toastTexts(page)).toContain('حدّث حالة الاعتماد أولًا');
    await expect(page.locator('#apprStatusBox')).toContainText('🔒 النتيجة معتمدة');
    expect(writes(standin)).toEqual([]);
  });

  test('a scope changed while the question is open stops the approval without a word', async ({ page, standin }) => {
    await openAdmin(page, standin);
    await page.click('#apprApproveBtn');
    await page.evaluate(() => {
      (document.getElementById('apprTerm') as HTMLSelectElement).value = 'term2';
    });
    await confirmDialog(page);
    await page.waitForTimeout(300);
    expect(writes(standin)).toEqual([]);
    expect(await toastTexts(page)).toEqual([]);
  });

  test('a refusal is the server\'s message and the status is read again', async ({ page, standin }) => {
    await openAdmin(page, standin);
    standin.reply('POST', '/api/control/approval', { status: 409, json: { message: 'النتيجة غير مكتملة' } });
    const reads = standin.requestsTo('GET', '/api/control/approval').length;
    await page.click('#apprApproveBtn');
    await confirmDialog(page);
    await expect.poll(() => toastTexts(page)).toContain('النتيجة غير مكتملة');
    await expect.poll(() => standin.requestsTo('GET', '/api/control/approval').length).toBe(reads + 1);
    await expect(page.locator('#apprApproveBtn')).toBeEnabled();
  });

  test('an owner sees the status with both buttons disabled and cannot approve', async ({ page, standin }) => {
    await openAdmin(page, standin, 'owner', { approval: APPROVED });
    await expect(page.locator('#apprStatusBox')).toContainText('🔒 النتيجة معتمدة — الرصد مقفول');
    await expect(page.locator('#apprUnlockBtn')).toBeDisabled();
    await expect(page.locator('#apprApproveBtn')).toBeDisabled();
    await page.evaluate(() => unapproveResult!());
    await expect.poll(() => toastTexts(page)).toContain('حدّث حالة الاعتماد أولًا');
    expect(writes(standin)).toEqual([]);
  });

  test('without a year the box is empty and both buttons disabled; a failed read shows its message', async ({ page, standin }) => {
    await openAdmin(page, standin);
    await page.evaluate(() => {
      (document.getElementById('apprYear') as HTMLInputElement).value = '  ';
    });
    await page.dispatchEvent('#apprYear', 'change');
    await expect(page.locator('#apprStatusBox')).toBeEmpty();
    await expect(page.locator('#apprApproveBtn')).toBeDisabled();
    standin.reply('GET', '/api/control/approval', { status: 500, json: { message: 'تعذر قراءة حالة الاعتماد' } });
    await page.fill('#apprYear', '2025/2026');
    await page.dispatchEvent('#apprYear', 'change');
    await expect(page.locator('#apprStatusBox')).toHaveText('تعذر قراءة حالة الاعتماد');
    await expect(page.locator('#apprApproveBtn')).toBeDisabled();
    // The subject selects follow only the stage.
    const subjectReads = standin.requestsTo('GET', '/api/control/subjects').length;
    await page.selectOption('#apprTerm', 'term2');
    await page.waitForTimeout(200);
    expect(standin.requestsTo('GET', '/api/control/subjects')).toHaveLength(subjectReads);
  });
});

test.describe('review', () => {
  test('the progress of the scope: percentage, bar and each subject\'s state; a review is recorded and the box reloads', async ({ page, standin }) => {
    await openAdmin(page, standin);
    standin.reply('GET', '/api/control/grades/review-status', {
      json: {
        reviewed: 5, total: 8, by_subject: [
          { subject_name: 'مادة 31', reviewed: 4, total: 4 }, { subject_name: 'English', reviewed: 1, total: 4 },
          { subject_name: 'الرسم', reviewed: 0, total: 0 },
        ],
      },
    });
    await page.click('#ctrlAdmin button[onclick="loadReviewStatus()"]');
    await expect(page.locator('#reviewSummary .review-line')).toHaveText('تمت مراجعة 5 من 8 درجة (63%)');
    await expect(page.locator('#reviewSummary progress')).toHaveJSProperty('value', 63);
    await expect(page.locator('#reviewSummary tbody td:last-child')).toHaveText(['✅ مكتملة', '⏳ ناقصة', '✅ مكتملة']);
    await page.click('#ctrlAdmin button[onclick="markReviewed()"]');
    await expect.poll(() => toastTexts(page)).toContain('برجاء تحديد المرحلة والمادة');
    standin.reply('POST', '/api/control/grades/review', { status: 204 });
    standin.reply('GET', '/api/control/grades/review-status', { json: { reviewed: 0, total: 0, by_subject: [] } });
    await page.selectOption('#reviewSubject', '32');
    await page.click('#ctrlAdmin button[onclick="markReviewed()"]');
    await expect.poll(() => toastTexts(page)).toContain('تم تسجيل مراجعة المادة');
    expect(standin.requestsTo('POST', '/api/control/grades/review')[0].body)
      .toEqual({ stage: STAGE, term: 'term1', academic_year: await year(page), subject_id: '32' });
    await expect(page.locator('#reviewSummary .review-line')).toHaveText('تمت مراجعة 0 من 0 درجة (0%)');
    // Reloading the approval status drops the review shown.
    await page.selectOption('#apprTerm', 'term2');
    await expect(page.locator('#reviewSummary')).toBeEmpty();
  });
});

test.describe('marker assignments', () => {
  test('the list names a deleted account, assigns from the pane stage\'s subjects and removes in the period shown', async ({ page, standin }) => {
    await openAdmin(page, standin);
    const rows = page.locator('#mkTableBody tr');
    await expect(rows).toHaveCount(2);
    await expect(rows.nth(0).locator('td')).toHaveText(['مصحح الدرجات', 'مادة 31', STAGE, 'مدير النظام', 'إلغاء التكليف']);
    await expect(rows.nth(1).locator('td')).toHaveText(['حساب محذوف #99', 'مادة 32', STAGE, '—', 'إلغاء التكليف']);
    await expect(page.locator('#mkSubject option')).toHaveText(['-- اختر المادة --', 'مادة 31', 'مادة 32']);
    // The marker card follows the pane's own stage, not the scope bar's.
    await page.selectOption('#apprStage', OTHER_STAGE);
    await expect(page.locator('#mkSubject option')).toHaveText(['-- اختر المادة --', 'مادة 41', 'مادة 42']);
    await expect(page.locator('#delSubject option')).toHaveText(['-- اختر المادة --', 'مادة 41', 'مادة 42']);

    standin.reply('POST', '/api/control/markers/assign', { status: 204 });
    await page.selectOption('#mkSubject', '42');
    await page.click('#ctrlAdmin button[onclick="assignMarkerSubject()"]');
    await expect.poll(() => toastTexts(page)).toContain('تم تكليف المصحّح بالمادة');
    expect(standin.requestsTo('POST', '/api/control/markers/assign')[0].body)
      .toEqual({ user_id: '7', subject_id: '42', term: 'term1', academic_year: await year(page) });
    await expect.poll(() => standin.requestsTo('GET', '/api/control/markers').at(-1)?.query.get('stage')).toBe(OTHER_STAGE);

    // The list stays for term1 after the pane moves to term2; a removal acts on term1.
    await page.selectOption('#apprTerm', 'term2');
    standin.reply('DELETE', '/api/control/markers/assign', { status: 204 });
    await rows.nth(1).locator('button').click();
    await expect(page.locator('#appDialogMessage')).toHaveText('هل تريد إلغاء تكليف المصحّح بهذه المادة؟ ستبقى الدرجات المرصودة دون تغيير.');
    await confirmDialog(page);
    await expect.poll(() => toastTexts(page)).toContain('تم إلغاء تكليف المصحّح');
    const removal = standin.requestsTo('DELETE', '/api/control/markers/assign')[0];
    expect(Object.fromEntries(removal.query)).toEqual({ user_id: '99', subject_id: '32', term: 'term1', academic_year: await year(page) });
  });

  test('a deleted account\'s "#99" draws whole, in Arabic and after a switch to English', async ({ page, standin }) => {
    await openAdmin(page, standin);
    const name = page.locator('#mkTableBody tr[data-user-id="99"] td').first();
    await expect(name).toHaveText('حساب محذوف #99');
    expect(await drawnText(name)).toBe(`#99${reversed('حساب محذوف ')}`);
    await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    await expect(name).toHaveText('Deleted account #99');
    expect(await drawnText(name)).toBe('Deleted account #99');
  });

  test('without marker accounts the select holds its hint and assigning asks for all four; a refusal shows in the line', async ({ page, standin }) => {
    await openAdmin(page, standin, 'controller', { markers: { json: { markers: [], assignments: [] } } });
    await expect(page.locator('#mkUser option')).toHaveText(['-- لا توجد حسابات مصحّحين؛ أنشئها من «المستخدمون» --']);
    await expect(page.locator('#mkTableBody')).toHaveText('لا توجد تكليفات في هذه الفترة');
    await page.click('#ctrlAdmin button[onclick="assignMarkerSubject()"]');
    await expect(page.locator('#mkMsg')).toHaveText('اختر المصحّح والمادة والفترة والعام');
    expect(writes(standin)).toEqual([]);
    standin.reply('GET', '/api/control/markers', MARKERS);
    await page.click('#ctrlAdmin button[onclick="loadMarkerAssignments()"]');
    await expect(page.locator('#mkTableBody tr')).toHaveCount(2);
    standin.reply('POST', '/api/control/markers/assign', { status: 409, json: { message: 'المصحّح مكلّف بهذه المادة بالفعل' } });
    await page.selectOption('#mkSubject', '31');
    await page.click('#ctrlAdmin button[onclick="assignMarkerSubject()"]');
    await expect(page.locator('#mkMsg')).toHaveText('المصحّح مكلّف بهذه المادة بالفعل');
    await expect.poll(() => toastTexts(page)).toContain('المصحّح مكلّف بهذه المادة بالفعل');
    await page.fill('#apprYear', '');
    await page.click('#ctrlAdmin button[onclick="loadMarkerAssignments()"]');
    await expect(page.locator('#mkTableBody')).toHaveText('حدد الفترة والعام أولًا');
  });
});

test.describe('second round', () => {
  test('refused from the second round itself before any question; a refusal goes in the box without a toast', async ({ page, standin }) => {
    await openAdmin(page, standin);
    await page.selectOption('#apprTerm', 'second_round');
    await page.click('#prepareSecondRoundBtn');
    await expect.poll(() => toastTexts(page)).toEqual(['اختر الفصل الدراسي المصدر، وليس الدور الثاني']);
    await expect(page.locator('.app-confirm-overlay')).toHaveCount(0);
    expect(writes(standin)).toEqual([]);

    await page.selectOption('#apprTerm', 'term2');
    await clearToasts(page);
    standin.reply('POST', '/api/control/second-round/prepare', { status: 409, json: { message: 'نتيجة الترم المصدر غير معتمدة' }, delayMs: 300 });
    await page.uncheck('#srKeepYearWork');
    await page.click('#prepareSecondRoundBtn');
    await confirmDialog(page);
    await expect(page.locator('#prepareSecondRoundBtn')).toBeDisabled();
    await expect(page.locator('#srResult')).toHaveText('⏳ جاري التجهيز...');
    await expect(page.locator('#srResult .ctrl-msg-error')).toHaveText('نتيجة الترم المصدر غير معتمدة');
    await expect(page.locator('#prepareSecondRoundBtn')).toBeEnabled();
    expect(await toastTexts(page)).toEqual([]);
    expect(standin.requestsTo('POST', '/api/control/second-round/prepare')[0].body)
      .toEqual({ stage: STAGE, from_term: 'term2', academic_year: await year(page), keep_year_work: false });
  });

  test('the result box shows the counts and the students; an empty reply shows the fixed caption and zero counts', async ({ page, standin }) => {
    await openAdmin(page, standin);
    standin.reply('POST', '/api/control/second-round/prepare', {
      json: {
        message: 'تم التجهيز', subjects_moved: 3, carried_forward: 9, existing_preserved: 2,
        detail: [{ full_name: 'سارة علي', subjects: ['الرياضيات', 'English'] }, { full_name: '<b>x</b>', subjects: [] }],
      },
    }, { status: 204 });
    await page.click('#prepareSecondRoundBtn');
    await confirmDialog(page);
    await expect(page.locator('#srResult strong')).toHaveText('تم التجهيز');
    await expect(page.locator('#srResult')).toContainText('مواد إعادة: 3 · مواد نُقلت درجاتها: 9 · سجلات سابقة محفوظة: 2');
    await expect(page.locator('#srResult tbody tr').nth(0).locator('td')).toHaveText(['سارة علي', 'الرياضيات، English']);
    await expect(page.locator('#srResult tbody tr').nth(1).locator('td').first()).toHaveText('<b>x</b>');
    await page.click('#prepareSecondRoundBtn');
    await confirmDialog(page);
    await expect(page.locator('#srResult strong')).toHaveText('تم تجهيز الدور الثاني');
    await expect(page.locator('#srResult')).toContainText('مواد إعادة: 0 · مواد نُقلت درجاتها: 0 · سجلات سابقة محفوظة: 0');
    await expect(page.locator('#srResult table')).toHaveCount(0);
  });
});

test.describe('mark deletions', () => {
  for (const [name, action, subjectId] of [
    ['one subject', 'deleteSubjectGrades(this)', '31'], ['the whole stage', 'deleteSectionGrades(this)', ''],
  ] as const) {
    test(`${name}: refused without a year, then sent for the scope; a loaded sheet can no longer be saved`, async ({ page, standin }) => {
      standin.reply('GET', '/api/control/grades/sheet', {
        json: { subject: SUBJECTS[0], components: [], students: [{ student_id: 1, full_name: 'طالب 1', exam_mark: 40 }], sections: [], sheet_version: '3' },
      });
      standin.reply('GET', '/api/control/students', { json: [] });
      await openAdmin(page, standin);
      await page.click('.ctrl-subtab[data-ctrltab="ctrlBulk"]');
      await page.selectOption('#bulkSubjectSelect', '31');
      await expect(page.locator('#bulkSheetBody tr[data-student-id]')).toHaveCount(1);
      await page.click('.ctrl-subtab[data-ctrltab="ctrlAdmin"]');
      await expect(page.locator('#delSubject option')).not.toHaveText(['-- جاري تحميل المواد --']);
      if (subjectId) await page.selectOption('#delSubject', subjectId);
      const shownYear = await year(page);
      await page.fill('#apprYear', '');
      await clearToasts(page);
      await page.click(`#ctrlAdmin button[onclick="${action}"]`);
      await expect.poll(() => toastTexts(page)).toEqual(['برجاء تحديد المرحلة والعام']);
      await expect(page.locator('.app-confirm-overlay')).toHaveCount(0);
      expect(writes(standin)).toEqual([]);

      await page.fill('#apprYear', shownYear);
      const path = subjectId ? '/api/control/grades/subject' : '/api/control/grades/section';
      standin.reply('DELETE', path, () => ({ status: 204, delayMs: 500 }));
      await page.click(`#ctrlAdmin button[onclick="${action}"]`);
      await expect(page.locator('#appDialogMessage')).toHaveText(subjectId
        ? 'ستُحذف جميع درجات مادة «مادة 31» لهذه المرحلة. لا يمكن التراجع عن هذه العملية. هل تريد المتابعة؟'
        : 'ستُحذف جميع درجات المرحلة في هذا الفصل الدراسي. لا يمكن التراجع عن هذه العملية. هل تريد المتابعة؟');
      await confirmDialog(page);
      // Another click on the button while the delete runs asks nothing and sends nothing.
      await expect.poll(() => standin.requestsTo('DELETE', path).length).toBe(1);
      await page.evaluate((shape) => {
        const button = document.querySelector<HTMLButtonElement>(`#ctrlAdmin button[onclick="${shape}"]`)!;
        void (shape.startsWith('deleteSubject') ? deleteSubjectGrades!(button) : deleteSectionGrades!(button));
      }, action);
      await expect(page.locator('.app-confirm-overlay.show')).toHaveCount(0);
      await expect.poll(() => toastTexts(page)).toContain('تم حذف الدرجات');
      expect(standin.requestsTo('DELETE', path)).toHaveLength(1);
      const sent = standin.requestsTo('DELETE', path)[0];
      expect(Object.fromEntries(sent.query)).toEqual({
        stage: STAGE, term: 'term1', academic_year: shownYear, ...(subjectId ? { subject_id: subjectId } : {}),
      });
      await expect(page.locator('#bulkSheetBody')).toHaveAttribute('data-loaded-key', '');
      await page.evaluate(() => saveBulkSheet!('exam'));
      await expect.poll(() => toastTexts(page)).toContain('اختر المادة وحمّل كشف النطاق الحالي قبل الحفظ');
      expect(standin.requestsTo('POST', '/api/control/grades/sheet')).toEqual([]);
    });
  }

  test('a subject deletion needs a subject; a refusal is an error toast', async ({ page, standin }) => {
    await openAdmin(page, standin);
    await page.click('#ctrlAdmin button[onclick="deleteSubjectGrades(this)"]');
    await expect.poll(() => toastTexts(page)).toEqual(['برجاء تحديد المرحلة والمادة']);
    standin.reply('DELETE', '/api/control/grades/section', { status: 403, json: { message: 'هذه العملية من صلاحية المدير وحده' } });
    await page.click('#ctrlAdmin button[onclick="deleteSectionGrades(this)"]');
    await confirmDialog(page);
    await expect.poll(() => toastTexts(page)).toContain('هذه العملية من صلاحية المدير وحده');
  });
});

test.describe('the full reset', () => {
  const PASSWORD = 'Sirr-9_kelma';

  async function openPrompt(page: Page) {
    await page.click('#resetControlButton');
    await expect(page.locator('.app-prompt-input')).toHaveAttribute('type', 'password');
  }

  test('cancelled or confirmed empty it sends nothing and leaves the result box as it was', async ({ page, standin }) => {
    await openAdmin(page, standin);
    await openPrompt(page);
    await expect(page.locator('.app-prompt-input')).toHaveAttribute('placeholder', 'كلمة مرور المدير');
    await page.click('.app-confirm-cancel');
    await openPrompt(page);
    await confirmDialog(page);
    await expect(page.locator('.app-confirm-overlay')).toHaveCount(0);
    await expect(page.locator('#resetResult')).toBeEmpty();
    expect(writes(standin)).toEqual([]);
  });

  test('success clears the boxes and reloads the approval status; the password is kept nowhere', async ({ page, standin, problems }) => {
    const consoleLines: string[] = [];
    page.on('console', (message) => consoleLines.push(message.text()));
    await openAdmin(page, standin);
    // What the ranking, absence, review and second-round panes would be showing.
    await page.evaluate(() => {
      for (const id of ['rankSummary', 'rankTableBody', 'absSummary', 'absTableBody']) {
        const box = document.getElementById(id)!;
        box.textContent = 'تقرير سابق';
        box.dataset.loadedKey = 'loaded';
      }
      document.getElementById('srResult')!.textContent = 'تجهيز سابق';
      document.getElementById('reviewSummary')!.textContent = 'مراجعة سابقة';
    });
    const approvalReads = standin.requestsTo('GET', '/api/control/approval').length;
    const subjectReads = standin.requestsTo('GET', '/api/control/subjects').length;
    standin.reply('POST', '/api/control/reset', { status: 204, delayMs: 300 });
    await openPrompt(page);
    await page.fill('.app-prompt-input', PASSWORD);
    await confirmDialog(page);
    await expect(page.locator('#resetResult')).toHaveText('جاري حذف بيانات الكنترول...');
    await expect(page.locator('#resetResult')).toHaveText('تم حذف بيانات الكنترول');
    expect(await toastTexts(page)).toContain('تم حذف بيانات الكنترول');
    const sent = standin.requestsTo('POST', '/api/control/reset');
    expect(sent).toHaveLength(1);
    expect(sent[0].body).toEqual({ admin_password: PASSWORD });
    expect(sent[0].url).toBe('/api/control/reset');
    for (const id of ['rankSummary', 'rankTableBody', 'absSummary', 'absTableBody', 'srResult', 'reviewSummary']) {
      await expect(page.locator(`#${id}`)).toBeEmpty();
    }
    await expect(page.locator('#rankTableBody')).toHaveAttribute('data-loaded-key', '');
    expect(standin.requestsTo('GET', '/api/control/approval').length).toBeGreaterThan(approvalReads);
    expect(standin.requestsTo('GET', '/api/control/subjects').length).toBeGreaterThan(subjectReads);
    await expect(page.locator('#apprStatusBox')).toHaveText('🔓 النتيجة غير معتمدة — الرصد مفتوح');

    const traces = await page.evaluate(() => [
      JSON.stringify({ ...localStorage }), JSON.stringify({ ...sessionStorage }), document.documentElement.outerHTML,
      document.body.innerText, [...document.querySelectorAll('input')].map((field) => field.value).join('|'),
    ]);
    for (const trace of traces) expect(trace).not.toContain(PASSWORD);
    expect(consoleLines.join('\n')).not.toContain(PASSWORD);
    expect(problems.pageErrors).toEqual([]);
  });

  test('a wrong password is the server\'s refusal in the box and an error toast; a second click while busy is ignored', async ({ page, standin }) => {
    await openAdmin(page, standin);
    standin.reply('POST', '/api/control/reset', { status: 403, json: { message: 'كلمة المرور غير صحيحة' }, delayMs: 400 });
    await openPrompt(page);
    await page.fill('.app-prompt-input', 'خطأ');
    await confirmDialog(page);
    await page.evaluate(() => resetControlData!());
    await expect(page.locator('.app-confirm-overlay')).toHaveCount(0);
    await expect(page.locator('#resetResult')).toHaveText('كلمة المرور غير صحيحة');
    await expect.poll(() => toastTexts(page)).toContain('كلمة المرور غير صحيحة');
    expect(standin.requestsTo('POST', '/api/control/reset')).toHaveLength(1);
    // Busy ends with the request: the prompt opens again.
    await openPrompt(page);
  });
});
