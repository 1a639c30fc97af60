// The page builders of the learning platform's pages, kept stateless so any
// screen can build the same forms and tables: a form that collects its values
// by field name and reports its own failures, and a table with an empty line.
import { uiLabel, uiOption, uiSet, uiSetPlain } from '../i18n/caption-kit';

export interface PlatformOption { value: unknown; label: unknown }
export interface PlatformField {
  name: string;
  label: unknown;
  type?: string;
  required?: boolean;
  options?: Array<PlatformOption | string | number>;
  rows?: number;
  maxLength?: number;
  minLength?: number;
  min?: number | string;
  max?: number | string;
  step?: number | string;
  pattern?: string;
  placeholder?: string;
}
export interface PlatformFormOptions { submitLabel?: unknown; live?: () => boolean }
export type PlatformValues = Record<string, string | boolean | File | null>;
export interface PlatformColumn<R> { key?: string; label: unknown; render?: (row: R) => unknown }

const LIMITS = ['maxLength', 'minLength', 'min', 'max', 'step', 'pattern', 'placeholder'] as const;
const saveFailed = () => uiLabel('module.caption.331eb0db7a6b', 'تعذر الحفظ، راجع البيانات وحاول مرة أخرى');

function control(field: PlatformField): HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement {
  let made: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;
  if (field.type === 'select') {
    made = document.createElement('select');
    (field.options ?? []).forEach((option, index) => {
      const entry = typeof option === 'object' && option !== null ? option : { value: option, label: String(option) };
      made.append(uiOption(entry.label, entry.value, index === 0, index === 0));
    });
  } else if (field.type === 'textarea') {
    made = document.createElement('textarea');
    made.rows = field.rows ?? 3;
  } else {
    made = document.createElement('input');
    made.type = field.type || 'text';
  }
  made.name = field.name;
  if (field.required) made.required = true;
  for (const limit of LIMITS) {
    if (field[limit] !== undefined) made.setAttribute(limit === 'maxLength' ? 'maxlength' : limit === 'minLength' ? 'minlength' : limit, String(field[limit]));
  }
  return made;
}

function valueOf(made: HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement): string | boolean | File | null {
  if (made instanceof HTMLInputElement && made.type === 'checkbox') return made.checked;
  if (made instanceof HTMLInputElement && made.type === 'file') return made.files?.[0] ?? null;
  return made.value;
}

/** A form of the fields; `submit` gets the values by field name while its button is disabled. */
export function form(
  fields: PlatformField[],
  submit: (values: PlatformValues, form: HTMLFormElement) => unknown,
  options: PlatformFormOptions = {},
): HTMLFormElement {
  const made = document.createElement('form');
  made.className = 'sp-form';
  const controls = fields.map((field) => {
    const wrap = document.createElement('label');
    wrap.className = 'sp-field';
    const caption = document.createElement('span');
    uiSet(caption, field.label);
    if (field.required) caption.append(' *');
    const input = control(field);
    wrap.append(caption, input);
    made.append(wrap);
    return input;
  });
  const error = document.createElement('div');
  error.className = 'sp-error';
  error.setAttribute('role', 'alert');
  const button = document.createElement('button');
  button.type = 'submit';
  button.className = 'btn-primary';
  uiSet(button, options.submitLabel ?? uiLabel('common.save', 'حفظ'));
  made.append(error, button);
  made.addEventListener('submit', async (event) => {
    event.preventDefault();
    if ((options.live && !options.live()) || button.disabled || !made.checkValidity()) return;
    uiSetPlain(error, '');
    button.disabled = true;
    const values: PlatformValues = {};
    for (const input of controls) values[input.name] = valueOf(input);
    try {
      await submit(values, made);
    } catch (failure) {
      const message = typeof failure === 'object' && failure !== null ? (failure as { message?: unknown }).message : '';
      if (typeof message === 'string' && message) uiSetPlain(error, message);
      else uiSet(error, saveFailed());
    } finally {
      button.disabled = false;
    }
  });
  return made;
}

/** A table of the rows, one cell per column; an empty list shows the empty line. */
export function table<R extends Record<string, unknown>>(columns: PlatformColumn<R>[], rows: R[]): HTMLElement {
  const wrap = document.createElement('div');
  wrap.className = 'sp-table-wrap';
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
