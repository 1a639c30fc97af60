// Promotion in a real dashboard: the candidates of a stage, the checks of the
// kind of move, a promotion of the chosen students with their versions, and
// the history with server text shown as text.
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';

/**
 * Each candidate covers a case: 21 has markup in the name and a version, 22 has neither a section
 * nor a version, and 23 stays unticked, so it must be absent from the request.
 */
const CANDIDATES = [
  { id: 21, full_name: 'ليلى <b>سمير</b>', section_name: 'فصل أ', row_version: 3 },
  { id: 22, full_name: 'يوسف', section_name: '', row_version: null },
  { id: 23, full_name: 'آدم', section_name: 'فصل ب', row_version: 5 },
];

test('chosen students are promoted with their versions after the checks and the confirmation', async ({ page, standin, problems }, info) => {
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: 3, enrollment: 'active' } });
  standin.reply('GET', '/api/students', { json: [] });
  standin.reply('GET', '/api/class-sections', { json: [] });
  // The two stages answer with different sections, so the option naming the section with 0
  // students, checked further down, shows that the list followed the target stage and not the
  // source stage.
  standin.reply('GET', '/api/class-sections?stage=KG%201', { json: [{ id: 4, stage: 'KG 1', name: 'فصل أ', total_count: 2 }] });
  standin.reply('GET', '/api/class-sections?stage=KG%202', { json: [{ id: 9, stage: 'KG 2', name: 'فصل ج', total_count: 0 }] });
  standin.reply('GET', '/api/promotion/candidates', { json: CANDIDATES });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.stu-subtab[data-stutab="stuPromotion"]').click();

  await page.selectOption('#promFromStageSelect', 'KG 1');
  // An array of patterns also fixes the number and order of the lines. The literal b tags must be
  // readable in the text, which they would not be if the name had been inserted as markup. Student
  // 22 has an empty section name and gets the unassigned caption.
  await expect(page.locator('#promListBox .prom-line')).toHaveText([/ليلى <b>سمير<\/b>\s*\(فصل أ\)/, /يوسف\s*\(غير مسند لفصل\)/, /آدم\s*\(فصل ب\)/]);
  expect(standin.requestsTo('GET', '/api/promotion/candidates')[0].query.get('stage')).toBe('KG 1');
  await page.locator('.prom-check[value="21"]').check();
  await page.locator('.prom-check[value="22"]').check();
  await expect(page.locator('#promSelectedCount')).toHaveText('2 محدد من 3');

  // The first two runs are meant to be refused in the order targetRefusal tests them: an empty
  // target gives noTarget, then KG 1 to KG 1 gives sameStage. The kind of move is left at the
  // page's initial choice, which the request below shows to be a promotion.
  await page.locator('button[onclick="executePromotion()"]').click();
  await expect(page.locator('#promMsg')).toHaveText('برجاء اختيار المرحلة التي سيُنقل إليها الطلاب.');
  await page.selectOption('#promToStageSelect', 'KG 1');
  await page.locator('button[onclick="executePromotion()"]').click();
  await expect(page.locator('#promMsg')).toHaveText('الترقية تحتاج مرحلة جديدة؛ لتغيير الفصل فقط استخدم شاشة الفصول.');
  await page.selectOption('#promToStageSelect', 'KG 2');
  await expect(page.locator('#promToSectionSelect option')).toHaveText(['-- بدون تحديد فصل (يُسند لاحقاً) --', 'فصل ج (0 طالب)']);
  await page.selectOption('#promToSectionSelect', '9');
  // The spaces around the note are there to show that they are trimmed before sending.
  await page.fill('#promNote', '  نهاية العام  ');
  await page.screenshot({ path: info.outputPath('promotion-ar.png'), fullPage: true });

  standin.reply('POST', '/api/promotion/execute', { json: { message: 'تم ترحيل 2 طالب' } });
  await page.locator('button[onclick="executePromotion()"]').click();
  // The 2 counts the ticked students, not the 3 candidates listed.
  await expect(page.locator('.app-confirm-msg')).toHaveText('هل أنت متأكد من ترحيل 2 طالبًا؟ ستتغير المرحلة أو الفصل الحالي لهم فورًا.');
  await expect(page.locator('.app-confirm-ok')).toHaveText('نعم، نفّذ الترحيل');
  await page.locator('.app-confirm-ok').click();
  await expect.poll(() => toastTexts(page)).toContain('تم ترحيل 2 طالب');
  // The exam office's academic year is not on this page: the current school year, which starts in September.
  const now = new Date();
  // The same rule as localAcademicYear, worked out from the clock so that the test holds in any
  // month: December 2026 and January 2027 both give 2026-2027.
  const first = now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
  const year = `${first}-${first + 1}`;
  // The whole list of posts is compared, so an extra one from a refused run would fail here.
  // Student 22 is in student_ids but has no entry in student_versions because its version is null.
  // The section id stays the string '9' that the select holds, while the student ids are numbers.
  expect(standin.requestsTo('POST', '/api/promotion/execute').map((request) => request.body)).toEqual([{
    student_ids: [21, 22], student_versions: { 21: 3 }, to_class_name: 'KG 2', to_section_id: '9',
    promotion_type: 'ترقية', academic_year: year, note: 'نهاية العام',
  }]);
  // The first read came from choosing the source stage, and the second follows the successful
  // promotion. The redrawn list must start with nothing ticked, or the same students could be sent
  // again by mistake.
  await expect.poll(() => standin.requestsTo('GET', '/api/promotion/candidates').length).toBe(2);
  await expect(page.locator('.prom-check:checked')).toHaveCount(0);
  expect(problems.pageErrors).toEqual([]);

  // The reply is a function so that the row repeats the year it was asked for. The year cell then
  // shows what the page really sent.
  standin.reply('GET', '/api/promotion/history', ({ query }) => ({
    json: {
      rows: [{ full_name: '<i>ليلى</i>', academic_year: query.get('academic_year') ?? '', from_class_name: 'KG 1', from_section_name: 'فصل أ',
        to_class_name: 'KG 2', to_section_name: null, promotion_type: 'ترقية', created_at: '2026-12-27T10:00:00Z', note: null }],
      page: 1, pageSize: 200, totalRows: 1, totalPages: 1, hasMore: false,
    },
  }));
  await page.fill('#promotionHistoryYear', ' 2025-2026 ');
  await page.locator('button[onclick="loadPromotionHistory(1)"]').click();
  // A null section leaves the stage alone, without a slash, and a null note becomes a dash. The
  // instant at 10:00 UTC is still 27 December in zones from ten hours behind UTC to thirteen
  // ahead.
  await expect(page.locator('#promotionHistoryRows tr').first().locator('td'))
    .toHaveText(['<i>ليلى</i>', '2025-2026', 'KG 1 / فصل أ', 'KG 2', 'ترقية', '27/12/2026', '—']);
  expect(standin.requestsTo('GET', '/api/promotion/history')[0].query.get('academic_year')).toBe('2025-2026');

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('button[onclick="executePromotion()"]')).toHaveText('✅ Run promotion');
  await page.screenshot({ path: info.outputPath('promotion-en.png'), fullPage: true });
});

test('a promotion question open during a language switch follows it, the kind of move inside it too', async ({ page, standin }) => {
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: 3, enrollment: 'active' } });
  standin.reply('GET', '/api/students', { json: [] });
  standin.reply('GET', '/api/class-sections', { json: [] });
  standin.reply('GET', '/api/class-sections?stage=KG%201', { json: [] });
  standin.reply('GET', '/api/promotion/candidates', { json: CANDIDATES });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.stu-subtab[data-stutab="stuPromotion"]').click();
  await page.selectOption('#promFromStageSelect', 'KG 1');
  await page.locator('.prom-check[value="21"]').check();
  // A transfer out is a leaving type, so targetRefusal returns null before it looks at the target.
  // That is why no target stage is chosen in this test and the question opens at once.
  await page.selectOption('#promTypeSelect', 'نقل خارجي');
  await page.locator('button[onclick="executePromotion()"]').click();
  // A locator looks the element up again at each expectation, so the same constant serves before
  // and after the language switch, even if the dialog's text is redrawn.
  const question = page.locator('.app-confirm-msg');
  await expect(question).toHaveText('تأكيد سحب ملف (نقل خارجي) 1 طالب؟ سيتم فصلهم عن الفصل والباص مع الاحتفاظ بالدرجات والحضور والسجلات المالية وربط ولي الأمر.');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(question).toHaveText('Confirm file withdrawal (transfer out) for 1 student? They will be detached from their class and bus; marks, attendance, financial records and the parent link are kept.');
  await expect(page.locator('.app-confirm-actions button')).toHaveText(['Cancel', 'Yes, run the promotion']);
  // Cancelling must end the matter without a post, although the student was ticked and the move
  // was valid.
  await page.locator('.app-confirm-cancel').click();
  expect(standin.requestsTo('POST', '/api/promotion/execute')).toHaveLength(0);
});
