// The exam office's demo results: the stage's result sheet and its figures,
// report cards, the ranking (two students share the first place) and the
// absence report, for every term and year, computed from the mark sheets'
// marks: a subject's result is its year work (stored, else its months' or
// components' sum), exam and grace summed, a part without a number counting
// as 0; a subject without any number is not entered, and a result with a part
// missing is not complete. One result is deferred, and one absence carries a
// code the client does not list. The parents' cards read the same results.
import type { DemoContext, DemoRequest, DemoRoutes } from '../demo-school';
import { notSignedIn } from '../demo-school';
import type { Reply } from '../standin';
import { examStudents, type DemoStudent } from './exams';
import { examMarks, round2, type Grade } from './exams-marks';

/**
 * The index signature lets further columns such as monthly_count through as unknown, so code
 * reading them has to convert them first.
 */
export interface DemoSubject { id: number; stage: string; name: string; max_mark: number; min_mark: number; is_active: number; category: string; [field: string]: unknown }
interface DemoResults {
  term_labels: Record<string, string>;
  grades: { from: number; label: string }[];
  deferred: { student: number; subject: number }[];
  absences: { student: number; subject: number; attendance_status: string; cheating: number; notes: string }[];
}

const readers = new Set(['admin', 'owner', 'general_manager', 'controller']);
/**
 * Wraps a report's reply so that a request without a user is answered before the role is looked
 * at, and the reply itself runs only for the roles in readers.
 */
const allowed = (reply: (request: DemoRequest) => Reply) => (request: DemoRequest): Reply => {
  if (!request.user) return notSignedIn;
  return readers.has(request.user.role) ? reply(request) : { status: 403, json: { message: 'غير مسموح' } };
};
const MONTHS = ['monthly1_mark', 'monthly2_mark', 'monthly3_mark', 'monthly4_mark'];
/** A mark as a number; null for one not entered. */
const markOf = (value: unknown): number | null => (value === null || value === undefined || value === '' || !Number.isFinite(Number(value)) ? null : Number(value));
/**
 * Keeps "nothing entered" apart from zero: [null, 7, 8] gives 15, [0, null] gives 0, and a list of
 * nulls gives null. The fallbacks in mark depend on that null.
 */
const sumOf = (values: (number | null)[]) => {
  const entered = values.filter((value): value is number => value !== null);
  return entered.length ? round2(entered.reduce((total, value) => total + value, 0)) : null;
};

/** The exam office's results of this run, as its result sheet, report cards and ranking show them. */
export function examResults(context: DemoContext) {
  const { data } = context;
  const subjects = data<DemoSubject[]>('exams', 'subjects');
  const studentsNow = examStudents(data);
  const demo = data<DemoResults>('exams', 'results');
  const { marksOf } = examMarks(context);
  // Only an is_active of exactly 0 takes a subject out of the stage.
  const stageSubjects = (stage: string) => subjects.filter((subject) => subject.stage === stage && subject.is_active !== 0);

  function mark(student: DemoStudent, subject: DemoSubject, term: string, year: string) {
    // A student without a stored grade gets an empty one, so all marks below come out as null
    // instead of failing.
    const grade: Grade = marksOf(subject.id, term, year).get(student.id) ?? {};
    // All four places are kept, with null for a month not entered, because the parents' card finds
    // month n at index n - 1.
    const months = MONTHS.map((name) => markOf(grade[name]));
    // The first source with a number wins: the stored mark, then the months, then the components.
    // As ?? passes over null only, a stored 0 stands even when months were entered. Without a
    // stored mark, months of 8, null and 9 give 17, and the components are not looked at.
    const yearWork = markOf(grade.year_work_mark) ?? sumOf(months) ?? sumOf(Object.values((grade.component_marks ?? {}) as Record<string, unknown>).map(markOf));
    const exam = markOf(grade.exam_mark);
    const grace = markOf(grade.grace_mark);
    // Grace alone does not make a subject entered, so its obtained mark stays null.
    const entered = yearWork !== null || exam !== null;
    // Year work of 30 with no exam and 2 of grace gives 32: the subject is entered, yet not
    // complete.
    const obtained = entered ? round2((yearWork ?? 0) + (exam ?? 0) + (grace ?? 0)) : null;
    const deferred = demo.deferred.some((entry) => entry.student === student.id && entry.subject === subject.id);
    // Three answers, not two: null means not judged, for a subject without marks or a deferred
    // one. A mark equal to min_mark passes.
    const passed = obtained === null || deferred ? null : obtained >= subject.min_mark;
    return { subject, months, entered, complete: yearWork !== null && exam !== null, yearWork, exam, grace, obtained, max: subject.max_mark, passed, deferred };
  }

  function resultOf(student: DemoStudent, term: string, year: string) {
    const rows = stageSubjects(student.stage).map((subject) => mark(student, subject, term, year));
    // Only subjects of the category counted enter the totals, while completeness and the number of
    // failures are taken over all rows, so another category's subject can still hold a result
    // back.
    const counted = rows.filter((row) => row.subject.category === 'counted');
    const complete = rows.every((row) => row.complete);
    const totalObtained = round2(counted.reduce((sum, row) => sum + (row.obtained ?? 0), 0));
    const totalMax = counted.reduce((sum, row) => sum + row.max, 0);
    // Null until every subject is complete, and also when the maximum is 0, where the division
    // would give NaN. For example, 340 of 400 gives 85.
    const percentage = complete && totalMax ? round2((totalObtained / totalMax) * 100) : null;
    const failed = rows.filter((row) => row.passed === false).length;
    // The first grade whose from is reached wins, so the fixture has to list its grades from the
    // highest down; in rising order the lowest would catch nearly every result.
    const gradeLabel = percentage === null ? '' : demo.grades.find((grade) => percentage >= grade.from)?.label ?? '';
    // Completeness is tested first, so failures in an unfinished result do not show in its status.
    // After that no failure passes, one or two lead to the second round, and three or more to
    // repeating. A deferred subject is not a failure, because only passed === false is counted.
    const status = !complete ? 'لم تكتمل' : failed === 0 ? 'ناجح' : failed <= 2 ? 'له دور ثاني' : 'باقي للإعادة';
    return { student, rows, complete, totalObtained, totalMax, percentage, gradeLabel, status };
  }
  return { studentsNow, subjects, demo, stageSubjects, resultOf };
}

export const routes: DemoRoutes = (context) => {
  const { studentsNow, subjects, demo, stageSubjects, resultOf } = examResults(context);

  const stageResults = (query: URLSearchParams) => studentsNow().filter((student) => student.stage === query.get('stage'))
    .map((student) => resultOf(student, query.get('term') ?? '', query.get('academic_year') ?? ''));
  // The figures shared by the sheet, the card and the ranking. A maximum of 0 is sent as null, so
  // a stage without counted subjects shows no total to reach.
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
        // Counts every result, the unfinished ones under their own status, so the counts add up to
        // total_students.
        for (const result of results) counts[result.status] = (counts[result.status] ?? 0) + 1;
        // Both figures are taken over complete results only, and are null when there are none. Of
        // 10 results with 8 complete and 6 passed, the pass rate is 75, not 60; an unfinished
        // result can never have the passing status.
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
        const student = studentsNow().find((candidate) => String(candidate.id) === query.get('student_id'));
        if (!student) return { status: 404, json: { message: 'الطالب غير موجود' } };
        const term = query.get('term') ?? '';
        const result = resultOf(student, term, query.get('academic_year') ?? '');
        // A subject not entered leaves out its mark fields altogether, keeping max and passed, and
        // a grace of 0 is sent as null.
        return {
          json: {
            student: { full_name: result.student.full_name, stage: result.student.stage, section_name: result.student.section_name },
            term_label: demo.term_labels[term] ?? term, academic_year: query.get('academic_year') ?? '',
            rows: result.rows.map((row) => ({
              subject: { name: row.subject.name }, entered: row.entered,
              ...(row.entered ? { yearWork: row.yearWork, exam: row.exam, grace: row.grace || null, obtained: row.obtained } : {}),
              max: row.max, passed: row.passed,
            })),
            ...totals(result),
          },
        };
      }),
    },
    {
      method: 'GET', path: '/control/report/ranking', reply: allowed(({ query }) => {
        const results = stageResults(query);
        // The filter makes a new array, so sorting in place leaves results alone. Equal totals
        // keep the roster's order, as the sort is stable.
        const ranked = results.filter((result) => result.complete).sort((a, b) => b.totalObtained - a.totalObtained);
        // Competition ranking: equal totals share a rank, the next rank skips.
        const ranks = ranked.map((result) => ranked.findIndex((other) => other.totalObtained === result.totalObtained) + 1);
        // The cut is by rank, not by number of rows: three students sharing rank 10 are all shown,
        // which makes twelve rows. Ranks must be set before this filter, since they are matched by
        // position in the full ranked list.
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
        // An entry is dropped when its student is not in the asked stage or its subject is
        // unknown. The subject is looked up among all of them, so an inactive one still shows its
        // name here.
        const rows = demo.absences.flatMap((entry) => {
          const student = studentsNow().find((candidate) => candidate.id === entry.student && candidate.stage === query.get('stage'));
          const subject = subjects.find((candidate) => candidate.id === entry.subject);
          return student && subject ? [{
            full_name: student.full_name, section_name: student.section_name, subject_name: subject.name,
            attendance_status: entry.attendance_status, cheating: entry.cheating, notes: entry.notes,
          }] : [];
        });
        // An entry marked as cheating is counted there only, whatever its attendance status, so
        // none is counted twice. A status outside the three asked for stays in the rows without a
        // count, and the summary can then add up to less than the rows.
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
