// The two style filters of print markup. Both lean on the browser's own CSS
// parser: it drops invalid declarations and reports shorthands as their
// longhands, and each longhand is then judged by name and value. What passes
// can style the printed content area only; it can load nothing and reach no
// part of the studio.
import { safeProperties } from '../studio/tables';

const UNSAFE_CHARACTERS = /[\\{}<>]/;
const UNSAFE_FUNCTION = /(?:url|expression|var|image|paint|attr)\s*\(/i;
const VIEWPORT_LENGTH = /[\d.](?:vw|vh|dvw|dvh|svw|svh|lvw|lvh|vmin|vmax)\b/i;
const MAX_VALUE_LENGTH = 500;

/** A declaration list parsed by the platform, in its longhands; nothing of it is applied anywhere. */
export function parseDeclarations(css: string): CSSStyleDeclaration {
  const scratch = document.createElement('div');
  scratch.style.cssText = css;
  return scratch.style;
}

function valueAllowed(value: string): boolean {
  return !UNSAFE_CHARACTERS.test(value)
    && !UNSAFE_FUNCTION.test(value)
    && !VIEWPORT_LENGTH.test(value)
    && value !== ''
    && value !== 'none'
    && value !== 'contents'
    && value.length < MAX_VALUE_LENGTH;
}

/** The kept longhands of a parsed declaration list as `name:value` pairs. */
function keptDeclarations(style: CSSStyleDeclaration): string {
  const kept: string[] = [];
  for (let index = 0; index < style.length; index += 1) {
    const name = style.item(index);
    const value = style.getPropertyValue(name).trim();
    if (safeProperties.has(name) && valueAllowed(value)) kept.push(`${name}:${value}`);
  }
  return kept.join(';');
}

/** The allowed declarations of a style attribute or a rule body, joined by ";" (no priorities). */
export function declarations(css: string): string {
  return keptDeclarations(parseDeclarations(String(css ?? '')));
}

const PRINT_MEDIA = /(?:^|[\s,])(?:print|all)(?:$|[\s,])/i;

/** Whether a media rule's list names print or all as a word of its own. */
export const printMedia = (rule: CSSMediaRule): boolean => PRINT_MEDIA.test(rule.media.mediaText);

/** A whole style sheet parsed without a document; null when the platform cannot parse sheets. */
export function parseSheet(css: string): CSSStyleSheet | null {
  if (typeof CSSStyleSheet !== 'function' || typeof CSSStyleSheet.prototype.replaceSync !== 'function') return null;
  const sheet = new CSSStyleSheet();
  // Import rules are ignored by a constructed sheet, which is what a print wants.
  sheet.replaceSync(css);
  return sheet;
}

/** Each style rule of a list, and of every print or all media rule in it, in order. */
export function* styleRules(rules: CSSRuleList): Generator<CSSStyleRule> {
  for (const rule of Array.from(rules)) {
    if (rule instanceof CSSStyleRule) yield rule;
    else if (rule instanceof CSSMediaRule && printMedia(rule)) yield* styleRules(rule.cssRules);
  }
}

// Whole element names only: `.modal-body` or `#html-view` keep their names.
const ROOT_WORDS = /(?<![\w-])(?:html|body)(?![\w-])|:root/gi;

/** A selector aimed at the content area; null when it must be dropped. */
function contentSelector(selector: string): string | null {
  const scoped = `.ps-content ${selector.replace(ROOT_WORDS, '').trim()}`;
  if (/[\\<>@]/.test(scoped) || scoped.includes('.ps-content .ps-')) return null;
  return scoped;
}

/** The selectors of a list, split at its own commas only, not at those inside `:is()`, `:not()` or an attribute's value. */
export function selectorList(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quote = '';
  let start = 0;
  for (let index = 0; index < text.length; index += 1) {
    const character = text[index];
    if (quote) {
      if (character === '\\') index += 1;
      else if (character === quote) quote = '';
    } else if (character === '"' || character === "'") quote = character;
    else if (character === '(' || character === '[') depth += 1;
    else if (character === ')' || character === ']') depth -= 1;
    else if (character === ',' && depth === 0) {
      parts.push(text.slice(start, index));
      start = index + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

const SENTINEL = '.ps-rule-end';

/** The rule when it reads as exactly one rule that leaves the next one intact; a rule open at its end would swallow the page's own rules. */
function wellFormed(rule: string): string | null {
  const rules = parseSheet(`${rule}\n${SENTINEL}{color:red}`)?.cssRules;
  const ends = rules?.length === 2 && rules[0] instanceof CSSStyleRule && rules[1] instanceof CSSStyleRule && rules[1].selectorText === SENTINEL;
  return ends ? rule : null;
}

/** The kept rules of a style sheet, one per line, each scoped under the content area; '' on any failure. */
export function cssSafe(css: string): string {
  try {
    const sheet = parseSheet(String(css ?? ''));
    if (!sheet) return '';
    const kept: string[] = [];
    for (const rule of styleRules(sheet.cssRules)) {
      const selectors = selectorList(rule.selectorText).map(contentSelector).filter((s): s is string => s !== null);
      const body = keptDeclarations(rule.style);
      const scoped = selectors.length && body ? wellFormed(`${selectors.join(',')}{${body}}`) : null;
      if (scoped) kept.push(scoped);
    }
    return kept.join('\n');
  } catch {
    return '';
  }
}
