// Publishes the class sections section and its assignment pane: the loaders
// the shell calls, the page actions of both panes, the hooks of the
// bulk-select lists and the section lists other screens read.
import { publishGlobals, publishLiveGlobal } from '../../runtime/core/publish';
import {
  classSectionsState, loadClassSectionsData, loadClassSectionsForStage, renderClassSectionsList, syncClassAssignmentControls,
} from './sections';
import {
  createClassSection, deleteClassSection, loadClassSectionsPage, onClassAssignmentSectionChange, onClassAssignmentStageChange,
  onClassSectionsStageChange, selectClassSection,
} from './manage-pane';
import {
  changeClassAssignmentPage, renderAssignedStudentsLists, renderUnassignedStudentsLists, selectAllClassStudents,
} from '../class-assignment/assignment-lists';
import {
  addSelectedStudentsToSection, changeSelectedClassStudents, moveStudentToSection, refreshClassAssignmentLists,
  reloadClassAssignmentLists, removeStudentFromSection,
} from '../class-assignment/assignment-changes';
import { classGroupSelection } from '../class-assignment/page-state';

publishLiveGlobal('globalClassSections', () => classSectionsState.stageSections);
// The management overview replaces the whole-school list with its own read.
publishLiveGlobal('globalAllClassSections', () => classSectionsState.allSections, (rows) => {
  classSectionsState.allSections = Array.isArray(rows) ? (rows as typeof classSectionsState.allSections) : [];
});
publishLiveGlobal('activeClassSectionId', () => classSectionsState.activeId);
publishLiveGlobal('classAssignmentSaving', () => classSectionsState.saving);
publishGlobals({
  loadClassSectionsPage,
  loadClassSectionsData,
  onClassSectionsStageChange,
  onClassAssignmentStageChange,
  loadClassSectionsForStage,
  renderClassSectionsList,
  createClassSection,
  deleteClassSection,
  selectClassSection,
  onClassAssignmentSectionChange,
  syncClassAssignmentControls,
  renderUnassignedStudentsLists,
  renderAssignedStudentsLists,
  classGroupSelection,
  selectAllClassStudents,
  changeClassAssignmentPage,
  reloadClassAssignmentLists,
  refreshClassAssignmentLists,
  addSelectedStudentsToSection,
  changeSelectedClassStudents,
  moveStudentToSection,
  removeStudentFromSection,
});
