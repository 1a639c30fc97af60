/**
 * Types the page global `SchoolParentResultView` from its module without loading it.
 */
interface PageGlobals {
  SchoolParentResultView: typeof import('../published/result-view').SchoolParentResultView;
}
declare var SchoolParentResultView: PageGlobals['SchoolParentResultView'] | undefined;
