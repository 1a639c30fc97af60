/*
 * Checks the bus management section as a whole: editing routes, what a trips supervisor may cause
 * to be read, and which of several overlapping loads goes on. Replies are scripted before the
 * section opens, since opening it starts a load, and some are replaced midway to change what the
 * next read returns. Much of the proof lies in request counts, because a load that should have
 * stopped may leave no trace on the screen.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The trips sub-tab's own bus list, /api/transport/buses, is left out on purpose, since a
 * supervisor's visit does read it.
 */
const ADMINISTRATION = ['/api/bus-fields', '/api/bus-routes', '/api/buses', '/api/students/basic', '/api/class-sections'];
const reads = (standin: Standin, path: string) => standin.requestsTo('GET', path).length;

function scriptSection(standin: Standin, routes: unknown[] = []) {
  standin.reply('GET', '/api/bus-fields', { json: [] });
  standin.reply('GET', '/api/bus-routes', { json: routes });
  standin.reply('GET', '/api/buses', { json: [] });
  standin.reply('GET', '/api/transport/buses', { json: { can_manage: true, supervisors: [], buses: [] } });
}

async function openSection(page: Page, standin: Standin, username: string) {
  await openDashboardAs(page, standin, username);
  await page.locator('.menu-item[data-section="busManagement"]').click();
}

const confirm = (page: Page) => page.locator('.app-confirm-overlay').getByRole('button', { name: 'تأكيد' }).click();

test('a route is saved with its stops as moved and removed; Enter adds nothing; deleting the route being edited empties the editor', async ({ page, standin }) => {
  // The name holds markup that must appear as text, the same stop occurs twice and must be kept
  // twice, and the null count has to show as 0.
  const route = { id: 4, name: 'خط <b>الساحل</b>', stops: [{ stop_name: 'طنطا' }, { stop_name: 'طنطا' }], bus_count: null };
  scriptSection(standin, [route]);
  standin.reply('POST', '/api/bus-routes', { status: 201, json: { id: 5 } });
  standin.reply('DELETE', '/api/bus-routes/4', { status: 204, body: '' });
  await openSection(page, standin, 'bus_manager');
  await page.locator('.bus-subtab[data-bustab="busRoutes"]').click();
  const row = page.locator('#routesTableBody tr').first();
  // The last cell holds the row's buttons, so it is matched by a pattern and not by its full text.
  await expect(row.locator('td')).toHaveText(['1', 'خط <b>الساحل</b>', 'طنطا ← طنطا', '0', /تعديل/]);

  await page.locator('#route_name').fill('  خط البحر  ');
  const stop = page.locator('#route_stop_input');
  for (const name of ['سيجر', 'المحلة', 'كفر الزيات']) {
    await stop.fill(name);
    await page.getByRole('button', { name: '➕ إضافة محطة' }).click();
  }
  // This text is typed but never added with the button, so it must be absent from the list and
  // from the saved route.
  await stop.fill('لم تضف');
  await stop.press('Enter');
  await expect(page.locator('#routeStopsList .route-stop-name')).toHaveText(['سيجر', 'المحلة', 'كفر الزيات']);
  await expect(stop).toBeFocused();
  const line = (name: string) => page.locator('#routeStopsList .route-stop', { hasText: name });
  await expect(line('سيجر').getByRole('button', { name: 'تحريك لأعلى' })).toBeDisabled();
  await expect(line('كفر الزيات').getByRole('button', { name: 'تحريك لأسفل' })).toBeDisabled();
  // The order goes from سيجر, المحلة, كفر الزيات to سيجر, كفر الزيات, المحلة, and removing the
  // first then leaves كفر الزيات, المحلة. This also shows that the buttons act on current
  // positions after a redraw.
  await line('كفر الزيات').getByRole('button', { name: 'تحريك لأعلى' }).click();
  await line('سيجر').getByRole('button', { name: 'حذف المحطة' }).click();
  await expect(page.locator('#routeStopsList .route-stop-name')).toHaveText(['كفر الزيات', 'المحلة']);
  await page.locator('#routeSubmitBtn').click();
  await expect.poll(() => standin.requestsTo('POST', '/api/bus-routes').length).toBe(1);
  // The spaces around the name are trimmed, and the stops are sent as plain names in travel order,
  // although the server returns them as objects.
  expect(standin.requestsTo('POST', '/api/bus-routes')[0].body).toEqual({ name: 'خط البحر', stops: ['كفر الزيات', 'المحلة'] });
  await expect(page.locator('#route_name')).toHaveValue('');
  await expect(stop).toHaveValue('');
  await expect(page.locator('#routeStopsList')).toHaveText('لم تتم إضافة محطات بعد');

  // Opens route 4 in the editor, so that the deletion below hits the very route being edited.
  await row.getByRole('button', { name: '✏️ تعديل' }).click();
  await expect(page.locator('#route_name')).toHaveValue('خط <b>الساحل</b>');
  await expect(page.locator('#routeSubmitBtn')).toHaveText('💾 حفظ التعديلات');
  await expect(page.locator('#routeCancelBtn')).toBeVisible();
  // Replaced before the deletion, because the reload that follows it has to find no routes.
  standin.reply('GET', '/api/bus-routes', { json: [] });
  await row.getByRole('button', { name: '🗑️ حذف' }).click();
  await confirm(page);
  await expect(page.locator('#routesTableBody')).toHaveText('لا توجد خطوط سير مسجلة بعد');
  await expect(page.locator('#route_name')).toHaveValue('');
  await expect(page.locator('#routeStopsList')).toHaveText('لم تتم إضافة محطات بعد');
  // The caption is back to creating, which shows that the editor let go of the deleted id and did
  // not merely blank its fields.
  await expect(page.locator('#routeSubmitBtn')).toHaveText('➕ حفظ الخط');
  await expect(page.locator('#routeCancelBtn')).toBeHidden();
});

test('a trips supervisor sees only the trips sub-tab and the section reads no administration data', async ({ page, standin }) => {
  standin.reply('GET', '/api/transport/buses', { json: { can_manage: false, supervisors: [], buses: [{ id: 1, plate_number: 'أ ب ج 123', route_name: '', supervisor_ids: [9] }] } });
  standin.reply('GET', '/api/transport/map-config', { json: {} });
  standin.reply('GET', '/api/transport/trips?bus_id=1', { json: { trips: [] } });
  await openSection(page, standin, 'bus_supervisor');
  await expect(page.locator('.bus-subtab:visible')).toHaveText(['📍 رحلات وتتبع الباص']);
  await expect(page.locator('#busTrips')).toBeVisible();
  await expect(page.locator('#busesCount')).toBeHidden();
  // Waits until the trips view has really read its buses. Otherwise the zero counts at the end
  // could pass because nothing had loaded yet.
  await expect.poll(() => reads(standin, '/api/transport/buses')).toBeGreaterThan(0);
  // The refresh runs the load a second time, so the zero counts cover both opening the section and
  // refreshing it.
  await page.locator('#busManagement .section-refresh-btn').click();
  await expect(page.locator('.app-toast', { hasText: 'تم تحديث البيانات ✅' })).toBeVisible();
  for (const path of ADMINISTRATION) expect(reads(standin, path), path).toBe(0);
});

test('quick sub-tab switches let only the latest load read on; a failed read makes the refresh report failure', async ({ page, standin }) => {
  scriptSection(standin);
  standin.reply('GET', '/api/class-sections?stage=KG%201', { json: [{ id: 7, name: 'فصل 1' }] });
  // One student in the chosen class gives the riders load something to read again, which a load
  // that failed to stop would do.
  standin.reply('GET', '/api/students/basic', { json: [{ id: 1, full_name: 'رحمة', gender: 'Female', section_id: 7, bus_id: null }] });
  await openSection(page, standin, 'bus_manager');
  await page.locator('.bus-subtab[data-bustab="busRiders"]').click();
  await page.locator('#busAssignStageSelect').selectOption('KG 1');
  await page.locator('#busAssignSectionSelect').selectOption('7');
  await expect(page.locator('#busAssignSectionTableBody tr')).toHaveCount(1);
  // Opening the section and the riders sub-tab has already caused reads, so both counts are taken
  // as starting points.
  const buses = reads(standin, '/api/buses');
  const students = reads(standin, '/api/students/basic');

  // The riders load started second would read the riders again had it not stopped when the buses pane opened.
  standin.reply('GET', '/api/bus-routes', { json: [], delayMs: 600 });
  // Three loads start in quick succession while the routes take 600 ms. The first two find
  // themselves overtaken at a check after an earlier read and stop before the buses; only the one
  // for busList goes on.
  for (const tab of ['busRoutes', 'busRiders', 'busList']) await page.locator(`.bus-subtab[data-bustab="${tab}"]`).click();
  await expect.poll(() => reads(standin, '/api/buses')).toBe(buses + 1);
  // Longer than the routes delay, so that an overtaken load that wrongly went on would have had
  // time to send its requests.
  await page.waitForTimeout(800);
  // One more read of the buses, from the latest load, and none of the students, since the open
  // sub-tab is no longer the riders.
  expect([reads(standin, '/api/buses'), reads(standin, '/api/students/basic')]).toEqual([buses + 1, students]);

  // Only the buses read fails here; the routes still succeed. One failed read must be enough for
  // the refresh to report failure.
  standin.reply('GET', '/api/buses', { status: 500, json: { message: 'تعطل الخادم' } });
  await page.locator('#busManagement .section-refresh-btn').click();
  await expect(page.locator('.app-toast', { hasText: 'تعذر تحديث البيانات' })).toBeVisible();
  // The empty table from the earlier successful read is still shown, so the failure did not
  // replace it with an error or a blank.
  await expect(page.locator('#busesTableBody')).toHaveText('لا توجد باصات مسجلة بعد');
});
