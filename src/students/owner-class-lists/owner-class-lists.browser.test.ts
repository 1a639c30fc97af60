// The management view of the class lists in a real dashboard, signed in as
// the owner: the first stage with sections chosen, a stage without sections,
// the roster as one table, the details sheet that keeps the focus, both
// prints, a malformed reply, a role change in another window and a role that
// may not see the lists. Screenshots in Arabic and English.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

const STAGE = 'الصف الأول الابتدائي';
/**
 * The first stage has no sections, so the view has to pass over it and choose the second by
 * itself.
 */
const stages = {
  json: {
    stages: [{ stage: 'KG 1', sections: 0, students: 0 }, { stage: STAGE, sections: 2, students: 5 }, { stage: 'الصف الثاني الابتدائي', sections: 1, students: 3 }],
    permissions: { attendance: 'edit' },
  },
};
/**
 * Section 4 has markup in its name, to show that names stay text. Section 5 has no total although
 * it has boys and girls, so the view's handling of a missing count can be seen.
 */
const sections = {
  json: { stage: STAGE, unassigned: 2, sections: [{ id: 4, name: 'فصل <b>1</b>', total: 3, boys: 2, girls: 1 }, { id: 5, name: 'فصل 2', boys: 1, girls: 1 }] },
};
/**
 * Each student covers different gaps: the first has a mother but an empty guardian, the second no
 * birth date or phone, the third an unknown gender, an unreadable birth date and null custom
 * values. The keys in custom are the ids in fields.
 */
const roster = {
  json: {
    section: { stage: STAGE, name: 'فصل <b>1</b>' },
    counts: { total: 3, boys: 2, girls: 1 },
    students: [
      { id: 11, full_name: 'أحمد <i>علي</i>', gender: 'Male', religion: 'Muslim', birth_date: '2019-03-04', guardian_name: '', mother_name: 'منى', guardian_phone: '0100', custom: { 1: 'F-1', 3: '1', 4: '2026-05-01' } },
      { id: 12, full_name: 'سارة محمود', gender: 'Female', religion: 'بهائية', birth_date: '', guardian_name: 'محمود', custom: { 3: '0' } },
      { id: 13, full_name: 'يوسف', gender: 'X', religion: '', birth_date: 'غير معروف', custom: null },
    ],
    fields: [{ id: 1, label: 'رقم الملف', field_type: 'text' }, { id: 3, label: 'متابعة صحية', field_type: 'boolean' }, { id: 4, label: 'موعد', field_type: 'date' }],
  },
};

type Printed = { printed: string[]; printOptions: unknown[] };

/**
 * The replies are set before the dashboard opens, so the first request already finds them. By
 * default printing is recorded on the page; realPrint keeps the actual studio for the tests about
 * its keyboard handling.
 */
async function openLists(page: Page, standin: Standin, { realPrint = false } = {}) {
  standin.reply('GET', '/api/class-lists/stages', stages);
  standin.reply('GET', `/api/class-lists/sections?stage=${encodeURIComponent(STAGE)}`, sections);
  standin.reply('GET', '/api/class-lists/sections/4/roster', roster);
  await openDashboardAs(page, standin, 'owner');
  if (!realPrint) await page.evaluate(() => {
    const record = window as unknown as Printed;
    record.printed = [];
    record.printOptions = [];
    // Replaced after the dashboard has loaded, so its own runPrint is overwritten. sendToPrint
    // looks the function up at each print and therefore finds this one.
    window.runPrint = (async (markup: unknown, options?: unknown) => { record.printed.push(String(markup)); record.printOptions.push(options); return null; }) as typeof window.runPrint;
  });
  await page.locator('.own-subtab[data-owntab="ownClassLists"]').click();
  await expect(page.locator('#ownerClassStage option')).toHaveText(['-- اختر المرحلة --', 'KG 1 — 0 فصل · 0 طالب', `${STAGE} — 2 فصل · 5 طالب`, 'الصف الثاني الابتدائي — 1 فصل · 3 طالب']);
}

test('the first stage with sections, its cards, the roster in one table, the details sheet and both prints', async ({ page, standin, problems }, info) => {
  await openLists(page, standin);
  // Nothing was selected by the test: KG 1 has 0 sections, so the next stage, with 2, is chosen.
  await expect(page.locator('#ownerClassStage')).toHaveValue(STAGE);
  // 3 students is the total of section 4 plus nothing for section 5, whose total is missing. The 2
  // unassigned students are not added; they have their own warning.
  await expect(page.locator('#ownerClassSummary')).toHaveText('2 فصل · 3 طالب');
  await expect(page.locator('.cl-owner .cl-badge')).toHaveText('عرض فقط');
  await expect(page.locator('#ownerClassBody .cl-warning')).toHaveText('طلاب غير مسندين لفصول: 2');
  await expect(page.locator('#ownerClassBody .cl-card').first()).toHaveText('فصل <b>1</b>3 طالبالأولاد: 2 · البنات: 1عرض قائمة الفصل');
  // The missing total is shown as 0, not worked out from the 1 boy and 1 girl in the same reply.
  await expect(page.locator('#ownerClassBody .cl-card').nth(1)).toContainText('0 طالب');
  await page.screenshot({ path: info.outputPath('owner-class-lists-cards-ar.png'), fullPage: true });

  // The button is found by the literal tags in its name, so it would not match if the name had
  // been read as markup.
  await page.getByRole('button', { name: 'فتح الفصل: فصل <b>1</b>' }).click();
  await expect(page.locator('#ownerClassBody .cl-counts')).toHaveText('الإجمالي: 3الأولاد: 2البنات: 1');
  await expect(page.locator('#ownerClassBody thead th')).toHaveText(['#', 'اسم الطالب', 'النوع', 'تاريخ الميلاد', 'اسم ولي الأمر', 'هاتف ولي الأمر']);
  const rows = page.locator('#ownerClassBody tbody tr');
  // The guardian's name is empty, so the mother's name fills that column. The birth date
  // 2019-03-04 is shown day first.
  await expect(rows.nth(0).locator('td')).toHaveText(['1', 'أحمد <i>علي</i>', 'ذكر', '04/03/2019', 'منى', '0100']);
  await expect(rows.nth(1).locator('td')).toHaveText(['2', 'سارة محمود', 'أنثى', '—', 'محمود', '—']);
  // Gender X has no caption and becomes a dash. For the unreadable birth date the test asks for
  // some text without fixing which.
  await expect(rows.nth(2).locator('td')).toHaveText(['3', 'يوسف', '—', /./, '—', '—']);
  expect(await rows.evaluateAll((list) => list.map((row) => (row as HTMLElement).dataset.studentId))).toEqual(['11', '12', '13']);
  await page.screenshot({ path: info.outputPath('owner-class-lists-roster-ar.png'), fullPage: true });

  const name = page.getByRole('button', { name: 'أحمد <i>علي</i>' });
  await name.click();
  const sheet = page.getByRole('dialog', { name: 'بيانات الطالب: أحمد <i>علي</i>' });
  await expect(sheet).toBeVisible();
  // Both closing buttons have the accessible name إغلاق: the × in the head comes first, the one in
  // the actions last. The × must have the focus as soon as the sheet opens.
  await expect(sheet.getByRole('button', { name: 'إغلاق' }).first()).toBeFocused();
  // Fourteen fixed rows come first, then the three custom fields in the order of the reply's
  // fields. The checks below count on this order: index 4 is the age, 15 the yes or no field, 16
  // the custom date.
  await expect(sheet.locator('dt')).toHaveText(['المرحلة / الفصل', 'النوع', 'الديانة', 'تاريخ الميلاد', 'السن', 'الرقم القومي', 'العنوان', 'اسم الأم',
    'اسم ولي الأمر', 'هاتف ولي الأمر', 'مهنة الأب', 'مهنة الأم', 'محوَّل من', 'تاريخ التسجيل', 'رقم الملف', 'متابعة صحية', 'موعد']);
  await expect(sheet.locator('dd').nth(0)).toHaveText(`${STAGE} — فصل <b>1</b>`);
  // The age depends on the day the test runs, so only its form is checked.
  await expect(sheet.locator('dd').nth(4)).toHaveText(/^\d+ سنة$/);
  await expect(sheet.locator('dd').nth(15)).toHaveText('نعم');
  await expect(sheet.locator('dd').nth(16)).toHaveText('01/05/2026');
  await page.screenshot({ path: info.outputPath('owner-class-lists-details-ar.png') });

  // The focus stays inside: forward from the last button and back from the first.
  const focused = () => page.evaluate(() => [document.activeElement?.textContent, !!document.activeElement?.closest('#ownerClassStudentDetails')]);
  await page.keyboard.press('Tab');
  expect(await focused()).toEqual(['طباعة بيانات الطالب', true]);
  await page.keyboard.press('Tab');
  expect(await focused()).toEqual(['إغلاق', true]);
  // The third Tab leaves the last button and must wrap to the ×, not move on to the page behind.
  // Shift+Tab then wraps the other way.
  await page.keyboard.press('Tab');
  expect(await focused()).toEqual(['×', true]);
  await page.keyboard.press('Shift+Tab');
  expect(await focused()).toEqual(['إغلاق', true]);
  // Printing leaves the sheet open, so it takes the Escape below to close it. The focus must then
  // return to the name that opened it.
  await sheet.getByRole('button', { name: 'طباعة بيانات الطالب' }).click();
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(name).toBeFocused();

  await page.getByRole('button', { name: 'سارة محمود' }).click();
  // Without a birth date the age row is left out, so the later rows move up by one: the yes or no
  // field is at 14 here and was at 15 for the first student.
  await expect(page.locator('#ownerClassStudentDetails dt')).not.toContainText(['السن']);
  await expect(page.locator('#ownerClassStudentDetails dd').nth(2)).toHaveText('بهائية');
  // The stored value '0' must read as no. As a non-empty string it would count as true in a plain
  // truth test.
  await expect(page.locator('#ownerClassStudentDetails dd').nth(14)).toHaveText('لا');
  // The corner of the overlay lies outside the sheet, so this click lands on the backdrop, which
  // also closes it.
  await page.locator('.cl-overlay').click({ position: { x: 5, y: 5 } });
  await expect(page.locator('#ownerClassStudentDetails')).toHaveCount(0);
  await page.getByRole('button', { name: 'يوسف' }).click();
  // A gender outside the known values becomes a dash in the sheet, as it does in the table.
  await expect(page.locator('#ownerClassStudentDetails dd').nth(1)).toHaveText('—');
  await expect(page.locator('#ownerClassStudentDetails dd').nth(4)).toHaveText('—');
  await page.locator('#ownerClassStudentDetails').getByRole('button', { name: 'إغلاق' }).last().click();

  await page.getByRole('button', { name: 'طباعة قائمة الفصل' }).click();
  const printed = await page.evaluate(() => (window as unknown as Printed).printed);
  // Two prints were made in this order: the first student's details, then the whole roster. The
  // details sheets opened in between and closed without printing add nothing.
  expect(printed).toHaveLength(2);
  // No options: the studio's own title and layout apply.
  expect(await page.evaluate(() => (window as unknown as Printed).printOptions)).toEqual([undefined, undefined]);
  // The title holds the name in escaped form. The pattern also fixes that a whole page is handed
  // over, starting at its doctype, and not a fragment.
  expect(printed[0]).toMatch(/^<!DOCTYPE html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><title>بيانات الطالب: أحمد &lt;i&gt;علي&lt;\/i&gt;<\/title><style>/);
  expect(printed[0]).toContain('<h1>بيانات الطالب: أحمد &lt;i&gt;علي&lt;/i&gt;</h1><table><tbody><tr><th>المرحلة / الفصل</th>');
  expect(printed[0]).toContain('<tr><th>متابعة صحية</th><td>نعم</td></tr>');
  expect(printed[1]).toContain('<h1>قائمة الفصل: فصل &lt;b&gt;1&lt;/b&gt; — الصف الأول الابتدائي</h1><p>الإجمالي: 3 · الأولاد: 2 · البنات: 1</p>');
  // The printed row has the same values as the table on screen, including the mother's name in the
  // guardian's place.
  expect(printed[1]).toContain('<tr><td>1</td><td>أحمد &lt;i&gt;علي&lt;/i&gt;</td><td>ذكر</td><td>04/03/2019</td><td>منى</td><td>0100</td></tr>');
  // This style rule lets the browser repeat the column headings on each printed page of a long
  // class.
  expect(printed[1]).toContain('thead{display:table-header-group}');

  // The view reads the same in every interface language.
  await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
  await expect(page.locator('.own-subtab[data-owntab="ownClassLists"]')).toHaveText('🏫 Class lists');
  // The tab's caption follows the switch to English while the table inside keeps its Arabic
  // headings.
  await expect(page.locator('#ownerClassBody thead th').nth(1)).toHaveText('اسم الطالب');
  await page.screenshot({ path: info.outputPath('owner-class-lists-roster-en.png'), fullPage: true });
  // Going back from the roster shows the cards of the same stage, two as before.
  await page.getByRole('button', { name: 'رجوع لفصول المرحلة' }).click();
  await expect(page.locator('#ownerClassBody .cl-card')).toHaveCount(2);
  expect(problems.pageErrors).toEqual([]);
});

// Two layers that each hold the focus are open here, the studio above the details sheet. The upper
// one must get the keys first, and closing it must hand them back to the sheet.
test('a print studio opened from the details sheet has the keyboard: Tab stays in it, Escape closes it alone', async ({ page, standin, problems }) => {
  await openLists(page, standin, { realPrint: true });
  await page.getByRole('button', { name: 'فتح الفصل: فصل <b>1</b>' }).click();
  const name = page.getByRole('button', { name: 'أحمد <i>علي</i>' });
  await name.click();
  const sheet = page.locator('#ownerClassStudentDetails');
  const print = sheet.getByRole('button', { name: 'طباعة بيانات الطالب' });
  await print.click();
  const studio = page.locator('#print-studio');
  await expect(studio).toBeVisible();
  const inStudio = () => page.evaluate(() => !!document.activeElement?.closest('#print-studio'));
  // Polled because the focus may enter the studio a little after it becomes visible.
  await expect.poll(inStudio).toBe(true);
  // Goes forward, back, then forward many times, checking after each key. One escape to the
  // sheet's own focus loop would fail at the key that caused it.
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab']) {
    await page.keyboard.press(key);
    expect(await inStudio()).toBe(true);
  }

  await page.keyboard.press('Escape');
  // The first Escape takes away the studio alone. If the sheet reacted to the same key press, both
  // would be gone and the next check would fail.
  await expect(studio).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(print).toBeFocused();
  // The next Tab moves from the print button to the sheet's last button, so the sheet handles the
  // keyboard again once the studio is gone.
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('button', { name: 'إغلاق' }).last()).toBeFocused();

  // The second Escape closes the sheet, and the focus goes back one more step, to the student's
  // name in the table.
  await page.keyboard.press('Escape');
  await expect(sheet).toHaveCount(0);
  await expect(name).toBeFocused();
  expect(problems.pageErrors).toEqual([]);
});

// Unlike the test above, this one does not wait for the focus to enter the studio. The key may
// come while the studio is still starting, and it must still close the studio and not the sheet.
test('Escape pressed once right after print closes the studio alone and gives the focus back to the print button', async ({ page, standin, problems }) => {
  await openLists(page, standin, { realPrint: true });
  await page.getByRole('button', { name: 'فتح الفصل: فصل <b>1</b>' }).click();
  await page.getByRole('button', { name: 'أحمد <i>علي</i>' }).click();
  const sheet = page.locator('#ownerClassStudentDetails');
  const print = sheet.getByRole('button', { name: 'طباعة بيانات الطالب' });
  // The key is pressed on the button itself, so the print button holds the focus when the studio
  // opens and is where it has to return.
  await print.press('Enter');
  await expect(page.locator('#print-studio')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.locator('#print-studio')).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(print).toBeFocused();
  expect(problems.pageErrors).toEqual([]);
});

test('a stage without sections, a malformed stage list with its retry, and refresh keeping the stage', async ({ page, standin }) => {
  // The overview opens first, so the lists read the stages only when their tab is clicked.
  standin.reply('GET', '/api/class-lists/stages', { json: { permissions: {} } }, stages);
  standin.reply('GET', `/api/class-lists/sections?stage=${encodeURIComponent(STAGE)}`, sections);
  standin.reply('GET', '/api/class-lists/sections?stage=KG%201', { json: { stage: 'KG 1', sections: [], unassigned: 0 } });
  await openDashboardAs(page, standin, 'general_manager');
  await page.locator('.own-subtab[data-owntab="ownClassLists"]').click();
  // Exactly one request proves that opening the dashboard did not use up the malformed reply
  // before the tab was clicked.
  await expect.poll(() => standin.requestsTo('GET', '/api/class-lists/stages').length).toBe(1);
  await expect(page.locator('#ownerClassBody [role="alert"]')).toHaveText('⚠️ تعذر تحميل المراحلإعادة المحاولة');
  await page.locator('#ownerClassBody').getByRole('button', { name: 'إعادة المحاولة' }).click();
  // After the retry the default choice applies again, so KG 1 has to be selected by hand in the
  // next step.
  await expect(page.locator('#ownerClassStage')).toHaveValue(STAGE);
  await page.locator('#ownerClassStage').selectOption('KG 1');
  await expect(page.locator('#ownerClassSummary')).toHaveText('0 فصل · 0 طالب');
  // An empty list of sections is a valid reply and gets its own sentence, not the alert used for a
  // malformed one.
  await expect(page.locator('#ownerClassBody')).toHaveText('لا توجد فصول في هذه المرحلة.');
  await page.getByRole('button', { name: 'تحديث' }).last().click();
  await expect(page.locator('#ownerClassSummary')).toHaveText('0 فصل · 0 طالب');
  // A refresh that chose afresh would land on the first stage with sections. Staying on KG 1 shows
  // that the user's choice outlives the reload.
  await expect(page.locator('#ownerClassStage')).toHaveValue('KG 1');
  // The three requests are the malformed one, the retry and the refresh. Choosing another stage
  // reads its sections without asking for the stages again.
  expect(standin.requestsTo('GET', '/api/class-lists/stages')).toHaveLength(3);
});

test('a role changed in another window empties the view at the next step instead of opening the details', async ({ page, standin }) => {
  await openLists(page, standin);
  await page.getByRole('button', { name: 'فتح الفصل: فصل <b>1</b>' }).click();
  await expect(page.locator('#ownerClassBody tbody tr')).toHaveCount(3);
  await page.evaluate(() => {
    // Changes the stored user directly and keeps its other fields. The view gets no event from
    // this, so it has to notice the new role at the next click.
    const user = JSON.parse(sessionStorage.getItem('user')!);
    sessionStorage.setItem('user', JSON.stringify({ ...user, role: 'accountant' }));
  });
  await page.getByRole('button', { name: 'يوسف' }).click();
  await expect(page.locator('#ownerClassStudentDetails')).toHaveCount(0);
  // More than a refused sheet is expected: the roster already on screen must be removed as well.
  await expect(page.locator('#ownerClassListsContent')).toBeEmpty();
});

test('a role that may not see the lists gets the note and sends nothing', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'accountant');
  // Called through the published object, so the view's own role check is tested without relying on
  // its tab being reachable for this role.
  await page.evaluate(() => window.OwnerClassLists?.load?.());
  await expect(page.locator('#ownerClassListsContent')).toHaveText('لا توجد صلاحية لعرض قوائم الفصول.');
  // Matches the common start of the paths, so a request for stages, sections or a roster would
  // each fail the test.
  expect(standin.requests.filter((request) => request.path.startsWith('/api/class-lists'))).toEqual([]);
});

test('coming back to the owner section with the pane open shows the stage list again', async ({ page, standin }) => {
  await openLists(page, standin);
  await expect(page.locator('#ownerClassBody .cl-card')).toHaveCount(2);
  await page.locator('.menu-item[data-section="students"]').click();
  // Leaving the section empties the pane, so the cards seen later must have been drawn again and
  // cannot be left over.
  await expect(page.locator('#ownerClassListsContent')).toBeEmpty();
  // Counted after leaving and compared after returning. One more request means that coming back
  // loads the view once, not twice and not from what was shown before.
  const before = standin.requestsTo('GET', '/api/class-lists/stages').length;
  await page.locator('.menu-item[data-section="owner"]').click();
  await expect(page.locator('#ownerClassBody .cl-card')).toHaveCount(2);
  expect(standin.requestsTo('GET', '/api/class-lists/stages')).toHaveLength(before + 1);
});
