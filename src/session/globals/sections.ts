/**
 * Types the dashboard's section functions and state as bare page globals, so that scripts can use
 * them without importing them. With no top-level import or export this is a global script, and its
 * part of PageGlobals merges with the parts declared elsewhere; adding either would make the
 * declarations local. The signatures are taken from the implementing modules through typeof
 * import, which loads nothing at run time.
 */
interface PageGlobals {
  currentSectionId: string;
  SECTION_REFRESHERS: typeof import('../dashboard/section-loaders').SECTION_REFRESHERS;
  showSection: typeof import('../dashboard/sections').showSection;
  showNoAccessMessage: typeof import('../dashboard/sections').showNoAccessMessage;
  hideNoAccessMessage: typeof import('../dashboard/sections').hideNoAccessMessage;
  initSectionOnOpen: typeof import('../dashboard/sections').initSectionOnOpen;
  refreshCurrentSection: typeof import('../dashboard/section-refresh').refreshCurrentSection;
  injectRefreshButtons: typeof import('../dashboard/section-refresh').injectRefreshButtons;
  openCommunicationsInbox: typeof import('../dashboard/sections').openCommunicationsInbox;
  loadAllData: typeof import('../dashboard/section-refresh').loadAllData;
}
/**
 * Only a type: nothing here assigns a value, and reading the bare name before something does
 * throws a ReferenceError.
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
