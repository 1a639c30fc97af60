// The demo school's homework: a course's assignments (a family sees the
// published and closed ones with the chosen child's submission), one
// assignment with a page of its submissions (one with 41, one with a rubric),
// create and update (a repeated operation key answered as the first time),
// status with versions, grading, returning and handing in
// with versions; and the answer files: private drafts per child, raw
// uploads, content, text previews and draft deletes, with files of a hand-in
// marked attached and those of an earlier one historical; copies to other
// classes, and the follow-up counts of each assignment.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { fieldsOf, refused, requestedChild, schoolDay, signedIn, text } from '../demo-school';
import { doneBy, schoolYear, yearData } from '../demo-year';
import { distributeRoute, type ProgressCounts } from './learning-progress';

/**
 * version goes up with each grade, return and new hand-in. A writer must send the version last
 * read, which stops two people from overwriting each other.
 */
interface Submission {
  student_id: number; full_name: string; status: string; is_late: number; submitted_at: string; body: string; resource_url: string | null;
  /**
   * score is null until graded and again after a return. feedback_published decides whether a
   * family sees the score and feedback.
   */
  score: number | null; feedback: string; feedback_published: number; rubric_grades_json: string | null; version: number; file_ids: number[];
}
interface Assignment {
  id: number; status: string; teacher_user_id: number; academic_year: string; section_id: number; subject_id: number; version: number;
  /**
   * demo_submissions is just the number of submissions to generate at the start, and is removed
   * once used.
   */
  due_date: string; allow_late: number; max_score: number; rubric_json: string | null; demo_submissions?: number; [field: string]: unknown;
}
/**
 * With neither flag set, a file is a private draft. attached means it is part of the present
 * hand-in, and historical that an earlier one held it. historical is not cleared when the file is
 * attached again.
 */
interface AnswerFile { id: number; assignment_id: number; student_id: number; name: string; bytes: number; data: Buffer; attached: boolean; historical: boolean; version: number }

/**
 * The page size of the assignment list and of the submissions within one assignment.
 */
const PAGE = 20;
const AUTHORS = new Set(['teacher', 'admin', 'student_affairs']);
/**
 * STAFF may read submissions, which is wider than AUTHORS, who may create assignments.
 */
const STAFF = new Set([...AUTHORS, 'owner', 'general_manager', 'board_chairman']);
const EXTENSION = /\.(pdf|docx|pptx|jpe?g|png)$/i;
/**
 * The other accepted types, docx and pptx, have no entry and are sent as application/octet-stream.
 */
const MIME: Record<string, string> = { pdf: 'application/pdf', png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg' };

export const routes: DemoRoutes = (context) => {
  const { data, fixtures } = context;
  const assignments = yearData<Assignment[]>(context, 'learning', 'assignments');
  const handedIn = doneBy('2026-05-10T08:30:00.000Z', schoolYear(context), schoolDay(fixtures.timeZone));
  // Keyed by assignment id. A new or copied assignment gets an empty list at once.
  const submissions = new Map<number, Submission[]>();
  const files: AnswerFile[] = [];
  // One counter serves assignments, their copies and answer files, so an id given here is not used
  // twice among them.
  let nextId = 2000;
  /** The first reply to each operation key: a repeated write is answered the same, never applied twice. */
  const replies = new Map<string, { status: number; json: unknown }>();
  for (const assignment of assignments) {
    // Every third submission, starting with the first, is graded 15 and published. An assignment
    // with 41 gets 14 graded and 27 waiting, for students 601 to 641.
    submissions.set(assignment.id, Array.from({ length: assignment.demo_submissions ?? 0 }, (_, index) => ({
      student_id: 601 + index, full_name: `طالب تجريبي ${index + 1}`, status: index % 3 === 0 ? 'graded' : 'submitted', is_late: 0,
      submitted_at: handedIn, body: 'أحببت شخصية الأرنب لأنه شجاع.', resource_url: null,
      score: index % 3 === 0 ? 15 : null, feedback: '', feedback_published: index % 3 === 0 ? 1 : 0, rubric_grades_json: null, version: 1, file_ids: [],
    })));
    // Replies spread the whole assignment, so the field would otherwise be sent along with it.
    delete assignment.demo_submissions;
  }

  // Stores a function and not a result, so the progress counts reflect the assignments and
  // submissions at the time they are asked for.
  data<ProgressCounts>('learning', 'progress').assignment = (query) => assignments.filter((assignment) => assignment.academic_year === query.get('academic_year')
    && String(assignment.section_id) === query.get('section_id') && String(assignment.subject_id) === query.get('subject_id')).map((assignment) => {
    const list = submissions.get(assignment.id) ?? [];
    const graded = list.filter((entry) => entry.status === 'graded').length;
    // Pending is whatever is not graded, so a returned submission counts as pending too.
    return { id: assignment.id, title: text(assignment.title), status: assignment.status, submitted_count: list.length, graded_count: graded, pending_count: list.length - graded };
  });

  // Relies on a user being present, so it is for use inside signedIn.
  const role = (request: DemoRequest) => request.user!.role;
  const family = (request: DemoRequest) => role(request) === 'parent';
  // Admins and student affairs may change any assignment, and everyone else just those they teach.
  const owns = (request: DemoRequest, assignment: Assignment) =>
    role(request) === 'admin' || role(request) === 'student_affairs' || assignment.teacher_user_id === request.user!.id;
  // Staff see drafts as well, a family does not.
  const visible = (request: DemoRequest, assignment: Assignment) => !family(request) || assignment.status === 'published' || assignment.status === 'closed';
  const assignmentOf = (request: DemoRequest) => assignments.find((entry) => String(entry.id) === request.params.id);
  const childOf = requestedChild(data);
  // The last second of the due date at a fixed offset of two hours: a due date of 2026-05-10
  // closes at 21:59:59 UTC. A malformed date gives NaN, which no comparison passes.
  const closesAt = (assignment: Assignment) => Date.parse(`${assignment.due_date}T23:59:59+02:00`);
  // Allowing late work lifts the deadline but not the status, so a closed assignment takes nothing
  // more.
  const accepts = (assignment: Assignment) => assignment.status === 'published' && (assignment.allow_late === 1 || Date.now() <= closesAt(assignment));
  /** A family sees the mark only once it is published. */
  const forFamily = (submission: Submission | undefined) => (submission
    ? { ...submission, score: submission.feedback_published ? submission.score : null, feedback: submission.feedback_published ? submission.feedback : '' }
    : null);
  // Gives an empty list when there is no rubric or the stored text is not a JSON array. Grading
  // then takes one plain score instead of a score per criterion.
  const rubricOf = (assignment: Assignment): Array<{ id: number; max_score: number }> => {
    try {
      const list: unknown = JSON.parse(assignment.rubric_json ?? '');
      return Array.isArray(list) ? list : [];
    } catch {
      return [];
    }
  };
  // Weights are percentages of the full mark: with a maximum of 20, a weight of 25 gives round(20
  // × 25) / 100 = 5. Criteria are numbered from 1 in the order sent.
  const rubricJson = (body: Record<string, unknown>) => {
    if (!Array.isArray(body.rubric) || !body.rubric.length) return null;
    // The same default of 10 as in fieldsFrom. The two must agree, or the criteria would be worked
    // out from a different full mark.
    const max = Number(body.max_score) || 10;
    return JSON.stringify(body.rubric.map(fieldsOf).map((criterion, index) => ({
      id: index + 1, title: text(criterion.title), description: text(criterion.description), weight: Number(criterion.weight),
      max_score: Math.round(max * Number(criterion.weight)) / 100,
    })));
  };
  // The fields a writer may set. Status, version, teacher, class and subject are left out, so an
  // update cannot change them. The audience is null unless chosen students are named.
  const fieldsFrom = (body: Record<string, unknown>) => ({
    title: text(body.title), instructions: text(body.instructions), resource_url: text(body.resource_url) || null, publish_at: body.publish_at ?? null,
    due_date: text(body.due_date), max_score: Number(body.max_score) || 10, allow_late: Number(body.allow_late) ? 1 : 0, rubric_json: rubricJson(body),
    content_document: body.content_document ?? null,
    audience_json: body.audience_mode === 'students' && Array.isArray(body.audience_student_ids) ? JSON.stringify(body.audience_student_ids) : null,
  });
  /** The assignment a write may change: owned, and of the version the writer read. */
  function writable(request: DemoRequest): Assignment | ReturnType<typeof refused> {
    const assignment = assignmentOf(request);
    if (!assignment) return refused(404, 'الواجب غير موجود');
    if (!owns(request, assignment)) return refused(403, 'هذا الواجب لمعلم آخر');
    // A missing version becomes NaN, which equals nothing, so a write without one is refused as
    // out of date.
    if (Number(fieldsOf(request.body).version) !== assignment.version) return refused(409, 'عدّل شخص آخر هذا الواجب؛ حدّث الصفحة ثم أعد المحاولة');
    return assignment;
  }
  // Tells the assignment that writable returns from its refusal, which has no teacher_user_id.
  const isAssignment = (value: unknown): value is Assignment => typeof value === 'object' && value !== null && 'teacher_user_id' in value;
  /** The submission a grade or return changes, of the version the teacher read. */
  function gradable(request: DemoRequest): { assignment: Assignment; submission: Submission } | ReturnType<typeof refused> {
    const assignment = assignmentOf(request);
    if (!assignment) return refused(404, 'الواجب غير موجود');
    if (!owns(request, assignment)) return refused(403, 'هذا الواجب لمعلم آخر');
    const body = fieldsOf(request.body);
    // The student comes from the body, since the path names just the assignment.
    const submission = submissions.get(assignment.id)?.find((entry) => String(entry.student_id) === text(body.student_id));
    if (!submission) return refused(404, 'التسليم غير موجود');
    // This is the submission's own version, so editing the assignment does not block grading, and
    // grading one student does not block another.
    if (Number(body.version) !== submission.version) return refused(409, 'تغير هذا التسليم؛ حدّث الصفحة');
    return { assignment, submission };
  }
  // The name arrives percent-encoded in a header. A malformed sequence makes decodeURIComponent
  // throw. The blank name returned then has no accepted extension, so the upload is refused and
  // does not fail with an exception.
  const fileName = (request: DemoRequest) => {
    try {
      return decodeURIComponent(request.headers.fileName ?? '');
    } catch {
      return '';
    }
  };
  /** The answer files a request may see: a parent the child's own, staff those handed in. */
  const answerFiles = (request: DemoRequest) => files.filter((file) => String(file.assignment_id) === request.query.get('assignment_id')
    && String(file.student_id) === request.query.get('student_id') && (family(request) || file.attached || file.historical));
  // A parent must also name the student the file belongs to in the query. Otherwise the file is
  // treated as not found.
  const fileOf = (request: DemoRequest) => files.find((file) => String(file.id) === request.params.id
    && (!family(request) || String(file.student_id) === request.query.get('student_id')));

  return [
    {
      method: 'GET',
      path: '/learning/assignments',
      reply: signedIn((request) => {
        const query = request.query;
        const child = childOf(request);
        // Year, class and subject must all match, so a request missing one of them gets an empty
        // list.
        const shown = assignments.filter((assignment) => assignment.academic_year === query.get('academic_year') && String(assignment.section_id) === query.get('section_id')
          && String(assignment.subject_id) === query.get('subject_id') && visible(request, assignment));
        const page = Math.max(1, Number(query.get('page')) || 1);
        const items = shown.slice((page - 1) * PAGE, page * PAGE).map((assignment) => {
          // The empty object lets the destructuring work when the child has handed nothing in.
          // status is then undefined and the submission is sent as null.
          const { status, is_late, score } = forFamily(submissions.get(assignment.id)?.find((entry) => entry.student_id === child?.id)) ?? {};
          return family(request) ? { ...assignment, submission: status ? { status, is_late, score } : null } : assignment;
        });
        return { json: { items, total: shown.length } };
      }),
    },
    {
      method: 'GET',
      path: '/learning/assignments/:id',
      reply: signedIn((request) => {
        const assignment = assignmentOf(request);
        // A draft is answered like an assignment that does not exist, so a family does not learn
        // of it.
        if (!assignment || !visible(request, assignment)) return refused(404, 'الواجب غير موجود');
        const all = submissions.get(assignment.id) ?? [];
        if (STAFF.has(role(request))) {
          // Staff get the submissions a page at a time: 41 come as 20, 20 and 1. total gives the
          // full number.
          const page = Math.max(1, Number(request.query.get('page')) || 1);
          return { json: { ...assignment, total: all.length, submissions: all.slice((page - 1) * PAGE, page * PAGE) } };
        }
        const child = childOf(request);
        // Evaluated once, so the flag and its reason cannot disagree when the deadline passes in
        // between.
        const open = accepts(assignment);
        return {
          json: {
            ...assignment, total: all.length, submission: forFamily(all.find((entry) => entry.student_id === child?.id)),
            accepts_submission: open, submission_unavailable_reason: open ? null : 'انتهى موعد التسليم أو أُغلق الواجب.',
          },
        };
      }),
    },
    {
      method: 'POST',
      path: '/learning/assignments',
      reply: signedIn((request) => {
        if (!AUTHORS.has(role(request))) return refused(403, 'غير مصرح');
        const body = fieldsOf(request.body);
        // Looked up before the other checks, so a repeat gets its first reply and creates nothing.
        // Refusals are not stored, so a corrected request may use the same key again.
        const repeated = replies.get(text(body.operation_key));
        if (repeated) return repeated;
        if (!text(body.title).trim()) return refused(422, 'عنوان الواجب مطلوب');
        const assignment: Assignment = {
          id: nextId++, ...fieldsFrom(body), status: 'draft', term: Number(body.term) || 1, academic_year: text(body.academic_year),
          section_id: Number(body.section_id), subject_id: Number(body.subject_id), teacher_user_id: request.user!.id, version: 1,
        };
        // Placed at the front, so a new assignment appears first on the first page.
        assignments.unshift(assignment);
        submissions.set(assignment.id, []);
        const reply = { status: 201, json: { id: assignment.id, version: assignment.version } };
        // Without this condition, writes that send no key would share one entry and get each
        // other's reply.
        if (body.operation_key) replies.set(text(body.operation_key), reply);
        return reply;
      }),
    },
    {
      method: 'PUT',
      path: '/learning/assignments/:id',
      reply: signedIn((request) => {
        const body = fieldsOf(request.body);
        // Has to come before writable: the first update raised the version, so its repeat still
        // carries the old one and would be refused with 409 instead of answered as before.
        const repeated = replies.get(text(body.operation_key));
        if (repeated) return repeated;
        const assignment = writable(request);
        if (!isAssignment(assignment)) return assignment;
        if (assignment.status !== 'draft') return refused(422, 'تُعدّل المسودة فقط');
        // Changes the object in place, so the list and the progress counts see it. The reply
        // carries the new version, which the next write must send.
        Object.assign(assignment, fieldsFrom(body), { version: assignment.version + 1 });
        const reply = { status: 200, json: { version: assignment.version } };
        if (body.operation_key) replies.set(text(body.operation_key), reply);
        return reply;
      }),
    },
    {
      method: 'POST',
      path: '/learning/assignments/:id/status',
      reply: signedIn((request) => {
        const assignment = writable(request);
        if (!isAssignment(assignment)) return assignment;
        const wanted = fieldsOf(request.body).status;
        // The status moves one way, from draft to published to closed, and no step can be skipped
        // or undone.
        const allowed = (assignment.status === 'draft' && wanted === 'published') || (assignment.status === 'published' && wanted === 'closed');
        if (!allowed) return refused(422, 'لا يمكن تغيير حالة الواجب بهذا الترتيب');
        Object.assign(assignment, { status: wanted, version: assignment.version + 1 });
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/learning/assignments/:id/deadline',
      reply: signedIn((request) => {
        const assignment = writable(request);
        if (!isAssignment(assignment)) return assignment;
        const due = text(fieldsOf(request.body).due_date);
        // ISO dates compare as text. The same date is accepted, while an earlier or blank one is
        // refused, so this route can only extend the deadline.
        if (due < assignment.due_date) return refused(422, 'الموعد الجديد يسبق الموعد الحالي');
        Object.assign(assignment, { due_date: due, version: assignment.version + 1 });
        return { json: {} };
      }),
    },
    distributeRoute('assignments', assignments, writable, () => nextId++, (copy) => submissions.set(copy.id, [])),
    {
      method: 'DELETE',
      path: '/learning/assignments/:id',
      reply: signedIn((request) => {
        const assignment = writable(request);
        if (!isAssignment(assignment)) return assignment;
        // Removed in place, because the progress counts and the distribute route hold this same
        // array.
        assignments.splice(assignments.indexOf(assignment), 1);
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/learning/assignments/:id/grade',
      reply: signedIn((request) => {
        const found = gradable(request);
        if (!('submission' in found)) return found;
        const { assignment, submission } = found;
        const body = fieldsOf(request.body);
        const rubric = rubricOf(assignment);
        const grades = rubric.length && Array.isArray(body.rubric_grades) ? body.rubric_grades.map(fieldsOf) : [];
        // Each criterion needs a grade: with a rubric, a body without rubric_grades counts as zero
        // grades and is refused here.
        if (rubric.length && grades.length !== rubric.length) return refused(422, 'أدخل درجة كل معيار');
        // With a rubric the score is the sum of the criteria, 5 and 7.5 giving 12.5, and a plain
        // score in the body is ignored.
        const score = rubric.length ? grades.reduce((sum, grade) => sum + Number(grade.score), 0) : Number(body.score);
        // Zero and the full mark are both valid. The finite check also catches a missing or
        // non-numeric score, which would pass the two comparisons as NaN.
        if (!Number.isFinite(score) || score < 0 || score > assignment.max_score) return refused(422, 'الدرجة خارج الحدود');
        // The raised version makes a page opened before this grade out of date, for the teacher
        // and the parent alike.
        Object.assign(submission, {
          status: 'graded', score: Math.round(score * 100) / 100, feedback: text(body.feedback), feedback_published: Number(body.feedback_published) ? 1 : 0,
          rubric_grades_json: rubric.length ? JSON.stringify(grades.map((grade) => ({ criterion_id: Number(grade.criterion_id), score: Number(grade.score) }))) : null,
          version: submission.version + 1,
        });
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/learning/assignments/:id/return',
      reply: signedIn((request) => {
        const found = gradable(request);
        if (!('submission' in found)) return found;
        // A return asks the family to hand in again, which accepts allows just while the
        // assignment is published.
        if (found.assignment.status !== 'published') return refused(422, 'أُغلق الواجب');
        // The score is cleared and the feedback published, so the family can read why it came
        // back. Leaving the graded status is what lets the submit route take a new answer.
        Object.assign(found.submission, { status: 'returned', score: null, feedback: text(fieldsOf(request.body).feedback), feedback_published: 1, version: found.submission.version + 1 });
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/learning/assignments/:id/submit',
      reply: signedIn((request) => {
        const assignment = assignmentOf(request);
        const child = childOf(request);
        if (!family(request) || !assignment || !child) return refused(403, 'التسليم لولي أمر الطالب فقط');
        if (!accepts(assignment)) return refused(422, 'انتهى موعد التسليم');
        const body = fieldsOf(request.body);
        const list = submissions.get(assignment.id) ?? [];
        const existing = list.find((entry) => entry.student_id === child.id);
        // A first hand-in needs no version. A later one must name the version it replaces.
        if (existing && Number(body.version) !== existing.version) return refused(409, 'تغير التسليم؛ حدّث الصفحة');
        // Graded work is locked until the teacher returns it.
        if (existing?.status === 'graded') return refused(422, 'صُحح هذا التسليم');
        const ids = Array.isArray(body.file_ids) ? body.file_ids.map(Number) : [];
        const own = files.filter((file) => file.assignment_id === assignment.id && file.student_id === child.id);
        // The ids are checked against this child's files for this assignment, so a file of another
        // child or assignment is refused like one that does not exist.
        if (ids.some((id) => !own.some((file) => file.id === id))) return refused(422, 'أحد المرفقات غير موجود');
        if (ids.length > 10) return refused(422, 'اختر عشرة مرفقات أو أقل');
        // Text, a link or a file is enough on its own, and text of spaces alone counts as none.
        if (!text(body.body).trim() && !text(body.resource_url).trim() && !ids.length) return refused(422, 'أضف إجابتك أو ملفًا أو رابط ملف التسليم');
        // Reached after the last refusal, so a rejected hand-in leaves the files as they were.
        // With 2001 and 2002 attached, handing in 2002 and 2003 makes 2001 historical and attaches
        // 2003.
        for (const file of own) {
          // Read before the flag is overwritten, or a file dropped from the hand-in could not be
          // recognised.
          const wasAttached = file.attached;
          file.attached = ids.includes(file.id);
          if (wasAttached && !file.attached) file.historical = true;
        }
        // The fields common to a first and a repeated hand-in. Lateness is judged at this moment,
        // also for a repeated one.
        const values = {
          status: 'submitted', is_late: Date.now() > closesAt(assignment) ? 1 : 0, submitted_at: new Date().toISOString(),
          body: text(body.body), resource_url: text(body.resource_url) || null, file_ids: ids,
        };
        // A repeated hand-in keeps the earlier feedback and raises the version, while a new one
        // starts at version 1 without a score.
        if (existing) Object.assign(existing, values, { version: existing.version + 1 });
        else list.push({ student_id: child.id, full_name: child.full_name, score: null, feedback: '', feedback_published: 0, rubric_grades_json: null, version: 1, ...values });
        // Needed when the list is the fresh array made above, which the map does not hold yet.
        submissions.set(assignment.id, list);
        return { json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/learning/files/submissions',
      reply: signedIn((request) => ({
        json: { items: answerFiles(request).map(({ id, name, bytes, attached, historical, version }) => ({
          id, name, bytes, attached, historical, version, preview_kind: /\.pdf$/i.test(name) ? 'pdf' : /\.(jpe?g|png)$/i.test(name) ? 'image' : 'document',
        })) },
      })),
    },
    {
      method: 'POST',
      path: '/learning/files/submissions',
      reply: signedIn((request) => {
        const assignment = assignments.find((entry) => String(entry.id) === request.query.get('assignment_id'));
        const child = childOf(request);
        if (!family(request) || !assignment || !child) return refused(403, 'الرفع لولي أمر الطالب فقط');
        // The body is the file's raw bytes and not a form, and an empty file is refused.
        if (request.headers.contentType !== 'application/octet-stream' || !request.bytes.length) return refused(415, 'أرسل الملف نفسه');
        const name = fileName(request);
        if (!EXTENSION.test(name)) return refused(415, 'اختر مستندًا أو صورة JPG أو PNG');
        // Starts as a draft. The staff's file list leaves it out until a hand-in attaches it.
        const file: AnswerFile = { id: nextId++, assignment_id: assignment.id, student_id: child.id, name, bytes: request.bytes.length, data: request.bytes, attached: false, historical: false, version: 1 };
        files.push(file);
        return { status: 201, json: { id: file.id, name, bytes: file.bytes } };
      }),
    },
    {
      method: 'GET',
      path: '/learning/files/submissions/:id/content',
      reply: signedIn((request) => {
        const file = fileOf(request);
        if (!file) return refused(404, 'الملف غير موجود');
        // The extension is lowercased for the lookup, as the upload check accepts capitals too:
        // Answer.PDF is sent as application/pdf.
        return { base64: file.data.toString('base64'), headers: { 'Content-Type': MIME[file.name.split('.').pop()!.toLowerCase()] ?? 'application/octet-stream' } };
      }),
    },
    {
      method: 'GET',
      path: '/learning/files/submissions/:id/preview',
      reply: signedIn((request) => {
        const file = fileOf(request);
        // The preview holds the file's name as a heading and one fixed paragraph, whatever the
        // file contains.
        return file ? { json: { blocks: [{ heading: true, text: file.name }, { heading: false, text: 'نص المستند كما استخرجه الخادم.' }] } } : refused(404, 'الملف غير موجود');
      }),
    },
    {
      method: 'DELETE',
      path: '/learning/files/submissions/:id',
      reply: signedIn((request) => {
        const file = fileOf(request);
        // Deleting is for the family, and staff get the same reply as for a missing file.
        if (!file || !family(request)) return refused(404, 'الملف غير موجود');
        // A file that was ever handed in stays, so the present submission and the earlier ones
        // keep their attachments.
        if (file.attached || file.historical) return refused(422, 'تُحذف المسودات الخاصة فقط');
        if (Number(fieldsOf(request.body).version) !== file.version) return refused(409, 'تغير الملف؛ حدّث القائمة');
        files.splice(files.indexOf(file), 1);
        return { json: {} };
      }),
    },
  ];
};
