// The teaching-assignment editor: stage, class and department cascades, the
// teacher picker with a subject per ticked teacher, extra classes of the same
// stage and a review before saving (in the workspace tab only), editing one
// row, stopping and reactivating with the row's values as `expected`, and the
// year's list. One save at a time; serials keep only the newest list and count.
import { onFirstUse } from '../../runtime/core/first-use';
import { uiAttr, uiLabel, uiOption, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { button, card, form, table, type PlatformForm } from '../../runtime/widgets/platform-builders';
import type { LearningContextReply } from '../data/platform-context';
import {
  countSectionStudents, createAssignments, listStaff, listTeachingAssignments, stopAssignment, updateAssignment,
  type StaffRecord, type TeachingAssignmentRow,
} from '../data/teaching';
import type { PlatformApi } from '../shell/module-context';
import { liveNote, note } from '../workspace/note';
import { plainButton } from '../workspace/plain-button';

/**
 * The limit counts the chosen class together with the ticked extra ones: 1 + 19 passes, 1 + 20 is
 * refused in submit.
 */
const MAX_CLASSES = 20;
const arabic = onFirstUse(() => new Intl.Collator('ar'));

/** What the editor needs of the place that shows it. */
export interface TeachingHost {
  context: LearningContextReply;
  year: string;
  /** The permission-checked request, refusing once the view is stale. */
  api: PlatformApi;
  /**
   * Handed to the form and the buttons, and asked again after a wait before a late failure is
   * shown.
   */
  live(): boolean;
  message(text: unknown, isError?: boolean): void;
  /** Reports a change of assignments to whoever shows the courses. */
  assignmentsChanged(): Promise<unknown>;
  /** In the workspace tab: the review step and the extra classes. */
  mounted: boolean;
  /**
   * Called with true just before a save from the form and with false in its finally block, so the
   * two calls pair up even when the request fails.
   */
  onSaving?(saving: boolean): void;
  onChanged?(): void;
}

/**
 * Both ids are strings because they are read from control values. subject_id is '' while no
 * subject is picked, which submit refuses.
 */
interface Entry { user_id: string; subject_id: string }
/**
 * key is the option value and the filter. caption may be a label object, so sortText carries the
 * same words as a plain string the collator can compare.
 */
interface Department { key: string; caption: unknown; sortText: string }

/**
 * A missing department becomes 'none' rather than '', because '' is the value of the placeholder
 * option. With nothing chosen no teacher matches, while teachers without a department can still be
 * picked as a group.
 */
const departmentKey = (record: StaffRecord) =>
  (record.department_id === undefined || record.department_id === null || record.department_id === '' ? 'none' : String(record.department_id));

/**
 * The dash appears only with an English name: 'أ. سارة' and 'Sara' give 'أ. سارة — Sara', while an
 * empty English name leaves the Arabic one alone.
 */
export const teacherCaption = (record: StaffRecord) =>
  `${record.full_name ?? ''}${record.full_name_en ? ` — ${record.full_name_en}` : ''}`;

/** Active teachers in the reply's order, and their departments once each in Arabic order of caption. */
export function teachersAndDepartments(staff: StaffRecord[]): { teachers: StaffRecord[]; departments: Department[] } {
  // Only the status 'terminated' excludes a teacher; a record with another status, or with none,
  // stays in.
  const teachers = staff.filter((record) => record.role === 'teacher' && record.employment_status !== 'terminated');
  const seen = new Map<string, Department>();
  for (const record of teachers) {
    const key = departmentKey(record);
    // The first teacher met in a department decides its caption; later ones with the same key add
    // nothing.
    if (seen.has(key)) continue;
    const caption = record.department_name ? record.department_name : uiLabel('module.caption.53a34b89525a', 'غير محدد القسم');
    seen.set(key, { key, caption, sortText: record.department_name || uiText('module.caption.53a34b89525a', 'غير محدد القسم') });
  }
  const departments = [...seen.values()].sort((a, b) => arabic().compare(a.sortText, b.sortText));
  return { teachers, departments };
}

/**
 * Rebuilds the options and selects `keep` if it is still offered, otherwise the placeholder.
 * Setting a value from script fires no change event, so callers run the next step of the cascade
 * themselves.
 */
function fill(select: HTMLSelectElement, placeholder: unknown, options: Array<{ value: string; label: unknown }>, keep = ''): void {
  select.replaceChildren(uiOption(placeholder, ''), ...options.map((option) => uiOption(option.label, option.value)));
  select.value = options.some((option) => option.value === keep) ? keep : '';
}

/**
 * Hides the whole label around a control, so its caption goes with it. A control outside a label
 * is left as it is.
 */
const shown = (control: HTMLElement, on: boolean) => {
  const wrap = control.closest('label');
  if (wrap) wrap.hidden = !on;
};

/**
 * Staff are fetched before anything is added to `body`, so a failed request rejects with the page
 * untouched. The first list is loaded last, when the form is already in place, and its failure
 * rejects too.
 */
export async function buildEditor(host: TeachingHost, body: HTMLElement): Promise<void> {
  const { context } = host;
  const sections = Array.isArray(context.sections) ? context.sections : [];
  const subjects = Array.isArray(context.subjects) ? context.subjects : [];
  const staff = await listStaff(host.api);
  const { teachers, departments } = teachersAndDepartments(Array.isArray(staff.items) ? staff.items : []);

  // `confirmed` holds the stamp of the choices the user approved, and `review` the card on screen.
  // Each serial is the number of the latest request of its kind, and `page` is the list page last
  // drawn.
  const state = {
    editing: null as TeachingAssignmentRow | null,
    saving: false,
    confirmed: '',
    review: null as HTMLElement | null,
    countSerial: 0,
    listSerial: 0,
    page: 1,
  };

  body.append(note(uiLabel('module.caption.e9856be0ce63', 'اختر المرحلة ثم الفصل ثم قسم المعلمين. الإسناد يشمل كل الطلاب المقيدين في الفصل المحدد فقط، وأي طالب ينتقل إليه لاحقًا. القسم هنا لتصفية المعلمين، وليس لتقسيم الطلاب.')));
  const editorCard = card(uiLabel('module.caption.57be389419c1', 'إسناد المعلمين لجميع طلاب الفصل'));
  // The Set keeps the order in which stages first appear among the sections.
  const stages = [...new Set(sections.map((section) => section.stage))];
  const made: PlatformForm = form([
    { name: 'stage', label: uiLabel('module.caption.ee5ba63226b4', '١. المرحلة'), type: 'select', required: true,
      options: [{ value: '', label: uiLabel('module.caption.dbfe81e7e942', 'اختر المرحلة') }, ...stages.map((stage) => ({ value: stage, label: stage }))], value: '' },
    { name: 'section_id', label: uiLabel('module.caption.97d69e01b03d', '٢. الفصل'), type: 'select', required: true, options: [], value: '' },
    { name: 'department_id', label: uiLabel('module.caption.1cc6d05c1036', '٣. قسم المعلمين'), type: 'select', required: true, options: [], value: '' },
    { name: 'user_id', label: uiLabel('role.teacher', 'المعلم'), type: 'select', options: [], value: '' },
    { name: 'subject_id', label: uiLabel('learning.subject', 'المادة'), type: 'select', options: [], value: '' },
  ], (values) => submit(values), { live: host.live });
  made.classList.add('sp-assignment-form');
  const controls = made.controls as Record<'stage' | 'section_id' | 'department_id' | 'user_id' | 'subject_id', HTMLSelectElement>;
  const submitButton = made.querySelector<HTMLButtonElement>('button[type="submit"]')!;

  const extras = document.createElement('details');
  extras.className = 'sp-additional-classes';
  extras.append(uiSet(document.createElement('summary'), uiLabel('learning.assignAdditionalClasses', 'تطبيق الإسناد نفسه على فصول أخرى')));
  const extraList = document.createElement('div');
  extras.append(extraList);
  const selection = liveNote('sp-note sp-assignment-scope');
  const picker = document.createElement('fieldset');
  picker.className = 'sp-assignment-teachers';
  // These three go inside the form on purpose: their change events bubble to withdrawReview, their
  // controls are locked with the rest during a save, and the browser's required check covers the
  // subject selects.
  made.querySelector('.sp-form-error')!.before(extras, selection, picker);

  // This button stands outside the form, so the locking of form controls during a save does not
  // reach it; the saving flag refuses the press instead.
  const cancelEdit = button(uiLabel('learning.cancelAssignmentEdit', 'إلغاء تعديل الإسناد'), () => {
    if (!state.saving) resetEditor();
  }, host.live);
  const refreshList = button(uiLabel('module.caption.a15dee776ff9', 'تحديث القائمة'), async () => {
    if (state.saving) return;
    // The steps run in turn, so if the list cannot be loaded, neither the count nor the change
    // report follows.
    await loadList(state.page);
    await refreshCount();
    await reportChange();
  }, host.live, (caption) => host.message(caption, true));
  const buttons = document.createElement('div');
  buttons.className = 'sp-actions';
  buttons.append(cancelEdit, refreshList);
  const list = document.createElement('div');
  list.className = 'sp-assignment-list';
  editorCard.append(made, buttons, list);
  body.append(editorCard);

  const stage = () => controls.stage.value;
  // Ids are compared as strings, since control values are strings while those in the data may be
  // numbers.
  const sectionOf = (id: unknown) => sections.find((section) => String(section.id) === String(id));
  const stageSubjects = () => subjects.filter((subject) => subject.stage === stage()).map((subject) => ({ value: String(subject.id), label: subject.name }));
  // Reads the select at the moment of the call, so the department must be set before anything that
  // draws teachers runs.
  const departmentTeachers = () => teachers.filter((teacher) => departmentKey(teacher) === controls.department_id.value);

  // Clearing the stamp matters as much as removing the card: without it, choices changed and then
  // changed back would be saved without a new review.
  function withdrawReview(): void {
    state.confirmed = '';
    state.review?.remove();
    state.review = null;
  }
  // Only events from the user, or ones dispatched on purpose, arrive here. Values set by script do
  // not, which is why resetEditor calls withdrawReview itself.
  made.addEventListener('input', withdrawReview);
  made.addEventListener('change', withdrawReview);

  // A new stage empties the class, because fill gets no value to keep, and then the department.
  // classChanged runs last, as it locks the department select again and redraws what depends on
  // the class.
  function stageChanged(): void {
    fill(controls.section_id, uiLabel('module.caption.cb088caa653d', 'اختر الفصل'),
      sections.filter((section) => section.stage === stage()).map((section) => ({ value: String(section.id), label: section.name })));
    controls.section_id.disabled = !stage();
    controls.department_id.value = '';
    departmentChanged();
    classChanged();
  }

  // The subject is kept if the class's stage still offers it, but the picker and the extra classes
  // are rebuilt, so their ticks are lost. The count is not awaited; refreshCount catches its own
  // request failure.
  function classChanged(): void {
    controls.department_id.disabled = !controls.section_id.value;
    fill(controls.subject_id, uiLabel('module.caption.3c73770baeb8', 'اختر المادة'), stageSubjects(), controls.subject_id.value);
    drawPicker();
    drawExtras();
    void refreshCount();
  }

  // The single teacher select keeps its value only if that teacher belongs to the new department;
  // otherwise it returns to the placeholder.
  function departmentChanged(): void {
    fill(controls.user_id, uiLabel('learning.selectTeacher', 'اختر المعلم'),
      departmentTeachers().map((teacher) => ({ value: String(teacher.id), label: teacherCaption(teacher) })), controls.user_id.value);
    drawPicker();
  }

  controls.stage.addEventListener('change', stageChanged);
  controls.section_id.addEventListener('change', classChanged);
  controls.department_id.addEventListener('change', departmentChanged);
  // Filled once, because the departments come from the staff list and do not depend on the stage
  // or class.
  fill(controls.department_id, uiLabel('module.caption.9fd783b27d78', 'اختر القسم'), departments.map((entry) => ({ value: entry.key, label: entry.caption })));

  // Builds every row anew, which discards ticks and subjects. resetEditor relies on this to clear
  // the choices after a save.
  function drawPicker(): void {
    picker.replaceChildren(uiSet(document.createElement('legend'), uiLabel('module.caption.3986a099f3cf', '٤. حدد المعلمين وموادهم')));
    if (!controls.section_id.value || !controls.department_id.value) {
      picker.append(note(uiLabel('module.caption.617cc798ef26', 'اختر المرحلة والفصل وقسم المعلمين لعرض المعلمين.')));
      return;
    }
    const chosen = departmentTeachers();
    if (!chosen.length) {
      picker.append(note(uiLabel('module.caption.dddab872981a', 'لا يوجد معلمون فعالون في هذا القسم.')));
      return;
    }
    picker.append(plainButton(uiLabel('module.caption.92e2034e4b1e', 'تحديد جميع معلمي القسم'), () => {
      const boxes = [...picker.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')];
      // One unticked box is enough for the press to tick all; only when all are ticked does it
      // untick them. With one of two teachers ticked, the first press gives two and the second
      // none.
      const tick = !boxes.every((box) => box.checked);
      for (const box of boxes) {
        box.checked = tick;
        // Setting `checked` from script fires no event. The dispatched change runs `follow` for
        // that row and bubbles up to withdraw the review.
        box.dispatchEvent(new Event('change', { bubbles: true }));
      }
    }));
    for (const teacher of chosen) {
      const row = document.createElement('div');
      row.className = 'sp-assignment-teacher';
      const box = Object.assign(document.createElement('input'), { type: 'checkbox', value: String(teacher.id), name: `teacher_${teacher.id}` });
      const boxLabel = document.createElement('label');
      boxLabel.append(box, document.createTextNode(teacherCaption(teacher)));
      const subject = document.createElement('select');
      // The teacher's id in the name is how entries() finds the subject that belongs to a ticked
      // box.
      subject.name = `subject_${teacher.id}`;
      uiAttr(subject, 'aria-label', uiLabel('learning.teacherSubjectName', 'مادة {v0}', { v0: teacherCaption(teacher) }));
      fill(subject, uiLabel('module.caption.3c73770baeb8', 'اختر المادة'), stageSubjects());
      const subjectLabel = document.createElement('label');
      subjectLabel.className = 'sp-field';
      subjectLabel.append(uiSet(document.createElement('span'), uiLabel('learning.subject', 'المادة')), subject);
      // An unticked teacher's subject is disabled and not required, so it cannot block the form.
      // Once ticked, the placeholder's empty value fails the browser's required check.
      const follow = () => {
        subject.disabled = !box.checked;
        subject.required = box.checked;
      };
      box.addEventListener('change', follow);
      // Run once by hand so that a new row starts with its subject disabled.
      follow();
      row.append(boxLabel, subjectLabel);
      picker.append(row);
    }
  }

  function drawExtras(): void {
    const chosen = sectionOf(controls.section_id.value);
    // Editing concerns a single row, so extra classes are not offered then.
    extras.hidden = !host.mounted || !chosen || state.editing !== null;
    // The chosen class is left out so it cannot be sent twice. Rebuilding also unticks every box,
    // so no tick survives a change of class or stage.
    extraList.replaceChildren(...sections.filter((section) => section.stage === stage() && String(section.id) !== controls.section_id.value).map((section) => {
      const wrap = document.createElement('label');
      wrap.className = 'sp-picker-item';
      const box = Object.assign(document.createElement('input'), { type: 'checkbox', value: String(section.id) });
      wrap.append(box, document.createTextNode(` ${section.name}`));
      return wrap;
    }));
  }

  async function refreshCount(): Promise<void> {
    // Counted up before the class is looked at, so clearing the class also outdates a request
    // still under way. If class 3 asks as 1 and class 5 as 2, a late reply for class 3 finds 1 ≠ 2
    // and is dropped.
    state.countSerial += 1;
    const mine = state.countSerial;
    const section = sectionOf(controls.section_id.value);
    if (!section) {
      uiSet(selection, uiLabel('module.caption.e6a42e1cf19a', 'اختر المرحلة ثم الفصل لعرض نطاق الإسناد.'));
      return;
    }
    // Names the class straight away; the count replaces this text when it arrives, and if it fails
    // the warning is added behind it.
    uiSet(selection, uiLabel('module.message.17e05ea698b5', '{v0} — {v1}: الإسناد لجميع طلاب هذا الفصل فقط.', { v0: section.stage, v1: section.name }));
    try {
      const reply = await countSectionStudents(host.api, String(section.id));
      if (mine !== state.countSerial) return;
      uiSet(selection, uiLabel('module.message.bdf718cc0ee8', '{v0} — {v1}: {v2} طالب. القسم يحدد قائمة المعلمين فقط.', { v0: section.stage, v1: section.name, v2: String(reply.total ?? 0) }));
    } catch {
      // A failure is shown only if the view is live and no newer request has started, since the
      // warning would otherwise be attached to another class's text.
      if (!host.live() || mine !== state.countSerial) return;
      selection.append(uiSet(document.createElement('span'), uiLabel('module.caption.5f04e9881f50', ' تعذر تحميل عدد الطلاب؛ يمكنك تحديث القائمة.')));
    }
  }

  // Switches between one teacher and subject for an edit and the picker for new assignments.
  // `required` must follow visibility, because a hidden required select left empty would block
  // submitting with nothing for the user to see.
  function singleMode(on: boolean): void {
    for (const control of [controls.user_id, controls.subject_id]) {
      shown(control, on);
      control.required = on;
    }
    picker.hidden = on;
    cancelEdit.hidden = !on;
    uiSet(submitButton, host.mounted
      ? uiLabel('learning.assignmentReview', 'مراجعة الإسناد قبل الحفظ')
      : on ? uiLabel('learning.saveAssignmentEdit', 'حفظ تعديل الإسناد') : uiLabel('module.caption.2b7795199d02', 'إسناد المعلمين المحددين'));
  }

  // `editing` is cleared first because drawExtras reads it to decide whether the extra classes
  // show. Stage, class and department keep their values, so the user can go on with the same
  // class.
  function resetEditor(): void {
    state.editing = null;
    withdrawReview();
    singleMode(false);
    drawPicker();
    drawExtras();
  }

  async function reportChange(): Promise<void> {
    host.onChanged?.();
    await host.assignmentsChanged();
  }

  /** Reloads the list and tells the courses at once; either failing leaves a warning. */
  async function refreshViews(): Promise<void> {
    // allSettled does not reject, so a failed refresh after a finished save is not passed on to
    // submit as if the save had failed.
    const results = await Promise.allSettled([loadList(state.page), reportChange()]);
    if (results.some((result) => result.status === 'rejected') && host.live()) {
      host.message(uiLabel('module.caption.6d49d8be33a0', 'تم حفظ الإسناد، لكن تعذر تحديث القائمة أو المقررات. اضغط تحديث القائمة للتحقق.'), true);
    }
  }

  // An edit yields exactly one entry from the two single selects; otherwise there is one per
  // ticked box, in picker order.
  function entries(): Entry[] {
    if (state.editing) return [{ user_id: controls.user_id.value, subject_id: controls.subject_id.value }];
    return [...picker.querySelectorAll<HTMLInputElement>('input[type="checkbox"]')].filter((box) => box.checked).map((box) => ({
      user_id: box.value,
      subject_id: picker.querySelector<HTMLSelectElement>(`select[name="subject_${CSS.escape(box.value)}"]`)?.value ?? '',
    }));
  }

  function reviewCard(ids: number[], chosen: Entry[], stamp: string): HTMLElement {
    const review = card(uiLabel('learning.assignmentReview', 'مراجعة الإسناد قبل الحفظ'));
    review.classList.add('sp-assignment-review');
    // A class that is not in the context is shown by its id.
    const names = ids.map((id) => sectionOf(id)?.name ?? String(id));
    review.append(Object.assign(document.createElement('p'), { textContent: names.join(uiText('module.caption.11735aabd336', '، ')) }));
    for (const entry of chosen) {
      const teacher = teachers.find((candidate) => String(candidate.id) === entry.user_id);
      const subject = subjects.find((candidate) => String(candidate.id) === entry.subject_id);
      review.append(Object.assign(document.createElement('p'), { textContent: `${teacher ? teacherCaption(teacher) : entry.user_id} — ${subject?.name ?? entry.subject_id}` }));
    }
    review.append(note(uiLabel('learning.assignmentReviewHint', 'يشمل الإسناد طلاب الفصول المحددة. راجع المعلمين والمواد ثم أكد الحفظ.')));
    const actions = document.createElement('div');
    actions.className = 'sp-actions';
    actions.append(plainButton(uiLabel('learning.assignmentConfirm', 'تأكيد الإسناد'), () => {
      if (!host.live()) return;
      // The stamp is the one this card was drawn with. requestSubmit then runs the browser's
      // validation and submit again, which builds a new stamp from the current choices and saves
      // only if the two are equal.
      state.confirmed = stamp;
      made.requestSubmit();
    }, true), plainButton(uiLabel('common.cancel', 'إلغاء'), withdrawReview));
    review.append(actions);
    return review;
  }

  // Validates, asks for a review in the workspace tab, then saves. An error thrown before or
  // during the request leaves the user's choices in place, because resetEditor runs only after
  // success.
  async function submit(values: Record<string, unknown>): Promise<void> {
    if (state.saving) return;
    const section = sectionOf(values.section_id);
    if (!section || section.stage !== values.stage) throw new Error(uiText('module.caption.98db26584bba', 'اختر المرحلة والفصل أولًا'));
    const chosen = entries();
    if (!chosen.length) throw new Error(uiText('module.caption.73ef2b00b678', 'حدد معلمًا واحدًا على الأقل'));
    // Choices are checked against what the current department and stage offer. An entry without a
    // subject fails here too, since '' is not among the offered subjects.
    const offered = new Set(departmentTeachers().map((teacher) => String(teacher.id)));
    const offeredSubjects = new Set(stageSubjects().map((subject) => subject.value));
    if (chosen.some((entry) => !offered.has(entry.user_id) || !offeredSubjects.has(entry.subject_id))) {
      throw new Error(uiText('module.caption.4254420eb73f', 'حدد مادة من مرحلة الفصل لكل معلم مختار'));
    }
    const extraIds = state.editing ? [] : [...extraList.querySelectorAll<HTMLInputElement>('input:checked')].map((box) => Number(box.value));
    // The sort is numeric, so 9 comes before 10, which the default text order would reverse. Class
    // 9 with extras 3 and 7 becomes 3, 7, 9.
    const ids = [Number(section.id), ...extraIds].sort((a, b) => a - b);
    const sameStage = ids.every((id) => sectionOf(id)?.stage === section.stage);
    if (ids.length > MAX_CLASSES || new Set(ids).size !== ids.length || !sameStage) {
      throw new Error(uiText('learning.assignmentScopeInvalid', 'اختر حتى 20 فصلًا من المرحلة نفسها دون تكرار.'));
    }
    const department = String(values.department_id);
    if (host.mounted) {
      // Covers everything the save depends on, including the row being edited, so approval of a
      // new assignment cannot pass for approval of an edit.
      const stamp = JSON.stringify([host.year, ids, department, chosen, state.editing]);
      // The first press finds a different stamp, draws the card and returns without a request.
      // After a failed save the stamp is still confirmed, so pressing again with the same choices
      // sends at once.
      if (stamp !== state.confirmed) {
        state.review?.remove();
        state.review = reviewCard(ids, chosen, stamp);
        editorCard.append(state.review);
        return;
      }
    }
    const editing = state.editing;
    const formControls = [...made.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>('input, select, button')];
    // Some controls were disabled already, such as the subjects of unticked teachers, so each
    // one's own state is kept and put back rather than enabling them all.
    const before = formControls.map((control) => control.disabled);
    state.saving = true;
    host.onSaving?.(true);
    for (const control of formControls) control.disabled = true;
    let reply: { teacher_count?: number; student_count?: number } | unknown;
    try {
      if (editing) {
        // `expected` carries the row as it was when editing began, next to the new values.
        // `chosen` has exactly one entry here.
        reply = await updateAssignment(host.api, editing.id, {
          academic_year: host.year, section_id: String(values.section_id), user_id: chosen[0].user_id, subject_id: chosen[0].subject_id,
          expected: { user_id: editing.user_id, section_id: editing.section_id, subject_id: editing.subject_id, active: editing.active },
        });
      } else {
        // section_ids is sent only for more than one class, and then includes the chosen class as
        // well.
        reply = await createAssignments(host.api, {
          academic_year: host.year, section_id: String(values.section_id), ...(ids.length > 1 ? { section_ids: ids } : {}),
          stage: String(values.stage), department_id: department, assignments: chosen,
        });
      }
    } finally {
      // Runs on failure too, so the form can be used again; the error then carries on to the
      // caller and skips everything below.
      state.saving = false;
      host.onSaving?.(false);
      formControls.forEach((control, index) => { control.disabled = before[index]; });
    }
    resetEditor();
    const counts = (reply ?? {}) as { teacher_count?: number; student_count?: number };
    // Without a teacher count in the reply the number of entries sent is shown, and without a
    // student count the word for "all". A count of 0 is shown as 0.
    host.message(ids.length > 1
      ? uiLabel('learning.assignmentSavedMultiple', 'تم حفظ الإسناد للفصول المحددة.')
      : editing ? uiLabel('module.caption.196b974dce17', 'تم تعديل الإسناد لجميع طلاب الفصل المحدد')
        : uiLabel('module.message.d8ccb1430f62', 'تم إسناد {v0} معلم إلى {v1} طالب في الفصل المحدد', {
          v0: String(counts.teacher_count ?? chosen.length),
          v1: counts.student_count === undefined || counts.student_count === null ? uiText('module.caption.4ba0a13389a0', 'جميع') : String(counts.student_count),
        }));
    // Comes after the success message, so a warning about a failed refresh is the later of the
    // two.
    await refreshViews();
  }

  // Fills the form from the top of the cascade down. Each select needs its options before its
  // value is set, because a value with no matching option selects nothing, and script changes fire
  // no events, so each step is called by hand.
  function editRow(row: TeachingAssignmentRow): void {
    if (state.saving) return;
    // A copy, set before the cascade runs: drawExtras hides the extra classes on seeing it, and
    // submit later sends its values as `expected`.
    state.editing = { ...row };
    const section = sectionOf(row.section_id);
    controls.stage.value = section ? section.stage : '';
    stageChanged();
    controls.section_id.value = String(row.section_id);
    classChanged();
    const teacher = teachers.find((candidate) => String(candidate.id) === String(row.user_id));
    // A teacher who has left is not in `teachers`, so the department stays empty. As that field is
    // required, the form cannot be submitted until a department is picked.
    controls.department_id.value = teacher ? departmentKey(teacher) : '';
    departmentChanged();
    // Must follow departmentChanged, which rebuilds this select's options.
    controls.user_id.value = String(row.user_id);
    controls.subject_id.value = String(row.subject_id);
    singleMode(true);
    drawExtras();
    editorCard.scrollIntoView({ behavior: 'smooth', block: 'start' });
  }

  // Stopping needs only the row's id, while reactivating sends the row's own values both as the
  // new ones and as `expected`. If the request fails, the error leaves before any refresh.
  async function changeRow(row: TeachingAssignmentRow, stop: boolean): Promise<void> {
    if (state.saving) return;
    if (stop) await stopAssignment(host.api, row.id);
    else {
      await updateAssignment(host.api, row.id, {
        user_id: row.user_id, section_id: row.section_id, subject_id: row.subject_id, academic_year: host.year,
        expected: { user_id: row.user_id, section_id: row.section_id, subject_id: row.subject_id, active: row.active },
      });
    }
    // Closes the editor if it holds the row just stopped, since its `expected` values would still
    // say active.
    if (stop && state.editing && String(state.editing.id) === String(row.id)) resetEditor();
    await refreshViews();
  }

  async function loadList(page: number): Promise<void> {
    state.listSerial += 1;
    const mine = state.listSerial;
    const reply = await listTeachingAssignments(host.api, host.year, page);
    if (mine !== state.listSerial) return;
    // Set only once a reply is accepted, so a failed or outdated request leaves the page number
    // matching the list on screen.
    state.page = page;
    const rows = Array.isArray(reply.items) ? reply.items : [];
    const report = (caption: unknown) => host.message(caption, true);
    const drawn = table<TeachingAssignmentRow & Record<string, unknown>>([
      { label: uiLabel('role.teacher', 'المعلم'), key: 'teacher_name' },
      { label: uiLabel('site.caption.188', 'الفصل'), render: (row) => (row.stage ? `${row.stage} — ${row.section_name ?? ''}` : String(row.section_name ?? '')) },
      { label: uiLabel('learning.subject', 'المادة'), key: 'subject_name' },
      { label: uiLabel('learning.studentCount', 'الطلاب المشمولون'), render: (row) => (row.student_count === undefined || row.student_count === null
        ? uiLabel('module.caption.fded3b17e8d5', 'كل طلاب الفصل')
        : `${row.student_count}${uiText('module.caption.3139ff826971', ' طالب — تلقائيًا')}`) },
      { label: uiLabel('common.action', 'الإجراء'), render: (row) => {
        const actions = document.createElement('div');
        actions.className = 'sp-actions';
        actions.append(button(uiLabel('learning.editAssignment', 'تعديل الإسناد'), () => editRow(row), host.live, report));
        // Number() treats 1, '1' and true alike as active; 0 or a missing value offers
        // reactivation.
        actions.append(Number(row.active)
          ? button(uiLabel('learning.stopAssignment', 'إيقاف الإسناد'), () => changeRow(row, true), host.live, report)
          : button(uiLabel('learning.reactivate', 'إعادة التفعيل'), () => changeRow(row, false), host.live, report));
        return actions;
      } },
    ], rows as Array<TeachingAssignmentRow & Record<string, unknown>>);
    // Table and pager are replaced together, so the page buttons belong to the rows shown.
    list.replaceChildren(drawn, pager(page, reply.limit, reply.total, (to) => loadList(to), host));
  }

  // The same functions that serve later changes set the first state: picker mode, then an empty
  // cascade with class and department locked.
  singleMode(false);
  stageChanged();
  await loadList(1);
}

/** "السابق" above page 1 and "التالي" while page × limit is below the total. */
export function pager(page: number, limit: unknown, total: unknown, go: (page: number) => Promise<unknown>, host: Pick<TeachingHost, 'live' | 'message'>): HTMLElement {
  const row = document.createElement('div');
  row.className = 'sp-actions sp-pager';
  const report = (caption: unknown) => host.message(caption, true);
  if (page > 1) row.append(button(uiLabel('site.caption.183', 'السابق'), () => go(page - 1), host.live, report));
  // With a limit of 20 and a total of 45, page 2 gives 40 < 45 and offers the next page, while
  // page 3 gives 60 and does not. An undefined limit or total becomes NaN, and the comparison is
  // then false.
  if (page * Number(limit) < Number(total)) row.append(button(uiLabel('site.caption.184', 'التالي'), () => go(page + 1), host.live, report));
  return row;
}
