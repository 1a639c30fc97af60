// The connection screen's frame step in headless Chromium: one decode of a
// 1280 × 720 camera frame holding a connection code, as the shipped decoder
// runs it, to reading the same frame's pixels back (`getImageData`), and
// against one display frame (16.7 ms). Median of 15 rounds.
import { chromium } from '@playwright/test';
import QRCode from 'qrcode';
import { chromiumLaunchOptions } from '../test/browser/chromium';
import { rolesFixture } from '../test/server/fixtures';
import { startStandin } from '../test/server/standin';
import type { Bench } from './benches';

const ROUNDS = 15;
const FRAME_MS = 16.7;
/**
 * The decoded text is compared with this exact string at the end. A longer string can need more
 * modules, which makes each one smaller in the frame.
 */
const CODE = JSON.stringify({
  type: 'korvane-connect', version: 1, serverId: 'ab'.repeat(32), tlsFingerprint: 'cd'.repeat(32),
  lanUrls: ['https://192.168.1.10:5443'], publicUrl: 'https://school.example.org',
});

export const benchQrScan: Bench = async () => {
  const standin = await startStandin({ fixtures: rolesFixture() });
  const browser = await chromium.launch(chromiumLaunchOptions());
  try {
    const { modules } = QRCode.create(CODE, { errorCorrectionLevel: 'M' });
    // The matrix is flattened row by row into plain 0 and 1 values, which can be handed to the
    // page. Index size + 2 is row 1, column 2, and the drawing loop undoes it with the same
    // division and remainder.
    const dark = Array.from({ length: modules.size * modules.size }, (_, at) => modules.get(Math.floor(at / modules.size), at % modules.size) ? 1 : 0);
    const page = await browser.newPage();
    await page.goto(`${standin.url}/index.html`);
    await page.addScriptTag({ url: `${standin.url}/tools/jsQR.js` });
    const [decodeMs, readMs, text] = await page.evaluate(({ size, cells, rounds }) => {
      const canvas = document.createElement('canvas');
      canvas.width = 1280;
      canvas.height = 720;
      // The hint tells the browser to favour repeated pixel reads, so it bears directly on the
      // getImageData time used as the baseline.
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.fillStyle = '#fff';
      context.fillRect(0, 0, 1280, 720);
      context.fillStyle = '#000';
      // Modules get a whole number of pixels. A 57-module code gets floor(600 / 57) = 10, so it is
      // 570 pixels wide and starts at left 355, top 75. At 600 pixels or less, at least 60 white
      // pixels remain above and below.
      const scale = Math.floor(600 / size);
      const left = (1280 - size * scale) / 2;
      const top = (720 - size * scale) / 2;
      for (let at = 0; at < cells.length; at += 1) {
        if (cells[at]) context.fillRect(left + (at % size) * scale, top + Math.floor(at / size) * scale, scale, scale);
      }
      const decode = (window as unknown as { jsQR: (d: Uint8ClampedArray, w: number, h: number, o: object) => { data: string } | null }).jsQR;
      const reads: number[] = [];
      const decodes: number[] = [];
      let found = '';
      for (let round = 0; round < rounds; round += 1) {
        let start = performance.now();
        const pixels = context.getImageData(0, 0, 1280, 720);
        reads.push(performance.now() - start);
        // The clock restarts here, so the decode time leaves out the read that supplied its
        // pixels.
        start = performance.now();
        // The code is drawn dark on white, so the decoder is told not to try an inverted image. A
        // null result becomes empty text, which fails the comparison after the rounds.
        found = decode(pixels.data, pixels.width, pixels.height, { inversionAttempts: 'dontInvert' })?.data ?? '';
        decodes.push(performance.now() - start);
      }
      // Plain sorts: a helper function would need the bundler's name helper inside the page.
      decodes.sort((a, b) => a - b);
      reads.sort((a, b) => a - b);
      // With 15 sorted times, index 7 is the eighth and so the true median; an even round count
      // would give the upper of the two middle values.
      return [decodes[Math.floor(rounds / 2)], reads[Math.floor(rounds / 2)], found];
    }, { size: modules.size, cells: dark, rounds: ROUNDS });
    // A decode that gives up early could look fast, so no figure is returned unless the last
    // round's text matches.
    if (text !== CODE) throw new Error('the decoder did not read the code back');
    return [{
      name: 'one 1280 × 720 frame decoded, to getImageData of it', ratio: decodeMs / readMs,
      detail: `${decodeMs.toFixed(1)} ms / ${readMs.toFixed(1)} ms; ${(decodeMs / FRAME_MS).toFixed(2)} of a ${FRAME_MS} ms frame (median of ${ROUNDS})`,
    }];
  } finally {
    await browser.close();
    await standin.close();
  }
};
