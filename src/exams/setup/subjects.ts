// The exam subjects of the scope's stage (upper half of the setup tab): the
// table with the hidden subjects on request, the add and edit form, the
// complete deletion behind the server's preview and a typed name, and the
// subject selects of the mark sheets. A marker's list is his own assignments
// for the scope's term and year, which also narrow the stage select.
import { uiCaptionHtml, uiLabel, uiOption, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import {
  addSubject, deleteSubjectCompletely, listSubjects, previewSubjectDeletion, updateSubject, type ControlSubject, type SubjectFields,
} from '../data/control-subjects';
import { myAssignedSubjects } from '../data/control-markers';
import { invalidateControlGrades } from '../shell/leave-check';
import { failureText, replyMessage, toast } from '../shell/page-services';
import { isActive } from '../shell/reply-values';
import { showTableMessage } from '../shell/table-message';
import { byId, controlRequestToken, rememberControlContext } from '../shell/request-state';
import { getControlContext } from '../shell/scope';
import { controlCurriculumWritable, controlIsMarker, updateControlCurriculumMode } from '../shell/write-modes';

/**
 * One mutable object shared by the functions here. Each list load empties ctrlSubjects and
 * ctrlArchivedSubjects before its request and fills them from the reply. editingSubjectId decides
 * what the submit button does: null adds a subject, a number updates that one.
 */
export const subjectState = {
  /** The active subjects of the scope's stage, in the order of the reply. */
  ctrlSubjects: [] as ControlSubject[],
  /** The hidden subjects of the stage, only while they are asked for. */
  ctrlArchivedSubjects: [] as ControlSubject[],
  editingSubjectId: null as number | null,
  /** A marker's assigned subjects of the scope's term and year, over all stages. */
  markerSubjectsCache: [] as ControlSubject[],
};

/**
 * Counted on the trimmed name in UTF-16 units. The refusal text spells out 150 itself, so both
 * must change together.
 */
const NAME_LIMIT = 150;
/**
 * Equals the number of cells subjectRow writes, so that a message row spans the whole table.
 */
const COLUMNS = 6;
/**
 * The keys are the category values as they are stored on a subject. Each entry is a caption key
 * followed by its Arabic text, ready to be spread into uiText or uiLabel.
 */
const CATEGORY_CAPTIONS: Readonly<Record<string, readonly [string, string]>> = {
  counted: ['dashboard.caption.2b6411d2d89c', 'تضاف للمجموع'],
  not_counted: ['dashboard.caption.153bd6d0fa50', 'لا تضاف للمجموع'],
  pass_fail: ['dashboard.caption.ba05133704d8', 'نجاح ورسوب فقط'],
};
const ADD_CAPTION = ['dashboard.caption.01d2cd4cfe3f', '➕ إضافة المادة'] as const;
const SAVE_CAPTION = ['dashboard.caption.7a2d607a9ccf', '💾 حفظ التعديلات'] as const;

/**
 * Object.hasOwn keeps inherited names such as "constructor" from being taken for a category; a
 * missing or non-string category also falls back to counted.
 */
const categoryCaption = (category: unknown) =>
  (typeof category === 'string' && Object.hasOwn(CATEGORY_CAPTIONS, category) ? CATEGORY_CAPTIONS[category] : CATEGORY_CAPTIONS.counted);

/** The caption of a category; an unknown one reads as counted. */
export const categoryLabel = (category: unknown): string => uiText(...categoryCaption(category));

/**
 * The role check is an optional global: when the page defines none, reading goes ahead. When it
 * refuses, loadControlSubjectsList returns without touching the table or the selects.
 */
const canReadSubjects = () => {
  const canRead = globalThis.customRoleCanRead;
  return typeof canRead !== 'function' || canRead('/control/subjects');
};


/** Rebuilds one subject select; the chosen subject stays when it is still listed, and an empty list disables it. */
export function controlFillSubjects(selectId: string, subjects: readonly ControlSubject[], placeholder: unknown): void {
  const select = byId<HTMLSelectElement>(selectId);
  if (!select) return;
  // Read before the options are replaced, because replacing them drops the selection.
  const chosen = select.value;
  const options = [uiOption(placeholder, '')];
  for (const subject of subjects) {
    // The Option constructor takes the name as text, not as markup. The automatic direction lets a
    // Latin name read correctly within the Arabic list.
    const option = new Option(String(subject.name ?? ''), String(subject.id));
    option.dir = 'auto';
    options.push(option);
  }
  select.replaceChildren(...options);
  // Assigning a value that no option has would leave the select with nothing chosen, so a subject
  // that has gone falls back to the empty placeholder option.
  select.value = subjects.some((subject) => String(subject.id) === chosen) ? chosen : '';
  select.disabled = subjects.length === 0;
}

const LOADING_PLACEHOLDER = () => uiLabel('legacy.83a0ef6d2378', '-- جاري تحميل المواد --');
const YEAR_WORK_PLACEHOLDER = () => uiLabel('legacy.6b545eae6744', '-- اختر مادة أعمال السنة --');

/**
 * Fills the bulk select from the state as it stands, then waits for the optional global that fills
 * the component side, so a caller continues only when both are done.
 */
export async function populateSubjectSelects(): Promise<void> {
  controlFillSubjects('bulkSubjectSelect', subjectState.ctrlSubjects, uiLabel('legacy.92f06bed62fd', '-- اختر المادة --'));
  await globalThis.populateCompSubjects?.();
}

/**
 * Fetches a marker's assignments and may move the stage select to a stage he is assigned to.
 * Without a term or a year it returns an empty list, sends no request and leaves the cache as it
 * was.
 */
export async function loadMarkerSubjects(): Promise<ControlSubject[]> {
  const { term, academic_year } = getControlContext();
  if (!term || !academic_year) return [];
  const reply = await myAssignedSubjects(term, academic_year);
  subjectState.markerSubjectsCache = Array.isArray(reply?.subjects) ? reply.subjects : [];
  // The distinct stages in the order of the reply: subjects of stages A, B, A give [A, B].
  const stages = [...new Set(subjectState.markerSubjectsCache.map((subject) => String(subject.stage ?? '')))];
  const select = byId<HTMLSelectElement>('ctrlStage');
  if (stages.length > 0 && select) {
    const current = select.value;
    select.replaceChildren(...stages.map((stage) => new Option(stage, stage)));
    // The current stage stays when the marker has a subject in it; otherwise the first assigned
    // stage is taken. With a single stage there is nothing to choose, so the select is locked.
    select.value = stages.includes(current) ? current : stages[0];
    select.disabled = stages.length === 1;
    rememberControlContext();
  }
  // Read again, because the block above may just have changed the stage. With no stage chosen the
  // whole cache is returned.
  const stage = getControlContext().stage;
  return stage ? subjectState.markerSubjectsCache.filter((subject) => String(subject.stage) === stage) : subjectState.markerSubjectsCache;
}

/**
 * Reloads the subjects into the state, the table and both mark sheet selects. Everything is
 * cleared before the request, and after each wait the load checks that it is still the one wanted,
 * so a slow reply for an earlier stage cannot overwrite a newer list.
 */
export async function loadControlSubjectsList(): Promise<void> {
  if (!canReadSubjects()) return;
  const body = byId('subjectsTableBody');
  let stage = getControlContext().stage;
  // Taken for the table body and the stage; current() later tells whether this load is still the
  // latest one.
  const current = controlRequestToken(body, stage);
  const withHidden = byId<HTMLInputElement>('showInactiveControlSubjects')?.checked === true;
  // Both choices are noted now, because filling the selects with an empty list below resets them
  // to the placeholder.
  const noted = ['bulkSubjectSelect', 'yearWorkSubjectSelect'].map((id) => [id, byId<HTMLSelectElement>(id)?.value ?? ''] as const);
  // Emptied before the first wait, so that editControlSubject finds no subject of the former list
  // while the new one is loading.
  subjectState.ctrlSubjects = [];
  subjectState.ctrlArchivedSubjects = [];
  if (body) showTableMessage(body, COLUMNS, uiLabel('legacy.ce6efcafc432', 'جاري تحميل المواد...'));
  controlFillSubjects('bulkSubjectSelect', [], LOADING_PLACEHOLDER());
  controlFillSubjects('yearWorkSubjectSelect', [], LOADING_PLACEHOLDER());
  const marker = controlIsMarker();
  // Compares with the variable at the time of the call, so the reassignment for a marker below
  // also changes which stage counts as fresh.
  const fresh = () => current() && getControlContext().stage === stage;
  try {
    const subjects = marker ? await loadMarkerSubjects() : await listSubjects(stage, withHidden);
    // A marker's assignments may have chosen another stage: this load is for that one.
    if (marker && current()) stage = getControlContext().stage;
    // An outdated reply leaves without a message and without touching the state, which by now
    // belongs to another load.
    if (!fresh()) return;
    const list = Array.isArray(subjects) ? subjects : [];
    // Inactive subjects are kept out of the selects in any case; they reach the second list only
    // when the checkbox was set as the load began.
    subjectState.ctrlSubjects = list.filter(isActive);
    subjectState.ctrlArchivedSubjects = withHidden ? list.filter((subject) => !isActive(subject)) : [];
    renderControlSubjectsTable();
    controlFillSubjects('yearWorkSubjectSelect', subjectState.ctrlSubjects, YEAR_WORK_PLACEHOLDER());
    await populateSubjectSelects();
    // Checked again, since filling the selects waited on another function and the scope may have
    // moved meanwhile.
    if (!fresh()) return;
    // Puts back the earlier choices. If subject 7 was chosen and is still active it is selected
    // again; if it is gone, the placeholder stays. Setting the value from code fires no change
    // event, so no sheet is loaded by this.
    for (const [id, value] of noted) {
      const select = byId<HTMLSelectElement>(id);
      if (select && value !== '' && subjectState.ctrlSubjects.some((subject) => String(subject.id) === value)) select.value = value;
    }
  } catch (error) {
    // The failure of an outdated load is dropped, so that its message does not replace the table
    // of the newer one.
    if (!fresh()) return;
    const message = failureText(error);
    if (body) showTableMessage(body, COLUMNS, message);
    toast(message, 'error');
  }
}

function subjectRow(subject: ControlSubject, hidden: boolean) {
  // Converted to a number because it is written into the inline click handlers, where the text
  // "12" thus becomes the plain literal 12.
  const id = Number(subject.id);
  // Hidden subjects get no edit button: editControlSubject searches the active list only and would
  // not find them.
  const edit = hidden ? '' : html`<button type="button" class="btn-secondary btn-small" data-control-curriculum-write onclick="editControlSubject(${id})">${rawHtml(uiCaptionHtml(uiLabel('legacy.b42b3ff54dd6', '✏️ تعديل')))}</button>`;
  const note = hidden ? html`<small class="ctrl-muted">${rawHtml(uiCaptionHtml(uiLabel('legacy.8a8b6d88d01e', ' — مخفية سابقًا')))}</small>` : '';
  return html`<tr data-subject-id="${id}"${rawHtml(hidden ? ' class="ctrl-row-hidden"' : '')}>
    <td><bdi>${subject.name}</bdi>${note}</td>
    <td><span class="ctrl-tag">${rawHtml(uiCaptionHtml(uiLabel(...categoryCaption(subject.category))))}</span></td>
    <td>${subject.max_mark}</td><td>${subject.min_mark}</td><td>${subject.sort_order}</td>
    <td class="ctrl-actions">${edit}<button type="button" class="btn-danger-sm btn-small" onclick="deleteControlSubject(${id})">${rawHtml(uiCaptionHtml(uiLabel('legacy.951f3e51f896', '🗑️ حذف شامل')))}</button></td>
  </tr>`;
}

/**
 * Draws badge and table from the state alone, without a request. With 8 active and 2 hidden
 * subjects the badge shows 8 and adds the 2 only while the checkbox is set.
 */
export function renderControlSubjectsTable(): void {
  const { ctrlSubjects, ctrlArchivedSubjects } = subjectState;
  const badge = byId('subjCount');
  if (badge) {
    const hidden = byId<HTMLInputElement>('showInactiveControlSubjects')?.checked === true
      ? uiLabel('legacy.dbb78c8f5180', ' · {value0} مخفية سابقًا', { value0: ctrlArchivedSubjects.length }) : '';
    uiSetPlain(badge, uiLabel('legacy.7228e11626b3', '{value0} مادة{value1}', { value0: ctrlSubjects.length, value1: hidden }));
  }
  const body = byId('subjectsTableBody');
  if (!body) return;
  if (ctrlSubjects.length === 0 && ctrlArchivedSubjects.length === 0) {
    showTableMessage(body, COLUMNS, uiLabel('legacy.e9d9118afd29', 'لا توجد مواد مضافة لهذه المرحلة بعد'));
  } else {
    body.innerHTML = String(html`${[
      ...ctrlSubjects.map((subject) => subjectRow(subject, false)),
      ...ctrlArchivedSubjects.map((subject) => subjectRow(subject, true)),
    ]}`);
  }
  // Runs after the rows are replaced, because the buttons just created have not yet been brought
  // in line with the write mode.
  updateControlCurriculumMode();
}

const field = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id);
/**
 * A field missing from the page reads as empty text, which formProblem refuses for the name and
 * both marks but takes as 0 for the order.
 */
const fieldText = (id: string) => field(id)?.value ?? '';

/**
 * Only null and undefined become empty text; a stored 0 must still show as "0".
 */
function setField(id: string, value: unknown): void {
  const element = field(id);
  if (element) element.value = value === undefined || value === null ? '' : String(value);
}

function formMessage(message: unknown): void {
  uiSetPlain(byId('subjFormMsg'), message);
}

/** The first failing check's caption, or null when the form may be sent. */
function formProblem(stage: string, name: string, max: string, min: string, order: string): readonly [string, string] | null {
  if (!stage) return ['legacy.0018519f4d7b', 'اختر المرحلة الدراسية أولاً من الشريط العلوي'];
  if (!name) return ['legacy.59b069ab88a0', 'من فضلك أدخل اسم المادة'];
  if (name.length > NAME_LIMIT) return ['legacy.b66549e364c9', 'اسم المادة لا يزيد عن 150 حرفًا'];
  const full = Number(max);
  const pass = Number(min);
  // The blank tests are needed because Number('') is 0, which would let an empty pass mark through
  // as zero. With a maximum of 100, pass marks of 0, 50 and 100 are accepted, while 101, -1 and
  // letters are refused.
  if (max.trim() === '' || min.trim() === '' || !Number.isFinite(full) || !Number.isFinite(pass) || full <= 0 || pass < 0 || pass > full) {
    return ['legacy.7ec40867822e', 'أدخل درجة عظمى أكبر من صفر وحد نجاح من صفر إلى الدرجة العظمى'];
  }
  // A blank order counts as 0 for the check; "2.5" and "-1" are refused.
  const rank = order.trim() === '' ? 0 : Number(order);
  if (!Number.isInteger(rank) || rank < 0) return ['legacy.9cccbaff6aa7', 'ترتيب العرض عدد صحيح من صفر فأكثر'];
  return null;
}

/**
 * Serves both adding and saving an edit. Stage, field values and edited id are read before the
 * request, so what the user does meanwhile cannot change what is sent.
 */
export async function addControlSubject(): Promise<void> {
  if (!controlCurriculumWritable()) return;
  const { stage, academic_year } = getControlContext();
  // The marks and the order travel as the typed text; formProblem converts them only to check
  // them. The stage is not among the fields: it is passed separately when adding and not sent at
  // all when updating.
  const fields: SubjectFields = {
    academic_year,
    name: fieldText('subjName').trim(),
    category: fieldText('subjCategory'),
    max_mark: fieldText('subjMax'),
    min_mark: fieldText('subjMin'),
    sort_order: fieldText('subjOrder'),
  };
  const button = byId<HTMLButtonElement>('subjSubmitBtn');
  // A disabled button also stops a second call while a request is running, even one that does not
  // come from a click.
  if (button?.disabled) return;
  formMessage('');
  const problem = formProblem(stage, fields.name, fields.max_mark, fields.min_mark, fields.sort_order);
  if (problem) {
    formMessage(uiLabel(...problem));
    return;
  }
  const editing = subjectState.editingSubjectId;
  if (button) {
    button.disabled = true;
    button.dataset.busy = '1';
  }
  const sameStage = () => getControlContext().stage === stage;
  try {
    if (editing !== null) {
      await updateSubject(editing, fields);
      toast(uiText('legacy.f73251560101', 'تم تحديث بيانات المادة بنجاح'), 'success');
      // The form is reset only if it still shows the subject that was saved. Someone who has
      // opened another subject in the meantime keeps what is in the form.
      if (sameStage() && subjectState.editingSubjectId === editing) cancelSubjectEdit();
    } else {
      await addSubject(stage, fields);
      // Only the name is cleared, so category, marks and order stay in place for the next subject.
      if (sameStage() && subjectState.editingSubjectId === null) setField('subjName', '');
      toast(uiText('legacy.4f6b2e828e68', 'تم إضافة المادة بنجاح'), 'success');
    }
    await refreshControlSubjects();
  } catch (error) {
    if (sameStage()) formMessage(failureText(error));
  } finally {
    // The busy mark has to go before the mode update below. Nothing in this function sets disabled
    // back to false itself.
    if (button) delete button.dataset.busy;
    updateControlCurriculumMode();
  }
}

/**
 * Fills the form from the loaded list without a request. Both ids are compared as numbers, so "7"
 * and 7 match; an id that is not among the active subjects does nothing.
 */
export function editControlSubject(id: unknown): void {
  if (!controlCurriculumWritable()) return;
  const subject = subjectState.ctrlSubjects.find((candidate) => Number(candidate.id) === Number(id));
  if (!subject) return;
  subjectState.editingSubjectId = Number(subject.id);
  setField('subjName', subject.name);
  setField('subjCategory', subject.category);
  setField('subjMax', subject.max_mark);
  setField('subjMin', subject.min_mark);
  setField('subjOrder', subject.sort_order);
  uiSetPlain(byId('subjSubmitBtn'), uiLabel(...SAVE_CAPTION));
  const cancel = byId('subjCancelEditBtn');
  if (cancel) cancel.hidden = false;
  byId('subjName')?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/**
 * Returns the form to adding. The defaults 100, 50 and 0 pass formProblem by themselves, so only a
 * name is needed. Also used after a saved edit and after the edited subject was deleted.
 */
export function cancelSubjectEdit(): void {
  subjectState.editingSubjectId = null;
  setField('subjName', '');
  setField('subjCategory', 'counted');
  setField('subjMax', '100');
  setField('subjMin', '50');
  setField('subjOrder', '0');
  uiSetPlain(byId('subjSubmitBtn'), uiLabel(...ADD_CAPTION));
  const cancel = byId('subjCancelEditBtn');
  if (cancel) cancel.hidden = true;
  formMessage('');
}

/**
 * Makes a count fit to show in the warning: 12 and "12" give 12, while null, a missing value and
 * unreadable text give 0.
 */
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : Number(value) || 0);
/**
 * NFC makes a letter typed as one character equal to the same letter built from a base and a
 * combining mark. Outer spaces are ignored; inner spaces and letter case still count.
 */
const sameName = (a: unknown, b: unknown) =>
  String(a ?? '').trim().normalize('NFC') === String(b ?? '').trim().normalize('NFC');

/** Erases the subject from every year: asks the server what that removes, then for the subject's name typed as it is. */
export async function deleteControlSubject(id: unknown): Promise<void> {
  const body = byId('subjectsTableBody');
  // The mark stays for the whole run, including the time the prompt is open, so a second click
  // cannot start another deletion.
  if (body?.dataset.deleting !== undefined) return;
  const subjectId = Number(id);
  if (body) body.dataset.deleting = String(subjectId);
  try {
    const preview = await previewSubjectDeletion(subjectId);
    const name = String(preview?.subject?.name ?? '');
    const counts = preview?.counts ?? {};
    // Without a prompt function on the page the answer is null, which ends the run below with
    // nothing deleted.
    const prompt = globalThis.showPrompt;
    const typed = typeof prompt === 'function' ? await prompt(uiText('legacy.839a05d98e7c',
      'حذف شامل ونهائي لمادة «{value0}» من جميع الأعوام الدراسية. سيُحذف {value1} سجل درجات، {value2} مكوّن تقييم، {value3} درجة مكوّن، و{value4} رقم سري. ستُسحب النتائج المنشورة المرتبطة بها ({value5}) ويُلغى اعتماد الكشوف المتأثرة ({value6}). ستُحذف المادة من أرشيف النتائج أيضًا. اكتب اسم المادة كما هو للتأكيد.',
      {
        value0: name, value1: count(counts.grades), value2: count(counts.components), value3: count(counts.component_marks),
        value4: count(counts.secrecy), value5: count(counts.publications), value6: count(counts.approvals),
      }), { confirmText: uiText('legacy.031e766889e7', 'حذف شامل نهائي'), placeholder: name, danger: true }) : null;
    // Cancelling ends silently, whereas a name that does not match gets a warning.
    if (typed === null || typed === undefined) return;
    if (!sameName(typed, name)) {
      toast(uiText('legacy.668d707a494c', 'لم يتم الحذف: اسم التأكيد لا يطابق اسم المادة'), 'warning');
      return;
    }
    // Sends the name from the preview, not the typed one, which may differ in spaces or in its
    // Unicode form, together with the token of that same preview.
    const reply = await deleteSubjectCompletely(subjectId, name, String(preview?.token ?? ''));
    // Otherwise the form would stay in edit mode for a subject that is gone, and saving would try
    // to update it.
    if (subjectState.editingSubjectId === subjectId) cancelSubjectEdit();
    const message = replyMessage(reply, uiText('legacy.6dba22e59015', 'تم حذف المادة وجميع بياناتها المرتبطة'));
    toast(message, 'success');
    await refreshControlSubjects();
  } catch (error) {
    toast(failureText(error), 'error');
  } finally {
    // Reached by the early returns as well. The attribute has to be removed, not emptied, because
    // the test at the top looks for undefined.
    if (body) delete body.dataset.deleting;
  }
}

/**
 * Run after a subject is added, changed or deleted. The grades are invalidated first, then the
 * list and the other subject selects load side by side. The component select is read only after
 * both have finished, since its choice may have changed.
 */
export async function refreshControlSubjects(): Promise<void> {
  invalidateControlGrades();
  await Promise.all([loadControlSubjectsList(), globalThis.fillControlSubjectSelects?.()]);
  if ((byId<HTMLSelectElement>('compSubjectSelect')?.value ?? '') !== '') await globalThis.loadSubjectComponents?.();
}
