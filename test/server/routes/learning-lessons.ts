// The demo school's lessons and the files attached to lessons and
// assignments: a page of a course's lessons (a family sees the published
// ones), create (a repeated operation key answered as the first time) and
// update with versions (a stale one is refused with a message), status, copy,
// copies to other classes and delete; the file list with its lock and rights, raw uploads, real bytes
// and text previews.
import { deflateSync } from 'node:zlib';
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import { yearData } from '../demo-year';
import { distributeRoute } from './learning-progress';

/**
 * Builds handlers that answer from arrays held in memory: lessons and assignments come from the
 * year data, files from the run's data, and writes change those arrays in place. Writes to an
 * existing lesson go through `writable`, which returns either the stored lesson or a refusal, and
 * `isLesson` tells the two apart before anything changes. Listing, uploading and deleting files
 * first find the owning record by kind and id, then check rights on it. An edit or status change
 * raises the lesson's `version`, so a client must send back the version it last read. The sample
 * image and PDF are generated in code, so their bytes are real without any fixture on disk.
 */
interface Lesson { id: number; version: number; status: string; teacher_user_id: number; academic_year: string; section_id: number; subject_id: number; [field: string]: unknown }
interface StoredFile { id: number; kind: string; owner_id: number; name: string; preview_kind: string; version: number; sample?: string; bytes?: number; data?: Buffer; preview?: unknown }

/**
 * The CRC-32 remainder of each byte value, using the reversed polynomial. For n = 128, seven
 * shifts bring the value down to 1, and the eighth step XORs in the polynomial, so entry 128 is
 * 0xedb88320 itself.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  // XOR yields a signed 32-bit number in JavaScript; the unsigned shift turns a negative entry
  // back into its 0 to 2^32 - 1 form.
  return c >>> 0;
});
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final inversion belongs to the checksum PNG expects. `>>> 0` is needed because
  // `writeUInt32BE` throws on a negative number.
  return (c ^ 0xffffffff) >>> 0;
};

/** A 40 × 24 PNG of one blue colour. */
function bluePng(): Buffer {
  // The length field counts the body alone, while the checksum covers type and body. An empty
  // body, as in IEND, still makes a 12-byte chunk: 4 for length, 4 for type, 4 for checksum.
  const chunk = (type: string, body: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(body.length);
    const typed = Buffer.concat([Buffer.from(type, 'latin1'), body]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(typed));
    return Buffer.concat([head, typed, crc]);
  };
  const [width, height] = [40, 24];
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Fills bytes 8 to 12 of the header: 8 bits per channel, colour type 2 (RGB without alpha), then
  // the standard compression and filter methods and no interlacing. The three-byte pixels below
  // depend on this colour type.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row starts with a filter byte, 0 for unfiltered. The three-byte colour repeats to fill 40
  // × 3 = 120 bytes, so a row is 121 bytes and the 24 rows are 2904 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, Buffer.from([0x1e, 0x5a, 0xc8]))]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('IDAT', pixels), chunk('IEND', Buffer.alloc(0))]);
}
const PNG = bluePng();

/** A small, valid PDF of two pages, each with its number written on it. */
function twoPagePdf(): Buffer {
  // An object's number is its index plus one, so `4 0 R` means index 3. Adding or moving an entry
  // means renumbering the references. The two nulls hold the places of the page contents, which
  // must be filled before the objects are written out.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R 5 0 R] /Count 2 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 4 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    null,
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 300 200] /Contents 6 0 R /Resources << /Font << /F1 7 0 R >> >> >>',
    null,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  // `/Length` must be the byte length of the body; the character count serves because the text is
  // plain ASCII.
  const stream = (page: number) => {
    const body = `BT /F1 36 Tf 100 90 Td (Page ${page}) Tj ET`;
    return `<< /Length ${body.length} >>\nstream\n${body}\nendstream`;
  };
  objects[3] = stream(1);
  objects[5] = stream(2);
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first one is 9, the length of the `%PDF-1.4` line with its newline.
    offsets.push(out.length);
    out += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = out.length;
  // Each entry must be exactly 20 bytes, which is why the space before the newline matters. Object
  // 0 is the head of the free list, so seven objects give a count of 8, and the first real entry
  // reads `0000000009 00000 n`.
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // Latin-1 writes one byte per character, which keeps the offsets measured on the string true for
  // the bytes.
  return Buffer.from(out, 'latin1');
}

const PAGE = 20;
/**
 * Keys are lower case, so callers lower the extension before looking it up and fall back to
 * `application/octet-stream`.
 */
const MIME: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp', mp4: 'video/mp4' };

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  const lessons = yearData<Lesson[]>(context, 'learning', 'lessons');
  const assignments = yearData<Lesson[]>(context, 'learning', 'assignments');
  /** The lesson or assignment a file list or upload names. */
  const ownerOf = (request: DemoRequest) => {
    const kind = request.query.get('kind');
    const owner = Number(request.query.get('owner_id'));
    // The id is searched only among records of the named kind, so lesson 5 and assignment 5 stay
    // apart. Any other kind finds nothing.
    return kind === 'lesson' || kind === 'assignment' ? (kind === 'lesson' ? lessons : assignments).find((entry) => entry.id === owner) : undefined;
  };
  const files = data<StoredFile[]>('learning', 'files');
  const pdf = twoPagePdf();
  for (const file of files) {
    // A file with neither sample mark gets a short Arabic text. `bytes` then holds the encoded
    // size, not the character count: 8 letters of two bytes and a space make 17.
    file.data = file.sample === 'pdf' ? pdf : file.sample === 'png' ? PNG : Buffer.from('خطة الدرس', 'utf8');
    file.bytes = file.data.length;
  }
  // One counter numbers the lessons, copies and uploads made here, so no two of them share an id.
  let nextId = 1000;
  /** The first reply to each operation key: a repeated create is answered the same, never stored twice. */
  const replies = new Map<string, { status: number; json: unknown }>();
  const author = (request: DemoRequest) => ['teacher', 'admin', 'student_affairs'].includes(request.user!.role);
  const owns = (request: DemoRequest, lesson: Lesson) =>
    request.user!.role === 'admin' || request.user!.role === 'student_affairs' || lesson.teacher_user_id === request.user!.id;
  const family = (request: DemoRequest) => request.user!.role === 'parent';
  // Only parents are restricted. A lesson without `publish_at` shows as soon as it is published; a
  // date that cannot be parsed compares as NaN and keeps the lesson hidden.
  const visible = (request: DemoRequest, lesson: Lesson) => !family(request)
    || (lesson.status === 'published' && (!lesson.publish_at || Date.parse(String(lesson.publish_at)) <= Date.now()));
  const lessonOf = (request: DemoRequest) => lessons.find((entry) => String(entry.id) === request.params.id);
  /** The lesson a write may change: owned, and of the version the writer read. */
  function writable(request: DemoRequest): Lesson | ReturnType<typeof refused> {
    const lesson = lessonOf(request);
    if (!lesson) return refused(404, 'الدرس غير موجود');
    if (!owns(request, lesson)) return refused(403, 'هذا الدرس لمعلم آخر');
    // A body without a version becomes NaN, which equals nothing, so it is refused like a stale
    // one.
    if (Number(fieldsOf(request.body).version) !== lesson.version) return refused(409, 'عدّل شخص آخر هذا الدرس؛ حدّث الصفحة ثم أعد المحاولة');
    return lesson;
  }
  // Recognises a lesson by two fields together, so a refusal must never carry both.
  const isLesson = (value: unknown): value is Lesson => typeof value === 'object' && value !== null && 'version' in value && 'teacher_user_id' in value;
  // The ids are kept as a JSON string, and only in `students` mode with an array; every other case
  // is null.
  const audienceOf = (body: Record<string, unknown>) =>
    (body.audience_mode === 'students' && Array.isArray(body.audience_student_ids) ? JSON.stringify(body.audience_student_ids) : null);

  return [
    {
      method: 'GET',
      path: '/learning/lessons',
      reply: signedIn((request) => {
        const query = request.query;
        const year = query.get('academic_year');
        const shown = lessons.filter((lesson) => lesson.academic_year === year && String(lesson.section_id) === query.get('section_id')
          && String(lesson.subject_id) === query.get('subject_id') && visible(request, lesson));
        // A missing, zero, negative or non-numeric page becomes 1. Page 2 takes items 20 to 39,
        // and a page past the end is empty while `total` stays right.
        const page = Math.max(1, Number(query.get('page')) || 1);
        return { json: { items: shown.slice((page - 1) * PAGE, page * PAGE), total: shown.length } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/lessons',
      reply: signedIn((request) => {
        if (!author(request)) return refused(403, 'غير مصرح');
        const body = fieldsOf(request.body);
        // Looked up before validation, so a repeat gets the first reply whatever its body now
        // says. Create and update share this map, so each operation needs a key of its own.
        const repeated = replies.get(text(body.operation_key));
        if (repeated) return repeated;
        // Refusals are not remembered, so a corrected request may reuse its key.
        if (!text(body.title).trim()) return refused(422, 'عنوان الدرس مطلوب');
        const lesson: Lesson = {
          id: nextId++, title: text(body.title), content: text(body.content), resource_url: text(body.resource_url) || null,
          publish_at: body.publish_at ?? null, status: 'draft', term: Number(body.term) || 1, academic_year: text(body.academic_year),
          section_id: Number(body.section_id), subject_id: Number(body.subject_id), teacher_user_id: request.user!.id,
          audience_json: audienceOf(body), content_document: body.content_document ?? null, version: 1,
        };
        lessons.unshift(lesson);
        const reply = { status: 201, json: { id: lesson.id, version: lesson.version } };
        if (body.operation_key) replies.set(text(body.operation_key), reply);
        return reply;
      }),
    },
    {
      method: 'PUT',
      path: '/learning/lessons/:id',
      reply: signedIn((request) => {
        // This must come before `writable`: the first attempt already raised the version, so a
        // resend carrying the old one would be refused with 409 instead of getting its reply.
        const repeated = replies.get(text(fieldsOf(request.body).operation_key));
        if (repeated) return repeated;
        const lesson = writable(request);
        if (!isLesson(lesson)) return lesson;
        const body = fieldsOf(request.body);
        // Changes the stored object itself, so its place in the list is kept; status, course and
        // teacher are left alone.
        Object.assign(lesson, {
          title: text(body.title), content: text(body.content), resource_url: text(body.resource_url) || null,
          publish_at: body.publish_at ?? null, audience_json: audienceOf(body), content_document: body.content_document ?? null, version: lesson.version + 1,
        });
        const reply = { status: 200, json: { version: lesson.version } };
        if (body.operation_key) replies.set(text(body.operation_key), reply);
        return reply;
      }),
    },
    {
      method: 'POST',
      path: '/learning/lessons/:id/status',
      reply: signedIn((request) => {
        const lesson = writable(request);
        if (!isLesson(lesson)) return lesson;
        const wanted = fieldsOf(request.body).status;
        // Status moves one way, draft to published to archived. Skipping a step or going back is
        // refused with 422.
        const allowed = (lesson.status === 'draft' && wanted === 'published') || (lesson.status === 'published' && wanted === 'archived');
        if (!allowed) return refused(422, 'لا يمكن تغيير حالة الدرس بهذا الترتيب');
        Object.assign(lesson, { status: wanted, version: lesson.version + 1 });
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/learning/lessons/:id/copy',
      reply: signedIn((request) => {
        const lesson = writable(request);
        if (!isLesson(lesson)) return lesson;
        const body = fieldsOf(request.body);
        // The spread carries over what is not overridden, such as content and audience. The copy
        // starts as a draft at version 1 and belongs to whoever made it.
        const copy: Lesson = {
          ...lesson, id: nextId++, title: text(body.title), status: 'draft', term: Number(body.term) || 1, academic_year: text(body.academic_year),
          section_id: Number(body.section_id), subject_id: Number(body.subject_id), teacher_user_id: request.user!.id, version: 1,
        };
        lessons.unshift(copy);
        // `filter` builds its own array first, so pushing to `files` inside the loop does not
        // extend the loop. Each copied record has its own id but shares the same byte buffer.
        for (const file of files.filter((entry) => entry.kind === 'lesson' && entry.owner_id === lesson.id)) {
          files.push({ ...file, id: nextId++, owner_id: copy.id, version: 1 });
        }
        return { json: { id: copy.id } };
      }),
    },
    distributeRoute('lessons', lessons, writable, () => nextId++),
    {
      method: 'DELETE',
      path: '/learning/lessons/:id',
      reply: signedIn((request) => {
        const lesson = writable(request);
        if (!isLesson(lesson)) return lesson;
        // `writable` returns the stored object, so `indexOf` finds it. With a copy it would give
        // -1, and `splice` would remove the last lesson instead.
        lessons.splice(lessons.indexOf(lesson), 1);
        return { json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/learning/files',
      reply: signedIn((request) => {
        const owner = Number(request.query.get('owner_id'));
        const lesson = ownerOf(request);
        // A parent asking about a draft gets the same 404 as for a record that does not exist.
        if (!lesson || (family(request) && lesson.status === 'draft')) return refused(404, 'المحتوى غير موجود');
        // Only the listed fields go out, which keeps the byte buffer out of the JSON. The media
        // type follows the last extension, so `Plan.PDF` gives `application/pdf`.
        const items = files.filter((file) => file.kind === request.query.get('kind') && file.owner_id === owner)
          .map(({ id, name, bytes, preview_kind, version }) => ({ id, name, bytes, preview_kind, version, media_type: MIME[name.split('.').pop()!.toLowerCase()] ?? 'application/octet-stream' }));
        const locked = lesson.status === 'archived';
        return { json: { items, files_locked: locked, lock_reason: locked ? 'الدرس مؤرشف؛ لا تتغير ملفاته.' : '', can_manage: owns(request, lesson) } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/files',
      reply: signedIn((request) => {
        const owner = Number(request.query.get('owner_id'));
        const lesson = ownerOf(request);
        if (!lesson || !owns(request, lesson)) return refused(403, 'لا يمكنك إرفاق ملفات بهذا المحتوى');
        if (request.headers.contentType !== 'application/octet-stream' || !request.bytes.length) return refused(415, 'أرسل الملف نفسه');
        let name = 'document';
        try {
          // The header carries the name percent-encoded. A malformed sequence such as a lone `%`
          // makes the decoder throw, which is answered with 400.
          name = decodeURIComponent(request.headers.fileName ?? 'document');
        } catch {
          return refused(400, 'اسم الملف غير صالح');
        }
        const extension = name.split('.').pop()!.toLowerCase();
        // Chosen from the extension alone, not from the bytes; anything unlisted, such as `docx`,
        // is a `document`.
        const preview_kind = extension === 'pdf' ? 'pdf' : ['png', 'jpg', 'jpeg', 'webp'].includes(extension) ? 'image' : extension === 'mp4' ? 'video' : 'document';
        const file: StoredFile = { id: nextId++, kind: String(request.query.get('kind')), owner_id: owner, name, preview_kind, version: 1, data: request.bytes, bytes: request.bytes.length,
          preview: { blocks: [{ heading: false, text: name }], truncated: true } };
        files.push(file);
        return { status: 201, json: { id: file.id, name, bytes: file.bytes } };
      }),
    },
    {
      method: 'GET',
      path: '/learning/files/:id/content',
      reply: signedIn((request) => {
        const file = files.find((entry) => String(entry.id) === request.params.id);
        if (!file?.data) return refused(404, 'الملف غير موجود');
        return { base64: file.data.toString('base64'), headers: { 'Content-Type': MIME[file.name.split('.').pop()!.toLowerCase()] ?? 'application/octet-stream' } };
      }),
    },
    {
      method: 'GET',
      path: '/learning/files/:id/preview',
      reply: signedIn((request) => {
        const file = files.find((entry) => String(entry.id) === request.params.id);
        // A file without a stored preview gets an empty one; only an unknown id gives 404.
        return file ? { json: file.preview ?? { blocks: [], truncated: false } } : refused(404, 'الملف غير موجود');
      }),
    },
    {
      method: 'DELETE',
      path: '/learning/files/:id',
      reply: signedIn((request) => {
        const file = files.find((entry) => String(entry.id) === request.params.id);
        // When no file was found this searches lessons for an undefined id and finds nothing, so
        // the next check answers both cases with 404.
        const lesson = (file?.kind === 'assignment' ? assignments : lessons).find((entry) => entry.id === file?.owner_id);
        if (!file || !lesson) return refused(404, 'الملف غير موجود');
        if (!owns(request, lesson)) return refused(403, 'لا يمكنك حذف هذا الملف');
        if (Number(fieldsOf(request.body).version) !== file.version) return refused(409, 'تغير الملف؛ حدّث القائمة');
        files.splice(files.indexOf(file), 1);
        return { json: {} };
      }),
    },
  ];
};
