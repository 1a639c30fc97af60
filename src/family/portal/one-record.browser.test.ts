// The demo school tells one story about the parent's two children: what the
// family portal shows of each child equals what the staff read of the same
// child on their own screens, each read as its user reads it. The fees are
// the accountant's account, the bus fees the bus accounts' subscription and
// receipts on the route of the bus the bus section seats the child on, the
// attendance the class register, and the certificate the exam office's report
// card; a staff write shows on the portal's next read.
import type { Browser, Locator, Page } from '@playwright/test';
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { anotherBrowser, openDashboardAs } from '../../../test/browser/dashboard-session';
import { openBusAccounts } from '../../../test/browser/bus-accounts';
import type { Standin } from '../../../test/server/standin';

const CHILDREN = [
  { at: 0, id: 1, name: 'رحمة جمال رزق رمضان' },
  { at: 1, id: 2, name: 'مصطفى جمال رزق رمضان' },
];
type Child = (typeof CHILDREN)[number];

/** An amount as drawn ("7,500.00 ج.م", "-100.00 ج.م", "المدفوع 900"), as a number. */
const amountOf = (text: string) => {
  const digits = Number((/[\d,]+(?:\.\d+)?/.exec(text)?.[0] ?? 'NaN').replace(/,/g, ''));
  return text.includes('-') ? -digits : digits;
};
const amount = async (locator: Locator) => amountOf(await locator.innerText());
/** Each row's cells as drawn. */
const cells = (rows: Locator) => rows.evaluateAll((shown) => shown.map((row) => [...(row as HTMLTableRowElement).cells].map((cell) => (cell.textContent ?? '').trim())));
/** The portal's attendance statuses, the register's search captions, and the register's sheet choices, by status. */
const STATUS: Record<string, string> = {
  'حاضر': 'present', 'متأخر': 'late', 'غائب': 'absent', 'غياب بعذر': 'excused',
  '✅ حاضر': 'present', '⏰ متأخر': 'late', '❌ غائب': 'absent', '📝 بعذر': 'excused',
};
/** dd/mm/yyyy as yyyy-mm-dd. */
const isoOf = (shown: string) => shown.split('/').reverse().join('-');
const weekday = (iso: string) => new Date(`${iso}T12:00:00Z`).getUTCDay();

/** Signs the parent in and shows the child in one of the portal's panes. */
async function portalPane(page: Page, standin: Standin, child: Child, pane: string) {
  if (!(await page.locator('#ppChildTabs').isVisible())) await openDashboardAs(page, standin, 'parent');
  await page.locator('.menu-item[data-section="parentPortal"]').click();
  await page.locator('#ppChildTabs button').nth(child.at).click();
  await expect(page.locator('#ppStudentBadge')).toHaveText(child.name);
  await page.locator(`.pp-subtab[data-pptab="${pane}"]`).click();
}

/** A staff member's own browser, signed in. */
async function staff(browser: Browser, standin: Standin, username: string) {
  const page = await anotherBrowser(browser);
  await openDashboardAs(page, standin, username);
  return page;
}

/** The accountant finds the child by name, as the fee screen's search does, and opens the account. */
async function studentAccount(page: Page, child: Child) {
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  await page.fill('#searchStudentQuery', child.name);
  await expect(page.locator('#statStudentName')).toHaveText(child.name);
  await expect(page.locator('#studentAccountSummary .sa-stat')).toHaveCount(5);
}

for (const child of CHILDREN) {
  test(`${child.name}: the portal's fees are the accountant's account, its bus fees the bus accounts' on the bus the bus section seats the child on`, async ({ page, browser, standin }, info) => {
    await portalPane(page, standin, child, 'ppFees');
    const cards = page.locator('#ppFeesCards .pp-card-figure');
    await expect(cards.first()).toBeVisible();
    const [charged, paid] = [await amount(cards.nth(0).locator('strong')), await amount(cards.nth(1).locator('strong'))];
    const remaining = (await cards.nth(2).innerText()).includes('مسدد بالكامل') ? 0 : await amount(cards.nth(2).locator('strong'));
    const receipts = (await cells(page.locator('#ppFeesReceipts tr'))).map(([, date, , shown]) => [date, amountOf(shown)]);
    // The recorded statement: the charge, then each receipt, add up to the cards.
    const statement = (await cells(page.locator('#ppFeesItems tr'))).map(([, due, got]) => [amountOf(due), amountOf(got)]);
    expect([statement.reduce((sum, [due]) => sum + due, 0), statement.reduce((sum, [, got]) => sum + got, 0)]).toEqual([charged, paid]);
    const bus = page.locator('#ppBusBox');
    await expect(bus).toBeVisible();
    const [, year] = /— (\d{4}-\d{4})/.exec(await bus.innerText())!;
    const busFigures = (await bus.locator('p').first().locator('strong').allInnerTexts()).map(amountOf);
    const payments = (await cells(page.locator('#ppBusPayments tr'))).map((row) => amountOf(row[3]));
    expect(payments.reduce((sum, value) => sum + value, 0)).toBeCloseTo(busFigures[1]);
    await portalPane(page, standin, child, 'ppInfo');
    const seat = (await page.locator('#ppInfoBox .pp-info-row', { hasText: 'الباص' }).locator('.pp-info-value').innerText()).replace('👁️ معاينة', '').trim();
    // "plate — route", the route's name holding a dash of its own.
    const [plate, ...routeName] = seat.split(' — ');
    const route = routeName.join(' — ');

    const accountant = await staff(browser, standin, 'accountant');
    await studentAccount(accountant, child);
    await expect(accountant.locator('#feesTableBody tr')).toHaveCount(receipts.length);
    // The desk's figures are the tuition and the bus together; its line under them tells the two apart.
    expect(await Promise.all(['#statTotalDue', '#statTotalPaid', '#statRemaining'].map((id) => amount(accountant.locator(id)))))
      .toEqual([charged + busFigures[0], paid + busFigures[1], remaining + busFigures[2]]);
    await expect(accountant.locator('#studentCombinedBreakdown'))
      .toContainText(`المطلوب الدراسي: ${charged.toLocaleString('en-US')} ج.م + الباص: ${busFigures[0].toLocaleString('en-US')} ج.م`);
    expect((await cells(accountant.locator('#feesTableBody tr'))).map(([, , shown, date]) => [date, amountOf(shown)])).toEqual(receipts);
    // The account's bus tile is the year's subscription, and what was paid of it.
    const tile = accountant.locator('#studentAccountSummary .sa-stat', { hasText: 'الباص' });
    expect([await amount(tile.locator('.sa-value')), amountOf(await tile.locator('small').innerText())]).toEqual(busFigures.slice(0, 2));
    await accountant.screenshot({ path: info.outputPath(`account-${child.id}.png`), fullPage: true });

    await openBusAccounts(accountant);
    await accountant.locator('#bcr_year').fill(year);
    await accountant.getByRole('button', { name: '🔍 عرض' }).click();
    const collected = accountant.locator('#busCollectionReportTableBody tr', { hasText: child.name });
    await expect(collected).toHaveCount(1);
    const [[, busPlate, busRoute, ...owed]] = await cells(collected);
    expect([busPlate, busRoute, ...owed.map(amountOf)]).toEqual([plate, route, ...busFigures]);
    await accountant.context().close();

    const manager = await staff(browser, standin, 'bus_manager');
    await manager.locator('.menu-item[data-section="busManagement"]').click();
    await manager.locator('#busesTableBody .bus-plate-link', { hasText: plate }).click();
    await expect(manager.locator('#busReportTableBody')).toContainText(child.name);
    await expect(manager.locator('#busReportInfo')).toContainText(route);
    await manager.context().close();

    // A payment at the desk is on the portal's next read.
    const desk = await staff(browser, standin, 'accountant');
    await studentAccount(desk, child);
    await desk.fill('#f_amount', '125');
    await desk.click('#feeForm button[type="submit"]');
    await expect(desk.locator('#newFeeRow')).toBeVisible();
    await desk.context().close();
    await portalPane(page, standin, child, 'ppFees');
    await page.locator('#parentPortal .section-refresh-btn').click();
    await expect(page.locator('#ppFeesReceipts tr')).toHaveCount(receipts.length + 1);
    await expect(cards.nth(1).locator('strong')).toHaveText(`${(paid + 125).toLocaleString('en-US', { minimumFractionDigits: 2 })} ج.م`);
    await page.screenshot({ path: info.outputPath(`portal-fees-${child.id}.png`), fullPage: true });
  });
}

/** The demo school's week: Saturday to Thursday; Friday is its weekly day off. */
const SCHOOL_DAYS = [6, 0, 1, 2, 3, 4];

for (const child of CHILDREN) {
  test(`${child.name}: the portal's attendance is the class register on every school day of the period, and a mark saved in the register is on its next read`, async ({ page, browser, standin }, info) => {
    await portalPane(page, standin, child, 'ppAttendance');
    await expect(page.locator('#ppAttCards strong')).toHaveCount(4);
    const [from, to] = [await page.inputValue('#pp_att_from'), await page.inputValue('#pp_att_to')];
    const marks = (await cells(page.locator('#ppAttRows tr'))).map(([, date, , status, note]) => [isoOf(date), STATUS[status], note === '—' ? '' : note]);
    const days: string[] = [];
    for (let day = to; day >= from; day = new Date(Date.parse(`${day}T12:00:00Z`) - 86_400_000).toISOString().slice(0, 10)) {
      if (SCHOOL_DAYS.includes(weekday(day))) days.push(day);
    }
    expect(days.length).toBeGreaterThan(0);
    expect(marks.map(([date]) => date)).toEqual(days);
    const count = (...statuses: string[]) => String(marks.filter(([, status]) => statuses.includes(status)).length);
    await expect(page.locator('#ppAttCards strong').nth(0)).toHaveText(String(marks.length));
    await expect(page.locator('#ppAttCards strong').nth(1)).toHaveText(count('present', 'late'));
    await expect(page.locator('#ppAttCards strong').nth(2)).toHaveText(count('absent', 'excused'));

    const affairs = await staff(browser, standin, 'student_affairs');
    await affairs.locator('.stu-subtab[data-stutab="stuAttSearch"]').click();
    await affairs.fill('#attDetFrom', from);
    await affairs.fill('#attDetTo', to);
    await affairs.fill('#attDetName', child.name);
    await affairs.locator('button[onclick="loadAttendanceDetails(1)"]').click();
    await expect(affairs.locator('#attDetailBadge')).toHaveText(`${marks.length} سجل · الصفحة 1`);
    const register = (await cells(affairs.locator('#attDetTableBody tr'))).map(([, date, name, stage, section, status, note]) =>
      [[isoOf(date), STATUS[status], note], [name, stage, section]]);
    expect(register.map(([mark]) => mark)).toEqual(marks);
    expect(new Set(register.map(([, where]) => where.join(' · ')))).toEqual(new Set([`${child.name} · Baby Class · فصل 1`]));

    // The teacher's sheet of today marks the child late: the portal's next read shows it.
    await affairs.locator('.stu-subtab[data-stutab="stuAttDaily"]').click();
    await affairs.selectOption('#attStageSelect', 'Baby Class');
    await affairs.selectOption('#attSectionSelect', '1');
    await affairs.locator('button[onclick="loadAttendanceRoster()"]').click();
    const today = await affairs.inputValue('#attDateInput');
    const row = affairs.locator('#attRosterTableBody tr', { hasText: child.name });
    await row.locator('.att-status').selectOption('late');
    await row.locator('.att-note').fill('موعد طبي');
    await row.locator('.att-note').blur();
    await affairs.locator('#attSaveBtn').click();
    await expect(affairs.locator('.app-toast', { hasText: 'تم حفظ كشف الحضور' })).toBeVisible();
    await affairs.context().close();
    await page.fill('#pp_att_to', today);
    await page.locator('#ppAttendance .btn-primary').click();
    await expect(page.locator('#ppAttRows tr').first().locator('td')).toHaveText(['1', today.split('-').reverse().join('/'), /./, 'متأخر', 'موعد طبي']);
    await page.screenshot({ path: info.outputPath(`portal-attendance-${child.id}.png`), fullPage: true });
  });
}

/** A part as the certificate draws it ("أعمال السنة 19 / 40", "امتحان نهاية الفترة لم تُرصد / 60"): its mark as the report card draws it, '-' when not entered. */
const partMark = (part: string) => {
  const [, mark] = /(\S+|لم تُرصد) \/ [\d.]+$/.exec(part)!;
  return mark === 'لم تُرصد' ? '-' : mark;
};

for (const child of CHILDREN) {
  test(`${child.name}: the published certificate is the exam office's report card, each subject its parts summed`, async ({ page, browser, standin }, info) => {
    await portalPane(page, standin, child, 'ppResults');
    const certificate = page.locator('#ppResults .pr-result-card');
    await expect(certificate.locator('.pr-eyebrow')).toHaveText('شهادة نتيجة الطالب');
    const subjects = await certificate.locator('.pr-table-wrap tbody tr').evaluateAll((rows) => rows.map((row) => ({
      subject: row.querySelector('th')?.textContent ?? '',
      parts: [...row.querySelectorAll('.pr-mark')].map((mark) => (mark.textContent ?? '').trim()),
      result: (row.querySelectorAll('td')[1]?.textContent ?? '').trim(),
    })));
    const summary = (await certificate.locator('.pr-summary > *').allInnerTexts()).map((block) => block.split('\n').slice(1).join(''));

    // The office opens on the scope of the published certificate: Baby Class, first term, this school year.
    const office = await staff(browser, standin, 'controller');
    await expect(office.locator('#ctrlStage')).toHaveValue('Baby Class');
    await expect(office.locator('#ctrlTerm')).toHaveValue('term1');
    await expect(office.locator('#ctrlYear')).toHaveValue(await page.locator('#ppResultSelect option:checked').innerText().then((text) => /\d{4}-\d{4}/.exec(text)![0]));
    await office.locator('.ctrl-subtab[data-ctrltab="ctrlReports"]').click();
    await office.selectOption('#cardStudentSelect', String(child.id));
    await office.locator('#ctrlReports button[onclick="loadReportCard()"]').click();
    const card = office.locator('#reportCardArea');
    await expect(card.locator('tbody tr')).toHaveCount(subjects.length);
    const rows = await cells(card.locator('tbody tr'));
    expect(subjects.map(({ subject, parts, result }, at) => [rows[at][0], subject.startsWith(rows[at][0]), parts.map(partMark), result]))
      .toEqual(rows.map(([name, yearWork, exam, , obtained, max]) => [name, true, [yearWork, exam], `${obtained} / ${max}`]));
    // A subject's result is its parts summed, a part without a number counting as 0, with the exam office's grace.
    for (const [at, [, yearWork, exam, grace, obtained]] of rows.entries()) {
      if (obtained !== '-') expect([yearWork, exam, grace].reduce((sum, mark) => sum + (mark === '-' ? 0 : Number(mark)), 0), subjects[at].subject).toBeCloseTo(Number(obtained));
    }
    // Total, percentage, grade and status; where the report card draws "—" the certificate draws its "not entered" caption, or nothing for a grade.
    const [total, percentage, grade, status] = (await card.locator('.print-card-summary > *').allInnerTexts()).map((line) => line.split(': ')[1]);
    expect(summary).toEqual([total, percentage === '—' ? 'لم تُرصد%' : percentage, grade === '—' ? '' : grade, status]);
    await office.screenshot({ path: info.outputPath(`report-card-${child.id}.png`), fullPage: true });
    await office.context().close();
    await page.screenshot({ path: info.outputPath(`portal-certificate-${child.id}.png`), fullPage: true });
  });
}
