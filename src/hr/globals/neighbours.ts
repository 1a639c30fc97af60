// The HR panes that later modules draw, called when a page has loaded them:
// the attendance history, the leaves and the payroll workflow's two panes.
interface PageGlobals {
  initializeEmployeeAttendanceHistory: (() => unknown) | undefined;
  loadLeaves: (() => Promise<unknown>) | undefined;
  PayrollWorkflow: { open?: (pane: 'hrSchedule' | 'hrMonthlyAttendance') => Promise<unknown> } | undefined;
}
declare var initializeEmployeeAttendanceHistory: PageGlobals['initializeEmployeeAttendanceHistory'];
declare var loadLeaves: PageGlobals['loadLeaves'];
declare var PayrollWorkflow: PageGlobals['PayrollWorkflow'];
