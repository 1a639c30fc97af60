// The forms and buttons that the account pane lends to the two-step panel.
// The browser checks the fields (required, longest length); a failure of the
// submit shows inside the form, which keeps what the user typed.
import { uiContent, uiOption } from '../../runtime/i18n/caption-kit';
import type { MfaField, MfaFormSubmit } from './host-context';

/** The shell's busy button (the core script loads before this one): disabled while the action runs, and a disabled button runs nothing. */
const whileBusy = (button: HTMLButtonElement, action: () => unknown): Promise<unknown> =>
  globalThis.withButtonLoading!(button, action);

export const failureText = (failure: unknown): string =>
  failure instanceof Error ? failure.message : String(failure);

function fieldControl(field: MfaField): HTMLInputElement | HTMLSelectElement {
  if (field.type === 'select') {
    const select = document.createElement('select');
    for (const option of field.options ?? []) select.append(uiOption(option.label, option.value));
    select.name = field.name;
    select.required = field.required;
    return select;
  }
  const input = document.createElement('input');
  input.type = field.type === 'password' ? 'password' : 'text';
  if (field.type === 'password') input.autocomplete = 'current-password';
  input.name = field.name;
  input.required = field.required;
  if (field.maxLength !== undefined) input.maxLength = field.maxLength;
  return input;
}

function fieldRow(field: MfaField): HTMLLabelElement {
  const row = document.createElement('label');
  row.className = 'mfa-field';
  row.append(uiContent(document.createElement('span'), field.label), fieldControl(field));
  return row;
}

export function buildHostForm(fields: MfaField[], submit: MfaFormSubmit, options: { submitLabel: unknown }): HTMLFormElement {
  const form = document.createElement('form');
  form.className = 'mfa-form';
  form.append(...fields.map(fieldRow));
  const error = document.createElement('p');
  error.className = 'mfa-form-error';
  error.setAttribute('role', 'alert');
  error.hidden = true;
  const submitButton = document.createElement('button');
  submitButton.type = 'submit';
  submitButton.className = 'sp-button';
  uiContent(submitButton, options.submitLabel);
  form.append(error, submitButton);

  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (submitButton.disabled || !form.reportValidity()) return;
    error.hidden = true;
    error.textContent = '';
    const values: Record<string, string> = {};
    for (const field of fields) {
      const control = form.elements.namedItem(field.name);
      values[field.name] = control instanceof HTMLInputElement || control instanceof HTMLSelectElement ? control.value : '';
    }
    void whileBusy(submitButton, () => submit(values, form)).catch((failure: unknown) => {
      error.textContent = failureText(failure);
      error.hidden = false;
    });
  });
  return form;
}

/** A button whose failed action is reported by `report`. */
export function buildHostButton(label: unknown, action: () => unknown, report: (failure: unknown) => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'sp-button sp-button-secondary';
  uiContent(button, label);
  button.addEventListener('click', () => {
    void whileBusy(button, action).catch(report);
  });
  return button;
}
