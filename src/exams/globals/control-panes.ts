// The panes' operations that the control section's shell calls when the
// pane's script has published them: each is optional, and the shell skips
// the step of a pane that is not on the page.
interface PageGlobals {
  populateCompSubjects: (() => Promise<unknown>) | undefined;
  loadSubjectComponents: (() => Promise<unknown>) | undefined;
  updateComponentEditorMode: (() => void) | undefined;
  controlClearComponentEditor: ((reason: string) => void) | undefined;
  loadBulkSheet: ((entryScope?: string) => Promise<unknown>) | undefined;
  loadYearWorkSheet: (() => Promise<unknown>) | undefined;
  loadIndividualSheet: (() => Promise<unknown>) | undefined;
  populateIndividualStudentSelect: (() => Promise<unknown>) | undefined;
  arcInit: (() => Promise<unknown>) | undefined;
  refreshControlApprovalContext: (() => Promise<unknown>) | undefined;
  prLoadControl: (() => Promise<unknown>) | undefined;
  prInvalidateControl: (() => void) | undefined;
  fillControlSubjectSelects: (() => Promise<unknown>) | undefined;
  /** Fills one stage select with the school's stages, then calls `onChange` when given. */
  fillStageSelect: (selectId: string, onChange?: () => unknown) => void;
  loadApprovalStatus: () => Promise<void>;
  /** Called after marks were saved, to drop what was computed from the old ones. */
  controlGradesSaved: (() => unknown) | undefined;
  /** The sheet templates tab; `clear` drops its workbook, rows, selection and content. */
  ControlExcelTemplates: typeof import('../templates/templates').ControlExcelTemplates | undefined;
}
declare var populateCompSubjects: PageGlobals['populateCompSubjects'];
declare var loadSubjectComponents: PageGlobals['loadSubjectComponents'];
declare var updateComponentEditorMode: PageGlobals['updateComponentEditorMode'];
declare var controlClearComponentEditor: PageGlobals['controlClearComponentEditor'];
declare var loadBulkSheet: PageGlobals['loadBulkSheet'];
declare var loadYearWorkSheet: PageGlobals['loadYearWorkSheet'];
declare var loadIndividualSheet: PageGlobals['loadIndividualSheet'];
declare var populateIndividualStudentSelect: PageGlobals['populateIndividualStudentSelect'];
declare var arcInit: PageGlobals['arcInit'];
declare var refreshControlApprovalContext: PageGlobals['refreshControlApprovalContext'];
declare var prLoadControl: PageGlobals['prLoadControl'];
declare var prInvalidateControl: PageGlobals['prInvalidateControl'];
declare var fillControlSubjectSelects: PageGlobals['fillControlSubjectSelects'];
declare var fillStageSelect: PageGlobals['fillStageSelect'] | undefined;
declare var loadApprovalStatus: PageGlobals['loadApprovalStatus'] | undefined;
declare var controlGradesSaved: PageGlobals['controlGradesSaved'];
declare var ControlExcelTemplates: PageGlobals['ControlExcelTemplates'];
