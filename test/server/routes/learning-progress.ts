// The demo school's follow-up table: per course and kind, twenty rows a page
// with their counts, which the assignments and quizzes routes report through
// the run's shared `progress` record.
import type { DemoRoutes } from '../demo-school';
import { refused, signedIn } from '../demo-school';

export interface ProgressRow { id: number; title: string; status: string; submitted_count: number; graded_count: number; pending_count: number; expired_count?: number }
/** Each kind's rows for a course query, filled in by the routes that own the records. */
export type ProgressCounts = Record<string, (query: URLSearchParams) => ProgressRow[]>;

const PAGE = 20;
const AUTHORS = new Set(['teacher', 'admin', 'student_affairs']);

export const routes: DemoRoutes = ({ data }) => {
  const counts = data<ProgressCounts>('learning', 'progress');
  return [{
    method: 'GET',
    path: '/learning/progress',
    reply: signedIn((request) => {
      if (!AUTHORS.has(request.user!.role)) return refused(403, 'غير مصرح');
      const rows = counts[request.query.get('kind') ?? '']?.(request.query);
      if (!rows) return refused(400, 'نوع النشاط غير معروف');
      const page = Math.max(1, Number(request.query.get('page')) || 1);
      return { json: { items: rows.slice((page - 1) * PAGE, page * PAGE), total: rows.length } };
    }),
  }];
};
