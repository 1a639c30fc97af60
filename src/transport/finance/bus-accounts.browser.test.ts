/*
 * Drives the bus accounts pane in a browser and checks what it shows, what it sends and what it
 * leaves in session storage. The first three tests script the server's replies, open the dashboard
 * as an accountant and then open the pane, in that order, so that the scripted replies are there
 * before the pane asks for them. They cover a payment resent after a lost reply, a refused
 * payment, and the student search with the form's return after a tab change. The last test runs on
 * the demo school instead and follows the collection report from its table to the print preview.
 */
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { openBusAccounts } from '../../../test/browser/bus-accounts';
import type { Standin } from '../../../test/server/standin';

/**
 * The price, the subscription and the typed year must agree on this text, because the card finds
 * both the saved route and its price by comparing years exactly.
 */
const YEAR = '2026-2027';
/**
 * The first name holds markup to show that it is drawn as text and not as an element. The second
 * student has no section, which brings out the "بدون فصل" wording in the choice list.
 */
const STUDENTS = [
  { id: 4, full_name: 'سلمى <b>عادل</b>', class_name: 'KG 1', section_id: 1, section_name: 'فصل 1' },
  { id: 5, full_name: 'يوسف أحمد', class_name: 'KG 1', section_id: null, section_name: null },
];
const EMPTY_PAGE = { rows: [], totalRows: 0, page: 1, pageSize: 100, totalPages: 1, hasMore: false };
/**
 * One active subscription on route 2 for YEAR, so loading student 4 selects that route and expects
 * 2400. The zero credit keeps the credit part off the account line.
 */
const ACCOUNT = { required: 2400, paid: 0, remaining: 2400, credit: 0, subscriptions: [{ id: 8, route_id: 2, academic_year: YEAR, amount: 2400, status: 'active' }] };

/**
 * Call it before the dashboard opens. Only route 2 has a price and only student 4 has an account
 * reply, so a test that needs another student's account must script it too.
 */
function scriptPane(standin: Standin) {
  standin.reply('GET', '/api/bus-routes', { json: [{ id: 2, name: 'خط حلوان' }, { id: 3, name: 'خط المعادي' }] });
  standin.reply('GET', '/api/buses', { json: [{ id: 1, plate_number: 'أ ب ج 123' }] });
  standin.reply('GET', '/api/bus-finance/fee-structure', { json: [{ id: 1, route_id: 2, route_name: 'خط حلوان', academic_year: YEAR, amount: 2400 }] });
  standin.reply('GET', '/api/bus-finance/payments', { json: EMPTY_PAGE });
  standin.reply('GET', '/api/students/basic', { json: STUDENTS });
  standin.reply('GET', '/api/class-sections', { json: [{ id: 1, stage: 'KG 1', name: 'فصل 1' }] });
  standin.reply('GET', '/api/bus-finance/student/4', { json: ACCOUNT });
}

async function openPane(page: Page) {
  await openBusAccounts(page);
  await expect(page.locator('#bfp_stage')).toBeEnabled();
}

/**
 * Fills the year first, since the account's route is looked up for the year in the field. The two
 * final waits matter: until the account reply is applied, the route, amount and notes fields are
 * locked.
 */
async function chooseStudent(page: Page) {
  await page.locator('#bfp_year').fill(YEAR);
  await page.locator('#bfp_stage').selectOption('KG 1');
  await page.locator('#bfp_student').selectOption('4');
  await expect(page.locator('#bfp_account')).toContainText('المطلوب: 2,400 ج.م');
  await expect(page.locator('#bfp_route')).toHaveValue('2');
}

/**
 * Reads the store inside the page under its literal key; a missing entry reads as an empty list.
 */
const pending = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('school.pendingBusPayments.v1') || '[]'));

test('a payment whose reply was lost is resent with its key, and the confirmation empties the store and reloads', async ({ page, standin }) => {
  scriptPane(standin);
  standin.reply('POST', '/api/bus-finance/payments', { drop: true });
  await openDashboardAs(page, standin, 'accountant');
  await openPane(page);
  await chooseStudent(page);
  // 0 fails the test for an amount above zero and 12.345 has a third decimal. Both stop before the
  // request, which the count of zero posts below confirms.
  for (const typed of ['0', '12.345']) {
    await page.locator('#bfp_amount').fill(typed);
    await page.locator('#bfp_save').click();
    await expect(page.locator('#busFeePaymentMsg')).toHaveText('اكتب المبلغ المدفوع فعليًا');
  }
  expect(standin.requestsTo('POST', '/api/bus-finance/payments')).toHaveLength(0);
  await page.locator('#bfp_amount').fill('300');
  await page.locator('#bfp_notes').fill('نقدًا');
  await page.locator('#bfp_save').click();
  // The action clears this line when it starts, so text here means that the dropped request has
  // ended in failure. Only then is the store read.
  await expect(page.locator('#busFeePaymentMsg')).not.toBeEmpty();
  const [entry] = await pending(page);
  const [first] = standin.requestsTo('POST', '/api/bus-finance/payments');
  expect(entry.key).toMatch(/^bus-[0-9a-f]{32}$/);
  expect(first.headers.idempotencyKey).toBe(entry.key);
  const date = await page.locator('#bfp_date').inputValue();
  // Compares the raw text, so the key order counts as well as the values. The date is taken from
  // the field because the test never types one.
  expect(first.rawBody).toBe(JSON.stringify({ student_id: 4, route_id: 2, academic_year: YEAR, expected_amount: 2400, amount: 300, payment_date: date, notes: 'نقدًا' }));
  expect(entry.body).toBe(first.rawBody);

  // From here the same request succeeds. Amount and notes are still in the form, since they are
  // cleared only after a confirmation, so the next click sends an identical body.
  standin.reply('POST', '/api/bus-finance/payments', { json: { id: 31, message: 'تم تسجيل الإيصال' } });
  // Opening the pane and choosing the student have already caused reads, so the reload is proved
  // by growth over these counts and not by fixed numbers.
  const reads = standin.requestsTo('GET', '/api/bus-finance/student/4').length;
  const pages = standin.requestsTo('GET', '/api/bus-finance/payments').length;
  await page.locator('#bfp_save').click();
  await expect(page.locator('.app-toast', { hasText: 'تم تسجيل الإيصال' })).toBeVisible();
  // Index 1 is the second post, the resend; it must carry the key stored at the first attempt.
  expect(standin.requestsTo('POST', '/api/bus-finance/payments')[1].headers.idempotencyKey).toBe(entry.key);
  expect(await pending(page)).toEqual([]);
  await expect(page.locator('#bfp_amount')).toHaveValue('');
  await expect(page.locator('#bfp_notes')).toHaveValue('');
  expect(standin.requestsTo('GET', '/api/bus-finance/student/4').length).toBeGreaterThan(reads);
  expect(standin.requestsTo('GET', '/api/bus-finance/payments').length).toBeGreaterThan(pages);
});

test('a refused payment leaves no entry behind', async ({ page, standin }) => {
  scriptPane(standin);
  // A 400 is a definite answer, unlike the dropped reply above, so no key has to be kept for a
  // resend.
  standin.reply('POST', '/api/bus-finance/payments', { status: 400, json: { message: 'المبلغ غير صحيح' } });
  await openDashboardAs(page, standin, 'accountant');
  await openPane(page);
  await chooseStudent(page);
  await page.locator('#bfp_amount').fill('300');
  await page.locator('#bfp_save').click();
  await expect(page.locator('#busFeePaymentMsg')).toContainText('المبلغ غير صحيح');
  expect(await pending(page)).toEqual([]);
});

test('a name typed fast redraws once, 180 ms later; re-opening brings back student, amount, notes and route', async ({ page, standin }) => {
  scriptPane(standin);
  await openDashboardAs(page, standin, 'accountant');
  await openPane(page);
  await page.locator('#bfp_stage').selectOption('KG 1');
  await expect(page.locator('#bfp_student option')).toHaveCount(3);
  // The name, the section and the id each stand between U+2068 and U+2069, so that mixed Arabic
  // and Latin text cannot reorder its neighbours. The Latin letters inside the name get a pair of
  // their own.
  await expect(page.locator('#bfp_student option').nth(1)).toHaveText('\u2068سلمى <\u2068b\u2069>عادل</\u2068b\u2069>\u2069 — \u2068فصل 1\u2069 — \u2068#4\u2069');
  // The words are typed in reverse order and without the hamza, yet must find "يوسف أحمد". Keys
  // follow 20 ms apart, well inside the 180 ms wait.
  await page.locator('#bfp_student_search').pressSequentially('احمد يوسف', { delay: 20 });
  await expect(page.locator('#bfp_student')).toBeDisabled();
  // While the redraw is pending only the placeholder option remains; the next check waits for the
  // placeholder plus the one match.
  await expect(page.locator('#bfp_student option')).toHaveCount(1);
  await expect(page.locator('#bfp_student option')).toHaveCount(2);
  await expect(page.locator('#bfp_student option').nth(1)).toHaveText('\u2068يوسف أحمد\u2069 — \u2068بدون فصل\u2069 — \u2068#5\u2069');

  await page.locator('#bfp_student_search').fill('');
  await page.locator('#bfp_student_search').dispatchEvent('input');
  await expect(page.locator('#bfp_student option')).toHaveCount(3);
  await chooseStudent(page);
  // Route 3 differs from the saved route 2, so finding 3 after the return shows that the user's
  // choice was restored over the account's own route.
  await page.locator('#bfp_route').selectOption('3');
  await page.locator('#bfp_amount').fill('150.5');
  await page.locator('#bfp_notes').fill('دفعة أولى');
  await page.locator('.fee-subtab[data-feetab="feeItems"]').click();
  await page.locator('.fee-subtab[data-feetab="busfinFees"]').click();
  await expect(page.locator('#bfp_student')).toHaveValue('4');
  await expect(page.locator('#bfp_amount')).toHaveValue('150.5');
  await expect(page.locator('#bfp_notes')).toHaveValue('دفعة أولى');
  await expect(page.locator('#bfp_route')).toHaveValue('3');
  // Two reads for two openings of the pane: choosing the stage again, typing a search and clearing
  // it add none.
  expect(standin.requestsTo('GET', '/api/students/basic')).toHaveLength(2);
});

demoTest('the collection report\'s print holds the report alone: its title, year and every rider, nothing of the pane', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'accountant');
  await openPane(page);
  // The report opens on the school year the demo's bus books keep.
  const year = await page.locator('#bcr_year').inputValue();
  await page.getByRole('button', { name: '🔍 عرض' }).click();
  const shown = page.locator('#busCollectionReportTableBody tr');
  // Waits for a full six-cell row first, because count() below reads the table once and does not
  // retry.
  await expect(shown.first().locator('td')).toHaveCount(6);
  const riders = await shown.count();
  await page.locator('button[onclick="printBusCollectionReport()"]').click();
  const sheet = page.locator('#busCollectionReportPrintModal');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: 'طباعة' }).click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/^المعاينة جاهزة — [1-3] صفحة\./, { timeout: 30_000 });
  const papers = page.frameLocator('#print-studio iframe').locator('.ps-paper');
  // Counts body rows across the pages together, so a rider lost or repeated at a page break would
  // change the total.
  await expect(papers.locator('tbody tr')).toHaveCount(riders);
  await expect(papers.first()).toContainText('🚌 تقرير تحصيل رسوم النقل');
  await expect(papers.first()).toContainText(`العام الدراسي: ${year}`);
  await expect(papers.first().locator('tbody tr').first()).toContainText(await shown.first().locator('td').first().innerText());
  // Nothing of the pane under the sheet: neither the payment form, the receipts list nor the prices.
  const printed = (await papers.allInnerTexts()).join('\n');
  for (const pane of ['اشتراك الطالب ودفعات الباص', 'تسعيرة', 'إيصالات']) expect(printed).not.toContain(pane);
  await page.screenshot({ path: info.outputPath('collection-print.png') });
});
