// What the archive tab's three cards share: the tab's state, reading its
// fields and the server's yes-or-no values, and its print.
import type { HtmlMarkup } from '../../runtime/text/escape';
import type { ArchiveScope, ArchiveSearchPage, ArchiveStudentFile } from '../data/control-archive';
import { fieldValue } from '../shell/request-state';

export const archiveState = {
  arcScope: null as ArchiveScope | null,
  /** The last page of results drawn; a reply without its year carries the year it was asked for. */
  arcLastSearch: null as ArchiveSearchPage | null,
  arcPage: 1,
  arcStudent: null as ArchiveStudentFile | null,
};

export const trimmedValue = (id: string): string => fieldValue(id).trim();

export const isYes = (value: unknown): boolean => value === true || value === 1 || value === '1';
export const isNo = (value: unknown): boolean => value === false || value === 0 || value === '0';
export const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);

/** Hands the document to the shared print entry (print kind "report"). */
export function printBlock(title: string, markup: HtmlMarkup): void {
  const print = globalThis.printHtmlBlock;
  if (typeof print === 'function') void print(title, String(markup));
}
