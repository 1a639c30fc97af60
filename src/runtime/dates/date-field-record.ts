// What the date field keeps for each enhanced control. The control stays the
// one holder of the value; the record only remembers how the field shows it.
import type { DateCaption } from './date-captions';

export interface DateField {
  readonly control: HTMLInputElement;
  readonly wrapper: HTMLSpanElement;
  readonly text: HTMLInputElement;
  readonly open: HTMLButtonElement;
  readonly time: HTMLInputElement | null;
  /** The platform's own value accessors and validity setter, taken before they were intercepted. */
  readonly platformValue: { get(this: HTMLInputElement): string; set(this: HTMLInputElement, value: string): void };
  readonly platformSetValidity: (this: HTMLInputElement, message: string) => void;
  /** A message page code set on the control. */
  externalError: string;
  editError: DateCaption | null;
  dirty: boolean;
  /** Set while the field itself writes the control's value or dispatches on it. */
  writing: boolean;
  dispatching: boolean;
  controlMessage: string;
  textMessage: string;
  labels: { revision: number; id: string; list: HTMLLabelElement[] } | null;
  namedAs: { name: string; language: string } | null;
  mirroredClass: string | null;
  mirroredStyle: string | null;
  readonly observer: MutationObserver;
  observing: boolean;
}

/** Keyed weakly: a removed control and its record go together. */
export const dateFields = new WeakMap<HTMLInputElement, DateField>();

export const isDateTime = (field: DateField) => field.time !== null;

export const controlValue = (field: DateField) => field.platformValue.get.call(field.control);

/** The control's disabled state, also when a disabled fieldset disables it. */
export const controlDisabled = (control: HTMLInputElement) => control.disabled || control.matches(':disabled');

export const controlLocked = (control: HTMLInputElement) => controlDisabled(control) || control.readOnly;

/** Enhanced controls in or under a root (the root itself included). */
export function enhancedIn(root: ParentNode | Element): DateField[] {
  const found: DateField[] = [];
  const own = root instanceof HTMLInputElement ? dateFields.get(root) : undefined;
  if (own) found.push(own);
  for (const control of root.querySelectorAll<HTMLInputElement>('input.kvn-date-native')) {
    const field = dateFields.get(control);
    if (field) found.push(field);
  }
  return found;
}
