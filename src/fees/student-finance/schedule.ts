// Monthly installments of one charge, split in whole cents: the first rows
// carry the remainder, so the rows add up to the charge exactly.
import { todayStr } from '../../runtime/display/display-format';
import { poundsToCents } from '../../runtime/display/money-cents';

export interface InstallmentRow { label: string; amount: string; due_date: string }

export const MAX_INSTALLMENTS = 60;

/** The due date `offset` months after the first, on its day or the month's last day when shorter. */
export function monthlyDate(first: string, offset: number): string | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(first);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  // Noon keeps a daylight-saving shift from moving the date.
  const lastDay = new Date(year, month + offset + 1, 0, 12).getDate();
  return todayStr(new Date(year, month + offset, Math.min(day, lastDay), 12));
}

/**
 * The rows for a charge, or null when the count is not a whole number from 1 to
 * 60 or the date is missing. A count above the charge's cents is lowered to
 * them, so no row is ever zero.
 */
export function splitInstallments(chargePounds: unknown, count: unknown, firstDate: string): InstallmentRow[] | null {
  const total = poundsToCents(chargePounds);
  const wanted = Number(count);
  if (total === null || total <= 0 || !Number.isInteger(wanted) || wanted < 1 || wanted > MAX_INSTALLMENTS || !monthlyDate(firstDate, 0)) return null;
  const rows = Math.min(wanted, total);
  const base = Math.floor(total / rows);
  const extra = total % rows;
  return Array.from({ length: rows }, (_, index) => ({
    label: `قسط ${index + 1}`,
    amount: String((base + (index < extra ? 1 : 0)) / 100),
    due_date: monthlyDate(firstDate, index)!,
  }));
}
