// An account's ledger, the trial balance and the closing statements, as the server computes them.
import { request } from '../../session/doors';
import type { Paged } from './journal';

export interface LedgerLine {
  entry_date?: string; entry_no?: unknown; line_note?: string; description?: string; source_type?: string;
  /**
   * The amounts are typed unknown, so the compiler makes a caller convert them before any
   * arithmetic or formatting.
   */
  debit?: unknown; credit?: unknown; balance?: unknown; reverses_entry_id?: number | null;
}
/**
 * The lines come through the inherited rows or lines, while the account and the balances sit
 * beside them in the same reply.
 */
export interface LedgerPage extends Paged<LedgerLine> {
  account?: { code?: string; name?: string };
  opening_balance?: unknown; total_debit?: unknown; total_credit?: unknown; closing_balance?: unknown;
}
export interface TrialRow {
  id: number; code?: string; name?: string; account_type?: string;
  opening_balance?: unknown; total_debit?: unknown; total_credit?: unknown; closing_balance?: unknown;
}
/**
 * The overall totals are camelCase and those in each row snake_case; the two spellings are not
 * interchangeable.
 */
export interface TrialBalance { totalDebit?: unknown; totalCredit?: unknown; balanced?: boolean; rows?: TrialRow[] }

/**
 * The path names no account, so whatever selects one has to be in the query, next to the dates and
 * the page.
 */
export const readLedger = (query: string) => request<LedgerPage>(`/accounting/ledger?${query}`);
/**
 * Unlike the ledger, this accepts an empty query and then asks for the bare path, so the result of
 * dateQuery can be passed straight in.
 */
export const readTrialBalance = (query: string) => request<TrialBalance>(`/accounting/trial-balance${query ? `?${query}` : ''}`);

export interface StatementLine { code?: string; name?: string; balance?: number }
/**
 * Figures are declared as numbers here, not unknown as in the trial balance. That is a
 * compile-time promise only, and each may still be absent.
 */
export interface IncomeStatement { totalRevenue?: number; totalExpense?: number; netIncome?: number; revenues?: StatementLine[]; expenses?: StatementLine[] }
export interface BalanceSheet {
  totalAssets?: number; totalLiabilities?: number; totalEquity?: number; netIncomeToDate?: number;
  assets?: StatementLine[]; liabilities?: StatementLine[]; equity?: StatementLine[]; as_of?: string;
}

export const readIncomeStatement = (query: string) => request<IncomeStatement>(`/accounting/income-statement${query ? `?${query}` : ''}`);
/**
 * Takes encoded text without the question mark, as readIncomeStatement does; an empty string
 * leaves the path bare.
 */
export const readBalanceSheet = (query: string) => request<BalanceSheet>(`/accounting/balance-sheet${query ? `?${query}` : ''}`);
