// The year-work allocation editor in a real dashboard: the split and row
// derivations, the total badge, every refusal (nothing sent), the three
// confirmations and the deletion's, and the lock against unsaved mark sheets.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { toastTexts } from '../../../test/browser/dashboard-session';
import { clearToasts, openControlAs, STAGE } from '../../../test/browser/control-section';
import type { Standin } from '../../../test/server/standin';

/**
 * The defaults form a consistent subject, 40 + 60 = 100. Extra fields are spread last, so a test
 * overrides just what it needs. The name is built from the id, and openAllocation waits for that
 * same text.
 */
const subject = (id: number, extra: Record<string, unknown> = {}) => ({
  id, stage: STAGE, name: `مادة ${id}`, category: 'counted', max_mark: 100, min_mark: 50, sort_order: id, is_active: 1,
  year_work_max: 40, exam_max: 60, use_components: 0, monthly_count: 2, mark_precision: 2, ...extra,
});
/**
 * A null percent stands for a component entered as a mark; a number stands for one entered as a
 * share of the year work.
 */
const component = (id: number, name: string, mark: number, percent: number | null = null) =>
  ({ id, name, kind: 'year_work', max_mark: mark, percent, computed_max: mark, is_active: 1 });

/**
 * Has a stored split but no custom components, with two monthly marks. Starting customisation here
 * is what raises the conversion question.
 */
const MONTHLY = subject(21);
/**
 * Its year work of 40 equals the sum of the active stored components, so it opens in a state that
 * can be saved.
 */
const CUSTOM = subject(22, { use_components: 1, monthly_count: 0 });
/**
 * Customisation is on but no limits are stored, so the editor's box is open at once and the split
 * is free to be typed against 80.
 */
const OPEN = subject(23, { max_mark: 80, year_work_max: null, exam_max: null, use_components: 1 });
/**
 * Neither limits nor customisation: the editor first shows the earlier distribution, and the start
 * button has to be clicked before any field can be typed into.
 */
const PLAIN = subject(24, { max_mark: 75, year_work_max: null, exam_max: null });
const SUBJECTS = [MONTHLY, CUSTOM, OPEN, PLAIN];
/**
 * The active rows give 10 + 20 + 10 = 40, and the 50 percent of row 302 is 20 of those 40. The
 * inactive row 304 is there to be ignored: the tests expect three rows and three components sent.
 */
const STORED = [component(301, 'شفوي', 10), component(302, 'عملي', 20, 50), component(303, 'مشروع', 10),
  { ...component(304, 'قديم', 5), is_active: 0 }];

/**
 * The write replies carry no message, so a successful save shows the editor's own success text. A
 * test that needs another reply for the same path scripts it after this call, and the later one is
 * used.
 */
function scriptComponents(standin: Standin) {
  standin.reply('GET', '/api/control/subjects/21/components', { json: { subject: MONTHLY, components: [] } });
  standin.reply('GET', '/api/control/subjects/22/components', { json: { subject: CUSTOM, components: STORED } });
  standin.reply('GET', '/api/control/subjects/23/components', { json: { subject: OPEN, components: [] } });
  standin.reply('GET', '/api/control/subjects/24/components', { json: { subject: PLAIN, components: [] } });
  for (const id of [21, 22, 23, 24]) standin.reply('POST', `/api/control/subjects/${id}/components`, { json: {} });
}

/**
 * Brings the page to a loaded editor for one subject. It expects the four shared subjects and an
 * editor that becomes visible, so tests with a longer list or a load that fails go through these
 * steps themselves.
 */
async function openAllocation(page: Page, standin: Standin, id: number) {
  scriptComponents(standin);
  await openControlAs(page, standin, 'admin', { subjects: SUBJECTS });
  await page.click('.ctrl-subtab[data-ctrltab="ctrlYearWork"]');
  // Four subjects and one further option. Waiting for them keeps the selection below from running
  // before the list is filled.
  await expect(page.locator('#compSubjectSelect option')).toHaveCount(5);
  await page.selectOption('#compSubjectSelect', String(id));
  await expect(page.locator('#compEditor')).toBeVisible();
  // The subject's name in the info line shows that this subject's reply has been drawn, so a
  // following edit is not overwritten by the load.
  await expect(page.locator('#compSubjectInfo')).toContainText(`مادة ${id}`);
}

/**
 * Reads the writes recorded so far for one subject. An empty list proves a refusal, provided the
 * refusal's message has been awaited first.
 */
const posts = (standin: Standin, id: number) => standin.requestsTo('POST', `/api/control/subjects/${id}/components`);
const typeInto = async (page: Page, selector: string, value: string) => {
  // fill replaces the whole value and fires an input event, which is what sets off the
  // derivations; an empty string clears the field.
  await page.fill(selector, value);
};
const rows = (page: Page) => page.locator('#compTableBody > tr');
/**
 * Counts from zero, whereas the nth-child selectors in the tests count from one: row(page, 0) is
 * tr:nth-child(1).
 */
const row = (page: Page, at: number) => rows(page).nth(at);

// With a maximum of 75, 40 percent gives 30 and 60 percent gives 45. The first row takes the whole
// year work of 30 and its name gets the focus, as that is what is left to fill in.
test('a subject without a stored split opens at 40 and 60 percent, and the split derives from each field', async ({ page, standin }) => {
  await openAllocation(page, standin, 24);
  await expect(page.locator('#compLegacyInfo')).toBeVisible();
  await expect(page.locator('#compLegacyDescription')).toHaveText('التوزيع السابق محفوظ: التقويم 1: 15 درجة · التقويم 2: 15 درجة. لا يتغير الرصد بمجرد فتح هذه الصفحة.');
  await page.click('#compStartCustomBtn');
  await expect(page.locator('#compYearWork')).toHaveValue('30');
  await expect(page.locator('#compExam')).toHaveValue('45');
  await expect(row(page, 0).locator('.comp-mark')).toHaveValue('30');
  await expect(row(page, 0).locator('.comp-name')).toBeFocused();

  await page.selectOption('#compSubjectSelect', '23');
  // Opening customisation made the editor dirty: leaving asks first.
  await expect(page.locator('.app-confirm-msg')).toBeVisible();
  await page.click('.app-confirm-ok');
  await expect(page.locator('#compSubjectInfo')).toContainText('مادة 23');
  await expect(page.locator('#compCustomBox')).toBeVisible();
  // 35 percent of 80 is 28, which leaves 52 for the exam.
  await typeInto(page, '#compYearWorkPercent', '35');
  await expect(page.locator('#compYearWork')).toHaveValue('28');
  await expect(page.locator('#compExam')).toHaveValue('52');
  // The exam drives the other two: 80 − 50 = 30, and 30 of 80 is 37.5 percent. The field keeps the
  // fraction while the preview rounds each share to a whole number, so 37.5 and 62.5 read as 38
  // and 63.
  await typeInto(page, '#compExam', '50');
  await expect(page.locator('#compYearWork')).toHaveValue('30');
  await expect(page.locator('#compYearWorkPercent')).toHaveValue('37.5');
  await expect(page.locator('#compPreview')).toHaveText('✅ أعمال السنة 30 (38%) + الامتحان 50 (63%) = 80');
  // 12.5 of 80 is 15.625 percent and 67.5 is 84.375, shown as 16 and 84.
  await typeInto(page, '#compYearWork', '12.5');
  await expect(page.locator('#compPreview')).toHaveText('✅ أعمال السنة 12.5 (16%) + الامتحان 67.5 (84%) = 80');
  // Blanking one half empties the split: the preview counts both halves as 0 and does not keep the
  // 12.5 typed before.
  await typeInto(page, '#compExam', '');
  await expect(page.locator('#compPreview')).toHaveText('❌ أعمال السنة 0 (0%) + الامتحان 0 (0%) = 0 — يجب أن يساوي 80');
  // A year work of zero is a valid split, not a blank one: there is nothing to divide, so the rows
  // panel goes away and the preview says so.
  await typeInto(page, '#compYearWork', '0');
  await expect(page.locator('#compRowsPanel')).toBeHidden();
  await expect(page.locator('#compPreview')).toContainText('المادة دون أعمال سنة؛ تُخصص الدرجة للامتحان النهائي.');
});

test('rows derive from their own amount and follow the year work; the badge tells what remains', async ({ page, standin }) => {
  await openAllocation(page, standin, 23);
  await typeInto(page, '#compYearWork', '30');
  await page.click('#compAddRowBtn');
  await page.click('#compAddRowBtn');
  // The first row is entered as a percent and the second as a mark, to show that each remembers
  // which of its two fields was typed: 25 percent of 30 is 7.5, and 7 of 30 is 23.33 percent.
  await typeInto(page, '#compTableBody > tr:nth-child(1) .comp-percent', '25');
  await typeInto(page, '#compTableBody > tr:nth-child(2) .comp-mark', '7');
  await expect(row(page, 0).locator('.comp-mark')).toHaveValue('7.5');
  await expect(row(page, 1).locator('.comp-percent')).toHaveValue('23.33');
  // At 40 the first row keeps its 25 percent and moves to 10 marks, while the second keeps its 7
  // marks and moves to 17.5 percent. Together they allot 17 and leave 23.
  await typeInto(page, '#compYearWork', '40');
  await expect(row(page, 0).locator('.comp-mark')).toHaveValue('10');
  await expect(row(page, 1).locator('.comp-percent')).toHaveValue('17.5');
  await expect(page.locator('#compTotalBadge')).toHaveText('المخصص: 17 من 40 درجة — المتبقي 23');
  // Without a year work there is nothing to derive from, so the derived field of each row is blank
  // rather than zero.
  await typeInto(page, '#compYearWork', '');
  await expect(row(page, 0).locator('.comp-mark')).toHaveValue('');
  await expect(row(page, 1).locator('.comp-percent')).toHaveValue('');

  const badge = page.locator('#compTotalBadge');
  await typeInto(page, '#compYearWork', '30');
  // Sums below, above and equal to 30. The last pair, 1.005 + 28.995, must count as complete too,
  // so the badge cannot round each row before adding.
  for (const [first, second, text, complete] of [
    ['10', '15', 'المخصص: 25 من 30 درجة — المتبقي 5', false],
    ['20', '15', 'المخصص: 35 من 30 درجة — يتجاوز الإجمالي بمقدار 5', false],
    ['10', '20', 'المخصص: 30 من 30 درجة — التوزيع مكتمل', true],
    ['1.005', '28.995', 'المخصص: 30 من 30 درجة — التوزيع مكتمل', true],
  ] as const) {
    await typeInto(page, '#compTableBody > tr:nth-child(1) .comp-mark', first);
    await typeInto(page, '#compTableBody > tr:nth-child(2) .comp-mark', second);
    await expect(badge).toHaveText(text);
    await expect(badge).toHaveClass(complete ? /comp-complete/ : /comp-incomplete/);
  }
  // Leaves a single row of 1.005, shown as 1.01. Subtracting the shown figure would give 28.99,
  // while the exact rest of 28.995 rounds to 29.
  await row(page, 1).locator('button').click();
  await expect(rows(page)).toHaveCount(1);
  // The rest is taken from the exact sum, 30 − 1.005, rounded once.
  await expect(badge).toHaveText('المخصص: 1.01 من 30 درجة — المتبقي 29');
});

test.describe('refusals send nothing', () => {
  // Each edit starts from the same valid allocation, 40 and 60 with rows of 10, 20 and 10, so the
  // message can be traced to that edit. For the sums, 9.99 + 20 + 10 = 39.99 and 10 + 20 + 10.01 =
  // 40.01: a hundredth either way is enough to refuse.
  const cases: [string, (page: Page) => Promise<void>, string][] = [
    ['a negative year work', async (page) => typeInto(page, '#compYearWork', '-5'),
      'أعمال السنة والامتحان قيم غير سالبة ومجموعهما يساوي الدرجة الكلية للمادة'],
    ['a blank split', async (page) => typeInto(page, '#compExam', ''),
      'أعمال السنة والامتحان قيم غير سالبة ومجموعهما يساوي الدرجة الكلية للمادة'],
    ['a year work of three decimals', async (page) => typeInto(page, '#compYearWork', '12.345'),
      'أعمال السنة والامتحان قيم غير سالبة ومجموعهما يساوي الدرجة الكلية للمادة'],
    ['a blank added row', async (page) => { await page.click('#compAddRowBtn'); },
      'أكمل اسم ودرجة كل مكوّن أو احذف الصف الفارغ؛ لا تُحذف البيانات الناقصة تلقائيًا'],
    ['a mark of three decimals', async (page) => typeInto(page, '#compTableBody > tr:nth-child(1) .comp-mark', '7.555'),
      'أدخل درجة أو نسبة موجبة حتى منزلتين عشريتين، وبحد أقصى 100٪'],
    ['a percent above 100', async (page) => typeInto(page, '#compTableBody > tr:nth-child(2) .comp-percent', '101'),
      'أدخل درجة أو نسبة موجبة حتى منزلتين عشريتين، وبحد أقصى 100٪'],
    ['names differing in case and blanks', async (page) => {
      // The first and third rows are used, so the comparison must reach beyond neighbours, and it
      // must ignore both case and the trailing blank.
      await typeInto(page, '#compTableBody > tr:nth-child(1) .comp-name', 'Oral');
      await typeInto(page, '#compTableBody > tr:nth-child(3) .comp-name', 'oral ');
    }, 'لا يمكن تكرار اسم المكوّن داخل المادة'],
    ['names differing in composition', async (page) => {
      await typeInto(page, '#compTableBody > tr:nth-child(1) .comp-name', 'شفوي\u0651');
      await typeInto(page, '#compTableBody > tr:nth-child(3) .comp-name', 'شفوي\u0651'.normalize('NFD'));
    }, 'لا يمكن تكرار اسم المكوّن داخل المادة'],
    ['a sum below the year work after an edit', async (page) => typeInto(page, '#compTableBody > tr:nth-child(1) .comp-mark', '9.99'),
      'مجموع المكوّنات (39.99) يجب أن يساوي أعمال السنة (40)؛ الامتحان النهائي مستقل'],
    ['a sum above the year work', async (page) => typeInto(page, '#compTableBody > tr:nth-child(3) .comp-mark', '10.01'),
      'مجموع المكوّنات (40.01) يجب أن يساوي أعمال السنة (40)؛ الامتحان النهائي مستقل'],
  ];
  for (const [label, edit, message] of cases) {
    test(label, async ({ page, standin }) => {
      await openAllocation(page, standin, 22);
      await expect(rows(page)).toHaveCount(3);
      await edit(page);
      // Counted after the edit, since one case adds a row. The same count after the refusal shows
      // that an incomplete row was kept and not quietly dropped.
      const before = await rows(page).count();
      await page.click('#compSaveBtn');
      await expect(page.locator('#compMsg')).toHaveText(message);
      await expect.poll(() => toastTexts(page)).toContain(message);
      await expect(rows(page)).toHaveCount(before);
      // Checked after both the message and the toast have appeared, when the save has already been
      // decided.
      expect(posts(standin, 22)).toEqual([]);
    });
  }

  test('a percent row of 33.33 on a 4-decimal subject passes the row rules with its derived mark', async ({ page, standin }) => {
    // Ten marks of year work at 33.33 percent give 3.333. Three decimals are refused on the shared
    // two-decimal subjects, so the precision of 4 is what lets this row through.
    const fine = subject(25, { use_components: 1, mark_precision: 4, max_mark: 100, year_work_max: 10, exam_max: 90 });
    standin.reply('GET', '/api/control/subjects/25/components', { json: { subject: fine, components: [] } });
    standin.reply('POST', '/api/control/subjects/25/components', { json: {} });
    scriptComponents(standin);
    // The list holds a fifth subject, so openAllocation, which waits for exactly five options,
    // cannot be used here.
    await openControlAs(page, standin, 'admin', { subjects: [...SUBJECTS, fine] });
    await page.click('.ctrl-subtab[data-ctrltab="ctrlYearWork"]');
    await page.selectOption('#compSubjectSelect', '25');
    await page.click('#compAddRowBtn');
    await typeInto(page, '#compTableBody > tr:nth-child(1) .comp-name', 'بحث');
    await typeInto(page, '#compTableBody > tr:nth-child(1) .comp-percent', '33.33');
    await expect(row(page, 0).locator('.comp-mark')).toHaveValue('3.333');
    await page.click('#compSaveBtn');
    // The rows pass; the sum of 3.333 against 10 is what stops the save.
    await expect(page.locator('#compMsg')).toHaveText('مجموع المكوّنات (3.333) يجب أن يساوي أعمال السنة (10)؛ الامتحان النهائي مستقل');
  });
});

test('an unchanged allocation saved again may keep a sum below the year work, and asks nothing', async ({ page, standin }) => {
  // 10 + 19.99 = 29.99 against a year work of 30: a shortfall that would be refused after an edit,
  // but is accepted while the allocation is as it was loaded.
  const short = [component(301, 'شفوي', 10), component(302, 'عملي', 19.99)];
  scriptComponents(standin);
  // Replaces the reply scripted just above. The limits of 30 and 70 differ from the 40 and 60 in
  // the subject list, so the body below also shows that the loaded subject is the one used.
  standin.reply('GET', '/api/control/subjects/22/components', { json: { subject: { ...CUSTOM, year_work_max: 30, exam_max: 70 }, components: short } });
  await openControlAs(page, standin, 'admin', { subjects: SUBJECTS });
  await page.click('.ctrl-subtab[data-ctrltab="ctrlYearWork"]');
  await page.selectOption('#compSubjectSelect', '22');
  await expect(rows(page)).toHaveCount(2);
  await page.click('#compSaveBtn');
  await expect.poll(() => posts(standin, 22).length).toBe(1);
  // An exact comparison: a confirmation flag in the body would fail it, which is how the test
  // knows that nothing was asked or confirmed.
  expect(posts(standin, 22)[0].body).toEqual({
    academic_year: await page.locator('#ctrlYear').inputValue(), use_components: true, exam_max: 70, year_work_max: 30, monthly_count: 0,
    components: [
      { id: 301, name: 'شفوي', kind: 'year_work', max_mark: 10, percent: null },
      { id: 302, name: 'عملي', kind: 'year_work', max_mark: 19.99, percent: null },
    ],
  });
  await expect.poll(() => toastTexts(page)).toContain('تم حفظ تخصيص أعمال السنة');
  await expect(page.locator('#compMsg')).toHaveText('تم حفظ تخصيص أعمال السنة');
});

test.describe('confirmations', () => {
  // Each edit must leave an allocation that passes the refusal rules, or the save would stop
  // before asking.
  const cases: [string, number, (page: Page) => Promise<void>, string][] = [
    ['removing the year work', 22, async (page) => typeInto(page, '#compYearWork', '0'), 'ستصبح المادة دون أعمال سنة.'],
    ['removing the year work of a subject without a stored split', 24, async (page) => {
      await page.click('#compStartCustomBtn');
      await typeInto(page, '#compYearWork', '0');
    }, 'ستصبح المادة دون أعمال سنة.'],
    ['removing a stored component', 22, async (page) => {
      // Removing the third row takes away 10, so the first is raised from 10 to 20 to bring the
      // sum back to 40.
      await row(page, 2).locator('button').click();
      await typeInto(page, '#compTableBody > tr:nth-child(1) .comp-mark', '20');
    }, 'سيُحذف رصد المكوّنات المستبعدة'],
    ['converting the monthly split', 21, async (page) => {
      await page.click('#compStartCustomBtn');
      await typeInto(page, '#compTableBody > tr:nth-child(1) .comp-name', 'شفوي');
    }, 'التحويل إلى المكوّنات المخصصة'],
  ];
  for (const [label, id, edit, text] of cases) {
    // Cancelling and accepting happen in one test without repeating the edit, so the second
    // question also proves that a refusal keeps what was typed.
    test(`${label}: refused sends nothing, accepted sends the flag`, async ({ page, standin }) => {
      await openAllocation(page, standin, id);
      await edit(page);
      await page.click('#compSaveBtn');
      await expect(page.locator('.app-confirm-msg')).toContainText(text);
      // The button stays disabled while the question is open, which prevents a second save from
      // starting behind it, and is enabled again on cancel.
      await expect(page.locator('#compSaveBtn')).toBeDisabled();
      await page.click('.app-confirm-cancel');
      await expect(page.locator('#compSaveBtn')).toBeEnabled();
      expect(posts(standin, id)).toEqual([]);
      await page.click('#compSaveBtn');
      await expect(page.locator('.app-confirm-msg')).toContainText(text);
      await page.click('.app-confirm-ok');
      await expect.poll(() => posts(standin, id).length).toBe(1);
      expect(posts(standin, id)[0].body).toMatchObject({ confirm_coursework_reset: true });
      await expect.poll(() => toastTexts(page)).toContain('تم حفظ تخصيص أعمال السنة');
    });
  }

  test('deleting the allocation sends the stored limits, not the unsaved split', async ({ page, standin }) => {
    await openAllocation(page, standin, 22);
    // Turns the shown split into 35 and 65. The body sent later must still hold 40 and 60, the
    // stored limits.
    await typeInto(page, '#compYearWork', '35');
    await page.click('#compDeleteBtn');
    await expect(page.locator('.app-confirm-msg')).toContainText('سيُحذف تخصيص المكوّنات ورصدها');
    await page.click('.app-confirm-cancel');
    expect(posts(standin, 22)).toEqual([]);
    await page.click('#compDeleteBtn');
    await page.click('.app-confirm-ok');
    await expect.poll(() => posts(standin, 22).length).toBe(1);
    expect(posts(standin, 22)[0].body).toEqual({
      academic_year: await page.locator('#ctrlYear').inputValue(), use_components: false, components: [], exam_max: 60,
      year_work_max: 40, monthly_count: 0, confirm_coursework_reset: true,
    });
  });

  // Nothing is edited before the switch, so the second subject loads without the question about
  // leaving unsaved changes.
  test('the delete button needs stored components', async ({ page, standin }) => {
    await openAllocation(page, standin, 21);
    await expect(page.locator('#compDeleteBtn')).toBeDisabled();
    await page.selectOption('#compSubjectSelect', '22');
    await expect(page.locator('#compDeleteBtn')).toBeEnabled();
  });
});

test('an unsaved mark sheet below blocks the save, and a saving one too; nothing is locked or sent', async ({ page, standin }) => {
  await openAllocation(page, standin, 22);
  await typeInto(page, '#compTableBody > tr:nth-child(1) .comp-name', 'شفهي');
  // Plants a sheet and makes it dirty. The baseline has to be recorded while the field holds 5;
  // recorded after the change to 6, the sheet would count as unchanged and the save would go
  // ahead.
  await page.evaluate(() => {
    const body = document.getElementById('yearWorkSheetBody')!;
    body.innerHTML = '<tr><td><input class="g-yw" value="5"></td></tr>';
    controlRememberEditor!(body);
    body.querySelector('input')!.value = '6';
  });
  await page.click('#compSaveBtn');
  await expect.poll(() => toastTexts(page)).toContain('احفظ تعديلات الدرجات أولًا قبل تغيير تخصيص أعمال السنة');
  await expect(page.locator('#compSaveBtn')).toBeEnabled();
  await clearToasts(page);
  // The sheet is still dirty at this point, so the second message also shows that a running save
  // is reported ahead of unsaved changes.
  await page.evaluate(() => { document.getElementById('yearWorkSheetBody')!.dataset.saving = '1'; });
  await page.click('#compSaveBtn');
  await expect.poll(() => toastTexts(page)).toContain('انتظر اكتمال حفظ الدرجات أولًا');
  expect(posts(standin, 22)).toEqual([]);
});

test('a sheet open below is locked during the write and released after', async ({ page, standin }) => {
  await openAllocation(page, standin, 22);
  // The delay holds the write open long enough for the locks to be observed, and the message in
  // the reply takes the place of the default success text.
  standin.reply('POST', '/api/control/subjects/22/components', { json: { message: 'حُفظ' }, delayMs: 600 });
  // This sheet is open but has no recorded baseline or changes, so it does not block the save and
  // can be seen being locked by it.
  await page.evaluate(() => {
    document.getElementById('bulkSheetBody')!.innerHTML = '<tr><td><input class="g-exam" value="5"></td></tr>';
  });
  await typeInto(page, '#compTableBody > tr:nth-child(1) .comp-name', 'شفهي');
  await page.click('#compSaveBtn');
  await expect(page.locator('#bulkSheetBody')).toHaveAttribute('data-saving', '1');
  await expect(page.locator('#compEditor')).toHaveAttribute('data-saving', '1');
  await expect(page.locator('#bulkSheetBody .g-exam')).toBeDisabled();
  // The leave check refuses while the write runs.
  await page.click('.ctrl-subtab[data-ctrltab="ctrlSetup"]');
  await expect.poll(() => toastTexts(page)).toContain('انتظر اكتمال حفظ البيانات أولًا');
  await expect.poll(() => toastTexts(page)).toContain('حُفظ');
  await expect(page.locator('#compEditor')).not.toHaveAttribute('data-saving', '1');
  await expect(page.locator('#compSaveBtn')).toBeEnabled();
  // The objects are matched in part but the array's length in full: three components go out in
  // their order, and the inactive 304 is not among them.
  expect(posts(standin, 22)[0].body).toMatchObject({ components: [{ id: 301, name: 'شفهي' }, { id: 302, percent: 50 }, { id: 303 }] });
  // The editor was reloaded and is clean again.
  await expect.poll(() => page.evaluate(() => controlEditorDirty!(document.getElementById('compEditor')))).toBe(false);
});

test('a load reply for another stage fails with its message and leaves the editor hidden', async ({ page, standin }) => {
  scriptComponents(standin);
  // The subject's id is right but its stage is not the selected one, so the reply must be refused
  // on its content, not on a failed request.
  standin.reply('GET', '/api/control/subjects/22/components', { json: { subject: { ...CUSTOM, stage: 'الصف الثاني الإعدادي' }, components: STORED } });
  await openControlAs(page, standin, 'admin', { subjects: SUBJECTS });
  await page.click('.ctrl-subtab[data-ctrltab="ctrlYearWork"]');
  await page.selectOption('#compSubjectSelect', '22');
  await expect.poll(() => toastTexts(page)).toContain('تغيّرت المادة المختارة؛ أعد اختيارها');
  await expect(page.locator('#compEditor')).toBeHidden();
});

// Reading is allowed to this role: the editor opens and fills with the stored rows, but the split,
// the row buttons, save, delete and the row's own name field are all disabled.
test('an owner sees the allocation with every control disabled', async ({ page, standin }) => {
  scriptComponents(standin);
  await openControlAs(page, standin, 'owner', { subjects: SUBJECTS });
  await page.click('.ctrl-subtab[data-ctrltab="ctrlYearWork"]');
  await page.selectOption('#compSubjectSelect', '22');
  await expect(page.locator('#compEditor')).toBeVisible();
  for (const id of ['#compYearWork', '#compExam', '#compAddRowBtn', '#compSaveBtn', '#compDeleteBtn']) {
    await expect(page.locator(id)).toBeDisabled();
  }
  await expect(row(page, 0).locator('.comp-name')).toBeDisabled();
});

test('a change of term reloads the loaded subject for the new scope', async ({ page, standin }) => {
  await openAllocation(page, standin, 22);
  const loads = () => standin.requestsTo('GET', '/api/control/subjects/22/components').length;
  // Taken as a starting figure instead of assuming one load, so the test states just that the
  // change of term adds a single request.
  const before = loads();
  await page.selectOption('#ctrlTerm', 'term2');
  await expect.poll(loads).toBe(before + 1);
  await expect(page.locator('#compEditor')).toBeVisible();
  // The loaded key contains the term, so matching it shows that the editor now belongs to the new
  // scope and is not merely still visible from the old one.
  await expect(page.locator('#compEditor')).toHaveAttribute('data-loaded-key', /term2/);
});
