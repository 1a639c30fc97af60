// Reading the values back out of a template element: its text is an instance
// of a caption with its placeholders filled.
import { PLACEHOLDER } from './lookup';

export const MAX_TEMPLATE_TEXT = 4096;
const MAX_TEMPLATE_PLACEHOLDERS = 8;

/** The whole text, trimmed, each run of white space made one blank. */
export function collapseWhiteSpace(text: string): string {
  return text.trim().replace(/\s+/g, ' ');
}

const escapeLiteral = (literal: string) =>
  literal
    .split(/\s+/)
    .map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
    .join('\\s+');

/** The placeholder names of a caption and the pattern of its whole text, or null when it has too many. */
function templatePattern(caption: string): { names: string[]; pattern: RegExp } | null {
  const names: string[] = [];
  let source = '';
  let last = 0;
  for (const match of caption.matchAll(PLACEHOLDER)) {
    source += escapeLiteral(caption.slice(last, match.index)) + '([\\s\\S]*?)';
    names.push(match[1]);
    last = match.index + match[0].length;
  }
  if (names.length > MAX_TEMPLATE_PLACEHOLDERS) return null;
  source += escapeLiteral(caption.slice(last));
  return { names, pattern: new RegExp(`^${source}$`) };
}

/**
 * The parameters read from `text` with the first caption whose pattern matches
 * it and that has at least one placeholder; null when none does.
 */
export function readTemplateValues(text: string, captions: Iterable<string>): Record<string, string> | null {
  for (const caption of captions) {
    const template = templatePattern(caption);
    if (!template || !template.names.length) continue;
    const match = template.pattern.exec(text);
    if (!match) continue;
    const values: Record<string, string> = {};
    template.names.forEach((name, index) => {
      values[name] = match[index + 1];
    });
    return values;
  }
  return null;
}
