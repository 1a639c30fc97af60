// What the archive tab's three cards share: the tab's state, reading its
// fields, and its print.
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


/** Hands the document to the shared print entry (print kind "report"). */
export function printBlock(title: string, markup: HtmlMarkup): void {
  const print = globalThis.printHtmlBlock;
  if (typeof print === 'function') void print(title, String(markup));
}
