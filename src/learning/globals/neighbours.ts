// What the platform shell and the learning workspace call of other modules
// when a page has loaded them: the family portal's openers, the authoring
// module, the teaching-assignment bridge, the teachers' resource library and the
// timetable views.
interface PageGlobals {
  /** An optional host hook that the family portal's deep links prefer; nothing in the client defines it. */
  SchoolParentPlatform: { openParentView?: (data: unknown) => unknown } | undefined;
  openParentFollowup: ((data: unknown) => unknown) | undefined;
  LearningAuthoringUI: Record<string, unknown> | undefined;
  LearningAssignmentBridge: {
    canAccess(user: unknown, context?: unknown): boolean;
    mount(area: HTMLElement, context: unknown, options?: { year?: string }): Promise<unknown>;
    mountAccounts(area: HTMLElement, context: unknown): Promise<unknown>;
  } | undefined;
  SchoolResourcesUI: { render(area: HTMLElement, context: unknown, course: unknown): Promise<unknown> } | undefined;
  SchoolTimetableViews: { render(area: HTMLElement, context: unknown, scope: unknown): Promise<unknown> } | undefined;
}
declare var SchoolParentPlatform: PageGlobals['SchoolParentPlatform'];
declare var openParentFollowup: PageGlobals['openParentFollowup'];
declare var LearningAuthoringUI: PageGlobals['LearningAuthoringUI'];
declare var LearningAssignmentBridge: PageGlobals['LearningAssignmentBridge'];
declare var SchoolResourcesUI: PageGlobals['SchoolResourcesUI'];
declare var SchoolTimetableViews: PageGlobals['SchoolTimetableViews'];
