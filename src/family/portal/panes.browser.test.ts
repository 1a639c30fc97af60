// The portal's panes in a real dashboard: the fees poll on Playwright's
// clock, the information pane and the bus card, the stage and the section
// under names of their own in French, and attendance, whose later pages keep
// the filters of the last "عرض".
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The portal opens on the first child, 11, so a test reaches 12 by the second tab button or by a
 * direct call to ppSwitchChild.
 */
const CHILDREN = { json: { children: [{ id: 11, full_name: 'سارة علي', class_name: '' }, { id: 12, full_name: 'عمر علي', class_name: '' }] } };
/**
 * Matches by prefix, so a bare path collects its requests under every query string. The tests take
 * the length as the count of reads and the last entry as the newest request.
 */
const urls = (standin: Standin, path: string) => standin.requests.map((request) => request.url).filter((url) => url.startsWith(path));

test('the fees poll backs off while nothing changes and idles off the pane', async ({ page, standin }) => {
  // The fake clock has to be in place before the dashboard loads, or the page would set its poll
  // timers on the real one. Time still flows by itself until the pause further down.
  await page.clock.install();
  let version = 0;
  standin.reply('GET', '/api/parent/children', { json: { children: [{ id: 11, full_name: 'سارة علي', class_name: '' }] } });
  // The reply is a function, so each read carries the value version has at that moment. Raising it
  // changes the body while the three totals stay as they were.
  standin.reply('GET', '/api/parent/fees', () => ({ json: { totals: { charged: 100, paid: 50, remaining: 50 }, items: [], receipts: [], version } }));
  await openDashboardAs(page, standin, 'parent');
  await page.click('.pp-subtab[data-pptab="ppFees"]');
  await expect.poll(() => urls(standin, '/api/parent/fees')).toEqual(['/api/parent/fees?child=11&page=1&page_size=200&bus_page=1&bus_page_size=50']);
  await expect(page.locator('#ppFeesCards strong').nth(2)).toHaveText('50.00 ج.م');

  const reads = () => urls(standin, '/api/parent/fees').length;
  const settle = () => page.waitForTimeout(150);
  // Pins a read to the millisecond: the clock stops 1 ms short, where the count must not have
  // moved, and the last millisecond must bring one read more. The closing settle lets the answer
  // arrive, so that the next wait is timed from here before the clock moves again. It needs a
  // paused clock, or time would run on between the steps.
  async function readsAfter(ms: number) {
    const before = reads();
    await page.clock.runFor(ms - 1);
    await settle();
    expect(reads(), `no read before ${ms} ms`).toBe(before);
    await page.clock.runFor(1);
    await expect.poll(reads, { message: `a read at ${ms} ms` }).toBe(before + 1);
    await settle();
  }
  // The target lies 100 ms ahead because the clock cannot be paused at a moment already past, and
  // the page's time moves on while the call travels. From here only runFor moves time.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
  // A focus reads 250 ms later; this read finds a change, so the next comes 7 s later.
  version = 1;
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await readsAfter(250);
  // Each unchanged read makes the wait 1.6 times longer: 7000, 11200, 17920, 28672, then 45875
  // from 45875.2. The next step would be about 73400, so the ceiling of 60000 applies, and the
  // second 60000 shows that it holds.
  for (const wait of [7000, 11200, 17920, 28672, 45875, 60000, 60000]) await readsAfter(wait);
  await expect(page.locator('#ppFeesCards strong').nth(2)).toHaveText('50.00 ج.م');

  // 130 seconds is more than twice the longest wait of 60 seconds, so a poll still running at any
  // stage of its back-off would have read at least once.
  const idle = async () => {
    const before = reads();
    await page.clock.runFor(130_000);
    await settle();
    expect(reads()).toBe(before);
  };
  await page.click('.pp-subtab[data-pptab="ppInfo"]');
  await idle();
  await page.click('.pp-subtab[data-pptab="ppFees"]');
  await expect.poll(reads).toBeGreaterThan(0);
  // An own property on the document shadows the browser's getter, and configurable lets the delete
  // below uncover it again. No visibilitychange event is sent, so the poll has to stay quiet on
  // the value of document.hidden alone.
  await page.evaluate(() => Object.defineProperty(document, 'hidden', { configurable: true, get: () => true }));
  await idle();
  await page.evaluate(() => delete (document as { hidden?: boolean }).hidden);
  await page.click('.menu-item[data-section="communicationsHub"]');
  await idle();
});

test('the information pane, the bus card and its refusal', async ({ page, standin }) => {
  standin.reply('GET', '/api/parent/children', CHILDREN);
  // The empty religion and the empty second extra are there to be left out: neither may get a row.
  // Registered without a query, this reply also answers for child 12, whose pane therefore has a
  // bus line to preview too.
  standin.reply('GET', '/api/parent/student', {
    json: {
      student: { full_name: 'سارة علي', class_name: 'KG 1', gender: 'Female', birth_date: '2015-04-09', religion: '', bus_plate: 'أ ب ج 123', bus_route: 'خط 1' },
      extras: [{ label: 'فصيلة الدم', value: 'O+' }, { label: 'الحساسية', value: '' }],
    },
  });
  // Each odd value has its check below: a driver's name with tags, supervisors split by an Arabic
  // and a Latin comma with an empty last piece, a route of one space, and a capacity of 0, which
  // leaves the count as a plain 24.
  standin.reply('GET', '/api/parent/bus?child=11', {
    json: {
      student_name: 'سارة علي',
      bus: { plate_number: 'أ ب ج 123', driver_name: '<b>محمود</b>', supervisors: 'سيد علي، منى حسن, ', route_name: ' ', student_count: 24, capacity: 0 },
      stops: ['الميدان', 'المدرسة'],
      extras: [{ label: 'مكيف', value: '0', field_type: 'boolean' }, { label: 'مغلق', value: '1', field_type: 'boolean' }],
    },
  });
  standin.reply('GET', '/api/parent/bus?child=12', { status: 404, json: { message: 'الطالب غير مشترك في خدمة الباص' } });
  await openDashboardAs(page, standin, 'parent');
  const info = page.locator('#ppInfoBox');
  // Finds a row by its label and returns its value cell. The locator given to has is matched
  // inside each row, not across the page.
  const row = (label: string) => info.locator('.pp-info-row', { has: page.locator('.pp-info-label', { hasText: label }) }).locator('.pp-info-value');
  await expect(info.locator('h3')).toHaveText('سارة علي');
  await expect(row('النوع')).toHaveText('أنثى');
  await expect(row('تاريخ الميلاد')).toHaveText('09/04/2015');
  // The cell's whole text is compared, so it includes the caption of the preview button after the
  // plate and route.
  await expect(row('الباص')).toHaveText('أ ب ج 123 — خط 1 👁️ معاينة');
  await expect(row('الديانة')).toHaveCount(0);
  await expect(info.locator('.pp-info-extras .pp-info-label')).toHaveText(['فصيلة الدم']);

  await info.locator('.pp-bus-preview').click();
  const card = page.locator('#ppBusBody');
  await expect(card.locator('h3')).toHaveText('🚌 باص سارة علي');
  await expect(card.locator('.pp-bus-line').first()).toContainText('أ ب ج 123');
  // Passes only if the name is drawn as text: inserted as markup, its tags would vanish from the
  // text content.
  await expect(card).toContainText('<b>محمود</b>');
  await expect(card.locator('.pp-bus-line .pp-tag')).toHaveText(['سيد علي', 'منى حسن']);
  await expect(card.locator('.pp-bus-line').filter({ hasText: 'خط السير' })).toHaveCount(0);
  await expect(card.locator('.pp-bus-line').filter({ hasText: 'عدد الطلبة' })).toHaveText('👦 عدد الطلبة: 24');
  await expect(card.locator('.pp-bus-line').filter({ hasText: '•' })).toHaveText(['• مكيف: لا', '• مغلق: نعم']);
  await expect(card.locator('.pp-bus-stops .pp-tag')).toHaveText(['1. الميدان', '2. المدرسة']);
  await card.locator('button', { hasText: 'حسنًا' }).click();
  await expect(page.locator('#ppBusModal')).toBeHidden();

  await page.locator('#ppChildTabs button').nth(1).click();
  await expect.poll(() => urls(standin, '/api/parent/student').at(-1)).toBe('/api/parent/student?child=12');
  await info.locator('.pp-bus-preview').click();
  await expect(card.locator('.pp-notice')).toHaveText('الطالب غير مشترك في خدمة الباص');
  // The refusal's own message appears as guidance, not as a warning.
  await expect(card.locator('.pp-notice')).toHaveClass(/pp-notice-guide/);
});

demoTest('in French the information pane names the stage and the section apart', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'parent');
  const rows = page.locator('#ppInfoBox .pp-info-row');
  await expect(rows.first()).toContainText('Baby Class');
  await page.evaluate(() => window.SchoolI18n?.setLanguage('fr'));
  // Looks rows up by value because the labels are what the language switch changes; the stage and
  // section values stay as they were.
  const labelOf = (value: string) => rows.filter({ hasText: value }).locator('.pp-info-label');
  await expect(labelOf('Baby Class')).toHaveText('Niveau');
  await expect(labelOf('فصل 1')).toHaveText('Classe');
});

test('a bus card whose child changes before the answer keeps its loading text', async ({ page, standin }) => {
  standin.reply('GET', '/api/parent/children', CHILDREN);
  standin.reply('GET', '/api/parent/student', { json: { student: { full_name: 'سارة علي', bus_plate: 'ب 1' } } });
  // The answer takes 700 ms and the test waits 900 ms after the switch, so by the last check it
  // has arrived and been dropped, not merely been late.
  standin.reply('GET', '/api/parent/bus?child=11', { delayMs: 700, json: { student_name: 'سارة علي', bus: { plate_number: 'ب 1' } } });
  await openDashboardAs(page, standin, 'parent');
  await page.locator('#ppInfoBox .pp-bus-preview').click();
  await expect(page.locator('#ppBusBody')).toHaveText('جاري التحميل...');
  // A notification opening another child changes the selection under the open card.
  await page.evaluate(() => window.ppSwitchChild?.(12));
  await expect.poll(() => urls(standin, '/api/parent/student').at(-1)).toBe('/api/parent/student?child=12');
  await page.waitForTimeout(900);
  await expect(page.locator('#ppBusBody')).toHaveText('جاري التحميل...');
});

test('a role refused the bus pane sees the bus line without its preview', async ({ page, standin }) => {
  // The role is narrowed to the information pane before sign-in, so the dashboard opens with it.
  standin.fixtures.users.find((user) => user.username === 'parent')!.custom_role = {
    permissions: { tabs: { parentPortal: { mode: 'read', sections: ['ppInfo'] } }, report_categories: [] },
  };
  standin.reply('GET', '/api/parent/children', CHILDREN);
  standin.reply('GET', '/api/parent/student', { json: { student: { full_name: 'سارة علي', bus_plate: 'ب 1' } } });
  await openDashboardAs(page, standin, 'parent');
  await expect(page.locator('#ppInfoBox .pp-info-value').filter({ hasText: 'ب 1' })).toHaveText('ب 1');
  await expect(page.locator('.pp-bus-preview')).toHaveCount(0);
  // With no button to click, the direct call checks that opening the card is refused as well: no
  // dialog and no bus request.
  await page.evaluate(() => window.ppShowBus?.());
  await expect(page.locator('#ppBusModal')).toBeHidden();
  expect(urls(standin, '/api/parent/bus')).toEqual([]);
});

async function openAttendance(page: Page, standin: Standin) {
  standin.reply('GET', '/api/parent/children', { json: { children: [{ id: 11, full_name: 'سارة علي', class_name: '' }] } });
  standin.reply('GET', '/api/parent/student', { json: { student: { full_name: 'سارة علي' } } });
  // The reply echoes the page asked for and gives a percentage on page 1 only. Its rows cover a
  // date with a time, a plain date, and an unreadable date with an unknown status.
  standin.reply('GET', '/api/parent/attendance', ({ query }) => ({
    json: {
      summary: { total: 4, present: 1, late: 1, absent: 1, excused: 1, percent: query.get('page') === '1' ? 50 : null },
      rows: [
        { attendance_date: '2026-12-06 08:05:00', status: 'late', note: 'زحام' },
        { attendance_date: '2026-12-07', status: 'excused', note: '' },
        { attendance_date: 'غير صالح', status: 'holiday', note: '' },
      ],
      page: Number(query.get('page')), pageSize: 3, totalRows: 6, totalPages: 2, hasMore: query.get('page') === '1',
    },
  }));
  await openDashboardAs(page, standin, 'parent');
  await page.click('.pp-subtab[data-pptab="ppAttendance"]');
}

test('attendance cards count late days as present and excused ones as absent', async ({ page, standin }) => {
  await openAttendance(page, standin);
  // Of 4 days, present 1 and late 1 make 2, and absent 1 and excused 1 make the other 2. The
  // percentage is the reply's own.
  await expect(page.locator('#ppAttCards strong')).toHaveText(['4', '2', '2', '50%']);
  const rows = page.locator('#ppAttRows tr');
  await expect(rows.nth(0).locator('td')).toHaveText(['1', '06/12/2026', 'الأحد', 'متأخر', 'زحام']);
  await expect(rows.nth(1).locator('td')).toHaveText(['2', '07/12/2026', 'الاثنين', 'غياب بعذر', '—']);
  // An unreadable date gets no weekday, and a status without a caption is shown as it came.
  await expect(rows.nth(2).locator('td').nth(2)).toHaveText('');
  await expect(rows.nth(2).locator('.pp-badge')).toHaveText('holiday');
  const from = await page.inputValue('#pp_att_from');
  const to = await page.inputValue('#pp_att_to');
  expect(from).toMatch(/^\d{4}-\d{2}-01$/);
  expect(urls(standin, '/api/parent/attendance')).toEqual([`/api/parent/attendance?from=${from}&to=${to}&status=all&child=11&page=1&page_size=200`]);
});

test('a changed filter without "عرض" keeps the old filters on page 2', async ({ page, standin }) => {
  await openAttendance(page, standin);
  await expect(page.locator('#ppAttCards strong').nth(3)).toHaveText('50%');
  await page.selectOption('#pp_att_status', 'absent');
  await page.fill('#pp_att_from', '2026-01-01');
  await page.locator('#ppAttRowsPager button').last().click();
  await expect.poll(() => urls(standin, '/api/parent/attendance').at(-1)).toMatch(/status=all&child=11&page=2&page_size=200$/);
  expect(urls(standin, '/api/parent/attendance').at(-1)).not.toContain('2026-01-01');
  await expect(page.locator('#ppAttCards strong').nth(3)).toHaveText('—');
  // Row numbers follow the page size of the reply, 3, not the 200 requested: page 2 starts at (2 -
  // 1) × 3 + 1 = 4.
  await expect(page.locator('#ppAttRows tr').first().locator('td').first()).toHaveText('4');
  // The button is what takes up the edited filters, and it starts again from page 1.
  await page.click('#ppAttendance .btn-primary');
  await expect.poll(() => urls(standin, '/api/parent/attendance').at(-1)).toMatch(/^\/api\/parent\/attendance\?from=2026-01-01&to=[\d-]+&status=absent&child=11&page=1&page_size=200$/);
});

test('the poll refreshes the receipts page on screen, and another child starts again from page 1', async ({ page, standin }) => {
  standin.reply('GET', '/api/parent/children', CHILDREN);
  // 401 receipts at 200 a page make 3 pages. One row per reply is enough, since its number tells
  // the page: the first on page 2 is 200 + 1 = 201.
  standin.reply('GET', '/api/parent/fees', ({ query }) => ({
    json: {
      totals: { charged: 1, paid: 1, remaining: 0 }, items: [],
      receipts: [{ due_date: '2026-01-01', description: 'قسط', amount: 1 }],
      receipts_pagination: { page: Number(query.get('page')), pageSize: 200, totalRows: 401, totalPages: 3, hasMore: query.get('page') !== '3' },
    },
  }));
  await openDashboardAs(page, standin, 'parent');
  await page.click('.pp-subtab[data-pptab="ppFees"]');
  await page.locator('#ppFeesReceiptsPager button').last().click();
  await expect(page.locator('#ppFeesReceipts td').first()).toHaveText('201');
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  await expect.poll(() => urls(standin, '/api/parent/fees').at(-1)).toBe('/api/parent/fees?child=11&page=2&page_size=200&bus_page=1&bus_page_size=50');
  await page.locator('#ppChildTabs button').nth(1).click();
  await expect.poll(() => urls(standin, '/api/parent/fees').at(-1)).toBe('/api/parent/fees?child=12&page=1&page_size=200&bus_page=1&bus_page_size=50');
});

test('a nameless student reply leaves the badge to the active child, also when the first child\'s late reply lands after a switch', async ({ page, standin }) => {
  standin.reply('GET', '/api/parent/children', CHILDREN);
  // The delay of 2500 ms leaves time to switch to child 12 before this reply lands. The reply for
  // 12 has no full_name, so the badge must take the name from the list of children.
  standin.reply('GET', '/api/parent/student?child=11', { delayMs: 2500, json: { student: { full_name: 'سارة علي' }, extras: [] } });
  standin.reply('GET', '/api/parent/student?child=12', { json: { student: { class_name: 'KG 2' }, extras: [] } });
  // The wait starts before the dashboard opens, since it only sees responses that come after it is
  // set up. It is awaited after the switch.
  const late = page.waitForResponse((response) => response.url().endsWith('/api/parent/student?child=11'));
  await openDashboardAs(page, standin, 'parent');
  const badge = page.locator('#ppStudentBadge');
  await expect(page.locator('#ppChildTabs button')).toHaveCount(2);
  await page.locator('#ppChildTabs button').nth(1).click();
  await expect.poll(() => urls(standin, '/api/parent/student').at(-1)).toBe('/api/parent/student?child=12');
  await expect(page.locator('#ppInfoBox .pp-info-row').first()).toBeVisible();
  await expect(badge).toBeVisible();
  await expect(badge).toHaveText('عمر علي');
  // The first child's reply, still on its way at the switch, names nobody once it lands.
  await late;
  // A response received is not yet handled by the page; without this pause the check could pass on
  // the old text before the late reply had a chance to change it.
  await page.waitForTimeout(100);
  await expect(badge).toHaveText('عمر علي');
});
