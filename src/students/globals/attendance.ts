// The daily attendance, history and search panes. `loadAttendanceHistory`
// and `fillAttHistStages` are declared with the screens the students
// section's start-up calls.
interface PageGlobals {
  /**
   * `typeof import(...)` is used purely as a type and is erased, so these entries load no module
   * when the page runs. They take the signature from the feature itself: a changed parameter
   * reaches callers of the global, and a renamed export fails the type check here.
   */
  onAttendanceStageChange: typeof import('../attendance/daily-sheet').onAttendanceStageChange;
  invalidateAttRoster: typeof import('../attendance/daily-sheet').invalidateAttRoster;
  loadAttendanceRoster: typeof import('../attendance/daily-sheet').loadAttendanceRoster;
  onAttendanceStatusChange: typeof import('../attendance/daily-sheet').onAttendanceStatusChange;
  onAttendanceNoteChange: typeof import('../attendance/daily-sheet').onAttendanceNoteChange;
  saveAttendance: typeof import('../attendance/daily-sheet').saveAttendance;
  renderAttendanceRosterTable: typeof import('../attendance/daily-sheet').renderAttendanceRosterTable;
  updateAttendanceSummaryBadge: typeof import('../attendance/daily-sheet').updateAttendanceSummaryBadge;
  /**
   * From here on the entries come from the history module; those above belong to the daily sheet.
   */
  ATT_STATUS_LABELS: typeof import('../attendance/history').ATT_STATUS_LABELS;
  onAttHistStageChange: typeof import('../attendance/history').onAttHistStageChange;
  openSavedAttendance: typeof import('../attendance/history').openSavedAttendance;
  loadAttendanceDetails: typeof import('../attendance/history').loadAttendanceDetails;
}
/**
 * `var` is needed, since only a global `var` also becomes a property of `globalThis` in the type
 * system; `let` or `const` would not. The declarations create nothing at run time, so the value
 * exists only after a script has assigned it.
 */
declare var onAttendanceStageChange: PageGlobals['onAttendanceStageChange'];
declare var invalidateAttRoster: PageGlobals['invalidateAttRoster'];
declare var loadAttendanceRoster: PageGlobals['loadAttendanceRoster'];
declare var onAttendanceStatusChange: PageGlobals['onAttendanceStatusChange'];
declare var onAttendanceNoteChange: PageGlobals['onAttendanceNoteChange'];
declare var saveAttendance: PageGlobals['saveAttendance'];
declare var renderAttendanceRosterTable: PageGlobals['renderAttendanceRosterTable'];
declare var updateAttendanceSummaryBadge: PageGlobals['updateAttendanceSummaryBadge'];
declare var ATT_STATUS_LABELS: PageGlobals['ATT_STATUS_LABELS'];
declare var onAttHistStageChange: PageGlobals['onAttHistStageChange'];
declare var openSavedAttendance: PageGlobals['openSavedAttendance'];
declare var loadAttendanceDetails: PageGlobals['loadAttendanceDetails'];
