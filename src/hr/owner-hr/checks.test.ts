// The completeness rules of the management HR summary and its coverage.
import { describe, expect, it } from 'vitest';
import { coverage, validPagination, validSummary } from './checks';

/**
 * Feeds the summary, coverage and pagination checks small tables of good and broken values. The
 * whole reply built here passes, and the other summary cases change one part of it, so a wrong
 * result points at that part. The totals agree with each other: 9000 + 600 - 150 gives 9450.
 */
const totals = { employees_count: 2, base_salary: 9000, allowances: 600, deductions: 0, absence_deduction: 150, total_deductions: 150, net_salary: 9450 };
/**
 * Builds a new reply per call and copies the totals, so a case that turns net_salary into text
 * does not spoil the shared object for the others.
 */
const summary = (change: (reply: Record<string, any>) => void = () => {}) => {
  const reply: Record<string, any> = {
    departments: [],
    employees: { total: 3, active: 2, on_leave: 1, terminated: 0 },
    attendance: { eligible: 3, recorded: 2, present: 1, late: 1, absent: 0, excused: 0, leave: 0, unrecorded: 1 },
    leaves: { pending_requests: 0, approved_on_date: 1 },
    payroll: { run: { id: 3, status: 'draft', source: 'workflow' }, totals: { ...totals } },
  };
  change(reply);
  return reply;
};

describe('validSummary', () => {
  // A null run is accepted but a missing run key is not, and totals are required in both
  // situations.
  it.each([
    ['a whole reply with a workflow run', summary(), true],
    ['a run without a source', summary((reply) => { delete reply.payroll.run.source; }), true],
    ['no run, totals still given', summary((reply) => { reply.payroll.run = null; }), true],
    ['a count sent as text', summary((reply) => { reply.employees.active = '2'; }), false],
    ['payroll without a run key', summary((reply) => { delete reply.payroll.run; }), false],
    ['a run of an unknown source', summary((reply) => { reply.payroll.run.source = 'manual'; }), false],
    ['a run with a text id', summary((reply) => { reply.payroll.run.id = '3'; }), false],
    ['a run of an unknown status', summary((reply) => { reply.payroll.run.status = 'open'; }), false],
    ['totals missing without a run', summary((reply) => { reply.payroll = { run: null }; }), false],
    ['a negative count', summary((reply) => { reply.attendance.unrecorded = -1; }), false],
    ['an amount sent as text', summary((reply) => { reply.payroll.totals.net_salary = '9450.00'; }), false],
    ['departments not a list', summary((reply) => { reply.departments = {}; }), false],
  ])('%s: %s', (_, reply, usable) => {
    expect(validSummary(reply)).toBe(usable);
  });
});

describe('coverage', () => {
  // 2 of 3 is 66.67 and rounds to 67; nobody eligible gives 0 instead of a division by zero; 5 of
  // 4 stays 125, as the share is not capped.
  it.each([[2, 3, 67], [1, 2, 50], [0, 0, 0], [5, 0, 0], [5, 4, 125]])('%i of %i eligible is %i%%', (recorded, eligible, percent) => {
    expect(coverage(recorded, eligible)).toBe(percent);
  });
});

describe('validPagination', () => {
  // Page numbers start at 1, while an empty list may have 0 pages.
  it.each([
    [{ page: 1, limit: 20, total: 0, pages: 0 }, true],
    [{ page: 0, limit: 20, total: 0, pages: 0 }, false],
    [{ page: 1, limit: 20, total: '4', pages: 1 }, false],
    [{ page: 1.5, limit: 20, total: 4, pages: 1 }, false],
  ])('%j: %s', (page, usable) => {
    expect(validPagination(page)).toBe(usable);
  });
});
