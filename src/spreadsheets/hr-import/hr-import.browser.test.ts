// The employee and fingerprint-attendance imports in a real dashboard as the
// HR officer: the demo workbooks read in the worker, the previews as drawn,
// the commits under one operation key kept through a retry, the late
// threshold guarding the commit, the reloads after it, stale replies dropped,
// the two example workbooks read back with the spreadsheet library, the
// catalogued template offered from the employee card, and, on the demo school,
// text files whose cells go out as written and a workbook's date and time
// cells read for their day and clock, and a double click on each of the
// cards' downloads downloading once.
import type { Page } from '@playwright/test';
import * as XLSX from '@e965/xlsx';
import { readFile } from 'node:fs/promises';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import type { Standin } from '../../../test/server/standin';
import { attendanceWorkbook, employeeWorkbook } from '../../../test/server/demo/spreadsheets/person-workbooks';

/**
 * This one path serves both the preview and the commit; a `preview: true` in the body tells them
 * apart, which is what `commits` below relies on.
 */
const EMPLOYEES = '/api/hr/employees/import';
const ATTENDANCE = '/api/hr/attendance/import';
const HISTORY = '/api/hr/attendance/history';
const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';
/**
 * Shapes bytes as the in-memory file that Playwright's `setInputFiles` takes. The MIME type is
 * fixed to XLSX, so the CSV and .xls cases build their own object instead.
 */
const file = (name: string, bytes: Uint8Array) => ({ name, mimeType: SHEET_TYPE, buffer: Buffer.from(bytes) });

/**
 * `extra` is spread last, so a test can override a default such as `options` or `is_active`. With
 * neither given, the field is active, has no options and sorts by its id.
 */
const field = (id: number, label: string, field_type: string, extra: Record<string, unknown> = {}) => ({
  id, label, field_type, options: [], show_in_table: false, show_in_print: false, show_to_parent: false, is_active: true, sort_order: id, ...extra,
});

/**
 * Queues the reads the HR section makes, opens the dashboard as the HR officer, switches to the
 * pane and waits for its import card. Replies to the import POST are left to the test, which must
 * register them before it chooses a file.
 */
async function openHr(page: Page, standin: Standin, pane: 'hrEmployees' | 'hrAttendance', fields: unknown[] = []) {
  standin.reply('GET', '/api/employee-fields', { json: fields });
  // Both field reads get the same list, inactive fields included, so leaving an inactive field out
  // is up to the page and not to this reply.
  standin.reply('GET', '/api/employee-fields?all=1', { json: fields });
  standin.reply('GET', '/api/hr/departments', { json: [] });
  standin.reply('GET', '/api/hr/employees?view=options', { json: [] });
  standin.reply('GET', '/api/hr/employees', { json: { items: [], pagination: { page: 1, total: 0, totalPages: 1, hasPrevious: false, hasNext: false } } });
  standin.reply('GET', '/api/hr/leaves', { json: [] });
  // The replies have to be in place before this call, because the dashboard starts reading as soon
  // as it opens.
  await openDashboardAs(page, standin, 'hr');
  await page.locator(`.hr-subtab[data-hrtab="${pane}"]`).click();
  // Waiting for the card's heading means the file input belongs to a drawn card by the time a test
  // sets files on it.
  await expect(page.locator(pane === 'hrEmployees' ? '#empImportCard h3' : '#attImportCard h3')).toBeVisible();
}

/**
 * Keeps the POSTs whose body has no truthy `preview`. After one preview and one import,
 * `requestsTo` gives two requests and this gives one. The filter builds a new array, so a result
 * held by a test does not grow with later requests.
 */
const commits = (standin: Standin, path: string) => standin.requestsTo('POST', path).filter((request) => !(request.body as { preview?: boolean }).preview);
const box = (page: Page, id: string) => page.locator(`#${id}`);

/**
 * Shared reply whose values exercise the drawing: names holding markup, a null and an empty string
 * where a dash is due, a row with two errors, and الهاتف listed both as an extra column and as one
 * shadowed by a built-in column. The counts agree: 2 valid and 2 invalid make 4. Tests spread it
 * and override single keys, so a change here reaches several of them.
 */
const EMPLOYEE_PREVIEW = {
  total: 4, valid: 2, invalid: 2,
  customColumns: ['المؤهل', 'الهاتف'], shadowedColumns: ['الهاتف'],
  sample: [
    { full_name: 'هالة <b>محمد</b> سعيد', job_title: 'مدرس علوم', department_name: 'هيئة التدريس', base_salary: 6500 },
    { full_name: 'عمرو خالد فهمي', job_title: null, department_name: '', base_salary: null },
  ],
  problems: [{ row: 4, name: '', errors: ['الاسم مطلوب'] }, { row: 5, name: 'رانيا <i>عبد الله</i>', errors: ['الوظيفة مطلوبة', 'حالة غير معروفة'] }],
};

test('an employee workbook is previewed and imported once; the employee list is read again', async ({ page, standin, problems }, info) => {
  await openHr(page, standin, 'hrEmployees');
  // Replies are consumed in order: the first answers the preview sent when the file is chosen, the
  // second answers the commit. The commit's own `problems` list lets the test see that rows
  // skipped on import replace those of the preview.
  standin.reply('POST', EMPLOYEES, { json: EMPLOYEE_PREVIEW }, { json: { message: 'تم استيراد 2 موظف ✅', problems: [{ row: 9, name: 'ناجي', errors: ['مكرر'] }] } });
  await page.setInputFiles('#empImportFile', file('موظفون.xlsx', employeeWorkbook()));
  const preview = box(page, 'empImportPreview');
  // Number and label are separate pieces of one tile with no space between them, so the text reads
  // as "4إجمالي الصفوف".
  await expect(preview.locator('.sx-stat')).toHaveText(['4إجمالي الصفوف', '2صالح للاستيراد', '2توجد مشكلات']);
  // Taken after the tiles are drawn, when the preview request has certainly been recorded. `sent`
  // is kept because the commit must later carry the same rows.
  const [sent] = standin.requestsTo('POST', EMPLOYEES);
  // A numeric cell of a real workbook stays a number here (6500), unlike the CSV tests below,
  // where the same salary is the string '6500'.
  expect(sent.body).toMatchObject({ preview: true, rows: expect.arrayContaining([expect.objectContaining({ 'الاسم': 'هالة محمد سعيد', 'الراتب الأساسي': 6500, 'المؤهل': 'بكالوريوس' })]) });
  expect((sent.body as { rows: unknown[] }).rows).toHaveLength(4);
  // الهاتف is expected in both lines: the first lists all the extra columns found, the second
  // warns that this one is stored in the built-in field.
  await expect(preview.locator('.sx-alert-info p')).toHaveText([
    '🧩 يحتوي الملف على أعمدة حقول إضافية ستُسجّل أيضًا: المؤهل، الهاتف',
    '⚠️ تطابق أسماء هذه الأعمدة أسماء أعمدة أساسية، لذا ستُحفظ في الحقول الأساسية بدلًا من الحقول الإضافية: الهاتف',
  ]);
  // The tags are expected as visible characters. Had the name been inserted as HTML, the `<b>`
  // would have become an element and the cell's text would lack it.
  await expect(preview.locator('.sx-sample tbody tr').nth(0).locator('td')).toHaveText(['هالة <b>محمد</b> سعيد', 'مدرس علوم', 'هيئة التدريس', '6500']);
  // Covers three kinds of missing value in one row: a null job title, an empty department name and
  // a null salary, all drawn as a dash.
  await expect(preview.locator('.sx-sample tbody tr').nth(1).locator('td')).toHaveText(['عمرو خالد فهمي', '-', '-', '-']);
  await expect(preview.locator('.sx-skipped > p')).toHaveText('⚠️ صفوف تحتوي على مشكلات (2)');
  await expect(preview.locator('.sx-skipped th')).toHaveText(['الصف', 'اسم الموظف', 'المشكلة']);
  // Two errors of one row share a cell, joined by a middle dot, and the row number shown is the
  // one the server sent.
  await expect(preview.locator('.sx-skipped tbody tr').nth(1).locator('td')).toHaveText(['5', 'رانيا <i>عبد الله</i>', 'الوظيفة مطلوبة · حالة غير معروفة']);
  await expect(preview.locator('.sx-skipped tbody tr').nth(0).locator('td').nth(1)).toHaveText('-');
  const importButton = preview.getByRole('button', { name: '✅ استيراد 2 موظف' });
  await expect(importButton).toBeVisible();
  await page.screenshot({ path: info.outputPath('employee-preview-ar.png'), fullPage: true });
  // The language changes while the preview is on screen, so its captions must be redrawn from the
  // result already held; no second file is chosen.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(preview.getByRole('button', { name: '✅ Import 2 employees' })).toBeVisible();
  await expect(preview.locator('.sx-skipped th').nth(1)).toHaveText('Employee name');
  await page.screenshot({ path: info.outputPath('employee-preview-en.png'), fullPage: true });
  // Arabic has to come back before the import, because `importButton` is looked up anew on use by
  // its Arabic caption and would match nothing in English.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('ar'));

  // Opening the section has already read the list, so the count is noted just before the import; a
  // later, larger count can then be put down to the commit.
  const listReads = standin.requestsTo('GET', '/api/hr/employees').length;
  await importButton.click();
  await expect(preview.locator('.sx-alert-good')).toHaveText('✅ تم استيراد 2 موظف ✅');
  await expect(preview.locator('.sx-skipped tbody tr td')).toHaveText(['9', 'ناجي', 'مكرر']);
  await expect.poll(() => toastTexts(page)).toContain('تم استيراد 2 موظف ✅');
  const [commit] = commits(standin, EMPLOYEES);
  // The whole body is compared, so the commit must repeat the previewed rows and carry no
  // `preview` key.
  expect(commit.body).toEqual({ rows: (sent.body as { rows: unknown[] }).rows });
  // Hex digits and hyphens, 36 characters in all: the length of a UUID in its usual written form.
  expect(commit.headers.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  // An emptied input matters because a browser fires no change event when the same file is picked
  // again over an unchanged value.
  await expect(page.locator('#empImportFile')).toHaveValue('');
  await expect.poll(() => standin.requestsTo('GET', '/api/hr/employees').length).toBeGreaterThan(listReads);
  // Calls the page's global handler directly, past the button, to show that a finished import
  // leaves nothing pending: the commit count stays at 1.
  await page.evaluate(() => window.confirmEmpImport?.());
  expect(commits(standin, EMPLOYEES)).toHaveLength(1);

  // With `valid` at 0 the preview must still show its problems but offer no import. The direct
  // handler call further down checks that the refusal does not rest on the missing button alone.
  standin.reply('POST', EMPLOYEES, { json: { ...EMPLOYEE_PREVIEW, valid: 0, sample: [], customColumns: [] } });
  await page.setInputFiles('#empImportFile', file('موظفون.xlsx', employeeWorkbook()));
  await expect(preview.locator('.sx-empty')).toHaveText('لا يوجد صف صالح؛ راجع المشكلات أعلاه.');
  await expect(preview.locator('.btn-primary')).toHaveCount(0);
  await page.evaluate(() => window.confirmEmpImport?.());
  expect(commits(standin, EMPLOYEES)).toHaveLength(1);
  // Cancel is available even when nothing can be imported, and it clears the whole preview area.
  await preview.getByRole('button', { name: 'إلغاء' }).click();
  await expect(preview).toBeEmpty();
  expect(problems.pageErrors).toEqual([]);
});

test('an Arabic CSV saved as UTF-8 without a byte-order mark is read as UTF-8', async ({ page, standin }) => {
  await openHr(page, standin, 'hrEmployees');
  standin.reply('POST', EMPLOYEES, { json: { ...EMPLOYEE_PREVIEW, invalid: 0, problems: [] } });
  // `Buffer.from` with 'utf8' adds no byte-order mark, so the reader has to recognise the encoding
  // from the bytes. A wrong guess would garble the Arabic headings and the row keys compared below
  // would not match.
  const csv = 'الاسم,الوظيفة,القسم,الراتب الأساسي\nهالة محمد سعيد,مدرس علوم,هيئة التدريس,6500\nعمرو خالد,محاسب,الحسابات,5000\n';
  await page.setInputFiles('#empImportFile', { name: 'موظفون.csv', mimeType: 'text/csv', buffer: Buffer.from(csv, 'utf8') });
  await expect(box(page, 'empImportPreview').locator('.sx-stat')).toHaveCount(3);
  const [sent] = standin.requestsTo('POST', EMPLOYEES);
  // Exact equality: CSV cells stay strings, so the salary is '6500', and the trailing newline
  // yields no third row.
  expect((sent.body as { rows: unknown[] }).rows).toEqual([
    { 'الاسم': 'هالة محمد سعيد', 'الوظيفة': 'مدرس علوم', 'القسم': 'هيئة التدريس', 'الراتب الأساسي': '6500' },
    { 'الاسم': 'عمرو خالد', 'الوظيفة': 'محاسب', 'القسم': 'الحسابات', 'الراتب الأساسي': '5000' },
  ]);
});

// No replies are registered in these tests; the demo school works out the previews and imports
// itself, so they also show that the values sent are accepted and matched.
demoTest.describe('text files on the demo school: every cell goes out as written', () => {
  demoTest('an employee CSV keeps the phone\'s leading zero, the 21-digit account, the national id and the hiring date', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'hr');
    await page.click('.menu-item[data-section="hr"]');
    await page.locator('.hr-subtab[data-hrtab="hrEmployees"]').click();
    // Values that a conversion to numbers would damage: 01001234567 would lose its zero, and the
    // account, 18 digits even without its leading zeros, is beyond 2^53 (about 9.007e15), where a
    // double no longer holds every integer exactly.
    const csv = 'الاسم,الوظيفة,القسم,الهاتف,الحساب البنكي,الرقم القومي,تاريخ التعيين,الراتب الأساسي\n'
      + 'هالة محمد سعيد,مدرسة علوم,المعلمون,01001234567,000123456789012345678,29001010101010,2024-09-01,6500\n';
    await page.setInputFiles('#empImportFile', { name: 'موظفون.csv', mimeType: 'text/csv', buffer: Buffer.from(csv, 'utf8') });
    const preview = box(page, 'empImportPreview');
    await expect(preview.locator('.sx-stat')).toHaveText(['1إجمالي الصفوف', '1صالح للاستيراد', '0توجد مشكلات']);
    // One expected row serves both the preview and the commit, so a value altered between the two
    // steps fails one of the comparisons.
    const row = {
      'الاسم': 'هالة محمد سعيد', 'الوظيفة': 'مدرسة علوم', 'القسم': 'المعلمون', 'الهاتف': '01001234567', 'الحساب البنكي': '000123456789012345678',
      'الرقم القومي': '29001010101010', 'تاريخ التعيين': '2024-09-01', 'الراتب الأساسي': '6500',
    };
    expect(standin.requestsTo('POST', EMPLOYEES)[0].body).toEqual({ rows: [row], preview: true });
    await expect(preview.locator('.sx-sample tbody td')).toHaveText(['هالة محمد سعيد', 'مدرسة علوم', 'المعلمون', '6500']);

    await preview.getByRole('button', { name: '✅ استيراد 1 موظف' }).click();
    await expect(preview.locator('.sx-alert-good')).toHaveText('✅ تم استيراد 1 موظف ✅');
    expect(commits(standin, EMPLOYEES)[0].body).toEqual({ rows: [row] });
    // The imported employee is looked up and opened for editing, which checks the phone, national
    // id and hiring date as the demo school stored them and not just as they were sent.
    await page.fill('#empSearch', 'هالة محمد');
    await page.press('#empSearch', 'Enter');
    const line = page.locator('#empTable tbody tr', { hasText: 'هالة محمد سعيد' });
    // The button is found by the start of its `onclick`, since the id passed to the handler is not
    // known in advance.
    await line.locator('button[onclick^="openEditEmployeeModal"]').click();
    await expect(page.locator('#editEmpPhone')).toHaveValue('01001234567');
    await expect(page.locator('#editEmpNationalId')).toHaveValue('29001010101010');
    await expect(page.locator('#editEmpHireDate')).toHaveValue('2024-09-01');
  });

  demoTest('a device\'s tab-separated attendance file saved as .xls matches the employee by code and keeps its date', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'hr');
    await page.click('.menu-item[data-section="hr"]');
    await page.locator('.hr-subtab[data-hrtab="hrAttendance"]').click();
    // Tab-separated text under an Excel name and MIME type: the reader must go by the content, not
    // the extension. The code 0001 has to remain text, for as a number it would be 1 and could
    // miss the employee.
    const text = 'كود الموظف\tالتاريخ\tالحضور\tالانصراف\n0001\t2026-03-01\t07:55\t15:30\n';
    await page.setInputFiles('#attImportFile', { name: 'بصمة.xls', mimeType: 'application/vnd.ms-excel', buffer: Buffer.from(text, 'utf8') });
    const preview = box(page, 'attImportPreview');
    await expect(preview.locator('.sx-stat')).toHaveText(['1صفوف الملف', '1سجلات جاهزة', '0موظفون غير مطابقين']);
    expect((standin.requestsTo('POST', ATTENDANCE)[0].body as { rows: unknown[] }).rows)
      .toEqual([{ 'كود الموظف': '0001', 'التاريخ': '2026-03-01', 'الحضور': '07:55', 'الانصراف': '15:30' }]);
    // The file's ISO date is shown day first, and the name comes from the employee matched by
    // code, as the file has no name column.
    await expect(preview.locator('.sx-sample tbody td')).toHaveText(['نور حسن إسماعيل', '01/03/2026', '07:55', '15:30', 'حاضر']);
  });
});

demoTest('a device\'s .xlsx with date and time cells goes out with their times, and the demo reads the day and the clock', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'hr');
  await page.click('.menu-item[data-section="hr"]');
  await page.locator('.hr-subtab[data-hrtab="hrAttendance"]').click();
  // 1 March 2026 is serial day 46082; 07:55 and 15:30 are fractions of a day.
  const sheet = XLSX.utils.aoa_to_sheet([['كود الموظف', 'التاريخ', 'الحضور', 'الانصراف']]);
  // Cells are given as objects to control type and format: `t: 'n'` stores a plain number, and the
  // format `z` is what marks it as a date or time. 07:55 is 7 × 60 + 55 = 475 minutes of 1440,
  // 15:30 is 930 of 1440. Origin A2 puts the row under the headings.
  XLSX.utils.sheet_add_aoa(sheet, [[
    { t: 's', v: '0001' }, { t: 'n', v: 46082, z: 'dd/mm/yyyy' }, { t: 'n', v: 475 / 1440, z: 'hh:mm' }, { t: 'n', v: 930 / 1440, z: 'hh:mm' },
  ]], { origin: 'A2' });
  const book = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(book, sheet, 'الحضور');
  await page.setInputFiles('#attImportFile', file('بصمة.xlsx', new Uint8Array(XLSX.write(book, { bookType: 'xlsx', type: 'array' }) as ArrayBuffer)));
  const preview = box(page, 'attImportPreview');
  await expect(preview.locator('.sx-stat')).toHaveText(['1صفوف الملف', '1سجلات جاهزة', '0موظفون غير مطابقين']);
  const [row] = (standin.requestsTo('POST', ATTENDANCE)[0].body as { rows: Record<string, string>[] }).rows;
  // A cell holding a whole serial day goes out as local midnight with no zone suffix, so the day
  // cannot shift on being read elsewhere.
  expect(row['التاريخ']).toBe('2026-03-01T00:00:00');
  // The endings alone are compared, because a time cell has no day of its own and the date part in
  // front of it carries no meaning here.
  expect([row['الحضور'], row['الانصراف']]).toEqual([expect.stringMatching(/T07:55:00$/), expect.stringMatching(/T15:30:00$/)]);
  // With a single day in the file, both ends of the range are the same date.
  await expect(preview.locator('.sx-range')).toHaveText('📅 الفترة: من 01/03/2026 إلى 01/03/2026');
  await expect(preview.locator('.sx-sample tbody td')).toHaveText(['نور حسن إسماعيل', '01/03/2026', '07:55', '15:30', 'حاضر']);
  await preview.getByRole('button', { name: '✅ استيراد 1 سجل' }).click();
  await expect(preview.locator('.sx-alert-good')).toHaveText('✅ تم استيراد 1 سجل حضور ✅');
});

test('a commit whose reply is lost is retried with "إعادة المحاولة" under the same key, and the stand-in records one import', async ({ page, standin }) => {
  await openHr(page, standin, 'hrEmployees');
  const imported = new Set<string>();
  let lose = true;
  // The commit is answered by a function, so `lose` is read at the moment of the request. The key
  // is recorded before the connection is dropped, which models a server that did the work but
  // whose answer never arrived.
  standin.reply('POST', EMPLOYEES, { json: EMPLOYEE_PREVIEW }, (request) => {
    imported.add(String(request.headers.idempotencyKey));
    return lose ? { drop: true } : { json: { message: 'تم استيراد 2 موظف ✅' } };
  });
  await page.setInputFiles('#empImportFile', file('موظفون.xlsx', employeeWorkbook()));
  await box(page, 'empImportPreview').getByRole('button', { name: '✅ استيراد 2 موظف' }).click();
  const retry = box(page, 'empImportPreview').getByRole('button', { name: 'إعادة المحاولة' });
  await expect(box(page, 'empImportPreview').locator('.sx-alert-bad')).toContainText('❌');
  // Must be switched before the retry is pressed, otherwise that request would be dropped as well.
  lose = false;
  await retry.click();
  await expect(box(page, 'empImportPreview').locator('.sx-alert-good')).toHaveText('✅ تم استيراد 2 موظف ✅');
  expect(imported.size).toBe(1);
  const sent = commits(standin, EMPLOYEES);
  // A lower bound, not an exact count: further sends are acceptable as long as they repeat the key
  // and the body, which the next checks compare.
  expect(sent.length).toBeGreaterThanOrEqual(2);
  expect(new Set(sent.map((request) => request.headers.idempotencyKey)).size).toBe(1);
  expect(sent.at(-1)!.body).toEqual(sent[0].body);

  // Choosing a file again starts a new import, even with identical rows. It needs a fresh key, or
  // a server that remembers keys would take it for a repeat of the first.
  standin.reply('POST', EMPLOYEES, { json: EMPLOYEE_PREVIEW }, { json: { message: 'تم' } });
  await page.setInputFiles('#empImportFile', file('موظفون.xlsx', employeeWorkbook()));
  await box(page, 'empImportPreview').getByRole('button', { name: '✅ استيراد 2 موظف' }).click();
  await expect(box(page, 'empImportPreview').locator('.sx-alert-good')).toHaveText('✅ تم');
  expect(commits(standin, EMPLOYEES).at(-1)!.headers.idempotencyKey).not.toBe(sent[0].headers.idempotencyKey);
});

test('a preview answering after a newer file is dropped, and a sign-in change cancels the import when it is pressed', async ({ page, standin }) => {
  await openHr(page, standin, 'hrEmployees');
  // The first preview is held for 800 ms and carries a total of 99; the second answers at once
  // with 4. Whichever number is on screen therefore tells which reply was drawn.
  standin.reply('POST', EMPLOYEES, { json: { ...EMPLOYEE_PREVIEW, total: 99 }, delayMs: 800 }, { json: EMPLOYEE_PREVIEW });
  await page.setInputFiles('#empImportFile', file('أول.xlsx', employeeWorkbook()));
  // The second file waits until the first request has gone out, so that the slow reply belongs to
  // the first file.
  await expect.poll(() => standin.requestsTo('POST', EMPLOYEES).length).toBe(1);
  // Other rows: the request layer joins a preview identical to the one still running.
  await page.setInputFiles('#empImportFile', { name: 'ثان.csv', mimeType: 'text/csv', buffer: Buffer.from('الاسم,الوظيفة\nهالة محمد سعيد,مدرسة علوم\n', 'utf8') });
  const first = box(page, 'empImportPreview').locator('.sx-stat').first();
  await expect(first).toHaveText('4إجمالي الصفوف');
  // 900 ms outlasts the 800 ms delay, so the late reply has had time to arrive. The check before
  // the wait could pass simply because it had not come yet.
  await page.waitForTimeout(900);
  await expect(first).toHaveText('4إجمالي الصفوف');

  // Swaps the stored token between preview and import, as a change of sign-in would. The press
  // must then clear the preview and the input and send no commit.
  await page.evaluate(() => sessionStorage.setItem('token', 'another-token'));
  await box(page, 'empImportPreview').getByRole('button', { name: '✅ استيراد 2 موظف' }).click();
  await expect(box(page, 'empImportPreview')).toBeEmpty();
  await expect(page.locator('#empImportFile')).toHaveValue('');
  expect(commits(standin, EMPLOYEES)).toHaveLength(0);
});

/**
 * Shared reply in which the 5 rows split into 3 records, 1 unmatched and 1 problem. `holiday` is a
 * status the page has no caption for, and the null times stand for missing punches.
 */
const ATTENDANCE_PREVIEW = {
  total_rows: 5, records: 3, unmatched: 1,
  date_range: { from: '2026-03-01', to: '2026-03-02' },
  by_status: { present: 1, late: 1, holiday: 1 },
  sample: [
    { name: 'نور حسن إسماعيل', date: '2026-03-01', checkIn: '07:55', checkOut: '15:30', status: 'present' },
    { name: 'إيمان <b>مصطفى</b>', date: '2026-03-01', checkIn: '08:20', checkOut: null, status: 'late' },
    { name: 'سارة علي حسين', date: '2026-03-02', checkIn: null, checkOut: null, status: 'holiday' },
  ],
  unmatched_list: [{ key: 'E999', rows: 1 }],
  problems: [{ row: 6, name: 'منى يوسف إسماعيل', errors: ['تاريخ غير صحيح'] }],
};

test('attendance: the preview under the late threshold, a changed threshold refused at import, and the history read again after the commit', async ({ page, standin, problems }, info) => {
  await openHr(page, standin, 'hrAttendance');
  standin.reply('POST', ATTENDANCE, { json: ATTENDANCE_PREVIEW });
  // Filled before the file is chosen, because the preview request takes the threshold along as
  // `late_after`.
  await page.fill('#attLateAfter', '08:00');
  await page.setInputFiles('#attImportFile', file('بصمة.xlsx', attendanceWorkbook()));
  const preview = box(page, 'attImportPreview');
  await expect(preview.locator('.sx-stat')).toHaveText(['5صفوف الملف', '3سجلات جاهزة', '1موظفون غير مطابقين']);
  // The unmatched tile is styled by its count: 1 here gives the bad style, while 0 in the next
  // test gives `sx-stat-none`.
  await expect(preview.locator('.sx-stat').nth(2)).toHaveClass(/sx-stat-bad/);
  const [sent] = standin.requestsTo('POST', ATTENDANCE);
  expect(sent.body).toMatchObject({ preview: true, late_after: '08:00', rows: expect.arrayContaining([expect.objectContaining({ 'كود الموظف': 'E999' })]) });
  await expect(preview.locator('.sx-range')).toHaveText('📅 الفترة: من 01/03/2026 إلى 02/03/2026');
  // Known statuses get an Arabic caption; an unknown one falls back to its raw name, here
  // `holiday`, and to the grey checked on the next line.
  await expect(preview.locator('.sx-by-status .sx-chip')).toHaveText(['حاضر: 1', 'متأخر: 1', 'holiday: 1']);
  await expect(preview.locator('.sx-by-status .sx-status').nth(2)).toHaveCSS('color', 'rgb(102, 112, 133)');
  await expect(preview.locator('.sx-sample tbody tr').nth(1).locator('td')).toHaveText(['إيمان <b>مصطفى</b>', '01/03/2026', '08:20', '-', 'متأخر']);
  await expect(preview.locator('.sx-alert-warn .sx-chip')).toHaveText('E999 (1 صف)');
  await expect(preview.locator('.sx-skipped th').nth(1)).toHaveText('الموظف');
  await page.screenshot({ path: info.outputPath('attendance-preview-ar.png'), fullPage: true });

  // The statuses on screen were worked out for 08:00, so an import at 08:15 would store something
  // the officer has not seen. The page refuses, empties the input and sends nothing.
  await page.fill('#attLateAfter', '08:15');
  await preview.getByRole('button', { name: '✅ استيراد 3 سجل' }).click();
  await expect(preview).toHaveText('تغير وقت احتساب التأخير؛ اختر الملف مجددًا لمراجعة النتيجة قبل الاستيراد.');
  await expect(page.locator('#attImportFile')).toHaveValue('');
  expect(commits(standin, ATTENDANCE)).toHaveLength(0);

  // Clearing a field that was empty at the preview changes nothing.
  await page.fill('#attLateAfter', '');
  // A fresh pair of replies for the second round: the preview with no threshold, then the commit.
  standin.reply('POST', ATTENDANCE, { json: ATTENDANCE_PREVIEW }, { json: { message: 'تم استيراد 3 سجل حضور ✅' } });
  await page.setInputFiles('#attImportFile', file('بصمة.xlsx', attendanceWorkbook()));
  await expect(preview.getByRole('button', { name: '✅ استيراد 3 سجل' })).toBeVisible();
  // An empty threshold field travels as null, not as an empty string.
  expect(standin.requestsTo('POST', ATTENDANCE).at(-1)!.body).toMatchObject({ preview: true, late_after: null });
  // Fills the field after the preview with the value it already had. The threshold compares as
  // null on both sides, so the import below is not refused.
  await page.fill('#attLateAfter', '');
  standin.reply('GET', HISTORY, { json: { rows: [], summary: {}, totalRows: 0, page: 1, totalPages: 1, hasMore: false } });
  // The history has not been read up to this point, so the single read polled for after the import
  // can only come from the commit.
  expect(standin.requestsTo('GET', HISTORY)).toHaveLength(0);
  await preview.getByRole('button', { name: '✅ استيراد 3 سجل' }).click();
  await expect(preview.locator('.sx-alert-good')).toHaveText('✅ تم استيراد 3 سجل حضور ✅');
  const [commit] = commits(standin, ATTENDANCE);
  // `sent` is the preview of the first round. Its rows can stand as the expected ones because both
  // rounds read the same workbook; the threshold is the null of the second round.
  expect(commit.body).toEqual({ rows: (sent.body as { rows: unknown[] }).rows, late_after: null });
  expect(commit.headers.idempotencyKey).toMatch(/^[0-9a-f-]{36}$/);
  await expect.poll(() => standin.requestsTo('GET', HISTORY).length).toBe(1);
  expect(problems.pageErrors).toEqual([]);
});

test('attendance: a preview without records offers no import, and a comma-separated file is refused by the fingerprint reader', async ({ page, standin }) => {
  await openHr(page, standin, 'hrAttendance');
  // The rows were read but gave no record. The import button depends on `records`, not on
  // `total_rows`, which is still 5.
  standin.reply('POST', ATTENDANCE, { json: { ...ATTENDANCE_PREVIEW, records: 0, unmatched: 0, unmatched_list: [], sample: [] } });
  await page.setInputFiles('#attImportFile', file('بصمة.xlsx', attendanceWorkbook()));
  const preview = box(page, 'attImportPreview');
  await expect(preview.locator('.sx-empty')).toHaveText('لا يوجد سجل صالح.');
  await expect(preview.locator('.sx-stat').nth(2)).toHaveClass(/sx-stat-none/);
  await expect(preview.locator('.btn-primary')).toHaveCount(0);

  // The employee import takes CSV, this one does not. The refusal comes before any request, so the
  // POST count stays at the one preview sent above.
  await page.setInputFiles('#attImportFile', { name: 'بصمة.csv', mimeType: 'text/csv', buffer: Buffer.from('كود الموظف,التاريخ\n0001,2026-03-01\n') });
  await expect(preview.locator('.sx-alert-bad')).toHaveText('❌ اختر ملف بصمة Excel بصيغة XLSX أو XLS، بحجم لا يزيد على 20 ميجابايت.');
  expect(standin.requestsTo('POST', ATTENDANCE)).toHaveLength(1);
});

test('the example workbooks read back: the employee one with a column per active extra field', async ({ page, standin }) => {
  // Each field covers one case of the example row: a select without options gives an empty cell,
  // الهاتف repeats a built-in column and adds none, the number gives 0, the boolean نعم, the date
  // a fixed day, the select with options its first one, A+, and the inactive field is left out.
  await openHr(page, standin, 'hrEmployees', [
    field(1, 'المؤهل', 'select'), field(2, 'الهاتف', 'text'), field(3, 'عدد الأبناء', 'number'), field(4, 'متزوج', 'boolean'),
    field(5, 'تاريخ الترخيص', 'date'), field(6, 'الفصيلة', 'select', { options: ['A+', 'O-'] }), field(7, 'ملغى', 'text', { is_active: false }),
  ]);
  // Presses a download button and reads the saved file back. The wait for the download is set up
  // together with the click, since a download that started before anyone listened would be missed.
  // `header: 1` returns rows as plain arrays, headings first, so column order is checked too.
  const sheetOf = async (click: () => Promise<void>) => {
    const [download] = await Promise.all([page.waitForEvent('download'), click()]);
    const book = XLSX.read(await readFile((await download.path())!));
    return { name: download.suggestedFilename(), sheets: book.SheetNames, rows: XLSX.utils.sheet_to_json<unknown[]>(book.Sheets[book.SheetNames[0]], { header: 1 }) };
  };
  const employees = await sheetOf(() => page.locator('#empImportCard').getByRole('button', { name: '⬇️ تحميل ملف نموذجي' }).click());
  expect(employees.name).toBe('نموذج-استيراد-الموظفين.xlsx');
  expect(employees.sheets).toEqual(['الموظفين']);
  // 14 built-in columns followed by 5 of the 7 extra fields, in the order they were given.
  expect(employees.rows[0]).toEqual(['الاسم', 'الاسم بالإنجليزي', 'الرقم القومي', 'الهاتف', 'العنوان', 'الوظيفة', 'القسم', 'تاريخ التعيين', 'الحالة',
    'الراتب الأساسي', 'البدلات', 'الخصومات', 'الحساب البنكي', 'ملاحظات', 'المؤهل', 'عدد الأبناء', 'متزوج', 'تاريخ الترخيص', 'الفصيلة']);
  // The salary, allowances and deductions come back as numbers, while the national id and phone
  // come back as text with their digits intact.
  expect(employees.rows[1]).toEqual(['محمد أحمد علي', 'Mohamed Ahmed Ali', '29001010101010', '01000000000', 'المنصورة', 'معلم', 'المعلمون', '2024-09-01',
    'على رأس العمل', 6000, 500, 0, '', '', '', 0, 'نعم', '2024-09-01', 'A+']);

  await page.locator('.hr-subtab[data-hrtab="hrAttendance"]').click();
  const attendance = await sheetOf(() => page.locator('#attImportCard').getByRole('button', { name: '⬇️ تحميل ملف نموذجي' }).click());
  expect(attendance.name).toBe('نموذج-استيراد-الحضور.xlsx');
  expect(attendance.sheets).toEqual(['الحضور']);
  expect(attendance.rows).toEqual([
    ['كود الموظف', 'الاسم', 'التاريخ', 'الحضور', 'الانصراف'],
    ['E101', 'أحمد محمود', '2026-03-01', '07:55', '15:30'],
    ['E102', 'سارة علي', '2026-03-01', '08:10', '15:35'],
  ]);
});

test('the employee card offers the catalogued template, saved under its title', async ({ page, standin }) => {
  // `template_only` marks an entry that offers a template without an upload, hence the check below
  // that the dialog has no file input. The title also forms the file name: نموذج- followed by
  // الموظفون.
  standin.reply('GET', '/api/excel-imports/catalog', { json: { types: [{ id: 'employees-template', section: 'hr', title: 'الموظفون', template_only: true, columns: [{ key: 'name', label: 'الاسم' }] }] } });
  standin.reply('GET', '/api/excel-imports/employees-template/template', { json: {} });
  await openHr(page, standin, 'hrEmployees');
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.locator('#empImportCard').getByRole('button', { name: '⬇ تنزيل Excel نموذجي للموظفين' }).click(),
  ]);
  expect(download.suggestedFilename()).toBe('نموذج-الموظفون.xlsx');
  await expect(page.locator('#seiModal #seiFile')).toHaveCount(0);
  await expect(page.locator('#seiStatus')).toHaveText('تم إرسال النموذج للتنزيل. املأ ورقة «البيانات» ثم ارفع الملف.');
});

/**
 * Each entry holds the test's wording, the pane, the button's caption, the expected file name and,
 * optionally, the caption of a different button for the later click.
 */
const DEMO_DOWNLOADS: Array<[string, 'hrEmployees' | 'hrAttendance', string, string, string?]> = [
  ['the employee example', 'hrEmployees', '⬇️ تحميل ملف نموذجي', 'نموذج-استيراد-الموظفين.xlsx'],
  ['the attendance example', 'hrAttendance', '⬇️ تحميل ملف نموذجي', 'نموذج-استيراد-الحضور.xlsx'],
  // The catalogued template opens its dialog over the card; the dialog's own button downloads it again.
  ['the catalogued employee template', 'hrEmployees', '⬇ تنزيل Excel نموذجي للموظفين', 'نموذج-الموظفون.xlsx', '↓ تنزيل نموذج Excel'],
];

for (const [name, pane, caption, file, again] of DEMO_DOWNLOADS) {
  demoTest(`a double click on ${name} downloads it once, and a later click again`, async ({ page, standin, problems }) => {
    await openDashboardAs(page, standin, 'hr');
    await page.locator(`.hr-subtab[data-hrtab="${pane}"]`).click();
    // Scoped to the pane because both cards use the same caption for their example download.
    const control = page.locator(`#${pane}`).getByRole('button', { name: caption, exact: true });
    // The later click goes to the same button unless the entry names another: once the template
    // dialog covers the card, the card's button can no longer be pressed.
    await expectOneDownloadPerPress(page, control, file, again ? page.locator('#seiModal').getByRole('button', { name: again }) : control);
    expect(problems.pageErrors).toEqual([]);
  });
}
