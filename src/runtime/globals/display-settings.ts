/**
 * Gathers globals from three display modules, for the settings, the long cells and the restored
 * focus, into the merged PageGlobals interface. Each variable takes its type from there. None
 * admits undefined, so code may call them without a check once they are published.
 */
interface PageGlobals {
  DISPLAY_DEFAULTS: typeof import('../display/display-settings').DISPLAY_DEFAULTS;
  getDisplaySettings: typeof import('../display/display-settings').getDisplaySettings;
  saveDisplaySettings: typeof import('../display/display-settings').saveDisplaySettings;
  applyDisplaySettings: typeof import('../display/display-settings').applyDisplaySettings;
  markLongCells: typeof import('../display/long-cells').markLongCells;
  restoreAppFocus: typeof import('../display/focus-restore').restoreAppFocus;
}
declare var DISPLAY_DEFAULTS: PageGlobals['DISPLAY_DEFAULTS'];
declare var getDisplaySettings: PageGlobals['getDisplaySettings'];
declare var saveDisplaySettings: PageGlobals['saveDisplaySettings'];
declare var applyDisplaySettings: PageGlobals['applyDisplaySettings'];
declare var markLongCells: PageGlobals['markLongCells'];
declare var restoreAppFocus: PageGlobals['restoreAppFocus'];
