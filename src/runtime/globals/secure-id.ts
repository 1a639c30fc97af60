/**
 * Types the createSecureRequestId page global, which callers must check for undefined.
 */
interface PageGlobals {
  createSecureRequestId: typeof import('../core/secure-id').createSecureRequestId;
}
declare var createSecureRequestId: PageGlobals['createSecureRequestId'] | undefined;
