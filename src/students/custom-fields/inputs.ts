// The extra inputs of a record's form and the collection of their values.
// A stored value that its control cannot hold is never saved back empty: a
// select or yes/no value no longer among the choices stays as an extra,
// selected choice, and a number or date the input cannot show is left out of
// the write while its input stays empty, so the server keeps it.
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import type { CustomFieldDefinition, CustomValues } from '../data/custom-fields';
import { captionMarkup, isOn, NO, YES } from './definitions';

const MAX_TEXT_LENGTH = 2000;
/** Marks a control whose stored value it could not show; an empty control then stays out of the write. */
const KEPT_ATTRIBUTE = 'data-kept-value';

/** A choice: its value, its text, and the catalogue key of a caption so that it follows language changes. */
type Choice = readonly [value: string, text: string, key?: string];

function choices(options: readonly Choice[], current: string): HtmlMarkup[] {
  const list = options.map(([value, text, key]) =>
    html`<option value="${value}"${key ? html` data-i18n="${key}"` : ''}${value === current ? ' selected' : ''}>${text}</option>`);
  if (!options.some(([value]) => value === current)) list.push(html`<option value="${current}" selected>${current}</option>`);
  return list;
}

const YES_NO: readonly Choice[] = [['', '—'], ['1', YES[1], YES[0]], ['0', NO[1], NO[0]]];

function control(field: CustomFieldDefinition, id: string, current: string): HtmlMarkup {
  const fieldId = String(field.id);
  switch (field.field_type) {
    case 'select': {
      const options = (Array.isArray(field.options) ? field.options : []).map((option): Choice => [String(option), String(option)]);
      const none: Choice = ['', uiText('dashboard.caption.d309b9327282', '-- اختر --'), 'dashboard.caption.d309b9327282'];
      return html`<select id="${id}" data-field-id="${fieldId}">${choices([none, ...options], current)}</select>`;
    }
    case 'boolean':
      return html`<select id="${id}" data-field-id="${fieldId}">${choices(YES_NO.map(([value, text, key]) => [value, key ? uiText(key, text) : text, key]), current)}</select>`;
    case 'number':
      return html`<input type="number" step="any" id="${id}" data-field-id="${fieldId}" value="${current}">`;
    case 'date':
      return html`<input type="date" id="${id}" data-field-id="${fieldId}" value="${current}">`;
    default:
      return html`<input type="text" id="${id}" data-field-id="${fieldId}" maxlength="${MAX_TEXT_LENGTH}" value="${current}">`;
  }
}

const activeOf = (fields: readonly CustomFieldDefinition[]) => fields.filter((field) => isOn(field.is_active));

export function renderInputs(fields: readonly CustomFieldDefinition[], boxId: string, values?: CustomValues | null): void {
  const box = document.getElementById(boxId);
  if (!box) return;
  const active = activeOf(fields);
  if (!active.length) {
    box.replaceChildren();
    box.hidden = true;
    return;
  }
  const stored = values && typeof values === 'object' ? values : {};
  const current = (field: CustomFieldDefinition) => {
    const value = Object.hasOwn(stored, String(field.id)) ? stored[String(field.id)] : null;
    return value === null || value === undefined ? '' : String(value);
  };
  const groups = active.map((field) => {
    const id = `${boxId}_f${field.id}`;
    return html`<div class="cf-field"><label for="${id}">${field.label}</label>${control(field, id, current(field))}</div>`;
  });
  box.innerHTML = String(html`<h4 class="cf-box-title">${captionMarkup(['dashboard.caption.9b1d1fb8d431', '🧩 بيانات إضافية'])}</h4><div class="cf-grid">${groups}</div>`);
  box.hidden = false;
  for (const field of active) {
    const input = document.getElementById(`${boxId}_f${field.id}`);
    const value = current(field);
    if (input instanceof HTMLInputElement && value !== '' && input.value !== value) {
      input.setAttribute(KEPT_ATTRIBUTE, '');
      input.placeholder = value;
      input.title = uiText('customFields.keptValue', 'القيمة المحفوظة «{value0}» لا تناسب هذا الحقل؛ تبقى كما هي ما لم تكتب قيمة جديدة.', { value0: value });
    }
  }
}

export function collect(boxId: string): CustomValues {
  const box = document.getElementById(boxId);
  const values: CustomValues = {};
  if (!box) return values;
  for (const input of box.querySelectorAll<HTMLInputElement | HTMLSelectElement>('[data-field-id]')) {
    if (input.hasAttribute(KEPT_ATTRIBUTE) && input.value === '') continue;
    values[input.dataset.fieldId ?? ''] = input.value;
  }
  return values;
}
