/**
 * Types the functions that render and clear the result pager as page globals, following their
 * dashboard module.
 */
interface PageGlobals {
  renderResultPager: typeof import('../dashboard/result-pager').renderResultPager;
  clearResultPager: typeof import('../dashboard/result-pager').clearResultPager;
}
declare var renderResultPager: PageGlobals['renderResultPager'];
declare var clearResultPager: PageGlobals['clearResultPager'];
