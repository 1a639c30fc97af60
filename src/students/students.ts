// The students page script: the shared student roster and its guards, the
// record helpers, the students section with its sub-tabs, the registered
// students list, the student forms and the financial inquiry.
import { publishGlobals, publishLiveGlobal } from '../runtime/core/publish';
import { calculateAge, religionLabel } from './record/student-record';
import { loadStudentCount } from './roster/head-count';
import {
  runLatestStudentListLoad, setStudentListLoading, showStudentListReadError, studentListContextChanged,
} from './roster/list-load';
import { studentAffairsContext, studentAffairsRead, studentFormSnapshot, studentListRequestContext } from './roster/read-guards';
import {
  ensureFullStudentRoster, fullStudentRosterReady, invalidateStudentRosterCache, loadStudents, receptionStudentLoadState,
  sortByArabicName, studentRoster, studentRosterLoadState, toggleLeftStudents,
} from './roster/roster';
import { rosterIncludesLeavers } from './roster/scope';
import { registeredStudentsRemote } from './registered/list-mode';
import {
  changeRegisteredStudentsPage, debouncedStudentSearch, filterStudentsTable, findRegisteredStudent, getFilteredStudents,
  loadRegisteredStudentPage, onStuListStageChange, populateStuListStages, redrawForLanguage, renderRegisteredStudents, renderStudentsTable,
  studentRowHtml, syncStudentTableHeader,
} from './registered/registered-list';
import {
  attachFormHandlers, attachSavedDesignHandlers, closeEditStudentModal, deleteStudent, openEditStudentModal, studentFormSubmit,
  submitEditStudentForm,
} from './forms/student-forms';
import { closeStudentFinancialInquiry, openStudentFinancialInquiry } from './finance/financial-inquiry';
import { LANGUAGE_CHANGE_EVENT } from '../runtime/i18n/language-change';
import { loadStudentSection } from './section/section-loader';
import { attachStuSubtabHandlers, initStudentAffairsExtras } from './section/subtabs';
import { showCutChoices } from './shared/whole-choice';
import './class-sections/publish';
import './attendance/publish';
import './promotion/publish';
import './by-stage/publish';
import './class-roster/publish';
import './class-reports/publish';
import './id-cards/publish';

// Hands the functions of the student modules to the publishing helpers under fixed names, then
// attaches the page-wide listeners. The modules imported without names, such as the attendance and
// promotion ones, are loaded for their effects alone and have run before this body starts. The
// listeners come last and only where a document exists; they redraw the lists after a language or
// display change and give cut selects their tooltip.
publishLiveGlobal('globalStudentsList', studentRoster);
publishLiveGlobal('rosterIncludesLeavers', rosterIncludesLeavers);
publishLiveGlobal('registeredStudentsRemote', registeredStudentsRemote);
// Shorthand keys make each published name the same as its import, so renaming an import here also
// renames what callers look up. Of the names published above, only `globalStudentsList` differs
// from the function behind it.
publishGlobals({
  studentRosterLoadState,
  receptionStudentLoadState,
  runLatestStudentListLoad,
  studentListContextChanged,
  setStudentListLoading,
  showStudentListReadError,
  loadStudents,
  ensureFullStudentRoster,
  fullStudentRosterReady,
  invalidateStudentRosterCache,
  toggleLeftStudents,
  sortByArabicName,
  studentListRequestContext,
  studentAffairsContext,
  studentAffairsRead,
  studentFormSnapshot,
  loadStudentCount,
  loadStudentSection,
  calculateAge,
  religionLabel,
  attachStuSubtabHandlers,
  initStudentAffairsExtras,
  renderStudentsTable,
  renderRegisteredStudents,
  loadRegisteredStudentPage,
  findRegisteredStudent,
  getFilteredStudents,
  populateStuListStages,
  filterStudentsTable,
  syncStudentTableHeader,
  studentRowHtml,
  onStuListStageChange,
  debouncedStudentSearch,
  changeRegisteredStudentsPage,
  attachFormHandlers,
  attachSavedDesignHandlers,
  studentFormSubmit,
  openEditStudentModal,
  closeEditStudentModal,
  submitEditStudentForm,
  deleteStudent,
  openStudentFinancialInquiry,
  closeStudentFinancialInquiry,
});

// Without a document the module can still be loaded: the names are published and no listener is
// attached.
if (typeof document !== 'undefined') {
  window.addEventListener(LANGUAGE_CHANGE_EVENT, redrawForLanguage);
  // Each call adds another listener, so it belongs here, where the module body runs once. The
  // listener sits on the document, so selects drawn later are covered without a further call.
  showCutChoices(document);
  // The display settings change how the list's cells read; a failed redraw is ignored.
  document.addEventListener('display:changed', () => {
    // A throw is caught and logged here, so it leaves a trace in the console without surfacing as
    // an uncaught page error.
    try {
      renderStudentsTable();
    } catch (error) {
      console.error(error);
    }
  });
}
