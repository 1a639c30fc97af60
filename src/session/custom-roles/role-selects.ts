// The custom roles in the two role selects of the user screens (`u_role`, the
// users filter `usersRoleFilter`) as `custom:<id>` values, and the way back
// from such a value to a base role and a custom role id.
import { uiAttr, uiLabel, uiOption } from '../../runtime/i18n/caption-kit';
import { baseCaption, caption, plainText } from './captions';
import { listedRole, state } from './role-state';

const CUSTOM_PREFIX = 'custom:';
const ROLE_SELECT_IDS = ['u_role', 'usersRoleFilter'] as const;

const selectById = (id: string): HTMLSelectElement | null => {
  const element = document.getElementById(id);
  return element instanceof HTMLSelectElement ? element : null;
};

const hasOption = (select: HTMLSelectElement, value: string) => [...select.options].some((option) => option.value === value);

/** Replaces the custom-role option group of each role select with the roles of the list; each select keeps its value. */
export function populateSelects(): void {
  for (const id of ROLE_SELECT_IDS) {
    const select = selectById(id);
    if (!select) continue;
    const value = select.value;
    for (const group of select.querySelectorAll('optgroup[data-custom-roles]')) group.remove();
    if (state.roles.length) {
      const group = document.createElement('optgroup');
      uiAttr(group, 'label', caption('optionGroup'));
      group.setAttribute('data-custom-roles', '1');
      for (const role of state.roles) {
        const base = baseCaption(role.base_role, state.bases);
        const option = uiOption(uiLabel('module.roles.namedRole', '{name} · {role}', { name: role.name, role: base }), `${CUSTOM_PREFIX}${role.id}`);
        option.setAttribute('data-label', `${role.name} · ${plainText(base)}`);
        group.append(option);
      }
      select.append(group);
    }
    select.value = value;
  }
}

/** Removes the placeholders of `selectUser`; a select that held one keeps its value, which now picks the real role if listed. */
export function removePlaceholders(): void {
  for (const placeholder of document.querySelectorAll('option[data-custom-pending]')) {
    const select = placeholder.closest('select');
    const value = select?.value;
    placeholder.remove();
    if (select && value !== undefined) select.value = value;
  }
}

export interface RoleSelection { role: string; custom_role_id: number | null }

/** A select value as a base role and a custom role id; a built-in value passes through unchanged. */
export function resolveSelection(value: string = selectById('u_role')?.value ?? ''): RoleSelection {
  if (typeof value !== 'string' || !value.startsWith(CUSTOM_PREFIX)) return { role: value, custom_role_id: null };
  const id = Number(value.slice(CUSTOM_PREFIX.length));
  const placeholder = [...(selectById('u_role')?.options ?? [])].find((option) => option.value === value);
  const role = listedRole(id)?.base_role ?? placeholder?.getAttribute('data-base-role') ?? '';
  return { role, custom_role_id: Number.isSafeInteger(id) && id >= 1 ? id : null };
}

export interface UserRow { role?: string; custom_role_id?: unknown; custom_role_name?: unknown }

const customRoleIdOf = (user: UserRow): unknown =>
  (user.custom_role_id === undefined || user.custom_role_id === null || user.custom_role_id === '' ? null : user.custom_role_id);

/** Selects the user's role in `u_role`, holding an unlisted custom role with a placeholder until the next load. */
export function selectUser(user: UserRow): void {
  const select = selectById('u_role');
  if (!select || !user) return;
  const customId = customRoleIdOf(user);
  const value = customId === null ? String(user.role ?? '') : `${CUSTOM_PREFIX}${customId}`;
  if (customId !== null && !hasOption(select, value)) {
    const name = typeof user.custom_role_name === 'string' && user.custom_role_name ? user.custom_role_name : caption('customRole');
    const placeholder = uiOption(name, value);
    placeholder.setAttribute('data-custom-pending', '1');
    placeholder.setAttribute('data-base-role', String(user.role ?? ''));
    select.append(placeholder);
  }
  select.value = value;
}

/** The custom role's name for a users list, or '' for a user without one. */
export function labelFor(user: UserRow): string {
  const customId = user ? customRoleIdOf(user) : null;
  if (customId === null) return '';
  if (typeof user.custom_role_name === 'string' && user.custom_role_name) return user.custom_role_name;
  return listedRole(customId)?.name ?? plainText(caption('customRole'));
}
