// The sign-in form's parts that several steps write: the message line and the
// second-step row. Server and user text always goes in as plain text.
import { uiSetPlain } from '../../runtime/i18n/caption-kit';

const byId = <T extends HTMLElement>(id: string) => document.getElementById(id) as T | null;

/** Writes the message line: a label stays bound to the language, any other value is plain text. */
export function showFormMessage(value: unknown): void {
  uiSetPlain(byId('errorMsg'), value);
}

/** Reveals the code row, makes the code required and moves the focus to it. */
export function askForSecondStep(): void {
  const row = byId('mfaLoginRow');
  const code = byId<HTMLInputElement>('mfaCode');
  if (row) row.hidden = false;
  if (!code) return;
  code.required = true;
  code.focus();
}

/** Hides the code row again, so that a code never travels with another account's name. */
export function dropSecondStep(): void {
  const row = byId('mfaLoginRow');
  const code = byId<HTMLInputElement>('mfaCode');
  if (row) row.hidden = true;
  if (!code) return;
  code.value = '';
  code.required = false;
}

/** The user name in the form, trimmed; null on a page without the field. */
export const typedName = (): string | null => byId<HTMLInputElement>('username')?.value.trim() ?? null;

/** The typed code, trimmed; empty when the row holds only blanks or is missing. */
export const secondStepCode = (): string => byId<HTMLInputElement>('mfaCode')?.value.trim() ?? '';
