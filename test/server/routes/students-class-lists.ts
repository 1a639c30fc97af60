// The demo routes of the class lists workspace: the stages with their counts
// and the caller's attendance permission, a stage's sections, a section's
// roster with the students' extra fields, and its bus riders: each student's
// bus as the bus section seats its riders, subscribed when the bus accounts
// hold the year's subscription. They share the students routes' roster.
import type { DemoRoutes } from '../demo-school';
import { signedIn } from '../demo-school';
import type { DemoStudent } from './students';
import { refusal, type DemoSection } from './students-classes';
import { studentBus } from './transport-buses';
import { busBooks } from './transport-finance';

interface Field { id: number; label: string; field_type: string; is_active: boolean; sort_order: number }

/**
 * The roster sends just these fields of a student, with null for one that is missing, so every row
 * has the same keys.
 */
const ROSTER_FIELDS = ['id', 'full_name', 'gender', 'religion', 'birth_date', 'national_id', 'address', 'mother_name', 'guardian_name',
  'guardian_phone', 'father_occupation', 'mother_occupation', 'transferred_from', 'created_at', 'custom'];
/**
 * Roles that may edit attendance; any other signed-in user is told `view`. This is only the
 * permission reported to the client, and the routes here don't check it.
 */
const EDITORS = new Set(['admin', 'student_affairs']);

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  const sections = data<DemoSection[]>('students', 'class-sections');
  const students = data<DemoStudent[]>('students', 'students');
  const fields = data<Record<string, Field[]>>('students', 'fields');
  const busOf = studentBus(context);
  const books = busBooks(context);
  // A function and not a stored list, because promotion changes enrolment and sections on the same
  // student objects, and the next read must show it.
  const active = () => students.filter((student) => student.enrollment_status === 'active');
  // Sorts the new array made by `filter`, so the shared roster keeps its order.
  const members = (id: number) => active().filter((student) => student.section_id === id)
    .sort((a, b) => a.full_name.localeCompare(b.full_name, 'ar'));
  // Only `Female` is counted and the boys are the remainder, so the two always add up to the
  // total: 14 students with 7 girls give 7 boys.
  const counts = (list: DemoStudent[]) => {
    const girls = list.filter((student) => student.gender === 'Female').length;
    return { total: list.length, boys: list.length - girls, girls };
  };
  /** A student of the bus tab: the bus the bus section seats them on, and the year's subscription the bus accounts hold. */
  function rider(student: DemoStudent) {
    // The seat and the subscription are looked up independently, so a student can have either one
    // without the other.
    const bus = busOf(student);
    // Takes the first subscription of the accounts' current year that isn't cancelled; one from
    // another year doesn't make a subscriber.
    const held = books.subscriptions.find((sub) => sub.student_id === student.id && sub.academic_year === books.year && sub.status !== 'cancelled');
    const { student_id: _student, ...subscription } = held ?? { student_id: null };
    // A rider's route is the bus's; a subscriber still waiting for a bus has only the subscription's.
    const route = bus?.route_name || books.routesNow().find((entry) => entry.route_id === held?.route_id)?.name || '';
    // `subscription` is left out, not null, for a student without one. A null `bus` passes through
    // `&&` unchanged, and only five of a bus's fields are shown.
    return {
      id: student.id, full_name: student.full_name, gender: student.gender, subscribed: !!held,
      ...(held ? { subscription } : {}),
      bus: bus && { id: bus.id, plate_number: bus.plate_number, route_name: bus.route_name, driver_name: bus.driver_name },
      route_name: route,
    };
  }
  // Compares as text because the id comes from the path; one that isn't a number finds nothing and
  // leads to a 404.
  const sectionOf = (id: string) => sections.find((section) => String(section.id) === id);
  // The set removes repeats and keeps the order in which the stages first appear among the
  // sections.
  const stages = () => [...new Set(sections.map((section) => section.stage))];

  return [
    {
      method: 'GET',
      path: '/class-lists/stages',
      reply: signedIn(({ user }) => ({
        json: {
          stages: stages().map((stage) => ({
            stage, sections: sections.filter((section) => section.stage === stage).length,
            students: active().filter((student) => student.class_name === stage).length,
          })),
          permissions: { attendance: EDITORS.has(String(user?.role)) ? 'edit' : 'view' },
        },
      })),
    },
    {
      method: 'GET',
      path: '/class-lists/sections',
      reply: signedIn(({ query }) => {
        // An unknown or missing stage gives an empty list, not an error. `unassigned` counts
        // active students of the stage with no section, such as those promoted without a target
        // section, who would appear in none of the lists.
        const stage = query.get('stage') ?? '';
        return {
          json: {
            stage,
            sections: sections.filter((section) => section.stage === stage)
              .map((section) => ({ id: section.id, name: section.name, ...counts(members(section.id)) })),
            unassigned: active().filter((student) => student.class_name === stage && !student.section_id).length,
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/class-lists/sections/:id/roster',
      reply: signedIn(({ params }) => {
        const section = sectionOf(params.id);
        if (!section) return refusal(404, 'الفصل غير موجود');
        // Read once, so the counts and the rows of the reply describe the same students. The extra
        // fields sent beside them are the active ones, in their sort order.
        const list = members(section.id);
        return {
          json: {
            section: { stage: section.stage, name: section.name },
            counts: counts(list),
            students: list.map((student) => Object.fromEntries(ROSTER_FIELDS.map((field) => [field, student[field] ?? null]))),
            fields: (fields['student-fields'] ?? []).filter((field) => field.is_active)
              .sort((a, b) => a.sort_order - b.sort_order).map(({ id, label, field_type }) => ({ id, label, field_type })),
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/class-lists/sections/:id/buses',
      reply: signedIn(({ params }) => {
        const section = sectionOf(params.id);
        if (!section) return refusal(404, 'الفصل غير موجود');
        // Each member gives one entry, so subscribed and unsubscribed add up to the section's
        // total.
        const list = members(section.id).map(rider);
        const subscribed = list.filter((entry) => entry.subscribed).length;
        return {
          json: {
            academic_year: books.year,
            counts: { ...counts(members(section.id)), subscribed, unsubscribed: list.length - subscribed },
            students: list,
          },
        };
      }),
    },
  ];
};
