// The pane's editor and role list, drawn from the module state: starting a
// working copy, drawing the form and its permission cards, the list with its
// search, and the busy state of a save or delete.
import { clearStatusLine, showStatusLine } from '../../runtime/widgets/status-line';
import { uiAttr, uiOption, uiSet } from '../../runtime/i18n/caption-kit';
import { baseCaption, caption, pageTabCaptions, plainText } from './captions';
import { build } from './element-builder';
import { permissionCard } from './permission-cards';
import { deepCopy, initialSet, maximumSet, restrictReports } from './permission-sets';
import type { CustomRoleRecord } from '../data/roles';
import { accountsOf, isExisting, state, type WorkingCopy } from './role-state';
import { foldText, matchesSearch } from '../../runtime/text/fold';

export const paneElement = <T extends HTMLElement = HTMLElement>(id: string): T | null => document.getElementById(id) as T | null;
const fieldOf = (id: string): HTMLInputElement | HTMLSelectElement | null => paneElement(id);

export const formStatus = () => paneElement('customRoleFormStatus');
export const listStatus = () => paneElement('customRolesStatus');

/** The base role a new working copy starts on: `controller` when offered, else the first. */
const defaultBase = () => state.bases.find((base) => base.id === 'controller') ?? state.bases[0];

/** Starts a working copy of a listed role, or of a new role on the default base role. */
export function begin(role: CustomRoleRecord | null = null): void {
  const base = defaultBase();
  if (!base || !state.catalog) return;
  state.working = role
    ? deepCopy(role) as WorkingCopy
    : { name: '', base_role: base.id, permissions: initialSet(base.id, state.bases, state.catalog) };
  const name = fieldOf('customRoleName');
  if (name) name.value = state.working.name ?? '';
  const baseSelect = fieldOf('customRoleBase');
  if (baseSelect) baseSelect.value = state.working.base_role;
  const search = fieldOf('customRolePermissionSearch');
  if (search) search.value = '';
  clearStatusLine(formStatus());
  drawEditor();
  drawRoleList();
}

/** Refills the base-role select, one option per entry in reply order. */
export function fillBaseSelect(): void {
  const select = fieldOf('customRoleBase');
  if (!(select instanceof HTMLSelectElement)) return;
  select.replaceChildren(...state.bases.map((base) => uiOption(baseCaption(base.id, state.bases), base.id)));
}

function drawHeading(working: WorkingCopy): void {
  const existing = isExisting(working);
  const title = paneElement('customRoleTitle');
  if (title) uiSet(title, existing ? caption('editTitle', { v0: working.name }) : caption('newTitle'));
  const save = paneElement('customRoleSaveBtn');
  if (save) uiSet(save, caption(existing ? 'saveExisting' : 'saveNew'));
  const accounts = accountsOf(working);
  const badge = paneElement('customRoleUsersCount');
  if (badge) {
    badge.hidden = !existing;
    uiSet(badge, existing ? caption('linkedAccounts', { v0: accounts }) : '');
  }
  const remove = paneElement<HTMLButtonElement>('customRoleDeleteBtn');
  if (remove) {
    remove.hidden = !existing;
    remove.disabled = state.saving || accounts > 0;
    uiAttr(remove, 'title', accounts > 0 ? caption('hasAccounts') : '');
  }
  const hint = paneElement('customRoleBaseHint');
  const description = state.bases.find((base) => base.id === working.base_role)?.description;
  if (hint) uiSet(hint, description || caption('baseHint'));
}

/** Draws the form for the working copy: heading, accounts, delete button, hint and permission cards. */
export function drawEditor(): void {
  const working = state.working;
  const catalog = state.catalog;
  if (!working || !catalog) return;
  drawHeading(working);
  const maximum = maximumSet(working.base_role, state.bases, catalog);
  if (restrictReports(working.permissions, maximum)) showStatusLine(formStatus(), caption('reportsDropped'));
  const container = paneElement('customRolePermissions');
  if (!container) return;
  const context = {
    set: working.permissions, maximum, catalog, pageCaptions: pageTabCaptions(), saving: state.saving, redraw: drawEditor,
  };
  container.replaceChildren(...catalog.tabs
    .filter((tab) => maximum.tabs && Object.hasOwn(maximum.tabs, tab.id))
    .map((tab) => permissionCard(tab, context)));
  applyPermissionFilter();
}

/** Hides the cards that match neither by their search words nor by their whole text. */
export function applyPermissionFilter(): void {
  const filter = foldText(fieldOf('customRolePermissionSearch')?.value);
  for (const card of paneElement('customRolePermissions')?.querySelectorAll<HTMLElement>('.role-permission') ?? []) {
    const words = card.getAttribute('data-permission-search') ?? '';
    card.hidden = !!filter && !words.includes(filter) && !foldText(card.textContent).includes(filter);
  }
}

function roleButton(role: CustomRoleRecord): HTMLButtonElement {
  const tabs = role.permissions?.tabs && typeof role.permissions.tabs === 'object' ? Object.keys(role.permissions.tabs).length : 0;
  const name = build('strong');
  name.textContent = role.name;
  return build('button', {
    type: 'button',
    class: 'roles-list-button',
    'aria-current': state.working && isExisting(state.working) && Number(state.working.id) === Number(role.id) ? 'true' : 'false',
    disabled: state.saving,
    onclick: () => begin(role),
  }, [
    name,
    build('span', { class: 'roles-list-base', caption: baseCaption(role.base_role, state.bases) }),
    build('span', { class: 'roles-list-meta', caption: caption('listLine', { v0: accountsOf(role), v1: tabs }) }),
  ]);
}

/** Draws the role list filtered by the role search (name and base role). */
export function drawRoleList(): void {
  const list = paneElement('customRolesList');
  if (!list) return;
  const filter = (fieldOf('customRolesSearch')?.value ?? '').trim();
  const listed = state.roles.filter((role) =>
    matchesSearch(`${role.name} ${plainText(baseCaption(role.base_role, state.bases))}`, filter));
  list.replaceChildren(...(listed.length
    ? listed.map(roleButton)
    : [build('p', { class: 'roles-empty', caption: caption(filter ? 'noMatch' : 'noRoles') })]));
}

/** The controls a save or delete disables: the form's fields and buttons, the list and the two pane buttons. */
function busyControls(): Iterable<HTMLInputElement | HTMLSelectElement | HTMLButtonElement> {
  const form = paneElement('customRoleForm');
  return [
    ...(form?.querySelectorAll<HTMLInputElement | HTMLSelectElement | HTMLButtonElement>('input, select, button') ?? []),
    ...(paneElement('customRolesList')?.querySelectorAll('button') ?? []),
    ...[paneElement<HTMLButtonElement>('customRoleNewBtn'), paneElement<HTMLButtonElement>('customRolesRefreshBtn')].filter((b) => !!b),
  ];
}

/** Sets every control of the pane to the flag; clearing it redraws the editor, which restores its own rules. */
export function setControlsDisabled(disabled: boolean): void {
  for (const control of busyControls()) control.disabled = disabled;
}

export function setBusy(busy: boolean): void {
  state.saving = busy;
  setControlsDisabled(busy);
  if (!busy && state.working) drawEditor();
}
