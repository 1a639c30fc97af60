// The stage's secrecy numbers for one term and year (/control/secrecy).
import { request } from '../../session/doors';
import type { ControlScope } from '../shell/scope';
import { scopeQuery } from './scope-query';

export interface SecrecyRow {
  student_id: number | string;
  full_name?: string | null;
  section_name?: string | null;
  secret_number?: string | number | null;
}

export interface SecrecyGenerated {
  created?: number | null;
  skipped?: number | null;
}

export const listSecrecy = (scope: ControlScope): Promise<SecrecyRow[]> => request<SecrecyRow[]>(`/control/secrecy?${scopeQuery(scope)}`);

/** The whole stage, or only the chosen students (their ids in the order chosen). */
export const generateSecrecy = (scope: ControlScope, studentIds?: number[]): Promise<SecrecyGenerated> =>
  request<SecrecyGenerated>('/control/secrecy/generate', 'POST', studentIds ? { ...scope, student_ids: studentIds } : { ...scope });
