// The quizzes tab: the builder that composes a quiz from the course's bank,
// one page of quizzes, and the quiz page by viewer: the owner's actions and
// edit panel, the questions with keys and the results for staff, the essay
// grading panels, the printed paper, and the family side of the attempts.
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { messageOf, type PlatformField } from '../../runtime/widgets/platform-builders';
import { createQuiz, gradeAttempt, listQuizzes, readAttempt, readQuiz, updateQuiz, type LearningQuiz, type QuizAttemptSummary } from '../data/quizzes';
import { activityForm, creationCard, deadlineForm, deviceTimeField, statusActions, termField, type ActivityRow } from './activity';
import { familyQuizPart, type AttemptScope } from './attempts';
import { academicDateLimits, dateOnly, dateTime, displayDate, normalizeDates } from './dates';
import { addPagination, copyDeleteActions, detailPager, PAGE_SIZE, printContent, type ItemScope } from './items';
import { note } from './note';
import { answerText, questionView } from './reader';
import { bankPicker, MAX_QUIZ_QUESTIONS, type SelectedQuestionList } from './selection';
import { isStale } from './toolkit';
import { questionType, statusCaption } from './value-tables';

export interface QuizzesScope extends ItemScope, AttemptScope {
  /**
   * Decides here whether the builder card is offered. The controls on a quiz page depend on
   * `scope.own(row)` instead.
   */
  author: boolean;
  /**
   * Chooses the lower half of the quiz page: true draws the questions with keys and the results,
   * false leaves the card to `familyQuizPart`.
   */
  staff: boolean;
  /**
   * Awaited by both the builder and the edit panel before they create their form.
   */
  loadAudience(): Promise<void>;
  /** Whether the pane may be read (false) or written (true) now. */
  allows(pane: 'quizzes' | 'questions', write?: boolean): boolean;
  /** Switches to the bank tab on its first page. */
  showBank(): Promise<void>;
  /** False once the workspace moved to the row's own year; else the row's course is chosen. */
  detailContext(row: LearningQuiz, kind: 'quiz'): boolean;
}

/**
 * Both members are optional and every use is guarded, so the quizzes tab still works when the
 * global is absent or offers just one of them.
 */
interface AuthoringParts {
  enhanceQuizComposer?(root: HTMLElement, selected: SelectedQuestionList, ctx: unknown, view: typeof questionView): void;
  distribution?(ctx: unknown, options: { kind: string; row: unknown; courses: unknown; onDone(): unknown }): HTMLElement;
}
/**
 * Looked up on each call, not once at import, so a script that sets the global later is still
 * picked up.
 */
const authoring = () => globalThis.LearningAuthoringUI as AuthoringParts | undefined;

/**
 * A cast for the type checker alone: the shared helpers receive the very same row object, not a
 * copy.
 */
const itemRow = (row: LearningQuiz) => row as unknown as ActivityRow;
/**
 * Zero and false count as given, which a plain truthiness test would lose.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';
/**
 * Returns a string because the select options hold '0' and '1'. A stored 0 with fallback '1' gives
 * '0', so a quiz with sessions off does not show as on; null gives '1'.
 */
const stored = (value: unknown, fallback: string) => (given(value) ? String(value) : fallback);
const ANSWER_LINE = '.'.repeat(104);

/** The settings fields of a quiz, filled from the row. */
export function quizSettings(row: ActivityRow = {}): PlatformField[] {
  // An empty row yields the defaults of a new quiz: session on, 0 minutes, one attempt, teacher
  // order. The field names go to the server as they stand, because both submit handlers spread the
  // form values into the request.
  return [
    { name: 'session_mode', label: uiLabel('learning.quizSession', 'حفظ المحاولة واستكمالها'), type: 'select', required: true, value: stored(row.session_mode, '1'),
      options: [{ value: '1', label: uiLabel('learning.sessionEnabled', 'مفعّل: مسودة على الخادم واستكمال') }, { value: '0', label: uiLabel('learning.directSubmission', 'تسليم واحد مباشر') }] },
    { name: 'duration_minutes', label: uiLabel('learning.attemptDuration', 'مدة المحاولة بالدقائق (0 دون مدة خاصة)'), type: 'number', min: 0, max: 240, step: 1, value: stored(row.duration_minutes, '0') },
    { name: 'max_attempts', label: uiLabel('learning.attemptLimit', 'عدد المحاولات (الدرجة المعروضة لآخر محاولة)'), type: 'number', min: 1, max: 10, step: 1, value: stored(row.max_attempts, '1') },
    { name: 'shuffle_questions', label: uiLabel('learning.questionOrder', 'ترتيب الأسئلة'), type: 'select', required: true, value: stored(row.shuffle_questions, '0'),
      options: [{ value: '0', label: uiLabel('learning.teacherOrder', 'ترتيب المعلم') }, { value: '1', label: uiLabel('learning.shuffleEachAttempt', 'ترتيب مختلف لكل محاولة') }] },
    deviceTimeField('publish_at', uiLabel('learning.publishOptional', 'موعد إتاحة المحتوى اختياري'), row.publish_at),
    deviceTimeField('starts_at', uiLabel('learning.quizStarts', 'بدء إتاحة الاختبار'), row.starts_at),
    deviceTimeField('ends_at', uiLabel('learning.quizEnds', 'الإغلاق الدقيق للاختبار'), row.ends_at),
  ];
}

/**
 * The bounds follow the school year passed in. The value goes through `dateOnly` because a date
 * input takes just a plain yyyy-mm-dd value.
 */
const dueField = (year: string, value: unknown): PlatformField => ({
  name: 'due_date', label: uiLabel('learning.schoolDueDate', 'آخر يوم للتسليم (بتوقيت المدرسة)'), type: 'date', required: true, ...academicDateLimits(year), value: dateOnly(value),
});
const titleField = (value: unknown): PlatformField => ({ name: 'title', label: uiLabel('learning.quizTitle', 'عنوان الاختبار'), required: true, maxLength: 200, value: value ?? '' });

/** The tab: the builder for authors allowed to compose, then one page of quizzes. */
export async function renderQuizzes(scope: QuizzesScope): Promise<void> {
  // Appends to the area without emptying it, unlike `quizDetail`, which replaces the area's
  // content at its end.
  const { area, ctx, kit } = scope;
  // Composing needs write access to quizzes but just read access to the bank, since the picker
  // draws its questions from there.
  if (scope.author && scope.allows('quizzes', true) && scope.allows('questions')) {
    // Awaited before the list is requested, so the card stands above the table.
    area.append(await creationCard(scope, uiLabel('learning.quizBuilder', 'تكوين اختبار من بنك الأسئلة'), () => quizBuilder(scope)));
  }
  // Page and limit come after the course values, so they win should a key ever coincide.
  const query = new URLSearchParams({ ...scope.courseValue(), page: String(scope.page()), limit: String(PAGE_SIZE) });
  const reply = await listQuizzes(kit.api, query.toString());
  // A reply without an items array is treated as an empty page and shows the note below.
  const rows = Array.isArray(reply.items) ? reply.items : [];
  if (!rows.length) area.append(note(uiLabel('module.caption.5f836bf1df12', 'لا توجد اختبارات لهذه المادة بعد.')));
  else {
    type Row = LearningQuiz & Record<string, unknown>;
    // The follow-up column is spread in for the family view alone, giving five columns there and
    // four otherwise.
    area.append(ctx.table<Row>([
      { label: uiLabel('learning.quiz', 'الاختبار'), key: 'title' },
      { label: uiLabel('common.status', 'الحالة'), render: (row) => statusCaption(row.status) },
      { label: uiLabel('learning.deadline', 'آخر موعد'), render: (row) => displayDate(row.due_date) },
      ...(scope.family ? [{ label: uiLabel('learning.studentFollowUp', 'متابعة الطالب'), render: (row: Row) => followUp(row.attempt) }] : []),
      { label: uiLabel('common.action', 'الإجراء'), render: (row) => {
        const actions = document.createElement('div');
        actions.className = 'sp-actions';
        actions.append(
          kit.act(scope.staff ? uiLabel('learning.questionsResults', 'الأسئلة والنتائج') : uiLabel('learning.openQuiz', 'فتح الاختبار'), kit.navigate(() => quizDetail(scope, row.id))),
          statusActions(scope, 'quizzes', itemRow(row), uiLabel('common.close', 'إغلاق'), 'closed'),
        );
        return actions;
      } },
    ], rows as Row[]));
  }
  // Takes the reply's total, not the number of rows on this page. Turning the page renders the tab
  // again, which reads `scope.page()` afresh.
  addPagination(scope, area, reply.total, () => scope.render());
}

/**
 * Three cases: no attempt yet, handed in but ungraded, and graded. The score is withheld while
 * grading is pending; afterwards a score of 7 with a maximum of 10 reads as 7 of 10, and a score
 * of 0 still shows as 0.
 */
const followUp = (attempt: QuizAttemptSummary | null | undefined) => {
  if (!attempt) return uiLabel('module.caption.f23cab47c94e', 'لم يؤدّ الاختبار بعد');
  return attempt.grading_status === 'pending'
    ? uiLabel('module.caption.527467fc1971', 'تم التسليم · بانتظار التصحيح')
    : uiLabel('module.message.47950204b900', 'تم أداء الاختبار · {v0} من {v1}', { v0: String(attempt.score ?? ''), v1: String(attempt.max_score ?? '') });
};

async function quizBuilder(scope: QuizzesScope): Promise<HTMLElement> {
  // Taken before the first await, so the picker and the enhancer get the context of the view in
  // which the build began.
  const view = scope.viewContext();
  const body = document.createElement('div');
  body.className = 'sp-quiz-builder';
  await scope.loadAudience();
  body.append(note(uiLabel('module.caption.ecd0113fc040', '1. اختر الفصل والمادة من أعلى الصفحة. 2. أضف الأسئلة ورتبها. 3. احفظ المسودة ثم انشرها لجميع طلاب الفصل.')));
  // The button for a new bank question needs write access to the bank, a stricter condition than
  // the one for opening the builder.
  if (scope.allows('questions', true)) body.append(scope.kit.act(uiLabel('learning.addBankQuestion', 'إضافة سؤال جديد للبنك'), scope.kit.navigate(() => scope.showBank())));
  // The picker fills the body and returns a selection that stays live: the submit handler reads it
  // when the form is sent, so questions chosen or reordered after this line count.
  const selection = await bankPicker(view, scope.courseValue(), body);
  const form = activityForm(scope, [termField(), titleField(''), dueField(scope.year, ''), ...quizSettings()], async (values) => {
    const chosen = selection.values;
    // Checked before anything is sent. The message spells the limit out as 40, so changing
    // `MAX_QUIZ_QUESTIONS` means changing this text as well.
    if (!chosen.length || chosen.length > MAX_QUIZ_QUESTIONS) throw new Error(uiText('module.caption.bf8aa1d1d213', 'اختر من سؤال واحد إلى 40 سؤالًا'));
    // The bank ids are sent in the order of the selection. Form values follow the course values in
    // the spread and would override them on an equal key.
    await createQuiz(scope.kit.api, normalizeDates({ ...scope.courseValue(), ...values, question_ids: chosen.map((item) => item.id) }));
    scope.ctx.message(uiLabel('module.caption.0660a3dc43a9', 'حُفظ الاختبار كمسودة'));
    await scope.render();
  }, { submitLabel: uiLabel('learning.saveQuiz', 'حفظ الاختبار') });
  body.append(form);
  // Runs last, so the enhancer finds both the picker and the form inside the body.
  authoring()?.enhanceQuizComposer?.(body, selection, view, questionView);
  return body;
}

/** The quiz page with page `detailPage` of its results. */
export async function quizDetail(scope: QuizzesScope, id: unknown, detailPage = 1): Promise<void> {
  const { ctx, kit } = scope;
  kit.beginView();
  const query = new URLSearchParams({ ...scope.courseValue(), page: String(detailPage), limit: String(PAGE_SIZE) });
  const row = await readQuiz(kit.api, id, query.toString());
  // Besides the year check, this call selects the row's course. It must come before the parts
  // below that read `scope.courseValue()`, such as the picker in the edit panel.
  if (!scope.detailContext(row, 'quiz')) return;
  const view = scope.viewContext();
  // Ownership opens distribution, the deadline form, editing and grading. Staff who do not own the
  // quiz still see its questions and results.
  const own = scope.own(itemRow(row));
  // Without an argument the redraw stays on the results page now shown; after a deadline change it
  // is called with 1 to return to the first.
  const redraw = (page = detailPage) => quizDetail(scope, row.id, page);
  const questions = Array.isArray(row.questions) ? row.questions : [];
  // A missing mode counts as 1, so the quiz is described with its attempt count. Both 0 and '0'
  // mean a single attempt.
  const repeated = Number(row.session_mode ?? 1) !== 0;
  const module = authoring();

  const card = ctx.card(String(row.title ?? ''));
  card.classList.add('sp-quiz-detail');
  if (own && typeof module?.distribution === 'function') {
    card.append(module.distribution(view, { kind: 'quizzes', row, courses: scope.courses(), onDone: () => redraw() }));
  }
  const top = document.createElement('div');
  top.className = 'sp-actions';
  top.append(
    kit.act(uiLabel('learning.backQuizzes', 'العودة للاختبارات'), kit.navigate(() => scope.render())),
    statusActions(scope, 'quizzes', itemRow(row), uiLabel('learning.closeQuizPublish', 'إغلاق ونشر تفسير الإجابات'), 'closed'),
    kit.act(uiLabel('learning.printQuiz', 'طباعة الاختبار'), () => printQuiz(scope, row)),
  );
  card.append(top, note(uiLabel('module.message.05dfe28dc97d', '{v0} · العام {v1} · آخر يوم {v2} · {v3}', {
    v0: statusCaption(row.status), v1: String(row.academic_year ?? scope.year), v2: displayDate(row.due_date),
    v3: repeated ? uiLabel('learning.attemptsCount', '{v0} محاولات؛ درجة آخر محاولة', { v0: String(row.max_attempts ?? '') }) : uiLabel('module.caption.a0646126fb69', 'محاولة واحدة لكل طالب'),
  })), copyDeleteActions(scope, 'quizzes', itemRow(row)));
  // The deadline form is tied to the published state; a draft has its due date changed through the
  // edit panel instead.
  if (own && row.status === 'published') card.append(deadlineForm(scope, 'quizzes', itemRow(row), () => redraw(1)));
  // `total` is the number of attempts. One attempt is enough to take the edit panel away, and a
  // closed quiz has none even without attempts; a missing total counts as 0.
  if (own && (row.status === 'draft' || row.status === 'published') && Number(row.total ?? 0) === 0) card.append(editPanel(scope, row, () => redraw()));

  // The family branch does not draw the questions here, so the keyed view below stays with staff.
  if (!scope.staff) await familyQuizPart(scope, row, card, () => redraw());
  else {
    // The third argument asks for the answer key; `printQuiz` calls the same view without it.
    questions.forEach((question, index) => card.append(questionView(question, index, true)));
    staffResults(scope, row, card, own, detailPage, redraw);
  }
  // The family part is awaited, and the user may have moved on meanwhile. Without this check a
  // late card would overwrite the newer view. Until the next line the card is off the page, so a
  // failure above leaves the old content standing.
  if (!view.isCurrent()) return;
  scope.area.replaceChildren(card);
}

function staffResults(scope: QuizzesScope, row: LearningQuiz, card: HTMLElement, own: boolean, page: number, redraw: (page?: number) => Promise<void>): void {
  const { ctx } = scope;
  // Covers all results pages and feeds the heading and the pager, whereas `attempts` holds just
  // the page that was requested.
  const total = Number(row.total ?? 0);
  const attempts = Array.isArray(row.attempts) ? row.attempts : [];
  type Attempt = QuizAttemptSummary & Record<string, unknown>;
  card.append(uiSet(document.createElement('h4'), uiLabel('module.message.69486bd373f3', 'نتائج المحاولات ({v0})', { v0: String(total) })), ctx.table<Attempt>([
    { label: uiLabel('role.student', 'الطالب'), key: 'full_name' },
    { label: uiLabel('learning.grade', 'الدرجة'), render: (attempt) => (attempt.grading_status === 'pending'
      ? uiLabel('module.caption.05e05f346532', 'بانتظار تصحيح المعلم') : String(attempt.score ?? '')) },
    { label: uiLabel('common.from', 'من'), render: (attempt) => String(attempt.max_score ?? '') },
    { label: uiLabel('learning.submission', 'التسليم'), render: (attempt) => dateTime(attempt.submitted_at, scope.zone) },
  ], attempts as Attempt[]));
  const questions = Array.isArray(row.questions) ? row.questions : [];
  // One essay in the quiz is enough to give each attempt on this page a panel. Attempts already
  // graded get one too, so their marks can be revised.
  if (own && questions.some((question) => questionType(question) === 'essay')) {
    for (const attempt of attempts) card.append(gradingPanel(scope, row, attempt, () => redraw(page)));
  }
  // The pager may come back empty, hence the test before it is appended.
  const pager = detailPager(scope, total, page, [uiLabel('module.caption.5d524d746d60', 'النتائج السابقة'), uiLabel('module.caption.fc42a2a59df7', 'النتائج التالية')], redraw);
  if (pager) card.append(pager);
}

/** The collapsed edit panel, built on its first expanding; a failed build is removed and tried afresh next time. */
function editPanel(scope: QuizzesScope, row: LearningQuiz, redraw: () => Promise<void>): HTMLDetailsElement {
  const panel = document.createElement('details');
  panel.className = 'sp-quiz-edit';
  panel.append(uiSet(document.createElement('summary'), uiLabel('learning.editQuiz', 'تعديل الاختبار وترتيب الأسئلة')));
  const body = document.createElement('div');
  panel.append(body);
  // 'building' stops a second build when the panel is closed and reopened while the first still
  // runs; 'built' keeps unsaved edits when it is reopened later.
  let state: 'empty' | 'building' | 'built' = 'empty';
  const build = async () => {
    state = 'building';
    // Replacing the content also clears an error note left by a failed build.
    body.replaceChildren(note(uiLabel('module.caption.a783c44881b3', 'يمكن تعديل الأسئلة قبل وصول أول محاولة فقط. بعد ذلك تصبح النسخة محفوظة لحماية درجات الطلاب.')));
    try {
      // The ids are made from the position, `snapshot-0`, `snapshot-1` and so on, just to tell the
      // entries apart in the picker. They are not sent on saving.
      const initial = (row.questions ?? []).map((question, index) => ({ id: `snapshot-${index}`, question: question as never }));
      const selection = await bankPicker(scope.viewContext(), scope.courseValue(), body, initial);
      await scope.loadAudience();
      const form = activityForm(scope, [titleField(row.title), dueField(scope.year, row.due_date), ...quizSettings(itemRow(row))], async (values) => {
        if (!selection.values.length) throw new Error(uiText('module.caption.dee3a919fcd9', 'أضف سؤالًا واحدًا على الأقل'));
        // Sends the whole questions, not bank ids as on creation. The version is the one read with
        // the page, and the redraw after saving reads the quiz again and so brings the current
        // one.
        await updateQuiz(scope.kit.api, row.id, normalizeDates({ ...values, questions: selection.values.map((item) => item.question), version: row.version }));
        scope.ctx.message(uiLabel('module.caption.792f186ceea4', 'تم تحديث الاختبار'));
        await redraw();
      }, { submitLabel: uiLabel('learning.updateDraft', 'تحديث المسودة') }, itemRow(row));
      body.append(form);
      authoring()?.enhanceQuizComposer?.(body, selection, scope.viewContext(), questionView);
      state = 'built';
    } catch (failure) {
      // Reset before the stale check, so that either way out lets the next expanding try again.
      state = 'empty';
      if (isStale(failure)) return;
      body.replaceChildren(note(messageOf(failure) || uiLabel('module.caption.1340df947194', 'تعذر تحميل المحتوى'), 'sp-error'));
    }
  };
  panel.addEventListener('toggle', () => {
    // The toggle event fires on closing too, hence the test of `open`. The promise can be dropped
    // because `build` catches its own failures.
    if (panel.open && state === 'empty') void build();
  });
  return panel;
}

/** One student's attempt with a score field per essay, loaded on each expanding until it has loaded once. */
function gradingPanel(scope: QuizzesScope, row: LearningQuiz, attempt: QuizAttemptSummary, redraw: () => Promise<void>): HTMLDetailsElement {
  const panel = document.createElement('details');
  panel.className = 'sp-quiz-grading';
  panel.append(uiSet(document.createElement('summary'), uiLabel('module.message.c9b80fd78531', 'تصحيح إجابات {v0}', { v0: String(attempt.full_name ?? '') })));
  const body = document.createElement('div');
  panel.append(body);
  const questions = Array.isArray(row.questions) ? row.questions : [];
  // Once this is true, reopening the panel keeps the scores already typed. `loading` separately
  // prevents a second request while the first is under way.
  let loaded = false;
  let loading = false;
  const load = async () => {
    loading = true;
    body.replaceChildren(note(uiLabel('module.caption.d40506b8d407', 'جارٍ تحميل إجابات الطالب…')));
    try {
      // Requested when the panel is expanded, so a page full of attempts costs no extra reads
      // until someone opens one.
      const record = await readAttempt(scope.kit.api, row.id, attempt.student_id);
      const answers = Array.isArray(record.answers) ? record.answers : [];
      const scores = Array.isArray(record.manual_scores) ? record.manual_scores : [];
      const parts: HTMLElement[] = [];
      const fields: PlatformField[] = [];
      questions.forEach((question, index) => {
        const heading = Object.assign(document.createElement('h5'), { className: 'sp-preserve', textContent: `${index + 1}. ${String(question.prompt ?? '')}` });
        // Answers are matched to questions by position. The answer to each question is shown,
        // though only essays go on to get a score field.
        parts.push(heading, Object.assign(document.createElement('p'), { className: 'sp-preserve', dir: 'auto', textContent: answerText(question, answers[index]) }));
        if (questionType(question) !== 'essay') return;
        // Saved scores are found by their `question_index`, not by their place in the array;
        // `Number` lets an index that arrives as text match as well.
        const score = scores.find((entry) => Number(entry.question_index) === index)?.score;
        // The name carries the zero-based position and the label the one-based number: the third
        // question is `manual_2` but reads as 3. A saved 0 stays 0, while an ungraded essay starts
        // blank.
        fields.push({ name: `manual_${index}`, type: 'number', required: true, min: 0, max: String(question.marks ?? ''), step: 0.01, value: score ?? '',
          label: uiLabel('module.message.56fadc39e42d', 'درجة السؤال {v0} من {v1}', { v0: String(index + 1), v1: String(question.marks ?? '') }) });
      });
      fields.push({ name: 'feedback', label: uiLabel('learning.teacherFeedback', 'ملاحظات المعلم'), type: 'textarea', maxLength: 4000, value: record.feedback ?? '' });
      // Positions of the essays within the whole quiz. For a choice question followed by two
      // essays this is [1, 2], and the submit handler uses these numbers both to read the fields
      // and as `question_index`.
      const essays = questions.flatMap((question, index) => (questionType(question) === 'essay' ? [index] : []));
      const form = scope.kit.trackedForm(fields, async (values) => {
        // The student and the version come from the attempt just read, not from the results row,
        // which may be older.
        await gradeAttempt(scope.kit.api, row.id, {
          student_id: record.student_id, version: record.version,
          manual_scores: essays.map((index) => ({ question_index: index, score: values[`manual_${index}`] })), feedback: values.feedback,
        });
        scope.ctx.message(uiLabel('module.caption.26a4035e58a9', 'تم حفظ التصحيح'));
        await redraw();
      }, { submitLabel: uiLabel('learning.saveQuizGrading', 'حفظ تصحيح الاختبار') });
      body.replaceChildren(...parts, form);
      // Set after the form is in place, so a failure while building it still allows another load.
      loaded = true;
    } catch (failure) {
      // A stale failure ends without an error note; the `finally` block still clears `loading`.
      if (isStale(failure)) return;
      // The retry button calls `load` directly because the panel is already open and no toggle
      // event would follow.
      body.replaceChildren(note(messageOf(failure) || uiLabel('module.caption.1340df947194', 'تعذر تحميل المحتوى'), 'sp-error'),
        scope.kit.act(uiLabel('module.caption.9a1f5e01b8a2', 'إعادة تحميل الإجابات'), load));
    } finally {
      loading = false;
    }
  };
  panel.addEventListener('toggle', () => {
    if (panel.open && !loaded && !loading) void load();
  });
  return panel;
}

/** The paper: the name line, then every question without its key, written answers under dotted lines. */
function printQuiz(scope: QuizzesScope, row: LearningQuiz): Promise<unknown> {
  // Works from the row already loaded for the page and makes no request of its own.
  const nodes: Node[] = [note(uiLabel('module.caption.f580e4f218ad', 'اسم الطالب: __________________    الفصل: __________________'))];
  (row.questions ?? []).forEach((question, index) => {
    nodes.push(questionView(question, index));
    // Questions with choices are answered in place. A missing or empty list of choices counts as a
    // written answer and gets the lines.
    if (Array.isArray(question.choices) && question.choices.length) return;
    const area = document.createElement('p');
    // The two breaks leave one blank row between the dotted lines as room for handwriting.
    area.append(ANSWER_LINE, document.createElement('br'), document.createElement('br'), ANSWER_LINE);
    nodes.push(area);
  });
  return printContent(scope.year, String(row.title ?? ''), nodes);
}
