// The family portal's shared state and selection, read by the exam office's
// results pane and by transport's live bus view.
interface PageGlobals {
  ppChildren: import('../portal/selection').LinkedChild[];
  ppActiveChild: number | null;
  ppAdminStudentId: string | null;
  ppAllowsPane: typeof import('../portal/selection').ppAllowsPane;
  ppIsAdmin: typeof import('../portal/selection').ppIsAdmin;
  ppNeedsStudentPick: typeof import('../portal/selection').ppNeedsStudentPick;
  ppQuery: typeof import('../portal/selection').ppQuery;
}
declare var ppChildren: PageGlobals['ppChildren'];
declare var ppActiveChild: PageGlobals['ppActiveChild'];
declare var ppAdminStudentId: PageGlobals['ppAdminStudentId'];
declare var ppAllowsPane: PageGlobals['ppAllowsPane'] | undefined;
declare var ppIsAdmin: PageGlobals['ppIsAdmin'] | undefined;
declare var ppNeedsStudentPick: PageGlobals['ppNeedsStudentPick'] | undefined;
declare var ppQuery: PageGlobals['ppQuery'] | undefined;
