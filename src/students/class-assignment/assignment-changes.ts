// Changes of students' sections from the assignment pane: a bulk change of
// the selection (assign, move, remove) sent as one request with each
// student's version, and single moves and removals from a row. A change locks
// the pane until its request and the reload after it end.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage, isApiError } from '../../session/doors';
import { changeStudentSection, changeStudentsSection, type BulkSectionReply } from '../data/student-sections';
import { loadStudents, studentRoster } from '../roster/roster';
import { studentAffairsContext } from '../roster/read-guards';
import {
  activeSection, chosenStage, classSectionsState, loadClassSectionsForStage, renderClassSectionsList, setActiveSectionName,
  syncClassAssignmentControls,
} from '../class-sections/sections';
import {
  bulkConfirmation, bulkProgress, bulkSuccessMessage, buildBulkSectionChange, CHANGE_FAILED, destinationText,
  UNCERTAIN_OUTCOME, validRowVersion, VIEW_NOT_REFRESHED, type BulkOperation,
} from './bulk-change';
import { renderAssignedStudentsLists, renderUnassignedStudentsLists, resyncClassMasters } from './assignment-lists';
import { selectedClassStudentIds, type ClassPageKind } from './page-state';
import type { Caption } from '../../runtime/i18n/lookup';

type ToastType = 'info' | 'success' | 'warning' | 'error';
/**
 * `showToast` is looked up on each call, so a page that has not defined it shows nothing and the
 * change carries on.
 */
const toast = (message: string, type: ToastType) => globalThis.showToast?.(message, type);
/**
 * Only a literal `true` counts as consent. If `showConfirm` is not defined the result is
 * undefined, and the change does not go ahead.
 */
const confirmed = async (message: Caption) => (await globalThis.showConfirm?.(message)) === true;

/** Server, session and chosen stage: a reply for another one is dropped. */
const assignmentContext = () => studentAffairsContext(['csStageSelect']);

const STALE_LISTS = { key: 'legacy.206d83a89529', fallback: 'تغيّرت بيانات الفصل أو الطلاب؛ حدّث القوائم قبل الإسناد أو النقل.' };

/** Sets the lock and brings the stage and section selects and the master boxes in step with it. */
function setSaving(saving: boolean): void {
  // Paging, selecting, refreshing and every change in this pane test this flag and refuse while it
  // is set, so whoever sets it must clear it on all exits. Both callers do so in a `finally`.
  classSectionsState.saving = saving;
  syncClassAssignmentControls();
  resyncClassMasters();
}

function setStatus(text: string): void {
  const line = document.getElementById('csAssignmentStatus');
  if (line) line.textContent = text;
}

/** Reloads the roster (failing when it cannot be had fresh) and the stage's sections, then redraws both kinds. */
export async function reloadClassAssignmentLists(): Promise<void> {
  // Taken before the first wait and compared after each one: if the user picks another stage while
  // the roster loads, the old run stops before it draws over the new lists.
  const context = assignmentContext();
  // A rejection here goes to the caller before anything is redrawn, so the lists keep their
  // previous rows.
  await loadStudents({ requireFresh: true });
  if (assignmentContext() !== context) return;
  const stage = chosenStage();
  if (stage) await loadClassSectionsForStage(stage);
  if (assignmentContext() !== context) return;
  // An active id that no longer finds a section is cleared before the drawing below, since the
  // assigned lists read it and a bulk change would otherwise start from a section that is gone.
  const active = activeSection();
  if (!active) classSectionsState.activeId = null;
  setActiveSectionName(active?.name ?? '-');
  renderClassSectionsList();
  renderUnassignedStudentsLists();
  renderAssignedStudentsLists();
}

/** The button "تحديث القوائم". */
export async function refreshClassAssignmentLists(): Promise<void> {
  // A running change reloads the lists itself, so a manual refresh in the middle of it is ignored.
  if (classSectionsState.saving) return;
  try {
    await reloadClassAssignmentLists();
  } catch (error) {
    toast(failureMessage(error) || uiText('legacy.3b7f411fba46', 'تعذر تحديث قوائم الطلاب.'), 'error');
  }
}

/** Records the disabled state of the controls a bulk change locks, and locks them. */
function lockControls(): () => void {
  const controls = [
    ...document.querySelectorAll<HTMLButtonElement | HTMLInputElement | HTMLSelectElement>('#clsUnassigned :is(button, input, select)'),
    ...document.querySelectorAll<HTMLButtonElement>('#clsManage button'),
    ...[document.getElementById('csStageSelect') as HTMLSelectElement | null].filter((control) => control !== null),
  ];
  // All states are read before any control is disabled. A button that was already disabled
  // therefore stays disabled after the unlock, and a control matched by two selectors is recorded
  // twice with its true earlier state.
  const recorded = controls.map((control) => [control, control.disabled] as const);
  for (const control of controls) control.disabled = true;
  const pane = document.getElementById('clsUnassigned');
  pane?.setAttribute('aria-busy', 'true');
  // Restores the very elements that were recorded. Rows redrawn by a reload in between are new
  // elements and are not touched here.
  return () => {
    for (const [control, disabled] of recorded) control.disabled = disabled;
    pane?.setAttribute('aria-busy', 'false');
  };
}

/**
 * Compares position by position, so it relies on both lists having the same order: [7, 140] and
 * [140, 7] count as different.
 */
const sameIds = (a: readonly number[], b: readonly number[]) => a.length === b.length && a.every((id, index) => id === b[index]);

/**
 * Runs a bulk change in order: checks, request body, lock, confirmation, request, reload. Up to
 * the lock a refusal just warns and returns; after it every exit passes through the outer
 * `finally`, which gives the pane back.
 */
async function submitSelectedClassStudents(kind: ClassPageKind, remove: boolean): Promise<void> {
  if (classSectionsState.saving) return;
  const activeId = classSectionsState.activeId;
  // The active section is needed by both kinds: it is the source for assigned students and the
  // destination for unassigned ones.
  if (activeId === null) {
    toast(uiText('legacy.be6b900fce28', 'يرجى اختيار المرحلة والفصل الدراسي من القائمتين أعلاه.'), 'warning');
    return;
  }
  const ids = selectedClassStudentIds(kind);
  if (!ids.length) {
    toast(uiText('legacy.094839d16e6e', 'يرجى تحديد طالب واحد على الأقل.'), 'warning');
    return;
  }
  const stage = chosenStage();
  // Null states that the students are expected to be in no section; the body is refused if one of
  // them has since been placed in one.
  const sourceId = kind === 'assigned' ? activeId : null;
  const bulkSelect = document.getElementById('csBulkMoveSelect') as HTMLSelectElement | null;
  // Null means removal. With section 4 active, assigning wants 4, while moving with "5" in the
  // bulk select wants 5. An empty select gives 0, which stands for no section and ends in the
  // warning below.
  const wanted = remove ? null : kind === 'assigned' ? Number(bulkSelect?.value || 0) : activeId;
  // Both ends of the change are sought among the chosen stage's sections only, so a section left
  // over from another stage is not found.
  const inStage = classSectionsState.stageSections.filter((section) => section.stage === stage);
  const active = inStage.find((section) => section.id === activeId);
  const destination = wanted === null ? undefined : inStage.find((section) => section.id === wanted);
  if (!remove && !destination) {
    toast(uiText('legacy.6c696e958096', 'يرجى اختيار الفصل المراد نقل الطلاب إليه.'), 'warning');
    return;
  }
  // Null covers two cases with one warning: the active section is not in this stage, or a selected
  // student no longer fits the roster. The versions are fixed here, before the dialog, and are not
  // read again after it.
  const body = active
    ? buildBulkSectionChange({ ids, roster: studentRoster(), stage, sourceId, destinationId: destination?.id ?? null })
    : null;
  if (!body) {
    toast(uiText(STALE_LISTS.key, STALE_LISTS.fallback), 'warning');
    return;
  }
  const operation: BulkOperation = remove ? 'إزالة' : kind === 'unassigned' ? 'إسناد' : 'نقل';
  const where = destinationText(remove, destination?.name ?? '');
  const words = { value0: operation, value1: ids.length, value2: where };

  const context = assignmentContext();
  // Locking comes before `setSaving`, so the recorded states are those from before the selects are
  // synced, and before the dialog, so that no second change can start while it is open.
  const unlock = lockControls();
  setSaving(true);
  setStatus('');
  try {
    if (!(await confirmed(uiLabel(bulkConfirmation.key, bulkConfirmation.fallback, words)))) return;
    // The dialog may stay open for long, so context, active section, selection and chosen
    // destination must still equal what the user confirmed. Otherwise nothing is sent. A removal
    // skips the destination test, as it has none.
    const unchanged = assignmentContext() === context && classSectionsState.activeId === activeId
      && sameIds(selectedClassStudentIds(kind), ids)
      && (kind !== 'assigned' || remove || Number(bulkSelect?.value || 0) === destination?.id);
    if (!unchanged) return;
    setStatus(uiText(bulkProgress.key, bulkProgress.fallback, words));
    let reply: BulkSectionReply | undefined;
    // This inner `try` keeps a failed request apart from a failed reload: after the first the
    // change is reported as failed or uncertain, after the second as made.
    try {
      reply = await changeStudentsSection(body);
    } catch (error) {
      if (assignmentContext() !== context) return;
      // After a network error the server may still have carried out the change, so the user gets a
      // warning about an uncertain outcome and not a plain failure.
      const uncertain = isApiError(error) && error.networkError === true;
      const message = uncertain ? UNCERTAIN_OUTCOME : failureMessage(error) || CHANGE_FAILED;
      setStatus(message);
      toast(message, uncertain ? 'warning' : 'error');
      return;
    }
    if (assignmentContext() !== context) return;
    // The reply must account for every student sent. With 3 sent and `processed` 2 the outcome is
    // reported as uncertain; a missing count becomes NaN, which equals nothing, and ends here too.
    if (Number(reply?.processed) !== ids.length) {
      setStatus(UNCERTAIN_OUTCOME);
      toast(UNCERTAIN_OUTCOME, 'warning');
      return;
    }
    const message = bulkSuccessMessage(operation, ids.length, where, reply);
    setStatus(message);
    // From here the change is done. A failing reload only alters the toast and never turns the
    // report into an error.
    let reloaded = true;
    try {
      await reloadClassAssignmentLists();
    } catch (error) {
      console.error(error);
      reloaded = false;
    }
    if (assignmentContext() !== context) return;
    if (reloaded) toast(message, 'success');
    else toast(message + VIEW_NOT_REFRESHED, 'warning');
  } finally {
    // The recorded states go back first and `setSaving` syncs afterwards, so the selects end in
    // step with the current lists and not with the state from before the change.
    unlock();
    setSaving(false);
  }
}

/** "➕ إسناد الطلاب المحددين إلى الفصل المختار". */
export const addSelectedStudentsToSection = (): Promise<void> => submitSelectedClassStudents('unassigned', false);

/** "نقل المحددين", or with `remove` "إزالة المحددين من الفصل". */
export const changeSelectedClassStudents = (remove?: unknown): Promise<void> => submitSelectedClassStudents('assigned', remove === true);

/**
 * What differs between moving and removing one student. `choice` is the section id as the select's
 * string, or null for taking the student out.
 */
interface SingleChange {
  choice: string | null;
  confirmation: { key: string; fallback: string };
  success: { key: string; fallback: string };
  failure: { key: string; fallback: string };
}

/**
 * Moves or removes one student with the version of the record the lists were
 * drawn from. A student whose version is not known is refused rather than
 * sent unchecked; a change made whose reload fails is still reported as made.
 */
async function changeOneStudent(id: number, change: SingleChange): Promise<void> {
  // A function, not a value: each call searches the current roster, so the second look below sees
  // records reloaded while the dialog was open.
  const student = () => studentRoster().find((candidate) => Number(candidate.id) === id);
  const stale = () => toast(uiText(STALE_LISTS.key, STALE_LISTS.fallback), 'warning');
  if (!validRowVersion(student()?.row_version)) {
    stale();
    return;
  }
  if (!(await confirmed(uiLabel(change.confirmation.key, change.confirmation.fallback)))) return;
  // Unlike the bulk change, this one does not hold the lock during the dialog, so another change
  // may have begun meanwhile and the flag is tested again.
  if (classSectionsState.saving) return;
  const version = student()?.row_version;
  if (!validRowVersion(version)) {
    stale();
    return;
  }
  const context = assignmentContext();
  setSaving(true);
  try {
    let reply: { message?: string } | undefined;
    try {
      // `version` has passed `validRowVersion`, which also accepts digit strings, hence the
      // conversion: "12" is sent as 12.
      reply = await changeStudentSection(id, { section_id: change.choice, row_version: Number(version), acknowledge_result_reset: true });
    } catch (error) {
      if (assignmentContext() === context) toast(failureMessage(error) || uiText(change.failure.key, change.failure.fallback), 'error');
      return;
    }
    // The server's own message wins when it is a non-empty string; otherwise the caption of this
    // change is used.
    const message = (typeof reply?.message === 'string' && reply.message) || uiText(change.success.key, change.success.fallback);
    try {
      await reloadClassAssignmentLists();
    } catch (error) {
      console.error(error);
      if (assignmentContext() === context) toast(message + VIEW_NOT_REFRESHED, 'warning');
      return;
    }
    if (assignmentContext() === context) toast(message, 'success');
  } finally {
    setSaving(false);
  }
}

/** A row's "نقل": to the section chosen in the row's select. */
export async function moveStudentToSection(id: unknown): Promise<void> {
  if (classSectionsState.saving) return;
  const studentId = Number(id);
  const select = document.getElementById(`csMoveSelect_${studentId}`) as HTMLSelectElement | null;
  // An id that is not a number finds no select, so it ends in the same warning as a row with
  // nothing chosen.
  const choice = select?.value ?? '';
  if (!choice) {
    toast(uiText('legacy.83c227b79488', 'برجاء اختيار الفصل المراد النقل إليه!'), 'warning');
    return;
  }
  await changeOneStudent(studentId, {
    choice,
    confirmation: { key: 'legacy.1461a1e79480', fallback: 'نقل قيد الطالب للعام الحالي إلى الفصل المختار؟ تحفظ الدرجات والمراجعة والدور الثاني وسجلات الأعوام السابقة. إذا كانت نتائج الفصول المتأثرة معتمدة أو منشورة، يلزم المدير لإلغاء اعتمادها وإخفاء نشرها حتى المراجعة وإعادة النشر.' },
    success: { key: 'legacy.9c1341a27dfc', fallback: 'تم نقل الطالب بنجاح ✅' },
    failure: { key: 'legacy.83e78f207e7f', fallback: 'حدث خطأ أثناء نقل الطالب!' },
  });
}

/** A row's "حذف": takes the student out of the active section. */
export async function removeStudentFromSection(id: unknown): Promise<void> {
  if (classSectionsState.saving) return;
  await changeOneStudent(Number(id), {
    choice: null,
    confirmation: { key: 'legacy.b8757815659d', fallback: 'إزالة الطالب من الفصل الحالي؟ سيظل مقيدًا بمرحلته مع حفظ درجاته والأعوام السابقة. إذا كانت نتائج الفصل معتمدة أو منشورة، يلزم المدير لإلغاء اعتمادها وإخفاء نشرها حتى المراجعة وإعادة النشر.' },
    success: { key: 'legacy.6301bb8ef108', fallback: 'تم حذف الطالب من الفصل بنجاح ✅' },
    failure: { key: 'legacy.ea4e43a3d91d', fallback: 'حدث خطأ أثناء حذف الطالب من الفصل!' },
  });
}
