// Captions in generated markup: an element bound to its catalogue key and
// written in the current language, so that a sheet printed or saved as a
// document reads in the interface language, and the translation layer renders
// it again on every language change. A caption with values is marked as a
// template caption.
import { onFirstUse } from '../../runtime/core/first-use';
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';

/** A caption as markup: `tag` bound to the key, holding the caption now (filled when values are given). */
export function captionHtml(key: string, arabic: string, values?: Record<string, unknown>, tag = 'span'): HtmlMarkup {
  const text = uiText(key, arabic, values);
  // Tag and key are this module's callers' own constants, never outside text.
  const open = rawHtml(`<${tag} data-i18n="${key}"${values ? ' data-i18n-template' : ''}>`);
  return html`${open}${text}${rawHtml(`</${tag}>`)}`;
}

const grouping = onFirstUse(() => new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 }));
/** A count with "," grouping and Latin digits. */
export const groupedCount = (count: number): string => grouping().format(count);
