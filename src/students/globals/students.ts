// The student roster, its loaders and guards, the record helpers and the
// students section's start-up, published by the students page script for the
// pages' actions and for other subsystems (fees, transport, reception, users).
interface PageGlobals {
  globalStudentsList: import('../data/students').Student[];
  rosterIncludesLeavers: boolean;
  registeredStudentsRemote: boolean;
  studentRosterLoadState: import('../roster/list-load').StudentListLoadState<import('../data/students').Student>;
  receptionStudentLoadState: import('../roster/list-load').StudentListLoadState<import('../data/students').Student>;
  runLatestStudentListLoad: typeof import('../roster/list-load').runLatestStudentListLoad;
  studentListContextChanged: typeof import('../roster/list-load').studentListContextChanged;
  setStudentListLoading: typeof import('../roster/list-load').setStudentListLoading;
  showStudentListReadError: typeof import('../roster/list-load').showStudentListReadError;
  ensureFullStudentRoster: typeof import('../roster/roster').ensureFullStudentRoster;
  fullStudentRosterReady: typeof import('../roster/roster').fullStudentRosterReady;
  invalidateStudentRosterCache: typeof import('../roster/roster').invalidateStudentRosterCache;
  toggleLeftStudents: typeof import('../roster/roster').toggleLeftStudents;
  sortByArabicName: typeof import('../roster/roster').sortByArabicName;
  studentListRequestContext: typeof import('../roster/read-guards').studentListRequestContext;
  studentAffairsContext: typeof import('../roster/read-guards').studentAffairsContext;
  studentAffairsRead: typeof import('../roster/read-guards').studentAffairsRead;
  studentFormSnapshot: typeof import('../roster/read-guards').studentFormSnapshot;
  loadStudentCount: typeof import('../roster/head-count').loadStudentCount;
  calculateAge: typeof import('../record/student-record').calculateAge;
  religionLabel: typeof import('../record/student-record').religionLabel;
  attachStuSubtabHandlers: typeof import('../section/subtabs').attachStuSubtabHandlers;
  initStudentAffairsExtras: typeof import('../section/subtabs').initStudentAffairsExtras;
}
declare var globalStudentsList: PageGlobals['globalStudentsList'];
declare var rosterIncludesLeavers: PageGlobals['rosterIncludesLeavers'];
declare var registeredStudentsRemote: PageGlobals['registeredStudentsRemote'];
declare var studentRosterLoadState: PageGlobals['studentRosterLoadState'];
declare var receptionStudentLoadState: PageGlobals['receptionStudentLoadState'];
declare var runLatestStudentListLoad: PageGlobals['runLatestStudentListLoad'];
declare var studentListContextChanged: PageGlobals['studentListContextChanged'];
declare var setStudentListLoading: PageGlobals['setStudentListLoading'];
declare var showStudentListReadError: PageGlobals['showStudentListReadError'];
declare var ensureFullStudentRoster: PageGlobals['ensureFullStudentRoster'];
declare var fullStudentRosterReady: PageGlobals['fullStudentRosterReady'];
declare var invalidateStudentRosterCache: PageGlobals['invalidateStudentRosterCache'];
declare var toggleLeftStudents: PageGlobals['toggleLeftStudents'];
declare var sortByArabicName: PageGlobals['sortByArabicName'];
declare var studentListRequestContext: PageGlobals['studentListRequestContext'];
declare var studentAffairsContext: PageGlobals['studentAffairsContext'];
declare var studentAffairsRead: PageGlobals['studentAffairsRead'];
declare var studentFormSnapshot: PageGlobals['studentFormSnapshot'];
declare var loadStudentCount: PageGlobals['loadStudentCount'];
declare var calculateAge: PageGlobals['calculateAge'];
declare var religionLabel: PageGlobals['religionLabel'];
declare var attachStuSubtabHandlers: PageGlobals['attachStuSubtabHandlers'];
declare var initStudentAffairsExtras: PageGlobals['initStudentAffairsExtras'];
// The registered-students list.
interface PageGlobals {
  renderStudentsTable: typeof import('../registered/registered-list').renderStudentsTable;
  renderRegisteredStudents: typeof import('../registered/registered-list').renderRegisteredStudents;
  loadRegisteredStudentPage: typeof import('../registered/registered-list').loadRegisteredStudentPage;
  findRegisteredStudent: typeof import('../registered/registered-list').findRegisteredStudent;
  getFilteredStudents: typeof import('../registered/registered-list').getFilteredStudents;
  populateStuListStages: typeof import('../registered/registered-list').populateStuListStages;
  filterStudentsTable: typeof import('../registered/registered-list').filterStudentsTable;
  syncStudentTableHeader: typeof import('../registered/registered-list').syncStudentTableHeader;
  studentRowHtml: typeof import('../registered/registered-list').studentRowHtml;
  onStuListStageChange: typeof import('../registered/registered-list').onStuListStageChange;
  debouncedStudentSearch: typeof import('../registered/registered-list').debouncedStudentSearch;
  changeRegisteredStudentsPage: typeof import('../registered/registered-list').changeRegisteredStudentsPage;
}
declare var renderStudentsTable: PageGlobals['renderStudentsTable'];
declare var renderRegisteredStudents: PageGlobals['renderRegisteredStudents'];
declare var loadRegisteredStudentPage: PageGlobals['loadRegisteredStudentPage'];
declare var findRegisteredStudent: PageGlobals['findRegisteredStudent'];
declare var getFilteredStudents: PageGlobals['getFilteredStudents'];
declare var populateStuListStages: PageGlobals['populateStuListStages'];
declare var filterStudentsTable: PageGlobals['filterStudentsTable'];
declare var syncStudentTableHeader: PageGlobals['syncStudentTableHeader'];
declare var studentRowHtml: PageGlobals['studentRowHtml'];
declare var onStuListStageChange: PageGlobals['onStuListStageChange'];
declare var debouncedStudentSearch: PageGlobals['debouncedStudentSearch'];
declare var changeRegisteredStudentsPage: PageGlobals['changeRegisteredStudentsPage'];
// The student forms and the dashboard's form binder.
interface PageGlobals {
  attachSavedDesignHandlers: typeof import('../forms/student-forms').attachSavedDesignHandlers;
  studentFormSubmit: typeof import('../forms/student-forms').studentFormSubmit;
  openEditStudentModal: typeof import('../forms/student-forms').openEditStudentModal;
  closeEditStudentModal: typeof import('../forms/student-forms').closeEditStudentModal;
  submitEditStudentForm: typeof import('../forms/student-forms').submitEditStudentForm;
  deleteStudent: typeof import('../forms/student-forms').deleteStudent;
}
declare var attachSavedDesignHandlers: PageGlobals['attachSavedDesignHandlers'];
declare var studentFormSubmit: PageGlobals['studentFormSubmit'];
declare var openEditStudentModal: PageGlobals['openEditStudentModal'];
declare var closeEditStudentModal: PageGlobals['closeEditStudentModal'];
declare var submitEditStudentForm: PageGlobals['submitEditStudentForm'];
declare var deleteStudent: PageGlobals['deleteStudent'];
// The financial inquiry of one student.
interface PageGlobals {
  openStudentFinancialInquiry: typeof import('../finance/financial-inquiry').openStudentFinancialInquiry;
  closeStudentFinancialInquiry: typeof import('../finance/financial-inquiry').closeStudentFinancialInquiry;
}
declare var openStudentFinancialInquiry: PageGlobals['openStudentFinancialInquiry'];
declare var closeStudentFinancialInquiry: PageGlobals['closeStudentFinancialInquiry'];
