// The display unit of both pages: the shared formatters, published as plain globals.
import {
  dateOnly, dateUsesArabicDigits, fmtDate, fmtDateTime, fmtMoney, fmtNum, toArabicDigits, todayStr, toWesternDigits,
} from './display/display-format';
import { publishGlobals } from './core/publish';
// Display settings, long cells, whole values and the focus work.
import {
  applyDisplaySettings, applyStoredDirection, DISPLAY_DEFAULTS, getDisplaySettings, saveDisplaySettings,
} from './display/display-settings';
import { startFocusRestoration, restoreAppFocus } from './display/focus-restore';
import { markLongCells, watchLongCells } from './display/long-cells';
import { watchWholeValues } from './display/whole-values';
import { watchModalEscape } from './widgets/modal-escape';

publishGlobals({
  fmtDate, fmtDateTime, fmtNum, fmtMoney, todayStr, dateOnly, toArabicDigits, toWesternDigits, dateUsesArabicDigits,
});
publishGlobals({
  DISPLAY_DEFAULTS, getDisplaySettings, saveDisplaySettings, applyDisplaySettings, markLongCells, restoreAppFocus,
});

if (typeof document !== 'undefined') {
  applyStoredDirection();
  watchLongCells();
  watchWholeValues();
  startFocusRestoration();
  watchModalEscape();
}
