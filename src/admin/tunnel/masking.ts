// The tunnel token passes through the page once. Whatever the page shows while
// it holds the token is masked: the whole pasted text, and each long
// token-like piece of it, since the server may echo the install command.
import { escapeHtmlLocal } from '../../runtime/text/escape';
import { asText } from '../../runtime/text/plain-text';

export const HIDDEN_TOKEN = '[رمز مخفي]';

const TOKEN_PIECE = /^[A-Za-z0-9+/=_-]{40,}$/;

const replaceAll = (text: string, piece: string) => text.split(piece).join(HIDDEN_TOKEN);

/** The text with the submitted token text hidden; unchanged when nothing was submitted. */
export function maskTunnelToken(text: string, submitted: string): string {
  if (!submitted) return text;
  let masked = replaceAll(text, submitted);
  for (const word of submitted.split(/\s+/)) {
    const piece = word.replace(/^["']/, '').replace(/["']$/, '');
    if (TOKEN_PIECE.test(piece)) masked = replaceAll(masked, piece);
  }
  return masked;
}

/** One shown text of the tunnel block: masked, then escaped for markup. */
export const tunnelDisplayText = (value: unknown, submitted: string): string => escapeHtmlLocal(maskTunnelToken(asText(value), submitted));
