// The class lists workspace in a real dashboard: stage to section to roster
// and the student card; the attendance sheet that refuses unrecorded pupils
// and meets a conflict; the leave guard; the bus riders in both orders; the
// prints handed to the print entry; on the demo school, Baby Class's riders on
// the buses the bus section lists them on. Screenshots in Arabic and English.
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The same text serves as the option's value, the title shown and, once encoded, the query of the
 * sections request, so the three must stay equal.
 */
const STAGE = 'الصف الأول الابتدائي';
/**
 * The second stage has no sections, which makes its option say so in place of counts. The
 * attendance argument is the permission the workspace receives: 'edit' by default, 'view' for the
 * read-only test.
 */
const stages = (attendance = 'edit') => ({
  json: {
    stages: [{ stage: STAGE, sections: 2, students: 5 }, { stage: 'KG 1', sections: 0, students: 0 }],
    permissions: { attendance },
  },
});
/**
 * The first name holds markup on purpose: the tests expect its tags as visible characters. The two
 * unassigned pupils bring up the warning above the cards, and the totals 3 and 2 agree with the
 * stage's 5 students.
 */
const sections = {
  json: {
    stage: STAGE, unassigned: 2,
    sections: [{ id: 4, name: 'فصل <b>1</b>', total: 3, boys: 2, girls: 1 }, { id: 5, name: 'فصل 2', total: 2, boys: 1, girls: 1 }],
  },
};
/**
 * The total of 9 disagrees with the three pupils listed, so the test can tell that the strip shows
 * the reply's counts and not a count of rows. The third pupil lacks most values and has custom set
 * to null, and field 4 has no value for anyone, which exercises the dashes.
 */
const roster = {
  json: {
    section: { stage: STAGE, name: 'فصل <b>1</b>' },
    counts: { total: 9, boys: 2, girls: 1 },
    students: [
      { id: 11, full_name: 'أحمد <i>علي</i>', gender: 'Male', religion: 'Muslim', birth_date: '2019-03-04', guardian_name: '', mother_name: 'منى', guardian_phone: '0100', custom: { 1: 'F-1', 3: '1' } },
      { id: 12, full_name: 'سارة محمود', gender: 'Female', religion: 'Christian', birth_date: '', guardian_name: 'محمود', custom: {} },
      { id: 13, full_name: 'يوسف', gender: '', religion: '', custom: null },
    ],
    fields: [{ id: 1, label: 'رقم الملف', field_type: 'text' }, { id: 3, label: 'متابعة صحية', field_type: 'boolean' }, { id: 4, label: 'موعد', field_type: 'date' }],
  },
};
/**
 * The status goes to the first pupil only; the other two stay unrecorded. The version repeats on
 * every row, and null stands for a day that has no saved sheet yet.
 */
const sheetRows = (status: string | null, version: number | null) => [
  { student_id: 11, full_name: 'أحمد علي', gender: 'Male', status, note: null, sheet_version: version },
  { student_id: 12, full_name: 'سارة محمود', gender: 'Female', status: null, note: null, sheet_version: version },
  { student_id: 13, full_name: 'يوسف', gender: 'Male', status: null, note: '', sheet_version: version },
];
/** A value as an option shows it: between first-strong isolate marks. */
const iso = (value: unknown) => `\u2068${value}\u2069`;
/**
 * Gives all three pupils the same status, as in a sheet that was saved complete. It overrides the
 * nulls that sheetRows leaves on the second and third.
 */
const decided = (status: string, version: number) => sheetRows(status, version).map((row) => ({ ...row, status }));

/**
 * Replies are registered before the dashboard opens, so they are ready when the page asks. The
 * wait on the option texts at the end means a caller starts with the stages already read and
 * drawn.
 */
async function openWorkspace(page: Page, standin: Standin, attendance = 'edit') {
  standin.reply('GET', '/api/class-lists/stages', stages(attendance));
  standin.reply('GET', `/api/class-lists/sections?stage=${encodeURIComponent(STAGE)}`, sections);
  standin.reply('GET', '/api/class-sections', { json: [] });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await page.locator('.cls-subtab[data-clstab="clsLists"]').click();
  await expect(page.locator('#clStageSelect option')).toHaveText(['-- اختر المرحلة --', `${iso(STAGE)} — ${iso(2)} فصل · ${iso(5)} طالب`, `${iso('KG 1')} — لا توجد فصول`]);
}

/**
 * Stops at the prompt shown before any view is chosen. A test must therefore register the replies
 * for its view before it presses that view's tab.
 */
async function openSection(page: Page) {
  await page.selectOption('#clStageSelect', STAGE);
  await expect(page.locator('.cl-card-name')).toHaveText(['فصل <b>1</b>', 'فصل 2']);
  await page.getByRole('button', { name: 'فتح الفصل: فصل <b>1</b>' }).click();
  await expect(page.locator('#clPanel')).toHaveText('اختر أحد الخيارات أعلاه.');
}

// Walks from the stage to the section, its roster and one pupil's card, printing the card and then
// the roster, and ends with the roster in English.
test('stage, section, roster and the student card; the roster and card prints', async ({ page, standin, problems }, info) => {
  standin.reply('GET', '/api/class-lists/sections/4/roster', roster);
  await openWorkspace(page, standin);
  // Puts a recorder in place of window.runPrint, so the markup can be read back and no real print
  // starts. The options argument is recorded as well, because the test later checks that none is
  // passed.
  await page.evaluate(() => {
    const record = window as unknown as { printed: string[]; printOptions: unknown[] };
    record.printed = [];
    record.printOptions = [];
    window.runPrint = (async (markup: unknown, options?: unknown) => { record.printed.push(String(markup)); record.printOptions.push(options); return null; }) as typeof window.runPrint;
  });
  // The summary line shows plain numbers, while the option texts checked in openWorkspace wrap
  // theirs in isolate marks.
  await page.selectOption('#clStageSelect', STAGE);
  await expect(page.locator('#clStageSummary')).toHaveText('2 فصل · 5 طالب');
  await expect(page.locator('.cl-warning')).toHaveText('⚠️ يوجد 2 طالبًا في هذه المرحلة دون فصل؛ يمكنك إسنادهم من تبويب «غير المسندين».');
  await page.screenshot({ path: info.outputPath('class-lists-cards-ar.png'), fullPage: true });
  await page.getByRole('button', { name: 'فتح الفصل: فصل <b>1</b>' }).click();
  await expect(page.locator('.cl-view-title')).toHaveText(['قائمة الفصل', 'الحضور والغياب', 'مشتركو الباص']);
  await expect(page.locator('.cl-view-hint').nth(1)).toHaveText('حالة كل طالب بالتاريخ — عرض وتعديل');
  await page.locator('.cl-view[data-view="roster"]').click();
  await expect(page.locator('.cl-view[data-view="roster"]')).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.cl-counts')).toHaveText('الإجمالي 9👦 الأولاد 2👧 البنات 1');
  // A student without a recorded gender has a group of their own, never among the boys.
  await expect(page.locator('.cl-group-title')).toHaveText(['👦 الأولاد (1)', '👧 البنات (1)', 'غير محدد (1)']);
  // The first table is the boys' one, and only one of the three pupils has Male recorded. The
  // birth date 2019-03-04 must come out as 04/03/2019. The age is matched by a pattern because it
  // grows with the day the test runs.
  const rows = page.locator('#clPanel table').first().locator('tbody tr');
  await expect(rows).toHaveCount(1);
  await expect(rows.first().locator('td')).toHaveText(['1', 'أحمد <i>علي</i>', '04/03/2019', /^\d+ سنة$/, 'مسلم', 'منى', '0100']);
  // The third table belongs to the pupil with no gender. Empty strings and absent properties must
  // both end as a dash, never as blank cells or "undefined".
  await expect(page.locator('#clPanel table').nth(2).locator('tbody tr td')).toHaveText(['1', 'يوسف', '—', '—', '—', '—', '—']);
  await page.screenshot({ path: info.outputPath('class-lists-roster-ar.png'), fullPage: true });

  await page.getByRole('button', { name: 'أحمد <i>علي</i>' }).click();
  const card = page.getByRole('dialog', { name: 'كارت الطالب أحمد <i>علي</i>' });
  await expect(card).toBeVisible();
  await expect(card.getByRole('button', { name: 'إغلاق' }).first()).toBeFocused();
  // Three of the 17 entries are the custom fields of the roster reply, which come last at indexes
  // 14 to 16. Adding a built-in entry to the card shifts those indexes as well as this count.
  await expect(card.locator('dt')).toHaveCount(17);
  await expect(card.locator('dd').nth(0)).toHaveText(`${STAGE} — فصل <b>1</b>`);
  await expect(card.locator('dd').nth(14)).toHaveText('F-1');
  // The stored value '1' of a boolean field reads as yes, not as the digit. The date field after
  // it has no value in the pupil's custom data and shows a dash.
  await expect(card.locator('dd').nth(15)).toHaveText('نعم');
  await expect(card.locator('dd').nth(16)).toHaveText('—');
  await page.screenshot({ path: info.outputPath('class-lists-card-ar.png') });
  // The card is printed before the roster, so printed[0] is the card and printed[1] the roster.
  // Escape must close the dialog in between, as the roster's print button belongs to the page
  // behind it.
  await card.getByRole('button', { name: '🖨️ طباعة الكارت' }).click();
  await page.keyboard.press('Escape');
  await expect(card).toHaveCount(0);
  await page.getByRole('button', { name: '🖨️ طباعة قائمة الفصل' }).click();
  const printed = await page.evaluate(() => (window as unknown as { printed: string[] }).printed);
  expect(printed).toHaveLength(2);
  // No options: the studio's own title and layout apply.
  expect(await page.evaluate(() => (window as unknown as { printOptions: unknown[] }).printOptions)).toEqual([undefined, undefined]);
  // Prints are handed over as one markup string, so names have to arrive escaped there. On screen
  // the same name was checked as plain text.
  expect(printed[0]).toContain('🪪 كارت الطالب: أحمد &lt;i&gt;علي&lt;/i&gt;');
  expect(printed[0]).toContain('<th>متابعة صحية</th><td>نعم</td>');
  expect(printed[1]).toContain('<h2>📋 قائمة الفصل: فصل &lt;b&gt;1&lt;/b&gt;</h2>');
  expect(printed[1]).toContain('الإجمالي 9 — أولاد 2 — بنات 1');
  // The s flag lets the dot cross line breaks between the heading and the cell. The match shows
  // that the pupil without a gender keeps a separate group on paper too.
  expect(printed[1]).toMatch(/<h3>غير محدد \(1\)<\/h3><table[^>]*>.*<td>يوسف<\/td>/s);
  expect(printed[1]).not.toContain('<i>');

  // Waiting for the English tab title makes sure the switch has reached the page before the roster
  // tab is pressed and its headings are read.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('.cl-view-title').first()).toHaveText('Class list');
  await page.locator('.cl-view[data-view="roster"]').click();
  await expect(page.locator('.cl-group-title')).toHaveText(['👦 Boys (1)', '👧 Girls (1)', 'Not specified (1)']);
  await page.screenshot({ path: info.outputPath('class-lists-roster-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

// Follows one sheet through three states: never saved, saved as version 3, then changed elsewhere
// to version 4 while this page still holds version 3.
test('attendance refuses a save with unrecorded pupils, saves a decided sheet and meets a conflict', async ({ page, standin, problems }, info) => {
  // The three replies answer the successive reads: opening the view, reading again after the save,
  // and reading again from the conflict notice. Their versions are null, 3 and 4.
  standin.reply('GET', '/api/attendance', { json: sheetRows(null, null) }, { json: decided('present', 3) }, { json: decided('absent', 4) });
  // This recorded day belongs to section 5 while section 4 is open. The view must drop it, which
  // is why the list of days is expected to say that there are none.
  standin.reply('GET', '/api/attendance/days', { json: { rows: [{ section_id: 5, attendance_date: '2026-01-02' }], page: 1 } });
  // The first save succeeds and the second meets a 409 carrying the version conflict code.
  standin.reply('POST', '/api/attendance/bulk', { json: { message: 'تم الحفظ' } },
    { status: 409, json: { message: 'حفظ جهاز آخر هذا الكشف', code: 'ATTENDANCE_VERSION_CONFLICT' } });
  await openWorkspace(page, standin);
  await openSection(page);
  await page.locator('.cl-view[data-view="attendance"]').click();
  await expect(page.locator('#clAttSheet tbody tr.cl-unset')).toHaveCount(3);
  await expect(page.locator('.cl-sheet-head .cl-badge')).toHaveText('غير مسجّل');
  await expect(page.locator('#clAttDays')).toContainText('لا توجد أيام مسجّل فيها حضور');
  // The keys are compared as an ordered list, so a parameter added, dropped or moved in the days
  // request fails here.
  const days = standin.requestsTo('GET', '/api/attendance/days')[0].query;
  expect([...days.keys()]).toEqual(['section_id', 'from', 'page', 'page_size']);
  expect(days.get('page_size')).toBe('200');

  // With three pupils undecided the save stops in the page: the message gives the number left,
  // focus moves to the first of them, and no request is sent.
  await page.getByRole('button', { name: '💾 حفظ الكشف' }).click();
  await expect.poll(() => toastTexts(page)).toContain('يتبقى 3 طالبًا دون حالة؛ حدّد حالتهم أو اضغط «الباقي حاضر»');
  await expect(page.getByRole('combobox', { name: 'حالة أحمد علي' })).toBeFocused();
  expect(standin.requestsTo('POST', '/api/attendance/bulk')).toHaveLength(0);

  // Marking a pupil and then clearing the mark brings the sheet back to what was loaded, so the
  // save button must not stay dirty. Having been touched is not enough to count as a change.
  await page.getByRole('combobox', { name: 'حالة سارة محمود' }).selectOption('absent');
  await page.getByRole('combobox', { name: 'حالة سارة محمود' }).selectOption('');
  await expect(page.locator('#clAttSave')).not.toHaveClass(/dirty/);
  // The notes cover two cases of the saved body: spaces around a text are trimmed, and a note made
  // only of spaces is sent as null.
  await page.getByRole('combobox', { name: 'حالة سارة محمود' }).selectOption('late');
  await page.getByRole('textbox', { name: 'ملاحظة سارة محمود' }).fill('  تأخر الباص  ');
  await page.getByRole('textbox', { name: 'ملاحظة يوسف' }).fill('   ');
  // Fills in only the pupils without a status. Pupil 12 was already marked late and keeps it,
  // while 11 and 13 become present, hence 2 present and 1 late in the summary.
  await page.getByRole('button', { name: '✅ الباقي حاضر' }).click();
  await expect(page.locator('#clAttSheet tbody tr.cl-unset')).toHaveCount(0);
  await expect(page.locator('#clAttSummary')).toHaveText('✅ حاضر 2❌ غائب 0⏰ متأخر 1📋 بعذر 0');
  // The four options are the four statuses. The blank choice, which could still be picked a few
  // steps earlier, is gone once the fill has given the pupil a status.
  await expect(page.getByRole('combobox', { name: 'حالة يوسف' }).locator('option')).toHaveCount(4);
  await page.screenshot({ path: info.outputPath('class-lists-attendance-ar.png'), fullPage: true });
  await page.getByRole('button', { name: '💾 حفظ الكشف' }).click();
  await expect.poll(() => toastTexts(page)).toContain('تم الحفظ');
  const [saved] = standin.requestsTo('POST', '/api/attendance/bulk');
  // An exact match, so it also shows that a sheet loaded with a null version is saved without any
  // sheet_version. Only the form of the date is checked, because the sheet opens on the current
  // day.
  expect(saved.body).toEqual({
    section_id: 4, date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
    records: [
      { student_id: 11, status: 'present', note: null },
      { student_id: 12, status: 'late', note: 'تأخر الباص' },
      { student_id: 13, status: 'present', note: null },
    ],
  });
  // The badge turns to recorded once the sheet has been read again after the save, now with
  // version 3.
  await expect(page.locator('.cl-sheet-head .cl-badge')).toHaveText('مسجّل');

  // One more change on the version 3 sheet leads to the second save, which is refused. The pupil's
  // new mark must stay on screen beside the notice, so the user can see what was not saved.
  await page.getByRole('combobox', { name: 'حالة يوسف' }).selectOption('excused');
  await page.getByRole('button', { name: '💾 حفظ الكشف' }).click();
  await expect(page.locator('.cl-conflict')).toContainText('عُدّل الكشف من جهاز آخر بعد فتحه. لم تُحفظ تعديلاتك.');
  // Index 1 is the second save. It sends back the version the sheet was loaded with, which is what
  // a server needs to notice that another device saved in between.
  expect(standin.requestsTo('POST', '/api/attendance/bulk')[1].body).toMatchObject({ sheet_version: 3 });
  await expect(page.getByRole('combobox', { name: 'حالة يوسف' })).toHaveValue('excused');
  await page.screenshot({ path: info.outputPath('class-lists-conflict-ar.png'), fullPage: true });
  // The notice's button gives up the local change and reads the sheet again: the pupil goes from
  // excused to absent, the status in the version 4 reply, and the notice disappears.
  await page.locator('.cl-conflict button').click();
  await expect(page.getByRole('combobox', { name: 'حالة يوسف' })).toHaveValue('absent');
  await expect(page.locator('.cl-conflict')).toHaveCount(0);

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await page.locator('.cl-view[data-view="roster"]').waitFor();
  // Pressing Today brings up the current day's sheet after the switch, and the summary must then
  // use the English status names.
  await page.getByRole('button', { name: 'Today' }).click();
  await expect(page.locator('#clAttSummary')).toContainText('Present');
  await page.screenshot({ path: info.outputPath('class-lists-attendance-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

// Unlike the roster test, no tab is pressed after the switch: the texts already on screen have to
// change by themselves.
test('a language switch writes the attendance view again in place: the status strip, the sheet\'s weekday and the day chips', async ({ page, standin }, info) => {
  standin.reply('GET', '/api/attendance', { json: sheetRows('present', 3) });
  // This day carries the open section's id, so it appears as a chip, in contrast to the attendance
  // test where the row of another section is left out.
  standin.reply('GET', '/api/attendance/days', { json: { rows: [{ section_id: 4, attendance_date: '2026-01-02', present: 1, absent: 0, late: 0, excused: 0 }], page: 1 } });
  await openWorkspace(page, standin);
  await openSection(page);
  await page.locator('.cl-view[data-view="attendance"]').click();
  // Pressing the chip moves the sheet to that day, which gives the heading a fixed date and
  // weekday to check instead of the current day's.
  await page.locator('.cl-day[data-date="2026-01-02"]').click();
  await expect(page.locator('.cl-sheet-head h4')).toHaveText('كشف الجمعة 02/01/2026');
  await expect(page.locator('.cl-day .cl-day-name')).toHaveText('الجمعة 02/01/2026');
  // One present and two not recorded follow from sheetRows, which gives the status to the first
  // pupil only. The count of unrecorded pupils is part of the strip while there are some.
  await expect(page.locator('#clAttSummary')).toHaveText('✅ حاضر 1❌ غائب 0⏰ متأخر 0📋 بعذر 0⬜ لم يُسجَّل 2');
  await page.screenshot({ path: info.outputPath('class-lists-day-ar.png'), fullPage: true });
  // Counted after the chip has loaded its day, so any read found beyond this number at the end can
  // only come from the language switch.
  const reads = standin.requestsTo('GET', '/api/attendance').length;

  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('#clAttSummary')).toHaveText('✅ Present 1❌ Absent 0⏰ Late 0📋 Excused 0⬜ Not recorded 2');
  await expect(page.locator('.cl-sheet-head h4')).toHaveText('Sheet of Friday 02/01/2026');
  await expect(page.locator('.cl-day .cl-day-name')).toHaveText('Friday 02/01/2026');
  await page.screenshot({ path: info.outputPath('class-lists-day-en.png'), fullPage: true });
  // Written again from what is on screen: no new read.
  expect(standin.requestsTo('GET', '/api/attendance')).toHaveLength(reads);
});

// "KG 1" mixes Latin letters with a digit inside an Arabic line, where without isolation the
// digits and the dash could change places on screen although the string itself is right.
test('a stage option keeps "KG 1" and its counts in order, before and after a language switch', async ({ page, standin }, info) => {
  standin.reply('GET', '/api/class-lists/stages', { json: { stages: [{ stage: 'KG 1', sections: 1, students: 14 }], permissions: { attendance: 'edit' } } });
  // The space in the stage name is written as %20 to match the encoded form of the request.
  standin.reply('GET', '/api/class-lists/sections?stage=KG%201', { json: { stage: 'KG 1', unassigned: 0, sections: [] } });
  standin.reply('GET', '/api/class-sections', { json: [] });
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await page.locator('.cls-subtab[data-clstab="clsLists"]').click();
  const option = page.locator('#clStageSelect option[value="KG 1"]');
  await expect(option).toHaveText(`${iso('KG 1')} — ${iso(1)} فصل · ${iso(14)} طالب`);
  // The option's text laid out in a right-to-left line: from the right, the stage, the dash, then the count of sections.
  const [stage, dash, count] = await option.evaluate((element) => {
    const text = element.textContent!;
    // The text is copied into a div of its own, where a Range can measure single characters. The
    // style keeps it on one line and leaves the spaces as they are.
    const line = Object.assign(document.createElement('div'), { dir: 'rtl', textContent: text });
    line.style.cssText = 'position: fixed; top: 0; white-space: pre; font-size: 20px;';
    document.body.append(line);
    // Measures the left edge of the single character at an index. The div holds one text node, so
    // an index found in the string is also a valid offset in that node.
    const left = (at: number) => {
      const range = document.createRange();
      range.setStart(line.firstChild!, at);
      range.setEnd(line.firstChild!, at + 1);
      return range.getBoundingClientRect().left;
    };
    // Searching for the 1 between its isolate marks finds the count of sections, not the 1 in "KG
    // 1", which follows a space. Adding one steps over the opening mark to the digit itself.
    const places = [left(text.indexOf('K')), left(text.indexOf('—')), left(text.indexOf('\u20681\u2069') + 1)];
    line.remove();
    return places;
  });
  // A larger left edge lies further to the right. In a right-to-left line the stage is read first,
  // so it must have the largest value, then the dash, then the count.
  expect(stage).toBeGreaterThan(dash);
  expect(dash).toBeGreaterThan(count);
  await page.screenshot({ path: info.outputPath('class-lists-stage-ar.png') });
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  // The same option is written again in English, with the isolate marks still around the stage
  // name and both numbers.
  await expect(option).toHaveText(`${iso('KG 1')} — ${iso(1)} classes · ${iso(14)} students`);
});

// Takes one unsaved mark through the ways of leaving it: another stage refused, another subtab and
// back, and at last a new date accepted.
test('leaving with unsaved marks asks first; a future date asks for no sheet; read-only shows no save', async ({ page, standin }) => {
  standin.reply('GET', '/api/attendance', { json: sheetRows('present', 1) });
  standin.reply('GET', '/api/attendance/days', { json: { rows: [] } });
  await openWorkspace(page, standin);
  await openSection(page);
  await page.locator('.cl-view[data-view="attendance"]').click();
  // The first pupil was loaded as present, so this is a real change and makes the sheet dirty for
  // every step below.
  await page.getByRole('combobox', { name: 'حالة أحمد علي' }).selectOption('absent');

  // The select already shows the new stage when the question appears. Answering no must put it
  // back to the old stage and leave the mark alone, or the select would name a stage other than
  // the one on screen.
  await page.selectOption('#clStageSelect', 'KG 1');
  await expect(page.locator('.app-confirm-msg')).toContainText('توجد تعديلات غير محفوظة على حضور يوم');
  await page.getByRole('button', { name: 'لا، عودة' }).click();
  await expect(page.locator('#clStageSelect')).toHaveValue(STAGE);
  await expect(page.getByRole('combobox', { name: 'حالة أحمد علي' })).toHaveValue('absent');

  // Going to the other subtab and back keeps the sheet with its mark, and isDirty still reports
  // it. Were isDirty missing, the optional call would give undefined and the check would fail.
  await page.locator('.cls-subtab[data-clstab="clsManage"]').click();
  await page.locator('.cls-subtab[data-clstab="clsLists"]').click();
  await expect(page.getByRole('combobox', { name: 'حالة أحمد علي' })).toHaveValue('absent');
  expect(await page.evaluate(() => (window.ClassListsUI as { isDirty?: () => boolean }).isDirty?.())).toBe(true);

  // The count is taken before the date changes, because a future day must not send any request for
  // a sheet.
  const sheetsBefore = standin.requestsTo('GET', '/api/attendance').length;
  // A new date also replaces the sheet, so it passes through the same question. The year 2999
  // keeps the date in the future whenever the test runs.
  await page.fill('#clAttDate', '2999-01-01');
  await page.getByRole('button', { name: 'نعم، تجاهل التعديلات' }).click();
  await expect(page.locator('#clAttSheet')).toHaveText('هذا التاريخ في المستقبل؛ اختر اليوم أو تاريخًا سابقًا.');
  expect(standin.requestsTo('GET', '/api/attendance')).toHaveLength(sheetsBefore);

  // The changes were discarded in the step before, so the way back opens the two cards without
  // asking again.
  await page.getByRole('button', { name: '→ رجوع لفصول المرحلة' }).click();
  await expect(page.locator('.cl-card')).toHaveCount(2);
});

// With 'view' as the permission, statuses are plain text in the third cell. The save and fill
// buttons are absent from the page, not just disabled, while printing stays available.
test('read-only attendance offers no save but still prints', async ({ page, standin }) => {
  standin.reply('GET', '/api/attendance', { json: sheetRows('present', 1) });
  standin.reply('GET', '/api/attendance/days', { json: { rows: [] } });
  await openWorkspace(page, standin, 'view');
  await openSection(page);
  await expect(page.locator('.cl-view-hint').nth(1)).toHaveText('حالة كل طالب بالتاريخ — عرض فقط');
  await page.locator('.cl-view[data-view="attendance"]').click();
  await expect(page.locator('.cl-readonly')).toHaveText('👁️ عرض فقط');
  await expect(page.locator('#clAttSheet tbody tr').first().locator('td').nth(2)).toHaveText('✅ حاضر');
  await expect(page.locator('#clAttSheet tbody tr').nth(1).locator('td').nth(2)).toHaveText('⬜ لم يُسجَّل');
  await expect(page.locator('#clAttSave')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '✅ الباقي حاضر' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '🖨️ طباعة كشف اليوم' })).toBeVisible();
});

// Shows the same three pupils in both orders, then opens a second section to see that the chosen
// order is kept between sections.
test('bus riders alphabetically and by bus; the order stays for another section', async ({ page, standin, problems }, info) => {
  // The counts are the same for both sections, whatever pupils are passed in, so they are not
  // meant to match the single pupil of section 5.
  const riders = (students: unknown[]) => ({
    json: { academic_year: '2026-2027', counts: { total: 3, boys: 2, girls: 1, subscribed: 2, unsubscribed: 1 }, students },
  });
  // Each pupil is a different case: a bus without a subscription, a subscription without a bus,
  // and both but with no route or driver. The two buses share a plate and differ only by id.
  standin.reply('GET', '/api/class-lists/sections/4/buses', riders([
    { id: 1, full_name: 'ياسر', gender: 'Male', subscribed: false, bus: { id: 9, plate_number: 'ب 2', route_name: 'خط سيجر', driver_name: 'محمود' }, route_name: 'سيجر' },
    { id: 2, full_name: 'أمل', gender: 'Female', subscribed: true, subscription: {}, bus: null, route_name: 'المحلة' },
    { id: 3, full_name: 'باسم', gender: 'Male', subscribed: true, subscription: {}, bus: { id: 7, plate_number: 'ب 2', route_name: '', driver_name: '' }, route_name: '' },
  ]));
  standin.reply('GET', '/api/class-lists/sections/5/buses', riders([{ id: 4, full_name: 'هالة', gender: 'Female', subscribed: false }]));
  await openWorkspace(page, standin);
  await openSection(page);
  await page.locator('.cl-view[data-view="buses"]').click();
  // The year arrives as 2026-2027 and is shown with a slash.
  await expect(page.locator('.cl-order-bar > span')).toHaveText('العام الدراسي 2026/2027 — الترتيب:');
  const boys = page.locator('#clPanel table').first().locator('tbody tr');
  // The reply lists this boy last, yet name order puts him first. The boy after him is not
  // subscribed, and his route shows as a dash although the reply carries one.
  await expect(boys.nth(0).locator('td')).toHaveText(['1', 'باسم', 'ب 2', '—']);
  await expect(boys.nth(1).locator('td')).toHaveText(['2', 'ياسر', 'غير مشترك', '—']);
  await expect(page.locator('#clPanel table').nth(1).locator('td').nth(2)).toHaveText('لم يُحدَّد باص');
  await page.getByRole('button', { name: '🚌 حسب الباص' }).click();
  await expect(page.locator('.cl-bus-group')).toHaveCount(3);
  // Groups follow the bus id, so two buses with one plate stay apart. The unsubscribed boy still
  // falls under bus 9, because the bus he is given decides the group; subscribers without a bus
  // come last.
  expect(await page.locator('.cl-bus-group').evaluateAll((groups) => groups.map((g) => (g as HTMLElement).dataset.group))).toEqual(['bus:7', 'bus:9', 'sub']);
  await expect(page.locator('.cl-bus-group .cl-group-title')).toHaveText(['🚌 باص ب 2 (1)', '🚌 باص ب 2 (1)', '🎫 مشتركون لم يُحدّد لهم باص بعد (1)']);
  // One detail line for three groups: bus 7 has neither route nor driver, and the group still
  // waiting for a bus has none to describe.
  await expect(page.locator('.cl-group-detail')).toHaveText(['خط سيجر · السائق: محمود']);
  await expect(page.getByRole('button', { name: '🚌 حسب الباص' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: info.outputPath('class-lists-buses-ar.png'), fullPage: true });

  await page.getByRole('button', { name: '→ رجوع لفصول المرحلة' }).click();
  await page.getByRole('button', { name: 'فتح الفصل: فصل 2' }).click();
  await page.locator('.cl-view[data-view="buses"]').click();
  // The order button is not pressed again here; a bus group at once shows that the earlier choice
  // still holds. A pupil with neither subscription nor bus lands in the group none.
  await expect(page.locator('.cl-bus-group')).toHaveAttribute('data-group', 'none');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await page.locator('.cl-view[data-view="buses"]').click();
  await expect(page.locator('.cl-bus-group .cl-group-title')).toHaveText('🚫 Not subscribed (1)');
  await page.screenshot({ path: info.outputPath('class-lists-buses-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});

// Runs on the demo school's own data instead of replies written in the test, so the names, plates
// and numbers below depend on that data staying as it is.
demoTest('on the demo school, Baby Class · فصل 1 rides the bus section\'s buses, with two riders not subscribed and three subscribers waiting for a bus', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'student_affairs');
  await page.locator('.menu-item[data-section="classSections"]').click();
  await page.locator('.cls-subtab[data-clstab="clsLists"]').click();
  await page.selectOption('#clStageSelect', 'Baby Class');
  await page.getByRole('button', { name: 'فتح الفصل: فصل 1' }).click();
  // The wait starts before the click that causes the request. Started afterwards, it could miss a
  // quick answer and hang until the timeout.
  const reply = page.waitForResponse((response) => response.url().endsWith('/api/class-lists/sections/1/buses'));
  await page.locator('.cl-view[data-view="buses"]').click();
  // The expected year is taken from the reply itself, so the check does not depend on which school
  // year the demo data is in.
  const { academic_year: year } = await (await reply).json();
  await expect(page.locator('.cl-order-bar > span')).toHaveText(`العام الدراسي ${year.replace('-', '/')} — الترتيب:`);
  await expect(page.locator('.cl-counts')).toContainText('🚌 مشتركين 12غير مشتركين 2');
  // Finds a pupil's row by name in whichever table holds it. Locators are evaluated on use, so the
  // same helper still works after the panel is redrawn in another language.
  const row = (name: string) => page.locator('#clPanel tbody tr').filter({ hasText: name }).locator('td');
  // The three rows show the cases in name order: a subscriber with a bus, a pupil not subscribed,
  // whose route is a dash, and a subscriber without a bus, who still has a route. The row number
  // is matched loosely.
  await expect(row('رحمة جمال رزق رمضان')).toHaveText([/\d/, 'رحمة جمال رزق رمضان', 'أ ب ج 123', 'خط 1 — طنطا']);
  await expect(row('مينا أشرف فتحي حنا')).toHaveText([/\d/, 'مينا أشرف فتحي حنا', 'غير مشترك', '—']);
  await expect(row('حبيبة عبد الله عبد الرحمن الشريف')).toHaveText([/\d/, 'حبيبة عبد الله عبد الرحمن الشريف', 'لم يُحدَّد باص', 'خط 1 — طنطا']);
  await page.screenshot({ path: info.outputPath('class-lists-demo-buses-ar.png'), fullPage: true });

  await page.getByRole('button', { name: '🚌 حسب الباص' }).click();
  // The groups add up to 8 + 3 + 3 = 14, the 12 subscribers and 2 others of the strip above. Both
  // unsubscribed pupils sit in the first bus's 8, as the row check below confirms.
  await expect(page.locator('.cl-bus-group .cl-group-title')).toHaveText(['🚌 باص أ ب ج 123 (8)', '🚌 باص ز ح ط 789 (3)', '🎫 مشتركون لم يُحدّد لهم باص بعد (3)']);
  // The second bus has a route but no driver, so its line ends after the route with no separator
  // or empty driver caption.
  await expect(page.locator('.cl-group-detail')).toHaveText(['خط 1 — طنطا · السائق: محمود عبد الله', 'خط 3 — كفر الزيات']);
  await expect(page.locator('#clPanel table').first().locator('tr.cl-unsubscribed td:nth-child(2)')).toHaveText(['ملك جمال منصور الخطيب', 'مينا أشرف فتحي حنا']);
  await page.screenshot({ path: info.outputPath('class-lists-demo-by-bus-ar.png'), fullPage: true });

  // After the switch the captions turn English while plates, routes and names stay as stored. The
  // view comes back by bus, so the chosen order outlives the change of language.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await page.locator('.cl-view[data-view="buses"]').click();
  await expect(page.locator('.cl-bus-group .cl-group-title')).toHaveText(['🚌 Bus أ ب ج 123 (8)', '🚌 Bus ز ح ط 789 (3)', '🎫 Subscribed, no bus assigned yet (3)']);
  await expect(page.locator('.cl-group-detail')).toHaveText(['خط 1 — طنطا · Driver: محمود عبد الله', 'خط 3 — كفر الزيات']);
  await page.screenshot({ path: info.outputPath('class-lists-demo-by-bus-en.png'), fullPage: true });
  await page.getByRole('button', { name: '🔤 Alphabetical (boys, then girls)' }).click();
  await expect(row('حبيبة عبد الله عبد الرحمن الشريف')).toHaveText([/\d/, 'حبيبة عبد الله عبد الرحمن الشريف', 'No bus assigned', 'خط 1 — طنطا']);
  await page.screenshot({ path: info.outputPath('class-lists-demo-buses-en.png'), fullPage: true });
  expect(problems.pageErrors).toEqual([]);
});
