interface PageGlobals {
  /** Loaded on the dashboard only. */
  SchoolOrder: typeof import('../../runtime/school-order').SchoolOrder | undefined;
}
declare var SchoolOrder: PageGlobals['SchoolOrder'];
