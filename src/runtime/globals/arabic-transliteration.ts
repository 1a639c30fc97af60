interface PageGlobals {
  /** Loaded on the dashboard only. */
  ArabicTransliteration: typeof import('../arabic-transliteration').ArabicTransliteration | undefined;
}
declare var ArabicTransliteration: PageGlobals['ArabicTransliteration'];
