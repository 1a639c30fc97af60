// What the student screens share about one record: the wire form of a write,
// the enrolment labels of student pickers, the age and the religion caption.
import { uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import type { HtmlMarkup } from '../../runtime/text/escape';
import type { Student, StudentWrite } from '../data/students';

/** What a student form holds; a control missing from the form is left undefined. */
export type StudentFormValues = {
  [K in Exclude<keyof StudentWrite, 'row_version' | 'custom'>]?: string;
} & { custom?: Record<string, string> };

const text = (value: string | undefined) => value ?? '';

/**
 * The body of a student write, keys in the server's order; the English name
 * is left out when empty, and `row_version` is sent only when the edited
 * record had one (never on an add).
 */
export function studentWriteBody(values: StudentFormValues, rowVersion?: number | null): StudentWrite {
  const englishName = text(values.full_name_en);
  const body: StudentWrite = {
    full_name: text(values.full_name),
    ...(englishName === '' ? {} : { full_name_en: englishName }),
    class_name: text(values.class_name),
    gender: text(values.gender),
    religion: text(values.religion),
    birth_date: text(values.birth_date),
    national_id: text(values.national_id),
    address: text(values.address),
    mother_name: text(values.mother_name),
    guardian_name: text(values.guardian_name),
    guardian_phone: text(values.guardian_phone),
    mother_occupation: text(values.mother_occupation),
    father_occupation: text(values.father_occupation),
    transferred_from: text(values.transferred_from),
    custom: { ...(values.custom ?? {}) },
  };
  if (typeof rowVersion === 'number' && Number.isSafeInteger(rowVersion)) body.row_version = rowVersion;
  return body;
}

/** The picker label of a student who has left, or '' for a current one and for a missing status. */
export function enrollmentLabel(status: unknown): string {
  if (status === undefined || status === null || status === '' || status === 'active') return '';
  if (status === 'graduated') return uiText('legacy.f64d2a5254f6', 'خرّيج');
  if (status === 'transferred_out' || status === 'withdrawn') return uiText('legacy.6899d076d0a9', 'مسحوب');
  return uiText('legacy.5638f15fee98', 'خارج');
}

/** A student's name as pickers that may list former students write it. */
export function studentPickerName(student: Pick<Student, 'full_name' | 'enrollment_status'>): string {
  const label = enrollmentLabel(student.enrollment_status);
  return label ? `${student.full_name} 🎓 (${label})` : student.full_name;
}

const RELIGIONS: Readonly<Record<string, readonly [key: string, arabic: string]>> = {
  Muslim: ['legacy.f4e0124d99e0', 'مسلم'],
  Christian: ['legacy.26c38086fad7', 'مسيحي'],
};

const religionCaption = (religion: unknown) => (typeof religion === 'string' && Object.hasOwn(RELIGIONS, religion) ? RELIGIONS[religion] : null);

export function religionLabel(religion: unknown): string {
  const caption = religionCaption(religion);
  return caption ? uiText(...caption) : '-';
}

/** The religion as a table cell's markup, bound to the language. */
export function religionMarkup(religion: unknown): HtmlMarkup | string {
  const caption = religionCaption(religion);
  return caption ? captionMarkup(...caption) : '-';
}

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** The calendar date a birth date names: its leading YYYY-MM-DD as written, else the instant's date on this device. */
function birthDay(value: unknown): { year: number; month: number; day: number } | null {
  const written = typeof value === 'string' ? CALENDAR_DATE.exec(value) : null;
  if (written) {
    const [year, month, day] = written.slice(1).map(Number);
    const check = new Date(Date.UTC(year, month - 1, day));
    const real = check.getUTCFullYear() === year && check.getUTCMonth() === month - 1 && check.getUTCDate() === day;
    return real ? { year, month, day } : null;
  }
  const instant = value instanceof Date ? value : new Date(value as string | number);
  if (Number.isNaN(instant.getTime())) return null;
  return { year: instant.getFullYear(), month: instant.getMonth() + 1, day: instant.getDate() };
}

/** Whole years from the birth date to today's date on this device; null when empty, invalid or in the future. */
export function calculateAge(birthDate: unknown, today: Date = new Date()): number | null {
  if (birthDate === undefined || birthDate === null || birthDate === '') return null;
  const born = birthDay(birthDate);
  if (!born) return null;
  const month = today.getMonth() + 1;
  const day = today.getDate();
  const beforeBirthday = month < born.month || (month === born.month && day < born.day);
  const age = today.getFullYear() - born.year - (beforeBirthday ? 1 : 0);
  return age < 0 ? null : age;
}

/** The age as screens show it: "{n} سنة", or a dash. */
export function ageText(birthDate: unknown): string {
  const age = calculateAge(birthDate);
  return age === null ? '-' : uiText('legacy.f69616269742', '{value0} سنة', { value0: age });
}

/** The age as a table cell's markup, bound to the language. */
export function ageMarkup(birthDate: unknown): HtmlMarkup | string {
  const age = calculateAge(birthDate);
  return age === null ? '-' : templateMarkup('legacy.f69616269742', '{value0} سنة', { value0: age });
}
