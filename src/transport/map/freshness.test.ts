/*
 * Checks how a position's age decides between live and last known, and which tile addresses and
 * credit texts the map accepts. Positions are built backwards from one fixed server time, so the
 * ages do not depend on the machine's clock. The configuration helpers are called directly,
 * without drawing a map.
 */
import { describe, expect, it } from 'vitest';
import { freshness } from './freshness';
import { creditMarkup, usableTileUrl } from './map-view';

const SERVER = '2026-12-28T10:00:00Z';
/**
 * A negative number of seconds puts the recording after the server time. Leaving the accuracy out
 * drops that part of the text.
 */
const at = (secondsBefore: number, accuracy?: number) => ({
  latitude: 30.79, longitude: 31, accuracy, recorded_at: new Date(Date.parse(SERVER) - secondsBefore * 1000).toISOString(),
});

describe('freshness of a reported position', () => {
  // The extra age is added before rounding down: 59.5 s and 1000 ms make 60.5 s, shown as 60 and
  // still live because the limit is inclusive. Accuracy is rounded up for display, but the
  // approximate note is decided on the raw number, so 250.2 gets it and 250 does not.
  it.each([
    ['60 s old is live', at(60, 10), SERVER, 0, true, 'آخر تحديث منذ 60 ثانية · دقة الموقع نحو 10 متر'],
    ['59.5 s old plus 1 s of extra age is 60 s', at(59.5), SERVER, 1000, true, 'آخر تحديث منذ 60 ثانية'],
    ['a recording after the server time counts as 0 s', at(-30, 5), SERVER, 0, true, 'آخر تحديث منذ 0 ثانية · دقة الموقع نحو 5 متر'],
    ['250 m is not approximate', at(3, 250), SERVER, 0, true, 'آخر تحديث منذ 3 ثانية · دقة الموقع نحو 250 متر'],
    ['250.2 m is 251 m and approximate', at(3, 250.2), SERVER, 0, true,
      'آخر تحديث منذ 3 ثانية · دقة الموقع نحو 251 متر (موقع تقريبي؛ إشارة الهاتف ضعيفة)'],
    ['no server time', at(3, 5), undefined, 0, false, 'وقت الموقع غير متاح'],
    ['an unreadable recording time', { ...at(3), recorded_at: 'yesterday' }, SERVER, 0, false, 'وقت الموقع غير متاح'],
  ])('%s', (_name, position, serverTime, extra, live, text) => {
    expect(freshness(position, serverTime, extra)).toEqual({ live, text });
  });

  it('61 s old is the last known position with its recording time and the accuracy part', () => {
    const result = freshness(at(61, 12), SERVER);
    expect(result.live).toBe(false);
    // The recording time is written in local time, so day and hour are matched as digits only.
    expect(result.text).toMatch(/^آخر موقع معروف — \d\d\/\d\d\/2026, \d\d:\d\d:\d\d؛ الاتصال غير مباشر الآن · دقة الموقع نحو 12 متر$/);
  });
});

describe('the map configuration', () => {
  // An address needs its own scheme followed by two slashes, which rules out relative and
  // scheme-less ones as well as "http:tiles.example".
  it.each([
    ['https://tiles.example/{z}/{x}/{y}.png', true],
    ['http://192.168.1.5:8080/tiles/{z}/{x}/{y}.png', true],
    ['/api/tiles/{z}/{x}/{y}.png', false],
    ['//tiles.example/{z}/{x}/{y}.png', false],
    ['javascript:alert(1)//{z}', false],
    ['data:image/png;base64,{z}', false],
    ['http:tiles.example/{z}', false],
    [42, false],
  ])('tile address %s is usable: %s', (template, usable) => {
    expect(usableTileUrl(template)).toBe(usable ? template : null);
  });

  const osm = '© <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';
  it.each([
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['© OpenStreetMap contributors', osm],
    ['openstreetmap CONTRIBUTORS', osm],
    ['Tiles: school <b>OpenStreetMap</b>', `${osm} · Tiles: school &lt;b&gt;OpenStreetMap&lt;/b&gt;`],
    [undefined, ''],
  ])('the credit of %s', (attribution, markup) => {
    expect(creditMarkup(attribution)).toBe(markup);
  });
});
