// Page script `appearance-pane`: the settings section's appearance pane.
import { publishGlobals } from '../runtime/core/publish';
import {
  appearanceMessage, applyTheme, attachAppearanceHandlers, bindLiveFontControls, getSavedTheme, loadAppearanceForm, loadFontControlsFrom,
  previewAppearanceChanges, previewFontChanges, readFontControlsInto, updateAppearanceControls,
} from './appearance/appearance-pane';

// Hands the pane's functions to publishGlobals under their own names. Loading this script attaches
// no listeners to the controls; that waits for loadAppearanceForm or one of the binding functions
// to be called.
publishGlobals({
  loadAppearanceForm, attachAppearanceHandlers, applyTheme, getSavedTheme, previewAppearanceChanges, updateAppearanceControls,
  appearanceMessage, readFontControlsInto, loadFontControlsFrom, bindLiveFontControls, previewFontChanges,
});
