// The devices pane in Chromium: the administrator on the server computer
// (the fake desktop bridge), the stand-in answering the pane's three reads.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { installDesktopHost } from '../../../test/browser/hosts/desktop-host';
import type { Standin } from '../../../test/server/standin';

/**
 * The slash in the request id makes the test cover path encoding. In the history even positions
 * are revocations and odd ones approvals, oldest first: the entry at 29 is approval number 30 and
 * the one at 10 is revocation number 11.
 */
const LISTS = {
  requests: [{ requestId: 'req/1', name: 'كمبيوتر شؤون الطلاب', status: 'pending', compareCode: 'AB12-cd34', observedIp: '192.168.1.23', lastSeen: '2026-12-28T08:15:00Z' }],
  devices: [
    { id: 'dev-1', name: 'كمبيوتر الحسابات', status: 'approved', connected: true, version: '2.0.4' },
    { id: 'dev-2', name: '', status: 'revoked', connected: false },
  ],
  history: Array.from({ length: 30 }, (_, at) => ({ action: at % 2 ? 'approve' : 'revoke', name: `جهاز ${at + 1}` })),
};

async function openPane(page: Page, standin: Standin) {
  // Must precede openDashboardAs, because an init script runs before the page's own scripts on the
  // navigations that follow.
  await page.addInitScript(installDesktopHost, {
    initialRole: 'server' as const, localInfo: { identity: { schoolName: 'مدرسة النور', verificationCode: 'ABCD-EF01-2345-6789', lanUrls: ['https://192.168.1.10:5443'] } },
  });
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click('.set-subtab[data-settab="setNetwork"]');
}

const pane = (page: Page) => page.locator('#setNetwork');

test('approval sends only the compare code typed exactly; history shows its last 20, newest first', async ({ page, standin }) => {
  standin.reply('GET', '/api/network/devices', { json: LISTS });
  standin.reply('GET', '/api/network/settings', { json: { pairingEnabled: true } });
  standin.reply('POST', '/api/network/devices/req%2F1/approve', { json: { ok: true } });
  await openPane(page, standin);
  await expect(pane(page).locator('.nc-code').first()).toHaveText('ABCD-EF01-2345-6789');
  const row = pane(page).locator('.nc-row').filter({ hasText: 'كمبيوتر شؤون الطلاب' });
  const approve = row.getByRole('button', { name: 'اعتماد الجهاز' });
  // Three near misses of AB12-cd34: wrong letter case, a space for the hyphen, and no hyphen. Each
  // must be refused within the row.
  for (const typed of ['ab12-cd34', 'AB12 cd34', 'AB12cd34']) {
    await row.locator('input').fill(typed);
    await approve.click();
    await expect(row.locator('.nc-row-error')).toHaveText('قارن الرمز الظاهر على الكمبيوتر وأدخله مطابقًا تمامًا.');
  }
  // The refusals came from the pane's own check, so the server saw none of the three attempts.
  expect(standin.requestsTo('POST', '/api/network/devices/req%2F1/approve')).toHaveLength(0);
  // Spaces around the code are trimmed before both the comparison and the sending, so the body
  // holds the bare code.
  await row.locator('input').fill('  AB12-cd34 ');
  await approve.click();
  await expect.poll(() => standin.requestsTo('POST', '/api/network/devices/req%2F1/approve').map((request) => request.body)).toEqual([{ compareCode: 'AB12-cd34' }]);
  // One read when the tab opened and a second from the redraw that follows a successful approval.
  await expect.poll(() => standin.requestsTo('GET', '/api/network/devices').length).toBe(2);

  const history = pane(page).locator('.nc-card').filter({ hasText: 'آخر إجراءات الاتصال' }).locator('.nc-note');
  // Of 30 entries the last 20 remain, numbers 11 to 30, and they are shown reversed: 30 at the top
  // and 11 at the bottom.
  await expect(history).toHaveCount(20);
  await expect(history.first()).toHaveText('اعتماد — جهاز 30');
  await expect(history.last()).toHaveText('إلغاء اعتماد — جهاز 11');
  // The revoked device has an empty name, so its row shows the fallback name, and a revoked device
  // offers no actions.
  const revoked = pane(page).locator('.nc-row').filter({ hasText: 'أُلغي الاعتماد' });
  await expect(revoked.locator('strong')).toHaveText('جهاز مدرسة');
  await expect(revoked.getByRole('button')).toHaveCount(0);
});

test('a failing device list keeps the identity and reception cards and ends with its message', async ({ page, standin }) => {
  standin.reply('GET', '/api/network/devices', { status: 500, json: { message: 'تعذر قراءة قائمة الأجهزة من الخادم' } });
  standin.reply('GET', '/api/network/settings', { json: { pairingEnabled: false } });
  await openPane(page, standin);
  // The status line is put back as the last child after the cards that could be drawn, which is
  // where the failure has to appear.
  await expect(pane(page).locator('.nc-body > :last-child')).toHaveText('تعذر قراءة قائمة الأجهزة من الخادم');
  await expect(pane(page).getByText('هذا الجهاز هو خادم المدرسة')).toBeVisible();
  // Settings are read separately from the lists, so this card survives. With pairing off, its
  // button offers to switch it on.
  await expect(pane(page).getByRole('button', { name: 'السماح بطلبات الربط' })).toBeVisible();
  // The list failure is raised before the first list card is created, so not even the heading may
  // be there.
  await expect(pane(page).getByText('طلبات بانتظار الاعتماد')).toHaveCount(0);
});

test('an administrator in a plain browser gets the note for that host and no request is sent', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click('.set-subtab[data-settab="setNetwork"]');
  // An array demands exactly these notes in this order: the explanation, then the address the page
  // was opened from.
  await expect(pane(page).locator('.nc-note')).toHaveText([
    'يفتح المتصفح المدرسة عبر عنوان الموقع الحالي. تُدار أجهزة الموظفين من برنامج الخادم.', standin.url,
  ]);
  expect(standin.requestsTo('GET', '/api/network/devices')).toHaveLength(0);
});
