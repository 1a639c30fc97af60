// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { detailMarkup, reviewMarkup, type CardKey, type Rights } from './task-markup';
import type { FinanceTaskSummary } from '../data/finance-tasks';

/**
 * The uncharged count is 2 with one student listed, as when the server shortens the list.
 */
const SUMMARY: FinanceTaskSummary = {
  academic_year: '2026-2027',
  uncharged: { count: 2, students: [{ student_id: 7, full_name: 'سارة', stage: 'KG 1' }] },
  bus_unsubscribed: { count: 1, students: [{ student_id: 9, full_name: 'مازن', route_name: 'خط 1', amount: 2400 }] },
};
/**
 * The receipt must be marked restricted, or the review would leave it out and offer one checkbox
 * fewer.
 */
const REVIEW = { rows: [{ student_id: 7, full_name: 'سارة', receipts: [{ id: 51, restricted: true, item_name: 'الكتب', unallocated: 300 }] }] };
const NONE: Rights = { charge: false, bus: false, allocate: false };

/**
 * Parses the markup into a detached element, so the tests query real nodes rather than match text.
 */
const box = (markup: unknown) => Object.assign(document.createElement('div'), { innerHTML: String(markup) });
/**
 * Names what could change data, in document order: a button by its data-ft, an input by its type.
 * Account buttons are left out since they only open a page.
 */
const writes = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('[data-ft="charge"], [data-ft="bus"], [data-ft="allocate"], input')]
  .map((node) => node.dataset.ft ?? node.getAttribute('type'));

describe('the task details by right', () => {
  it.each<[string, Rights, CardKey, string[]]>([
    ['no rights: no charge', NONE, 'uncharged', []],
    ['no rights: no subscriptions', NONE, 'bus', []],
    ['charging right: the charge only', { ...NONE, charge: true }, 'uncharged', ['charge']],
    ['bus right on the charge card offers nothing', { ...NONE, bus: true }, 'uncharged', []],
    ['bus right: the subscriptions', { ...NONE, bus: true }, 'bus', ['bus']],
  ])('%s', (_name, rights, key, expected) => {
    const element = box(detailMarkup(SUMMARY, key, rights));
    expect(writes(element)).toEqual(expected);
    // Opening the student's account needs no right, so the button is expected in all rows.
    expect(element.querySelector('[data-ft="account"]')).not.toBeNull();
  });

  it('the review offers choices, reason and button only with the allocation right', () => {
    expect(writes(box(reviewMarkup(REVIEW, false)))).toEqual([]);
    // In order: the student's box, the receipt's box, the reason and the button.
    expect(writes(box(reviewMarkup(REVIEW, true)))).toEqual(['checkbox', 'checkbox', 'text', 'allocate']);
  });

  it('no charge is offered when no student lacks fees', () => {
    // The right alone is not enough; there must also be someone to charge.
    expect(writes(box(detailMarkup({ ...SUMMARY, uncharged: { count: 0, students: [] } }, 'uncharged', { ...NONE, charge: true })))).toEqual([]);
  });
});
