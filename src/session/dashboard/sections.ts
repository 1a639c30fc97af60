// One dashboard section at a time: which one is shown, what opening it starts,
// and the menu clicks that switch to it. A click waits for the leaving screen's
// checks, and the newest click wins over any still waiting.
import { uiContent, uiLabel } from '../../runtime/i18n/caption-kit';
import { publishGlobals } from '../../runtime/core/publish';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { scheduleTableHeaderFit } from '../../runtime/display/table-header-fit';
import { closeSidebar, updateMobileTitle } from './dashboard-frame';
import {
  busTracking, communications, communicationsCanLeave, controlCanLeaveNow, platformCanLeave, recoveryCodesCanLeave,
} from './leave-checks';
import { reportFailure } from './page-services';
import { canAccessSection, defaultSectionFor, roleOf } from '../roles/access-rules';
import { isSectionId, OPENING_LOADERS, SECTION_REFRESHERS } from './section-loaders';
import { injectRefreshButtons, listenForImports, loadAllData, refreshCurrentSection } from './section-refresh';
import { getCurrentSectionId, publishCurrentSectionId, setCurrentSectionId } from './section-state';
import { callNeighbour } from '../account/session-end';
import { getToken, getUser } from '../account/session-store';
import { attachAllSubtabs } from './subtab-binder';

/** Shared by every menu item and the bell: a newer navigation makes the waiting ones stale. */
const navigationSerial = createReplyGuard();
const WITHOUT_IMPORT_TOOLBAR: ReadonlySet<string> = new Set(['learningHub', 'libraryHub', 'communicationsHub']);
const OWNER_VIEWS = ['OwnerClassLists', 'OwnerInventory', 'OwnerHR'] as const;

function noAccessBox(): HTMLElement | null {
  const existing = document.getElementById('noAccessBox');
  if (existing) return existing;
  const main = document.querySelector('.main-content');
  if (!main) return null;
  const box = document.createElement('div');
  box.id = 'noAccessBox';
  box.className = 'table-card no-access-box';
  box.append(
    uiContent(document.createElement('h3'), uiLabel('legacy.1d1ff3177fde', '🚫 لا توجد صلاحيات متاحة لهذا الحساب')),
    uiContent(document.createElement('p'), uiLabel('legacy.c2553e170c17', 'من فضلك تواصل مع الأدمن لمراجعة نوع الحساب (الدور) المسجّل لك.')),
  );
  main.append(box);
  return box;
}

export function showNoAccessMessage(): void {
  const box = noAccessBox();
  if (box) box.hidden = false;
}

export function hideNoAccessMessage(): void {
  const box = document.getElementById('noAccessBox');
  if (box) box.hidden = true;
}

/** The menu shows the section on screen as the active one, so a jump from another screen does not leave it pointing elsewhere. */
function markMenuItem(id: string): void {
  for (const item of document.querySelectorAll<HTMLElement>('.menu-item')) {
    item.classList.toggle('active', item.dataset.section === id);
  }
  updateMobileTitle(id);
}

/** Shows one section; a section the role may not open gives way to the role's default one. */
export function showSection(id: string, role?: string | null): void {
  if (id !== 'communicationsHub') callNeighbour(() => communications()?.closeView?.());
  callNeighbour(() => globalThis.SchoolExcelImport?.leave?.());
  callNeighbour(() => globalThis.SchoolExcelSpecial?.invalidate?.());
  const sessionRole = roleOf(role ?? getUser()?.role ?? '');
  const shown = sessionRole && !canAccessSection(id, sessionRole) ? defaultSectionFor(sessionRole) : id;
  for (const section of document.querySelectorAll<HTMLElement>('.content-section')) {
    if (section.id !== shown) section.hidden = true;
  }
  if (!shown) {
    showNoAccessMessage();
    return;
  }
  hideNoAccessMessage();
  setCurrentSectionId(shown);
  const element = document.getElementById(shown);
  if (element) element.hidden = false;
  markMenuItem(shown);
  callNeighbour(() => busTracking()?.viewChanged?.(shown));
  callNeighbour(() => globalThis.SchoolPlatform?.viewChanged?.(shown));
  callNeighbour(() => globalThis.refreshAdmissionRequestsVisibility?.());
}

const isShown = (id: string): boolean => {
  const element = document.getElementById(id);
  return !!element && !element.hidden;
};

/** Binds and starts loading a section that has just been shown; the loader's own failure ends in a toast. */
export function initSectionOnOpen(section: string): void {
  try {
    if (!WITHOUT_IMPORT_TOOLBAR.has(section)) {
      globalThis.SchoolExcelImport?.refresh?.(section, () => getCurrentSectionId() === section);
    }
    if (section !== 'owner') for (const view of OWNER_VIEWS) globalThis[view]?.invalidate?.();
    attachAllSubtabs(section);
    scheduleTableHeaderFit();
    const started = isSectionId(section) ? OPENING_LOADERS[section]() : undefined;
    if (started instanceof Promise) started.catch(reportFailure);
  } catch (error) {
    console.error(error);
  }
}

async function openFromMenu(item: HTMLElement, role: string): Promise<void> {
  const section = item.dataset.section ?? '';
  if (!canAccessSection(section, role)) return;
  const click = navigationSerial.begin();
  if (section === getCurrentSectionId() && isShown(section)) {
    closeSidebar();
    return;
  }
  if (section !== 'communicationsHub' && !(await communicationsCanLeave())) return;
  if (!(await platformCanLeave())) return;
  if (!click.current()) return;
  if (getCurrentSectionId() === 'control' && section !== 'control' && !(await controlCanLeaveNow())) return;
  if (!click.current() || !(await recoveryCodesCanLeave())) return;
  showSection(section, role);
  closeSidebar();
  initSectionOnOpen(section);
}

let menuBound = false;

/** Binds every menu item once per page for the session's role. */
export function bindMenuItems(role: string): void {
  if (menuBound) return;
  menuBound = true;
  for (const item of document.querySelectorAll<HTMLElement>('.menu-item')) {
    item.addEventListener('click', () => void openFromMenu(item, role));
  }
}

const inboxTab = () => document.querySelector<HTMLElement>('.comm-subtab[data-commtab="commInbox"]');

/** The bell: opens the announcements inbox from wherever the user is, after the same leave checks. */
export async function openCommunicationsInbox(): Promise<void> {
  const user = getUser();
  if (!getToken() || !user || !canAccessSection('communicationsHub', user.role)) return;
  const navigation = navigationSerial.begin();
  const current = getCurrentSectionId();
  if (current !== 'communicationsHub') {
    if (!(await platformCanLeave())) return;
    if (current === 'control' && !(await controlCanLeaveNow())) return;
    if (!navigation.current() || !(await recoveryCodesCanLeave())) return;
  }
  showSection('communicationsHub');
  closeSidebar();
  attachAllSubtabs('communicationsHub');
  const tab = inboxTab();
  const pane = document.getElementById('commInbox');
  if (tab?.classList.contains('active') && pane && !pane.hidden && !pane.classList.contains('hidden')) {
    communications()?.open?.('commInbox');
  } else {
    tab?.click();
  }
}

publishCurrentSectionId();
publishGlobals({
  SECTION_REFRESHERS,
  showSection,
  showNoAccessMessage,
  hideNoAccessMessage,
  initSectionOnOpen,
  refreshCurrentSection,
  injectRefreshButtons,
  openCommunicationsInbox,
  loadAllData,
});
if (typeof document !== 'undefined') listenForImports();
