// Publishes the daily attendance, history and search panes for their page
// actions and for the students section's start-up and sub-tabs.
import { publishGlobals } from '../../runtime/core/publish';
import {
  invalidateAttRoster, loadAttendanceRoster, onAttendanceNoteChange, onAttendanceStageChange, onAttendanceStatusChange,
  renderAttendanceRosterTable, saveAttendance, updateAttendanceSummaryBadge,
} from './daily-sheet';
import {
  ATT_STATUS_LABELS, fillAttHistStages, loadAttendanceDetails, loadAttendanceHistory, onAttHistStageChange, openSavedAttendance,
} from './history';

publishGlobals({
  onAttendanceStageChange,
  invalidateAttRoster,
  loadAttendanceRoster,
  onAttendanceStatusChange,
  onAttendanceNoteChange,
  saveAttendance,
  renderAttendanceRosterTable,
  updateAttendanceSummaryBadge,
  ATT_STATUS_LABELS,
  fillAttHistStages,
  onAttHistStageChange,
  loadAttendanceHistory,
  openSavedAttendance,
  loadAttendanceDetails,
});
