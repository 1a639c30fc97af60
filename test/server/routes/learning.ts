// The learning platform's demo routes: the school context per role and year,
// a parent's children as the family portal lists them (and a class's student
// count from the roster), the year's courses per role and child (one course
// with two teachers, one entry of a class the child has left), the audience
// of a course, one lesson and the library's context.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { classStudents, linkedChildren, refused, requestedChild, schoolDay, signedIn } from '../demo-school';
import { yearData } from '../demo-year';

interface Section { id: number; stage: string; name: string }
interface DemoContextData { years: string[]; defaultYear: string; timeZone: string; sections: Section[]; subjects: Section[] }
/**
 * `history_student_id` ties a `personal_history` entry to one child, since the child's present
 * class no longer leads to it. `active` may be missing, which counts as running.
 */
interface Course { section_id: number; subject_id: number; academic_year: string; teacher_user_id: number; active?: number; personal_history?: boolean; history_student_id?: number; [field: string]: unknown }
interface Lesson { id: number; academic_year: string; section_id: number; subject_id: number; [field: string]: unknown }

/**
 * Roles that get the learning routes besides teacher and parent; `coursesFor` gives them the whole
 * year.
 */
const STAFF = new Set(['admin', 'owner', 'general_manager', 'student_affairs', 'board_chairman']);
/**
 * Checks the shape alone, four digits on each side, and not that the two years follow each other.
 */
const YEAR = /^\d{4}[-/]\d{4}$/;

export const routes: DemoRoutes = (context) => {
  const { data, fixtures } = context;
  const school = yearData<DemoContextData>(context, 'learning', 'context');
  const courses = yearData<Course[]>(context, 'learning', 'courses');
  const lessons = yearData<Lesson[]>(context, 'learning', 'lessons');
  const classSections = data<Section[]>('students', 'class-sections');
  const childrenOf = linkedChildren(data);
  const childOf = requestedChild(data);
  const ofClass = classStudents(data);
  const learningRole = (role: string) => role === 'teacher' || role === 'parent' || STAFF.has(role);
  // Turns 2024/2025 into 2024-2025, the form that `coursesFor` compares with. A missing or empty
  // parameter falls back to the school's default year.
  const yearOf = (request: DemoRequest) => {
    const asked = request.query.get('academic_year');
    return asked ? asked.replace('/', '-') : school.defaultYear;
  };

  /** The entries a user sees in a year: a teacher's own, a parent's child's class (and its past classes), staff everything. */
  function coursesFor(request: DemoRequest, year: string): Course[] {
    // Roles other than teacher and parent fall through to the last return and get the full list,
    // so a caller has to check `learningRole` first, as the courses route does.
    const user = request.user!;
    // Tests for exactly 0, so courses without an `active` field remain.
    const ofYear = courses.filter((course) => course.academic_year === year && course.active !== 0);
    if (user.role === 'teacher') return ofYear.filter((course) => course.teacher_user_id === user.id && !course.personal_history);
    if (user.role === 'parent') {
      const child = childOf(request);
      // With no child to show, the parent gets an empty list, not an error and not another child's
      // courses.
      if (!child) return [];
      // A past entry is matched by the child's id, a current one by class. For two siblings in
      // class 1, both see that class's courses, but an entry from class 2 kept for one of them
      // shows for that one alone.
      return ofYear.filter((course) => (course.personal_history ? course.history_student_id === child.id : course.section_id === child.section_id));
    }
    return ofYear.filter((course) => !course.personal_history);
  }
  // Takes out the two fields that serve the filtering here, so they do not reach the client.
  const visible = ({ history_student_id: _child, active: _active, ...course }: Course) => course;

  return [
    {
      method: 'GET',
      path: '/platform/context',
      reply: signedIn((request) => {
        const user = request.user!;
        const year = yearOf(request);
        // Tested after `yearOf`, so the default year passes through the same check as one from the
        // query.
        if (!YEAR.test(year)) return refused(400, 'العام الدراسي غير صالح');
        // Stays undefined for other roles and for a parent with no children, and `link` is then
        // null.
        const first = user.role === 'parent' ? childrenOf(user.id)[0] : undefined;
        return {
          json: {
            year,
            user: { id: user.id, role: user.role, custom_role: user.custom_role ?? null },
            sections: school.sections,
            subjects: school.subjects,
            link: first ? { student_id: first.id } : null,
            timeZone: school.timeZone,
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/platform/students',
      reply: signedIn((request) => {
        const user = request.user!;
        const section = request.query.get('section_id');
        // With a section the answer is a head count, so `items` stays empty and the roster's
        // length goes into `total`.
        if (section) return { json: { items: [], total: ofClass(Number(section)).length } };
        if (user.role !== 'parent') return { json: { items: [] } };
        return { json: { items: childrenOf(user.id).map(({ id, full_name }) => ({ id, full_name })) } };
      }),
    },
    {
      method: 'GET',
      path: '/learning/courses',
      reply: signedIn((request) => {
        if (!learningRole(request.user!.role)) return refused(403, 'غير مصرح');
        const year = yearOf(request);
        const items = coursesFor(request, year);
        if (request.user!.role !== 'parent') return { json: { items: items.map(visible) } };
        const child = childOf(request);
        // If there is no child, the id compared is undefined, no class matches, and both `student`
        // and `section` end up null.
        const section = classSections.find((entry) => entry.id === child?.section_id);
        // A year that holds nothing but past entries, or nothing at all, does not count as
        // enrolled. The reply then leaves `section` null instead of naming the present class for a
        // year the child did not spend in it.
        const enrolled = items.some((course) => !course.personal_history);
        return {
          json: {
            items: items.map(visible),
            student: child ? { full_name: child.full_name } : null,
            section: enrolled && section ? { stage: section.stage, name: section.name } : null,
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/learning/audience-options',
      reply: signedIn((request) => {
        const section = Number(request.query.get('section_id'));
        return { json: { students: ofClass(section).map(({ id, full_name }) => ({ id, full_name })) } };
      }),
    },
    {
      method: 'GET',
      path: '/learning/lessons/:id',
      reply: signedIn((request) => {
        // The path parameter is text and the stored id is a number, so the id is converted before
        // the comparison.
        const lesson = lessons.find((entry) => String(entry.id) === request.params.id);
        return lesson ? { json: lesson } : refused(404, 'الدرس غير موجود');
      }),
    },
    {
      method: 'GET',
      path: '/library/context',
      reply: signedIn((request) => {
        const user = request.user!;
        // One test sets both library flags, so an admin and a librarian get the same rights and
        // other roles get neither.
        const manages = user.role === 'admin' || user.role === 'librarian';
        return {
          json: {
            user: { id: user.id, role: user.role, custom_role: user.custom_role ?? null },
            can_manage: manages,
            can_view_all_loans: manages,
            today: schoolDay(fixtures.timeZone),
            read_only_portal: user.role === 'parent',
          },
        };
      }),
    },
  ];
};
