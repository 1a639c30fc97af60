// The demo routes of the publication to parents: the state of a scope with
// its revision kept in memory (Baby Class is the approved stage), the preview
// search, publish and hide (409 when the revision is stale), and what parents
// read: what the exam office published for the child's stage, before the run
// the certificate of Baby Class's first term of the school year (the scope the
// office opens on) and last year's October follow-up, and whatever it
// publishes or hides during the run. A card holds
// the marks of the office's mark sheets and the result as its result sheet
// and report card compute it, for the chosen parts only.
import type { DemoRoutes, DemoRequest } from '../demo-school';
import { fieldsOf, linkedChildren, refused, schoolDay, signedIn, text } from '../demo-school';
import { schoolYear, shiftYear } from '../demo-year';
import { matchesSearch } from '../../../src/runtime/text/fold';
import type { DemoStudent as ExamStudent } from './exams';
import { seedLimits } from './exams-marks';
import { examResults } from './exams-results';

/**
 * A student of the school's roster. It meets a publication through class_name, which is compared
 * with the publication's stage, and meets the exam office's ExamStudent through the shared id.
 */
interface DemoStudent { id: number; full_name: string; class_name?: string; section_name?: string }
/**
 * Which parts of a result parents get. A missing field counts as not chosen, and months holds
 * month numbers starting at 1, not array positions.
 */
interface Selection { months?: number[]; year_work?: boolean; exam?: boolean; result?: boolean; certificate?: boolean }
/**
 * The state of one scope (stage, term and school year). The id stays the same for the life of the
 * scope, while revision grows by one with every publish and every hide. A hidden publication is
 * kept with visible false rather than removed, so its revision goes on counting.
 */
interface Publication {
  id: number; stage: string; term: string; academic_year: string; title: string; selection: Selection;
  visible: boolean; revision: number; published_at: string | null;
}

const APPROVED_STAGE = 'Baby Class';
const TERM_LABELS: Record<string, string> = { term1: 'الفصل الدراسي الأول', term2: 'الفصل الدراسي الثاني', second_round: 'الدور الثاني' };
const WRITERS = new Set(['admin', 'controller']);

export const routes: DemoRoutes = (context) => {
  const { data, fixtures } = context;
  const { studentsNow: examRoster, stageSubjects, resultOf } = examResults(context);
  const year = schoolYear(context);
  const lastYear = shiftYear(year, -1);
  const students = data<DemoStudent[]>('students', 'students');
  const childrenOf = linkedChildren<DemoStudent>(data);
  const scopeOf = (fields: { get(name: string): string | null }) => ({ stage: fields.get('stage') ?? '', term: fields.get('term') ?? '', academic_year: fields.get('academic_year') ?? '' });
  // A Map compares object keys by identity, so the scope has to become a string to be found again.
  // The JSON array keeps the three values apart, where plain joining could make two different
  // scopes look alike.
  const keyOf = (scope: { stage: string; term: string; academic_year: string }) => JSON.stringify([scope.stage, scope.term, scope.academic_year]);
  // What the office published of Baby Class before the run: the office's pane shows it published, and hiding it hides it from parents.
  const states = new Map<string, Publication>([
    { id: 1, stage: APPROVED_STAGE, term: 'term1', academic_year: year, title: 'شهادة الفصل الدراسي الأول', selection: { year_work: true, exam: true, result: true, certificate: true }, visible: true, revision: 2, published_at: schoolDay(fixtures.timeZone) },
    { id: 2, stage: APPROVED_STAGE, term: 'term1', academic_year: lastYear, title: 'متابعة شهر أكتوبر', selection: { months: [1] }, visible: true, revision: 1, published_at: `${lastYear.slice(0, 4)}-11-02` },
  ].map((publication) => [keyOf(publication), publication]));
  // Starts clear of the seeded ids 1 and 2. Only the first publication of a scope takes a new id.
  let nextId = 100;
  // Gives the stored record itself, not a copy: the hide action changes it in place.
  const stateOf = (scope: { stage: string; term: string; academic_year: string }) => states.get(keyOf(scope));

  /** The card of the exam office's student for the publication: its chosen parts of each subject, and the result when chosen. */
  function card(student: ExamStudent, publication: Omit<Publication, 'id' | 'visible'>, preview = false) {
    const chosen = publication.selection;
    // The whole result is computed at each read and the selection only filters it afterwards, so a
    // publication stores which parts were chosen and never the marks themselves.
    const result = resultOf(student, publication.term, publication.academic_year);
    const rows = result.rows.map((row) => {
      const { yearWork, exam, month } = seedLimits(row.subject);
      // A chosen month is kept only if the subject has a limit for monthly tests and holds that
      // many of them: with months [1, 2, 3] and a monthly_count of 2, months 1 and 2 remain, and
      // month 2 reads row.months[1]. A missing monthly_count becomes NaN, which fails the
      // comparison and drops every month. A mark not entered stays null beside its maximum.
      const values = [
        ...(chosen.months ?? []).filter((at) => month && at <= Number(row.subject.monthly_count))
          .map((at) => ({ label: `اختبار الشهر ${at}`, mark: row.months[at - 1], max: month })),
        ...(chosen.year_work ? [{ label: 'أعمال السنة', mark: row.yearWork, max: yearWork }] : []),
        ...(chosen.exam ? [{ label: 'امتحان نهاية الفترة', mark: row.exam, max: exam }] : []),
      ];
      return { subject: row.subject.name, category: row.subject.category, values, obtained: row.obtained, max: row.max, status: row.deferred ? 'absent_excused' : '' };
    });
    // A preview has no publication date, even if its scope is published. The summary is null, not
    // a set of empty figures, when the result is not chosen, and a term without a label is shown
    // by its code.
    return {
      title: publication.title, certificate: chosen.certificate === true, preview,
      student: { full_name: student.full_name, stage: student.stage, section_name: student.section_name ?? '' },
      term_label: TERM_LABELS[publication.term] ?? publication.term, academic_year: publication.academic_year,
      published_at: preview ? null : publication.published_at, revision: publication.revision,
      summary: chosen.result
        ? { total: result.totalObtained, max: result.totalMax, percentage: result.percentage, grade: result.gradeLabel, status: result.status } : null,
      rows,
    };
  }

  /** The student a parent's or an administrator's read is about, or the refusal. */
  function readerStudent({ user, query }: DemoRequest): DemoStudent | string {
    // The administrator names the pupil in student_id and the parent in child. A returned string
    // is the text of the refusal: both callers test for it with typeof and answer 403, so a
    // student must never be returned as a string here.
    const named = user!.role === 'admin' ? query.get('student_id') : query.get('child');
    if (user!.role === 'admin') return !named ? 'اختر الطالب أولًا' : students.find((student) => String(student.id) === named) ?? 'الطالب غير موجود';
    // The search runs over the parent's own linked children only, so the id of another family's
    // child ends in the refusal. Without a named child the first linked one is taken, and a parent
    // with no linked child is refused too.
    const own = childrenOf(user!.id);
    return (named ? own.find((student) => String(student.id) === named) : own[0]) ?? 'هذا الطالب غير مرتبط بحسابك';
  }
  // The order is that in which scopes entered the Map. Publishing a known scope again replaces its
  // value but keeps its place, so the parents' list does not reshuffle.
  const publishedFor = (student: DemoStudent) => [...states.values()].filter((publication) => publication.visible && publication.stage === student.class_name);

  return [
    {
      method: 'GET',
      path: '/control/parent-results',
      reply: signedIn(({ query }) => {
        const scope = scopeOf(query);
        const offered = examRoster().filter((student) => student.stage === scope.stage);
        const q = query.get('q') ?? '';
        // An empty search keeps everyone. Digits match anywhere in the id, so 12 also finds 112.
        const matches = offered.filter((student) => !q || matchesSearch(student.full_name, q) || String(student.id).includes(q));
        const state = stateOf(scope);
        // The leading 0 covers a stage without subjects, where Math.max of nothing would be
        // -Infinity and break Array.from. Subjects with 0, 2 and 3 tests give 3, and so the months
        // 1, 2 and 3.
        const monthly = Math.max(0, ...stageSubjects(scope.stage).map((subject) => Number(subject.monthly_count ?? 0)));
        // A scope never published reports revision 0, the number the publish action expects for
        // it. The student list stops at 100, but student_matches counts all that match the search
        // and total_students the whole stage.
        return {
          json: {
            months: Array.from({ length: monthly }, (_, index) => index + 1),
            monthly_components: [],
            publication: state
              ? { id: state.id, title: state.title, selection: state.selection, visible: state.visible, revision: state.revision, published_at: state.published_at, approval_revoked: false }
              : { id: null, title: '', selection: null, visible: false, revision: 0, published_at: null, approval_revoked: false },
            stage: scope.stage, academic_year: scope.academic_year, approval: scope.stage === APPROVED_STAGE,
            students: matches.slice(0, 100).map(({ id, full_name }) => ({ id, full_name })),
            total_students: offered.length, student_matches: matches.length,
          },
        };
      }),
    },
    {
      method: 'POST',
      path: '/control/parent-results/preview',
      reply: signedIn(({ body }) => {
        const fields = fieldsOf(body);
        const student = examRoster().find((candidate) => candidate.id === Number(fields.student_id));
        if (!student) return refused(422, 'اختر الطالب للمعاينة');
        const scope = { stage: text(fields.stage), term: text(fields.term), academic_year: text(fields.academic_year) };
        // Nothing is stored: the card is built from the selection in the request, with the scope's
        // current revision or 0.
        return { json: card(student, { ...scope, title: '', selection: fieldsOf(fields.selection) as Selection, revision: stateOf(scope)?.revision ?? 0, published_at: null }, true) };
      }),
    },
    ...(['publish', 'hide'] as const).map((action) => ({
      method: 'POST',
      path: `/control/parent-results/${action}`,
      reply: signedIn(({ user, body }) => {
        if (!WRITERS.has(user!.role)) return refused(403, 'النشر لأولياء الأمور غير متاح لهذا الدور');
        const fields = fieldsOf(body);
        const scope = { stage: text(fields.stage), term: text(fields.term), academic_year: text(fields.academic_year) };
        const state = stateOf(scope);
        // Guards against overwriting someone else's change. If two screens load revision 2 and one
        // publishes, the state moves to 3 and the other, still sending 2, gets 409. A missing
        // number becomes NaN, which equals nothing, so it is refused as well.
        if (Number(fields.expected_revision) !== (state?.revision ?? 0)) return refused(409, 'تغيّرت حالة النشر منذ تحميلها.');
        const selection = fieldsOf(fields.selection) as Selection;
        // Only the final result and the certificate need the approved stage; months, year work and
        // exam marks can be published for any stage. Hiding is never held back by this rule.
        if (action === 'publish' && (selection.result || selection.certificate) && scope.stage !== APPROVED_STAGE) {
          return refused(409, 'النتيجة النهائية والشهادة تحتاجان اعتماد الكشف.');
        }
        if (action === 'hide') {
          // A scope never published passes the revision check with 0, so it has to be caught here
          // before the state is changed.
          if (!state) return refused(409, 'لا يوجد نشر لإخفائه.');
          // Title, selection and date stay as published. The higher revision makes a screen loaded
          // before the hide stale.
          Object.assign(state, { visible: false, revision: state.revision + 1 });
          return { json: { message: 'أُخفيت النتائج عن أولياء الأمور.' } };
        }
        // Publishing replaces the title, selection and date as a whole and counts on from a hidden
        // state too: the seeded revision 2 becomes 3 when hidden and 4 when published again.
        const published = { ...scope, title: text(fields.title), selection, visible: true, revision: (state?.revision ?? 0) + 1, published_at: schoolDay(fixtures.timeZone) };
        // Keeping the id lets a parent's address for this result work after a new publication. The
        // counter moves only when there is no state, since ?? skips its right side otherwise.
        states.set(keyOf(scope), { id: state?.id ?? nextId++, ...published });
        return { json: { message: 'نُشرت النسخة المحددة لأولياء الأمور.' } };
      }),
    })),
    {
      method: 'GET',
      path: '/parent/results',
      reply: signedIn((request) => {
        const student = readerStudent(request);
        if (typeof student === 'string') return refused(403, student);
        // A page_size that is missing, 0 or not a number falls back to 20; 500 is cut to 100 and
        // -5 raised to 1.
        const size = Math.min(100, Math.max(1, Number(request.query.get('page_size')) || 20));
        const page = Math.max(1, Number(request.query.get('page')) || 1);
        const rows = publishedFor(student);
        // An empty list still has one page. With 45 rows of 20 there are 3 pages, the last holding
        // 5, and a page past the end gives no rows and hasMore false.
        const totalPages = Math.max(1, Math.ceil(rows.length / size));
        return {
          json: {
            rows: rows.slice((page - 1) * size, page * size).map(({ id, title, academic_year }) => ({ id, title, academic_year })),
            page, totalPages, totalRows: rows.length, hasMore: page < totalPages,
          },
        };
      }),
    },
    {
      method: 'GET',
      path: '/parent/results/:id',
      reply: signedIn((request) => {
        const student = readerStudent(request);
        if (typeof student === 'string') return refused(403, student);
        // Searching only what is visible for the pupil's stage gives a hidden publication, another
        // stage's and an unknown id the same 404.
        const publication = publishedFor(student).find((candidate) => String(candidate.id) === request.params.id);
        if (!publication) return refused(404, 'لم تعد هذه النتيجة منشورة.');
        // The roster's pupil has to be found again at the exam office, because the card needs that
        // student's stage and marks.
        const marked = examRoster().find((candidate) => candidate.id === student.id);
        return marked ? { json: card(marked, publication) } : refused(404, 'لا توجد درجات لهذا الطالب في الكنترول.');
      }),
    },
  ];
};
