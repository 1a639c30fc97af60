// The display pane (page script display-pane); its loader is declared with the settings section's.
interface PageGlobals {
  /**
   * The signature follows the implementation: no arguments and no result, so an inline handler
   * learns of a refused store from the pane's message alone.
   */
  saveDisplayForm: typeof import('../display/display-pane').saveDisplayForm;
  resetDisplayForm: typeof import('../display/display-pane').resetDisplayForm;
  readDisplayForm: typeof import('../display/display-pane').readDisplayForm;
  updateDisplayPreview: typeof import('../display/display-pane').updateDisplayPreview;
  updateDisplayBadge: typeof import('../display/display-pane').updateDisplayBadge;
}
/**
 * Undefined until the page script has published it, so a typed caller needs a check or an optional
 * call.
 */
declare var saveDisplayForm: PageGlobals['saveDisplayForm'] | undefined;
declare var resetDisplayForm: PageGlobals['resetDisplayForm'] | undefined;
declare var readDisplayForm: PageGlobals['readDisplayForm'] | undefined;
declare var updateDisplayPreview: PageGlobals['updateDisplayPreview'] | undefined;
declare var updateDisplayBadge: PageGlobals['updateDisplayBadge'] | undefined;
