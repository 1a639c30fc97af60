// The management roles' read-only view of the stores: totals over every
// warehouse, then one warehouse's items and movement log, both paged by the
// server. A reply counts only while it is the latest for the same session and
// warehouse; the session identity holds the token and is compared in memory only.
import { formatDate } from '../../runtime/dates/date-text';
import { formatNumber } from '../../runtime/i18n/formatting';
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { apiBase, failureMessage, request, sessionToken, sessionUser } from '../../session/doors';
import { caption, captionWith, say, type CaptionKey } from './captions';
import { validDetail, validList, type Pagination, type StockItem, type StockMovement, type WarehouseDetail, type WarehouseEntry } from './checks';

const HOST_ID = 'ownerInventoryContent';
/**
 * The key order here is the order of the query parameters, and an empty string means the filter is
 * not sent. Copy it with a spread before use, because state.filters is changed in place.
 */
const DEFAULT_FILTERS = { items_page: 1, movements_page: 1, limit: 50, item_id: '', type: '', start: '', end: '' };
type Filters = typeof DEFAULT_FILTERS;

/**
 * The two serials number the list and detail loads separately, so a new detail load does not
 * cancel a list load. The filters always belong to the selected warehouse and are reset when it
 * changes.
 */
const state = {
  detailSerial: 0,
  listSerial: 0,
  identity: '',
  warehouses: [] as WarehouseEntry[],
  selected: '',
  detail: null as WarehouseDetail | null,
  filters: { ...DEFAULT_FILTERS } as Filters,
};

/**
 * Missing parts become empty text, but the two line breaks remain, so the result never equals the
 * '' that invalidate() stores.
 */
const identity = () => [sessionToken() ?? '', apiBase() ?? '', String(sessionUser()?.id ?? '')].join('\n');
const english = () => globalThis.SchoolI18n?.getLanguage?.() === 'en';
/**
 * Missing or non-numeric values show as 0, with at most two decimals.
 */
const number = (value: unknown) => formatNumber(Number(value) || 0, { maximumFractionDigits: 2 }, english() ? 'en' : 'ar');
const amount = (value: unknown) => captionWith('money', { value: number(value) });
/**
 * Only the first ten characters count: '2026-09-01T09:00:00' is formatted from '2026-09-01', so
 * the time of day plays no part.
 */
const day = (value: unknown) => (value ? formatDate(String(value).slice(0, 10)) || '—' : '—');
/**
 * Only null, undefined and '' become a dash; a 0 is kept as '0'.
 */
const text = (value: unknown) => (value === null || value === undefined || value === '' ? '—' : String(value));
const byId = (id: string) => document.getElementById(id);

function figure(label: CaptionKey, value: unknown, alert = false): HtmlMarkup {
  return html`<div class="oi-figure${alert ? ' oi-alert' : ''}"><span>${caption(label)}</span><strong>${value}</strong></div>`;
}

function note(key: CaptionKey): HtmlMarkup {
  return html`<p class="oi-note" role="status">${caption(key)}</p>`;
}

/**
 * 'refresh' reloads the whole pane, 'retry' only the detail. The reset button comes with 'retry'
 * alone, since the filters are sent with the detail request and not with the list.
 */
function failureBox(error: unknown, action: 'refresh' | 'retry'): HtmlMarkup {
  const message = failureMessage(error) || say('failed');
  return html`<div class="oi-error" role="alert"><span>${message}</span>
<button type="button" class="btn-secondary" data-oi-action="${action}">${caption('retry')}</button>
${action === 'retry' ? html`<button type="button" class="btn-secondary" data-oi-action="reset-filters">${caption('resetFilters')}</button>` : ''}</div>`;
}

/**
 * With 0 pages the caption still says 1 and both buttons are disabled at page 1. These disabled
 * states are the only limit on stepping; act() adds or subtracts 1 without checking a range.
 */
function pager(block: Pagination, prefix: 'items' | 'moves'): HtmlMarkup {
  return html`<div class="oi-pager">
<button type="button" class="btn-secondary" data-oi-action="${prefix}-prev" ${block.page <= 1 ? 'disabled' : ''}>${caption('previous')}</button>
${captionWith('pageOf', { page: block.page, pages: Math.max(1, block.pages), total: number(block.total) })}
<button type="button" class="btn-secondary" data-oi-action="${prefix}-next" ${block.page >= block.pages ? 'disabled' : ''}>${caption('next')}</button></div>`;
}

function itemRow(item: StockItem): HtmlMarkup {
  const quantity = Number(item.quantity) || 0;
  const level = item.min_quantity === null || item.min_quantity === undefined ? null : Number(item.min_quantity);
  // Zero is tested before the level, so a row carries one tag at most. Quantity 0 with level 10 is
  // out of stock, 10 with level 10 is low, and 3 without a level has no tag.
  const alert = quantity === 0 ? caption('zero') : level !== null && quantity <= level ? caption('low') : '';
  return html`<tr><td><strong>${item.name}</strong>${alert ? html`<br><span class="oi-tag oi-alert">${alert}</span>` : ''}</td>
<td>${text(item.category)}</td><td>${number(quantity)}</td><td>${text(item.unit)}</td><td>${level === null ? '—' : number(level)}</td>
<td>${number(item.total_in)}</td><td>${number(item.total_out)}</td><td>${amount(item.cost_price)}</td><td>${text(item.supplier)}</td>
<td>${text(item.added_by)}</td><td>${text(item.notes)}</td>
<td><button type="button" class="btn-secondary" data-oi-action="item" data-oi-item="${item.id}">${caption('showMovements')}</button></td></tr>`;
}

function movementRow(movement: StockMovement): HtmlMarkup {
  // The sale kind is looked at only for movements that are not 'in'; other outgoing ones get the
  // general label.
  const kind = movement.type === 'in' ? caption('in') : movement.movement_kind === 'sale' ? caption('sale') : caption('out');
  return html`<tr><td>${day(movement.movement_date)}</td><td>${text(movement.item_name)}</td><td><span class="oi-tag">${kind}</span></td>
<td>${number(movement.quantity)}</td><td>${text(movement.item_unit)}</td><td>${text(movement.recipient)}</td>
<td>${text(movement.recorded_by_name)}</td><td>${text(movement.note)}</td></tr>`;
}

/**
 * Rebuilds the whole detail area from state, filter fields included, so dates typed but not
 * applied are lost on a redraw. It draws nothing when the session differs from the one load()
 * recorded.
 */
function drawDetail(): void {
  const area = byId('oiDetail');
  const detail = state.detail;
  if (!area || !detail || state.identity !== identity()) return;
  const { summary, filters } = { summary: detail.summary, filters: state.filters };
  // The time of this drawing, shown next to the warehouse's dates; it does not come from the
  // server.
  const now = new Intl.DateTimeFormat(english() ? 'en-GB' : 'ar-EG', { hour: '2-digit', minute: '2-digit', numberingSystem: 'latn' }).format(new Date());
  const option = (value: string, key: CaptionKey) => html`<option value="${value}" ${filters.type === value ? 'selected' : ''}>${caption(key)}</option>`;
  const columns = (keys: CaptionKey[]) => html`${keys.map((key) => html`<th>${caption(key)}</th>`)}`;
  area.innerHTML = String(html`<h4>${detail.warehouse.name}</h4>
<p class="oi-muted">${captionWith('dates', { created: day(detail.warehouse.created_at), last: day(summary.last_movement_date), now })}</p>
<div class="oi-figures">${figure('itemsCount', number(summary.items_count))}${figure('zero', number(summary.zero_stock_count), true)}
${figure('lowStock', number(summary.low_stock_count), true)}${figure('stockValue', amount(summary.stock_value))}</div>
<p class="oi-note">${caption('stockNote')}</p>
<div class="oi-head"><h5>${caption('balances')}</h5>${filters.item_id ? html`<button type="button" class="btn-secondary" data-oi-action="all-items">${caption('allItems')}</button>
<span class="oi-tag">${caption('oneItem')}</span>` : ''}</div>
<div class="table-scroll"><table class="data-table"><thead><tr>${columns(['item', 'category', 'quantity', 'unit', 'alertLevel', 'totalIn', 'totalOut', 'unitCost', 'supplier', 'addedBy', 'notes', 'movement'])}</tr></thead>
<tbody id="oiItemsBody">${detail.items.length ? detail.items.map(itemRow) : html`<tr><td colspan="12">${caption('noItems')}</td></tr>`}</tbody></table></div>
${pager(detail.items_pagination, 'items')}
<h5>${caption('log')}</h5>
<div class="oi-filters"><label>${caption('from')} <input type="date" id="oiFrom" value="${filters.start}"></label>
<label>${caption('to')} <input type="date" id="oiTo" value="${filters.end}"></label>
<label>${caption('type')} <select id="oiType">${option('', 'all')}${option('in', 'in')}${option('out', 'out')}</select></label>
<button type="button" class="btn-primary" data-oi-action="apply">${caption('apply')}</button></div>
<p id="oiFilterError" class="oi-error-line" role="alert"></p>
<p>${captionWith(filters.start || filters.end ? 'periodCount' : 'allCount', { count: number(detail.movement_totals.count) })}</p>
<div id="oiMovementTotals">${detail.movement_totals.by_unit.map((entry) => html`<span class="oi-tag">${captionWith('unitTotals', { unit: text(entry.unit), in: number(entry.total_in), out: number(entry.total_out) })}</span>`)}</div>
<div class="table-scroll"><table class="data-table"><thead><tr>${columns(['date', 'item', 'type', 'movementQuantity', 'unit', 'recipient', 'recordedBy', 'statement'])}</tr></thead>
<tbody id="oiMovementsBody">${detail.movements.length ? detail.movements.map(movementRow) : html`<tr><td colspan="8">${caption('noMovements')}</td></tr>`}</tbody></table></div>
${pager(detail.movements_pagination, 'moves')}`);
}

/**
 * Builds the path from the selection and the filters that are set. Warehouse 2 with item 7 on
 * first pages gives /owner/warehouses/2?items_page=1&movements_page=1&limit=50&item_id=7.
 */
function detailPath(): string {
  const query = (Object.keys(DEFAULT_FILTERS) as (keyof Filters)[])
    .filter((name) => String(state.filters[name]) !== '')
    .map((name) => `${name}=${encodeURIComponent(String(state.filters[name]))}`).join('&');
  return `/owner/warehouses/${encodeURIComponent(state.selected)}${query ? `?${query}` : ''}`;
}

async function loadDetail(): Promise<void> {
  const area = byId('oiDetail');
  if (!area) return;
  // Raised before the check for an empty selection, so that clearing the area also outdates a
  // request still running.
  const serial = ++state.detailSerial;
  const who = identity();
  const warehouse = state.selected;
  state.detail = null;
  if (!warehouse) {
    area.replaceChildren();
    return;
  }
  area.innerHTML = String(note('loading'));
  // Session and warehouse are compared besides the serial, because either can change without a new
  // detail load having started.
  const current = () => serial === state.detailSerial && who === identity() && warehouse === state.selected;
  try {
    const reply = await request(detailPath());
    if (!current()) return;
    // Thrown inside the try, so an incomplete reply ends in the same error box as a failed
    // request.
    if (!validDetail(reply, warehouse)) throw new Error(say('detailIncomplete'));
    state.detail = reply;
    // The server may answer with another page than the one asked for. Taking over its numbers
    // makes the next step start from the page on screen: asked for 2 and given 3, "previous" goes
    // to 2.
    state.filters.items_page = reply.items_pagination.page;
    state.filters.movements_page = reply.movements_pagination.page;
    drawDetail();
  } catch (error) {
    // A late failure is dropped like a late reply, so it can't overwrite a newer result.
    if (current()) area.innerHTML = String(failureBox(error, 'retry'));
  }
}

/**
 * Puts a fresh copy in place rather than editing the old object, so a reference taken before the
 * reset no longer reaches the current filters.
 */
const resetFilters = () => { state.filters = { ...DEFAULT_FILTERS }; };

/**
 * Loads the warehouse list, draws the pane, then loads the detail of the selected warehouse. A
 * repeated call in the same session keeps the selection and filters as long as that warehouse is
 * still listed.
 */
export async function load(): Promise<void> {
  const host = byId(HOST_ID);
  if (!host) return;
  bind(host);
  const serial = ++state.listSerial;
  // The pane is about to be replaced, so a detail request from before must not draw into the new
  // one.
  state.detailSerial += 1;
  state.detail = null;
  const who = identity();
  // Another token, server or user must not inherit the previous session's selection and filters.
  if (who !== state.identity) {
    state.selected = '';
    resetFilters();
  }
  state.identity = who;
  host.innerHTML = String(note('loading'));
  const current = () => serial === state.listSerial && who === identity();
  try {
    const reply = await request('/owner/warehouses');
    if (!current()) return;
    if (!validList(reply)) throw new Error(say('listIncomplete'));
    state.warehouses = reply.warehouses;
    // Falls back to the first warehouse when nothing is selected or the selected one has gone. An
    // empty list leaves the selection '', and no detail is asked for.
    if (!reply.warehouses.some((entry) => String(entry.id) === state.selected)) {
      state.selected = reply.warehouses.length ? String(reply.warehouses[0]!.id) : '';
      resetFilters();
    }
    const { totals } = reply;
    const choice = (entry: WarehouseEntry) => html`<option value="${entry.id}" ${String(entry.id) === state.selected ? 'selected' : ''}>${captionWith('warehouseOption', { name: entry.name, count: number(entry.items_count) })}</option>`;
    host.innerHTML = String(html`<div class="oi-pane"><div class="oi-head"><h3>${caption('title')}</h3>
<button type="button" class="btn-secondary" data-oi-action="refresh">${caption('refresh')}</button></div>
<p class="oi-note">${caption('intro')}</p>
<div class="oi-figures">${figure('warehouses', number(totals.warehouses))}${figure('items', number(totals.items))}
${figure('zeroStock', number(totals.zero_stock), true)}${figure('lowStock', number(totals.low_stock), true)}</div>
${reply.warehouses.length
    ? html`<label class="oi-choose">${caption('choose')} <select id="oiWarehouseSelect">${reply.warehouses.map(choice)}</select></label><div id="oiDetail"></div>`
    : note('noWarehouses')}</div>`);
    // Must follow the drawing above, which creates the #oiDetail area that loadDetail looks for.
    // loadDetail handles its own request failures, so they leave the list in place.
    if (state.selected) await loadDetail();
  } catch (error) {
    if (current()) host.innerHTML = String(failureBox(error, 'refresh'));
  }
}

/**
 * Forgets all warehouse data and empties the pane. Raising both serials makes running requests
 * drop their replies, and the blank identity makes the next load() start from default filters.
 */
export function invalidate(): void {
  state.listSerial += 1;
  state.detailSerial += 1;
  state.identity = '';
  state.warehouses = [];
  state.selected = '';
  state.detail = null;
  resetFilters();
  byId(HOST_ID)?.replaceChildren();
}

const fieldValue = (id: string) => (byId(id) as HTMLInputElement | HTMLSelectElement | null)?.value ?? '';

/**
 * Maps a button's action to a filter change; every branch that doesn't return then reloads the
 * detail. 'retry' changes nothing and just repeats the request, and an unknown action is ignored.
 */
function act(action: string, control: Element): void {
  const { filters } = state;
  if (action === 'refresh') { void load(); return; }
  if (action === 'reset-filters') resetFilters();
  else if (action === 'apply') {
    const [start, end, type] = [fieldValue('oiFrom'), fieldValue('oiTo'), fieldValue('oiType')];
    // Date inputs give yyyy-mm-dd, so comparing text compares dates: '2026-12-20' > '2026-12-01'
    // is refused. Equal dates pass, and an open end is not checked. Returning here leaves the
    // applied filters as they were.
    if (start && end && start > end) {
      const line = byId('oiFilterError');
      if (line) line.textContent = say('badPeriod');
      return;
    }
    // A new period or type changes how many movement pages there are, so that log restarts at page
    // 1; the items keep their page.
    Object.assign(filters, { start, end, type, movements_page: 1 });
  } else if (action === 'item' || action === 'all-items') {
    // Both lists go back to page 1 because the item filter applies to the whole request. Period
    // and type stay as applied.
    Object.assign(filters, { item_id: action === 'item' ? control.getAttribute('data-oi-item') ?? '' : '', items_page: 1, movements_page: 1 });
  } else if (action === 'items-prev' || action === 'items-next') filters.items_page += action === 'items-next' ? 1 : -1;
  else if (action === 'moves-prev' || action === 'moves-next') filters.movements_page += action === 'moves-next' ? 1 : -1;
  else if (action !== 'retry') return;
  void loadDetail();
}

const BOUND = 'data-oi-bound';

/**
 * Listens on the host, whose children are replaced on each draw, so new buttons work without
 * binding again. The marker attribute stays on the host and keeps repeated load() calls from
 * adding a second listener, which would step two pages per click.
 */
function bind(host: HTMLElement): void {
  if (host.hasAttribute(BOUND)) return;
  host.setAttribute(BOUND, '1');
  host.addEventListener('click', (event) => {
    // A click may land on an element inside the button, so the nearest ancestor carrying an action
    // is used.
    const control = event.target instanceof Element ? event.target.closest('[data-oi-action]') : null;
    if (control && !(control as HTMLButtonElement).disabled) act(control.getAttribute('data-oi-action') ?? '', control);
  });
  host.addEventListener('change', (event) => {
    // The movement type select also fires change events, but it waits for the apply button.
    if (!(event.target instanceof HTMLSelectElement) || event.target.id !== 'oiWarehouseSelect') return;
    state.selected = event.target.value;
    // The item id and page numbers belong to the previous warehouse, so they are dropped before
    // the new detail is requested.
    resetFilters();
    void loadDetail();
  });
}
