/**
 * Types the display-format exports for dates, numbers, money and digits as globals. Each name
 * appears twice: the interface member takes its type from the module and the var declaration
 * refers back to that member, so the signature has one source. A new helper needs both lines,
 * since the member alone doesn't make the bare name resolve.
 */
interface PageGlobals {
  fmtDate: typeof import('../../runtime/display-format').fmtDate;
  fmtDateTime: typeof import('../../runtime/display-format').fmtDateTime;
  fmtNum: typeof import('../../runtime/display-format').fmtNum;
  fmtMoney: typeof import('../../runtime/display-format').fmtMoney;
  todayStr: typeof import('../../runtime/display-format').todayStr;
  dateOnly: typeof import('../../runtime/display-format').dateOnly;
  toArabicDigits: typeof import('../../runtime/display-format').toArabicDigits;
  toWesternDigits: typeof import('../../runtime/display-format').toWesternDigits;
  dateUsesArabicDigits: typeof import('../../runtime/display-format').dateUsesArabicDigits;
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
