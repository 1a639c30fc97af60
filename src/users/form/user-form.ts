// The user form: creates an account or edits the one opened from the
// directory, with the extra boxes of its role; and the row actions suspend,
// reactivate and delete. A reply counts only while the form still holds what
// was sent.
import { wholeId } from '../../runtime/core/record-id';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { apiBase, failureMessage, sessionToken } from '../../session/doors';
import { createUser, deleteUserAccount, setAccountActive, updateUser, type UserAccount } from '../data/users';
import { UsersDirectory } from '../directory/users-directory';
import { usersList } from '../directory/users-list';
import { parentChildDraft, renderParentChildList } from './parent-children';
import { passwordAcceptable } from './password-rule';

/**
 * The element type is the caller's claim and is not checked at run time; an id not on the page
 * gives null.
 */
const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;
const field = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id);
/**
 * A field that isn't on the page reads as an empty string, the same as a blank one.
 */
const fieldValue = (id: string) => field(id)?.value ?? '';
const toast = (message: string, type: 'success' | 'error' | 'warning') => globalThis.showToast?.(message, type);
const roleOf = (value: unknown) => String(value ?? '').trim().toLowerCase();

/** The form's role choice as {base role, named role id}. */
export function chosenRole(): { role: string; custom_role_id: number | null } {
  const raw = fieldValue('u_role');
  // A resolved choice supplies the base role and the named role's id. Without a resolver or a
  // result, the raw value is trimmed and lowercased with a null id, so "HR" becomes "hr".
  const resolved = globalThis.CustomRoles?.resolveSelection?.(raw);
  return resolved ? { role: resolved.role || raw, custom_role_id: resolved.custom_role_id ?? null } : { role: roleOf(raw), custom_role_id: null };
}

/**
 * Compares as text, so 201 and "201" match. It searches the rows currently loaded, and an account
 * outside them gives undefined.
 */
const listedAccount = (id: unknown) => usersList.rows.find((user) => String(user.id) === String(id));

/**
 * Puts the session, the server base and the form's values into one string that can be compared
 * with !==. submitUserForm takes it before sending and again after the reply; a different string
 * means the reply no longer belongs to this form.
 */
function snapshot(): string {
  return JSON.stringify([
    sessionToken(), apiBase(), fieldValue('u_id'), fieldValue('u_role'), fieldValue('u_full_name'), fieldValue('u_username'),
    fieldValue('u_password'), parentChildDraft.map((child) => child.id), globalThis.TeacherLinkUI?.selectionId?.() ?? null,
  ]);
}

/**
 * Changes the captions and the cancel button, not the id: submitUserForm decides between create
 * and update from u_id, so callers set both together.
 */
function setMode(editing: boolean): void {
  uiSetPlain(byId('u_password_label'), editing ? uiLabel('legacy.f6077a875595', 'كلمة المرور (اختياري)') : uiLabel('dashboard.caption.5a8fc0c2e59c', 'كلمة المرور *'));
  const password = field('u_password');
  if (password) {
    const key = editing ? 'legacy.faa36f25d155' : 'legacy.7232bbcfd6d9';
    // The key goes on the element beside the text, so that the placeholder and its caption key
    // name the same wording in either mode.
    password.setAttribute('data-i18n-placeholder', key);
    password.setAttribute('placeholder', editing ? uiText(key, 'اتركه فارغاً لعدم تغيير كلمة المرور') : uiText(key, 'كلمة مرور (8 أحرف على الأقل وحتى 72 بايت)'));
  }
  uiSetPlain(byId('userFormSubmitBtn'), editing ? uiLabel('dashboard.caption.7a2d607a9ccf', '💾 حفظ التعديلات') : uiLabel('dashboard.caption.df5312f3ae3c', '➕ إضافة المستخدم'));
  const cancel = byId('userFormCancelBtn');
  if (cancel) cancel.hidden = !editing;
}

/** Shows the boxes of the chosen role and hands the role to the HR link and bus boxes. */
export function onUserRoleChange(): void {
  const { role } = chosenRole();
  const parentBox = byId('uParentLink');
  if (parentBox) parentBox.hidden = role !== 'parent';
  // Leaving the parent role drops the picker's state but not parentChildDraft, so a switch away
  // and back keeps the children. They are sent only while the role is parent.
  if (role === 'parent') void globalThis.fillParentStageSelect?.();
  else globalThis.invalidateParentLinkPicker?.(false);
  globalThis.TeacherLinkUI?.sync?.(role);
  void globalThis.updateSupervisorUserForm?.();
}

/**
 * Fills the form from the loaded row without asking the server. An account that isn't listed, or
 * whose id is no whole number, leaves the form untouched.
 */
export function editUser(id: unknown): void {
  const user = listedAccount(id);
  if (!user || wholeId(user.id) === null) return;
  UsersDirectory.beginEdit(user);
  field('u_id')!.value = String(user.id);
  field('u_full_name')!.value = user.full_name ?? '';
  field('u_role')!.value = roleOf(user.role);
  // Runs after the base role is set, so a named role can replace it, and before onUserRoleChange
  // reads the final choice.
  globalThis.CustomRoles?.selectUser?.(user);
  // The reset comes before the seeding; the other way round it would run over the assignments just
  // seeded.
  globalThis.resetBusAssignmentEditor?.('user');
  globalThis.seedSupervisorUserAssignments?.(user);
  globalThis.TeacherLinkUI?.seed?.(user);
  onUserRoleChange();
  if (roleOf(user.role) === 'parent') {
    // Replaces the contents in place, because the list renderer and the save read this same array.
    // Anything but an array of children counts as none.
    parentChildDraft.splice(0, parentChildDraft.length, ...(Array.isArray(user.children) ? user.children.map((child) => ({
      id: child.id, full_name: child.full_name ?? '', class_name: child.class_name ?? '', section_name: child.section_name ?? '',
    })) : []));
    renderParentChildList();
  }
  field('u_username')!.value = user.username ?? '';
  // Left blank on purpose: on an edit writeBody sends a password only if one is typed.
  field('u_password')!.value = '';
  setMode(true);
  byId('userForm')?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/**
 * Returns to create mode after a save or a cancel. The boxes are hidden by hand because a form
 * reset fires no change event that would run onUserRoleChange.
 */
export function resetUserForm(): void {
  globalThis.TeacherLinkUI?.reset?.();
  globalThis.invalidateParentLinkPicker?.(false);
  globalThis.resetBusAssignmentEditor?.('user');
  const busBox = byId('uSupervisorBuses');
  if (busBox) busBox.hidden = true;
  const parentBox = byId('uParentLink');
  if (parentBox) parentBox.hidden = true;
  const student = byId<HTMLSelectElement>('u_link_student');
  if (student) student.replaceChildren(new Option(uiText('dashboard.caption.b836b1afe74e', '-- اختر المرحلة أولًا --'), ''));
  parentChildDraft.length = 0;
  renderParentChildList();
  byId<HTMLFormElement>('userForm')?.reset();
  // Cleared explicitly, since a form reset doesn't undo a value that a script wrote to a hidden
  // input. A left-over id would turn the next submit into an update.
  field('u_id')!.value = '';
  setMode(false);
  UsersDirectory.endEdit();
}

/** The body of a write, members in the order the server documents; a refusal is thrown as its text. */
function writeBody(editing: boolean, id: number | null): Record<string, unknown> {
  const { role, custom_role_id } = chosenRole();
  const fullName = fieldValue('u_full_name').trim();
  const username = fieldValue('u_username').trim();
  const password = fieldValue('u_password');
  // JSON keeps the insertion order, so the order of these literals is the order sent. A typed
  // password on an edit follows after custom_role_id.
  const body: Record<string, unknown> = editing
    ? { full_name: fullName, role, username, custom_role_id }
    : { username, password, full_name: fullName, role, custom_role_id };
  if (editing && password) body.password = password;
  if (role === 'parent') body.student_ids = parentStudentIds();
  if (role === 'bus_supervisor') {
    body.bus_ids = chosenIds(globalThis.selectedBusAssignmentIds?.('user'));
  }
  if (role === 'teacher' || role === 'bus_supervisor') Object.assign(body, globalThis.TeacherLinkUI?.payload?.() ?? {});
  // The listed row still has the role from before the edit. Supervisor 201 turned teacher
  // therefore sends expected_bus_ids [2] without bus_ids, while a new account sends no
  // expected_bus_ids.
  const wasSupervisor = editing && roleOf(listedAccount(id)?.role) === 'bus_supervisor';
  if (editing && globalThis.expectedBusAssignmentIds && (role === 'bus_supervisor' || wasSupervisor)) {
    body.expected_bus_ids = chosenIds(globalThis.expectedBusAssignmentIds('user'));
  }
  return body;
}

/** The bus editor's ids, or its refusal thrown as the failure of the save (the bus role needs the editor). */
function chosenIds(choice: { ids?: number[]; refused?: string } | undefined): number[] {
  // An empty array is truthy, so choosing no buses is a valid answer; a result without ids is what
  // throws.
  if (choice?.ids) return choice.ids;
  throw new Error(choice?.refused ?? uiText('legacy.40e3ec6da6c0', 'حدث خطأ أثناء حفظ بيانات المستخدم'));
}

/** The children to link: the list plus a student picked but not added; a stale pick is refused. */
function parentStudentIds(): number[] {
  // map makes a new array, so the pick pushed below stays out of the visible list. This matters
  // because the function runs twice per submit, once as a check and once for the body.
  const ids = parentChildDraft.map((child) => child.id);
  const picked = globalThis.selectedParentLinkStudent?.() ?? null;
  if (fieldValue('u_link_student') && !picked) {
    throw new Warning(uiText('legacy.fecafe64c9ce', 'تغيّرت قائمة الطلاب؛ حدّث الاختيارات ثم اختر الطالب مجددًا.'));
  }
  // A pick already in the list is not repeated: [31] with 31 picked stays [31], with 32 picked it
  // becomes [31, 32].
  if (picked && !ids.includes(picked.id)) ids.push(picked.id);
  if (!ids.length) throw new Warning(uiText('legacy.ecb9ffe58cb1', 'برجاء إضافة طالب واحد على الأقل لحساب ولي الأمر'));
  return ids;
}

/** A refusal shown as a warning, before anything is sent. */
class Warning extends Error {}

/**
 * Checks everything it can before locking the form, then sends, and acts on the outcome only if
 * the form is unchanged. The early returns come before the lock, so they have nothing to undo.
 */
async function submitUserForm(event: Event): Promise<void> {
  event.preventDefault();
  const form = byId<HTMLFormElement>('userForm');
  // The flag stops a second submit while one is pending, independently of the disabled button.
  if (!form || form.dataset.saving) return;
  const rawId = fieldValue('u_id');
  const id = rawId ? wholeId(rawId) : null;
  // An id that is present but unusable stops here; treated as absent, it would create a new
  // account instead of updating one.
  if (rawId && id === null) return;
  const editing = id !== null;
  const { role } = chosenRole();
  const password = fieldValue('u_password');
  // Taken before the request goes out, so that edits made during the wait show up as a difference.
  const taken = snapshot();
  if (!editing && !password) return void toast(uiText('legacy.df660cf20e05', 'برجاء إدخال كلمة المرور للمستخدم الجديد'), 'warning');
  if (password && !passwordAcceptable(password)) {
    return void toast(uiText('legacy.a968e7e4b567', 'كلمة المرور يجب أن تكون 8 أحرف على الأقل وحتى 72 بايت'), 'warning');
  }
  if (role === 'teacher' || role === 'bus_supervisor') {
    const problem = globalThis.TeacherLinkUI?.problem?.();
    if (problem) return void toast(problem, 'warning');
  }
  if (role === 'parent') {
    // A trial run whose result is dropped: it turns a refusal into a warning before the lock,
    // where the catch below would show it as a failed save.
    try {
      parentStudentIds();
    } catch (refusal) {
      return void toast((refusal as Error).message, 'warning');
    }
  }
  const button = byId<HTMLButtonElement>('userFormSubmitBtn');
  form.dataset.saving = '1';
  if (button) button.disabled = true;
  try {
    // Built inside the try because chosenIds can throw; the refusal then becomes an error toast
    // and the finally releases the form.
    const body = writeBody(editing, id);
    await (editing ? updateUser(id, body) : createUser(body));
    // Must come before resetUserForm, which would itself change the snapshot. Returning here still
    // runs the finally, so the button is released and the newer typing stays.
    if (snapshot() !== taken) return;
    toast(editing ? uiText('legacy.160f883a05fe', 'تم تحديث بيانات المستخدم بنجاح') : uiText('legacy.9cbeb716afd7', 'تم إضافة المستخدم بنجاح'), 'success');
    resetUserForm();
    void globalThis.loadUsers?.();
    void globalThis.notifyBusAssignmentsChanged?.();
  } catch (error) {
    // A failure of an outdated save is dropped too, so its message and conflict mark don't land on
    // a form that has moved on.
    if (snapshot() !== taken) return;
    globalThis.markBusAssignmentConflict?.('user', error);
    toast(failureMessage(error) || uiText('legacy.40e3ec6da6c0', 'حدث خطأ أثناء حفظ بيانات المستخدم'), 'error');
  } finally {
    delete form.dataset.saving;
    if (button) button.disabled = false;
  }
}

export function attachUserFormHandler(): void {
  const form = byId<HTMLFormElement>('userForm');
  // The mark on the element makes repeated calls harmless; a second listener would handle each
  // submit twice.
  if (!form || form.dataset.bound) return;
  form.dataset.bound = '1';
  form.addEventListener('submit', (event) => void submitUserForm(event));
  byId('userFormCancelBtn')?.addEventListener('click', resetUserForm);
}

/** «name (username)» of a listed account, else the fallback. */
function accountName(id: number, fallback: unknown): unknown {
  const user = listedAccount(id);
  return user ? `«${user.full_name}» (${user.username})` : fallback;
}

export async function setSchoolAccountActive(id: unknown, active: unknown): Promise<void> {
  const account = wholeId(id);
  // Accepts just the numbers 0 and 1; true or "1" is ignored without a request.
  if (account === null || (active !== 0 && active !== 1)) return;
  if (active === 0) {
    const name = accountName(account, uiLabel('module.caption.856baa622057', 'هذا الحساب'));
    const agreed = await globalThis.showConfirm?.(uiLabel('legacy.7c201b6c5997',
      'إيقاف حساب {value0}؟ سيُسجّل خروجه فورًا من جميع الأجهزة، ولن يتمكن من الدخول. سيبقى سجله محفوظًا، ويمكنك تفعيله مجددًا في أي وقت.', { value0: name }));
    // Suspending asks first, reactivating doesn't. Without a confirm dialog the answer is
    // undefined, which counts as a no.
    if (!agreed) return;
  }
  try {
    const reply = await setAccountActive(account, active);
    // The server's own message wins if it is a non-empty string; otherwise the caption follows the
    // requested state.
    const message = typeof reply?.message === 'string' && reply.message ? reply.message
      : active ? uiText('legacy.429a9b3dc01d', 'تم تفعيل الحساب') : uiText('legacy.a8a15d60a496', 'تم إيقاف الحساب');
    toast(message, 'success');
    await globalThis.loadUsers?.();
  } catch (error) {
    toast(failureMessage(error) || uiText('legacy.6489bc1f026b', 'تعذر تغيير حالة الحساب'), 'error');
  }
}

export async function deleteUser(id: unknown): Promise<void> {
  const account = wholeId(id);
  if (account === null) return;
  const name = accountName(account, uiLabel('users.account.thisUser', 'هذا المستخدم'));
  const agreed = await globalThis.showConfirm?.(uiLabel('legacy.0a779e8c9afe',
    'هل أنت متأكد من حذف {value0}؟ لن يتمكن من تسجيل الدخول بعد الحذف. لا يمكن حذف الحساب المرتبط بسجلات محفوظة؛ استخدم «إيقاف الحساب» بدلًا من ذلك.', { value0: name }));
  // Anything but a truthy answer cancels, including undefined when no confirm dialog is available.
  if (!agreed) return;
  try {
    const reply = await deleteUserAccount(account);
    if (typeof reply?.message === 'string' && reply.message) toast(reply.message, 'success');
    // Neither refresh is awaited, so a later rejection of one isn't reported as a failed deletion.
    void globalThis.loadUsers?.();
    void globalThis.notifyBusAssignmentsChanged?.();
  } catch (error) {
    toast(failureMessage(error) || uiText('legacy.e615d86a38cc', 'حدث خطأ أثناء حذف المستخدم'), 'error');
  }
}

export type { UserAccount };
