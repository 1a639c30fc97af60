interface PageGlobals {
  TableViewport: typeof import('../table-viewport').TableViewport;
}
/** Loaded by the dashboard page only. */
declare var TableViewport: PageGlobals['TableViewport'] | undefined;
