// The overview's caption kit: every caption a catalogue key under `owner.`
// with its Arabic text. Captions go through the shared kit, bound to their key,
// so a language switch redraws them whole; numbers keep the form they were
// drawn with.
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import type { HtmlMarkup } from '../../runtime/text/escape';

export const ownerUiText = (key: string, fallback: string, parameters?: Record<string, unknown>): string =>
  uiText(key, fallback, parameters);

/** One caption as markup for a table cell or a button. */
export const ownerCaptionHtml = (key: string, fallback: string, parameters?: Record<string, unknown>): HtmlMarkup =>
  (parameters ? templateMarkup(key, fallback, parameters) : captionMarkup(key, fallback));

/** Puts the caption on an existing node, replacing whatever caption it had. */
export function setOwnerCaption(node: Element | null | undefined, key: string, fallback: string, parameters?: Record<string, unknown>): void {
  uiSetPlain(node, uiLabel(key, fallback, parameters));
}
