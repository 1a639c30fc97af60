// Publishes the class roster view for its pane's actions.
import { publishGlobals } from '../../runtime/core/publish';
import { onViewStageChange, viewClassRoster } from './roster-view';

publishGlobals({ onViewStageChange, viewClassRoster });
