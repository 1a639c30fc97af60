// Who may read and write the payroll panes. A custom role is judged by
// its permission rules alone; when those rules are not on the page, or the
// role came without its permission set, it reads nothing here, since salary
// data must not leak through a missing script.
import type { SessionUser } from '../../session/doors';

export type PaneId = 'hrSchedule' | 'hrMonthlyAttendance' | 'feePayrollCompensation';
export const PANES: readonly PaneId[] = ['hrSchedule', 'hrMonthlyAttendance', 'feePayrollCompensation'];
export const isPane = (value: unknown): value is PaneId => PANES.includes(value as PaneId);
/** The workflow's panes and the payroll payment pane, which follow the same rights. */
export type RightsPane = PaneId | 'feePayrollPay';

/** The context's `actions` entry that withholds a pane's writes from built-in roles. */
export const ACTION_OF: Readonly<Record<RightsPane, string>> = {
  hrSchedule: 'schedule', hrMonthlyAttendance: 'attendance', feePayrollCompensation: 'compensation', feePayrollPay: 'pay',
};

const isFeePane = (pane: RightsPane) => pane === 'feePayrollCompensation' || pane === 'feePayrollPay';
export const sectionOf = (pane: RightsPane): 'hr' | 'fees' => (isFeePane(pane) ? 'fees' : 'hr');

const HR_READERS = new Set(['admin', 'hr', 'owner', 'general_manager', 'board_chairman']);
const PAY_READERS = new Set(['admin', 'accountant', 'owner', 'general_manager', 'board_chairman']);
const HR_WRITERS = new Set(['admin', 'hr']);
const PAY_WRITERS = new Set(['admin', 'accountant']);

type Rules = { allowsSection(role: never, id: string, section: string, write?: boolean): boolean } | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

function hasCustomRole(user: SessionUser): boolean {
  const id = user.custom_role_id;
  return (id !== undefined && id !== null && (id as unknown) !== '') || (user.custom_role !== undefined && user.custom_role !== null);
}

/**
 * Whether the user may read (or write) the pane. `actions` is the pane's
 * context's `actions` when that context is loaded.
 */
export function paneAllowed(user: SessionUser | null, pane: RightsPane, write: boolean, actions: unknown, rules: Rules): boolean {
  if (!user) return false;
  if (hasCustomRole(user)) {
    const role = user.custom_role;
    if (!rules || !isRecord(role) || !isRecord(role.permissions)) return false;
    return rules.allowsSection(role as never, sectionOf(pane), pane, write);
  }
  const name = String(user.role ?? '').trim().toLowerCase();
  const pay = isFeePane(pane);
  if (!write) return (pay ? PAY_READERS : HR_READERS).has(name);
  if (isRecord(actions) && actions[ACTION_OF[pane]] === false) return false;
  return (pay ? PAY_WRITERS : HR_WRITERS).has(name);
}
