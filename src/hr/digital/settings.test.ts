// @vitest-environment jsdom
// The checks of a settings save: the centre the switch needs, the ranges of
// the four numbers given together, four nulls while off, and windows sent
// as typed, one spanning midnight included.
import { describe, expect, it } from 'vitest';
import { settingsBody, type SettingsForm } from './settings';

/**
 * A window that is off and has no times, which `settingsBody` turns into null.
 */
const off = { on: false, start: '', end: '' };
/**
 * A form that passes as it stands, so a case that overrides one part fails because of that part.
 * The numbers are strings, as input fields deliver them.
 */
const form = (extra: Partial<SettingsForm> = {}): SettingsForm => ({
  enabled: true, latitude: '30.044400', longitude: '31.235700', diameter: '200', accuracy: '50', windows: { checkin: off, checkout: off }, ...extra,
});
const MISSING = 'حدد مركز المدرسة أولًا؛ لا يمكن تفعيل نطاق بلا إحداثيات.';
const INVALID = 'راجع المركز والقطر والفترات. دقة الموقع المستهدفة يجب أن تكون من ١ إلى ١٠٠٠ متر.';

describe('settingsBody', () => {
  // The second case has two errors and expects the message about the centre, which fixes the order
  // of the checks. Its longitude is a single space and counts as empty.
  it.each([
    ['the switch on without a latitude', form({ latitude: '' }), MISSING],
    ['the switch on without a longitude, the other numbers wrong too', form({ longitude: ' ', diameter: '5' }), MISSING],
    ['a diameter of 5 m', form({ diameter: '5' }), INVALID],
    ['an accuracy target of 0 m', form({ accuracy: '0' }), INVALID],
    ['a latitude beyond 90', form({ latitude: '91' }), INVALID],
    ['a centre without a diameter, the switch off', form({ enabled: false, diameter: '' }), INVALID],
    ['a window switched on without its end', form({ windows: { checkin: { on: true, start: '07:00', end: '' }, checkout: off } }), INVALID],
  ])('refuses %s', (_, typed, failure) => {
    // Given a string, `toThrow` looks for it within the error message, so the two kinds of refusal
    // are told apart.
    expect(() => settingsBody(typed, 3)).toThrow(failure);
  });

  it('sends four nulls with the switch off and the fields empty', () => {
    expect(settingsBody(form({ enabled: false, latitude: '', longitude: '', diameter: '', accuracy: '' }), 3)).toEqual({
      revision: 3, enabled: false, latitude: null, longitude: null, diameter_m: null, max_accuracy_m: null, checkin_window: null, checkout_window: null,
    });
  });

  it('keeps a 22:00-06:00 window as typed and drops a window switched off whatever it holds', () => {
    // The checkout end `x` is no time, yet the form passes, because a window that is off is never
    // checked.
    const windows = { checkin: { on: true, start: '22:00', end: '06:00' }, checkout: { on: false, start: '13:00', end: 'x' } };
    expect(settingsBody(form({ windows }), 7)).toEqual({
      revision: 7, enabled: true, latitude: 30.0444, longitude: 31.2357, diameter_m: 200, max_accuracy_m: 50,
      checkin_window: { start: '22:00', end: '06:00' }, checkout_window: null,
    });
  });
});
