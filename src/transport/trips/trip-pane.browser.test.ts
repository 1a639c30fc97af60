import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { LoggedRequest, Standin } from '../../../test/server/standin';

const EVENTS = '/api/transport/trips/5/events';

interface Row { student_id: number; full_name: string; state: string; revision: number; boarded_at: string | null; alighted_at: null }

/** One bus with its running trip 5; the test changes the trip between reads. */
function scriptTrip(standin: Standin, rows: Row[]) {
  const trip = {
    id: 5, bus_id: 1, plate_number: 'أ ب ج 123', direction: 'outbound', status: 'active', started_at: '2026-12-28T05:00:00Z',
    revision: 10, broadcast_revision: 0, broadcasting: false, broadcaster: null as unknown,
  };
  standin.reply('GET', '/api/transport/buses', {
    json: { buses: [{ id: 1, plate_number: 'أ ب ج 123', route_name: '', supervisor_ids: [9] }], supervisors: [], can_manage: false },
  });
  standin.reply('GET', '/api/transport/map-config', { json: {} });
  standin.reply('GET', '/api/transport/trips?bus_id=1', { json: { trips: [{ id: 5, status: 'active' }] } });
  standin.reply('GET', '/api/transport/trips/5', () => ({ json: { trip, students: rows, position: null } }));
  return trip;
}

async function openTrips(page: Page, standin: Standin) {
  await page.clock.install();
  await openDashboardAs(page, standin, 'bus_supervisor');
  await page.evaluate(() => {
    const line = document.getElementById('busTripStatus')!;
    const history: string[] = [];
    (window as unknown as { statusHistory: string[] }).statusHistory = history;
    new MutationObserver(() => history.push(line.textContent ?? '')).observe(line, { childList: true, characterData: true, subtree: true });
  });
  await page.locator('.menu-item[data-section="busManagement"]').click();
  await page.locator('#busRefreshTrips').click();
  await expect(page.locator('#busTripRoster .bus-roster-card')).toHaveCount(2);
}

const card = (page: Page, name: string) => page.locator('#busTripRoster .bus-roster-card', { hasText: name });
const statusHistory = (page: Page) => page.evaluate(() => (window as unknown as { statusHistory: string[] }).statusHistory);
const bodies = (standin: Standin) => standin.requestsTo('POST', EVENTS).map((request: LoggedRequest) => request.body as Record<string, unknown>);

test('a boarding carries the row revision; a timed-out press repeats its request id, one refused with 409 makes a new one', async ({ page, standin }) => {
  const rows: Row[] = [
    { student_id: 1, full_name: 'رحمة جمال', state: 'pending', revision: 3, boarded_at: null, alighted_at: null },
    { student_id: 2, full_name: 'مصطفى أشرف', state: 'pending', revision: 1, boarded_at: null, alighted_at: null },
  ];
  const trip = scriptTrip(standin, rows);
  const boarded = () => ({ json: { trip: { ...trip, revision: 11 }, students: [{ ...rows[0], state: 'boarded', revision: 4 }, rows[1]] } });
  standin.reply('POST', EVENTS, { hang: true }, { status: 409, json: { message: 'سجّل مشرف آخر حركة هذا الطالب.' } }, boarded);
  await openTrips(page, standin);

  await card(page, 'رحمة جمال').getByRole('button', { name: 'ركب' }).click();
  await expect.poll(() => bodies(standin).length).toBe(1);
  await expect(page.locator('#busCreateTrip')).toBeDisabled();
  await page.clock.runFor(15100);
  await expect.poll(() => statusHistory(page)).toContain('انتهت مهلة الاتصال؛ أعد التحديث للتحقق من الرحلة.');

  await card(page, 'رحمة جمال').getByRole('button', { name: 'ركب' }).click();
  await expect(page.locator('#busTripStatus')).toHaveText('سجّل مشرف آخر حركة هذا الطالب.');
  const tripReads = standin.requestsTo('GET', '/api/transport/trips/5').length;
  await card(page, 'رحمة جمال').getByRole('button', { name: 'ركب' }).click();
  await expect(card(page, 'رحمة جمال')).toContainText('داخل الباص');

  const [first, repeated, fresh] = bodies(standin);
  expect(first).toMatchObject({ student_id: 1, action: 'board', expected_revision: 3 });
  expect(first).not.toHaveProperty('note');
  expect(repeated.request_id).toBe(first.request_id);
  expect(fresh.request_id).not.toBe(first.request_id);
  expect(tripReads).toBeGreaterThan(1);
  await expect(page.locator('#busTripSummary')).toContainText('داخل الباص: 1');
});

test('a correction needs 3 to 500 characters; the trip cannot end while a student is on board; a changed trip closes the waiting question', async ({ page, standin }) => {
  const rows: Row[] = [
    { student_id: 1, full_name: 'رحمة جمال', state: 'boarded', revision: 3, boarded_at: '2026-12-28T05:10:00Z', alighted_at: null },
    { student_id: 2, full_name: 'Mostafa Ashraf', state: 'absent', revision: 2, boarded_at: null, alighted_at: null },
  ];
  const trip = scriptTrip(standin, rows);
  standin.reply('POST', EVENTS, () => ({ json: { trip, students: rows } }));
  await openTrips(page, standin);
  await expect(page.locator('#busEndTrip')).toBeDisabled();

  const undo = card(page, 'رحمة جمال').getByRole('button', { name: 'تصحيح آخر حركة' });
  const answer = async (reason: string) => {
    await undo.click();
    await page.locator('#busConfirmReason').fill(reason);
    await page.locator('#busConfirmYes').click();
  };
  await answer('  ab  ');
  await expect(page.locator('#busTripStatus')).toHaveText('اكتب سببًا واضحًا من 3 إلى 500 حرف');
  expect(bodies(standin)).toEqual([]);
  await answer('خطأ');
  await expect.poll(() => bodies(standin).length).toBe(1);
  await answer('س'.repeat(500));
  await expect.poll(() => bodies(standin).length).toBe(2);
  expect(bodies(standin).map((body) => body.note)).toEqual(['خطأ', 'س'.repeat(500)]);
  expect(bodies(standin)[0].request_id).not.toBe(bodies(standin)[1].request_id);

  // The roster finds a name typed in another case.
  await page.locator('#busRosterSearch').fill('MOSTAFA');
  await expect(page.locator('#busTripRoster .bus-roster-card')).toHaveCount(1);
  await page.locator('#busRosterSearch').fill('');

  await undo.click();
  await expect(page.locator('#busConfirmModal')).toBeVisible();
  await page.clock.runFor(15000);
  await expect.poll(() => standin.requestsTo('GET', '/api/transport/trips/5').length).toBeGreaterThan(1);
  await expect(page.locator('#busConfirmModal')).toBeVisible();
  const reads = standin.requestsTo('GET', '/api/transport/trips/5').length;
  trip.revision = 12;
  await page.clock.runFor(15000);
  await expect.poll(() => standin.requestsTo('GET', '/api/transport/trips/5').length).toBeGreaterThan(reads);
  await expect(page.locator('#busConfirmModal')).toBeHidden();
  expect(bodies(standin)).toHaveLength(2);
});
