// The demo routes of class sections and of students' sections: the stage's
// sections with their head counts, creating and deleting sections, and moving
// students with the version check the server makes. They share the students
// routes' roster, so a move shows in every list.
import type { DemoRoutes } from '../demo-school';
import { signedIn } from '../demo-school';
import type { Reply } from '../standin';
import type { DemoStudent } from './students';

/**
 * The stage is plain text rather than a reference to another record, so sections are grouped by
 * comparing it exactly.
 */
export interface DemoSection { id: number; stage: string; name: string }

/**
 * The code key is spread in only when a code is given, so a plain refusal's JSON holds the message
 * alone.
 */
export const refusal = (status: number, message: string, code?: string): Reply => ({ status, json: { message, ...(code ? { code } : {}) } });
const STALE = 'تم تعديل بيانات أحد الطلاب من جهاز آخر؛ حدّث القوائم ثم أعد المحاولة.';

export const routes: DemoRoutes = ({ data }) => {
  const sections = data<DemoSection[]>('students', 'class-sections');
  const students = data<DemoStudent[]>('students', 'students');

  // Head counts are worked out from the roster at each read and not stored on the section, so a
  // move needs no counter to be updated.
  const withCounts = (section: DemoSection) => {
    // Only active students count, although students of another status may still hold this
    // section_id.
    const members = students.filter((student) => student.enrollment_status === 'active' && student.section_id === section.id);
    const girls = members.filter((student) => student.gender === 'Female').length;
    // Boys are the remainder: with 10 active members of whom 4 are 'Female', this gives 6, 4 and
    // 10. A student with any other gender value therefore counts among the boys, and the two
    // counts add up to the total.
    return { ...section, boys_count: members.length - girls, girls_count: girls, total_count: members.length };
  };

  // Sets the section's id and name together, since the roster keeps a copy of the name beside the
  // id. An id that matches no section clears both, so the routes check the destination before
  // calling this.
  function place(student: DemoStudent, sectionId: number | null): void {
    const section = sections.find((candidate) => candidate.id === sectionId);
    student.section_id = section ? section.id : null;
    student.section_name = section ? section.name : '';
    // Every placement raises the version, so a client still holding the earlier one gets a
    // conflict on its next write.
    student.row_version += 1;
  }

  return [
    {
      method: 'GET',
      path: '/class-sections',
      reply: signedIn(({ query }) => {
        const stage = query.get('stage');
        // Without the stage parameter every section is listed; an empty one is not null, so it
        // filters for sections whose stage is empty.
        return { json: (stage === null ? sections : sections.filter((section) => section.stage === stage)).map(withCounts) };
      }),
    },
    {
      method: 'POST',
      path: '/class-sections',
      reply: signedIn(({ body }) => {
        const { stage, name } = (body ?? {}) as { stage?: unknown; name?: unknown };
        if (typeof stage !== 'string' || !stage || typeof name !== 'string' || !name.trim()) return refusal(400, 'المرحلة واسم الفصل مطلوبان');
        // A name must be unique within its stage only; two stages may each have a section of the
        // same name.
        if (sections.some((section) => section.stage === stage && section.name === name)) return refusal(409, 'يوجد فصل بهذا الاسم في المرحلة');
        // The extra 0 keeps Math.max finite for an empty list, so the first id is 1; ids 1, 2 and
        // 5 give 6.
        const id = Math.max(0, ...sections.map((section) => section.id)) + 1;
        sections.push({ id, stage, name });
        return { status: 201, json: { id } };
      }),
    },
    {
      method: 'DELETE',
      path: '/class-sections/:id',
      reply: signedIn(({ params }) => {
        const index = sections.findIndex((section) => section.id === Number(params.id));
        if (index < 0) return refusal(404, 'الفصل غير موجود');
        const [removed] = sections.splice(index, 1);
        // Students of every enrollment status are released, not just the counted ones, so none
        // keeps pointing at the removed section.
        for (const student of students) if (student.section_id === removed.id) place(student, null);
        return { status: 204 };
      }),
    },
    {
      method: 'PUT',
      path: '/students/bulk/section',
      reply: signedIn(({ body }) => {
        const change = (body ?? {}) as { student_ids?: unknown; student_versions?: Record<string, unknown>; section_id?: unknown };
        // Anything but an array becomes an empty list, which the check below refuses.
        const ids = Array.isArray(change.student_ids) ? change.student_ids.map(Number) : [];
        // Only an explicit null means taking students out of their section. A missing section_id
        // becomes NaN, matches no section and is refused with 400.
        const destination = change.section_id === null ? null : Number(change.section_id);
        if (destination !== null && !sections.some((section) => section.id === destination)) return refusal(400, 'الفصل المختار غير موجود');
        const chosen = ids.map((id) => students.find((student) => student.id === id));
        if (!ids.length || chosen.some((student) => !student)) return refusal(400, 'قائمة الطلاب غير صالحة');
        // Versions are keyed by the student's id as text. A student left out of the map yields
        // NaN, which equals no version, so the whole request is a conflict.
        if (chosen.some((student) => Number(change.student_versions?.[String(student!.id)]) !== student!.row_version)) {
          return refusal(409, STALE, 'STUDENT_VERSION_CONFLICT');
        }
        // Moving starts only once every student has passed, so one unknown id or stale version
        // leaves the roster untouched.
        for (const student of chosen) place(student!, destination);
        return { json: { processed: chosen.length, revoked_approvals: 0, hidden_publications: 0 } };
      }),
    },
    {
      method: 'PUT',
      path: '/students/:id/section',
      reply: signedIn(({ params, body }) => {
        const change = (body ?? {}) as { section_id?: unknown; row_version?: unknown };
        const student = students.find((candidate) => candidate.id === Number(params.id));
        if (!student) return refusal(404, 'الطالب غير موجود');
        const destination = change.section_id === null ? null : Number(change.section_id);
        if (destination !== null && !sections.some((section) => section.id === destination)) return refusal(400, 'الفصل المختار غير موجود');
        // The version is checked last, so an unknown student gets 404 and an unknown section 400
        // even when the version is stale too.
        if (Number(change.row_version) !== student.row_version) return refusal(409, STALE, 'STUDENT_VERSION_CONFLICT');
        place(student, destination);
        return { json: { message: destination === null ? 'تمت إزالة الطالب من الفصل' : 'تم نقل الطالب' } };
      }),
    },
  ];
};
