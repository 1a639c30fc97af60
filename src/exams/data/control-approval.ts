// The approval of a stage's result for one term and year (/control/approval)
// and the two-person review of its marks (/control/grades/review).
import { request } from '../../session/doors';
import type { ControlScope } from '../shell/scope';
import { scopeQuery } from './scope-query';

/**
 * Both levels can be missing or null, so a reader has to test approval before taking the name or
 * time from it, and treat an absent approved flag as not approved.
 */
export interface ApprovalStatus {
  approved?: boolean | null;
  approval?: { approved_by_name?: string | null; approved_at?: string | null } | null;
}

/**
 * Totals for the whole scope stand beside the by_subject list. Each count may be null, so a ratio
 * needs a fallback, and total must be checked for 0 before dividing.
 */
export interface ReviewStatus {
  reviewed?: number | null;
  total?: number | null;
  by_subject?: { subject_name?: string | null; reviewed?: number | null; total?: number | null }[] | null;
}

type Message = { message?: string } | null;

/**
 * Picks the three keys by name instead of spreading the scope, so an extra property carried by the
 * caller's object does not reach the POST bodies built from it.
 */
const scopeBody = ({ stage, term, academic_year }: ControlScope): ControlScope => ({ stage, term, academic_year });

export const getApprovalStatus = (scope: ControlScope): Promise<ApprovalStatus> =>
  request<ApprovalStatus>(`/control/approval?${scopeQuery(scope)}`);

export const approveScope = (scope: ControlScope): Promise<Message> => request('/control/approval', 'POST', scopeBody(scope));

/**
 * Withdraws on the same path that approveScope posts to. The scope goes in the query here, because
 * this DELETE is sent without a body.
 */
export const unapproveScope = (scope: ControlScope): Promise<Message> => request(`/control/approval?${scopeQuery(scope)}`, 'DELETE');

export const getReviewStatus = (scope: ControlScope): Promise<ReviewStatus> =>
  request<ReviewStatus>(`/control/grades/review-status?${scopeQuery(scope)}`);

/**
 * Adds the subject to the three scope keys. It posts to /review, while getReviewStatus reads the
 * progress from /review-status, so a caller showing the counts has to read them again after
 * recording.
 */
export const recordReview = (scope: ControlScope, subjectId: string): Promise<Message> =>
  request('/control/grades/review', 'POST', { ...scopeBody(scope), subject_id: subjectId });
