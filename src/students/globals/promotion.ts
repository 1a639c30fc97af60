// The promotion pane of the students section.
interface PageGlobals {
  /**
   * All eight entries take their types from the one promotion pane module, so moving a function
   * out of it means changing its path here.
   */
  onPromotionFromStageChange: typeof import('../promotion/promotion-pane').onPromotionFromStageChange;
  loadPromotionCandidates: typeof import('../promotion/promotion-pane').loadPromotionCandidates;
  onPromotionToStageChange: typeof import('../promotion/promotion-pane').onPromotionToStageChange;
  togglePromotionStudent: typeof import('../promotion/promotion-pane').togglePromotionStudent;
  executePromotion: typeof import('../promotion/promotion-pane').executePromotion;
  loadPromotionHistory: typeof import('../promotion/promotion-pane').loadPromotionHistory;
  renderPromotionCandidatesList: typeof import('../promotion/promotion-pane').renderPromotionCandidatesList;
  promotionSelectionContext: typeof import('../promotion/promotion-pane').promotionSelectionContext;
}
/**
 * These types leave out undefined, so the compiler accepts a direct call without a check. Code
 * that may run before the value is assigned should read it through `globalThis`, which gives
 * undefined where a bare name that does not exist yet throws a ReferenceError.
 */
declare var onPromotionFromStageChange: PageGlobals['onPromotionFromStageChange'];
declare var loadPromotionCandidates: PageGlobals['loadPromotionCandidates'];
declare var onPromotionToStageChange: PageGlobals['onPromotionToStageChange'];
declare var togglePromotionStudent: PageGlobals['togglePromotionStudent'];
declare var executePromotion: PageGlobals['executePromotion'];
declare var loadPromotionHistory: PageGlobals['loadPromotionHistory'];
declare var renderPromotionCandidatesList: PageGlobals['renderPromotionCandidatesList'];
declare var promotionSelectionContext: PageGlobals['promotionSelectionContext'];
