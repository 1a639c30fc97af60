// Page script `mobile-setup`: the phone's connection to its school server.
// Published on every host as `mobileSetup` (an own property of the window, as
// the overlay element carries the same id); on any host but the phone it
// shows nothing.
import { publishGlobal } from '../runtime/core/publish';
import { whenParsed } from '../runtime/core/when-parsed';
import { createCamera } from './phone/camera';
import { createConnection, hasIdentityRecord } from './phone/connection';
import { nativeNetwork } from './phone/plugin';
import { readScanned } from './phone/scanned';
import { createScreen } from './phone/screen';
import { createSearch } from './phone/search';
import { storedServer, toOrigin } from './phone/origins';
import { uiText } from '../runtime/i18n/caption-kit';

const onPhone = Boolean(globalThis.ServerAddress?.isNativeApp());
const plugin = () => nativeNetwork(onPhone);
const screen = createScreen(onPhone);
const camera = createCamera(screen, (text) => void handleScanned(text));
const connection = createConnection({
  onPhone,
  plugin,
  stopCamera: camera.stopCamera,
  navigate: (phone, origin) => (phone ? location.reload() : location.assign(`${origin}/`)),
}, screen);
const search = createSearch(screen, plugin, (origin) => connection.connectTo(origin));

const handleScanned = (text: unknown) => readScanned(text, screen, camera.stopCamera, connection.connectTo);

function pageCameFromServer(): boolean {
  const layer = globalThis.ServerAddress;
  if (layer) return layer.pageOrigin() !== null;
  return (location.protocol === 'http:' || location.protocol === 'https:') && !['localhost', '127.0.0.1', '[::1]'].includes(location.hostname);
}

screen.setActions({
  close() {
    connection.supersede();
    search.supersede();
    camera.stopCamera();
    plugin()?.cancelSearch?.().catch(() => undefined);
    screen.remove();
  },
  scan: () => void camera.startScan(),
  stopScan: camera.stopCamera,
  search: () => void search.searchServers(),
  manual() {
    const text = screen.element<HTMLInputElement>('msIp')?.value.trim() ?? '';
    if (!text) screen.setStatus(uiText('module.caption.cc6079e8b8ce', 'أدخل نطاق المدرسة أو عنوان الخادم أولًا'), 'warning');
    else void connection.connectTo(text);
  },
});

const mobileSetup = {
  startScan: camera.startScan,
  stopCamera: camera.stopCamera,
  connectTo: connection.connectTo,
  handleScanned,
  verifyServer: connection.verifyServer,
  toOrigin,
  pageCameFromServer,
  showConnection: screen.showConnection,
  searchServers: search.searchServers,
  recoverConnection: connection.recoverConnection,
};
export type MobileSetup = typeof mobileSetup;

// An own property of the window: named access to the overlay element must never stand in for it.
publishGlobal('mobileSetup', mobileSetup);

// Registered on every host: a hidden or left page never keeps the camera.
document.addEventListener('visibilitychange', () => {
  if (document.hidden) camera.stopCamera();
});
window.addEventListener('pagehide', () => camera.stopCamera());

whenParsed(() => {
  if (!onPhone) return;
  if (globalThis.ServerAddress?.needsSetup() ?? !storedServer()) {
    screen.showConnection();
    return;
  }
  if (storedServer()) {
    if (hasIdentityRecord()) globalThis.ServerAddress?.recoverConnection().catch(() => undefined);
    return;
  }
  if (!pageCameFromServer()) screen.showConnection();
});
