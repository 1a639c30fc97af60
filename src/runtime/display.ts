// The display unit of both pages: the shared formatters, published as plain globals.
import {
  dateOnly, dateUsesArabicDigits, fmtDate, fmtDateTime, fmtMoney, fmtNum, toArabicDigits, todayStr, toWesternDigits,
} from './display-format';
import { publishGlobals } from './publish';
// Display settings, long cells and the focus work.
import {
  applyDisplaySettings, applyStoredDirection, DISPLAY_DEFAULTS, getDisplaySettings, saveDisplaySettings,
} from './display-settings';
import { startFocusRestoration, restoreAppFocus } from './focus-restore';
import { markLongCells, watchLongCells } from './long-cells';
import { watchModalEscape } from './modal-escape';

publishGlobals({
  fmtDate, fmtDateTime, fmtNum, fmtMoney, todayStr, dateOnly, toArabicDigits, toWesternDigits, dateUsesArabicDigits,
});
publishGlobals({
  DISPLAY_DEFAULTS, getDisplaySettings, saveDisplaySettings, applyDisplaySettings, markLongCells, restoreAppFocus,
});

if (typeof document !== 'undefined') {
  applyStoredDirection();
  watchLongCells();
  startFocusRestoration();
  watchModalEscape();
}
