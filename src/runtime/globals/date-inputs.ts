/**
 * Types the KorvaneDateInputs page global, undefined until something assigns it.
 */
interface PageGlobals {
  KorvaneDateInputs: typeof import('../date-inputs').KorvaneDateInputs;
}
declare var KorvaneDateInputs: PageGlobals['KorvaneDateInputs'] | undefined;
