/**
 * Types the sign-in functions and branding values that scripts reach as bare globals, with
 * signatures taken from the account modules so that the two cannot drift apart.
 */
interface PageGlobals {
  attemptLogin: typeof import('../account/sign-in-request').attemptLogin;
  applyUserLanguageContext: typeof import('../account/sign-in-request').applyUserLanguageContext;
  tryAutoLogin: typeof import('../account/remembered-sign-in').tryAutoLogin;
  APP_NAME: string;
  DEFAULT_LOGO_SRC: string;
  /** The branding neighbour of the devices subsystem; the pages may not load it. */
  loadBranding: (() => unknown) | undefined;
}
declare var attemptLogin: PageGlobals['attemptLogin'];
declare var applyUserLanguageContext: PageGlobals['applyUserLanguageContext'];
declare var tryAutoLogin: PageGlobals['tryAutoLogin'];
declare var APP_NAME: PageGlobals['APP_NAME'];
declare var DEFAULT_LOGO_SRC: PageGlobals['DEFAULT_LOGO_SRC'];
/**
 * The type admits undefined, so a call needs a check first.
 */
declare var loadBranding: PageGlobals['loadBranding'];
