// The paged list reply of the school server, with the filters it applied.
export interface PagedRows<Row> {
  rows: Row[];
  page: number;
  pageSize: number;
  totalRows: number;
  totalPages: number;
  hasMore: boolean;
  filters?: { from?: string; to?: string; [name: string]: unknown };
}

/** The filters with the page asked for and its size. */
export function withPage(query: URLSearchParams, page: number, pageSize: number): URLSearchParams {
  const full = new URLSearchParams(query);
  full.set('page', String(page));
  full.set('page_size', String(pageSize));
  return full;
}
