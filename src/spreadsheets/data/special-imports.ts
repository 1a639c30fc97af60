// The two special imports' server calls: the exam office's full grade matrix
// for the grade-sheet template, the previews, and the commits tied to their
// preview by its version (grades) or its token (report designs) alone.
import { request } from '../../session/doors';
import { encodeQuery } from '../../runtime/core/query';
import type { ControlMatrix } from '../workbook/grade-sheet';
import type { MarkRecord } from '../workbook/marks';

export interface ControlScope { stage: string; academic_year: string; term: string }

export interface GradesPreview {
  batch_version?: unknown;
  summary?: { students?: unknown; subjects?: unknown; changed_cells?: unknown };
  changes?: { student_id?: unknown; field?: unknown; component_id?: unknown; before?: unknown; after?: unknown }[];
  can_commit?: unknown;
}
export interface GradesPayload { scope: Record<string, unknown>; rows: MarkRecord[] }

export interface DesignPreview { preview_token?: unknown; errors?: { message?: unknown }[] }
/**
 * `Record<string, never>` leaves the empty object as the practical value for `options`, yet the
 * field is required and has to be sent.
 */
export interface DesignPayload { rows: { name: string; layout: string }[]; options: Record<string, never> }

export interface CommitReply { message?: unknown; [field: string]: unknown }

/**
 * Two minutes, used by both commits; the matrix read and the previews pass no deadline of their
 * own.
 */
const COMMIT_DEADLINE_MS = 120_000;

/**
 * `all` and `details` are fixed to 1, so a caller chooses only the stage, year and term.
 */
export const loadFullMatrix = (scope: ControlScope) =>
  request<ControlMatrix>(`/control/workspace/matrix?${encodeQuery([
    ['stage', scope.stage], ['academic_year', scope.academic_year], ['term', scope.term], ['all', '1'], ['details', '1'],
  ])}`);

export const previewGrades = (payload: GradesPayload) =>
  request<GradesPreview>('/control/workspace/import-grades/preview', 'POST', payload);

/**
 * `version` is the `batch_version` of the preview of this same payload, sent back as
 * `expected_version`. No operation key goes with it, so that version alone ties the commit to what
 * was previewed.
 */
export const commitGrades = (payload: GradesPayload, version: unknown) =>
  request<CommitReply>('/control/workspace/import-grades/commit', 'POST', { ...payload, expected_version: version }, COMMIT_DEADLINE_MS);

export const previewDesign = (payload: DesignPayload) =>
  request<DesignPreview>('/excel-imports/report_designs/preview', 'POST', payload);

/**
 * The token comes from `previewDesign` for the same rows. It is added after the spread, so the
 * body holds the previewed payload unchanged plus the token.
 */
export const commitDesign = (payload: DesignPayload, token: unknown) =>
  request<CommitReply>('/excel-imports/report_designs/commit', 'POST', { ...payload, preview_token: token }, COMMIT_DEADLINE_MS);
