/*
 * Drives the bus form in a real browser against scripted replies and checks which supervisor set
 * each save sends as chosen and which as expected. The assignment list is answered from a mutable
 * `relation`, while the saves are answered by their own queue: success, a 409 refusal, success.
 * The two are not linked, so a successful save does not move the relation; the test sets it by
 * hand before the page reads it again. The steps build on each other, because later checks count
 * all saves since the start.
 */
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

const SUPERVISORS = [
  { id: 21, full_name: 'سامية فتحي', username: 'samia' },
  { id: 22, full_name: 'مشرف الحافلة', username: 'bus_supervisor' },
  { id: 23, full_name: 'Karim Adel', username: 'karim' },
];
/**
 * 18 riders on 20 seats is exactly 90 %, the lowest value that turns the capacity cell amber.
 */
const BUS = { id: 5, plate_number: 'ق ر س 505', owner_name: '', driver_name: 'سعيد', route_id: null, route_name: '', capacity: 20, student_count: 18, supervisors: 'سامية فتحي', legacy_supervisors: '', custom: {} };

/** The school's relation as the transport service lists it; the test moves it as another device would. */
function scriptSection(standin: Standin) {
  const relation = { supervisorIds: [21] };
  standin.reply('GET', '/api/bus-fields', { json: [] });
  standin.reply('GET', '/api/bus-routes', { json: [] });
  standin.reply('GET', '/api/buses', { json: [BUS] });
  // The reply is a function so that it reads `relation` on every request; a plain object would
  // keep answering with the set it was built from.
  standin.reply('GET', '/api/transport/buses', () => ({ json: {
    can_manage: true, supervisors: SUPERVISORS, buses: [{ id: 5, plate_number: BUS.plate_number, route_name: '', supervisor_ids: relation.supervisorIds }],
  } }));
  return relation;
}

/**
 * Computed anew from the recorded requests at each call, which is what lets the test poll its
 * length.
 */
const puts = (standin: Standin) => standin.requestsTo('PUT', '/api/buses/5').map((request) => request.body as Record<string, unknown>);
const hint = (page: Page) => page.locator('#busSupervisorHint');

async function openBus(page: Page) {
  await page.locator('#busesTableBody tr', { hasText: BUS.plate_number }).getByRole('button', { name: '✏️ تعديل' }).click();
  // `editBus` starts loading the supervisor accounts without waiting for them, so the select's
  // enabled state is the sign that the editor can be used.
  await expect(page.locator('#busSupervisorSelect')).toBeEnabled();
}

test('a bus is saved with its supervisors and the set read; a change made elsewhere is refused until "تحديث", then expected anew', async ({ page, standin }) => {
  const relation = scriptSection(standin);
  // Three replies for three saves that reach the server. A save refused inside the form must not
  // use one up.
  standin.reply('PUT', '/api/buses/5', { json: {} }, {
    status: 409, json: { code: 'ASSIGNMENTS_CHANGED', message: 'تغيّر مشرفو هذا الباص منذ فتحه.' },
  }, { json: {} });
  await openDashboardAs(page, standin, 'bus_manager');
  await page.locator('.menu-item[data-section="busManagement"]').click();
  await expect(page.locator('#busesCount')).toHaveText('1 باص');
  // This is #b45309, the fallback amber of the capacity cell, as the browser computes it.
  await expect(page.locator('#busesTableBody .bus-capacity')).toHaveCSS('color', 'rgb(180, 83, 9)');

  await openBus(page);
  await expect(page.locator('#busSupervisorChips')).toHaveText(/سامية فتحي — samia/);
  await page.locator('#busSupervisorSelect').selectOption('22');
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(hint(page)).toHaveText('2 حساب مشرف محدد. سيُحفظ الربط مع بيانات الباص في خطوة واحدة.');
  // Moved before the save because the page reads the assignments again afterwards, and that read
  // becomes the expected set of the next edit.
  relation.supervisorIds = [21, 22];
  // The callback runs in the browser, where the inner `page` is the window and the test's own
  // variables cannot be reached.
  await page.evaluate(() => {
    const page = window as unknown as { changes: number };
    page.changes = 0;
    addEventListener('transport-assignments-changed', () => { page.changes += 1; });
  });
  await page.locator('#busSubmitBtn').click();
  await expect.poll(() => puts(standin).length).toBe(1);
  // The expected set stays [21], as read on opening, although 22 was added to the choice. Capacity
  // is the typed text, hence '20' and not 20.
  expect(puts(standin)[0]).toMatchObject({ plate_number: BUS.plate_number, supervisor_ids: [21, 22], expected_supervisor_ids: [21], capacity: '20', route_id: null });
  await expect(page.locator('#busSubmitBtn')).toHaveText('➕ تسجيل الباص');
  await expect.poll(() => page.evaluate(() => (window as unknown as { changes: number }).changes)).toBe(1);

  // Another device gives the bus to account 23 while this form holds [21, 22].
  await openBus(page);
  // Changed only after the form has read [21, 22], so the form's expected set is now out of date.
  relation.supervisorIds = [23];
  await page.locator('#busSupervisorChips button[aria-label="إزالة سامية فتحي — samia"]').click();
  await page.locator('#busSubmitBtn').click();
  await expect(page.locator('#busFormMsg')).toHaveText('تغيّر مشرفو هذا الباص منذ فتحه.');
  await expect(hint(page)).toHaveText('تغيّرت التعيينات من جهاز آخر. اختياراتك محفوظة هنا؛ اضغط تحديث لمراجعة التعيين الحالي قبل إعادة الحفظ.');
  expect(puts(standin)[1]).toMatchObject({ supervisor_ids: [22], expected_supervisor_ids: [21, 22] });

  // This click is stopped in the form itself, so the count stays at two and the third reply
  // remains for the reviewed save.
  await page.locator('#busSubmitBtn').click();
  await expect(page.locator('#busFormMsg')).toHaveText('تغيّرت التعيينات من جهاز آخر؛ اضغط تحديث وراجع الاختيارات قبل إعادة الحفظ.');
  expect(puts(standin)).toHaveLength(2);

  await page.locator('#busList').getByRole('button', { name: 'تحديث', exact: true }).click();
  await expect(hint(page)).toHaveText('1 حساب مشرف محدد. سيُحفظ الربط مع بيانات الباص في خطوة واحدة.'
    + ' التعيين الحالي المحفوظ: Karim Adel — karim. اختياراتك أعلاه لم تُحفظ بعد؛ راجعها قبل الحفظ.');
  await expect(page.locator('#busSupervisorChips')).toHaveText(/مشرف الحافلة — bus_supervisor/);
  await page.locator('#busSubmitBtn').click();
  await expect.poll(() => puts(standin).length).toBe(3);
  // Refreshing moved the expected set from [21, 22] to [23] and left the choice [22] as it was.
  expect(puts(standin)[2]).toMatchObject({ supervisor_ids: [22], expected_supervisor_ids: [23] });
});
