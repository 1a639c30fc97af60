// The one sub-tab switch of the sections whose panes open through a family of
// buttons: a click that role access or the custom role refuses changes
// nothing; otherwise the chosen pane is shown and the section's callback loads
// it, again on a second click of the open tab, which reloads it. Which pane is
// open lives only in the page's classes; the tab lists' states follow them.
import { busTracking, communications } from './leave-checks';
import { getUser } from '../account/session-store';
import { hasKey, roleAccessFor } from '../roles/access-rules';
import { customRoleAllowsPane } from '../roles/custom-role';
import { setChangedAttribute } from '../../runtime/core/changed-attribute';

type OpenPane = (pane: string) => unknown;

function paneElement(pane: string): HTMLElement | null {
  return pane === '' ? null : document.getElementById(pane);
}

function refused(button: HTMLElement, pane: string): boolean {
  if (button.classList.contains('hidden')) return true;
  if (!customRoleAllowsPane(button.closest('.content-section')?.id ?? '', pane)) return true;
  const capability = button.getAttribute('data-role-item');
  return !!capability && !hasKey(roleAccessFor(getUser()), capability);
}

function openSubtab(prefix: string, button: HTMLElement, onOpen: OpenPane | undefined): void {
  const pane = button.getAttribute(`data-${prefix}tab`) ?? '';
  if (refused(button, pane)) return;
  const target = paneElement(pane);
  for (const other of document.getElementsByClassName(`${prefix}-subtab`)) other.classList.remove('active');
  button.classList.add('active');
  for (const other of document.getElementsByClassName(`${prefix}-pane`)) other.classList.add('hidden');
  target?.classList.remove('hidden');
  if (!onOpen) return;
  try {
    onOpen(pane);
  } catch (error) {
    console.error(`تعذر تجهيز تبويب ${pane}:`, error);
  }
}

/** The pane a sub-tab opens: the value of its `data-…tab` attribute. */
function paneOf(tab: Element): string {
  const named = [...tab.attributes].find(({ name }) => name.startsWith('data-') && name.endsWith('tab') && name !== 'data-role-item');
  return named?.value ?? '';
}

const syncSelected = (tab: Element) => setChangedAttribute(tab, 'aria-selected', String(tab.classList.contains('active')));

/**
 * Makes every sub-tab bar marked as a tab list one that assistive technology
 * reads as such: its buttons are tabs that name the pane they control, and
 * their selected state follows the `active` class, whichever screen moves it.
 * A bar sorted into named groups marks each group as a tab list instead.
 */
export function markTabLists(): void {
  for (const bar of document.querySelectorAll(':is(.subtab-bar, .subtab-bar > .subtab-group)[role="tablist"]:not([data-tablist])')) {
    bar.setAttribute('data-tablist', '1');
    for (const tab of bar.querySelectorAll(':scope > button')) {
      tab.setAttribute('role', 'tab');
      const pane = paneElement(paneOf(tab));
      if (pane) {
        tab.setAttribute('aria-controls', pane.id);
        if (!pane.hasAttribute('role')) pane.setAttribute('role', 'tabpanel');
      }
      syncSelected(tab);
    }
    new MutationObserver((changes) => {
      for (const { target } of changes) if (target instanceof Element && target.getAttribute('role') === 'tab') syncSelected(target);
    }).observe(bar, { subtree: true, attributes: true, attributeFilter: ['class'] });
  }
}

/** Binds every not yet bound button of the family; `onOpen` gets the id of each pane opened. */
export function attachGenericSubtabs(prefix: string, onOpen?: OpenPane): void {
  markTabLists();
  for (const button of [...document.getElementsByClassName(`${prefix}-subtab`)]) {
    if (!(button instanceof HTMLElement) || button.hasAttribute('data-bound')) continue;
    button.setAttribute('data-bound', '1');
    button.addEventListener('click', () => openSubtab(prefix, button, onOpen));
  }
}

function openFeesPane(pane: string): void {
  const loading = globalThis.loadFeesSection?.(pane);
  loading?.catch((error: unknown) => console.error('تعذر تحميل تبويب الحسابات:', error));
}

function openInventoryPane(pane: string): void {
  if (pane === 'invSales') globalThis.openInventorySalesPane?.();
  else if (pane === 'invIssue') globalThis.InventoryStudentUI?.mount?.('issue');
  else if (pane === 'invStudentStock') globalThis.InventoryStudentUI?.open?.();
  else if (pane === 'invFields') globalThis.loadItemFieldsAdmin?.();
}

const BUS_MANAGEMENT_PANES: ReadonlySet<string> = new Set(['busList', 'busRoutes', 'busRiders']);

function openBusPane(pane: string): void {
  busTracking()?.viewChanged?.('busManagement');
  if (pane === 'busTrips') busTracking()?.openSupervisor?.();
  else if (BUS_MANAGEMENT_PANES.has(pane)) globalThis.loadBusManagementPage?.();
  else if (pane === 'busFields') globalThis.loadBusFieldsAdmin?.();
}

function openOwnerPane(pane: string): void {
  globalThis.ownerStudentTabChanged?.(pane);
  if (pane !== 'ownClassLists') globalThis.OwnerClassLists?.invalidate?.();
  if (pane !== 'ownInventory') globalThis.OwnerInventory?.invalidate?.();
  if (pane !== 'ownHr') globalThis.OwnerHR?.invalidate?.();
  if (pane === 'ownVisitors') globalThis.loadOwnerVisitors?.();
  else if (pane === 'ownClassLists') globalThis.OwnerClassLists?.load?.();
  else if (pane === 'ownInventory') globalThis.OwnerInventory?.load?.();
  else if (pane === 'ownHr') globalThis.OwnerHR?.load?.();
}

const USERS_TABS: Readonly<Record<string, 'roles' | 'search' | 'bulk'>> = {
  usersPaneRoles: 'roles',
  usersPaneSearch: 'search',
  usersPaneBulk: 'bulk',
};

/** The families this binder serves, by section; the parent portal binds its own. */
const SECTION_FAMILIES: ReadonlyArray<readonly [section: string, prefix: string, onOpen: OpenPane]> = [
  ['communicationsHub', 'comm', (pane) => communications()?.open?.(pane)],
  ['fees', 'fee', openFeesPane],
  ['inventory', 'inv', openInventoryPane],
  ['busManagement', 'bus', openBusPane],
  ['classSections', 'cls', (pane) => (pane === 'clsLists' ? globalThis.ClassListsUI?.open?.() : undefined)],
  ['owner', 'own', openOwnerPane],
  ['users', 'usr', (pane) => globalThis.UsersDirectory?.show?.(Object.hasOwn(USERS_TABS, pane) ? USERS_TABS[pane] : 'add')],
];

/** Binds the family of one section, or of all seven when none is given; other sections bind nothing. */
export function attachAllSubtabs(section?: string | null): void {
  markTabLists();
  for (const [familySection, prefix, onOpen] of SECTION_FAMILIES) {
    if (section === undefined || section === null || section === familySection) attachGenericSubtabs(prefix, onOpen);
  }
}
