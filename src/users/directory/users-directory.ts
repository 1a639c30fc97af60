// The directory around the users list: the four tabs, the role counts, the
// filters that belong to the chosen role, and the way an edit started from a
// row returns to the same spot of the same list.
import { encodeQuery } from '../../runtime/core/query';
import { uiContent, uiLabel, uiOption, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { apiBase, failureMessage, isApiError, sessionToken } from '../../session/doors';
import { readDirectoryOptions, type DirectoryOptions, type UserAccount } from '../data/users';

type Tab = 'add' | 'search' | 'bulk' | 'roles';
type FilterName = 'department_id' | 'stage' | 'section_id' | 'route_id';

/**
 * `role` keeps the raw select value the stored options were read for, not the resolved base role,
 * and stays null until a read succeeds. `serial` numbers the option reads so that a late reply can
 * be told from the current one. An empty filter is deleted from `filters`, not stored as ''.
 */
const state: {
  role: string | null; options: DirectoryOptions | null; serial: number; legacy: boolean;
  filters: Partial<Record<FilterName, string>>; edit: { fromSearch: boolean; scroll: number | null } | null;
} = { role: null, options: null, serial: 0, legacy: false, filters: {}, edit: null };

const TABS: readonly (readonly [Tab, string, string])[] = [
  ['add', 'usersTabAdd', 'usersPaneAdd'],
  ['search', 'usersTabSearch', 'usersPaneSearch'],
  ['bulk', 'usersTabBulk', 'usersPaneBulk'],
  ['roles', 'usersTabRoles', 'usersPaneRoles'],
];
/**
 * Keyed by base role, so a named role gets the filters of the role it resolves to. The order of
 * the names is the order in which directoryParams adds them, and with that part of the JSON text
 * that requests are compared by.
 */
const ROLE_FILTERS: Readonly<Record<string, readonly FilterName[]>> = {
  teacher: ['department_id'], parent: ['stage', 'section_id'], bus_supervisor: ['route_id'],
};

const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;
const fieldValue = (id: string) => (byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '');
/**
 * The class is looked for on the element itself, the hidden attribute on it and its ancestors; a
 * missing element counts as not visible.
 */
const visible = (element: HTMLElement | null) => !!element && !element.classList.contains('hidden') && !element.closest('[hidden]');

/** The role filter as {base role, named role id}. */
function resolvedRole(): { role: string; custom: number | null } {
  const raw = fieldValue('usersRoleFilter');
  // When the resolver is absent or gives nothing, the raw select value stands as the role, so ''
  // still means all roles.
  const resolved = globalThis.CustomRoles?.resolveSelection?.(raw);
  return resolved ? { role: resolved.role, custom: resolved.custom_role_id ?? null } : { role: raw, custom: null };
}

/** The filter values for a list load, in the order the server reads them. */
export function directoryParams(): Record<string, string> {
  const { role, custom } = resolvedRole();
  const out: Record<string, string> = {};
  // A named role sends its id and still takes the filters of its base role: one that resolves to
  // teacher can send both custom_role_id and department_id.
  if (custom !== null) out.custom_role_id = String(custom);
  const status = fieldValue('usersStatusFilter');
  // A select value other than these two is dropped, so the key is missing from the query, not sent
  // empty.
  if (status === 'active' || status === 'inactive') out.status = status;
  // In legacy mode the role-specific filters are left out; the named role and the status above
  // still go.
  if (state.legacy) return out;
  // Only the names listed for the chosen base role are read, so a value held under another role's
  // filter does not reach the query.
  for (const name of ROLE_FILTERS[role] ?? []) {
    const value = state.filters[name];
    if (value) out[name] = value;
  }
  return out;
}

/**
 * Goes through the global because users-list imports this module, and an import back would close a
 * cycle. It asks for page 1, since a changed filter can leave fewer pages than the one now shown.
 * Without the global it resolves at once.
 */
const reload = () => globalThis.loadUsers?.(1) ?? Promise.resolve();

// ---- role counts ----

const rememberedLabels = new WeakMap<HTMLOptionElement, { label: string; key: string | null }>();

function optionLabel(option: HTMLOptionElement): { label: string; key: string | null } {
  let known = rememberedLabels.get(option);
  if (!known) {
    const label = option.textContent ?? '';
    // A named role's label is never looked up as a caption. For the others the key comes from the
    // attribute, then from a match on the static text, and stays null if neither has one.
    const key = option.value.startsWith('custom:') ? null
      : option.getAttribute('data-i18n') ?? globalThis.SchoolI18n?.keyForStatic?.(label) ?? null;
    known = { label, key };
    rememberedLabels.set(option, known);
  }
  return known;
}

/** The caption label of a role filter value without its count, for group headings. */
export function roleFilterLabel(value: string): unknown {
  const select = byId<HTMLSelectElement>('usersRoleFilter');
  const option = select ? [...select.options].find((item) => item.value === value) : undefined;
  // null tells the caller that the select has no such option, which is different from an option
  // with an empty label; groupTitle in users-table then falls back to the built-in caption.
  if (!option) return null;
  const { label, key } = optionLabel(option);
  return key ? uiLabel(key, label) : label;
}

function paintRoleCounts(counts: DirectoryOptions['role_counts']): void {
  const select = byId<HTMLSelectElement>('usersRoleFilter');
  if (!select) return;
  const map = counts && typeof counts === 'object' ? counts : {};
  // A missing entry or a total that is not a finite number counts as 0, so the sum below cannot
  // turn into NaN.
  const total = (key: string) => {
    const value = Number(map[key]?.total);
    return Number.isFinite(value) ? value : 0;
  };
  // Entries of named roles stay out of the sum: with teacher 4, parent 10 and custom:3 at 2, the
  // option for all roles shows 14.
  const all = Object.keys(map).filter((key) => !key.startsWith('custom:')).reduce((sum, key) => sum + total(key), 0);
  for (const option of select.options) {
    const { label, key } = optionLabel(option);
    if (option.value.startsWith('custom:')) {
      option.removeAttribute('data-i18n');
      // A named role shows a number only when the reply has an entry for it, so a missing one
      // reads "Name", not "Name (0)". A built-in role without an entry does show 0.
      option.textContent = Object.hasOwn(map, option.value) ? `${label} (${total(option.value)})` : label;
      continue;
    }
    const count = option.value === '' ? all : total(option.value);
    uiSet(option, uiLabel('module.users.roleCount', '{label} ({count})', { label: key ? uiLabel(key, label) : label, count }));
  }
}

// ---- role-specific filters ----

interface FilterField {
  name: FilterName; id: string; labelKey: string; label: string; nameKey: string; accessible: string;
  choices: { value: string; caption: unknown }[]; disabled?: boolean; clears?: FilterName[];
}

function filterFields(): FilterField[] {
  const options = state.options;
  // No options means nothing to choose from. The same holds right after a role change, when only
  // role_counts is kept: the array checks below fail and no field is drawn until the new options
  // arrive.
  if (state.legacy || !options) return [];
  const { role } = resolvedRole();
  const fields: FilterField[] = [];
  if (role === 'teacher' && Array.isArray(options.departments)) {
    fields.push({
      name: 'department_id', id: 'usersDepartmentFilter', labelKey: 'users.filter.department', label: 'القسم',
      nameKey: 'users.filter.departmentName', accessible: 'تصفية حسب القسم',
      choices: [
        { value: '', caption: uiLabel('users.filter.allDepartments', 'كل الأقسام') },
        ...options.departments.map((item) => ({ value: String(item.id), caption: `${item.name} (${Number(item.count) || 0})` })),
        { value: 'none', caption: uiLabel('users.filter.noDepartment', 'دون قسم') },
        { value: 'unlinked', caption: uiLabel('users.filter.unlinked', 'غير مرتبط بالموارد البشرية') },
      ],
    });
  }
  if (role === 'parent' && Array.isArray(options.stages)) {
    // Undefined when no stage is chosen or the chosen one is not in the options; the section field
    // is then disabled and shows the hint to pick a stage first.
    const stage = options.stages.find((item) => item.stage === state.filters.stage);
    fields.push({
      name: 'stage', id: 'usersStageFilter', labelKey: 'users.filter.stage', label: 'المرحلة', nameKey: 'users.filter.stageName',
      accessible: 'تصفية حسب المرحلة', clears: ['section_id'],
      choices: [{ value: '', caption: uiLabel('module.caption.36f27b0c8661', 'كل المراحل') },
        ...options.stages.map((item) => ({ value: item.stage, caption: item.stage }))],
    });
    fields.push({
      name: 'section_id', id: 'usersSectionFilter', labelKey: 'users.filter.section', label: 'الفصل', nameKey: 'users.filter.sectionName',
      accessible: 'تصفية حسب الفصل', disabled: !stage,
      choices: [{ value: '', caption: stage ? uiLabel('users.filter.allSections', 'كل فصول المرحلة') : uiLabel('module.caption.52039818b537', 'اختر المرحلة أولًا') },
        ...(Array.isArray(stage?.sections) ? stage.sections : []).map((item) => ({ value: String(item.id), caption: item.name }))],
    });
  }
  if (role === 'bus_supervisor' && Array.isArray(options.routes)) {
    fields.push({
      name: 'route_id', id: 'usersRouteFilter', labelKey: 'users.filter.route', label: 'خط السير', nameKey: 'users.filter.routeName',
      accessible: 'تصفية حسب خط السير',
      choices: [{ value: '', caption: uiLabel('users.filter.allRoutes', 'كل الخطوط') },
        ...options.routes.map((item) => ({ value: String(item.id), caption: item.name })),
        { value: 'none', caption: uiLabel('users.filter.noBus', 'دون حافلة') }],
    });
  }
  return fields;
}

/**
 * The state has to be settled first, as both the redraw and the reload read it. `clears` drops
 * values that depend on this one: moving from stage A with section_id 12 to stage B removes the
 * 12, so only the new stage is sent.
 */
function setFilter(name: FilterName, value: string, clears: readonly FilterName[] = []): Promise<unknown> {
  if (value) state.filters[name] = value;
  else delete state.filters[name];
  for (const other of clears) delete state.filters[other];
  drawFilters();
  return reload();
}

function drawFilters(failure?: string): void {
  const box = byId('usersRoleExtraFilters');
  if (!box) return;
  // The redraw below destroys the select the user has just changed, and focus would be lost with
  // it. Its id is kept so that its replacement can be focused at the end; focus outside the box is
  // left alone.
  const focused = document.activeElement instanceof HTMLElement && box.contains(document.activeElement) ? document.activeElement.id : '';
  box.replaceChildren();
  if (failure !== undefined) {
    const alert = document.createElement('p');
    alert.setAttribute('role', 'alert');
    alert.className = 'users-filter-alert';
    alert.textContent = failure;
    box.append(alert);
  }
  for (const field of filterFields()) {
    const label = document.createElement('label');
    label.className = 'users-filter';
    label.htmlFor = field.id;
    uiContent(label, uiLabel(field.labelKey, field.label));
    const select = document.createElement('select');
    select.id = field.id;
    select.setAttribute('data-i18n-aria-label', field.nameKey);
    select.setAttribute('aria-label', uiText(field.nameKey, field.accessible));
    select.disabled = !!field.disabled;
    for (const choice of field.choices) select.append(uiOption(choice.caption, choice.value));
    const stored = state.filters[field.name] ?? '';
    select.value = field.choices.some((choice) => choice.value === stored) ? stored : '';
    select.addEventListener('change', () => void setFilter(field.name, select.value, field.clears));
    box.append(label, select);
  }
  // With neither an alert nor a field the box is hidden, so roles without filters of their own
  // leave no empty container.
  box.hidden = box.childElementCount === 0;
  if (focused) byId(focused)?.focus();
}

// ---- options ----

function withoutCounts(options: DirectoryOptions | null): string {
  if (!options) return '';
  const { role_counts: _counts, ...rest } = options;
  return JSON.stringify(rest);
}

export async function loadOptions(): Promise<void> {
  state.serial += 1;
  const serial = state.serial;
  const context = `${sessionToken() ?? ''}\n${apiBase() ?? ''}`;
  const roleValue = fieldValue('usersRoleFilter');
  const { role, custom } = resolvedRole();
  // A named role is asked for by its id alone, a built-in one by its name, and all roles by an
  // empty query.
  const query = custom !== null ? encodeQuery([['custom_role_id', custom]]) : role ? encodeQuery([['role', role]]) : '';
  // A reply is stale once a newer read or a reset has moved the serial, or once the session token
  // or the API base differs from those at the start. This keeps one session's options out of the
  // next.
  const stale = () => serial !== state.serial || context !== `${sessionToken() ?? ''}\n${apiBase() ?? ''}`;
  try {
    const reply = await readDirectoryOptions(query);
    if (stale() || roleValue !== fieldValue('usersRoleFilter')) return;
    const changed = state.role !== roleValue || withoutCounts(reply) !== withoutCounts(state.options);
    state.options = reply && typeof reply === 'object' ? reply : {};
    state.role = roleValue;
    paintRoleCounts(state.options.role_counts);
    // users-list calls this function after each page it shows in the search pane. Redrawing only
    // on a change spares the selects from being rebuilt while someone is using them.
    if (changed) drawFilters();
  } catch (error) {
    if (stale()) return;
    // A 404 means the server lacks this endpoint. The options become an object with empty counts
    // instead of null, so show('search') does not ask for them again each time.
    if (isApiError(error) && error.status === 404) {
      state.legacy = true;
      state.options = { role_counts: {} };
      drawFilters();
      return;
    }
    // Clearing the options makes the next show('search') try again. It also leaves filterFields
    // empty, so the alert stands alone in the box.
    state.options = null;
    state.role = null;
    drawFilters(failureMessage(error) || uiText('module.caption.e17ff9f2b6a1', 'تعذر تحميل اختيارات البحث'));
  }
}

export function roleChanged(): Promise<unknown> {
  // Filters go first because reload reads them at once. The old role's departments, stages or
  // routes are dropped while its counts stay, and the empty box is drawn before the new options
  // are asked for. The list load does not wait for them.
  state.filters = {};
  state.options = state.options ? { role_counts: state.options.role_counts } : null;
  drawFilters();
  void loadOptions();
  return reload();
}

// ---- tabs and the edit return ----

export function show(tab: string): void {
  // A name that is not a known tab opens the add pane.
  const chosen: Tab = tab === 'search' || tab === 'roles' || tab === 'bulk' ? tab : 'add';
  for (const [name, tabId, paneId] of TABS) {
    const button = byId(tabId);
    const active = name === chosen;
    button?.classList.toggle('active', active);
    button?.setAttribute('aria-selected', String(active));
    // Only the chosen tab stays in the Tab key's order; the others are reached with the keys that
    // bindTabs handles.
    button?.setAttribute('tabindex', active ? '0' : '-1');
    byId(paneId)?.classList.toggle('hidden', !active);
  }
  if (chosen === 'search' && !state.options) void loadOptions();
  else if (chosen === 'roles') void globalThis.CustomRoles?.load?.(true);
  else if (chosen === 'bulk') globalThis.BulkAccounts?.open?.();
}

const tabButtons = () => TABS.map(([, id]) => byId<HTMLButtonElement>(id)).filter((button): button is HTMLButtonElement => !!button);
/**
 * Remembers the elements that already have a listener, so bindTabs can be called again without one
 * key press moving two tabs.
 */
const boundTabs = new WeakSet<HTMLElement>();

/** Arrow keys on the strip: Left to the next tab and Right to the previous, as the strip runs right to left. */
export function bindTabs(): void {
  for (const button of tabButtons()) {
    if (boundTabs.has(button)) continue;
    boundTabs.add(button);
    button.addEventListener('keydown', (event) => {
      const buttons = tabButtons();
      const at = buttons.indexOf(button);
      // The modulo wraps at both ends. With four buttons, Left on the last (3) gives 4 % 4 = 0,
      // and Right on the first (0) gives (0 - 1 + 4) % 4 = 3; without the added length that index
      // would be -1.
      const target = event.key === 'ArrowLeft' ? buttons[(at + 1) % buttons.length]
        : event.key === 'ArrowRight' ? buttons[(at - 1 + buttons.length) % buttons.length]
          : event.key === 'Home' ? buttons[0] : event.key === 'End' ? buttons[buttons.length - 1] : undefined;
      if (!target) return;
      event.preventDefault();
      target.focus();
      // The pane is opened by the button's own click handling, so keyboard and mouse take the same
      // path.
      target.click();
    });
  }
  const back = byId('userFormBackBtn');
  if (back && !boundTabs.has(back)) {
    boundTabs.add(back);
    back.addEventListener('click', () => byId('userFormCancelBtn')?.click());
  }
}

export function beginEdit(user: Pick<UserAccount, 'full_name'>): void {
  // Has to be read before show('add') below hides the search pane. If another edit begins while
  // the form is already open, the earlier origin and scroll position are kept: begun at 840 in the
  // list, a second call still returns there.
  const fromSearchNow = visible(byId('usersPaneSearch'));
  state.edit = {
    fromSearch: fromSearchNow || !!state.edit?.fromSearch,
    scroll: fromSearchNow ? window.scrollY : state.edit?.scroll ?? null,
  };
  const tab = byId('usersTabAdd');
  if (tab) {
    uiSet(tab, uiLabel('users.tab.editing', '✏️ تعديل: {name}', {
      name: user.full_name ? user.full_name : uiLabel('module.caption.846e9d63a0a5', 'مستخدم'),
    }));
  }
  const back = byId('userFormBackBtn');
  if (back) back.hidden = !state.edit.fromSearch;
  show('add');
}

export function endEdit(): void {
  const edit = state.edit;
  // The edit is copied and then cleared. A call with no edit open only restores the tab caption
  // and hides the back button, without changing the tab.
  state.edit = null;
  const tab = byId('usersTabAdd');
  if (tab) uiSet(tab, uiLabel('module.caption.f93d37c1d7d5', '➕ إضافة مستخدم'));
  const back = byId('userFormBackBtn');
  if (back) back.hidden = true;
  if (!edit?.fromSearch) return;
  // The pane must be shown before scrolling, because while it is hidden the page may be too short
  // to reach the stored position. 'instant' overrides smooth scrolling set in CSS.
  show('search');
  if (edit.scroll !== null) window.scrollTo({ top: edit.scroll, behavior: 'instant' });
}

/**
 * users-list calls this when its own directory request gets a 404, so that the role filters vanish
 * and later parameters leave them out.
 */
function markLegacy(): void {
  state.legacy = true;
  drawFilters();
}

function reset(): void {
  // Raised, not set back to 0, so a read still under way cannot match the current serial and fill
  // the cleared state again.
  state.serial += 1;
  Object.assign(state, { role: null, options: null, filters: {}, edit: null, legacy: false });
  drawFilters();
}

export const UsersDirectory = Object.freeze({
  show, bindTabs, beginEdit, endEdit,
  params: directoryParams,
  loadOptions, roleChanged,
  context: () => JSON.stringify(directoryParams()),
  legacy: () => state.legacy,
  markLegacy, reset,
});
