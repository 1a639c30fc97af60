// The demo school's teachers' resource library: the list by scope, kind and
// search with archived rows, new links, edits with versions, raw file
// uploads, copies into one's own library and into a draft (a repeated
// operation key answered as the first time), file bytes and text previews.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import { yearData } from '../demo-year';
import { replayByKey } from './fees';

/**
 * A link row carries url, while a file row carries file_name, preview_kind, preview and its bytes
 * as base64 in data. version rises by one with each edit, and callers must send back the version
 * they saw.
 */
interface Resource {
  id: number; kind: string; title: string; description: string; tags: string; visibility: string; url?: string | null;
  archived: boolean; version: number; owner_user_id: number; owner_name: string;
  preview_kind?: string; file_name?: string; data?: string; preview?: unknown;
}
interface Activity { id: number; status: string; teacher_user_id: number; version: number; content?: string; description?: string }

const AUTHORS = ['admin', 'student_affairs', 'teacher'];
const MANAGERS = ['admin', 'student_affairs'];
/**
 * Also extends the list of accepted upload types. docx and pptx have no entry here, which is why
 * they get the 'document' preview kind and are served as application/octet-stream.
 */
const MIME: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', mp4: 'video/mp4' };
const extension = (name: string) => name.split('.').pop()!.toLowerCase();

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  const resources = data<Resource[]>('timetable-library', 'resources');
  // The keys are the values body.kind may take in an attach; any other kind finds no list and ends
  // in the 403 for a wrong draft.
  const activities: Record<string, Activity[]> = { lesson: yearData(context, 'learning', 'lessons'), assignment: yearData(context, 'learning', 'assignments') };
  // Links, uploads and copies draw from this one counter, so no two rows made here share an id.
  let nextId = 900;
  const copyReplay = replayByKey();
  const attachReplay = replayByKey();
  const manages = (request: DemoRequest, row: Resource) => MANAGERS.includes(request.user!.role) || row.owner_user_id === request.user!.id;
  // A private row is seen by its owner and the managers only; a school row is seen by every
  // author, though seeing it gives no right to edit it.
  const visible = (request: DemoRequest, row: Resource) => row.visibility === 'school' || manages(request, row);
  // Takes the file bytes, the preview and the owner's id out of a row before it is listed. The
  // client learns its rights from can_manage, worked out anew for each caller.
  const shown = (request: DemoRequest, row: Resource) => {
    const { data: _bytes, preview: _preview, owner_user_id: _owner, ...rest } = row;
    return { ...rest, can_manage: manages(request, row) };
  };
  // Wraps every route below: signedIn comes first, then the role check, so the handlers can read
  // request.user without testing it.
  const author = (answer: (request: DemoRequest) => ReturnType<typeof refused>) =>
    signedIn((request) => (AUTHORS.includes(request.user!.role) ? answer(request) : refused(403, 'غير مصرح')));
  // A hidden row and a missing one both give undefined, so callers answer them alike. Archived
  // rows are still found; copy and attach have to turn them away themselves.
  const found = (request: DemoRequest) => resources.find((row) => String(row.id) === request.params.id && visible(request, row));
  const owner = (request: DemoRequest) => ({ owner_user_id: request.user!.id, owner_name: request.user!.full_name ?? '' });
  // Shared by creating and editing, so an edit replaces all four fields together: a body without
  // visibility makes a school row private.
  const details = (body: Record<string, unknown>) => ({
    title: text(body.title).trim(), description: text(body.description), tags: text(body.tags), visibility: body.visibility === 'school' ? 'school' : 'private',
  });

  return [
    {
      method: 'GET',
      path: '/learning/resources',
      reply: author((request) => {
        const query = request.query;
        const scope = query.get('scope');
        const q = text(query.get('q')).trim();
        // Visibility is tested before any filter, so no query can widen what the caller may see.
        // An unknown scope acts like all, and the search is a case-sensitive substring match on
        // title, description or tags.
        const rows = resources.filter((row) => visible(request, row)
          && (scope === 'mine' ? row.owner_user_id === request.user!.id : scope === 'school' ? row.visibility === 'school' : true)
          && (query.get('archived') === '1' || !row.archived)
          && (!query.get('kind') || row.kind === query.get('kind'))
          && (!q || [row.title, row.description, row.tags].some((field) => field.includes(q))));
        const page = Math.max(1, Number(query.get('page')) || 1);
        // A limit of 0 or a non-number falls back to 20, -5 becomes 1 and 500 becomes 100. Page 2
        // with limit 20 then slices rows 20 to 39.
        const limit = Math.min(100, Math.max(1, Number(query.get('limit')) || 20));
        // total counts the matching rows before slicing, so a client can work out the number of
        // pages.
        return { json: { items: rows.slice((page - 1) * limit, page * limit).map((row) => shown(request, row)), page, limit, total: rows.length } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/resources',
      reply: author((request) => {
        const body = fieldsOf(request.body);
        const url = text(body.url).trim();
        if (!details(body).title) return refused(422, 'عنوان المورد مطلوب');
        // Needs a full http or https address; whitespace or an @ anywhere after the scheme is
        // refused.
        if (!/^https?:\/\/[^\s@]+$/i.test(url)) return refused(422, 'اكتب رابطًا كاملًا يبدأ بـ https:// أو http://');
        const row: Resource = { id: nextId++, kind: 'link', ...details(body), url, archived: false, version: 1, ...owner(request) };
        // New rows go to the front, so the list shows the newest first without sorting.
        resources.unshift(row);
        return { status: 201, json: { id: row.id } };
      }),
    },
    {
      method: 'PUT',
      path: '/learning/resources/:id',
      reply: author((request) => {
        const row = found(request);
        if (!row || !manages(request, row)) return refused(403, 'لا يمكنك تعديل هذا المورد');
        const body = fieldsOf(request.body);
        // A missing version becomes NaN, which equals nothing, so an edit without one is refused
        // as stale.
        if (Number(body.version) !== row.version) return refused(409, 'عدّل شخص آخر هذا المورد؛ حدّث القائمة ثم أعد المحاولة');
        if (!details(body).title) return refused(422, 'عنوان المورد مطلوب');
        // archived is set on every edit: leaving it out of the body brings an archived row back.
        // An edit sent with version 3 leaves the row at 4.
        Object.assign(row, details(body), { archived: body.archived === true, version: row.version + 1 });
        if (row.kind === 'link' && body.url !== undefined) row.url = text(body.url).trim();
        return { json: { ok: true, version: row.version } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/resources/files',
      reply: author((request) => {
        // The body is the raw file, so the name travels in a header and the title, tags and
        // visibility in the query.
        if (request.headers.contentType !== 'application/octet-stream' || !request.bytes.length) return refused(415, 'أرسل الملف نفسه');
        let name = '';
        try {
          // The name arrives percent-encoded, and decodeURIComponent throws on a broken sequence
          // such as a lone %, which becomes a 400 here.
          name = decodeURIComponent(request.headers.fileName ?? '');
        } catch {
          return refused(400, 'اسم الملف غير صالح');
        }
        const type = extension(name);
        if (!['pdf', 'docx', 'pptx', ...Object.keys(MIME)].includes(type)) return refused(415, 'نوع الملف غير مدعوم');
        const title = text(request.query.get('title')).trim();
        if (!title) return refused(422, 'عنوان المورد مطلوب');
        const row: Resource = {
          id: nextId++, kind: 'file', title, description: '', tags: text(request.query.get('tags')),
          visibility: request.query.get('visibility') === 'school' ? 'school' : 'private', archived: false, version: 1, ...owner(request),
          preview_kind: type === 'pdf' ? 'pdf' : type === 'mp4' ? 'video' : MIME[type] ? 'image' : 'document',
          file_name: name, data: request.bytes.toString('base64'), preview: { blocks: [{ heading: true, text: title }], note: null },
        };
        resources.unshift(row);
        return { status: 201, json: { id: row.id } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/resources/:id/copy',
      reply: author((request) => {
        const body = fieldsOf(request.body);
        // The checks sit inside the callback, so a repeated key gets its first answer even if the
        // source was edited or archived in between. An empty key is passed as undefined.
        return copyReplay(text(body.operation_key) || undefined, () => {
          const row = found(request);
          if (!row || row.archived) return refused(404, 'المورد غير متاح للنسخ');
          if (Number(body.version) !== row.version) return refused(409, 'تغيّر المورد منذ عرضه؛ حدّث القائمة');
          // The spread carries over kind, url, bytes and preview; the fields after it must stay
          // after it, or the copy would keep the source's id and owner. A copy of a row at version
          // 4 starts again at 1.
          const made: Resource = { ...row, id: nextId++, visibility: 'private', version: 1, ...owner(request) };
          resources.unshift(made);
          return { status: 201, json: { id: made.id } };
        });
      }),
    },
    {
      method: 'POST',
      path: '/learning/resources/:id/attach',
      reply: author((request) => {
        const body = fieldsOf(request.body);
        return attachReplay(text(body.operation_key) || undefined, () => {
          const row = found(request);
          if (!row || row.archived) return refused(404, 'المورد غير متاح للاستخدام');
          // Two versions guard an attach: this one is the resource's, and target_version below is
          // the draft's.
          if (Number(body.version) !== row.version) return refused(409, 'تغيّر المورد منذ عرضه؛ حدّث القائمة');
          const target = activities[text(body.kind)]?.find((entry) => entry.id === Number(body.target_id));
          // Managers may attach to anyone's draft, a teacher only to their own, and nothing is
          // added once the activity has left draft status.
          if (!target || target.status !== 'draft' || !(MANAGERS.includes(request.user!.role) || target.teacher_user_id === request.user!.id)) {
            return refused(403, 'اختر مسودة تخصك في المادة الحالية');
          }
          if (Number(body.target_version) !== target.version) return refused(409, 'تغيّرت المسودة منذ عرضها؛ أعد تحميل المسودات');
          const field = body.kind === 'lesson' ? 'content' : 'description';
          // Text 'Read page 4' and a file titled 'Plan' give two lines, 'Read page 4' and 'Plan'.
          // With an empty field, trim drops the leading line break.
          target[field] = `${text(target[field])}\n${row.title}${row.url ? ` — ${row.url}` : ''}`.trim();
          // Raising the version makes any other window still holding the old one fail its next
          // attach with 409.
          target.version += 1;
          return { json: { ok: true, target_version: target.version } };
        });
      }),
    },
    {
      method: 'GET',
      path: '/learning/resources/:id/content',
      reply: author((request) => {
        const row = found(request);
        // Links hold no bytes, so they get the same 404 as a missing row.
        if (!row?.data || !row.file_name) return refused(404, 'الملف غير موجود');
        return { base64: row.data, headers: { 'Content-Type': MIME[extension(row.file_name)] ?? 'application/octet-stream' } };
      }),
    },
    {
      method: 'GET',
      path: '/learning/resources/:id/preview',
      reply: author((request) => {
        const row = found(request);
        // A file row without a stored preview still answers with an empty one, so the client can
        // read blocks either way.
        return row?.kind === 'file' ? { json: row.preview ?? { blocks: [], note: null } } : refused(404, 'الملف غير موجود');
      }),
    },
  ];
};
