// Page script `settings-network`: the phone connection pane of the settings
// section: the server's network addresses with their QR codes and the
// reachability test, the public address, and the tunnel service.
import { publishGlobals } from '../runtime/core/publish';
import { copyNetworkUrl, loadNetworkInfo as readAddresses, runNetworkTest, showNetworkQr } from './network/addresses';
import { clearPublicUrl, loadPublicUrl, savePublicUrl, verifyAndSavePublicUrl } from './network/public-address';
import { installTunnel, loadTunnelStatus, uninstallTunnel } from './tunnel/operation';

/** The addresses, then the public address and the tunnel's state, neither awaited. */
const loadNetworkInfo = () => readAddresses(() => {
  void loadPublicUrl();
  void loadTunnelStatus();
});

publishGlobals({
  loadNetworkInfo,
  showNetworkQr,
  copyNetworkUrl,
  runNetworkTest,
  loadPublicUrl,
  verifyAndSavePublicUrl: () => verifyAndSavePublicUrl(loadNetworkInfo),
  savePublicUrl: () => savePublicUrl(loadNetworkInfo),
  clearPublicUrl: () => clearPublicUrl(loadNetworkInfo),
  installTunnel,
  loadTunnelStatus,
  uninstallTunnel,
});
