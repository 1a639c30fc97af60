// @vitest-environment jsdom
// The capacity cell: riders against seats, with both bounds of each colour included.
import { describe, expect, it } from 'vitest';
import { busCapacityCell } from './buses-pane';

/**
 * Parses the markup through a detached element, so the tests check the resulting text, class and
 * style and not the raw string.
 */
const cell = (bus: Parameters<typeof busCapacityCell>[0]) => {
  const host = document.createElement('div');
  host.innerHTML = String(busCapacityCell(bus));
  return host.firstElementChild as HTMLElement;
};

describe('the capacity cell', () => {
  // 90 % of 50 seats is 45, so 44 and 45 sit on either side of the amber bound. Null riders count
  // as 0.
  it.each([
    [44, 'var(--tone-good, #166534)'],
    [45, 'var(--tone-warn, #b45309)'],
    [50, 'var(--tone-bad, #dc2626)'],
    [52, 'var(--tone-bad, #dc2626)'],
    [null, 'var(--tone-good, #166534)'],
  ])('50 seats with %s riders is %s', (riders, colour) => {
    const shown = cell({ capacity: 50, student_count: riders });
    expect(shown.textContent).toBe(`${riders ?? 0} / 50`);
    expect(shown.getAttribute('style')).toBe(`color:${colour}`);
  });

  // 60 riders would exceed most capacities, yet no colour is worked out when none is set.
  it.each([[null], [undefined], ['']])('without a capacity (%s) reads "غير محدد" in grey', (capacity) => {
    const shown = cell({ capacity, student_count: 60 });
    expect(shown.className).toBe('bus-capacity-unset');
    expect(shown.textContent).toBe('غير محدد');
  });
});
