// The family portal's shared state and selection, read by the exam office's
// results pane and by transport's live bus view, and the frame's operations.
interface PageGlobals {
  ppChildren: import('../portal/selection').LinkedChild[];
  ppActiveChild: number | null;
  ppAdminStudentId: string | null;
  ppAllowsPane: typeof import('../portal/selection').ppAllowsPane;
  ppIsAdmin: typeof import('../portal/selection').ppIsAdmin;
  ppNeedsStudentPick: typeof import('../portal/selection').ppNeedsStudentPick;
  ppQuery: typeof import('../portal/selection').ppQuery;
  ppSelectAllowedPane: typeof import('../portal/panes').ppSelectAllowedPane;
  ppLoadPane: typeof import('../portal/panes').ppLoadPane;
  ppUpdateStudentBadge: typeof import('../portal/children').ppUpdateStudentBadge;
  ppUpdatePlatformLinks: typeof import('../portal/learning-links').ppUpdatePlatformLinks;
  ppOpenPlatform: typeof import('../portal/learning-links').ppOpenPlatform;
  ppLoadChildren: typeof import('../portal/children').ppLoadChildren;
  ppSwitchChild: typeof import('../portal/children').ppSwitchChild;
  ppReload: typeof import('../portal/children').ppReload;
  ppFillStages: typeof import('../portal/student-picker').ppFillStages;
  ppSearchStudents: typeof import('../portal/student-picker').ppSearchStudents;
  ppLoadStudents: typeof import('../portal/student-picker').ppLoadStudents;
  ppLoadStudentsStep: typeof import('../portal/student-picker').ppLoadStudentsStep;
  ppNotLinked: typeof import('../portal/not-linked').ppNotLinked;
  /** The information, fees and attendance panes, called when their scripts have published them. */
  ppLoadInfo: (() => Promise<unknown>) | undefined;
  ppLoadFees: (() => Promise<unknown>) | undefined;
  ppLoadAttendance: (() => Promise<unknown>) | undefined;
}
declare var ppChildren: PageGlobals['ppChildren'];
declare var ppActiveChild: PageGlobals['ppActiveChild'];
declare var ppAdminStudentId: PageGlobals['ppAdminStudentId'];
declare var ppAllowsPane: PageGlobals['ppAllowsPane'] | undefined;
declare var ppIsAdmin: PageGlobals['ppIsAdmin'] | undefined;
declare var ppNeedsStudentPick: PageGlobals['ppNeedsStudentPick'] | undefined;
declare var ppQuery: PageGlobals['ppQuery'] | undefined;
declare var ppSelectAllowedPane: PageGlobals['ppSelectAllowedPane'] | undefined;
declare var ppLoadPane: PageGlobals['ppLoadPane'] | undefined;
declare var ppUpdateStudentBadge: PageGlobals['ppUpdateStudentBadge'] | undefined;
declare var ppUpdatePlatformLinks: PageGlobals['ppUpdatePlatformLinks'] | undefined;
declare var ppOpenPlatform: PageGlobals['ppOpenPlatform'] | undefined;
declare var ppLoadChildren: PageGlobals['ppLoadChildren'] | undefined;
declare var ppSwitchChild: PageGlobals['ppSwitchChild'] | undefined;
declare var ppReload: PageGlobals['ppReload'] | undefined;
declare var ppFillStages: PageGlobals['ppFillStages'] | undefined;
declare var ppSearchStudents: PageGlobals['ppSearchStudents'] | undefined;
declare var ppLoadStudents: PageGlobals['ppLoadStudents'] | undefined;
declare var ppLoadStudentsStep: PageGlobals['ppLoadStudentsStep'] | undefined;
declare var ppNotLinked: PageGlobals['ppNotLinked'] | undefined;
declare var ppLoadInfo: PageGlobals['ppLoadInfo'];
declare var ppLoadFees: PageGlobals['ppLoadFees'];
declare var ppLoadAttendance: PageGlobals['ppLoadAttendance'];
