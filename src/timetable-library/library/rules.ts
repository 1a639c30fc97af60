// The library's pure rules: what the context makes of the user, who may see
// and change which pane, the last page of a reply, overdue days and the
// bounds of a due date. Dates are YYYY-MM-DD texts counted in whole UTC days.
import { addDays, clampDay } from '../../runtime/dates/date-calendar-days';
import type { LibraryContext, LibraryPage } from '../data/library';

export type LibraryPane = 'books' | 'loans';
export interface PaneRules { allowsSection(permissions: never, tab: string, section: string, write: boolean): boolean }

const DAY_MS = 86_400_000;
const ISO_DAY = /^\d{4}-\d{2}-\d{2}/;
const LOAN_STATES = new Set(['active', 'overdue', 'returned']);

export interface LibraryFlags { manager: boolean; allLoans: boolean; readOnly: boolean; today: string; lastDue: string }

/**
 * Read once per drawing. Only `true` makes a manager; without a `today` the
 * device's UTC date stands in (before dawn in the school's zone it can be
 * yesterday; the server's date is the one that counts).
 */
export function libraryFlags(context: LibraryContext, now = new Date()): LibraryFlags {
  const manager = context.can_manage === true;
  const given = typeof context.today === 'string' && ISO_DAY.test(context.today) ? context.today.slice(0, 10) : '';
  const today = given || now.toISOString().slice(0, 10);
  return { manager, allLoans: manager || context.can_view_all_loans === true, readOnly: Boolean(context.read_only_portal), today, lastDue: addDays(today, 365) ?? today };
}

/** Whether the custom role (none: every pane) lets the user see, or with `write` change, the pane. */
export function allowsPane(permissions: unknown, rules: PaneRules | undefined, pane: LibraryPane, write = false): boolean {
  if (permissions === null) return true;
  return !!rules && rules.allowsSection(permissions as never, 'libraryHub', pane, write);
}

/** A manager, outside the read-only portal, whose custom role lets the pane be changed. */
export const editablePane = (flags: LibraryFlags, permissions: unknown, rules: PaneRules | undefined, pane: LibraryPane): boolean =>
  flags.manager && !flags.readOnly && allowsPane(permissions, rules, pane, true);

/** The last page of a reply, at least 1. */
export function lastPage(reply: LibraryPage<unknown>): number {
  const limit = Number(reply.limit) || 1;
  return Math.max(1, Math.ceil((Number(reply.total) || 0) / limit));
}

/** Which neighbours the page line offers. */
export function pageSteps(reply: LibraryPage<unknown>): { previous: boolean; next: boolean } {
  const page = Number(reply.page) || 1;
  return { previous: page > 1, next: page * (Number(reply.limit) || 0) < (Number(reply.total) || 0) };
}

/** A loan's state as the table knows it; anything else counts as active. */
export const loanState = (status: unknown): string => (typeof status === 'string' && LOAN_STATES.has(status) ? status : 'active');

const utcDay = (iso: string) => Date.UTC(Number(iso.slice(0, 4)), Number(iso.slice(5, 7)) - 1, Number(iso.slice(8, 10)));

/** Whole days from the due date to today, never below 0. */
export function overdueDays(due: unknown, today: string): number {
  const day = String(due ?? '').slice(0, 10);
  if (!ISO_DAY.test(day)) return 0;
  return Math.max(0, Math.floor((utcDay(today) - utcDay(day)) / DAY_MS));
}

export interface DueRange { min: string; max: string; value: string }

/** A new loan: today to the last due date, two weeks ahead first. */
export const checkoutRange = (flags: LibraryFlags): DueRange =>
  ({ min: flags.today, max: flags.lastDue, value: addDays(flags.today, 14) ?? flags.today });

/** A renewal: after the current due date (today at the earliest) up to the last due date; null when nothing is left. */
export function renewalRange(due: unknown, flags: LibraryFlags): DueRange | null {
  const current = String(due ?? '').slice(0, 10);
  const next = ISO_DAY.test(current) ? addDays(current, 1) ?? flags.today : flags.today;
  const min = next > flags.today ? next : flags.today;
  if (min > flags.lastDue) return null;
  const wanted = ISO_DAY.test(current) ? addDays(current, 14) ?? min : min;
  return { min, max: flags.lastDue, value: clampDay(wanted, { min, max: flags.lastDue }) };
}
