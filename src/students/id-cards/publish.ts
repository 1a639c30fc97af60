// Publishes the ID cards pane for its actions.
import { publishGlobals } from '../../runtime/core/publish';
import { closeIdCardsPrintModal, loadIdCardCandidates, onIdCardStageChange, printSelectedIdCards, toggleIdCardStudent } from './id-cards';

publishGlobals({ onIdCardStageChange, loadIdCardCandidates, toggleIdCardStudent, printSelectedIdCards, closeIdCardsPrintModal });
