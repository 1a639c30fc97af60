/**
 * Types the sidebar and mobile title functions of the dashboard frame module as page globals; the
 * variables take their types from the interface, so a changed signature reaches callers through
 * one place.
 */
interface PageGlobals {
  openSidebar: typeof import('../dashboard/dashboard-frame').openSidebar;
  closeSidebar: typeof import('../dashboard/dashboard-frame').closeSidebar;
  toggleSidebar: typeof import('../dashboard/dashboard-frame').toggleSidebar;
  updateMobileTitle: typeof import('../dashboard/dashboard-frame').updateMobileTitle;
}
declare var openSidebar: PageGlobals['openSidebar'];
declare var closeSidebar: PageGlobals['closeSidebar'];
declare var toggleSidebar: PageGlobals['toggleSidebar'];
declare var updateMobileTitle: PageGlobals['updateMobileTitle'];
