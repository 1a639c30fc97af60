// The control archive tab (page script exam-control). `arcInit` is declared
// with the panes' hooks that the control shell calls. `arcSearch` is also the
// id of the tab's search field: the published function, an own property of
// the window, wins over the element the page would name by that id.
interface PageGlobals {
  arcRenderYearInfo: typeof import('../archive/search').arcRenderYearInfo;
  arcYearChanged: typeof import('../archive/search').arcYearChanged;
  arcStageChanged: typeof import('../archive/search').arcStageChanged;
  arcSearch: typeof import('../archive/search').arcSearch;
  arcPrintList: typeof import('../archive/search').arcPrintList;
  arcOpenStudent: typeof import('../archive/student-file').arcOpenStudent;
  arcCloseStudent: typeof import('../archive/student-file').arcCloseStudent;
  arcPrintStudent: typeof import('../archive/student-file').arcPrintStudent;
  arcCloseYear: typeof import('../archive/closing').arcCloseYear;
  arcReopenYear: typeof import('../archive/closing').arcReopenYear;
}
declare var arcRenderYearInfo: PageGlobals['arcRenderYearInfo'] | undefined;
declare var arcYearChanged: PageGlobals['arcYearChanged'] | undefined;
declare var arcStageChanged: PageGlobals['arcStageChanged'] | undefined;
declare var arcSearch: PageGlobals['arcSearch'] | undefined;
declare var arcPrintList: PageGlobals['arcPrintList'] | undefined;
declare var arcOpenStudent: PageGlobals['arcOpenStudent'] | undefined;
declare var arcCloseStudent: PageGlobals['arcCloseStudent'] | undefined;
declare var arcPrintStudent: PageGlobals['arcPrintStudent'] | undefined;
declare var arcCloseYear: PageGlobals['arcCloseYear'] | undefined;
declare var arcReopenYear: PageGlobals['arcReopenYear'] | undefined;
