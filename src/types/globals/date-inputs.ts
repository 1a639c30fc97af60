/**
 * Types the date inputs object as a global that may be undefined.
 */
interface PageGlobals {
  KorvaneDateInputs: typeof import('../../runtime/date-inputs').KorvaneDateInputs;
}
declare var KorvaneDateInputs: PageGlobals['KorvaneDateInputs'] | undefined;
