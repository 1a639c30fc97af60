// A trip opened by the demo school's bus supervisor whose reply is lost: the
// status line says the same press can be repeated, and repeating it carries
// the same request id and opens one trip.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

const ONCE_ONLY = 'تعذر التأكد من نتيجة العملية. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين.';

test('a lost trip opening asks for the same press again, and the retry opens the trip once', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'bus_supervisor');
  await page.locator('.menu-item[data-section="busManagement"]').click();
  await expect(page.locator('#busTripBus option')).not.toHaveCount(0);
  await page.locator('#busTripDirection').selectOption('outbound');

  standin.reply('POST', '/api/transport/trips', { drop: true });
  await page.locator('#busCreateTrip').click();
  await expect(page.locator('#busTripStatus')).toHaveText(ONCE_ONLY);
  const keyOf = () => standin.requestsTo('POST', '/api/transport/trips').map((request) => (request.body as { request_id: string }).request_id);
  const [lost] = keyOf();
  standin.reset();

  await page.locator('#busCreateTrip').click();
  await expect(page.locator('#busTripRoster .bus-roster-card').first()).toBeVisible();
  // The browser itself may resend a dropped request; every copy carries the one id.
  expect(new Set(keyOf())).toEqual(new Set([lost]));
  await expect(page.locator('#busTripStatus')).not.toHaveText(ONCE_ONLY);
  expect(problems.pageErrors).toEqual([]);
});
