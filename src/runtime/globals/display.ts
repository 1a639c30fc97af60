/**
 * Adds the formatting and digit helpers of a single display module to the merged PageGlobals
 * interface, with one global variable for each. Because the types are read from that module, a
 * changed signature surfaces as a type error at the call sites. These declarations emit no code,
 * so publishing the values happens elsewhere.
 */
interface PageGlobals {
  fmtDate: typeof import('../display/display-format').fmtDate;
  fmtDateTime: typeof import('../display/display-format').fmtDateTime;
  fmtNum: typeof import('../display/display-format').fmtNum;
  fmtMoney: typeof import('../display/display-format').fmtMoney;
  todayStr: typeof import('../display/display-format').todayStr;
  dateOnly: typeof import('../display/display-format').dateOnly;
  toArabicDigits: typeof import('../display/display-format').toArabicDigits;
  toWesternDigits: typeof import('../display/display-format').toWesternDigits;
  dateUsesArabicDigits: typeof import('../display/display-format').dateUsesArabicDigits;
}
declare var fmtDate: PageGlobals['fmtDate'];
declare var fmtDateTime: PageGlobals['fmtDateTime'];
declare var fmtNum: PageGlobals['fmtNum'];
declare var fmtMoney: PageGlobals['fmtMoney'];
declare var todayStr: PageGlobals['todayStr'];
declare var dateOnly: PageGlobals['dateOnly'];
declare var toArabicDigits: PageGlobals['toArabicDigits'];
declare var toWesternDigits: PageGlobals['toWesternDigits'];
declare var dateUsesArabicDigits: PageGlobals['dateUsesArabicDigits'];
