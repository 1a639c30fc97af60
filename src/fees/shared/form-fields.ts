// The fee forms' fields by id, and a failure's text with the form's own fallback.
import { uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';

export const formField = (id: string) => document.getElementById(id) as HTMLInputElement | null;
export const fieldValue = (id: string): string => formField(id)?.value ?? '';
export const failureText = (error: unknown, key: string, arabic: string): string => failureMessage(error) || uiText(key, arabic);
