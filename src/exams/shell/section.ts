// The control section's frame: the scope bar, the sub-tab bar and what each
// pane reloads or forgets when the tab or the scope changes, the scope hint,
// and the hand-off from the grade matrix to a mark sheet. Each pane's loader
// belongs to its own module and runs only when that module is on the page.
import { uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { controlCanLeave, controlWorkspace, invalidateControlGrades, invalidateControlReportCard } from './leave-check';
import { allowsControlPane, reportFailure, startQuietly, toast } from './page-services';
import { loadSecrecyTable } from '../numbers/secrecy';
import { loadSeatingTable } from '../numbers/seating';
import { loadControlSettingsForm } from '../setup/settings';
import { cancelSubjectEdit, loadControlSubjectsList } from '../setup/subjects';
import { byId, fieldValue, forgetElement, rememberControlContext } from './request-state';
import { CONTROL_STAGES, CONTROL_TERMS, controlScopeKey, defaultAcademicYear, getControlContext } from './scope';
import { controlIsMarker, updateControlCurriculumMode } from './write-modes';

type ValueField = HTMLSelectElement | HTMLInputElement;

/** What the grade matrix hands to a mark sheet. */
export interface MarkingTarget {
  stage: string;
  term: string;
  academic_year: string;
  /**
   * May arrive as a number or a string; it is turned into a string before it is compared with
   * option values.
   */
  subject_id: number | string;
  subject_name?: string | null;
  student_id: number | string;
  /**
   * Decides the pane and the sheet: 'year_work' leads to ctrlYearWork, the other value to
   * ctrlBulk.
   */
  entry_scope: 'year_work' | 'exam';
}

/**
 * Panes that have nothing to show without the workspace; opening one while it is absent raises an
 * error message, whereas other panes open without it.
 */
const WORKSPACE_PANES: ReadonlySet<string> = new Set(['ctrlMatrix', 'ctrlTemplates']);

/**
 * Gives '' when no tab is active, which matches no pane name in the comparisons below.
 */
export const activePane = (): string =>
  document.querySelector<HTMLElement>('#control .ctrl-subtab.active')?.dataset.ctrltab ?? '';

/**
 * The filled marks let the page be loaded again without rebuilding the lists, which would throw
 * the user's stage and term back to the first option.
 */
function fillScopeBar(): void {
  const stage = byId<HTMLSelectElement>('ctrlStage');
  if (stage && stage.dataset.filled !== '1') {
    stage.dataset.filled = '1';
    stage.replaceChildren(...CONTROL_STAGES.map((name) => new Option(name, name)));
    stage.selectedIndex = 0;
  }
  const term = byId<HTMLSelectElement>('ctrlTerm');
  if (term && term.dataset.filled !== '1') {
    term.dataset.filled = '1';
    term.replaceChildren(...CONTROL_TERMS.map((entry) => uiOption(uiLabel(entry.key, entry.arabic), entry.value)));
    term.selectedIndex = 0;
  }
}

/**
 * The guarded selector pattern: the field shows its accepted value until the
 * leave check agrees, and only then the new one. True when the change stands.
 */
export async function acceptGuardedChange(field: ValueField): Promise<boolean> {
  // Suppose 'term1' is accepted and the user picks 'term2'. The field goes back to 'term1' while
  // the check is awaited, so code that reads the scope meanwhile still gets the one on screen;
  // after agreement 'term2' is set and becomes the accepted value. Setting a value from script
  // fires no change event, so this does not call itself again. A field with no accepted value yet
  // keeps the new one even when the check refuses.
  const wanted = field.value;
  const accepted = field.dataset.acceptedValue;
  if (accepted !== undefined) field.value = accepted;
  if (!(await controlCanLeave())) return false;
  field.value = wanted;
  field.dataset.acceptedValue = wanted;
  return true;
}

function bindStudentSelects(): void {
  const student = byId<HTMLSelectElement>('individualStudentSelect');
  if (student && student.dataset.bound !== '1') {
    student.dataset.bound = '1';
    student.addEventListener('change', () => void (async () => {
      if (!(await acceptGuardedChange(student))) return;
      // Besides emptying the sheet this raises its request serial, so a reply still under way for
      // the previous student can no longer land.
      forgetElement(byId('individualSheetBody'), 'invalid');
      byId('individualSheetHead')?.replaceChildren();
    })());
  }
  const card = byId<HTMLSelectElement>('cardStudentSelect');
  // This selector is not a guarded one: its change runs no leave check and only invalidates the
  // report card.
  if (card && card.dataset.bound !== '1') {
    card.dataset.bound = '1';
    card.addEventListener('change', invalidateControlReportCard);
  }
}

/**
 * The stage, term and year must be in place before the context change runs, because that reads the
 * scope from the bar and stops early on an empty stage. The bound and filled marks make repeated
 * calls harmless to the listeners and lists.
 */
export async function loadControlPage(): Promise<void> {
  if (!byId('ctrlStage')) return;
  fillScopeBar();
  const year = byId<HTMLInputElement>('ctrlYear');
  // Fills in a blank year only, so a year the user typed survives another load of the page.
  if (year && year.value.trim() === '') year.value = defaultAcademicYear();
  attachControlSubtabHandlers();
  bindStudentSelects();
  await onControlContextChange();
  await globalThis.populateIndividualStudentSelect?.();
  // Recorded after the loads, because they can refill selectors, and recorded here as well because
  // the context change can return early without doing so.
  rememberControlContext();
  updateControlScopeDisplay();
}

/**
 * Only switches classes; loading is left to the caller, which lets the hand-off from the matrix
 * show a pane and then load its sheet itself.
 */
function showPane(button: HTMLElement, pane: string): void {
  for (const other of document.querySelectorAll('#control .ctrl-subtab')) other.classList.toggle('active', other === button);
  for (const other of document.querySelectorAll('#control .ctrl-pane')) other.classList.toggle('hidden', other.id !== pane);
}

async function openPaneSteps(pane: string): Promise<void> {
  if (pane === 'ctrlSetup' && !controlIsMarker()) await Promise.all([loadControlSubjectsList(), loadControlSettingsForm()]);
  if (pane === 'ctrlParentResults') startQuietly(globalThis.prLoadControl);
  if (pane === 'ctrlArchive') await globalThis.arcInit?.();
  if (pane === 'ctrlBulk') await globalThis.loadBulkSheet?.();
  if (pane === 'ctrlYearWork') {
    await globalThis.populateCompSubjects?.();
    await globalThis.loadYearWorkSheet?.();
  }
  if (pane === 'ctrlIndividual' && fieldValue('individualStudentSelect') !== '') await globalThis.loadIndividualSheet?.();
  if (pane === 'ctrlAdmin') await globalThis.refreshControlApprovalContext?.();
  // The two tables are started without being awaited, so the tab's opening does not last until
  // they arrive. A change of scope awaits both instead.
  if (pane === 'ctrlSecrecy') {
    startQuietly(loadSecrecyTable);
    startQuietly(loadSeatingTable);
  }
  if (pane === 'ctrlIndividual' || pane === 'ctrlReports') startQuietly(globalThis.populateIndividualStudentSelect);
}

const workspaceMissing = () =>
  toast(uiText('legacy.c43efa08ed82', 'تعذر تحميل كشوف الكنترول. حدّث الواجهة أو أعد فتح التطبيق بعد المزامنة.'), 'error');

/** The pane whose opening (leave check and loads) is under way: another click on its tab waits for it instead of loading twice. */
let opening: string | null = null;

/**
 * Opens a pane after the leave check. A click on the open pane's tab does
 * nothing at all: it neither asks about unsaved marks nor reads again.
 */
async function openSubtab(button: HTMLElement): Promise<void> {
  const pane = button.dataset.ctrltab ?? '';
  if (button.hidden || button.classList.contains('hidden') || !allowsControlPane(pane)) return;
  // The first test covers a pane still waiting for the leave check, when its tab is not yet
  // active; the second covers a pane already shown.
  if (opening === pane || button.classList.contains('active')) return;
  opening = pane;
  try {
    if (!(await controlCanLeave())) return;
    showPane(button, pane);
    updateControlScopeDisplay();
    await openPaneSteps(pane);
    const workspace = controlWorkspace();
    if (workspace) await workspace.scopeChanged?.();
    else if (WORKSPACE_PANES.has(pane)) workspaceMissing();
  } finally {
    // If the user clicks tab B while A is still opening, the mark already names B, and A's end
    // must not clear it. The block also runs after a refusal, so the same tab can be clicked
    // again.
    if (opening === pane) opening = null;
  }
}

export function attachControlSubtabHandlers(): void {
  for (const button of document.querySelectorAll<HTMLElement>('#control .ctrl-subtab')) {
    if (button.dataset.bound === '1') continue;
    button.dataset.bound = '1';
    button.addEventListener('click', () => void openSubtab(button).catch(reportFailure));
  }
}

/**
 * The guard records just the field that changed; the call after it brings the other guarded
 * selectors up to date before the reload starts.
 */
export async function requestControlContextChange(field: ValueField): Promise<void> {
  if (!(await acceptGuardedChange(field))) return;
  rememberControlContext();
  cancelSubjectEdit();
  await onControlContextChange();
}

/**
 * The subject is not part of the scope, so only the bulk sheet is loaded again.
 */
export async function requestControlBulkSubjectChange(select: HTMLSelectElement): Promise<void> {
  if (!(await acceptGuardedChange(select))) return;
  await globalThis.loadBulkSheet?.();
}

function resetYearWorkSectionFilter(): void {
  const filter = byId<HTMLSelectElement>('yearWorkSectionSelect');
  if (!filter) return;
  filter.replaceChildren(uiOption(uiLabel('legacy.40c3c835db54', 'جميع طلاب المرحلة — الفصل اختياري'), ''));
  filter.value = '';
  // The accepted value is cleared along with the list; otherwise a later refusal would try to
  // restore a section that is no longer among the options.
  filter.dataset.acceptedValue = '';
}

/**
 * The steps before the first await run at once, even for an empty stage: the section filter, the
 * grades and the write modes are reset before anything is requested. The loads then follow in
 * order, because later ones depend on selectors that must have settled first.
 */
export async function onControlContextChange(): Promise<void> {
  resetYearWorkSectionFilter();
  invalidateControlGrades();
  updateControlCurriculumMode();
  const stage = getControlContext().stage;
  if (!stage) return;
  // A marker gets a shorter path: no settings, no components and no reload that depends on the
  // open pane.
  if (controlIsMarker()) {
    await loadControlSubjectsList();
    await globalThis.populateIndividualStudentSelect?.();
    if (fieldValue('bulkSubjectSelect') !== '') await globalThis.loadBulkSheet?.();
    rememberControlContext();
    updateControlScopeDisplay();
    return;
  }
  // The next steps read the subject selectors, so they wait for all three loads. If one rejects,
  // the function ends here and the accepted values are not recorded.
  await Promise.all([
    loadControlSubjectsList(), loadControlSettingsForm(), globalThis.populateCompSubjects?.(),
  ]);
  // A newer change of stage is under way and takes over from here.
  if (getControlContext().stage !== stage) return;
  if (fieldValue('compSubjectSelect') !== '') await globalThis.loadSubjectComponents?.();
  await globalThis.populateIndividualStudentSelect?.();
  if (fieldValue('bulkSubjectSelect') !== '') await globalThis.loadBulkSheet?.();
  // Read only now, after the awaits, so the pane reloaded is the one open at this moment and not
  // the one open when the change began.
  const pane = activePane();
  if (pane === 'ctrlYearWork') await globalThis.loadYearWorkSheet?.();
  else if (pane === 'ctrlParentResults') startQuietly(globalThis.prLoadControl);
  else if (pane === 'ctrlArchive') await globalThis.arcInit?.();
  else if (pane === 'ctrlAdmin') await globalThis.refreshControlApprovalContext?.();
  else if (pane === 'ctrlSecrecy') await Promise.all([loadSecrecyTable(), loadSeatingTable()]);
  await controlWorkspace()?.scopeChanged?.();
  rememberControlContext();
  updateControlScopeDisplay();
}

/**
 * Each pair is a caption key and its Arabic text, passed in that order to uiLabel. Panes without
 * an entry, such as ctrlBulk, get OTHER_HINT.
 */
const HINTS: Readonly<Record<string, readonly [string, string]>> = {
  ctrlSecrecy: ['legacy.3dca2ce85862', 'الأرقام السرية وأرقام الجلوس تشمل طلاب المرحلة كلها في العام والفترة المختارين.'],
  ctrlMatrix: ['legacy.1f8243448772', 'الكشف والقوالب للمرحلة كلها. اختر المادة لفتح الرصد الأسبوعي أو تعديل درجة.'],
  ctrlTemplates: ['legacy.1f8243448772', 'الكشف والقوالب للمرحلة كلها. اختر المادة لفتح الرصد الأسبوعي أو تعديل درجة.'],
  ctrlYearWork: ['legacy.b0c9fc27462a', 'تخصيص أعمال السنة لكل مادة في المرحلة، ثم رصدها لجميع الطلاب أو لفصل اختياري. رصد الامتحان مستقل.'],
  ctrlSetup: ['legacy.81daa6fe6fb4', 'إضافة مواد المرحلة وإعدادات الكنترول العامة؛ تخصيص أعمال السنة في تبويبها المستقل.'],
};
const OTHER_HINT = ['legacy.80773ceaa024', 'يشمل الرصد والاعتماد والنتائج المرحلة كاملة، بما فيها الطلاب غير المسندين إلى فصل.'] as const;
const MARKER_HINT = ['legacy.8aab190e7175',
  'أنت مصحّح: ترى الطلاب بأرقامهم السرية فقط، وترصد درجات المواد المكلّف بها. يراجع مسؤول الكنترول عملك قبل الاعتماد.'] as const;

/** The marker's hint follows language changes; the others are written in the language of the moment. */
export function updateControlScopeDisplay(): void {
  const hint = byId('ctrlScopeHint');
  if (!hint) return;
  // Tested before the pane, so a marker sees the same hint on every tab.
  if (controlIsMarker()) {
    uiSetPlain(hint, uiLabel(...MARKER_HINT));
    return;
  }
  const pane = activePane();
  // An own-property test keeps inherited object names out and sends '' (no active tab) to the
  // general hint.
  const [key, arabic] = Object.hasOwn(HINTS, pane) ? HINTS[pane] : OTHER_HINT;
  uiSetPlain(hint, uiLabel(key, arabic));
}

/**
 * A select given a value that none of its options has ends up with nothing selected, so the option
 * is added first. For subject 7 missing from the list and without a name, an option with value "7"
 * and a numbered caption is appended and then chosen.
 */
function selectSubject(select: HTMLSelectElement, target: MarkingTarget): void {
  const id = String(target.subject_id);
  if (![...select.options].some((option) => option.value === id)) {
    const name = target.subject_name ? String(target.subject_name) : uiLabel('legacy.5aaa0f1d05db', 'المادة {value0}', { value0: id });
    select.append(uiOption(name, id));
  }
  select.value = id;
  select.disabled = false;
}

export async function openControlWorkspaceMarking(target: MarkingTarget): Promise<void> {
  // Taken before the leave check, since the user may change the bar while that check waits; a
  // different key afterwards means the hand-off no longer applies.
  const scopeKey = controlScopeKey();
  if (target.subject_id === undefined || target.subject_id === null || target.subject_id === '') {
    toast(uiText('legacy.1884656e1559', 'اختر المادة لفتح الرصد'), 'warning');
    return;
  }
  if (!(await controlCanLeave()) || controlScopeKey() !== scopeKey) return;
  const scope = getControlContext();
  // The target must also belong to the scope in the bar, because the sheets load for the bar's
  // scope and not for the target's. A mismatch ends the hand-off without a message.
  if (scope.stage !== target.stage || scope.academic_year !== target.academic_year || scope.term !== target.term) return;
  const yearWork = target.entry_scope === 'year_work';
  const pane = yearWork ? 'ctrlYearWork' : 'ctrlBulk';
  if (!allowsControlPane(pane)) {
    toast(uiText('legacy.0c51b78cbfbe', 'لا تملك صلاحية فتح هذا الرصد'), 'warning');
    return;
  }
  const select = byId<HTMLSelectElement>(yearWork ? 'yearWorkSubjectSelect' : 'bulkSubjectSelect');
  if (select) selectSubject(select, target);
  invalidateControlGrades();
  if (yearWork) {
    const filter = byId<HTMLSelectElement>('yearWorkSectionSelect');
    // Clears the section choice so the sheet is not narrowed to a section the student may not be
    // in.
    if (filter) filter.value = '';
  }
  // Goes straight to showPane instead of openSubtab: the leave check has already been passed, and
  // the sheet is loaded below once the subject is set.
  const button = document.querySelector<HTMLElement>(`#control .ctrl-subtab[data-ctrltab="${pane}"]`);
  if (button) showPane(button, pane);
  // The subject was set from script, so no change event recorded it. Without this call, a later
  // refusal would put the former subject back.
  rememberControlContext();
  updateControlScopeDisplay();
  await controlWorkspace()?.scopeChanged?.();
  if (yearWork) {
    await globalThis.populateCompSubjects?.();
    await globalThis.loadYearWorkSheet?.();
  } else {
    await globalThis.loadBulkSheet?.();
  }
  const body = byId(yearWork ? 'yearWorkSheetBody' : 'bulkSheetBody');
  // Number keeps the selector numeric whichever type the id came in: both 12 and "12" look for
  // "12". When no row matches, the sheet stays open and nothing is scrolled.
  const row = body?.querySelector(`[data-student-id="${Number(target.student_id)}"]`);
  if (!row) return;
  // The viewport helper, where present, gets the row before the browser scrolls; 'nearest' then
  // moves the view only as far as needed.
  globalThis.TableViewport?.revealRow(row);
  row.scrollIntoView({ block: 'nearest' });
}
