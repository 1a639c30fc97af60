// The pairing dialog (page script network-connection-ui).
interface PageGlobals {
  SchoolConnectionUI: { open(): void; close(): void; refresh(): Promise<void> };
}
declare var SchoolConnectionUI: PageGlobals['SchoolConnectionUI'] | undefined;
