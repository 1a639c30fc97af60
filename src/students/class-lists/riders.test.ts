/*
 * Checks the texts and the grouping that the bus views build from riders. A rider's bus,
 * `subscription` and `subscribed` are set independently, so the cases can combine them in ways
 * that tell the rules apart. Expected captions are the Arabic fallbacks passed to the caption
 * calls.
 */
import { describe, expect, it } from 'vitest';
import type { BusRider } from '../data/class-lists';
import { busGroups, busText, groupDetail, groupTitle, routeLabel, routeText, yearText } from './riders';

/**
 * A rider with neither bus nor subscription unless `extra` adds them.
 */
const rider = (id: number, full_name: string, extra: Partial<BusRider> = {}): BusRider => ({ id, full_name, gender: 'Male', ...extra });
const bus = (id: number, plate_number: string, route_name = '', driver_name = '') => ({ id, plate_number, route_name, driver_name });

describe('bus riders', () => {
  it('texts of a rider: the plate, else a subscription without a bus, else not subscribed; the route only for subscribers', () => {
    // A bus outranks the missing subscription in the bus text, while the route stays hidden.
    const unsubscribedOnBus = rider(1, 'أ', { bus: bus(3, 'ب 1'), route_name: 'سيجر', subscribed: false });
    const waiting = rider(2, 'ب', { subscription: {}, subscribed: true, route_name: '' });
    expect([busText(unsubscribedOnBus), routeText(unsubscribedOnBus)]).toEqual(['ب 1', '—']);
    expect([busText(waiting), routeText(waiting)]).toEqual(['لم يُحدَّد باص', '—']);
    expect(busText(rider(3, 'ج'))).toBe('غير مشترك');
  });

  it('groups buses by plate (equal plates by id), then subscribers without a bus, then the rest, each in name order', () => {
    // Buses 7 and 9 share a plate but have different ids, so they must stay two groups; bus 9
    // comes first in the input and still sorts after 7.
    const groups = busGroups([
      rider(1, 'ياسر', { bus: bus(9, 'ب 2') }), rider(2, 'أمل', { subscription: {} }), rider(3, 'سامي'),
      rider(4, 'باسم', { bus: bus(7, 'ب 2') }), rider(5, 'زياد', { bus: bus(9, 'ب 2') }), rider(6, 'أحمد', { bus: bus(1, 'أ 9') }),
    ]);
    expect(groups.map((group) => group.key)).toEqual(['bus:1', 'bus:7', 'bus:9', 'sub', 'none']);
    expect(groups[2].students.map((student) => student.full_name)).toEqual(['زياد', 'ياسر']);
    expect(groups.map(groupTitle)).toEqual(['🚌 باص أ 9', '🚌 باص ب 2', '🚌 باص ب 2', '🎫 مشتركون لم يُحدّد لهم باص بعد', '🚫 غير مشتركين']);
    // Groups without riders are left out.
    expect(busGroups([rider(1, 'أ')]).map((group) => group.key)).toEqual(['none']);
  });

  // Names are trimmed, and the route word is added unless it already stands as a whole word;
  // "خطوط" merely starts with its letters, so it gets the prefix.
  it.each([
    [bus(1, 'x', 'خط سيجر', 'محمود'), 'خط سيجر · السائق: محمود'],
    [bus(1, 'x', '  المحلة ', ''), 'خط المحلة'],
    [bus(1, 'x', 'خطوط', ''), 'خط خطوط'],
    [bus(1, 'x', '', ''), ''],
  ])('detail line of %o is "%s"', (details, line) => expect(groupDetail({ key: 'bus:1', bus: details, students: [] })).toBe(line));

  it('route label and year', () => {
    expect(routeLabel('خط')).toBe('خط');
    // Only the first hyphen changes.
    expect(yearText('2026-2027-x')).toBe('2026/2027-x');
  });
});
