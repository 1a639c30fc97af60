// Ids in request paths: whole positive numbers only, URI-encoded.
import { describe, expect, it } from 'vitest';
import { recordPath, wholeId } from './record-id';

describe('recordPath', () => {
  // Text is trimmed before the digits check, so " 3 " counts as 3 and the path carries no spaces.
  it.each([[7, '/accounting/accounts/7'], ['12', '/accounting/accounts/12'], [' 3 ', '/accounting/accounts/3']])('%j is a record id', (id, path) => {
    expect(recordPath('/accounting/accounts', id)).toBe(path);
  });

  it('puts the tail after the id', () => {
    expect(recordPath('/accounting/cost-centers', 4, '/report?from=2026-09-01')).toBe('/accounting/cost-centers/4/report?from=2026-09-01');
  });

  // Text with anything but digits stays text and is refused, "1e3" included; the number above the
  // safe range is refused because it may no longer be exact.
  it.each([['../health'], ['1/report'], ['1?x=2'], [0], [-4], [2.5], ['1e3'], [Number.MAX_SAFE_INTEGER + 1], [null], [{}]])('%j is refused before anything is sent', (id) => {
    expect(wholeId(id)).toBeNull();
    expect(() => recordPath('/accounting/cost-centers', id)).toThrow(RangeError);
  });
});
