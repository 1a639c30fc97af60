interface PageGlobals {
  /** Loaded on the dashboard only. */
  SchoolOrder: typeof import('../school-order').SchoolOrder | undefined;
}
declare var SchoolOrder: PageGlobals['SchoolOrder'];
