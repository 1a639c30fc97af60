// An account's ledger and the trial balance, as the server computes them.
import { request } from '../../session/doors';
import type { Paged } from './journal';

export interface LedgerLine {
  entry_date?: string; entry_no?: unknown; line_note?: string; description?: string; source_type?: string;
  debit?: unknown; credit?: unknown; balance?: unknown; reverses_entry_id?: number | null;
}
export interface LedgerPage extends Paged<LedgerLine> {
  account?: { code?: string; name?: string };
  opening_balance?: unknown; total_debit?: unknown; total_credit?: unknown; closing_balance?: unknown;
}
export interface TrialRow {
  id: number; code?: string; name?: string; account_type?: string;
  opening_balance?: unknown; total_debit?: unknown; total_credit?: unknown; closing_balance?: unknown;
}
export interface TrialBalance { totalDebit?: unknown; totalCredit?: unknown; balanced?: boolean; rows?: TrialRow[] }

export const readLedger = (query: string) => request<LedgerPage>(`/accounting/ledger?${query}`);
export const readTrialBalance = (query: string) => request<TrialBalance>(`/accounting/trial-balance${query ? `?${query}` : ''}`);
