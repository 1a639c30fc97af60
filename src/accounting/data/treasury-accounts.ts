// Cash boxes and bank accounts (`/accounting/treasury-accounts`), their
// movements (`/accounting/treasury-transactions`) and an account's statement.
import { recordPath } from '../../runtime/core/record-id';
import { request } from '../../session/doors';

export interface TreasuryAccount {
  id: number;
  name: string;
  /**
   * Any text passes the compiler here, but TreasuryAccountFields takes only cash or bank, so a
   * value read from the server must be narrowed before it is sent back.
   */
  type: 'cash' | 'bank' | string;
  bank_name?: string | null;
  account_number?: string | null;
  coa_account_id?: number | null;
  opening_balance?: number;
  overdraft_limit?: number;
  current_balance?: number;
  cashbook_balance?: number;
  /**
   * Arrives as a separate flag beside the two balances; nothing here compares them.
   */
  matches_ledger?: boolean;
}

/** Amounts and the link as the fields hold them; what the type hides goes as null or 0. */
export interface TreasuryAccountFields {
  name: string;
  type: 'cash' | 'bank';
  bank_name: string | null;
  account_number: string | null;
  /**
   * Text as a form holds it, although TreasuryAccount reads the same link as a number.
   */
  coa_account_id: string | null;
  opening_balance: string | number;
  overdraft_limit: string | number;
}

export interface TreasuryMovement {
  id: number; transaction_date?: string; type?: string; payment_method?: string; check_number?: string | null;
  /**
   * Typed unknown, so it can only be tested for truth, not compared as a known flag.
   */
  amount?: unknown; description?: string; contra_code?: string; contra_name?: string; can_reverse?: unknown;
}

/**
 * Carries its own optional paging fields and puts its rows under transactions, so code written for
 * Paged does not fit it unchanged.
 */
export interface TreasuryStatement {
  opening_balance?: unknown; total_deposits?: unknown; total_withdrawals?: unknown; closing_balance?: unknown;
  transactions?: TreasuryMovement[]; page?: number; totalPages?: number; totalRows?: number; hasMore?: boolean;
}

const BASE = '/accounting/treasury-accounts';

export const listTreasuryAccounts = () => request<TreasuryAccount[]>(BASE);
export const createTreasuryAccount = (fields: TreasuryAccountFields) => request<unknown>(BASE, 'POST', fields);
/**
 * Every field is required, so an edit must fill in the unchanged ones too.
 */
export const updateTreasuryAccount = (id: unknown, fields: TreasuryAccountFields) => request<unknown>(recordPath(BASE, id), 'PUT', fields);
export const deleteTreasuryAccount = (id: unknown) => request<unknown>(recordPath(BASE, id), 'DELETE');

/**
 * The question mark is fixed, so the query comes without one.
 */
export const readTreasuryStatement = (id: unknown, query: string) => request<TreasuryStatement>(recordPath(BASE, id, `/transactions?${query}`));
/**
 * Takes a movement's id, not an account's. Both are typed unknown, so the compiler will not notice
 * if they are swapped.
 */
export const reverseTreasuryMovement = (id: unknown) => request<unknown>(recordPath('/accounting/treasury-transactions', id), 'DELETE');
