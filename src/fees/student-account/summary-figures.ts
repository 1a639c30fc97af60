// The account summary's figures from one statement, summed in whole cents.
import type { StatementInstallment, StudentAccountStatement } from '../data/student-finance';
import { poundsToCents } from '../../runtime/display/money-cents';
import { sumCents } from '../money/report-amount';
import { listOf, refundableCents } from '../student-finance/pane-markup';

export interface SummaryFigures {
  /**
   * The first unpaid row that is not overdue, in the statement's own order; nothing is sorted
   * here.
   */
  next: StatementInstallment | undefined;
  overdueCount: number;
  arrearsCents: number;
  advanceCents: number;
  receivableCents: number;
  busRequiredCents: number;
  busPaidCents: number;
  waiting: number;
}

export function summaryFigures(data: StudentAccountStatement): SummaryFigures {
  // A missing or unreadable `remaining` becomes 0 or NaN, fails the comparison and leaves the row
  // out.
  const open = listOf(data.installments).filter((row) => Number(row.remaining) > 0);
  const overdue = open.filter((row) => Number(row.overdue_days) > 0);
  // Two overdue rows with 100.50 and 49.50 left give `arrearsCents` 15000. A bus receipt of 500.00
  // with 200.00 refunded adds 30000 to `busPaidCents`. Missing totals count as 0.
  return {
    next: open.find((row) => !(Number(row.overdue_days) > 0)),
    overdueCount: overdue.length,
    arrearsCents: sumCents(overdue.map((row) => row.remaining)),
    advanceCents: poundsToCents(data.totals?.advance) ?? 0,
    receivableCents: poundsToCents(data.totals?.receivable) ?? 0,
    busRequiredCents: sumCents(listOf(data.bus_subscriptions).filter((row) => row.status === 'active').map((row) => row.amount)),
    // What was refunded is no longer paid.
    busPaidCents: listOf(data.bus_receipts).reduce((sum, row) => sum + refundableCents(row), 0),
    waiting: listOf(data.adjustments).filter((row) => row.status === 'pending').length,
  };
}
