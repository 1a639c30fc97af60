// Scanning with the camera in Chromium: a fake capture device plays a video
// file holding a connection code, drawn here at test time; a refused
// permission is stubbed.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import QRCode from 'qrcode';
import { test, expect, openPage } from '../../../test/browser/fixtures';
import { chromiumLaunchOptions } from '../../../test/browser/chromium';
import { installPhoneHost, type PhoneCall } from '../../../test/browser/hosts/phone-host';

const LAN = 'https://192.168.1.10:5443';
const CODE = JSON.stringify({ type: 'korvane-connect', version: 1, serverId: 'ab'.repeat(32), tlsFingerprint: 'cd'.repeat(32), lanUrls: [LAN] });

/** One 4:2:0 frame of dark modules on white, with a quiet zone; the capture device loops it. */
function qrVideo(text: string): string {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const side = 480;
  // The 8 extra modules leave a margin of at least four on each side. A code of 57 modules, for
  // example, gets floor(480 / 65) = 7 pixels per module, is 399 pixels wide and starts at offset
  // floor(81 / 2) = 40.
  const scale = Math.floor(side / (modules.size + 8));
  const offset = Math.floor((side - modules.size * scale) / 2);
  const luma = Buffer.alloc(side * side, 235);
  for (let y = 0; y < modules.size * scale; y += 1) {
    for (let x = 0; x < modules.size * scale; x += 1) {
      // Dividing by the scale maps a pixel back to its module, row first. With offset 40, the top
      // left pixel of the code lands at index 40 * 480 + 40 = 19240.
      if (modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(offset + y) * side + offset + x] = 16;
    }
  }
  // Two colour planes of 240 by 240 at the neutral value, so the picture is pure grey scale.
  const chroma = Buffer.alloc((side / 2) * (side / 2) * 2, 128);
  // The process id keeps test workers running side by side from overwriting each other's video.
  const file = path.join(tmpdir(), `connect-code-${process.pid}.y4m`);
  // The plane sizes must match the header exactly: 230400 bytes of brightness plus 115200 of
  // colour for one 480 by 480 frame.
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${side} H${side} F10:1 Ip A1:1 C420jpeg\nFRAME\n`), luma, chroma]));
  return file;
}

const base = chromiumLaunchOptions();
// The video is written while this module loads, before the browser starts and opens it. The base
// arguments are repeated because this list replaces theirs. The fake permission prompt accepts by
// itself, so a refusal has to be stubbed in the page.
test.use({
  launchOptions: {
    ...base,
    args: [...base.args, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', `--use-file-for-fake-video-capture=${qrVideo(CODE)}`],
  },
});

test.beforeEach(async ({ page }) => {
  await page.context().route('**/*', (route) => {
    const { hostname } = new URL(route.request().url());
    return hostname === '127.0.0.1' ? route.continue() : route.abort();
  });
  await page.addInitScript(installPhoneHost, { servers: [] });
});

test('the camera reads the connection code and hands its first route to the connection', async ({ page, standin, problems }) => {
  await openPage(page, standin);
  await page.locator('#msScanBtn').click();
  // Loading the reader, opening the device and decoding a frame take real time, hence the longer
  // limit.
  await expect.poll(async () => (await page.evaluate(() => (window as unknown as { __phoneHost: { calls: PhoneCall[] } }).__phoneHost.calls))
    .find(([name]) => name === 'inspectOrigin'), { timeout: 15_000 }).toEqual(['inspectOrigin', { origin: LAN, timeoutMs: 1200 }]);
  await expect(page.locator('#msScanArea')).toBeHidden();
  await expect(page.locator('#msScanBtn')).toBeEnabled();
  // A null source shows that the player has let go of the stream, beyond merely being hidden.
  expect(await page.evaluate(() => (document.getElementById('msVideo') as HTMLVideoElement).srcObject)).toBeNull();
  // The page's declarative actions are refused by the policy and run by the action runner instead.
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
});

test('a refused camera permission is told apart and leaves scanning possible', async ({ page, standin }) => {
  // Added after the host script of beforeEach and run before the page scripts. The error's name is
  // what camera.ts looks at to choose the message; its text plays no part.
  await page.addInitScript(() => {
    navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await openPage(page, standin);
  await page.locator('#msScanBtn').click();
  await expect(page.locator('#msStatus')).toHaveText('❌ يجب السماح للتطبيق باستخدام الكاميرا من إعدادات الهاتف');
  await expect(page.locator('#msScanArea')).toBeHidden();
  await expect(page.locator('#msScanBtn')).toBeEnabled();
});
