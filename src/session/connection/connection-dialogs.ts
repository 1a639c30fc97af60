// The two faces of the server connection, published for the sign-in
// start-up, the dashboard start-up and the settings sub-tab switcher.
import { publishGlobals } from '../../runtime/core/publish';
import { effectiveServerAddress, finishServerAddressChange } from './connection-common';
import {
  changeLoginConnection, closeConnModal, connectionNeedsSetup, currentEffectiveAddress, openConnModal,
} from './login-connection-dialog';
import {
  attachSettingsHandlers, changeSettingsConnection, loadSettingsForm, testServerConnection, updateSettingsStatusBadge,
} from './settings-server-pane';

publishGlobals({
  currentEffectiveAddress,
  connectionNeedsSetup,
  openConnModal,
  closeConnModal,
  changeLoginConnection,
  effectiveServerAddress,
  loadSettingsForm,
  updateSettingsStatusBadge,
  testServerConnection,
  finishServerAddressChange,
  attachSettingsHandlers,
  changeSettingsConnection,
});
