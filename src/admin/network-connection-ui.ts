// Page script `network-connection-ui`: the pairing dialog `SchoolConnectionUI`
// and the takeover of the connection buttons of both pages, only where the
// desktop shell offers networking or the client runs in the phone app.
import { publishGlobal } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { createPairingDialog } from './pairing/dialog';
import { desktopNetwork, desktopRole, desktopShell } from './pairing/desktop-bridge';

const CONNECTION_BUTTONS = new Set(['connSettingsBtn', 'settingsSaveBtn', 'settingsAutoBtn', 'settingsTestBtn']);

const onPhone = Boolean(globalThis.ServerAddress?.isNativeApp());
const network = desktopNetwork();
const dialog = network
  ? createPairingDialog({ network, serverRole: desktopRole() === 'server', openSignIn: () => location.assign('index.html') })
  : null;

function open(): void {
  if (onPhone) {
    globalThis.mobileSetup?.showConnection();
    return;
  }
  void dialog?.open();
}

publishGlobal('SchoolConnectionUI', { open, close: () => dialog?.close() });

whenParsed(() => {
  // Capturing, so the session's own handlers on these buttons never run here.
  document.addEventListener('click', (event) => {
    if (!onPhone && !network) return;
    const target = event.target instanceof Element ? event.target.closest('button') : null;
    if (!target || !CONNECTION_BUTTONS.has(target.id)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    open();
  }, true);
  document.addEventListener('visibilitychange', () => {
    if (document.hidden) dialog?.stopPolling();
  });
  window.addEventListener('pagehide', () => dialog?.leave());
  const status = desktopShell()?.initialNetwork?.status;
  if (network && !onPhone && desktopRole() === 'client' && document.getElementById('loginForm') && status !== 'approved') open();
});
