// The demo school's follow-up table: per course and kind, twenty rows a page
// with their counts, which the assignments and quizzes routes report through
// the run's shared `progress` record; and the copies to other classes that the
// lessons, assignments and quizzes routes share.
import type { DemoRequest, DemoRoute, DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import type { Reply } from '../standin';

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

interface Copyable { id: number; section_id: number; status: string; teacher_user_id: number; version: number }

/**
 * Copies of a record to up to 20 classes, published when asked; a repeated
 * operation key is answered as the first time and copies nothing again.
 */
export function distributeRoute<T extends Copyable>(name: string, records: T[], writable: (request: DemoRequest) => T | Reply,
  nextId: () => number, copied: (copy: T) => void = () => {}): DemoRoute {
  const replies = new Map<string, Reply>();
  return {
    method: 'POST',
    path: `/learning/${name}/:id/distribute`,
    reply: signedIn((request) => {
      const body = fieldsOf(request.body);
      const repeated = replies.get(text(body.operation_key));
      if (repeated) return repeated;
      const record = writable(request);
      if (!('teacher_user_id' in record)) return record;
      const sections = Array.isArray(body.section_ids) ? body.section_ids.map(Number) : [];
      if (!sections.length || sections.length > 20) return refused(422, 'اختر من فصل واحد إلى 20 فصلًا.');
      for (const section of sections) {
        const copy: T = { ...record, id: nextId(), section_id: section, status: body.publish === true ? 'published' : 'draft', teacher_user_id: request.user!.id, version: 1 };
        records.unshift(copy);
        copied(copy);
      }
      const reply = { status: 200, json: {} };
      if (body.operation_key) replies.set(text(body.operation_key), reply);
      return reply;
    }),
  };
}
