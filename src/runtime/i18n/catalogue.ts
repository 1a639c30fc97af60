// The caption catalogue: three dictionaries with the same keys in the same
// order, assembled from the per-feature source files in their listed order.

export const LANGUAGE_CODES = ['ar', 'en', 'fr'] as const;
export type LanguageCode = (typeof LANGUAGE_CODES)[number];

/** One row of a source file: the caption of one key in the three languages. */
export type CaptionEntry = Record<LanguageCode, string>;

export interface CaptionFile {
  /** Repository path of the source file, for messages. */
  path: string;
  entries: Readonly<Record<string, CaptionEntry>>;
}

export type Dictionary = Readonly<Record<string, string>>;
export type Dictionaries = Readonly<Record<LanguageCode, Dictionary>>;
/** Each language's dictionary as JSON text. */
export type CatalogueTexts = Readonly<Record<LanguageCode, string>>;

/** The three dictionaries, frozen, in catalogue order (file order, then entry order). */
export function assembleCatalogue(files: readonly CaptionFile[]): Dictionaries {
  const dictionaries: Record<LanguageCode, Record<string, string>> = { ar: {}, en: {}, fr: {} };
  for (const file of files) {
    for (const [key, entry] of Object.entries(file.entries)) {
      for (const code of LANGUAGE_CODES) dictionaries[code][key] = entry[code];
    }
  }
  return Object.freeze({
    ar: Object.freeze(dictionaries.ar),
    en: Object.freeze(dictionaries.en),
    fr: Object.freeze(dictionaries.fr),
  });
}

/** The three dictionaries from their JSON texts, each parsed and frozen when it is first read. */
export function parsedOnFirstUse(texts: CatalogueTexts): Dictionaries {
  const parsed: Partial<Record<LanguageCode, Dictionary>> = {};
  const dictionary = (code: LanguageCode): Dictionary => (parsed[code] ??= Object.freeze(JSON.parse(texts[code]) as Record<string, string>));
  return Object.freeze({
    get ar() { return dictionary('ar'); },
    get en() { return dictionary('en'); },
    get fr() { return dictionary('fr'); },
  });
}
