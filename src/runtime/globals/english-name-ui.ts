interface PageGlobals {
  /** Loaded on the dashboard only. */
  EnglishNameField: typeof import('../english-name-ui').EnglishNameField | undefined;
}
declare var EnglishNameField: PageGlobals['EnglishNameField'];
