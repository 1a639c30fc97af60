// Page script `display-pane`: the settings section's display pane.
import { publishGlobals } from '../runtime/core/publish';
import {
  loadDisplayForm, readDisplayForm, redrawStudentsOnDisplayChange, resetDisplayForm, saveDisplayForm, updateDisplayBadge, updateDisplayPreview,
} from './display/display-pane';

// Puts the pane's functions on the global scope, where inline handlers such as
// `onclick="saveDisplayForm()"` look them up.
publishGlobals({ loadDisplayForm, saveDisplayForm, resetDisplayForm, readDisplayForm, updateDisplayPreview, updateDisplayBadge });
// Subscribes as the script loads, so a redraw does not depend on the pane having been opened.
redrawStudentsOnDisplayChange();
