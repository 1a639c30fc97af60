// The phone connection pane's globals, called by its page actions; `loadNetworkInfo` is declared with the settings section.
interface PageGlobals {
  showNetworkQr: typeof import('../network/addresses').showNetworkQr;
  copyNetworkUrl: typeof import('../network/addresses').copyNetworkUrl;
  runNetworkTest: typeof import('../network/addresses').runNetworkTest;
  loadPublicUrl: typeof import('../network/public-address').loadPublicUrl;
  verifyAndSavePublicUrl: () => Promise<void>;
  savePublicUrl: () => Promise<void>;
  clearPublicUrl: () => Promise<void>;
  installTunnel: typeof import('../tunnel/operation').installTunnel;
  loadTunnelStatus: typeof import('../tunnel/operation').loadTunnelStatus;
  uninstallTunnel: typeof import('../tunnel/operation').uninstallTunnel;
}
