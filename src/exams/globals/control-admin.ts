// The administration pane: approval and review, marker assignments, the
// second round, the deletions and the full reset (page script exam-control).
// `refreshControlApprovalContext`, `fillControlSubjectSelects`,
// `fillStageSelect`, `loadApprovalStatus` and `controlGradesSaved` are
// declared with the panes the shell and the result panes call.
interface PageGlobals {
  /**
   * `typeof import(...)` reads the type of the module's export and is erased when compiled, so
   * this line does not load the module. A changed signature there is picked up here by itself; a
   * renamed or removed export makes this line fail to compile.
   */
  apprParams: typeof import('../admin/admin-scope').apprParams;
  onApprStageChange: typeof import('../admin/approval').onApprStageChange;
  approveResult: typeof import('../admin/approval').approveResult;
  unapproveResult: typeof import('../admin/approval').unapproveResult;
  loadReviewStatus: typeof import('../admin/approval').loadReviewStatus;
  markReviewed: typeof import('../admin/approval').markReviewed;
  loadMarkerAssignments: typeof import('../admin/markers').loadMarkerAssignments;
  assignMarkerSubject: typeof import('../admin/markers').assignMarkerSubject;
  removeMarkerSubject: typeof import('../admin/markers').removeMarkerSubject;
  prepareSecondRound: typeof import('../admin/danger-zone').prepareSecondRound;
  deleteSubjectGrades: typeof import('../admin/danger-zone').deleteSubjectGrades;
  deleteSectionGrades: typeof import('../admin/danger-zone').deleteSectionGrades;
  resetControlData: typeof import('../admin/danger-zone').resetControlData;
}
/**
 * `declare var` emits no code and creates no variable. With strict null checks, `| undefined`
 * makes callers test the value before they use it. That test must suit a global that may not
 * exist: reading the bare name `apprParams` then throws a ReferenceError, while `typeof
 * apprParams` gives 'undefined' and `window.apprParams` gives undefined.
 */
declare var apprParams: PageGlobals['apprParams'] | undefined;
declare var onApprStageChange: PageGlobals['onApprStageChange'] | undefined;
declare var approveResult: PageGlobals['approveResult'] | undefined;
declare var unapproveResult: PageGlobals['unapproveResult'] | undefined;
declare var loadReviewStatus: PageGlobals['loadReviewStatus'] | undefined;
declare var markReviewed: PageGlobals['markReviewed'] | undefined;
declare var loadMarkerAssignments: PageGlobals['loadMarkerAssignments'] | undefined;
declare var assignMarkerSubject: PageGlobals['assignMarkerSubject'] | undefined;
declare var removeMarkerSubject: PageGlobals['removeMarkerSubject'] | undefined;
declare var prepareSecondRound: PageGlobals['prepareSecondRound'] | undefined;
declare var deleteSubjectGrades: PageGlobals['deleteSubjectGrades'] | undefined;
declare var deleteSectionGrades: PageGlobals['deleteSectionGrades'] | undefined;
declare var resetControlData: PageGlobals['resetControlData'] | undefined;
