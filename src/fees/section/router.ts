// The fees section's one router: every opening of the section, every sub-tab
// and the refresh decide here which module opens or which lists load. A pane
// whose module is not on the page opens empty, with only the total loaded.
import { filterAccountsByClass, refreshStudentStats, selectedStudentId } from '../account/account-view';
import { updateTotalCollected } from '../receipts/student-fees';
import { loadPaymentItems } from './payment-items';
import { loadAllClassFees } from './class-fees';
import { pageModule } from '../shared/page-module';
import { loadBudgetCategories, loadBudgetTransactions } from '../budget/budget-screen';

/**
 * Decides, from a pane name, whether a page module takes the pane over or this section's own
 * loaders fill it. loadFeesSection checks the role's access, lets the account module arrange and
 * redirect, then tries the module-owned panes in order; what is left reaches its table of loaders.
 * Modules are looked up by name at the moment of use and their members called optionally, so an
 * absent module raises no error.
 */
type Opens = { open?: (target?: string) => Promise<unknown> | unknown };
type StudentAccountModule = Opens & { arrange?: () => unknown; redirect?: (target: string) => boolean };
type TasksModule = Opens & { mount?: (pane: string) => { tasks: Element; report: Element } | null | undefined; open?: (host?: unknown) => unknown };
type ReportingModule = { open?: (host: unknown) => Promise<unknown> | unknown };

const STUDENT_FINANCE_PANES: ReadonlySet<string> = new Set(['feeInstallments', 'feeAdjustments', 'feeFinanceApprove']);

const activePane = () => document.querySelector('.fee-subtab.active')?.getAttribute('data-feetab') || 'feeFinancialPosition';

/** The reset button is the administrator's only, and only when general accounting provides the reset. */
export function syncFinanceResetButton(role: string): void {
  const button = document.getElementById('financeResetButton');
  if (button) button.hidden = role !== 'admin' || typeof globalThis.resetFinanceData !== 'function';
}

async function openFinancialPosition(): Promise<void> {
  const total = updateTotalCollected();
  const tasks = pageModule<TasksModule>('FinanceTasks');
  const reporting = pageModule<ReportingModule>('FinanceReporting');
  const hosts = tasks?.mount?.('feeFinancialPosition');
  // Not awaited, so slow tasks do not hold up the total or the report. Without hosts the tasks
  // stay unopened and the report gets the pane's id instead of an element.
  if (hosts) void tasks?.open?.(hosts.tasks);
  await Promise.all([total, reporting?.open?.(hosts ? hosts.report : 'feeFinancialPosition')]);
}

/**
 * The account filter and the open student's figures wait for all three loads; if one rejects,
 * neither runs.
 */
async function openStudentPane(): Promise<void> {
  await Promise.all([loadPaymentItems(), loadAllClassFees(), globalThis.loadStudents?.({ requireFresh: true })]);
  filterAccountsByClass({ preserveQuery: true });
  const open = selectedStudentId();
  if (open) await refreshStudentStats(open);
}

export async function loadFeesSection(target?: string): Promise<unknown> {
  const role = String(globalThis.getUser?.()?.role ?? '').trim().toLowerCase();
  if (!globalThis.canAccessSection?.('fees', role)) return undefined;
  syncFinanceResetButton(role);
  const account = pageModule<StudentAccountModule>('StudentAccount');
  account?.arrange?.();
  const pane = target || activePane();
  if (pane === 'feeFinancialPosition') return openFinancialPosition();
  // A true answer means the account module took the pane, so nothing is loaded here.
  if (account?.redirect?.(pane)) return undefined;
  if (pane === 'feeClasses' && pageModule<Opens>('FinancePricing')?.open) return pageModule<Opens>('FinancePricing')!.open!();
  // Tested before the general payroll prefix, which this name also matches; without PayrollSimple
  // the pane falls to PayrollWorkflow.
  if (pane === 'feePayrollPay' && pageModule<Opens>('PayrollSimple')?.open) return pageModule<Opens>('PayrollSimple')!.open!();
  if (pane.startsWith('feePayroll')) return pageModule<Opens>('PayrollWorkflow')?.open?.(pane);
  if (STUDENT_FINANCE_PANES.has(pane)) return pageModule<Opens>('StudentFinance')?.open?.(pane);
  const total = updateTotalCollected();
  // Functions rather than started promises, so only the chosen pane's lists are fetched.
  const loads: Record<string, () => Promise<unknown>> = {
    feeItems: loadPaymentItems,
    feeClasses: () => Promise.all([loadPaymentItems(), loadAllClassFees()]),
    feeBudget: () => Promise.all([loadBudgetCategories(), loadBudgetTransactions()]),
    busfinFees: async () => globalThis.openBusFinancePane?.(),
    feeStudent: openStudentPane,
  };
  // The own-property test keeps a name such as 'toString' from reaching an inherited method; an
  // unlisted pane loads just the total.
  await Promise.all([total, Object.hasOwn(loads, pane) ? loads[pane]() : undefined]);
  if (pane === 'feeStudent') await account?.open?.();
  return undefined;
}
