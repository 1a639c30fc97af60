// The exam office's page script: the control section's shell (scope bar,
// sub-tabs, request guard and leave check), published for the page's actions,
// the dashboard shell and the other subsystems.
import { publishGlobals } from '../runtime/core/publish';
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
  attachControlSubtabHandlers, loadControlPage, onControlContextChange, openControlWorkspaceMarking,
  requestControlBulkSubjectChange, requestControlContextChange, updateControlScopeDisplay,
} from './shell/section';
import {
  controlCurriculumWritable, controlGradeWritable, controlIdentityLabel, controlIsMarker, controlRole,
  updateControlCurriculumMode, updateControlGradeMode,
} from './shell/write-modes';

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
});
