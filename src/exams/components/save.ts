// Saving the year-work allocation: the rules refused with fixed messages
// before anything is sent, the confirmation that names the marks a save will
// erase (the flag `confirm_coursework_reset` goes only after one is accepted),
// the lock on the editor and every open mark sheet while the write runs, and
// the refresh of subjects, editor and year-work sheet afterwards.
import { uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { sessionToken } from '../../session/doors';
import { saveSubjectComponentsRequest, type ComponentsSave } from '../data/control-components';
import { controlCompareUnits, controlMarkPrecision, controlRoundMark, controlSumMarks } from '../marks/arithmetic';
import { refreshControlSubjects } from '../setup/subjects';
import { confirmAction, failureText, replyMessage, toast } from '../shell/page-services';
import { byId, controlEditorDirty, controlRememberEditor } from '../shell/request-state';
import { controlScopeKey, getControlContext } from '../shell/scope';
import { updateControlCurriculumMode } from '../shell/write-modes';
import { lockAreas } from '../sheets/locks';
import {
  compEditor, compSubjectSelect, componentRows, componentState, controlComponentWritable, editorSaving, loadSubjectComponents,
  storedLimits, updateComponentEditorMode, updateCompPreview,
} from './editor';

/**
 * Table bodies of the mark sheets that must be idle and free of unsaved edits before a save, and
 * that stay locked while it runs.
 */
const MARK_SHEETS = ['yearWorkSheetBody', 'bulkSheetBody', 'individualSheetBody'] as const;
/**
 * Matches the maxlength of the name input in the editor's rows; change both together.
 */
const NAME_LIMIT = 120;

const SPLIT_RULE = 'أعمال السنة والامتحان قيم غير سالبة ومجموعهما يساوي الدرجة الكلية للمادة';
const ROWS_RULE = 'أكمل اسم ودرجة كل مكوّن أو احذف الصف الفارغ؛ لا تُحذف البيانات الناقصة تلقائيًا';
const AMOUNT_RULE = 'أدخل درجة أو نسبة موجبة حتى منزلتين عشريتين، وبحد أقصى 100٪';
const NAMES_RULE = 'لا يمكن تكرار اسم المكوّن داخل المادة';

export const CONFIRM_NO_COURSEWORK = 'ستصبح المادة دون أعمال سنة. سيُزال تخصيص ورصد أعمال السنة في جميع فترات العام الحالي؛ درجات الامتحان والأعوام السابقة محفوظة. تحتاج النتائج المتأثرة إلى المراجعة والاعتماد والنشر من جديد. هل تؤكد الحفظ؟';
export const CONFIRM_REMOVED = 'سيُحذف رصد المكوّنات المستبعدة في جميع فترات العام الحالي ويعاد حساب أعمال السنة. تحتاج النتائج المتأثرة إلى مراجعة واعتماد ونشر من جديد. درجات الامتحان والأعوام السابقة محفوظة. متابعة الحفظ؟';
export const CONFIRM_CONVERT = 'التحويل إلى المكوّنات المخصصة يستبدل رصد الأشهر وأعمال السنة الحالي بمجموع المكوّنات في جميع فترات العام الحالي. درجات الامتحان والأعوام السابقة محفوظة، وتحتاج النتائج المتأثرة إلى إعادة المراجعة والاعتماد والنشر. هل تريد المتابعة؟';
/**
 * Passed directly by deleteSubjectYearWorkAllocation; confirmationFor picks among the other three.
 */
export const CONFIRM_DELETE = 'سيُحذف تخصيص المكوّنات ورصدها وأعمال السنة المشتقة منها في جميع فترات العام الحالي، مع الاحتفاظ بحدود أعمال السنة والامتحان ودرجات الامتحان والأرشيف. ستحتاج النتائج المتأثرة إلى المراجعة والاعتماد والنشر من جديد. هل تؤكد الحذف؟';

const fieldText = (id: string): string => byId<HTMLInputElement>(id)?.value.trim() ?? '';
/** At most two decimals: the value times 100 within 0.000001 of a whole number. */
const twoDecimals = (value: number): boolean => Math.abs(value * 100 - Math.round(value * 100)) <= 0.000001;
/**
 * The empty text is refused first because Number('') is 0 and would pass as a valid mark.
 */
const finiteAtLeastZero = (text: string): boolean => text !== '' && Number.isFinite(Number(text)) && Number(text) >= 0;

/** The loaded subject is the one selected and the editor shows it for the current scope. */
function editorCurrent(): boolean {
  // The key comparison catches a stage or year changed since the load, which the subject id alone
  // would not show.
  const subject = componentState.currentCompSubject;
  const selected = compSubjectSelect()?.value ?? '';
  return !!subject && String(subject.id) === selected && compEditor()?.dataset.loadedKey === controlScopeKey(selected)
    && !editorSaving();
}

function refuse(message: string): void {
  uiSetPlain(byId('compMsg'), message);
  toast(message, 'warning');
}

type Component = ComponentsSave['components'][number];

function readComponents(): Component[] {
  return componentRows().map((row) => {
    const id = row.dataset.compId;
    // A percent is sent only for a row driven by it; a row typed as a mark sends null, which later
    // tells the checks which amount to test. Missing numbers become NaN so that componentsProblem
    // refuses them instead of reading them as 0.
    const byPercent = row.dataset.amountSource === 'percent';
    const mark = row.querySelector<HTMLInputElement>('.comp-mark')?.value.trim() ?? '';
    const percent = row.querySelector<HTMLInputElement>('.comp-percent')?.value.trim() ?? '';
    return {
      ...(id !== undefined && id !== '' ? { id: Number(id) } : {}),
      name: row.querySelector<HTMLInputElement>('.comp-name')?.value.trim() ?? '',
      kind: row.dataset.kind || 'year_work',
      max_mark: mark === '' ? NaN : Number(mark),
      percent: byPercent ? (percent === '' ? NaN : Number(percent)) : null,
    };
  });
}

/** The first rule the components break, or ''. */
function componentsProblem(components: Component[], yearWork: number, dirty: boolean): string {
  // An incomplete row is refused, not skipped, so a half-filled component is not lost silently.
  // This also ensures that the later checks work with finite, positive marks.
  if (components.length === 0 || components.some((component) => component.name === '' || component.name.length > NAME_LIMIT
    || !Number.isFinite(component.max_mark) || component.max_mark <= 0)) {
    return ROWS_RULE;
  }
  // Only the typed amount must fit two decimals. A mark derived from a percent follows the
  // subject's precision and is not held to this rule.
  const badAmount = (component: Component) => (component.percent === null
    ? !twoDecimals(component.max_mark)
    : !Number.isFinite(component.percent) || component.percent <= 0 || component.percent > 100 || !twoDecimals(component.percent));
  if (components.some(badAmount)) return AMOUNT_RULE;
  // Names that differ only in letter case, or in how the same accented character is encoded, count
  // as duplicates.
  const names = components.map((component) => component.name.normalize('NFC').toLocaleLowerCase());
  if (new Set(names).size !== names.length) return NAMES_RULE;
  const places = controlMarkPrecision(componentState.currentCompSubject);
  const marks = components.map((component) => component.max_mark);
  const comparison = controlCompareUnits(marks, yearWork, places);
  // A positive comparison is refused even in an untouched editor; a negative one is refused only
  // after an edit. An allocation that was loaded incomplete can therefore be saved again
  // unchanged.
  if (comparison > 0 || (comparison !== 0 && dirty)) {
    return `مجموع المكوّنات (${controlRoundMark(controlSumMarks(marks, places), places)}) يجب أن يساوي أعمال السنة (${yearWork})؛ الامتحان النهائي مستقل`;
  }
  return '';
}

function confirmationFor(body: ComponentsSave): string {
  // The first match wins, so the order goes from the widest loss to the narrowest. An empty result
  // means the save needs no question and goes without the reset flag.
  const stored = componentState.currentCompSubject;
  // A subject without a stored split still has its default year work, and its marks.
  if (!body.use_components && storedLimits().yw > 0) return CONFIRM_NO_COURSEWORK;
  const kept = new Set(body.components.map((component) => component.id).filter((id) => id !== undefined));
  // With 3, 5 and 8 loaded and only 3 and 8 still in the table, 5 is missing and its marks would
  // go. New rows have no id and do not affect this.
  if (componentState.loadedComponentIds.some((id) => !kept.has(id))) return CONFIRM_REMOVED;
  if (body.use_components && (Number(stored?.use_components) || 0) === 0) return CONFIRM_CONVERT;
  return '';
}

export async function saveSubjectComponents(): Promise<void> {
  if (!controlComponentWritable()) return;
  const subject = componentState.currentCompSubject;
  const editor = compEditor();
  if (!subject || !editor || !editorCurrent() || editor.dataset.customEditing !== '1') return;
  // Recalculates the derived amounts against the current year work, so the values read below agree
  // with each other.
  updateCompPreview();
  const yearWorkText = fieldText('compYearWork');
  const examText = fieldText('compExam');
  const yearWork = Number(yearWorkText);
  const exam = Number(examText);
  const body: ComponentsSave = {
    academic_year: getControlContext().academic_year, use_components: yearWork > 0, exam_max: exam, year_work_max: yearWork,
    monthly_count: 0, components: [],
  };
  const max = Number(subject.max_mark) || 0;
  // For a full mark of 50, 20 and 30 pass, while 20 and 29 miss by 1 and are refused. The body
  // built above may hold NaN or 0 from bad text, but it is not sent unless this check passes.
  if (!finiteAtLeastZero(yearWorkText) || !finiteAtLeastZero(examText) || !twoDecimals(yearWork) || !twoDecimals(exam)
    || Math.abs(controlSumMarks([exam, yearWork, -max], 10)) > 0.001) {
    refuse(SPLIT_RULE);
    return;
  }
  // With a year work of 0 the rows are neither checked nor sent, so leftovers in the hidden panel
  // cannot block the save.
  if (yearWork > 0) {
    const components = readComponents();
    const problem = componentsProblem(components, yearWork, controlEditorDirty(editor));
    if (problem) {
      refuse(problem);
      return;
    }
    body.components = components;
  }
  await commitSubjectComponents(body, confirmationFor(body));
}

export async function commitSubjectComponents(body: ComponentsSave, confirmation: string): Promise<void> {
  // The checks are repeated here because deletion calls this function directly, without going
  // through saveSubjectComponents.
  if (!controlComponentWritable()) return;
  const subject = componentState.currentCompSubject;
  const editor = compEditor();
  if (!subject || !editor || !editorCurrent()) return;
  const sheets = MARK_SHEETS.map((id) => byId(id)).filter((sheet): sheet is HTMLElement => sheet !== null);
  if (sheets.some((sheet) => sheet.dataset.saving === '1')) {
    toast(uiText('legacy.7d0220023027', 'انتظر اكتمال حفظ الدرجات أولًا'), 'warning');
    return;
  }
  // The save may erase or recalculate year-work marks, so edits waiting in an open sheet would be
  // left resting on the old allocation.
  if (sheets.some((sheet) => controlEditorDirty(sheet))) {
    toast(uiText('legacy.8cae9b3b21eb', 'احفظ تعديلات الدرجات أولًا قبل تغيير تخصيص أعمال السنة'), 'warning');
    return;
  }
  const id = String(subject.id);
  const token = sessionToken();
  // Remembered before the first wait, to notice afterwards whether the editor was given to another
  // request.
  const serial = editor.dataset.requestSerial;
  const key = controlScopeKey(id);
  // Two levels of check: current also requires the same editor request, while sameScope leaves it
  // out. Once the reply is in, this function reloads the editor itself, so the later steps can
  // rely only on sameScope.
  const sameScope = () => controlScopeKey(id) === key && compSubjectSelect()?.value === id && sessionToken() === token;
  const current = () => sameScope() && editor.dataset.requestSerial === serial;
  const saveButton = byId('compSaveBtn');
  // Locked before the question is asked, because the body was already read from the fields; edits
  // made while the dialog is open would not be part of the save.
  const release = lockAreas([editor, ...sheets]);
  if (saveButton) saveButton.dataset.busy = '1';
  updateComponentEditorMode();
  try {
    if (confirmation && !(await confirmAction(confirmation))) return;
    // The scope, session or write right may have changed while the dialog was open, so all are
    // tested again just before sending.
    if (!current() || !controlComponentWritable(true)) return;
    const sent: ComponentsSave = confirmation ? { ...body, confirm_coursework_reset: true } : body;
    const reply = await saveSubjectComponentsRequest(id, sent);
    if (!current()) return;
    // Marks the saved values as the clean state before the refresh, so they no longer count as
    // unsaved edits.
    controlRememberEditor(editor);
    await refreshControlSubjects();
    if (!sameScope()) return;
    // The editor is still locked here, and without afterSave the load would return at once.
    await loadSubjectComponents({ afterSave: true });
    if (!sameScope()) return;
    const message = replyMessage(reply, uiText('legacy.ea50b4074691', 'تم حفظ تخصيص أعمال السنة'));
    // Written after the reload because loading empties the message line.
    uiSetPlain(byId('compMsg'), message);
    toast(message, 'success');
    if (byId<HTMLSelectElement>('yearWorkSubjectSelect')?.value === id) await globalThis.loadYearWorkSheet?.();
  } catch (error) {
    if (!sameScope()) return;
    const message = failureText(error);
    uiSetPlain(byId('compMsg'), message);
    toast(message, 'error');
  } finally {
    // Runs after success, failure and a declined question alike. The lock is released first, since
    // the mode updates work out which controls to enable and keep them off while a save is marked
    // as running.
    release();
    if (saveButton) delete saveButton.dataset.busy;
    updateControlCurriculumMode();
    updateComponentEditorMode();
  }
}

/** Removes the components allocation, keeping the stored year-work and exam maxima. */
export async function deleteSubjectYearWorkAllocation(): Promise<void> {
  if (!componentState.currentCompSubject || componentState.loadedComponentIds.length === 0) return;
  // Uses the limits stored with the subject, not the fields, so a split typed but not saved does
  // not slip in with the deletion.
  const { yw, ex } = storedLimits();
  await commitSubjectComponents({
    academic_year: getControlContext().academic_year, use_components: false, components: [], exam_max: ex, year_work_max: yw,
    monthly_count: 0,
  }, CONFIRM_DELETE);
}
