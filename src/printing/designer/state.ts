// The designer's one open design and the list's kept search, one set per
// dashboard page.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import type { ReportResult } from '../data/reports';
import type { ReportDesignLayout } from './document';

export interface DesignerState {
  /** The open design, or null when none is open. */
  rdz: ReportDesignLayout | null;
  /** The server id of the open design; null for one never saved. */
  rdzId: number | null;
  /** The open design belongs to the signed-in user (a new one always does). */
  rdzMine: boolean;
  rdzDirty: boolean;
  /** Counts changes, so a save clears the mark only when nothing changed while it ran. */
  rdzEdits: number;
  /** The design whose save is on its way, if any. */
  rdzSaving: ReportDesignLayout | null;
  rdzListQuery: string;
  rdzListPage: number;
  /** The last run of the import dialog. */
  rdzImp: ReportResult | null;
  rdzImpCols: Set<string>;
  rdzImpSkip: Set<number>;
  rdzImpQuery: string;
}

export const state: DesignerState = {
  rdz: null,
  rdzId: null,
  rdzMine: true,
  rdzDirty: false,
  rdzEdits: 0,
  rdzSaving: null,
  rdzListQuery: '',
  rdzListPage: 1,
  rdzImp: null,
  rdzImpCols: new Set(),
  rdzImpSkip: new Set(),
  rdzImpQuery: '',
};

export const listLoads = createReplyGuard();
/** Opening a design: a newer open, a new design and closing the editor drop the reply of an earlier one. */
export const designOpens = createReplyGuard();
export const importRuns = createReplyGuard();

export const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;

export function setShown(element: Element | null, shown: boolean): void {
  element?.classList.toggle('hidden', !shown);
}
