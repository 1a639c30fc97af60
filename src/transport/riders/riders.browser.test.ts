/*
 * Drives the riders pane and the roster of one bus in a browser, with scripted server replies in
 * place of live data. Replies are scripted before the dashboard opens, because opening the section
 * already sends reads. The first two tests go through the riders sub-tab to a class and its
 * students; the third opens the roster from a plate in the buses table. Each test then compares
 * what the page shows with the requests the server recorded, so a correct screen reached by extra
 * or lost requests still fails.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The owner's name holds markup that has to appear as plain text in the roster, and the empty
 * driver name exercises a blank field.
 */
const BUS = { id: 5, plate_number: 'ق ر س 505', owner_name: 'شركة <i>الدلتا</i>', driver_name: '', route_id: 2, route_name: 'خط 2', capacity: 10, student_count: 4, supervisors: 'سامية فتحي', custom: {} };
/**
 * Six students with ids 1 to 6, all in section 7 and without a bus. They stay without one on every
 * read, so a reload after saving returns the same six rows.
 */
const KG1 = Array.from({ length: 6 }, (_, index) => ({ id: index + 1, full_name: `طالب ${index + 1}`, gender: 'Male', section_id: 7, bus_id: null }));

function scriptSection(standin: Standin) {
  standin.reply('GET', '/api/bus-fields', { json: [] });
  // The two stops give the roster its route line, and id 2 matches the route_id of BUS, which is
  // how the route is found.
  standin.reply('GET', '/api/bus-routes', { json: [{ id: 2, name: 'خط 2', stops: [{ stop_name: 'سمنود' }, { stop_name: 'طنطا' }] }] });
  standin.reply('GET', '/api/buses', { json: [BUS] });
  standin.reply('GET', '/api/transport/buses', { json: { can_manage: true, supervisors: [], buses: [] } });
  standin.reply('GET', '/api/class-sections?stage=KG%201', { json: [{ id: 7, name: 'فصل 1' }] });
  standin.reply('GET', '/api/class-sections?stage=KG%202', { json: [] });
}

/**
 * Stops with the stage chosen and the class list filled, but no class picked, so that each test
 * decides when the students are read. Its replies must be scripted beforehand.
 */
async function openRiders(page: Page, standin: Standin, username = 'bus_manager') {
  await openDashboardAs(page, standin, username);
  await page.locator('.menu-item[data-section="busManagement"]').click();
  await page.locator('.bus-subtab[data-bustab="busRiders"]').click();
  await page.locator('#busAssignStageSelect').selectOption('KG 1');
  await expect(page.locator('#busAssignSectionSelect option')).toHaveText(['-- اختر الفصل --', 'فصل 1']);
}

const body = (page: Page) => page.locator('#busAssignSectionTableBody');

test('a stage change while the riders load drops their reply', async ({ page, standin }) => {
  scriptSection(standin);
  // The 800 ms delay keeps the read open long enough to change the stage while the loading text is
  // still shown.
  standin.reply('GET', '/api/students/basic', { json: KG1, delayMs: 800 });
  await openRiders(page, standin);
  await page.locator('#busAssignSectionSelect').selectOption('7');
  await expect(body(page)).toHaveText('جاري التحميل…');
  await page.locator('#busAssignStageSelect').selectOption('KG 2');
  await expect(page.locator('#busAssignSectionSelect option')).toHaveText(['-- لا توجد فصول في هذا الصف --']);
  // One request in total: the students were asked for once, and KG 2, which has no classes, led to
  // no second read.
  await expect.poll(() => standin.requestsTo('GET', '/api/students/basic').length).toBe(1);
  // The wait outlasts the 800 ms delay, so the late reply has arrived before the table is checked.
  // Without it the prompt could be seen simply because the reply was still on its way.
  await page.waitForTimeout(1200);
  await expect(body(page)).toHaveText('اختر الصف ثم الفصل لعرض طلابه');
  await expect(page.locator('#busAssignSectionCount')).toHaveText('0 طالب');
});

test('six ticked with one refused: every write settles, the riders reload, the notice counts and names, the refused stays ticked', async ({ page, standin }) => {
  scriptSection(standin);
  standin.reply('GET', '/api/students/basic', { json: KG1 });
  for (const student of KG1) {
    // Student 3 is refused at once while the other five succeed after 150 ms, so an early failure
    // must not cost the slower writes their place in the count.
    standin.reply('PUT', `/api/students/${student.id}/bus`, student.id === 3
      ? { status: 409, json: { message: 'الباص ممتلئ' } } : { json: {}, delayMs: 150 });
  }
  await openRiders(page, standin);
  await page.locator('#busAssignSectionSelect').selectOption('7');
  await expect(body(page).locator('tr')).toHaveCount(6);
  // Pressed with no bus chosen, which must give only a notice; the check below of one write per
  // student would reveal a write sent here.
  await page.getByRole('button', { name: '➕ إضافة المحدد للباص' }).click();
  await expect(page.locator('.app-toast', { hasText: 'برجاء اختيار الباص المراد الإضافة إليه أولاً!' })).toBeVisible();
  await page.locator('#busAssignBusSelect').selectOption('5');
  await expect(page.locator('#busAssignBusSelect option:checked')).toHaveText('ق ر س 505 - خط 2');
  await page.locator('#busAssignSelectAll').check();
  await expect(page.locator('#busAssignSelectedCount')).toBeVisible();
  // Opening the section has already read the buses, so the count is taken here and the later check
  // measures only what the save adds.
  const busReads = standin.requestsTo('GET', '/api/buses').length;
  await page.getByRole('button', { name: '➕ إضافة المحدد للباص' }).click();
  await expect(page.locator('.app-toast', { hasText: 'حُفظ 5 من 6 طالب.' })).toHaveText(/حُفظ 5 من 6 طالب\. تعذر حفظ: طالب 3 \(الباص ممتلئ\)/);
  // One write per student, including the refused one, with no retry. The bus id is the string '5'
  // because it is a select's value.
  expect(KG1.map((student) => standin.requestsTo('PUT', `/api/students/${student.id}/bus`).map((request) => request.body))).toEqual(KG1.map(() => [{ bus_id: '5' }]));
  expect(standin.requestsTo('GET', '/api/buses').length).toBe(busReads + 1);
  // Two reads: the first when the class was chosen, the second after the writes settled.
  expect(standin.requestsTo('GET', '/api/students/basic').length).toBe(2);
  await expect(body(page).locator('.bus-assign-check:checked')).toHaveCount(1);
  // The remaining tick must belong to the refused student, so that pressing the button again would
  // retry that one alone.
  await expect(body(page).locator('tr', { has: page.locator('.bus-assign-check:checked') })).toContainText('طالب 3');
});

test('the roster shows server text as text and prints under its own kind without the brand line', async ({ page, standin }) => {
  scriptSection(standin);
  standin.reply('GET', '/api/print-settings', { json: { revision: 1, schoolName: 'مدرسة الاختبار', templates: {} } });
  standin.reply('PUT', '/api/print-settings', { json: { revision: 2, schoolName: 'مدرسة الاختبار', templates: {} } });
  // Between them the two students leave fields blank both as an empty string and as null, and the
  // first name would run a script if it were inserted as markup.
  standin.reply('GET', '/api/buses/5/students', { json: [
    { full_name: '<img src=x onerror="window.hacked=1">', class_name: 'KG 1', gender: '', birth_date: '2021-03-04', national_id: '32103040100123', address: '', guardian_phone: '01001234567' },
    { full_name: 'بسمة', class_name: null, gender: 'Female', birth_date: null, national_id: null, address: 'طنطا', guardian_phone: null },
  ] });
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="busManagement"]').click();
  await page.locator('#busesTableBody .bus-plate-link').click();
  const modal = page.locator('#busRosterModal');
  await expect(modal).toBeVisible();
  await expect(modal.locator('#busReportInfo')).toContainText('المالك: شركة <i>الدلتا</i>');
  await expect(modal.locator('#busReportInfo')).toContainText('خط السير: خط 2 (سمنود ← طنطا)');
  // A blank gender shows a long dash from the gender markup, while the blank address shows the
  // roster's own short one. The date 2021-03-04 becomes 04/03/2021.
  await expect(modal.locator('#busReportTableBody tr').first().locator('td')).toHaveText(
    ['1', '<img src=x onerror="window.hacked=1">', 'KG 1', '—', '04/03/2021', '32103040100123', '-', '01001234567']);
  await expect(modal.locator('#busReportTableBody tr').nth(1).locator('td')).toHaveText(['2', 'بسمة', '-', 'أنثى', '-', '-', 'طنطا', '-']);
  // Had the name been parsed as markup, the broken image's onerror would have set this property on
  // the window.
  expect(await page.evaluate(() => 'hacked' in window)).toBe(false);

  await modal.getByRole('button', { name: '🖨️ طباعة تقرير الباص' }).click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة/, { timeout: 30_000 });
  // The printed sheet lives in the preview's iframe, a separate document, so the name has to be
  // checked there again.
  const paper = page.frameLocator('#print-studio iframe').locator('.ps-paper').first();
  await expect(paper).toContainText('<img src=x onerror="window.hacked=1">');
  await expect(paper).not.toContainText('KORVANE SCHOOL');
  await expect(paper).not.toContainText('توقيع المشرف');
  await page.locator('#print-studio').getByRole('button', { name: 'حفظ إعدادات هذه الطبعة كقالب' }).click();
  await expect.poll(() => standin.requestsTo('PUT', '/api/print-settings').length).toBe(1);
  // The saved template is keyed by the modal's id, which shows that the roster prints under its
  // own kind and writes no other one.
  expect(Object.keys((standin.requestsTo('PUT', '/api/print-settings')[0].body as { templates: object }).templates)).toEqual(['busRosterModal']);
  expect(await page.evaluate(() => 'hacked' in window)).toBe(false);
});
