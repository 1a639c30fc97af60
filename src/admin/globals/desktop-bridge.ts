// The desktop shell's bridge, placed on the page by the shell before any script runs; absent elsewhere.
interface PageGlobals {
  tavrinDesktop: import('../pairing/desktop-bridge').DesktopShellBridge | undefined;
}
declare var tavrinDesktop: PageGlobals['tavrinDesktop'];
