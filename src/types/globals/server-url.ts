/**
 * Types `ServerAddress` by its API interface; bare reads must handle undefined.
 */
interface PageGlobals {
  ServerAddress: import('../../session/server-address').ServerAddressApi;
}
declare var ServerAddress: PageGlobals['ServerAddress'] | undefined;
