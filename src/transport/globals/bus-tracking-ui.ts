// The bus tracking module (page script bus-tracking-ui). `SchoolBusUI` itself is
// declared with the shell's neighbours.
interface PageGlobals {
  /** A default map configuration a host page may set before the module loads. */
  SchoolBusMapConfig: { tile_url?: unknown; attribution?: unknown; max_zoom?: unknown } | undefined;
  /** Reloads the open bus-supervisor assignment editors of the bus and user forms. */
  refreshBusAssignmentEditors: (() => unknown) | undefined;
}
declare var SchoolBusMapConfig: PageGlobals['SchoolBusMapConfig'];
declare var refreshBusAssignmentEditors: PageGlobals['refreshBusAssignmentEditors'];
