// Renders public/icons/app-logo.svg into the PNG icons that the pages and the
// app manifest name. Run by hand after changing the logo; the PNGs are committed.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from '../test/browser/chromium';

/**
 * Resolved against the working directory, so the script has to be run from the project root.
 */
const ICONS = path.resolve('public/icons');
/**
 * File name, side in pixels, and whether the icon is maskable.
 */
const SIZES: [string, number, boolean][] = [
  ['app-logo.png', 256, false],
  ['favicon-32.png', 32, false],
  ['apple-touch-icon.png', 180, false],
  ['icon-192.png', 192, false],
  ['icon-512.png', 512, false],
  ['icon-maskable-512.png', 512, true],
];

const svg = await readFile(path.join(ICONS, 'app-logo.svg'), 'utf8');
const browser = await chromium.launch(chromiumLaunchOptions());
try {
  for (const [file, size, maskable] of SIZES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    // Launchers may crop a maskable icon to its central 80 percent, so the logo shrinks to fit:
    // 512 gives 410, about 51 pixels of margin a side.
    const inner = maskable ? Math.round(size * 0.8) : size;
    const background = maskable ? '#0b3c5d' : 'transparent';
    await page.setContent(`<body style="margin:0;background:${background};display:grid;place-items:center;height:${size}px">
      <div style="width:${inner}px;height:${inner}px">${svg.replace('<svg ', `<svg width="${inner}" height="${inner}" `)}</div></body>`);
    // Dropping the browser's default white backdrop keeps plain icons transparent; the maskable
    // one stays opaque to its edges.
    await page.screenshot({ path: path.join(ICONS, file), omitBackground: !maskable });
    await page.close();
  }
} finally {
  await browser.close();
}
