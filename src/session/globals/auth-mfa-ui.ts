/**
 * Types the `AuthMfa` global from its panel module; the variable adds `undefined`, so callers must
 * check for it.
 */
interface PageGlobals {
  AuthMfa: typeof import('../auth-mfa/panel').AuthMfa;
}
declare var AuthMfa: PageGlobals['AuthMfa'] | undefined;
