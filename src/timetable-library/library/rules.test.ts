/*
 * Checks the library's pure rules with tables of cases: day arithmetic, overdue days, due date
 * ranges, page steps and pane permissions. Flags come from libraryFlags rather than being written
 * by hand, so the range and permission cases also cover how a context is read. The dates, the
 * clock and the permission rules are handed in where they matter, so results do not depend on the
 * day of the run or on loaded globals.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../../runtime/dates/date-calendar-days';
import {
  allowsPane, checkoutRange, editablePane, lastPage, libraryFlags, loanState, overdueDays, pageSteps, renewalRange, type PaneRules,
} from './rules';

/**
 * A fixed today puts the last due date at 2025-05-10, the upper bound in the range cases below.
 */
const TODAY = { can_manage: true, today: '2024-05-10' };

describe('day arithmetic', () => {
  it.each([
    ['2024-01-10', 365, '2025-01-09'],
    ['2024-01-31', 1, '2024-02-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2023-02-28', 1, '2023-03-01'],
    ['2024-12-31', 1, '2025-01-01'],
    ['2024-03-01', -1, '2024-02-29'],
  ])('%s %+d gives %s', (from, days, to) => expect(addDays(from, days)).toBe(to));

  // At 23:30 UTC a zone east of UTC may already be on 2 March, so the second check fails if the
  // fallback uses local time.
  it('ends the due dates 365 days after today, and falls back to the device UTC date without a today', () => {
    expect(libraryFlags({ today: '2024-01-10' }).lastDue).toBe('2025-01-09');
    expect(libraryFlags({}, new Date('2024-03-01T23:30:00Z')).today).toBe('2024-03-01');
  });
});

describe('overdue days', () => {
  // The first case crosses a leap day, hence 2 rather than 1. A due date four days ahead gives -4,
  // which is raised to 0, and a time of day is cut off before counting.
  it.each([
    ['2024-02-28', '2024-03-01', 2],
    ['2024-03-01', '2024-03-01', 0],
    ['2024-03-05', '2024-03-01', 0],
    ['2024-02-20T23:59:00', '2024-03-01', 10],
    ['', '2024-03-01', 0],
  ])('due %j, today %s: %d', (due, today, days) => expect(overdueDays(due, today)).toBe(days));

  it.each([['active', 'active'], ['overdue', 'overdue'], ['returned', 'returned'], ['lost', 'active'], [undefined, 'active']])(
    'status %j is shown as %s', (status, state) => expect(loanState(status)).toBe(state));
});

describe('due date ranges', () => {
  const flags = libraryFlags(TODAY);
  it('lends from today to a year ahead, two weeks ahead first', () => {
    expect(checkoutRange(flags)).toEqual({ min: '2024-05-10', max: '2025-05-10', value: '2024-05-24' });
  });
  // For a loan due 2024-05-01 the next day has passed, so the range starts today and the value is
  // the due date plus 14 days. For 2025-05-01 those 14 days overshoot and are cut to the maximum.
  // For 2025-05-10 the next day lies beyond the maximum, so nothing is left.
  it.each([
    ['2024-05-01', { min: '2024-05-10', max: '2025-05-10', value: '2024-05-15' }],
    ['2024-05-20', { min: '2024-05-21', max: '2025-05-10', value: '2024-06-03' }],
    ['2025-05-01', { min: '2025-05-02', max: '2025-05-10', value: '2025-05-10' }],
    ['2025-05-09', { min: '2025-05-10', max: '2025-05-10', value: '2025-05-10' }],
    ['2025-05-10', null],
  ])('renews a loan due %s to %j', (due, range) => expect(renewalRange(due, flags)).toEqual(range));
});

describe('the page line', () => {
  // Page 2 of 20 covers 40 records, so a total of 40 offers no next page and 41 does. An empty
  // list still has one page.
  it.each([
    [{ page: 2, limit: 20, total: 40 }, { previous: true, next: false }, 2],
    [{ page: 2, limit: 20, total: 41 }, { previous: true, next: true }, 3],
    [{ page: 1, limit: 20, total: 0 }, { previous: false, next: false }, 1],
  ])('%j offers %j of %d pages', (reply, steps, pages) => {
    expect(pageSteps(reply)).toEqual(steps);
    expect(lastPage(reply)).toBe(pages);
  });
});

describe('who may see and change which pane', () => {
  // Grants as a custom role stores them: a pane with its mode.
  const rules: PaneRules = {
    allowsSection: (permissions, tab, section, write) => {
      const mode = (permissions as unknown as Record<string, string>)[section];
      return tab === 'libraryHub' && (mode === 'edit' || (!write && mode === 'view'));
    },
  };
  // The four results are seeing books, seeing loans, changing books and changing loans. Null
  // permissions skip the rules, while an empty object is checked and grants nothing.
  it.each([
    ['a manager without a custom role', TODAY, null, [true, true, true, true]],
    ['can_manage given as 1', { ...TODAY, can_manage: 1 }, null, [true, true, false, false]],
    ['can_manage given as "true"', { ...TODAY, can_manage: 'true' }, null, [true, true, false, false]],
    ['a manager in the read-only portal', { ...TODAY, read_only_portal: 1 }, null, [true, true, false, false]],
    ['a manager whose custom role reads books only', TODAY, { books: 'view' }, [true, false, false, false]],
    ['a custom role with neither pane', TODAY, {}, [false, false, false, false]],
  ])('%s', (_case, context, permissions, [books, loans, editBooks, editLoans]) => {
    const flags = libraryFlags(context);
    expect([
      allowsPane(permissions, rules, 'books'), allowsPane(permissions, rules, 'loans'),
      editablePane(flags, permissions, rules, 'books'), editablePane(flags, permissions, rules, 'loans'),
    ]).toEqual([books, loans, editBooks, editLoans]);
  });
  it('refuses every pane of a custom role when the permission rules are not loaded', () => {
    expect(allowsPane({ books: 'edit' }, undefined, 'books')).toBe(false);
  });
});
