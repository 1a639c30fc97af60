// The custom columns of a record's tables and the lines of its single-record
// prints: header cells, value cells, info lines and the header sync that
// never doubles the columns.
import { fmtDate } from '../../runtime/display/display-format';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import type { CustomFieldDefinition, CustomValues } from '../data/custom-fields';
import { fieldsFor, noText, yesText } from './definitions';

const CUSTOM_COLUMN = 'custom-col';

/** A stored value as a table or print shows it: booleans yes for "1" and no otherwise, dates day/month/year. */
function shownValue(field: CustomFieldDefinition, value: string): string {
  if (field.field_type === 'boolean') return value === '1' ? yesText() : noText();
  if (field.field_type === 'date') return fmtDate(value);
  return value;
}

const valuesOf = (record: unknown): CustomValues => {
  const custom = (record as { custom?: unknown } | null)?.custom;
  return custom && typeof custom === 'object' ? custom as CustomValues : {};
};

const valueText = (custom: CustomValues, field: CustomFieldDefinition): string => {
  const value = Object.hasOwn(custom, String(field.id)) ? custom[String(field.id)] : null;
  return value === null || value === undefined ? '' : String(value);
};

export function headerCells(fields: readonly CustomFieldDefinition[], where?: string): string {
  return fieldsFor(fields, where).map((field) => String(html`<th>${field.label}</th>`)).join('');
}

export function valueCells(fields: readonly CustomFieldDefinition[], record: unknown, where?: string, cellStyle?: string): string {
  const custom = valuesOf(record);
  const style = cellStyle ? html` style="${cellStyle}"` : '';
  return fieldsFor(fields, where).map((field) => {
    const value = valueText(custom, field);
    return String(html`<td${style}>${value === '' ? '-' : shownValue(field, value)}</td>`);
  }).join('');
}

/** One line per field with a value that is not blank; used on cards that show a single record. */
export function infoLines(fields: readonly CustomFieldDefinition[], record: unknown, where = 'print'): string {
  const custom = valuesOf(record);
  const lines: HtmlMarkup[] = [];
  for (const field of fieldsFor(fields, where)) {
    const value = valueText(custom, field);
    if (!value.trim()) continue;
    lines.push(html`<div class="cf-info-line"><strong>${field.label}:</strong> ${shownValue(field, value)}</div>`);
  }
  return lines.join('');
}

/** Rebuilds the custom header cells before the anchor; returns how many, for the callers' column spans. */
export function syncTableHeader(fields: readonly CustomFieldDefinition[], anchorSelector: string, where = 'table', thStyle?: string): number {
  const anchor = document.querySelector(anchorSelector);
  if (!anchor) return 0;
  for (const cell of anchor.parentElement?.querySelectorAll(`:scope > th.${CUSTOM_COLUMN}`) ?? []) cell.remove();
  const shown = fieldsFor(fields, where);
  for (const field of shown) {
    const cell = document.createElement('th');
    cell.className = CUSTOM_COLUMN;
    cell.textContent = String(field.label ?? '');
    if (thStyle) cell.setAttribute('style', thStyle);
    anchor.before(cell);
  }
  return shown.length;
}
