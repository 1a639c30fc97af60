// The demo school's timetable builder for 2025-2026: the overview with one
// stored plan, and the load replies of a section with that plan (Thursday
// customised to five periods), of one with periods kept before plans, and of
// one with neither; subjects, teachers with their departments (one on leave)
// and the section's subject assignments.
import type { DemoRoutes } from '../demo-school';
import { refused, signedIn, text } from '../demo-school';

interface Plan { settings: { days: number[]; general: { periods: number }; custom: Record<string, { periods: number }> } }
interface Builder {
  year: string; defaults: unknown; plans: Record<string, Plan>; current: Record<string, unknown[]>;
  subjects: unknown[]; teachers: unknown[]; assignments: unknown[];
}

const MANAGERS = ['admin', 'student_affairs'];
/** The periods of a plan's week: each school day's own count, or the general one. */
const weekPeriods = ({ settings }: Plan) => settings.days.reduce((sum, day) => sum + (settings.custom[String(day)] ?? settings.general).periods, 0);

export const routes: DemoRoutes = ({ data }) => {
  const builder = data<Builder>('timetable-library', 'builder');
  const sections = data<{ sections: { id: number }[] }>('learning', 'context').sections;
  const ofYear = (year: string | null) => text(year) === builder.year;

  return [
    {
      method: 'GET',
      path: '/learning/timetable-builder/overview',
      reply: signedIn((request) => {
        if (!MANAGERS.includes(request.user!.role)) return refused(403, 'غير مصرح');
        const plans = ofYear(request.query.get('academic_year')) ? Object.entries(builder.plans) : [];
        return { json: { plans: plans.map(([id, plan]) => ({ section_id: Number(id), version: (plan as { version?: number }).version, periods: weekPeriods(plan) })) } };
      }),
    },
    {
      method: 'GET',
      path: '/learning/timetable-builder',
      reply: signedIn((request) => {
        if (!MANAGERS.includes(request.user!.role)) return refused(403, 'غير مصرح');
        const id = text(request.query.get('section_id'));
        if (!sections.some((section) => String(section.id) === id)) return refused(404, 'الفصل غير موجود');
        const year = ofYear(request.query.get('academic_year'));
        return { json: {
          plan: (year && builder.plans[id]) || null, defaults: builder.defaults, current: (year && builder.current[id]) || [],
          subjects: builder.subjects, teachers: builder.teachers, assignments: builder.assignments,
        } };
      }),
    },
  ];
};
