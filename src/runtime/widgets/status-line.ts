// The one status line of a form or pane: a short message in grey, red or
// green. An error is announced at once (role alert); a label from `uiLabel`
// follows later changes of language, any other value stays as written.
import { uiSetPlain } from '../i18n/caption-kit';
import type { Caption } from '../i18n/lookup';

export type StatusTone = 'info' | 'error' | 'success';

/** Each tone's shade, or the dark palette's tone where the page is dark. */
const COLOURS: Readonly<Record<StatusTone, string>> = {
  info: 'var(--tone-note, #475569)', error: 'var(--tone-bad, #dc2626)', success: 'var(--tone-good, #16a34a)',
};

export function showStatusLine(line: Element | null | undefined, caption: Caption, tone: StatusTone = 'info'): void {
  if (!line) return;
  uiSetPlain(line, caption);
  line.classList.toggle('is-error', tone === 'error');
  line.classList.toggle('is-success', tone === 'success');
  line.setAttribute('role', tone === 'error' ? 'alert' : 'status');
  if (line instanceof HTMLElement) line.style.color = COLOURS[tone];
}

export const clearStatusLine = (line: Element | null | undefined): void => showStatusLine(line, '');
