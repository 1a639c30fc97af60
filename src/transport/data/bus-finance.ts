// The bus accounts of the fees section: route prices per year, the receipts
// and their refunds, and the collection report. Amounts are decimal pounds.
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';
import { encodeQuery } from '../../runtime/core/query';

export interface BusFeePrice { id: number; route_id: number; route_name?: string; academic_year: string; amount: number }

export interface BusFeePayment {
  id: number;
  student_id: number;
  student_name?: string;
  route_name?: string | null;
  plate_number?: string | null;
  academic_year?: string;
  amount: number;
  payment_date?: string | null;
  notes?: string | null;
  receipt_status?: string;
  reversal_of_payment_id?: number | null;
  voucher_number?: string | null;
}

/** One receipts page as the shared pager reads it. */
export interface ReceiptsPage { rows: BusFeePayment[]; totalRows: number; page: number; pageSize: number; totalPages: number; hasMore: boolean }

export interface CollectionRow { full_name: string; plate_number?: string | null; route_name?: string | null; required_amount: number; paid_amount: number; outstanding: number }
export interface CollectionReport { academic_year: string; rows: CollectionRow[] }

type Reply = { message?: string };

/** The price form's fields as it holds them: the amount goes as typed. */
export interface PriceBody { route_id: string; academic_year: string; amount: string }

export const listFeeStructure = () => request<BusFeePrice[]>('/bus-finance/fee-structure');
export const saveFeeStructure = (body: PriceBody) => request<Reply>('/bus-finance/fee-structure', 'POST', body);
export const deleteFeeStructure = (id: number) => request<Reply>(recordPath('/bus-finance/fee-structure', id), 'DELETE');
export const listBusFeePayments = (page: number) =>
  request<ReceiptsPage>(`/bus-finance/payments?${encodeQuery({ page, page_size: 100 })}`);
export const refundBusFeePayment = (id: number) => request<Reply>(recordPath('/bus-finance/payments', id), 'DELETE');
export const collectionReport = (year: string, busId: string) =>
  request<CollectionReport>(`/bus-finance/collection-report?${encodeQuery({ academic_year: year, bus_id: busId || undefined })}`);
