// The statement dialog in a real dashboard: further pages keep the query of
// the last load, a report that changed between pages is neither printed nor
// exported, a stale reply after the sign-in changed is dropped, and the focus
// returns to the opener; on the demo school, the printed family statement
// keeps each child's line apart, and a double click on the export saves once.
import type { Locator, Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { expectOneDownloadPerPress } from '../../../test/browser/downloads';
import type { LoggedRequest, Standin } from '../../../test/server/standin';
import { chooseAccountStudent } from '../../../test/browser/student-account';

const PRINT_SETTINGS = { version: 1, revision: 1, schoolName: 'مدرسة النور', order: ['schoolName'], visible: { schoolName: true }, defaults: { paper: 'A4' }, templates: {} };
/**
 * At 200 rows a page this makes pages of 200, 200 and 50, so the last page is a partial one.
 */
const TOTAL = 450;
// The shell declares only the member it calls; the tests call the others.
type Reports = { StudentFinanceReports: { open(options: unknown): unknown; openStage(options: unknown): unknown } };

/**
 * Each row follows from its index alone, so a row can be recognised on screen and on paper. Index
 * 449 gives a receipt dated 2026-01-02 (449 % 28 is 1) with voucher 2026/000449. The remainder
 * keeps the day within 1 to 28. The markup in the description must come out as plain characters.
 */
const movement = (index: number) => ({
  key: `m${index}`, student_id: 7, date: `2026-01-${String(1 + (index % 28)).padStart(2, '0')}`, kind: index % 2 ? 'receipt' : 'charge',
  voucher_number: `2026/${String(index).padStart(6, '0')}`, description: `<i>حركة ${index}</i>`, amount: 10.1, charge_change: 0.1, funding_change: -0.2,
  cash_received: 0, cash_refunded: 0, balance: { receivable: 1234.5, advance: 0, net: 1234.5 },
});

/** A three-page history whose revision is the given one for each page number. */
function history(revisionOf: (page: number) => string) {
  // The handler answers each request from its own query. The filters echo what was asked, which is
  // how the end date reaches the exported file's name, and the balances and totals are the same on
  // every page.
  return (request: LoggedRequest) => {
    const page = Number(request.query.get('page'));
    // Page 3 takes slice(400, 600), which stops at the 450th row and so returns 50.
    const rows = Array.from({ length: TOTAL }, (_, index) => movement(index)).slice((page - 1) * 200, page * 200);
    return {
      json: {
        filters: { academic_year: request.query.get('academic_year') ?? '', from: '', to: request.query.get('to') ?? '' },
        student: { id: 7, full_name: 'سارة <b>أحمد</b>', enrollment_status: 'active', current_stage: 'KG 1' },
        opening: { receivable: 100, advance: 0, net: 100 }, closing: { receivable: 1234.5, advance: 0, net: 1234.5 },
        totals: { charges: 45, reductions: 0, received: 0.3, refunded: 0, collection_corrections: 0 },
        movements: rows, totalRows: TOTAL, totalPages: 3, report_revision: revisionOf(page),
      },
    };
  };
}

async function openStatement(page: Page, standin: Standin, revisionOf: (page: number) => string) {
  // Both replies are in place before the dashboard opens, so no request can come ahead of its
  // answer.
  standin.reply('GET', '/api/student-finance/7/history', history(revisionOf));
  standin.reply('GET', '/api/print-settings', { json: PRINT_SETTINGS });
  await openDashboardAs(page, standin, 'accountant');
  // A real button is added to the page because the dialog has to have something to give the focus
  // back to; calling open directly would leave no opener to check.
  await page.evaluate(() => {
    const opener = document.createElement('button');
    opener.id = 'opener';
    opener.textContent = 'فتح';
    opener.onclick = () => void (window as unknown as Reports).StudentFinanceReports.open({ studentId: 7, academicYear: '2025/2026', to: '2026-06-30' });
    document.body.prepend(opener);
  });
  await page.click('#opener');
  // Waiting for this count means page 1 is loaded and its query remembered before a test edits
  // filters or asks for more.
  await expect(page.locator('.sfr-status')).toHaveText('200 من 450 حركة — الأرصدة والإجماليات تشمل الفترة كاملة');
}

/**
 * Queries in the order they were sent, as plain objects, so that a test can compare the parameters
 * of every page read.
 */
const pagesAsked = (standin: Standin) => standin.requestsTo('GET', '/api/student-finance/7/history').map((request) => Object.fromEntries(request.query));

test('a report whose revision changes between pages is refused for print and export, with nothing printed or saved', async ({ page, standin }) => {
  // Pages 1 and 2 agree and only page 3 differs, so the change can be noticed only by reading
  // through to the last page.
  await openStatement(page, standin, (number) => (number === 3 ? 'rev-2' : 'rev-1'));
  // The listener is attached before the first press, so a download started by either action would
  // be recorded.
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  for (const action of ['معاينة وطباعة', 'تصدير CSV كامل']) {
    await page.locator('.sfr-overlay button', { hasText: action }).click();
    await expect(page.locator('.sfr-status')).toHaveText('تغيرت الحركات أثناء تجهيز الملف. اضغط عرض وأعد المحاولة.');
    // A refusal must leave the button usable, since the message asks the user to load the report
    // again and retry.
    await expect(page.locator('.sfr-overlay button', { hasText: action })).toBeEnabled();
  }
  await expect(page.locator('#print-studio')).toHaveCount(0);
  expect(downloads).toEqual([]);
  // "المزيد" on the page whose revision moved says so and keeps what is shown.
  await page.locator('[data-action="more"]').click();
  // Page 2 still carries rev-1, so the first press appends its 200 rows. The second press meets
  // rev-2 on page 3 and must add nothing, which is why the count is 400 both times.
  await expect(page.locator('.sfr-table tbody tr')).toHaveCount(400);
  await page.locator('[data-action="more"]').click();
  await expect(page.locator('.sfr-status')).toHaveText('تغيرت الحركات أثناء العرض. اضغط عرض لتحديث الكشف كاملًا.');
  await expect(page.locator('.sfr-table tbody tr')).toHaveCount(400);
});

test('"المزيد" after editing the filters without "عرض" appends the remembered report; print and export then take every page', async ({ page, standin }, info) => {
  await openStatement(page, standin, () => 'rev-1');
  const overlay = page.locator('.sfr-overlay');
  // The text comparison sees the tags only if they were written as characters; parsed as markup
  // they would vanish from the text and the check would fail.
  await expect(overlay.locator('h2').nth(1)).toHaveText('سارة <b>أحمد</b>');
  await expect(overlay.locator('.sfr-table tbody tr').first()).toContainText('<i>حركة 0</i>');
  await expect(overlay.locator('.sfr-table tbody tr').first()).toContainText('1,234.50');
  // A negative amount reads with its sign on the left in the right-to-left table.
  const signLeftOfDigits = await overlay.locator('.sfr-table tbody tr').first().locator('td').nth(7).evaluate((cell) => {
    // Takes the text node itself, not the bdi element, because a range needs character offsets
    // inside a text node.
    const text = [...cell.querySelectorAll('bdi')].map((node) => node.firstChild).find((node) => node?.textContent?.includes('-0.20'))!;
    // Left edge of a single character, measured through a one-character range. Text content keeps
    // the logical order whatever the direction, so only the drawn position can show on which side
    // the minus lands.
    const at = (index: number) => { const range = document.createRange(); range.setStart(text, index); range.setEnd(text, index + 1); return range.getBoundingClientRect().left; };
    const sign = text.textContent!.indexOf('-');
    return at(sign) < at(sign + 1);
  });
  expect(signLeftOfDigits).toBe(true);
  // Both filters are changed but the report is not loaded again. The presses that follow must
  // still send the year and mode of the last load, or rows of two different queries would be
  // joined in one table.
  await overlay.locator('input[name="academic_year"]').fill('2020/2021');
  await overlay.locator('select[name="mode"]').selectOption('family-history');
  await overlay.locator('[data-action="more"]').click();
  await expect(page.locator('.sfr-status')).toHaveText('400 من 450 حركة — الأرصدة والإجماليات تشمل الفترة كاملة');
  await overlay.locator('[data-action="more"]').click();
  await expect(overlay.locator('.sfr-table tbody tr')).toHaveCount(450);
  await expect(overlay.locator('[data-action="more"]')).toBeHidden();
  // Exactly three reads so far, one per page. The check stands before the export, which reads
  // pages again and would lengthen the list.
  expect(pagesAsked(standin).map((query) => [query.academic_year, query.mode, query.page])).toEqual([
    ['2025/2026', 'history', '1'], ['2025/2026', 'history', '2'], ['2025/2026', 'history', '3'],
  ]);
  await page.screenshot({ path: info.outputPath('statement-ar.png') });

  // The wait starts before the click, as a download that began earlier than the wait would be
  // missed.
  const download = page.waitForEvent('download');
  await overlay.locator('button', { hasText: 'تصدير CSV كامل' }).click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('student-finance-statement-2026-06-30.csv');
  const text = (await (await file.createReadStream()).toArray()).map(String).join('');
  expect(text.startsWith('\uFEFF')).toBe(true);
  // Header, opening, 450 movements and closing make 453 records. The last one has no CRLF after
  // it, so the split yields no empty extra item.
  expect(text.split('\r\n')).toHaveLength(1 + 1 + TOTAL + 1);
  await expect(page.locator('.sfr-status')).toHaveText('تم تصدير 450 حركة كاملة مع الأرصدة.');

  await overlay.locator('button', { hasText: 'معاينة وطباعة' }).click();
  // The page count depends on layout, so any number is accepted. The sheets are examined only
  // after this status, when the preview is complete.
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة — \d+ صفحة/, { timeout: 30_000 });
  const paper = page.frameLocator('#print-studio iframe').locator('.ps-paper');
  // Row 0 on the first sheet and row 449 on the last show that the print took all three pages, not
  // just the rows on screen.
  await expect(paper.first()).toContainText('<i>حركة 0</i>');
  await expect(paper.last()).toContainText('<i>حركة 449</i>');
  await page.screenshot({ path: info.outputPath('statement-print.png') });
  // Every page read for the print and the export kept the remembered query.
  expect(new Set(pagesAsked(standin).map((query) => `${query.academic_year}|${query.mode}|${query.to}`))).toEqual(new Set(['2025/2026|history|2026-06-30']));
});

test('Escape closes the statement and the focus returns to the opener; a reply that arrives after the sign-in changed is dropped', async ({ page, standin }) => {
  await openStatement(page, standin, () => 'rev-1');
  // The focus moves into the dialog on opening, so its later return to the opener is a real change
  // and not the place it never left.
  await expect(page.locator('.sfr-overlay .fee-report-close')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.locator('.sfr-overlay')).toHaveCount(0);
  await expect(page.locator('#opener')).toBeFocused();

  // The 800 ms delay leaves room to change the token while the request is still pending.
  standin.reply('GET', '/api/student-finance/7/history', { delayMs: 800, json: { student: { id: 7, full_name: 'متأخر' }, movements: [], totalRows: 0 } });
  await page.click('#opener');
  await page.evaluate(() => sessionStorage.setItem('token', 'another-sign-in'));
  // Waits past the 800 ms delay, so the reply has had time to arrive. The empty content and the
  // unchanged loading text then show that it was dropped, not merely late.
  await page.waitForTimeout(1200);
  await expect(page.locator('.sfr-content')).toBeEmpty();
  await expect(page.locator('.sfr-status')).toHaveText('جارٍ تجهيز الحساب والمستندات...');
});

test('open(0), a non-numeric id and a stage report without a stage open nothing', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'accountant');
  await page.evaluate(() => {
    const reports = (window as unknown as Reports).StudentFinanceReports;
    // The id is passed directly here and within an options object below; both forms have to be
    // turned down before a dialog or a request is made.
    reports.open(0);
    reports.open({ studentId: 'abc' });
    reports.open({});
    reports.openStage({ basis: 'payment' });
  });
  await expect(page.locator('.sfr-overlay')).toHaveCount(0);
  // The overlay check alone would miss a request sent without a dialog, so the request log is
  // checked as well.
  expect(standin.requests.filter((request) => request.path.startsWith('/api/student-finance'))).toEqual([]);
});

test('the account screen opens the chosen student\'s statement and takes the focus back on close', async ({ page, standin }, info) => {
  standin.reply('GET', '/api/students', { json: [{ id: 7, full_name: 'سارة أحمد', class_name: 'KG 1', gender: 'Female', enrollment_status: 'active', total_due: 6000, row_version: 1 }] });
  standin.reply('GET', '/api/payment-items', { json: [] });
  standin.reply('GET', '/api/class-fees', { json: [] });
  standin.reply('GET', '/api/fees', { json: [] });
  // This reply is keyed with its query and answers the chosen student's fees, while the plain path
  // above answers with an empty list.
  standin.reply('GET', '/api/fees?student_id=7&page=1&page_size=200', { json: {
    rows: [], page: 1, pageSize: 200, totalRows: 0, totalPages: 1, hasMore: false, totals_scope: 'all_filtered_rows',
    summary: { total_collected: 0, receipts_count: 0 }, account: { charged: 6000, remaining: 6000, credit: 0 },
  } });
  standin.reply('GET', '/api/student-finance/7/history', { json: { student: { id: 7, full_name: 'سارة أحمد', enrollment_status: 'active' }, movements: [], totalRows: 0 } });
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  // One option for the student and one more. Waiting for both keeps the selection from running
  // before the list is filled.
  await expect(page.locator('#searchStudent option')).toHaveCount(2);
  await page.selectOption('#searchStudent', '7');
  const opener = page.locator('.fee-report-links button').first();
  await opener.click();
  const overlay = page.locator('.sfr-overlay');
  await expect(overlay.locator('.sfr-table tbody')).toHaveText('لا توجد حركات في الفترة');
  await expect(overlay.locator('[data-action="more"]')).toBeHidden();
  // toEqual compares the whole query, so a year, date or other filter added to the first load from
  // this screen would fail here.
  expect(Object.fromEntries(standin.requestsTo('GET', '/api/student-finance/7/history')[0].query)).toEqual({ scope: 'all', mode: 'history', page: '1', page_size: '200' });
  await page.screenshot({ path: info.outputPath('statement-from-account.png') });
  await overlay.locator('.fee-report-close').click();
  await expect(opener).toBeFocused();
});

test('a negative movement keeps its minus in front on screen and on paper, and the printed balances stand apart', async ({ page, standin }, info) => {
  // One balance serves the opening, the closing and the row, so the amounts in the balances block
  // are known: 500.00, 0.00 and 500.00.
  const balance = { receivable: 500, advance: 0, net: 500 };
  standin.reply('GET', '/api/student-finance/7/history', { json: {
    filters: { academic_year: '2025-2026', from: '2025-09-01', to: '2026-06-30' },
    student: { id: 7, full_name: 'سارة أحمد', enrollment_status: 'active', current_stage: 'KG 1' },
    opening: balance, closing: balance,
    totals: { charges: '1.005', reductions: '-50', received: 0, refunded: 0, collection_corrections: 0 },
    movements: [{ key: 'r1', student_id: 7, date: '2026-02-01', kind: 'reduction', voucher_number: 'ADJ-1', description: 'تخفيض', amount: -50,
      charge_change: -50, funding_change: '1.005', cash_received: 0, cash_refunded: 0, balance }],
    totalRows: 1, totalPages: 1, report_revision: 'rev-1',
  } });
  standin.reply('GET', '/api/print-settings', { json: PRINT_SETTINGS });
  await openDashboardAs(page, standin, 'accountant');
  // void discards what open returns, so evaluate does not wait for it; the expectations below do
  // the waiting.
  await page.evaluate(() => void (window as unknown as Reports).StudentFinanceReports.open({ studentId: 7 }));
  const overlay = page.locator('.sfr-overlay');
  const cells = overlay.locator('.sfr-table tbody tr').first().locator('td');
  // The locale's left-to-right mark stays before the minus; a third decimal goes upward to the cent.
  await expect(cells.nth(6)).toHaveText('\u200e-50.00');
  // As a binary number 1.005 lies slightly below its decimal value, so plain rounding with
  // toFixed(2) would give 1.00. The expected 1.01 holds the rounding to the decimal text.
  await expect(cells.nth(7)).toHaveText('1.01');
  await expect(overlay.locator('.sfr-totals')).toContainText('التخفيضات \u200e-50.00');
  await expect(overlay.locator('.sfr-balances').first()).toHaveText(/الرصيد الافتتاحي\s+عليه: 500.00\s+له \/ مقدم: 0.00\s+صافي: 500.00/);
  await page.screenshot({ path: info.outputPath('statement-negative.png') });

  /** Whether the minus of the isolate holding the amount lies left of its digits, and the gaps between the block's items. */
  const layout = (root: import('@playwright/test').Locator) => root.evaluate((doc) => {
    // Looks the amount up by its text and not by column, so the same function serves the dialog
    // and the printed sheet.
    const amount = [...doc.querySelectorAll('.sfr-table tbody td bdi')].find((node) => node.textContent?.includes('-50.00'))!.firstChild as Text;
    // Rectangle of one character. Inside the print frame it is relative to that frame, which does
    // no harm because only positions within one document are compared.
    const box = (index: number) => { const range = document.createRange(); range.setStart(amount, index); range.setEnd(amount, index + 1); return range.getBoundingClientRect(); };
    const sign = amount.data.indexOf('-');
    const items = [...doc.querySelector('.sfr-balances')!.children].map((item) => item.getBoundingClientRect());
    // Right to left: each item starts to the left of the one before it.
    const gaps = items.slice(1).map((item, index) => items[index].left - item.right);
    // The half pixel allows for fractional glyph edges, where the minus and the first digit may
    // touch or slightly overlap.
    return { signFirst: box(sign).right <= box(sign + 1).left + 0.5, gaps };
  });
  const screen = await layout(overlay.locator('.sfr-report'));
  expect(screen.signFirst).toBe(true);
  // The smallest gap is tested, so a single pair of items run together is enough to fail.
  expect(Math.min(...screen.gaps)).toBeGreaterThan(8);

  await overlay.locator('button', { hasText: 'معاينة وطباعة' }).click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة — \d+ صفحة/, { timeout: 30_000 });
  const paper = page.frameLocator('#print-studio iframe').locator('.ps-paper').first();
  await expect(paper.locator('.sfr-table tbody td').nth(6)).toHaveText('\u200e-50.00');
  // Checks the text as well as the distance: the amount must not be joined directly to the label
  // of the next item.
  await expect(paper.locator('.sfr-balances').first()).not.toContainText('500.00له');
  const printed = await layout(paper);
  expect(printed.signFirst).toBe(true);
  expect(Math.min(...printed.gaps)).toBeGreaterThan(8);
  await page.screenshot({ path: info.outputPath('statement-negative-print.png') });
});

/** For each child's line after the first on the same printed line, the room between it and the one before (right to left). */
const childGaps = (root: Locator) => root.locator('.sfr-children').first().evaluate((holder) => {
  const items = [...holder.children].map((item) => item.getBoundingClientRect());
  // Tops less than 2 px apart count as the same line. A child that wrapped onto a new line is left
  // out, because its horizontal distance to the one before says nothing about spacing.
  return items.slice(1).filter((item, index) => Math.abs(item.top - items[index].top) < 2).map((item, index) => items[index].left - item.right);
});

demoTest('the printed family statement keeps each child\'s line apart, as the screen does', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  await chooseAccountStudent(page, 1);
  await page.locator('#studentAccountSummary [data-sa="statement"]').click();
  const overlay = page.locator('.sfr-overlay');
  await overlay.locator('select[name="mode"]').selectOption('family-history');
  // Playwright matches part of a button's name by default; exact limits this to the button that
  // loads the report. Choosing the mode changes nothing until it is pressed.
  await overlay.getByRole('button', { name: 'عرض', exact: true }).click();
  await expect(overlay.locator('h2').nth(1)).toHaveText('كشف حساب الأسرة');
  await expect(overlay.locator('.sfr-children button')).toHaveText([
    'رحمة جمال رزق رمضان — عليه 1,500.00 / له 0.00', 'مصطفى جمال رزق رمضان — عليه 6,898.00 / له 0.00',
  ]);
  const screen = await childGaps(overlay);
  // The length has to be checked as well, because Math.min of an empty list is Infinity and would
  // pass the next line if the two children stood on separate lines.
  expect(screen).toHaveLength(1);
  expect(Math.min(...screen)).toBeGreaterThan(12);

  await overlay.getByRole('button', { name: 'معاينة وطباعة' }).click();
  await expect(page.locator('#print-studio .ps-status')).toHaveText(/المعاينة جاهزة — \d+ صفحة/, { timeout: 30_000 });
  const paper = page.frameLocator('#print-studio iframe').locator('.ps-paper').first();
  await expect(paper.locator('.sfr-children > *')).toHaveCount(2);
  // On paper the children's lines are still there, but no longer as buttons, so spacing that
  // applies only to buttons would not reach them.
  await expect(paper.locator('.sfr-children button')).toHaveCount(0);
  // Run together, the lines stood some 6 px apart; the screen's spacing is about three times that.
  const printed = await childGaps(paper);
  expect(printed).toHaveLength(1);
  expect(Math.min(...printed)).toBeGreaterThan(12);
});

demoTest('a double click on the statement\'s export saves the whole statement once, and a later click again', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  await chooseAccountStudent(page, 1);
  await page.locator('#studentAccountSummary [data-sa="statement"]').click();
  const overlay = page.locator('.sfr-overlay');
  // The second heading appears with the report, so the export is not pressed while the statement
  // is still loading.
  await expect(overlay.locator('h2').nth(1)).toBeVisible();
  await expectOneDownloadPerPress(page, overlay.getByRole('button', { name: 'تصدير CSV كامل' }), /^student-finance-statement-.+\.csv$/);
  await expect(overlay.getByText(/^تم تصدير \d+ حركة كاملة مع الأرصدة\.$/)).toBeVisible();
  // A second press that was ignored on screen could still have thrown in the page, so the
  // collected page errors must be empty too.
  expect(problems.pageErrors).toEqual([]);
});
