// The nine columns of a class section's list, shared by the roster view, the
// printed report and its comma-separated file, and the split of a section's
// students into boys and girls in name order.
import { fmtDate } from '../../runtime/display/display-format';
import type { Student } from '../data/students';
import { ageText, religionLabel } from '../record/student-record';
import { sortByArabicName } from '../roster/roster';

export interface SectionGroups { boys: Student[]; girls: Student[] }

/** The roster's students of the section (ids compared as text), boys (any gender but Female) and girls apart. */
export function groupSectionStudents(roster: readonly Student[], sectionId: unknown): SectionGroups {
  const members = roster.filter((student) => student.section_id !== null && student.section_id !== undefined
    && String(student.section_id) === String(sectionId));
  return {
    boys: sortByArabicName(members.filter((student) => student.gender !== 'Female')),
    girls: sortByArabicName(members.filter((student) => student.gender === 'Female')),
  };
}

const dateOrDash = (value: unknown) => (value ? fmtDate(value) : '-');

/** Columns 2 to 9 as plain text: name, birth date, age, religion, national id, mother or guardian, phone, registration date. */
export function rosterValues(student: Student): string[] {
  return [
    String(student.full_name ?? ''),
    dateOrDash(student.birth_date),
    ageText(student.birth_date),
    religionLabel(student.religion),
    student.national_id || '-',
    student.mother_name || student.guardian_name || '-',
    student.guardian_phone || '-',
    dateOrDash(student.created_at),
  ];
}
