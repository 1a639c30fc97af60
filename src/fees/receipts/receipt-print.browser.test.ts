// The printed receipt with a description made of one long unbroken word: the
// word wraps inside its line on screen and on paper, and the receipt prints.
import { test, expect } from '../../../test/browser/fixtures';
import { openDashboardAs } from '../../../test/browser/dashboard-session';

/**
 * None of these words contains a space, so a line can only wrap by breaking inside the word. The
 * number repeats ten digits to 100 and is cut to 96.
 */
const WORDS: [string, string][] = [
  ['a 96-digit number', '1234567890'.repeat(10).slice(0, 96)],
  ['a run of Cyrillic letters', 'абвгдеёжзийклмнопрстуфхцчшщъыьэюя'.repeat(3)],
  ['a long address', `https://school.example/records/${'a1b2c3d4'.repeat(12)}`],
];

for (const [name, word] of WORDS) {
  test(`a receipt whose description is ${name} prints, the word wrapping inside the receipt`, async ({ page, standin }) => {
    standin.reply('GET', '/api/print-settings', { json: { version: 1, revision: 1, schoolName: 'مدرسة النور', defaults: { paper: 'A4' }, templates: {} } });
    await openDashboardAs(page, standin, 'accountant');
    // The callback runs in the browser and can't see the test's variables, so the word is passed
    // as an argument. Opening the modal directly means no stored receipt is needed.
    await page.evaluate((description) => window.openReceiptModal?.({
      id: 91, voucher_number: 'RC-91', student_name: 'سارة أحمد', class_name: 'KG 1', description, amount: 250, receipt_status: 'posted', due_date: '2026-12-20',
    }), word);
    const modal = page.locator('#receiptModal .modal-content');
    const shown = await page.locator('#recDescription').evaluate((line) => {
      const box = line.closest('.modal-content')!.getBoundingClientRect();
      const rect = line.getBoundingClientRect();
      // One pixel of slack absorbs rounding at the edges. A height above one and a half lines
      // counts as wrapped: with a 20px line, anything over 30px.
      return { inside: rect.left >= box.left - 1 && rect.right <= box.right + 1, wraps: rect.height > parseFloat(getComputedStyle(line).lineHeight || '20') * 1.5 };
    });
    expect(shown).toEqual({ inside: true, wraps: true });

    await modal.getByRole('button', { name: '🖨️ طباعة الإيصال' }).click();
    // Waiting for the exact status ensures the preview is ready before its frame is read, and also
    // checks that the receipt fits on one page.
    await expect(page.locator('.ps-status')).toHaveText('المعاينة جاهزة — 1 صفحة. التعديلات تخص هذه الطبعة ما لم تحفظ قالبًا.');
    const printed = page.frameLocator('iframe.ps-frame').locator('.ps-content');
    // Every letter is printed, none cut at the page's edge.
    expect((await printed.textContent())?.replace(/\s/g, '')).toContain(word);
    // Content wider than its box would run past the paper's edge; one pixel is allowed for
    // rounding.
    expect(await printed.evaluate((content) => content.scrollWidth <= content.clientWidth + 1)).toBe(true);
    // The picture is saved with the test's output for viewing and is not compared with anything.
    await page.screenshot({ path: test.info().outputPath('receipt-long-word.png') });
  });
}
