/*
 * Runs contentUrl over a table of inputs and compares the exact string returned: the normalised
 * href for an accepted address, the empty string for a refused one, so no row expects a throw.
 */
import { describe, expect, it } from 'vitest';
import { contentUrl } from './content-url';

describe('contentUrl', () => {
  // The prefix is 20 characters long, so 1780 more reach exactly 1800 and pass, while 1790 more
  // make 1810 and are refused.
  it.each([
    ['https://example.org/a b', 'https://example.org/a%20b'],
    ['  http://example.org  ', 'http://example.org/'],
    ['https://u:p@example.org', ''],
    ['https://user@example.org', ''],
    ['javascript:alert(1)', ''],
    ['ftp://example.org', ''],
    ['/relative/path', ''],
    ['https://example.org/' + 'a'.repeat(1780), 'https://example.org/' + 'a'.repeat(1780)],
    ['https://example.org/' + 'a'.repeat(1790), ''],
    [42, ''],
  ])('%j gives %j', (value, normalised) => expect(contentUrl(value)).toBe(normalised));
});
