// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { appendPaged } from './devices-pane';

const rows = Array.from({ length: 2500 }, (_, at) => `طلب ${at + 1}`);
const row = (text: string) => Object.assign(document.createElement('div'), { className: 'row', textContent: text });

/**
 * shown and count are functions so that they read the page after each press. With no rows there is
 * no button, so the empty case must not touch it.
 */
function paged(count: number, more = () => true) {
  const host = document.createElement('div');
  appendPaged(host, rows.slice(0, count), row, 'لا توجد طلبات معلّقة.', more);
  const button = host.querySelector('button')!;
  return { host, button, shown: () => host.querySelectorAll('.row').length, count: () => host.querySelector('.nc-count')?.textContent };
}

describe('appendPaged', () => {
  it('shows 100 rows of 2500, adds 100 a press up to 2000, then hides its button under the over-limit note', () => {
    const list = paged(2500);
    expect([list.shown(), list.count()]).toEqual([100, 'عرض 100 من 2500']);
    // 100 rows at the start plus 19 presses of 100 make 2000, the display limit.
    for (let press = 0; press < 19; press += 1) list.button.click();
    expect([list.shown(), list.count(), list.button.hidden]).toEqual([2000, 'عرض 2000 من 2500', true]);
    // click() still fires on a hidden button, so this proves that the limit holds in the row loop
    // and not merely through the button being hidden.
    list.button.click();
    expect(list.shown()).toBe(2000);
    expect(list.host.lastElementChild?.textContent).toBe('تجاوزت القائمة حد العرض البالغ 2000 جهاز. راجع مسؤول النظام لتقسيم قائمة الأجهزة.');
    expect(list.host.querySelector('.row')?.textContent).toBe('طلب 1');
  });

  // Columns are the row count, the rows drawn at first, and the text when there are none. Exactly
  // 100 rows leave nothing to add, so the button is hidden; 150 keep it visible.
  it.each([
    [0, 0, 'لا توجد طلبات معلّقة.'],
    [100, 100, null],
    [150, 100, null],
  ])('%i rows start with %i shown', (count, shown, empty) => {
    const list = paged(count);
    expect(list.shown()).toBe(shown);
    if (empty) expect(list.host.textContent).toBe(empty);
    else expect(list.button.hidden).toBe(count <= 100);
  });

  // The first hundred are drawn without asking the callback; it is consulted when the button is
  // pressed.
  it('adds nothing once the user is no longer the server administrator', () => {
    const list = paged(300, () => false);
    list.button.click();
    expect(list.shown()).toBe(100);
  });
});
