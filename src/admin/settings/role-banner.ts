// The device role banner at the head of the server connection pane: a staff
// computer of another server, the main server, or a browser or phone.
// Addresses go in as text.
import { uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import { readStored } from '../../runtime/core/guarded-storage';
import { desktopShell } from '../pairing/desktop-bridge';

/**
 * Gives the main server's address as the shell reports it, trimmed. A shell without the method, an
 * empty answer and a rejected call all come back as `''`, so the banner never has to handle an
 * error.
 */
async function clientMode(): Promise<string> {
  const bridge = desktopShell();
  if (typeof bridge?.getClientMode !== 'function') return '';
  try {
    return String((await bridge.getClientMode()) ?? '').trim();
  } catch {
    return '';
  }
}

function caption(key: string, arabic: string, bold = false): HTMLElement {
  const piece = document.createElement(bold ? 'strong' : 'span');
  uiSet(piece, uiLabel(key, arabic));
  return piece;
}

function address(text: string): HTMLElement {
  const strong = document.createElement('strong');
  strong.dir = 'ltr';
  strong.textContent = text;
  return strong;
}

/**
 * Picks one of three cases: a bridge with an address is a client, a bridge without one is the main
 * server, and no bridge is a browser. Nothing on the banner changes until the shell has answered.
 */
export async function refreshDeviceRoleBanner(): Promise<void> {
  const banner = document.getElementById('deviceRoleBanner');
  const title = document.getElementById('deviceRoleTitle');
  if (!banner || !title) return;
  const detail = document.getElementById('deviceRoleDetail');
  const bridge = desktopShell();
  const main = bridge ? await clientMode() : '';
  const stored = readStored('device', 'serverUrl') ?? '';
  // Makes a new node per call, because one text node can stand in only one place and would move if
  // used twice.
  const space = () => document.createTextNode(' ');
  let pieces: Node[];
  if (bridge && main) {
    banner.dataset.case = 'client';
    uiSet(title, uiLabel('legacy.19a07bd04ea7', '🖥️ جهاز تابع (Client)'));
    pieces = [caption('legacy.deec1d1e4d08', 'هذا البرنامج'), space(), caption('legacy.a9c043a00e7e', 'لا يُشغّل', true), space(),
      caption('legacy.491cb7fea93b', 'خادمًا أو قاعدة بيانات محلية.'), document.createElement('br'),
      caption('legacy.340dde9787fe', 'يتصل بالخادم الرئيسي على:'), space(), address(main)];
  } else if (bridge) {
    banner.dataset.case = 'server';
    uiSet(title, uiLabel('legacy.c931325db3a9', '🗄️ سيرفر رئيسي (Server)'));
    pieces = [caption('settings.mainServerDetail', 'يشغّل هذا البرنامج قاعدة البيانات، وتتصل به الأجهزة الأخرى.')];
    // The line break and the label appear only together with a stored address.
    if (stored) pieces.push(document.createElement('br'), caption('legacy.7d8ca641b4fb', 'العنوان المحفوظ:'), space(), address(stored));
  } else {
    banner.dataset.case = 'browser';
    uiSet(title, uiLabel('legacy.2dfb5d4f1ef7', '🌐 متصفح / موبايل'));
    pieces = [caption('legacy.cf91e47cef95', 'تتصل بالخادم عبر الشبكة.')];
  }
  // Replaces the whole content, so repeated refreshes do not pile up. Without a detail element the
  // title and case are still set.
  detail?.replaceChildren(...pieces);
}
