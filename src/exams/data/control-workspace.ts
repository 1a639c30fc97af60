// The grade matrix and sheet templates' reads (/control/workspace/*): the
// field catalogue, a page or the whole of the filtered matrix, and the
// student data of chosen columns. The server computes every value, label and
// colour; the records keep its field names.
import { encodeQuery } from '../../runtime/core/query';
import { request } from '../../session/doors';

export interface CatalogueSubject { id?: number | string | null; subject_id?: number | string | null; name?: string | null }
export interface CatalogueField { binding: string; label?: string | null; group?: string[] | null }

/** Every value a sheet column can show, and the scope's exam subjects. */
export interface ControlFieldCatalogue {
  subjects?: CatalogueSubject[] | null;
  fields?: CatalogueField[] | null;
}

export interface MatrixColumn {
  id: string;
  binding?: string | null;
  label?: string | null;
  group?: string[] | null;
  width?: number | null;
  align?: string | null;
  color?: string | null;
  background?: string | null;
  max_mark?: number | null;
  min_mark?: number | null;
  show_max?: boolean | null;
  subject_id?: number | string | null;
  readonly?: boolean | null;
  source?: string | null;
  [field: string]: unknown;
}

export interface MatrixCell {
  label?: string | null;
  color?: string | null;
  subject_id?: number | string | null;
  readonly?: boolean | null;
  type?: string | null;
}

export interface MatrixRow {
  student_id: number | string;
  values?: Record<string, unknown>;
  cells?: Record<string, MatrixCell | undefined>;
  approved?: boolean | null;
  readonly_reason?: string | null;
  full_name?: string | null;
  section_name?: string | null;
}

export interface HeadingCell { label?: string | null; colspan?: number | null; rowspan?: number | null; column_id?: string | null }

export interface MatrixPaper { font_family?: string | null; font_size?: number | null; heading_background?: string | null; [field: string]: unknown }

/** The grade matrix of a scope, as the matrix tab, its print and export, and the templates' copy read it. */
export interface ControlMatrix {
  columns?: MatrixColumn[];
  headers?: HeadingCell[][] | null;
  rows?: MatrixRow[];
  layout?: { paper?: MatrixPaper | null } | null;
  school?: { name?: string | null; logo_url?: string | null; education_admin?: string | null };
  scope?: { stage?: string | null; academic_year?: string | null; term?: string | null; school_name?: string | null; [field: string]: unknown };
  page?: number | null;
  totalPages?: number | null;
  totalRows?: number | null;
  hasMore?: boolean | null;
  generated_at?: string | null;
  warnings?: (string | { message?: unknown })[] | null;
}

/** The matrix read's parameters, in the order they are sent; empty ones are left out. */
export interface MatrixQuery {
  stage: string;
  academic_year: string;
  term: string;
  subject_id: string;
  q: string;
  completion: string;
  page: number;
  all: boolean;
  details: boolean;
}

export const MATRIX_PAGE_SIZE = 50;

const given = (value: string) => (value === '' ? undefined : value);

export const loadWorkspaceFields = (scope: { stage: string; academic_year: string; term: string; subject_id?: string }, keepEmpty = false) =>
  request<ControlFieldCatalogue>(`/control/workspace/fields?${encodeQuery(keepEmpty
    ? { stage: scope.stage, academic_year: scope.academic_year, term: scope.term }
    : { stage: given(scope.stage), academic_year: given(scope.academic_year), term: given(scope.term), subject_id: given(scope.subject_id ?? '') })}`);

export const loadWorkspaceMatrix = (query: MatrixQuery) =>
  request<ControlMatrix>(`/control/workspace/matrix?${encodeQuery([
    ['stage', given(query.stage)],
    ['academic_year', given(query.academic_year)],
    ['term', given(query.term)],
    ['subject_id', given(query.subject_id)],
    ['q', given(query.q)],
    ['completion', given(query.completion)],
    ['page', query.page],
    ['page_size', MATRIX_PAGE_SIZE],
    ['all', query.all ? 1 : undefined],
    ['details', query.details ? 1 : undefined],
  ])}`);

export interface RenderColumn { id: string; binding: string; label: string }

/** The chosen columns' values for every student of the scope; the server stores nothing. */
export const renderWorkspace = (scope: { stage: string; academic_year: string; term: string }, title: string, columns: RenderColumn[]) =>
  request<ControlMatrix>('/control/workspace/render', 'POST', { scope, layout: { title, columns }, all: true });
