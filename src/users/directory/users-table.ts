// The users table: group headings, a row per account with its role and
// details, and the row actions.
import { wholeId } from '../../runtime/core/record-id';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiCaptionHtml, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { sessionUser } from '../../session/doors';
import type { UserAccount } from '../data/users';
import { roleFilterLabel } from './users-directory';

/**
 * Must equal the number of cells in an account's row, as the group headings and the empty message
 * span the whole table with it.
 */
const COLUMNS = 5;
/**
 * The flag may come as a number, a string or a boolean. A missing or null value counts as active.
 */
const suspended = (user: UserAccount) => user.is_active === 0 || user.is_active === '0' || user.is_active === false;
const roleId = (user: UserAccount) => String(user.role ?? '').trim().toLowerCase();

/** A built-in role's caption, bound so that a language switch turns it. */
function builtInCaption(role: string): HtmlMarkup {
  const labels = globalThis.ROLE_LABELS as Readonly<Record<string, unknown>> | undefined;
  // The own-property check keeps a role named like an inherited member, such as "constructor",
  // from picking up something that is not a label. A role without a label shows its own name.
  const label = labels && Object.hasOwn(labels, role) ? labels[role] : undefined;
  return label === undefined ? html`${role}` : rawHtml(uiCaptionHtml(label));
}

function groupTitle(key: string, label: unknown): HtmlMarkup | string {
  // A key such as "role:teacher" is captioned here from "teacher", the part after the
  // five-character prefix. Other groups use the label that came with the row, and one that is not
  // a string gives '' and so no heading.
  if (!key.startsWith('role:')) return typeof label === 'string' ? label : '';
  const role = key.slice(5);
  const filterLabel = roleFilterLabel(role);
  return filterLabel === null ? builtInCaption(role) : rawHtml(uiCaptionHtml(filterLabel));
}

/** The HR line of a teacher or supervisor account. */
export function teacherHrLinkHtml(user: UserAccount): HtmlMarkup {
  const employee = user.hr_employee;
  if (!employee) return html`<span class="users-warn">${captionMarkup('users.row.hrUnlinked', '⚠️ غير مرتبط بملف في الموارد البشرية')}</span>`;
  const status = employee.employment_status === 'terminated' ? captionMarkup('users.row.terminated', ' · ⛔ منتهي الخدمة')
    : employee.employment_status === 'on_leave' ? captionMarkup('users.row.onLeave', ' · 🌴 في إجازة') : '';
  // The English name comes first; || also passes over an empty one, where ?? would show a blank.
  return html`<span class="users-hr">🔗 ${isolated(employee.full_name_en || employee.full_name)}${employee.department_name ? html` · ${employee.department_name}` : ''}${status}</span>`;
}

function childLine(child: NonNullable<UserAccount['children']>[number]): HtmlMarkup {
  // Empty parts are dropped before joining: class and section give "5 — B", one alone stands
  // without the dash, and with neither the parentheses go too.
  const where = [child.class_name, child.section_name].filter((part) => part).join(' — ');
  return html`${child.full_name}${where ? html` (${where})` : ''}`;
}

function details(user: UserAccount): HtmlMarkup {
  // Goes by the account's role field even when it also has a named role, so a teacher under a
  // named role still gets the HR line.
  const role = roleId(user);
  let line: HtmlMarkup | string = '';
  if (role === 'teacher' || role === 'bus_supervisor') line = teacherHrLinkHtml(user);
  else if (role === 'parent') {
    const children = Array.isArray(user.children) ? user.children : [];
    line = children.length
      ? html`👨‍👩‍👦 ${children.map((child, index) => html`${index ? '، ' : ''}${childLine(child)}`)}`
      : html`<span class="users-warn">${captionMarkup('users.row.noChildren', '⚠️ غير مرتبط بأبناء')}</span>`;
  }
  const issue = user.family_account_issue ? html`<p class="users-issue" role="status">${user.family_account_issue}</p>` : '';
  return html`${line ? html`<div class="users-details">${line}</div>` : ''}${issue}`;
}

function roleCaption(user: UserAccount): HtmlMarkup {
  // A named role's caption comes from the loaded roles, then from the name on the row, then is
  // left blank; the built-in caption is used only when there is no whole custom id.
  if (wholeId(user.custom_role_id) !== null) return html`${globalThis.CustomRoles?.labelFor?.(user) ?? user.custom_role_name ?? ''}`;
  return builtInCaption(roleId(user));
}

/**
 * `id` is the number wholeId returned, not the raw field, and it is written straight into the
 * onclick calls. Those names are looked up as globals when clicked, so renaming a handler means
 * changing the text here as well.
 */
function actions(user: UserAccount, id: number): HtmlMarkup {
  const name = user.full_name ?? '';
  const buttons: HtmlMarkup[] = [html`<button type="button" class="btn-sm btn-secondary" title="${uiText('common.edit', 'تعديل')}"
    aria-label="${uiText('users.row.editName', 'تعديل {name}', { name })}" onclick="editUser(${id})">${captionMarkup('legacy.b42b3ff54dd6', '✏️ تعديل')}</button>`];
  // Admin accounts get no suspend or activate button. Others get just one, and its second argument
  // is the state to move to: 1 for a suspended account, 0 for an active one.
  if (roleId(user) !== 'admin') {
    buttons.push(suspended(user)
      ? html`<button type="button" class="btn-sm btn-success" aria-label="${uiText('users.row.activateName', 'تفعيل الحساب: {name}', { name })}"
        onclick="setSchoolAccountActive(${id}, 1)">${captionMarkup('users.row.activate', '▶️ تفعيل الحساب')}</button>`
      : html`<button type="button" class="btn-sm btn-warning" aria-label="${uiText('users.row.suspendName', 'إيقاف الحساب: {name}', { name })}"
        onclick="setSchoolAccountActive(${id}, 0)">${captionMarkup('users.row.suspend', '⏸️ إيقاف الحساب')}</button>`);
  }
  // The signed-in user's own row has no delete button. Both ids go through wholeId so that a
  // difference in type does not hide the match.
  if (wholeId(sessionUser()?.id) !== id) {
    buttons.push(html`<button type="button" class="btn-sm btn-danger" aria-label="${uiText('users.row.deleteName', 'حذف {name}', { name })}"
      onclick="deleteUser(${id})">${captionMarkup('legacy.038ef44ae888', '🗑️ حذف')}</button>`);
  }
  return html`${buttons}`;
}

export function renderUsersTable(users: readonly UserAccount[], groups: readonly { key: string; count: number }[] = []): void {
  const body = document.getElementById('usersTableBody');
  if (!body) return;
  if (!users.length) {
    body.innerHTML = String(html`<tr><td colspan="${COLUMNS}" class="users-empty">${captionMarkup('legacy.4fbd31a7b2ee', 'لا يوجد مستخدمون مطابقون للبحث والمرشّحات المحددة')}</td></tr>`);
    return;
  }
  const counts = new Map(groups.map((group) => [group.key, Number(group.count) || 0]));
  // Starts undefined, which differs even from the empty key, so the first row always goes through
  // the heading step. A heading is added whenever the key changes, so the rows must arrive sorted
  // by group; a key that came back later would get a second heading.
  let lastKey: string | undefined;
  const rows: HtmlMarkup[] = [];
  for (const user of users) {
    const id = wholeId(user.id);
    // A row without a whole id is skipped before its group is looked at, so a group made up only
    // of such rows gets no heading.
    if (id === null) continue;
    const key = String(user.group_key ?? '');
    if (key !== lastKey) {
      lastKey = key;
      const title = groupTitle(key, user.group_label);
      // The number comes from the reply's groups, not from the rows on this page, so a group
      // continued on the next page keeps its count. A missing or zero count leaves the heading
      // without a number.
      const count = counts.get(key) ?? 0;
      if (title) rows.push(html`<tr class="users-group"><th colspan="${COLUMNS}" scope="rowgroup">${title}${count ? ` (${count})` : ''}</th></tr>`);
    }
    const off = suspended(user);
    rows.push(html`<tr class="${off ? 'users-row users-suspended' : 'users-row'}">
      <td>${id}</td>
      <td><strong>${user.full_name}</strong>${off ? html` <span class="users-badge-off">${captionMarkup('legacy.270ea6ecf145', '⛔ موقوف')}</span>` : ''}</td>
      <td><bdi dir="ltr">${user.username}</bdi></td>
      <td>${roleCaption(user)}${details(user)}</td>
      <td class="users-actions">${actions(user, id)}</td>
    </tr>`);
  }
  // One assignment replaces the whole body, so nothing from the previous page remains and
  // listeners set on old rows would be lost; the row buttons carry their calls in the markup.
  body.innerHTML = rows.map(String).join('');
}
