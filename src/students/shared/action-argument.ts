// A record id placed as an argument of a row's page action: the number
// itself, or quoted, escaped text for an id that is no safe integer.
import { html, jsStringArg, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';

export const idArgument = (id: unknown): HtmlMarkup => (Number.isSafeInteger(id) ? rawHtml(String(id)) : html`'${jsStringArg(id)}'`);
