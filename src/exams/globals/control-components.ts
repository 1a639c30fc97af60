// The year-work allocation editor and its save (page script exam-control).
// `populateCompSubjects`, `loadSubjectComponents`, `updateComponentEditorMode`
// and `controlClearComponentEditor` are declared with the panes the shell calls.
interface PageGlobals {
  /**
   * This block merges with the other `PageGlobals` blocks because the file has no top-level import
   * or export and so counts as a global script. A top-level import would turn the file into a
   * module and make the interface and the variables local to it; the inline `import(...)` types
   * avoid that.
   */
  requestControlComponentSubjectChange: typeof import('../components/editor').requestControlComponentSubjectChange;
  startSubjectComponentsCustomization: typeof import('../components/editor').startSubjectComponentsCustomization;
  addComponentRow: typeof import('../components/editor').addComponentRow;
  removeComponentRow: typeof import('../components/editor').removeComponentRow;
  updateComponentAmount: typeof import('../components/editor').updateComponentAmount;
  updateCompTotal: typeof import('../components/editor').updateCompTotal;
  updateCompPreview: typeof import('../components/editor').updateCompPreview;
  /**
   * The path has to name a module that exports the function, since the type is looked up there by
   * export name. The save operations therefore point to `save`, not to `editor` as the members
   * above do.
   */
  saveSubjectComponents: typeof import('../components/save').saveSubjectComponents;
  commitSubjectComponents: typeof import('../components/save').commitSubjectComponents;
  deleteSubjectYearWorkAllocation: typeof import('../components/save').deleteSubjectYearWorkAllocation;
}
/**
 * The type is fetched from the interface by key, so the signature is stated in one place. A
 * misspelt key is a compile error.
 */
declare var requestControlComponentSubjectChange: PageGlobals['requestControlComponentSubjectChange'] | undefined;
declare var startSubjectComponentsCustomization: PageGlobals['startSubjectComponentsCustomization'] | undefined;
declare var addComponentRow: PageGlobals['addComponentRow'] | undefined;
declare var removeComponentRow: PageGlobals['removeComponentRow'] | undefined;
declare var updateComponentAmount: PageGlobals['updateComponentAmount'] | undefined;
declare var updateCompTotal: PageGlobals['updateCompTotal'] | undefined;
declare var updateCompPreview: PageGlobals['updateCompPreview'] | undefined;
declare var saveSubjectComponents: PageGlobals['saveSubjectComponents'] | undefined;
declare var commitSubjectComponents: PageGlobals['commitSubjectComponents'] | undefined;
declare var deleteSubjectYearWorkAllocation: PageGlobals['deleteSubjectYearWorkAllocation'] | undefined;
