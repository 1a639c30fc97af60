// The phone connection module (page script mobile-setup), an own property of the window.
interface PageGlobals {
  mobileSetup: import('../mobile-setup').MobileSetup;
}
declare var mobileSetup: PageGlobals['mobileSetup'] | undefined;
