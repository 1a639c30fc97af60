/**
 * Lets scripts use setupInstallPrompt by its bare name, typed from its module.
 */
interface PageGlobals {
  setupInstallPrompt: typeof import('../../session/install-prompt').setupInstallPrompt;
}
declare var setupInstallPrompt: PageGlobals['setupInstallPrompt'];
