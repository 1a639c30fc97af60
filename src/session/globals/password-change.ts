/**
 * Types the password change functions, the forced change included, as page globals tied to the
 * account module's signatures. They are declared as present, so the compiler does not require
 * callers to check for them.
 */
interface PageGlobals {
  openChangePassword: typeof import('../account/password-change').openChangePassword;
  closeChangePassword: typeof import('../account/password-change').closeChangePassword;
  submitForcedPasswordChange: typeof import('../account/password-change').submitForcedPasswordChange;
  showForcedPasswordChange: typeof import('../account/password-change').showForcedPasswordChange;
}
declare var openChangePassword: PageGlobals['openChangePassword'];
declare var closeChangePassword: PageGlobals['closeChangePassword'];
declare var submitForcedPasswordChange: PageGlobals['submitForcedPasswordChange'];
declare var showForcedPasswordChange: PageGlobals['showForcedPasswordChange'];
