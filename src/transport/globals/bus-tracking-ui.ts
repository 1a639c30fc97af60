// The bus tracking module (page script bus-tracking-ui). `SchoolBusUI` itself is
// declared with the shell's neighbours.
interface PageGlobals {
  /** A default map configuration a host page may set before the module loads. */
  SchoolBusMapConfig: { tile_url?: unknown; attribution?: unknown; max_zoom?: unknown } | undefined;
}
declare var SchoolBusMapConfig: PageGlobals['SchoolBusMapConfig'];
