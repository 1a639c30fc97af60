// The student account's choices over the demo school: a charge and a bus
// subscription read their ids, amounts and years in written order, also a
// year inside the charge's own description, and so does the only student
// choice of a refund opened from a bus receipt.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { openBusAccounts } from '../../../test/browser/bus-accounts';
import { drawnOptionText } from '../../../test/browser/visual-order';
import { chooseAccountStudent } from '../../../test/browser/student-account';

test('the charge and bus-subscription choices draw "#1001", "7,500.00", "2,400.00" and "2026-2027" as written', async ({ page, standin }, info) => {
  await openDashboardAs(page, standin, 'accountant');
  await page.locator('#fees .sg-head', { hasText: 'الطلاب' }).click();
  await chooseAccountStudent(page, 1);
  const pane = page.locator('#saAdjustments');
  await pane.locator('summary').click();
  const charge = pane.locator('select[name="charge_id"]');
  const subscription = pane.locator('select[name="bus_subscription_id"]');
  await expect(charge.locator('option')).toHaveCount(2);
  await charge.selectOption({ index: 1 });
  await subscription.selectOption({ index: 1 });

  const drawnCharge = await drawnOptionText(charge);
  // Right to left, from the left: the year in its (mirrored) brackets, the amount, the description with its
  // own year on its left, and the charge's id on the far right.
  expect(drawnCharge).toMatch(/^\)2026-2027\( 7,500\.00 — 2026-2027 [^\d#]+ #1001$/);
  const drawnSubscription = await drawnOptionText(subscription);
  // The route's name (the bus section's "خط 1 — طنطا") keeps its own number inside it, on the right.
  expect(drawnSubscription).toMatch(/^2,400\.00 — 2026-2027 [^\d]+ 1 [^\d]+$/);
  await pane.screenshot({ path: info.outputPath('adjustment-choices.png') });
});

test('"رد المتبقي" on a bus receipt opens the refund with the student\'s only choice drawn "الطالب #…" in order', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'accountant');
  await openBusAccounts(page);
  await page.locator('#busFeePaymentsTableBody button', { hasText: 'رد المتبقي' }).first().click();
  const only = page.locator('#feeAdjustments .sf-student');
  await expect(only.locator('option')).toHaveText([/^الطالب \u2068#\d+\u2069$/]);
  expect(await drawnOptionText(only)).toMatch(/^#\d+ بلاطلا$/);
});
