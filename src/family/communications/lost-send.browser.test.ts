// The composer on the demo school as the administrator: a review whose reply
// is lost is a write without a key and asks the user to check first; a send
// whose reply is lost says that the same message can be sent again, never the
// contrary, and sending it again goes out under the same request id and is
// recorded once.
import { demoTest as test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

const ONCE_ONLY = 'تعذر التأكد من نتيجة العملية. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين.';
const CHECK_FIRST = 'تعذر التأكد من نتيجة العملية بسبب انقطاع الاتصال. راجع السجل أو حدّث القسم قبل إعادة الحفظ لتجنب التكرار.';
const NOT_CONFIRMED = 'لم يصل تأكيد الإرسال. أعد المحاولة بنفس الرسالة؛ يحفظ النظام رقم المحاولة لمنع تكرارها.';

test('a lost send asks for the same message again, and the retry is recorded once', async ({ page, standin, problems }, info) => {
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="communicationsHub"]').click();
  await page.locator('.comm-subtab[data-commtab="commCompose"]').click();
  const pane = page.locator('#commCompose');
  const status = pane.locator('[data-sc-status]');
  await pane.locator('[name="title"]').fill('موعد اجتماع الأسبوع');
  await pane.locator('[name="body"]').fill('يعقد الاجتماع يوم الخميس.');
  await pane.locator('[name="target_value"]').selectOption('parent');
  await pane.locator('[data-sc-action="add"]').click();

  standin.reply('POST', '/api/communications/preview', { drop: true });
  await pane.locator('[data-sc-action="preview"]').click();
  await expect(status).toHaveText(CHECK_FIRST);
  standin.reset();
  await pane.locator('[data-sc-action="preview"]').click();
  await expect(status).toHaveText('المعاينة جاهزة. راجع العدد والنص ثم أرسل.');

  standin.reply('POST', '/api/communications/send', { drop: true });
  await pane.locator('[data-sc-action="send"]').click();
  await expect(status).toHaveText(`${ONCE_ONLY} ${NOT_CONFIRMED}`);
  await expect(status).toHaveClass(/sc-error/);
  await page.screenshot({ path: info.outputPath('lost-send-ar.png') });
  const lost = standin.requestsTo('POST', '/api/communications/send').map((request) => (request.body as { request_id: string }).request_id);
  standin.reset();

  await pane.locator('[data-sc-action="send"]').click();
  await expect(status).toHaveText('تم إرسال الرسالة');
  const sent = standin.requestsTo('POST', '/api/communications/send').map((request) => (request.body as { request_id: string }).request_id);
  expect(new Set([...lost, ...sent])).toEqual(new Set([lost[0]]));
  await pane.locator('[data-sc-action="history"]').click();
  await expect(pane.locator('[data-sc-sent]').getByText('موعد اجتماع الأسبوع')).toHaveCount(1);
  expect(problems.pageErrors).toEqual([]);
});
