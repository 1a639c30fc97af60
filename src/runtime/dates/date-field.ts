// Replaces a date or date-time control by a day/month/year text field with a
// calendar button (and a time field), while the control stays in the form,
// invisible, as the one holder of the ISO value that page code reads and
// writes. Page code's writes to the control are intercepted so the field
// follows at once; the field's edits reach page code as the control's events.
import { controlLocked, dateFields, type DateField } from './date-field-record';
import { resync, validate } from './date-field-sync';
import { parseDate, formatDate, typedDigits } from './date-text';

export type CalendarOpener = (field: DateField) => void;
/**
 * Does nothing until useCalendar replaces it. The listeners read the variable when the event
 * happens, so fields created before that call get the calendar too.
 */
let openField: CalendarOpener = () => {};

/** The calendar is given by the entry, so that the field does not depend on it. */
export function useCalendar(opener: CalendarOpener): void {
  openField = opener;
}

const MATCHING_TYPES = ['date', 'datetime-local'];

/**
 * A parent is required because buildWrapper puts the wrapper beside the control with `before`,
 * which does nothing on an element without one.
 */
export const isMatchingInput = (element: Element): element is HTMLInputElement =>
  element instanceof HTMLInputElement && MATCHING_TYPES.includes(element.type)
  && element.getAttribute('data-date-format-native') !== 'true' && element.parentNode !== null;

/**
 * The search starts at the prototype, not at the control, so it still finds the platform's
 * accessor after intercept has put an own property of the same name on the control. It walks the
 * whole chain because `value` and `hidden` are defined on different prototypes.
 */
function platformDescriptor(control: HTMLInputElement, name: string): PropertyDescriptor {
  for (let proto = Object.getPrototypeOf(control); proto; proto = Object.getPrototypeOf(proto)) {
    const descriptor = Object.getOwnPropertyDescriptor(proto, name);
    if (descriptor) return descriptor;
  }
  throw new Error(`date field: the control has no ${name}`);
}

/**
 * Dispatch is synchronous, so the flag covers every handler the event reaches and keeps the
 * control's own listeners in listen from resyncing on it. A value that page code writes inside
 * such a handler still goes through the intercepted setter and is followed.
 */
export function dispatchOnControl(field: DateField, type: 'input' | 'change'): void {
  field.dispatching = true;
  try {
    field.control.dispatchEvent(new Event(type, { bubbles: true }));
  } finally {
    field.dispatching = false;
  }
}

/**
 * Calls the platform's setter directly, so the intercepted one does not run and edit decides
 * itself which resync follows.
 */
function writeValue(field: DateField, value: string): void {
  field.writing = true;
  try {
    field.platformValue.set.call(field.control, value);
  } finally {
    field.writing = false;
  }
}

/** An edit of the text or time field, then `type` on the control; a commit also tidies the text. */
export function edit(field: DateField, commit: boolean, type: 'input' | 'change'): void {
  const { control, text, time } = field;
  // On a locked control nothing typed is written and no event goes out; the full resync takes the
  // field back to the control.
  if (controlLocked(control)) {
    resync(field, true);
    return;
  }
  field.dirty = true;
  const typed = typedDigits(text.value);
  const day = parseDate(text.value);
  const timeValue = time?.value ?? '';
  // The control gets a value only when the edit is complete; otherwise it is emptied and editError
  // says why. With a time field, 05/03/2026 and 08:30 give 2026-03-05T08:30, the date alone gives
  // timeRequired, the time alone appointmentDateRequired, and 31/02/2026 invalidDate. Both fields
  // empty give an empty value and no error.
  let value = '';
  field.editError = null;
  if (typed && !day) field.editError = 'invalidDate';
  else if (day && time && !timeValue) field.editError = 'timeRequired';
  else if (day) value = time ? `${day}T${timeValue}` : day;
  else if (time && timeValue) field.editError = 'appointmentDateRequired';
  writeValue(field, value);
  // Eight bare digits are a finished date, so 27092026 turns into 27/09/2026 while typing. A
  // separated text such as 1/2/2026 waits for the commit, so it is not rewritten under the user's
  // hands.
  if (day && (commit || /^\d{8}$/.test(typed))) text.value = formatDate(day);
  resync(field, false);
  // Comes last, so that page handlers already read the new value from the control.
  dispatchOnControl(field, type);
}

function buildWrapper(control: HTMLInputElement): Pick<DateField, 'wrapper' | 'text' | 'open' | 'time'> {
  const wrapper = document.createElement('span');
  wrapper.className = 'kvn-date-control';
  const text = document.createElement('input');
  text.type = 'text';
  text.className = 'kvn-date-text';
  text.dir = 'ltr';
  text.autocomplete = 'off';
  text.inputMode = 'numeric';
  text.setAttribute('data-date-display', 'true');
  const open = document.createElement('button');
  open.type = 'button';
  open.className = 'kvn-date-open';
  open.textContent = '\u25A6';
  open.setAttribute('aria-haspopup', 'dialog');
  open.setAttribute('aria-expanded', 'false');
  let time: HTMLInputElement | null = null;
  if (control.type === 'datetime-local') {
    time = document.createElement('input');
    time.type = 'time';
    time.className = 'kvn-date-time';
    time.dir = 'ltr';
    time.setAttribute('data-date-display', 'true');
    wrapper.classList.add('kvn-date-with-time');
  }
  // The wrapper must take the control's place before the control is moved into it, since that move
  // loses the position.
  control.before(wrapper);
  wrapper.append(control, text, open, ...(time ? [time] : []));
  // enhance also finds controls by this class, so an enhanced one is found again even if its type
  // has changed since.
  control.classList.add('kvn-date-native');
  control.setAttribute('aria-hidden', 'true');
  control.tabIndex = -1;
  return { wrapper, text, open, time };
}

/**
 * A write to one of these asks for a full resync, which reloads the field from the control; the
 * state properties below ask for one that keeps the current edit.
 */
const VALUE_PROPERTIES = ['value', 'valueAsDate', 'valueAsNumber'];
const STATE_PROPERTIES = ['disabled', 'readOnly', 'required', 'min', 'max', 'step', 'hidden'];

/** Writes by page code go to the platform, then the field follows. */
function intercept(field: DateField): void {
  const { control } = field;
  for (const name of [...VALUE_PROPERTIES, ...STATE_PROPERTIES]) {
    const platform = platformDescriptor(control, name);
    const full = VALUE_PROPERTIES.includes(name);
    Object.defineProperty(control, name, {
      configurable: true,
      enumerable: platform.enumerable,
      get() { return platform.get!.call(control); },
      set(value: unknown) {
        // The platform goes first. If it throws, as for valueAsDate on a datetime-local control,
        // the caller gets the error and no resync runs.
        platform.set!.call(control, value);
        if (!field.writing) resync(field, full);
      },
    });
  }
  const own = (name: string, method: (...args: never[]) => unknown) =>
    Object.defineProperty(control, name, { configurable: true, writable: true, value: method });
  // The message is only stored here and validate applies it, so page code's message and the
  // field's own editError can be held side by side. Null and undefined count as the empty message,
  // which clears it.
  own('setCustomValidity', (message: string) => {
    field.externalError = String(message ?? '');
    validate(field);
  });
  // These change the value without passing through the `value` setter, so they need their own
  // resync. A missing count stays undefined, which the platform takes as 1.
  for (const name of ['stepUp', 'stepDown'] as const) {
    const platform = platformDescriptor(control, name).value as (n?: number) => void;
    own(name, (count?: number) => {
      platform.call(control, count);
      resync(field, true);
    });
  }
  own('focus', (options?: FocusOptions) => field.text.focus(options));
  own('showPicker', () => openField(field));
}

/**
 * Catches changes made through setAttribute or markup, which the intercepted properties do not
 * see.
 */
const WATCHED_ATTRIBUTES = [
  'value', 'min', 'max', 'step', 'disabled', 'readonly', 'required', 'hidden', 'class', 'style',
  'aria-label', 'aria-labelledby', 'aria-describedby', 'form', 'id', 'title',
];

function observeControl(field: DateField): void {
  if (field.observing) return;
  field.observer.observe(field.control, { attributes: true, attributeFilter: WATCHED_ATTRIBUTES });
  field.observing = true;
}

/**
 * Clearing the flag lets observeControl start again when enhance meets the control back in the
 * document.
 */
export function stopObserving(field: DateField): void {
  field.observer.disconnect();
  field.observing = false;
}

function listen(field: DateField): void {
  const { control, text, time, open } = field;
  // Follows input and change events that did not come from dispatchOnControl, such as those page
  // code dispatches after a write.
  const fromOutside = () => {
    if (!field.dispatching) resync(field, true);
  };
  control.addEventListener('input', fromOutside);
  control.addEventListener('change', fromOutside);
  // The browser's message would point at the invisible control, so it is suppressed and shown on
  // the text field instead. validate has to run before reportValidity, so that the text field
  // carries the current message.
  control.addEventListener('invalid', (event) => {
    event.preventDefault();
    field.dirty = true;
    validate(field);
    text.focus();
    text.reportValidity();
  });
  for (const display of time ? [text, time] : [text]) {
    for (const type of ['input', 'change'] as const) {
      display.addEventListener(type, (event) => {
        // Ancestors would otherwise hear each edit twice: once from the display field and once
        // from the control, where edit dispatches it.
        event.stopPropagation();
        edit(field, type === 'change', type);
      });
    }
    display.addEventListener('keydown', (event) => {
      if (event.altKey && event.key === 'ArrowDown') {
        event.preventDefault();
        openField(field);
      }
    });
  }
  // Rewrites the text only, with no write to the control and no event. Text that does not parse
  // stays as typed.
  const tidy = () => {
    const day = parseDate(text.value);
    if (day && text.value !== formatDate(day)) text.value = formatDate(day);
  };
  text.addEventListener('blur', tidy);
  time?.addEventListener('blur', tidy);
  open.addEventListener('click', () => openField(field));
}

/**
 * platformDescriptor reads the prototypes, and a custom message already on the control is taken
 * over before intercept replaces setCustomValidity, so an error set before enhancement is kept.
 */
function createField(control: HTMLInputElement): DateField {
  const parts = buildWrapper(control);
  const value = platformDescriptor(control, 'value');
  const field: DateField = {
    control,
    ...parts,
    platformValue: { get: value.get!, set: value.set! },
    platformSetValidity: platformDescriptor(control, 'setCustomValidity').value,
    externalError: control.validity.customError ? control.validationMessage : '',
    editError: null,
    dirty: false,
    writing: false,
    dispatching: false,
    controlMessage: '',
    textMessage: '',
    labels: null,
    namedAs: null,
    mirroredClass: null,
    mirroredStyle: null,
    observer: new MutationObserver((records) => {
      resync(field, records.some((r) => r.attributeName === 'value'));
    }),
    observing: false,
  };
  field.controlMessage = field.externalError;
  dateFields.set(control, field);
  intercept(field);
  listen(field);
  return field;
}

/** Enhances the root if it matches and every matching input under it; an enhanced one is resynced, keeping the edit. */
export function enhance(root: Element | Document): void {
  // querySelectorAll gives descendants only, so the root is tested separately. The list is copied
  // before the loop, so moving controls into wrappers does not disturb it.
  const candidates = [
    ...(root instanceof Element && root.matches('input') ? [root] : []),
    ...root.querySelectorAll('input[type="date" i], input[type="datetime-local" i], input.kvn-date-native'),
  ];
  for (const element of candidates) {
    const known = element instanceof HTMLInputElement ? dateFields.get(element) : undefined;
    if (known) {
      if (known.control.isConnected) observeControl(known);
      resync(known, false);
    } else if (isMatchingInput(element)) {
      const field = createField(element);
      resync(field, true);
      // Observing starts last, so the class that buildWrapper adds is not reported as a change by
      // page code.
      observeControl(field);
    }
  }
}
