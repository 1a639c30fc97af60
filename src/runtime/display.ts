// The display unit of both pages: the shared formatters, published as plain globals.
import {
  dateOnly, dateUsesArabicDigits, fmtDate, fmtDateTime, fmtMoney, fmtNum, toArabicDigits, todayStr, toWesternDigits,
} from './display-format';
import { publishGlobals } from './publish';

publishGlobals({
  fmtDate, fmtDateTime, fmtNum, fmtMoney, todayStr, dateOnly, toArabicDigits, toWesternDigits, dateUsesArabicDigits,
});
