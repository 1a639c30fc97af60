// The exam office's demo routes: one stage with its subjects (one hidden),
// students and settings per stage and year, and the marker account's
// assignments, which hold for any term and year.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { notSignedIn } from '../demo-school';
import type { Reply } from '../standin';

interface DemoSubject { id: number; stage: string; name: string; is_active?: number; [field: string]: unknown }
interface DemoStudent { id: number; stage: string; full_name: string; section_name: string; secret_number: string }
interface DemoSettings { defaults: Record<string, unknown>; stored: Record<string, Record<string, unknown>> }

const signedIn = (reply: (request: DemoRequest) => Reply) => (request: DemoRequest): Reply =>
  (request.user ? reply(request) : notSignedIn);

export const routes: DemoRoutes = ({ data }) => {
  const subjects = data<DemoSubject[]>('exams', 'subjects');
  const students = data<DemoStudent[]>('exams', 'students');
  const settings = data<DemoSettings>('exams', 'settings');
  const assignments = data<Record<string, { subject_id: number }[]>>('exams', 'markers');
  const settingsKey = (query: URLSearchParams) => JSON.stringify([query.get('stage') ?? '', query.get('academic_year') ?? '']);

  return [
    {
      method: 'GET', path: '/control/subjects', reply: signedIn(({ query }) => ({
        json: subjects.filter((subject) => subject.stage === query.get('stage')
          && (query.get('include_inactive') === '1' || subject.is_active !== 0)),
      })),
    },
    {
      method: 'GET', path: '/control/settings', reply: signedIn(({ query }) => ({
        json: { ...settings.defaults, ...settings.stored[settingsKey(query)] },
      })),
    },
    {
      method: 'POST', path: '/control/settings', reply: signedIn(({ body }) => {
        const fields = (body ?? {}) as Record<string, unknown>;
        const key = JSON.stringify([String(fields.stage ?? ''), String(fields.academic_year ?? '')]);
        const { stage: _stage, academic_year: _year, ...values } = fields;
        settings.stored[key] = values;
        return { json: { message: 'تم الحفظ' } };
      }),
    },
    {
      method: 'GET', path: '/control/students', reply: signedIn(({ query, user }) => ({
        json: students.filter((student) => student.stage === query.get('stage')).map((student) => (user?.role === 'marker'
          ? { id: student.id, secret_number: student.secret_number }
          : { id: student.id, full_name: student.full_name, secret_number: student.secret_number })),
      })),
    },
    {
      method: 'GET', path: '/control/markers/mine', reply: signedIn(({ user }) => {
        const mine = new Set((assignments[user?.username ?? ''] ?? []).map((entry) => entry.subject_id));
        return { json: { subjects: subjects.filter((subject) => mine.has(subject.id)) } };
      }),
    },
  ];
};
