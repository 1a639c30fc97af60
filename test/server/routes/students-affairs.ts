// The demo routes of daily attendance and promotion: sheets saved under a
// version (a stale save gets 409), the day summaries and mark search in pages,
// the candidates of a stage and the versioned promotion with its history.
// They share the students routes' roster.
import type { DemoRoutes } from '../demo-school';
import { signedIn } from '../demo-school';
import type { Reply } from '../standin';
import type { DemoStudent } from './students';
import { refusal, type DemoSection } from './students-classes';
import { matchesSearch } from '../../../src/runtime/text/fold';

interface SeedSheet { section_id: number; days_ago: number; marks: Record<string, number[]> }
interface Mark { status: string; note: string | null }
interface Sheet { sectionId: number; date: string; version: number; marks: Map<number, Mark> }
interface HistoryEntry {
  full_name: string; academic_year: string; from_class_name: string; from_section_name: string;
  to_class_name: string; to_section_name: string; promotion_type: string; created_at: string; note: string | null;
}

const STATUSES = ['present', 'absent', 'late', 'excused'];
const LEAVING: Record<string, string> = { 'نقل خارجي': 'transferred_out', 'تخرج': 'graduated' };
const pad = (n: number) => String(n).padStart(2, '0');
const localDay = (date: Date) => `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
const daysAgo = (days: number) => localDay(new Date(Date.now() - days * 86_400_000));

function paged<T>(rows: T[], query: URLSearchParams, filters: Record<string, string>): Reply {
  const page = Math.max(1, Number(query.get('page')) || 1);
  const pageSize = Math.min(200, Math.max(1, Number(query.get('page_size')) || 200));
  const totalPages = Math.max(1, Math.ceil(rows.length / pageSize));
  return {
    json: {
      rows: rows.slice((page - 1) * pageSize, page * pageSize), page, pageSize, totalRows: rows.length, totalPages,
      hasMore: page < totalPages, filters,
    },
  };
}

export const routes: DemoRoutes = ({ data }) => {
  const sections = data<DemoSection[]>('students', 'class-sections');
  const students = data<DemoStudent[]>('students', 'students');
  const sheets = new Map<string, Sheet>();
  const history: HistoryEntry[] = [];
  const members = (sectionId: number) => students.filter((s) => s.enrollment_status === 'active' && s.section_id === sectionId)
    .sort((a, b) => a.full_name.localeCompare(b.full_name, 'ar'));

  for (const seed of data<SeedSheet[]>('students', 'attendance')) {
    const list = members(seed.section_id);
    const marks = new Map<number, Mark>(list.map((student) => [student.id, { status: 'present', note: null }]));
    for (const [status, positions] of Object.entries(seed.marks)) {
      for (const position of positions) if (list[position]) marks.set(list[position].id, { status, note: null });
    }
    const date = daysAgo(seed.days_ago);
    sheets.set(`${seed.section_id}|${date}`, { sectionId: seed.section_id, date, version: 1, marks });
  }

  /** The range asked for; with neither end given, the last 30 days, as the server reports back. */
  function range(query: URLSearchParams) {
    const from = query.get('from') ?? (query.get('to') ? '' : daysAgo(30));
    return { from, to: query.get('to') ?? '' };
  }
  const inRange = (date: string, { from, to }: { from: string; to: string }) => (!from || date >= from) && (!to || date <= to);
  const sectionOf = (id: number) => sections.find((section) => section.id === id);
  const ordered = () => [...sheets.values()].sort((a, b) => b.date.localeCompare(a.date) || a.sectionId - b.sectionId);

  return [
    {
      method: 'GET',
      path: '/attendance',
      reply: signedIn(({ query }) => {
        const sectionId = Number(query.get('section_id'));
        const date = query.get('date') ?? '';
        if (!sectionOf(sectionId) || !/^\d{4}-\d{2}-\d{2}$/.test(date)) return refusal(400, 'الفصل والتاريخ مطلوبان');
        const sheet = sheets.get(`${sectionId}|${date}`);
        return {
          json: members(sectionId).map((student) => ({
            student_id: student.id, full_name: student.full_name, gender: student.gender,
            status: sheet?.marks.get(student.id)?.status ?? null, note: sheet?.marks.get(student.id)?.note ?? null,
            sheet_version: sheet?.version ?? null,
          })),
        };
      }),
    },
    {
      method: 'POST',
      path: '/attendance/bulk',
      reply: signedIn(({ body }) => {
        const save = (body ?? {}) as { section_id?: unknown; date?: unknown; records?: unknown; sheet_version?: unknown };
        const sectionId = Number(save.section_id);
        const date = String(save.date ?? '');
        if (!sectionOf(sectionId) || !/^\d{4}-\d{2}-\d{2}$/.test(date) || !Array.isArray(save.records)) return refusal(400, 'بيانات الكشف غير صالحة');
        const records = save.records as Array<{ student_id?: unknown; status?: unknown; note?: unknown }>;
        if (records.some((record) => !STATUSES.includes(String(record.status)))) return refusal(400, 'حالة حضور غير معروفة');
        const key = `${sectionId}|${date}`;
        const sheet = sheets.get(key);
        const sent = save.sheet_version === undefined || save.sheet_version === null ? null : Number(save.sheet_version);
        if ((sheet?.version ?? null) !== sent) {
          return refusal(409, 'حفظ جهاز آخر هذا الكشف بعد تحميله؛ أعد تحميل الكشف ثم سجّل التعديلات.', 'ATTENDANCE_VERSION_CONFLICT');
        }
        const marks = new Map<number, Mark>(records.map((record) => [Number(record.student_id), {
          status: String(record.status), note: typeof record.note === 'string' ? record.note : null,
        }]));
        const version = (sheet?.version ?? 0) + 1;
        sheets.set(key, { sectionId, date, version, marks });
        return { json: { message: 'تم حفظ كشف الحضور', sheet_version: version } };
      }),
    },
    {
      method: 'GET',
      path: '/attendance/days',
      reply: signedIn(({ query }) => {
        const dates = range(query);
        const stage = query.get('stage') ?? '';
        const section = query.get('section_id') ?? '';
        const rows = ordered().filter((sheet) => inRange(sheet.date, dates)
          && (!stage || sectionOf(sheet.sectionId)?.stage === stage) && (!section || String(sheet.sectionId) === section))
          .map((sheet) => {
            const counts = Object.fromEntries(STATUSES.map((status) => [status, 0]));
            for (const mark of sheet.marks.values()) counts[mark.status] = (counts[mark.status] ?? 0) + 1;
            return {
              attendance_date: sheet.date, stage: sectionOf(sheet.sectionId)?.stage ?? '', section_id: sheet.sectionId,
              section_name: sectionOf(sheet.sectionId)?.name ?? '', total: sheet.marks.size, ...counts,
            };
          });
        return paged(rows, query, { ...dates, stage, section_id: section });
      }),
    },
    {
      method: 'GET',
      path: '/attendance/records',
      reply: signedIn(({ query }) => {
        const dates = range(query);
        const name = (query.get('student_name') ?? '').trim();
        const status = query.get('status') ?? '';
        const rows = ordered().filter((sheet) => inRange(sheet.date, dates)).flatMap((sheet) => [...sheet.marks].map(([id, mark]) => {
          const student = students.find((candidate) => candidate.id === id);
          return {
            attendance_date: sheet.date, full_name: student?.full_name ?? '', stage: sectionOf(sheet.sectionId)?.stage ?? '',
            section_name: sectionOf(sheet.sectionId)?.name ?? '', status: mark.status, note: mark.note,
          };
        })).filter((row) => matchesSearch(row.full_name, name) && (!status || row.status === status));
        return paged(rows, query, { ...dates, student_name: name, status });
      }),
    },
    {
      method: 'GET',
      path: '/promotion/candidates',
      reply: signedIn(({ query }) => {
        const stage = query.get('stage') ?? '';
        const section = query.get('section_id');
        return {
          json: students.filter((s) => s.enrollment_status === 'active' && s.class_name === stage && (!section || String(s.section_id) === section))
            .sort((a, b) => a.full_name.localeCompare(b.full_name, 'ar'))
            .map((s) => ({ id: s.id, full_name: s.full_name, section_name: s.section_name, row_version: s.row_version })),
        };
      }),
    },
    {
      method: 'POST',
      path: '/promotion/execute',
      reply: signedIn(({ body }) => {
        const move = (body ?? {}) as {
          student_ids?: unknown; student_versions?: Record<string, unknown>; to_class_name?: unknown; to_section_id?: unknown;
          promotion_type?: unknown; academic_year?: unknown; note?: unknown;
        };
        const chosen = (Array.isArray(move.student_ids) ? move.student_ids : []).map((id) => students.find((s) => s.id === Number(id)));
        if (!chosen.length || chosen.some((student) => !student)) return refusal(400, 'قائمة الطلاب غير صالحة');
        const stale = chosen.find((student) => {
          const sent = move.student_versions?.[String(student!.id)];
          return sent !== undefined && Number(sent) !== student!.row_version;
        });
        if (stale) return refusal(409, `تم تعديل بيانات الطالب ${stale.full_name} بعد تحميل القائمة؛ أعد تحميل الطلاب.`, 'STUDENT_VERSION_CONFLICT');
        const type = String(move.promotion_type ?? '');
        const target = typeof move.to_class_name === 'string' ? move.to_class_name : '';
        const targetSection = sectionOf(Number(move.to_section_id));
        for (const student of chosen as DemoStudent[]) {
          const entry: HistoryEntry = {
            full_name: student.full_name, academic_year: String(move.academic_year ?? ''), from_class_name: student.class_name,
            from_section_name: student.section_name, to_class_name: target, to_section_name: targetSection?.name ?? '',
            promotion_type: type, created_at: new Date().toISOString(), note: typeof move.note === 'string' ? move.note : null,
          };
          if (LEAVING[type]) {
            student.enrollment_status = LEAVING[type];
            student.bus_id = null;
          } else if (target) {
            student.class_name = target;
          }
          student.section_id = !LEAVING[type] && targetSection ? targetSection.id : null;
          student.section_name = !LEAVING[type] && targetSection ? targetSection.name : '';
          student.row_version += 1;
          history.unshift(entry);
        }
        return { json: { message: `تم ترحيل ${chosen.length} طالب بنجاح` } };
      }),
    },
    {
      method: 'GET',
      path: '/promotion/history',
      reply: signedIn(({ query }) => {
        const year = query.get('academic_year') ?? '';
        const name = query.get('student_name') ?? '';
        const rows = history.filter((entry) => (!year || entry.academic_year === year) && matchesSearch(entry.full_name, name));
        return paged(rows, query, { academic_year: year, student_name: name });
      }),
    },
  ];
};
