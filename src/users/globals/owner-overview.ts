// The management overview's globals; `loadOwnerOverview` and
// `ownerStudentTabChanged` are declared where the shell expects them.
interface PageGlobals {
  /**
   * An import type takes the signature from the module without loading it. With no top-level
   * import or export this stays a global script, so PageGlobals merges with the declarations of
   * the same name elsewhere.
   */
  loadOwnerBudget: typeof import('../owner/overview').loadOwnerBudget;
  renderOwnerStats: typeof import('../owner/overview').renderOwnerStats;
  renderOwnerBudget: typeof import('../owner/overview').renderOwnerBudget;
  renderOwnerClassDistribution: typeof import('../owner/overview').renderOwnerClassDistribution;
  /**
   * The member name must match the module's export, because typeof looks it up there; renaming the
   * export breaks this line at compile time.
   */
  filterOwnerStudentsByClass: typeof import('../owner/students').filterOwnerStudentsByClass;
  openOwnerSubtab: typeof import('../owner/subtabs').openOwnerSubtab;
  ownerUiText: typeof import('../owner/captions').ownerUiText;
  ownerCaptionHtml: typeof import('../owner/captions').ownerCaptionHtml;
  setOwnerCaption: typeof import('../owner/captions').setOwnerCaption;
  filterOwnerStudents: typeof import('../owner/students').filterOwnerStudents;
  changeOwnerStudentsPage: typeof import('../owner/students').changeOwnerStudentsPage;
  changeOwnerStudentsPageSize: typeof import('../owner/students').changeOwnerStudentsPageSize;
  populateOwnerSectionFilter: typeof import('../owner/students').populateOwnerSectionFilter;
  onOwnerStageChange: typeof import('../owner/students').onOwnerStageChange;
  /**
   * The type follows the function in checks, so a changed parameter or result reaches users of the
   * global without an edit here.
   */
  validateOwnerStudentResponse: typeof import('../owner/checks').validateOwnerStudentResponse;
  renderOwnerBuses: typeof import('../owner/buses').renderOwnerBuses;
  openOwnerBusRoster: typeof import('../owner/buses').openOwnerBusRoster;
  closeOwnerBusRoster: typeof import('../owner/buses').closeOwnerBusRoster;
  printOwnerBusRoster: typeof import('../owner/buses').printOwnerBusRoster;
  /**
   * The budget and student reports are typed from the buses module, like the bus report, not from
   * the modules that render those parts.
   */
  printOwnerBudgetReport: typeof import('../owner/buses').printOwnerBudgetReport;
  printOwnerStudentsReport: typeof import('../owner/buses').printOwnerStudentsReport;
  printOwnerBusesReport: typeof import('../owner/buses').printOwnerBusesReport;
}
/**
 * Declares a global that is assigned elsewhere and emits no code. It has to be var, since let and
 * const don't become properties of globalThis. The added undefined makes strict callers allow for
 * the function not being there yet.
 */
declare var loadOwnerBudget: PageGlobals['loadOwnerBudget'] | undefined;
declare var renderOwnerStats: PageGlobals['renderOwnerStats'] | undefined;
declare var renderOwnerBudget: PageGlobals['renderOwnerBudget'] | undefined;
declare var renderOwnerClassDistribution: PageGlobals['renderOwnerClassDistribution'] | undefined;
declare var filterOwnerStudentsByClass: PageGlobals['filterOwnerStudentsByClass'] | undefined;
declare var openOwnerSubtab: PageGlobals['openOwnerSubtab'] | undefined;
declare var ownerUiText: PageGlobals['ownerUiText'] | undefined;
declare var ownerCaptionHtml: PageGlobals['ownerCaptionHtml'] | undefined;
declare var setOwnerCaption: PageGlobals['setOwnerCaption'] | undefined;
/**
 * Reads its type through PageGlobals, so the signature is stated once; a new global needs both the
 * member above and a declaration here.
 */
declare var filterOwnerStudents: PageGlobals['filterOwnerStudents'] | undefined;
declare var changeOwnerStudentsPage: PageGlobals['changeOwnerStudentsPage'] | undefined;
declare var changeOwnerStudentsPageSize: PageGlobals['changeOwnerStudentsPageSize'] | undefined;
declare var populateOwnerSectionFilter: PageGlobals['populateOwnerSectionFilter'] | undefined;
declare var onOwnerStageChange: PageGlobals['onOwnerStageChange'] | undefined;
declare var validateOwnerStudentResponse: PageGlobals['validateOwnerStudentResponse'] | undefined;
declare var renderOwnerBuses: PageGlobals['renderOwnerBuses'] | undefined;
declare var openOwnerBusRoster: PageGlobals['openOwnerBusRoster'] | undefined;
declare var closeOwnerBusRoster: PageGlobals['closeOwnerBusRoster'] | undefined;
declare var printOwnerBusRoster: PageGlobals['printOwnerBusRoster'] | undefined;
/**
 * The undefined is added here and not in the interface, so code that supplies the members through
 * PageGlobals still has to give a function.
 */
declare var printOwnerBudgetReport: PageGlobals['printOwnerBudgetReport'] | undefined;
declare var printOwnerStudentsReport: PageGlobals['printOwnerStudentsReport'] | undefined;
declare var printOwnerBusesReport: PageGlobals['printOwnerBusesReport'] | undefined;
