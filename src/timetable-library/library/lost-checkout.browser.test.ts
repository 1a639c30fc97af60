// A checkout in the demo school's library as the librarian: a checkout whose
// reply is lost says only that the same checkout can be recorded again, and
// recording it again carries the same checkout key and lends the copy once.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

const ONCE_ONLY = 'تعذر التأكد من نتيجة العملية. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين.';

test('a lost checkout asks for the same checkout again, and the retry lends the copy once', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'librarian');
  const area = page.locator('.sl-area');
  await area.getByRole('button', { name: 'النسخ' }).first().click();
  await area.getByRole('button', { name: 'إعارة النسخة' }).first().click();
  await area.locator('input[name="q"]').fill('سارة');
  await area.getByRole('button', { name: 'بحث عن المستعير' }).click();
  await area.getByRole('button', { name: 'اختيار' }).first().click();
  const record = area.getByRole('button', { name: 'تسجيل الإعارة' });

  standin.reply('POST', '/api/library/loans', { drop: true });
  await record.click();
  await expect(area.locator('.sp-form-error')).toHaveText(ONCE_ONLY);
  const lost = standin.requestsTo('POST', '/api/library/loans').map((request) => (request.body as { checkout_key: string }).checkout_key);
  standin.reset();

  await record.click();
  await expect(area.locator('.sl-notice')).toHaveText('تمت الإعارة');
  const sent = standin.requestsTo('POST', '/api/library/loans').map((request) => (request.body as { checkout_key: string }).checkout_key);
  expect(new Set([...lost, ...sent])).toEqual(new Set([lost[0]]));
  expect(problems.pageErrors).toEqual([]);
});
