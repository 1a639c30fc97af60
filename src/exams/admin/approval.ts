// Result approval and the two-person review of the administration pane. One
// approval locks a whole stage for a term and year; the server enforces the
// lock, and the client drops every view of marks after a change so that they
// are read again. The status box carries the key of the scope it shows:
// approve and unlock act only while it is the pane's current scope.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { fmtDateTime } from '../../runtime/display/display-format';
import { sortByStage } from '../../runtime/ordering/stage-fallbacks';
import {
  approveScope, getApprovalStatus, getReviewStatus, recordReview, unapproveScope, type ReviewStatus,
} from '../data/control-approval';
import { listSubjects, type ControlSubject } from '../data/control-subjects';
import { controlFillSubjects } from '../setup/subjects';
import { invalidateControlGrades, invalidateControlReports } from '../shell/leave-check';
import { allowsControlPane, busyAction, confirmAction, failureText, replyMessage, startQuietly, toast } from '../shell/page-services';
import { byId, controlRequestToken, forgetElement } from '../shell/request-state';
import { CONTROL_STAGES, getControlContext, type ControlScope } from '../shell/scope';
import { activePane } from '../shell/section';
import { controlRole, setDisabled } from '../shell/write-modes';
import { adminState, apprParams, apprScopeKey, STAGE_AND_YEAR } from './admin-scope';
import { captionTable, element, textCell } from './admin-view';
import { count, isActive, isYes } from '../shell/reply-values';
import { fillMarkerSubjectSelect, loadMarkerAssignments } from './markers';

/** The roles whose approve and unlock buttons are enabled; the server decides the rest. */
const APPROVERS: ReadonlySet<string> = new Set(['admin', 'controller']);
/**
 * The marker card's select is not listed here, because fillMarkerSubjectSelect fills it from
 * adminState with placeholders of its own.
 */
const SUBJECT_SELECTS = ['reviewSubject', 'delSubject'] as const;

/** Fills one stage select with the official stages and those of the school's class sections. */
export function fillStageSelect(selectId: string, onChange?: () => unknown): void {
  const select = byId<HTMLSelectElement>(selectId);
  if (!select) return;
  // A set, so a stage named both by the official list and by several class sections gives one
  // option.
  const names = new Set<string>(CONTROL_STAGES);
  const sections = globalThis.globalAllClassSections;
  // Anything but an array counts as no sections, which leaves the official stages. Entries that
  // are null or have a blank stage are skipped, and a numeric stage becomes text.
  for (const section of Array.isArray(sections) ? sections : []) {
    const stage = (section as { stage?: unknown } | null)?.stage;
    if (stage !== undefined && stage !== null && String(stage) !== '') names.add(String(stage));
  }
  // Read before the options are replaced, since replacing them drops the selection.
  const remembered = select.value;
  select.replaceChildren(...sortByStage([...names], (stage) => stage).map((stage) => new Option(stage, stage)));
  const scopeStage = getControlContext().stage;
  // The earlier choice wins over the scope bar's stage. Both are checked against the names first,
  // because giving a select a value that no option has leaves it blank. If neither fits, the
  // browser's default selection stands.
  if (remembered !== '' && names.has(remembered)) select.value = remembered;
  else if (names.has(scopeStage)) select.value = scopeStage;
  // Started without waiting, so the select is usable at once. refreshControlApprovalContext passes
  // no callback, since it starts the loads itself.
  startQuietly(onChange);
}

// The pane's subject placeholders read the same in every language.
function fillSubjectSelects(subjects: readonly ControlSubject[], placeholder: string): void {
  for (const id of SUBJECT_SELECTS) controlFillSubjects(id, subjects, placeholder);
}

/** Refills the review and deletion subject selects (and the marker card's) with the active subjects of the pane's stage. */
export async function fillControlSubjectSelects(): Promise<void> {
  const stage = apprParams().stage;
  const current = controlRequestToken(byId('delSubject') ?? byId('reviewSubject'), stage);
  // The token covers a newer call of this function. The second test covers a stage select that has
  // changed while no newer call has started yet.
  const fresh = () => current() && apprParams().stage === stage;
  // Taken before the selects are emptied below, so that the choices can be put back once the reply
  // is in.
  const remembered = SUBJECT_SELECTS.map((id) => [id, byId<HTMLSelectElement>(id)?.value ?? ''] as const);
  // Emptied before the request, so that the marker select cannot offer the previous stage's
  // subjects while the new ones load. The assignment after the reply sets subjectsLoaded to true.
  Object.assign(adminState, { subjects: [], subjectsStage: stage, subjectsLoaded: false });
  fillSubjectSelects([], stage ? '-- جاري تحميل المواد --' : '-- اختر المرحلة --');
  fillMarkerSubjectSelect();
  if (!stage) return;
  try {
    const reply = await listSubjects(stage, false);
    if (!fresh()) return;
    // The reply is filtered again by stage and active flag, and a reply that is not an array
    // counts as empty. What passes here is also what the marker select offers.
    const subjects = (Array.isArray(reply) ? reply : []).filter((subject) => subject?.stage === stage && isActive(subject));
    Object.assign(adminState, { subjects, subjectsStage: stage, subjectsLoaded: true });
    fillSubjectSelects(subjects, subjects.length > 0 ? '-- اختر المادة --' : '-- لا توجد مواد للمرحلة --');
    // A choice comes back only if the new list still has it: a remembered "12" is restored among
    // ids 12 and 15, but not among 15 and 18. Ids are compared as text because select values are
    // text.
    for (const [id, value] of remembered) {
      const select = byId<HTMLSelectElement>(id);
      if (select && value !== '' && subjects.some((subject) => String(subject.id) === value)) select.value = value;
    }
    fillMarkerSubjectSelect();
  } catch (error) {
    // A failure for a stage left behind stays silent, so it neither overwrites the newer list nor
    // shows a message about it.
    if (!fresh()) return;
    fillSubjectSelects([], '-- تعذر تحميل المواد؛ حدّث القائمة --');
    toast(failureText(error), 'error');
  }
}

/**
 * The two loads run side by side. Each takes its own token and compares the scope again after its
 * reply, so they may finish in either order.
 */
export function onApprStageChange(): void {
  startQuietly(loadApprovalStatus);
  startQuietly(fillControlSubjectSelects);
}

function setField(id: string, value: string): void {
  const field = byId<HTMLInputElement | HTMLSelectElement>(id);
  if (field) field.value = value;
}

/** Copies the scope bar into the pane and reloads its subjects, approval status and marker list. */
export async function refreshControlApprovalContext(): Promise<void> {
  const scope = getControlContext();
  const sections = globalThis.globalAllClassSections;
  // Awaited because fillStageSelect reads the global list synchronously. Without the wait the
  // first visit would miss stages that exist only in class sections.
  if (!Array.isArray(sections) || sections.length === 0) await globalThis.loadClassSectionsData?.();
  fillStageSelect('apprStage');
  // fillStageSelect keeps the pane's earlier choice where it can, so the scope bar's stage has to
  // be written after it. All three fields are set before the loads start, because those read the
  // pane's scope as their first step.
  setField('apprStage', scope.stage);
  setField('apprTerm', scope.term);
  setField('apprYear', scope.academic_year);
  // The marker list may arrive before the subjects. Both loads redraw the marker subject select
  // from adminState, so it ends up right whichever finishes last.
  await Promise.all([fillControlSubjectSelects(), loadApprovalStatus(), loadMarkerAssignments()]);
}

/** After marks were saved: results, rankings and the approval status no longer hold. */
export async function controlGradesSaved(): Promise<void> {
  invalidateControlReports();
  globalThis.prInvalidateControl?.();
  globalThis.invalidateExtraControlReport?.('rank');
  globalThis.invalidateExtraControlReport?.('abs');
  forgetElement(byId('apprStatusBox'), 'invalid', { keepContent: true });
  // In another pane no request is made here; the calls above have only dropped what was held.
  if (activePane() === 'ctrlAdmin') await loadApprovalStatus();
}

const approveButton = () => byId<HTMLButtonElement>('apprApproveBtn');
const unlockButton = () => byId<HTMLButtonElement>('apprUnlockBtn');

/**
 * Enabling is kept apart from visibility: showApproval picks the button that is seen, and this
 * decides whether it can be pressed. Both are switched together, so the hidden one is never left
 * enabled by itself.
 */
function setApprovalButtons(enabled: boolean): void {
  setDisabled(approveButton(), !enabled);
  setDisabled(unlockButton(), !enabled);
}

function showApproval(box: HTMLElement, approved: boolean, approval: { approved_by_name?: string | null; approved_at?: string | null } | null | undefined): void {
  const state = element('div', `appr-state ${approved ? 'appr-approved' : 'appr-open'}`);
  if (approved) {
    // Isolated, so that a name in one direction does not reorder the time beside it in the other.
    const by = approval?.approved_by_name ? `\u2068${approval.approved_by_name}\u2069` : '—';
    const at = approval?.approved_at ? ` — ${fmtDateTime(approval.approved_at)}` : '';
    state.append(
      element('strong', '', uiLabel('legacy.7c04afdef101', '🔒 النتيجة معتمدة — الرصد مقفول')),
      element('div', 'appr-by', uiLabel('legacy.5495143e1281', 'اعتمدها: {value0}{value1}', { value0: by, value1: at })),
    );
  } else {
    state.append(element('strong', '', uiLabel('legacy.c4d367ac0655', '🔓 النتيجة غير معتمدة — الرصد مفتوح')));
  }
  box.replaceChildren(state);
  const approve = approveButton();
  const unlock = unlockButton();
  // One of the two shows at a time: an approved result hides approve and shows unlock. Roles
  // outside APPROVERS see the same button, but disabled.
  if (approve) approve.hidden = approved;
  if (unlock) unlock.hidden = !approved;
}

const showError = (box: HTMLElement, message: string) => box.replaceChildren(element('div', 'ctrl-msg ctrl-msg-error', message));

export async function loadApprovalStatus(): Promise<void> {
  if (!allowsControlPane('ctrlAdmin')) return;
  const box = byId('apprStatusBox');
  const scope = apprParams();
  const key = apprScopeKey(scope);
  // Taken before the test for a missing stage or year, so that clearing the scope also outdates a
  // request still under way.
  const current = controlRequestToken(box, key);
  const fresh = () => current() && apprScopeKey() === key;
  // Until a reply for this scope arrives, the empty key and the disabled buttons make
  // changeApproval refuse, so nobody can act on a status still being checked.
  if (box) box.dataset.loadedKey = '';
  setApprovalButtons(false);
  // Any change of the pane's scope drops the review shown.
  forgetElement(byId('reviewSummary'), 'invalid');
  if (!box) return;
  // An incomplete scope is a normal state while the user is choosing, so the box is emptied
  // without an error. The buttons stay disabled.
  if (!scope.stage || !scope.academic_year) {
    box.replaceChildren();
    return;
  }
  box.replaceChildren(element('div', 'ctrl-help', uiLabel('legacy.bffea8fc13c9', 'جاري التحقق من حالة الاعتماد...')));
  try {
    const status = await getApprovalStatus(scope);
    if (!fresh()) return;
    // Recorded only after the freshness test and before the buttons are enabled, so an enabled
    // button goes with a key that names the scope of the status shown.
    box.dataset.loadedKey = key;
    showApproval(box, isYes(status?.approved), status?.approval);
    setApprovalButtons(APPROVERS.has(controlRole()));
  } catch (error) {
    // The key stays empty and the buttons stay disabled after a failure, so approving or unlocking
    // needs a later load that succeeds.
    if (fresh()) showError(box, failureText(error));
  }
}

/**
 * What differs between approving and unlocking; changeApproval holds the shared sequence. The
 * button and the texts are functions, so the element is looked up and the caption chosen when the
 * action runs, not when the module loads.
 */
interface ApprovalChange {
  button: () => HTMLButtonElement | null;
  needsStageAndYear: boolean;
  question: () => string;
  send: (scope: ControlScope) => Promise<unknown>;
  done: () => string;
}

/** Checks the scope before asking, after the question and after the reply. */
async function changeApproval(change: ApprovalChange): Promise<void> {
  const scope = apprParams();
  const key = apprScopeKey(scope);
  const button = change.button();
  // If the status was loaded for one term and the select now shows another, the two keys differ
  // and the user is told to refresh first. A missing or disabled button ends the same way, which
  // also covers a status still loading.
  if (byId('apprStatusBox')?.dataset.loadedKey !== key || !button || button.disabled) {
    toast(uiText('legacy.b0cbe52799a9', 'حدّث حالة الاعتماد أولًا'), 'warning');
    return;
  }
  if (change.needsStageAndYear && (!scope.stage || !scope.academic_year)) {
    toast(STAGE_AND_YEAR(), 'warning');
    return;
  }
  if (!(await confirmAction(change.question()))) return;
  // The question was asked about the earlier scope, so a yes does not carry over to a new one.
  if (apprScopeKey() !== key) return;
  // Blocks a second click while the request runs. Nothing in this function enables the button
  // again; the next successful status load does.
  button.disabled = true;
  try {
    const reply = await change.send(scope);
    toast(replyMessage(reply, change.done()), 'success');
    if (apprScopeKey() !== key) return;
    invalidateControlGrades();
    await loadApprovalStatus();
  } catch (error) {
    // A scope changed meanwhile has reloaded the status already.
    if (apprScopeKey() !== key) return;
    toast(failureText(error), 'error');
    // Reading the status again shows what the server really holds, even if the change went through
    // and only its reply was lost. It also gives the button back.
    await loadApprovalStatus();
  }
}

export const approveResult = (): Promise<void> => changeApproval({
  button: approveButton,
  needsStageAndYear: true,
  question: () => uiText('legacy.b540440bb2de', 'بعد الاعتماد سيُغلق الرصد للمرحلة كاملة. هل تريد المتابعة؟'),
  send: approveScope,
  done: () => uiText('legacy.dd742a525eb6', 'تم اعتماد النتيجة'),
});

export const unapproveResult = (): Promise<void> => changeApproval({
  button: unlockButton,
  needsStageAndYear: false,
  question: () => uiText('legacy.64ee1acca071', 'سيؤدي إلغاء الاعتماد إلى إعادة فتح الرصد. هل تريد المتابعة؟'),
  send: unapproveScope,
  done: () => uiText('legacy.2cb21546eef6', 'تم إلغاء اعتماد النتيجة'),
});

// The status words read the same in every language.
function reviewTable(rows: NonNullable<ReviewStatus['by_subject']>): HTMLElement {
  return captionTable([
    uiLabel('learning.subject', 'المادة'), uiLabel('legacy.09630d26263a', 'مراجَع'),
    uiLabel('dashboard.caption.e0d32614975d', 'الإجمالي'), uiLabel('common.status', 'الحالة'),
  ], rows.map((row) => {
    const complete = count(row?.reviewed) === count(row?.total);
    return [
      textCell(row?.subject_name), element('td', '', String(count(row?.reviewed))), element('td', '', String(count(row?.total))),
      element('td', complete ? 'review-complete' : 'review-partial', complete ? '✅ مكتملة' : '⏳ ناقصة'),
    ];
  }));
}

export async function loadReviewStatus(): Promise<void> {
  const scope = apprParams();
  const key = apprScopeKey(scope);
  const box = byId('reviewSummary');
  const current = controlRequestToken(box, key);
  const fresh = () => current() && apprScopeKey() === key;
  if (!box || !scope.stage || !scope.academic_year) {
    toast(STAGE_AND_YEAR(), 'warning');
    return;
  }
  box.replaceChildren(element('div', 'ctrl-help', uiLabel('legacy.d9efde75bd5d', '⏳ جاري التحميل...')));
  try {
    const status = await getReviewStatus(scope);
    if (!fresh()) return;
    const reviewed = count(status?.reviewed);
    const total = count(status?.total);
    // The test avoids dividing zero by zero. With 45 of 60 marks reviewed the result is 75.
    const percent = total > 0 ? Math.round((reviewed / total) * 100) : 0;
    const bar = document.createElement('progress');
    bar.className = `review-bar${percent >= 100 ? ' review-bar-done' : ''}`;
    bar.max = 100;
    // Only the bar is held between 0 and 100; the sentence shows the percentage as computed. For
    // 66 of 60 the text says 110 and the bar stands at 100.
    bar.value = Math.min(100, Math.max(0, percent));
    const line = element('div', 'review-line',
      uiLabel('legacy.34f22e767712', 'تمت مراجعة {value0} من {value1} درجة ({value2}%)', { value0: reviewed, value1: total, value2: percent }));
    // A progress element has no text of its own, so assistive technology gets the same sentence
    // that is shown above it.
    bar.setAttribute('aria-label', line.textContent ?? '');
    box.replaceChildren(line, bar, reviewTable(Array.isArray(status?.by_subject) ? status.by_subject : []));
  } catch (error) {
    if (fresh()) showError(box, failureText(error));
  }
}

export async function markReviewed(): Promise<void> {
  await busyAction('reviewMarkBtn', async () => {
    const scope = apprParams();
    const subject = byId<HTMLSelectElement>('reviewSubject')?.value ?? '';
    if (!scope.stage || !subject) {
      toast(uiText('legacy.10c666787932', 'برجاء تحديد المرحلة والمادة'), 'warning');
      return;
    }
    // The try ends before the reload, so that a failing reload is not reported as a failed
    // recording. loadReviewStatus shows its own errors.
    try {
      const reply = await recordReview(scope, subject);
      toast(replyMessage(reply, uiText('legacy.deaf0395c1f5', 'تم تسجيل مراجعة المادة')), 'success');
    } catch (error) {
      toast(failureText(error), 'error');
      return;
    }
    // Reads the pane's scope anew, so the summary belongs to what the pane shows now, even if the
    // selects moved during the request.
    await loadReviewStatus();
  });
}
