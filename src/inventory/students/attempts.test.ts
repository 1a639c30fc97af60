// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { beginWrite } from './attempts';

const DISPENSE = '/inventory-movements/dispense';
/**
 * The quantity is a string, as an input's value is, because the guard compares the two bodies as
 * JSON text.
 */
const body = (quantity: string) => ({ item_id: '4', quantity, recipient: 'سارة', movement_date: '2026-09-01', note: '', student_id: null });

/**
 * The button starts disabled, so a release that merely enabled the controls would fail the last
 * expectation on them.
 */
function form(): HTMLElement {
  document.body.innerHTML = '<div id="pane"><input id="a"><select id="b"></select><textarea id="c"></textarea><button id="d" disabled></button></div>';
  return document.getElementById('pane')!;
}

afterEach(() => {
  // The first test counts on no kept body, so the global must not outlive the test that set it.
  delete (globalThis as { pendingAccountingBody?: unknown }).pendingAccountingBody;
});

describe('the write guard', () => {
  it('lets one save of a kind run at a time and gives every control its earlier state back', () => {
    const pane = form();
    const release = beginWrite(DISPENSE, body('3'), pane)!;
    expect([...pane.querySelectorAll<HTMLInputElement>('*')].map((c) => c.disabled)).toEqual([true, true, true, true]);
    expect(beginWrite(DISPENSE, body('3'), pane)).toBeUndefined();
    // The lock is held per endpoint: a sale may begin while the dispense is still running, and a
    // null container leaves no controls to lock.
    const sale = beginWrite('/inventory-sales', {}, null);
    expect(sale).toBeTypeOf('function');
    sale!();
    release();
    expect([...pane.querySelectorAll<HTMLInputElement>('*')].map((c) => c.disabled)).toEqual([false, false, false, true]);
    // Beginning again shows the endpoint was freed; releasing at once matters because the busy set
    // outlives the test.
    beginWrite(DISPENSE, body('3'), pane)!();
  });

  it('refuses a different document while an attempt is unconfirmed, and passes the same one, value types included', () => {
    globalThis.pendingAccountingBody = () => body('3');
    expect(() => beginWrite(DISPENSE, body('4'), null)).toThrow('هناك محاولة حفظ لم يصل تأكيدها');
    // The number 3 serialises as 3 and the kept string as "3", so the texts differ.
    expect(() => beginWrite(DISPENSE, { ...body('3'), quantity: 3 }, null)).toThrow('هناك محاولة حفظ');
    const release = beginWrite(DISPENSE, body('3'), null);
    expect(release).toBeTypeOf('function');
    release!();
  });
});
