// Caption lookup: the fallback chain, `{name}` placeholders, plural choices,
// label objects and the static-caption index.
import { piecesText, signsWithValues, valuePieces, type TextPiece } from '../text/isolation';
import { asText } from '../text/plain-text';
import { LANGUAGE_CODES, type Dictionaries, type LanguageCode } from './catalogue';
import { chooseForms } from './plural-forms';

export type CaptionParameters = Readonly<Record<string, unknown>>;

declare const madeByLookup: unique symbol;

/** A caption reference, rendered in whatever language is current when it is shown; only `label` makes one. */
export interface CaptionLabel {
  readonly [madeByLookup]: true;
  readonly key: unknown;
  readonly fallback: unknown;
  readonly parameters: CaptionParameters;
}

export const PLACEHOLDER = /\{([A-Za-z][A-Za-z0-9_]*)\}/g;

/** What a notice, a question or a status line shows: a caption label, or text as it is. */
export type Caption = string | CaptionLabel;

/** Nested labels are rendered up to this depth; deeper ones keep their placeholder. */
const MAX_LABEL_DEPTH = 6;

export interface CaptionLookup {
  t(key: unknown, fallback?: unknown, parameters?: unknown): string;
  /** The caption cut into its own text and its values, each value to be shown isolated. */
  pieces(key: unknown, fallback?: unknown, parameters?: unknown): TextPiece[];
  label(key: unknown, fallback?: unknown, parameters?: unknown): CaptionLabel;
  isLabel(value: unknown): value is CaptionLabel;
  text(value: unknown): string;
  keyForStatic(text: unknown): string | null;
  translateStatic(value: unknown): unknown;
}

/** A shallow copy of caller parameters; anything but a record gives none. */
export const copyParameters = (parameters: unknown): CaptionParameters =>
  parameters !== null && typeof parameters === 'object' ? { ...parameters } : {};

/** A record given in the place of the fallback is the parameters, and there is then no fallback. */
function shiftArguments(fallback: unknown, parameters: unknown): [unknown, unknown] {
  return fallback !== null && typeof fallback === 'object' ? [undefined, fallback] : [fallback, parameters];
}

/** Caption text to its first key, one index per language, each made when a text is first looked up in it. */
function staticIndex(dictionaries: Dictionaries): (text: string) => string | undefined {
  const indexes = new Map<LanguageCode, Map<string, string>>();
  const indexOf = (code: LanguageCode) => {
    let index = indexes.get(code);
    if (!index) {
      index = new Map();
      for (const [key, caption] of Object.entries(dictionaries[code])) {
        if (!index.has(caption)) index.set(caption, key);
      }
      indexes.set(code, index);
    }
    return index;
  };
  return (text) => {
    for (const code of LANGUAGE_CODES) {
      const key = indexOf(code).get(text);
      if (key !== undefined) return key;
    }
    return undefined;
  };
}

export function createLookup(dictionaries: Dictionaries, currentLanguage: () => LanguageCode): CaptionLookup {
  const labels = new WeakSet<object>();
  const staticKey = staticIndex(dictionaries);

  const isLabel = (value: unknown): value is CaptionLabel =>
    value !== null && typeof value === 'object' && labels.has(value);

  function caption(code: LanguageCode, key: string): string | undefined {
    const dictionary = dictionaries[code];
    return Object.hasOwn(dictionary, key) ? dictionary[key] : undefined;
  }

  function render(rawKey: unknown, rawFallback: unknown, rawParameters: unknown, depth: number): TextPiece[] {
    const [fallback, parameters] = shiftArguments(rawFallback, rawParameters);
    const key = typeof rawKey === 'string' ? rawKey : '';
    const language = currentLanguage();
    const own = caption(language, key);
    // A count's word takes the form of the language the caption is written in.
    const values = (parameters !== null && typeof parameters === 'object' ? parameters : {}) as Record<string, unknown>;
    const base = own !== undefined ? chooseForms(own, language, values)
      : chooseForms(caption('ar', key) ?? (typeof fallback === 'string' ? fallback : key), 'ar', values);
    if (parameters === null || typeof parameters !== 'object') return [base];
    const pieces: TextPiece[] = [];
    const literal = (text: string) => {
      if (!text) return;
      const at = pieces.length - 1;
      if (at >= 0 && typeof pieces[at] === 'string') pieces[at] += text;
      else pieces.push(text);
    };
    let last = 0;
    for (const match of base.matchAll(PLACEHOLDER)) {
      literal(base.slice(last, match.index));
      last = match.index + match[0].length;
      const name = match[1];
      const value = Object.hasOwn(values, name) ? values[name] : undefined;
      if (typeof value === 'string' || typeof value === 'number') {
        for (const piece of valuePieces(String(value))) {
          if (typeof piece === 'string') literal(piece);
          else pieces.push(piece);
        }
      } else if (isLabel(value) && depth < MAX_LABEL_DEPTH) {
        // A caption inside a caption reads in the same language: only its own values are isolated.
        for (const piece of render(value.key, value.fallback, value.parameters, depth + 1)) {
          if (typeof piece === 'string') literal(piece);
          else pieces.push(piece);
        }
      } else {
        literal(match[0]);
      }
    }
    literal(base.slice(last));
    return signsWithValues(pieces);
  }

  const text = (value: unknown): string => {
    return isLabel(value) ? piecesText(render(value.key, value.fallback, value.parameters, 0)) : asText(value);
  };

  const keyForStatic = (value: unknown): string | null => {
    if (typeof value !== 'string') return null;
    return staticKey(value) ?? staticKey(value.trim()) ?? null;
  };

  return {
    t: (key, fallback, parameters) => piecesText(render(key, fallback, parameters, 0)),
    pieces: (key, fallback, parameters) => render(key, fallback, parameters, 0),
    label(key, rawFallback, rawParameters) {
      const [fallback, parameters] = shiftArguments(rawFallback, rawParameters);
      const made = Object.freeze({ key, fallback, parameters: Object.freeze(copyParameters(parameters)) }) as CaptionLabel;
      labels.add(made);
      return made;
    },
    isLabel,
    text,
    keyForStatic,
    translateStatic(value) {
      if (isLabel(value)) return text(value);
      if (typeof value !== 'string') return value;
      const key = keyForStatic(value);
      return key === null ? value : piecesText(render(key, value, undefined, 0));
    },
  };
}
