// The payroll payment of the demo school's December draft as the accountant:
// a payment whose reply is lost says only that the same payment can be sent
// again, and sending it again carries the same operation key and pays once.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

const ONCE_ONLY = 'تعذر التأكد من نتيجة العملية. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين.';

test('a lost payment asks for the same payment again, and the retry pays once', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'accountant');
  if (!(await page.locator('#fees').isVisible())) await page.locator('.menu-item[data-section="fees"]').click();
  await page.locator('#fees .sg-head', { hasText: 'المرتبات' }).click();
  await page.locator('.fee-subtab[data-feetab="feePayrollPay"]').click();
  const pane = page.locator('#feePayrollPay');
  const status = pane.locator('[data-ps="status"]');
  await pane.locator('[data-ps-field="treasury"]').selectOption({ label: 'الخزينة الرئيسية' });
  const pay = async () => {
    await pane.locator('[data-ps-action="pay"]').click();
    await page.locator('.pw-ask [data-pw-ask="confirm"]').click();
  };

  standin.reply('POST', '/api/payroll/periods/3/settle', { drop: true });
  await pay();
  await expect(status).toHaveText(ONCE_ONLY);
  await expect(status).toHaveClass(/pw-error/);
  const lost = standin.requestsTo('POST', '/api/payroll/periods/3/settle').map((request) => (request.body as { request_id: string }).request_id);
  standin.reset();

  await pay();
  await expect(status).toHaveText('تم صرف المرتبات وتسجيل القيد.');
  const sent = standin.requestsTo('POST', '/api/payroll/periods/3/settle').map((request) => (request.body as { request_id: string }).request_id);
  expect(new Set([...lost, ...sent])).toEqual(new Set([lost[0]]));
  await expect(pane.locator('[data-ps-action="receipt"]')).toHaveCount(1);
  expect(problems.pageErrors).toEqual([]);
});
