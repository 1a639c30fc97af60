/**
 * Types the password change exports, the forced change among them, as globals. They are declared
 * with `var` because such names are also typed as properties of globalThis, which `let` and
 * `const` names are not.
 */
interface PageGlobals {
  openChangePassword: typeof import('../../session/password-change').openChangePassword;
  closeChangePassword: typeof import('../../session/password-change').closeChangePassword;
  submitForcedPasswordChange: typeof import('../../session/password-change').submitForcedPasswordChange;
  showForcedPasswordChange: typeof import('../../session/password-change').showForcedPasswordChange;
}
declare var openChangePassword: PageGlobals['openChangePassword'];
declare var closeChangePassword: PageGlobals['closeChangePassword'];
declare var submitForcedPasswordChange: PageGlobals['submitForcedPasswordChange'];
declare var showForcedPasswordChange: PageGlobals['showForcedPasswordChange'];
