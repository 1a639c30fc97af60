interface PageGlobals {
  /**
   * Types the dialog functions as page globals, straight from their module. Each variable may be
   * undefined, so code must check before calling.
   */
  showConfirm: typeof import('../widgets/app-dialog').showConfirm;
  showPrompt: typeof import('../widgets/app-dialog').showPrompt;
  openAppDialog: typeof import('../widgets/app-dialog').openAppDialog;
}
declare var showConfirm: PageGlobals['showConfirm'] | undefined;
declare var showPrompt: PageGlobals['showPrompt'] | undefined;
declare var openAppDialog: PageGlobals['openAppDialog'] | undefined;
