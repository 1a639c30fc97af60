// The annual fee plan in a real dashboard: it takes the class-fee pane; an
// apply whose reply is lost is sent again after a reload with the key kept in
// the tab; an edit after the review empties the preview; the save-and-apply
// chain and "accrue" charge on the same date, the one their confirmations show.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The total is the sum of the active rows, 6500 + 600 = 7100. The second item has angle brackets
 * in its name, so finding its field by label also shows that the name is written as text and not
 * as markup.
 */
const PLAN = {
  class_name: 'KG 1', academic_year: '2026-2027', fingerprint: 'fp-7', total: 7100,
  rows: [
    { item_id: 1, name: 'مصروفات دراسية', is_active: true, amount: 6500, first_due_date: '2026-09-15', installment_count: 4, interval_months: 2 },
    { item_id: 2, name: 'الكتب <ب>', is_active: true, amount: 600, first_due_date: '', installment_count: 1, interval_months: 1 },
  ],
};
/**
 * These rows, with 6600 + 600 = 7200, are what the apply must send back together with the token.
 * They match the amount that openPlan types, so the review and the editor agree.
 */
const PREVIEW = { before: 7100, after: 7200, changes: [1], message: 'معاينة فقط', rows: [{ item_id: 1, amount: 6600 }, { item_id: 2, amount: 600 }], token: 'tok-7' };
const editor = (page: Page) => page.locator('#financePricingEditor');
const status = (page: Page) => editor(page).locator('.fp-status');
const action = (page: Page, name: string) => editor(page).locator(`[data-fp="${name}"]`);
const STORE = /^school\.financePricing\.pending\./;

/**
 * Each row count is awaited before the next click, because the overview and the stage are drawn
 * only after their replies arrive: one stage in the overview, then two items in the plan.
 */
async function openStage(page: Page) {
  await page.locator('#fees .sg-head', { hasText: 'إعداد العام' }).click();
  await page.locator('.fee-subtab[data-feetab="feeClasses"]').click();
  await expect(editor(page).locator('.fp-overview tbody tr')).toHaveCount(1);
  await action(page, 'open-stage').click();
  await expect(editor(page).locator('.fp-stage tbody tr')).toHaveCount(2);
}

/**
 * Replies are set before the dashboard opens, since opening the pane starts the requests. The
 * helper ends with an unsaved edit, 6500 to 6600, so each test starts with something to review.
 */
async function openPlan(page: Page, standin: Standin) {
  standin.reply('GET', '/api/fees/summary', { json: { combined_collected: 0 } });
  standin.reply('GET', '/api/finance-pricing/context', { json: { stages: ['KG 1', 'KG 2'], years: ['2026-2027'] } });
  standin.reply('GET', '/api/finance-pricing/overview', { json: { academic_year: '2026-2027', stages: [{ class_name: 'KG 1', total: 7100, items: 2, installments: 4, students: 16, charged: 12, uncharged: 4 }], routes: [] } });
  standin.reply('GET', '/api/finance-pricing', { json: PLAN });
  standin.reply('POST', '/api/finance-pricing/preview', { json: PREVIEW });
  await openDashboardAs(page, standin, 'accountant');
  await openStage(page);
  await editor(page).getByLabel('قيمة مصروفات دراسية').fill('6600');
}

/**
 * The pattern goes into the page as its source text and is rebuilt there. The raw stored strings
 * are returned, so a test can compare the exact text and also see that no record is left.
 */
const storedEntries = (page: Page) => page.evaluate((pattern) =>
  Object.keys(sessionStorage).filter((key) => new RegExp(pattern).test(key)).map((key) => sessionStorage.getItem(key)), STORE.source);

test('the editor takes the pane; an apply whose reply was lost goes again after a reload with the kept key, applied once', async ({ page, standin, problems }) => {
  // The replies are used in order: the first apply gets a gateway timeout with an HTML body, which
  // leaves its outcome unknown, and the second is confirmed.
  standin.reply('POST', '/api/finance-pricing/apply', { status: 504, body: '<html>Gateway Timeout</html>' }, { json: { message: 'حُفظت تسعيرة KG 1' } });
  await openPlan(page, standin);
  await expect(page.locator('#classFeeCard')).toBeHidden();
  await action(page, 'preview').click();
  await action(page, 'save').click();
  await expect(status(page)).toHaveClass(/is-error/);
  const [lost] = standin.requestsTo('POST', '/api/finance-pricing/apply');
  expect(lost.body).toEqual({ class_name: 'KG 1', academic_year: '2026-2027', fingerprint: 'fp-7', rows: PREVIEW.rows, token: 'tok-7' });
  // The stored payload must be the raw request text and not an equal object, because a later save
  // finds its key by comparing strings.
  expect(await storedEntries(page)).toEqual([JSON.stringify({ payload: lost.rawBody, key: lost.headers.idempotencyKey })]);

  // A reload loses the typed amount and the preview but keeps the tab's session storage. The same
  // edit and review are therefore repeated, to build the same body and find the kept key.
  await page.reload();
  await expect(page.locator('.dashboard-layout')).not.toHaveAttribute('inert');
  await openStage(page);
  await editor(page).getByLabel('قيمة مصروفات دراسية').fill('6600');
  await action(page, 'preview').click();
  await action(page, 'save').click();
  await expect(status(page)).toHaveText('حُفظت تسعيرة KG 1');
  const applies = standin.requestsTo('POST', '/api/finance-pricing/apply');
  expect(applies).toHaveLength(2);
  expect(applies[1].headers.idempotencyKey).toBe(lost.headers.idempotencyKey);
  // Equal raw text is the condition for reusing the key: a different field order or number form in
  // the body would count as another plan and get a new key.
  expect(applies[1].rawBody).toBe(lost.rawBody);
  expect(await storedEntries(page)).toEqual([]);
  expect(problems.pageErrors).toEqual([]);
});

test('an edit after the review empties the preview with its save buttons', async ({ page, standin }) => {
  await openPlan(page, standin);
  await action(page, 'preview').click();
  await expect(editor(page).locator('.fp-preview')).toContainText('الإجمالي قبل: 7,100.00 — بعد: 7,200.00. عدد البنود المتغيرة: 1.');
  await expect(action(page, 'save-apply')).toBeVisible();
  await editor(page).getByLabel('قيمة الكتب <ب>').fill('650');
  await expect(editor(page).locator('.fp-preview')).toBeEmpty();
  await expect(action(page, 'save')).toHaveCount(0);
  // The running total follows the typed fields without a new review: 6600 + 650 = 7,250.00.
  await expect(editor(page).locator('.fp-total-value')).toHaveText('7,250.00');
  await action(page, 'preview').click();
  await expect(action(page, 'save')).toBeVisible();
  // The event alone is sent, with no new choice in the list. An input event from this control is
  // enough to drop the review, whether or not a value changed.
  await editor(page).locator('select[name="fp-add"]').dispatchEvent('input');
  await expect(action(page, 'save')).toHaveCount(0);
  expect(standin.requestsTo('POST', '/api/finance-pricing/apply')).toHaveLength(0);
});

test('with the charge date left empty, the chain and "accrue" both charge on today, the date their confirmations show', async ({ page, standin }) => {
  standin.reply('POST', '/api/finance-pricing/apply', { json: { message: 'حُفظت' } });
  standin.reply('POST', '/api/students/accrue-class-fees', { json: { message: 'سُجلت الرسوم' } });
  standin.reply('POST', '/api/class-fees/adjustments/preview', { json: { summary: { affected: 0 } } });
  await openPlan(page, standin);
  // Today is worked out inside the page, so it uses the browser's clock and time zone, as the
  // editor does. getMonth counts from 0, hence the added 1. The first form is the one sent, the
  // second the one shown.
  const [today, shown] = await page.evaluate(() => {
    const now = new Date();
    const [year, month, day] = [String(now.getFullYear()), String(now.getMonth() + 1).padStart(2, '0'), String(now.getDate()).padStart(2, '0')];
    return [`${year}-${month}-${day}`, `${day}/${month}/${year}`];
  });
  const clearDate = () => editor(page).locator('input[name="fp-charge-date"]').evaluate((field: HTMLInputElement) => {
    field.value = '';
    field.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // The date is emptied before the review, because an input event after it would remove the
  // preview and its save buttons.
  await clearDate();
  await action(page, 'preview').click();
  await expect(editor(page).locator('.fp-preview')).toContainText(`بتاريخ ${shown}`);
  await action(page, 'save-apply').click();
  // One line for each step of the chain: the saved plan, the charge, and the difference check,
  // which finds 0 affected students and so offers nothing to apply.
  await expect(status(page)).toHaveText(['حُفظت', 'سُجلت الرسوم', 'لا يوجد فرق على الطلاب المحسوب عليهم.'].join('\n'));
  await clearDate();
  await action(page, 'accrue-preview').click();
  await expect(editor(page).locator('.fp-preview')).toContainText(`بتاريخ ${shown}`);
  await action(page, 'accrue').click();
  await expect(status(page)).toHaveText('سُجلت الرسوم');
  const charges = standin.requestsTo('POST', '/api/students/accrue-class-fees').map((request) => request.body);
  // The first charge comes from the chain and the second from "accrue". Both must carry the full
  // date, never an empty one, although the field was cleared before each.
  expect(charges).toEqual([
    { class_name: 'KG 1', academic_year: '2026-2027', charge_date: today },
    { class_name: 'KG 1', academic_year: '2026-2027', charge_date: today },
  ]);
});
