/**
 * Types AuthMfa from the panel's export, with undefined allowed until it is set.
 */
interface PageGlobals {
  AuthMfa: typeof import('../../session/auth-mfa/panel').AuthMfa;
}
declare var AuthMfa: PageGlobals['AuthMfa'] | undefined;
