// Page script `network-connection-ui`: the pairing dialog `SchoolConnectionUI`
// and the takeover of the connection buttons of both pages, only where the
// desktop shell offers networking or the client runs in the phone app.
import { publishGlobal } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { createPairingDialog } from './pairing/dialog';
import { createDevicesPane, NETWORK_TAB } from './pairing/devices-pane';
import { desktopNetwork, desktopRole, desktopShell } from './pairing/desktop-bridge';

const CONNECTION_BUTTONS = new Set(['connSettingsBtn', 'settingsSaveBtn', 'settingsAutoBtn', 'settingsTestBtn']);

const onPhone = Boolean(globalThis.ServerAddress?.isNativeApp());
const network = desktopNetwork();
const serverRole = desktopRole() === 'server';
const dialog = network ? createPairingDialog({ network, serverRole, openSignIn: () => location.assign('index.html') }) : null;
const pane = createDevicesPane({ network, serverRole, onPhone, openConnection: () => open() });

function open(): void {
  if (onPhone) {
    globalThis.mobileSetup?.showConnection();
    return;
  }
  void dialog?.open();
}

publishGlobal('SchoolConnectionUI', { open, close: () => dialog?.close(), refresh: pane.renderSettings });

whenParsed(() => {
  // Capturing, so the session's own handlers on these buttons never run here.
  pane.addTab();
  document.addEventListener('click', (event) => {
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (target?.getAttribute('data-settab') === NETWORK_TAB) {
      pane.openTab(target, event);
      return;
    }
    if (!onPhone && !network) return;
    if (!target || !CONNECTION_BUTTONS.has(target.id)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    open();
  }, true);
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) dialog?.stopPolling();
  });
  window.addEventListener('pagehide', () => {
    dialog?.leave();
    pane.leave();
  });
  const status = desktopShell()?.initialNetwork?.status;
  if (network && !onPhone && desktopRole() === 'client' && document.getElementById('loginForm') && status !== 'approved') open();
});
