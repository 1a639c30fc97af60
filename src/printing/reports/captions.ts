// Captions in generated markup: an element bound to its catalogue key, so the
// translation layer renders it in the current language and again on every
// language change. A caption with values is written as its Arabic template
// with the values in place and marked as a template caption.
import { onFirstUse } from '../../runtime/core/first-use';
import { PLACEHOLDER } from '../../runtime/i18n/lookup';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';

export function fillTemplate(template: string, values: Record<string, unknown>): string {
  return template.replace(PLACEHOLDER, (whole, name: string) => (Object.hasOwn(values, name) ? String(values[name]) : whole));
}

/** A caption as markup: `tag` bound to the key, holding the Arabic text (filled when values are given). */
export function captionHtml(key: string, arabic: string, values?: Record<string, unknown>, tag = 'span'): HtmlMarkup {
  const text = values ? fillTemplate(arabic, values) : arabic;
  // Tag and key are this module's callers' own constants, never outside text.
  const open = rawHtml(`<${tag} data-i18n="${key}"${values ? ' data-i18n-template' : ''}>`);
  return html`${open}${text}${rawHtml(`</${tag}>`)}`;
}

const grouping = onFirstUse(() => new Intl.NumberFormat('en-US', { useGrouping: true, maximumFractionDigits: 0 }));
/** A count with "," grouping and Latin digits. */
export const groupedCount = (count: number): string => grouping().format(count);
