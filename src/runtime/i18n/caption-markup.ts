// Captions as pieces of the `html` template: bound to their key, so that they
// follow language changes wherever the markup is put.
import { html, rawHtml, type HtmlMarkup } from '../text/escape';
import { piecesHtml } from '../text/isolation';
import { uiCaptionHtml, uiLabel, uiPieces, uiText } from './caption-kit';
import { PLACEHOLDER } from './lookup';

/** A caption without values. */
export const captionMarkup = (key: string, arabic: string): HtmlMarkup => rawHtml(uiCaptionHtml(uiLabel(key, arabic)));

/**
 * A caption as `tag` bound to its key, written in the current language with each value isolated, and marked as a
 * template so that it is rendered again in another. A caption without placeholders has no values to read back from
 * its text, so it is bound to its key alone; as a template the layer would never render it again.
 */
export function templateMarkup(key: string, arabic: string, values: Record<string, unknown> = {}, tag: 'span' | 'p' | 'div' = 'span'): HtmlMarkup {
  const template = uiText(key, arabic).search(PLACEHOLDER) >= 0 ? ' data-i18n-template' : '';
  // Key and tag are callers' constants, never outside text.
  return html`${rawHtml(`<${tag} data-i18n="${key}"${template}>`)}${piecesHtml(uiPieces(key, arabic, values))}${rawHtml(`</${tag}>`)}`;
}
