// The students page script: the shared student roster and its guards, the
// record helpers, and the students section with its sub-tabs.
import { publishGlobals } from '../runtime/core/publish';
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
import { loadStudentSection } from './section/section-loader';
import { attachStuSubtabHandlers, initStudentAffairsExtras } from './section/subtabs';
import { publishLiveGlobal } from './shared/live-global';

publishLiveGlobal('globalStudentsList', studentRoster);
publishLiveGlobal('rosterIncludesLeavers', rosterIncludesLeavers);
publishLiveGlobal('registeredStudentsRemote', registeredStudentsRemote);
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
});
