// The offer to install the client as an app. The document view's own prompt
// is always held back; the sign-in page's bar offers it instead, until the
// user closes the bar or installs the app. iPhones and iPads get the manual
// steps, since their browsers offer no prompt.
import { publishGlobals } from '../../runtime/core/publish';
import { whenParsed } from '../../runtime/core/when-parsed';
import { readStored, writeStored } from '../../runtime/core/guarded-storage';
import { userAgent } from '../connection/host-bridges';

const DISMISSED_KEY = 'installBarDismissed';
const INSTALL_HINT = '📲 ثبّت البرنامج على جهازك لفتحه كتطبيق مستقل';
const IOS_HINT = '📲 للتثبيت على الآيفون: اضغط زرار المشاركة ⬆️ ثم «إضافة إلى الشاشة الرئيسية»';

interface InstallPromptEvent extends Event {
  /**
   * Shows the browser's install dialog; the event allows this once, which is why the click handler
   * drops it afterwards.
   */
  prompt(): Promise<unknown>;
  userChoice: Promise<unknown>;
}

const byId = (id: string) => document.getElementById(id);

/**
 * Safari on iOS reports a home-screen launch through the non-standard navigator.standalone, hence
 * the cast beside the display-mode query.
 */
const countsAsInstalled = (): boolean =>
  Boolean(globalThis.matchMedia?.('(display-mode: standalone)').matches)
  || (globalThis.navigator as { standalone?: boolean } | undefined)?.standalone === true;

function isAppleMobile(): boolean {
  const agent = userAgent().toLowerCase();
  // Chrome and Firefox on iOS also name the device but add "crios" or "fxios"; they are left out,
  // so the manual steps don't show there.
  return /iphone|ipad|ipod/.test(agent) && !/crios|fxios/.test(agent);
}

const dismissed = (): boolean => readStored('device', DISMISSED_KEY) === '1';
const rememberDismissal = (): void => void writeStored('device', DISMISSED_KEY, '1');

function showBar(text: string, withInstallButton: boolean): void {
  const bar = byId('installBar');
  const line = byId('installText');
  if (!bar) return;
  if (line) {
    line.textContent = text;
    globalThis.SchoolI18n?.bindStatic(line, text);
  }
  const button = byId('installBtn');
  if (button) button.hidden = !withInstallButton;
  bar.hidden = false;
}

function hideBar(): void {
  const bar = byId('installBar');
  if (bar) bar.hidden = true;
}

/**
 * The module calls setupInstallPrompt itself and also publishes it; without this flag a second
 * call would add every listener again.
 */
let started = false;

export function setupInstallPrompt(): void {
  if (started) return;
  started = true;
  let held: InstallPromptEvent | null = null;

  // Registered at once, not inside whenParsed, so an event that fires while the page is still
  // being parsed is caught and held.
  globalThis.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    // Held even when the bar stays hidden; the install button reads it at click time.
    held = event as InstallPromptEvent;
    if (!countsAsInstalled() && !dismissed()) showBar(INSTALL_HINT, true);
  });
  globalThis.addEventListener('appinstalled', () => {
    held = null;
    hideBar();
    rememberDismissal();
  });

  whenParsed(() => {
    byId('installClose')?.addEventListener('click', () => {
      hideBar();
      rememberDismissal();
    });
    byId('installBtn')?.addEventListener('click', async () => {
      const offer = held;
      if (!offer) return;
      try {
        await offer.prompt();
        await offer.userChoice;
      } catch (error) {
        console.error(error);
      } finally {
        // Dropped whatever the outcome, since a used event can't prompt again. A declined offer
        // hides the bar without storing the dismissal, so a later event may show it again; an
        // actual installation is remembered by the appinstalled listener.
        held = null;
        hideBar();
      }
    });
    const protocol = globalThis.location?.protocol;
    // This path waits for no event, so it makes the installed and dismissed checks itself, and it
    // limits the hint to pages loaded over http or https.
    if (isAppleMobile() && !countsAsInstalled() && !dismissed() && (protocol === 'http:' || protocol === 'https:')) {
      showBar(IOS_HINT, false);
    }
  });
}

publishGlobals({ setupInstallPrompt });
setupInstallPrompt();
