// Publishes the promotion pane for its page actions.
import { publishGlobals } from '../../runtime/core/publish';
import {
  executePromotion, loadPromotionCandidates, loadPromotionHistory, onPromotionFromStageChange, onPromotionToStageChange,
  promotionSelectionContext, renderPromotionCandidatesList, togglePromotionStudent,
} from './promotion-pane';

// Inline handlers such as executePromotion() and loadPromotionHistory(1) find these functions by
// their global names, so a key renamed here must be renamed in the page's markup too.
publishGlobals({
  onPromotionFromStageChange,
  loadPromotionCandidates,
  onPromotionToStageChange,
  togglePromotionStudent,
  executePromotion,
  loadPromotionHistory,
  renderPromotionCandidatesList,
  promotionSelectionContext,
});
