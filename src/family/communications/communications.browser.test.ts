// The announcement channel in a real dashboard with `Notification` stubbed:
// the badges and the in-app alert of a first status, the focus poll, a
// notification for new messages, and the inbox with its dialog.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * Must be called before the dashboard opens: an init script runs ahead of the page's own scripts
 * on the next load. The static `permission` is what the alert code checks before it builds a
 * notification, and the constructor records its arguments in `shownNotifications` instead of
 * showing anything.
 */
async function stubNotifications(page: Page) {
  await page.addInitScript(() => {
    const shown: { title: string; body?: string; tag?: string }[] = [];
    class FakeNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string; tag?: string }) { shown.push({ title, ...options }); }
      close() { /* nothing shown */ }
    }
    Object.assign(window, { Notification: FakeNotification, shownNotifications: shown });
  });
}
const notifications = (page: Page) => page.evaluate(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications);

test('badges, the first-status alert, a focus poll and a new-message notification', async ({ page, standin }) => {
  await stubNotifications(page);
  // The replies are used in turn: 100 unread at opening, none at the first focus, then two with a
  // higher `latest_id` at the second.
  standin.reply('GET', '/api/communications/status', { json: { unread_count: 100, latest_id: 40 } }, { json: { unread_count: 0, latest_id: 40 } }, { json: { unread_count: 2, latest_id: 41 } });
  await openDashboardAs(page, standin, 'teacher');
  const badges = page.locator('[data-communications-badge]');
  await expect(badges).toHaveCount(3);
  for (const badge of await badges.all()) {
    // The visible text is capped at 99+, while the label keeps the exact count.
    await expect(badge).toHaveText('99+');
    await expect(badge).toHaveAttribute('aria-label', 'جديدة: 100');
  }
  await expect(page.locator('.communication-alert')).toContainText('لديك إشعار جديد. افتح منصة التواصل لقراءته.');
  // The first status raises the in-app alert alone, although permission is granted.
  expect(await notifications(page)).toEqual([]);

  // Counted just before the focus event, so the check does not depend on how many polls the
  // opening itself made.
  const before = standin.requests.filter((request) => request.url === '/api/communications/status').length;
  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  // Hidden badges show that the reply with 0 has been applied, so the count on the next line is
  // read after the poll, not during it.
  for (const badge of await badges.all()) await expect(badge).toBeHidden();
  expect(standin.requests.filter((request) => request.url === '/api/communications/status').length).toBe(before + 1);

  await page.evaluate(() => window.dispatchEvent(new Event('focus')));
  // Polled because the notification comes only after the status reply. Comparing the whole list
  // also proves that the two focus events together gave just one.
  await expect.poll(() => notifications(page)).toEqual([{ title: 'رسالة من المدرسة', body: 'لديك إشعار جديد. افتح منصة التواصل لقراءته.', tag: 'school-communication' }]);
});

test('the inbox pages 45 messages, shows markup as text, styles safely, and reads with a receipt', async ({ page, standin }) => {
  // The title holds real markup, so the later text check fails if it is ever rendered as an
  // element.
  const row = (id: number) => ({ id, kind: 'urgent', title: '<b>عاجل</b>', excerpt: 'سطر', created_at: '2026-05-01T09:00:00Z', read_at: null });
  standin.reply('GET', '/api/communications/status', { json: { unread_count: 0, latest_id: 0 } });
  // The total of 45 is larger than the single item sent, which is enough to test the page count:
  // 45 / 20 = 2.25, rounded up to 3 pages.
  standin.reply('GET', '/api/communications/inbox?page=1&page_size=20&q=', { json: { items: [row(7)], total: 45, page_size: 20, unread_count: 1 } });
  // None of the three style values is taken as sent: the bubble check below finds 16px for '15',
  // normal weight for the text 'true', and the standard ink for 'red'.
  standin.reply('GET', '/api/communications/messages/7', { json: { message: { ...row(7), body: 'أ\nب', style: { size: '15', color: 'red', bold: 'true' }, is_recipient: true } } });
  standin.reply('POST', '/api/communications/messages/7/read', { json: { unread_count: 0, latest_id: 7 } });
  await openDashboardAs(page, standin, 'teacher');
  await page.locator('.menu-item[data-section="communicationsHub"]').click();
  const inbox = page.locator('#commInbox');
  await expect(inbox.locator('.sc-title')).toHaveText('<b>عاجل</b>');
  expect(standin.requests.find((request) => request.url.startsWith('/api/communications/inbox'))?.url).toBe('/api/communications/inbox?page=1&page_size=20&q=');
  await expect(inbox.locator('.sc-page')).toHaveText('صفحة 1 / 3 — الإجمالي 45');
  // A locator looks its element up again at each use, so the focus check at the end also holds if
  // the list was redrawn in the meantime.
  const opener = inbox.locator('[data-sc-action="message"]');
  await opener.click();
  const bubble = page.locator('.sc-modal [data-sc-bubble]');
  await expect(bubble).toContainText('أ');
  // Size and weight are computed values, while the colour is read from the element's own `style`,
  // so it shows what the dialog itself set.
  expect(await bubble.evaluate((element) => [getComputedStyle(element).fontSize, getComputedStyle(element).fontWeight, element.style.color]))
    .toEqual(['16px', '400', 'rgb(30, 41, 59)']);
  // Waiting for the read status makes sure the receipt has been sent before the requests are
  // listed.
  await expect(page.locator('.sc-modal [data-sc-status]')).toHaveText('تمت القراءة');
  // The prefix matches both the message and its `/read` address, so a repeated load or a second
  // receipt would show up as an extra entry.
  const reads = standin.requests.filter((request) => request.url.startsWith('/api/communications/messages/7'));
  expect(reads.map((request) => [request.method, request.body ?? null])).toEqual([['GET', null], ['POST', {}]]);
  await page.keyboard.press('Escape');
  await expect(page.locator('.sc-modal')).toHaveCount(0);
  // Closing the dialog must return focus to the button that opened it, so a keyboard user keeps
  // their place in the list.
  await expect(opener).toBeFocused();
});

test('the inbox takes the interface\'s direction at each opening, and each title its own', async ({ page, standin }) => {
  // Titles and sender mix both scripts, so each one's direction has to come from its own text and
  // not from the page.
  const row = (id: number, title: string) => ({ id, kind: 'info', title, excerpt: 'سطر', sender_name: 'Mr. Adam آدم', created_at: '2026-05-01T09:00:00Z', read_at: null });
  standin.reply('GET', '/api/communications/status', { json: { unread_count: 0, latest_id: 0 } });
  standin.reply('GET', '/api/communications/inbox', { json: { items: [row(7, 'Math اختبار 2'), row(8, 'اختبار Math 2')], total: 2, page_size: 20, unread_count: 2 } });
  await openDashboardAs(page, standin, 'teacher');
  // First built in English.
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await page.locator('.menu-item[data-section="communicationsHub"]').click();
  const inbox = page.locator('#commInbox');
  await expect(inbox.locator('.sc-title')).toHaveCount(2);
  await expect(inbox).toHaveAttribute('dir', 'ltr');
  // The first letters decide: the title that starts with Math reads left to right and the one that
  // starts in Arabic right to left, both inside the same left-to-right pane.
  expect(await inbox.locator('.sc-title bdi').evaluateAll((titles) => titles.map((title) => title.getAttribute('dir')))).toEqual(['ltr', 'rtl']);
  await expect(inbox.locator('.sc-sender bdi').first()).toHaveAttribute('dir', 'ltr');

  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('ar'));
  // The open inbox follows the switch without being left and opened again.
  await expect(inbox).toHaveAttribute('dir', 'rtl');
  // Left, switched while away, and opened again.
  await page.locator('.menu-item[data-section="settings"]').click();
  // The inbox is not the section on show at this switch; the check after reopening is what proves
  // that it takes the new direction.
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await page.locator('.menu-item[data-section="communicationsHub"]').click();
  await expect(inbox).toHaveAttribute('dir', 'ltr');
  // Two titles again: reopening neither loses the list nor adds a second copy of it.
  await expect(inbox.locator('.sc-title')).toHaveCount(2);
});
