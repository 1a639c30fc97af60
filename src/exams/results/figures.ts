// How the result views show the server's figures: a figure it did not send
// is a dash, never "null" or a lone "%", on screen and on paper alike.
import { uiCaptionHtml, uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';

const NONE = '—';

const missing = (value: unknown): boolean => value === null || value === undefined || String(value).trim() === '';

/** The figure as text; "—" when the server sent none. */
export const shownFigure = (value: unknown): string => (missing(value) ? NONE : String(value));

/** The figure followed by "%"; "—" alone when the server sent none. */
export const shownPercent = (value: unknown): string => (missing(value) ? NONE : `${String(value)}%`);

/** Obtained and maximum with the separator between them, each "—" when missing. */
export const shownTotal = (obtained: unknown, maximum: unknown, separator = ' / '): string =>
  `${shownFigure(obtained)}${separator}${shownFigure(maximum)}`;

export const isEntered = (entered: unknown): boolean => Number(entered) === 1;

/** A subject's mark: "-" when not entered or entered without a total. */
export const markText = (entered: unknown, value: unknown): string =>
  (!isEntered(entered) || missing(value) ? '-' : String(value));

export function statusPillClass(status: unknown): string {
  if (status === 'ناجح') return 'pass';
  if (status === 'له دور ثاني') return 'second-round';
  if (status === 'باقي للإعادة') return 'repeat';
  return 'pending';
}

/** A caption bound to its key, in the language of the moment. */
export const captionMarkup = (key: string, arabic: string): HtmlMarkup => rawHtml(uiCaptionHtml(uiLabel(key, arabic)));

/** A caption with values, marked as a template so that it can be rendered again in another language. */
export function templateMarkup(key: string, arabic: string, values: Record<string, unknown>, tag: 'span' | 'p' | 'div' = 'span'): HtmlMarkup {
  // Key and tag are callers' constants, never outside text.
  return html`${rawHtml(`<${tag} data-i18n="${key}" data-i18n-template>`)}${uiText(key, arabic, values)}${rawHtml(`</${tag}>`)}`;
}
