// The print studio's dialog on the dashboard, against the stand-in: opening a
// print, one rebuild per change, saving a template (and a stale revision),
// Escape and focus, the print shortcut, the browser's print of the frame, and
// a demo report's print and PDF save, each once for a double click.
import type { Page } from '@playwright/test';
import { demoTest, test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';
import { doubleClickThenClick } from '../../../test/browser/downloads';

/** The page globals these tests call. */
type StudioPage = {
  /**
   * Both outcomes resolve: a failed or replaced print gives ready false with an error text, so the
   * tests compare results instead of catching rejections.
   */
  runPrint: (html: string, options?: Record<string, unknown>) => Promise<{ ready: boolean; pageCount?: number; error?: string }>;
  SchoolPrintStudio: { captureCurrent: (options?: { source?: Element | null }) => Promise<unknown>; close: () => void };
  SchoolI18n: { setLanguage: (code: string) => unknown };
  /**
   * Not part of the dashboard. Tests set it to 0 and put a counter in place of the frame's print,
   * so it must be reset before each use.
   */
  framePrints: number;
};

/**
 * Revision 3 is the number the first template save has to send back. The empty templates object
 * means the print starts from the defaults, hence the A4 expected in the saved layout.
 */
const SETTINGS = {
  version: 1, revision: 3, schoolName: 'مدرسة النور الرسمية للغات', directorate: 'مديرية التربية والتعليم بالقاهرة',
  order: ['schoolName', 'directorate', 'educationAdmin'], visible: { schoolName: true, directorate: true, educationAdmin: true },
  defaults: { paper: 'A4', signatures: [{ title: 'مدير المدرسة', name: '' }] }, templates: {},
};
/**
 * Sixty rows are enough to run past one page, which the check for a page count above 1 depends on.
 */
const ROWS = Array.from({ length: 60 }, (_, index) => `<tr><td>${index + 1}</td><td>الطالب رقم ${index + 1}</td><td>الثالث الابتدائي</td></tr>`).join('');
const REGISTER = `<table><thead><tr><th>م</th><th>اسم الطالب</th><th>الفصل</th></tr></thead><tbody>${ROWS}</tbody></table>`;

/**
 * Opens the dashboard and then a print, and resolves with the result of that print. Since runPrint
 * is awaited, the first build has ended when a test goes on, so it can use the preview's buttons
 * at once.
 */
async function openStudio(page: Page, standin: Parameters<typeof openDashboardAs>[1], user = 'admin') {
  // The reply has to be in place before runPrint, which loads the settings while it opens.
  standin.reply('GET', '/api/print-settings', { json: SETTINGS });
  await openDashboardAs(page, standin, user);
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.id = 'printButton';
    button.textContent = 'طباعة الكشف';
    document.body.prepend(button);
    // Focus must be on this button before the studio opens, because the Escape test expects the
    // dialog to hand focus back to it.
    button.focus();
  });
  // The HTML goes in as an argument because the function runs inside the page, where the constants
  // of this module don't exist.
  return page.evaluate((html) => (window as unknown as StudioPage).runPrint(html, { title: 'كشف طلاب الفصل', kind: 'classList' }), REGISTER);
}

test.describe('the print studio dialog', () => {
  test('opens a print with its preview ready, its first control focused and the page behind inert', async ({ page, standin }, info) => {
    const result = await openStudio(page, standin);
    expect(result.ready).toBe(true);
    expect(result.pageCount).toBeGreaterThan(1);
    // One evaluate reads everything, so all the values belong to the same moment.
    const state = await page.evaluate(() => ({
      focused: document.activeElement?.textContent,
      inside: document.getElementById('print-studio')!.contains(document.activeElement),
      inert: [...document.body.children].filter((node) => node.id !== 'print-studio' && !['SCRIPT', 'STYLE', 'TEMPLATE'].includes(node.tagName)).every((node) => (node as HTMLElement).inert),
      open: document.body.classList.contains('school-print-studio-open'),
      status: document.querySelector('.ps-status')!.textContent,
      print: (document.querySelector('[data-ps-action="print"]') as HTMLButtonElement).disabled,
    }));
    // The focused text is the close button's: on a wide screen the settings toggle is hidden, so
    // close is the first control that can take focus.
    expect(state).toMatchObject({ focused: 'إغلاق', inside: true, inert: true, open: true, print: false });
    expect(state.status).toBe(`المعاينة جاهزة — ${result.pageCount} صفحة. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا.`);
    await page.screenshot({ path: info.outputPath('studio-ar.png') });
    await page.evaluate(() => (window as unknown as StudioPage).SchoolI18n.setLanguage('en'));
    // The open dialog turns to left-to-right on the switch; waiting for that keeps the second
    // screenshot from showing the Arabic state.
    await page.waitForFunction(() => document.getElementById('print-studio')?.dir === 'ltr');
    await page.screenshot({ path: info.outputPath('studio-en.png') });
    expect(await page.locator('#ps-dialog-title').textContent()).toBe('Print preview and settings');
  });

  test('the table handles of the open preview take the new language\'s tooltips and names on a switch', async ({ page, standin }) => {
    await openStudio(page, standin);
    const handles = page.frameLocator('iframe.ps-frame').locator('.ps-grid-handle');
    await expect(handles.first()).toHaveAttribute('title', 'اسحب لتغيير عرض العمود؛ الأسهم للتعديل');
    // The accessible name is the tooltip plus the handle's number, so handles that share a tooltip
    // can still be told apart. The number must survive the language switch.
    await expect(handles.first()).toHaveAttribute('aria-label', 'اسحب لتغيير عرض العمود؛ الأسهم للتعديل 1');
    await page.evaluate(() => (window as unknown as StudioPage).SchoolI18n.setLanguage('en'));
    await expect(handles.first()).toHaveAttribute('title', 'Drag to change the column width; arrow keys adjust');
    await expect(handles.first()).toHaveAttribute('aria-label', 'Drag to change the column width; arrow keys adjust 1');
    await expect(page.frameLocator('iframe.ps-frame').locator('.ps-grid-row').first()).toHaveAttribute('title', 'Drag to change the row height; arrow keys adjust');
  });

  test('a burst of layout changes gives one rebuild, and its pages replace the old ones', async ({ page, standin }) => {
    await openStudio(page, standin);
    await page.evaluate(() => {
      const frame = document.querySelector('iframe.ps-frame')!;
      // Counting starts after openStudio has finished, so the first build's write of srcdoc is not
      // included and the expected count is 1 rather than 2.
      (window as unknown as { writes: number }).writes = 0;
      new MutationObserver(() => { (window as unknown as { writes: number }).writes += 1; }).observe(frame, { attributeFilter: ['srcdoc'] });
    });
    const paper = page.locator('#ps-job-controls select').first();
    // This change and the margin change below must fall within the 350 ms wait that restarts on
    // each layout change; a longer gap between them would give two rebuilds.
    await paper.selectOption('A5');
    const margins = page.locator('#ps-job-controls input[type="number"]').first();
    await margins.fill('15');
    // Leaving the field ends the edit as a user would, so the number field reports its new value.
    await margins.press('Tab');
    // The disabled button shows that a rebuild is due. Without this step the status pattern below
    // could match the message left by the first build.
    await expect(page.locator('[data-ps-action="print"]')).toBeDisabled();
    await expect(page.locator('.ps-status')).toHaveText(/^المعاينة جاهزة — \d+ صفحة/);
    expect(await page.evaluate(() => (window as unknown as { writes: number }).writes)).toBe(1);
    // Turns CSS pixels into millimetres at 96 pixels per 25.4 mm. A5 is 148 mm wide, about 559
    // pixels, and 559 / 3.78 rounds back to 148; A4 would give 210. offsetWidth ignores CSS
    // transforms, so a scaled preview doesn't change the result.
    const width = await page.frameLocator('iframe.ps-frame').locator('.ps-paper').first().evaluate((paper) => Math.round((paper as HTMLElement).offsetWidth / (96 / 25.4)));
    expect(width).toBe(148);
  });

  test('saves the layout as the kind\'s template under the settings\' revision, and says so when another administrator saved first', async ({ page, standin }) => {
    await openStudio(page, standin);
    // The answer carries revision 4, which the studio has to keep for its next save; the conflict
    // part below checks that.
    standin.reply('PUT', '/api/print-settings', { json: { ...SETTINGS, revision: 4, templates: { classList: { name: 'كشف طلاب الفصل', layout: { paper: 'A4' } } } } });
    await page.getByRole('button', { name: 'حفظ إعدادات هذه الطبعة كقالب' }).click();
    await expect(page.locator('.ps-status')).toHaveText('حُفظ القالب على السيرفر ليستخدمه الموظفون عند طباعة هذا النوع.');
    const [put] = standin.requestsTo('PUT', '/api/print-settings');
    const body = put.body as { revision: number; templates: Record<string, { name: string; layout: { paper: string } }> };
    // The exact key list proves that a template save sends neither the school's name nor the
    // default settings, only the revision and the templates.
    expect(Object.keys(body)).toEqual(['revision', 'templates']);
    expect(body.revision).toBe(3);
    expect(body.templates.classList.name).toBe('كشف طلاب الفصل');
    expect(body.templates.classList.layout.paper).toBe('A4');

    // Replaces the PUT reply from here on, so the second click on the same button meets a
    // conflict.
    standin.reply('PUT', '/api/print-settings', { status: 409, json: { message: 'تعارض', code: 'PRINT_SETTINGS_CONFLICT' } });
    await page.getByRole('button', { name: 'حفظ إعدادات هذه الطبعة كقالب' }).click();
    await expect(page.locator('.ps-status')).toHaveText('عدّل مسؤول آخر إعدادات الطباعة. اضغط إعادة تحميل قبل حفظ تعديلاتك؛ لم تُستبدل إعداداته.');
    await expect(page.locator('.ps-status')).toHaveClass(/ps-error/);
    // Index 1 is the second PUT. It carries 4, the revision from the first save's answer, and not
    // the 3 that was loaded at the start.
    expect(standin.requestsTo('PUT', '/api/print-settings')[1].body).toMatchObject({ revision: 4 });
    await expect(page.getByRole('button', { name: 'حفظ إعدادات هذه الطبعة كقالب' })).toBeEnabled();
  });

  test('offers no template button to a user who may not manage print settings', async ({ page, standin }) => {
    await openStudio(page, standin, 'accountant');
    // Waiting for a neighbouring control first proves the controls are drawn; otherwise the zero
    // count below could pass on a dialog that is still empty.
    await expect(page.getByRole('button', { name: 'استعادة قالب المدرسة' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'حفظ إعدادات هذه الطبعة كقالب' })).toHaveCount(0);
  });

  test('keeps Tab inside the dialog, closes with Escape and gives focus back to the button that opened it', async ({ page, standin }) => {
    await openStudio(page, standin);
    // Focus starts on the first control, so going back wraps to the last one, and the Tab after it
    // wraps forward to the first again.
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('إلغاء');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('إغلاق');
    await page.keyboard.press('Escape');
    await expect(page.locator('#print-studio')).toHaveCount(0);
    // Read only after the dialog is gone. Closing gives each element its earlier inert value,
    // which was false for the whole page here.
    const after = await page.evaluate(() => ({
      focused: document.activeElement?.id,
      inert: [...document.body.children].some((node) => (node as HTMLElement).inert),
      open: document.body.classList.contains('school-print-studio-open'),
    }));
    expect(after).toEqual({ focused: 'printButton', inert: false, open: false });
  });

  test('Ctrl+P prints the open preview through the frame\'s own print, once, even with focus inside the frame', async ({ page, standin }) => {
    await openStudio(page, standin);
    await page.evaluate(() => {
      const studio = window as unknown as StudioPage;
      studio.framePrints = 0;
      const frame = document.querySelector('iframe.ps-frame') as HTMLIFrameElement;
      // The replacement sits on the frame's current window, so it goes in after the build; loading
      // a new document into the frame would drop it.
      frame.contentWindow!.print = () => { studio.framePrints += 1; };
      window.print = () => { throw new Error('the live page must not print'); };
    });
    await page.keyboard.press('Control+p');
    await expect(page.locator('.ps-status')).toHaveText('تم فتح نافذة الطباعة.');
    // The click moves focus into the frame, so the next key press goes to the frame's document and
    // never reaches the listener on the outer one.
    await page.frameLocator('iframe.ps-frame').locator('body').click({ position: { x: 5, y: 5 } });
    await page.keyboard.press('Control+P');
    await page.getByRole('button', { name: 'حفظ PDF' }).click();
    await expect(page.locator('.ps-status')).toHaveText('اختر «حفظ بصيغة PDF» في وجهة نافذة الطباعة.');
    // Three prints: the shortcut on the page, the shortcut inside the frame, and the PDF button,
    // which uses the same frame print.
    expect(await page.evaluate(() => (window as unknown as StudioPage).framePrints)).toBe(3);
  });

  test('a double click on print or on save as PDF, or a held Ctrl+P, prints once', async ({ page, standin }) => {
    await openStudio(page, standin);
    await page.evaluate(() => {
      const studio = window as unknown as StudioPage;
      studio.framePrints = 0;
      (document.querySelector('iframe.ps-frame') as HTMLIFrameElement).contentWindow!.print = () => { studio.framePrints += 1; };
    });
    // Without exact the name matches as a substring, and both the settings toggle's caption and
    // the test's own button contain this word.
    await page.getByRole('button', { name: 'طباعة', exact: true }).dblclick();
    await expect(page.locator('.ps-status')).toHaveText('تم فتح نافذة الطباعة.');
    expect(await page.evaluate(() => (window as unknown as StudioPage).framePrints)).toBe(1);
    await page.getByRole('button', { name: 'حفظ PDF' }).dblclick();
    await expect(page.locator('.ps-status')).toHaveText('اختر «حفظ بصيغة PDF» في وجهة نافذة الطباعة.');
    await page.getByRole('button', { name: 'طباعة', exact: true }).press('Enter');
    // A held key is imitated with repeat set to true. The key handler still cancels the event but
    // starts no print.
    await page.evaluate(() => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'p', ctrlKey: true, repeat: true, bubbles: true })));
    // One for each double click and one for Enter make 3; the repeated key adds none.
    expect(await page.evaluate(() => (window as unknown as StudioPage).framePrints)).toBe(3);
  });

  test('Ctrl+P with no preview open captures the open modal, titled by its heading, with its id as the kind', async ({ page, standin }) => {
    standin.reply('GET', '/api/print-settings', { json: SETTINGS });
    await openDashboardAs(page, standin, 'admin');
    await page.evaluate(() => {
      // The paragraph after printableReceipt is inside the modal body but outside the printable
      // part, so it shows whether the capture takes too much.
      document.body.insertAdjacentHTML('beforeend', `<div id="receiptModal" class="modal show"><div class="modal-header"><h3 class="modal-title">إيصال رقم 15</h3></div>
        <div class="modal-body"><div id="printableReceipt"><p>المبلغ المدفوع</p><input value="1,250.00"></div><p>خارج الإيصال</p></div></div>`);
    });
    await page.keyboard.press('Control+p');
    await expect(page.locator('.ps-status')).toHaveText(/^المعاينة جاهزة — 1 صفحة/);
    const printed = page.frameLocator('iframe.ps-frame');
    await expect(printed.locator('.ps-title')).toHaveText('إيصال رقم 15');
    // The input's value is printed as plain text right behind the paragraph, hence no space
    // between the two.
    await expect(printed.locator('.ps-content')).toContainText('المبلغ المدفوع1,250.00');
    await expect(printed.locator('.ps-content')).not.toContainText('خارج الإيصال');
  });

  test('with nothing visible to print, the studio opens with the message and builds nothing', async ({ page, standin }) => {
    await openDashboardAs(page, standin, 'admin');
    const result = await page.evaluate(() => {
      for (const section of document.querySelectorAll('.content-section')) section.classList.add('hidden');
      return (window as unknown as StudioPage).SchoolPrintStudio.captureCurrent();
    });
    expect(result).toEqual({ ready: false, error: 'تعذر تحديد المستند؛ استخدم زر الطباعة داخل التقرير المطلوب.' });
    await expect(page.locator('.ps-status')).toHaveText('تعذر تحديد المستند؛ استخدم زر الطباعة داخل التقرير المطلوب.');
    // The capture stops before the settings are requested, so an empty page costs no call to the
    // server.
    expect(standin.requestsTo('GET', '/api/print-settings')).toHaveLength(0);
  });

  test('opening a second print while the first builds closes the first, whose results never show', async ({ page, standin }) => {
    standin.reply('GET', '/api/print-settings', { json: SETTINGS });
    await openDashboardAs(page, standin, 'admin');
    const results = await page.evaluate(async (html) => {
      const studio = window as unknown as StudioPage;
      const first = studio.runPrint(html, { title: 'الأول' });
      // The 30 ms let the first print open and begin its build, so that the second call interrupts
      // work already under way.
      await new Promise((resolve) => setTimeout(resolve, 30));
      const second = studio.runPrint('<p>الثاني</p>', { title: 'الثاني' });
      return Promise.all([first, second]);
    }, REGISTER);
    expect(results).toEqual([
      { ready: false, error: 'تغيّرت جلسة الدخول أو أُغلقت المعاينة؛ افتح المستند من جديد.' },
      { ready: true, pageCount: 1 },
    ]);
    await expect(page.locator('#print-studio')).toHaveCount(1);
    await expect(page.frameLocator('iframe.ps-frame').locator('.ps-title')).toHaveText('الثاني');
  });

  test('a sign-out in another window closes the preview within a second', async ({ page, standin }) => {
    await openStudio(page, standin);
    // A storage event is not sent to the window that made the change, so here it is the check
    // running every 1000 ms that notices the new token. The 2500 ms limit below leaves room for
    // two such checks.
    await page.evaluate(() => sessionStorage.setItem('token', 'another-sign-in'));
    await expect(page.locator('#print-studio')).toHaveCount(0, { timeout: 2500 });
  });
});


/**
 * Each pair holds a button's caption and the status shown after its print. Both buttons end in the
 * same frame print, so the status is what tells them apart.
 */
const OUTPUTS = [
  ['حفظ PDF', 'اختر «حفظ بصيغة PDF» في وجهة نافذة الطباعة.'],
  ['طباعة', 'تم فتح نافذة الطباعة.'],
] as const;

for (const [caption, status] of OUTPUTS) {
  demoTest(`a double click on ${caption} opens the browser's print once for a demo report, and a later click again`, async ({ page, standin, problems }) => {
    await openDashboardAs(page, standin, 'admin');
    await page.locator('.menu-item[data-section="reports"]').click();
    await page.locator('.rpt-card', { hasText: 'سجل مدفوعات الرسوم' }).click();
    await page.locator('#rptBuilder button', { hasText: '🔍 عرض التقرير' }).click();
    await page.locator('#rptToolbar button', { hasText: '👁️ معاينة وطباعة' }).click();
    const output = page.locator('#print-studio').getByRole('button', { name: caption, exact: true });
    // No runPrint promise is awaited on this path, so the enabled button is the sign that the
    // build has ended and the frame's print can be replaced.
    await expect(output).toBeEnabled();
    // The browser's print window is the PDF's save dialog; the test counts its openings.
    await page.evaluate(() => {
      const studio = window as unknown as StudioPage;
      studio.framePrints = 0;
      (document.querySelector('iframe.ps-frame') as HTMLIFrameElement).contentWindow!.print = () => { studio.framePrints += 1; };
    });
    // The count lives in the page, so the helper gets a function that reads it anew instead of a
    // number fixed before the clicks.
    await doubleClickThenClick(page, output, () => page.evaluate(() => (window as unknown as StudioPage).framePrints));
    await expect(page.locator('.ps-status')).toHaveText(status);
    expect(problems.pageErrors).toEqual([]);
  });
}
