/*
 * Drives the loaded page in a real browser, where layout, focus and timers behave as they do for
 * users. Tests open the page and, where they need elements of their own, append markup to the
 * body, so the page's observers see it arrive as they would any later change. Assertions then
 * either poll for the result or wait a fixed time longer than the delay under test. The fixed
 * waits matter most where nothing is expected to happen, since a poll would pass before the timer
 * had fired.
 */
import type { Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';

/**
 * Falls back to the tag name, so "body" means that no element holds the focus.
 */
const activeId = (page: Page) => page.evaluate(() => document.activeElement?.id || document.activeElement?.localName);

async function addMarkup(page: Page, html: string) {
  await page.evaluate((markup) => document.body.insertAdjacentHTML('beforeend', markup), html);
}

test.describe('long cells', () => {
  // Each cell gets a row of its own, so the cell index is also the row index. The data-table class
  // is what the scan looks for.
  const table = (cells: string[]) => `<table class="data-table" id="report"><tbody>${cells.map((c) => `<tr><td>${c}</td></tr>`).join('')}</tbody></table>`;

  test('on a narrow screen only cells longer than 46 characters are marked, controls left alone', async ({ page, standin }) => {
    await page.setViewportSize({ width: 800, height: 700 });
    await openPage(page, standin);
    // The limit is 46 characters after trimming: 47 is marked, 46 is not, a cell holding a button
    // is skipped whatever its length, and the padded 46 counts as 46, not 50.
    await addMarkup(page, table(['ب'.repeat(47), 'ب'.repeat(46), `<button>${'ب'.repeat(47)}</button>`, `  ${'a'.repeat(46)}  `]));
    // The insertion only schedules a scan 220 ms later, so the mark has to be polled for.
    await expect(page.locator('#report td[data-long]')).toHaveCount(1, { timeout: 2000 });
    const marks = await page.locator('#report td').evaluateAll((cells) => cells.map((c) => c.getAttribute('data-long')));
    expect(marks).toEqual(['', null, null, null]);
  });

  test('a scan reads at most 4000 cells of a table', async ({ page, standin }) => {
    await page.setViewportSize({ width: 800, height: 700 });
    await openPage(page, standin);
    // One cell more than the limit, each long enough to be marked. Index 3999 is the 4000th and
    // last cell read; index 4000 is never looked at.
    await addMarkup(page, table(Array.from({ length: 4001 }, () => 'ج'.repeat(50))));
    await page.evaluate(() => window.markLongCells());
    const [first, last] = await page.evaluate(() => {
      const cells = document.querySelectorAll('#report td');
      return [cells[3999].hasAttribute('data-long'), cells[4000].hasAttribute('data-long')];
    });
    expect([first, last]).toEqual([true, false]);
  });

  test('a wide screen marks nothing, and narrowing it marks nothing until a table changes or a scan is asked for', async ({ page, standin }) => {
    await page.setViewportSize({ width: 1280, height: 700 });
    await openPage(page, standin);
    await addMarkup(page, table(['د'.repeat(60)]));
    // Longer than the 220 ms scan delay, so the scan caused by the insertion has already run, and
    // done nothing, while the screen was still wide.
    await page.waitForTimeout(300);
    await page.setViewportSize({ width: 800, height: 700 });
    await page.waitForTimeout(300);
    await expect(page.locator('#report td[data-long]')).toHaveCount(0);
    // The new row is short; its arrival triggers the scan that marks the 60-character cell already
    // there.
    await page.locator('#report tbody').evaluate((body) => body.insertAdjacentHTML('beforeend', '<tr><td>short</td></tr>'));
    await expect(page.locator('#report td[data-long]')).toHaveCount(1);
  });
});

test.describe('focus', () => {
  // The close button comes before the inputs in the document, so it is the element that receives
  // the focus on opening. The hidden input is never a candidate.
  const modal = `
    <input id="outsideField">
    <button id="opener" type="button">open</button>
    <div class="modal" id="editModal"><div class="modal-content">
      <button class="close-modal" type="button" id="closeX">×</button>
      <input type="hidden" value="1"><input id="firstField"><input id="secondField">
    </div></div>`;

  test("a modal's first field takes the focus when it opens, and its opener gets it back when it closes", async ({ page, standin }) => {
    await openPage(page, standin);
    await addMarkup(page, modal);
    // The opener must hold the focus before the class changes, because it is recorded when the
    // modal is seen to open.
    await page.locator('#opener').focus();
    await page.evaluate(() => document.getElementById('editModal')!.classList.add('show'));
    await expect(page.locator('#closeX')).toBeFocused();
    await page.evaluate(() => {
      // With the focus back on the body, the closing step is free to place it. Focus on some other
      // element outside the modal would have been left alone.
      (document.activeElement as HTMLElement).blur();
      document.getElementById('editModal')!.classList.remove('show');
    });
    await expect(page.locator('#opener')).toBeFocused();
  });

  test('a modal whose opener is gone gives the focus to the last field used', async ({ page, standin }) => {
    await openPage(page, standin);
    await addMarkup(page, modal);
    // Only inputs, selects and text areas count as the last field. Focusing the opener button
    // next, and later the close button, therefore leaves outsideField remembered.
    await page.locator('#outsideField').focus();
    await page.locator('#opener').focus();
    await page.evaluate(() => document.getElementById('editModal')!.classList.add('show'));
    // The modal's own focus step has run once the focus is inside it.
    await expect.poll(() => page.evaluate(() => document.getElementById('editModal')!.contains(document.activeElement))).toBe(true);
    await page.evaluate(() => {
      // Disabling the opener makes it unusable, which forces the fallback to the last field.
      document.getElementById('opener')!.setAttribute('disabled', '');
      (document.activeElement as HTMLElement).blur();
      document.getElementById('editModal')!.classList.remove('show');
    });
    await expect(page.locator('#outsideField')).toBeFocused();
  });

  test('the first field is not focused when the user moved the focus meanwhile', async ({ page, standin }) => {
    await openPage(page, standin);
    await addMarkup(page, modal);
    await page.locator('#opener').focus();
    // Both changes happen in one script, so the observer runs after the focus has already moved
    // into the modal.
    await page.evaluate(() => {
      document.getElementById('editModal')!.classList.add('show');
      document.getElementById('secondField')!.focus();
    });
    // Well past the 40 ms after which an opening modal would focus its first field.
    await page.waitForTimeout(120);
    expect(await activeId(page)).toBe('secondField');
  });

  test.describe('after printing', () => {
    // Init scripts run before the page's own, so the page wraps this replacement as if it were the
    // platform's print. It fires no print events, which leaves only the wrapper's 150 ms and 900
    // ms timers at work.
    test.beforeEach(async ({ page }) => {
      // Headless printing returns at once; this one takes the focus away as the system dialog does.
      await page.addInitScript(() => {
        window.print = () => (document.activeElement as HTMLElement | null)?.blur();
      });
    });

    test('the field that had the focus gets it back', async ({ page, standin }) => {
      await openPage(page, standin);
      await addMarkup(page, '<input id="amount">');
      await page.locator('#amount').focus();
      await page.evaluate(() => window.print());
      // Read before the first timer at 150 ms; it proves that the focus really was lost and the
      // next line sees it return.
      expect(await activeId(page)).toBe('body');
      await expect(page.locator('#amount')).toBeFocused();
    });

    test("the user's own click within 900 ms wins over the restoration", async ({ page, standin }) => {
      await openPage(page, standin);
      await addMarkup(page, '<input id="amount"><p id="elsewhere" style="height:40px">elsewhere</p>');
      await page.locator('#amount').focus();
      await page.evaluate(() => window.print());
      // The paragraph cannot take the focus, so the click leaves it on the body. Its pointerdown
      // cancels the pending restorations, and the wait below outlasts the later one at 900 ms.
      await page.locator('#elsewhere').click();
      await page.waitForTimeout(1000);
      expect(await activeId(page)).toBe('body');
    });
  });

  test('restoreAppFocus puts the focus back on the last field, and answers false when it cannot', async ({ page, standin }) => {
    await openPage(page, standin);
    await addMarkup(page, '<input id="amount">');
    // No field has had the focus yet, so there is nothing to go back to.
    expect(await page.evaluate(() => window.restoreAppFocus())).toBe(false);
    await page.locator('#amount').focus();
    await page.evaluate(() => (document.activeElement as HTMLElement).blur());
    expect(await page.evaluate(() => window.restoreAppFocus())).toBe(true);
    await expect(page.locator('#amount')).toBeFocused();
    // A read-only field no longer counts as usable, though it is still the last one remembered.
    await page.locator('#amount').evaluate((i: HTMLInputElement) => { i.readOnly = true; i.blur(); });
    expect(await page.evaluate(() => window.restoreAppFocus())).toBe(false);
  });

  test('Escape closes an untouched preview through its close control, and leaves a filled form', async ({ page, standin }) => {
    await openPage(page, standin);
    await addMarkup(page, modal);
    await page.evaluate(() => {
      const element = document.getElementById('editModal')!;
      element.classList.add('show');
      // The added markup has no behaviour of its own; this listener is what lets a click on the
      // close control hide the modal.
      element.querySelector('.close-modal')!.addEventListener('click', () => element.classList.remove('show'));
    });
    await page.locator('#firstField').fill('سارة');
    await page.keyboard.press('Escape');
    await expect(page.locator('#editModal')).toHaveClass(/show/);
    // Emptying the field makes the form count as untouched again, so the second Escape closes it.
    await page.locator('#firstField').fill('');
    await page.keyboard.press('Escape');
    await expect(page.locator('#editModal')).not.toHaveClass(/show/);
  });
});

test('display settings follow the interface language and announce the change', async ({ page, standin }) => {
  await openPage(page, standin);
  const seen = await page.evaluate(() => {
    // The order of the date is replaced on saving, but "arabic" is stored as given and only
    // ignored when read back. That is why the stored text and the announced detail differ below.
    window.saveDisplaySettings({ dir: 'ltr', numerals: 'arabic', dateFormat: 'mdy' });
    let detail: unknown = null;
    // The event is dispatched synchronously, so detail is filled in by the time
    // applyDisplaySettings returns.
    document.addEventListener('display:changed', (e) => { detail = (e as CustomEvent).detail; }, { once: true });
    window.applyDisplaySettings();
    return { detail, stored: localStorage.getItem('displaySettings'), defaults: window.DISPLAY_DEFAULTS };
  });
  expect(seen.detail).toEqual({ dir: 'ltr', numerals: 'western', dateFormat: 'dmy', dateNumerals: 'western' });
  expect(JSON.parse(seen.stored!)).toEqual({ dir: 'ltr', numerals: 'arabic', dateFormat: 'dmy' });
  expect(seen.defaults).toEqual({ dir: 'rtl', numerals: 'western', dateFormat: 'dmy', dateNumerals: 'western' });
});
