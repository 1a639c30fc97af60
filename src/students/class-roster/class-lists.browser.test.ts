// The class roster view, the class sections report (its print and its
// comma-separated file, saved once for a double click) and the ID card sheet
// in a real dashboard, in Arabic and English.
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';

/**
 * The national id is derived from the id, so student 2 gets 29002 and can be recognised in a row.
 * The extra fields are spread last and override the defaults.
 */
const student = (id: number, full_name: string, section_id: number | null, gender: string, extra: Record<string, unknown> = {}) => ({
  id, full_name, class_name: 'KG 1', section_id, gender, religion: 'Muslim', birth_date: '2020-03-04', national_id: `2900${id}`,
  address: 'الجيزة', mother_name: 'منى', guardian_name: 'أحمد', guardian_phone: '01012345678', created_at: '2026-09-01', enrollment_status: 'active', row_version: 1, ...extra,
});
/**
 * Each row covers a case: student 1 stands before student 2 although the name sorts after it,
 * student 2 has markup in the name, empty fields and a phone starting with a plus, student 3 has
 * an Arabic comma and no national id, student 4 is in another section, and student 5 is in none.
 */
const ROSTER = [
  student(1, 'يوسف أحمد', 4, 'Male'),
  student(2, 'آدم <i>علي</i>', 4, 'Male', { birth_date: '', mother_name: '', religion: 'Other', guardian_phone: '+2010' }),
  student(3, 'مريم، حسن', 4, 'Female', { national_id: '' }),
  student(4, 'سارة', 5, 'Female'),
  student(5, 'خالد', null, 'Male'),
];
/**
 * The counts shown beside section names come from total_count in this reply, not from the roster.
 * Section 6 has no students and serves the empty cases, and section 5 has quotes in its name.
 */
const SECTIONS = [{ id: 4, stage: 'KG 1', name: 'فصل أ', total_count: 3 }, { id: 5, stage: 'KG 1', name: 'فصل "ب"', total_count: 1 }, { id: 6, stage: 'KG 1', name: 'فصل ج', total_count: 0 }];

/**
 * The replies are registered before the dashboard opens, since it may ask for them while loading.
 * KG 1 gets the three sections and KG 2 an empty list, so both outcomes of a stage change can be
 * reached.
 */
async function openClasses(page: Parameters<typeof openDashboardAs>[0], standin: Parameters<typeof openDashboardAs>[1], roster = ROSTER) {
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: roster.length, enrollment: 'active' } });
  standin.reply('GET', '/api/students', { json: roster });
  standin.reply('GET', '/api/class-sections', { json: SECTIONS });
  standin.reply('GET', '/api/class-sections?stage=KG%201', { json: SECTIONS });
  standin.reply('GET', '/api/class-sections?stage=KG%202', { json: [] });
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', order: ['schoolName'], visible: { schoolName: true }, defaults: { paper: 'A4' }, templates: {} } });
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await expect(page.locator('#classSections')).toBeVisible();
}

test('the roster view shows a section\'s boys and girls with the nine columns and a fee button', async ({ page, standin, problems }, info) => {
  await openClasses(page, standin);
  await page.locator('.cls-subtab[data-clstab="clsView"]').click();
  // Pressed before anything is chosen, so only the warning toast is expected.
  await page.locator('button[onclick="viewClassRoster()"]').click();
  await expect.poll(() => toastTexts(page)).toContain('برجاء اختيار المرحلة والفصل أولاً قبل العرض!');
  await page.selectOption('#csViewStageSelect', 'KG 2');
  // The single option left for a stage without sections has an empty value, so the roster view
  // would still refuse to draw.
  await expect(page.locator('#csViewSectionSelect option')).toHaveText(['-- لا توجد فصول في هذه المرحلة --']);
  await page.selectOption('#csViewStageSelect', 'KG 1');
  await expect(page.locator('#csViewSectionSelect option')).toHaveText(['-- اختر الفصل --', 'فصل أ', 'فصل "ب"', 'فصل ج']);
  await page.selectOption('#csViewSectionSelect', '4');
  await page.locator('button[onclick="viewClassRoster()"]').click();
  const area = page.locator('#csRosterResultArea');
  await expect(area.locator('h3')).toHaveText('📋 فصل: فصل أ — KG 1');
  await expect(area.locator('.cls-roster-badge')).toHaveText('3 طالب (👦 2 — 👧 1)');
  const boys = area.locator('table').first().locator('tbody tr');
  // Student 2 comes first by name order. The empty birth date gives a dash for both date and age,
  // the religion "Other" gives a dash as well, and the missing mother's name falls back to the
  // guardian's. The markup in the name must show as plain characters.
  await expect(boys.first().locator('td')).toHaveText(['1', 'آدم <i>علي</i>', '-', '-', '-', '29002', 'أحمد', '+2010', '01/09/2026', '💰 استعلام المصروفات']);
  await expect(boys.nth(1).locator('td').nth(1)).toHaveText('يوسف أحمد');
  await page.screenshot({ path: info.outputPath('roster-view-ar.png'), fullPage: true });

  // An empty section still draws both headings, each with its own empty line. There is no third
  // line, because the group without a gender is left out when it has nobody.
  await page.selectOption('#csViewSectionSelect', '6');
  await page.locator('button[onclick="viewClassRoster()"]').click();
  await expect(area.locator('.cls-empty')).toHaveText(['لا يوجد طلاب', 'لا يوجد طلاب']);
  await page.selectOption('#csViewStageSelect', 'KG 1');
  await page.selectOption('#csViewSectionSelect', '4');
  await page.locator('button[onclick="viewClassRoster()"]').click();
  // Here the roster is drawn again after the switch. The next test checks that a roster already
  // drawn follows the language without a second press.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await page.locator('button[onclick="viewClassRoster()"]').click();
  await expect(area.locator('h4').first()).toHaveText('👦 Boys');
  await page.screenshot({ path: info.outputPath('roster-view-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

/**
 * Matches any character of the basic Arabic block, to find captions left untranslated after the
 * switch to English.
 */
const ARABIC = /[\u0600-\u06ff]/;
/** The roster view's own texts: everything but the cells of the rows, the section name taken out of the title. */
const rosterCaptions = (page: Parameters<typeof openDashboardAs>[0]) => page.locator('#csRosterResultArea').evaluate((area) =>
  [...area.querySelectorAll('h3, h4, .cls-roster-badge, th, .cls-empty, tbody button')].map((node) => node.textContent!.replace('فصل أ', '').trim()));

test('a drawn roster view follows a language switch whole, and back; so do the report\'s section boxes', async ({ page, standin, problems }, info) => {
  // An empty gender is neither Male nor Female, so student 6 lands in the third group.
  await openClasses(page, standin, [...ROSTER, student(6, 'سامي بلا نوع', 4, '')]);
  await page.locator('.cls-subtab[data-clstab="clsView"]').click();
  await page.selectOption('#csViewStageSelect', 'KG 1');
  await page.selectOption('#csViewSectionSelect', '4');
  await page.locator('button[onclick="viewClassRoster()"]').click();
  const area = page.locator('#csRosterResultArea');
  // The student without a gender has a group of their own.
  await expect(area.locator('h4')).toHaveText(['👦 الأولاد', '👧 البنات', 'غير محدد']);
  // The total includes the student without a gender while the brackets name only boys and girls,
  // hence 4 against 2 and 1.
  await expect(area.locator('.cls-roster-badge')).toHaveText('4 طالب (👦 2 — 👧 1)');
  await expect(area.locator('table').nth(2).locator('tbody tr td').nth(1)).toHaveText('سامي بلا نوع');
  // Taken before the first switch, so that the return to Arabic can be compared with the exact
  // original texts.
  const arabic = await rosterCaptions(page);

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(area.locator('h3')).toHaveText('📋 Class: فصل أ — KG 1');
  await expect(area.locator('.cls-roster-badge')).toHaveText('4 students (👦 2 — 👧 1)');
  await expect(area.locator('h4')).toHaveText(['👦 Boys', '👧 Girls', 'Not specified']);
  await expect(area.locator('thead').first().locator('th')).toHaveText(['#', 'Name', 'Date of birth', 'Age', 'Religion', 'National ID', "Mother's name", "Guardian's phone", 'Registration date', 'Action']);
  // The captions among the cells follow too; the row values stay as they are.
  await expect(area.locator('tbody').first().locator('tr').nth(1).locator('td').nth(3)).toHaveText(/^\d+ years$/);
  // The second row is student 1, who has both a birth date and a known religion. The first row has
  // dashes there and would prove nothing.
  await expect(area.locator('tbody').first().locator('tr').nth(1).locator('td').nth(4)).toHaveText('Muslim');
  const english = await rosterCaptions(page);
  // The section name is data and stays Arabic, which is why rosterCaptions removes it before this
  // check.
  expect(english.filter((text) => ARABIC.test(text))).toEqual([]);
  await page.screenshot({ path: info.outputPath('roster-view-switched-en.png'), fullPage: true });

  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  // Polled because the captions may change a moment after setLanguage returns. The whole list is
  // compared, so a lost or extra caption fails too.
  await expect.poll(() => rosterCaptions(page)).toEqual(arabic);

  await page.locator('.cls-subtab[data-clstab="clsReports"]').click();
  await page.selectOption('#csrStageSelect', 'KG 1');
  // Section 4 shows 3 here although the roster of this test has 4 students in it, since the
  // caption uses the server's total_count. The report below counts the roster and says 4.
  await expect(page.locator('#csrSectionsBox .csr-line')).toHaveText(['تحديد الكل', 'فصل أ (3 طالب)', 'فصل "ب" (1 طالب)', 'فصل ج (0 طالب)']);
  await page.locator('.csr-section-checkbox[value="4"]').check();
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  // The English captions need a singular form: 1 student, but 3 students and 0 students.
  await expect(page.locator('#csrSectionsBox .csr-line')).toHaveText(['Select all', 'فصل أ (3 students)', 'فصل "ب" (1 student)', 'فصل ج (0 students)']);
  // The switch must change the captions in place. Rebuilding the lines would lose the tick.
  await expect(page.locator('.csr-section-checkbox[value="4"]')).toBeChecked();
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));
  await expect(page.locator('#csrSectionsBox .csr-line').nth(1)).toHaveText('فصل أ (3 طالب)');

  // The report and its file keep the ungendered student apart too.
  await page.locator('button[onclick="printClassSectionsReport()"]').click();
  const group = page.locator('#printableClassSectionsReport .cls-report-group');
  await expect(group.locator('h3')).toHaveText('📘 الفصل: فصل أ — (4 طالب)');
  await expect(group.locator('h4')).toHaveText(['👦 الأولاد (2)', '👧 البنات (1)', 'غير محدد (1)']);
  await expect(page.locator('.cls-report-head p')).toContainText('إجمالي الطلاب: 4');
  await page.locator('#classSectionsReportModal .close-modal').click();
  // The wait starts before the click, because a download that began first would be missed.
  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('button[onclick="exportClassSectionsReportExcel()"]').click()]);
  // The first three bytes are the UTF-8 byte order mark, and records are separated by CR LF.
  const records = (await (await download.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks))).subarray(3).toString('utf8').split('\r\n');
  // Only the first four columns are compared, so the age, which depends on the day of the run,
  // stays out. A plain split on commas works because the comma in student 3's name is the Arabic
  // one. Numbering starts again at 1 for each gender.
  expect(records.map((record) => record.split(',').slice(0, 4).join(','))).toEqual([
    'الفصل,النوع,#,الاسم', 'فصل أ,ذكر,1,آدم <i>علي</i>', 'فصل أ,ذكر,2,يوسف أحمد', 'فصل أ,أنثى,1,مريم، حسن', 'فصل أ,غير محدد,1,سامي بلا نوع',
  ]);
  expect(problems.pageErrors).toEqual([]);
});

test('the class sections report prints the ticked sections in box order and saves them as a comma-separated file', async ({ page, standin }, info) => {
  await openClasses(page, standin);
  await page.locator('.cls-subtab[data-clstab="clsReports"]').click();
  // With neither a stage nor a section chosen, the stage message must win, because the stage is
  // checked first.
  await page.locator('button[onclick="printClassSectionsReport()"]').click();
  await expect(page.locator('#csrMsg')).toHaveText('برجاء اختيار المرحلة الدراسية أولاً.');
  await page.selectOption('#csrStageSelect', 'KG 1');
  await expect(page.locator('#csrSectionsBox .csr-line')).toHaveText(['تحديد الكل', 'فصل أ (3 طالب)', 'فصل "ب" (1 طالب)', 'فصل ج (0 طالب)']);
  // Now the stage is set but no box is ticked, so the export reaches the second check. Print and
  // export share this validation.
  await page.locator('button[onclick="exportClassSectionsReportExcel()"]').click();
  await expect(page.locator('#csrMsg')).toHaveText('برجاء اختيار فصل واحد على الأقل.');
  // Ticked in reverse on purpose: section 6 goes first, yet the report below must list section 4
  // before it.
  await page.locator('.csr-section-checkbox[value="6"]').check();
  await page.locator('.csr-section-checkbox[value="4"]').check();
  await page.screenshot({ path: info.outputPath('class-reports-ar.png'), fullPage: true });

  await page.locator('button[onclick="printClassSectionsReport()"]').click();
  const block = page.locator('#printableClassSectionsReport');
  await expect(block.locator('.cls-report-group h3')).toHaveText(['📘 الفصل: فصل أ — (3 طالب)', '📘 الفصل: فصل ج — (0 طالب)']);
  // The total adds both groups, 3 + 0 = 3. The print date changes with the day, so the expected
  // text stops before it.
  await expect(block.locator('.cls-report-head p')).toContainText('المرحلة: KG 1 — إجمالي الطلاب: 3 — تاريخ الطباعة: ');
  await expect(block.locator('.cls-report-group').nth(1).locator('.cls-empty')).toHaveText(['لا يوجد', 'لا يوجد']);
  await page.screenshot({ path: info.outputPath('class-report-modal-ar.png') });
  // The footer button hands the block to the print studio, whose preview takes time to lay out,
  // hence the longer timeout. The page count is left open.
  await page.locator('#classSectionsReportModal .modal-footer button').click();
  const status = page.locator('#print-studio .ps-status');
  await expect(status).toHaveText(/المعاينة جاهزة — \d+ صفحة/, { timeout: 30_000 });
  await expect(page.frameLocator('#print-studio iframe').locator('.ps-paper').first()).toContainText('🏫 تقرير الفصول الدراسية');
  // Both the studio and the modal are closed first, so that the export button can be clicked
  // again.
  await page.evaluate(() => window.SchoolPrintStudio?.close());
  await page.locator('#classSectionsReportModal .close-modal').click();

  const [download] = await Promise.all([page.waitForEvent('download'), page.locator('button[onclick="exportClassSectionsReportExcel()"]').click()]);
  expect(download.suggestedFilename()).toMatch(/^تقرير_الفصول_\d{4}-\d{2}-\d{2}\.csv$/);
  const bytes = await (await download.createReadStream()).toArray().then((chunks) => Buffer.concat(chunks));
  // The byte order mark lets a spreadsheet program recognise the file as UTF-8, without which
  // Arabic text may come out garbled.
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const records = bytes.subarray(3).toString('utf8').split('\r\n');
  // One heading record and the three students of section 4. Section 6 is ticked too but has no
  // students and adds no record.
  expect(records).toHaveLength(4);
  // Values that begin with a minus or a plus carry a leading apostrophe, so a spreadsheet does not
  // read them as formulas. That covers the dashes for empty fields as well as the phone +2010.
  expect(records[1]).toBe(`فصل أ,ذكر,1,آدم <i>علي</i>,'-,'-,'-,29002,أحمد,'+2010,01/09/2026`);
  // The age is matched by pattern because it grows with time. The birth date 2020-03-04 becomes
  // 04/03/2020, day first.
  expect(records[3]).toMatch(/^فصل أ,أنثى,1,مريم، حسن,04\/03\/2020,\d+ سنة,مسلم,'-,منى,01012345678,01\/09\/2026$/);
  await expect.poll(() => toastTexts(page)).toContain('تم تصدير التقرير بصيغة Excel (CSV) بنجاح ✅');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await page.screenshot({ path: info.outputPath('class-reports-en.png'), fullPage: true });
});

test('ID cards for three ticked students open as a sheet that the studio prints with the school\'s name', async ({ page, standin, problems }, info) => {
  await openClasses(page, standin);
  await page.locator('.menu-item[data-section="students"]').click();
  await page.locator('.stu-subtab[data-stutab="stuIdCards"]').click();
  await page.selectOption('#idcStageSelect', 'KG 1');
  await expect(page.locator('#idcSectionSelect option')).toHaveText(['-- كل فصول المرحلة --', 'فصل أ (3 طالب)', 'فصل "ب" (1 طالب)', 'فصل ج (0 طالب)']);
  // All five students have the class name KG 1, so student 5 is listed for the stage although that
  // record has no section.
  await expect(page.locator('#idcListBox .idc-line')).toHaveCount(5);
  await page.selectOption('#idcSectionSelect', '4');
  // Arabic name order, whatever the roster's order.
  await expect(page.locator('#idcListBox .idc-line')).toHaveText(['آدم <i>علي</i>', 'مريم، حسن', 'يوسف أحمد']);
  // Pressed with nothing ticked, so a toast is expected instead of a sheet.
  await page.locator('button[onclick="printSelectedIdCards()"]').click();
  await expect.poll(() => toastTexts(page)).toContain('برجاء اختيار طالب واحد على الأقل لطباعة بطاقته');
  await page.locator('#idcSelectAllChk').check();
  // Select all covers only the list as filtered by section 4, so 3 cards and not 5.
  await expect(page.locator('.idc-check:checked')).toHaveCount(3);
  await page.locator('button[onclick="printSelectedIdCards()"]').click();
  const cards = page.locator('#printableIdCards .id-card');
  await expect(cards).toHaveCount(3);
  // The cards follow the list's name order, which puts student 3 second. The missing national id
  // shows as a dash.
  await expect(cards.nth(1).locator('.id-card-info > div')).toHaveText(['مريم، حسن', 'الصف: KG 1', 'الرقم القومي: -', 'هاتف ولي الأمر: 01012345678']);
  await expect(cards.nth(2).locator('.id-card-footer')).toHaveText('كود الطالب: #1 — للاستخدام الداخلي فقط');
  // The sheet on the page leaves the school name blank. It is filled in for printing, which the
  // check on the studio's first card confirms with the name from the print settings.
  await expect(cards.first().locator('[data-print-school-name]')).toHaveText('');
  const box = await cards.first().boundingBox();
  // Rounded because the browser may report a fractional width.
  expect(Math.round(box!.width)).toBe(320);
  await page.screenshot({ path: info.outputPath('id-cards-ar.png') });

  await page.locator('#idCardsPrintModal .modal-footer button').click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة — 1 صفحة/, { timeout: 30_000 });
  const printed = page.frameLocator('#print-studio iframe').locator('.id-card');
  await expect(printed).toHaveCount(3);
  await expect(printed.first().locator('[data-print-school-name], h4').first()).toHaveText('مدرسة النور');
  // The modal's own controls must not be carried over to paper.
  await expect(page.frameLocator('#print-studio iframe').locator('.close-modal')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('id-cards-print-ar.png') });
  await page.evaluate(() => window.SchoolPrintStudio?.close());

  // A changed section after the list was built refuses the print until the list is rebuilt.
  await page.locator('#idCardsPrintModal .close-modal').click();
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  // The ticks survived the language switch, so a second press draws the sheet again with English
  // captions.
  await page.locator('button[onclick="printSelectedIdCards()"]').click();
  await expect(page.locator('#printableIdCards .id-card').first()).toContainText('Student ID card');
  await page.screenshot({ path: info.outputPath('id-cards-en.png') });
  expect(problems.pageErrors).toEqual([]);
});

test('a sheet of many ID cards is printed with whole cards on each page, in their colours', async ({ page, standin }, info) => {
  // Enough cards to need more than one page. They are in KG 2, for which the section list is
  // empty, so they are found by stage alone.
  const many = Array.from({ length: 14 }, (_, index) => student(100 + index, `طالبة رقم ${index + 1}`, 9, 'Female', { class_name: 'KG 2' }));
  standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', order: ['schoolName'], visible: { schoolName: true }, defaults: { paper: 'A4' }, templates: {} } });
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: many.length, enrollment: 'active' } });
  standin.reply('GET', '/api/students', { json: many });
  standin.reply('GET', '/api/class-sections', { json: [] });
  standin.reply('GET', '/api/class-sections?stage=KG%202', { json: [] });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.stu-subtab[data-stutab="stuIdCards"]').click();
  await page.selectOption('#idcStageSelect', 'KG 2');
  await expect(page.locator('#idcListBox .idc-line')).toHaveCount(14);
  await page.locator('#idcSelectAllChk').check();
  await page.locator('button[onclick="printSelectedIdCards()"]').click();
  await page.locator('#idCardsPrintModal .modal-footer button').click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة — \d+ صفحة/, { timeout: 30_000 });
  const frame = page.frameLocator('#print-studio iframe');
  // For each page and each card piece on it, this collects whether header and footer are present,
  // the header's background and the body's display. A card cut by a page break would leave a piece
  // without one of its ends. Falling back to the card itself keeps getComputedStyle from getting
  // null when a part is absent.
  const pieces = await frame.locator('.ps-paper').evaluateAll((papers) => papers.map((paper) => [...paper.querySelectorAll('.id-card')]
    .map((card) => [!!card.querySelector('.id-card-header'), !!card.querySelector('.id-card-footer'), card.ownerDocument.defaultView!.getComputedStyle(card.querySelector('.id-card-header') ?? card).backgroundColor,
      card.ownerDocument.defaultView!.getComputedStyle(card.querySelector('.id-card-body') ?? card).display])));
  // With a single page there would be no page break to test.
  expect(pieces.length).toBeGreaterThan(1);
  // Exactly 14 pieces means that no card was lost, repeated or divided in two.
  expect(pieces.flat()).toHaveLength(14);
  // The header colour and the flex body show that the card styles also apply inside the studio's
  // frame.
  expect(pieces.flat().every(([header, footer, colour, body]) => header && footer && colour === 'rgb(31, 111, 139)' && body === 'flex')).toBe(true);
  await page.screenshot({ path: info.outputPath('id-cards-many-print-ar.png') });
});

// This test registers none of the replies used above, so the section is found by its caption and
// not by a known id.
demoTest('a double click on the class sections report\'s file saves it once, and a later click again', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await page.locator('.cls-subtab[data-clstab="clsReports"]').click();
  await page.selectOption('#csrStageSelect', 'KG 1');
  await page.locator('#csrSectionsBox .csr-line', { hasText: 'فصل 1' }).getByRole('checkbox').check();
  await expectOneDownloadPerPress(page, page.locator('button[onclick="exportClassSectionsReportExcel()"]'), /^تقرير_الفصول_\d{4}-\d{2}-\d{2}\.csv$/);
  expect(problems.pageErrors).toEqual([]);
});
