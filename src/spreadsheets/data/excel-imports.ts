// The school server's catalogued imports: the catalogue of import types, each
// type's template description, and the preview whose token the commit carries
// as its only once-only key (no operation key is sent).
import { request } from '../../session/doors';
import type { ImportColumn, ImportTemplateSpec } from '../import-template/template-workbook';

export interface ImportType extends ImportTemplateSpec {
  section: string;
  title?: string;
  template_only?: boolean;
  special?: boolean;
  columns: ImportColumn[];
}

export interface ImportCatalogue { types?: unknown; max_rows?: unknown }

export interface ImportPreviewResult {
  total?: unknown;
  valid?: unknown;
  invalid?: unknown;
  errors?: { row?: unknown; field?: unknown; message?: unknown }[];
  sample?: Record<string, unknown>[];
  preview_token?: unknown;
}

export interface ImportCommitResult { inserted?: unknown; replayed?: unknown; message?: unknown }

const DEADLINE_MS = 60_000;
const typePath = (id: string) => `/excel-imports/${encodeURIComponent(id)}`;
const rowsBody = (rows: Record<string, unknown>[]) => ({ rows, options: {} });

export const loadCatalogue = () => request<ImportCatalogue>('/excel-imports/catalog', 'GET', null, DEADLINE_MS);

export const loadTemplate = (id: string) => request<Partial<ImportTemplateSpec>>(`${typePath(id)}/template`, 'GET', null, DEADLINE_MS);

export const previewRows = (id: string, rows: Record<string, unknown>[]) =>
  request<ImportPreviewResult>(`${typePath(id)}/preview`, 'POST', rowsBody(rows), DEADLINE_MS);

export const commitRows = (id: string, rows: Record<string, unknown>[], token: string) =>
  request<ImportCommitResult>(`${typePath(id)}/commit`, 'POST', { ...rowsBody(rows), preview_token: token }, DEADLINE_MS);
