// The exam office's demo routes for marks: each subject's year-work
// allocation (the split and its components) over the same subjects as the
// setup routes. A save replaces the subject's split and components for this
// run; percent components get their maximum from the year-work total.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { notSignedIn } from '../demo-school';
import type { Reply } from '../standin';

interface DemoSubject { id: number; stage: string; [field: string]: unknown }
interface DemoComponent {
  id: number; name: string; kind: string; max_mark: number; percent: number | null; computed_max: number; is_active: number;
}

const fieldsOf = (body: unknown): Record<string, unknown> =>
  (body !== null && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {});
const signedIn = (reply: (request: DemoRequest) => Reply) => (request: DemoRequest): Reply =>
  (request.user ? reply(request) : notSignedIn);
const writers = new Set(['admin', 'controller']);

export const routes: DemoRoutes = ({ data }) => {
  const subjects = data<DemoSubject[]>('exams', 'subjects');
  const components = data<Record<string, DemoComponent[]>>('exams', 'components');
  let nextId = 5000;
  const subjectById = (id: string) => subjects.find((subject) => String(subject.id) === id);

  return [
    {
      method: 'GET', path: '/control/subjects/:id/components', reply: signedIn(({ params }) => {
        const subject = subjectById(params.id);
        if (!subject) return { status: 404, json: { message: 'المادة غير موجودة' } };
        return { json: { subject, components: components[params.id] ?? [] } };
      }),
    },
    {
      method: 'POST', path: '/control/subjects/:id/components', reply: signedIn(({ params, body, user }) => {
        if (!writers.has(user?.role ?? '')) return { status: 403, json: { message: 'غير مسموح' } };
        const subject = subjectById(params.id);
        if (!subject) return { status: 404, json: { message: 'المادة غير موجودة' } };
        const fields = fieldsOf(body);
        const yearWork = Number(fields.year_work_max);
        const exam = Number(fields.exam_max);
        if (!Number.isFinite(yearWork) || !Number.isFinite(exam) || Math.abs(yearWork + exam - Number(subject.max_mark)) > 0.001) {
          return { status: 422, json: { message: 'مجموع أعمال السنة والامتحان لا يساوي الدرجة الكلية' } };
        }
        const useComponents = fields.use_components === true;
        const sent = useComponents && Array.isArray(fields.components) ? fields.components.map(fieldsOf) : [];
        const retired = (components[params.id] ?? []).filter((old) => old.is_active === 0);
        components[params.id] = [...sent.map((entry) => {
          const percent = entry.percent === null || entry.percent === undefined ? null : Number(entry.percent);
          const mark = Number(entry.max_mark);
          return {
            id: entry.id === undefined ? nextId++ : Number(entry.id), name: String(entry.name ?? ''), kind: String(entry.kind ?? 'year_work'),
            max_mark: mark, percent, computed_max: percent === null ? mark : Math.round(yearWork * percent) / 100, is_active: 1,
          };
        }), ...retired];
        Object.assign(subject, {
          year_work_max: yearWork, exam_max: exam, use_components: useComponents ? 1 : 0, monthly_count: Number(fields.monthly_count) || 0,
        });
        return { json: { message: 'تم حفظ تخصيص أعمال السنة' } };
      }),
    },
  ];
};
