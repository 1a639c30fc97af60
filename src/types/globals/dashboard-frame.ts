/**
 * Types the dashboard frame's sidebar and mobile title exports as globals. Calls compile without
 * an undefined check, so they rely on the frame's exports being published first.
 */
interface PageGlobals {
  openSidebar: typeof import('../../session/dashboard-frame').openSidebar;
  closeSidebar: typeof import('../../session/dashboard-frame').closeSidebar;
  toggleSidebar: typeof import('../../session/dashboard-frame').toggleSidebar;
  updateMobileTitle: typeof import('../../session/dashboard-frame').updateMobileTitle;
}
declare var openSidebar: PageGlobals['openSidebar'];
declare var closeSidebar: PageGlobals['closeSidebar'];
declare var toggleSidebar: PageGlobals['toggleSidebar'];
declare var updateMobileTitle: PageGlobals['updateMobileTitle'];
