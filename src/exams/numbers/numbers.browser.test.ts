// The secrecy tab in a real dashboard: the secrecy list's pages, search and
// choice, and the seating table's range preview, marks, generation and the
// save after the sheet changed on the server.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { toastTexts } from '../../../test/browser/dashboard-session';
import { clearToasts, openControlAs } from '../../../test/browser/control-section';
import { FIXTURE_PASSWORD } from '../../../test/server/fixtures';

/**
 * Ids run from 5000 to 5249, and the padded names sort as text in the same order as the ids. Every
 * tenth student has no secret number (indexes 9, 19 up to 249), and indexes 49, 99, 149, 199 and
 * 249 have no section. Those five are odd, so they come out of the B half: 125 − 5 leaves 120
 * students in Section B.
 */
const secrecyRows = Array.from({ length: 250 }, (_, index) => ({
  student_id: 5000 + index,
  full_name: `طالب ${String(index).padStart(3, '0')}`,
  section_name: index % 50 === 49 ? '' : `Section ${['A', 'B'][index % 2]}`,
  secret_number: index % 10 === 9 ? '' : String(70000 + index),
}));
/**
 * loadSeatingTable takes the version and the range from the first row alone, so the other rows
 * carry a version that must never be sent. The start arrives as 1001 and the end as null, which
 * leaves the end field empty for the tests to fill.
 */
const seatingRows = Array.from({ length: 30 }, (_, index) => ({
  student_id: 8000 + index, full_name: `طالب ${index}`, section_name: '1/أ', committee_name: 'لجنة 1', hall: 'قاعة 1',
  seat_number: '', sheet_version: index === 0 ? 'v7' : 'ignored', range_start_number: index === 0 ? 1001 : null, range_end_number: null,
}));

async function openSecrecyTab(page: Page) {
  await page.click('.ctrl-subtab[data-ctrltab="ctrlSecrecy"]');
  await expect(page.locator('#ctrlSecrecy')).toBeVisible();
}

// The seating list is filled here too because both tables share the tab. Waiting for 100 rows
// means each test starts with the first page drawn.
test.describe('secrecy numbers', () => {
  test.beforeEach(async ({ page, standin }) => {
    await openControlAs(page, standin, 'admin', { secrecy: secrecyRows, seating: seatingRows });
    await openSecrecyTab(page);
    await expect(page.locator('#secrecyTableBody tr')).toHaveCount(100);
  });

  test('pages 250 students as 100, 100 and 50, with the page buttons at the ends', async ({ page }) => {
    // The label reads page, number of pages, then number of students: 250 at 100 a page gives 3
    // pages, the last one holding 50.
    await expect(page.locator('#secrecyPageLabel')).toHaveText('1 / 3 · 250 طالب');
    await expect(page.locator('#secrecyPrevious')).toBeDisabled();
    await page.click('#secrecyNext');
    await expect(page.locator('#secrecyPageLabel')).toHaveText('2 / 3 · 250 طالب');
    await expect(page.locator('#secrecyTableBody tr').first()).toContainText('طالب 100');
    await page.click('#secrecyNext');
    await expect(page.locator('#secrecyTableBody tr')).toHaveCount(50);
    await expect(page.locator('#secrecyNext')).toBeDisabled();
    // Index 9 belongs to the first page, so finding no such row here shows that the table holds
    // the current page only.
    await expect(page.locator('#secrecyTableBody tr[data-student-id="5009"]')).toHaveCount(0);
    // Index 249 lacks both a number and a section, so this one row shows both placeholders: the
    // text for a number not generated yet, and a dash for the section.
    await expect(page.locator('#secrecyTableBody tr[data-student-id="5249"]')).toContainText('لم يُولّد بعد');
    await expect(page.locator('#secrecyTableBody tr[data-student-id="5249"] td').nth(2)).toHaveText('—');
  });

  test('a search finds by section ignoring case, and one that matches nobody says so', async ({ page }) => {
    await page.fill('#secrecySearch', 'section b');
    // The lower-case query has to match "Section B". The 120 matches fill one page of 100 and a
    // second of 20.
    await expect(page.locator('#secrecyPageLabel')).toHaveText('1 / 2 · 120 طالب');
    await page.fill('#secrecySearch', 'لا أحد');
    await expect(page.locator('#secrecyTableBody')).toHaveText('لا يوجد طلاب مطابقون');
    // An empty result still counts as one page, so the label never reads 1 / 0, and both page
    // buttons are off.
    await expect(page.locator('#secrecyPageLabel')).toHaveText('1 / 1 · 0 طالب');
    await expect(page.locator('#secrecyPrevious')).toBeDisabled();
    await expect(page.locator('#secrecyNext')).toBeDisabled();
  });

  test('choosing all during a search chooses the whole stage; clearing one makes the box mixed', async ({ page, standin }) => {
    // The two counts add up to the 249 students the request should carry, and the final message
    // must repeat them from this reply.
    standin.reply('POST', '/api/control/secrecy/generate', { json: { created: 24, skipped: 225 } });
    // The query matches the ten names from 000 to 009, yet the box above the list must choose all
    // 250.
    await page.fill('#secrecySearch', 'طالب 00');
    await page.check('#secrecySelectAll');
    await expect(page.locator('#secrecySelectionCount')).toHaveText('250 محدد من 250 طالب');
    await page.uncheck('#secrecyTableBody tr[data-student-id="5003"] input');
    await expect(page.locator('#secrecySelectionCount')).toHaveText('249 محدد من 250 طالب');
    // The mixed state is a property of the element with no HTML attribute behind it, so it is read
    // inside the page.
    expect(await page.locator('#secrecySelectAll').evaluate((box) => [(box as HTMLInputElement).checked, (box as HTMLInputElement).indeterminate]))
      .toEqual([false, true]);
    await page.fill('#secrecySearch', '');
    await page.click('#secrecyGenerateSelected');
    // The click returns before the request is sure to have left, so the count is polled before the
    // body is read.
    await expect.poll(() => standin.requestsTo('POST', '/api/control/secrecy/generate').length).toBe(1);
    const sent = standin.requestsTo('POST', '/api/control/secrecy/generate')[0].body as { student_ids: number[] };
    // The search was cleared before generating, so this also shows that the choice outlives a
    // change of the filter, with 5003 still left out.
    expect([sent.student_ids.length, sent.student_ids.includes(5003)]).toEqual([249, false]);
    await expect(page.locator('#secrecyMsg')).toHaveText('تم توليد 24 رقم؛ احتُفظ بـ 225 رقم موجود.');
    // A successful generation empties the choice, so a second click cannot send the same students
    // again.
    await expect(page.locator('#secrecySelectionCount')).toHaveText('0 محدد من 250 طالب');
  });

  test('generation for the chosen students with none chosen is refused and sends nothing', async ({ page, standin }) => {
    // Calling the page's function directly tests its own refusal, whatever state the button is in.
    await page.evaluate(() => generateSecrecyNumbers!(true));
    // The message is awaited first; checking for requests straight away could pass before the
    // function had run.
    await expect(page.locator('#secrecyMsg')).toHaveText('حدّد طالبًا واحدًا على الأقل');
    expect(standin.requestsTo('POST', '/api/control/secrecy/generate')).toEqual([]);
  });
});

test.describe('seating numbers', () => {
  test.beforeEach(async ({ page, standin }) => {
    await openControlAs(page, standin, 'admin', { seating: seatingRows });
    await openSecrecyTab(page);
    await expect(page.locator('#seatingTableBody tr')).toHaveCount(30);
  });

  test('30 students need 30 numbers: 1001 to 1029 is refused, 1030 is valid', async ({ page }) => {
    await expect(page.locator('#seatingStart')).toHaveValue('1001');
    // The start came with the first row but the end is empty. An empty field reads as 0, which
    // asks for both ends instead of calling the range invalid.
    await expect(page.locator('#seatingRangePreview')).toHaveText('30 طالب. أدخل بداية المدى ونهايته.');
    // 1001 to 1029 holds 29 numbers, one short of the 30 students; 1030 makes it exactly enough.
    await page.fill('#seatingEnd', '1029');
    await expect(page.locator('#seatingRangePreview')).toHaveText('30 طالب. المدى غير صالح أو لا يكفي؛ تحتاج إلى 30 رقم متتالٍ على الأقل.');
    await expect(page.locator('#seatingGenerate')).toBeDisabled();
    await page.fill('#seatingEnd', '1030');
    // 1030 appears twice for different reasons: first as the last number handed out (1001 + 30 −
    // 1), then as the end of the reserved range.
    await expect(page.locator('#seatingRangePreview')).toHaveText('30 طالب · من 1001 إلى 1030 حسب ترتيب الأسماء · المدى المحجوز: 1001–1030.');
    await expect(page.locator('#seatingGenerate')).toBeEnabled();
    // One above the largest end the page accepts, 999,999,999, so the range is refused although it
    // is long enough.
    await page.fill('#seatingEnd', '1000000000');
    await expect(page.locator('#seatingGenerate')).toBeDisabled();
  });

  test('equal seat numbers are both marked duplicate, and changing one clears both', async ({ page }) => {
    const seat = (row: number) => page.locator('#seatingTableBody tr').nth(row).locator('input.seat-number');
    await seat(0).fill('15');
    // The trailing space is deliberate: seat numbers are compared trimmed, so this equals the 15
    // in the first row.
    await seat(4).fill('15 ');
    await expect(seat(0)).toHaveClass(/is-duplicate/);
    await expect(seat(4)).toHaveAttribute('aria-invalid', 'true');
    await expect(seat(0)).toHaveClass(/is-changed/);
    await seat(4).fill('16');
    // The first field was not touched again; it loses its mark because every input event recounts
    // the whole column.
    await expect(seat(0)).not.toHaveClass(/is-duplicate/);
    await expect(seat(4)).not.toHaveAttribute('aria-invalid', 'true');
  });

  test('generation waits for unsaved edits, then sends the range and the loaded version', async ({ page, standin }) => {
    standin.reply('POST', '/api/control/seating', { json: {} });
    standin.reply('POST', '/api/control/seating/generate', { json: { saved: 30 } });
    await page.fill('#seatingEnd', '1030');
    // A single unsaved hall is enough to stop generation, even with a valid range.
    await page.locator('#seatingTableBody tr').first().locator('input.seat-hall').fill('قاعة 2');
    await page.click('#seatingGenerate');
    await expect(page.locator('#seatingMsg')).toHaveText('احفظ تعديلات اللجان والقاعات أولًا قبل توليد الأرقام.');
    expect(standin.requestsTo('POST', '/api/control/seating/generate')).toEqual([]);

    await page.click('#seatingSave');
    await expect.poll(() => standin.requestsTo('POST', '/api/control/seating').length).toBe(1);
    const saved = standin.requestsTo('POST', '/api/control/seating')[0].body as { rows: Record<string, string>[]; expected_version: string };
    // All 30 rows are sent, not just the edited one, and ids are strings because they are read
    // back from the row's data attribute. The version is the first row's v7.
    expect([saved.rows.length, saved.rows[0], saved.expected_version])
      .toEqual([30, { student_id: '8000', committee_name: 'لجنة 1', hall: 'قاعة 2', seat_number: '' }, 'v7']);
    await expect(page.locator('#seatingTableBody tr')).toHaveCount(30);
    // The reload after saving refills the range from the first row, whose end is null, so the end
    // has to be typed again.
    await page.fill('#seatingEnd', '1030');
    await page.click('#seatingGenerate');
    await expect.poll(() => standin.requestsTo('POST', '/api/control/seating/generate').length).toBe(1);
    // Compares these three fields and lets the body carry others.
    expect(standin.requestsTo('POST', '/api/control/seating/generate')[0].body).toMatchObject({
      start_number: 1001, end_number: 1030, expected_version: 'v7',
    });
    // The reply has no message of its own, so the text is built from its saved count.
    await expect(page.locator('#seatingMsg')).toHaveText('تم توزيع أرقام الجلوس على 30 طالب.');
  });

  test('after a 409 the entries stay, and every later save asks to reload first', async ({ page, standin }) => {
    standin.reply('POST', '/api/control/seating', { status: 409, json: { message: 'تغيّر التوزيع' } });
    const hall = page.locator('#seatingTableBody tr').first().locator('input.seat-hall');
    await hall.fill('قاعة 9');
    await page.click('#seatingSave');
    // The toast joins the server's message and the advice to reload.
    await expect.poll(() => toastTexts(page)).toContain('تغيّر التوزيع — أعد تحميل توزيع اللجان قبل الحفظ');
    await expect(hall).toHaveValue('قاعة 9');
    // Fields are locked while the save runs, so this checks that a failed save unlocks them again.
    await expect(hall).toBeEnabled();
    await clearToasts(page);
    // The conflict leaves the table marked as not loaded, which disables the save button, so the
    // function is called directly. Earlier toasts were cleared so that the exact list below holds
    // the new warning alone.
    await page.evaluate(() => saveSeatingTable!());
    await expect.poll(() => toastTexts(page)).toEqual(['حمّل توزيع اللجان للمرحلة والفترة الحاليين قبل الحفظ']);
    // Still one request: the second save stopped before reaching the server.
    expect(standin.requestsTo('POST', '/api/control/seating')).toHaveLength(1);
    await page.screenshot({ path: test.info().outputPath('seating-after-conflict-ar.png') });
  });

  test('a save without a loaded version leaves the version out', async ({ page, standin }) => {
    // The page has already loaded v7 by now, so the new reply takes effect only through the reload
    // below.
    standin.reply('GET', '/api/control/seating', { json: seatingRows.map((row) => ({ ...row, sheet_version: null })) });
    standin.reply('POST', '/api/control/seating', { json: {} });
    await page.click('button[onclick="reloadControlSeating()"]');
    await page.click('#seatingSave');
    await expect.poll(() => standin.requestsTo('POST', '/api/control/seating').length).toBe(1);
    // Looks at the keys, so a version sent as an empty string or null would fail too.
    expect(Object.keys(standin.requestsTo('POST', '/api/control/seating')[0].body as object)).not.toContain('expected_version');
  });
});

test('a custom role that only views the exam office keeps generation and saving disabled once the lists load', async ({ page, standin }) => {
  // The account must exist before the sign-in below. Its role is controller, but the control tab
  // is in read mode.
  standin.fixtures.users.push({
    id: 50, username: 'control-viewer', password: FIXTURE_PASSWORD, full_name: 'مراجع الكنترول', role: 'controller', custom_role_id: 4,
    custom_role: { base_role: 'controller', permissions: { tabs: { control: { mode: 'read', sections: 'all' } }, report_categories: [] } },
  });
  await openControlAs(page, standin, 'control-viewer', { secrecy: secrecyRows.slice(0, 5), seating: seatingRows });
  await openSecrecyTab(page);
  await expect(page.locator('#seatingTableBody tr')).toHaveCount(30);
  // With a valid range and all students chosen, missing input cannot be why the buttons are
  // disabled; only the read mode is left to explain it.
  await page.fill('#seatingEnd', '1030');
  await page.check('#secrecySelectAll');
  await expect(page.locator('#secrecySelectionCount')).toHaveText('5 محدد من 5 طالب');
  for (const id of ['secrecyGenerateAll', 'secrecyGenerateSelected', 'seatingGenerate', 'seatingSave']) {
    await expect(page.locator(`#${id}`)).toBeDisabled();
  }
});
