// The demo school's quizzes: a course's quizzes composed from the bank (a
// family sees the published and closed ones with the chosen child's latest
// attempt), the quiz page per viewer (keys for staff, and for families once
// closed) with results paged by 20, the edit gate while nobody has answered,
// status, deadline, copy and delete with versions, one attempt's grading; and
// the family's runs: start, resume, versioned drafts (409 when stale),
// `server_now` and `expires_at`, the server's own submission once expired,
// the final submission, one-shot submissions and the history; copies to other
// classes with a replayed operation key.
import type { DemoRequest, DemoRoutes } from '../demo-school';
import { fieldsOf, refused, requestedChild, schoolDay, signedIn, text } from '../demo-school';
import { doneBy, schoolYear, yearData } from '../demo-year';
import type { Entry } from './learning-questions';
import { distributeRoute, type ProgressCounts } from './learning-progress';

/**
 * Which key field counts depends on the type: correct_indices for multiple choice,
 * accepted_answers for short answers, none for essays, and correct_index for the rest. Marks may
 * arrive as text, so they go through Number before any sum.
 */
type Question = Record<string, unknown> & { type?: string; marks?: number | string; choices?: string[]; correct_index?: number; correct_indices?: number[]; accepted_answers?: string[] };
/**
 * One submitted attempt. Its version starts at 1 and rises with each grading, independently of the
 * quiz's version.
 */
interface Result {
  student_id: number; full_name: string; grading_status: string; score: number; max_score: number; submitted_at: string;
  answers: unknown[]; manual_scores: Array<{ question_index: number; score: number }>; feedback: string; version: number; attempt_no: number;
}
/**
 * A timed attempt. The order field lists question indexes for display, while answers stay in the
 * quiz's own order. A hidden run is not offered for resuming but still counts as a used attempt;
 * reported turns false when the server submits the run itself, until the family reopens it.
 */
interface Run {
  id: number; quiz_id: number; student_id: number; status: string; version: number; attempt_no: number; expires_at: string;
  order: number[]; answers: unknown[]; hidden: boolean; reported: boolean;
}
/**
 * Session mode 0 takes a single submission, and mode 1 works through runs. The last two optional
 * fields exist only in the seed data and are removed at setup.
 */
interface Quiz {
  id: number; title: string; status: string; term: number; academic_year: string; section_id: number; subject_id: number; teacher_user_id: number;
  due_date: string; session_mode: number; duration_minutes: number; max_attempts: number; shuffle_questions: number;
  publish_at: unknown; starts_at: unknown; ends_at: unknown; audience_json: string | null; version: number;
  questions: Question[]; seed_question_ids?: number[]; demo_results?: number;
}

const PAGE = 20;
const AUTHORS = new Set(['teacher', 'admin', 'student_affairs']);
/**
 * Staff see keys and everyone's results. The three roles added here can read but not create
 * quizzes.
 */
const STAFF = new Set([...AUTHORS, 'owner', 'general_manager', 'board_chairman']);
const KEY_FIELDS = ['correct_index', 'correct_indices', 'accepted_answers', 'explanation'];
const now = () => new Date().toISOString();

export const routes: DemoRoutes = (context) => {
  const { data, fixtures } = context;
  const quizzes = yearData<Quiz[]>(context, 'learning', 'quizzes');
  const handedIn = doneBy('2026-05-10T08:30:00.000Z', schoolYear(context), schoolDay(fixtures.timeZone));
  const bank = () => data<Entry[]>('learning', 'question-bank');
  const students = data<Array<{ id: number; full_name: string }>>('students', 'students');
  // Maps a quiz id to at most one result per student, the latest.
  const results = new Map<number, Result[]>();
  // Every submitted attempt; the latest of each student is also its result, so grading shows in both.
  const history: Array<{ quiz_id: number; result: Result }> = [];
  const runs: Run[] = [];
  // Quizzes, copies and runs draw from this one counter, so it never hands the same id to two of
  // them.
  let nextId = 3000;
  // A missing query parameter is null and equals no field, so an incomplete course query gives an
  // empty list, not every quiz.
  const ofCourse = (query: URLSearchParams) => quizzes.filter((quiz) => quiz.academic_year === query.get('academic_year')
    && String(quiz.section_id) === query.get('section_id') && String(quiz.subject_id) === query.get('subject_id'));
  // Registers the quiz counts on the shared progress object, where the follow-up route can call
  // them. They are worked out at each call from the live lists, so new quizzes and results show up
  // without further wiring.
  data<ProgressCounts>('learning', 'progress').quiz = (query) => ofCourse(query).map((quiz) => {
    const list = results.get(quiz.id) ?? [];
    const graded = list.filter((entry) => entry.grading_status !== 'pending').length;
    // Counts runs whose time is over but which no request has submitted yet. Once expire handles
    // such a run, it moves from this count to the submitted ones.
    const expired = runs.filter((run) => run.quiz_id === quiz.id && run.status === 'active' && Date.now() >= Date.parse(run.expires_at)).length;
    return { id: quiz.id, title: quiz.title, status: quiz.status, submitted_count: list.length, graded_count: graded, pending_count: list.length - graded, expired_count: expired };
  });

  // The non-null user holds because the handlers are wrapped in signedIn.
  const role = (request: DemoRequest) => request.user!.role;
  const family = (request: DemoRequest) => role(request) === 'parent';
  // Admin and student affairs may write to any quiz; everyone else only to those carrying their
  // own user id.
  const owns = (request: DemoRequest, quiz: Quiz) => role(request) === 'admin' || role(request) === 'student_affairs' || quiz.teacher_user_id === request.user!.id;
  // Drafts are kept from parents only; other roles pass here whatever the status.
  const visible = (request: DemoRequest, quiz: Quiz) => !family(request) || quiz.status === 'published' || quiz.status === 'closed';
  const quizOf = (request: DemoRequest) => quizzes.find((entry) => String(entry.id) === request.params.id);
  const childOf = requestedChild(data);
  // The due day is included to its last second at a fixed offset of two hours: 2026-06-30 closes
  // at 21:59:59 UTC.
  const closesAt = (quiz: Quiz) => Date.parse(`${quiz.due_date}T23:59:59+02:00`);
  const maxOf = (quiz: Quiz) => quiz.questions.reduce((sum, question) => sum + Number(question.marks ?? 0), 0);
  // Keeps the order of the ids and drops those the bank doesn't know, so the result can be shorter
  // than the request. The bank is read at each call, not once at setup.
  const fromBank = (ids: unknown[]) => ids.map((id) => bank().find((entry) => entry.id === Number(id))?.question).filter(Boolean) as Question[];
  // Builds a new object, so the stored question keeps its key for marking.
  const withoutKey = (question: Question) => Object.fromEntries(Object.entries(question).filter(([field]) => !KEY_FIELDS.includes(field)));

  for (const quiz of quizzes) {
    // Questions come first, because the seeded results below take their maximum score and their
    // answers from them.
    quiz.questions = fromBank(quiz.seed_question_ids ?? []);
    // Seeded students are numbered from 601, so a quiz with 45 demo results gets 601 to 645. All
    // are pending with score 0 until a teacher grades them.
    results.set(quiz.id, Array.from({ length: quiz.demo_results ?? 0 }, (_, index) => ({
      student_id: 601 + index, full_name: `طالب تجريبي ${index + 1}`, grading_status: 'pending', score: 0, max_score: maxOf(quiz),
      submitted_at: handedIn, answers: quiz.questions.map((question) => (question.type === 'essay' ? 'إجابة تجريبية' : null)),
      manual_scores: [], feedback: '', version: 1, attempt_no: 1,
    })));
    // Replies spread the whole quiz object, so the seed fields have to go before the first
    // request.
    delete quiz.seed_question_ids;
    delete quiz.demo_results;
  }

  /** The server's marks: choices and short answers against the key, essays by the teacher's scores. */
  function mark(quiz: Quiz, answers: unknown[], manual: Result['manual_scores'] = []): { score: number; pending: boolean } {
    let score = 0;
    let pending = false;
    quiz.questions.forEach((question, index) => {
      const answer = answers[index];
      const marks = Number(question.marks ?? 0);
      if (question.type === 'essay') {
        // Manual scores are matched by question index. A single essay without one makes the whole
        // attempt pending, while the marks of the other questions still count.
        const given = manual.find((entry) => entry.question_index === index);
        if (given) score += Number(given.score);
        else pending = true;
      } else if (question.type === 'multiple_choice') {
        // Sorting both sides makes the order of ticks irrelevant: [2, 0] and [0, 2] both become
        // "0,2". There are no partial marks; one index too many or too few earns nothing.
        const wanted = [...(question.correct_indices ?? [])].sort().join();
        if (Array.isArray(answer) && [...answer].sort().join() === wanted) score += marks;
      } else if (question.type === 'short_answer') {
        // Outer spaces and letter case are ignored, so " Paris " matches "paris". An unanswered
        // question holds null and fails the string check.
        if (typeof answer === 'string' && (question.accepted_answers ?? []).some((accepted) => accepted.trim().toLowerCase() === answer.trim().toLowerCase())) score += marks;
      } else if (answer === question.correct_index) score += marks;
    });
    // Rounds to two decimals, so that 0.1 + 0.2 gives 0.3 and not a long binary fraction.
    return { score: Math.round(score * 100) / 100, pending };
  }

  // Marks the answers and stores them as the student's current result. Callers must have settled
  // the run's status and answers first, since nothing is checked here.
  function record(quiz: Quiz, studentId: number, answers: unknown[], attemptNo: number): void {
    const child = students.find((entry) => entry.id === studentId);
    const { score, pending } = mark(quiz, answers);
    const result: Result = {
      student_id: studentId, full_name: child?.full_name ?? String(studentId), grading_status: pending ? 'pending' : 'graded', score, max_score: maxOf(quiz),
      submitted_at: now(), answers, manual_scores: [], feedback: '', version: 1, attempt_no: attemptNo,
    };
    const list = results.get(quiz.id) ?? [];
    // The student's earlier result is dropped and the new one goes last, which keeps one entry per
    // student. The earlier attempt remains in the history.
    results.set(quiz.id, [...list.filter((entry) => entry.student_id !== studentId), result]);
    history.push({ quiz_id: quiz.id, result });
  }

  /** Ends a run in the server's own time with the answers it had confirmed. */
  function expire(quiz: Quiz, run: Run): void {
    // Does nothing for a run that is finished or still has time, so any route can call it before
    // reading. The status changes before recording, so a second call adds no second result.
    if (run.status !== 'active' || Date.now() < Date.parse(run.expires_at)) return;
    run.status = 'submitted';
    // Keeps the run open to resuming after the server submitted it, so the family can still learn
    // how it ended.
    run.reported = false;
    record(quiz, run.student_id, run.answers, run.attempt_no);
  }
  // Runs are appended as they start, so the last match is the newest. Without a child the id is
  // undefined and nothing matches.
  const runOf = (quiz: Quiz, studentId: number | undefined) => runs.filter((run) => run.quiz_id === quiz.id && run.student_id === studentId && !run.hidden).at(-1);
  // Hidden runs count as well, so a refused final submission still uses up an attempt.
  const attemptsUsed = (quiz: Quiz, studentId: number) => runs.filter((run) => run.quiz_id === quiz.id && run.student_id === studentId).length;
  const latest = (quiz: Quiz, studentId: number | undefined) => results.get(quiz.id)?.find((entry) => entry.student_id === studentId);

  // Builds the quiz as one family sees it. The start and attempt routes also call it for
  // accepts_attempts, so the page and the writes follow the same rule.
  function forFamily(request: DemoRequest, quiz: Quiz) {
    const child = childOf(request);
    const run = runOf(quiz, child?.id);
    // Must come before the result is looked up; otherwise an attempt that has just run out would
    // be missing from this reply.
    if (run) expire(quiz, run);
    const attempt = latest(quiz, child?.id);
    // The demo may run past a quiz's due day (its year runs to 31 August), so a published quiz stays open.
    const open = quiz.status === 'published';
    // Mode 0 accepts until a result exists. Mode 1 needs an unused attempt and no active run: with
    // max_attempts 2 and one submitted run, 1 < 2 allows another start, and after the second none
    // is left.
    const accepts = open && !!child && (quiz.session_mode === 0 ? !attempt : attemptsUsed(quiz, child.id) < quiz.max_attempts && run?.status !== 'active');
    // Keys are released by closing the quiz, not by the due day passing or by the child
    // submitting.
    const released = quiz.status === 'closed';
    return {
      ...quiz, questions: released ? quiz.questions : quiz.questions.map(withoutKey), total: results.get(quiz.id)?.length ?? 0,
      answer_student_id: child?.id ?? null, answers_released: released, personal_history: false,
      attempt: attempt ? { grading_status: attempt.grading_status, score: attempt.score, max_score: attempt.max_score, feedback: attempt.feedback, answers: attempt.answers } : null,
      can_resume_attempt: !!run && (run.status === 'active' || !run.reported),
      accepts_attempts: accepts,
      attempt_unavailable_reason: accepts ? null : open ? 'استُنفدت المحاولات المتاحة لهذا الاختبار.' : 'الاختبار غير متاح للمحاولات الآن.',
    };
  }

  /** The quiz a write may change: owned, and of the version the writer read. */
  function writable(request: DemoRequest): Quiz | ReturnType<typeof refused> {
    const quiz = quizOf(request);
    if (!quiz) return refused(404, 'الاختبار غير موجود');
    if (!owns(request, quiz)) return refused(403, 'هذا الاختبار لمعلم آخر');
    // A body without a version gives NaN, which equals nothing, so it is refused like a stale one.
    if (Number(fieldsOf(request.body).version) !== quiz.version) return refused(409, 'عدّل شخص آخر هذا الاختبار أو وصلت أول محاولة؛ حدّث الصفحة');
    return quiz;
  }
  // Tells a quiz from a refusal by its questions field. Each caller of writable has to test this
  // and return the refusal unchanged.
  const isQuiz = (value: unknown): value is Quiz => typeof value === 'object' && value !== null && 'questions' in value;
  // Turns loose form values into stored settings. Attempts are held between 1 and 10, so 25
  // becomes 10 and 0 becomes 1; a missing duration becomes 0, meaning no time limit of its own; a
  // session mode other than 0 becomes 1.
  const settingsFrom = (body: Record<string, unknown>) => ({
    title: text(body.title), due_date: text(body.due_date), session_mode: Number(body.session_mode) === 0 ? 0 : 1,
    duration_minutes: Number(body.duration_minutes) || 0, max_attempts: Math.min(10, Math.max(1, Number(body.max_attempts) || 1)),
    shuffle_questions: Number(body.shuffle_questions) ? 1 : 0, publish_at: body.publish_at ?? null, starts_at: body.starts_at ?? null, ends_at: body.ends_at ?? null,
    audience_json: body.audience_mode === 'students' && Array.isArray(body.audience_student_ids) ? JSON.stringify(body.audience_student_ids) : null,
  });
  /** The family's run of the request, active and of the version sent. */
  function liveRun(request: DemoRequest): { quiz: Quiz; run: Run } | ReturnType<typeof refused> {
    const quiz = quizOf(request);
    const child = childOf(request);
    if (!quiz || !child || !family(request)) return refused(404, 'الاختبار غير موجود');
    const body = fieldsOf(request.body);
    // Matches the run by id, child and quiz together, so one child's run can't be reached through
    // another child or quiz. Time, status and version are left to the callers, which expire the
    // run before testing them.
    const run = runs.find((entry) => entry.id === Number(body.run_id) && entry.student_id === child.id && entry.quiz_id === quiz.id);
    if (!run) return refused(404, 'المحاولة غير موجودة');
    return { quiz, run };
  }
  const isLive = (value: unknown): value is { quiz: Quiz; run: Run } => typeof value === 'object' && value !== null && 'run' in value;
  // Gives exactly one slot per question: for three questions [0] becomes [0, null, null], extra
  // answers are cut, and anything but a list becomes all nulls. Marking relies on this alignment
  // by index.
  const cleanAnswers = (quiz: Quiz, answers: unknown) => quiz.questions.map((_, index) => (Array.isArray(answers) ? answers[index] ?? null : null));

  return [
    {
      method: 'GET',
      path: '/learning/quizzes',
      reply: signedIn((request) => {
        const query = request.query;
        const child = childOf(request);
        const shown = quizzes.filter((quiz) => quiz.academic_year === query.get('academic_year') && String(quiz.section_id) === query.get('section_id')
          && String(quiz.subject_id) === query.get('subject_id') && visible(request, quiz));
        // A missing, zero or unreadable page number means page 1. Page 2 then takes entries 20 to
        // 39, while the total still counts all the matches.
        const page = Math.max(1, Number(query.get('page')) || 1);
        const items = shown.slice((page - 1) * PAGE, page * PAGE).map(({ id, title, status, due_date, version, teacher_user_id }) => {
          // The row was reduced to a few fields, so the full quiz is found again by id to look up
          // the child's result. Only parents get an attempt in the list.
          const attempt = family(request) ? latest(quizzes.find((quiz) => quiz.id === id)!, child?.id) : undefined;
          return { id, title, status, due_date, version, teacher_user_id, ...(attempt ? { attempt: { grading_status: attempt.grading_status, score: attempt.score, max_score: attempt.max_score } } : {}) };
        });
        return { json: { items, total: shown.length } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/quizzes',
      reply: signedIn((request) => {
        if (!AUTHORS.has(role(request))) return refused(403, 'غير مصرح');
        const body = fieldsOf(request.body);
        const ids = Array.isArray(body.question_ids) ? body.question_ids : [];
        if (!text(body.title).trim()) return refused(422, 'عنوان الاختبار مطلوب');
        // The limit of 40 is the same one the edit route applies.
        if (!ids.length || ids.length > 40) return refused(422, 'اختر من سؤال واحد إلى 40 سؤالًا');
        const quiz: Quiz = {
          id: nextId++, ...settingsFrom(body), status: 'draft', term: Number(body.term) || 1, academic_year: text(body.academic_year),
          section_id: Number(body.section_id), subject_id: Number(body.subject_id), teacher_user_id: request.user!.id, version: 1, questions: fromBank(ids),
        };
        // Added to the front of the shared array, so it heads the list and the progress counts
        // include it too.
        quizzes.unshift(quiz);
        results.set(quiz.id, []);
        return { status: 201, json: { id: quiz.id, version: quiz.version } };
      }),
    },
    {
      method: 'GET',
      path: '/learning/quizzes/:id',
      reply: signedIn((request) => {
        const quiz = quizOf(request);
        if (!quiz || !visible(request, quiz)) return refused(404, 'الاختبار غير موجود');
        // Settles the overdue runs of all students, not just the viewer's, so staff see those
        // submissions among the results straight away.
        for (const run of runs.filter((entry) => entry.quiz_id === quiz.id)) expire(quiz, run);
        // Any role outside the staff set gets the family view, so a role not listed there receives
        // no keys before closing.
        if (!STAFF.has(role(request))) return { json: forFamily(request, quiz) };
        const all = results.get(quiz.id) ?? [];
        const page = Math.max(1, Number(request.query.get('page')) || 1);
        // The list leaves out the answers; staff fetch them for one student through the attempts
        // route.
        const attempts = all.slice((page - 1) * PAGE, page * PAGE).map(({ student_id, full_name, grading_status, score, max_score, submitted_at }) => ({ student_id, full_name, grading_status, score, max_score, submitted_at }));
        return { json: { ...quiz, total: all.length, attempts } };
      }),
    },
    {
      method: 'PUT',
      path: '/learning/quizzes/:id',
      reply: signedIn((request) => {
        const quiz = writable(request);
        if (!isQuiz(quiz)) return quiz;
        // A submission doesn't raise the quiz's version, so the version check alone would let this
        // edit through. Stored answers are matched to questions by index, and changing the
        // questions under them would spoil later grading.
        if (quiz.status === 'closed' || (results.get(quiz.id)?.length ?? 0) > 0) return refused(409, 'وصلت أول محاولة؛ أصبحت نسخة الاختبار ثابتة');
        const body = fieldsOf(request.body);
        const questions = Array.isArray(body.questions) ? body.questions as Question[] : [];
        if (!questions.length || questions.length > 40) return refused(422, 'أضف سؤالًا واحدًا على الأقل');
        // Replaces all settings at once. A field left out doesn't keep its old value: without
        // max_attempts, the quiz falls back to 1.
        Object.assign(quiz, settingsFrom(body), { questions, version: quiz.version + 1 });
        return { json: { version: quiz.version } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/quizzes/:id/status',
      reply: signedIn((request) => {
        const quiz = writable(request);
        if (!isQuiz(quiz)) return quiz;
        const wanted = fieldsOf(request.body).status;
        // The status moves one way, from draft to published to closed. Nothing reopens a quiz, and
        // a draft can't be closed directly.
        const allowed = (quiz.status === 'draft' && wanted === 'published') || (quiz.status === 'published' && wanted === 'closed');
        if (!allowed) return refused(422, 'لا يمكن تغيير حالة الاختبار بهذا الترتيب');
        Object.assign(quiz, { status: wanted, version: quiz.version + 1 });
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/learning/quizzes/:id/deadline',
      reply: signedIn((request) => {
        const quiz = writable(request);
        if (!isQuiz(quiz)) return quiz;
        const due = text(fieldsOf(request.body).due_date);
        // Compares the dates as text, which matches calendar order for the YYYY-MM-DD form. The
        // same day is accepted. Runs already started keep the end time they were given.
        if (due < quiz.due_date) return refused(422, 'الموعد الجديد يسبق الموعد الحالي');
        Object.assign(quiz, { due_date: due, version: quiz.version + 1 });
        return { json: {} };
      }),
    },
    {
      method: 'POST',
      path: '/learning/quizzes/:id/copy',
      reply: signedIn((request) => {
        const quiz = writable(request);
        if (!isQuiz(quiz)) return quiz;
        const body = fieldsOf(request.body);
        // The copy shares the source's questions array. Editing a quiz assigns a new array and
        // doesn't change the old one, so the two can then differ. The source keeps its version.
        const copy: Quiz = {
          ...quiz, id: nextId++, title: text(body.title), due_date: text(body.due_date), status: 'draft', term: Number(body.term) || 1,
          academic_year: text(body.academic_year), section_id: Number(body.section_id), subject_id: Number(body.subject_id), teacher_user_id: request.user!.id, version: 1,
        };
        quizzes.unshift(copy);
        results.set(copy.id, []);
        return { json: { id: copy.id } };
      }),
    },
    distributeRoute('quizzes', quizzes, writable, () => nextId++, (copy) => results.set(copy.id, [])),
    {
      method: 'DELETE',
      path: '/learning/quizzes/:id',
      reply: signedIn((request) => {
        const quiz = writable(request);
        if (!isQuiz(quiz)) return quiz;
        // Removes the entry in place, because the other routes and the progress counts hold this
        // same array.
        quizzes.splice(quizzes.indexOf(quiz), 1);
        return { json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/learning/quizzes/:id/attempts/:student',
      reply: signedIn((request) => {
        const quiz = quizOf(request);
        // A family gets the same 404 as for an unknown quiz.
        if (!quiz || !STAFF.has(role(request))) return refused(404, 'الاختبار غير موجود');
        const result = results.get(quiz.id)?.find((entry) => String(entry.student_id) === request.params.student);
        if (!result) return refused(404, 'لا توجد محاولة لهذا الطالب');
        const { student_id, version, answers, manual_scores, feedback } = result;
        return { json: { student_id, version, answers, manual_scores, feedback } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/quizzes/:id/grade',
      reply: signedIn((request) => {
        // Doesn't go through writable, because the version sent here belongs to the student's
        // attempt, not to the quiz.
        const quiz = quizOf(request);
        if (!quiz) return refused(404, 'الاختبار غير موجود');
        if (!owns(request, quiz)) return refused(403, 'هذا الاختبار لمعلم آخر');
        const body = fieldsOf(request.body);
        const result = results.get(quiz.id)?.find((entry) => String(entry.student_id) === text(body.student_id));
        if (!result) return refused(404, 'لا توجد محاولة لهذا الطالب');
        if (Number(body.version) !== result.version) return refused(409, 'تغيرت هذه المحاولة؛ حدّث الصفحة');
        const manual = (Array.isArray(body.manual_scores) ? body.manual_scores : []).map(fieldsOf)
          .map((entry) => ({ question_index: Number(entry.question_index), score: Number(entry.score) }));
        // The negated test also catches NaN. An index without a question gets the limit -1, so no
        // score fits it; for a question worth 5, scores from 0 to 5 pass and 9 doesn't.
        const overMarks = manual.some((entry) => !(entry.score >= 0 && entry.score <= Number(quiz.questions[entry.question_index]?.marks ?? -1)));
        if (overMarks) return refused(422, 'درجة السؤال المقالي خارج حدود درجته');
        // Marks the whole attempt again from the stored answers. The list sent replaces the
        // earlier manual scores, so leaving out an essay graded before puts the attempt back to
        // pending.
        const { score, pending } = mark(quiz, result.answers, manual);
        Object.assign(result, { manual_scores: manual, feedback: text(body.feedback), score, grading_status: pending ? 'pending' : 'graded', version: result.version + 1 });
        return { json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/learning/quizzes/:id/history',
      reply: signedIn((request) => {
        const quiz = quizOf(request);
        const child = childOf(request);
        if (!quiz) return refused(404, 'الاختبار غير موجود');
        // Lists attempts in the order they were submitted. When no child is resolved, the
        // comparison matches nothing and the list is empty.
        const items = history.filter((entry) => entry.quiz_id === quiz.id && entry.result.student_id === child?.id)
          .map(({ result: { attempt_no, grading_status, score, max_score, submitted_at } }) => ({ attempt_no, grading_status, score, max_score, submitted_at }));
        return { json: { items } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/quizzes/:id/start',
      reply: signedIn((request) => {
        const quiz = quizOf(request);
        const child = childOf(request);
        if (!quiz || !child || !family(request)) return refused(404, 'الاختبار غير موجود');
        // This call also submits an overdue run first, so one whose time has ended doesn't block a
        // new start as still active.
        if (!forFamily(request, quiz).accepts_attempts) return refused(409, 'لا تتوفر محاولة الآن');
        const started = Date.now();
        // A duration of 20 gives 1,200,000 milliseconds from now. Without a duration the run lasts
        // to the end of the due day, but at least 24 hours, so a quiz open past its due day
        // doesn't hand out a run that has already ended.
        const ends = quiz.duration_minutes ? started + quiz.duration_minutes * 60000 : Math.max(closesAt(quiz), started + 86400000);
        const order = quiz.questions.map((_, index) => index);
        // Shuffling is a plain reversal, so it is the same on every run: three questions show as
        // 2, 1, 0.
        if (quiz.shuffle_questions) order.reverse();
        // The attempt number is worked out before the push, so the first run gets 0 + 1 = 1.
        runs.push({
          id: nextId++, quiz_id: quiz.id, student_id: child.id, status: 'active', version: 1, attempt_no: attemptsUsed(quiz, child.id) + 1,
          expires_at: new Date(ends).toISOString(), order, answers: quiz.questions.map((question) => (question.type === 'multiple_choice' ? [] : null)), hidden: false, reported: true,
        });
        return { status: 201, json: {} };
      }),
    },
    {
      method: 'GET',
      path: '/learning/quizzes/:id/resume',
      reply: signedIn((request) => {
        const quiz = quizOf(request);
        const child = childOf(request);
        if (!quiz || !child || !family(request)) return refused(404, 'الاختبار غير موجود');
        const run = runOf(quiz, child.id);
        if (!run) return { json: { run: null } };
        expire(quiz, run);
        // Once a submitted run has been fetched here, can_resume_attempt turns false. An active
        // run stays resumable.
        run.reported = true;
        // Each question carries its index in the quiz, because the answers sent beside it aren't
        // reordered.
        const questions = run.order.map((index) => ({ index, ...withoutKey(quiz.questions[index]) }));
        // Sending the server's time next to the end time lets the remaining time be worked out
        // without relying on the reader's clock.
        return { json: { run: { id: run.id, status: run.status, version: run.version, attempt_no: run.attempt_no, expires_at: run.expires_at, server_now: now(), student_id: run.student_id, questions, answers: run.answers } } };
      }),
    },
    {
      method: 'PUT',
      path: '/learning/quizzes/:id/draft',
      reply: signedIn((request) => {
        const found = liveRun(request);
        if (!isLive(found)) return found;
        const { quiz, run } = found;
        expire(quiz, run);
        // A draft that comes too late is no error: the reply says submitted, and the answers in
        // this request are dropped in favour of the last confirmed ones.
        if (run.status !== 'active') return { json: { version: run.version, status: 'submitted', saved_at: now() } };
        const body = fieldsOf(request.body);
        if (Number(body.version) !== run.version) return refused(409, 'تغيرت نسخة المحاولة؛ أعد فتح الاختبار');
        // Replaces the whole answer list, so a draft must carry every answer so far. The next
        // write has to send the new version returned below.
        Object.assign(run, { answers: cleanAnswers(quiz, body.answers), version: run.version + 1 });
        return { json: { version: run.version, status: 'active', saved_at: now() } };
      }),
    },
    {
      method: 'POST',
      path: '/learning/quizzes/:id/attempt',
      reply: signedIn((request) => {
        const body = fieldsOf(request.body);
        // Without a run id this is a one-shot submission, which needs no start call before it.
        if (body.run_id === undefined) {
          const quiz = quizOf(request);
          const child = childOf(request);
          if (!quiz || !child || !family(request)) return refused(404, 'الاختبار غير موجود');
          if (!forFamily(request, quiz).accepts_attempts) return refused(409, 'سُلّم هذا الاختبار من قبل');
          // Leaves a finished, hidden run behind, so the submission counts as a used attempt but
          // is never offered for resuming.
          runs.push({ id: nextId++, quiz_id: quiz.id, student_id: child.id, status: 'submitted', version: 1, attempt_no: 1, expires_at: now(), order: [], answers: [], hidden: true, reported: true });
          record(quiz, child.id, cleanAnswers(quiz, body.answers), 1);
          return { status: 201, json: {} };
        }
        const found = liveRun(request);
        if (!isLive(found)) return found;
        const { quiz, run } = found;
        // Comes before the status check, so a submission after the end gets a 409 and the answers
        // confirmed in time are the ones recorded.
        expire(quiz, run);
        if (run.status !== 'active') return refused(409, 'انتهت المحاولة وسُلّمت بآخر إجابات مؤكدة');
        if (Number(body.version) !== run.version) {
          // A stale final submission is refused for good, and the run is offered no more.
          run.hidden = true;
          // The hidden run still counts as used, but forFamily no longer sees it as active, so a
          // new start is possible if attempts remain.
          return refused(409, 'تغيرت نسخة المحاولة؛ لم تُقبل المحاولة النهائية');
        }
        // The cleaned answers go onto the run first, because the call below records what the run
        // holds.
        Object.assign(run, { status: 'submitted', answers: cleanAnswers(quiz, body.answers), version: run.version + 1 });
        record(quiz, run.student_id, run.answers, run.attempt_no);
        return { json: {} };
      }),
    },
  ];
};
