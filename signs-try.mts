/*
 * Shows which fonts Chromium really uses to draw six sample characters on the page after login. It
 * adds a probe paragraph, waits for fonts, then asks the DevTools protocol about each span.
 */
import { chromium } from '@playwright/test';
import { chromiumLaunchOptions } from './test/browser/chromium';
const browser = await chromium.launch(chromiumLaunchOptions());
const page = await browser.newPage({ locale: 'ar-EG' });
await page.goto('http://localhost:8101/index.html');
await page.fill('#username', 'admin'); await page.fill('#password', 'pass-1234');
await Promise.all([page.waitForURL(/dashboard/), page.click('#loginForm [type="submit"]')]);
await page.waitForTimeout(2000);
await page.evaluate(() => {
  const p = document.createElement('p'); p.id = 'probe'; p.style.fontSize = '40px';
  p.innerHTML = '<span id="a">✕</span><span id="b">←</span><span id="c">✓</span><span id="d">چ</span><span id="e">⛶</span><span id="f">Σ</span>';
  document.body.prepend(p);
});
// The probe itself can start a web font download, so this wait must follow its insertion;
// otherwise a fallback font could be reported.
await page.evaluate(() => document.fonts.ready);
await page.waitForTimeout(500);
const cdp = await page.context().newCDPSession(page);
await cdp.send('DOM.enable'); await cdp.send('CSS.enable');
/**
 * Taken after the probe is added, so the node tree includes its spans.
 */
const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
for (const id of 'abcdef') {
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: '#' + id });
  console.log(id, JSON.stringify((await cdp.send('CSS.getPlatformFontsForNode', { nodeId })).fonts));
}
console.log(await page.evaluate(() => getComputedStyle(document.getElementById('a')!).fontFamily));
await browser.close();
