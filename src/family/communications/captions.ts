// The announcement module's own captions: one table of the same 87 keys in
// Arabic, English and French, outside the interface catalogue. It follows the
// interface language and falls back to Arabic, then to the key itself.
import table from './caption-table.json';
import { state } from './state';

export type CaptionKey = keyof typeof table.ar;
export type ModuleLanguage = 'ar' | 'en' | 'fr';
const TABLE: Record<ModuleLanguage, Record<string, string>> = table;

function asked(): unknown {
  try {
    if (state.config.language) return state.config.language();
    const i18n = globalThis.SchoolI18n;
    if (typeof i18n?.getLanguage === 'function') return i18n.getLanguage();
  } catch {
    /* falls through to the page */
  }
  return typeof document !== 'undefined' ? document.documentElement.lang : '';
}

export function languageCode(): ModuleLanguage {
  const code = asked();
  return code === 'en' || code === 'fr' ? code : 'ar';
}

export function text(key: string): string {
  return TABLE[languageCode()][key] ?? TABLE.ar[key] ?? key;
}

export const CAPTION_KEYS = Object.keys(table.ar);

/**
 * Replaces a pane's whole content, laid out in the language its captions are
 * drawn in: a pane drawn in one language keeps that direction until it is
 * drawn again, whatever the interface turned to meanwhile.
 */
export function drawPane(host: HTMLElement, markup: unknown): void {
  host.dir = languageCode() === 'ar' ? 'rtl' : 'ltr';
  host.innerHTML = String(markup);
}
