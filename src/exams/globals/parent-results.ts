// The publication to parents (control section) and the parents' results pane
// of the family portal, which the portal calls when this script is loaded.
interface PageGlobals {
  prPreset: typeof import('../published/publication').prPreset;
  prFinalChanged: typeof import('../published/publication').prFinalChanged;
  prCertificateChanged: typeof import('../published/publication').prCertificateChanged;
  prSearchStudents: typeof import('../published/publication').prSearchStudents;
  prPreview: typeof import('../published/publication').prPreview;
  /**
   * The return type comes across as well. If the export returns a promise, a caller sees that in
   * the type and can tell whether it has to await the result before going on.
   */
  prPublish: typeof import('../published/publication').prPublish;
  prHide: typeof import('../published/publication').prHide;
  prReadChoice: typeof import('../published/publication').prReadChoice;
  prSetChoice: typeof import('../published/publication').prSetChoice;
  /**
   * These three come from a module of their own, so the `pr` prefix alone does not tell which
   * module holds a function; the path does.
   */
  prResultHtml: typeof import('../published/result-html').prResultHtml;
  prMessage: typeof import('../published/result-html').prMessage;
  prNode: typeof import('../published/result-html').prNode;
  ppLoadResults: typeof import('../published/parents-pane').ppLoadResults;
  ppResultsPage: typeof import('../published/parents-pane').ppResultsPage;
  ppOpenResult: typeof import('../published/parents-pane').ppOpenResult;
  ppPrintResult: typeof import('../published/parents-pane').ppPrintResult;
  ppClearResults: typeof import('../published/parents-pane').ppClearResults;
  /**
   * Despite the `pr` prefix, this function and the next come from the parents' pane, not from the
   * publication module.
   */
  prParentVisible: typeof import('../published/parents-pane').prParentVisible;
  prBindRefresh: typeof import('../published/parents-pane').prBindRefresh;
}
/**
 * The added `undefined` has an effect only under strict null checks; without that compiler option
 * the union collapses to the plain function type and an unchecked call compiles.
 */
declare var prPreset: PageGlobals['prPreset'] | undefined;
declare var prFinalChanged: PageGlobals['prFinalChanged'] | undefined;
declare var prCertificateChanged: PageGlobals['prCertificateChanged'] | undefined;
declare var prSearchStudents: PageGlobals['prSearchStudents'] | undefined;
declare var prPreview: PageGlobals['prPreview'] | undefined;
declare var prPublish: PageGlobals['prPublish'] | undefined;
declare var prHide: PageGlobals['prHide'] | undefined;
declare var prReadChoice: PageGlobals['prReadChoice'] | undefined;
declare var prSetChoice: PageGlobals['prSetChoice'] | undefined;
declare var prResultHtml: PageGlobals['prResultHtml'] | undefined;
declare var prMessage: PageGlobals['prMessage'] | undefined;
declare var prNode: PageGlobals['prNode'] | undefined;
/**
 * A test such as `typeof ppLoadResults === 'function'` covers both cases a caller outside this
 * script can meet: the name does not exist yet, or it exists and holds undefined. A plain `if
 * (ppLoadResults)` covers only the second and throws in the first.
 */
declare var ppLoadResults: PageGlobals['ppLoadResults'] | undefined;
declare var ppResultsPage: PageGlobals['ppResultsPage'] | undefined;
declare var ppOpenResult: PageGlobals['ppOpenResult'] | undefined;
declare var ppPrintResult: PageGlobals['ppPrintResult'] | undefined;
declare var ppClearResults: PageGlobals['ppClearResults'] | undefined;
declare var prParentVisible: PageGlobals['prParentVisible'] | undefined;
declare var prBindRefresh: PageGlobals['prBindRefresh'] | undefined;
