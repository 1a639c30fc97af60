// The add form, the edit modal and the delete action of student records, and
// the dashboard's form binder. A write that the server accepted is never
// reported as failed: when only the reload after it fails, the user is told
// the record was saved and the list was not refreshed, so nothing is resubmitted.
import { dateOnly } from '../../runtime/display/display-format';
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../../session/doors';
import { createStudentRecord, deleteStudentRecord, updateStudentRecord, type Student } from '../data/students';
import { calculateAge, studentWriteBody, type StudentFormValues } from '../record/student-record';
import { studentAffairsContext, studentFormSnapshot } from '../roster/read-guards';
import { studentRoster } from '../roster/roster';
import { findRegisteredStudent } from '../registered/registered-list';
import { studentSectionLoadFailed } from '../section/section-loader';
import { callHook } from '../shared/hooks';
import { setModalShown } from '../shared/modal';
import { busyButtonAction } from '../../runtime/widgets/busy-action';

/**
 * Each name does double duty: it is the tail of a control id (`s_religion`, `edit_s_religion`) and
 * a key of the write values. The edit modal fills its controls from a separate list in
 * openEditStudentModal, so a field added here must be added there too, or an edit would send
 * whatever the control held before.
 */
const TEXT_FIELDS = ['full_name', 'full_name_en', 'class_name', 'gender', 'religion', 'birth_date', 'national_id', 'address', 'mother_name',
  'guardian_name', 'guardian_phone', 'mother_occupation', 'father_occupation', 'transferred_from'] as const;

/**
 * The type argument is an unchecked cast, so callers must pick the element type that the page
 * really uses for that id.
 */
const element = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T | null;
/**
 * The mark sits on the DOM node itself, so a form that is redrawn as a new node counts as unbound
 * and can be bound again.
 */
const isBound = (node: HTMLElement) => node.dataset.bound === '1';
const markBound = (node: HTMLElement) => { node.dataset.bound = '1'; };

/** The values of a student form's controls (`s_…` or `edit_s_…`); a missing control stays undefined. */
function formValues(prefix: string, customBox: string): StudentFormValues {
  const values: StudentFormValues = {};
  for (const field of TEXT_FIELDS) {
    const control = element(`${prefix}${field}`);
    // An emptied control still writes '', which keeps a cleared field distinct from one the page
    // does not have.
    if (control) values[field] = control.value;
  }
  values.custom = globalThis.collectStudentCustomValues?.(customBox) ?? {};
  return values;
}

function submitButton(form: HTMLFormElement | null): HTMLButtonElement | null {
  // A button without a type attribute submits by HTML default, so it counts here; one marked
  // `type="button"` does not.
  return form?.querySelector<HTMLButtonElement>('button[type="submit"], button:not([type])') ?? null;
}

function clearMessage(box: HTMLElement | null): void {
  if (!box) return;
  box.textContent = '';
  // Errors and warnings share one box, so both classes go, whichever the last attempt left.
  box.classList.remove('form-msg-error', 'form-msg-warning');
}

function showMessage(box: HTMLElement | null, text: string, error: boolean): void {
  if (!box) return;
  if (error) {
    globalThis.showFormError?.(box, text);
    return;
  }
  box.textContent = text;
  box.classList.add('form-msg-warning');
}

/** Reloads after a write; false when the reload (or, in the students section, one of its reads) failed. */
async function reloadAfterWrite(): Promise<boolean> {
  // Read before the await, so moving to another section during the reload does not change which
  // check applies.
  const inSection = globalThis.currentSectionId === 'students';
  try {
    await globalThis.loadAllData?.();
  } catch (error) {
    console.error(error);
    return false;
  }
  // The reload can resolve although a read inside the section failed, so the section's own failure
  // flag is asked as well.
  return !(inSection && studentSectionLoadFailed());
}

function showAge(): void {
  const display = element('s_age_display');
  if (!display) return;
  const age = calculateAge(element('s_birth_date')?.value ?? '');
  // The test is for null and not for falsy, so an infant's age of 0 still shows as "0 سنة", while
  // a null age blanks the box.
  display.value = age === null ? '' : uiText('legacy.f69616269742', '{value0} سنة', { value0: age });
}

export async function studentFormSubmit(event: Event): Promise<void> {
  event.preventDefault();
  const form = element<HTMLFormElement>('studentForm');
  // The flag lives on the form and is set until the reload ends, so a second Enter or click
  // meanwhile creates no second student. It comes after preventDefault, so the repeated submit
  // does not leave the page either.
  if (!form || form.dataset.saving === '1') return;
  const message = element<HTMLElement>('studentFormMsg');
  clearMessage(message);
  // A name of only spaces trims to '' and is refused below; the trimmed text is also what gets
  // sent.
  const fullName = (element('s_full_name')?.value ?? '').trim();
  if (!fullName) {
    showMessage(message, uiText('students.form.nameRequired', 'برجاء إدخال اسم الطالب.'), true);
    return;
  }
  if (!element('s_class_name')?.value) {
    showMessage(message, uiText('students.form.stageRequired', 'يرجى اختيار الصف الدراسي؛ فهو مطلوب لإسناد الطالب إلى فصل وتسجيل حضوره لاحقًا.'), true);
    return;
  }
  const english = element('s_full_name_en');
  const englishField = globalThis.EnglishNameField;
  if (english && englishField && !englishField.validate(english)) {
    showMessage(message, uiText('students.form.englishLatinOnly', 'اكتب اسم الطالب بالإنجليزية بحروف إنجليزية فقط (مثال: Mohamed Ahmed Ali)'), true);
    english.focus();
    return;
  }
  // Both are taken before the request, to tell afterwards whether the user changed the form or the
  // context while waiting.
  const snapshot = studentFormSnapshot(form);
  const context = studentAffairsContext();
  const button = submitButton(form);
  // Set only after the checks have passed and directly before the try, so a refused form is never
  // left locked.
  form.dataset.saving = '1';
  if (button) button.disabled = true;
  try {
    // The inner try covers the create alone. An error thrown after it cannot reach the "add
    // failed" texts, and its early return still passes through the outer finally.
    try {
      // full_name comes after the spread so that the trimmed name replaces the raw control value.
      await createStudentRecord(studentWriteBody({ ...formValues('s_', 'stuCustomAdd'), full_name: fullName }));
    } catch (error) {
      showMessage(message, failureMessage(error) || uiText('students.form.addFailed', 'حدث خطأ أثناء إضافة الطالب!'), true);
      showToast(failureMessage(error) || uiText('legacy.fa7de437081d', 'تعذر إضافة الطالب'), 'error');
      return;
    }
    // The form is emptied only if it still holds what was sent. If the user has already begun
    // typing the next student during the request, the snapshots differ and that text stays.
    if (context === studentAffairsContext() && snapshot === studentFormSnapshot(form)) {
      form.reset();
      callHook(() => globalThis.renderStudentCustomInputs?.('stuCustomAdd', {}));
      // A form reset fires no change event on the birth date, so showAge does not run and the old
      // age must be cleared here.
      const age = element('s_age_display');
      if (age) age.value = '';
    }
    if (await reloadAfterWrite()) {
      showToast(uiText('legacy.cff4a04bf512', 'تم إضافة الطالب بنجاح ✅'), 'success');
    } else {
      const text = uiText('students.form.addedNotRefreshed', 'تمت إضافة الطالب، لكن تعذر تحديث القائمة؛ اضغط «تحديث» لعرضها ولا تعد إضافته.');
      showMessage(message, text, false);
      showToast(text, 'warning');
    }
  } finally {
    delete form.dataset.saving;
    if (button) button.disabled = false;
  }
}

/**
 * The row_version of the record in the edit modal, or null when it has none. It goes out with each
 * update and is replaced by the version the server replies with.
 */
let editingStudentVersion: number | null = null;
/**
 * Raised by each opening and closing of the modal, so a save still in flight can tell that the
 * modal no longer belongs to it.
 */
let studentEditSerial = 0;
/**
 * Ids, as strings, of students whose update is running. Kept outside the form because the modal
 * can be closed and reopened for another student before the reply.
 */
const studentEditSaves = new Set<string>();

const editModal = () => element<HTMLElement>('editStudentModal');
const editForm = () => element<HTMLFormElement>('editStudentForm');

function findStudent(id: unknown): Student | null {
  // Ids are compared as strings, so '12' from a page action matches a numeric 12 in the roster.
  return findRegisteredStudent(id) ?? studentRoster().find((student) => String(student.id) === String(id)) ?? null;
}

function setControl(id: string, value: unknown): void {
  const control = element<HTMLInputElement | HTMLSelectElement>(id);
  if (!control) return;
  control.value = value == null ? '' : String(value);
  // A select without an option for the stored value reads back as '', which differs from that
  // value, so the choice is cleared and no other option passes for the student's own.
  if (control instanceof HTMLSelectElement && control.value !== String(value ?? '')) control.selectedIndex = -1;
}

export function openEditStudentModal(studentId: unknown): void {
  const student = findStudent(studentId);
  const modal = editModal();
  if (!student || !modal) return;
  // Raised only once the student and the modal are found, so a failed opening leaves the current
  // one untouched.
  studentEditSerial += 1;
  setControl('edit_s_id', student.id);
  setControl('edit_s_full_name', student.full_name);
  const english = element('edit_s_full_name_en');
  if (english && globalThis.EnglishNameField) globalThis.EnglishNameField.fill(english, student.full_name_en);
  else setControl('edit_s_full_name_en', student.full_name_en);
  setControl('edit_s_class_name', student.class_name);
  setControl('edit_s_gender', student.gender || 'Male');
  setControl('edit_s_birth_date', dateOnly(student.birth_date));
  // Together with the five fields set above, these nine cover every name in TEXT_FIELDS.
  for (const field of ['religion', 'national_id', 'address', 'mother_name', 'guardian_name', 'guardian_phone', 'mother_occupation',
    'father_occupation', 'transferred_from'] as const) {
    setControl(`edit_s_${field}`, student[field] ?? '');
  }
  callHook(() => globalThis.renderStudentCustomInputs?.('stuCustomEdit', student.custom ?? {}));
  editingStudentVersion = typeof student.row_version === 'number' ? student.row_version : null;
  setModalShown('editStudentModal', true);
  const button = submitButton(editForm());
  // One button serves all students, so its state is set anew on each opening: disabled only if
  // this very student is still being saved.
  if (button) button.disabled = studentEditSaves.has(String(student.id));
  element('edit_s_full_name')?.focus();
}

export function closeEditStudentModal(): void {
  // A save that finishes after this finds another serial and neither stores its version nor closes
  // a modal opened since.
  studentEditSerial += 1;
  setModalShown('editStudentModal', false);
}

export async function submitEditStudentForm(event: Event): Promise<void> {
  event.preventDefault();
  const form = editForm();
  const id = element('edit_s_id')?.value ?? '';
  // The guard is per student: while student 5 is being saved, student 7 can be opened and saved.
  if (!form || !id || studentEditSaves.has(id)) return;
  const serial = studentEditSerial;
  const context = studentAffairsContext();
  const snapshot = studentFormSnapshot(form);
  const current = () => serial === studentEditSerial && context === studentAffairsContext();
  const button = submitButton(form);
  studentEditSaves.add(id);
  if (button) button.disabled = true;
  try {
    let reply: { row_version?: unknown } | null;
    try {
      reply = await updateStudentRecord(id, studentWriteBody(formValues('edit_s_', 'stuCustomEdit'), editingStudentVersion));
    } catch (error) {
      showToast(failureMessage(error) || uiText('legacy.f34366eb76b6', 'حدث خطأ أثناء حفظ التعديلات!'), 'error');
      return;
    }
    // Shown before the reload, because the update is already accepted; a failed reload only adds a
    // warning after it.
    showToast(uiText('legacy.afc5e6b2703c', 'تم حفظ تعديلات بيانات الطالب بنجاح ✅'), 'success');
    const version = reply?.row_version;
    // The version must be stored before the close below, which raises the serial and makes
    // current() false. If the modal stays open, the next save then starts from the new version.
    if (current() && typeof version === 'number' && Number.isSafeInteger(version)) editingStudentVersion = version;
    // Edits typed during the save keep the modal open, so they can be submitted as a further
    // update.
    if (current() && snapshot === studentFormSnapshot(form)) closeEditStudentModal();
    if (!(await reloadAfterWrite())) {
      showToast(uiText('students.form.editedNotRefreshed', 'حُفظت التعديلات، لكن تعذر تحديث القائمة؛ اضغط «تحديث» لعرضها.'), 'warning');
    }
  } finally {
    studentEditSaves.delete(id);
    // If the modal has moved from student 5 to 7, the end of 5's save must not enable the button,
    // as 7 may be saving itself.
    if (button && element('edit_s_id')?.value === id) button.disabled = false;
  }
}

/** A row's delete button: the question, the delete and the reload run as one busy action. */
export async function deleteStudent(id: unknown, button?: HTMLButtonElement | null): Promise<void> {
  await busyButtonAction(button, async () => {
    const confirmed = await globalThis.showConfirm?.(uiLabel('legacy.093a00e33aab',
      'حذف نهائي لإدخال طالب بلا سجلات. لسحب الملف أو التخرج استخدم تبويب الترحيل واختر «نقل خارجي (سحب ملف)» أو «تخرج» للحفاظ على التاريخ. هل تريد حذف هذا الإدخال؟'));
    // A missing confirm dialog yields undefined, which counts as a refusal: nothing is deleted
    // without a yes.
    if (!confirmed) return;
    try {
      await deleteStudentRecord(String(id));
    } catch (error) {
      showToast(failureMessage(error) || uiText('legacy.781bba1194e7', 'تعذر حذف الطالب. أعد تحديث البيانات وحاول مرة أخرى.'), 'error');
      return;
    }
    if (await reloadAfterWrite()) showToast(uiText('legacy.10186c922e94', 'تم حذف إدخال الطالب'), 'success');
    else showToast(uiText('students.form.deletedNotRefreshed', 'تم حذف إدخال الطالب، لكن تعذر تحديث القائمة؛ اضغط «تحديث» لعرضها.'), 'warning');
  });
}

/** Binds a form's submit handler once; the mark keeps a second binder run from submitting twice. */
function bindSubmit(id: string, handler: (event: Event) => unknown): void {
  const form = element<HTMLFormElement>(id);
  // A page without the form is skipped silently, so one binder can serve pages that hold only some
  // of the forms.
  if (!form || isBound(form)) return;
  markBound(form);
  form.addEventListener('submit', (event) => {
    callHook(() => handler(event));
  });
}

/** A neighbour's submit handler; without it the page does not leave on submit. */
const neighbourSubmit = (handler: () => ((event: Event) => unknown) | undefined) => (event: Event) => {
  // Looked up at submit time and not when binding, so a handler whose script loads later is still
  // found.
  const run = handler();
  if (run) return run(event);
  event.preventDefault();
  return undefined;
};

/** The report designer's saved-designs search reloads its list instead of leaving the page. */
export function attachSavedDesignHandlers(): void {
  bindSubmit('rdzSearchForm', (event) => {
    event.preventDefault();
    return globalThis.rdzLoadList?.();
  });
}

/** Binds the dashboard's forms, each once; run by the dashboard start-up. */
export function attachFormHandlers(): void {
  attachSavedDesignHandlers();
  const birth = element('s_birth_date');
  // The age is tied to the birth date only where the page has both controls.
  if (birth && element('s_age_display') && !isBound(birth)) {
    markBound(birth);
    birth.addEventListener('change', showAge);
  }
  bindSubmit('studentForm', studentFormSubmit);
  bindSubmit('busForm', neighbourSubmit(() => globalThis.submitBusForm));
  bindSubmit('editStudentForm', submitEditStudentForm);
  bindSubmit('feeForm', neighbourSubmit(() => globalThis.feePaymentFormSubmit));
  bindSubmit('inventoryForm', neighbourSubmit(() => globalThis.inventoryItemFormSubmit));
  callHook(() => globalThis.attachUserFormHandler?.());
}
