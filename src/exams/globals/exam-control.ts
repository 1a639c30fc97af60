// The exam office's shell (page script exam-control). `loadControlPage`,
// `controlIsMarker` and `controlCanLeave` are declared by the dashboard
// shell, which calls them; `defaultAcademicYear` as the student screens,
// which call it too, declare it.
interface PageGlobals {
  /**
   * `typeof` keeps the exact type of the constant, including literal and `readonly` parts if the
   * module declares them, so code that reads the global sees the same restrictions as code that
   * imports it.
   */
  CONTROL_STAGES: typeof import('../shell/scope').CONTROL_STAGES;
  CONTROL_TERMS: typeof import('../shell/scope').CONTROL_TERMS;
  /**
   * The signature is written out instead of being taken from a module because the name is declared
   * elsewhere too. The declarations must agree exactly, including `undefined`, or the merge fails
   * to compile; a change here has to be made in the other one as well.
   */
  defaultAcademicYear: (() => string) | undefined;
  /**
   * Since the import is a type only, a module in `../shell` can use these globals without adding a
   * run-time import cycle. It also means that nothing here fixes the order in which the scripts
   * run.
   */
  getControlContext: typeof import('../shell/scope').getControlContext;
  controlScopeKey: typeof import('../shell/scope').controlScopeKey;
  controlStageKey: typeof import('../shell/scope').controlStageKey;
  controlSettingsKey: typeof import('../shell/scope').controlSettingsKey;
  /**
   * Paths are resolved from this file's folder: `../shell/section` is `src/exams/shell/section`.
   * Moving this file to another depth would break these entries.
   */
  attachControlSubtabHandlers: typeof import('../shell/section').attachControlSubtabHandlers;
  onControlContextChange: typeof import('../shell/section').onControlContextChange;
  requestControlContextChange: typeof import('../shell/section').requestControlContextChange;
  requestControlBulkSubjectChange: typeof import('../shell/section').requestControlBulkSubjectChange;
  updateControlScopeDisplay: typeof import('../shell/section').updateControlScopeDisplay;
  openControlWorkspaceMarking: typeof import('../shell/section').openControlWorkspaceMarking;
  controlRole: typeof import('../shell/write-modes').controlRole;
  controlGradeWritable: typeof import('../shell/write-modes').controlGradeWritable;
  controlCurriculumWritable: typeof import('../shell/write-modes').controlCurriculumWritable;
  updateControlGradeMode: typeof import('../shell/write-modes').updateControlGradeMode;
  updateControlCurriculumMode: typeof import('../shell/write-modes').updateControlCurriculumMode;
  controlIdentityLabel: typeof import('../shell/write-modes').controlIdentityLabel;
  controlRequestToken: typeof import('../shell/request-state').controlRequestToken;
  rememberControlContext: typeof import('../shell/request-state').rememberControlContext;
  controlEditorSignature: typeof import('../shell/request-state').controlEditorSignature;
  controlRememberEditor: typeof import('../shell/request-state').controlRememberEditor;
  controlEditorDirty: typeof import('../shell/request-state').controlEditorDirty;
  invalidateControlReportCard: typeof import('../shell/leave-check').invalidateControlReportCard;
  invalidateControlReports: typeof import('../shell/leave-check').invalidateControlReports;
  invalidateControlGrades: typeof import('../shell/leave-check').invalidateControlGrades;
}
/**
 * An ambient `var` can be assigned to, even where the module's own export is a `const`. The type
 * does not stop other code from replacing the global as a whole, so treat it as read-only by
 * convention.
 */
declare var CONTROL_STAGES: PageGlobals['CONTROL_STAGES'] | undefined;
declare var CONTROL_TERMS: PageGlobals['CONTROL_TERMS'] | undefined;
/**
 * `undefined` comes from the member, so it is not repeated. Repeated `var` declarations of one
 * name must also have the same type, so this line has to match the other declaration just as the
 * member does.
 */
declare var defaultAcademicYear: PageGlobals['defaultAcademicYear'];
declare var getControlContext: PageGlobals['getControlContext'] | undefined;
declare var controlScopeKey: PageGlobals['controlScopeKey'] | undefined;
declare var controlStageKey: PageGlobals['controlStageKey'] | undefined;
declare var controlSettingsKey: PageGlobals['controlSettingsKey'] | undefined;
declare var attachControlSubtabHandlers: PageGlobals['attachControlSubtabHandlers'] | undefined;
declare var onControlContextChange: PageGlobals['onControlContextChange'] | undefined;
declare var requestControlContextChange: PageGlobals['requestControlContextChange'] | undefined;
declare var requestControlBulkSubjectChange: PageGlobals['requestControlBulkSubjectChange'] | undefined;
declare var updateControlScopeDisplay: PageGlobals['updateControlScopeDisplay'] | undefined;
declare var openControlWorkspaceMarking: PageGlobals['openControlWorkspaceMarking'] | undefined;
declare var controlRole: PageGlobals['controlRole'] | undefined;
declare var controlGradeWritable: PageGlobals['controlGradeWritable'] | undefined;
declare var controlCurriculumWritable: PageGlobals['controlCurriculumWritable'] | undefined;
declare var updateControlGradeMode: PageGlobals['updateControlGradeMode'] | undefined;
declare var updateControlCurriculumMode: PageGlobals['updateControlCurriculumMode'] | undefined;
declare var controlIdentityLabel: PageGlobals['controlIdentityLabel'] | undefined;
declare var controlRequestToken: PageGlobals['controlRequestToken'] | undefined;
declare var rememberControlContext: PageGlobals['rememberControlContext'] | undefined;
declare var controlEditorSignature: PageGlobals['controlEditorSignature'] | undefined;
declare var controlRememberEditor: PageGlobals['controlRememberEditor'] | undefined;
declare var controlEditorDirty: PageGlobals['controlEditorDirty'] | undefined;
declare var invalidateControlReportCard: PageGlobals['invalidateControlReportCard'] | undefined;
/**
 * A check narrows this global only in the code that directly follows it. Inside a callback the
 * compiler assumes that the `var` may have been reassigned and asks for a new check; copying the
 * function to a `const` first keeps the narrowed type.
 */
declare var invalidateControlReports: PageGlobals['invalidateControlReports'] | undefined;
declare var invalidateControlGrades: PageGlobals['invalidateControlGrades'] | undefined;
