// The HR records pane as `hr`: filter changes settle into one load at page 1,
// a reversed period is refused before any request, a reply of zero pages
// reads as one page, a late reply of an earlier filter is not drawn, and
// an attempt opens on the map with its accuracy as the circle's radius.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';
import { circleRadii, watchCircles } from './test-map';

const RECORDS = '/api/digital-attendance/records';
/**
 * The `/self` reply below gives this as the school day, so the date filter starts on it whatever
 * day the machine running the browser has.
 */
const DAY = '2026-12-28';
/**
 * The name carries markup so that inserting it as HTML would lose the literal tags, and the
 * distance has three decimals so that rounding to 12.35 can be seen. `extra` is spread last and
 * replaces any field.
 */
const punch = (id: number, extra: Record<string, unknown> = {}) => ({
  id, full_name: 'هالة <b>فؤاد</b>', role: 'accountant', custom_role_name: null, department_name: null, action: 'in', outcome: 'accepted',
  server_time: '2026-12-28T06:05:00Z', device_time: '2026-12-28T06:04:58Z', position_time: '2026-12-28T06:04:50Z', accuracy: 35,
  distance_m: 12.345, message: '', latitude: 30.0444, longitude: 31.2357, school_day: DAY, ...extra,
});
/**
 * `extra` wins over the defaults, so a total of 120 can stand beside two rows; without it the
 * total is the number of rows given.
 */
const pageOf = (rows: unknown[], extra: Record<string, unknown> = {}) => ({ json: { rows, page: 1, pages: 1, total: rows.length, timezone: 'Africa/Cairo', ...extra } });

/**
 * Replies are scripted before the click, because opening the pane asks for the departments and the
 * own context and then for the records. The last wait also holds for an empty page, where the
 * table still has one row saying that there are no records.
 */
async function openRecords(page: Page, standin: Standin, ...replies: { json: unknown; delayMs?: number }[]) {
  standin.reply('GET', '/api/digital-attendance/departments', { json: [{ id: 4, name: 'الحسابات' }] });
  standin.reply('GET', '/api/digital-attendance/self', { json: { server_time: new Date().toISOString(), today: {}, actions: {}, day: DAY, timezone: 'Africa/Cairo' } });
  standin.reply('GET', RECORDS, ...(replies.length ? replies : [pageOf([punch(1)])]));
  await openDashboardAs(page, standin, 'hr');
  await page.locator('.hr-subtab[data-hrtab="hrDigitalAttendance"]').click();
  await expect(page.locator('#hrDigitalAttendance .da-table-full tbody tr').first()).toBeVisible();
}

/**
 * One entry per logged records request, so the length counts the loads and the last entry is the
 * newest.
 */
const queries = (standin: Standin) => standin.requestsTo('GET', RECORDS).map((request) => Object.fromEntries(request.query));
const choose = (page: Page, filter: string, value: string) => page.locator(`#hrDigitalAttendance [data-da-filter="${filter}"]`).selectOption(value);
/**
 * Setting `value` from script fires no event, so the change is dispatched by hand; it bubbles to
 * reach a listener on an ancestor of the input.
 */
const setDate = (page: Page, filter: string, value: string) => page.evaluate(([name, day]) => {
  const input = document.querySelector<HTMLInputElement>(`#hrDigitalAttendance [data-da-filter="${name}"]`)!;
  input.value = day;
  input.dispatchEvent(new Event('change', { bubbles: true }));
}, [filter, value]);

test('department then outcome within 180 ms send one request at page 1; the row is escaped and shows its position button', async ({ page, standin }, info) => {
  await openRecords(page, standin, pageOf([punch(1), punch(2, { latitude: null, outcome: 'rejected', message: 'خارج <i>النطاق</i>' })], { page: 1, pages: 3, total: 120 }));
  expect(queries(standin)).toEqual([{ page: '1', page_size: '50', status: 'all', date: DAY }]);
  const rows = page.locator('#hrDigitalAttendance .da-table-full tbody tr');
  await expect(rows.nth(0).locator('th')).toContainText('هالة <b>فؤاد</b>');
  await expect(rows.nth(0)).toContainText('بدون قسم');
  await expect(rows.nth(0)).toContainText('12.35');
  await expect(rows.nth(1)).toContainText('خارج <i>النطاق</i>');
  await expect(rows.nth(1)).toContainText('لا يوجد موقع صالح لهذه المحاولة');
  await expect(page.locator('#hrDigitalAttendance [data-da-part="pager"]')).toContainText('120 سجل — صفحة 1 من 3');
  await page.screenshot({ path: info.outputPath('hr-records-ar.png'), fullPage: true });

  await page.locator('#hrDigitalAttendance [data-da-step="1"]').click();
  // The request for page 2 must be in the log before the log is cleared, or it could arrive
  // afterwards and be counted with the filter changes. Being on page 2 also makes the return to
  // page 1 below a real change.
  await expect.poll(() => queries(standin).at(-1)?.page).toBe('2');
  standin.clearLog();
  await choose(page, 'department', 'unassigned');
  await choose(page, 'status', 'rejected');
  await expect(page.locator('#hrDigitalAttendance .da-table-full')).toBeVisible();
  // Well past the 180 ms settling time, so a second load from the first of the two changes would
  // be in the log by now.
  await page.waitForTimeout(400);
  expect(queries(standin)).toEqual([{ page: '1', page_size: '50', status: 'rejected', date: DAY, department_id: 'unassigned' }]);
});

test('a reversed period sends nothing and names both dates; zero pages read as one page with both buttons off', async ({ page, standin }) => {
  await openRecords(page, standin, pageOf([], { pages: 0, total: 0 }));
  const pager = page.locator('#hrDigitalAttendance [data-da-part="pager"]');
  await expect(pager).toContainText('0 سجل — صفحة 1 من 1');
  // The count comes first because `all()` does not wait, and the loop below would pass on an empty
  // list.
  await expect(pager.locator('button')).toHaveCount(2);
  for (const button of await pager.locator('button').all()) await expect(button).toBeDisabled();
  await expect(page.locator('#hrDigitalAttendance .da-table-full td')).toHaveText('لا توجد سجلات في الفترة المختارة.');

  standin.clearLog();
  // Both period dates still hold the opening day, which is a valid one-day period. Moving `from`
  // to 2026-12-29 puts it after `to` at 2026-12-28, and the settled load then fails while building
  // its query.
  await choose(page, 'mode', 'range');
  await expect(page.locator('#hrDigitalAttendance [data-da-filter="date"]').locator('xpath=ancestor::label')).toBeHidden();
  await setDate(page, 'from', '2026-12-29');
  await page.waitForTimeout(400);
  await expect(page.locator('#hrDigitalAttendance [data-da-message]')).toHaveText('من تاريخ / إلى تاريخ');
  expect(queries(standin)).toEqual([]);
});

test('a late reply of an earlier filter is not drawn over the newer one', async ({ page, standin }) => {
  await openRecords(page, standin, pageOf([punch(1)]));
  // The load for `accepted` gets the reply held for 900 ms, and the load for `rejected` gets the
  // prompt one, so the older answer arrives last.
  standin.reply('GET', RECORDS, { ...pageOf([punch(5, { full_name: 'قديم' })]), delayMs: 900 }, pageOf([punch(6, { full_name: 'جديد' })]));
  await choose(page, 'status', 'accepted');
  // The opening load and the `accepted` load make two. Without this wait both choices could settle
  // into a single load, and no earlier reply would be under way to arrive late.
  await expect.poll(() => queries(standin).length).toBe(2);
  await choose(page, 'status', 'rejected');
  const table = page.locator('#hrDigitalAttendance .da-table-full');
  await expect(table).toContainText('جديد');
  // Longer than the 900 ms delay, so the old reply has come in and its absence from the table
  // means it was dropped, not that it is still pending.
  await page.waitForTimeout(1000);
  await expect(table).not.toContainText('قديم');
});

test('an attempt opens on the map: the tool loads once, the accuracy is the radius, an attribution stays text, failed tiles say so', async ({ page, standin }, info) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (/leaflet/.test(request.url())) scripts.push(new URL(request.url()).pathname);
  });
  // Records 1 and 3 share an accuracy of 35 and record 2 has none, which covers a map with and
  // without a circle. The attribution would set `window.hit` if it were parsed as HTML.
  await openRecords(page, standin, pageOf([punch(1), punch(2, { accuracy: null, latitude: 30.05 }), punch(3, { accuracy: 35 })], {
    map_config: { tile_url: '/api/digital-attendance/tiles/{z}/{x}/{y}.png', attribution: '<img src=x onerror="window.hit=1">كريديت', max_zoom: 18 },
  }));
  const panel = page.locator('#hrDigitalAttendance [data-da-part="mapPanel"]');
  await page.locator('[data-da-record="1"]').click();
  await expect(panel).toBeVisible();
  await expect(page.locator('#hrDigitalAttendanceMap .leaflet-marker-icon')).toHaveCount(1);
  await expect(page.locator('#hrDigitalAttendanceMap .leaflet-control-attribution')).toContainText('<img src=x onerror="window.hit=1">كريديت');
  expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
  await expect(panel.locator('[data-da-part="mapLine"]')).toContainText('30.044400, 31.235700');
  // The stand-in has no tiles scripted here, so they fail and the map stays.
  await expect(page.locator('#hrDigitalAttendanceMapStatus')).toHaveText('تعذر تحميل خلفية الخريطة؛ تحقق من اتصال الإنترنت.');

  await watchCircles(page);
  await page.locator('[data-da-record="3"]').click();
  // Record 1 was opened before the watch began, so the single 35 belongs to record 3.
  await expect.poll(() => circleRadii(page)).toEqual([35]);
  await page.locator('[data-da-record="2"]').click();
  // A null accuracy gives a radius of zero and no circle; the circle of record 3 must be gone as
  // well, while one marker remains.
  await expect(page.locator('#hrDigitalAttendanceMap path.leaflet-interactive')).toHaveCount(0);
  await expect(page.locator('#hrDigitalAttendanceMap .leaflet-marker-icon')).toHaveCount(1);
  // Three attempts were opened, yet the script was fetched once. The filter leaves out the
  // stylesheet and images, whose paths also contain the name.
  expect(scripts.filter((path) => path.endsWith('.js'))).toHaveLength(1);
  await page.screenshot({ path: info.outputPath('hr-records-map.png'), fullPage: true });

  await page.locator('[data-da-action="recordMapClose"]').click();
  await expect(panel).toBeHidden();
});

test('without a tile address the map says so and still draws the marker and the circle', async ({ page, standin }) => {
  // This reply has no `map_config`, so there is no tile address, while the accuracy of 20 still
  // calls for a circle.
  await openRecords(page, standin, pageOf([punch(1, { accuracy: 20 })]));
  await page.locator('[data-da-record="1"]').click();
  await expect(page.locator('#hrDigitalAttendanceMapStatus')).toHaveText('خلفية الخريطة غير مهيأة. الإحداثيات والعلامة ما زالتا متاحتين.');
  await expect(page.locator('#hrDigitalAttendanceMap .leaflet-marker-icon')).toHaveCount(1);
  await expect(page.locator('#hrDigitalAttendanceMap path.leaflet-interactive')).toHaveCount(1);
});
