// The assignments tab: the creation card (authors), one page of the course's
// assignments, and the detail of one assignment drawn from one reply for its
// owner (update, grading, returns), other staff (reading) and the family
// (the chosen child's hand-in with its answer files, then the published mark).
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import type { PlatformField } from '../../runtime/widgets/platform-builders';
import {
  gradeSubmission, listAssignments, readAssignment, returnSubmission, submitAnswer,
  type AssignmentSubmission, type LearningAssignment, type RubricCriterion,
} from '../data/assignments';
import { activityForm, assignmentFields, creationCard, deadlineForm, publishField, statusActions, termField, type ActivityRow } from './activity';
import { dateTime, displayDate, normalizeDates } from './dates';
import { addPagination, attachments, copyDeleteActions, detailPager, PAGE_SIZE, printContent, type ItemScope } from './items';
import { note } from './note';
import { plainButton } from './plain-button';
import { classroom, link, requireContent } from './reader';
import { STATUS, statusCaption } from './value-tables';

/**
 * author opens the creation card, staff picks staffPart over familyPart, and role is compared only
 * with 'parent', so any other value outside staff gets the read-only family view.
 */
export interface AssignmentsScope extends ItemScope {
  author: boolean;
  staff: boolean;
  role: unknown;
  /**
   * Asked together with author for the creation card and together with the parent role for the
   * answer form; neither is drawn when it returns false.
   */
  mayWrite(): boolean;
  courseValue(): Record<string, string>;
  loadAudience(): Promise<void>;
  /** False once the workspace moved to the row's own year; else the row's course is chosen. */
  detailContext(row: LearningAssignment, kind: 'assignment'): boolean;
  /** The chosen child's full name, else the child's id. */
  childName(): string;
}

/**
 * Both members are optional because the global may be absent or partial. Callers test for a
 * function first: without renderContent the instructions become a plain paragraph, and without
 * distribution that block is left out.
 */
interface AuthoringParts {
  renderContent?(row: unknown, options: { key: string; ctx: unknown }): HTMLElement;
  distribution?(ctx: unknown, options: { kind: string; row: unknown; courses: unknown; onDone(): unknown }): HTMLElement;
}
/**
 * Looked up on each call rather than once at import, so the global may be set after this module
 * has loaded.
 */
const authoring = () => globalThis.LearningAuthoringUI as AuthoringParts | undefined;

type FilesBox = Awaited<ReturnType<NonNullable<PageGlobals['SubmissionFilesUI']>['mount']>>;

/**
 * A cast for the shared activity and item helpers; the object itself is neither copied nor
 * changed.
 */
const itemRow = (row: LearningAssignment) => row as unknown as ActivityRow;
/**
 * Accepts 1, "1" and true. A missing value turns into NaN and counts as false. The allow_late flag
 * of an assignment is read through it as well.
 */
const late = (value: unknown) => Number(value) === 1 || value === true;
/**
 * Zero counts as present, so a mark of 0 is shown as a mark. A plain truth test would report it as
 * not yet published.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** The records of a stored JSON array; none for empty or unreadable text. */
function storedRecords<T>(text: unknown): T[] {
  if (typeof text !== 'string' || !text.trim()) return [];
  try {
    const list: unknown = JSON.parse(text);
    // Valid JSON that is not an array gives an empty list, and entries that are not objects are
    // dropped: [{"id":1},null,5] yields one record. Callers can therefore read properties without
    // a null check, but each property may still be missing.
    return Array.isArray(list) ? list.filter((entry) => entry && typeof entry === 'object') : [];
  } catch {
    return [];
  }
}

/** The stored rubric's criteria; none for a single mark. */
export const criteriaOf = (row: Pick<LearningAssignment, 'rubric_json'>) => storedRecords<RubricCriterion>(row.rubric_json);
/**
 * Pairs of criterion id and score. The criterion's title and maximum are not in them, so they have
 * to be looked up in criteriaOf of the same assignment.
 */
const gradesOf = (submission: AssignmentSubmission) => storedRecords<{ criterion_id?: unknown; score?: unknown }>(submission.rubric_grades_json);

/** A paragraph of user text, laid out in its own direction. */
const paragraph = (text: unknown) => Object.assign(document.createElement('p'), { className: 'sp-preserve', dir: 'auto', textContent: String(text ?? '') });

/** A parent's follow-up cell: not handed in, or the status, lateness and the mark or its pending publication. */
export function followUp(row: LearningAssignment): unknown {
  const submission = row.submission;
  if (!submission) return uiLabel('module.caption.ed694c3087fd', 'لم يُسلّم بعد');
  const cell = document.createElement('span');
  // hasOwn keeps a status such as "toString" from matching an inherited property. Any status the
  // table lacks is shown as submitted, since a submission does exist.
  const status = typeof submission.status === 'string' && Object.hasOwn(STATUS, submission.status) ? STATUS[submission.status] : uiLabel('status.submitted', 'تم التسليم');
  cell.append(uiSet(document.createElement('span'), status));
  if (late(submission.is_late)) cell.append(uiSet(document.createElement('span'), uiLabel('module.caption.c7c20352a7ba', ' · تسليم متأخر')));
  // The order of the two tests matters: a graded submission with a score shows, say, 8 of 10, and
  // only one graded without a score is reported as awaiting publication.
  if (present(submission.score)) {
    cell.append(uiSet(document.createElement('span'), uiLabel('module.message.51117d2d4a96', ' · {v0} من {v1}', { v0: String(submission.score), v1: String(row.max_score ?? '') })));
  } else if (submission.status === 'graded') {
    cell.append(uiSet(document.createElement('span'), uiLabel('module.caption.0fd43a1d9f7e', ' · التقييم لم يُنشر بعد')));
  }
  return cell;
}

export async function renderAssignments(scope: AssignmentsScope): Promise<void> {
  const { area, ctx } = scope;
  if (scope.author && scope.mayWrite()) {
    // Awaited before the creation card is made, so the audience data has been loaded by the time
    // build can run.
    await scope.loadAudience();
    // Passed to creationCard as a function, so the card decides when the form is built. Its fields
    // start from an empty row, unlike the draft form in assignmentDetail, which starts from the
    // stored one.
    const build = () => activityForm(scope, [termField(), ...assignmentFields({}, scope.year), publishField(null)], async (values, save) => {
      // Form values are spread last and win over a course value of the same name. The message and
      // the new render wait for save, so a save that rejects leads to neither.
      await save(normalizeDates({ ...scope.courseValue(), ...values }));
      ctx.message(uiLabel('module.caption.22b1706a62d2', 'حُفظ الواجب كمسودة'));
      await scope.render();
    }, { submitLabel: uiLabel('learning.saveAssignment', 'حفظ الواجب') }, {}, true);
    area.append(await creationCard(scope, uiLabel('learning.newAssignment', 'إعداد واجب جديد'), build));
  }

  // page and limit follow the spread, so a course value of the same name cannot replace them.
  const query = new URLSearchParams({ ...scope.courseValue(), page: String(scope.page()), limit: String(PAGE_SIZE) });
  const reply = await listAssignments(scope.kit.api, query.toString());
  const rows = Array.isArray(reply.items) ? reply.items : [];
  if (!rows.length) area.append(note(uiLabel('module.caption.b4be8ddd73b1', 'لا توجد واجبات في هذه المادة بعد.')));
  // The follow-up column is added for parents only; followUp reads the submission that comes with
  // each list row, so no further request is made per assignment.
  const family = scope.role === 'parent';
  type Row = LearningAssignment & Record<string, unknown>;
  area.append(ctx.table<Row>([
    { label: uiLabel('learning.assignment', 'الواجب'), key: 'title' },
    { label: uiLabel('common.status', 'الحالة'), render: (row) => statusCaption(row.status) },
    { label: uiLabel('learning.deadline', 'آخر موعد'), render: (row) => displayDate(row.due_date) },
    { label: uiLabel('learning.grade', 'الدرجة'), render: (row) => String(row.max_score ?? '') },
    ...(family ? [{ label: uiLabel('learning.studentFollowUp', 'متابعة الطالب'), render: (row: Row) => followUp(row) }] : []),
    { label: uiLabel('common.details', 'التفاصيل'), render: (row) => {
      const actions = document.createElement('div');
      actions.className = 'sp-actions';
      actions.append(
        scope.kit.act(scope.staff ? uiLabel('learning.submissionsGrading', 'التسليمات والتقييم') : uiLabel('learning.openAssignment', 'فتح الواجب'),
          scope.kit.navigate(() => assignmentDetail(scope, row.id))),
        statusActions(scope, 'assignments', itemRow(row), uiLabel('common.close', 'إغلاق'), 'closed'),
      );
      return actions;
    } },
  ], rows as Row[]));
  // Uses the total from the reply, not rows.length, because rows holds at most the requested page.
  addPagination(scope, area, reply.total, () => scope.render());
}

/** Draws one assignment with page `detailPage` of its submissions. */
export async function assignmentDetail(scope: AssignmentsScope, id: unknown, detailPage = 1): Promise<void> {
  const { ctx, kit } = scope;
  // Opens the new view before the first request, while the old content stays on screen until the
  // finished card replaces it at the end.
  kit.beginView();
  const query = new URLSearchParams({ ...scope.courseValue(), page: String(detailPage), limit: String(PAGE_SIZE) });
  const row = await readAssignment(kit.api, id, query.toString());
  // Stopping here leaves the area untouched by this call: the workspace has moved to another year,
  // and drawing on would put this assignment over it.
  if (!scope.detailContext(row, 'assignment')) return;
  // Decides on the owner's tools: distribution, the draft and deadline forms, grading and
  // returning. Staff who do not own the row still get staffPart, for reading.
  const own = scope.own(itemRow(row));
  // Needed only where the draft form below will be drawn, so other openings skip the extra load.
  if (own && row.status === 'draft') await scope.loadAudience();
  const view = scope.viewContext();
  // Without an argument it stays on the current page of submissions. Grading on page 3 comes back
  // to page 3, while a changed draft or deadline passes 1. Each redraw reads the assignment again,
  // so the forms get the versions now stored.
  const redraw = (page = detailPage) => assignmentDetail(scope, row.id, page);
  const module = authoring();

  const card = ctx.card(String(row.title ?? ''));
  card.classList.add('sp-assignment-detail');
  const top = document.createElement('div');
  top.className = 'sp-actions';
  top.append(
    kit.act(uiLabel('learning.backAssignments', 'العودة للواجبات'), kit.navigate(() => scope.render())),
    statusActions(scope, 'assignments', itemRow(row), uiLabel('learning.closeSubmissions', 'إغلاق التسليم'), 'closed'),
  );
  card.append(top, note(uiLabel('module.message.95bd617c5195', '{v0} · العام {v1} · التسليم حتى {v2} · الدرجة {v3}{v4}', {
    v0: statusCaption(row.status), v1: String(row.academic_year ?? scope.year), v2: displayDate(row.due_date), v3: String(row.max_score ?? ''),
    v4: late(row.allow_late) ? uiLabel('module.caption.e37a862effcf', ' · يقبل التسليم المتأخر') : '',
  })));
  card.append(typeof module?.renderContent === 'function' ? module.renderContent(row, { key: 'instructions', ctx: view }) : paragraph(row.instructions));
  if (row.resource_url) card.append(link(row.resource_url, uiLabel('module.caption.827680498f26', 'فتح ملف الواجب')));
  if (own && typeof module?.distribution === 'function') {
    // The arrow drops whatever onDone may be called with; passing redraw directly could let such
    // an argument be taken for a page number.
    card.append(module.distribution(view, { kind: 'assignments', row, courses: scope.courses(), onDone: () => redraw() }));
  }
  const reading = document.createElement('div');
  reading.className = 'sp-actions';
  // The click may come after the view has been left, so the reader opens only while this view is
  // current. Printing takes the plain instructions, not the result of renderContent, and adds a
  // line for the student's name and class.
  reading.append(plainButton(uiLabel('learning.readAssignment', 'قراءة محتوى الواجب'), () => { if (view.isCurrent()) classroom(row, view, false); }), kit.act(uiLabel('learning.printAssignment', 'طباعة الواجب'), () => printContent(scope.year, String(row.title ?? ''), [
    paragraph(row.instructions),
    note(uiLabel('module.caption.f580e4f218ad', 'اسم الطالب: __________________    الفصل: __________________')),
  ])));
  card.append(attachments(scope, 'assignment', itemRow(row)), copyDeleteActions(scope, 'assignments', itemRow(row)), reading);
  if (own && row.status === 'draft') {
    // Filled from the stored row and saved without courseValue, which only a new assignment adds.
    // The draft form and the deadline form below never appear together, as they need different
    // statuses.
    card.append(activityForm(scope, [...assignmentFields(itemRow(row), scope.year), publishField(row.publish_at)], async (values, save) => {
      await save(normalizeDates({ ...values }));
      await redraw(1);
    }, { submitLabel: uiLabel('learning.updateDraft', 'تحديث المسودة') }, itemRow(row), true));
  }
  // An empty list means the assignment has a single mark: no table is drawn here, and gradingForm
  // falls back to one score field.
  const criteria = criteriaOf(row);
  if (criteria.length) {
    card.append(uiSet(document.createElement('h4'), uiLabel('learning.rubricCriteria', 'معايير التقييم')), ctx.table<RubricCriterion & Record<string, unknown>>([
      { label: uiLabel('learning.criterion', 'المعيار'), key: 'title' },
      { label: uiLabel('learning.expectedPerformance', 'الأداء المطلوب'), key: 'description' },
      { label: uiLabel('learning.weight', 'الوزن'), render: (criterion) => `${criterion.weight ?? ''}%` },
      { label: uiLabel('learning.grade', 'الدرجة'), render: (criterion) => String(criterion.max_score ?? '') },
    ], criteria as Array<RubricCriterion & Record<string, unknown>>));
  }
  if (own && row.status === 'published') card.append(deadlineForm(scope, 'assignments', itemRow(row), () => redraw(1)));

  // Both parts add to a card that is not yet in the page. They are awaited so that submissions and
  // file boxes are in place before it is shown.
  if (scope.staff) await staffPart(scope, row, card, own, detailPage, redraw);
  else await familyPart(scope, row, card, redraw);
  // The requests above take time. If the user has gone elsewhere meanwhile, the card is dropped
  // instead of overwriting the newer view.
  if (!view.isCurrent()) return;
  scope.area.replaceChildren(card);
}

async function staffPart(scope: AssignmentsScope, row: LearningAssignment, card: HTMLElement, own: boolean, page: number, redraw: (page?: number) => Promise<void>): Promise<void> {
  const { ctx } = scope;
  // Counts the submissions on all pages, while row.submissions holds one page of them. The heading
  // and the pager need the full number; a missing total counts as 0.
  const total = Number(row.total ?? 0);
  const submissions = Array.isArray(row.submissions) ? row.submissions : [];
  card.append(uiSet(document.createElement('h4'), uiLabel('module.message.643bc6ec3a57', 'التسليمات ({v0})', { v0: String(total) })));
  if (!submissions.length) card.append(note(uiLabel('module.caption.5055b0011f5e', 'لم يسلم الطلاب الواجب بعد.')));
  const files = globalThis.SubmissionFilesUI;
  for (const submission of submissions) {
    const entry = ctx.card(String(submission.full_name ?? ''));
    entry.classList.add('sp-submission');
    const line = document.createElement('p');
    line.className = 'sp-note';
    line.append(uiSet(document.createElement('span'), statusCaption(submission.status)));
    if (late(submission.is_late)) line.append(uiSet(document.createElement('span'), uiLabel('module.caption.dd64b346902a', ' · متأخر')));
    line.append(` · ${dateTime(submission.submitted_at, scope.zone)}`);
    entry.append(line, paragraph(submission.body));
    if (submission.resource_url) entry.append(link(submission.resource_url, uiLabel('module.caption.b8c130f1a654', 'ملف تسليم الطالب')));
    // Awaited inside the loop, so entries are finished one after another and keep the order of the
    // reply. The files are read-only here even for the owner, who can only grade or return the
    // hand-in.
    if (files) await files.mount(entry, scope.viewContext(), { assignment: row, studentId: String(submission.student_id), submission, readOnly: true });
    if (own) {
      entry.append(gradingForm(scope, row, submission, () => redraw(page)));
      // Returning is offered only for graded work on a published assignment; on a closed one the
      // owner can still grade.
      if (row.status === 'published' && submission.status === 'graded') entry.append(returnForm(scope, row, submission, () => redraw(page)));
    } else {
      // Staff without ownership see the mark as text. A score of 0 is shown as 0, not as pending.
      entry.append(note(present(submission.score)
        ? uiLabel('module.message.fe9be2b61e4a', 'الدرجة: {v0}', { v0: String(submission.score) })
        : uiLabel('status.pending', 'قيد المراجعة')));
    }
    card.append(entry);
  }
  // The pager is optional, so its result is tested before it is appended. It receives redraw
  // itself, which takes the page to show.
  const pager = detailPager(scope, total, page, [uiLabel('module.caption.774358bacbbb', 'التسليمات السابقة'), uiLabel('module.caption.44ed8f59c6f6', 'التسليمات التالية')], redraw);
  if (pager) card.append(pager);
}

/**
 * Builds one number field per criterion, or a single score field when there is no rubric. Criteria
 * with ids 4 and 7 give the fields rubric_4 and rubric_7, and the submit handler reads the scores
 * back under the same names.
 */
function gradingForm(scope: AssignmentsScope, row: LearningAssignment, submission: AssignmentSubmission, redraw: () => Promise<void>): HTMLElement {
  const criteria = criteriaOf(row);
  const grades = gradesOf(submission);
  // Shared limits of a mark: with a maximum of 10 the field runs from 0 to 10 in steps of 0.01, so
  // 7.25 fits and 10.5 does not.
  const mark = (max: unknown) => ({ type: 'number', required: true, min: '0', max: String(max ?? ''), step: '0.01' });
  // Ids are compared as text because a stored grade may hold "4" where the criterion holds 4. A
  // criterion without a stored grade starts blank rather than at 0, so the required field makes
  // the teacher enter it.
  const fields: PlatformField[] = criteria.length
    ? criteria.map((criterion) => ({
      name: `rubric_${criterion.id}`, ...mark(criterion.max_score),
      label: uiLabel('learning.criterionOutOf', '{v0} من {v1}', { v0: String(criterion.title ?? ''), v1: String(criterion.max_score ?? '') }),
      value: grades.find((grade) => String(grade.criterion_id) === String(criterion.id))?.score ?? '',
    }))
    : [{ name: 'score', ...mark(row.max_score), label: uiLabel('module.message.4dbc16a95b5b', 'الدرجة من {v0}', { v0: String(row.max_score ?? '') }), value: submission.score ?? '' }];
  fields.push(
    { name: 'feedback', label: uiLabel('learning.improveFeedback', 'ملاحظات تساعد الطالب على التحسن'), type: 'textarea', rows: 3, maxLength: 10000, value: submission.feedback ?? '' },
    { name: 'feedback_published', label: uiLabel('learning.showFeedback', 'إظهار التقييم للطالب وولي الأمر'), type: 'select', value: String(Number(submission.feedback_published) === 1 ? 1 : 0),
      options: [{ value: '0', label: uiLabel('learning.reviewOnly', 'حفظ للمراجعة') }, { value: '1', label: uiLabel('learning.publishFeedback', 'نشر التقييم والملاحظات') }] },
  );
  const made = scope.kit.trackedForm(fields, async (values) => {
    // student_id and version come after the form's values and cannot be replaced by them. The
    // version is the one this entry was drawn with, which tells the server which state of the
    // submission was graded.
    const body: Record<string, unknown> = { ...values, student_id: submission.student_id, version: submission.version };
    // Follows the order of the criteria, one record for each. Without a rubric the key is left out
    // and the score field in values carries the mark.
    if (criteria.length) body.rubric_grades = criteria.map((criterion) => ({ criterion_id: criterion.id, score: values[`rubric_${criterion.id}`] }));
    await gradeSubmission(scope.kit.api, row.id, body);
    scope.ctx.message(uiLabel('module.caption.42a5b4c69720', 'تم حفظ التقييم'));
    // Reads the assignment again, so the next save from this entry is sent with the new version
    // instead of the one just used.
    await redraw();
  }, { submitLabel: uiLabel('learning.saveAssessment', 'حفظ التقييم') });
  made.classList.add('sp-grading');
  return made;
}

function returnForm(scope: AssignmentsScope, row: LearningAssignment, submission: AssignmentSubmission, redraw: () => Promise<void>): HTMLElement {
  // Starts empty instead of repeating the grading feedback, and is required, so work is not sent
  // back without instructions.
  const made = scope.kit.trackedForm([
    { name: 'feedback', label: uiLabel('learning.reviseInstructions', 'المطلوب مراجعته قبل إعادة التسليم'), type: 'textarea', required: true, maxLength: 10000, value: '' },
  ], async (values) => {
    // As in grading, the version drawn with the entry goes along. Only the three named values are
    // sent.
    await returnSubmission(scope.kit.api, row.id, { feedback: values.feedback, student_id: submission.student_id, version: submission.version });
    await redraw();
  }, { submitLabel: uiLabel('learning.returnAssignment', 'إعادة الواجب للطالب') });
  made.classList.add('sp-return');
  return made;
}

async function familyPart(scope: AssignmentsScope, row: LearningAssignment, card: HTMLElement, redraw: (page?: number) => Promise<void>): Promise<void> {
  const { ctx, kit } = scope;
  // Turns a missing submission into null, so the tests below and the file box deal with one kind
  // of absence.
  const submission = row.submission ?? null;
  // With no submission the status is undefined, which differs from 'graded', so a first hand-in
  // passes. An existing one can be updated until it is graded. accepts_submission blocks only when
  // it is exactly false; a reply without it counts as accepting.
  const canSubmit = scope.role === 'parent' && scope.mayWrite() && row.status === 'published' && submission?.status !== 'graded' && row.accepts_submission !== false;
  if (submission) {
    const state = document.createElement('p');
    state.className = 'sp-note';
    state.append(uiSet(document.createElement('span'), uiLabel('module.message.60442facfd90', 'حالة التسليم: {v0}{v1}', {
      v0: statusCaption(submission.status), v1: late(submission.is_late) ? uiLabel('module.caption.dd64b346902a', ' · متأخر') : '',
    })));
    card.append(state);
    if (present(submission.score)) {
      card.append(uiSet(document.createElement('strong'), uiLabel('module.message.84ba4919de0d', 'التقييم: {v0} من {v1}', { v0: String(submission.score), v1: String(row.max_score ?? '') })));
    } else if (submission.status === 'graded') {
      card.append(note(uiLabel('module.caption.5d4189718b57', 'صحّح المعلم الواجب، ويظهر التقييم بعد نشره.')));
    }
    // Tested apart from the score, so feedback is shown whenever the reply carries it, also when
    // there is no mark.
    if (submission.feedback) card.append(paragraph(submission.feedback));
    const grades = gradesOf(submission);
    if (grades.length) {
      const criteria = criteriaOf(row);
      // A grade whose criterion is no longer in the rubric is still listed: its id stands in for
      // the title, and the maximum stays blank.
      const criterionOf = (grade: { criterion_id?: unknown }) => criteria.find((criterion) => String(criterion.id) === String(grade.criterion_id));
      type Grade = { criterion_id?: unknown; score?: unknown } & Record<string, unknown>;
      card.append(ctx.table<Grade>([
        { label: uiLabel('learning.criterion', 'المعيار'), render: (grade) => String(criterionOf(grade)?.title ?? grade.criterion_id ?? '') },
        { label: uiLabel('learning.yourGrade', 'درجتك'), render: (grade) => String(grade.score ?? '') },
        { label: uiLabel('common.from', 'من'), render: (grade) => String(criterionOf(grade)?.max_score ?? '') },
      ], grades as Grade[]));
    }
    // When the answer can still be edited, its text and link appear as the starting values of the
    // form below, so showing them here too would repeat them.
    if (!canSubmit) {
      card.append(paragraph(submission.body));
      if (submission.resource_url) card.append(link(submission.resource_url, uiLabel('module.caption.97f550518c7b', 'تسليم الطالب')));
    }
  }
  const files = globalThis.SubmissionFilesUI;
  // Stays null when the file module is not loaded; the form then works with text and a link alone.
  let box: FilesBox | null = null;
  if (files) {
    // An existing submission names its own student; the chosen child is used only before the first
    // hand-in.
    box = await files.mount(card, scope.viewContext(), {
      assignment: row, studentId: submission ? String(submission.student_id) : scope.studentId(), submission, readOnly: !canSubmit,
    });
  }
  if (canSubmit) {
    // A fixed text, the same in every language.
    card.append(Object.assign(document.createElement('p'), { className: 'sp-note', textContent: `تسليم الواجب للطالب: ${scope.childName()}` }));
    const answer = kit.trackedForm([
      { name: 'body', label: uiLabel('learning.yourAnswer', 'إجابتك'), type: 'textarea', rows: 7, maxLength: 30000, value: submission?.body ?? '' },
      { name: 'resource_url', label: uiLabel('learning.answerLink', 'رابط ملف إجابتك (اختياري)'), type: 'url', maxLength: 1800, value: submission?.resource_url ?? '' },
    ], async (values) => {
      // Read at the moment of submitting, so it includes files added after the form was drawn.
      const ids = box ? box.fileIds() : [];
      // One attached file is enough by itself. Without one, the text and link are checked before
      // anything is sent.
      if (!ids.length) requireContent(values, 'body', uiText('module.caption.f59ca012da47', 'أضف إجابتك أو ملفًا أو رابط ملف التسليم'));
      // file_ids is left out when there is no file box, which differs from the empty list sent
      // when a box holds no files. version goes along only for an update, as a first hand-in has
      // none.
      await submitAnswer(kit.api, row.id, {
        body: values.body, resource_url: values.resource_url, ...(box ? { file_ids: ids } : {}), student_id: scope.studentId(),
        ...(submission ? { version: submission.version } : {}),
      });
      ctx.message(uiLabel('module.caption.793ca5e647a7', 'تم تسليم الواجب'));
      await redraw(1);
    }, { submitLabel: submission ? uiLabel('learning.updateSubmission', 'تحديث التسليم') : uiLabel('learning.submit', 'تسليم الواجب') });
    answer.classList.add('sp-answer');
    // Runs after the form is built, since box is mounted first and the form's handler reads it.
    box?.bindSubmitForm(answer);
    card.append(answer);
  } else if (!submission) {
    // Reached when nothing was handed in and nothing can be. A parent learns that the child has
    // not submitted; other roles learn that submission is unavailable.
    card.append(note(scope.role === 'parent'
      ? uiLabel('module.caption.a75c12222ae8', 'لم يسلم الطالب هذا الواجب بعد.')
      : uiLabel('module.caption.b7d775e24210', 'التسليم غير متاح لهذا الواجب الآن.')));
  }
  // Independent of the branch above, so the reason is also shown beneath an earlier submission. It
  // is the server's own text, set as textContent and therefore not parsed as markup.
  if (row.accepts_submission === false && row.submission_unavailable_reason) {
    card.append(Object.assign(note(''), { textContent: String(row.submission_unavailable_reason) }));
  }
}
