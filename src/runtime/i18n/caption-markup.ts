// Captions as pieces of the `html` template: bound to their key, so that they
// follow language changes wherever the markup is put.
import { html, rawHtml, type HtmlMarkup } from '../text/escape';
import { piecesHtml } from '../text/isolation';
import { uiCaptionHtml, uiLabel, uiPieces } from './caption-kit';

/** A caption without values. */
export const captionMarkup = (key: string, arabic: string): HtmlMarkup => rawHtml(uiCaptionHtml(uiLabel(key, arabic)));

/** A caption with values, written in the current language (each value isolated) and marked as a template so that it is rendered again in another. */
export function templateMarkup(key: string, arabic: string, values: Record<string, unknown>, tag: 'span' | 'p' | 'div' = 'span'): HtmlMarkup {
  // Key and tag are callers' constants, never outside text.
  return html`${rawHtml(`<${tag} data-i18n="${key}" data-i18n-template>`)}${piecesHtml(uiPieces(key, arabic, values))}${rawHtml(`</${tag}>`)}`;
}
