// The HR section's shell: its sub-tab bar and what opening or refreshing the
// section reads, in order. A pane of a module that is not loaded opens empty;
// the attendance history reads nothing until asked, and the leaves pane reads
// when the section opens, not when its tab is clicked.
import { sessionUser } from '../../session/doors';
import { loadHrDepartments } from '../departments/departments';
import { loadEmployees } from '../employees/employee-list';
import { initializeEmployeeAttendanceHistory } from '../attendance/attendance-history';
import { loadLeaves } from '../leaves/leaves';

type ModulePane = 'hrSchedule' | 'hrMonthlyAttendance';
const isPayrollPane = (pane: string | null): pane is ModulePane => pane === 'hrSchedule' || pane === 'hrMonthlyAttendance';

function openHrPane(pane: string): void {
  if (pane === 'hrFields') globalThis.loadEmployeeFieldsAdmin?.()?.catch((error: unknown) => console.error(error));
  else if (isPayrollPane(pane)) void globalThis.PayrollWorkflow?.open?.(pane);
  else if (pane === 'hrDigitalAttendance') void globalThis.DigitalAttendance?.open?.('hrDigitalAttendance');
}

/** Binds each HR sub-tab once; the shell's binder applies the hidden, role and custom-role gates. */
export function attachHrSubtabHandlers(): void {
  globalThis.attachGenericSubtabs?.('hr', openHrPane);
}

const activeHrPane = (): string | null => document.querySelector('.hr-subtab.active')?.getAttribute('data-hrtab') ?? null;

/** A pane's loader, when there is one: false or a failure counts as a failed read. */
async function step(loader: (() => unknown) | undefined): Promise<boolean> {
  if (typeof loader !== 'function') return true;
  try {
    return (await loader()) !== false;
  } catch (error) {
    console.error(error);
    return false;
  }
}

/**
 * Opening and refreshing the section. The extra fields come first, so the
 * list's columns and the add form's inputs show on the first opening; what
 * was typed into those inputs stays while its field still exists. Resolves
 * false when a read it showed failed, so that a refresh does not report
 * success.
 */
export async function loadHrPage(): Promise<unknown> {
  attachHrSubtabHandlers();
  const active = activeHrPane();
  if (active === 'hrDigitalAttendance') return globalThis.DigitalAttendance?.open?.('hrDigitalAttendance');
  if (isPayrollPane(active)) return globalThis.PayrollWorkflow?.open?.(active);
  initializeEmployeeAttendanceHistory();
  const fields = globalThis.employeeCF;
  if (fields) {
    await step(() => fields.load());
    fields.renderInputs('empCustomAdd', fields.collect('empCustomAdd'));
  }
  const departments = await loadHrDepartments();
  const employees = await loadEmployees(1, { refreshOptions: true });
  const leaves = await step(loadLeaves);
  if (sessionUser()?.custom_role && active === 'hrFields') await step(globalThis.loadEmployeeFieldsAdmin);
  return departments && employees && leaves;
}
