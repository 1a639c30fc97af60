// What every part of the stores' student module shares: its captions, the
// session identity its state was built under, and the one context read.
import { apiBase, sessionToken, sessionUser } from '../../session/doors';
import { uiText } from '../../runtime/i18n/caption-kit';
import { putCaption, tx } from '../../runtime/i18n/live-captions';
import { readStudentContext, type StudentContext } from '../data/inventory-students';
import { LABELS, type LabelKey } from './labels';

/** The caption as text now (an option, an attribute). */
export const caption = (key: LabelKey, values?: Record<string, unknown>) => uiText(`inventoryStudent.${key}`, LABELS[key], values);

/** A span holding the caption bound to it, so a language switch writes it again with its values. */
export function bound(key: LabelKey, values?: Record<string, unknown>, tag: keyof HTMLElementTagNameMap = 'span'): HTMLElement {
  const element = document.createElement(tag);
  putCaption(element, tx(`inventoryStudent.${key}`, LABELS[key], values));
  return element;
}

/** API base, user id and token, joined by line feeds; a missing part is empty. */
export const sessionIdentity = () => [apiBase() ?? '', String(sessionUser()?.id ?? ''), sessionToken() ?? ''].join('\n');

const resets: Array<() => void> = [];
const state = { identity: sessionIdentity(), context: null as StudentContext | null, reading: null as Promise<StudentContext> | null };

/** Registers a part's own reset, run whenever the module forgets its state. */
export const onReset = (reset: () => void) => void resets.push(reset);

export function resetModule(): void {
  state.identity = sessionIdentity();
  state.context = null;
  state.reading = null;
  for (const reset of resets) reset();
}

/** Resets when the session changed since the state was built. */
export function checkIdentity(): void {
  if (sessionIdentity() !== state.identity) resetModule();
}

export const identityIs = (identity: string) => identity === state.identity && identity === sessionIdentity();
export const currentIdentity = () => state.identity;

/** The context, read once per identity; callers during the read share it, and a failed read is tried again by the next. */
export function studentContext(): Promise<StudentContext> {
  checkIdentity();
  if (state.context) return Promise.resolve(state.context);
  if (state.reading) return state.reading;
  const identity = state.identity;
  const reading = readStudentContext().then((reply) => {
    if (!identityIs(identity)) throw new Error(caption('failed'));
    state.context = reply ?? {};
    return state.context;
  }).finally(() => {
    if (state.reading === reading) state.reading = null;
  });
  state.reading = reading;
  return reading;
}

export const listOf = <T>(value: T[] | undefined): T[] => (Array.isArray(value) ? value : []);
