// The administration pane's own scope (stage, term and year fields that follow
// the scope bar until the user changes them) and the active subjects of its
// stage as the last subject load left them.
import { uiText } from '../../runtime/i18n/caption-kit';
import type { ControlSubject } from '../data/control-subjects';
import { scopeOfFields, type ControlScope } from '../shell/scope';

export const adminState = {
  /** The active subjects of `subjectsStage`, once `subjectsLoaded`. */
  subjects: [] as ControlSubject[],
  subjectsStage: '',
  subjectsLoaded: false,
  /** True from the start of a full reset until it has ended in any way. */
  controlResetBusy: false,
};

/** The warning of an operation asked without a stage or a year. */
export const STAGE_AND_YEAR = (): string => uiText('legacy.902fcc55f4be', 'برجاء تحديد المرحلة والعام');

/** The ApprovalScope: the pane's stage, term and year. */
export const apprParams = (): ControlScope => scopeOfFields('apprStage', 'apprTerm', 'apprYear');

/** Two scopes are the same exactly when their keys are equal. */
export function apprScopeKey(scope: ControlScope = apprParams()): string {
  return JSON.stringify({ stage: scope.stage, term: scope.term, academic_year: scope.academic_year });
}
