/**
 * Types the global `SchoolNetworkProtocol` from its module, undefined until it is published.
 */
interface PageGlobals {
  SchoolNetworkProtocol: typeof import('../protocol/network-protocol').SchoolNetworkProtocol;
}
declare var SchoolNetworkProtocol: PageGlobals['SchoolNetworkProtocol'] | undefined;
