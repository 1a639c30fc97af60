/**
 * Gives the connection functions of three modules their types as page globals, for scripts that
 * call them without importing them. With no top-level import or export the file is a global
 * script, so its `PageGlobals` merges with the same interface in the sibling files. The `typeof
 * import(...)` types follow the real signatures and load nothing at run time.
 */
interface PageGlobals {
  currentEffectiveAddress: typeof import('../connection/login-connection-dialog').currentEffectiveAddress;
  connectionNeedsSetup: typeof import('../connection/login-connection-dialog').connectionNeedsSetup;
  openConnModal: typeof import('../connection/login-connection-dialog').openConnModal;
  closeConnModal: typeof import('../connection/login-connection-dialog').closeConnModal;
  changeLoginConnection: typeof import('../connection/login-connection-dialog').changeLoginConnection;
  /**
   * Comes from the common connection module, as does `finishServerAddressChange` below, not from
   * the dialog or the settings pane.
   */
  effectiveServerAddress: typeof import('../connection/connection-common').effectiveServerAddress;
  loadSettingsForm: typeof import('../connection/settings-server-pane').loadSettingsForm;
  updateSettingsStatusBadge: typeof import('../connection/settings-server-pane').updateSettingsStatusBadge;
  testServerConnection: typeof import('../connection/settings-server-pane').testServerConnection;
  finishServerAddressChange: typeof import('../connection/connection-common').finishServerAddressChange;
  attachSettingsHandlers: typeof import('../connection/settings-server-pane').attachSettingsHandlers;
  changeSettingsConnection: typeof import('../connection/settings-server-pane').changeSettingsConnection;
}
/**
 * `var` matters here: unlike `let` or `const`, it also types the name as a property of
 * `globalThis`. None of these types admits `undefined`, so the compiler will not ask for a
 * presence check.
 */
declare var currentEffectiveAddress: PageGlobals['currentEffectiveAddress'];
declare var connectionNeedsSetup: PageGlobals['connectionNeedsSetup'];
declare var openConnModal: PageGlobals['openConnModal'];
declare var closeConnModal: PageGlobals['closeConnModal'];
declare var changeLoginConnection: PageGlobals['changeLoginConnection'];
declare var effectiveServerAddress: PageGlobals['effectiveServerAddress'];
declare var loadSettingsForm: PageGlobals['loadSettingsForm'];
declare var updateSettingsStatusBadge: PageGlobals['updateSettingsStatusBadge'];
declare var testServerConnection: PageGlobals['testServerConnection'];
declare var finishServerAddressChange: PageGlobals['finishServerAddressChange'];
declare var attachSettingsHandlers: PageGlobals['attachSettingsHandlers'];
declare var changeSettingsConnection: PageGlobals['changeSettingsConnection'];
