// The check-in settings as `admin`: the pane and its map, a map click as the
// new centre, the diameter as twice the circle's radius, the save with the
// revision read, the link directory's folded search, a link saved and reset
// after the question under its encoded account id, and who sees the pane.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';
import { circleRadii, watchCircles } from './test-map';

/**
 * The pane asks for the short paths `/settings` and `/links`; the requests arrive at the test
 * server under these full ones.
 */
const SETTINGS = '/api/digital-attendance/settings';
const LINKS = '/api/digital-attendance/links';
/**
 * Revision 7 is the number a save has to send back. One window is set and the other null, so a
 * drawn pane shows one pair of times and hides the other. `extra` is spread last and therefore
 * wins over the defaults.
 */
const saved = (extra: Record<string, unknown> = {}) => ({
  revision: 7, enabled: true, latitude: 30.0444, longitude: 31.2357, diameter_m: 200, max_accuracy_m: 50,
  checkin_window: { start: '22:00', end: '06:00' }, checkout_window: null, timezone: 'Africa/Cairo', ...extra,
});
/**
 * `rows` holds the manual links. A non-empty list turns account 9 to `manual`, whichever account
 * the row names, while account 4 stays `automatic` with employee 12 and department 3. The tags in
 * the second name would vanish from the visible text if the pane parsed them, and the hamza in the
 * first name serves the folded search.
 */
const directory = (rows: unknown[] = []) => ({
  users: [
    { id: 9, full_name: 'أمين المخزن', username: 'warehouse_manager', role: 'warehouse_manager', custom_role_name: null, mapping_source: rows.length ? 'manual' : 'none', employee_id: null, department_id: null },
    { id: 4, full_name: 'المحاسب <b>خالد</b>', username: 'accountant', role: 'accountant', custom_role_name: null, mapping_source: 'automatic', employee_id: 12, department_id: 3 },
  ],
  rows,
  employees: [{ id: 12, full_name: 'المحاسب خالد' }, { id: 14, full_name: 'أمين المخزن' }],
  departments: [{ id: 1, name: 'الإدارة' }, { id: 3, name: 'الحسابات' }],
});
const pane = (page: Page) => page.locator('#setDigitalAttendance');
const field = (page: Page, name: string) => pane(page).locator(`[data-da-setting="${name}"]`);

/**
 * Both replies are set before the dashboard opens, because the pane loads them together and draws
 * nothing until both have arrived. The visible latitude field therefore also shows that the
 * directory was read.
 */
async function openSettings(page: Page, standin: Standin, settings: unknown, links: unknown = directory()) {
  standin.reply('GET', SETTINGS, { json: settings });
  standin.reply('GET', LINKS, { json: links });
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click('.set-subtab[data-settab="setDigitalAttendance"]');
  await expect(field(page, 'latitude')).toBeVisible();
}

test('the settings map without tiles still shows marker and circle; a click fills both fields; 200 m is a 100 m radius; the save sends the form', async ({ page, standin }, info) => {
  // The saved diameter is 400, so typing 200 further down is a real change.
  await openSettings(page, standin, saved({ diameter_m: 400 }));
  const map = page.locator('#setDigitalAttendanceMap');
  // The saved settings carry no map configuration, which gives this notice instead of tiles;
  // marker and circle are still drawn.
  await expect(page.locator('#setDigitalAttendanceMapStatus')).toHaveText('خلفية الخريطة غير مهيأة. الإحداثيات والعلامة ما زالتا متاحتين.');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(map.locator('path.leaflet-interactive')).toHaveCount(1);
  await expect(pane(page).locator('[data-da-part="version"]')).toHaveText('نسخة الإعدادات: 7 · Africa/Cairo');
  await expect(pane(page).locator('[data-da-times="checkin"]')).toBeVisible();
  await expect(pane(page).locator('[data-da-times="checkout"]')).toBeHidden();
  await page.screenshot({ path: info.outputPath('settings-ar.png'), fullPage: true });

  // The final list is exactly `[100]`, so neither typing 200 over the existing circle nor the map
  // click adds a radius. The entry comes from the circle drawn anew after the empty diameter
  // removed the old one: 200 / 2 = 100.
  await watchCircles(page);
  await field(page, 'diameter').fill('200');
  await expect.poll(() => circleRadii(page)).toEqual([]);
  // `boundingBox` and `mouse.click` both count from the viewport, so the map is scrolled into view
  // before it is measured.
  await map.scrollIntoViewIfNeeded();
  const box = (await map.boundingBox())!;
  // A point well away from the middle, since a click on the middle could give back the saved
  // centre.
  await page.mouse.click(box.x + box.width * 0.25, box.y + box.height * 0.3);
  await expect(field(page, 'latitude')).toHaveValue(/^\d+\.\d{6}$/);
  await expect(field(page, 'longitude')).toHaveValue(/^\d+\.\d{6}$/);
  // The click writes six decimals, so an unmoved centre would read 30.044400 here rather than the
  // 30.0444 first drawn.
  expect(await field(page, 'latitude').inputValue()).not.toBe('30.044400');
  // An empty diameter is passed to the map as 0, which takes the circle away and leaves the
  // marker.
  await field(page, 'diameter').fill('');
  await expect(map.locator('path.leaflet-interactive')).toHaveCount(0);
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
  await field(page, 'diameter').fill('200');
  await expect.poll(() => circleRadii(page)).toEqual([100]);

  const latitude = await field(page, 'latitude').inputValue();
  const longitude = await field(page, 'longitude').inputValue();
  // The delay keeps the write running long enough to see the disabled button and to click the map
  // in the meantime. The reply holds a revision and nothing else, so the zone still shown
  // afterwards comes from merging it into the loaded settings.
  standin.reply('PUT', SETTINGS, { json: { revision: 8 }, delayMs: 600 });
  await pane(page).locator('[data-da-action="settingsSave"]').click();
  await expect(pane(page).locator('[data-da-action="settingsSave"]')).toBeDisabled();
  // A click while the save runs does not move the centre.
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height * 0.7);
  await expect(pane(page).locator('[data-da-message]')).toHaveText('تم حفظ إعدادات البصمة. تطبق النسخة الجديدة على المحاولات التالية.');
  await expect(field(page, 'latitude')).toHaveValue(latitude);
  await expect(pane(page).locator('[data-da-part="version"]')).toHaveText('نسخة الإعدادات: 8 · Africa/Cairo');
  await expect(pane(page).locator('[data-da-action="settingsSave"]')).toBeEnabled();
  // The body carries revision 7, the one that was read, and not the 8 of the reply. Coordinates go
  // out as numbers, the window that is off as null, and the time zone is not sent.
  expect(standin.requestsTo('PUT', SETTINGS).map((request) => request.body)).toEqual([{
    revision: 7, enabled: true, latitude: Number(latitude), longitude: Number(longitude), diameter_m: 200, max_accuracy_m: 50,
    checkin_window: { start: '22:00', end: '06:00' }, checkout_window: null,
  }]);

  // With the log emptied, the later check for no PUT is not met by the save above. The switch is
  // still on, so an empty latitude fails in `settingsBody` before a request is made.
  standin.clearLog();
  await field(page, 'latitude').fill('');
  await pane(page).locator('[data-da-action="settingsSave"]').click();
  await expect(pane(page).locator('[data-da-message]')).toHaveText('حدد مركز المدرسة أولًا؛ لا يمكن تفعيل نطاق بلا إحداثيات.');
  expect(standin.requestsTo('PUT', SETTINGS)).toEqual([]);
});

test('a settings reply without a centre shows the world; the records map and the settings map load the tool once; an attribution stays text', async ({ page, standin }) => {
  // The listener is attached before the dashboard opens, so the first load of the map script is
  // counted as well.
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (/leaflet[^/]*\.js/.test(request.url())) scripts.push(request.url());
  });
  // A null centre is paired with the switch off. The attribution would set `window.hit` if it were
  // inserted as markup.
  await openSettings(page, standin, saved({
    latitude: null, longitude: null, enabled: false,
    map_config: { tile_url: '/api/digital-attendance/tiles/{z}/{x}/{y}.png', attribution: '<img src=x onerror="window.hit=1">بلاط' },
  }));
  const map = page.locator('#setDigitalAttendanceMap');
  await expect(map.locator('.leaflet-control-attribution')).toContainText('<img src=x onerror="window.hit=1">بلاط');
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
  await map.scrollIntoViewIfNeeded();
  const box = (await map.boundingBox())!;
  // The first click on a map without a marker has to create one. At world scale it may land south
  // of the equator or west of Greenwich, hence the optional minus sign in the pattern below.
  await page.mouse.click(box.x + box.width / 2 + 30, box.y + box.height / 2 - 20);
  await expect(map.locator('.leaflet-marker-icon')).toHaveCount(1);
  await expect(field(page, 'latitude')).toHaveValue(/^-?\d+\.\d{6}$/);

  // These replies have to be in place before the HR section is opened. Record 1 has coordinates,
  // so opening it draws a second map on the same page.
  standin.reply('GET', '/api/digital-attendance/departments', { json: [] });
  standin.reply('GET', '/api/digital-attendance/self', { json: { server_time: new Date().toISOString(), today: {}, actions: {}, day: '2026-12-28' } });
  standin.reply('GET', '/api/digital-attendance/records', { json: { rows: [{ id: 1, full_name: 'س', action: 'in', outcome: 'accepted', latitude: 30, longitude: 31, accuracy: 10 }], page: 1, pages: 1, total: 1 } });
  await page.click('.menu-item[data-section="hr"]');
  await page.locator('.hr-subtab[data-hrtab="hrDigitalAttendance"]').click();
  await page.locator('[data-da-record="1"]').click();
  await expect(page.locator('#hrDigitalAttendanceMap .leaflet-marker-icon')).toHaveCount(1);
  // One request after two maps shows that the second map reuses the script already loaded.
  expect(scripts).toHaveLength(1);
});

test('links: the search folds the hamza, a save and a reset go to the encoded account id, the reset asks first and is off for an automatic link', async ({ page, standin }, info) => {
  await openSettings(page, standin, saved());
  const account = pane(page).locator('[data-da-link="account"]');
  await expect(account.locator('option')).toHaveText(['اختر', 'أمين المخزن', 'المحاسب <b>خالد</b>']);
  // Typed without the hamza, the search still finds the name that has one, and the other account
  // drops out of the list.
  await pane(page).locator('[data-da-link="search"]').fill('امين');
  await expect(account.locator('option')).toHaveText(['اختر', 'أمين المخزن']);
  await pane(page).locator('[data-da-link="search"]').fill('');

  await account.selectOption('4');
  const link = pane(page).locator('[data-da-part="linkGroup"]');
  await expect(link.locator('p')).toHaveText('المحاسب <b>خالد</b> · محاسب · مصدر الربط: ربط تلقائي');
  await expect(link.locator('[data-da-link="employee"]')).toHaveValue('12');
  await expect(link.locator('[data-da-link="department"]')).toHaveValue('3');
  await expect(link.locator('[data-da-action="linkReset"]')).toBeDisabled();
  // Another employee empties the department, from 3 to the blank option, which is why the save
  // below sends `department_id: null`.
  await link.locator('[data-da-link="employee"]').selectOption('14');
  await expect(link.locator('[data-da-link="department"]')).toHaveValue('');

  // Both replies are set before the click, because a successful PUT is followed at once by a fresh
  // read of the directory. The new row in it is what enables the reset button.
  standin.reply('PUT', `${LINKS}/4`, { json: {} });
  standin.reply('GET', LINKS, { json: directory([{ user_id: 4, employee_id: 14, department_id: null, revision: 1 }]) });
  await link.locator('[data-da-action="linkSave"]').click();
  await expect(pane(page).locator('[data-da-message]')).toHaveText('تم حفظ ربط الحساب.');
  // Account 4 had no manual row when it was saved, so the revision sent is 0.
  expect(standin.requestsTo('PUT', `${LINKS}/4`).map((request) => request.body)).toEqual([{ revision: 0, employee_id: 14, department_id: null }]);
  await expect(link.locator('[data-da-action="linkReset"]')).toBeEnabled();
  await page.screenshot({ path: info.outputPath('settings-links.png'), fullPage: true });

  standin.clearLog();
  const reset = link.locator('[data-da-action="linkReset"]');
  // Opening the question from the keyboard lets the test follow the focus: it goes to the cancel
  // button and, after Escape, back to the reset button.
  await reset.focus();
  await page.keyboard.press('Enter');
  const question = page.locator('.pw-ask');
  await expect(question).toContainText('سيُحذف التخصيص اليدوي لهذا الحساب');
  await expect(question.locator('[data-pw-ask="cancel"]')).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(question).toHaveCount(0);
  await expect(reset).toBeFocused();
  await reset.click();
  await question.locator('[data-pw-ask="cancel"]').click();
  // Covers both ways of saying no, Escape and the cancel button.
  expect(standin.requestsTo('DELETE', `${LINKS}/4`)).toEqual([]);

  standin.reply('DELETE', `${LINKS}/4`, { json: {} });
  standin.reply('GET', LINKS, { json: directory() });
  await reset.click();
  await question.locator('[data-pw-ask="confirm"]').click();
  await expect(pane(page).locator('[data-da-message]')).toHaveText('تم حفظ ربط الحساب.');
  // The revision is the 1 of the manual row read after the save.
  expect(standin.requestsTo('DELETE', `${LINKS}/4`).map((request) => request.body)).toEqual([{ revision: 1 }]);
});

test('an account id that is not a number goes URI-encoded into the save and reset paths', async ({ page, standin }) => {
  // Reduces the directory to one account whose id contains a slash; its source follows `rows` as
  // in `directory`.
  const listed = (rows: unknown[]) => {
    const base = directory(rows);
    return { ...base, users: [{ ...base.users[0], id: '7/1', mapping_source: rows.length ? 'manual' : 'none' }] };
  };
  await openSettings(page, standin, saved(), listed([]));
  await pane(page).locator('[data-da-link="account"]').selectOption('7/1');
  const link = pane(page).locator('[data-da-part="linkGroup"]');
  await link.locator('[data-da-link="employee"]').selectOption('14');
  // Unencoded, `7/1` would split into two path segments and miss this reply.
  standin.reply('PUT', `${LINKS}/7%2F1`, { json: {} });
  standin.reply('GET', LINKS, { json: listed([{ user_id: '7/1', employee_id: 14, department_id: null, revision: 1 }]) });
  await link.locator('[data-da-action="linkSave"]').click();
  await expect(pane(page).locator('[data-da-message]')).toHaveText('تم حفظ ربط الحساب.');
  expect(standin.requestsTo('PUT', `${LINKS}/7%2F1`).map((request) => request.body)).toEqual([{ revision: 0, employee_id: 14, department_id: null }]);

  standin.reply('DELETE', `${LINKS}/7%2F1`, { json: {} });
  standin.reply('GET', LINKS, { json: listed([]) });
  await link.locator('[data-da-action="linkReset"]').click();
  await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  // Saving and resetting end with the same message, so its text could not tell that the reset has
  // gone out; the logged DELETE can.
  await expect.poll(() => standin.requestsTo('DELETE', `${LINKS}/7%2F1`).map((request) => request.body)).toEqual([{ revision: 1 }]);
});

test('another sign-in while the reset question is open answers it with no and empties the pane', async ({ page, standin }) => {
  // Account 9 starts with a manual row, otherwise its reset button would be disabled and no
  // question could open.
  await openSettings(page, standin, saved(), directory([{ user_id: 9, employee_id: 14, department_id: null, revision: 2 }]));
  await pane(page).locator('[data-da-link="account"]').selectOption('9');
  await pane(page).locator('[data-da-action="linkReset"]').click();
  await expect(page.locator('.pw-ask')).toBeVisible();
  await page.evaluate(() => {
    // A browser does not send the `storage` event to the window that made the change, so the test
    // dispatches it by hand.
    sessionStorage.setItem('token', 'another');
    window.dispatchEvent(new StorageEvent('storage', { key: 'token' }));
  });
  await expect(page.locator('.pw-ask')).toHaveCount(0);
  await expect(pane(page)).toBeEmpty();
  expect(standin.requestsTo('DELETE', `${LINKS}/9`)).toEqual([]);
});

for (const username of ['hr', 'owner']) {
  test(`${username} has no settings pane and reads nothing of it`, async ({ page, standin }) => {
    await openDashboardAs(page, standin, username);
    await page.click('.menu-item[data-section="settings"]');
    await expect(page.locator('#setAccount')).toBeVisible();
    // An absent request cannot be waited for; the pause gives a late one time to show up in the
    // log. `toBeHidden` also passes when the pane is not in the page at all.
    await page.waitForTimeout(300);
    await expect(pane(page)).toBeHidden();
    expect([...standin.requestsTo('GET', SETTINGS), ...standin.requestsTo('GET', LINKS)]).toEqual([]);
  });
}
