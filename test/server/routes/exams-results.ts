// The exam office's demo results: the stage's result sheet and its figures,
// report cards, the ranking (two students share the first place) and the
// absence report, computed for every term and year from a fixed pattern over
// the demo students and active subjects. A few marks are not entered, one is
// deferred, and one absence carries a code the client does not list.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { notSignedIn } from '../demo-school';
import type { Reply } from '../standin';

interface DemoSubject { id: number; stage: string; name: string; max_mark: number; min_mark: number; is_active: number; category: string }
interface DemoStudent { id: number; stage: string; full_name: string; section_name: string }
interface DemoResults {
  term_labels: Record<string, string>;
  grades: { from: number; label: string }[];
  top_students: number[];
  not_entered: { student: number; subject: number }[];
  deferred: { student: number; subject: number }[];
  absences: { student: number; subject: number; attendance_status: string; cheating: number; notes: string }[];
}

const readers = new Set(['admin', 'owner', 'general_manager', 'controller']);
const allowed = (reply: (request: DemoRequest) => Reply) => (request: DemoRequest): Reply => {
  if (!request.user) return notSignedIn;
  return readers.has(request.user.role) ? reply(request) : { status: 403, json: { message: 'غير مسموح' } };
};
const round2 = (value: number) => Math.round(value * 100) / 100;
const TERM_SHIFT: Record<string, number> = { term1: 0, term2: 3, second_round: 6 };

export const routes: DemoRoutes = ({ data }) => {
  const subjects = data<DemoSubject[]>('exams', 'subjects');
  const students = data<DemoStudent[]>('exams', 'students');
  const demo = data<DemoResults>('exams', 'results');
  const listed = (list: { student: number; subject: number }[], student: number, subject: number) =>
    list.some((entry) => entry.student === student && entry.subject === subject);

  const stageSubjects = (stage: string) => subjects.filter((subject) => subject.stage === stage && subject.is_active !== 0);

  function mark(student: DemoStudent, at: number, subject: DemoSubject, term: string) {
    const entered = !listed(demo.not_entered, student.id, subject.id);
    const scale = subject.max_mark / 100;
    const top = demo.top_students.includes(student.id);
    const shift = TERM_SHIFT[term] ?? 0;
    const yearWork = round2(scale * (top ? 39 : 18 + ((at * 7 + subject.id * 3 + shift) % 22)));
    const exam = round2(scale * (top ? 58 : 14 + ((at * 11 + subject.id * 5 + shift) % 46)));
    const grace = !top && at % 9 === 4 ? 1 : 0;
    const obtained = round2(yearWork + exam + grace);
    const passed = listed(demo.deferred, student.id, subject.id) ? null : obtained >= subject.min_mark;
    return { subject, entered, yearWork, exam, grace, obtained, max: subject.max_mark, passed };
  }

  function resultOf(student: DemoStudent, at: number, term: string) {
    const rows = stageSubjects(student.stage).map((subject) => mark(student, at, subject, term));
    const counted = rows.filter((row) => row.subject.category === 'counted');
    const complete = rows.every((row) => row.entered);
    const totalObtained = round2(counted.reduce((sum, row) => sum + (row.entered ? row.obtained : 0), 0));
    const totalMax = counted.reduce((sum, row) => sum + row.max, 0);
    const percentage = complete && totalMax ? round2((totalObtained / totalMax) * 100) : null;
    const failed = rows.filter((row) => row.entered && row.passed === false).length;
    const gradeLabel = percentage === null ? '' : demo.grades.find((grade) => percentage >= grade.from)?.label ?? '';
    const status = !complete ? 'لم تكتمل' : failed === 0 ? 'ناجح' : failed <= 2 ? 'له دور ثاني' : 'باقي للإعادة';
    return { student, rows, complete, totalObtained, totalMax, percentage, gradeLabel, status };
  }

  const stageResults = (query: URLSearchParams) => {
    const term = query.get('term') ?? '';
    return students.map((student, at) => ({ at, student })).filter(({ student }) => student.stage === query.get('stage'))
      .map(({ student, at }) => resultOf(student, at, term));
  };
  const totals = ({ totalObtained, totalMax, percentage, gradeLabel, status }: ReturnType<typeof resultOf>) =>
    ({ totalObtained, totalMax: totalMax || null, percentage, gradeLabel, status });

  return [
    {
      method: 'GET', path: '/control/report/sheet', reply: allowed(({ query }) => ({
        json: {
          subjects: stageSubjects(query.get('stage') ?? '').map(({ name, max_mark }) => ({ name, max_mark })),
          students: stageResults(query).map((result) => ({
            full_name: result.student.full_name,
            rows: result.rows.map((row) => ({ entered: row.entered, obtained: row.entered ? row.obtained : null })),
            ...totals(result),
          })),
        },
      })),
    },
    {
      method: 'GET', path: '/control/report/analytics', reply: allowed(({ query }) => {
        const results = stageResults(query);
        const complete = results.filter((result) => result.complete);
        const counts: Record<string, number> = {};
        for (const result of results) counts[result.status] = (counts[result.status] ?? 0) + 1;
        return {
          json: {
            total_students: results.length,
            pass_rate: complete.length ? round2(((counts['ناجح'] ?? 0) / complete.length) * 100) : null,
            average_percentage: complete.length
              ? round2(complete.reduce((sum, result) => sum + (result.percentage ?? 0), 0) / complete.length) : null,
            status_counts: counts,
          },
        };
      }),
    },
    {
      method: 'GET', path: '/control/report/card', reply: allowed(({ query }) => {
        const at = students.findIndex((student) => String(student.id) === query.get('student_id'));
        if (at < 0) return { status: 404, json: { message: 'الطالب غير موجود' } };
        const term = query.get('term') ?? '';
        const result = resultOf(students[at], at, term);
        return {
          json: {
            student: { full_name: result.student.full_name, stage: result.student.stage, section_name: result.student.section_name },
            term_label: demo.term_labels[term] ?? term, academic_year: query.get('academic_year') ?? '',
            rows: result.rows.map((row) => ({
              subject: { name: row.subject.name }, entered: row.entered,
              ...(row.entered ? { yearWork: row.yearWork, exam: row.exam, grace: row.grace || null, obtained: row.obtained } : {}),
              max: row.max, passed: row.entered ? row.passed : null,
            })),
            ...totals(result),
          },
        };
      }),
    },
    {
      method: 'GET', path: '/control/report/ranking', reply: allowed(({ query }) => {
        const results = stageResults(query);
        const ranked = results.filter((result) => result.complete).sort((a, b) => b.totalObtained - a.totalObtained);
        // Competition ranking: equal totals share a rank, the next rank skips.
        const ranks = ranked.map((result) => ranked.findIndex((other) => other.totalObtained === result.totalObtained) + 1);
        const shown = ranked.map((result, at) => ({ result, rank: ranks[at] })).filter(({ rank }) => rank <= 10);
        return {
          json: {
            total_students: results.length, ranked: ranked.length, incomplete: results.length - ranked.length,
            ranking: shown.map(({ result, rank }) => ({
              rank, full_name: result.student.full_name, section_name: result.student.section_name, ...totals(result),
            })),
          },
        };
      }),
    },
    {
      method: 'GET', path: '/control/report/absence', reply: allowed(({ query }) => {
        const rows = demo.absences.flatMap((entry) => {
          const student = students.find((candidate) => candidate.id === entry.student && candidate.stage === query.get('stage'));
          const subject = subjects.find((candidate) => candidate.id === entry.subject);
          return student && subject ? [{
            full_name: student.full_name, section_name: student.section_name, subject_name: subject.name,
            attendance_status: entry.attendance_status, cheating: entry.cheating, notes: entry.notes,
          }] : [];
        });
        const count = (status: string) => rows.filter((row) => !row.cheating && row.attendance_status === status).length;
        return {
          json: {
            summary: {
              absent_excused: count('absent_excused'), absent_unexcused: count('absent_unexcused'), deprived: count('deprived'),
              cheating: rows.filter((row) => row.cheating).length,
            },
            rows,
          },
        };
      }),
    },
  ];
};
