// The exam office's bulk operations: preparing the second round from a
// term's result, deleting a subject's or the whole stage's marks of a scope
// (/control/grades/subject, /control/grades/section), and the full reset.
import { encodeQuery } from '../../runtime/core/query';
import { request } from '../../session/doors';
import type { ControlScope } from '../shell/scope';
import { scopeQuery } from './scope-query';

export interface SecondRoundResult {
  message?: string | null;
  subjects_moved?: number | null;
  carried_forward?: number | null;
  existing_preserved?: number | null;
  detail?: { full_name?: string | null; subjects?: (string | null)[] | null }[] | null;
}

type Message = { message?: string } | null;

const RESET_TIMEOUT_MS = 120_000;

export const prepareSecondRoundRequest = (scope: ControlScope, keepYearWork: boolean): Promise<SecondRoundResult | null> =>
  request('/control/second-round/prepare', 'POST', {
    stage: scope.stage, from_term: scope.term, academic_year: scope.academic_year, keep_year_work: keepYearWork,
  });

export const deleteSubjectGradesRequest = (scope: ControlScope, subjectId: string): Promise<Message> =>
  request(`/control/grades/subject?${scopeQuery(scope)}&${encodeQuery({ subject_id: subjectId })}`, 'DELETE');

export const deleteStageGradesRequest = (scope: ControlScope): Promise<Message> =>
  request(`/control/grades/section?${scopeQuery(scope)}`, 'DELETE');

/** The password goes in the body alone and is kept nowhere here. */
export const resetControlRequest = (adminPassword: string): Promise<Message> =>
  request('/control/reset', 'POST', { admin_password: adminPassword }, RESET_TIMEOUT_MS);
