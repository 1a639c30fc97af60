/*
 * Checks the pure rules of a promotion without a page: which target stage each kind of move
 * accepts, and how a choice on screen becomes a request body. The target cases feed targetRefusal
 * directly. The request cases share one candidate list, and the blank-year case reaches a global
 * that currentAcademicYear reads at call time, so that global is removed after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { buildPromotionRequest, localAcademicYear, targetRefusal } from './promotion-rules';

describe('the target a kind of move needs', () => {
  it.each<[string, string, string, ReturnType<typeof targetRefusal>]>([
    ['ترقية', 'KG 1', 'KG 2', null],
    ['ترقية', 'KG 1', 'KG 1', 'sameStage'],
    ['ترقية', 'KG 1', '', 'noTarget'],
    ['رسوب', 'KG 1', 'KG 1', null],
    ['رسوب', 'KG 1', 'KG 2', 'otherStage'],
    ['رسوب', 'KG 1', '', 'noTarget'],
    ['نقل خارجي', 'KG 1', '', null],
    ['نقل خارجي', 'KG 1', 'KG 1', null],
    ['تخرج', 'الصف الثالث الثانوي', '', null],
  ])('%s from %s to %j', (type, source, target, refusal) => expect(targetRefusal(type, source, target)).toBe(refusal));
});

describe('the promotion request', () => {
  afterEach(() => { delete (globalThis as { defaultAcademicYear?: unknown }).defaultAcademicYear; });
  // The four versions cover both outcomes: 3 is kept and '7' becomes the number 7, while 0 and
  // null get no entry. All four ids are still sent.
  const selected = [
    { id: 5, full_name: 'أ', row_version: 3 },
    { id: 2, full_name: 'ب', row_version: 0 },
    { id: 9, full_name: 'ج', row_version: null },
    { id: 4, full_name: 'د', row_version: '7' },
  ];

  it('keeps the list order and sends only the versions the server can check', () => {
    expect(buildPromotionRequest({ selected, targetStage: 'KG 2', targetSection: '12', type: 'ترقية', year: ' 2025-2026 ', note: ' نهاية العام ' }))
      .toEqual({
        student_ids: [5, 2, 9, 4], student_versions: { 5: 3, 4: 7 }, to_class_name: 'KG 2', to_section_id: '12',
        promotion_type: 'ترقية', academic_year: '2025-2026', note: 'نهاية العام',
      });
  });

  // A year of two spaces trims to an empty string, so the global's '2026-2027' is used instead.
  it('sends a graduation without a target as nulls, and an empty year as the current one', () => {
    (globalThis as { defaultAcademicYear?: () => string }).defaultAcademicYear = () => '2026-2027';
    expect(buildPromotionRequest({ selected: selected.slice(0, 1), targetStage: '', targetSection: '', type: 'تخرج', year: '  ', note: '' }))
      .toMatchObject({ to_class_name: null, to_section_id: null, academic_year: '2026-2027', note: null });
  });

  // Date months count from zero: 7 is August and 8 is September, so January 2027 still gives first
  // = 2026.
  it.each([[new Date(2026, 7, 31), '2025-2026'], [new Date(2026, 8, 1), '2026-2027'], [new Date(2027, 0, 15), '2026-2027']])(
    'the school year of %s starts in September: %s', (date, year) => expect(localAcademicYear(date)).toBe(year));
});
