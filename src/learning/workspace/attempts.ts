// The family side of a quiz: the one-shot form, and the attempt run kept on
// the server with its single serial save loop, its countdown on the server's
// clock and its timed finish, resumed whenever the quiz page opens again.
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { messageOf } from '../../runtime/widgets/platform-builders';
import {
  quizHistory, resumeRun, saveDraft, startRun, submitAttempt,
  type LearningQuiz, type QuizQuestion, type QuizRun,
} from '../data/quizzes';
import type { ModuleContext } from '../shell/module-context';
import { dateTime } from './dates';
import { liveNote, note } from './note';
import { answerCaption, questionView } from './reader';
import { isStale, type LearningViewContext, type Toolkit } from './toolkit';
import { questionType } from './value-tables';

/** What the family side needs of the workspace. */
export interface AttemptScope {
  /**
   * Carries the messages, cards and tables drawn here; requests go through the toolkit's api
   * instead.
   */
  ctx: ModuleContext;
  kit: Toolkit;
  /**
   * Time zone in which save times and submission times are displayed.
   */
  zone: string;
  /** The viewer is a parent answering for the chosen child. */
  parent: boolean;
  /**
   * Together with mayWrite() this decides whether the viewer gets an answer form, a resumed run or
   * a start button; without both the page stays read-only.
   */
  family: boolean;
  mayWrite(): boolean;
  /**
   * Read again at each check, since the selection may differ from the student the quiz row was
   * loaded for.
   */
  studentId(): string;
  /** The chosen child's full name, or '' when unknown. */
  childFullName(): string;
  /**
   * Turned into the query string of the history request.
   */
  courseValue(): Record<string, string>;
  /**
   * The run panel takes its form from this view and registers its cleanup there, so its timers end
   * with the view.
   */
  viewContext(): LearningViewContext;
}

/**
 * Length of the pause after the last input event; each new event restarts it.
 */
const AUTOSAVE_MS = 650;
/** Refusals that sending again cannot change; anything else (network, time-out, 5xx) may succeed later. */
const FOR_GOOD = new Set([400, 403, 404, 409, 422]);
/**
 * A failure without a status gives NaN, which is not in the set, so a dropped connection counts as
 * worth retrying. A status of 409 is final, 503 is not.
 */
const refusedForGood = (failure: unknown) => FOR_GOOD.has(Number((failure as { status?: unknown } | null)?.status));

interface AuthoringRenderer { renderContent?(row: unknown, options: { key: string; ctx: unknown }): HTMLElement }
/**
 * Looked up at each use, so the authoring module may load later or be absent; without it a
 * question shows only its plain caption.
 */
const renderer = () => globalThis.LearningAuthoringUI as AuthoringRenderer | undefined;

const mismatch = () => new Error(uiText('learning.quizChildMismatch', 'تغير اختيار الطالب؛ أعد فتح الاختبار للطالب المطلوب.'));
/**
 * Zero and false count as given, so a student id of 0 in a reply is compared and rejected rather
 * than skipped.
 */
const given = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The chosen student as a number; throws when none is chosen or the reply was computed for another one. */
export function quizStudent(scope: Pick<AttemptScope, 'studentId'>, row: Pick<LearningQuiz, 'answer_student_id'>): number {
  // An empty selection becomes 0 under Number, and text such as "12.5" or "abc" fails the integer
  // test, so these all end in the mismatch error. A row without answer_student_id skips the
  // comparison below.
  const id = Number(scope.studentId());
  if (!scope.studentId() || !Number.isSafeInteger(id) || id <= 0) throw mismatch();
  if (given(row.answer_student_id) && Number(row.answer_student_id) !== id) throw mismatch();
  return id;
}

export function parentQuizNotice(scope: Pick<AttemptScope, 'childFullName'>): HTMLElement {
  return note(uiLabel('learning.parentQuizActor', 'أنت تجيب عن اختبار {child}. تُسجّل الإجابات في نتيجة الطالب ويُحفظ أنك ولي الأمر الذي نفذ الإجراء.', {
    child: scope.childFullName() || uiLabel('role.student', 'الطالب'),
  }));
}

/**
 * Numbers a question by its place on the page, not by its index: a question with index 1 that is
 * listed first is captioned 1.
 */
const questionCaption = (position: number, question: QuizQuestion) => uiLabel('module.message.36216ec6424c', '{v0}. {v1} ({v2} درجات)', {
  v0: String(position + 1), v1: String(question.prompt ?? ''), v2: String(question.marks ?? ''),
});

/** The formatted prompt of a question that has one, when the authoring module can draw it. */
function formattedPrompt(question: QuizQuestion, view: LearningViewContext): HTMLElement[] {
  const module = renderer();
  return question.prompt_document && typeof module?.renderContent === 'function' ? [module.renderContent(question, { key: 'prompt', ctx: view })] : [];
}

/**
 * read() gives the value that is sent, and blank() is what the one-shot form checks before
 * sending. multiple only selects the wording of the error for a blank answer.
 */
interface AnswerField { question: QuizQuestion; read(): unknown; blank(): boolean; multiple: boolean }

/**
 * Appends one answer field per question to the form's grid, named by `name`;
 * a run shows the saved answers and leaves every field optional.
 */
function answerFields(form: HTMLFormElement, questions: QuizQuestion[], view: LearningViewContext, name: (question: QuizQuestion, position: number) => string, saved?: (question: QuizQuestion) => unknown): AnswerField[] {
  const grid = form.querySelector('.sp-grid')!;
  // Passing the saved callback is what marks a run, not what it returns, so a run question with no
  // stored answer still gets an optional field.
  const run = saved !== undefined;
  return questions.map((question, position) => {
    const type = questionType(question);
    const choices = Array.isArray(question.choices) ? question.choices : [];
    const stored = saved?.(question);
    const caption = questionCaption(position, question);
    if (type === 'multiple_choice') {
      const group = document.createElement('fieldset');
      group.className = 'sp-field sp-wide sp-answer-group';
      const legend = run
        ? Object.assign(document.createElement('legend'), { className: 'sp-preserve', dir: 'auto', textContent: String(question.prompt ?? '') })
        : uiSet(document.createElement('legend'), caption);
      group.append(legend, ...formattedPrompt(question, view));
      const boxes = choices.map((choice, index) => {
        const box = Object.assign(document.createElement('input'), { type: 'checkbox', name: name(question, position), value: String(index) });
        // Stored entries are converted first, so both 1 and "1" tick the second box. Anything but
        // a list ticks none.
        box.checked = Array.isArray(stored) && stored.map(Number).includes(index);
        const label = document.createElement('label');
        label.append(box, Object.assign(document.createElement('span'), { textContent: String(choice) }));
        group.append(label);
        return box;
      });
      grid.append(group);
      // Returns choice indexes in display order, and an empty list rather than null when nothing
      // is ticked.
      const read = () => boxes.filter((box) => box.checked).map((box) => Number(box.value));
      return { question, read, blank: () => !read().length, multiple: true };
    }
    const wrap = document.createElement('label');
    wrap.className = type === 'short_answer' || type === 'essay' ? 'sp-field sp-wide' : 'sp-field';
    wrap.append(uiSet(document.createElement('span'), caption), ...formattedPrompt(question, view));
    grid.append(wrap);
    if (type === 'single_choice' || type === 'true_false') {
      const select = document.createElement('select');
      select.name = name(question, position);
      select.required = !run;
      const empty = uiSet(document.createElement('option'), run ? uiLabel('learning.unanswered', 'لم أجب بعد') : uiLabel('learning.selectAnswer', 'اختر إجابتك'));
      empty.value = '';
      select.append(empty, ...choices.map((choice, index) => Object.assign(document.createElement('option'), { value: String(index), textContent: String(choice) })));
      // A stored value selects an option only if it is a number pointing at an existing choice;
      // otherwise the empty option stays selected.
      select.value = typeof stored === 'number' && choices[stored] !== undefined ? String(stored) : '';
      wrap.append(select);
      // The empty value must be tested before conversion, since Number('') is 0 and would record
      // the first choice for an unanswered question.
      return { question, read: () => (select.value === '' ? null : Number(select.value)), blank: () => select.value === '', multiple: false };
    }
    const text = document.createElement('textarea');
    text.name = name(question, position);
    const essay = type === 'essay';
    text.rows = essay ? (run ? 5 : 6) : 2;
    text.maxLength = essay ? 10000 : 500;
    text.required = !run;
    text.value = typeof stored === 'string' ? stored : '';
    wrap.append(text);
    // Surrounding spaces are dropped, so a field holding only spaces reads as null and counts as
    // blank.
    return { question, read: () => text.value.trim() || null, blank: () => !text.value.trim(), multiple: false };
  });
}

/** The one-shot form: answers in page order, sent once. */
export function attemptForm(scope: AttemptScope, row: LearningQuiz, id: unknown, redraw: () => Promise<void>): HTMLFormElement {
  const student = quizStudent(scope, row);
  const view = scope.viewContext();
  const questions = Array.isArray(row.questions) ? row.questions : [];
  // Filled after the form exists, because the fields are appended to the form's own grid; the
  // submit callback reads the variable later and sees the final list.
  let fields: AnswerField[] = [];
  const made = scope.kit.trackedForm([], async () => {
    // The first blank answer throws, so nothing is sent while any question is open. The number in
    // the message is the page position, matching the caption.
    fields.forEach((field, position) => {
      if (!field.blank()) return;
      throw new Error(field.multiple
        ? uiText('module.message.d569dc96cf30', 'اختر إجابة واحدة على الأقل للسؤال {v0}', { v0: String(position + 1) })
        : uiText('module.message.3d07b553e593', 'أجب عن السؤال {v0}', { v0: String(position + 1) }));
    });
    // Answers go by page position here, unlike a run, whose answers are placed by question index.
    await submitAttempt(scope.kit.api, id, { student_id: student, answers: fields.map((field) => field.read()) });
    scope.ctx.message(uiLabel('module.caption.eec43ed8e939', 'تم تسليم الاختبار؛ تظهر نتيجة الأسئلة المقالية بعد تصحيح المعلم'));
    await redraw();
  }, { submitLabel: uiLabel('learning.submitFinalAnswers', 'تسليم الإجابات النهائية') });
  made.classList.add('sp-attempt-form');
  fields = answerFields(made, questions, view, (_, position) => `answer${position}`);
  return made;
}

/** The panel of a run: countdown, save status, the answers form and Save now; it is the workspace's active attempt while shown. */
export function runForm(scope: AttemptScope, row: LearningQuiz, run: QuizRun, id: unknown, redraw: () => Promise<void>): HTMLElement {
  const student = quizStudent(scope, row);
  // The row and the run come from separate replies, so the run's owner is checked as well before
  // its answers are shown or saved.
  if (given(run.student_id) && Number(run.student_id) !== student) throw mismatch();
  const { ctx, kit } = scope;
  const view = scope.viewContext();
  const questions = Array.isArray(run.questions) ? run.questions : [];
  const saved = Array.isArray(run.answers) ? run.answers : [];

  // Turns false when the view is cleaned up. It is checked again after awaited requests so that a
  // late reply does not write to a panel that is gone.
  let alive = true;
  // The save loop in progress, shared by autosave, Save now, the leave check and the final
  // submission so that they wait for one loop instead of starting several.
  let running: Promise<void> | null = null;
  let autosave: ReturnType<typeof setTimeout> | undefined;
  // Set while a final submission is in flight, and kept once the run has ended. It blocks new
  // drafts, edits and further submissions; only a failed submission clears it.
  let finishing = false;
  // After a refusal for good the countdown no longer submits; the page is drawn again from the server.
  let refused = false;
  // Counts edits made in this panel, while confirmedVersion holds the count covered by the last
  // accepted draft; equal counts mean nothing is waiting. Both are separate from version, the
  // server's number that goes back with each request.
  let changedVersion = 0;
  let confirmedVersion = 0;
  let version = run.version;
  const expires = typeof run.expires_at === 'string' ? Date.parse(run.expires_at) : NaN;
  const serverNow = typeof run.server_now === 'string' ? Date.parse(run.server_now) : NaN;
  // Added to the device clock to give server time: a device at 08:10 with a server at 08:00 gets
  // minus 600000 ms. Without a readable server time the device clock is used as it is.
  const offset = Number.isFinite(serverNow) ? serverNow - Date.now() : 0;

  const panel = ctx.card(uiLabel('learning.runTitle', 'المحاولة {v0}', { v0: String(run.attempt_no ?? '') }));
  panel.classList.add('sp-quiz-run');
  const countdown = document.createElement('strong');
  countdown.className = 'sp-countdown';
  const status = liveNote('sp-note sp-run-status');
  const say = (caption: unknown) => uiSet(status, caption);
  say(uiLabel('module.caption.8c1675546c4b', 'تُحفظ الإجابات على الخادم أثناء الكتابة. انتظر تأكيد الحفظ قبل إغلاق التطبيق.'));

  let fields: AnswerField[] = [];
  // Builds the list by question index, long enough for the saved answers and the highest index.
  // Questions shown in order 1, 0, 2 still yield slots 0, 1, 2. Unanswered slots and slots without
  // a question become null, while an empty checkbox list stays a list.
  const snapshot = () => {
    const byIndex = new Map(fields.map((field) => [Number(field.question.index), field]));
    const count = Math.max(saved.length, ...questions.map((question) => Number(question.index) + 1));
    return Array.from({ length: count }, (_, index) => byIndex.get(index)?.read() ?? null);
  };

  // Sends drafts until the confirmed count catches up with the edits. A caller arriving during a
  // request gets the same promise, which settles only after the loop has also sent the edits made
  // by then, or has stopped or failed.
  function save(): Promise<void> {
    clearTimeout(autosave);
    if (running) return running;
    if (!alive || finishing || confirmedVersion === changedVersion) return Promise.resolve();
    let current: Promise<void> | null = null;
    current = (async () => {
      try {
        // A later pass keeps "saving the latest change" on the line while it sends.
        for (let pass = 0; alive && !finishing && confirmedVersion < changedVersion; pass += 1) {
          // Taken together with the snapshot before the request starts, so the reply confirms only
          // what was sent. With sending at 1 and an edit raising the count to 2 meanwhile, 1 is
          // confirmed and the loop makes another pass.
          const sending = changedVersion;
          const answers = snapshot();
          if (!pass) say(uiLabel('module.caption.ecf34947c71f', 'جارٍ حفظ الإجابات…'));
          const reply = await saveDraft(kit.api, id, { student_id: student, run_id: run.id, version, answers });
          if (!alive) return;
          // The next request must carry the number just returned; a reply without one leaves the
          // current number in place.
          version = reply.version ?? version;
          confirmedVersion = sending;
          if (reply.status === 'submitted') {
            // Set before the redraw starts, so the loop, a pending autosave and the countdown send
            // nothing more for a run the server has closed. Edits newer than this draft are not
            // sent.
            finishing = true;
            ctx.message(uiLabel('module.caption.9a3cd77d097f', 'انتهى الوقت واعتمد الخادم آخر إجابات تأكد حفظها قبل انتهاء المحاولة'));
            void redraw().catch(() => {});
            return;
          }
          say(confirmedVersion === changedVersion
            ? uiLabel('learning.runSavedAt', 'تم الحفظ: {v0}', { v0: dateTime(reply.saved_at, scope.zone) })
            : uiLabel('module.caption.db74c73a18f5', 'جارٍ حفظ آخر تعديل…'));
        }
      } catch (failure) {
        if (alive && !isStale(failure)) {
          say(uiLabel('learning.runSaveFailed', 'لم يتأكد الحفظ: {v0} — ستبقى المحاولة مفتوحة. أعد الحفظ بعد عودة الاتصال.', { v0: messageOf(failure) }));
        }
        // Rethrown after being shown, because a manual submission must stop on an unconfirmed save
        // and the leave check must learn of it. The autosave timer ignores the rejection.
        throw failure;
      } finally {
        // Cleared after a failed request too, so the next save starts a new one rather than
        // joining a rejected promise.
        if (running === current) running = null;
      }
    })();
    running = current;
    return current;
  }

  // Submits the run for good, either from the button or from the countdown. Returning normally
  // does not prove success: a refusal for good is shown, followed by a redraw, and ends without an
  // error.
  async function finish(timed: boolean): Promise<void> {
    if (finishing || refused || !alive) return;
    clearTimeout(autosave);
    // A manual submission first saves pending edits, and a failed save aborts it. At time-out no
    // new draft is started; a running one is only waited for, whatever its outcome, so that its
    // returned version is used below.
    if (!timed) await save();
    else if (running) await running.catch(() => {});
    // Checked again because the wait gives others a turn: the draft reply may have closed the run,
    // or several ticks may have been waiting together, of which the first to resume sets the flag.
    if (finishing || !alive) return;
    finishing = true;
    try {
      await submitAttempt(kit.api, id, { student_id: student, run_id: run.id, version, answers: snapshot() });
    } catch (failure) {
      // Reopens the panel for editing and retrying: the next tick submits again after a time-out,
      // and the button works again for a manual submission.
      finishing = false;
      if (!alive || isStale(failure)) return;
      if (refusedForGood(failure)) {
        refused = true;
        ctx.message(messageOf(failure), true);
        void redraw().catch(() => {});
        return;
      }
      say(messageOf(failure));
      // The form receives this error after a manual submission; the countdown discards it and
      // tries again a second later.
      throw failure;
    }
    if (!alive) return;
    confirmedVersion = changedVersion;
    ctx.message(timed
      ? uiLabel('module.caption.85c4ed655dbc', 'انتهى الوقت وحُفظت الإجابات المؤكدة على الخادم')
      : uiLabel('module.caption.5b04b19d6f4b', 'تم تسليم المحاولة'));
    await redraw();
  }

  // Runs once a second, drawing the time left and starting the timed finish at zero. As it keeps
  // running, it is also the retry for a submission that failed uncertainly.
  function tick(): void {
    // Minutes and seconds go in as one value, so a right-to-left line keeps "9:58" in its order.
    const left = (value: string) => uiSet(countdown, uiLabel('learning.timeLeft', 'الوقت المتبقي: {v0}', { v0: value }));
    if (!Number.isFinite(expires)) {
      left('—');
      return;
    }
    const remaining = Math.max(0, expires - (Date.now() + offset));
    // Rounded up, so 2400 ms shows as 0:03 and 0:00 appears only when the time is really over, on
    // the same tick that submits. 598 seconds shows as 9:58.
    const seconds = Math.ceil(remaining / 1000);
    left(`${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`);
    if (remaining === 0 && !finishing && !refused) finish(true).catch(() => {});
  }

  const form = view.form([], () => finish(false), { submitLabel: uiLabel('learning.submitFinalAttempt', 'تسليم المحاولة النهائية') });
  form.dataset.learningAutosave = 'true';
  form.classList.add('sp-run-form');
  // Field names and stored answers both use the question index, so the page order can differ from
  // the order of the answers.
  fields = answerFields(form, questions, view, (question) => `run_answer_${Number(question.index)}`, (question) => saved[Number(question.index)]);
  // One listener on the form catches the input events that bubble up from its fields. Each edit
  // raises the count and restarts the pause, even while a draft is in flight.
  form.addEventListener('input', () => {
    if (!alive || finishing) return;
    changedVersion += 1;
    clearTimeout(autosave);
    say(uiLabel('module.caption.ca1273407787', 'إجابات جديدة؛ جارٍ تجهيز الحفظ…'));
    autosave = setTimeout(() => { save().catch(() => {}); }, AUTOSAVE_MS);
  });
  const saveNow = kit.act(uiLabel('learning.saveNow', 'حفظ الآن'), () => save());
  panel.append(countdown, status, note(uiLabel('module.caption.c4481b040b21', 'الإجابات الفارغة تُحسب صفرًا. عند انتهاء الوقت يعتمد الخادم آخر إجابات تأكد حفظها.')), form, saveNow);

  const attempt = {
    // Rejects during a final submission, since its outcome is still open; otherwise it resolves
    // once pending edits are confirmed or when there are none.
    flush(): Promise<void> {
      if (finishing) return Promise.reject(new Error(uiText('module.caption.e4b27606fd24', 'جارٍ تأكيد تسليم المحاولة؛ انتظر اكتمال الطلب.')));
      return save();
    },
    // Stays true after a failed draft, because the two counts still differ.
    isDirty: () => finishing || running !== null || changedVersion !== confirmedVersion,
  };
  kit.live.attempt = attempt;
  const clock = setInterval(tick, 1000);
  // Ends both timers and marks the panel dead. An unsent edit is not saved here; that has to
  // happen earlier, through flush().
  view.onCleanup(() => {
    alive = false;
    clearTimeout(autosave);
    clearInterval(clock);
    // Clears the slot only if it still holds this panel's attempt, so a newer panel that has
    // already registered is not dropped.
    if (kit.live.attempt === attempt) kit.live.attempt = null;
  });
  // Fills the countdown at once instead of after a second, and starts the timed finish immediately
  // when a reopened run has already expired.
  tick();
  return panel;
}

/**
 * Captions come in as functions, so only the one that applies is built.
 */
const gradeLine = (attempt: NonNullable<LearningQuiz['attempt']>, pending: () => unknown, scored: () => unknown) =>
  uiSet(document.createElement('strong'), attempt.grading_status === 'pending' ? pending() : scored());

/** The family side of the quiz page, appended to the page's card. */
export async function familyQuizPart(scope: AttemptScope, row: LearningQuiz, card: HTMLElement, redraw: () => Promise<void>): Promise<void> {
  // Only a mode of 0 selects the one-shot form; a row without the field is treated as 1 and goes
  // on with runs.
  if (Number(row.session_mode ?? 1) === 0) return void oneShotPart(scope, row, card, redraw);
  const { kit } = scope;
  // Missing, zero or non-numeric durations all become 0 and are shown as lasting until the quiz
  // closes.
  const duration = Number(row.duration_minutes) || 0;
  card.append(note(uiLabel('module.message.45dfb6af2335', 'المحاولات المتاحة: {v0} · مدة المحاولة: {v1} · تُعتمد درجة آخر محاولة', {
    v0: String(row.max_attempts ?? ''),
    v1: duration ? uiLabel('learning.minutes', '{v0} دقيقة', { v0: String(duration) }) : uiLabel('module.caption.26aa07922e5d', 'حتى موعد الإغلاق'),
  })));
  const { attempt } = row;
  if (attempt) {
    card.append(gradeLine(attempt, () => uiLabel('module.caption.d97df6eeda82', 'آخر محاولة بانتظار تصحيح المعلم'),
      () => uiLabel('module.message.1873134e04c6', 'درجة آخر محاولة: {v0} من {v1}', { v0: String(attempt.score ?? ''), v1: String(attempt.max_score ?? '') })));
  }
  const history = await quizHistory(kit.api, row.id, new URLSearchParams(scope.courseValue()).toString());
  const items = Array.isArray(history.items) ? history.items : [];
  if (items.length) {
    type Item = (typeof items)[number] & Record<string, unknown>;
    card.append(scope.ctx.table<Item>([
      { label: uiLabel('learning.attempt', 'المحاولة'), render: (item) => String(item.attempt_no ?? '') },
      { label: uiLabel('learning.grade', 'الدرجة'), render: (item) => (item.grading_status === 'pending'
        ? uiLabel('module.caption.01233cd856f7', 'بانتظار التصحيح')
        : `${String(item.score ?? '')} / ${String(item.max_score ?? '')}`) },
      { label: uiLabel('learning.submission', 'التسليم'), render: (item) => dateTime(item.submitted_at, scope.zone) },
    ], items as Item[]));
  }
  if (row.answers_released) (row.questions ?? []).forEach((question, index) => card.append(questionView(question, index, true)));
  // Returns before any resume or start request, so a historical record stays read-only even if
  // other fields would permit an attempt.
  if (row.personal_history) {
    card.append(row.attempt_unavailable_reason ? Object.assign(note(''), { textContent: String(row.attempt_unavailable_reason) })
      : note(uiLabel('module.caption.47fed563bee1', 'سجل محفوظ لأعمال الطالب في الفصل السابق؛ متاح للقراءة فقط.')));
    return;
  }
  // Must come before quizStudent, which throws when no student is chosen; other viewers would get
  // an error instead of the page.
  if (!scope.family || !scope.mayWrite()) return;
  const student = quizStudent(scope, row);
  if (scope.parent) card.append(parentQuizNotice(scope));
  // The server is asked for a run only when the row says it can be resumed. Otherwise run is null
  // and the choice falls to the start button or the unavailable note.
  const run = row.can_resume_attempt === true ? (await resumeRun(kit.api, row.id, student)).run ?? null : null;
  if (run?.status === 'active') {
    card.append(runForm(scope, row, run, row.id, redraw));
  } else if (run?.status === 'submitted') {
    card.append(note(uiLabel('module.caption.762652a1ab17', 'انتهت المحاولة وحُفظت الإجابات؛ حدّث النتائج للاطلاع على الدرجة.')),
      kit.act(uiLabel('learning.refreshResults', 'تحديث النتائج'), () => redraw()));
  } else if (row.accepts_attempts) {
    // Starting does not open the run here; the redraw goes through the page again, where a
    // resumable run is fetched and shown.
    card.append(kit.act(attempt ? uiLabel('module.caption.79e130a496fb', 'بدء المحاولة التالية') : uiLabel('learning.startQuiz', 'بدء الاختبار'), async () => {
      await startRun(kit.api, row.id, student);
      await redraw();
    }));
  } else {
    card.append(unavailable(row, uiLabel('module.caption.889dc2a5f11a', 'لا تتوفر محاولة الآن')));
  }
}

/**
 * The server's own reason takes precedence and is inserted as plain text; the fallback caption
 * appears only when there is none.
 */
const unavailable = (row: LearningQuiz, fallback: unknown) =>
  (row.attempt_unavailable_reason ? Object.assign(note(''), { textContent: String(row.attempt_unavailable_reason) }) : note(fallback));

/**
 * Shows one of three states: the recorded attempt with its result, the answer form, or a read-only
 * list of the questions when no answer can be given.
 */
function oneShotPart(scope: AttemptScope, row: LearningQuiz, card: HTMLElement, redraw: () => Promise<void>): void {
  const questions = Array.isArray(row.questions) ? row.questions : [];
  const { attempt } = row;
  if (attempt) {
    card.append(gradeLine(attempt, () => uiLabel('module.caption.7cfb817de60e', 'تم تسليم الاختبار؛ النتيجة بانتظار تصحيح الأسئلة المقالية'),
      () => uiLabel('module.message.02239f4464c9', '{v0}: {v1} من {v2}', {
        v0: scope.parent ? uiLabel('module.caption.47c5c7d7e41a', 'نتيجة الطالب') : uiLabel('module.caption.5a3299dd5359', 'نتيجتك'),
        v1: String(attempt.score ?? ''), v2: String(attempt.max_score ?? ''),
      })));
    if (attempt.feedback) card.append(Object.assign(document.createElement('p'), { className: 'sp-preserve', dir: 'auto', textContent: String(attempt.feedback) }));
    if (!row.answers_released) card.append(note(uiLabel('module.caption.90fceefc101c', 'يظهر تفسير الإجابات بعد أن يغلق المعلم الاختبار.')));
    const recorded = Array.isArray(attempt.answers) ? attempt.answers : [];
    questions.forEach((question, index) => {
      card.append(questionView(question, index, row.answers_released === true));
      // Recorded answers are matched by page position, the same order in which the one-shot form
      // sends them.
      if (row.answers_released) card.append(note(uiLabel('module.message.6aa3071522d2', 'الإجابة المسجلة: {v0}', { v0: answerCaption(question, recorded[index]) })));
    });
    return;
  }
  if (scope.family && scope.mayWrite() && row.accepts_attempts) {
    // Built before anything is appended, so a student mismatch throws without leaving the parent
    // notice on the card.
    const form = attemptForm(scope, row, row.id, redraw);
    if (scope.parent) card.append(parentQuizNotice(scope));
    card.append(note(uiLabel('module.caption.4f2b3de001fe', 'راجع جميع إجاباتك قبل التسليم؛ لا يمكن تغيير المحاولة بعد حفظها.')), form);
    return;
  }
  card.append(note(scope.parent
    ? uiLabel('module.caption.054ba410cb8d', 'لم يسلم الطالب هذا الاختبار بعد.')
    : uiLabel('module.caption.36f6cf639110', 'الاختبار مغلق أمام المحاولات.')));
  questions.forEach((question, index) => card.append(questionView(question, index)));
}
