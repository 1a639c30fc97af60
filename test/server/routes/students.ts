// The students subsystem's demo routes: the student resource over the demo
// school's roster (full, lean, head-count and paged reads, and the writes of
// the student forms, held in memory for the run).
import type { DemoRoutes } from '../demo-school';
import { isRealDay, signedIn } from '../demo-school';
import type { Reply } from '../standin';
import { matchesSearch } from '../../../src/runtime/text/fold';

/** A student of the demo school, as the routes of the students subsystem read and change it. */
export interface DemoStudent {
  id: number;
  full_name: string;
  class_name: string;
  /**
   * Null means no section, and section_name is then an empty text; the two change together.
   */
  section_id: number | null;
  section_name: string;
  gender: string;
  enrollment_status: string;
  /**
   * Raised by each edit and each section move; a write must send the value it last read.
   */
  row_version: number;
  bus_id?: number | null;
  /**
   * Further fields, such as birth_date, custom and total_paid, are reached through this signature
   * as unknown, so code must convert or check them before use.
   */
  [field: string]: unknown;
}

const LEAN_FIELDS = ['id', 'full_name', 'class_name', 'section_id', 'section_name', 'gender', 'bus_id', 'enrollment_status'];
/**
 * Numeric collation compares digit runs as numbers, so a name ending in 2 sorts before the same
 * name ending in 10.
 */
const names = new Intl.Collator('ar', { numeric: true });
const GENDER_RANK: Record<string, number> = { Male: 0, Female: 1 };

/**
 * Only the exact value 'all' widens the scope; a missing or different value means active students.
 */
const inScope = (student: DemoStudent, enrollment: string | null) => enrollment === 'all' || student.enrollment_status === 'active';
/**
 * A field the student lacks is left out of the result rather than sent as undefined.
 */
const lean = (student: DemoStudent) => Object.fromEntries(LEAN_FIELDS.filter((field) => field in student).map((field) => [field, student[field]]));

/** One page, with the five filters echoed as text ('' for one not sent), as the list checks. */
function page(students: DemoStudent[], query: URLSearchParams): Reply {
  // The filtering below reads these same texts, so the echo shows what was applied; an empty text
  // switches that filter off.
  const filters = Object.fromEntries(['enrollment', 'gender', 'stage', 'section_id', 'q'].map((name) => [name, query.get(name) ?? '']));
  // A missing, zero or unreadable page falls back to 1, and a negative one is raised to 1.
  const pageNumber = Math.max(1, Number(query.get('page')) || 1);
  // The size stays between 1 and 200: 500 gives 200, -5 gives 1, and 0 or no number gives the
  // default of 100.
  const pageSize = Math.min(200, Math.max(1, Number(query.get('page_size')) || 100));
  // Gender filters only for 'Male' and 'Female'. The value 'split' keeps both and affects the
  // order alone.
  const matches = students.filter((student) => inScope(student, filters.enrollment)
    && (!filters.stage || student.class_name === filters.stage)
    && (!filters.section_id || String(student.section_id) === filters.section_id)
    && (filters.gender === 'Male' || filters.gender === 'Female' ? student.gender === filters.gender : true)
    && matchesSearch(student.full_name, filters.q));
  // With 'split', boys come first, then girls, then any other value at rank 2; otherwise this term
  // is 0 and the name decides. The id settles equal names, so a student does not drift between
  // pages. Filtering made a new array, so the roster's own order is untouched.
  matches.sort((a, b) => (filters.gender === 'split' ? (GENDER_RANK[a.gender] ?? 2) - (GENDER_RANK[b.gender] ?? 2) : 0)
    || names.compare(a.full_name, b.full_name) || a.id - b.id);
  // Page 3 at size 100 takes positions 200 to 299; a page past the end gives no rows, while
  // totalRows still counts every match.
  const rows = matches.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
  return { json: { rows, totalRows: matches.length, page: pageNumber, pageSize, filters } };
}

/**
 * Fields outside this list are dropped from a write without an error, so a body cannot set the id,
 * section, version, enrollment or payments.
 */
const WRITABLE = ['full_name', 'full_name_en', 'class_name', 'gender', 'religion', 'birth_date', 'national_id', 'address', 'mother_name',
  'guardian_name', 'guardian_phone', 'mother_occupation', 'father_occupation', 'transferred_from', 'custom'];

const refusal = (status: number, message: string): Reply => ({ status, json: { message } });

/** The fields a write may set, checked as the school server would refuse them. */
function written(body: unknown): Record<string, unknown> | Reply {
  // A missing body is treated as an empty record and so fails on the name, the first required
  // field.
  const record = (body ?? {}) as Record<string, unknown>;
  if (typeof record.full_name !== 'string' || !record.full_name.trim()) return refusal(400, 'اسم الطالب مطلوب');
  if (typeof record.class_name !== 'string' || !record.class_name) return refusal(400, 'الصف الدراسي مطلوب');
  // An empty or missing birth date is allowed; only a given one must be a day of the calendar.
  if (record.birth_date && !isRealDay(record.birth_date)) return refusal(400, 'تاريخ الميلاد غير صحيح');
  // Only fields present in the body are returned, so an edit leaves the others as they were.
  return Object.fromEntries(WRITABLE.filter((field) => field in record).map((field) => [field, record[field]]));
}

/**
 * Tells a refusal from a set of fields by its status key, which works because WRITABLE has no
 * field of that name. Adding one would make valid writes look like refusals.
 */
const isReply = (value: unknown): value is Reply => typeof value === 'object' && value !== null && 'status' in value;

export const routes: DemoRoutes = ({ data }) => {
  const students = data<DemoStudent[]>('students', 'students');
  const byId = (id: string) => students.find((student) => String(student.id) === id);
  return [
    {
      method: 'POST',
      path: '/students',
      reply: signedIn(({ body }) => {
        const fields = written(body);
        if (isReply(fields)) return fields;
        // The 0 covers an empty roster, whose first student gets id 1.
        const id = Math.max(0, ...students.map((student) => student.id)) + 1;
        // The sent fields are spread last, yet cannot replace these defaults, since none of the
        // default names is writable.
        const student = {
          id, section_id: null, section_name: '', enrollment_status: 'active', row_version: 1, total_paid: 0, total_due: 0, bus_id: null,
          created_at: new Date().toISOString(), ...fields,
        } as unknown as DemoStudent;
        students.push(student);
        return { status: 201, json: { id, row_version: 1 } };
      }),
    },
    {
      method: 'PUT',
      path: '/students/:id',
      reply: signedIn(({ params, body }) => {
        const student = byId(params.id);
        if (!student) return refusal(404, 'الطالب غير موجود');
        // The comparison is strict and without conversion, so a version sent as text is a
        // conflict, as is a missing one.
        if ((body as { row_version?: unknown } | null)?.row_version !== student.row_version) {
          return { status: 409, json: { code: 'STUDENT_VERSION_CONFLICT', message: 'عدّل مستخدم آخر بيانات هذا الطالب؛ أعد فتحه من القائمة المحدثة.' } };
        }
        const fields = written(body);
        if (isReply(fields)) return fields;
        // Values of extra fields that a write leaves out are kept, as the school server keeps them.
        const custom = { ...(student.custom as Record<string, string> | undefined), ...(fields.custom as Record<string, string> | undefined) };
        // The merged custom object comes after the fields in the assignment; the other way round,
        // the sent one would replace it and lose the kept values.
        Object.assign(student, fields, { custom, row_version: Number(student.row_version) + 1 });
        return { json: { row_version: student.row_version } };
      }),
    },
    {
      method: 'DELETE',
      path: '/students/:id',
      reply: signedIn(({ params }) => {
        const index = students.findIndex((student) => String(student.id) === params.id);
        if (index < 0) return refusal(404, 'الطالب غير موجود');
        // Any recorded payment blocks deletion. A student without a total_paid gives NaN, which is
        // not above 0, and can be deleted.
        if (Number(students[index].total_paid) > 0) return refusal(409, 'لا يمكن حذف طالب له مدفوعات مسجلة؛ استخدم الترحيل لسحب ملفه.');
        students.splice(index, 1);
        return { status: 204 };
      }),
    },
    {
      method: 'GET',
      path: '/students',
      reply: signedIn(({ query }) => {
        const enrollment = query.get('enrollment');
        // The head count is decided before paging, so a request with both summary=1 and page gets
        // only the count.
        if (query.get('summary') === '1') {
          const scope = enrollment === 'all' ? 'all' : 'active';
          // The scope is reduced to 'all' or 'active' first, so the answer names the scope counted
          // even if the query sent something else.
          return { json: { totalRows: students.filter((student) => inScope(student, scope)).length, enrollment: scope } };
        }
        // The parameter's mere presence selects paging, even when it is empty; without it the full
        // records of the scope are returned unpaged.
        if (query.has('page')) return page(students, query);
        return { json: students.filter((student) => inScope(student, enrollment)) };
      }),
    },
    {
      method: 'GET',
      path: '/students/basic',
      reply: signedIn(({ query }) => ({ json: students.filter((student) => inScope(student, query.get('enrollment'))).map(lean) })),
    },
  ];
};
