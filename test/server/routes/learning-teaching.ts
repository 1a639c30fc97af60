// The demo school's teaching assignments: the staff to choose teachers from
// (two departments, one teacher without a department, one who left), the
// year's assignments (the courses the workspace lists, so a new assignment
// shows as a course), bulk create, edit and reactivate checked against
// `expected`, stop, a class's student count and the accounts list.
import type { DemoRoutes } from '../demo-school';
import { classStudents, fieldsOf, refused, signedIn, text } from '../demo-school';
import { yearData } from '../demo-year';
import { matchesSearch } from '../../../src/runtime/text/fold';

interface Section { id: number; stage: string; name: string }
interface Staff { id: number; full_name: string; role: string; employment_status: string; department_id: number | null; username: string; employee_id: string; [field: string]: unknown }
/**
 * A missing `active` counts as running: readers take `active ?? 1`, so a course is stopped once
 * the field holds 0. Entries with `personal_history` stay out of the assignments list and out of
 * the bulk match below.
 */
interface Course { id?: number; section_id: number; subject_id: number; academic_year: string; teacher_user_id: number; active?: number; personal_history?: boolean; [field: string]: unknown }
interface School { sections: Section[]; subjects: Section[] }

const PAGE = 20;
const MANAGERS = new Set(['admin', 'student_affairs']);

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  const staff = data<Staff[]>('learning', 'staff');
  const school = yearData<School>(context, 'learning', 'context');
  const courses = yearData<Course[]>(context, 'learning', 'courses');
  const ofClass = classStudents(data);
  let nextId = 1;
  // The counter moves on only when a course has no id, because `??=` skips its right side
  // otherwise. Edit and stop find a course by this id, so it must be set before a route answers.
  for (const course of courses) course.id ??= nextId++;
  // New ids start above the highest one in use. With ids 1 to 8 the next is 9; the leading 0 makes
  // an empty list give 1 instead of minus infinity.
  nextId = Math.max(0, ...courses.map((course) => course.id ?? 0)) + 1;

  // Wraps a route's answer in two checks, sign-in first and then the manager role. It reads
  // `request.user` without testing it, so the role check has to stay inside the `signedIn`
  // callback.
  const guard = (answer: Parameters<typeof signedIn>[0]) => signedIn((request) => (MANAGERS.has(request.user!.role) ? answer(request) : refused(403, 'غير مصرح')));
  // Joins a course with its class, subject and teacher at the time of the call. An id that matches
  // nothing gives an empty name, so one bad reference does not break the whole list.
  const row = (course: Course) => {
    const section = school.sections.find((entry) => entry.id === course.section_id);
    const subject = school.subjects.find((entry) => entry.id === course.subject_id);
    const teacher = staff.find((entry) => entry.id === course.teacher_user_id);
    return {
      id: course.id, user_id: course.teacher_user_id, section_id: course.section_id, subject_id: course.subject_id, active: course.active ?? 1,
      teacher_name: teacher?.full_name ?? '', stage: section?.stage ?? '', section_name: section?.name ?? '', subject_name: subject?.name ?? '',
    };
  };
  /** Fills a course's names from the school, as the courses list shows them. */
  const named = (course: Course): Course => {
    // The looked-up names are spread after the course, so they replace names left from an earlier
    // teacher or class. The result is a new object; the caller has to push it or assign it back.
    const shown = row(course);
    return { ...course, stage: shown.stage, section_name: shown.section_name, subject_name: shown.subject_name, teacher_name: shown.teacher_name, teacher_active: 1 };
  };
  // Ids are compared as text, so 7 and "7" agree. `active` is compared as a number: if it is left
  // out it becomes NaN, which equals nothing, and the edit ends as a conflict.
  const sameValues = (course: Course, expected: Record<string, unknown>) =>
    String(expected.user_id) === String(course.teacher_user_id) && String(expected.section_id) === String(course.section_id)
    && String(expected.subject_id) === String(course.subject_id) && Number(expected.active) === (course.active ?? 1);

  return [
    {
      method: 'GET',
      path: '/platform/staff',
      reply: guard(() => ({ json: { items: staff.map(({ username: _u, employee_id: _e, ...record }) => record) } })),
    },
    {
      method: 'GET',
      path: '/platform/assignments',
      reply: guard((request) => {
        // Without the parameter this is null, which equals no course's year, and the list is
        // empty. Stopped assignments stay in the list with `active` 0, so they can be reactivated.
        const year = request.query.get('academic_year');
        const rows = courses.filter((course) => course.academic_year === year && !course.personal_history).map(row);
        // A missing, zero or non-numeric page becomes 1, and so does a negative one. Page 2 slices
        // rows 20 to 39, while `total` counts the rows before the slice.
        const page = Math.max(1, Number(request.query.get('page')) || 1);
        return { json: { items: rows.slice((page - 1) * PAGE, page * PAGE), limit: PAGE, total: rows.length } };
      }),
    },
    {
      method: 'POST',
      path: '/platform/assignments/bulk',
      reply: guard((request) => {
        const body = fieldsOf(request.body);
        const ids = Array.isArray(body.section_ids) ? body.section_ids.map(Number) : [Number(body.section_id)];
        const wanted = Array.isArray(body.assignments) ? body.assignments.map(fieldsOf) : [];
        // Refused before the loops, so a request without teachers changes nothing.
        if (!wanted.length) return refused(422, 'حدد معلمًا واحدًا على الأقل');
        for (const sectionId of ids) {
          for (const entry of wanted) {
            // Each class is paired with each wanted entry: 2 classes and 3 entries touch up to 6
            // courses. Looking for a match first keeps a repeated request from adding duplicates.
            const found = courses.find((course) => course.academic_year === text(body.academic_year) && course.section_id === sectionId
              && course.subject_id === Number(entry.subject_id) && course.teacher_user_id === Number(entry.user_id) && !course.personal_history);
            // An existing assignment is switched back on in place and keeps its id.
            if (found) found.active = 1;
            else courses.push(named({ id: nextId++, section_id: sectionId, subject_id: Number(entry.subject_id), academic_year: text(body.academic_year), teacher_user_id: Number(entry.user_id), active: 1 }));
          }
        }
        // Counts students once per class, however many teachers were assigned: two classes of 14
        // give 28.
        const students = ids.reduce((sum, id) => sum + ofClass(id).length, 0);
        return { json: { teacher_count: wanted.length, student_count: students } };
      }),
    },
    {
      method: 'PUT',
      path: '/platform/assignments/:id',
      reply: guard((request) => {
        const course = courses.find((entry) => String(entry.id) === request.params.id);
        if (!course) return refused(404, 'الإسناد غير موجود');
        const body = fieldsOf(request.body);
        // Compared before anything is written, so a stale form leaves the course as it was.
        if (!sameValues(course, fieldsOf(body.expected))) return refused(409, 'تغير هذا الإسناد منذ فتحه؛ حدّث القائمة ثم أعد المحاولة');
        // Assigning into the found object keeps its place in `courses` and its id. `named` runs on
        // the new ids, so the names follow them, and `active: 1` means that saving a stopped
        // assignment restarts it.
        Object.assign(course, named({ ...course, teacher_user_id: Number(body.user_id), section_id: Number(body.section_id), subject_id: Number(body.subject_id), active: 1 }));
        return { json: {} };
      }),
    },
    {
      method: 'DELETE',
      path: '/platform/assignments/:id',
      reply: guard((request) => {
        const course = courses.find((entry) => String(entry.id) === request.params.id);
        if (!course) return refused(404, 'الإسناد غير موجود');
        // The course stays in the array. `coursesFor` in learning.ts drops entries whose `active`
        // is 0, and a later bulk create or edit can restart this one.
        course.active = 0;
        return { json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/platform/accounts',
      reply: guard((request) => {
        const q = request.query.get('q') ?? '';
        // An empty search keeps everyone; otherwise a match in either the full name or the
        // username is enough.
        const rows = staff.filter((record) => !q || matchesSearch(record.full_name, q) || matchesSearch(record.username, q))
          .map(({ full_name, username, employee_id }) => ({ full_name, username, employee_id }));
        const page = Math.max(1, Number(request.query.get('page')) || 1);
        return { json: { items: rows.slice((page - 1) * PAGE, page * PAGE), limit: PAGE, total: rows.length } };
      }),
    },
  ];
};
