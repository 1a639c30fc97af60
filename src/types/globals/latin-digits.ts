/**
 * Types LatinDigits from the runtime export, so the two can't drift apart.
 */
interface PageGlobals {
  LatinDigits: typeof import('../../runtime/latin-digits').LatinDigits;
}
declare var LatinDigits: PageGlobals['LatinDigits'];
