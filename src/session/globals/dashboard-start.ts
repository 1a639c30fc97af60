/**
 * Types the dashboard's start-up functions and two form helpers as page globals, drawn from three
 * dashboard modules. The declarations emit no code, so some script must have assigned the real
 * functions before a caller runs.
 */
interface PageGlobals {
  initDashboard: typeof import('../dashboard/dashboard-start').initDashboard;
  showDashboardConnectionRetry: typeof import('../dashboard/dashboard-start').showDashboardConnectionRetry;
  initializeDashboardData: typeof import('../dashboard/dashboard-features').initializeDashboardData;
  showFormError: typeof import('../dashboard/page-services').showFormError;
  getFieldValue: typeof import('../dashboard/page-services').getFieldValue;
}
declare var initDashboard: PageGlobals['initDashboard'];
declare var showDashboardConnectionRetry: PageGlobals['showDashboardConnectionRetry'];
declare var initializeDashboardData: PageGlobals['initializeDashboardData'];
declare var showFormError: PageGlobals['showFormError'];
declare var getFieldValue: PageGlobals['getFieldValue'];
