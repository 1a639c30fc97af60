/**
 * Types exports of three session modules as one set of page globals. The imports are written
 * inline because a top-level import would turn the file into a module, and PageGlobals would then
 * stop merging with the interface of that name in the neighbouring files.
 */
interface PageGlobals {
  currentEffectiveAddress: typeof import('../../session/login-connection-dialog').currentEffectiveAddress;
  connectionNeedsSetup: typeof import('../../session/login-connection-dialog').connectionNeedsSetup;
  openConnModal: typeof import('../../session/login-connection-dialog').openConnModal;
  closeConnModal: typeof import('../../session/login-connection-dialog').closeConnModal;
  changeLoginConnection: typeof import('../../session/login-connection-dialog').changeLoginConnection;
  /**
   * Taken from connection-common, while the similarly named currentEffectiveAddress comes from the
   * login dialog, so mind the path when editing either.
   */
  effectiveServerAddress: typeof import('../../session/connection-common').effectiveServerAddress;
  loadSettingsForm: typeof import('../../session/settings-server-pane').loadSettingsForm;
  updateSettingsStatusBadge: typeof import('../../session/settings-server-pane').updateSettingsStatusBadge;
  testServerConnection: typeof import('../../session/settings-server-pane').testServerConnection;
  finishServerAddressChange: typeof import('../../session/connection-common').finishServerAddressChange;
  attachSettingsHandlers: typeof import('../../session/settings-server-pane').attachSettingsHandlers;
  changeSettingsConnection: typeof import('../../session/settings-server-pane').changeSettingsConnection;
}
/**
 * These declarations emit no code. A script has to put each function on the global object before a
 * page calls it, and the compiler can't warn when that hasn't happened, as the types leave
 * undefined out.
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
