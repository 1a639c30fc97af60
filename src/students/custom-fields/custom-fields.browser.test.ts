// The students' extra fields in a real dashboard: the admin pane (define,
// order, hide, delete with the has-data refusal) against a small scripted
// definitions resource, and the student forms with their extra inputs and
// the list's extra columns. Screenshots in test-results/ to look at.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { LoggedRequest, Reply, Standin } from '../../../test/server/standin';

/**
 * The shape the scripted server returns: flags are real booleans and `options` is a list, while
 * the form posts its options as one text with a choice per line.
 */
interface Definition { id: number; label: string; field_type: string; options: string[]; show_in_table: boolean; show_in_print: boolean;
  show_to_parent: boolean; is_active: boolean; sort_order: number }

/**
 * Fields sort by id unless told otherwise, because `sort_order` starts equal to `id`. `extra` is
 * spread last, so it overrides any default.
 */
const definition = (id: number, label: string, field_type: string, extra: Partial<Definition> = {}): Definition => ({
  id, label, field_type, options: [], show_in_table: true, show_in_print: true, show_to_parent: false, is_active: true, sort_order: id, ...extra,
});

/** A definitions resource over a list the test can read, answering as the school server does. */
function scriptFields(standin: Standin, fields: Definition[], holding: Record<number, number> = {}) {
  // Sorts a copy, so the test's own array keeps its insertion order while each GET answers in
  // `sort_order`.
  const ordered = () => [...fields].sort((a, b) => a.sort_order - b.sort_order);
  // Finds the field by the last path segment, compared as text because ids are numbers. The lookup
  // runs at request time, so it sees fields added or removed since the handlers were registered.
  const byId = (request: LoggedRequest) => fields.find((field) => String(field.id) === request.path.split('/').pop());
  // A function rather than a fixed reply: the page reloads the definitions after each change and
  // must get the list as it stands then.
  standin.reply('GET', '/api/student-fields?all=1', () => ({ json: ordered() }));
  standin.reply('POST', '/api/student-fields', (request): Reply => {
    const body = request.body as { label: string; field_type: string; options: string };
    // The 0 gives an empty list the first id 1; with ids 1 and 2 the new field gets 3.
    const id = Math.max(0, ...fields.map((field) => field.id)) + 1;
    // Turns the posted lines into a list and drops empty ones, so "A\nB\n" would be stored as two
    // options. The posted show flags are not copied; the helper's defaults apply.
    fields.push(definition(id, body.label, body.field_type, { options: body.options.split('\n').filter(Boolean), sort_order: id }));
    return { status: 201, json: { message: `تمت إضافة الحقل «${body.label}» ✅` } };
  });
  // Handlers are registered per id, so one extra id is covered for the field a test adds: two
  // fields give 3, the id the POST hands out. This holds while ids run from 1 without gaps.
  // `concat` builds a new array, so the placeholder stays out of `fields`.
  for (const field of fields.concat(definition(fields.length + 1, '', 'text'))) {
    standin.reply('PUT', `/api/student-fields/${field.id}`, (request): Reply => {
      // Merges just the keys sent, so a body of `{ sort_order: 2 }` leaves the label and the flags
      // as they were.
      Object.assign(byId(request)!, request.body);
      return { json: { message: 'تم' } };
    });
    const remove = (request: LoggedRequest): Reply => {
      const target = byId(request)!;
      // With `{ 1: 12 }`, field 1 is refused with its count until the query carries
      // `confirm=DELETE`. Field 2 has no entry and goes at the first request.
      if (holding[target.id] && request.query.get('confirm') !== 'DELETE') {
        return { status: 409, json: { message: `هذا الحقل فيه بيانات مسجّلة لعدد ${holding[target.id]} طالب.` } };
      }
      // Removes from the array shared with the test, so the GET that follows no longer lists the
      // field.
      fields.splice(fields.indexOf(target), 1);
      return { json: { message: `تم حذف الحقل «${target.label}»` } };
    };
    // The plain and the confirmed address are registered separately, and both lead to the same
    // function, which tells them apart by the query.
    standin.reply('DELETE', `/api/student-fields/${field.id}`, remove);
    standin.reply('DELETE', `/api/student-fields/${field.id}?confirm=DELETE`, remove);
  }
}

/**
 * A locator is evaluated anew at each use, so this one follows the table through its redraws.
 */
const rowNames = (page: Page) => page.locator('#scfTableBody tr strong');

/**
 * The summary reply is scripted before the dashboard opens, so that it is ready when the page asks
 * for it. Definitions must be scripted by the caller beforehand for the same reason.
 */
async function openPane(page: Page, standin: Standin, pane: 'stuFields' | 'stuList') {
  standin.reply('GET', '/api/students?summary=1&enrollment=active', { json: { totalRows: 1, enrollment: 'active' } });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator(`.stu-subtab[data-stutab="${pane}"]`).click();
}

// Runs one list through the whole life of a field. The steps depend on each other: the row
// positions used later follow from the add, the move and the deletes before them.
test('the admin pane defines, orders, hides and deletes fields, asking first for one that holds values', async ({ page, standin }, info) => {
  const fields = [definition(1, 'رقم الملف الورقي', 'text'), definition(2, 'فصيلة الدم', 'select', { options: ['A+', 'O+'], show_to_parent: true })];
  scriptFields(standin, fields, { 1: 12 });
  await openPane(page, standin, 'stuFields');
  await expect(rowNames(page)).toHaveText(['رقم الملف الورقي', 'فصيلة الدم']);
  await expect(page.locator('#scfCount')).toHaveText('2 حقل');
  // Six common columns, the parent flag, the state and the action make nine cells.
  await expect(page.locator('#scfTableBody tr').first().locator('td')).toHaveCount(9);

  // A select without options is refused; with options it is added, and the form empties its name and options.
  await page.fill('#scfLabel', 'يحتاج متابعة');
  await page.selectOption('#scfType', 'select');
  // The options box is hidden until the type is a select, so the type has to be chosen before the
  // options can be filled in.
  await expect(page.locator('#scfOptions')).toBeVisible();
  await page.locator('#stuFields .cf-admin-form .btn-primary').click();
  await expect(page.locator('#scfMsg')).toHaveText('يجب أن يتضمن حقل من نوع "قائمة اختيارات" خيارات؛ اكتب كل خيار في سطر.');
  // The refusal comes from the page itself, before anything is sent.
  expect(standin.requestsTo('POST', '/api/student-fields')).toEqual([]);
  await page.fill('#scfOptions', 'نعم\nلا\nأحيانًا');
  await page.locator('#stuFields .cf-admin-form .btn-primary').click();
  await expect.poll(() => toastTexts(page)).toContain('تمت إضافة الحقل «يحتاج متابعة» ✅');
  await expect(rowNames(page)).toHaveText(['رقم الملف الورقي', 'فصيلة الدم', 'يحتاج متابعة']);
  await expect(page.locator('#scfLabel')).toHaveValue('');
  await expect(page.locator('#scfOptions')).toHaveValue('');
  // The options travel as the raw text of the box, and the yes/no selects as booleans.
  expect(standin.requestsTo('POST', '/api/student-fields')[0].body).toEqual({
    label: 'يحتاج متابعة', field_type: 'select', options: 'نعم\nلا\nأحيانًا', show_in_table: true, show_in_print: true });
  await page.screenshot({ path: info.outputPath('fields-admin-ar.png'), fullPage: true });

  // Order: the last field moves up, two writes one after the other.
  standin.clearLog();
  // The third row is field 3, and the first of its two order buttons moves it up.
  await page.locator('#scfTableBody tr').nth(2).locator('.cf-order button').first().click();
  await expect(rowNames(page)).toHaveText(['رقم الملف الورقي', 'يحتاج متابعة', 'فصيلة الدم']);
  // The two fields swap their order values: field 3 takes 2, then field 2 takes 3. The log was
  // cleared before the click, so these are the only PUTs in it.
  expect(standin.requests.filter((request) => request.method === 'PUT').map((request) => [request.path, request.body])).toEqual([
    ['/api/student-fields/3', { sort_order: 2 }], ['/api/student-fields/2', { sort_order: 3 }]]);

  // Hide keeps the field, dimmed, with the eye to show it again.
  await page.locator('#scfTableBody tr').nth(1).locator('button[title="إخفاء الحقل مع الاحتفاظ بالبيانات"]').click();
  // After the move the second row is field 3, and hiding it leaves it in its place.
  await expect(page.locator('#scfTableBody tr').nth(1)).toHaveClass('cf-row-hidden');
  await expect(page.locator('#scfTableBody tr').nth(1)).toContainText('مخفي');
  await expect(page.locator('#scfTableBody tr').nth(1).locator('button[title="إظهار الحقل مجددًا"]')).toBeVisible();

  // A field without values goes at once; one with values asks with the server's count.
  await page.locator('#scfTableBody tr').nth(2).locator('.cf-danger').click();
  // The third row was field 2, which has no entry among the held values, so no dialog came up.
  await expect(rowNames(page)).toHaveText(['رقم الملف الورقي', 'يحتاج متابعة']);
  await page.locator('#scfTableBody tr').first().locator('.cf-danger').click();
  const dialog = page.locator('.app-confirm-box');
  await expect(dialog).toContainText('هذا الحقل فيه بيانات مسجّلة لعدد 12 طالب.');
  await expect(dialog).toContainText('هل تريد حذفه نهائيًا؟');
  await page.screenshot({ path: info.outputPath('fields-delete-confirm-ar.png') });
  await dialog.locator('.app-confirm-cancel').click();
  // Declining leaves the list as it was, and the same button then starts the whole exchange again.
  await expect(rowNames(page)).toHaveText(['رقم الملف الورقي', 'يحتاج متابعة']);
  await page.locator('#scfTableBody tr').first().locator('.cf-danger').click();
  await dialog.locator('.app-confirm-ok').click();
  await expect(rowNames(page)).toHaveText(['يحتاج متابعة']);
  // The first request belongs to the declined attempt. The second attempt sends a plain delete
  // again, is refused again, and follows with the confirmed one.
  expect(standin.requestsTo('DELETE', '/api/student-fields/1').map((request) => request.url)).toEqual([
    '/api/student-fields/1', '/api/student-fields/1', '/api/student-fields/1?confirm=DELETE']);

  // The captions carry their catalogue keys, so the open pane and its rows change language without
  // being opened again.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#stuFields .cf-help h4')).toHaveText('What are extra fields?');
  await expect(page.locator('#scfTableBody tr').first()).toContainText('Hidden');
  await page.screenshot({ path: info.outputPath('fields-admin-en.png'), fullPage: true });
});

test('the student forms draw the extra inputs and keep a stored value the inputs no longer offer', async ({ page, standin }, info) => {
  // Fields 3 and 4 are kept out of the table, which separates the two rules checked here: forms
  // draw every active field, the list draws those flagged for it.
  scriptFields(standin, [
    definition(1, 'رقم الملف الورقي', 'text'),
    definition(2, 'فصيلة الدم', 'select', { options: ['A+', 'O+'] }),
    definition(3, 'يحتاج متابعة صحية', 'boolean', { show_in_table: false }),
    definition(4, 'رقم الكارنيه', 'number', { show_in_table: false }),
  ]);
  // Two stored values do not fit their inputs: "B-" is not among the options of field 2, and the
  // Arabic-Indic digits of field 4 are not a number a number input accepts.
  const student = { id: 21, full_name: 'مريم محمود علي', full_name_en: 'Mariam Mahmoud Ali', class_name: 'KG 1', section_id: null, gender: 'Female',
    custom: { 1: 'F-1021', 2: 'B-', 3: '1', 4: '١٢' }, row_version: 4, total_paid: 0 };
  const filters = { enrollment: 'active', gender: 'split', stage: 'KG 1', section_id: '', q: '' };
  standin.reply('GET', '/api/students?page=1&page_size=100&enrollment=active&gender=split&stage=KG%201',
    { json: { rows: [student], totalRows: 1, page: 1, pageSize: 100, filters } });
  standin.reply('PUT', '/api/students/21', { json: { row_version: 5 } });
  await openPane(page, standin, 'stuList');
  await expect(page.locator('#stuCustomAdd')).toBeVisible();
  // All four fields appear, since the form does not look at the table flag.
  await expect(page.locator('#stuCustomAdd label')).toHaveText(['رقم الملف الورقي', 'فصيلة الدم', 'يحتاج متابعة صحية', 'رقم الكارنيه']);

  await page.selectOption('#stuListStage', 'KG 1');
  await expect(page.locator('#studentsTable thead th.student-custom-col')).toHaveText(['رقم الملف الورقي', 'فصيلة الدم']);
  // Rows that head a gender group are skipped, because they do not hold a student's cells. The
  // index counts from 0, so this is the twelfth cell, the first custom one.
  await expect(page.locator('#studentsTableBody tr:not(.stu-group-head) td').nth(11)).toHaveText('F-1021');
  await page.screenshot({ path: info.outputPath('student-form-ar.png'), fullPage: true });

  await page.locator('#studentsTableBody .stu-edit-btn').click();
  await expect(page.locator('#stuCustomEdit_f1')).toHaveValue('F-1021');
  // The stored value is offered as an additional choice, so opening the form does not change it.
  await expect(page.locator('#stuCustomEdit_f2')).toHaveValue('B-');
  await expect(page.locator('#stuCustomEdit_f3')).toHaveValue('1');
  // The browser empties a number input that is given a value it cannot parse.
  await expect(page.locator('#stuCustomEdit_f4')).toHaveValue('');
  await page.fill('#stuCustomEdit_f1', 'F-2000');
  await page.screenshot({ path: info.outputPath('student-edit-ar.png') });
  await page.locator('#editStudentForm [type="submit"]').click();
  await expect.poll(() => standin.requestsTo('PUT', '/api/students/21').length).toBe(1);
  // Field 4 is absent rather than sent as an empty text, so saving an unrelated change does not
  // write a blank over its stored value. "B-" goes back as it was.
  expect((standin.requestsTo('PUT', '/api/students/21')[0].body as { custom: unknown }).custom).toEqual({ 1: 'F-2000', 2: 'B-', 3: '1' });

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  // A click that cannot land does not end the test; the check that follows needs the add form
  // alone.
  await page.locator('#studentsTableBody .stu-edit-btn').click().catch(() => undefined);
  await expect(page.locator('#stuCustomAdd .cf-box-title')).toBeVisible();
  await page.screenshot({ path: info.outputPath('student-form-en.png'), fullPage: true });
});

test('a bus\'s extra data is saved with the bus as the server lists it now, plate number first', async ({ page, standin, problems }, info) => {
  // This is the bus as the page loaded it. The scripted server lists the same bus with another
  // driver and 28 seats instead of 30, so the body of the write shows which copy was used.
  const loaded = { id: 3, plate_number: 'أ ب ج 123', owner_name: 'المدرسة', driver_name: 'سعيد', supervisors: 'منى', route_id: 2, capacity: 30, custom: { 1: 'أزرق' } };
  standin.reply('GET', '/api/bus-fields?all=1', { json: [definition(1, 'لون الباص', 'text')] });
  standin.reply('GET', '/api/buses', { json: [{ ...loaded, driver_name: 'كريم', capacity: 28 }] });
  standin.reply('PUT', '/api/buses/3', { json: { message: 'تم' } });
  await openPane(page, standin, 'stuList');
  // The callback runs inside the page and cannot see the test's variables, so the bus is passed as
  // an argument. The definitions are awaited before the modal opens, since a kind without active
  // fields only gets a warning.
  await page.evaluate(async (bus) => {
    window.globalBuses = [bus];
    await window.loadBusFields?.();
    window.openCustomValuesModal?.('bus', 3);
  }, loaded);
  await expect(page.locator('#customValuesTitle')).toHaveText('🚌 بيانات إضافية — أ ب ج 123');
  await page.fill('#customValuesBox_f1', 'أحمر');
  await page.screenshot({ path: info.outputPath('bus-values-ar.png') });
  await page.locator('#customValuesModal button[onclick="saveCustomValuesModal()"]').click();
  await expect(page.locator('#customValuesModal')).toBeHidden();
  const [put] = standin.requestsTo('PUT', '/api/buses/3');
  // Driver and capacity come from the fresh read and the colour from the modal. The id is in the
  // address and not in the body.
  expect(put.body).toEqual({
    plate_number: 'أ ب ج 123', owner_name: 'المدرسة', driver_name: 'كريم', supervisors: 'منى', route_id: 2, capacity: 28, custom: { 1: 'أحمر' },
  });
  // One read for the bus as the server lists it now, one for the reload once the values are saved.
  await expect.poll(() => standin.requestsTo('GET', '/api/buses').length).toBe(2);
  expect(problems.pageErrors).toEqual([]);
});
