// @vitest-environment jsdom
// The route editor's stops: added trimmed with duplicates kept, moved and
// removed by position; moves beyond either end change nothing.
import { beforeEach, describe, expect, it } from 'vitest';
import { addRouteStopToList, moveRouteStop, removeRouteStop, routeEditor } from './routes-pane';

// The stop functions change the array in place and redraw the list, so each test needs a new array
// and new elements.
beforeEach(() => {
  document.body.innerHTML = '<input id="route_stop_input"><div id="routeStopsList"></div>';
  routeEditor.currentRouteStops = ['أ', 'ب', 'ج'];
});

/**
 * Gives one row per stop with the disabled state of its buttons in drawn order: up, down, remove.
 */
const tools = () => [...document.querySelectorAll<HTMLButtonElement>('#routeStopsList .route-stop')]
  .map((line) => [...line.querySelectorAll('button')].map((button) => button.disabled));

describe('the stops of the route editor', () => {
  // In the last row the target, 3 - 1 = 2, is inside the list but the position is not, so checking
  // the target alone would wrongly let the move through.
  it.each([
    [0, -1, ['أ', 'ب', 'ج']],
    [2, 1, ['أ', 'ب', 'ج']],
    [0, 1, ['ب', 'أ', 'ج']],
    [2, -1, ['أ', 'ج', 'ب']],
    [3, -1, ['أ', 'ب', 'ج']],
  ])('moving stop %s by %s gives %j', (position, direction, stops) => {
    moveRouteStop(position, direction);
    expect(routeEditor.currentRouteStops).toEqual(stops);
  });

  it('adds a trimmed stop even when it repeats one, ignores a blank one, and draws up first and down last disabled', () => {
    const field = document.getElementById('route_stop_input') as HTMLInputElement;
    field.value = '  أ  ';
    addRouteStopToList();
    expect(field.value).toBe('');
    field.value = '   ';
    addRouteStopToList();
    expect(routeEditor.currentRouteStops).toEqual(['أ', 'ب', 'ج', 'أ']);
    // Four stops now: only the first has its up button disabled and only the last its down button.
    expect(tools()).toEqual([[true, false, false], [false, false, false], [false, false, false], [false, true, false]]);
    removeRouteStop(0);
    // Position 9 lies past the end and must leave the list alone.
    removeRouteStop(9);
    expect(routeEditor.currentRouteStops).toEqual(['ب', 'ج', 'أ']);
  });
});
