// A small dashboard page for DOM tests of role access and the sub-tab binder:
// the sidebar's eighteen menu items in page order and the sections whose bars
// hold guarded or family sub-tabs. The first tab of each bar is the open one.

export const MENU_SECTIONS = [
  'communicationsHub', 'owner', 'students', 'classSections', 'learningHub', 'busManagement', 'fees', 'generalAccounts',
  'control', 'hr', 'reception', 'inventory', 'libraryHub', 'parentPortal', 'reports', 'users', 'digitalAttendance',
  'settings',
] as const;

/** A pane id with its capability key, when the button carries one. */
type Tab = string | [pane: string, capability: string];

/**
 * The prefix is woven into the names that barMarkup writes: 'comm' gives the classes comm-subtab
 * and comm-pane and the attribute data-commtab.
 */
interface Bar { section: string; prefix: string; tabs: Tab[] }

/**
 * Order matters here: the control bar writes the first two panes itself, puts the two marking tabs
 * after them, then appends slice(2). A new first entry would push ctrlYearWork into the slice and
 * show it twice.
 */
const CONTROL_FULL = ['ctrlSetup', 'ctrlYearWork', 'ctrlSecrecy', 'ctrlMatrix', 'ctrlTemplates', 'ctrlReports', 'ctrlRanking',
  'ctrlAbsence', 'ctrlParentResults', 'ctrlArchive', 'ctrlAdmin'];
/**
 * Each of these gets the 'settings' capability in the settings bar, behind setAccount and
 * setLanguage, which carry none.
 */
export const SETTINGS_GUARDED = ['setServer', 'setDisplay', 'setBranding', 'setMobile', 'setBackup', 'setTheme', 'setAudit',
  'setDigitalAttendance', 'setAbout'];

/**
 * Bars and tabs are rendered in this order, so it is also the order of the lists that the helpers
 * below return. A menu section without an entry here, such as 'reports', gets a menu button but no
 * section element; activeTab then gives undefined and shownPanes an empty list.
 */
const BARS: Bar[] = [
  { section: 'communicationsHub', prefix: 'comm', tabs: ['commInbox', ['commCompose', 'communicationsSend']] },
  { section: 'owner', prefix: 'own', tabs: ['ownStats', 'ownClasses', 'ownStudents', 'ownBuses', 'ownClassLists', 'ownInventory', 'ownHr', 'ownVisitors'] },
  { section: 'students', prefix: 'stu', tabs: ['stuList', ['stuFields', 'studentFields']] },
  { section: 'classSections', prefix: 'cls', tabs: ['clsManage', 'clsLists', 'clsView', 'clsReports', 'clsUnassigned'] },
  {
    section: 'busManagement',
    prefix: 'bus',
    tabs: [['busList', 'busOperations'], ['busRoutes', 'busOperations'], ['busRiders', 'busOperations'], ['busTrips', 'busTrips'], ['busFields', 'busFields']],
  },
  { section: 'fees', prefix: 'fee', tabs: ['feeFinancialPosition', 'feeStudent', 'feeInstallments', 'feeItems'] },
  {
    section: 'control',
    prefix: 'ctrl',
    tabs: [['ctrlSetup', 'controlFull'], ['ctrlYearWork', 'controlFull'], ['ctrlBulk', 'controlMarking'], ['ctrlIndividual', 'controlMarking'],
      ...CONTROL_FULL.slice(2).map((pane): Tab => [pane, 'controlFull'])],
  },
  { section: 'hr', prefix: 'hr', tabs: ['hrEmployees', ['hrDigitalAttendance', 'digitalAttendanceReview'], ['hrFields', 'employeeFields']] },
  { section: 'reception', prefix: 'recep', tabs: ['recepVisitors', ['recepFields', 'visitorFields']] },
  { section: 'inventory', prefix: 'inv', tabs: ['invWarehouses', 'invItems', 'invIssue', 'invHistory', 'invSales', 'invStudentStock', ['invFields', 'itemFields']] },
  { section: 'users', prefix: 'usr', tabs: ['usersPaneAdd', 'usersPaneSearch', 'usersPaneBulk', 'usersPaneRoles'] },
  { section: 'settings', prefix: 'set', tabs: ['setAccount', 'setLanguage', ...SETTINGS_GUARDED.map((pane): Tab => [pane, 'settings'])] },
];

function barMarkup({ section, prefix, tabs }: Bar): string {
  const buttons = tabs.map((tab, index) => {
    // A plain string has no capability, so its button gets no data-role-item and shownGuardedTabs
    // leaves it out.
    const [pane, capability] = typeof tab === 'string' ? [tab, null] : tab;
    const guard = capability ? ` data-role-item="${capability}"` : '';
    // The communications bar comes out as "comm-subtab active" for commInbox and "comm-subtab
    // hidden" for commCompose, so that guarded tab is absent from shownGuardedTabs until something
    // removes its hidden class.
    const state = index === 0 ? ' active' : pane === 'commCompose' ? ' hidden' : '';
    // The label is the pane id itself, which lets activeTab and shownGuardedTabs return ids by
    // reading textContent.
    return `<button type="button" class="${prefix}-subtab${state}" data-${prefix}tab="${pane}"${guard}>${pane}</button>`;
  }).join('');
  const panes = tabs.map((tab, index) => {
    const pane = typeof tab === 'string' ? tab : tab[0];
    return `<div id="${pane}" class="${prefix}-pane${index === 0 ? '' : ' hidden'}"></div>`;
  }).join('');
  // Panes must stay direct children of the section, and the bar must stay without an id, because
  // shownPanes selects by exactly that difference.
  return `<section id="${section}" class="content-section"><div class="subtab-bar">${buttons}</div>${panes}</section>`;
}

/** Replaces the page's body with the fixture. */
export function mountDashboardFixture(extra = ''): void {
  const menu = MENU_SECTIONS.map((section) =>
    `<button type="button" class="menu-item" data-section="${section}" data-role-item="${section}">${section}</button>`).join('');
  // Assigning innerHTML discards the earlier elements with their listeners, so handlers bound to
  // them must be bound again after each mount. The extra text is parsed as markup after the last
  // section.
  document.body.innerHTML = `<nav>${menu}</nav>${BARS.map(barMarkup).join('')}${extra}`;
}

/** The ids named by the elements that lack `hidden`, in page order. */
export const shownMenuItems = (): string[] =>
  [...document.querySelectorAll('.menu-item:not(.hidden)')].map((item) => item.getAttribute('data-section')!);

/**
 * Menu buttons carry data-role-item too, hence their exclusion. Only the button's own hidden class
 * counts, not that of a section around it.
 */
export const shownGuardedTabs = (): string[] =>
  [...document.querySelectorAll('button[data-role-item]:not(.menu-item):not(.hidden)')].map((button) => button.textContent!);

export const activeTab = (section: string): string | undefined =>
  document.querySelector(`#${section} .subtab-bar button.active`)?.textContent ?? undefined;

export const shownPanes = (section: string): string[] =>
  [...document.querySelectorAll(`#${section} > div[id]:not(.hidden)`)].map((pane) => pane.id);

export function signIn(user: Record<string, unknown> | null): void {
  // Both stores are emptied first, so nothing stored by an earlier test survives; passing null
  // therefore leaves no user at all.
  sessionStorage.clear();
  localStorage.clear();
  if (user) sessionStorage.setItem('user', JSON.stringify(user));
}
