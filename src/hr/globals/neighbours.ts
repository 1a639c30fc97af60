// The HR panes that a later module draws, called when a page has loaded it:
// the payroll workflow's two panes.
interface PageGlobals {
  PayrollWorkflow: { open?: (pane: 'hrSchedule' | 'hrMonthlyAttendance') => Promise<unknown> } | undefined;
}
declare var PayrollWorkflow: PageGlobals['PayrollWorkflow'];
