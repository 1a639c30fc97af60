// What the management view shows of a student: its fixed Arabic captions and
// values, the same in every interface language. Every value ends as text.
import type { RosterField, RosterStudent, SectionRoster } from '../data/class-lists';
import { calculateAge } from '../record/student-record';
import { dash, showDate } from '../class-lists/display';

export type DetailRow = [caption: string, value: string];

export function genderText(gender: unknown): string {
  if (gender === 'Female') return 'أنثى';
  if (gender === 'Male') return 'ذكر';
  return '—';
}

export function religionText(religion: unknown): string {
  if (religion === 'Muslim') return 'مسلم';
  if (religion === 'Christian') return 'مسيحي';
  return dash(religion);
}

function customText(field: RosterField, value: unknown): string {
  const text = dash(value);
  if (text === '—') return text;
  if (field.field_type === 'date') return showDate(text);
  if (field.field_type === 'boolean') return text === '1' ? 'نعم' : text === '0' ? 'لا' : text;
  return text;
}

/** The guardian column: the guardian, else the mother. */
export const guardianText = (student: RosterStudent) => dash(student.guardian_name || student.mother_name);

/** The details rows in their order; the age only for a student with a birth date. */
export function detailRows(student: RosterStudent, roster: SectionRoster): DetailRow[] {
  const hasBirthDate = dash(student.birth_date) !== '—';
  const age = hasBirthDate ? calculateAge(student.birth_date) : null;
  const custom = student.custom && typeof student.custom === 'object' ? student.custom as Record<string, unknown> : {};
  const fields = Array.isArray(roster.fields) ? roster.fields : [];
  return [
    ['المرحلة / الفصل', dash([roster.section?.stage, roster.section?.name].filter((part) => dash(part) !== '—').join(' — '))],
    ['النوع', genderText(student.gender)],
    ['الديانة', religionText(student.religion)],
    ['تاريخ الميلاد', showDate(student.birth_date)],
    ...(hasBirthDate ? [['السن', age === null ? '—' : `${age} سنة`] as DetailRow] : []),
    ['الرقم القومي', dash(student.national_id)],
    ['العنوان', dash(student.address)],
    ['اسم الأم', dash(student.mother_name)],
    ['اسم ولي الأمر', dash(student.guardian_name)],
    ['هاتف ولي الأمر', dash(student.guardian_phone)],
    ['مهنة الأب', dash(student.father_occupation)],
    ['مهنة الأم', dash(student.mother_occupation)],
    ['محوَّل من', dash(student.transferred_from)],
    ['تاريخ التسجيل', showDate(student.created_at)],
    ...fields.map((field): DetailRow => [dash(field.label), customText(field, custom[String(field.id)])]),
  ];
}

export const ROSTER_COLUMNS = ['#', 'اسم الطالب', 'النوع', 'تاريخ الميلاد', 'اسم ولي الأمر', 'هاتف ولي الأمر'] as const;

/** A roster row's cells after the position and the name. */
export const rosterCells = (student: RosterStudent): string[] =>
  [genderText(student.gender), showDate(student.birth_date), guardianText(student), dash(student.guardian_phone)];
