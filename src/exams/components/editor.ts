// The year-work allocation editor (upper card of the year-work tab): for one
// subject of the scope's stage and the current year, how its mark splits
// between year work and exam, and how the year work divides into named
// components, each given by its mark or by its percent of the year work.
// Nothing is sent here; the save is in ./save.
import { uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { sessionUser } from '../../session/doors';
import { getSubjectComponents, type ControlComponent } from '../data/control-components';
import { listSubjects, type ControlSubject } from '../data/control-subjects';
import {
  bulkLimits, controlMarkPrecision, controlMonthlyMaxima, controlPercentOf, controlPercentShare, controlRoundMark,
  controlMarkDifference, controlSumMarks, controlCompareUnits,
} from '../marks/arithmetic';
import { renderYearWorkDistribution } from '../marks/distribution';
import { controlCanLeave } from '../shell/leave-check';
import { allowsControlPane, confirmAction, failureText, toast } from '../shell/page-services';
import { isActive } from '../shell/reply-values';
import { byId, controlEditorDirty, controlRememberEditor, controlRequestToken } from '../shell/request-state';
import { controlScopeKey, getControlContext } from '../shell/scope';
import { controlCurriculumWritable, controlIsMarker, controlRole, setDisabled, updateControlCurriculumMode } from '../shell/write-modes';

/**
 * Shared with the save module, which reads it to decide what to send and which confirmation to
 * ask. loadSubjectComponents fills the three fields together and controlClearComponentEditor
 * empties them together, so a null subject goes with two empty lists.
 */
export const componentState = {
  /** The subject of the last successful load, or null. */
  currentCompSubject: null as ControlSubject | null,
  /** Its active components, in the server's order. */
  currentCompComponents: [] as ControlComponent[],
  /** The ids of those components, to tell which ones a save drops. */
  loadedComponentIds: [] as number[],
};

/**
 * Names the amount of a row that counts as typed. It is kept in the row's data-amount-source, and
 * the other amount is recalculated from it whenever the year work changes.
 */
export type AmountSource = 'mark' | 'percent';
/**
 * The split field being typed in. When no source is passed, year work and exam keep their values
 * and just the percent is refreshed.
 */
type SplitSource = 'yearwork' | 'percent' | 'exam';

const EDITORS = ['admin', 'controller'];
const input = (id: string) => byId<HTMLInputElement>(id);
export const compEditor = () => byId('compEditor');
export const compSubjectSelect = () => byId<HTMLSelectElement>('compSubjectSelect');
const tableBody = () => byId('compTableBody');
/**
 * Takes direct child rows of the table body only, in display order, which is also the order a save
 * sends them in. Gives an empty array when the table is not on the page.
 */
export const componentRows = (): HTMLTableRowElement[] => [...(tableBody()?.querySelectorAll<HTMLTableRowElement>(':scope > tr') ?? [])];
export const editorSaving = (): boolean => compEditor()?.dataset.saving === '1';
const customEditing = (): boolean => compEditor()?.dataset.customEditing === '1';
const blank = (field: HTMLInputElement | null): boolean => !field || field.value.trim() === '';
const precision = () => controlMarkPrecision(componentState.currentCompSubject);
/**
 * A marker is kept out even when the pane itself is allowed, so neither the subject list nor the
 * components are requested for that role.
 */
const canOpen = () => allowsControlPane('ctrlYearWork') && !controlIsMarker();

/** Whether the user may edit the allocation (current year, role, a custom role's write grant); warns unless quiet. */
export function controlComponentWritable(quiet = false): boolean {
  if (!controlCurriculumWritable(quiet)) return false;
  const user = sessionUser();
  let allowed = EDITORS.includes(controlRole());
  const customRole = user?.custom_role;
  if (allowed && customRole !== null && customRole !== undefined) {
    // A custom role can narrow the right but not widen it, because it is consulted only after the
    // base role passed. The strict comparison with true means that an absent RolePermissions
    // global counts as a refusal.
    allowed = globalThis.RolePermissions?.allowsSection(customRole as never, 'control', 'ctrlYearWork', true) === true;
  }
  if (!allowed && !quiet) toast(uiText('legacy.bd123b5fbabc', 'حسابك لا يملك صلاحية تعديل تخصيص أعمال السنة'), 'warning');
  return allowed;
}

/** Enables the editor's controls for a writer while no save runs; the custom area also needs custom editing. */
export function updateComponentEditorMode(): void {
  const editor = compEditor();
  if (!editor) return;
  // Asks quietly, because this runs on redraws, where a warning toast would answer nothing the
  // user did.
  const writable = controlComponentWritable(true) && !editorSaving();
  const customBox = byId('compCustomBox');
  for (const control of editor.querySelectorAll('[data-control-curriculum-write]')) {
    let enabled = writable;
    // Each condition from here can only switch a control off. Delete depends on the components
    // that came from the server, so rows added on the page but not yet saved do not enable it.
    if (customBox?.contains(control)) enabled &&= customEditing();
    if (control.id === 'compDeleteBtn') enabled &&= componentState.loadedComponentIds.length > 0;
    setDisabled(control, !enabled);
  }
  // Runs after the loop, since the loop has just enabled controls and would otherwise overwrite
  // what the read-only rules for custom roles disabled.
  globalThis.CustomRoles?.applyReadOnly(sessionUser());
}

/** Drops a pending load and forgets what the editor showed. */
export function controlClearComponentEditor(reason: string): void {
  const editor = compEditor();
  if (!editor) return;
  // Taking a new token makes the one held by a load in progress stale, so a late reply cannot fill
  // the editor again after it was cleared.
  controlRequestToken(editor, reason);
  editor.hidden = true;
  // With an empty key the save module's editorCurrent check fails, so a cleared editor cannot be
  // saved.
  editor.dataset.loadedKey = '';
  delete editor.dataset.savedSignature;
  editor.dataset.customEditing = '0';
  tableBody()?.replaceChildren();
  componentState.currentCompSubject = null;
  componentState.currentCompComponents = [];
  componentState.loadedComponentIds = [];
}

function showNoSubjects(message: unknown): void {
  const hint = byId('compNoSubjects');
  if (!hint) return;
  uiSetPlain(hint, message);
  // An empty string is the signal to hide the hint; a label object or an error text shows it.
  hint.hidden = message === '';
}

function singleOption(select: HTMLSelectElement, caption: unknown): void {
  select.replaceChildren(uiOption(caption, ''));
  select.value = '';
  // The accepted value is reset with the options, otherwise a later refused change would try to go
  // back to a subject that is no longer listed.
  select.dataset.acceptedValue = '';
  select.disabled = true;
}

export async function populateCompSubjects(): Promise<void> {
  const select = compSubjectSelect();
  if (!canOpen() || !select) return;
  const key = controlScopeKey('component-subjects');
  const current = controlRequestToken(select, key);
  // Read before the options are replaced, because replacing them loses the selection.
  const chosen = select.value;
  select.disabled = true;
  const { stage } = getControlContext();
  // A reply counts only if no newer list request was started and the scope is still the one it was
  // asked for. Both are tested again after the wait, on success and on failure.
  const fresh = () => current() && controlScopeKey('component-subjects') === key;
  try {
    // Without a stage no request is sent; the empty list falls into the branch below, which then
    // asks for a stage instead of reporting a stage without subjects.
    const reply = stage ? await listSubjects(stage, false) : [];
    if (!fresh()) return;
    const subjects = (Array.isArray(reply) ? reply : []).filter((subject) => subject.stage === stage && isActive(subject));
    if (subjects.length === 0) {
      singleOption(select, uiLabel('legacy.695ff50a53de', '-- لا توجد مواد بعد --'));
      showNoSubjects(stage
        ? uiLabel('legacy.1eef257056ad', 'لا توجد مواد في مرحلة «{value0}». أضف المواد من تبويب «البيانات الأساسية»، ثم عد لتخصيص أعمال السنة.', { value0: stage })
        : uiLabel('legacy.9b06b865f35e', 'اختر المرحلة من الأعلى أولًا، ثم أضف موادها من تبويب «البيانات الأساسية».'));
      controlClearComponentEditor('empty');
      return;
    }
    showNoSubjects('');
    select.replaceChildren(uiOption(uiLabel('dashboard.caption.853c788b3bac', '-- اختر المادة --'), ''), ...subjects.map((subject) =>
      uiOption(uiLabel('legacy.7af5e823a9b9', '{value1} ({value2} درجة)', { value1: subject.name, value2: subject.max_mark }), subject.id)));
    // Ids are compared as strings because option values are strings. Setting the value from script
    // fires no change event, so a subject that is still listed keeps its open editor, while one
    // that disappeared leaves '' and the editor is cleared below.
    select.value = subjects.some((subject) => String(subject.id) === chosen) ? chosen : '';
    select.dataset.acceptedValue = select.value;
    select.disabled = false;
    if (select.value === '') controlClearComponentEditor('empty');
  } catch (error) {
    if (!fresh()) return;
    singleOption(select, uiLabel('legacy.2dcbd5070a0e', '-- تعذر تحميل المواد --'));
    controlClearComponentEditor('error');
    showNoSubjects(failureText(error));
  }
}

export async function requestControlComponentSubjectChange(select: HTMLSelectElement): Promise<void> {
  const wanted = select.value;
  // The browser has already switched the selection, so it is put back while the leave question is
  // open; the list then keeps naming the subject the editor shows. The wanted value returns only
  // after the user agrees.
  select.value = select.dataset.acceptedValue ?? '';
  const key = controlScopeKey('component-change');
  // Tested after the selection was put back, so a second change made while the first is still
  // being decided is undone as well as ignored.
  if (select.dataset.changing === '1') return;
  select.dataset.changing = '1';
  try {
    // The answer may take a while, so the scope is compared again afterwards; a choice made under
    // another stage or year is dropped.
    if (!(await controlCanLeave()) || controlScopeKey('component-change') !== key) return;
    select.value = wanted;
    select.dataset.acceptedValue = wanted;
    // The user has just agreed to leave, so the load is told not to ask about unsaved edits a
    // second time.
    await loadSubjectComponents({ discardConfirmed: true });
  } finally {
    delete select.dataset.changing;
  }
}

/**
 * discardConfirmed skips the question about unsaved edits. afterSave skips it too and also lets
 * the load run while the editor is still marked as saving, which is the state
 * commitSubjectComponents calls it in.
 */
export interface LoadOptions {
  discardConfirmed?: boolean;
  afterSave?: boolean;
}

/**
 * A stored 0 is a real value and is kept; only null, undefined or an empty string takes the
 * default share. With a full mark of 50 and nothing stored, the 40 and 60 percent defaults give 20
 * for year work and 30 for the exam.
 */
const initialSplit = (stored: unknown, max: number, percent: number): number =>
  (stored === null || stored === undefined || stored === '' ? controlPercentShare(max, percent, 2) : Number(stored));

function drawSubjectInfo(subject: ControlSubject): void {
  const box = byId('compSubjectInfo');
  if (!box) return;
  const bold = (value: unknown) => {
    const element = document.createElement('b');
    element.textContent = String(value ?? '');
    return element;
  };
  const caption = (label: unknown) => {
    const element = document.createElement('span');
    uiSetPlain(element, label);
    return element;
  };
  const name = bold(subject.name);
  // Lets the name's own letters choose its direction, so a Latin name reads correctly inside the
  // Arabic line.
  name.dir = 'auto';
  box.replaceChildren(name, ' ', caption(uiLabel('legacy.4937ffcf2f7a', '— المرحلة: {value1} · الدرجة الكلية:', { value1: subject.stage })),
    ' ', bold(subject.max_mark), ' ', caption(uiLabel('legacy.2a9a626c8e36', '· النجاح من:')), ' ', bold(subject.min_mark ?? 0));
}

function drawLegacyDescription(subject: ControlSubject): void {
  const line = byId('compLegacyDescription');
  if (!line) return;
  // With no monthly maxima only the total is described; otherwise each maximum is listed by its
  // position, counted from 1.
  const maxima = controlMonthlyMaxima(subject);
  if (maxima.length === 0) {
    uiSetPlain(line, uiLabel('legacy.c6ae1d96dad4', 'التوزيع السابق محفوظ بإجمالي أعمال السنة دون مكوّنات مخصصة. لا يتغير الرصد بمجرد فتح هذه الصفحة.'));
    return;
  }
  const months = maxima.map((maximum, at) => `التقويم ${at + 1}: ${maximum} درجة`).join(' · ');
  uiSetPlain(line, `التوزيع السابق محفوظ: ${months}. لا يتغير الرصد بمجرد فتح هذه الصفحة.`);
}

/**
 * Sets the flag that customEditing and the save module read, and swaps the two areas. It does not
 * enable any control, so updateComponentEditorMode has to run afterwards, as both callers do.
 */
function showCustomArea(custom: boolean): void {
  const editor = compEditor();
  if (editor) editor.dataset.customEditing = custom ? '1' : '0';
  const box = byId('compCustomBox');
  if (box) box.hidden = !custom;
  const legacy = byId('compLegacyInfo');
  if (legacy) legacy.hidden = custom;
}

export async function loadSubjectComponents(options: LoadOptions = {}): Promise<void> {
  const editor = compEditor();
  if (!canOpen() || !editor || (editorSaving() && !options.afterSave)) return;
  const select = compSubjectSelect();
  const id = select?.value ?? '';
  const key = controlScopeKey(id);
  // Covers what the request token does not: the user may have picked another subject or scope
  // while the question or the request was pending.
  const unchanged = () => controlScopeKey(id) === key && (compSubjectSelect()?.value ?? '') === id;
  if (!options.discardConfirmed && !options.afterSave && controlEditorDirty(editor)) {
    const leave = await confirmAction(uiText('legacy.e97e99bfdd39', 'إعادة تحميل التخصيص ستتجاهل تعديلاته غير المحفوظة. هل تريد المتابعة؟'));
    if (!leave || !unchanged()) return;
  }
  // Clearing comes first because it takes a token of its own; a token for this load taken earlier
  // would be stale at once. It also means that choosing no subject leaves the editor hidden and
  // empty.
  controlClearComponentEditor('loading');
  const current = controlRequestToken(editor, key);
  if (id === '') return;
  try {
    const reply = await getSubjectComponents(id);
    if (!current() || !unchanged()) return;
    const subject = reply?.subject;
    // A reply for another subject or stage is treated as a failed load: the throw leads to the
    // catch below, which clears the editor instead of showing a mismatched allocation.
    if (!subject || String(subject.id) !== id || subject.stage !== getControlContext().stage) {
      throw new Error(uiText('legacy.ff04c04b8f74', 'تغيّرت المادة المختارة؛ أعد اختيارها'));
    }
    const components = (Array.isArray(reply.components) ? reply.components : []).filter(isActive);
    // Stored before anything is drawn, because the mark precision and the preview are worked out
    // from this subject.
    componentState.currentCompSubject = subject;
    componentState.currentCompComponents = components;
    componentState.loadedComponentIds = components.map((component) => Number(component.id)).filter(Number.isFinite);
    editor.hidden = false;
    editor.dataset.loadedKey = key;
    drawSubjectInfo(subject);
    const max = Number(subject.max_mark) || 0;
    const yearWork = input('compYearWork');
    const exam = input('compExam');
    // Both split fields must be filled before the rows are appended, since appendRow derives each
    // row's second amount from the year work in the field.
    if (yearWork) yearWork.value = String(initialSplit(subject.year_work_max, max, 40));
    if (exam) exam.value = String(initialSplit(subject.exam_max, max, 60));
    showCustomArea(Number(subject.use_components) === 1);
    drawLegacyDescription(subject);
    // Rows are appended even when the custom area stays hidden, so starting customization later
    // finds them already there.
    for (const component of components) appendRow(component);
    updateCompPreview();
    renderYearWorkDistribution(subject);
    uiSetPlain(byId('compMsg'), '');
    if (select) select.dataset.acceptedValue = id;
    // The snapshot is taken after all derived amounts are written, so values filled in by the load
    // itself do not count as unsaved edits.
    controlRememberEditor(editor);
    updateControlCurriculumMode();
    updateComponentEditorMode();
  } catch (error) {
    // A superseded load fails silently, because the editor by now belongs to a newer request.
    if (!current()) return;
    controlClearComponentEditor('failed');
    toast(failureText(error), 'error');
  }
}

export function startSubjectComponentsCustomization(): void {
  if (!controlComponentWritable()) return;
  if (!componentState.currentCompSubject || editorSaving() || customEditing()) return;
  showCustomArea(true);
  if (componentRows().length === 0) {
    const yearWork = Number(input('compYearWork')?.value);
    // The first row starts with the whole year work: with 40 in the field it gets mark 40 and 100
    // percent, so the total is complete from the start. A blank, zero or non-numeric field gives
    // NaN, which is shown as an empty mark.
    appendRow({ name: '', kind: 'year_work', max_mark: Number.isFinite(yearWork) && yearWork !== 0 ? yearWork : NaN, percent: null });
  }
  updateCompPreview();
  updateComponentEditorMode();
  // Focus comes after the mode update, because a disabled input cannot take it.
  componentRows()[0]?.querySelector<HTMLInputElement>('.comp-name')?.focus();
}

/**
 * Null, undefined and NaN become an empty field, so NaN can stand for "no amount yet" in a new
 * row.
 */
const shown = (value: unknown): string => (value === null || value === undefined || Number.isNaN(value) ? '' : String(value));

function rowMarkup(component: Partial<ControlComponent>, source: AmountSource) {
  // The computed maximum wins over the stored mark when the component has one.
  const mark = component.computed_max ?? component.max_mark;
  const id = component.id === undefined || component.id === null ? null : Number(component.id);
  // A new row gets no data-comp-id, which is how the save tells it from an existing component. The
  // handlers are named as text and looked up among the globals when they fire, so renaming
  // updateComponentAmount or removeComponentRow requires a change here as well.
  return html`<tr${id === null ? '' : html` data-comp-id="${id}"`} data-kind="${component.kind || 'year_work'}" data-amount-source="${source}">
    <td><input type="text" class="comp-name" dir="auto" maxlength="120" autocomplete="off" data-control-curriculum-write placeholder="${uiText('legacy.7d4d144400b4', 'اكتب اسم المكوّن')}" data-i18n-placeholder="legacy.7d4d144400b4" value="${component.name ?? ''}"></td>
    <td><input type="number" class="comp-mark" min="0.01" step="any" data-control-curriculum-write value="${shown(mark)}" oninput="updateComponentAmount(this, 'mark')" aria-label="${uiText('legacy.a461f9e75556', 'الدرجة')}" data-i18n-aria-label="legacy.a461f9e75556"></td>
    <td><input type="number" class="comp-percent" min="0.01" max="100" step="0.01" data-control-curriculum-write value="${shown(component.percent)}" oninput="updateComponentAmount(this, 'percent')" aria-label="${uiText('legacy.91b44058544f', 'النسبة من أعمال السنة ٪')}" data-i18n-aria-label="legacy.91b44058544f"></td>
    <td><button type="button" class="btn-danger-sm btn-small" data-control-curriculum-write onclick="removeComponentRow(this)">${captionMarkup('common.delete', 'حذف')}</button></td>
  </tr>`;
}

/** Adds one row and derives its other amount once. */
function appendRow(component: Partial<ControlComponent>): HTMLTableRowElement | null {
  const body = tableBody();
  if (!body) return null;
  // A component that has a percent is driven by it, even if it also carries a mark; that mark is
  // then replaced by the derived one.
  const source: AmountSource = component.percent === null || component.percent === undefined ? 'mark' : 'percent';
  // Inserting at the end leaves the existing rows untouched, so amounts typed there but not yet
  // saved survive.
  body.insertAdjacentHTML('beforeend', String(rowMarkup(component, source)));
  const row = body.lastElementChild as HTMLTableRowElement;
  const field = row.querySelector<HTMLInputElement>(source === 'percent' ? '.comp-percent' : '.comp-mark');
  if (field) updateComponentAmount(field);
  return row;
}

export function addComponentRow(component?: ControlComponent): void {
  // Without a component object this is a user adding an empty row, so the write right and the
  // saving state are checked. With an object the row is appended without those checks.
  if (component === undefined || component === null || typeof component !== 'object') {
    if (!controlComponentWritable() || editorSaving()) return;
    appendRow({ name: '', kind: 'year_work', max_mark: NaN, percent: null });
  } else {
    appendRow(component);
  }
  updateComponentEditorMode();
}

export function removeComponentRow(button: Element): void {
  if (!controlComponentWritable() || editorSaving()) return;
  // Only the page changes here. The component's id is then missing from the next save, which makes
  // confirmationFor ask about erasing its marks.
  button.closest('tr')?.remove();
  updateCompTotal();
}

/**
 * The blank test is needed because Number('') is 0 and would pass as a valid amount.
 */
const usable = (field: HTMLInputElement | null): boolean => !blank(field) && Number.isFinite(Number(field?.value));

/** Derives the row's other amount from the one the user typed in last. */
export function updateComponentAmount(field: Element, source?: AmountSource): void {
  const row = field.closest<HTMLElement>('tr');
  if (!row) return;
  // Only the input handlers pass a source. Redraws leave it out, so they recalculate the derived
  // amount without changing which one the user typed.
  if (source === 'mark' || source === 'percent') row.dataset.amountSource = source;
  const byPercent = row.dataset.amountSource === 'percent';
  const markField = row.querySelector<HTMLInputElement>('.comp-mark');
  const percentField = row.querySelector<HTMLInputElement>('.comp-percent');
  const from = byPercent ? percentField : markField;
  const to = byPercent ? markField : percentField;
  const yearWork = Number(input('compYearWork')?.value ?? '');
  const total = blank(input('compYearWork')) ? NaN : yearWork;
  if (to) {
    if (usable(from) && Number.isFinite(total) && total > 0) {
      // With a year work of 40, 25 percent gives a mark of 10, and a mark of 10 gives 25 percent.
      // Marks use the subject's precision, percents two decimals. Writing the value from script
      // fires no input event, so the two fields do not trigger each other.
      to.value = String(byPercent ? controlPercentShare(total, from!.value, precision()) : controlPercentOf(from!.value, total, 2));
    } else {
      // Emptied rather than left stale: an amount derived from an earlier year work would look
      // valid, while an empty mark is refused when saving.
      to.value = '';
    }
  }
  updateCompTotal();
}

/** The leading number of a field's text, 0 when there is none. */
const leadingNumber = (field: HTMLInputElement | null): number => {
  const number = Number.parseFloat(field?.value ?? '');
  return Number.isFinite(number) ? number : 0;
};

export function updateCompTotal(): void {
  const badge = byId('compTotalBadge');
  if (!badge) return;
  const places = precision();
  // Unfinished rows count as 0, so the badge stays readable while the user is typing.
  const marks = componentRows().map((row) => leadingNumber(row.querySelector('.comp-mark')));
  const yearWork = leadingNumber(input('compYearWork'));
  const allocated = controlSumMarks(marks, places);
  const complete = controlCompareUnits(marks, yearWork, places) === 0;
  // Summing the year work with the negated marks gives what is left: 40 with rows of 15 and 20
  // leaves 5, while 30 and 15 give -5, shown as an excess of 5.
  const rest = controlSumMarks([yearWork, ...marks.map((mark) => -mark)], places);
  let tail = ' — التوزيع مكتمل';
  if (!complete) tail = rest >= 0 ? ` — المتبقي ${rest}` : ` — يتجاوز الإجمالي بمقدار ${Math.abs(rest)}`;
  badge.textContent = `المخصص: ${allocated} من ${yearWork} درجة${tail}`;
  badge.classList.toggle('comp-complete', complete);
  badge.classList.toggle('comp-incomplete', !complete);
}

/**
 * For display only. A full mark of 0 gives 0 instead of dividing by it.
 */
const wholePercent = (part: number, max: number) => (max > 0 ? controlRoundMark(controlPercentOf(part, max, 2), 0) : 0);

/** Derives the split from the field typed in, then redraws the rows, the total and the preview. */
export function updateCompPreview(source?: SplitSource): void {
  const subject = componentState.currentCompSubject;
  const yearWork = input('compYearWork');
  const percent = input('compYearWorkPercent');
  const exam = input('compExam');
  if (!yearWork || !percent || !exam) return;
  const max = Number(subject?.max_mark) || 0;
  if (source === 'percent') {
    // The exam is taken from the rounded year work, not from the percent, so the two still add up
    // to the full mark. With 50 marks, 33 percent gives 16.5 and the exam gets 33.5.
    yearWork.value = blank(percent) ? '' : String(controlPercentShare(max, percent.value, 2));
    exam.value = blank(yearWork) ? '' : String(controlMarkDifference(max, yearWork.value, 2));
  } else if (source === 'yearwork') {
    exam.value = usable(yearWork) ? String(controlMarkDifference(max, yearWork.value, 2)) : '';
  } else if (source === 'exam') {
    yearWork.value = usable(exam) ? String(controlMarkDifference(max, exam.value, 2)) : '';
  }
  // Only a typed 0 means a subject without year work; a blank field is unfinished and keeps the
  // rows panel visible.
  const noCoursework = !blank(yearWork) && Number(yearWork.value) === 0;
  const panel = byId('compRowsPanel');
  if (panel) panel.hidden = noCoursework;
  // The percent is not rewritten while it is the field being typed in, as that would change the
  // text under the user's cursor.
  if (source !== 'percent') percent.value = !blank(yearWork) && max > 0 ? String(controlPercentOf(yearWork.value, max, 2)) : '';
  const work = Number(yearWork.value) || 0;
  const final = Number(exam.value) || 0;
  const sum = controlSumMarks([work, final], 10);
  // Blank fields became 0 above, so they are tested separately; otherwise a year work equal to the
  // full mark with an empty exam would look balanced. The tolerance absorbs tiny differences in
  // the sum.
  const balanced = !blank(yearWork) && !blank(exam) && Number.isFinite(sum) && work >= 0 && final >= 0 && Math.abs(sum - max) < 0.001;
  // Each row is recalculated from its own typed amount. When the year work goes from 40 to 50, a
  // 25 percent row moves from 10 to 12.5 marks, while a row typed as 10 marks keeps them and drops
  // to 20 percent.
  for (const row of componentRows()) {
    const field = row.querySelector(row.dataset.amountSource === 'percent' ? '.comp-percent' : '.comp-mark');
    if (field) updateComponentAmount(field);
  }
  // Needed for an empty table, where the loop above has no row to refresh the total.
  updateCompTotal();
  drawPreview({ balanced, work, final, sum, max, noCoursework });
}

function drawPreview(split: { balanced: boolean; work: number; final: number; sum: number; max: number; noCoursework: boolean }): void {
  const preview = byId('compPreview');
  if (!preview) return;
  const box = document.createElement('div');
  box.className = split.balanced ? 'comp-preview comp-complete' : 'comp-preview comp-incomplete';
  const line = document.createElement('div');
  uiSetPlain(line, uiLabel('legacy.7c54eb63f0fb', '{value3} أعمال السنة {value4} ({value5}%) + الامتحان {value6} ({value7}%) = {value8}{value9}', {
    value3: split.balanced ? '✅' : '❌',
    value4: split.work,
    value5: wholePercent(split.work, split.max),
    value6: split.final,
    value7: wholePercent(split.final, split.max),
    value8: controlRoundMark(split.sum, 2),
    value9: split.balanced ? '' : uiLabel('legacy.560887789ce3', ' — يجب أن يساوي {value0}', { value0: split.max }),
  }));
  box.append(line);
  // Announces that the save will ask for confirmation before earlier year-work marks are removed.
  if (split.noCoursework) {
    const note = document.createElement('div');
    uiSetPlain(note, uiLabel('legacy.6d6c4548745e', 'المادة دون أعمال سنة؛ تُخصص الدرجة للامتحان النهائي. سيُطلب تأكيد إزالة أي تخصيص ورصد سابق عند الحفظ.'));
    box.append(note);
  }
  preview.replaceChildren(box);
}

/** The loaded subject's limits as stored (the year work and exam maxima a deletion keeps). */
export const storedLimits = () => bulkLimits(componentState.currentCompSubject);
