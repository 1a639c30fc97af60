// Publishes the students-by-stage list and its print for the pane's actions
// and for the roster, the section loader and the custom fields, which redraw it.
import { publishGlobals } from '../../runtime/core/publish';
import { LANGUAGE_CHANGE_EVENT } from '../../runtime/i18n/language-change';
import {
  changeClassListPage, closeClassListReportModal, getSortedStudentsByClass, loadClassListPage, printClassListReport, redrawShownClassList,
  renderClassListTable,
} from './by-stage-list';

publishGlobals({
  renderClassListTable, redrawShownClassList, loadClassListPage, changeClassListPage, getSortedStudentsByClass, printClassListReport, closeClassListReportModal,
});

if (typeof window !== 'undefined') window.addEventListener(LANGUAGE_CHANGE_EVENT, redrawShownClassList);
