// The accountant's tasks in a real dashboard: the cards and their details,
// a charge that finishes while the panel reloads still reports, a charge and
// bus subscriptions are sent only after the question, the subscriptions and
// the allocation resend the same key after a failure, and a changed choice
// makes a new allocation; on the demo school, a fresh session opens the
// account of an active and of a withdrawn student from the overdue list,
// the withdrawn one shown in the picker with his mark, a student's overdue
// figure is his account's arrears until a payment at the desk takes him off,
// the allocation review's debt and advance are his account's until the
// allocation settles them, and a stage with digits of its own ("KG 1") stands
// apart from its count.
import type { Locator, Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, signInThroughForm, toastTexts } from '../../../test/browser/dashboard-session';
import type { LoggedRequest, Standin } from '../../../test/server/standin';

/**
 * The figures are chosen for particular checks: five uncharged students with only two listed,
 * names and basis text holding markup, an empty stage in the overdue row, and zero counts for
 * due_soon and cash_counts. Changing a number here changes the texts expected below.
 */
const SUMMARY = {
  academic_year: '2026-2027', as_of: '2026-12-28', basis: 'حسب <b>جدول</b> الأقساط',
  uncharged: { count: 5, stages: [{ stage: 'KG 1', count: 3 }, { stage: 'KG 2', count: 2 }], students: [{ student_id: 7, full_name: 'سارة <b>', stage: 'KG 1' }, { student_id: 8, full_name: 'عمر', stage: 'KG 2' }] },
  overdue: { count: 1, amount: 1250.5, students: [{ student_id: 7, full_name: 'سارة <b>', stage: '', overdue: 1250.5, first_due: '2026-10-31' }] },
  due_soon: { count: 0, amount: 0, until: '2027-01-04', students: [] },
  approvals: { count: 3, expense_documents: 2, groups: [{ kind: 'discount', scope: 'bus', count: 3, amount: 300 }] },
  allocation_review: { count: 1 },
  bus_unsubscribed: { count: 2, students: [{ student_id: 9, full_name: 'مازن', route_name: 'خط 1', amount: 2400 }, { student_id: 10, full_name: 'ليلى', route_name: 'خط 2', amount: 2100 }] },
  cash_counts: { count: 0, accounts: [] },
};
/**
 * Receipt 51 is restricted by an item and 52 by a charge, and their 300 + 200 make the fixable
 * 500. Receipt 53 is unrestricted with nothing unallocated, so it must stay out of the details.
 */
const REVIEW = {
  message: 'إيصالات مقيدة',
  rows: [
    { student_id: 7, full_name: 'سارة <b>', stage: 'KG 1', receivable: 900, advance: 500, fixable: 500, receipts: [
      { id: 51, description: 'كتب', restricted: true, item_name: 'الكتب', charge_id: '', unallocated: 300 },
      { id: 52, description: 'دفعة', restricted: true, item_name: '', charge_id: 31, unallocated: 200 },
      { id: 53, description: 'عامة', restricted: false, item_name: '', charge_id: '', unallocated: 0 }] },
    { student_id: 8, full_name: 'عمر', stage: 'KG 2', receivable: 100, advance: 50, fixable: 50, receipts: [
      { id: 61, description: 'زي', restricted: true, item_name: 'الزي', charge_id: '', unallocated: 50 }] },
  ],
};

const panel = (page: Page) => page.locator('#financeTasksPanel');
const status = (page: Page) => panel(page).locator('.ft-status');
/**
 * The charge and the bus questions both end in this word, so the filter finds either one and
 * passes over other dialogs on the page. The allocation is sent without such a question.
 */
const dialog = (page: Page) => page.locator('.app-dialog, [role="dialog"]').filter({ hasText: 'طالب؟' }).first();
const keysOf = (requests: LoggedRequest[]) => requests.map((request) => request.headers.idempotencyKey);

/** Asks once and declines (nothing is sent), then asks again and agrees. */
async function declineThenAgree(page: Page, standin: Standin, button: Locator, path: string, question: string, yes: string) {
  await button.click();
  await expect(dialog(page)).toContainText(question);
  await page.keyboard.press('Escape');
  // The dialog must be gone before requests are counted and the button is clicked again. Otherwise
  // the second click could meet the old dialog.
  await expect(dialog(page)).toBeHidden();
  expect(standin.requestsTo('POST', path)).toHaveLength(0);
  await button.click();
  await dialog(page).getByRole('button', { name: yes }).click();
}

async function openTasks(page: Page, standin: Standin) {
  // Replies are registered before the dashboard opens, because the panel asks for its data as it
  // loads. A test with its own POST reply registers that before calling this helper.
  standin.reply('GET', '/api/finance-tasks', { json: SUMMARY });
  standin.reply('GET', '/api/student-finance/allocation-review', { json: REVIEW });
  standin.reply('GET', '/api/fees/summary', { json: { combined_collected: 0 } });
  await openDashboardAs(page, standin, 'accountant');
  // One card stands for each of the seven sections of SUMMARY, empty ones included. Waiting for
  // all of them means the tests start on a drawn panel.
  await expect(panel(page).locator('.ft-card')).toHaveCount(7);
}

test('the cards and details as the summary gives them, escaped, with clear cards for empty work', async ({ page, standin }) => {
  await openTasks(page, standin);
  const card = (key: string) => panel(page).locator(`.ft-card[data-card="${key}"]`);
  await expect(card('uncharged')).toContainText('KG 1 3، KG 2 2');
  await expect(card('overdue')).toContainText('1,250.50 ج.م');
  // The card adds both kinds of approval: 3 student adjustments and 2 expense documents make 5.
  await expect(card('approvals')).toContainText('5');
  await expect(card('approvals')).toContainText('3 تسوية طالب، 2 مستند مصروف');
  await expect(card('due_soon')).toHaveClass(/ft-clear/);
  await expect(card('due_soon')).toContainText('✓');
  await expect(card('due_soon')).toContainText('لا يوجد');
  await card('uncharged').click();
  await expect(card('uncharged')).toHaveAttribute('aria-expanded', 'true');
  const detail = panel(page).locator('.ft-detail');
  // The match is on visible text, so the tag characters appear only if the name was escaped.
  // Rendered as markup, they would vanish from the text.
  await expect(detail).toContainText('سارة <b>');
  // The notice compares the two listed students with the section's count of 5, not with the length
  // of the list.
  await expect(detail).toContainText('يظهر أول 2 من 5.');
  // One detail area serves all the cards, so opening a card closes the one before it. Clicking the
  // open card again, as at the end of this test, closes it and empties the area.
  await card('overdue').click();
  await expect(card('uncharged')).toHaveAttribute('aria-expanded', 'false');
  await expect(detail).toContainText('حسب <b>جدول</b> الأقساط');
  // The stage of this student is an empty string in SUMMARY, and the cell shows a dash for it.
  await expect(detail.locator('tbody td').nth(1)).toHaveText('—');
  await card('overdue').click();
  await expect(detail).toBeEmpty();
});

test('a charge asks first; one that finishes while the panel reloads still reports and reloads', async ({ page, standin }) => {
  // The delay keeps the charge unanswered for 1.5 seconds, long enough for the refresh click below
  // to land while it is still running.
  standin.reply('POST', '/api/finance-tasks/charge-students', { json: { message: 'حُسبت رسوم 2 طالب' }, delayMs: 1500 });
  await openTasks(page, standin);
  await panel(page).locator('.ft-card[data-card="uncharged"]').click();
  const charge = panel(page).locator('[data-ft="charge"]');
  await declineThenAgree(page, standin, charge, '/api/finance-tasks/charge-students', 'حساب رسوم عام 2026-2027 كاملة على 2 طالب؟', 'نعم، احسب الرسوم');
  // Agreeing in the dialog does not mean the request has arrived yet. The poll waits for it, so
  // its body can be read and the refresh surely comes after it.
  await expect.poll(() => standin.requestsTo('POST', '/api/finance-tasks/charge-students').length).toBe(1);
  // The ids are those of the two listed students, although the section counts five, and the year
  // is the one the summary reported.
  expect(standin.requestsTo('POST', '/api/finance-tasks/charge-students')[0].body).toEqual({ student_ids: [7, 8], academic_year: '2026-2027' });
  // This baseline is taken while the charge is in flight. Exactly two loads must follow: one from
  // the refresh click and one from the charge when it finishes. A finished charge that lost its
  // panel would leave the total at one more.
  const loads = standin.requestsTo('GET', '/api/finance-tasks').length;
  await panel(page).locator('[data-ft="refresh"]').click();
  await expect(status(page)).toHaveText('حُسبت رسوم 2 طالب');
  expect(standin.requestsTo('GET', '/api/finance-tasks').length).toBe(loads + 2);
  await expect(panel(page).locator('.ft-card[data-card="uncharged"]')).toHaveAttribute('aria-expanded', 'true');
});

test('bus subscriptions ask first and resend the same key after a lost reply', async ({ page, standin }) => {
  // Replies are used in order, so the first attempt fails with 502 and the second succeeds.
  standin.reply('POST', '/api/finance-tasks/bus-subscriptions', { status: 502, body: '' }, { json: { message: 'سُجل اشتراكان' } });
  await openTasks(page, standin);
  await panel(page).locator('.ft-card[data-card="bus"]').click();
  const subscribe = panel(page).locator('[data-ft="bus"]');
  await declineThenAgree(page, standin, subscribe, '/api/finance-tasks/bus-subscriptions', 'بسعر الخط لـ 2 طالب؟', 'نعم، سجّل الاشتراكات');
  await expect(status(page)).toHaveClass(/error/);
  // The button has to come back after the failure, or the accountant could not repeat the write.
  // The repeat goes through the question again.
  await expect(subscribe).toBeEnabled();
  await subscribe.click();
  await dialog(page).getByRole('button', { name: 'نعم، سجّل الاشتراكات' }).click();
  await expect(status(page)).toHaveText('سُجل اشتراكان');
  const posts = standin.requestsTo('POST', '/api/finance-tasks/bus-subscriptions');
  expect(posts).toHaveLength(2);
  expect(posts[0].body).toEqual({ student_ids: [9, 10] });
  // Without this check, two requests that both lacked a key would pass the next line, since a set
  // of two undefined values also has size one.
  expect(keysOf(posts)[0]).toBeTruthy();
  expect(new Set(keysOf(posts)).size).toBe(1);
});

test('the allocation repeats its key after a failure and takes a new one once a choice changes', async ({ page, standin }) => {
  // Two failures come first so that an unchanged repeat can be compared with the first attempt,
  // and the third reply lets the changed selection succeed.
  standin.reply('POST', '/api/student-finance/allocation-review/apply', { status: 500, json: { message: 'تعذر الحفظ' } }, { status: 500, json: { message: 'تعذر الحفظ' } }, { json: { message: 'وُزعت' } });
  await openTasks(page, standin);
  await panel(page).locator('.ft-card[data-card="allocation"]').click();
  const detail = panel(page).locator('.ft-detail');
  await expect(detail).toContainText('#51 كتب — مقيد ببند «الكتب»: غير مخصص 300.00');
  await expect(detail).toContainText('#52 دفعة — مقيد بالاستحقاق #31');
  await expect(detail).not.toContainText('#53');
  const allocate = detail.locator('[data-ft="allocate"]');
  await allocate.click();
  await expect(status(page)).toHaveClass(/is-error/);
  await allocate.click();
  // The error class may still be there from the first failure, so it cannot show that the second
  // attempt has been sent. The request count can.
  await expect.poll(() => standin.requestsTo('POST', '/api/student-finance/allocation-review/apply').length).toBe(2);
  // Clearing the student's own checkbox clears his receipts with it, here number 61. That changes
  // the request body, and a changed body needs a key of its own.
  await detail.getByLabel('تحديد إيصالات عمر').uncheck();
  await expect(detail.locator('input[data-receipt="61"]')).not.toBeChecked();
  await allocate.click();
  await expect(status(page)).toHaveText('وُزعت');
  const posts = standin.requestsTo('POST', '/api/student-finance/allocation-review/apply');
  const keys = keysOf(posts);
  expect(keys[0]).toBe(keys[1]);
  expect(keys[2]).not.toBe(keys[1]);
  // The ids go out as strings although REVIEW holds numbers, and the reason is text the panel
  // supplies, as nothing is typed in this test.
  expect(posts[2].body).toEqual({ fee_ids: ['51', '52'], reason: 'الدفعة عامة؛ تُوزع على أقدم المستحقات داخل نفس العام' });
  await expect(panel(page).locator('.ft-card[data-card="allocation"]')).toHaveAttribute('aria-expanded', 'true');
});

demoTest('on a fresh session "حساب الطالب" opens the account of student 2 and of the withdrawn 28 by id, with no name search', async ({ page, standin }) => {
  await signInThroughForm(page, standin, 'accountant');
  const overdue = panel(page).locator('.ft-card[data-card="overdue"]');
  // The helper goes back to the follow-up section first, because opening an account leaves it.
  // That lets it be called again for the second student.
  const account = async (name: string) => {
    await page.locator('#fees .sg-head', { hasText: 'المتابعة' }).click();
    // The panel keeps its open card across reloads.
    if ((await overdue.getAttribute('aria-expanded')) !== 'true') await overdue.click();
    await panel(page).locator('.ft-detail tbody tr', { hasText: name }).getByRole('button', { name: 'حساب الطالب' }).click();
  };
  // The id in the picker, the name and the five summary figures are checked together, so a
  // half-opened account does not pass.
  const opened = async (id: string, name: string) => {
    await expect(page.locator('#financialArea')).toBeVisible();
    await expect(page.locator('#searchStudent')).toHaveValue(id);
    await expect(page.locator('#statStudentName')).toHaveText(name);
    await expect(page.locator('#studentAccountSummary .sa-stat')).toHaveCount(5);
  };

  await account('مصطفى جمال رزق رمضان');
  await opened('2', 'مصطفى جمال رزق رمضان');
  await account('مريم طارق السيد المصري');
  await opened('28', 'مريم طارق السيد المصري');
  await expect(page.locator('#feesStudentInfoBar')).toContainText('32212271718063');
  // The leaver joins the picker drawn as its own options are, with the withdrawn mark.
  await expect(page.locator('#searchStudent option:checked')).toHaveText('مريم طارق السيد المصري 🎓 (مسحوب) — KG 1 — رقم 28');
  // A search by name would send the q parameter. An empty list shows that both accounts were
  // reached without one.
  expect(standin.requestsTo('GET', '/api/students').filter((request) => request.query.has('q'))).toEqual([]);
  expect(await toastTexts(page)).toEqual([]);

  // A student no longer in the school's records says why nothing opens.
  await page.evaluate(() => (window as unknown as { StudentAccount: { openStudent(id: unknown): unknown } }).StudentAccount.openStudent(9999));
  // The notice is polled for because the lookup of an unknown id takes time. The account already
  // open stays on screen, which the next line checks.
  await expect.poll(() => toastTexts(page)).toContainEqual('لم يُعثر على الطالب #9999 في سجل الطلاب؛ لا يمكن فتح حسابه');
  await expect(page.locator('#statStudentName')).toHaveText('مريم طارق السيد المصري');
});

demoTest('a student\'s overdue figure is his account\'s arrears; a payment at the desk covering it takes him off the list on the next refresh', async ({ page, standin }) => {
  const NAME = 'مصطفى جمال رزق رمضان';
  await openDashboardAs(page, standin, 'accountant');
  const overdue = panel(page).locator('.ft-card[data-card="overdue"]');
  await overdue.click();
  const row = panel(page).locator('.ft-detail tbody tr', { hasText: NAME });
  // The columns: student, stage, overdue, oldest due date, account.
  const figure = (await row.locator('td').nth(2).innerText()).trim();
  // Only digits, commas and two decimals may appear, so removing the commas below leaves a valid
  // amount, for example 1,250.50 becomes 1250.50.
  expect(figure).toMatch(/^[\d,]+\.\d{2}$/);
  const count = Number((await overdue.locator('.ft-count').innerText()).trim());
  await row.getByRole('button', { name: 'حساب الطالب' }).click();
  await expect(page.locator('#statStudentName')).toHaveText(NAME);
  const arrears = page.locator('#studentAccountSummary .sa-stat', { hasText: 'متأخرات' }).locator('.sa-value');
  await expect(arrears).toHaveText(`${figure} ج.م`);

  await page.fill('#f_amount', figure.replace(/,/g, ''));
  await page.click('#feeForm button[type="submit"]');
  await expect(page.locator('#newFeeRow')).toBeVisible();
  // The account redraws its arrears after the payment without being opened again. The payment
  // equals the arrears exactly, so nothing remains overdue.
  await expect(arrears).toHaveText('0.00 ج.م');
  // The whole list is compared, so a second payment request would fail the test, while other
  // fields in the body are allowed.
  expect(standin.requestsTo('POST', '/api/fees').map((request) => (request.body as { student_id: unknown; amount: unknown })))
    .toEqual([expect.objectContaining({ student_id: '2', amount: figure.replace(/,/g, '') })]);

  await page.locator('#fees .sg-head', { hasText: 'المتابعة' }).click();
  await panel(page).locator('[data-ft="refresh"]').click();
  await expect(overdue.locator('.ft-count')).toHaveText(String(count - 1));
  await expect(overdue).toHaveAttribute('aria-expanded', 'true');
  // The card's count and the number of rows must both drop by one, so the list and its heading
  // stay in step.
  await expect(panel(page).locator('.ft-detail tbody tr')).toHaveCount(count - 1);
  await expect(panel(page).locator('.ft-detail')).not.toContainText(NAME);
});

demoTest('the allocation review shows a student\'s debt and advance as his account does, and its allocation settles them there', async ({ page, standin }) => {
  const NAME = 'مصطفى عادل فتحي البدري';
  await openDashboardAs(page, standin, 'accountant');
  /** The desk's remaining (whole pounds drawn without decimals) and the summary's advance. */
  const account = async (remaining: string, advance: string) => {
    await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
    await page.locator('.fee-subtab[data-feetab="feeStudent"]').click();
    await page.fill('#searchStudentQuery', '4');
    // The search fills the picker asynchronously. Selecting before the option exists would not
    // test the account, so its arrival is awaited first.
    await expect(page.locator('#searchStudent option[value="4"]')).toHaveCount(1);
    await page.selectOption('#searchStudent', '4');
    await expect(page.locator('#statStudentName')).toHaveText(NAME);
    await expect(page.locator('#statRemaining')).toHaveText(`${remaining} ج.م`);
    await expect(page.locator('#studentAccountSummary .sa-stat', { hasText: 'مقدم غير مخصص' }).locator('.sa-value')).toHaveText(`${advance} ج.م`);
  };
  // The refresh is needed because the panel keeps the figures of its last load.
  const tasks = async () => {
    await page.locator('#fees .sg-head', { hasText: 'المتابعة' }).click();
    await panel(page).locator('[data-ft="refresh"]').click();
  };

  // These are the figures before the allocation. Settling the advance of 800 against the debt of
  // 3,000 leaves 2,200 owed and no advance, which the last line of the test expects.
  await account('3,000', '800.00');
  await expect(page.locator('#studentAccountSummary .sa-stat', { hasText: 'مقدم غير مخصص' })).toContainText('راجع توزيع الإيصالات');

  await tasks();
  const card = panel(page).locator('.ft-card[data-card="allocation"]');
  await expect(card.locator('.ft-count')).toHaveText('2');
  await card.click();
  const row = panel(page).locator('.ft-detail tbody tr', { hasText: NAME });
  // The columns: choice, student, debt, advance, what an allocation settles, the restricted receipts.
  await expect(row.locator('td').nth(2)).toHaveText('3,000.00');
  await expect(row.locator('td').nth(3)).toHaveText('800.00');
  await expect(row.locator('td').nth(4)).toHaveText('800.00');
  // The two restricted receipts, 500.00 and 300.00, add up to the 800.00 shown as advance and as
  // the amount an allocation would settle.
  await expect(row.locator('.ft-receipts li')).toHaveText([/#525 رسوم الكتب — مقيد ببند «الكتب»: غير مخصص 500\.00/, /#526 دفعة — مقيد بالاستحقاق #904: غير مخصص 300\.00/]);
  // The other student is unticked so that only this student's receipts are sent. That is why the
  // count falls from 2 to 1 and not to zero.
  const other = panel(page).locator('.ft-detail tbody tr').filter({ hasNotText: NAME });
  await other.getByRole('checkbox').first().uncheck();
  await panel(page).getByRole('button', { name: 'وزّع الإيصالات المحددة على أقدم المستحقات' }).click();
  await expect(status(page)).toHaveText('وُزع 800.00 ج.م على أقدم المستحقات');
  await expect(card.locator('.ft-count')).toHaveText('1');
  await expect(panel(page).locator('.ft-detail')).not.toContainText(NAME);
  // The ids are turned into strings before comparing, so the check covers which receipts were sent
  // and not their type.
  expect(standin.requestsTo('POST', '/api/student-finance/allocation-review/apply').map((request) => (request.body as { fee_ids: unknown[] }).fee_ids.map(String)))
    .toEqual([['525', '526']]);

  await account('2,200', '0.00');
});

demoTest('on the demo school the uncharged card names each stage with its own count apart from the stage\'s digits, in Arabic and after a switch to English', async ({ page, standin }, info) => {
  // The listener is set before the dashboard opens, or the reply could arrive before anyone waits
  // for it. Comparing the path alone ignores any query string.
  const summary = page.waitForResponse((response) => new URL(response.url()).pathname === '/api/finance-tasks');
  await openDashboardAs(page, standin, 'accountant');
  const { uncharged } = await (await summary).json() as { uncharged: { stages: { stage: string; count: number }[] } };
  const expected = uncharged.stages.slice(0, 3);
  // This guards the demo data: if no stage among the first three had a digit in its name, the
  // checks below would pass without testing the mix of digits.
  expect(expected.some(({ stage }) => /\d/.test(stage))).toBe(true);
  const card = panel(page).locator('.ft-card[data-card="uncharged"]');
  const pairs = card.locator('.ft-line .ft-stage');
  for (const language of ['ar', 'en']) {
    // The first round uses the page as it opened. The second switches the language and refreshes,
    // so the card is drawn anew before the same expectations run.
    if (language === 'en') {
      await page.evaluate(() => window.SchoolI18n!.setLanguage('en'));
      await panel(page).locator('[data-ft="refresh"]').click();
    }
    await expect(card.locator('.ft-line')).toHaveText(expected.map(({ stage, count }) => `${stage} ${count}`).join('، '));
    // The bdi element isolates the direction of the stage name, so a Latin name with digits does
    // not reorder the count beside it.
    await expect(pairs.locator(':scope > bdi')).toHaveText(expected.map(({ stage }) => stage));
    await expect(pairs.locator('.ft-stage-count')).toHaveText(expected.map(({ count }) => String(count)));
    // Each count is drawn in its mark after its stage, in the line's own direction (right to left, the panel being Arabic), clear of the stage's digits.
    const places = await pairs.evaluateAll((nodes) => nodes.map((node) => {
      const stage = node.querySelector(':scope > bdi')!.getBoundingClientRect();
      const count = node.querySelector('.ft-stage-count')!;
      // In a right-to-left line the count lies left of the stage, so the gap runs from the count's
      // right edge to the stage's left edge: 200 - 194 gives 6. Tops less than 8 pixels apart
      // count as one line.
      return { gap: stage.left - count.getBoundingClientRect().right, border: getComputedStyle(count).borderTopWidth, sameLine: Math.abs(stage.top - count.getBoundingClientRect().top) < 8 };
    }));
    // A count that wrapped to the next line has no meaningful horizontal gap, so such pairs are
    // left out here. The border check below still covers them.
    for (const place of places.filter((entry) => entry.sameLine)) expect(place.gap).toBeGreaterThan(0);
    expect(places.every((place) => place.border === '1px')).toBe(true);
    await card.screenshot({ path: info.outputPath(`uncharged-stages-${language}.png`) });
  }
});
