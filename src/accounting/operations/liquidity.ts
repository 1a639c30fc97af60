// The running projected balance over the coming commitments, in whole cents
// so that a long list of amounts such as 0.10 and 0.20 stays exact.
import { poundsToCents } from '../../runtime/display/money-cents';

/** Decimal pounds as whole cents; what is not a number counts as nothing. */
const cents = (pounds: unknown): number => poundsToCents(pounds) ?? 0;

/** The treasuries' total and the balance after each commitment, in the server's order. */
export function projectedBalances(treasuries: { balance?: unknown }[], upcoming: { outgoing_cents?: unknown }[]): { total: number; after: number[] } {
  const total = treasuries.reduce((sum, row) => sum + cents(row.balance), 0);
  let running = total;
  const after = upcoming.map((row) => {
    running -= Math.round(Number(row.outgoing_cents) || 0);
    return running;
  });
  return { total, after };
}
