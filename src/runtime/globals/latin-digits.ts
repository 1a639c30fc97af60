/**
 * Types the LatinDigits page global from the module that exports it.
 */
interface PageGlobals {
  LatinDigits: typeof import('../latin-digits').LatinDigits;
}
declare var LatinDigits: PageGlobals['LatinDigits'];
