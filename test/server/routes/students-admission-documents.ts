// The admission documents' demo routes: the documents of each demo request,
// their content (small PDFs and PNG pictures made when the stand-in starts)
// and their page images. Only administrators and student-affairs staff read
// them, as the school server allows.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { notSignedIn } from '../demo-school';
import type { Reply } from '../standin';
import { makePdf, makePng, pageColour } from '../../harness/documents';

interface DemoFile {
  id: number;
  name: string;
  category: string;
  preview_kind: string;
  preview_media_type?: string;
  preview_pages?: number;
  /** Pages of a demo PDF. */
  pages?: number;
}

const READERS = new Set(['admin', 'student_affairs']);
const refuse = (status: number, message: string): Reply => ({ status, json: { message } });

/**
 * Builds the bytes anew on each call, by preview kind. The page changes only the colour of a
 * picture; a PDF is sent whole and any other kind becomes a text line with its name.
 */
function contentOf(file: DemoFile, page: number): { type: string; bytes: Buffer } {
  if (file.preview_kind === 'pdf') return { type: 'application/pdf', bytes: makePdf({ pages: file.pages ?? 1 }) };
  if (file.preview_kind === 'image') return { type: 'image/png', bytes: makePng(480, 320, pageColour(page)) };
  return { type: 'application/octet-stream', bytes: Buffer.from(`${file.name}\n`, 'utf8') };
}

export const routes: DemoRoutes = ({ data }) => {
  const { requests } = data<{ requests: Record<string, DemoFile[]> }>('students', 'admission-files');
  const admissions = data<{ requests: { id: number }[] }>('students', 'admissions').requests;
  // Keyed by string because route parameters arrive as strings. File ids must be unique across all
  // requests, as a repeated id would keep only the last file.
  const files = new Map(Object.values(requests).flat().map((file) => [String(file.id), file]));
  // The size is measured on the same content the content route sends, so the two agree; `pages` is
  // dropped from the entry.
  const listed = (file: DemoFile) => {
    const { pages: _pages, ...rest } = file;
    const bytes = contentOf(file, 1).bytes.length;
    return { ...rest, bytes };
  };
  // Null means the caller may go on, which lets each route chain its own reply with `??`. A
  // missing session is answered before the role is looked at.
  const allowed = (request: DemoRequest): Reply | null =>
    !request.user ? notSignedIn : READERS.has(request.user.role) ? null : refuse(403, 'ملفات الطلبات متاحة لشؤون الطلاب والإدارة فقط.');
  const send = (request: DemoRequest, page: number): Reply => {
    const file = files.get(request.params.id);
    if (!file) return refuse(404, 'الملف غير موجود.');
    const { type, bytes } = contentOf(file, page);
    const headers: Record<string, string> = { 'Content-Type': type };
    if (request.query.get('download') === '1') headers['Content-Disposition'] = 'attachment';
    return { headers, base64: bytes.toString('base64') };
  };

  return [
    {
      method: 'GET',
      path: '/admissions/requests/:id/files',
      // The request must exist among the admissions, or the answer is 404. One that exists but has
      // no entry in the files data gives an empty list.
      reply: (request) => allowed(request) ?? (admissions.some((each) => String(each.id) === request.params.id)
        ? { json: { items: (Object.hasOwn(requests, request.params.id) ? requests[request.params.id] : []).map(listed) } }
        : refuse(404, 'الطلب غير موجود.')),
    },
    { method: 'GET', path: '/admissions/files/:id/content', reply: (request) => allowed(request) ?? send(request, 1) },
    {
      method: 'GET',
      path: '/admissions/files/:id/preview',
      // A missing, zero, negative or non-numeric page becomes 1: `page=abc` gives NaN, which `||`
      // replaces, and `page=-3` is raised by `Math.max`.
      reply: (request) => allowed(request) ?? send(request, Math.max(1, Number(request.query.get('page')) || 1)),
    },
  ];
};
