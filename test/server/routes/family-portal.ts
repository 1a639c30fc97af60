// The demo routes of the family portal's frame: the demo parent's two linked
// children, and the administrator's picker over the students demo file
// (served here until the users subsystem serves its own).
import type { DemoRoutes } from '../demo-school';
import { signedIn } from '../demo-school';
import { matchesSearch } from '../../../src/runtime/text/fold';

interface DemoStudent { id: number; full_name: string; class_name?: string; section_name?: string; national_id?: string }
interface Channel { parent_children: Record<string, number[]> }

export const routes: DemoRoutes = ({ data }) => {
  const students = data<DemoStudent[]>('students', 'students');
  const links = data<Channel>('family', 'communications').parent_children;

  return [
    {
      method: 'GET',
      path: '/parent/children',
      reply: signedIn(({ user }) => ({
        json: {
          children: (links[String(user!.id)] ?? []).map((id) => students.find((student) => student.id === id))
            .filter((student): student is DemoStudent => !!student)
            .map(({ id, full_name, class_name }) => ({ id, full_name, class_name: class_name ?? '' })),
        },
      })),
    },
    {
      method: 'GET',
      path: '/users/link-students',
      reply: signedIn(({ query }) => {
        const q = query.get('q') ?? '';
        const size = Math.min(100, Math.max(1, Number(query.get('page_size')) || 100));
        const page = Math.max(1, Number(query.get('page')) || 1);
        const rows = students.filter((student) => student.class_name === query.get('stage')
          && (!q || [student.full_name, student.id, student.national_id].some((field) => matchesSearch(field, q))));
        const totalPages = Math.max(1, Math.ceil(rows.length / size));
        return {
          json: {
            rows: rows.slice((page - 1) * size, page * size).map(({ id, full_name, class_name, section_name }) => ({ id, full_name, class_name, section_name })),
            totalRows: rows.length, page, totalPages, hasMore: page < totalPages,
          },
        };
      }),
    },
  ];
};
