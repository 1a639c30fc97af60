// The chart of accounts (`/accounting/accounts`).
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';

export type AccountType = 'asset' | 'liability' | 'equity' | 'revenue' | 'expense';

export interface Account {
  /**
   * Assigned by the server; AccountFields has no id, so updates and deletes pass it separately in
   * the path.
   */
  id: number;
  code: string;
  name: string;
  /**
   * The union collapses to plain string, so the compiler accepts other text here and a lookup by
   * type needs a fallback.
   */
  account_type: AccountType | string;
  parent_id: number | null;
  parent_code?: string | null;
  parent_name?: string | null;
  /**
   * May arrive as a boolean or a number, so test it for truth instead of comparing with true.
   */
  is_group?: boolean | number | null;
  is_active?: number | boolean | null;
}

export interface AccountFields {
  code: string;
  name: string;
  account_type: string;
  /**
   * Text here but a number in Account, so an edit form must convert when it copies the value
   * across.
   */
  parent_id: string | null;
  is_group: boolean;
}

export const listAccounts = () => request<Account[]>('/accounting/accounts');

export const createAccount = (fields: AccountFields) => request<unknown>('/accounting/accounts', 'POST', fields);

/**
 * The active flag exists only on this route; createAccount has no field for it.
 */
export const updateAccount = (id: number, fields: AccountFields & { is_active: boolean }) =>
  request<unknown>(recordPath('/accounting/accounts', id), 'PUT', fields);

export const deleteAccount = (id: number) => request<unknown>(recordPath('/accounting/accounts', id), 'DELETE');
