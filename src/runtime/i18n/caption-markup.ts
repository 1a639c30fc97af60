// Captions as pieces of the `html` template: bound to their key, so that they
// follow language changes wherever the markup is put.
import { html, rawHtml, type HtmlMarkup } from '../text/escape';
import { uiCaptionHtml, uiLabel, uiText } from './caption-kit';

/** A caption without values. */
export const captionMarkup = (key: string, arabic: string): HtmlMarkup => rawHtml(uiCaptionHtml(uiLabel(key, arabic)));

/** A caption with values, written in the current language and marked as a template so that it is rendered again in another. */
export function templateMarkup(key: string, arabic: string, values: Record<string, unknown>, tag: 'span' | 'p' | 'div' = 'span'): HtmlMarkup {
  // Key and tag are callers' constants, never outside text.
  return html`${rawHtml(`<${tag} data-i18n="${key}" data-i18n-template>`)}${uiText(key, arabic, values)}${rawHtml(`</${tag}>`)}`;
}
