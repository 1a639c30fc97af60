/**
 * Types `setupInstallPrompt` as a page global, following its module's signature.
 */
interface PageGlobals {
  setupInstallPrompt: typeof import('../account/install-prompt').setupInstallPrompt;
}
declare var setupInstallPrompt: PageGlobals['setupInstallPrompt'];
