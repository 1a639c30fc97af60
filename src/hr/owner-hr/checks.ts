// What the management HR view accepts of the server: a summary whose counts
// and totals are JSON numbers (never numeric text), a run with a known status
// and source, a page record, and the coverage worked out from two counts.
type Row = Record<string, unknown>;

const RUN_STATUSES: ReadonlySet<unknown> = new Set(['draft', 'finalized', 'approved', 'partial', 'paid', 'cancelled']);
const SOURCES = new Set<unknown>([undefined, null, '', 'legacy', 'workflow']);
const TOTALS = ['employees_count', 'base_salary', 'allowances', 'deductions', 'absence_deduction', 'total_deductions', 'net_salary'];
const COUNTS: Readonly<Record<string, readonly string[]>> = {
  employees: ['total', 'active', 'on_leave', 'terminated'],
  attendance: ['eligible', 'recorded', 'present', 'late', 'absent', 'excused', 'leave', 'unrecorded'],
  leaves: ['pending_requests', 'approved_on_date'],
};

const isRow = (value: unknown): value is Row => !!value && typeof value === 'object' && !Array.isArray(value);
const count = (value: unknown) => typeof value === 'number' && Number.isFinite(value) && value >= 0;
const whole = (value: unknown, least: number) => Number.isSafeInteger(value) && (value as number) >= least;
const holds = (group: unknown, names: readonly string[]) => isRow(group) && names.every((name) => count(group[name]));

/** A run's source, a missing one counting as `legacy`. */
export const sourceOf = (run: { source?: unknown } | null | undefined): string => (run?.source === 'workflow' ? 'workflow' : 'legacy');

export const validRun = (run: unknown): run is Row =>
  isRow(run) && Number.isSafeInteger(run.id) && RUN_STATUSES.has(run.status) && SOURCES.has(run.source);

export const validTotals = (totals: unknown): totals is Row => holds(totals, TOTALS);

export function validSummary(reply: unknown): boolean {
  if (!isRow(reply) || !Array.isArray(reply.departments)) return false;
  if (!Object.entries(COUNTS).every(([group, names]) => holds(reply[group], names))) return false;
  const payroll = reply.payroll;
  return isRow(payroll) && (payroll.run === null || validRun(payroll.run)) && validTotals(payroll.totals);
}

export const validPagination = (page: unknown): page is Row =>
  isRow(page) && whole(page.page, 1) && whole(page.limit, 1) && whole(page.total, 0) && whole(page.pages, 0);

/** Registered share of the eligible, in whole percent (halves up); 0 without anyone eligible. */
export const coverage = (recorded: number, eligible: number): number => (eligible > 0 ? Math.round((recorded * 100) / eligible) : 0);
