// The HR link box of the user form: a teacher or bus supervisor account is
// tied to one employee file, chosen by department. A new teacher account, or
// one that becomes a teacher, must be linked before it is saved.
import { encodeQuery } from '../../runtime/core/query';
import { wholeId } from '../../runtime/core/record-id';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { apiBase, failureMessage, sessionToken } from '../../session/doors';
import { readLinkDepartments, readLinkEmployees, type LinkDepartment, type LinkEmployee, type LinkRole } from '../data/employee-directory';
import type { HrEmployeeLink } from '../data/users';

/**
 * A translation key with the Arabic text that is passed along with it.
 */
type Caption = readonly [key: string, arabic: string];
/**
 * Both roles must carry the same names: caption() looks them up by plain string, and a name
 * missing for one role would throw when its pair is unpacked.
 */
const CAPTIONS: Record<LinkRole, Record<string, Caption>> = {
  teacher: {
    title: ['module.caption.7c9aadd679cd', '👩‍🏫 حساب المعلم من الموارد البشرية'],
    hint: ['module.caption.5b4069500d83', 'اختر القسم ثم المعلم؛ يُملأ الاسم واسم الدخول تلقائيًا، ويمكنك تعديلهما. تُضاف الأقسام والمعلمون من «الموارد البشرية».'],
    unlinked: ['module.caption.c9431ad3e13c', 'هذا الحساب قديم وغير مرتبط بملف في الموارد البشرية. اختر القسم والمعلم لربطه (اختياري).'],
    change: ['module.caption.ac278f052581', 'تغيير المعلم'],
    noDepartments: ['module.caption.2fbd68b91098', 'لا توجد أقسام في الموارد البشرية بعد؛ أنشئ الأقسام وسجّل المعلمين فيها أولًا، ثم عد إلى هذه الشاشة.'],
    department: ['module.caption.ee0372486600', 'قسم المعلم'],
    search: ['module.caption.355424629a6c', 'بحث في معلمين القسم'],
    employees: ['module.caption.1fb1dc874cd5', 'معلمين القسم'],
    chooseDepartment: ['module.caption.279627ce0406', 'اختر القسم لعرض أسماء المعلمين فيه.'],
    loading: ['module.caption.dc4176cf813e', 'جاري تحميل المعلمين…'],
    loadFailed: ['module.caption.9b962f59f0f0', 'تعذر تحميل معلمين القسم'],
    notFound: ['module.caption.fc5df2aa572c', 'لا يوجد معلم بهذا الاسم في القسم.'],
  },
  bus_supervisor: {
    title: ['employeeLink.title', 'حساب مشرف الباص والموارد البشرية'],
    hint: ['employeeLink.hint', 'يمكن ربط المشرف بملف موظف واحد. عند إنهاء خدمته يتوقف الحساب والبث؛ تبقى الرحلات والمرتبات محفوظة.'],
    unlinked: ['employeeLink.unlinked', 'الحساب غير مرتبط بملف موظف. يمكنك اختيار ملفه لتتكامل حالة الحساب مع الموارد البشرية.'],
    change: ['employeeLink.change', 'تغيير الموظف'],
    noDepartments: ['employeeLink.noDepartments', 'سجّل الموظفين وأقسامهم من الموارد البشرية ثم حدّث هذه القائمة.'],
    department: ['employeeLink.department', 'قسم الموظف'],
    search: ['employeeLink.search', 'بحث في موظفي القسم'],
    employees: ['employeeLink.employees', 'موظفو القسم'],
    chooseDepartment: ['employeeLink.chooseDepartment', 'اختر القسم لعرض أسماء الموظفين فيه.'],
    loading: ['common.loading', 'جاري التحميل…'],
    loadFailed: ['employeeLink.loadFailed', 'تعذر تحميل موظفي القسم'],
    notFound: ['employeeLink.notFound', 'لا يوجد موظف بهذا الاسم في القسم.'],
  },
};

/**
 * The account as it was saved. Its role is compared with the role now selected to tell whether the
 * link still applies.
 */
interface Edited { id: number | null; role: string; link: HrEmployeeLink | null }
/**
 * State behind the whole box; the markup is rebuilt from it. For departments and employees, null
 * means not loaded yet, while an empty list means loaded with none, or failed with the reason in
 * error. filledName and filledUsername remember the automatic values, so text typed by the user
 * can be told apart from them.
 */
const box: {
  edited: Edited | null; role: string; visible: boolean; departments: LinkDepartment[] | null; department: string;
  employees: LinkEmployee[] | null; chosen: LinkEmployee | null; search: string; request: number;
  filledName: string; filledUsername: string; changing: boolean; error: string;
} = {
  edited: null, role: '', visible: false, departments: null, department: '', employees: null, chosen: null, search: '',
  request: 0, filledName: '', filledUsername: '', changing: false, error: '',
};

const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;
const linkRole = (): LinkRole | null => (box.role === 'teacher' || box.role === 'bus_supervisor' ? box.role : null);
const caption = (name: string) => {
  // Falls back to the teacher wording when the selected role has no link box.
  const [key, arabic] = CAPTIONS[linkRole() ?? 'teacher'][name];
  return { key, arabic };
};
const captionHtml = (name: string) => captionMarkup(caption(name).key, caption(name).arabic);
const captionString = (name: string) => uiText(caption(name).key, caption(name).arabic);

/** The account's link, only while the account is edited under the role it was saved with. */
const currentLink = () => (box.edited && box.edited.role === box.role ? box.edited.link : null);
/**
 * True for a new teacher account and for one saved under another role and now switched to teacher.
 * An existing teacher without a link may still be saved, and a bus supervisor isn't held to it.
 */
const linkRequired = () => box.role === 'teacher' && (!box.edited || box.edited.role !== 'teacher');
/**
 * The lists are needed when there is no link under this role, or when the user asked to change it.
 */
const choosing = () => !currentLink() || box.changing;
/**
 * Everything that must stay the same between a request and its reply: session, server, form id,
 * edited account and role.
 */
const context = () => [sessionToken() ?? '', apiBase() ?? '', (byId<HTMLInputElement>('u_id')?.value ?? ''), box.edited?.id ?? '', box.role].join('\n');

/**
 * Taking a ticket retires the ones before it. The returned check holds only while no newer request
 * started, the context is unchanged and the box is still shown, so callers must test it after each
 * await before they touch the box.
 */
function ticket(): () => boolean {
  box.request += 1;
  const mine = box.request;
  const taken = context();
  return () => mine === box.request && taken === context() && box.visible;
}

/**
 * Leaves search, error and the remembered automatic values alone; seed and reset clear those
 * themselves.
 */
function clearChoice(): void {
  Object.assign(box, { departments: null, department: '', employees: null, chosen: null, changing: false });
}

/**
 * Prepares the box for an account, or for a new one when user is missing, without drawing. Setting
 * visible to false matters: the next sync then sees a change for a linkable role, even the same
 * role as before, and loads or draws the box.
 */
function seed(user?: { id?: unknown; role?: unknown; hr_employee?: unknown } | null): void {
  box.request += 1;
  // The role is trimmed and lower-cased because it is compared exactly with box.role.
  box.edited = user ? { id: wholeId(user.id), role: String(user.role ?? '').trim().toLowerCase(), link: (user.hr_employee as HrEmployeeLink | null) ?? null } : null;
  box.visible = false;
  clearChoice();
  Object.assign(box, { search: '', error: '', filledName: '', filledUsername: '' });
}

function sync(role: string): void {
  const wanted = role === 'teacher' || role === 'bus_supervisor';
  // A new role drops lists and choice, since they belong to the former role. Hiding the box here
  // also makes a switch from teacher to bus_supervisor pass the visibility test below and read its
  // own departments.
  if (role !== box.role) {
    box.role = role;
    box.request += 1;
    clearChoice();
    box.visible = false;
  }
  // Same role and same visibility: redraw from state, with no new read and the choice kept.
  if (wanted === box.visible) return draw();
  box.visible = wanted;
  box.request += 1;
  // A linked account is just drawn; its departments wait until the change button is pressed.
  if (box.visible && choosing()) void readDepartments();
  else draw();
}

function refresh(): Promise<void> | undefined {
  return box.visible && choosing() ? readDepartments() : undefined;
}

/**
 * Unlike seed it also draws, and with visible false that empties and hides the host.
 */
function reset(): void {
  box.request += 1;
  box.edited = null;
  box.visible = false;
  clearChoice();
  Object.assign(box, { search: '', error: '', filledName: '', filledUsername: '' });
  draw();
}

async function readDepartments(): Promise<void> {
  const role = linkRole();
  if (!role) return;
  const current = ticket();
  box.error = '';
  // Null makes the draw that follows show the loading line in place of the old departments.
  box.departments = null;
  draw();
  try {
    const reply = await readLinkDepartments(role);
    if (!current()) return;
    box.departments = Array.isArray(reply?.departments) ? reply.departments : [];
    const link = currentLink();
    // Starts from the linked employee's department unless one is already chosen. A link without a
    // department uses the value 'none'; a department_id of 2 becomes '2', because select values
    // are strings.
    if (!box.department && link) box.department = link.department_id === null || link.department_id === undefined ? 'none' : String(link.department_id);
    // A department no longer in the reply is dropped, so the select can't stand on a value it
    // doesn't offer.
    if (box.department && !box.departments.some((item) => String(item.id) === box.department)) box.department = '';
    // readEmployees takes its own ticket and draws, so no draw is needed here first.
    if (box.department) return await readEmployees();
    draw();
  } catch (error) {
    if (!current()) return;
    // An empty list together with an error makes choosingPart show the error in place of the
    // advice for having no departments.
    box.departments = [];
    box.error = failureMessage(error) || uiText('module.caption.81acd3579577', 'تعذر تحميل أقسام الموارد البشرية');
    draw();
  }
}

async function readEmployees(): Promise<void> {
  const role = linkRole();
  if (!role) return;
  const current = ticket();
  // Kept aside so the reply can be checked against the department selected when it arrives.
  const department = box.department;
  box.employees = null;
  box.error = '';
  draw();
  // No department means nothing to request; employeeRows then asks the user to choose one.
  if (!department) {
    box.employees = [];
    return draw();
  }
  const editing = box.edited?.id ?? undefined;
  try {
    const reply = await readLinkEmployees(role, encodeQuery([['department_id', department], ['user_id', editing],
      ['role', role === 'bus_supervisor' ? 'bus_supervisor' : undefined]]));
    if (!current() || department !== box.department) return;
    box.employees = Array.isArray(reply?.employees) ? reply.employees : [];
    // After a reload the choice is swapped for its fresh row. It is dropped if the employee has
    // left the list or can no longer be selected.
    const again = box.chosen ? box.employees.find((row) => row.id === box.chosen!.id) : undefined;
    box.chosen = again?.selectable ? again : null;
    draw();
  } catch (error) {
    if (!current()) return;
    box.employees = [];
    box.error = failureMessage(error) || captionString('loadFailed');
    draw();
  }
}

/**
 * Gives text for the two states worth a warning; others yield an empty string, which lets the
 * caller put its own wording.
 */
function statusCaption(status: unknown): HtmlMarkup | '' {
  if (status === 'on_leave') return captionMarkup('module.caption.72cc6c01c112', 'في إجازة');
  if (status === 'terminated') return captionMarkup('module.caption.4adb8a413bb4', 'منتهي الخدمة');
  return '';
}

function linkLine(link: HrEmployeeLink): HtmlMarkup {
  const status = link.employment_status === 'on_leave' || link.employment_status === 'terminated' ? html` · ${statusCaption(link.employment_status)}` : '';
  return html`${captionMarkup('module.caption.9fc02ad59b70', 'الحساب مربوط بـ: ')}${isolated(link.full_name_en || link.full_name)} — ${link.full_name}${link.department_name
    ? html`${captionMarkup('module.caption.bd05c3200a8b', ' · قسم ')}${link.department_name}` : ''}${status}`;
}

function employeeRows(): HtmlMarkup {
  // The order of these tests matters: without a department nothing is loading, and an error must
  // come before the rows because a failed read also leaves an empty list.
  if (!box.department) return html`<p class="users-hint">${captionHtml('chooseDepartment')}</p>`;
  if (box.employees === null) return html`<p class="users-hint" role="status">${captionHtml('loading')}</p>`;
  if (box.error) return html`<p class="users-filter-alert" role="alert">${box.error}</p>`;
  // Typing " NOUR " becomes "nour" and finds "Nour Hassan", whose English name is lower-cased for
  // the comparison. An empty search keeps the whole list.
  const search = box.search.normalize('NFC').trim().toLowerCase();
  const rows = box.employees.filter((row) => !search || String(row.full_name_en ?? '').toLowerCase().includes(search) || String(row.full_name ?? '').includes(search));
  if (!rows.length) {
    // Tells a search without matches apart from a department without employees.
    return html`<p class="users-hint">${box.employees.length ? captionHtml('notFound')
      : captionMarkup('module.caption.51fd2d3fbd30', 'لا يوجد موظفون في هذا القسم؛ سجّلهم من «الموارد البشرية».')}</p>`;
  }
  // The badge takes the first that applies: linked to this account, the server's reason, leave or
  // end of service, then available. The tone puts "not selectable" ahead of "on leave", so an
  // employee on leave who can't be chosen looks disabled and not merely marked.
  return html`${rows.map((row) => {
    const chosen = box.chosen?.id === row.id;
    const badge = row.linked_to_this_account ? captionMarkup('module.caption.856baa622057', 'هذا الحساب')
      : row.reason ? html`${row.reason}` : statusCaption(row.employment_status) || captionMarkup('module.caption.1f5830f563ab', 'متاح');
    const tone = !row.selectable ? 'users-link-off' : row.employment_status === 'on_leave' ? 'users-link-warn' : 'users-link-ok';
    const english = row.full_name_en ? isolated(row.full_name_en)
      : linkRole() === 'teacher' ? captionMarkup('module.caption.bf4637810250', '(دون اسم باللغة الإنجليزية)') : html`${row.full_name}`;
    return html`<label class="${`users-link-row ${tone}${chosen ? ' users-link-chosen' : ''}`}">
      <input type="radio" name="teacherLinkEmployee" value="${row.id}" ${chosen ? 'checked' : ''} ${row.selectable ? '' : 'disabled'}>
      <span><strong>${english}</strong><small>${row.full_name}${row.job_title ? html` · ${row.job_title}` : ''}</small></span>
      <span class="users-link-badge">${badge}</span></label>`;
  })}`;
}

function chosenLine(): HtmlMarkup | string {
  const chosen = box.chosen;
  if (chosen) {
    // The login is shown for a new account only, as it stands in the form when the box is drawn;
    // choosing an employee doesn't alter it on an existing account.
    const username = !box.edited ? (byId<HTMLInputElement>('u_username')?.value ?? '').trim() : '';
    return html`${templateMarkup('module.message.0638e1b21c87', '✔️ سيُربط الحساب بـ «{v0}» — {v1}', { v0: chosen.full_name_en || chosen.full_name, v1: chosen.full_name })}${username
      ? templateMarkup('module.message.6bf33f1a9778', ' · اسم الدخول: {v0}', { v0: username }) : ''}`;
  }
  if (currentLink() && !box.changing) return '';
  return linkRequired() ? captionMarkup('module.caption.4027fea4997b', 'يجب اختيار المعلم من الموارد البشرية قبل الحفظ.') : '';
}

function departmentChoice(item: LinkDepartment): string {
  if (linkRole() === 'teacher') {
    // With 3 employees and 2 without an account the teacher label shows both counts; with 0 the
    // second part is left out. A missing count is taken as 0.
    const without = Number(item.without_account) || 0;
    return uiText('module.message.8d03c22a4656', '{v0} ({v1} معلم{v2})', {
      v0: item.name, v1: Number(item.employees) || 0, v2: without ? uiText('module.message.073b10d99098', ' · {v0} دون حساب', { v0: without }) : '',
    });
  }
  return uiText('employeeLink.departmentCount', '{name} ({count} موظف)', { name: item.name, count: Number(item.employees) || 0 });
}

function choosingPart(): HtmlMarkup | string {
  if (!choosing()) return '';
  // Null is still loading, while an empty list is a finished answer; swapping these two tests
  // would fail on null.
  if (box.departments === null) return html`<p class="users-hint" role="status">${captionMarkup('module.caption.b2cdff271d23', 'جاري تحميل أقسام الموارد البشرية…')}</p>`;
  if (!box.departments.length) return html`<p class="users-hint">${box.error || captionHtml('noDepartments')}</p>`;
  const { key: departmentKey, arabic: departmentName } = caption('department');
  const { key: searchKey, arabic: searchName } = caption('search');
  const { key: listKey, arabic: listName } = caption('employees');
  return html`<div class="users-box-grid">
    <label for="u_teacher_department">${captionMarkup('module.caption.01b875b403c6', 'القسم *')}</label>
    <select id="u_teacher_department" data-i18n-aria-label="${departmentKey}" aria-label="${uiText(departmentKey, departmentName)}">
      <option value="">${uiText('module.caption.883061768176', '-- اختر القسم --')}</option>
      ${box.departments.map((item) => html`<option value="${item.id}" ${String(item.id) === box.department ? 'selected' : ''}>${departmentChoice(item)}</option>`)}
    </select>
    <label for="u_teacher_search">${captionMarkup('common.search', 'بحث')}</label>
    <input type="search" id="u_teacher_search" autocomplete="off" value="${box.search}" data-i18n-placeholder="module.caption.e3ee87b1912e"
      placeholder="${uiText('module.caption.e3ee87b1912e', 'ابحث بالاسم الإنجليزي أو العربي')}" data-i18n-aria-label="${searchKey}" aria-label="${uiText(searchKey, searchName)}">
  </div>
  <div id="uTeacherEmployees" class="users-link-list" role="radiogroup" data-i18n-aria-label="${listKey}" aria-label="${uiText(listKey, listName)}">${employeeRows()}</div>`;
}

/**
 * Rebuilds the whole box from state, so the inputs in it are new elements and lose focus. Typing
 * in the search therefore goes through redrawEmployees instead.
 */
function draw(): void {
  const host = byId('uTeacherLink');
  if (!host) return;
  if (!box.visible || !linkRole()) {
    host.hidden = true;
    host.replaceChildren();
    return;
  }
  host.hidden = false;
  // The line on the current link appears only under the saved role; after a role switch the old
  // link no longer speaks for the account.
  const editingSameRole = !!box.edited && box.edited.role === box.role;
  const link = currentLink();
  host.innerHTML = String(html`<div class="users-link-card">
    <h4>${captionHtml('title')}</h4><p class="users-note">${captionHtml('hint')}</p>
    ${editingSameRole ? html`<p class="users-link-current">${link ? linkLine(link) : captionHtml('unlinked')}${link && !box.changing
      ? html` <button type="button" class="btn-sm btn-secondary" data-link-change>${captionHtml('change')}</button>` : ''}</p>` : ''}
    ${choosingPart()}
    <p id="uTeacherChosen" class="users-link-chosen-line" role="status" aria-live="polite">${chosenLine()}</p>
  </div>`);
}

function redrawEmployees(): void {
  const list = byId('uTeacherEmployees');
  if (list) list.innerHTML = String(employeeRows());
}

/**
 * An id that isn't in the loaded list, or whose row isn't selectable, changes nothing.
 */
function choose(id: number): void {
  const row = box.employees?.find((item) => item.id === id);
  if (!row?.selectable) return;
  box.chosen = row;
  if (!box.edited) {
    const name = byId<HTMLInputElement>('u_full_name');
    // Overwrites only a blank field or the value filled in for the previous choice. Picking one
    // employee and then another updates the name, but a name corrected by hand in between stays.
    if (name && (!name.value.trim() || name.value === box.filledName)) {
      name.value = row.full_name;
      box.filledName = row.full_name;
    }
    const username = byId<HTMLInputElement>('u_username');
    // The login follows the same rule, and is left alone when the employee has no suggestion.
    if (username && row.suggested_username && (!username.value.trim() || username.value === box.filledUsername)) {
      username.value = row.suggested_username;
      box.filledUsername = row.suggested_username;
    }
  }
  draw();
}

/** One listener each for the box's clicks, changes and typing, bound once. */
export function bindTeacherLinkBox(): void {
  const host = byId('uTeacherLink');
  // The mark on the host makes a second call do nothing. The listeners sit on the host because its
  // contents are replaced with each draw.
  if (!host || host.dataset.bound) return;
  host.dataset.bound = '1';
  host.addEventListener('click', (event) => {
    if (!(event.target as Element).closest('[data-link-change]')) return;
    box.changing = true;
    // Departments are null for an account opened with its link; once they have been read, the
    // lists are shown without asking the server again.
    if (box.departments === null) void readDepartments();
    else draw();
  });
  host.addEventListener('change', (event) => {
    const target = event.target as HTMLInputElement | HTMLSelectElement;
    if (target.id === 'u_teacher_department') {
      box.department = target.value;
      // Choice and search belong to the department just left. Clearing the choice before the read
      // also stops it from being matched in the new list.
      box.chosen = null;
      box.search = '';
      void readEmployees();
    } else if (target.name === 'teacherLinkEmployee') choose(Number(target.value));
  });
  host.addEventListener('input', (event) => {
    const target = event.target as HTMLInputElement;
    if (target.id !== 'u_teacher_search') return;
    box.search = target.value;
    redrawEmployees();
  });
}

/**
 * The form's way into the box. Call seed with the account before sync with its role, since seed
 * hides the box and sync is what shows it; before a save, problem tells whether the link is
 * missing and payload gives the part for the request body.
 */
export const TeacherLinkUI = Object.freeze({
  seed, sync, refresh, reset,
  // An empty string means the save may go on. Only a teacher link that is required and not yet
  // chosen gives a message.
  problem: () => (box.visible && linkRequired() && !box.chosen
    ? uiText('module.caption.f14218646edb', 'اختر القسم والمعلم من الموارد البشرية أولًا؛ يُنشأ حساب المعلم من ملفه فيها') : ''),
  // Empty when nothing was chosen or the choice equals the present link: an account tied to
  // employee 11 sends nothing for 11, but sends employee_id 12 for 12. Otherwise the key is absent
  // and not null.
  payload: (): { employee_id?: number } => (box.visible && box.chosen && box.chosen.id !== currentLink()?.id ? { employee_id: box.chosen.id } : {}),
  selectionId: () => box.chosen?.id ?? null,
});
