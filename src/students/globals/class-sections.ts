// The class sections section and its assignment pane. `loadClassSectionsPage`,
// `loadClassSectionsData`, `classAssignmentSaving`, `classGroupSelection`,
// `selectAllClassStudents` and `globalAllClassSections` are declared where
// the shell and the student screens expect them.
interface PageGlobals {
  globalClassSections: import('../data/class-sections').ClassSection[];
  activeClassSectionId: number | null;
  onClassSectionsStageChange: typeof import('../class-sections/manage-pane').onClassSectionsStageChange;
  onClassAssignmentStageChange: typeof import('../class-sections/manage-pane').onClassAssignmentStageChange;
  loadClassSectionsForStage: typeof import('../class-sections/sections').loadClassSectionsForStage;
  renderClassSectionsList: typeof import('../class-sections/sections').renderClassSectionsList;
  createClassSection: typeof import('../class-sections/manage-pane').createClassSection;
  deleteClassSection: typeof import('../class-sections/manage-pane').deleteClassSection;
  selectClassSection: typeof import('../class-sections/manage-pane').selectClassSection;
  onClassAssignmentSectionChange: typeof import('../class-sections/manage-pane').onClassAssignmentSectionChange;
  syncClassAssignmentControls: typeof import('../class-sections/sections').syncClassAssignmentControls;
  renderUnassignedStudentsLists: typeof import('../class-assignment/assignment-lists').renderUnassignedStudentsLists;
  renderAssignedStudentsLists: typeof import('../class-assignment/assignment-lists').renderAssignedStudentsLists;
  changeClassAssignmentPage: typeof import('../class-assignment/assignment-lists').changeClassAssignmentPage;
  reloadClassAssignmentLists: typeof import('../class-assignment/assignment-changes').reloadClassAssignmentLists;
  refreshClassAssignmentLists: typeof import('../class-assignment/assignment-changes').refreshClassAssignmentLists;
  addSelectedStudentsToSection: typeof import('../class-assignment/assignment-changes').addSelectedStudentsToSection;
  changeSelectedClassStudents: typeof import('../class-assignment/assignment-changes').changeSelectedClassStudents;
  moveStudentToSection: typeof import('../class-assignment/assignment-changes').moveStudentToSection;
  removeStudentFromSection: typeof import('../class-assignment/assignment-changes').removeStudentFromSection;
}
declare var globalClassSections: PageGlobals['globalClassSections'];
declare var activeClassSectionId: PageGlobals['activeClassSectionId'];
declare var onClassSectionsStageChange: PageGlobals['onClassSectionsStageChange'];
declare var onClassAssignmentStageChange: PageGlobals['onClassAssignmentStageChange'];
declare var loadClassSectionsForStage: PageGlobals['loadClassSectionsForStage'];
declare var renderClassSectionsList: PageGlobals['renderClassSectionsList'];
declare var createClassSection: PageGlobals['createClassSection'];
declare var deleteClassSection: PageGlobals['deleteClassSection'];
declare var selectClassSection: PageGlobals['selectClassSection'];
declare var onClassAssignmentSectionChange: PageGlobals['onClassAssignmentSectionChange'];
declare var syncClassAssignmentControls: PageGlobals['syncClassAssignmentControls'];
declare var renderUnassignedStudentsLists: PageGlobals['renderUnassignedStudentsLists'];
declare var renderAssignedStudentsLists: PageGlobals['renderAssignedStudentsLists'];
declare var changeClassAssignmentPage: PageGlobals['changeClassAssignmentPage'];
declare var reloadClassAssignmentLists: PageGlobals['reloadClassAssignmentLists'];
declare var refreshClassAssignmentLists: PageGlobals['refreshClassAssignmentLists'];
declare var addSelectedStudentsToSection: PageGlobals['addSelectedStudentsToSection'];
declare var changeSelectedClassStudents: PageGlobals['changeSelectedClassStudents'];
declare var moveStudentToSection: PageGlobals['moveStudentToSection'];
declare var removeStudentFromSection: PageGlobals['removeStudentFromSection'];
