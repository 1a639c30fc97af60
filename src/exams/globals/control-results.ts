// The result sheet, report card, ranking and absence panes (page script
// exam-control). `initControlExtras` is declared by the dashboard shell,
// which calls it when the section opens.
interface PageGlobals {
  loadControlSheetReport: typeof import('../results/result-sheet').loadControlSheetReport;
  loadControlAnalytics: typeof import('../results/result-sheet').loadControlAnalytics;
  printControlSheet: typeof import('../results/result-sheet').printControlSheet;
  loadReportCard: typeof import('../results/report-card').loadReportCard;
  buildReportCardHtml: typeof import('../results/report-card').buildReportCardHtml;
  printReportCard: typeof import('../results/report-card').printReportCard;
  statusPillClass: typeof import('../results/figures').statusPillClass;
  /**
   * The same form works for exported values that are not functions: whatever type `CTRL_TERMS` has
   * in its module, declared or inferred, is the type of the global.
   */
  CTRL_TERMS: typeof import('../results/extra-reports').CTRL_TERMS;
  ATT_LABELS: typeof import('../results/extra-reports').ATT_LABELS;
  extraControlReportKey: typeof import('../results/extra-reports').extraControlReportKey;
  /**
   * Here `undefined` is part of the member itself, unlike its neighbours, so code that reaches
   * this function through `PageGlobals` must test it too. The key is still required: an object of
   * this type may hold undefined under it but may not leave it out, as it could with `?:`.
   */
  invalidateExtraControlReport: typeof import('../results/extra-reports').invalidateExtraControlReport | undefined;
  onRankStageChange: typeof import('../results/extra-reports').onRankStageChange;
  onAbsStageChange: typeof import('../results/extra-reports').onAbsStageChange;
  loadRanking: typeof import('../results/ranking').loadRanking;
  printRanking: typeof import('../results/ranking').printRanking;
  loadAbsenceReport: typeof import('../results/absence').loadAbsenceReport;
  printAbsenceReport: typeof import('../results/absence').printAbsenceReport;
}
/**
 * The union is separate for each variable. Testing `loadControlSheetReport` tells the compiler
 * nothing about `printControlSheet`, so a caller that uses both has to test both.
 */
declare var loadControlSheetReport: PageGlobals['loadControlSheetReport'] | undefined;
declare var loadControlAnalytics: PageGlobals['loadControlAnalytics'] | undefined;
declare var printControlSheet: PageGlobals['printControlSheet'] | undefined;
declare var loadReportCard: PageGlobals['loadReportCard'] | undefined;
declare var buildReportCardHtml: PageGlobals['buildReportCardHtml'] | undefined;
declare var printReportCard: PageGlobals['printReportCard'] | undefined;
declare var statusPillClass: PageGlobals['statusPillClass'] | undefined;
declare var CTRL_TERMS: PageGlobals['CTRL_TERMS'] | undefined;
declare var ATT_LABELS: PageGlobals['ATT_LABELS'] | undefined;
declare var extraControlReportKey: PageGlobals['extraControlReportKey'] | undefined;
/**
 * No `| undefined` is added because the member already contains it. If it were dropped from the
 * member, this variable would silently lose it as well, and callers would no longer be made to
 * check.
 */
declare var invalidateExtraControlReport: PageGlobals['invalidateExtraControlReport'];
declare var onRankStageChange: PageGlobals['onRankStageChange'] | undefined;
declare var onAbsStageChange: PageGlobals['onAbsStageChange'] | undefined;
declare var loadRanking: PageGlobals['loadRanking'] | undefined;
declare var printRanking: PageGlobals['printRanking'] | undefined;
declare var loadAbsenceReport: PageGlobals['loadAbsenceReport'] | undefined;
declare var printAbsenceReport: PageGlobals['printAbsenceReport'] | undefined;
