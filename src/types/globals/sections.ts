/**
 * Types the section globals: the current section's id, the refresher table and the functions that
 * show, open and refresh sections. Each type is taken from the session module that exports it, so
 * a changed signature there reaches bare callers too. Having no top-level import keeps the
 * interface global, where it merges with the other `PageGlobals` declarations.
 */
interface PageGlobals {
  currentSectionId: string;
  SECTION_REFRESHERS: typeof import('../../session/section-loaders').SECTION_REFRESHERS;
  showSection: typeof import('../../session/sections').showSection;
  showNoAccessMessage: typeof import('../../session/sections').showNoAccessMessage;
  hideNoAccessMessage: typeof import('../../session/sections').hideNoAccessMessage;
  initSectionOnOpen: typeof import('../../session/sections').initSectionOnOpen;
  refreshCurrentSection: typeof import('../../session/section-refresh').refreshCurrentSection;
  injectRefreshButtons: typeof import('../../session/section-refresh').injectRefreshButtons;
  openCommunicationsInbox: typeof import('../../session/sections').openCommunicationsInbox;
  loadAllData: typeof import('../../session/section-refresh').loadAllData;
}
/**
 * The one plain string here; `var` lets scripts assign it, so its value may change between two
 * reads.
 */
declare var currentSectionId: PageGlobals['currentSectionId'];
declare var SECTION_REFRESHERS: PageGlobals['SECTION_REFRESHERS'];
declare var showSection: PageGlobals['showSection'];
declare var showNoAccessMessage: PageGlobals['showNoAccessMessage'];
declare var hideNoAccessMessage: PageGlobals['hideNoAccessMessage'];
declare var initSectionOnOpen: PageGlobals['initSectionOnOpen'];
declare var refreshCurrentSection: PageGlobals['refreshCurrentSection'];
declare var injectRefreshButtons: PageGlobals['injectRefreshButtons'];
declare var openCommunicationsInbox: PageGlobals['openCommunicationsInbox'];
declare var loadAllData: PageGlobals['loadAllData'];
