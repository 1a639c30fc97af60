// The demo route of the student import: a preview that checks each row (a
// name, a real birth date) and names the columns that match no field, and a
// commit that adds the valid rows to the roster; a commit sent again under
// the same operation key answers as the first did and adds nothing.
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, isRealDay, refused, signedIn } from '../demo-school';
import type { Reply } from '../standin';
import type { DemoStudent } from './students';

/**
 * Two headings lead to full_name, so a sheet may use either. A heading outside this list is
 * reported as unknown.
 */
const FIELDS: Readonly<Record<string, string>> = {
  'اسم الطالب الرباعي': 'full_name', 'الاسم': 'full_name', 'الصف الدراسي': 'class_name', 'النوع': 'gender', 'تاريخ الميلاد': 'birth_date',
  'الديانة': 'religion', 'الرقم القومي للطالب': 'national_id', 'العنوان': 'address', 'اسم الأم': 'mother_name',
  'اسم ولي الأمر': 'guardian_name', 'رقم هاتف ولي الأمر': 'guardian_phone', 'إجمالي المطلوب': 'total_due',
};
/**
 * Accepts both languages and stores the English word.
 */
const GENDERS: Readonly<Record<string, string>> = { 'ذكر': 'Male', 'أنثى': 'Female', Male: 'Male', Female: 'Female' };

function review(rows: Record<string, unknown>[]) {
  const headings = [...new Set(rows.flatMap((row) => Object.keys(row)))];
  // A column matters only if some row fills it: a heading over blank cells needs no confirmation,
  // while a cell holding 0 counts as filled.
  const unknown = headings.filter((heading) => !Object.hasOwn(FIELDS, heading))
    .map((header) => ({ header, populatedRows: rows.filter((row) => String(row[header] ?? '').trim() !== '').length }))
    .filter((column) => column.populatedRows > 0);
  const students: Record<string, unknown>[] = [];
  const problems: { row: number; name: string; errors: string[] }[] = [];
  rows.forEach((row, index) => {
    const record: Record<string, unknown> = {};
    for (const [heading, value] of Object.entries(row)) if (Object.hasOwn(FIELDS, heading)) record[FIELDS[heading]] = String(value ?? '').trim();
    // An unrecognised gender becomes an empty string and isn't a problem, so the row stays valid.
    record.gender = GENDERS[String(record.gender ?? '')] ?? '';
    const errors: string[] = [];
    if (!record.full_name) errors.push('الاسم مطلوب');
    // A blank birth date passes; only one that is filled in must be a real day.
    if (record.birth_date && !isRealDay(record.birth_date)) errors.push('تاريخ غير صحيح');
    if (errors.length) problems.push({ row: index + 2, name: String(record.full_name || row['الاسم'] || 'ص'), errors });
    else students.push(record);
  });
  return { students, problems, unknown };
}

export const routes: DemoRoutes = ({ data }) => {
  const roster = data<DemoStudent[]>('students', 'students');
  const replies = new Map<string, Reply>();
  return [{
    method: 'POST',
    path: '/students/import',
    reply: signedIn(({ body, headers }) => {
      const fields = fieldsOf(body);
      if (!Array.isArray(fields.rows) || !fields.rows.length) return refused(400, 'لا توجد صفوف للاستيراد');
      const { students, problems, unknown } = review(fields.rows as Record<string, unknown>[]);
      // Returns before the roster or the stored replies are touched. The unknown columns listed
      // here are those a commit must name in `ignoredColumns`.
      if (fields.preview === true) {
        return { json: {
          total: fields.rows.length, valid: students.length, invalid: problems.length, problems, importBlocked: false,
          unknownColumns: unknown, columnConflicts: [], customColumns: [], shadowedColumns: [],
          sample: students.slice(0, 5),
        } };
      }
      const key = headers.idempotencyKey;
      // Looked up before the column check, so a repeated commit gets its first reply whatever it
      // now ignores. Refusals are never stored, so the same key can be sent again once the columns
      // are confirmed.
      if (key && replies.has(key)) return replies.get(key)!;
      const ignored = Array.isArray(fields.ignoredColumns) ? fields.ignoredColumns.map(String) : [];
      // A single populated unknown column left unconfirmed refuses the whole commit, before any
      // student is added.
      if (unknown.some((column) => !ignored.includes(column.header))) return refused(400, 'توجد أعمدة غير معروفة لم يُؤكد تجاهلها');
      // The highest id is read once and then counted up: with 40 as the highest, the new students
      // get 41, 42 and so on. An empty roster starts at 1.
      let id = Math.max(0, ...roster.map((student) => student.id));
      for (const student of students) {
        // The spread comes first so that the values after it win. Other sheet fields, such as the
        // birth date, are carried over as trimmed text, and a new student starts active and
        // without a section.
        roster.push({ ...student, id: ++id, full_name: String(student.full_name), class_name: String(student.class_name ?? ''), section_id: null, section_name: '', gender: String(student.gender ?? ''), enrollment_status: 'active', row_version: 1 });
      }
      const reply: Reply = { json: { message: `تم استيراد ${students.length} طالب ✅` } };
      if (key) replies.set(key, reply);
      return reply;
    }),
  }];
};
