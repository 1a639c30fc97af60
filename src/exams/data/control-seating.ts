// The stage's committees, halls and seat numbers for one term and year, a
// versioned sheet (/control/seating).
import { request } from '../../session/doors';
import type { ControlScope } from '../shell/scope';
import { scopeQuery } from './scope-query';

export interface SeatingRow {
  student_id: number | string;
  full_name?: string | null;
  section_name?: string | null;
  committee_name?: string | null;
  hall?: string | null;
  seat_number?: string | number | null;
  sheet_version?: string | number | null;
  range_start_number?: number | string | null;
  range_end_number?: number | string | null;
}

export interface SeatingSaveRow {
  student_id: string;
  committee_name: string;
  hall: string;
  seat_number: string;
}

export const listSeating = (scope: ControlScope): Promise<SeatingRow[]> => request<SeatingRow[]>(`/control/seating?${scopeQuery(scope)}`);

export const generateSeating = (scope: ControlScope, start: number, end: number, expectedVersion: string): Promise<{ saved?: number | null; message?: string | null }> =>
  request('/control/seating/generate', 'POST', { ...scope, start_number: start, end_number: end, expected_version: expectedVersion });

/** The sheet version travels only when the table was read with one. */
export const saveSeating = (scope: ControlScope, rows: SeatingSaveRow[], expectedVersion: string): Promise<unknown> =>
  request('/control/seating', 'POST', expectedVersion === '' ? { ...scope, rows } : { ...scope, rows, expected_version: expectedVersion });
