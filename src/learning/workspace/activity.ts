// The building blocks of every activity form of the workspace: the checkbox
// picker, the audience (whole class or chosen students), the weighted rubric,
// the form that merges them and decides where it saves, the lesson and
// assignment field lists, the publish and close buttons and the deadline card.
import { uiAttr, uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import type { PlatformField, PlatformValues } from '../../runtime/widgets/platform-builders';
import type { AudienceOptions } from '../data/audience';
import type { ModuleContext } from '../shell/module-context';
import { academicDateLimits, dateOnly, localStamp } from './dates';
import { note } from './note';
import type { LearningViewContext, Toolkit } from './toolkit';

/**
 * The fields are optional because `{}` stands for an item not yet created: `activityForm` takes a
 * missing `id` as the sign to POST. `version` is passed back unchanged with updates, status
 * changes and deadline moves.
 */
export interface ActivityRow {
  id?: number | string;
  version?: unknown;
  status?: string;
  teacher_user_id?: unknown;
  audience_json?: unknown;
  rubric_json?: unknown;
  due_date?: unknown;
  session_mode?: unknown;
  [field: string]: unknown;
}

/** What the activity forms need of the workspace. */
export interface ActivityScope {
  ctx: ModuleContext;
  kit: Toolkit;
  year: string;
  audience(): AudienceOptions;
  own(row: ActivityRow): boolean;
  /** Redraws the current tab. */
  render(): Promise<void>;
  viewContext(): LearningViewContext;
}

/** The authoring module's handle, which `enhanceForm` keeps on a form it takes over. */
type AuthoringForm = HTMLFormElement & { authoring?: { save(payload: Record<string, unknown>): Promise<unknown> } };
/**
 * Both hooks are optional and are tested with `typeof` before the call, so the forms and cards
 * still work when the module is absent or offers just one of them.
 */
interface AuthoringModule {
  enhanceForm?(form: HTMLFormElement, options: { kind: string; row: ActivityRow; ctx: LearningViewContext }): unknown;
  launcher?(context: LearningViewContext, title: unknown, factory: (host: HTMLElement) => unknown): HTMLElement;
}
/**
 * Read from the global at each call and not kept in a constant, so a module that loads after this
 * one is still picked up. Gives undefined until then.
 */
const authoring = () => globalThis.LearningAuthoringUI as AuthoringModule | undefined;

/**
 * Checked when the add button is pressed; a stored rubric is drawn at whatever length it has. The
 * refusal message spells out the number 10 in its own text, so both must change together.
 */
const MAX_CRITERIA = 10;


/**
 * Nesting the control inside the label ties the two together without needing an id, which matters
 * for criterion cards that repeat the same fields.
 */
function labelled(caption: unknown, control: HTMLElement): HTMLLabelElement {
  const wrap = document.createElement('label');
  wrap.className = 'sp-field';
  wrap.append(uiSet(document.createElement('span'), caption), control);
  return wrap;
}

/**
 * Reads a JSON list of ids and gives [] for blank, malformed or non-list input instead of
 * throwing. Entries that are not positive safe integers are dropped: '[3,"4",-1,null]' gives [3,
 * 4], since null becomes 0. Duplicates are kept.
 */
function parsedIds(value: unknown): number[] {
  if (typeof value !== 'string' || !value.trim()) return [];
  try {
    const list: unknown = JSON.parse(value);
    return Array.isArray(list) ? list.map(Number).filter((id) => Number.isSafeInteger(id) && id > 0) : [];
  } catch {
    return [];
  }
}

/** Labelled checkboxes with a search and select-all and clear for the shown ones. */
export function checkboxPicker(items: Array<{ id: number | string; label: unknown }>, selected: number[] = []) {
  const root = document.createElement('div');
  root.className = 'sp-picker';
  const search = document.createElement('input');
  search.type = 'search';
  uiAttr(search, 'placeholder', uiLabel('learning.searchNames', 'بحث بالاسم'));
  uiAttr(search, 'aria-label', uiLabel('learning.searchChoices', 'البحث في الاختيارات'));
  const list = document.createElement('div');
  list.className = 'sp-picker-list';
  const entries = items.map((item) => {
    const box = document.createElement('input');
    box.type = 'checkbox';
    box.value = String(item.id);
    // Item ids may be strings while `selected` holds numbers, and `includes` does not convert
    // between them, so the id is made a number first.
    box.checked = selected.includes(Number(item.id));
    const row = document.createElement('label');
    row.className = 'sp-picker-item';
    const caption = uiSet(document.createElement('span'), item.label);
    row.append(box, caption);
    list.append(row);
    // The search text is taken from the caption as rendered at build time, because the label may
    // be a caption object and not a plain string.
    return { row, box, text: (caption.textContent ?? '').toLocaleLowerCase() };
  });
  search.addEventListener('input', () => {
    const query = search.value.trim().toLocaleLowerCase();
    // Filtering just hides rows. A ticked box that the search hides stays ticked and is still
    // returned by `values()`. An empty query shows the whole list again.
    for (const entry of entries) entry.row.hidden = !!query && !entry.text.includes(query);
  });
  const tickShown = (checked: boolean) => {
    // Rows hidden by the search keep their state. With 30 names and a search that leaves 4,
    // select-all ticks those 4 and leaves the other 26 as they were.
    for (const entry of entries) if (!entry.row.hidden) entry.box.checked = checked;
    // Setting `checked` from code fires no event, so one bubbling `change` is sent from the picker
    // for listeners further up, such as those on an enclosing form.
    root.dispatchEvent(new Event('change', { bubbles: true }));
  };
  const actions = document.createElement('div');
  actions.className = 'sp-actions';
  for (const [caption, checked] of [[uiLabel('dashboard.caption.4ee730abc805', 'تحديد الكل'), true], [uiLabel('dashboard.caption.e8f1886e2ea7', 'إلغاء التحديد'), false]] as const) {
    const made = uiSet(document.createElement('button'), caption);
    // A button inside a form submits it by default; the explicit type stops a selection click from
    // sending the form.
    made.type = 'button';
    made.className = 'sp-button';
    made.addEventListener('click', () => tickShown(checked));
    actions.append(made);
  }
  root.append(search, actions, list);
  // Reads the boxes at the time of the call, in list order, and turns their string values back
  // into numeric ids.
  return { root, values: () => entries.filter((entry) => entry.box.checked).map((entry) => Number(entry.box.value)) };
}

/** Whole class or chosen students; a chosen student who left the class stays listed and ticked. */
export function audienceEditor(row: ActivityRow, options: AudienceOptions) {
  const chosen = parsedIds(row.audience_json);
  const root = document.createElement('fieldset');
  root.className = 'sp-audience';
  root.append(uiSet(document.createElement('legend'), uiLabel('learning.audienceLegend', 'من يشاهد هذا النشاط؟')));
  const mode = document.createElement('select');
  mode.name = 'audience_mode';
  uiAttr(mode, 'aria-label', uiLabel('learning.audienceLabel', 'جمهور النشاط'));
  for (const [value, caption] of [['all', uiLabel('learning.allClassStudents', 'جميع طلاب الفصل')], ['students', uiLabel('learning.selectedStudents', 'طلاب محددون')]] as const) {
    const option = uiSet(document.createElement('option'), caption);
    option.value = value;
    mode.append(option);
  }
  // An absent, empty or unreadable audience opens as the whole class, because `parsedIds` gives []
  // for each of them. '[12,15]' opens as chosen students with both ticked.
  mode.value = typeof row.audience_json === 'string' && chosen.length ? 'students' : 'all';
  const students = Array.isArray(options.students) ? options.students : [];
  // Kept as numbers so they compare equal to the numeric ids from `parsedIds`, even when the
  // options carry ids as strings.
  const known = new Set(students.map((student) => Number(student.id)));
  const items: Array<{ id: number | string; label: unknown }> = students.map((student) => ({ id: student.id, label: String(student.full_name ?? '') }));
  for (const id of chosen) {
    // `values()` can return just the ids that have a box. Without this extra entry, opening and
    // saving the form would silently drop the former student from the audience.
    if (!known.has(id)) items.push({ id, label: uiLabel('learning.formerStudent', 'طالب سابق في الفصل · {v0}', { v0: String(id) }) });
  }
  const picker = checkboxPicker(items, chosen);
  // Switching to the whole class hides the picker but leaves its ticks, so switching back restores
  // the earlier choice.
  const show = () => { picker.root.hidden = mode.value !== 'students'; };
  mode.addEventListener('change', show);
  show();
  root.append(mode, picker.root);
  return {
    root,
    // For the whole class the ids are left out, even if boxes are still ticked behind the hidden
    // picker. Chosen students with nothing ticked gives an empty list; it is not refused here.
    values: (): Record<string, unknown> => (mode.value === 'students'
      ? { audience_mode: 'students', audience_student_ids: picker.values() }
      : { audience_mode: 'all' }),
  };
}

interface Criterion { title: string; weight: number; description: string }

/**
 * Null means no usable rubric, which leaves the editor switched off. That differs from '[]', a
 * valid list, which opens the editor switched on with no criteria.
 */
function storedCriteria(value: unknown): Criterion[] | null {
  if (typeof value !== 'string' || !value.trim()) return null;
  try {
    const list: unknown = JSON.parse(value);
    if (!Array.isArray(list)) return null;
    // Each field gets a fallback so that a partial or null entry still gives a complete criterion:
    // {"title":"A"} becomes title "A", weight 0 and an empty description.
    return list.map((entry) => ({ title: String(entry?.title ?? ''), weight: Number(entry?.weight ?? 0), description: String(entry?.description ?? '') }));
  } catch {
    return null;
  }
}

/** Weighted criteria instead of one mark; off gives null. */
export function rubricEditor(row: ActivityRow, scope: Pick<ActivityScope, 'ctx' | 'viewContext'>) {
  const stored = storedCriteria(row.rubric_json);
  // Without a stored rubric, two starters of 50 each, adding up to 100, are ready for when the box
  // is ticked. Their titles are plain strings because they become editable input values. The array
  // is shared by the cards, the buttons and `values()`, and is changed in place.
  const criteria: Criterion[] = stored ?? [
    { title: uiText('module.caption.38d7d869a9de', 'فهم المطلوب'), weight: 50, description: '' },
    { title: uiText('module.caption.b56a24c1928d', 'صحة التنفيذ'), weight: 50, description: '' },
  ];
  const root = document.createElement('fieldset');
  root.className = 'sp-rubric';
  root.append(uiSet(document.createElement('legend'), uiLabel('learning.rubricLegend', 'معايير تقييم الواجب')));
  const toggle = document.createElement('input');
  toggle.type = 'checkbox';
  toggle.checked = stored !== null;
  const toggleLabel = document.createElement('label');
  toggleLabel.append(toggle, uiSet(document.createElement('span'), uiLabel('learning.useRubric', 'استخدام معايير موزونة بدل درجة واحدة')));
  const body = document.createElement('div');
  body.className = 'sp-rubric-body';
  const list = document.createElement('div');
  // Adding or removing a criterion fires no input event, so the change is reported by hand. The
  // form is looked up at click time because the fieldset is built before `activityForm` inserts
  // it; the fieldset itself is the fallback.
  const changed = () => scope.viewContext().markDirty(root.closest('form') ?? root);
  const add = uiSet(document.createElement('button'), uiLabel('learning.addCriterion', 'إضافة معيار'));
  add.type = 'button';
  add.className = 'sp-button';
  add.addEventListener('click', () => {
    if (criteria.length >= MAX_CRITERIA) {
      scope.ctx.message(uiLabel('module.caption.0cdd62721bf8', 'الحد الأقصى 10 معايير'), true);
      return;
    }
    // The new criterion starts at weight 0, which is below the field's minimum of 1, so the
    // teacher has to choose a weight for the field to be valid.
    criteria.push({ title: '', weight: 0, description: '' });
    changed();
    draw();
  });
  // Rebuilds the cards from `criteria`, so numbering and the index held by each remove button
  // match the array again. Typed text survives because the input listeners write straight into the
  // criterion objects.
  function draw(): void {
    list.replaceChildren(...criteria.map((criterion, index) => {
      const card = document.createElement('div');
      card.className = 'sp-criterion';
      card.append(uiSet(document.createElement('h4'), uiLabel('learning.criterionNumber', 'المعيار {v0}', { v0: String(index + 1) })));
      const title = Object.assign(document.createElement('input'), { type: 'text', maxLength: 200, required: true, value: criterion.title });
      uiAttr(title, 'aria-label', uiLabel('learning.criterionTitle', 'عنوان المعيار'));
      // Typing updates the object without a redraw; a redraw would replace the input and lose the
      // focus.
      title.addEventListener('input', () => { criterion.title = title.value; });
      const weight = Object.assign(document.createElement('input'), { type: 'number', min: '1', max: '100', step: '1', required: true, value: String(criterion.weight) });
      uiAttr(weight, 'aria-label', uiLabel('learning.criterionWeight', 'وزن المعيار بالمئة'));
      // A cleared field reads as 0, since `Number('')` is 0.
      weight.addEventListener('input', () => { criterion.weight = Number(weight.value); });
      const description = Object.assign(document.createElement('textarea'), { maxLength: 1000, rows: 2, value: criterion.description });
      description.addEventListener('input', () => { criterion.description = description.value; });
      const remove = uiSet(document.createElement('button'), uiLabel('learning.deleteCriterion', 'حذف المعيار'));
      remove.type = 'button';
      remove.className = 'sp-button';
      remove.addEventListener('click', () => {
        // `index` dates from the last draw. It stays right because a splice is followed at once by
        // a redraw, and additions go to the end.
        criteria.splice(index, 1);
        changed();
        draw();
      });
      card.append(
        labelled(uiLabel('learning.criterion', 'المعيار'), title),
        labelled(uiLabel('learning.weightPercent', 'الوزن %'), weight),
        labelled(uiLabel('learning.performanceDescription', 'وصف الأداء المطلوب'), description),
        remove,
      );
      return card;
    }));
    // Freshly made controls start out enabled, so the toggle's state has to be applied again after
    // each draw.
    enable();
  }
  function enable(): void {
    body.hidden = !toggle.checked;
    // Hiding is not enough: a hidden required field would still fail the browser's form validation
    // and block the submit. Disabled controls are left out of it.
    for (const control of body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLButtonElement>('input, textarea, button')) control.disabled = !toggle.checked;
  }
  toggle.addEventListener('change', enable);
  body.append(note(uiLabel('module.caption.4647d8617001', 'مجموع الأوزان 100%. تُوزع الدرجة النهائية على المعايير، ويحسب الخادم مجموع تقييم المعلم.')), list, add);
  root.append(toggleLabel, body);
  // Must come after `list` is appended to `body`, because `enable` finds the controls by searching
  // `body`; drawn earlier, the first cards would miss the disabled state.
  draw();
  return {
    root,
    // Switching the rubric off gives null but keeps the criteria in memory, so ticking the box
    // again brings them back. The weights are passed on as typed; their sum is not checked here.
    values: () => (toggle.checked ? criteria.map(({ title, weight, description }) => ({ title, weight: Number(weight), description })) : null),
  };
}

/**
 * The caller receives the merged values together with `save`, so it can check or extend the
 * payload, or decline to save, without knowing which address or method applies.
 */
export type ActivitySubmit = (values: Record<string, unknown>, save: (payload: Record<string, unknown>) => Promise<unknown>) => unknown;

/** A tracked form with the audience (and rubric) inside it, saving where its kind and row say. */
export function activityForm(
  scope: ActivityScope,
  fields: PlatformField[],
  submit: ActivitySubmit,
  options: { submitLabel?: unknown } = {},
  row: ActivityRow = {},
  withRubric = false,
): HTMLFormElement {
  // Both editors are created first because the submit handler reads them. They stay outside
  // `fields`, so their values are merged in at submit time.
  const audience = audienceEditor(row, scope.audience());
  const rubric = withRubric ? rubricEditor(row, scope) : null;
  // The kind is derived from the field list: a field named `instructions` makes it an assignment.
  // Renaming that field would send assignments to the lessons address.
  const assignment = fields.some((field) => field.name === 'instructions');
  const path = assignment ? '/learning/assignments' : '/learning/lessons';
  let made: AuthoringForm;
  const save = (payload: Record<string, unknown>) => {
    // Looked up at save time because `enhanceForm` runs after the form is built and may attach the
    // handle then. When present, it replaces both requests below.
    if (made.authoring) return made.authoring.save(payload);
    if (row.id === undefined) return scope.kit.api(path, 'POST', payload);
    // `version` is spread last, so the row's own version wins over one in the payload.
    return scope.kit.api(`${path}/${encodeURIComponent(String(row.id))}`, 'PUT', { ...payload, version: row.version });
  };
  made = scope.kit.trackedForm(fields, (values: PlatformValues) => {
    // The audience keys come last and win over form values of the same name. `rubric` is added
    // just when the form has a rubric editor: null then means switched off, while a missing key
    // means the form had none.
    const merged: Record<string, unknown> = { ...values, ...audience.values() };
    if (rubric) merged.rubric = rubric.values();
    return submit(merged, save);
  }, options);
  // Relies on `trackedForm` having rendered an element with this class; without it the call
  // throws. The fieldsets go directly before the error line, audience first.
  made.querySelector('.sp-form-error')!.before(audience.root, ...(rubric ? [rubric.root] : []));
  const module = authoring();
  // Runs after the fieldsets are in place, so the module receives the complete form.
  if (typeof module?.enhanceForm === 'function') module.enhanceForm(made, { kind: assignment ? 'assignment' : 'lesson', row, ctx: scope.viewContext() });
  return made;
}

/** The card that prepares a new item: the authoring module's launcher when loaded, else the editor built at once. */
export async function creationCard(scope: Pick<ActivityScope, 'ctx' | 'viewContext'>, title: unknown, build: () => HTMLElement | Promise<HTMLElement>): Promise<HTMLElement> {
  const module = authoring();
  // With a launcher, `build` is not called here but inside the factory, when the module runs it
  // with a host. Without one, the returned promise waits for the editor.
  if (typeof module?.launcher === 'function') return module.launcher(scope.viewContext(), title, async (host) => { host.append(await build()); });
  const card = scope.ctx.card(title);
  card.append(await build());
  return card;
}

/** The term select that create forms put first. */
export const termField = (): PlatformField => ({
  name: 'term', label: uiLabel('learning.term', 'الفصل الدراسي'), type: 'select', required: true, value: '1',
  options: [{ value: '1', label: uiLabel('learning.term1', 'الفصل الأول') }, { value: '2', label: uiLabel('learning.term2', 'الفصل الثاني') }],
});

/** A local date and time, labelled as device time; sent as a UTC instant or null. */
export const deviceTimeField = (name: string, caption: unknown, value: unknown): PlatformField => ({
  name, type: 'datetime-local', value: localStamp(value),
  label: uiLabel('module.learning.localDateLabel', '{label} ({zone})', { label: caption, zone: uiLabel('learning.deviceTime', 'بتوقيت جهازك') }),
});

/**
 * Lessons use this through `lessonFields`; it is exported so that other forms can offer the same
 * `publish_at` field.
 */
export const publishField = (value: unknown): PlatformField =>
  deviceTimeField('publish_at', uiLabel('learning.publishOptional', 'موعد إتاحة المحتوى اختياري'), value);

/**
 * Called without a row it gives the empty create form. It has no `instructions` field, which is
 * what makes `activityForm` choose the lessons address.
 */
export const lessonFields = (row: ActivityRow = {}): PlatformField[] => [
  { name: 'title', label: uiLabel('learning.lessonTitle', 'عنوان الدرس'), required: true, maxLength: 200, value: row.title ?? '' },
  { name: 'content', label: uiLabel('learning.lessonInstructions', 'شرح الدرس وتعليمات التعلم'), type: 'textarea', rows: 7, maxLength: 30000, value: row.content ?? '' },
  { name: 'resource_url', label: uiLabel('learning.videoResource', 'رابط فيديو أو ملف أو نشاط تفاعلي'), type: 'url', maxLength: 1800, placeholder: 'https://...', value: row.resource_url ?? '' },
  publishField(row.publish_at),
];

/**
 * The due date is limited to the academic year passed in. `allow_late` is turned into a string to
 * match the option values, and a new assignment starts at 10 points with late work refused.
 */
export const assignmentFields = (row: ActivityRow, year: string): PlatformField[] => {
  const limits = academicDateLimits(year);
  return [
    { name: 'title', label: uiLabel('learning.assignmentTitle', 'عنوان الواجب'), required: true, maxLength: 200, value: row.title ?? '' },
    { name: 'instructions', label: uiLabel('learning.assignmentInstructions', 'المطلوب من الطالب ومعايير التقييم'), type: 'textarea', rows: 5, required: true, maxLength: 30000, value: row.instructions ?? '' },
    { name: 'resource_url', label: uiLabel('learning.supportLink', 'رابط ملف أو مادة مساعدة'), type: 'url', maxLength: 1800, value: row.resource_url ?? '' },
    { name: 'due_date', label: uiLabel('learning.schoolDueDate', 'آخر يوم للتسليم (بتوقيت المدرسة)'), type: 'date', required: true, min: limits.min, max: limits.max, value: dateOnly(row.due_date) },
    { name: 'max_score', label: uiLabel('learning.practiceMax', 'الدرجة النهائية للتقييم التدريبي'), type: 'number', required: true, min: '0.01', max: '10000', step: '0.01', value: row.max_score ?? 10 },
    { name: 'allow_late', label: uiLabel('learning.lateSubmission', 'التسليم بعد الموعد'), type: 'select', required: true, value: String(row.allow_late ?? 0),
      options: [{ value: '0', label: uiLabel('learning.closeAtDeadline', 'يُغلق بعد الموعد') }, { value: '1', label: uiLabel('learning.acceptLate', 'يُقبل مع علامة متأخر') }] },
  ];
};

/** Publish a draft, or end a published item; nothing for anyone but its owner. */
export function statusActions(scope: ActivityScope, name: 'lessons' | 'assignments' | 'quizzes', row: ActivityRow, terminalLabel: unknown, terminal: 'archived' | 'closed'): HTMLElement {
  // Returns an empty span instead of null, so the caller can append the result without a check.
  // Rows already archived or closed end here too.
  if (!scope.own(row) || (row.status !== 'draft' && row.status !== 'published')) return document.createElement('span');
  const publishing = row.status === 'draft';
  return scope.kit.act(publishing ? uiLabel('learning.publish', 'نشر للطلاب') : terminalLabel, async () => {
    // Asked before the request because the redraw at the end replaces the tab. If the user stays,
    // nothing has been sent.
    if (!(await scope.kit.canLeave())) return;
    // If the request fails, the await throws and both the success message and the redraw are
    // skipped.
    await scope.kit.api(`/learning/${name}/${encodeURIComponent(String(row.id))}/status`, 'POST', { status: publishing ? 'published' : terminal, version: row.version });
    scope.ctx.message(publishing
      ? uiLabel('module.caption.47a2f83cce63', 'تم نشر المحتوى')
      : uiLabel('module.caption.1255862b5d8b', 'تم تحديث حالة المحتوى'));
    await scope.render();
  });
}

/** The card that moves a published item's due date later. */
export function deadlineForm(scope: ActivityScope, name: 'assignments' | 'quizzes', row: ActivityRow, reload: () => unknown): HTMLElement {
  const card = scope.ctx.card(uiLabel('module.caption.b51d97a49027', 'تمديد موعد التسليم'));
  // The note appears for quizzes with a non-zero `session_mode`. `Number` makes 0, '0', null and
  // undefined all falsy, so those rows show no note.
  if (name === 'quizzes' && Number(row.session_mode)) {
    card.append(note(uiLabel('module.caption.91d4a320abe5', 'يمتد إغلاق الاختبار إلى نهاية اليوم الجديد بتوقيت المدرسة. مدة المحاولة التي بدأت بالفعل لا تتغير.')));
  }
  const due = dateOnly(row.due_date);
  // The current due date is both the starting value and the minimum, so the picker offers no
  // earlier day. Without one, `min` is left undefined instead of being an empty string.
  const made = scope.kit.trackedForm([{
    name: 'due_date', label: uiLabel('module.caption.feaeb26fb09b', 'الموعد الجديد (بتوقيت المدرسة)'), type: 'date', required: true,
    value: due, min: due || undefined, max: academicDateLimits(scope.year).max,
  }], async (values) => {
    await scope.kit.api(`/learning/${name}/${encodeURIComponent(String(row.id))}/deadline`, 'POST', { due_date: values.due_date, version: row.version });
    scope.ctx.message(uiLabel('module.caption.6ea9399406f9', 'تم تمديد موعد التسليم'));
    // Comes after the save and the message, and is awaited so that a failing reload reaches the
    // form's submit handling.
    await reload();
  }, { submitLabel: uiLabel('module.caption.399fd5285244', 'حفظ الموعد الجديد') });
  card.append(made);
  return card;
}
