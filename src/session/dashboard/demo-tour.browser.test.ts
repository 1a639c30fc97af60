// The demo tour's writes on the demo school, in the tour's order, each read
// back where the tour says it shows: a mark changed where the exam office
// opens moves the certificate the parent reads, and publishing the scope
// again keeps it; the accountant's tasks subscribe the bus riders at their
// route's price, as the collection report then lists them; and a bus payment
// on another route than the rider's subscription is refused until the route
// is changed, a dearer route at once and a cheaper one once another officer
// approves its difference.
import type { Browser, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { anotherBrowser, openDashboardAs } from '../../../test/browser/dashboard-session';
import { openBusAccounts } from '../../../test/browser/bus-accounts';
import type { Standin } from '../../../test/server/standin';

/** Another person's browser on the same school, signed in. */
async function signedIn(browser: Browser, standin: Standin, username: string) {
  const page = await anotherBrowser(browser);
  await openDashboardAs(page, standin, username);
  return page;
}

/** Each row's cells as read, without the marks that isolate a value. */
const cells = (rows: ReturnType<Page['locator']>) => rows.evaluateAll((shown) => shown.map((row) =>
  [...(row as HTMLTableRowElement).cells].map((cell) => (cell.textContent ?? '').replace(/[\u2066-\u2069]/g, '').trim())));
const toast = (page: Page, text: string) => expect(page.locator('.app-toast', { hasText: text }).last()).toBeVisible();
const agree = (page: Page, question: RegExp) => page.locator('.app-confirm-box').filter({ hasText: question }).locator('.app-confirm-ok').click();

/** The first subject's row of the certificate the parent reads: its parts and its result. */
async function certificateRow(page: Page) {
  await page.locator('.pp-subtab[data-pptab="ppInfo"]').click();
  await page.locator('.pp-subtab[data-pptab="ppResults"]').click();
  const row = page.locator('#ppResults .pr-result-card .pr-table-wrap tbody tr').first();
  await expect(row).toBeVisible();
  return row;
}

test('a mark changed where the exam office opens moves the certificate the parent reads, and publishing the scope again keeps it', async ({ page, browser, standin }, info) => {
  await openDashboardAs(page, standin, 'parent');
  await page.locator('.menu-item[data-section="parentPortal"]').click();
  const first = await certificateRow(page);
  const [yearWork, examPart] = [await first.locator('.pr-mark', { hasText: 'أعمال السنة' }).innerText(), await first.locator('.pr-mark', { hasText: 'امتحان نهاية الفترة' }).innerText()];

  const office = await signedIn(browser, standin, 'controller');
  await expect(office.locator('#ctrlStage')).toHaveValue('Baby Class');
  await expect(office.locator('#ctrlTerm')).toHaveValue('term1');
  await office.click('.ctrl-subtab[data-ctrltab="ctrlBulk"]');
  await office.selectOption('#bulkSubjectSelect', '11');
  const pupil = office.locator('#bulkSheetBody tr[data-student-id="1"]');
  const exam = examPart.includes('57 / 60') ? '58' : '57';
  await pupil.locator('.g-exam').fill(exam);
  await office.click('#ctrlBulk button[onclick^="saveBulkSheet"]');
  await toast(office, 'تم حفظ الدرجات');

  const examOf = async () => (await certificateRow(page)).locator('.pr-mark', { hasText: 'امتحان نهاية الفترة' });
  await expect(await examOf()).toContainText(`${exam} / 60`);
  await expect((await certificateRow(page)).locator('td').last()).toHaveText(`${Number(/(\d+(?:\.\d+)?) \//.exec(yearWork)![1]) + Number(exam)} / 100`);

  // "كل النتائج والشهادة", a pupil's preview, then the scope published again.
  await office.click('.ctrl-subtab[data-ctrltab="ctrlParentResults"]');
  await expect(office.locator('#prPublish')).toHaveText('تحديث العرض لولي الأمر');
  await office.getByRole('button', { name: 'كل النتائج والشهادة' }).click();
  await office.selectOption('#prPreviewStudent', '1');
  await office.getByRole('button', { name: 'معاينة ما سيظهر' }).click();
  await expect(office.locator('#prPreviewBox')).toContainText(`${exam} / 60`);
  await office.click('#prPublish');
  await expect(office.locator('#prContextStatus')).toContainText('نُشرت النسخة المحددة لأولياء الأمور.');
  await expect(await examOf()).toContainText(`${exam} / 60`);
  await page.screenshot({ path: info.outputPath('certificate.png'), fullPage: true });
  await office.context().close();
});

test('the riders the accountant\'s tasks subscribe leave the card and stand in the collection report at their route\'s price', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'accountant');
  const panel = page.locator('#financeTasksPanel');
  await panel.locator('.ft-card[data-card="bus"]').click();
  await expect(panel.locator('[data-ft="bus"]')).toBeVisible();
  const riders = await cells(panel.locator('.ft-detail tbody tr'));
  expect(riders.length).toBeGreaterThan(0);
  await panel.locator('[data-ft="bus"]').click();
  await page.locator('.app-confirm-box').getByRole('button', { name: 'نعم، سجّل الاشتراكات' }).click();
  await expect(panel.locator('.ft-card[data-card="bus"]')).toHaveClass(/ft-clear/);

  await openBusAccounts(page);
  const year = await page.locator('#bcr_year').inputValue();
  const pricesOfYear = async () => new Map((await cells(page.locator('#busFeeStructureTableBody tr'))).filter(([, of]) => of === year).map(([route, , amount]) => [route, amount]));
  // The three routes are priced for the year.
  await expect.poll(async () => (await pricesOfYear()).size).toBe(3);
  const prices = await pricesOfYear();
  await page.getByRole('button', { name: '🔍 عرض' }).click();
  const report = page.locator('#busCollectionReportTableBody tr');
  await expect(report.first().locator('td')).toHaveCount(6);
  const listed = await cells(report);
  for (const [name] of riders) {
    const line = listed.find(([full]) => full === name);
    expect(line, name).toBeDefined();
    expect(prices.get(line![2]), name).toBe(line![3]);
  }
});

test('a bus payment on another route is refused until the route is changed: a dearer route at once, a cheaper one once another officer approves', async ({ page, browser, standin }) => {
  await openDashboardAs(page, standin, 'accountant');
  await openBusAccounts(page);
  await expect(page.locator('#bfp_stage')).toBeEnabled();
  await page.locator('#bfp_stage').selectOption('Baby Class');
  const choose = async (student: string, route: string) => {
    await page.locator('#bfp_student').selectOption(student);
    await expect(page.locator('#bfp_account')).toContainText('المطلوب');
    await page.locator('#bfp_route').selectOption(route);
    await expect(page.locator('#bfp_price')).toContainText('المطلوب لاشتراك الطالب');
  };
  const pay = async () => {
    await page.locator('#bfp_amount').fill('100');
    await page.locator('#bfp_save').click();
  };

  // The parent's first child rides the first route; the third is dearer.
  await choose('1', '3');
  await pay();
  await expect(page.locator('#busFeePaymentMsg')).toContainText('غيّر خط الاشتراك أولًا');
  await page.locator('#bfp_subscribe').click();
  await agree(page, /تغيير خط اشتراك الطالب/);
  await toast(page, 'تم تغيير خط الاشتراك');
  await expect(page.locator('#bfp_route')).toHaveValue('3');
  await pay();
  await toast(page, 'تم تسجيل إيصال الباص');
  await expect(page.locator('#busFeePaymentsTableBody tr').first()).toContainText('خط 3 — كفر الزيات');

  // A rider of the third route moving to the cheaper second waits for the approval of its difference.
  await choose('9', '2');
  await page.locator('#bfp_subscribe').click();
  await agree(page, /تغيير خط اشتراك الطالب/);
  await toast(page, 'أُرسل الفرق لاعتماد مسؤول آخر');
  await expect(page.locator('#bfp_route')).toHaveValue('3');

  const admin = await signedIn(browser, standin, 'admin');
  await admin.locator('.menu-item[data-section="fees"]').click();
  await admin.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  await admin.locator('.fee-subtab[data-feetab="feeFinanceApprove"]').click();
  const approvals = admin.locator('#feeFinanceApprove');
  await approvals.locator('.sf-query').fill('يوسف رامي');
  await approvals.locator('[data-action="search"]').click();
  await approvals.locator('.sf-student').selectOption('9');
  await approvals.locator('[data-action="load"]').click();
  const request = approvals.locator('.sf-block').first().locator('tbody tr', { hasText: 'تغيير خط الاشتراك إلى خط 2 — المحلة' });
  await request.locator('[data-action="approve"]').click();
  await expect(request).toContainText('معتمد');
  await admin.context().close();

  await page.locator('#bfp_student').selectOption('');
  await choose('9', '2');
  await expect(page.locator('#bfp_account')).toContainText('المطلوب: 2,100 ج.م');
  await pay();
  await toast(page, 'تم تسجيل إيصال الباص');
  await expect(page.locator('#busFeePaymentsTableBody tr').first()).toContainText('خط 2 — المحلة');
});
