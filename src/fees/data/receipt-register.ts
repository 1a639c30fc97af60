// The receipt register: numbered financial vouchers, one voucher with its
// accounting lines, and the numbering reconciliation after a restore.
import { request } from '../../session/doors';

/**
 * An amount may be a number, numeric text or missing, so convert it before arithmetic: "12.50" + 1
 * joins into the text "12.501".
 */
type Amount = number | string | null | undefined;

export interface Voucher {
  id: number;
  voucher_number?: string | null;
  entry_date?: string | null;
  kind?: string | null;
  reason_kind?: string | null;
  signed_amount?: Amount;
  amount?: Amount;
  description?: string | null;
  student_name?: string | null;
  original_voucher_number?: string | null;
  actor_name?: string | null;
  entry_no?: string | number | null;
}

export interface VoucherDetail {
  voucher: Voucher;
  lines?: { treasury_name?: string | null; name?: string | null; debit?: Amount; credit?: Amount }[] | null;
  related?: { voucher_number?: string | null; entry_date?: string | null; amount?: Amount }[] | null;
  can_register?: boolean;
}

export interface RegisterYear { fiscal_year: string | number; last_serial?: number | string | null; external_highest?: number | string | null }
export interface RegisterStatus { message?: string | null; ready?: boolean; years?: RegisterYear[] | null }
export interface RegisterPage { rows?: Voucher[] | null; totalRows?: number | null; hasMore?: boolean }

/**
 * Sent as page_size by registerPage. Code that works out page counts should use this constant too:
 * 120 vouchers fill three pages, of 50, 50 and 20.
 */
export const REGISTER_PAGE_SIZE = 50;

export const registerStatus = () => request<RegisterStatus>('/accounting/receipt-register/status');

/**
 * URLSearchParams escapes the values, so a search for "a&b" stays inside q and does not start
 * another parameter. An empty search still goes out, as "q=".
 */
export const registerPage = (year: string, q: string, page: number) =>
  request<RegisterPage>(`/accounting/receipt-register/vouchers?${new URLSearchParams({ year, q, page: String(page), page_size: String(REGISTER_PAGE_SIZE) })}`);

export const voucherDetail = (id: number) => request<VoucherDetail>(`/accounting/receipt-register/vouchers/${encodeURIComponent(String(id))}`);

/**
 * The confirmation phrase is filled in here and not passed by the caller, so any question to the
 * user has to be asked before this call.
 */
export const reconcileNumbering = (highest: Record<string, number>, reason: string) =>
  request<unknown>('/accounting/receipt-register/reconcile', 'POST', { highest_numbers: highest, reason, confirm: 'RECONCILE_RECEIPT_NUMBERS' });
