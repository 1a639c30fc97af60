// The composer in a real dashboard as the administrator, on a context without
// `style`: the reviewed payload, a lost send sent again under the same id and
// token, and a changed preview that makes a new id.
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

test('reviews the exact payload and sends once under one request id', async ({ page, standin }) => {
  standin.reply('GET', '/api/communications/status', { json: { unread_count: 0, latest_id: 0, can_send: true } });
  standin.reply('GET', '/api/communications/inbox?page=1&page_size=20&q=', { json: { items: [], total: 0, page_size: 20 } });
  standin.reply('GET', '/api/communications/context', { json: { can_send: true, roles: [{ id: 'parent', label: 'x' }], stages: [], sections: [], departments: [] } });
  // The two tokens tell the reviews apart: the first two sends must carry T1 and the third T2.
  standin.reply('POST', '/api/communications/preview', { json: { recipient_count: 3, preview_token: 'T1' } }, { json: { recipient_count: 3, preview_token: 'T2' } });
  // The first failure has no code, so the composer keeps its attempt; the second names a changed
  // preview, so the attempt is dropped; the third has a numeric id and completes the send.
  standin.reply('POST', '/api/communications/send',
    { status: 503, json: { message: 'busy' } },
    { status: 409, json: { message: 'تغيرت المعاينة', code: 'COMMUNICATION_PREVIEW_CHANGED' } },
    { json: { id: 9, recipient_count: 3 } });
  await openDashboardAs(page, standin, 'admin');
  await page.locator('.menu-item[data-section="communicationsHub"]').click();
  await page.locator('.comm-subtab[data-commtab="commCompose"]').click();
  const pane = page.locator('#commCompose');
  await pane.locator('[name="title"]').fill('تنبيه');
  await pane.locator('[name="body"]').fill('نص');
  await pane.locator('[name="target_value"]').selectOption('parent');
  await pane.locator('[data-sc-action="add"]').click();
  await pane.locator('[data-sc-action="preview"]').click();
  await expect(pane.locator('[data-sc-status]')).toHaveText('المعاينة جاهزة. راجع العدد والنص ثم أرسل.');
  const previews = standin.requests.filter((request) => request.url === '/api/communications/preview');
  // Comparing the serialized text also pins the key order and the defaults of the style selects,
  // which the test leaves untouched.
  expect(JSON.stringify(previews[0].body)).toBe('{"title":"تنبيه","body":"نص","kind":"info","style":{"font":"cairo","size":16,"color":"#1e293b","background":"#ffffff","bold":false,"align":"right"},"audience":[{"type":"role","role":"parent"}]}');

  // This is a function because each call must read the requests recorded up to that moment.
  const sends = () => standin.requests.filter((request) => request.url === '/api/communications/send').map((request) => request.body as { request_id: string; preview_token: string });
  await pane.locator('[data-sc-action="send"]').click();
  // Only a part is matched, since the composer puts the server's own message before this caption.
  await expect(pane.locator('[data-sc-status]')).toContainText('لم يصل تأكيد الإرسال');
  await pane.locator('[data-sc-action="send"]').click();
  await expect(pane.locator('[data-sc-status]')).toHaveText('تغيرت المعاينة');
  const [first, second] = sends();
  expect(first.request_id).toHaveLength(36);
  // Nothing was edited between the two sends, so the repeat must reuse both the id and the token.
  expect([second.request_id, second.preview_token]).toEqual([first.request_id, 'T1']);
  // The changed preview was discarded, so sending stays closed until a new review succeeds.
  await expect(pane.locator('[data-sc-action="send"]')).toBeDisabled();
  await pane.locator('[data-sc-action="preview"]').click();
  await pane.locator('[data-sc-action="send"]').click();
  await expect(pane.locator('[data-sc-status]')).toHaveText('تم إرسال الرسالة');
  const third = sends()[2];
  expect(third.request_id).not.toBe(first.request_id);
  expect(third.preview_token).toBe('T2');
});
