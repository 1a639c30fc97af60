// What the archive tab's three cards share: the tab's state and reading its
// fields.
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
