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

const ROOT_WORDS = /\b(?:html|body)\b|:root/gi;

/** A selector aimed at the content area; null when it must be dropped. */
function contentSelector(selector: string): string | null {
  const scoped = `.ps-content ${selector.replace(ROOT_WORDS, '').trim()}`;
  if (/[\\<>@]/.test(scoped) || scoped.includes('.ps-content .ps-')) return null;
  return scoped;
}

/** The kept rules of a style sheet, one per line, each scoped under the content area; '' on any failure. */
export function cssSafe(css: string): string {
  try {
    const sheet = parseSheet(String(css ?? ''));
    if (!sheet) return '';
    const kept: string[] = [];
    for (const rule of styleRules(sheet.cssRules)) {
      const selectors = rule.selectorText.split(',').map(contentSelector).filter((s): s is string => s !== null);
      const body = keptDeclarations(rule.style);
      if (selectors.length && body) kept.push(`${selectors.join(',')}{${body}}`);
    }
    return kept.join('\n');
  } catch {
    return '';
  }
}
