// The documents uploaded with an admission request, as the school server
// lists them, and the server paths of a document's content.
import { request } from '../../session/doors';

export type AdmissionFileCategoryId =
  | 'student_photo' | 'birth_certificate' | 'father_id' | 'mother_id' | 'guardian_id'
  | 'vaccination_card' | 'transfer_form' | 'school_record' | 'other';

export interface AdmissionFile {
  id: number | string;
  name?: string;
  category?: string;
  bytes?: number;
  /** `pdf`, `image`, or another text for a format that cannot be shown in place. */
  preview_kind?: string;
  /** The media type of the page images the server serves of it, when it serves them. */
  preview_media_type?: string;
  preview_pages?: number;
}

export interface AdmissionFilesReply { items?: AdmissionFile[] }

/** A document, request or row id: 1 to 15 digits, not beginning with 0. */
export const validId = (value: unknown): boolean => /^[1-9]\d{0,14}$/.test(String(value ?? ''));

/** The three document paths: the stored file, one page image, the content for viewing. */
export const DOCUMENT_PATH = /^\/admissions\/files\/([1-9]\d{0,14})\/(?:content\?download=1|preview\?page=[1-9]\d?|content)$/;

/** Whether the server serves page images of the document. */
export const hasPageImages = (file: AdmissionFile): boolean =>
  file.preview_kind === 'image' && typeof file.preview_media_type === 'string' && file.preview_media_type !== '';

/** The path of the stored file (`download`), of page `page` as an image, or of the content for viewing; null for an invalid id. */
export function documentPath(file: AdmissionFile, page = 1, download = false): string | null {
  if (!validId(file?.id)) return null;
  const base = `/admissions/files/${String(file.id)}`;
  if (download) return `${base}/content?download=1`;
  if (hasPageImages(file)) return `${base}/preview?page=${page}`;
  return `${base}/content`;
}

/** The request's documents, through the given JSON read (the request layer by default). */
export const listRequestFiles = (requestId: number | string, read: <T>(endpoint: string) => Promise<T> = request) =>
  read<AdmissionFilesReply>(`/admissions/requests/${encodeURIComponent(String(requestId))}/files`);
