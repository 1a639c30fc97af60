// The students subsystem's demo routes: the student resource over the demo
// school's roster (full, lean, head-count and paged reads).
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { notSignedIn } from '../demo-school';
import type { Reply } from '../standin';

interface DemoStudent {
  id: number;
  full_name: string;
  class_name: string;
  section_id: number | null;
  section_name: string;
  gender: string;
  enrollment_status: string;
  [field: string]: unknown;
}

const LEAN_FIELDS = ['id', 'full_name', 'class_name', 'section_id', 'section_name', 'gender', 'bus_id', 'enrollment_status'];
const names = new Intl.Collator('ar', { numeric: true });
const GENDER_RANK: Record<string, number> = { Male: 0, Female: 1 };

const inScope = (student: DemoStudent, enrollment: string | null) => enrollment === 'all' || student.enrollment_status === 'active';
const lean = (student: DemoStudent) => Object.fromEntries(LEAN_FIELDS.filter((field) => field in student).map((field) => [field, student[field]]));

/** One page, with the five filters echoed as text ('' for one not sent), as the list checks. */
function page(students: DemoStudent[], query: URLSearchParams): Reply {
  const filters = Object.fromEntries(['enrollment', 'gender', 'stage', 'section_id', 'q'].map((name) => [name, query.get(name) ?? '']));
  const pageNumber = Math.max(1, Number(query.get('page')) || 1);
  const pageSize = Math.min(200, Math.max(1, Number(query.get('page_size')) || 100));
  const search = filters.q.trim().toLowerCase();
  const matches = students.filter((student) => inScope(student, filters.enrollment)
    && (!filters.stage || student.class_name === filters.stage)
    && (!filters.section_id || String(student.section_id) === filters.section_id)
    && (filters.gender === 'Male' || filters.gender === 'Female' ? student.gender === filters.gender : true)
    && (!search || student.full_name.toLowerCase().includes(search)));
  matches.sort((a, b) => (filters.gender === 'split' ? (GENDER_RANK[a.gender] ?? 2) - (GENDER_RANK[b.gender] ?? 2) : 0)
    || names.compare(a.full_name, b.full_name) || a.id - b.id);
  const rows = matches.slice((pageNumber - 1) * pageSize, pageNumber * pageSize);
  return { json: { rows, totalRows: matches.length, page: pageNumber, pageSize, filters } };
}

export const routes: DemoRoutes = ({ data }) => {
  const students = data<DemoStudent[]>('students', 'students');
  const signedIn = (answer: (request: DemoRequest) => Reply) => (request: DemoRequest) => (request.user ? answer(request) : notSignedIn);
  return [
    {
      method: 'GET',
      path: '/students',
      reply: signedIn(({ query }) => {
        const enrollment = query.get('enrollment');
        if (query.get('summary') === '1') {
          const scope = enrollment === 'all' ? 'all' : 'active';
          return { json: { totalRows: students.filter((student) => inScope(student, scope)).length, enrollment: scope } };
        }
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
