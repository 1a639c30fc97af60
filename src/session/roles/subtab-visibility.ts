// Shows and hides, once at dashboard start-up, the menu items, sub-tabs and
// panes that the signed-in user may not use, and keeps every bar with an open
// tab when its marked one was taken away.
import { uiLabel, uiSetPlain } from '../../runtime/i18n/caption-kit';
import { getUser } from '../account/session-store';
import { hasKey, roleAccessFor, roleOf } from './access-rules';
import { hasCustomRole, isOpenSettingsPane, readableCustomRole } from './custom-role';
import { isBuiltInRole } from './role-tables';

/** `data-` and a name ending in `tab` without a hyphen right before it (`data-bustab`, not `data-sub-tab`). */
const PANE_ATTRIBUTE = /^data-.*[^-]tab$/;

/** The id of the pane a sub-tab button opens, or null when it is no sub-tab button. */
export function subtabPaneId(button: Element): string | null {
  const attribute = [...button.attributes].find(({ name }) => PANE_ATTRIBUTE.test(name));
  return attribute && attribute.value !== '' ? attribute.value : null;
}

const barOf = (button: Element): Element | null =>
  button.parentElement?.closest('.subtab-bar') ?? button.parentElement;

function closeTab(button: Element, pane: string): void {
  button.classList.add('hidden');
  button.classList.remove('active');
  document.getElementById(pane)?.classList.add('hidden');
}

/** A bar whose visible tabs hold no active one opens its first visible tab. */
function activateFirstVisible(bar: Element): void {
  const candidates = [...bar.querySelectorAll('button')].filter((button) =>
    subtabPaneId(button) !== null && !button.classList.contains('hidden'));
  if (candidates.length === 0 || candidates.some((button) => button.classList.contains('active'))) return;
  candidates[0].classList.add('active');
  document.getElementById(subtabPaneId(candidates[0])!)?.classList.remove('hidden');
}

function activateBars(bars: Set<Element | null>): void {
  for (const bar of bars) if (bar) activateFirstVisible(bar);
}

/**
 * The panes that carry their capability themselves (`data-role-item` on the pane, such as the server
 * connection pane), so that they stay closed to other roles whether or not their sub-tab bar is built.
 */
const guardedPanes = (): Element[] =>
  [...document.querySelectorAll('.content-section [data-role-item]')].filter((element) => element.id && subtabPaneId(element) === null);

/** Shows the capability-guarded sub-tabs whose key is allowed and hides the others with their panes. */
export function applyRoleSubtabs(allowed: readonly string[]): void {
  const bars = new Set<Element | null>();
  for (const pane of guardedPanes()) {
    if (!hasKey(allowed, pane.getAttribute('data-role-item'))) pane.classList.add('hidden');
  }
  for (const element of document.querySelectorAll('[data-role-item]')) {
    if (element.classList.contains('menu-item')) continue;
    const pane = subtabPaneId(element);
    if (pane === null) continue;
    bars.add(barOf(element));
    if (hasKey(allowed, element.getAttribute('data-role-item'))) element.classList.remove('hidden');
    else closeTab(element, pane);
  }
  activateBars(bars);
}

function applyReadOnlyOnceParsed(user: Record<string, unknown>): void {
  const customRoles = globalThis.CustomRoles;
  if (customRoles) {
    customRoles.applyReadOnly?.(user);
    return;
  }
  if (document.readyState !== 'loading') return;
  document.addEventListener('DOMContentLoaded', () => {
    const stored = getUser();
    if (stored && String(stored.id) === String(user.id)) globalThis.CustomRoles?.applyReadOnly?.(stored);
  }, { once: true });
}

/** Hides the sub-tabs and panes that the user's custom role does not grant, then applies read-only mode. */
export function applyCustomRoleSubtabs(user: unknown): void {
  const permissions = globalThis.RolePermissions;
  if (!hasCustomRole(user) || !permissions) return;
  const customRole = readableCustomRole(user);
  const bars = new Set<Element | null>();
  for (const button of document.querySelectorAll('button')) {
    const pane = subtabPaneId(button);
    const section = button.closest('.content-section');
    if (pane === null || !section) continue;
    bars.add(barOf(button));
    if (!isOpenSettingsPane(section.id, pane) && !permissions.allowsSection(customRole, section.id, pane)) closeTab(button, pane);
  }
  for (const pane of guardedPanes()) {
    const section = pane.closest('.content-section')!.id;
    if (!isOpenSettingsPane(section, pane.id) && !permissions.allowsSection(customRole, section, pane.id)) pane.classList.add('hidden');
  }
  activateBars(bars);
  applyReadOnlyOnceParsed(user);
}

const isShownTab = (button: Element): boolean =>
  subtabPaneId(button) !== null && !button.classList.contains('hidden') && !button.classList.contains('fee-merged');

const moreCaption = (open: boolean) =>
  (open ? uiLabel('legacy.36f9105357c0', '⚙️ أقل') : uiLabel('legacy.0df8738c13bc', '⚙️ المزيد'));

function toggleAdvancedTabs(button: HTMLElement): void {
  const bar = button.closest('.subtab-bar');
  if (!bar) return;
  const open = bar.classList.toggle('show-advanced');
  button.setAttribute('aria-expanded', String(open));
  uiSetPlain(button, moreCaption(open));
}

/** Hides group captions without a shown tab and offers a bar's advanced tabs only when it has any. */
export function updateSubtabGroupLabels(): void {
  for (const group of document.querySelectorAll('.subtab-group')) {
    group.classList.toggle('hidden', ![...group.querySelectorAll('button')].some(isShownTab));
  }
  for (const button of document.querySelectorAll<HTMLElement>('.subtab-more')) {
    const bar = button.closest('.subtab-bar');
    button.classList.toggle('hidden', !bar?.querySelector('.acc-advanced:not(.hidden)'));
    if (button.getAttribute('data-bound') === '1') continue;
    button.setAttribute('data-bound', '1');
    button.addEventListener('click', () => toggleAdvancedTabs(button));
  }
}

/** Applies the user's access to the whole page once and returns the keys it applied. */
export function applyRoleAccess(user: unknown): readonly string[] {
  const known = isBuiltInRole(roleOf(user));
  const keys: readonly string[] = known ? roleAccessFor(user) : [];
  for (const item of document.querySelectorAll('.menu-item[data-role-item]')) {
    const key = item.getAttribute('data-role-item');
    item.classList.toggle('hidden', !(hasKey(keys, key) || (known && key === 'settings')));
  }
  applyRoleSubtabs(keys);
  applyCustomRoleSubtabs(typeof user === 'object' && user !== null ? user : null);
  updateSubtabGroupLabels();
  return keys;
}
