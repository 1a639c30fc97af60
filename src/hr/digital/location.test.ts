// @vitest-environment jsdom
// The check-in's pure rules: what a position source's answer must hold, the
// code reported for a position that could not be taken, the caption of a
// failure's code, and the device-clock check.
import { describe, expect, it } from 'vitest';
import { accuracyTarget, fixFrom, locationFailureCode } from './location';
import { errorCaption } from './frame';
import { clockAgrees } from './check-in';

describe('a source answer', () => {
  it('takes lat and long for latitude and longitude, keeps a boolean mocked and the provider', () => {
    // The short names are read only where `latitude` and `longitude` are absent, and `mocked:
    // false` has to survive as a real answer, so the fix keeps it instead of treating it as
    // missing.
    expect(fixFrom({ lat: 30.0444, long: 31.2357, accuracy: 12, timestamp: 1_700_000_000_000, mocked: false, provider: 'gps' })).toEqual({
      fix: { latitude: 30.0444, longitude: 31.2357, accuracy: 12, timestamp: 1_700_000_000_000, mocked: false }, provider: 'gps',
    });
    // A `mocked` that is not a boolean is dropped from the fix, and an answer without a provider
    // is labelled `native`.
    expect(fixFrom({ latitude: 1, longitude: 2, accuracy: 3, timestamp: 4, mocked: 'yes' })).toEqual({
      fix: { latitude: 1, longitude: 2, accuracy: 3, timestamp: 4 }, provider: 'native',
    });
  });

  it.each([
    ['a text timestamp', { latitude: 1, longitude: 2, accuracy: 3, timestamp: '2026-12-28T10:00:00Z' }],
    ['a missing accuracy', { latitude: 1, longitude: 2, timestamp: 4 }],
    ['an infinite latitude', { latitude: Infinity, longitude: 2, accuracy: 3, timestamp: 4 }],
    ['no answer', null],
  ])('refuses %s as LOCATION_UNAVAILABLE', (_, answer) => {
    // The match is on the failure's `code`. A null answer is read as an empty object, so it fails
    // the same finite-number check as the other rows.
    expect(() => fixFrom(answer)).toThrow(expect.objectContaining({ code: 'LOCATION_UNAVAILABLE' }));
  });

  // Numeric text counts as a number, and the result is clamped to 1..1000: 0 rises to 1 and 5000
  // drops to 1000. What cannot be read as a number gives 50, not a limit.
  it.each([[undefined, 50], ['x', 50], [0, 1], [5000, 1000], ['30', 30]])('asks the source for accuracy %s as %s m', (value, target) => {
    expect(accuracyTarget(value)).toBe(target);
  });
});

describe('the reported location failure', () => {
  it.each([
    [{ code: 'location_permission_denied' }, 'PERMISSION_DENIED'],
    [{ code: 'POSITION_UNAVAILABLE' }, 'LOCATION_UNAVAILABLE'],
    [{ code: 'TIMEOUT' }, 'LOCATION_TIMEOUT'],
    [{ code: 'MOCK_LOCATION_REJECTED' }, 'MOCK_LOCATION'],
    [{ code: 'FOREGROUND_REQUIRED' }, 'FOREGROUND_REQUIRED'],
    [new Error('User denied Geolocation'), 'PERMISSION_DENIED'],
    [new Error('تم رفض الأذونات'), 'PERMISSION_DENIED'],
    [new Error('Request timed   out'), 'LOCATION_TIMEOUT'],
    [new Error('انتهت المهلة'), 'LOCATION_TIMEOUT'],
    [{ code: 'E_WHATEVER', message: 'GPS chip busy' }, 'LOCATION_UNAVAILABLE'],
  ])('%o gives %s', (failure, code) => {
    // The code is upper-cased and looked up before the message is read. Only an unknown or missing
    // code falls through to the Arabic and English patterns, and 'GPS chip busy' matches neither,
    // which leaves LOCATION_UNAVAILABLE.
    expect(locationFailureCode(failure)).toBe(code);
  });
});

describe('a failure caption', () => {
  it.each([
    [{ code: 'LOCATION_PERMISSION_DENIED' }, 'السماح بالموقع مرفوض'],
    [{ message: 'x', data: { code: 'OUTSIDE_SCHOOL' } }, 'خارج نطاق المدرسة'],
    [{ code: 'DEVICE_CLOCK_INCORRECT' }, 'وقت جهازك يختلف'],
    [{ code: 'POSITION_BEFORE_CHALLENGE' }, 'لم يصل موقع حديث بعد الطلب'],
    [{ code: 'CHALLENGE_EXPIRED' }, 'انتهت مهلة التحقق'],
    [{ code: 'SECURE_REQUIRED' }, 'HTTPS'],
    [{ code: 'SOMETHING_ELSE', message: 'رسالة الخادم' }, 'رسالة الخادم'],
    [{}, 'يلزم الاتصال بخادم المدرسة'],
  ])('%o shows %s', (failure, text) => {
    // Each row pins only a telling part of the caption, so the wording around it may change. A
    // code may sit under `data`, and an unknown code shows the failure's own message.
    expect(String(errorCaption(failure))).toContain(text);
  });
});

describe('the device clock', () => {
  const threeMinutes = 180_000;
  // The offset is in milliseconds and the tolerance in seconds: 180,000 ms is 180 s, over 120 and
  // within 300. A missing or zero tolerance must not count as agreement.
  it.each([
    [120, false], [300, true], [undefined, false], [0, false],
  ])('3 minutes off at tolerance %s s agrees: %s', (tolerance, agrees) => {
    expect(clockAgrees(threeMinutes, tolerance)).toBe(agrees);
    // A clock running behind is judged like one running ahead.
    expect(clockAgrees(-threeMinutes, tolerance)).toBe(agrees);
  });
});
