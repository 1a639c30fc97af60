/**
 * Types the display settings exports as globals, together with markLongCells and restoreAppFocus,
 * which come from modules of their own. Because `typeof` on an import gives the type of a value,
 * DISPLAY_DEFAULTS follows the shape of the exported defaults with no copy of it to maintain here.
 */
interface PageGlobals {
  DISPLAY_DEFAULTS: typeof import('../../runtime/display-settings').DISPLAY_DEFAULTS;
  getDisplaySettings: typeof import('../../runtime/display-settings').getDisplaySettings;
  saveDisplaySettings: typeof import('../../runtime/display-settings').saveDisplaySettings;
  applyDisplaySettings: typeof import('../../runtime/display-settings').applyDisplaySettings;
  markLongCells: typeof import('../../runtime/long-cells').markLongCells;
  restoreAppFocus: typeof import('../../runtime/focus-restore').restoreAppFocus;
}
declare var DISPLAY_DEFAULTS: PageGlobals['DISPLAY_DEFAULTS'];
declare var getDisplaySettings: PageGlobals['getDisplaySettings'];
declare var saveDisplaySettings: PageGlobals['saveDisplaySettings'];
declare var applyDisplaySettings: PageGlobals['applyDisplaySettings'];
declare var markLongCells: PageGlobals['markLongCells'];
declare var restoreAppFocus: PageGlobals['restoreAppFocus'];
