// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { applyDisplaySettings, applyStoredDirection, getDisplaySettings, saveDisplaySettings } from './display-settings';

/**
 * The key is spelled out here because the module does not export it. Changing it there would
 * orphan settings already on devices, and these tests would then fail.
 */
const KEY = 'displaySettings';
const layer = globalThis as { SchoolI18n?: unknown };

// A leftover translation layer would override the stored direction in later tests, and an
// unrestored Storage spy would keep throwing.
afterEach(() => {
  localStorage.clear();
  delete layer.SchoolI18n;
  vi.restoreAllMocks();
  document.documentElement.removeAttribute('dir');
});

describe('getDisplaySettings', () => {
  // Only the exact value "ltr" turns the direction; anything else falls back to rtl. Stored
  // numerals and date formats are ignored, so the other three members are the same in every row.
  it.each([
    ['nothing stored', null, 'rtl'],
    ['left to right with Eastern numerals asked for', '{"dir":"ltr","numerals":"arabic","dateFormat":"mdy"}', 'ltr'],
    ['an unknown direction', '{"dir":"auto"}', 'rtl'],
    ['text that is not JSON', '{dir: ltr', 'rtl'],
    ['a JSON array', '["ltr"]', 'rtl'],
    ['a JSON text', '"ltr"', 'rtl'],
  ])('%s', (_name, stored, dir) => {
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(getDisplaySettings()).toEqual({ dir, numerals: 'western', dateFormat: 'dmy', dateNumerals: 'western' });
  });

  it('reads the defaults when the store cannot be read', () => {
    // The spy sits on the prototype because assigning to localStorage itself would store an item
    // instead of replacing the method.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => { throw new Error('denied'); });
    expect(getDisplaySettings().dir).toBe('rtl');
  });
});

describe('saveDisplaySettings', () => {
  // The fixed dateFormat is spread in last, so it wins over the caller's, while unknown members
  // such as fontHint are kept.
  it('stores the record as given, but always day/month/year', () => {
    expect(saveDisplaySettings({ dir: 'ltr', dateFormat: 'mdy', fontHint: 'x' })).toBe(true);
    expect(JSON.parse(localStorage.getItem(KEY)!)).toEqual({ dir: 'ltr', dateFormat: 'dmy', fontHint: 'x' });
  });

  it('answers false when the store refuses the write', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => { throw new DOMException('full', 'QuotaExceededError'); });
    expect(saveDisplaySettings({ dir: 'rtl' })).toBe(false);
  });
});

describe('applyDisplaySettings', () => {
  // The root takes ltr from the layer, but the announced detail is the stored record and still
  // says rtl. One entry in seen means that the body listener did not run.
  it('follows the interface language over the stored direction and announces the record', () => {
    localStorage.setItem(KEY, '{"dir":"rtl"}');
    layer.SchoolI18n = { direction: () => 'ltr' };
    const seen: Event[] = [];
    document.addEventListener('display:changed', (e) => seen.push(e), { once: true });
    document.body.addEventListener('display:changed', () => seen.push(new Event('reached the body')), { once: true });
    applyDisplaySettings();
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
    expect(document.documentElement.getAttribute('data-numerals')).toBe('western');
    expect(seen).toHaveLength(1);
    expect((seen[0] as CustomEvent).detail).toEqual(getDisplaySettings());
  });

  it('uses the stored direction without the translation layer', () => {
    localStorage.setItem(KEY, '{"dir":"ltr"}');
    applyDisplaySettings();
    expect(document.documentElement.getAttribute('dir')).toBe('ltr');
  });

  // An unreadable store gives undefined, not the null of an empty one, and undefined stops the
  // write before the layer is asked. An empty store would still write a direction.
  it('leaves the page alone at load when the store cannot be read', () => {
    document.documentElement.setAttribute('dir', 'rtl');
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => { throw new Error('denied'); });
    layer.SchoolI18n = { direction: () => 'ltr' };
    applyStoredDirection();
    expect(document.documentElement.getAttribute('dir')).toBe('rtl');
  });
});
