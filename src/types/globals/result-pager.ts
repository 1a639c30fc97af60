/**
 * Types the render and clear exports of the result pager as globals, with undefined left out.
 */
interface PageGlobals {
  renderResultPager: typeof import('../../session/result-pager').renderResultPager;
  clearResultPager: typeof import('../../session/result-pager').clearResultPager;
}
declare var renderResultPager: PageGlobals['renderResultPager'];
declare var clearResultPager: PageGlobals['clearResultPager'];
