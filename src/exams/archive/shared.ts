// What the archive tab's three cards share: the tab's state, reading its
// fields, the shown value of an archived figure, and captions written into
// generated markup.
import { uiCaptionHtml, uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import type { ArchiveScope, ArchiveSearchPage, ArchiveStudentFile } from '../data/control-archive';
import { byId } from '../shell/request-state';

export const archiveState = {
  arcScope: null as ArchiveScope | null,
  /** The last page of results drawn; a reply without its year carries the year it was asked for. */
  arcLastSearch: null as ArchiveSearchPage | null,
  arcPage: 1,
  arcStudent: null as ArchiveStudentFile | null,
};

export const fieldValue = (id: string): string => byId<HTMLInputElement | HTMLSelectElement>(id)?.value.trim() ?? '';

export const isYes = (value: unknown): boolean => value === true || value === 1 || value === '1';
export const isNo = (value: unknown): boolean => value === false || value === 0 || value === '0';
const absent = (value: unknown): boolean => value === undefined || value === null || value === '';

/** An archived figure as shown: "—" when absent; a 0 is a 0. */
export const dash = (value: unknown): string => (absent(value) ? '—' : String(value));

/** The count as a number (0 for anything that is not one). */
export const count = (value: unknown): number => (Number.isFinite(Number(value)) ? Number(value) : 0);

export const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** A caption without values, bound so that it follows the language. */
export const caption = (key: string, arabic: string): HtmlMarkup => rawHtml(uiCaptionHtml(uiLabel(key, arabic)));

/** A caption with values, written in the current language and marked as a template caption. */
export const templateCaption = (key: string, arabic: string, values: Record<string, unknown>): HtmlMarkup =>
  html`<span data-i18n="${key}" data-i18n-template>${uiText(key, arabic, values)}</span>`;

/** Hands the document to the shared print entry (print kind "report"). */
export function printBlock(title: string, markup: HtmlMarkup): void {
  const print = globalThis.printHtmlBlock;
  if (typeof print === 'function') void print(title, String(markup));
}
