/**
 * Types the page-wide ServerAddress, which callers must check for undefined.
 */
interface PageGlobals {
  ServerAddress: import('../connection/server-address').ServerAddressApi;
}
declare var ServerAddress: PageGlobals['ServerAddress'] | undefined;
