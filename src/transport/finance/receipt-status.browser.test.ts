// The bus receipts over the demo school: a refund document's status line
// names the receipt it refunds as "#6", the sign before the digits.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { openBusAccounts } from '../../../test/browser/bus-accounts';
import { drawnText } from '../../../test/browser/visual-order';

test('a refund document reads "مستند رد — أصل #…" with the original\'s id in order', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'accountant');
  await openBusAccounts(page);
  const status = page.locator('#busFeePaymentsTableBody .bus-receipt-status', { hasText: 'مستند رد' }).first();
  await expect(status).toHaveText(/^مستند رد — أصل #\d+$/);
  // However the narrow cell wraps it, the id is drawn with its sign before its digits.
  const drawn = await drawnText(status);
  expect(drawn).toMatch(/#\d+/);
  expect(drawn).not.toMatch(/\d#/);
});
