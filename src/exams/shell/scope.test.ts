// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CONTROL_STAGES, CONTROL_TERMS, controlScopeKey, controlSettingsKey, controlStageKey, defaultAcademicYear, getControlContext,
} from './scope';

/**
 * The stage option has no value attribute, so the select reports its text as its value; the term
 * option carries both, which shows that the scope takes the value and not the caption "t".
 */
function scopeBar(stage: string, term: string, year: string): void {
  document.body.innerHTML = `
    <select id="ctrlStage"><option>${stage}</option></select>
    <select id="ctrlTerm"><option value="${term}">t</option></select>
    <input id="ctrlYear">`;
  (document.getElementById('ctrlYear') as HTMLInputElement).value = year;
}

// Both the clock and the page are shared by the tests, so a frozen date or a leftover bar would
// leak into the next one.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('the default academic year', () => {
  // Date months count from zero, so 7 is August and 8 is September. The first two rows sit one
  // minute apart on either side of the change of year; January 2026 falls before month 8 and so
  // gives 2026 - 1 = 2025 as the start.
  it.each([
    ['31 August 2025', new Date(2025, 7, 31, 23, 59), '2024-2025'],
    ['1 September 2025', new Date(2025, 8, 1, 0, 0), '2025-2026'],
    ['1 January 2026', new Date(2026, 0, 1, 0, 0), '2025-2026'],
  ])('on %s is %s', (_day, now, year) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    expect(defaultAcademicYear()).toBe(year);
  });
});

describe('the scope and its keys', () => {
  it('reads the bar with the year trimmed, in field order and with nothing else', () => {
    scopeBar('KG 1', 'term2', '  2025-2026 ');
    // Comparing the JSON text pins the field order too, which toEqual would ignore.
    expect(JSON.stringify(getControlContext())).toBe('{"stage":"KG 1","term":"term2","academic_year":"2025-2026"}');
  });

  // The two spellings of a year give different keys here, although the curriculum check treats
  // them as equal. The fourth element of the scope key is the default empty extra.
  it.each([
    ['2025-2026', '["KG 1","term1","2025-2026",""]', '["KG 1","term1","2025-2026"]', '["KG 1","2025-2026"]'],
    ['2025/2026', '["KG 1","term1","2025/2026",""]', '["KG 1","term1","2025/2026"]', '["KG 1","2025/2026"]'],
  ])('keys the year %s as typed', (year, scopeKey, stageKey, settingsKey) => {
    scopeBar('KG 1', 'term1', year);
    expect([controlScopeKey(), controlStageKey(), controlSettingsKey()]).toEqual([scopeKey, stageKey, settingsKey]);
  });

  it('adds the caller part to the scope key only', () => {
    scopeBar('KG 1', 'term1', '2025-2026');
    expect(controlScopeKey(12)).toBe('["KG 1","term1","2025-2026",12]');
    // JSON keeps the number 12 apart from the string "12", so a caller must pass its extra part in
    // the same type each time or its keys will not match.
    expect(controlScopeKey(12)).not.toBe(controlScopeKey('12'));
  });

  it('is empty without a scope bar', () => {
    expect(getControlContext()).toEqual({ stage: '', term: '', academic_year: '' });
  });
});

describe('stages and terms', () => {
  it('lists the fifteen stages in school order and the three terms', () => {
    expect(CONTROL_STAGES).toHaveLength(15);
    expect([CONTROL_STAGES[0], CONTROL_STAGES[3], CONTROL_STAGES[14]]).toEqual(['Baby Class', 'الصف الأول الابتدائي', 'الصف الثالث الثانوي']);
    expect(CONTROL_TERMS.map(({ value, key, label }) => [value, key, label])).toEqual([
      ['term1', 'module.caption.64fe04970b26', 'الفصل الدراسي الأول'],
      ['term2', 'module.caption.193e055c43ad', 'الفصل الدراسي الثاني'],
      ['second_round', 'module.caption.a82ea62ae139', 'الدور الثاني'],
    ]);
  });

  // The entries are built when the module loads, before this layer exists, so only a getter can
  // return the bracketed caption.
  it('looks the term label up each time it is read', () => {
    const layer = { t: vi.fn((key: string) => `[${key}]`) };
    (globalThis as Record<string, unknown>).SchoolI18n = layer;
    try {
      expect(CONTROL_TERMS[1].label).toBe('[module.caption.193e055c43ad]');
    } finally {
      // Removed even when the expectation fails, since other tests expect the plain Arabic labels.
      delete (globalThis as Record<string, unknown>).SchoolI18n;
    }
  });
});
