// The appearance pane (page script appearance-pane); `loadAppearanceForm` and `attachAppearanceHandlers` are declared with the shell's neighbours.
interface PageGlobals {
  /**
   * Taking the type from the module means a changed signature there shows up as a type error in
   * callers. The inline `import()` type also keeps this file free of top-level imports; with one
   * it would become a module, and this interface would no longer merge with the `PageGlobals` of
   * the neighbouring files.
   */
  applyTheme: typeof import('../appearance/appearance-pane').applyTheme;
  getSavedTheme: typeof import('../appearance/appearance-pane').getSavedTheme;
  previewAppearanceChanges: typeof import('../appearance/appearance-pane').previewAppearanceChanges;
  updateAppearanceControls: typeof import('../appearance/appearance-pane').updateAppearanceControls;
  appearanceMessage: typeof import('../appearance/appearance-pane').appearanceMessage;
  readFontControlsInto: typeof import('../appearance/appearance-pane').readFontControlsInto;
  loadFontControlsFrom: typeof import('../appearance/appearance-pane').loadFontControlsFrom;
  bindLiveFontControls: typeof import('../appearance/appearance-pane').bindLiveFontControls;
  previewFontChanges: typeof import('../appearance/appearance-pane').previewFontChanges;
}
/**
 * `var` is needed because `let` and `const` declarations do not become properties of `globalThis`.
 * The added `undefined` makes callers allow for pages where the script has not run.
 */
declare var applyTheme: PageGlobals['applyTheme'] | undefined;
declare var getSavedTheme: PageGlobals['getSavedTheme'] | undefined;
declare var previewAppearanceChanges: PageGlobals['previewAppearanceChanges'] | undefined;
declare var updateAppearanceControls: PageGlobals['updateAppearanceControls'] | undefined;
declare var appearanceMessage: PageGlobals['appearanceMessage'] | undefined;
declare var readFontControlsInto: PageGlobals['readFontControlsInto'] | undefined;
declare var loadFontControlsFrom: PageGlobals['loadFontControlsFrom'] | undefined;
declare var bindLiveFontControls: PageGlobals['bindLiveFontControls'] | undefined;
declare var previewFontChanges: PageGlobals['previewFontChanges'] | undefined;
