// The nine columns of a class section's list, shared by the roster view, the
// printed report and its comma-separated file, and the split of a section's
// students into boys, girls and those without a recorded gender, in name order.
import { fmtDate } from '../../runtime/display/display-format';
import type { Student } from '../data/students';
import { ageText, religionLabel } from '../record/student-record';
import { sortByArabicName } from '../roster/roster';

export interface SectionGroups { boys: Student[]; girls: Student[]; others: Student[] }

/** The roster's students of the section (ids compared as text): boys, girls, and any other or missing gender apart. */
export function groupSectionStudents(roster: readonly Student[], sectionId: unknown): SectionGroups {
  const members = roster.filter((student) => student.section_id !== null && student.section_id !== undefined
    && String(student.section_id) === String(sectionId));
  return {
    boys: sortByArabicName(members.filter((student) => student.gender === 'Male')),
    girls: sortByArabicName(members.filter((student) => student.gender === 'Female')),
    others: sortByArabicName(members.filter((student) => student.gender !== 'Male' && student.gender !== 'Female')),
  };
}

/** The nine headings as catalogue keys with their Arabic text. */
export const ROSTER_HEADINGS: ReadonlyArray<readonly [key: string, arabic: string]> = [
  ['', '#'], ['dashboard.caption.3e35ab6a8d7f', 'الاسم'], ['dashboard.caption.b68d98ac8d4e', 'تاريخ الميلاد'],
  ['dashboard.caption.f37c2b4db44a', 'السن'], ['dashboard.caption.13132d60fbbe', 'الديانة'],
  ['dashboard.caption.6fca9c7492b4', 'الرقم القومي'], ['dashboard.caption.93aafc803c75', 'اسم الأم'],
  ['students.form.guardianPhone', 'هاتف ولي الأمر'], ['dashboard.caption.73c6e8637c87', 'تاريخ التسجيل'],
];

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
