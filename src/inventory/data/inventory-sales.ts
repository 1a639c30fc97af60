// The sales invoices: the once-only POST goes through the fees road's posting
// (`postStock`); the list, one invoice and its delete are plain requests.
import { request } from '../../session/doors';
import { encodeQuery } from '../../runtime/core/query';
import { recordPath } from '../../runtime/core/record-id';

type Decimal = number | string | null | undefined;

export interface SaleRow { id: number; invoice_no?: string | null; customer_name?: string | null; sale_date?: string | null; total_amount?: Decimal }

export interface SalePage { rows: SaleRow[]; page: number; pageSize: number; totalRows: number; totalPages: number; hasMore: boolean }

export interface SaleDetail {
  sale?: { invoice_no?: string | null; customer_name?: string | null; sale_date?: string | null; total_amount?: Decimal } | null;
  items?: { item_name?: string | null; item_unit?: string | null; quantity?: Decimal; unit_price?: Decimal; line_total?: Decimal }[] | null;
}

export const SALES_PATH = '/inventory-sales';
export const SALES_PAGE_SIZE = 100;

/** `filter` is the kept query of page 1 (`date_from`, `date_to`), reused for the other pages. */
export function listSales(filter: string, page: number): Promise<SalePage> {
  const paging = encodeQuery({ page, page_size: SALES_PAGE_SIZE });
  return request<SalePage>(`${SALES_PATH}?${filter ? `${filter}&` : ''}${paging}`);
}

export const readSale = (id: number) => request<SaleDetail>(recordPath(SALES_PATH, id));
export const removeSale = (id: number) => request<{ message?: string }>(recordPath(SALES_PATH, id), 'DELETE');
