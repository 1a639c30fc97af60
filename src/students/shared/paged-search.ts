// The one page read of the students' look-back lists (attendance history, the
// mark search, promotion history): server pages under the filters fixed when
// page 1 was asked for, the newest request winning, and the server's own
// message when a read fails.
import type { ReplyGuard } from '../../runtime/core/reply-guard';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';
import type { PagedRows } from '../data/paged';

type Caption = readonly [key: string, fallback: string];

/** A look-back list: its table, filters, captions and server read. */
export interface PagedSearch<Row> {
  state: { query: URLSearchParams; guard: ReplyGuard };
  bodyId: string;
  /** The count line, when the list has one. */
  badge?: { id: string; caption: Caption };
  columns: number;
  /** The class of the table's message cells. */
  messageClass: string;
  fields: ReadonlyArray<readonly [name: string, id: string]>;
  loading: Caption;
  empty: Caption;
  failed: Caption;
  read(query: URLSearchParams, page: number): Promise<PagedRows<Row>>;
  row(row: Row, number: number): HtmlMarkup;
  reload(page: number): unknown;
  /** Runs on each page reply before it is drawn. */
  adopt?(page: number, query: URLSearchParams, reply: PagedRows<Row>): void;
}

const byId = (id: string) => document.getElementById(id);
const valueOf = (id: string) => (byId(id) as HTMLInputElement | null)?.value ?? '';

/** The filters in the server's order, each only when filled. */
function filterQuery(fields: PagedSearch<unknown>['fields']): URLSearchParams {
  const query = new URLSearchParams();
  for (const [name, id] of fields) {
    const value = valueOf(id).trim();
    if (value) query.set(name, value);
  }
  return query;
}

/** A message across the table: a caption (redrawn on a language change) or the server's own text. */
function messageRow(body: HTMLElement, search: PagedSearch<never>, text: Caption | string, error = false): void {
  const kind = error ? `${search.messageClass} att-error` : search.messageClass;
  body.innerHTML = String(typeof text === 'string'
    ? html`<tr><td colspan="${search.columns}" class="${kind}">${text}</td></tr>`
    : html`<tr><td colspan="${search.columns}" class="${kind}" data-i18n="${text[0]}">${uiText(...text)}</td></tr>`);
}

/** Reads a page and draws it; resolves false when the read failed. */
export async function loadPagedSearch<Row>(search: PagedSearch<Row>, page: unknown): Promise<boolean> {
  const body = byId(search.bodyId);
  if (!body) return true;
  const pageNumber = Math.max(1, Number(page) || 1);
  if (pageNumber === 1) search.state.query = filterQuery(search.fields);
  const query = search.state.query;
  const ticket = search.state.guard.begin();
  const list = search as PagedSearch<never>;
  messageRow(body, list, search.loading);
  globalThis.clearResultPager?.(search.bodyId);
  try {
    const reply = await search.read(query, pageNumber);
    if (!ticket.current()) return true;
    if (!reply || !Array.isArray(reply.rows)) throw new Error('');
    search.adopt?.(pageNumber, query, reply);
    globalThis.renderResultPager?.(search.bodyId, reply, (next) => void search.reload(next));
    const badge = search.badge && byId(search.badge.id);
    if (badge) uiSet(badge, uiLabel(...search.badge!.caption, { value0: Number(reply.totalRows) || 0, value1: reply.page }));
    const offset = (pageNumber - 1) * (Number(reply.pageSize) || 200);
    if (!reply.rows.length) messageRow(body, list, search.empty);
    else body.innerHTML = String(html`${reply.rows.map((row, index) => search.row(row, offset + index + 1))}`);
    return true;
  } catch (error) {
    if (!ticket.current()) return true;
    console.error(uiText(...search.failed), error);
    messageRow(body, list, failureMessage(error) || search.failed, true);
    return false;
  }
}
