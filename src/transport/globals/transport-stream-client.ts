// The live transport stream client (page script transport-stream-client).
interface PageGlobals {
  SchoolTransportStream: import('../stream/stream-client').SchoolTransportStreamObject | undefined;
}
declare var SchoolTransportStream: PageGlobals['SchoolTransportStream'];
