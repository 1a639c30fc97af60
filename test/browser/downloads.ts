// Browser-test helpers of the files a screen hands out: the downloads the
// page offers, by name, and the user's double click on a control that starts
// one, followed by a later click.
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** Long enough for the second download of a double click to arrive, had it been started. */
export const SECOND_DOWNLOAD_MS = 1500;

/** The suggested names of the files that the page offers from now on, in order; `stop` stops recording. */
export function recordDownloads(page: Page): { names: string[]; stop(): void } {
  const names: string[] = [];
  const note = (download: { suggestedFilename(): string }) => names.push(download.suggestedFilename());
  page.on('download', note);
  return { names, stop: () => page.off('download', note) };
}

/** Between the two presses of a person's double click; well inside the system's double-click time. */
const DOUBLE_CLICK_GAP_MS = 200;

/**
 * A person's double click on the control: two presses at its middle, the
 * second a moment after the first and counted as the second of the sequence,
 * so a quick download is over before it lands.
 */
export async function doubleClick(page: Page, control: Locator): Promise<void> {
  // Hovering waits, as a click would, for the control to be shown, still and reached by the pointer.
  await control.hover();
  await page.mouse.down({ clickCount: 1 });
  await page.mouse.up({ clickCount: 1 });
  await page.waitForTimeout(DOUBLE_CLICK_GAP_MS);
  await page.mouse.down({ clickCount: 2 });
  await page.mouse.up({ clickCount: 2 });
}

/**
 * Double-clicks the control and waits until one output has arrived and time
 * enough for a second; then clicks `again` (the control itself, or the one the
 * double click put in its place, such as a dialog's) once it is enabled, and
 * waits the same way. `outputs` counts what has arrived so far.
 */
export async function doubleClickThenClick(page: Page, control: Locator, outputs: () => number | Promise<number>, again = control): Promise<void> {
  const before = await outputs();
  await doubleClick(page, control);
  await expect.poll(outputs).toBe(before + 1);
  await page.waitForTimeout(SECOND_DOWNLOAD_MS);
  expect(await outputs()).toBe(before + 1);
  await expect(again).toBeEnabled();
  await again.click();
  await expect.poll(outputs).toBe(before + 2);
  await page.waitForTimeout(SECOND_DOWNLOAD_MS);
  expect(await outputs()).toBe(before + 2);
}

/** A double click on the control downloads the file once, and a later click (on `again`) downloads it again. */
export async function expectOneDownloadPerPress(page: Page, control: Locator, name: string | RegExp, again = control): Promise<void> {
  const downloads = recordDownloads(page);
  try {
    await doubleClickThenClick(page, control, () => downloads.names.length, again);
    const named = typeof name === 'string' ? name : expect.stringMatching(name);
    expect(downloads.names).toEqual([named, named]);
  } finally {
    downloads.stop();
  }
}
