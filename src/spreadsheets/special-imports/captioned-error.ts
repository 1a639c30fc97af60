// A refusal that carries its caption beside its message: the message is the
// text now, the caption lets a status line follow later language changes.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';

export interface CaptionedError extends Error { interfaceCaption: unknown }

export const captionedError = (key: string, arabic: string, values?: Record<string, unknown>): CaptionedError =>
  Object.assign(new Error(uiText(key, arabic, values)), { interfaceCaption: uiLabel(key, arabic, values) });

/** What a status line shows of a failure: its caption when it has one, else its message (empty for none). */
export function failureShown(failure: unknown): unknown {
  const record = (typeof failure === 'object' && failure !== null ? failure : {}) as { interfaceCaption?: unknown; message?: unknown };
  if (record.interfaceCaption !== undefined && record.interfaceCaption !== null) return record.interfaceCaption;
  return typeof record.message === 'string' ? record.message : '';
}
