// The phone connection pane in Chromium: the address rows and badge, the
// server's QR drawing shown only as an image, the reachability test, the
// public address's verification with a save-anyway link, and the lock.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs, toastTexts } from '../../../test/browser/dashboard-session';
import type { Standin } from '../../../test/server/standin';

/**
 * The default reply to the pane's address request. Its host name and three addresses make four
 * rows: host name at index 0, then Wi-Fi, Tailscale and VPN at 1 to 3, and the tests pick rows by
 * these numbers. The apostrophes in the first address and the tags in the second label are there
 * to show that both come through unchanged as text.
 */
const INFO = {
  binding: { scope: 'all' }, hasTailscale: true, hasLan: true, hostnameUrl: 'http://school-pc.local:5000',
  addresses: [
    { url: "http://192.168.1.10:5000/?a='b'", label: 'Wi-Fi', kind: 'lan', iface: 'wlan0' },
    { url: 'http://100.64.0.7:5000', label: '<i>tail</i>', kind: 'tailscale', iface: 'tailscale0' },
    { url: 'http://10.8.0.6:5000', label: 'VPN', kind: 'vpn', iface: 'tun0' },
  ],
};
/**
 * Reads and saves share this path, so the method given to reply or requestsTo is what tells them
 * apart.
 */
const PUBLIC = '/api/network/public-url';

/**
 * Signs in as admin and opens the settings tab that holds the pane. The replies are registered
 * before the sign-in, so they are in place whenever the pane first asks. A test that needs another
 * answer later calls reply again for the same method and path, and the newer one takes over.
 */
async function openPane(page: Page, standin: Standin, info: unknown = INFO, publicUrl: unknown = { url: '', locked: false, enabled: false }) {
  standin.reply('GET', '/api/network/info', { json: info });
  standin.reply('GET', PUBLIC, { json: publicUrl });
  standin.reply('GET', '/api/network/tunnel', { json: { supported: false, reason: '<b>Linux</b>' } });
  await openDashboardAs(page, standin, 'admin');
  await page.click('.menu-item[data-section="settings"]');
  await page.click('.set-subtab[data-settab="setMobile"]');
}

/**
 * A locator looks the rows up afresh on each use, so it stays valid after the list is redrawn, for
 * example by the language change.
 */
const rows = (page: Page) => page.locator('#netAddresses .net-address');

test('the addresses are listed host name first, escaped, with the badge; the test shows each result and the advice', async ({ page, standin, problems }, info) => {
  await openPane(page, standin);
  await expect(rows(page)).toHaveCount(4);
  // Scope 'all' with hasLan and hasTailscale both true names both networks; the VPN entry adds
  // nothing to the badge.
  await expect(page.locator('#netStatusBadge')).toHaveText('شبكة محلية + Tailscale');
  await expect(rows(page).first().locator('.net-address-title')).toHaveText('⭐ اسم الجهاز (الأفضل؛ لا يتغير)');
  await expect(rows(page).first().locator('.net-address-url')).toHaveText('http://school-pc.local:5000');
  // toHaveText compares text content, so the tags must be there as characters. Had the label been
  // parsed as markup, the text would read "🌍 tail".
  await expect(rows(page).nth(2).locator('.net-address-title')).toHaveText('🌍 <i>tail</i>');
  await expect(rows(page).nth(3).locator('.net-address-title')).toHaveText('🔌 VPN');
  await expect(rows(page).nth(1).locator('.net-address-note')).toHaveText('الواجهة: wlan0');
  await expect(page.locator('#tunState')).toHaveText('غير متاح');
  await expect(page.locator('#tunLog')).toHaveText('<b>Linux</b>');
  await expect(page.locator('#tunRemoveBtn')).toBeHidden();

  // On navigator, clipboard is a getter without a setter, so a plain assignment would not replace
  // it; defineProperty puts an own property in front of it. The replacement must be in place
  // before the click, and it keeps the text on window for the check below.
  await page.evaluate(() => Object.defineProperty(navigator, 'clipboard', { value: { writeText: (text: string) => { (window as unknown as { copied: string }).copied = text; return Promise.resolve(); } } }));
  await rows(page).nth(1).getByRole('button', { name: '📋 نسخ الرابط' }).click();
  await expect.poll(() => toastTexts(page)).toContain('تم نسخ الرابط ✅');
  expect(await page.evaluate(() => (window as unknown as { copied: string }).copied)).toBe("http://192.168.1.10:5000/?a='b'");

  // The three results cover a reachable address, a failure with its own error, and a failure with
  // neither address nor error. The last must fall back to the general wording, and leaves only a
  // blank where the address would stand.
  standin.reply('GET', '/api/network/test', { json: {
    results: [{ address: 'http://192.168.1.10:5000', reachable: true }, { address: 'http://10.8.0.6:5000', reachable: false, error: 'timeout' }, { reachable: false }],
    allReachable: false, advice: '<script>x</script> افتح المنفذ',
  } });
  await page.getByRole('button', { name: '🩺 فحص الاتصال' }).click();
  const advice = page.locator('#netAdvice');
  await expect(advice).toContainText('توجد مشكلة في الاتصال');
  // Given a list, toHaveText demands exactly these elements in this order: one line for each
  // result, then the advice with its script tag as plain characters.
  await expect(advice.locator('div[dir="auto"]')).toHaveText([
    '✅ http://192.168.1.10:5000 — متاح', '❌ http://10.8.0.6:5000 — محجوب (timeout)', '❌  — محجوب (تعذر الوصول)', '💡 <script>x</script> افتح المنفذ',
  ]);
  await page.screenshot({ path: info.outputPath('network-ar.png'), fullPage: true });
  // The language changes without a reload, so the badge, the buttons and the advice already on
  // screen must all be put into English in place.
  await page.evaluate(() => window.SchoolI18n?.setLanguage?.('en'));
  await expect(page.locator('#netStatusBadge')).toHaveText('Local network + Tailscale');
  await expect(rows(page).first().getByRole('button', { name: '📷 QR code' })).toBeVisible();
  await expect(advice).toContainText('There is a connection problem');
  await page.screenshot({ path: info.outputPath('network-en.png'), fullPage: true });

  // The reply carries an advice text although everything is reachable, to show that the pane
  // leaves it out in that case.
  standin.reply('GET', '/api/network/test', { json: { results: [{ address: 'http://a', reachable: true }], allReachable: true, advice: 'لا تظهر' } });
  await page.getByRole('button', { name: '🩺 Check connection' }).click();
  // Waiting for the new heading has to come first: the earlier result does not contain the
  // unwanted advice either, so the negative check alone could pass before the new result is drawn.
  await expect(advice).toContainText('Connection test passed');
  await expect(advice).not.toContainText('لا تظهر');
  expect(problems.pageErrors).toEqual([]);
});

test.describe('an empty address list shows only the notice', () => {
  // Both replies give a host name address, yet no row is expected: without addresses the host name
  // is not listed either. In the first case the loopback scope outweighs hasLan; the second has no
  // binding at all, and its badge falls back to the count, 0.
  for (const [name, info, badge, notice] of [
    ['on a loopback binding', { binding: { scope: 'loopback' }, hasLan: true, hostnameUrl: 'http://pc:5000', addresses: [] }, 'اتصال محلي على جهاز الخادم', 'الخادم مضبوط للاتصال من نفس الجهاز فقط.'],
    ['otherwise, the badge counting none', { hostnameUrl: 'http://pc:5000', addresses: [] }, '0 عنوان', 'لا توجد عناوين شبكة متاحة ضمن عنوان استماع الخادم.'],
  ] as const) {
    test(name, async ({ page, standin }) => {
      await openPane(page, standin, info);
      // The notice is awaited before the rows are counted, because a list that has not been drawn
      // yet also has zero rows.
      await expect(page.locator('#netAddresses .net-notice')).toContainText(notice);
      await expect(rows(page)).toHaveCount(0);
      await expect(page.locator('#netStatusBadge')).toHaveText(badge);
    });
  }
});

test('a QR drawing holding a script, an event attribute and foreign markup shows as an image and runs nothing', async ({ page, standin, problems }) => {
  await openPane(page, standin);
  // Each way of running code writes its own word to window.__ran, so a failure tells which one
  // ran: the two onload attributes, the script element, or the image error inside foreignObject.
  const hostile = `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" onload="window.__ran='svg'">
<script>window.__ran='script'</script><rect width="40" height="40" fill="#000" onload="window.__ran='rect'"/>
<foreignObject width="40" height="40"><div xmlns="http://www.w3.org/1999/xhtml"><img src="x" onerror="window.__ran='img'"/></div></foreignObject></svg>`;
  // The reply is labelled as HTML, yet the drawing still has to decode as an image, which the
  // width check below proves.
  standin.reply('GET', '/api/network/qr', { body: hostile, headers: { 'Content-Type': 'text/html' } });
  await rows(page).nth(1).getByRole('button', { name: '📷 كود QR' }).click();
  const image = page.locator('#netQrImage img');
  await expect(image).toHaveAttribute('src', /^blob:/);
  // While the image loads, the expression is false, and a broken image would give 0. Only a
  // decoded drawing reaches 40, the width set on its svg element.
  await expect.poll(() => image.evaluate((node: HTMLImageElement) => node.complete && node.naturalWidth)).toBe(40);
  await expect(page.locator('#netQrCaption')).toHaveText("http://192.168.1.10:5000/?a='b'");
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
  // The drawing must stay behind the img element; an svg or script node here would mean that it
  // had been put into the page itself.
  expect(await page.locator('#netQrImage svg, #netQrImage script').count()).toBe(0);
  const [asked] = standin.requestsTo('GET', '/api/network/qr');
  // searchParams decodes the value, so equality with the raw address shows that it was encoded
  // correctly as one query parameter, apostrophes and question mark included.
  expect(new URL(asked.url, standin.url).searchParams.get('url')).toBe("http://192.168.1.10:5000/?a='b'");
  // An img element cannot send an Authorization header, so the drawing has to be fetched by script
  // and then shown through a blob address.
  expect(asked.headers.authorization).toMatch(/^Bearer [0-9a-f]+$/);
  expect(problems.pageErrors).toEqual([]);
  // Blocked inline handlers are reported under script-src-attr and are left out here. A report
  // under another directive, such as img-src refusing the blob address, fails the test.
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);

  // A 401 for the drawing only replaces the image with the failure text; the user stays on the
  // dashboard, as the address check shows.
  standin.reply('GET', '/api/network/qr', { status: 401, json: { message: 'x' } });
  await rows(page).first().getByRole('button', { name: '📷 كود QR' }).click();
  await expect(page.locator('#netQrImage')).toHaveText('تعذر توليد كود QR');
  await expect(page).toHaveURL(/dashboard\.html/);
});

test('a failed verification shows its markup as text; the link saves the field as edited; an empty field clears without asking', async ({ page, standin }) => {
  await openPane(page, standin);
  standin.reply('POST', '/api/network/verify-public', { json: { ok: false, message: '<img src=x onerror="window.__ran=1">لم يصل' } });
  // The blanks around the address are trimmed by typedAddress, so the request below carries the
  // bare address.
  await page.fill('#pubUrlInput', ' https://school.example.org ');
  await page.click('#pubVerifyBtn');
  const result = page.locator('#pubVerifyResult');
  await expect(result).toContainText('<img src=x onerror="window.__ran=1">لم يصل');
  expect(standin.requestsTo('POST', '/api/network/verify-public').map((request) => request.body)).toEqual([{ url: 'https://school.example.org' }]);
  // verifyAndSavePublicUrl returns before writing when the check does not answer ok: true, so
  // nothing has been saved yet.
  expect(standin.requestsTo('PUT', PUBLIC)).toEqual([]);
  // The caption is read before the waiting text replaces it and put back in the finally block,
  // which also runs on the early return after a failed check.
  await expect(page.locator('#pubVerifyBtn')).toHaveText('🔍 تحقق واحفظ');
  await expect(page.locator('#pubVerifyBtn')).toBeEnabled();

  // Both replies are needed before the click: the save writes with PUT, and the reload after it
  // reads the setting again. The state line expected below comes from that second read, not from
  // the message of the save.
  standin.reply('PUT', PUBLIC, { json: { url: 'https://edited.example.org', message: 'حُفظ العنوان' } });
  standin.reply('GET', PUBLIC, { json: { url: 'https://edited.example.org', locked: false, enabled: true } });
  // The link carries no address of its own; savePublicUrl reads the field at the click. So the
  // edited address is sent, not the one that failed verification.
  await page.fill('#pubUrlInput', 'https://edited.example.org');
  await result.getByRole('button', { name: 'الحفظ دون تأكيد الاتصال' }).click();
  await expect(page.locator('#pubUrlState')).toHaveText('✅ الوصول من خارج المدرسة مفعّل؛ يمكن للأجهزة الاتصال من أي مكان.');
  expect(standin.requestsTo('PUT', PUBLIC).map((request) => request.body)).toEqual([{ url: 'https://edited.example.org' }]);
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();

  standin.reply('PUT', PUBLIC, { status: 409, json: { message: '<b>تعطل</b>' } });
  // Three blanks trim to an empty string, which leads to clearPublicUrl: a PUT with an empty
  // address and no verification, hence still one POST at the end. The 409 makes it stop before the
  // reload, so the server's message stays in the state line.
  await page.fill('#pubUrlInput', '   ');
  await page.click('#pubVerifyBtn');
  await expect(page.locator('#pubUrlState')).toHaveText('<b>تعطل</b>');
  expect(standin.requestsTo('PUT', PUBLIC).map((request) => request.body)).toEqual([{ url: 'https://edited.example.org' }, { url: '' }]);
  expect(standin.requestsTo('POST', '/api/network/verify-public')).toHaveLength(1);
});

test('a verified address is saved and the pane read again; a failed save leaves the state line as it was', async ({ page, standin }) => {
  await openPane(page, standin);
  // Waiting for this text makes sure that the first read is over. loadPublicUrl sets the field's
  // value, so an address typed earlier could be overwritten.
  await expect(page.locator('#pubUrlState')).toHaveText('الوصول الخارجي معطّل. يعمل البرنامج على شبكة المدرسة وTailscale.');
  standin.reply('POST', '/api/network/verify-public', { json: { ok: true, message: 'وصل' } });
  // Verification succeeds but the write throws, so the catch block puts the message into the
  // result box and setPubUrlState is never reached.
  standin.reply('PUT', PUBLIC, { status: 422, json: { message: 'العنوان مرفوض' } });
  await page.fill('#pubUrlInput', 'https://school.example.org');
  await page.click('#pubVerifyBtn');
  await expect(page.locator('#pubVerifyResult')).toHaveText('العنوان مرفوض');
  await expect(page.locator('#pubUrlState')).toHaveText('الوصول الخارجي معطّل. يعمل البرنامج على شبكة المدرسة وTailscale.');

  // Counted after the failed save, which does not reload, so the successful save must add exactly
  // one read.
  const reads = standin.requestsTo('GET', '/api/network/info').length;
  standin.reply('PUT', PUBLIC, { json: { url: 'https://school.example.org', message: 'حُفظ' } });
  await page.click('#pubVerifyBtn');
  await expect(page.locator('#pubVerifyResult')).toContainText('تم التحقق والحفظ ✅');
  // Polled because the success text appears before the reload is started.
  await expect.poll(() => standin.requestsTo('GET', '/api/network/info').length).toBe(reads + 1);
});

test('a locked address disables the field, and a later unlocked read gives it back', async ({ page, standin }) => {
  // Locked and enabled are both true here; loadPublicUrl tests the lock first, so the state line
  // names the .env file instead of reporting access as on.
  await openPane(page, standin, INFO, { url: 'https://fixed.example.org', locked: true, enabled: true });
  await expect(page.locator('#pubUrlState')).toHaveText('العنوان محدد في ملف .env؛ عدّله من ذلك الملف.');
  await expect(page.locator('#pubUrlInput')).toBeDisabled();
  await expect(page.locator('#pubUrlInput')).toHaveValue('https://fixed.example.org');
  standin.reply('GET', PUBLIC, { json: { url: 'https://fixed.example.org', locked: false, enabled: true } });
  // Each read sets the field's disabled state from the reply, so refreshing after the lock is gone
  // enables it without a page load.
  await page.getByRole('button', { name: '🔄 تحديث العناوين' }).click();
  await expect(page.locator('#pubUrlInput')).toBeEnabled();
  await expect(page.locator('#pubUrlState')).toHaveText('✅ الوصول من خارج المدرسة مفعّل؛ يمكن للأجهزة الاتصال من أي مكان.');
});
