/**
 * Types the app dialog exports as globals that may be undefined, so a caller has to check each one
 * before using it.
 */
interface PageGlobals {
  showConfirm: typeof import('../../runtime/app-dialog').showConfirm;
  showPrompt: typeof import('../../runtime/app-dialog').showPrompt;
  openAppDialog: typeof import('../../runtime/app-dialog').openAppDialog;
}
declare var showConfirm: PageGlobals['showConfirm'] | undefined;
declare var showPrompt: PageGlobals['showPrompt'] | undefined;
declare var openAppDialog: PageGlobals['openAppDialog'] | undefined;
