/*
 * Drives the confirm and prompt dialog and the toasts in a real browser page, through the
 * functions the page publishes on window, because Tab order, focus and key repeat need real key
 * input. A dialog test first opens the page; most then call prepare, which puts a form and two
 * records on window: the answers received and the number of submits. ask opens a dialog and
 * returns while it is still open, and its answer is added to the record when it settles. prepare
 * therefore has to run before ask, and the tests read the record back through answers after
 * pressing keys or clicking.
 */
import type { Page } from '@playwright/test';
import { test, expect, openPage } from '../../../test/browser/fixtures';

/**
 * Names the focused element by its id, else its whole class attribute, else its tag. That is why
 * the accept button is expected as "app-confirm-ok btn-danger-sm", with both classes in that
 * order.
 */
const focused = (page: Page) => page.evaluate(() => {
  const el = document.activeElement;
  return el?.id || el?.className || el?.localName;
});

/** A form with a field and an opener button on the page, and the dialog's answers collected. */
async function prepare(page: Page) {
  await page.evaluate(() => {
    // The form has one text field and no submit button, so a browser submits it when Enter is
    // pressed in the field. An Enter that leaks out of the dialog therefore shows up in the submit
    // count.
    document.body.insertAdjacentHTML('beforeend', `
      <form id="beneath"><input id="field"><button type="button" id="opener">افتح</button></form>`);
    const w = window as unknown as { answers: unknown[]; submits: number };
    w.answers = [];
    w.submits = 0;
    document.getElementById('beneath')!.addEventListener('submit', (event) => {
      // A real submission would load a new page and lose both records.
      event.preventDefault();
      w.submits += 1;
    });
  });
}

/**
 * Options cross into the page as serialised data, and evaluate takes a single argument, hence the
 * pair.
 */
async function ask(page: Page, kind: 'showConfirm' | 'showPrompt', options: Record<string, unknown> = {}) {
  await page.evaluate(([name, opts]) => {
    const w = window as unknown as Record<string, (m: string, o: unknown) => Promise<unknown>> & { answers: unknown[] };
    // The answer's promise is not returned, because evaluate would then wait for an answer that
    // the test has yet to give.
    void w[name as string]('هل أنت متأكد؟', opts).then((answer) => w.answers.push(answer));
  }, [kind, options] as const);
  // Keys pressed before the dialog is shown would go to the page beneath, so each caller continues
  // only once the overlay is visible.
  await expect(page.locator('.app-confirm-overlay.show')).toBeVisible();
}

const answers = (page: Page) => page.evaluate(() => (window as unknown as { answers: unknown[] }).answers);

test.describe('the confirm and prompt dialog', () => {
  test('a caption label as the question shows its text and follows a language switch', async ({ page, standin }) => {
    await openPage(page, standin);
    await page.evaluate(() => {
      const w = window as unknown as { showConfirm: (m: unknown) => Promise<unknown>; SchoolI18n: { label: (k: string, f: string) => unknown } };
      // The label is made inside the page, so it reaches the dialog as the page's own object and
      // not as a serialised copy.
      void w.showConfirm(w.SchoolI18n.label('common.save', 'حفظ'));
    });
    await expect(page.locator('#appDialogMessage')).toHaveText('حفظ');
    await page.evaluate(() => (window as unknown as { SchoolI18n: { setLanguage: (l: string) => void } }).SchoolI18n.setLanguage('en'));
    await expect(page.locator('#appDialogMessage')).toHaveText('Save');
  });

  test('owns the keyboard: Tab stays in the ring, Escape cancels, and the focus goes back to the opener', async ({ page, standin }) => {
    await openPage(page, standin);
    await prepare(page);
    await page.locator('#opener').focus();
    await ask(page, 'showPrompt');
    expect(await focused(page)).toBe('app-prompt-input');
    const ring: unknown[] = [];
    // The ring has three stops. From the input, Tab goes to cancel, then to accept, then wraps to
    // the input; Shift+Tab from there wraps backwards to accept.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      ring.push(await focused(page));
    }
    expect(ring).toEqual(['app-confirm-cancel', 'app-confirm-ok btn-danger-sm', 'app-prompt-input', 'app-confirm-ok btn-danger-sm']);
    await page.keyboard.press('Escape');
    await expect(page.locator('.app-confirm-overlay')).toHaveCount(0);
    // A cancelled prompt answers null, while a cancelled confirm answers false, so a caller can
    // tell a cancelled prompt from any typed text.
    expect(await answers(page)).toEqual([null]);
    expect(await focused(page)).toBe('opener');
  });

  test('Enter in the field accepts what was typed, at most 200 characters; Enter on cancel cancels', async ({ page, standin }) => {
    await openPage(page, standin);
    await prepare(page);
    await ask(page, 'showPrompt');
    // 50 characters over the limit: the answer below has to be exactly the first 200.
    await page.keyboard.type('ن'.repeat(250));
    await page.keyboard.press('Enter');
    await ask(page, 'showConfirm');
    // Enter accepts elsewhere in the dialog, so the focus is moved to cancel to show that Enter
    // there gives false.
    await page.keyboard.press('Shift+Tab');
    expect(await focused(page)).toBe('app-confirm-cancel');
    await page.keyboard.press('Enter');
    expect(await answers(page)).toEqual(['ن'.repeat(200), false]);
    expect(await page.evaluate(() => (window as unknown as { submits: number }).submits)).toBe(0);
  });

  test('Escape cancels only the dialog: a modal dialog beneath stays open', async ({ page, standin }) => {
    await openPage(page, standin);
    await prepare(page);
    // The modal's field is empty, so no typed data would keep Escape from closing it. It stays
    // open only if the dialog on top keeps the key to itself.
    await page.evaluate(() => document.body.insertAdjacentHTML('beforeend',
      '<div id="sectionModal" class="modal show"><div class="modal-content"><span class="close-modal">×</span><input id="modalField"></div></div>'));
    await page.locator('#modalField').focus();
    await ask(page, 'showConfirm');
    await page.keyboard.press('Escape');
    await expect(page.locator('.app-confirm-overlay')).toHaveCount(0);
    await expect(page.locator('#sectionModal')).toHaveClass(/\bshow\b/);
    expect(await focused(page)).toBe('modalField');
  });

  test('a held Enter accepts once, and its repeats submit nothing after the dialog has closed', async ({ page, standin }) => {
    await openPage(page, standin);
    await prepare(page);
    await page.locator('#field').focus();
    await ask(page, 'showConfirm');
    // Playwright marks a second down without an up as a repeat. The first press accepts and closes
    // the dialog, which returns the focus to the form's field, so the two repeats arrive where
    // Enter would submit.
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.down('Enter');
    await page.keyboard.up('Enter');
    expect(await answers(page)).toEqual([true]);
    expect(await focused(page)).toBe('field');
    expect(await page.evaluate(() => (window as unknown as { submits: number }).submits)).toBe(0);
  });

  test('a click on the backdrop cancels; a click inside the box does nothing', async ({ page, standin }) => {
    await openPage(page, standin);
    await prepare(page);
    await ask(page, 'showConfirm', { danger: false });
    await page.locator('#appDialogMessage').click();
    await expect(page.locator('.app-confirm-overlay')).toHaveCount(1);
    // The point lies near the page's corner, on the overlay but outside the centred box.
    await page.mouse.click(5, 5);
    await expect(page.locator('.app-confirm-overlay')).toHaveCount(0);
    expect(await answers(page)).toEqual([false]);
  });

  test('a second request is answered as cancelled while the first keeps the focus', async ({ page, standin }) => {
    await openPage(page, standin);
    await prepare(page);
    await ask(page, 'showPrompt');
    // Here the promise is returned, so evaluate waits for it. It can settle only because the
    // second request is refused at once; the first dialog is still open. This answer bypasses ask,
    // so the record below holds just "ok".
    const second = await page.evaluate(() => window.showConfirm?.('ثانٍ'));
    expect(second).toBe(false);
    expect(await focused(page)).toBe('app-prompt-input');
    await page.keyboard.type('ok');
    await page.keyboard.press('Enter');
    expect(await answers(page)).toEqual(['ok']);
  });

  test('shows its default captions in the interface language', async ({ page, standin }) => {
    await openPage(page, standin);
    await prepare(page);
    // The language is set before the dialog opens to check how the defaults are first written, and
    // changed again below to check that they follow while it is open.
    await page.evaluate(() => window.SchoolI18n?.setLanguage('en'));
    await ask(page, 'showConfirm');
    await expect(page.locator('.app-confirm-cancel')).toHaveText('Cancel');
    await expect(page.locator('.app-confirm-ok')).toHaveText('Confirm');
    await page.evaluate(() => window.SchoolI18n?.setLanguage('fr'));
    await expect(page.locator('.app-confirm-ok')).toHaveText('Confirmer');
    await page.keyboard.press('Escape');
  });
});

test.describe('toasts', () => {
  test('at most four show at the bottom left, and a server message with markup shows literally', async ({ page, standin }) => {
    await page.setViewportSize({ width: 1000, height: 700 });
    await openPage(page, standin);
    await page.evaluate(() => {
      // Five toasts in all, one over the limit: the oldest, number 1, has to go, which leaves
      // number 2 first and the error last.
      for (const n of [1, 2, 3, 4]) window.showToast?.(`رسالة ${n}`, 'success');
      window.showToast?.('<b>خطأ من الخادم</b>', 'error');
    });
    const toasts = page.locator('#toastContainer .app-toast');
    await expect(toasts).toHaveCount(4);
    await expect(toasts.first()).toContainText('رسالة 2');
    await expect(toasts.last()).toContainText('<b>خطأ من الخادم</b>');
    // The tags are visible as text above, and no b element was made from them, so the message was
    // not parsed as HTML.
    await expect(page.locator('#toastContainer b')).toHaveCount(0);
    await expect(toasts.last()).toHaveClass(/\bshow\b/);
    const box = await page.locator('#toastContainer').boundingBox();
    // In a viewport 700 high, the container's lower edge has to be within 50 pixels of the bottom
    // and its left edge within 40 of the side. A missing box gives null and fails too.
    expect(box && box.x < 40 && box.y + box.height > 650).toBe(true);
  });
});
