// The exam office's demo routes for its administration pane: approval of a
// stage's result per term and year (toggling), the two-person review per
// subject, the marker accounts with their assignments (the same list the
// marker's own view reads), the second round prepared from an approved term,
// the mark deletions and the full reset behind the administrator's password.
// Only the administrator may withdraw an approval, delete marks or reset.
// State lasts for the run; the deletions report counts but leave the demo
// marks of the sheets as they are.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { fieldsOf, notSignedIn, refused, text } from '../demo-school';
import type { Reply } from '../standin';
import { examStudents } from './exams';

/**
 * A subject without is_active counts as active, because the code compares it with an explicit 0.
 */
interface DemoSubject { id: number; stage: string; name: string; is_active?: number }
/**
 * Entries sit in a list under the marker's username, not the account id. An entry without
 * assigned_by_name is listed with null.
 */
interface DemoAssignment { subject_id: number; assigned_by_name?: string }
interface Approval { approved_by_name: string; approved_at: string }

/**
 * Roles that may read the pane. Changing anything needs a place in the narrower set that a route
 * hands to office().
 */
const OFFICE = new Set(['admin', 'controller', 'owner', 'general_manager']);
const APPROVERS = new Set(['admin', 'controller']);

/** Signed in and of the office; `writers` narrows who may change anything. */
const office = (reply: (request: DemoRequest) => Reply, writers?: ReadonlySet<string>) => (request: DemoRequest): Reply => {
  // The order of the checks matters: the role can be read only once a user is known, and the
  // handlers below rely on this check when they write user! without testing it again.
  if (!request.user) return notSignedIn;
  if (!OFFICE.has(request.user.role)) return refused(403, 'ليست لديك صلاحية إدارة الكنترول');
  // A route that passes no writers is open to every office role. An owner, for example, can read
  // an approval but is refused when posting one.
  if (writers && !writers.has(request.user.role)) return refused(403, 'هذه العملية من صلاحية المدير وحده');
  return reply(request);
};

export const routes: DemoRoutes = ({ data, fixtures }) => {
  // Subjects and assignments come from the demo data, while the three maps below start empty with
  // each call of routes and hold what the office has done since.
  const subjects = data<DemoSubject[]>('exams', 'subjects');
  const studentsNow = examStudents(data);
  const assignments = data<Record<string, DemoAssignment[]>>('exams', 'markers');
  // Presence in the map is the approval itself; there is no separate flag to keep in step.
  const approvals = new Map<string, Approval>();
  // Holds the ids of the subjects reviewed in one stage, term and year.
  const reviewed = new Map<string, Set<number>>();
  const prepared = new Map<string, number>();
  // Builds the key shared by approvals, reviewed and prepared. A JSON array keeps the parts apart,
  // so "ab" with "c" cannot collide with "a" and "bc" as plain joining would. The second parameter
  // lets the second round look up its source term through from_term instead of term.
  const scopeKey = (fields: Record<string, unknown>, term = fields.term) =>
    JSON.stringify([text(fields.stage), text(term), text(fields.academic_year)]);
  // Gives a query the same shape as a body, so scopeKey serves both. If a parameter is repeated,
  // its last value wins.
  const queryFields = (query: URLSearchParams) => Object.fromEntries(query.entries());
  const activeSubjects = (stage: string) => subjects.filter((subject) => subject.stage === stage && subject.is_active !== 0);
  // Calls studentsNow() for each request instead of keeping a list, so the counts follow whatever
  // that reader returns at the time.
  const stageStudents = (stage: string) => studentsNow().filter((student) => student.stage === stage);
  const markers = () => fixtures.users.filter((user) => user.role === 'marker');
  // Ids are compared as text, which lets an id from a query string match the number held in the
  // data.
  const subjectById = (id: unknown) => subjects.find((subject) => String(subject.id) === text(id));

  function periodComplete(fields: Record<string, unknown>): Reply | null {
    // Null means the period is complete; otherwise the caller returns this refusal as its own
    // reply. Both deletion routes ask before they change anything.
    return text(fields.term) && text(fields.academic_year) ? null : refused(400, 'حدد الفترة والعام');
  }

  return [
    {
      method: 'GET', path: '/control/approval', reply: office(({ query }) => {
        const approval = approvals.get(scopeKey(queryFields(query)));
        return { json: approval ? { approved: true, approval } : { approved: false } };
      }),
    },
    {
      method: 'POST', path: '/control/approval', reply: office(({ body, user }) => {
        const fields = fieldsOf(body);
        const key = scopeKey(fields);
        if (!text(fields.stage) || !text(fields.academic_year)) return refused(400, 'حدد المرحلة والعام');
        // A second approval is refused instead of stored, so the first approver's name and time
        // stay until the approval is withdrawn.
        if (approvals.has(key)) return refused(409, 'النتيجة معتمدة بالفعل');
        approvals.set(key, { approved_by_name: user!.full_name, approved_at: new Date().toISOString() });
        return { json: { message: 'تم اعتماد النتيجة وإغلاق الرصد' } };
      }, APPROVERS),
    },
    {
      method: 'DELETE', path: '/control/approval', reply: office(({ query }) => {
        // Map.delete returns false when the key was absent, so one call both withdraws the
        // approval and tells whether there was one.
        if (!approvals.delete(scopeKey(queryFields(query)))) return refused(409, 'النتيجة غير معتمدة');
        return { json: { message: 'تم فك الاعتماد وإعادة فتح الرصد' } };
      }, new Set(['admin'])),
    },
    {
      method: 'GET', path: '/control/grades/review-status', reply: office(({ query }) => {
        const fields = queryFields(query);
        // With no review yet, an empty set stands in and is not stored, so asking for the status
        // changes nothing.
        const done = reviewed.get(scopeKey(fields)) ?? new Set<number>();
        // A review covers a whole subject, so its row shows either every student or none. With 20
        // students and 3 active subjects, one of them reviewed, the totals are 20 of 60.
        const count = stageStudents(text(fields.stage)).length;
        const bySubject = activeSubjects(text(fields.stage)).map((subject) => ({
          subject_name: subject.name, reviewed: done.has(subject.id) ? count : 0, total: count,
        }));
        const sum = (pick: (row: { reviewed: number; total: number }) => number) => bySubject.reduce((total, row) => total + pick(row), 0);
        return { json: { reviewed: sum((row) => row.reviewed), total: sum((row) => row.total), by_subject: bySubject } };
      }),
    },
    {
      method: 'POST', path: '/control/grades/review', reply: office(({ body }) => {
        const fields = fieldsOf(body);
        const subject = subjectById(fields.subject_id);
        // The key below is built from the stage that was sent. Without this check a subject could
        // land in another stage's set, where the status route would not count it.
        if (!subject || subject.stage !== text(fields.stage)) return refused(404, 'المادة غير موجودة في المرحلة');
        const key = scopeKey(fields);
        // Set.add returns the set itself, so this stores either the new set or the one already
        // there. Reviewing a subject twice leaves one entry.
        reviewed.set(key, (reviewed.get(key) ?? new Set()).add(subject.id));
        return { json: { message: `تمت مراجعة درجات ${subject.name}` } };
      }, APPROVERS),
    },
    {
      method: 'GET', path: '/control/markers', reply: office(({ query }) => {
        const stage = query.get('stage');
        // Walks the marker accounts, not the assignment record, so a list kept under a username
        // that is not a marker's does not appear.
        const list = markers().flatMap((user) => (assignments[user.username] ?? []).map((entry) => {
          // If the subject is not found, the row keeps its id with an empty name and stage, and
          // then shows only when no stage is asked for.
          const subject = subjectById(entry.subject_id);
          return {
            user_id: user.id, subject_id: entry.subject_id, subject_name: subject?.name ?? '', stage: subject?.stage ?? '',
            assigned_by_name: entry.assigned_by_name ?? null,
          };
        })).filter((entry) => !stage || entry.stage === stage);
        // The accounts are not narrowed by stage, so a marker without an assignment there is still
        // in the reply.
        return {
          json: { markers: markers().map(({ id, full_name, username }) => ({ id, full_name, username })), assignments: list },
        };
      }),
    },
    {
      method: 'POST', path: '/control/markers/assign', reply: office(({ body, user }) => {
        const fields = fieldsOf(body);
        // Searches marker accounts only, so the id of a user in another role is answered with 404.
        const marker = markers().find((candidate) => String(candidate.id) === text(fields.user_id));
        const subject = subjectById(fields.subject_id);
        if (!marker || !subject) return refused(404, 'المصحّح أو المادة غير موجودة');
        // The assignment ??= puts a new list into the record when the marker has none, so the push
        // below changes the record and not a loose array.
        const list = (assignments[marker.username] ??= []);
        if (list.some((entry) => entry.subject_id === subject.id)) return refused(409, 'المصحّح مكلّف بهذه المادة بالفعل');
        list.push({ subject_id: subject.id, assigned_by_name: user!.full_name });
        return { json: { message: `تم تكليف ${marker.full_name} بمادة ${subject.name}` } };
      }, APPROVERS),
    },
    {
      method: 'DELETE', path: '/control/markers/assign', reply: office(({ query }) => {
        const marker = markers().find((candidate) => String(candidate.id) === query.get('user_id'));
        // An unknown marker and a marker without a list both give an empty array, so the search
        // returns -1 and both end in the same 404.
        const list = marker ? assignments[marker.username] ?? [] : [];
        const at = list.findIndex((entry) => String(entry.subject_id) === query.get('subject_id'));
        // This must come before the splice: splice(-1, 1) would remove the marker's last
        // assignment.
        if (at < 0) return refused(404, 'التكليف غير موجود');
        list.splice(at, 1);
        return { status: 204 };
      }, APPROVERS),
    },
    {
      method: 'POST', path: '/control/second-round/prepare', reply: office(({ body }) => {
        const fields = fieldsOf(body);
        // The source is the approved term that failing students come from, so the key takes
        // from_term in place of term.
        const source = scopeKey(fields, fields.from_term);
        if (text(fields.from_term) === 'second_round') return refused(400, 'اختر الفصل الدراسي المصدر');
        if (!approvals.has(source)) return refused(409, 'يجب اكتمال واعتماد نتيجة الترم المصدر قبل تجهيز الدور الثاني');
        // The demo picks its failing students by their place in the stage's list: 4, 13, 22 and so
        // on. A stage of 20 students yields two.
        const failing = stageStudents(text(fields.stage)).filter((_, at) => at % 9 === 4);
        const names = activeSubjects(text(fields.stage)).map((subject) => subject.name);
        // Here the index counts the failing students. The first gets one subject from position 0,
        // the second two from position 1, the third one from position 2. A slice ends with the
        // list, so a stage with few subjects gives fewer.
        const detail = failing.map((student, at) => ({ full_name: student.full_name, subjects: names.slice(at % 3, at % 3 + 1 + (at % 2)) }));
        const moved = detail.reduce((total, entry) => total + entry.subjects.length, 0);
        // Read before the new figure is stored, or the reply would report this run's count as the
        // earlier one. The first run reports 0.
        const earlier = prepared.get(source) ?? 0;
        prepared.set(source, moved);
        // Moved counts pairs of student and subject, and carried_forward is the rest of them: 2
        // failing students with 5 subjects make 10 pairs, so 3 moved leave 7.
        return {
          json: {
            message: 'تم تجهيز كشف الدور الثاني', subjects_moved: moved, carried_forward: failing.length * names.length - moved,
            existing_preserved: earlier, detail,
          },
        };
      }, APPROVERS),
    },
    {
      method: 'DELETE', path: '/control/grades/subject', reply: office(({ query }) => {
        const fields = queryFields(query);
        const subject = subjectById(fields.subject_id);
        if (!subject || subject.stage !== fields.stage) return refused(404, 'المادة غير موجودة في المرحلة');
        const missing = periodComplete(fields);
        if (missing) return missing;
        // The subject's review goes with its marks, while reviews of the other subjects in that
        // period stay. Nothing happens if the period has no reviews.
        reviewed.get(scopeKey(fields))?.delete(subject.id);
        return { json: { message: `تم حذف ${stageStudents(subject.stage).length} درجة لمادة ${subject.name}` } };
      }, new Set(['admin'])),
    },
    {
      method: 'DELETE', path: '/control/grades/section', reply: office(({ query }) => {
        const fields = queryFields(query);
        const missing = periodComplete(fields);
        if (missing) return missing;
        reviewed.delete(scopeKey(fields));
        // The count is one mark for each student in each active subject: 20 students and 5
        // subjects give 100.
        const count = stageStudents(text(fields.stage)).length * activeSubjects(text(fields.stage)).length;
        return { json: { message: `تم حذف ${count} درجة للمرحلة` } };
      }, new Set(['admin'])),
    },
    {
      method: 'POST', path: '/control/reset', reply: office(({ body, user }) => {
        // Compared with the password of the signed-in administrator's own account, before the
        // first clear, so a wrong one leaves all three maps as they were.
        if (text(fieldsOf(body).admin_password) !== user!.password) return refused(403, 'كلمة المرور غير صحيحة');
        // The maps are emptied in place because every route above holds these same objects. Marker
        // assignments live elsewhere and survive a reset.
        approvals.clear();
        reviewed.clear();
        prepared.clear();
        return { json: { message: 'تم حذف بيانات الكنترول؛ يمكنك بدء الرصد من جديد' } };
      }, new Set(['admin'])),
    },
  ];
};
