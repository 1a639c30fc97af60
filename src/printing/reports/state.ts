// The reports centre's state, one set per dashboard page: the catalogue, the
// report open in the builder, its last result and what the user chose in it.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import type { ReportCatalog, ReportColumn, ReportDefinition, ReportResult, ReportRow } from '../data/reports';

export interface ReportsState {
  /** Loaded once per page; a new sign-in loads a new page. */
  rptCatalog: ReportCatalog | null;
  rptCurrent: ReportDefinition | null;
  rptData: ReportResult | null;
  /** Chosen column keys. */
  rptCols: Set<string>;
  /** Positions of unticked rows within the current page. */
  rptSkipped: Set<number>;
  /** The active search text, lower case. */
  rptQuery: string;
}

export const state: ReportsState = {
  rptCatalog: null,
  rptCurrent: null,
  rptData: null,
  rptCols: new Set(),
  rptSkipped: new Set(),
  rptQuery: '',
};

/** Orders runs: opening, closing and every run make the answer of an earlier run be dropped. */
export const runs = createReplyGuard();

/** The reply's columns whose key is chosen, in reply order. */
export const chosenColumns = (): ReportColumn[] =>
  (state.rptData?.columns ?? []).filter((column) => state.rptCols.has(column.key));

/** The ticked rows of the page, in page order; the search does not change them. */
export const rptSelectedRows = (): ReportRow[] =>
  (state.rptData?.rows ?? []).filter((_row, index) => !state.rptSkipped.has(index));

export { byId } from '../../runtime/core/by-id';

export function setShown(element: Element | null, shown: boolean): void {
  element?.classList.toggle('hidden', !shown);
}
