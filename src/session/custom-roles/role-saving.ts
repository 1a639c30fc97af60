// Saving and deleting the working copy. Each runs under the busy state and
// remembers the serial and account context it started with; a reply that
// comes back to another account or after a reload or reset is dropped.
import { showStatusLine } from '../../runtime/widgets/status-line';
import { failureMessage } from '../request/failure-message';
import { caption } from './captions';
import type { Caption } from '../../runtime/i18n/lookup';
import { begin, formStatus, paneElement, setBusy } from './editor-view';
import { deepCopy } from './permission-sets';
import { load } from './role-loading';
import { createRole, deleteRole, updateRole, type CreatedRoleReply, type RoleBody } from '../data/roles';
import { accountsOf, canManageRoles, currentContext, isExisting, listedRole, state, type WorkingCopy } from './role-state';

const STALE_VERSION = 409;

/** The first failed check of the working copy before anything is sent, or null. */
function validationError(working: WorkingCopy, name: string): Caption | null {
  if (!name) return caption('nameMissing');
  const grants = Object.entries(working.permissions.tabs);
  if (!grants.length) return caption('noTab');
  for (const [tabId, grant] of grants) {
    if (Array.isArray(grant.sections) && !grant.sections.length) {
      const label = state.catalog?.tabs.find((tab) => tab.id === tabId)?.label || tabId;
      return caption('noSection', { v0: label });
    }
  }
  if (Object.hasOwn(working.permissions.tabs, 'reports') && !working.permissions.report_categories.length) return caption('noReport');
  return null;
}

/**
 * The saved role after the reload: an existing role by its id; a new one by
 * the id that the server gave it (names may repeat), or by its name only when
 * the reply carried no id and one role alone has that name.
 */
function savedRole(working: WorkingCopy, reply: CreatedRoleReply | null | undefined, name: string) {
  if (isExisting(working)) return listedRole(working.id);
  const createdId = reply && typeof reply === 'object' ? reply.id : undefined;
  if (createdId !== undefined && createdId !== null && createdId !== '') return listedRole(createdId);
  const named = state.roles.filter((role) => role.name === name);
  return named.length === 1 ? named[0] : undefined;
}

/**
 * After a refusal for a stale version: reload, open the role as it now stands
 * and say so, since saving the old copy again would be refused again. When the
 * reload fails, the edit stays and the refusal is shown.
 */
async function reloadStaleRole(working: WorkingCopy & { id: number }, context: string, refusal: unknown): Promise<void> {
  state.working = null;
  const roles = await load(true);
  if (currentContext() !== context) return;
  if (!roles) {
    state.working ??= working;
    showStatusLine(formStatus(), failureMessage(refusal) || caption('saveFailed'), 'error');
    return;
  }
  const reloaded = listedRole(working.id);
  if (reloaded) begin(reloaded);
  showStatusLine(formStatus(), caption('staleReloaded'), 'error');
}

export async function saveWorkingCopy(): Promise<void> {
  const working = state.working;
  if (!working || state.saving || !canManageRoles()) return;
  const nameField = paneElement<HTMLInputElement>('customRoleName');
  const name = (nameField?.value ?? '').trim();
  const problem = validationError(working, name);
  if (problem) {
    showStatusLine(formStatus(), problem, 'error');
    if (!name) nameField?.focus();
    return;
  }
  const body: RoleBody = {
    name,
    base_role: working.base_role,
    permissions: deepCopy({ tabs: working.permissions.tabs, report_categories: working.permissions.report_categories }),
  };
  if (isExisting(working)) body.version = working.version;
  const context = currentContext();
  const ticket = state.serial;
  setBusy(true);
  showStatusLine(formStatus(), caption('saving'));
  try {
    const reply = isExisting(working) ? (await updateRole(working.id, body), null) : await createRole(body);
    if (currentContext() !== context || !ticket.current()) return;
    state.working = null;
    await load(true);
    if (currentContext() !== context) return;
    const saved = savedRole(working, reply, name);
    if (saved) begin(saved);
    showStatusLine(formStatus(), caption('saved'), 'success');
    void globalThis.loadUsers?.();
  } catch (error) {
    if (currentContext() !== context || !ticket.current()) return;
    if (isExisting(working) && (error as { status?: unknown })?.status === STALE_VERSION) await reloadStaleRole(working, context, error);
    else showStatusLine(formStatus(), failureMessage(error) || caption('saveFailed'), 'error');
  } finally {
    if (currentContext() === context) setBusy(false);
  }
}

export async function deleteWorkingCopy(): Promise<void> {
  const working = state.working;
  if (!isExisting(working) || state.saving || !canManageRoles()) return;
  if (accountsOf(working) > 0) {
    showStatusLine(formStatus(), caption('hasAccounts'), 'error');
    return;
  }
  // A delete is never sent without the user's answer: with no dialog to ask it, it is refused.
  const confirm = globalThis.showConfirm;
  if (typeof confirm !== 'function') {
    showStatusLine(formStatus(), caption('deleteNeedsDialog'), 'error');
    return;
  }
  const context = currentContext();
  const ticket = state.serial;
  const agreed = await confirm(caption('deleteQuestion', { v0: working.name }));
  if (!agreed || currentContext() !== context || !ticket.current() || state.working !== working) return;
  setBusy(true);
  try {
    await deleteRole(working.id);
    if (currentContext() !== context || !ticket.current()) return;
    state.working = null;
    await load(true);
    if (currentContext() === context) showStatusLine(formStatus(), caption('deleted'), 'success');
  } catch (error) {
    if (currentContext() === context) showStatusLine(formStatus(), failureMessage(error) || caption('deleteFailed'), 'error');
  } finally {
    if (currentContext() === context) setBusy(false);
  }
}
