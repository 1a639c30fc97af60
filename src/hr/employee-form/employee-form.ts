// The employee form: the add form of the employee files pane, the edit dialog
// (only its newest open fills it; the record's version goes back with the
// save) and deletion from a list row. Every saved change reads the list again
// from page 1.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { uiLabel, uiSet, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import {
  createEmployee, deleteEmployee as sendDelete, readEmployee, updateEmployee,
  type Employee, type EmployeeChange, type EmployeeFields,
} from '../data/employees';
import { wholeId } from '../../runtime/core/record-id';
import { employeeFilesViewVisible, employeeListSession } from '../section/identity';
import { byId, confirmed, confirmedChange, runBusy, toast } from '../section/page-tools';
import { loadEmployees } from '../employees/employee-list';

/**
 * The id of the box that employeeCF draws the extra fields into and collects them from. Each form
 * has its own box, so the add form never reads the values typed in the dialog.
 */
const ADD_CUSTOM_BOX = 'empCustomAdd';
const EDIT_CUSTOM_BOX = 'empCustomEdit';
const DIALOG = 'editEmployeeModal';
/**
 * Names without a form prefix. Only clearAddForm walks this list; readEmployeeFields and
 * fillDialog name their fields one by one, so a new text field has to be added in all three
 * places.
 */
const TEXT_FIELDS = ['FullName', 'FullNameEn', 'JobTitle', 'NationalId', 'Phone', 'Address', 'Notes'] as const;

/**
 * Both forms use the same field names behind their own prefix: 'emp' gives empFullName and
 * 'editEmp' gives editEmpFullName. An id that leaves this pattern is read as a missing field.
 */
const field = (prefix: string, name: string) => byId<HTMLInputElement>(`${prefix}${name}`);
const textOf = (prefix: string, name: string) => (field(prefix, name)?.value ?? '').trim();
/**
 * An empty or missing date becomes null, while an empty text stays an empty string.
 */
const dateOf = (prefix: string, name: string) => field(prefix, name)?.value || null;

/** The form's fields as the server takes them: texts trimmed, no department or date as null. */
export function readEmployeeFields(prefix: string, customBox: string): EmployeeFields {
  const department = byId<HTMLSelectElement>(`${prefix}Department`)?.value ?? '';
  return {
    full_name: textOf(prefix, 'FullName'),
    full_name_en: textOf(prefix, 'FullNameEn'),
    job_title: textOf(prefix, 'JobTitle'),
    department_id: department || null,
    national_id: textOf(prefix, 'NationalId'),
    phone: textOf(prefix, 'Phone'),
    address: textOf(prefix, 'Address'),
    hire_date: dateOf(prefix, 'HireDate'),
    employment_end_date: dateOf(prefix, 'EndDate'),
    notes: textOf(prefix, 'Notes'),
    custom: globalThis.employeeCF?.collect(customBox) ?? {},
  };
}

/**
 * Checks the English name through the runtime's field (which collapses its
 * blanks in place); when it refuses, the form's line says why and the field
 * takes the focus. Without the runtime's field no check is made.
 */
export function englishNameRefused(prefix: string, line: HTMLElement | null): boolean {
  const input = field(prefix, 'FullNameEn');
  const check = globalThis.EnglishNameField;
  // A true result from validate means the name was accepted, so the caller goes on.
  if (!input || !check || check.validate(input)) return false;
  uiSetPlain(line, uiLabel('hr.employee.englishRefused', 'اكتب اسم الموظف بالإنجليزية بحروف إنجليزية فقط (مثال: {value0}).', { value0: 'Mohamed Ahmed' }));
  input.focus();
  return true;
}

/** Empties the add form; a reset also drops the English field's suggestion hint. */
function clearAddForm(): void {
  // The browser's reset returns inputs to the defaults in the markup, which need not be empty, so
  // the loop below then blanks each field by hand.
  byId<HTMLFormElement>('empAddForm')?.reset();
  for (const name of [...TEXT_FIELDS, 'HireDate', 'EndDate']) {
    const input = field('emp', name);
    if (input) input.value = '';
  }
  const department = byId<HTMLSelectElement>('empDepartment');
  if (department) department.value = '';
  globalThis.employeeCF?.renderInputs(ADD_CUSTOM_BOX, {});
}

/**
 * The checks run in a fixed order and the first one that fails writes its reason to the line and
 * ends the save, so nothing is sent until all of them pass.
 */
export const addEmployee = () => runBusy('empAddBtn', async () => {
  const line = byId('empAddMsg');
  uiSetPlain(line, '');
  // This must come before the fields are read: the check collapses blanks in the input itself, so
  // '  Sami   Nabil ' is sent as 'Sami Nabil'.
  if (englishNameRefused('emp', line)) return;
  const fields = readEmployeeFields('emp', ADD_CUSTOM_BOX);
  if (!fields.full_name) {
    uiSetPlain(line, uiLabel('hr.employee.nameRequired', 'برجاء إدخال اسم الموظف'));
    return;
  }
  if (!fields.job_title) {
    uiSetPlain(line, uiLabel('hr.employee.jobRequired', 'برجاء إدخال الوظيفة'));
    return;
  }
  let reply;
  try {
    reply = await createEmployee(fields);
  } catch (error) {
    // A refused save leaves the form as typed, so the user can correct it and try again.
    uiSetPlain(line, failureMessage(error));
    return;
  }
  toast(reply?.message || uiText('hr.employee.added', 'تمت إضافة الموظف ✅'), 'success');
  clearAddForm();
  // The sign-in and department are usually the same as before, so without refreshOptions the leave
  // form would keep its held options and miss the new employee.
  await loadEmployees(1, { refreshOptions: true });
});

/** What the open dialog keeps of the record it was filled from. */
interface EditedEmployee {
  id: number;
  /**
   * Null when the record carried no readable version; the save then leaves row_version out.
   */
  rowVersion: number | null;
  linkedAccountActive: boolean;
  /**
   * The status at filling time, compared with the chosen one to notice a change to terminated, and
   * sent as it is when the status control is missing.
   */
  status: string;
}

/**
 * Null until a dialog is first filled, and until then saving does nothing.
 */
let edited: EditedEmployee | null = null;
const dialogOpens = createReplyGuard();

function showDialog(shown: boolean): void {
  const dialog = byId(DIALOG);
  if (!dialog) return;
  dialog.classList.toggle('show', shown);
  dialog.hidden = !shown;
}

/**
 * Accepts a number or a numeric text: '7' gives 7 and 0 stays 0. The blank test is needed because
 * Number('') is 0, which would pass for a real version; '' and 'abc' both give null.
 */
const versionOf = (value: unknown): number | null => {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : null;
};

const setValue = (id: string, value: unknown) => {
  const input = byId<HTMLInputElement | HTMLSelectElement>(id);
  if (input) input.value = value === null || value === undefined ? '' : String(value);
};

function setAccountNote(employee: Employee): void {
  const note = byId('editEmpAccountNote');
  if (!note) return;
  // The note shows only for a linked account; its text is set either way.
  note.hidden = employee.has_teacher_account !== true;
  uiSet(note, employee.teacher_account_active === true
    ? uiLabel('hr.edit.accountActive', 'لهذا الموظف حساب مرتبط في البرنامج؛ سيُوقف الحساب تلقائيًا إذا أصبحت حالته «منتهي الخدمة».')
    : uiLabel('hr.edit.accountStopped', 'حساب الموظف المرتبط به موقوف حاليًا.'));
}

function fillDialog(employee: Employee, id: number): void {
  edited = {
    id,
    rowVersion: versionOf(employee.row_version),
    linkedAccountActive: employee.has_teacher_account === true && employee.teacher_account_active === true,
    status: String(employee.employment_status ?? ''),
  };
  setValue('editEmpFullName', employee.full_name);
  const english = field('editEmp', 'FullNameEn');
  if (globalThis.EnglishNameField) globalThis.EnglishNameField.fill(english, employee.full_name_en);
  else setValue('editEmpFullNameEn', employee.full_name_en);
  setAccountNote(employee);
  setValue('editEmpJobTitle', employee.job_title);
  const department = byId<HTMLSelectElement>('editEmpDepartment');
  if (department) {
    department.value = String(employee.department_id ?? '');
    // Assigning a value that no option has leaves a select with index -1, so a department absent
    // from the list falls back to the empty choice.
    if (department.selectedIndex < 0) department.value = '';
  }
  setValue('editEmpStatus', employee.employment_status);
  setValue('editEmpNationalId', employee.national_id);
  setValue('editEmpPhone', employee.phone);
  setValue('editEmpAddress', employee.address);
  setValue('editEmpNotes', employee.notes);
  // Keeps the day alone: '2024-03-01T00:00:00Z' becomes '2024-03-01', and a missing date becomes
  // an empty string.
  setValue('editEmpHireDate', String(employee.hire_date ?? '').split('T')[0]);
  setValue('editEmpEndDate', String(employee.employment_end_date ?? '').slice(0, 10));
  globalThis.employeeCF?.renderInputs(EDIT_CUSTOM_BOX, employee.custom ?? {});
  uiSetPlain(byId('editEmpMsg'), '');
}

export async function openEditEmployeeModal(id: unknown): Promise<void> {
  // The ticket is taken before the id is checked, so even a click with an unusable id replaces an
  // earlier open that is still reading.
  const ticket = dialogOpens.begin();
  const identity = employeeListSession();
  showDialog(false);
  const wanted = wholeId(id);
  const unreadable = () => toast(uiText('hr.edit.readFailed', 'تعذر تحميل ملف الموظف'), 'error');
  if (wanted === null) {
    unreadable();
    return;
  }
  // Tested after the read, on failure as on success: a newer open, a close, another sign-in or
  // leaving the pane makes the reply silent.
  const live = () => ticket.current() && employeeListSession() === identity && employeeFilesViewVisible();
  let employee: Employee | null;
  try {
    employee = await readEmployee(wanted);
  } catch (error) {
    if (live()) toast(failureMessage(error), 'error');
    return;
  }
  if (!live()) return;
  // A reply for another employee is refused, since a later save would go to the id that was asked
  // for.
  if (!employee || Number(employee.id) !== wanted) {
    unreadable();
    return;
  }
  // Filled while still hidden, so the previous record's values are never seen; the focus comes
  // last because a hidden input cannot take it.
  fillDialog(employee, wanted);
  showDialog(true);
  field('editEmp', 'FullName')?.focus();
}

/** The close mark, and the end of a saved edit: an open still waiting for its read draws nothing. */
export function closeEditEmployeeModal(): void {
  dialogOpens.invalidate();
  showDialog(false);
}

const TERMINATION_QUESTION = ['hr.edit.terminateLinked',
  'لهذا الموظف حساب معلم في البرنامج. ستؤدي حالة «منتهي الخدمة» إلى إيقاف الحساب فورًا وتسجيل خروجه من جميع الأجهزة، مع الاحتفاظ بعمله وحصصه. هل تريد المتابعة؟'] as const;

export const saveEditEmployee = () => runBusy('editEmpSaveBtn', async () => {
  // Held in a local because another open may replace the shared record while the question or the
  // save is waiting; the id and version sent then still belong together.
  const target = edited;
  if (!target) return;
  const line = byId('editEmpMsg');
  uiSetPlain(line, '');
  if (englishNameRefused('editEmp', line)) return;
  const fields = readEmployeeFields('editEmp', EDIT_CUSTOM_BOX);
  if (!fields.full_name || !fields.job_title) {
    uiSetPlain(line, uiLabel('hr.edit.required', 'برجاء إدخال الاسم والوظيفة'));
    return;
  }
  const status = byId<HTMLSelectElement>('editEmpStatus')?.value ?? target.status;
  const change: EmployeeChange = { ...fields, employment_status: status };
  if (target.rowVersion !== null) change.row_version = target.rowVersion;
  // Asks only when this save is what ends the service of someone with an active account: active to
  // terminated asks, terminated to terminated does not. Declining sends nothing and leaves the
  // dialog open.
  if (status === 'terminated' && target.status !== 'terminated' && target.linkedAccountActive
    && !(await confirmed(uiLabel(...TERMINATION_QUESTION)))) return;
  let reply;
  try {
    reply = await updateEmployee(target.id, change);
  } catch (error) {
    uiSetPlain(line, failureMessage(error));
    return;
  }
  toast(reply?.message || uiText('hr.edit.saved', 'تم حفظ بيانات الموظف ✅'), 'success');
  closeEditEmployeeModal();
  await loadEmployees(1, { refreshOptions: true });
});

// Posted money is never deleted: the server refuses to delete a file that has
// payroll or posted records, and its message says so.
const DELETE_QUESTION = ['hr.employee.confirmDelete',
  'هل تريد حذف ملف هذا الموظف؟ لا تُحذف الرواتب المصروفة ولا القيود المرحّلة؛ إذا كان له سجل مالي سيرفض البرنامج الحذف، فاجعل حالته «منتهي الخدمة» بدلًا من ذلك.'] as const;

export async function deleteEmployee(id: unknown): Promise<void> {
  const employee = wholeId(id);
  // An unusable id ends here, before any question is asked.
  if (employee === null) return;
  await confirmedChange(uiText(...DELETE_QUESTION), () => sendDelete(employee), uiText('hr.employee.deleted', 'تم حذف الموظف ✅'),
    () => loadEmployees(1, { refreshOptions: true }));
}
