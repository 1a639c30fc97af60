/*
 * Drives a real browser to check the dialog's focus and answering rules, and that view changes
 * never pile up refresh timers. The first test bundles the dialog source on the spot and injects
 * it into a parent's dashboard, so the page's real markup is used with an instance the test owns.
 * The second wraps the page's timer functions before its scripts run, then calls the page's own
 * view-change entry. Values that must outlive one evaluate call are kept on window, because the
 * page cannot see variables of the Node side.
 */
import * as esbuild from 'esbuild';
import { fileURLToPath } from 'node:url';
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

// The question is the trip pane's; here the frame's own module drives the page's dialog markup.
test.use({ bypassCSP: true });

/**
 * The iife format with a global name puts the exports on window.BusDialogModule once the script
 * tag runs. With write off, the bundle stays in memory as the first output file.
 */
async function dialogModule(): Promise<string> {
  const built = await esbuild.build({
    entryPoints: [fileURLToPath(new URL('./dialog.ts', import.meta.url))],
    bundle: true, format: 'iife', globalName: 'BusDialogModule', write: false, logLevel: 'silent',
  });
  return built.outputFiles[0].text;
}

declare global {
  interface Window {
    BusDialogModule: typeof import('./dialog');
    busAnswer: Promise<unknown>;
    refreshTimers: Set<number>;
  }
}

const focused = (page: import('@playwright/test').Page) => page.evaluate(() => document.activeElement?.id);

test('the question keeps Tab inside, answers one question at a time, and gives the focus back', async ({ page, standin }) => {
  await openDashboardAs(page, standin, 'parent');
  await page.locator('.pp-subtab[data-pptab="ppTransport"]').click();
  await page.addScriptTag({ content: await dialogModule() });
  // The dialog records the focused element when the question opens, so focus has to be here first
  // for the later give-back checks to mean anything.
  await page.locator('#ppTransportRefresh').focus();
  await page.evaluate(() => {
    const dialog = window.BusDialogModule.createBusDialog();
    (window as unknown as { busDialog: unknown }).busDialog = dialog;
    // Stored rather than returned: evaluate would wait for a returned promise, and this one
    // settles only after the clicks below.
    window.busAnswer = dialog.askText('تصحيح الحركة', 'لماذا تُصحَّح الحركة؟');
  });
  await expect(page.locator('#busConfirmModal')).toBeVisible();
  await expect(page.locator('#busConfirmModal')).toHaveAttribute('aria-hidden', 'false');
  expect(await focused(page)).toBe('busConfirmReason');
  const cycle: (string | undefined)[] = [];
  // Focus starts in the text field. Three Tabs reach Yes, No and wrap to the field; Shift+Tab then
  // wraps backwards to No and on to Yes.
  for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
    await page.keyboard.press(key);
    cycle.push(await focused(page));
  }
  expect(cycle).toEqual(['busConfirmYes', 'busConfirmNo', 'busConfirmReason', 'busConfirmNo', 'busConfirmYes']);
  await page.mouse.click(5, 5);
  await expect(page.locator('#busConfirmModal')).toBeVisible();
  // A second question on the same instance resolves at once with its cancel value, while the first
  // stays open and pending.
  expect(await page.evaluate(() => (window as unknown as { busDialog: { askConfirm(a: string, b: string): Promise<boolean> } })
    .busDialog.askConfirm('سؤال آخر', 'هل تتابع؟'))).toBe(false);
  // The outer spaces are deliberate: the answer is the field's raw value, untrimmed.
  await page.locator('#busConfirmReason').fill('  خطأ في التسجيل  ');
  await page.locator('#busConfirmYes').click();
  expect(await page.evaluate(() => window.busAnswer)).toBe('  خطأ في التسجيل  ');
  await expect(page.locator('#busConfirmModal')).toBeHidden();
  expect(await focused(page)).toBe('ppTransportRefresh');

  await page.evaluate(() => {
    window.busAnswer = (window as unknown as { busDialog: { askConfirm(a: string, b: string): Promise<boolean> } })
      .busDialog.askConfirm('إنهاء الرحلة', 'هل تنهي الرحلة؟');
  });
  // Without text the field is hidden and drops out of the Tab cycle, so Tab from No wraps straight
  // to Yes.
  await expect(page.locator('#busConfirmReasonField')).toBeHidden();
  expect(await focused(page)).toBe('busConfirmNo');
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('busConfirmYes');
  await page.keyboard.press('Escape');
  expect(await page.evaluate(() => window.busAnswer)).toBe(false);
  expect(await focused(page)).toBe('ppTransportRefresh');
});

test('two view changes leave one pending refresh', async ({ page, standin }) => {
  await page.addInitScript(() => {
    const pending = new Set<number>();
    window.refreshTimers = pending;
    const set = window.setTimeout.bind(window);
    const clear = window.clearTimeout.bind(window);
    window.setTimeout = ((run: () => void, ms?: number) => {
      const id = set(() => {
        pending.delete(id);
        run();
      }, ms);
      // The range matches the frame's refresh delay, 10000 to 14999 ms, so shorter page timers are
      // not counted.
      if (ms !== undefined && ms >= 10000 && ms < 15000) pending.add(id);
      return id;
    }) as typeof window.setTimeout;
    window.clearTimeout = ((id: number) => {
      pending.delete(id);
      clear(id);
    }) as typeof window.clearTimeout;
  });
  await openDashboardAs(page, standin, 'bus_supervisor');
  await page.locator('.menu-item[data-section="busManagement"]').click();
  await expect(page.locator('#busTrips')).toBeVisible();
  await page.evaluate(() => {
    window.SchoolBusUI!.viewChanged!('busManagement');
    window.SchoolBusUI!.viewChanged!('busManagement');
  });
  expect(await page.evaluate(() => window.refreshTimers.size)).toBe(1);
  // A hidden trip pane with no browser broadcast gives the frame no reason to re-arm, so the next
  // view change only cancels.
  await page.evaluate(() => document.getElementById('busTrips')!.classList.add('hidden'));
  await page.evaluate(() => window.SchoolBusUI!.viewChanged!('busManagement'));
  expect(await page.evaluate(() => window.refreshTimers.size)).toBe(0);
});
