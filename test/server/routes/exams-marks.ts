// The exam office's demo routes for marks: each subject's year-work
// allocation (the split and its components), the bulk and individual mark
// sheets with their versions, and grace, over the same subjects and students
// as the setup routes. Every student starts with the office's steady pattern
// of year work and exam (a grace mark here and there), every fifth with
// months only where the subject has months, and a few marks not entered; the
// results, the report cards and the parents' cards are computed from these
// marks, so writes, which last for the run, show in all of them.
import type { DemoContext, DemoRoutes } from '../demo-school';
import { fieldsOf, signedIn, text } from '../demo-school';
import { examStudents, type DemoStudent } from './exams';

/**
 * Fields other than id and stage are typed unknown, which is why the code passes them through
 * Number before calculating.
 */
interface DemoSubject { id: number; stage: string; [field: string]: unknown }
export type Grade = Record<string, unknown>;
/**
 * Students are named by id here, while the rest of the pattern goes by position in the list.
 */
interface Pattern { top_students: number[]; not_entered: { student: number; subject: number }[] }
/**
 * A null percent means a fixed mark. Otherwise computed_max is that percentage of the subject's
 * year work.
 */
interface DemoComponent {
  id: number; name: string; kind: string; max_mark: number; percent: number | null; computed_max: number; is_active: number;
}

const writers = new Set(['admin', 'controller']);

/**
 * Moves the seeding formula so that terms differ. A term not listed is treated like term1, with a
 * shift of 0.
 */
const TERM_SHIFT: Record<string, number> = { term1: 0, term2: 3, second_round: 6 };
/** A mark to two decimals, as the office keeps marks. */
export const round2 = (value: number) => Math.round(value * 100) / 100;
/**
 * Keyed by the context's data function, so modules given the same function share one store, and
 * separate runs do not mix.
 */
const stores = new WeakMap<DemoContext['data'], ReturnType<typeof makeStore>>();

/** The limits the demo's first marks keep: year work, exam, and the smallest month's share of the year work (0 without months). */
export function seedLimits(subject: DemoSubject | undefined) {
  // Year work of 40 and an exam of 60 apply when the subject or its limits are missing.
  const yearWork = Number(subject?.year_work_max ?? 40);
  // Months count only for a subject whose use_components is 0, and never more than four, the
  // number of month fields in a grade row.
  const months = subject && Number(subject.use_components) === 0 ? Math.min(4, Number(subject.monthly_count ?? 2)) : 0;
  // Rounded down so that the months together cannot exceed the year work: 20 over 3 months gives
  // 6.66 each, 19.98 in all, where 6.67 would make 20.01.
  return { yearWork, exam: Number(subject?.exam_max ?? 60), month: months > 0 ? Math.floor((yearWork / months) * 100) / 100 : 0 };
}

/** The exam office's marks of this run, by subject, term and year, which the results and the parents' cards read too. */
export const examMarks = (context: DemoContext) => {
  // The first caller creates the store and later ones get the same object, so it does not matter
  // which module asks first.
  if (!stores.has(context.data)) stores.set(context.data, makeStore(context));
  return stores.get(context.data)!;
};

function makeStore({ data }: DemoContext) {
  const subjects = data<DemoSubject[]>('exams', 'subjects');
  const studentsNow = examStudents(data);
  const pattern = data<Pattern>('exams', 'results');
  // The outer key is subject, term and year; the inner key is the student id.
  const grades = new Map<string, Map<number, Grade>>();

  /** A student's first marks in a subject: year work and exam by the office's pattern, or months only, or none where not entered. */
  function seedOf(student: DemoStudent, at: number, subject: DemoSubject, term: string): Grade | null {
    if (pattern.not_entered.some((entry) => entry.student === student.id && entry.subject === subject.id)) return null;
    const { yearWork, exam, month } = seedLimits(subject);
    const share = (limit: number, part: number) => Math.round(limit * part * 100) / 100;
    // Students at places 1, 6, 11 and so on get months only. Year work of 40 over two months
    // allows 20 each, giving 15 and 12.5. In a subject without months the limit is 0 and they fall
    // through to the ordinary pattern.
    if (at % 5 === 1 && month) return { monthly1_mark: share(month, 0.75), monthly2_mark: share(month, 0.625) };
    const top = pattern.top_students.includes(student.id);
    // The pattern is written for a subject out of 100, so a subject out of 50 gets half of each
    // figure.
    const scale = Number(subject.max_mark ?? 100) / 100;
    const shift = TERM_SHIFT[term] ?? 0;
    // Before scaling, year work runs from 18 to 39 and the exam from 14 to 59. Student 2 in
    // subject 12 in term1 gets 18 + 50 % 22 = 24 and 14 + 82 % 46 = 50. The Math.min keeps a
    // subject with a smaller split within its limits.
    return {
      year_work_mark: Math.min(yearWork, round2(scale * (top ? 39 : 18 + ((at * 7 + subject.id * 3 + shift) % 22)))),
      exam_mark: Math.min(exam, round2(scale * (top ? 58 : 14 + ((at * 11 + subject.id * 5 + shift) % 46)))),
      ...(!top && at % 9 === 4 ? { grace_mark: 1 } : {}),
    };
  }

  /** One subject's marks in one term and year, each within the subject's limits. */
  function marksOf(subjectId: number, term: string, year: string): Map<number, Grade> {
    const key = JSON.stringify([subjectId, term, year]);
    let stored = grades.get(key);
    // A scope is seeded once, when it is first asked for. A student who joins later has no entry
    // in it until marks are written, and an unknown subject gets an empty map.
    if (!stored) {
      const subject = subjects.find((entry) => entry.id === subjectId);
      stored = new Map();
      if (subject) {
        // Seeds students of all stages, so the position is the one in the whole list. The routes
        // pick out the subject's stage themselves.
        for (const [at, student] of studentsNow().entries()) {
          const seed = seedOf(student, at, subject, term);
          if (seed) stored.set(student.id, seed);
        }
      }
      grades.set(key, stored);
    }
    // Returns the stored map itself, not a copy. The routes save marks by setting entries on it.
    return stored;
  }
  return { marksOf };
}

export const routes: DemoRoutes = (context) => {
  const { data } = context;
  const subjects = data<DemoSubject[]>('exams', 'subjects');
  const components = data<Record<string, DemoComponent[]>>('exams', 'components');
  let nextId = 5000;
  const subjectById = (id: string) => subjects.find((subject) => String(subject.id) === id);

  const studentsNow = examStudents(data);
  const { marksOf } = examMarks(context);
  const assignments = data<Record<string, { subject_id: number }[]>>('exams', 'markers');
  /** The class sections holding students of the subject's stage, as the roster names them. */
  const sectionsOf = (subject: DemoSubject) => [...new Map(studentsNow()
    .filter((student) => student.stage === subject.stage && student.section_id !== null)
    .map((student) => [student.section_id, { id: student.section_id, name: student.section_name }])).values()];
  /** A marker reaches only the subjects assigned to it; the office reaches every subject. */
  const reaches = (user: { role: string; username: string } | undefined, subject: DemoSubject) => user?.role !== 'marker'
    || (assignments[user.username] ?? []).some((entry) => entry.subject_id === subject.id);
  const notAssigned = { status: 403, json: { message: 'لست مكلّفًا برصد هذه المادة' } };
  // Counts saves for each sheet, to notice when someone saves from an outdated copy.
  const versions = new Map<string, number>();
  // Total grace already given to a student in a term and year, so that repeated requests draw on
  // one pool.
  const granted = new Map<string, number>();
  const scopeOf = (fields: Record<string, unknown>) => [text(fields.term), text(fields.academic_year)];

  // A sheet not yet saved is version 1 without being stored; the first save makes it 2.
  const versionOf = (key: string) => versions.get(key) ?? 1;
  const bump = (key: string) => versions.set(key, versionOf(key) + 1);
  const activeComponents = (id: number) => (components[String(id)] ?? []).filter((component) => component.is_active !== 0);
  // The blank values come first and the stored grade is spread over them, so a student without
  // marks still has every column. The order must stay, or the blanks would hide the marks.
  const gradeRow = (student: DemoStudent, grade: Grade | undefined, marker: boolean) => ({
    student_id: student.id, full_name: marker ? null : student.full_name, secret_number: student.secret_number || null,
    section_name: student.section_name || null, monthly1_mark: null, monthly2_mark: null, monthly3_mark: null, monthly4_mark: null,
    year_work_mark: null, exam_mark: null, grace_mark: null, attendance_status: 'present', cheating: 0, notes: '', component_marks: {},
    ...grade,
  });

  return [
    {
      method: 'GET', path: '/control/grades/sheet', reply: signedIn(({ query, user }) => {
        const subject = subjectById(query.get('subject_id') ?? '');
        // The stage must fit as well as the id, so a subject cannot be opened under another stage.
        if (!subject || subject.stage !== query.get('stage')) return { status: 404, json: { message: 'المادة غير موجودة' } };
        if (!reaches(user, subject)) return notAssigned;
        const [term, year] = [query.get('term') ?? '', query.get('academic_year') ?? ''];
        const marks = marksOf(subject.id, term, year);
        const section = query.get('section_id');
        // Without a section the whole stage is listed. The query's text is turned into a number to
        // match the roster's ids.
        const rows = studentsNow().filter((student) => student.stage === subject.stage && (!section || student.section_id === Number(section)));
        return {
          json: {
            subject, components: activeComponents(subject.id), sections: sectionsOf(subject),
            students: rows.map((student) => gradeRow(student, marks.get(student.id), user?.role === 'marker')),
            sheet_version: String(versionOf(JSON.stringify(['sheet', subject.id, term, year]))),
          },
        };
      }),
    },
    {
      method: 'POST', path: '/control/grades/sheet', reply: signedIn(({ body, user }) => {
        const fields = fieldsOf(body);
        const subject = subjectById(text(fields.subject_id));
        if (!subject) return { status: 404, json: { message: 'المادة غير موجودة' } };
        if (!reaches(user, subject)) return notAssigned;
        const [term, year] = scopeOf(fields);
        // Must be built exactly as in the reading route, since the version sent to the client is
        // looked up under this key.
        const key = JSON.stringify(['sheet', subject.id, term, year]);
        // Checked before anything is written. If two people load version 1, the first save makes
        // it 2, and the second is refused with 409 until that sheet is loaded again.
        if (text(fields.sheet_version) !== String(versionOf(key))) {
          return { status: 409, json: { message: 'تغيّر الكشف منذ تحميله؛ أعد تحميله.' } };
        }
        const marks = marksOf(subject.id, term, year);
        for (const row of Array.isArray(fields.rows) ? fields.rows.map(fieldsOf) : []) {
          const id = Number(row.student_id);
          // The student id is the map's key, so it is taken out and not stored within the grade.
          const { student_id: _id, ...values } = row;
          // Merges over the stored grade: a row with only year_work_mark keeps the earlier exam
          // mark. The cheating flag is kept when not sent and otherwise becomes 1 or 0.
          marks.set(id, { ...marks.get(id), ...values, cheating: row.cheating === undefined ? marks.get(id)?.cheating : row.cheating ? 1 : 0 });
        }
        bump(key);
        return { json: { message: 'تم حفظ الدرجات' } };
      }),
    },
    {
      method: 'GET', path: '/control/grades/student', reply: signedIn(({ query, user }) => {
        const student = studentsNow().find((candidate) => String(candidate.id) === query.get('student_id'));
        if (!student) return { status: 404, json: { message: 'الطالب غير موجود' } };
        const [term, year] = [query.get('term') ?? '', query.get('academic_year') ?? ''];
        // A marker's book holds only its assigned subjects, and the marks and components below all
        // follow from this list.
        const list = subjects.filter((subject) => subject.stage === student.stage && subject.is_active !== 0 && reaches(user, subject));
        const rows = list.map((subject) => gradeRow(student, marksOf(subject.id, term, year).get(student.id), user?.role === 'marker'));
        // Flattens the subjects' component marks into one object. Component ids must differ
        // between subjects, or the later subject's mark would replace the earlier one.
        const componentMarks = Object.assign({}, ...rows.map((row) => row.component_marks ?? {}));
        return {
          json: {
            student: { full_name: user?.role === 'marker' ? null : student.full_name, secret_number: student.secret_number || null,
              section_name: student.section_name || null, stage: student.stage },
            subjects: list, grades: rows, components: Object.fromEntries(list.map((subject) => [subject.id, activeComponents(subject.id)])),
            component_marks: componentMarks, sheet_version: String(versionOf(JSON.stringify(['student', student.id, term, year]))),
          },
        };
      }),
    },
    {
      method: 'POST', path: '/control/grades/student', reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const [term, year] = scopeOf(fields);
        const key = JSON.stringify(['student', text(fields.student_id), term, year]);
        if (fields.sheet_version !== undefined && text(fields.sheet_version) !== String(versionOf(key))) {
          return { status: 409, json: { message: 'تغيّرت كراسة الطالب منذ تحميلها' } };
        }
        const id = Number(fields.student_id);
        for (const row of Array.isArray(fields.rows) ? fields.rows.map(fieldsOf) : []) {
          // Uses the same maps as the subject sheets, so marks saved in a student's book show in
          // those sheets too.
          const marks = marksOf(Number(row.subject_id), term, year);
          const { subject_id: _subject, ...values } = row;
          marks.set(id, { ...marks.get(id), ...values, cheating: row.cheating ? 1 : 0 });
        }
        bump(key);
        return { json: { message: 'تم الحفظ' } };
      }),
    },
    {
      method: 'POST', path: '/control/grace/apply', reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const student = studentsNow().find((candidate) => String(candidate.id) === text(fields.student_id));
        const pool = Number(fields.grace_pool);
        // A missing or non-numeric pool becomes NaN and is refused here, before it can reach the
        // subtraction below.
        if (!student || !Number.isFinite(pool) || pool < 0) return { status: 422, json: { message: 'بيانات الرأفة غير صحيحة' } };
        const [term, year] = scopeOf(fields);
        const usedKey = JSON.stringify([student.id, term, year]);
        // The pool is a total for the student's term, not a fresh amount for each request: with a
        // pool of 10 and 4 already given, 6 remain. A smaller pool than was given leaves 0, not a
        // negative number.
        let left = Math.max(0, pool - (granted.get(usedKey) ?? 0));
        let given = 0;
        for (const subject of subjects.filter((candidate) => candidate.stage === student.stage && candidate.is_active !== 0)) {
          const marks = marksOf(subject.id, term, year);
          const grade = marks.get(student.id) ?? {};
          // Marks not entered count as 0, and earlier grace is included, so a subject already
          // lifted to its pass mark is not helped again.
          const total = Number(grade.year_work_mark ?? 0) + Number(grade.exam_mark ?? 0) + Number(grade.grace_mark ?? 0);
          const shortfall = Number(subject.min_mark) - total;
          // A subject gets its full shortfall or nothing, in the order of the subject list. With 5
          // left and shortfalls of 3, 4 and 2, the first takes 3, the second is skipped and the
          // third takes the last 2.
          if (shortfall > 0 && shortfall <= left) {
            marks.set(student.id, { ...grade, grace_mark: Number(grade.grace_mark ?? 0) + shortfall });
            left -= shortfall;
            given += shortfall;
          }
        }
        // Adds what was given this time, so the next request starts from the reduced pool.
        granted.set(usedKey, (granted.get(usedKey) ?? 0) + given);
        return { json: { message: 'تم تطبيق الرأفة', total_grace: given, applied: given, remaining_pool: left } };
      }),
    },
    {
      method: 'GET', path: '/control/subjects/:id/components', reply: signedIn(({ params }) => {
        const subject = subjectById(params.id);
        if (!subject) return { status: 404, json: { message: 'المادة غير موجودة' } };
        // Includes inactive components, which the mark sheets leave out.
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
        // The finite checks must stay: a comparison with NaN is false, so the sum alone would let
        // a missing number through. The small tolerance absorbs the rounding of decimal fractions.
        if (!Number.isFinite(yearWork) || !Number.isFinite(exam) || Math.abs(yearWork + exam - Number(subject.max_mark)) > 0.001) {
          return { status: 422, json: { message: 'مجموع أعمال السنة والامتحان لا يساوي الدرجة الكلية' } };
        }
        // Only a real true switches components on; 1 or "true" does not.
        const useComponents = fields.use_components === true;
        const sent = useComponents && Array.isArray(fields.components) ? fields.components.map(fieldsOf) : [];
        // Collected before the list is replaced. Inactive components carry over to the end of the
        // new list, while the active ones are exactly those sent.
        const retired = (components[params.id] ?? []).filter((old) => old.is_active === 0);
        components[params.id] = [...sent.map((entry) => {
          // Null and undefined are tested explicitly because 0 is a valid percentage and must not
          // be read as a fixed mark.
          const percent = entry.percent === null || entry.percent === undefined ? null : Number(entry.percent);
          const mark = Number(entry.max_mark);
          // Year work of 40 at 25 percent gives 1000 / 100 = 10. Dividing after the rounding keeps
          // two decimals, so 30 at 12.5 percent gives 3.75. A component sent without an id takes
          // the next number from 5000 on.
          return {
            id: entry.id === undefined ? nextId++ : Number(entry.id), name: String(entry.name ?? ''), kind: String(entry.kind ?? 'year_work'),
            max_mark: mark, percent, computed_max: percent === null ? mark : Math.round(yearWork * percent) / 100, is_active: 1,
          };
        }), ...retired];
        // Updates the subject object in place, so these routes show the new split at once. Marks
        // already stored are not rescaled to it.
        Object.assign(subject, {
          year_work_max: yearWork, exam_max: exam, use_components: useComponents ? 1 : 0, monthly_count: Number(fields.monthly_count) || 0,
        });
        return { json: { message: 'تم حفظ تخصيص أعمال السنة' } };
      }),
    },
  ];
};
