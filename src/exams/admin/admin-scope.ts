// The administration pane's own scope (stage, term and year fields that follow
// the scope bar until the user changes them), the active subjects of its stage
// as the last subject load left them, and the success caption of a write
// whose reply carries no message (an empty 204 reply).
import type { ControlSubject } from '../data/control-subjects';
import { byId } from '../shell/request-state';
import type { ControlScope } from '../shell/scope';

export const adminState = {
  /** The active subjects of `subjectsStage`, once `subjectsLoaded`. */
  subjects: [] as ControlSubject[],
  subjectsStage: '',
  subjectsLoaded: false,
  /** True from the start of a full reset until it has ended in any way. */
  controlResetBusy: false,
};

const fieldValue = (id: string): string => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';

/** The ApprovalScope: the pane's stage, term and year (blanks trimmed). */
export function apprParams(): ControlScope {
  return { stage: fieldValue('apprStage'), term: fieldValue('apprTerm'), academic_year: fieldValue('apprYear').trim() };
}

/** Two scopes are the same exactly when their keys are equal. */
export function apprScopeKey(scope: ControlScope = apprParams()): string {
  return JSON.stringify({ stage: scope.stage, term: scope.term, academic_year: scope.academic_year });
}

/** The reply's own message, or the fixed caption when it has none. */
export function replyMessage(reply: unknown, fallback: string): string {
  const message = reply !== null && typeof reply === 'object' ? (reply as { message?: unknown }).message : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : fallback;
}
