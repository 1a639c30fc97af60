// Cash boxes and bank accounts (`/accounting/treasury-accounts`).
import { request } from '../../session/doors';

export interface TreasuryAccount {
  id: number;
  name: string;
  type: 'cash' | 'bank' | string;
  bank_name?: string | null;
  account_number?: string | null;
  coa_account_id?: number | null;
  opening_balance?: number;
  overdraft_limit?: number;
  current_balance?: number;
  cashbook_balance?: number;
  matches_ledger?: boolean;
}

export const listTreasuryAccounts = () => request<TreasuryAccount[]>('/accounting/treasury-accounts');
