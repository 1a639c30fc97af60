// The gate in Chromium as the dashboard loads it: the loader's "excel" group
// brings the editor file (with its decoder), the gate module and the in-place
// paste module, in order; the same table of archives as in Node, in the page
// and in a worker.
import type { Page } from '@playwright/test';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { gateCases } from '../testing/gate-cases';

const CASES = gateCases();
/**
 * Base64 text, because arguments to `page.evaluate` are serialised on their way into the page;
 * `run` turns it back into bytes there.
 */
const encoded = CASES.map((c) => Buffer.from(c.bytes).toString('base64'));

async function loadExcelGroup(page: Page) {
  return page.evaluate(async () => {
    const assets = window.SchoolDesktopAssets!;
    // A rejection becomes its message, so a failed load shows up in the `outcome` comparison next
    // to the elements that did arrive.
    const outcome = await assets.ensure('excel').then(() => 'loaded', (error: Error) => error.message);
    return {
      outcome,
      elements: [...document.querySelectorAll<HTMLScriptElement>('script[data-school-asset]')].map((s) => s.dataset.schoolAsset),
      present: [typeof window.ExcelJS?.Workbook, typeof window.ControlZip, typeof window.ControlZipInflate, typeof window.ControlWorkbook?.validateFile, typeof window.ControlExcelFile?.open],
    };
  });
}

test('the "excel" group loads its three tools in order', async ({ page, standin, problems }) => {
  await openDashboardAs(page, standin, 'admin');
  // Checked before loading, so the later `present` list proves that the group brought the module
  // and not the page itself.
  expect(await page.evaluate(() => typeof window.ControlWorkbook)).toBe('undefined');
  const loaded = await loadExcelGroup(page);
  expect(loaded).toEqual({
    outcome: 'loaded',
    elements: ['editor', 'workbook', 'excel-file'],
    present: ['function', 'function', 'function', 'function', 'function'],
  });
  // Resource timing shows what was really fetched, query included: each tool must come once, in
  // this order, with 16 hex digits after `v=`.
  const tools = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name)).filter((u) => u.pathname.startsWith('/tools/')).map((u) => u.pathname + u.search));
  expect(tools).toEqual([
    expect.stringMatching(/^\/tools\/workbook-editor\.js\?v=[0-9a-f]{16}$/),
    expect.stringMatching(/^\/tools\/control-workbook\.js\?v=[0-9a-f]{16}$/),
    expect.stringMatching(/^\/tools\/control-excel-file\.js\?v=[0-9a-f]{16}$/),
  ]);
  // The `in` test also catches a global that exists but holds undefined, so the bundled libraries
  // must leave none of these names on `window`.
  expect(await page.evaluate(() => ['JSZip', 'pako', 'module', 'exports'].filter((name) => name in window))).toEqual([]);
  expect((await problems.policyViolations()).filter((v) => v.directive !== 'script-src-attr')).toEqual([]);
  expect(problems.pageErrors).toEqual([]);
});

test('the gate\'s table in the page and in a worker', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'admin');
  await loadExcelGroup(page);
  // The callback runs in the page and cannot close over test variables, so the archives and
  // `where` travel as its argument.
  const run = (where: 'page' | 'worker') => page.evaluate(async ({ archives, where }) => {
    const bytes = archives.map((text) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0)));
    if (where === 'page') {
      // null stands for a pass and `code: message` for a refusal. The worker builds the same
      // strings, so one expected list serves both runs.
      return Promise.all(bytes.map((b) => window.ControlWorkbook!.validateFile(b).then(() => null, (e: Error & { code?: string }) => `${e.code}: ${e.message}`)));
    }
    // The worker starts from a blob URL, against which relative paths do not resolve, so both
    // script addresses are made absolute first. The editor comes first because the workbook module
    // takes `ControlZipInflate` from it as it runs.
    const loader = document.getElementById('schoolDesktopAssetLoader')!;
    const tools = ['data-editor-src', 'data-workbook-src'].map((name) => new URL(loader.getAttribute(name)!, document.baseURI).href);
    const source = `importScripts(${tools.map((t) => JSON.stringify(t)).join(', ')});
      onmessage = async (event) => postMessage(await Promise.all(event.data.map((b) => ControlWorkbook.validateFile(b).then(() => null, (e) => e.code + ': ' + e.message))));`;
    const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
    // Both handlers are set before the archives are posted. An error event rejects, so a script
    // that fails to load ends the test at once instead of leaving it waiting for a reply.
    const reply = new Promise((resolve, reject) => { worker.onmessage = (event) => resolve(event.data); worker.onerror = (event) => reject(new Error(event.message)); });
    worker.postMessage(bytes);
    const result = await reply;
    worker.terminate();
    return result as (string | null)[];
  }, { archives: encoded, where });
  const expected = CASES.map((c) => (c.refused && !c.directoryOnly ? `CONTROL_WORKBOOK_INVALID: ${c.refused}` : null));
  // The ratio-floor case passes the directory and is refused only when inflated.
  const floor = CASES.findIndex((c) => c.directoryOnly);
  // Overrides the null given above to the directory-only case, since `validateFile` goes on to
  // inflate what `zipDirectory` accepts.
  expected[floor] = 'CONTROL_WORKBOOK_INVALID: تعذر قراءة أحد أجزاء الملف المضغوط';
  expect(await run('page')).toEqual(expected);
  expect(await run('worker')).toEqual(expected);
});
