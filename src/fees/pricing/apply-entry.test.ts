// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { applyEntryName, dropEntry, keyFor } from './apply-entry';

describe('the fee plan apply entry', () => {
  beforeEach(() => sessionStorage.clear());

  it('is named by the user and the encoded server address', () => {
    expect(applyEntryName(7, 'http://school:8080/api')).toBe('school.financePricing.pending.7.http%3A%2F%2Fschool%3A8080%2Fapi');
    // A missing user and a null address each become an empty segment, so the name ends in two dots
    // with nothing after either.
    expect(applyEntryName(undefined, null)).toBe('school.financePricing.pending..');
  });

  it('keeps one key per body text, stored before it is used, until the server confirms', () => {
    const name = applyEntryName(7, 'http://school/api');
    const first = keyFor(name, '{"rows":[1]}');
    expect(JSON.parse(sessionStorage.getItem(name)!)).toEqual({ payload: '{"rows":[1]}', key: first });
    expect(keyFor(name, '{"rows":[1]}')).toBe(first);
    const other = keyFor(name, '{"rows":[2]}');
    expect(other).not.toBe(first);
    // A name holds one record at a time: storing the key for rows [2] overwrote the one for rows
    // [1], so going back to the first body makes a third key.
    expect(keyFor(name, '{"rows":[1]}')).not.toBe(first);
    dropEntry(name);
    expect(sessionStorage.getItem(name)).toBeNull();
  });

  // The four values fail in different ways: the first throws in JSON.parse, the second has a
  // payload that is no string, the array has neither field, and null is no record.
  it.each(['not json', '{"payload":1,"key":"k"}', '[]', 'null'])('replaces an unreadable entry %j with a new key', (stored) => {
    const name = applyEntryName(1, '');
    sessionStorage.setItem(name, stored);
    const key = keyFor(name, 'body');
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    expect(JSON.parse(sessionStorage.getItem(name)!)).toEqual({ payload: 'body', key });
  });
});
