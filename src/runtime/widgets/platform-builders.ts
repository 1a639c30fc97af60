// The page builders of the learning platform's pages, kept stateless so any
// screen can build the same controls: an action button that reports its own
// failure, a form that collects its values by field name and reports its own
// failures, a table with an empty line, and a titled card. A builder given a
// liveness ignores the user and reports nothing once its view is superseded.
import { uiAttr, uiLabel, uiOption, uiSet, uiSetPlain } from '../i18n/caption-kit';

export interface PlatformOption { value: unknown; label: unknown }
export interface PlatformField {
  name: string;
  label: unknown;
  type?: string;
  required?: boolean;
  options?: Array<PlatformOption | string | number>;
  /** Initial value; for a checkbox, whether it is ticked; ignored for a file input. */
  value?: unknown;
  rows?: number;
  maxLength?: number;
  minLength?: number;
  min?: number | string;
  max?: number | string;
  step?: number | string;
  pattern?: string;
  placeholder?: string;
  accept?: string;
}
export interface PlatformFormOptions { submitLabel?: unknown; live?: () => boolean }
export type PlatformValues = Record<string, string | boolean | File | null>;
export interface PlatformColumn<R> { key?: string; label: unknown; render?: (row: R) => unknown }
export type PlatformControl = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
/** A form whose controls can be read and changed by field name. */
export type PlatformForm = HTMLFormElement & { controls: Record<string, PlatformControl> };

const ATTRIBUTES = { maxLength: 'maxlength', minLength: 'minlength', min: 'min', max: 'max', step: 'step', pattern: 'pattern', placeholder: 'placeholder', accept: 'accept' } as const;
const always = () => true;
const saveFailed = () => uiLabel('module.caption.331eb0db7a6b', 'تعذر الحفظ، راجع البيانات وحاول مرة أخرى');
const actionFailed = () => uiLabel('module.caption.88522f59086e', 'تعذر إتمام العملية');

/** The failure's own message, or '' when it has none. */
export function messageOf(failure: unknown): string {
  const message = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : '';
  return typeof message === 'string' ? message : '';
}

/** Runs the action with the button busy (the page's busy-button rule when loaded, else its disabled flag alone). */
async function busy(button: HTMLButtonElement, action: () => Promise<void>): Promise<void> {
  if (typeof globalThis.withButtonLoading === 'function') {
    await globalThis.withButtonLoading(button, action);
    return;
  }
  button.disabled = true;
  try {
    await action();
  } finally {
    button.disabled = false;
  }
}

/**
 * A button whose click runs the action once at a time; a failure while live
 * goes to `report` with its message, or the generic one.
 */
export function button(
  label: unknown,
  action: () => unknown,
  live: () => boolean = always,
  report: (caption: unknown) => void = () => {},
): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.className = 'sp-button';
  uiSet(made, label);
  made.addEventListener('click', () => {
    if (made.disabled || !live()) return;
    void busy(made, async () => {
      try {
        await action();
      } catch (failure) {
        if (live()) report(messageOf(failure) || actionFailed());
      }
    });
  });
  return made;
}

function control(field: PlatformField): PlatformControl {
  let made: PlatformControl;
  if (field.type === 'select') {
    const select = document.createElement('select');
    const chosen = field.value === undefined || field.value === null ? null : String(field.value);
    (field.options ?? []).forEach((option, index) => {
      const entry = typeof option === 'object' && option !== null ? option : { value: option, label: String(option) };
      const selected = chosen === null ? index === 0 : String(entry.value) === chosen;
      select.append(uiOption(entry.label, entry.value, selected, selected));
    });
    made = select;
  } else if (field.type === 'textarea') {
    made = document.createElement('textarea');
    made.rows = field.rows ?? 3;
  } else {
    made = document.createElement('input');
    made.type = field.type || 'text';
  }
  made.name = field.name;
  if (field.required) made.required = true;
  for (const [name, attribute] of Object.entries(ATTRIBUTES)) {
    const given = field[name as keyof typeof ATTRIBUTES];
    if (given !== undefined) made.setAttribute(attribute, String(given));
  }
  if (made instanceof HTMLInputElement && made.type === 'checkbox') made.checked = Boolean(field.value);
  else if (!(made instanceof HTMLInputElement && made.type === 'file') && field.value !== undefined && field.value !== null) made.value = String(field.value);
  return made;
}

function valueOf(made: PlatformControl): string | boolean | File | null {
  if (made instanceof HTMLInputElement && made.type === 'checkbox') return made.checked;
  if (made instanceof HTMLInputElement && made.type === 'file') return made.files?.[0] ?? null;
  return made.value;
}

/** A form of the fields; `submit` gets the values by field name while its button is disabled. */
export function form(
  fields: PlatformField[],
  submit: (values: PlatformValues, form: HTMLFormElement) => unknown,
  options: PlatformFormOptions = {},
): PlatformForm {
  const live = options.live ?? always;
  const made = Object.assign(document.createElement('form'), { controls: {} as Record<string, PlatformControl> });
  made.className = 'sp-form';
  const grid = document.createElement('div');
  grid.className = 'sp-grid';
  for (const field of fields) {
    const wrap = document.createElement('label');
    wrap.className = field.type === 'textarea' ? 'sp-field sp-wide' : 'sp-field';
    const caption = document.createElement('span');
    uiSet(caption, field.label);
    if (field.required) caption.append(' *');
    const input = control(field);
    made.controls[field.name] = input;
    wrap.append(caption, input);
    grid.append(wrap);
  }
  const error = document.createElement('div');
  error.className = 'sp-form-error';
  error.setAttribute('role', 'alert');
  const submitButton = document.createElement('button');
  submitButton.type = 'submit';
  submitButton.className = 'sp-button sp-primary';
  uiSet(submitButton, options.submitLabel ?? uiLabel('common.save', 'حفظ'));
  made.append(grid, error, submitButton);
  made.addEventListener('submit', async (event) => {
    event.preventDefault();
    if (!live() || submitButton.disabled || !made.reportValidity()) return;
    uiSetPlain(error, '');
    submitButton.disabled = true;
    const values: PlatformValues = {};
    for (const [name, input] of Object.entries(made.controls)) values[name] = valueOf(input);
    try {
      await submit(values, made);
    } catch (failure) {
      if (live()) uiSet(error, messageOf(failure) || saveFailed());
    } finally {
      submitButton.disabled = false;
    }
  });
  return made;
}

/**
 * A table of the rows, one cell per column; an empty list shows the empty line. A named table's frame is a region
 * that takes the keyboard's focus, so that a table wider than the screen can be scrolled without a pointer.
 */
export function table<R extends Record<string, unknown>>(columns: PlatformColumn<R>[], rows: R[], name?: unknown): HTMLElement {
  const wrap = document.createElement('div');
  wrap.className = 'sp-table-wrap';
  if (name !== undefined) {
    wrap.tabIndex = 0;
    wrap.setAttribute('role', 'region');
    uiAttr(wrap, 'aria-label', name);
  }
  const made = document.createElement('table');
  made.className = 'sp-table';
  const headRow = made.createTHead().insertRow();
  for (const column of columns) headRow.append(uiSet(document.createElement('th'), column.label));
  const body = made.createTBody();
  for (const row of rows) {
    const line = body.insertRow();
    for (const column of columns) {
      const value = column.render ? column.render(row) : column.key ? row[column.key] : undefined;
      const cell = line.insertCell();
      if (value instanceof Element) cell.append(value);
      else uiSet(cell, value ?? '—');
    }
  }
  wrap.append(made);
  if (!rows.length) {
    const empty = document.createElement('div');
    empty.className = 'sp-empty';
    uiSet(empty, uiLabel('common.empty', 'لا توجد سجلات للعرض بعد'));
    wrap.append(empty);
  }
  return wrap;
}

/** A card for a screen's content, its title first when given; a title of text (a name, a lesson's title) takes its own direction. */
export function card(title?: unknown): HTMLElement {
  const made = document.createElement('section');
  made.className = 'sp-card card-form';
  if (title === undefined || title === null || title === '') return made;
  const heading = uiSet(document.createElement('h3'), title);
  if (typeof title === 'string') heading.dir = 'auto';
  made.append(heading);
  return made;
}
