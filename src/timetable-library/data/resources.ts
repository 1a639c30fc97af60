// The teachers' resource library: the list, new links and files, edits,
// copies into one's own library or into a draft, and a file's bytes or its
// text preview. Ids go into paths only as whole numbers.
import { encodeQuery } from '../../runtime/core/query';
import { recordPath } from '../../runtime/core/record-id';
import type { RequestOptions } from '../../session/doors';

export interface LearningResource {
  id: number;
  /**
   * The union with `string` admits any text, so the compiler does not catch a misspelt kind; the
   * two words just show the expected values. The same holds for `visibility`.
   */
  kind: 'link' | 'file' | string;
  title?: string;
  description?: string | null;
  tags?: string | null;
  visibility?: 'private' | 'school' | string;
  url?: string | null;
  archived?: boolean | number;
  version?: number;
  owner_name?: string | null;
  can_manage?: boolean;
  preview_kind?: string;
  file_name?: string | null;
}

export interface ResourcePage { items?: LearningResource[]; page?: number; limit?: number; total?: number }
export interface ResourceSearch { page: number; q: string; scope: string; kind: string }
export interface ResourceDetails { title: string; description: string; tags: string; visibility: string; url?: string }
export interface ResourceFile { title: string; tags: string; visibility: string }
export interface ResourceCourse { section_id?: string; subject_id?: string; academic_year?: string; student_id?: string }
export interface DraftRow { id: number; title?: string; status?: string; teacher_user_id?: number | string | null; version?: number }
export interface TextPreview { blocks?: Array<{ heading?: boolean; text?: string }>; note?: string | null }

/**
 * Three ways to the server: `Send` for requests with a plain body, `Fetch` for an answer read as a
 * Blob, and `Upload` for a file as the body.
 */
type Send = <T>(path: string, method?: string, body?: unknown, options?: RequestOptions) => Promise<T>;
type Fetch = (path: string) => Promise<Blob>;
type Upload = <T>(path: string, file: Blob) => Promise<T>;

/**
 * Shared by the resource list and the draft picker, so a change here resizes the pages of both.
 */
export const RESOURCE_PAGE = 20;
const BASE = '/learning/resources';
/** The copies carry their `operation_key`: the server recognises the same copy asked again. */
const ONCE_ONLY: RequestOptions = { onceOnlyField: 'operation_key' };

/**
 * `archived` is not a choice of the caller but follows the scope: 'mine' sends '1' and any other
 * scope sends '0'.
 */
export const listResources = (send: Send, search: ResourceSearch) => send<ResourcePage>(`${BASE}?${encodeQuery([
  ['page', search.page], ['limit', RESOURCE_PAGE], ['q', search.q], ['scope', search.scope], ['kind', search.kind],
  ['archived', search.scope === 'mine' ? '1' : '0'],
])}`);

export const createLink = (send: Send, details: ResourceDetails) => send(BASE, 'POST', details);

/**
 * Sends all the details with the archived flag and the version, so archiving alone still needs the
 * current title, tags and the rest.
 */
export const updateResource = (send: Send, id: unknown, change: ResourceDetails & { archived: boolean; version: unknown }) =>
  send(recordPath(BASE, id), 'PUT', change);

/**
 * The body is the file itself, so the details travel in the query. `ResourceFile` has no
 * description, so none is sent with an upload.
 */
export const uploadResource = (upload: Upload, file: Blob, fields: ResourceFile) =>
  upload(`${BASE}/files?${encodeQuery({ title: fields.title, tags: fields.tags, visibility: fields.visibility })}`, file);

/**
 * The caller supplies the key, and it has to stay the same when one copy is asked for again; a new
 * key makes it a new request.
 */
export const copyResource = (send: Send, id: unknown, version: unknown, operationKey: string) =>
  send(recordPath(BASE, id, '/copy'), 'POST', { version, operation_key: operationKey }, ONCE_ONLY);

/**
 * Two records are involved and each sends its own version: `version` is the resource's and
 * `target_version` is the draft's.
 */
export const attachResource = (send: Send, id: unknown, version: unknown, target: { kind: string; id: unknown; version: unknown }, operationKey: string) =>
  send(recordPath(BASE, id, '/attach'), 'POST', {
    version, kind: target.kind, target_id: target.id, target_version: target.version, operation_key: operationKey,
  }, ONCE_ONLY);

/**
 * Goes through the Blob door because the answer is the file's bytes; the text preview below is a
 * plain reply and uses `send`.
 */
export const resourceContent = (fetchBlob: Fetch, id: unknown) => fetchBlob(recordPath(BASE, id, '/content'));

export const resourcePreview = (send: Send, id: unknown) => send<TextPreview>(recordPath(BASE, id, '/preview'));

/** A page of the course's lessons or assignments, of which the picker keeps the drafts. */
export function listDrafts(send: Send, kind: 'lesson' | 'assignment', course: ResourceCourse, page: number) {
  // An empty `student_id` becomes undefined, so it is not passed as an empty string; the other
  // course fields go in as they are.
  const fields: Array<[string, string | number | undefined]> = [
    ['section_id', course.section_id], ['subject_id', course.subject_id], ['academic_year', course.academic_year],
    ['student_id', course.student_id || undefined], ['page', page], ['limit', RESOURCE_PAGE],
  ];
  // The plural is made by adding an s, giving `/learning/lessons` or `/learning/assignments`. No
  // status is sent, so a page of 20 rows may hold fewer than 20 drafts, or none.
  return send<{ items?: DraftRow[]; total?: number }>(`/learning/${kind}s?${encodeQuery(fields)}`);
}
