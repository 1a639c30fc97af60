// Brings a date field in line with its control: text and time from the value
// (on a full resync), states, classes, style, accessible names and validity.
// Every attribute is written only when it changes, so no observer loops.
import { setChangedAttribute } from '../core/changed-attribute';
import { closeCalendar, openCalendar } from './date-calendar-state';
import { dateCaption, interfaceLanguage } from './date-captions';
import { controlDisabled, controlValue, isDateTime, type DateField } from './date-field-record';
import { drainLabelChanges, labelsOf, labelText } from './date-labels';
import { formatDate } from './date-text';

/**
 * Compares first because assigning one of these properties writes its attribute, which can wake a
 * mutation observer even when the value is the same.
 */
function setFlag(element: HTMLInputElement | HTMLButtonElement, name: 'disabled' | 'readOnly' | 'required', on: boolean): void {
  if ((element as HTMLInputElement)[name] !== on) (element as HTMLInputElement)[name] = on;
}

/**
 * The part after the T: 2026-03-05T09:15 gives 09:15, and a plain date gives an empty string.
 */
const timePart = (value: string) => (value.includes('T') ? value.slice(value.indexOf('T') + 1) : '');

function mirrorStates(field: DateField): void {
  const { control, text, time, open, wrapper } = field;
  const disabled = controlDisabled(control);
  for (const display of time ? [text, time] : [text]) {
    setFlag(display, 'disabled', disabled);
    setFlag(display, 'readOnly', control.readOnly);
    setFlag(display, 'required', control.required);
    setChangedAttribute(display, 'form', control.getAttribute('form'));
  }
  // A button has no read-only state, so a read-only control disables it instead.
  setFlag(open, 'disabled', disabled || control.readOnly);
  const hidden = control.hidden || control.classList.contains('hidden');
  if (wrapper.hidden !== hidden) wrapper.hidden = hidden;
}

function mirrorLook(field: DateField): void {
  const { control, text, wrapper } = field;
  // Compared with the remembered class and not with the text's own, which carries an extra class
  // and would differ each time.
  if (control.className !== field.mirroredClass) {
    field.mirroredClass = control.className;
    const classes = [...control.classList].filter((c) => c !== 'kvn-date-native');
    text.className = [...classes, 'kvn-date-text'].join(' ');
  }
  const style = control.getAttribute('style') ?? '';
  if (style === field.mirroredStyle) return;
  field.mirroredStyle = style;
  // The style is split: display and width go to the wrapper, the rest to the text. With "width:
  // 200px; color: red" the wrapper becomes 200 pixels wide and the text red.
  wrapper.style.display = control.style.display === 'none' ? 'none' : '';
  wrapper.style.width = control.style.width;
  text.style.cssText = style;
  text.style.removeProperty('display');
  text.style.removeProperty('width');
  // Set after cssText, which replaces the whole inline style, so day/month/year reads left to
  // right whatever the control's style says.
  text.style.direction = 'ltr';
  text.style.textAlign = 'left';
}

/**
 * The first source with any text wins: the control's aria-label, its labels, its title, then the
 * general caption. Blank text counts as missing.
 */
function accessibleName(field: DateField): string {
  const { control } = field;
  const own = control.getAttribute('aria-label')?.trim();
  if (own) return own;
  const fromLabels = labelsOf(field).map(labelText).filter(Boolean).join(' ');
  return fromLabels || control.title.trim() || dateCaption('date');
}

function nameField(field: DateField): void {
  const { control, text, open, time } = field;
  const name = accessibleName(field);
  const language = interfaceLanguage();
  setChangedAttribute(text, 'placeholder', dateCaption('placeholder'));
  // The language is compared too, because the same name needs a new sentence around it after a
  // language change.
  if (field.namedAs?.name !== name || field.namedAs.language !== language) {
    field.namedAs = { name, language };
    setChangedAttribute(text, 'aria-label', dateCaption('dateLabel', { label: name }));
    setChangedAttribute(open, 'aria-label', dateCaption('openLabel', { label: name }));
    if (time) setChangedAttribute(time, 'aria-label', dateCaption('timeLabel', { label: name }));
  }
  setChangedAttribute(text, 'aria-describedby', control.getAttribute('aria-describedby'));
  setChangedAttribute(text, 'aria-labelledby', control.getAttribute('aria-labelledby'));
}

/** The time field's bounds: the bound's time, only on the bound's own day. */
function boundTimes(field: DateField): void {
  const { control, time } = field;
  if (!time) return;
  // Keeps the time input from raising a step error of its own; the step message is taken from the
  // control.
  setChangedAttribute(time, 'step', 'any');
  const day = controlValue(field).slice(0, 10);
  // With min 2026-03-05T08:30, a value on 5 March limits the time to 08:30 or later, while on 6
  // March any time is fine and the bound is null.
  const on = (bound: string) => (day && bound.includes('T') && bound.slice(0, 10) === day ? timePart(bound) : null);
  setChangedAttribute(time, 'min', on(control.min));
  setChangedAttribute(time, 'max', on(control.max));
}

/** A bound as the field shows it: DD/MM/YYYY, with its time in a date-time field. */
function boundText(field: DateField, bound: string): string {
  const time = isDateTime(field) ? timePart(bound) : '';
  return time ? `${formatDate(bound)} ${time}` : formatDate(bound);
}

/**
 * Reads the platform's own checks on the control and words them in the interface language; the
 * first that applies is the one shown.
 */
function ownMessage(field: DateField): string {
  const { validity, min, max } = field.control;
  if (validity.valueMissing) return dateCaption('required');
  if (validity.rangeUnderflow) return dateCaption('minimum', { date: boundText(field, min) });
  if (validity.rangeOverflow) return dateCaption('maximum', { date: boundText(field, max) });
  if (validity.stepMismatch) return dateCaption('step');
  return '';
}

export function validate(field: DateField): void {
  const { control, text, wrapper } = field;
  // A message set by page code outranks the field's own edit error.
  const message = field.externalError || (field.editError ? dateCaption(field.editError) : '');
  if (message !== field.controlMessage) {
    field.controlMessage = message;
    field.platformSetValidity.call(control, message);
  }
  // Missing, range and step messages go only to the text, since the control already reports those
  // states through its own validity.
  const shown = message || ownMessage(field);
  if (shown !== field.textMessage) {
    field.textMessage = shown;
    text.setCustomValidity(shown);
  }
  // An untouched required field carries its message, and so blocks submission, but is not marked
  // invalid until it is dirty.
  const invalid = Boolean(shown) && field.dirty;
  setChangedAttribute(text, 'aria-invalid', invalid ? 'true' : 'false');
  wrapper.classList.toggle('kvn-date-invalid', invalid);
}

/** A full resync rewrites the text from the value; otherwise what the user is typing stays. */
export function resync(field: DateField, full: boolean): void {
  drainLabelChanges();
  const { control, text, time } = field;
  if (full) {
    const value = controlValue(field);
    if (text.value !== formatDate(value)) text.value = formatDate(value);
    if (time && time.value !== timePart(value)) time.value = timePart(value);
    // Dropped before validate runs below, or the message of the replaced text would stay.
    field.editError = null;
  }
  mirrorStates(field);
  mirrorLook(field);
  nameField(field);
  boundTimes(field);
  validate(field);
  const calendar = openCalendar();
  // Covers a control that was locked or removed while its calendar was open; the focus is not sent
  // to a button that may be disabled or gone.
  if (calendar?.field === field && (controlDisabled(control) || control.readOnly || !control.isConnected)) closeCalendar(false);
}
