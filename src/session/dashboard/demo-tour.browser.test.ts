// The demo tour's writes on one demo school, in the tour's order, each read
// back where the tour says it shows: the students the import adds join the
// roster the exam office opens on; a mark changed where the office opens
// moves the certificate the parent reads; the accountant's tasks subscribe
// the bus riders at their route's price; the employees the import adds join
// the staff files; publishing the scope again keeps the certificate; a bus
// payment on another route than the rider's subscription is refused until the
// route is changed, a dearer route at once and a cheaper one once another
// officer approves its difference, as the collection report then lists them;
// and the owner's overview counts the files the imports added.
import type { Browser, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { anotherBrowser, openDashboardAs } from '../../../test/browser/dashboard-session';
import { openBusAccounts } from '../../../test/browser/bus-accounts';
import type { Standin } from '../../../test/server/standin';

const SHEET_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Another person's browser on the same school, signed in. */
async function signedIn(browser: Browser, standin: Standin, username: string) {
  const page = await anotherBrowser(browser);
  await openDashboardAs(page, standin, username);
  return page;
}

/** A demo workbook as the tour downloads it from the printed address. */
async function demoWorkbook(standin: Standin, name: string) {
  const reply = await fetch(`${standin.url}/api/demo-workbooks/${name}`);
  return { name, mimeType: SHEET_TYPE, buffer: Buffer.from(await reply.arrayBuffer()) };
}

const plain = (text: string) => text.replace(/[\u2066-\u2069]/g, '').replace(/\s+/g, ' ').trim();
/** Each row's cells as read, without the marks that isolate a value. */
const cells = (rows: ReturnType<Page['locator']>) => rows.evaluateAll((shown) => shown.map((row) =>
  [...(row as HTMLTableRowElement).cells].map((cell) => (cell.textContent ?? '').replace(/[\u2066-\u2069]/g, '').trim())));
const toast = (page: Page, text: string) => expect(page.locator('.app-toast', { hasText: text }).last()).toBeVisible();
const agree = (page: Page, question: RegExp) => page.locator('.app-confirm-box').filter({ hasText: question }).locator('.app-confirm-ok').click();
const numberIn = (text: string, pattern: RegExp) => Number(pattern.exec(plain(text))?.[1]);

/** The owner's counts of the student files and of the staff files. */
async function ownerFiles(browser: Browser, standin: Standin) {
  const owner = await signedIn(browser, standin, 'owner');
  const note = owner.locator('#ownerStudentsNote');
  await expect(note).toContainText('إجمالي الملفات');
  const students = numberIn(await note.innerText(), /إجمالي الملفات: (\d+)/);
  await owner.locator('.own-subtab[data-owntab="ownHr"]').click();
  const staff = owner.locator('#ownerHrContent .oh-card').first();
  await expect(staff).toContainText('إجمالي الملفات');
  const files = { students, staff: numberIn(await staff.innerText(), /إجمالي الملفات: (\d+)/) };
  await owner.context().close();
  return files;
}

/** The first subject's row of the certificate the parent reads: its parts and its result. */
async function certificateRow(page: Page) {
  await page.locator('.pp-subtab[data-pptab="ppInfo"]').click();
  await page.locator('.pp-subtab[data-pptab="ppResults"]').click();
  const row = page.locator('#ppResults .pr-result-card .pr-table-wrap tbody tr').first();
  await expect(row).toBeVisible();
  return row;
}

test('the tour\'s writes, in its order, each show where the tour says they do', async ({ page, browser, standin }, info) => {
  test.setTimeout(240_000);
  const before = await ownerFiles(browser, standin);
  let imported: string[] = [];
  let hired = 0;

  await test.step('student_affairs imports the demo workbook, and the stage of its students counts them', async () => {
    const affairs = await signedIn(browser, standin, 'student_affairs');
    await affairs.locator('.stu-subtab[data-stutab="stuImport"]').click();
    await affairs.setInputFiles('#importFileInput', await demoWorkbook(standin, 'students.xlsx'));
    const sample = affairs.locator('#importPreviewTable tbody tr');
    await expect(sample.first()).toBeVisible();
    imported = (await sample.evaluateAll((rows) => rows.map((row) => (row as HTMLTableRowElement).cells[0].textContent ?? ''))).map(plain);
    expect(imported.length).toBeGreaterThan(0);
    await affairs.locator('#importIgnoreColumns').check();
    await affairs.locator('#importConfirmBtn').click();
    await toast(affairs, `تم استيراد ${imported.length} طالب`);
    await affairs.context().close();
  });

  // The parent's certificate before the exam office changes a mark.
  await openDashboardAs(page, standin, 'parent');
  await page.locator('.menu-item[data-section="parentPortal"]').click();
  const first = await certificateRow(page);
  const [yearWork, examPart] = [await first.locator('.pr-mark', { hasText: 'أعمال السنة' }).innerText(), await first.locator('.pr-mark', { hasText: 'امتحان نهاية الفترة' }).innerText()];
  const exam = examPart.includes('57 / 60') ? '58' : '57';
  const examOf = async () => (await certificateRow(page)).locator('.pr-mark', { hasText: 'امتحان نهاية الفترة' });

  const office = await signedIn(browser, standin, 'controller');
  await test.step('the exam office opens on the roster\'s Baby Class, the imported students among them, and a mark changed there moves the parent\'s certificate', async () => {
    await expect(office.locator('#ctrlStage')).toHaveValue('Baby Class');
    await expect(office.locator('#ctrlTerm')).toHaveValue('term1');
    await office.click('.ctrl-subtab[data-ctrltab="ctrlBulk"]');
    await office.selectOption('#bulkSubjectSelect', '11');
    const sheet = office.locator('#bulkSheetBody tr');
    await expect(sheet.filter({ hasText: imported[0] })).toHaveCount(1);
    const names = (await sheet.evaluateAll((rows) => rows.map((row) => (row as HTMLTableRowElement).cells[0].textContent ?? ''))).map(plain);
    for (const name of imported) expect(names.some((shown) => shown.startsWith(name)), name).toBe(true);
    await office.locator('#bulkSheetBody tr[data-student-id="1"] .g-exam').fill(exam);
    await office.click('#ctrlBulk button[onclick^="saveBulkSheet"]');
    await toast(office, 'تم حفظ الدرجات');
    await expect(await examOf()).toContainText(`${exam} / 60`);
    await expect((await certificateRow(page)).locator('td').last()).toHaveText(`${Number(/(\d+(?:\.\d+)?) \//.exec(yearWork)![1]) + Number(exam)} / 100`);
  });

  const accountant = await signedIn(browser, standin, 'accountant');
  let riders: string[][] = [];
  await test.step('the accountant\'s tasks subscribe the bus riders without the year\'s subscription, and the card clears', async () => {
    const panel = accountant.locator('#financeTasksPanel');
    await panel.locator('.ft-card[data-card="bus"]').click();
    await expect(panel.locator('[data-ft="bus"]')).toBeVisible();
    riders = await cells(panel.locator('.ft-detail tbody tr'));
    expect(riders.length).toBeGreaterThan(0);
    await panel.locator('[data-ft="bus"]').click();
    await accountant.locator('.app-confirm-box').getByRole('button', { name: 'نعم، سجّل الاشتراكات' }).click();
    await expect(panel.locator('.ft-card[data-card="bus"]')).toHaveClass(/ft-clear/);
  });

  await test.step('hr imports the demo workbook of employees', async () => {
    const hr = await signedIn(browser, standin, 'hr');
    await hr.locator('.hr-subtab[data-hrtab="hrEmployees"]').click();
    await hr.setInputFiles('#empImportFile', await demoWorkbook(standin, 'employees.xlsx'));
    const confirm = hr.locator('#empImportPreview').getByRole('button', { name: /^✅ استيراد \d+ موظف$/ });
    hired = numberIn(await confirm.innerText(), /(\d+)/);
    expect(hired).toBeGreaterThan(0);
    await confirm.click();
    await toast(hr, `تم استيراد ${hired} موظف`);
    await hr.context().close();
  });

  await test.step('the exam office publishes the scope again with all the results and the certificate, and the parent\'s certificate keeps the mark', async () => {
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

  await test.step('in the bus accounts, the subscribed riders stand in the collection report at their route\'s price', async () => {
    await openBusAccounts(accountant);
    const year = await accountant.locator('#bcr_year').inputValue();
    const pricesOfYear = async () => new Map((await cells(accountant.locator('#busFeeStructureTableBody tr'))).filter(([, of]) => of === year).map(([route, , amount]) => [route, amount]));
    // The three routes are priced for the year.
    await expect.poll(async () => (await pricesOfYear()).size).toBe(3);
    const prices = await pricesOfYear();
    await accountant.getByRole('button', { name: '🔍 عرض' }).click();
    const report = accountant.locator('#busCollectionReportTableBody tr');
    await expect(report.first().locator('td')).toHaveCount(6);
    const listed = await cells(report);
    for (const [name] of riders) {
      const line = listed.find(([full]) => full === name);
      expect(line, name).toBeDefined();
      expect(prices.get(line![2]), name).toBe(line![3]);
    }
  });

  await test.step('a bus payment on another route is refused until the route is changed: a dearer route at once, a cheaper one once another officer approves', async () => {
    await expect(accountant.locator('#bfp_stage')).toBeEnabled();
    await accountant.locator('#bfp_stage').selectOption('Baby Class');
    const choose = async (student: string, route: string) => {
      await accountant.locator('#bfp_student').selectOption(student);
      await expect(accountant.locator('#bfp_account')).toContainText('المطلوب');
      await accountant.locator('#bfp_route').selectOption(route);
      await expect(accountant.locator('#bfp_price')).toContainText('المطلوب لاشتراك الطالب');
    };
    const pay = async () => {
      await accountant.locator('#bfp_amount').fill('100');
      await accountant.locator('#bfp_save').click();
    };

    // The parent's first child rides the first route; the third is dearer.
    await choose('1', '3');
    await pay();
    await expect(accountant.locator('#busFeePaymentMsg')).toContainText('غيّر خط الاشتراك أولًا');
    await accountant.locator('#bfp_subscribe').click();
    await agree(accountant, /تغيير خط اشتراك الطالب/);
    await toast(accountant, 'تم تغيير خط الاشتراك');
    await expect(accountant.locator('#bfp_route')).toHaveValue('3');
    await pay();
    await toast(accountant, 'تم تسجيل إيصال الباص');
    await expect(accountant.locator('#busFeePaymentsTableBody tr').first()).toContainText('خط 3 — كفر الزيات');

    // A rider of the third route moving to the cheaper second waits for the approval of its difference.
    await choose('9', '2');
    await accountant.locator('#bfp_subscribe').click();
    await agree(accountant, /تغيير خط اشتراك الطالب/);
    await toast(accountant, 'أُرسل الفرق لاعتماد مسؤول آخر');
    await expect(accountant.locator('#bfp_route')).toHaveValue('3');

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

    await accountant.locator('#bfp_student').selectOption('');
    await choose('9', '2');
    await expect(accountant.locator('#bfp_account')).toContainText('المطلوب: 2,100 ج.م');
    await pay();
    await toast(accountant, 'تم تسجيل إيصال الباص');
    await expect(accountant.locator('#busFeePaymentsTableBody tr').first()).toContainText('خط 2 — المحلة');
  });

  await test.step('the owner\'s overview counts the student and staff files the imports added', async () => {
    expect(await ownerFiles(browser, standin)).toEqual({ students: before.students + imported.length, staff: before.staff + hired });
  });
});
