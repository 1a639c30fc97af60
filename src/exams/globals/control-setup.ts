// The setup tab's subjects and settings (page script exam-control).
interface PageGlobals {
  /**
   * These entries supply types only. A new global needs the export in its module, a member here, a
   * variable below, and a run-time assignment to the window. If the assignment is left out, the
   * code still compiles, but the name is missing when the page runs.
   */
  loadControlSubjectsList: typeof import('../setup/subjects').loadControlSubjectsList;
  renderControlSubjectsTable: typeof import('../setup/subjects').renderControlSubjectsTable;
  addControlSubject: typeof import('../setup/subjects').addControlSubject;
  editControlSubject: typeof import('../setup/subjects').editControlSubject;
  cancelSubjectEdit: typeof import('../setup/subjects').cancelSubjectEdit;
  deleteControlSubject: typeof import('../setup/subjects').deleteControlSubject;
  populateSubjectSelects: typeof import('../setup/subjects').populateSubjectSelects;
  controlFillSubjects: typeof import('../setup/subjects').controlFillSubjects;
  loadMarkerSubjects: typeof import('../setup/subjects').loadMarkerSubjects;
  refreshControlSubjects: typeof import('../setup/subjects').refreshControlSubjects;
  categoryLabel: typeof import('../setup/subjects').categoryLabel;
  /**
   * If this function moves to another module, the path here is the one place in this file to
   * change; the variable below follows through the key.
   */
  loadControlSettingsForm: typeof import('../setup/settings').loadControlSettingsForm;
  saveControlSettings: typeof import('../setup/settings').saveControlSettings;
}
/**
 * The type resolves in two steps: the key `loadControlSubjectsList` selects the member above, and
 * that member selects the export of `../setup/subjects`. An argument of the wrong type is thus
 * reported at the call, even though the caller imports nothing.
 */
declare var loadControlSubjectsList: PageGlobals['loadControlSubjectsList'] | undefined;
declare var renderControlSubjectsTable: PageGlobals['renderControlSubjectsTable'] | undefined;
declare var addControlSubject: PageGlobals['addControlSubject'] | undefined;
declare var editControlSubject: PageGlobals['editControlSubject'] | undefined;
declare var cancelSubjectEdit: PageGlobals['cancelSubjectEdit'] | undefined;
declare var deleteControlSubject: PageGlobals['deleteControlSubject'] | undefined;
declare var populateSubjectSelects: PageGlobals['populateSubjectSelects'] | undefined;
declare var controlFillSubjects: PageGlobals['controlFillSubjects'] | undefined;
declare var loadMarkerSubjects: PageGlobals['loadMarkerSubjects'] | undefined;
declare var refreshControlSubjects: PageGlobals['refreshControlSubjects'] | undefined;
declare var categoryLabel: PageGlobals['categoryLabel'] | undefined;
declare var loadControlSettingsForm: PageGlobals['loadControlSettingsForm'] | undefined;
declare var saveControlSettings: PageGlobals['saveControlSettings'] | undefined;
