/**
 * Gathers globals from three session modules: dashboard-start, dashboard-features and
 * page-services. The import path alone says which module a signature comes from, so an export that
 * moves between them needs its path changed here too.
 */
interface PageGlobals {
  initDashboard: typeof import('../../session/dashboard-start').initDashboard;
  showDashboardConnectionRetry: typeof import('../../session/dashboard-start').showDashboardConnectionRetry;
  initializeDashboardData: typeof import('../../session/dashboard-features').initializeDashboardData;
  showFormError: typeof import('../../session/page-services').showFormError;
  getFieldValue: typeof import('../../session/page-services').getFieldValue;
}
declare var initDashboard: PageGlobals['initDashboard'];
declare var showDashboardConnectionRetry: PageGlobals['showDashboardConnectionRetry'];
declare var initializeDashboardData: PageGlobals['initializeDashboardData'];
declare var showFormError: PageGlobals['showFormError'];
declare var getFieldValue: PageGlobals['getFieldValue'];
