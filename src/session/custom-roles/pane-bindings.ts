// Binds the pane's controls once, when the page has been parsed. The form's
// `data-bound` marker keeps a second binding from doubling every listener.
import { showStatusLine } from '../../runtime/widgets/status-line';
import { whenParsed } from '../../runtime/core/when-parsed';
import { caption } from './captions';
import { applyPermissionFilter, begin, drawEditor, drawRoleList, formStatus, paneElement } from './editor-view';
import { initialSet } from './permission-sets';
import { load } from './role-loading';
import { deleteWorkingCopy, saveWorkingCopy } from './role-saving';
import { state } from './role-state';

function changeBase(event: Event): void {
  const working = state.working;
  if (!working || !state.catalog) return;
  working.base_role = (event.currentTarget as HTMLSelectElement).value;
  // Ticks made under the former base role are discarded: the set starts again as a copy of the new
  // role's maximum. `base_role` has to be assigned first, because this call reads it.
  working.permissions = initialSet(working.base_role, state.bases, state.catalog);
  showStatusLine(formStatus(), caption('baseChanged'));
  drawEditor();
}

function bindPane(): void {
  const form = paneElement<HTMLFormElement>('customRoleForm');
  if (!form || form.dataset.bound === '1') return;
  form.dataset.bound = '1';
  form.addEventListener('submit', (event) => {
    // Without this the browser would submit the form itself and load a page, losing the working
    // copy held in memory.
    event.preventDefault();
    void saveWorkingCopy();
  });
  // An element missing from the page is skipped, so the remaining controls still get their
  // listeners.
  const on = (id: string, type: string, listener: (event: Event) => void) => paneElement(id)?.addEventListener(type, listener);
  on('customRoleNewBtn', 'click', () => {
    begin();
    paneElement('customRoleName')?.focus();
  });
  on('customRolesRefreshBtn', 'click', () => {
    // Drops unsaved edits before the load starts.
    state.working = null;
    void load(true);
  });
  // The wrapper keeps the click event from being handed to `begin` as an argument.
  on('customRoleCancelBtn', 'click', () => begin());
  on('customRoleDeleteBtn', 'click', () => void deleteWorkingCopy());
  on('customRolesSearch', 'input', drawRoleList);
  on('customRolePermissionSearch', 'input', applyPermissionFilter);
  on('customRoleBase', 'change', changeBase);
}

export const bindPaneOnceParsed = (): void => whenParsed(bindPane);
