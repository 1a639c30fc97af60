// The exam office's page script: the control section's shell (scope bar,
// sub-tabs, request guard and leave check) and its panes, with the parents'
// results pane of the family portal, published for the page's actions, the
// dashboard shell and the other subsystems.
import { publishGlobals } from '../runtime/core/publish';
import { apprParams } from './admin/admin-scope';
import {
  approveResult, controlGradesSaved, fillControlSubjectSelects, fillStageSelect, loadApprovalStatus, loadReviewStatus, markReviewed,
  onApprStageChange, refreshControlApprovalContext, unapproveResult,
} from './admin/approval';
import { deleteSectionGrades, deleteSubjectGrades, prepareSecondRound, resetControlData } from './admin/danger-zone';
import { assignMarkerSubject, loadMarkerAssignments, removeMarkerSubject } from './admin/markers';
import {
  addComponentRow, controlClearComponentEditor, loadSubjectComponents, populateCompSubjects, removeComponentRow,
  requestControlComponentSubjectChange, startSubjectComponentsCustomization, updateCompPreview, updateCompTotal,
  updateComponentAmount, updateComponentEditorMode,
} from './components/editor';
import { commitSubjectComponents, deleteSubjectYearWorkAllocation, saveSubjectComponents } from './components/save';
import {
  bulkLimits, controlGradeInputError, controlInputPrecision, controlLiveTotal, controlMarkPrecision, controlMarkStep, controlMarkValue,
  controlMonthlyInput, controlMonthlyMaxima, controlMonthlyPayload, controlPrepareMonthlyRow, controlRoundMark,
  controlSetYearWorkReadonly, controlStoredYearWork, controlValidateGradeEditor, recomputeYearWork, subjectLimits, updateRemaining,
} from './marks/arithmetic';
import { renderYearWorkDistribution } from './marks/distribution';
import { arcCloseYear, arcReopenYear } from './archive/closing';
import { arcInit, arcPrintList, arcRenderYearInfo, arcSearch, arcStageChanged, arcYearChanged } from './archive/search';
import { arcCloseStudent, arcOpenStudent, arcPrintStudent } from './archive/student-file';
import {
  controlEntryView, loadBulkSheet, loadYearWorkSheet, reloadYearWorkSheet, renderBulkDistribution, requestControlYearWorkFilterChange,
  saveBulkSheet, saveYearWorkSheet, toggleBulkSecrecyView, updateRowTotal, wireRowLive,
} from './sheets/bulk-sheet';
import {
  applyGraceToStudent, loadIndividualSheet, populateIndividualStudentSelect, saveIndividualSheet, updateIndividualRowTotal,
} from './sheets/individual-sheet';
import {
  generateSecrecyNumbers, loadSecrecyTable, pageControlSecrecy, renderControlSecrecyRows, selectControlSecrecyStudents,
} from './numbers/secrecy';
import { generateControlSeatingNumbers, reloadControlSeating, saveSeatingTable, updateControlSeatingPreview } from './numbers/seating';
import { loadControlSettingsForm, saveControlSettings } from './setup/settings';
import {
  addControlSubject, cancelSubjectEdit, categoryLabel, controlFillSubjects, deleteControlSubject, editControlSubject,
  loadControlSubjectsList, loadMarkerSubjects, populateSubjectSelects, refreshControlSubjects, renderControlSubjectsTable,
} from './setup/subjects';
import { loadAbsenceReport, printAbsenceReport } from './results/absence';
import {
  ATT_LABELS, CTRL_TERMS, extraControlReportKey, initControlExtras, invalidateExtraControlReport, onAbsStageChange, onRankStageChange,
} from './results/extra-reports';
import { statusPillClass } from './results/figures';
import { loadRanking, printRanking } from './results/ranking';
import { buildReportCardHtml, loadReportCard, printReportCard } from './results/report-card';
import { loadControlAnalytics, loadControlSheetReport, printControlSheet } from './results/result-sheet';
import {
  controlCanLeave, invalidateControlGrades, invalidateControlReportCard, invalidateControlReports,
} from './shell/leave-check';
import {
  controlEditorDirty, controlEditorSignature, controlRememberEditor, controlRequestToken, rememberControlContext,
} from './shell/request-state';
import {
  CONTROL_STAGES, CONTROL_TERMS, controlScopeKey, controlSettingsKey, controlStageKey, defaultAcademicYear, getControlContext,
} from './shell/scope';
import {
  openParentFollowup, ppClearResults, ppLoadResults, ppOpenResult, ppPrintResult, ppResultsPage, prBindRefresh, prParentVisible,
} from './published/parents-pane';
import {
  prCertificateChanged, prFinalChanged, prHide, prInvalidateControl, prLoadControl, prPreset, prPreview, prPublish, prReadChoice,
  prSearchStudents, prSetChoice,
} from './published/publication';
import { prMessage, prNode, prResultHtml } from './published/result-html';
import {
  attachControlSubtabHandlers, loadControlPage, onControlContextChange, openControlWorkspaceMarking,
  requestControlBulkSubjectChange, requestControlContextChange, updateControlScopeDisplay,
} from './shell/section';
import {
  controlCurriculumWritable, controlGradeWritable, controlIdentityLabel, controlIsMarker, controlRole,
  updateControlCurriculumMode, updateControlGradeMode,
} from './shell/write-modes';
import { ControlExcelTemplates, watchTemplatesPage } from './templates/templates';
import { ControlWorkspace } from './workspace/matrix';

// Shorthand keys make each global's name the same as the imported name, so renaming an import here
// also renames what the page's actions look up, and the compiler cannot see uses made by name at
// run time. The imported modules have finished loading before this call, so their functions and
// constants exist when they are handed over. The object takes each value as it is at this moment:
// a module that later reassigned an exported binding would not change the property. Names from all
// the panes share this one object, so a new one must not clash with any already listed.
publishGlobals({
  CONTROL_STAGES,
  CONTROL_TERMS,
  defaultAcademicYear,
  getControlContext,
  controlScopeKey,
  controlStageKey,
  controlSettingsKey,
  loadControlPage,
  attachControlSubtabHandlers,
  onControlContextChange,
  requestControlContextChange,
  requestControlBulkSubjectChange,
  updateControlScopeDisplay,
  controlRole,
  controlIsMarker,
  controlGradeWritable,
  controlCurriculumWritable,
  updateControlGradeMode,
  updateControlCurriculumMode,
  controlIdentityLabel,
  openControlWorkspaceMarking,
  controlRequestToken,
  rememberControlContext,
  controlEditorSignature,
  controlRememberEditor,
  controlEditorDirty,
  controlCanLeave,
  invalidateControlReportCard,
  invalidateControlReports,
  invalidateControlGrades,
  loadControlSubjectsList,
  renderControlSubjectsTable,
  addControlSubject,
  editControlSubject,
  cancelSubjectEdit,
  deleteControlSubject,
  populateSubjectSelects,
  controlFillSubjects,
  loadMarkerSubjects,
  refreshControlSubjects,
  categoryLabel,
  loadControlSettingsForm,
  saveControlSettings,
  loadSecrecyTable,
  renderControlSecrecyRows,
  selectControlSecrecyStudents,
  pageControlSecrecy,
  generateSecrecyNumbers,
  updateControlSeatingPreview,
  generateControlSeatingNumbers,
  saveSeatingTable,
  reloadControlSeating,
  controlMarkPrecision,
  controlMarkStep,
  controlMarkValue,
  controlInputPrecision,
  controlRoundMark,
  controlGradeInputError,
  controlValidateGradeEditor,
  bulkLimits,
  subjectLimits,
  controlMonthlyMaxima,
  controlStoredYearWork,
  controlMonthlyInput,
  controlPrepareMonthlyRow,
  controlMonthlyPayload,
  controlSetYearWorkReadonly,
  recomputeYearWork,
  updateRemaining,
  controlLiveTotal,
  renderYearWorkDistribution,
  populateCompSubjects,
  requestControlComponentSubjectChange,
  loadSubjectComponents,
  startSubjectComponentsCustomization,
  addComponentRow,
  removeComponentRow,
  updateComponentAmount,
  updateCompTotal,
  updateCompPreview,
  controlClearComponentEditor,
  updateComponentEditorMode,
  saveSubjectComponents,
  commitSubjectComponents,
  deleteSubjectYearWorkAllocation,
  loadBulkSheet,
  saveBulkSheet,
  loadYearWorkSheet,
  saveYearWorkSheet,
  reloadYearWorkSheet,
  requestControlYearWorkFilterChange,
  toggleBulkSecrecyView,
  controlEntryView,
  wireRowLive,
  updateRowTotal,
  renderBulkDistribution,
  populateIndividualStudentSelect,
  loadIndividualSheet,
  saveIndividualSheet,
  updateIndividualRowTotal,
  applyGraceToStudent,
  arcInit,
  arcRenderYearInfo,
  arcYearChanged,
  arcStageChanged,
  arcSearch,
  arcOpenStudent,
  arcCloseStudent,
  arcPrintList,
  arcPrintStudent,
  arcCloseYear,
  arcReopenYear,
  loadControlSheetReport,
  loadControlAnalytics,
  printControlSheet,
  loadReportCard,
  buildReportCardHtml,
  printReportCard,
  statusPillClass,
  initControlExtras,
  CTRL_TERMS,
  ATT_LABELS,
  extraControlReportKey,
  invalidateExtraControlReport,
  onRankStageChange,
  onAbsStageChange,
  loadRanking,
  printRanking,
  loadAbsenceReport,
  printAbsenceReport,
  apprParams,
  fillStageSelect,
  fillControlSubjectSelects,
  onApprStageChange,
  refreshControlApprovalContext,
  controlGradesSaved,
  loadApprovalStatus,
  approveResult,
  unapproveResult,
  loadReviewStatus,
  markReviewed,
  loadMarkerAssignments,
  assignMarkerSubject,
  removeMarkerSubject,
  prepareSecondRound,
  deleteSubjectGrades,
  deleteSectionGrades,
  resetControlData,
  prLoadControl,
  prPreset,
  prFinalChanged,
  prCertificateChanged,
  prSearchStudents,
  prPreview,
  prPublish,
  prHide,
  prInvalidateControl,
  prReadChoice,
  prSetChoice,
  prResultHtml,
  prMessage,
  prNode,
  ppLoadResults,
  ppResultsPage,
  ppOpenResult,
  ppPrintResult,
  ppClearResults,
  prParentVisible,
  prBindRefresh,
  openParentFollowup,
  ControlWorkspace,
  ControlExcelTemplates,
});
// Called directly and not published, so this is where the templates page's watch starts. It stands
// after publishGlobals, so the names above have already been handed over when it runs; an
// exception thrown by that call would keep this line from being reached.
watchTemplatesPage();
