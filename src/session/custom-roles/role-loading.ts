// Loading `/roles` into the pane and the role selects, and forgetting it all.
// A load belongs to the serial and the account context it started with; a
// reply that comes back to a newer load, another account or server, or a user
// who may no longer manage roles is dropped without a word.
import { clearStatusLine, showStatusLine } from '../../runtime/widgets/status-line';
import { build } from './element-builder';
import { failureMessage } from '../request/failure-message';
import { caption } from './captions';
import type { Caption } from '../../runtime/i18n/lookup';
import { begin, drawEditor, drawRoleList, fillBaseSelect, formStatus, listStatus, paneElement, setControlsDisabled } from './editor-view';
import { populateSelects, removePlaceholders } from './role-selects';
import { listRoles, type CustomRoleRecord, type RolesReply } from '../data/roles';
import { canManageRoles, currentContext, isExisting, listedRole, raiseSerial, state } from './role-state';

/** Forgets everything loaded and empties the pane; every reply in flight is then dropped. */
export function reset(): void {
  raiseSerial();
  Object.assign(state, { roles: [], catalog: null, bases: [], working: null, context: '', loading: null, saving: false });
  for (const marked of document.querySelectorAll('optgroup[data-custom-roles], option[data-custom-pending]')) marked.remove();
  for (const id of ['customRolesList', 'customRolePermissions', 'customRoleBase']) paneElement(id)?.replaceChildren();
  const name = paneElement<HTMLInputElement>('customRoleName');
  if (name) name.value = '';
  setControlsDisabled(false);
  clearStatusLine(listStatus());
  clearStatusLine(formStatus());
}

const isComplete = (reply: unknown): reply is RolesReply => {
  const value = reply as Partial<RolesReply> | null;
  return !!value && Array.isArray(value.roles) && Array.isArray(value.catalog?.tabs) && Array.isArray(value.base_roles);
};

function applyReply(reply: RolesReply): CustomRoleRecord[] {
  state.roles = reply.roles;
  state.catalog = reply.catalog;
  state.bases = reply.base_roles;
  const working = state.working;
  if (isExisting(working)) {
    const reloaded = listedRole(working.id);
    if (reloaded) working.assigned_users = reloaded.assigned_users;
  }
  fillBaseSelect();
  populateSelects();
  removePlaceholders();
  if (!state.working) {
    begin();
  } else {
    const baseSelect = paneElement<HTMLSelectElement>('customRoleBase');
    if (baseSelect) baseSelect.value = state.working.base_role;
    drawRoleList();
    drawEditor();
  }
  showStatusLine(listStatus(), caption('roleCount', { v0: state.roles.length }));
  return state.roles;
}

function showLoadFailure(message: Caption): void {
  showStatusLine(listStatus(), message, 'error');
  if (state.catalog) return;
  const retry = build('button', { type: 'button', class: 'btn-secondary', caption: caption('retry'), onclick: () => void load(true) });
  paneElement('customRolesList')?.replaceChildren(retry);
}

/** Loads the roles and redraws the pane and the selects; resolves to the list, or to nothing when refused, superseded or failed. */
export function load(force = false): Promise<CustomRoleRecord[] | undefined> {
  if (!canManageRoles()) {
    reset();
    return Promise.resolve(undefined);
  }
  const context = currentContext();
  if (context !== state.context) reset();
  if (!force && state.catalog && state.context === context) {
    populateSelects();
    return Promise.resolve(state.roles);
  }
  if (!force && state.loading) return state.loading;
  state.context = context;
  const ticket = raiseSerial();
  showStatusLine(listStatus(), caption('loading'));
  const stillCurrent = () => ticket.current() && currentContext() === context && canManageRoles();
  const running = (async () => {
    try {
      const reply = await listRoles();
      if (!stillCurrent()) return undefined;
      if (!isComplete(reply)) {
        showLoadFailure(caption('incomplete'));
        return undefined;
      }
      return applyReply(reply);
    } catch (error) {
      if (ticket.current() && currentContext() === context) showLoadFailure(failureMessage(error) || caption('loadFailed'));
      return undefined;
    } finally {
      if (state.serial === ticket) state.loading = null;
    }
  })();
  state.loading = running;
  return running;
}
