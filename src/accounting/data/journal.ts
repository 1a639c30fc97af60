// Journal entries (`/accounting/journal-entries`), the ledger and the trial balance.
import { request } from '../../session/doors';
import { recordPath } from '../../runtime/core/record-id';

/**
 * Both row keys are optional, so a reader has to look under the one its own route fills. The
 * paging figures are required in either case.
 */
export interface Paged<T> { rows?: T[]; lines?: T[]; page: number; pageSize: number; totalRows: number; totalPages: number; hasMore: boolean }

export interface JournalListRow {
  id: number; entry_no: unknown; entry_date?: string; description?: string; cost_center_name?: string;
  total_amount?: unknown; source_type?: string; reverses_entry_id?: number | null;
}
export interface JournalLine { account_code?: string; account_name?: string; debit?: unknown; credit?: unknown; line_note?: string }
export interface JournalEntry extends JournalListRow { lines?: JournalLine[] }

/**
 * A page number marks a position only together with its size, so this must stay the same across
 * the pages of one list.
 */
export const PAGE_SIZE = 200;

/** The query kept from a first page, with the page and its size after it. */
export const pageQuery = (kept: string, page: number) => [kept, `page=${page}`, `page_size=${PAGE_SIZE}`].filter(Boolean).join('&');

/**
 * Returns encoded text without a question mark, or an empty string when both dates are empty. With
 * only from set to 2024-01-01, pageQuery for page 2 gives from=2024-01-01&page=2&page_size=200.
 */
export function dateQuery(from: string, to: string): string {
  const query = new URLSearchParams();
  if (from) query.set('from', from);
  if (to) query.set('to', to);
  return query.toString();
}

/**
 * The question mark is fixed here, so the query must come without one.
 */
export const listJournalEntries = (query: string) => request<Paged<JournalListRow>>(`/accounting/journal-entries?${query}`);
export const readJournalEntry = (id: unknown) => request<JournalEntry>(recordPath('/accounting/journal-entries', id));
/**
 * Goes out as DELETE on the same path that readJournalEntry reads.
 */
export const reverseJournalEntry = (id: unknown) => request<unknown>(recordPath('/accounting/journal-entries', id), 'DELETE');
