// The demo school's timetable builder for the run's school year: the overview
// with one stored plan (in force from the year's first day to 30 June), and the load replies of a section with that plan (Thursday
// customised to five periods), of one with periods kept before plans, and of
// one with neither; subjects, teachers with their departments (one on leave)
// and the section's subject assignments. The review marks a teacher or a room
// that another section's stored plan has at the same day and period, and its
// token is a digest of what was reviewed; approval stores the plan as the
// next version, and refuses one begun from a version another approval replaced.
import { createHash } from 'node:crypto';
import type { DemoRoutes } from '../demo-school';
import { fieldsOf, refused, signedIn, text } from '../demo-school';
import { timetableSpan, yearData, yearStart } from '../demo-year';

interface Cell { day: number; period: number; subject_id: number; teacher_user_id: number; room?: string }
interface Plan { version?: number; effective_from?: string; effective_to?: string; settings: { days: number[]; general: { periods: number }; custom: Record<string, { periods: number }> }; cells?: Cell[] }
interface Builder {
  year: string; defaults: Record<string, string>; plans: Record<string, Plan>; current: Record<string, unknown[]>;
  subjects: unknown[]; teachers: unknown[]; assignments: unknown[];
}

const MANAGERS = ['admin', 'student_affairs'];
/** The periods a plan holds in its week: its filled cells, not the slots of its days (as an approval's summary counts them). */
const weekPeriods = (plan: Plan) => plan.cells?.length ?? 0;

export const routes: DemoRoutes = (context) => {
  const builder = yearData<Builder>(context, 'timetable-library', 'builder');
  const sections = yearData<{ sections: { id: number }[] }>(context, 'learning', 'context').sections;
  // Lessons run to 30 June; a plan may name a day from 1 July before the year to its last day.
  const lessonsEnd = `${builder.year.slice(5, 9)}-06-30`;
  const [min, max] = timetableSpan(builder.year);
  Object.assign(builder.defaults, { effective_to: lessonsEnd, min, max });
  for (const plan of Object.values(builder.plans)) {
    plan.effective_from ??= yearStart(builder.year);
    plan.effective_to ??= lessonsEnd;
  }
  const ofYear = (year: string | null) => text(year) === builder.year;
  const cellsOf = (body: Record<string, unknown>) => (Array.isArray(body.cells) ? body.cells as Cell[] : []);
  const digest = (body: Record<string, unknown>) => {
    const { review_token: _token, ...reviewed } = body;
    return createHash('sha256').update(JSON.stringify(reviewed)).digest('hex').slice(0, 24);
  };
  function conflicts(body: Record<string, unknown>) {
    const own = String(body.section_id);
    const found: Array<{ day: number; period: number; message: string }> = [];
    for (const cell of cellsOf(body)) {
      for (const [id, plan] of Object.entries(builder.plans)) {
        if (id === own) continue;
        const other = (plan.cells ?? []).find((entry) => entry.day === cell.day && entry.period === cell.period);
        if (other?.teacher_user_id === cell.teacher_user_id) found.push({ day: cell.day, period: cell.period, message: 'المعلم مشغول' });
        if (other && cell.room && other.room === cell.room) found.push({ day: cell.day, period: cell.period, message: 'الغرفة مشغولة' });
      }
    }
    return found;
  }
  function summary(body: Record<string, unknown>) {
    const cells = cellsOf(body);
    const stored = builder.plans[String(body.section_id)]?.cells ?? [];
    const same = (a: Cell, b: Cell) => a.day === b.day && a.period === b.period && a.subject_id === b.subject_id && a.teacher_user_id === b.teacher_user_id;
    const kept = cells.filter((cell) => stored.some((old) => same(old, cell))).length;
    const counts = new Map<string, number>();
    for (const cell of cells) {
      const name = String((builder.subjects as Array<{ id: number; name: string }>).find((subject) => subject.id === cell.subject_id)?.name ?? '');
      counts.set(name, (counts.get(name) ?? 0) + 1);
    }
    return {
      periods: cells.length, subjects: [...counts].map(([name, count]) => ({ name, count })), inserted: cells.length - kept, kept,
      ended: stored.length - kept, cancelled: 0, manual_replaced: 0, exceptions_removed: 0, assignments: [], starts_in_past: false,
    };
  }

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
    {
      method: 'POST',
      path: '/learning/timetable-builder/preview',
      reply: signedIn((request) => {
        if (!MANAGERS.includes(request.user!.role)) return refused(403, 'غير مصرح');
        const body = fieldsOf(request.body);
        return { json: { conflicts: conflicts(body), summary: summary(body), review_token: digest(body) } };
      }),
    },
    {
      method: 'PUT',
      path: '/learning/timetable-builder',
      reply: signedIn((request) => {
        if (!MANAGERS.includes(request.user!.role)) return refused(403, 'غير مصرح');
        const body = fieldsOf(request.body);
        const id = String(body.section_id);
        const stored = builder.plans[id]?.version ?? 0;
        if (body.version !== stored) return { status: 409, json: { message: 'اعتُمد جدول أحدث لهذا الفصل بعد فتحه؛ أعد تحميل الفصل قبل الاعتماد', code: 'STALE_VERSION' } };
        if (text(body.review_token) !== digest(body)) return { status: 409, json: { message: 'تغيّر الجدول بعد المراجعة؛ راجعه من جديد', code: 'TIMETABLE_REVIEW_CHANGED' } };
        if (conflicts(body).length) return { status: 409, json: { message: 'في الجدول تعارضات يجب حلها', code: 'TIMETABLE_CONFLICT' } };
        const version = stored + 1;
        const { review_token: _token, section_id: _section, academic_year: _year, ...plan } = body;
        builder.plans[id] = { ...(plan as unknown as Plan), version };
        return { json: { message: 'تم الحفظ', version, summary: { periods: cellsOf(body).length } } };
      }),
    },
  ];
};
