// Escapers for markup that screens build from templates. Every value that goes
// into markup passes one of them; `html` applies them by itself, so a template
// cannot forget one.
import { asText } from './plain-text';

const MARKUP_ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text safe in markup content and in a quoted attribute value; null and undefined give ''. */
export function escapeHtmlLocal(value: unknown): string {
  return asText(value).replace(/[&<>"']/g, (char) => MARKUP_ENTITIES[char]);
}

// Line breaks would end the action's string early ("Unterminated string") and
// leave a dead button, so they travel as escapes that the action runner decodes.
const STRING_ESCAPES: Record<string, string> = {
  '\\': '\\\\',
  "'": "\\'",
  '\r': '\\r',
  '\n': '\\n',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};

/**
 * Text safe between single quotes inside a double-quoted action attribute.
 * The string escapes come first and the markup escapes last: the markup parser
 * decodes the entities before the action runner reads the string.
 */
export function escapeJsStringLocal(value: unknown): string {
  return escapeHtmlLocal(asText(value).replace(/[\\'\r\n\u2028\u2029]/g, (char) => STRING_ESCAPES[char]));
}

/**
 * Marks markup objects with a registered symbol rather than testing the class,
 * so that markup built in one page script is recognised in every other. Text
 * from rows or the server (JSON) can never carry a symbol key.
 */
const MARKUP = Symbol.for('school.htmlMarkup');

/** Markup that `html` inserts as it is: built by `html` itself or wrapped explicitly with `rawHtml`. */
export class HtmlMarkup {
  readonly #markup: string;
  declare readonly [MARKUP]: true;

  constructor(markup: string) {
    this.#markup = markup;
    // Set here rather than as a field: a class with a computed field stays in every bundle that imports this file, used or not.
    (this as { [MARKUP]: true })[MARKUP] = true;
  }

  toString(): string {
    return this.#markup;
  }
}

/**
 * Marks markup that this code built itself (a caption wrapper from the caption
 * kit, an escaped action argument) so that `html` does not escape it again.
 * Never for text from users, rows or the server.
 */
export function rawHtml(markup: string): HtmlMarkup {
  return new HtmlMarkup(markup);
}

/** An action's single-quoted string argument inside an `html` template: `onclick="open('${jsStringArg(name)}')"`. */
export function jsStringArg(value: unknown): HtmlMarkup {
  return new HtmlMarkup(escapeJsStringLocal(value));
}

const isMarkup = (value: unknown): value is HtmlMarkup =>
  typeof value === 'object' && value !== null && (value as { [MARKUP]?: unknown })[MARKUP] === true;

function interpolate(value: unknown): string {
  if (isMarkup(value)) return value.toString();
  if (Array.isArray(value)) return value.map(interpolate).join('');
  return escapeHtmlLocal(value);
}

/**
 * Template tag that escapes every interpolated value; nested `html` results
 * and lists of them go in as markup. `String(html`…`)` gives the markup text.
 */
export function html(strings: TemplateStringsArray, ...values: unknown[]): HtmlMarkup {
  let markup = strings[0];
  values.forEach((value, index) => {
    markup += interpolate(value) + strings[index + 1];
  });
  return new HtmlMarkup(markup);
}
