// What the engine reads of a field definition: its flags, its type caption
// and which fields a table or a print shows.
import { uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup as keyedCaption } from '../../runtime/i18n/caption-markup';
import type { HtmlMarkup } from '../../runtime/text/escape';
import type { CustomFieldDefinition } from '../data/custom-fields';

export type FieldPlace = 'table' | 'print';

/** Flags count as set when true or 1. */
export const isOn = (flag: unknown): boolean => flag === true || flag === 1;

/** The five types in their order, with their captions. */
export const CF_TYPE_LABELS: ReadonlyArray<readonly [type: string, key: string, arabic: string]> = Object.freeze([
  ['text', 'customFields.type.text', 'نص'],
  ['number', 'customFields.type.number', 'رقم'],
  ['date', 'customFields.type.date', 'تاريخ'],
  ['select', 'customFields.type.select', 'قائمة اختيارات'],
  ['boolean', 'customFields.type.boolean', 'نعم / لا'],
] as const);

/** A type's caption; a type without one is shown as its value. */
export function typeCaption(type: unknown): string {
  const entry = CF_TYPE_LABELS.find(([name]) => name === type);
  return entry ? uiText(entry[1], entry[2]) : String(type ?? '');
}

/** The active fields a place shows: `show_in_print` for prints, `show_in_table` otherwise. */
export function fieldsFor(fields: readonly CustomFieldDefinition[], where?: string): CustomFieldDefinition[] {
  const flag = where === 'print' ? 'show_in_print' : 'show_in_table';
  return fields.filter((field) => isOn(field.is_active) && isOn(field[flag]));
}

/** A caption: its catalogue key and its Arabic text. */
export type Caption = readonly [key: string, arabic: string];

/** A caption as bound markup for `html` templates, so that it follows language changes. */
export const captionMarkup = ([key, arabic]: Caption): HtmlMarkup => keyedCaption(key, arabic);

/** The type's caption as bound markup for tables. */
export function typeCaptionMarkup(type: unknown): HtmlMarkup | string {
  const entry = CF_TYPE_LABELS.find(([name]) => name === type);
  return entry ? captionMarkup([entry[1], entry[2]]) : String(type ?? '');
}

export const YES: Caption = ['site.caption.244', 'نعم'];
export const NO: Caption = ['site.caption.245', 'لا'];
export const yesText = () => uiText(...YES);
export const noText = () => uiText(...NO);
