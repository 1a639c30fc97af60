/*
 * Checks the trip rules through direct calls, with no page or server: the moves a state accepts,
 * when a re-read trip counts as changed, and when two movements share a request id. The change
 * cases set a base trip against a copy altered in one place, so a failing row points to the
 * comparison that broke.
 */
import { describe, expect, it } from 'vitest';
import { acceptedMoves, movementIntent, tripChanged, type TripDetail } from './trip-rules';

/**
 * Overrides are spread last, so detail({ revision: 4 }) differs from detail() in the revision
 * alone.
 */
const detail = (trip: Partial<TripDetail['trip']> = {}): TripDetail => ({
  trip: { id: 5, bus_id: 1, status: 'active', revision: 3, broadcast_revision: 1, ...trip }, students: [],
});

describe('acceptedMoves', () => {
  // The toString row guards the own-key check, since a bare lookup would find the method inherited
  // from Object.prototype. Comparing arrays also fixes the button order.
  it.each([
    ['pending', ['board', 'absent']],
    ['boarded', ['alight', 'undo']],
    ['alighted', ['undo']],
    ['absent', ['undo']],
    ['toString', []],
    [undefined, []],
  ])('%s accepts %j', (state, actions) => {
    expect(acceptedMoves(state).map((move) => move.action)).toEqual(actions);
  });
});

describe('tripChanged', () => {
  // The roster row must stay false: a student's new state alone, with both trip revisions
  // unchanged, isn't a changed trip.
  it.each([
    ['nothing on show', null, detail(), true],
    ['the same trip', detail(), detail(), false],
    ['a roster change elsewhere', detail(), { ...detail(), students: [{ student_id: 1, state: 'boarded' }] }, false],
    ['another revision', detail(), detail({ revision: 4 }), true],
    ['another broadcast revision', detail(), detail({ broadcast_revision: 2 }), true],
    ['an ended trip', detail(), detail({ status: 'ended' }), true],
    ['another trip', detail(), detail({ id: 6 }), true],
  ])('%s', (_, shown, reply, changed) => {
    expect(tripChanged(shown, reply)).toBe(changed);
  });
});

it('a movement keeps its request id only for the same trip, student, action, row revision and reason', () => {
  // Request ids are strings, so toBe compares their text; each variant below changes one argument
  // of this base.
  const base = movementIntent(5, 1, 'undo', 3, 'خطأ');
  expect(movementIntent(5, 1, 'undo', 3, 'خطأ')).toBe(base);
  for (const other of [movementIntent(6, 1, 'undo', 3, 'خطأ'), movementIntent(5, 2, 'undo', 3, 'خطأ'),
    movementIntent(5, 1, 'alight', 3, 'خطأ'), movementIntent(5, 1, 'undo', 4, 'خطأ'), movementIntent(5, 1, 'undo', 3, 'سهو')]) {
    expect(other).not.toBe(base);
  }
});
