// The HR records pane: every attempt of every account by day or period,
// department and outcome, fifty a page, and one attempt's position on the
// map. Read only; filter changes settle for 180 ms before one load.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { caption, captionWith, say } from './captions';
import { adoptClock } from './check-in';
import { api, error, mayReadRecords, message, metres, nameOf, onReset, paneElement, shell, stamp, state, ticket, type Row } from './frame';
import { accountName, distanceOf, positionOf, recordTable } from './record-table';
import { showMap } from './map-view';

const PANE = 'hrDigitalAttendance';
const PAGE_SIZE = 50;
const DEBOUNCE_MS = 180;

/**
 * Every field is `unknown` because it comes straight from the server; each use checks or converts
 * it first.
 */
interface RecordPage extends Row { rows?: unknown; page?: unknown; pages?: unknown; total?: unknown; timezone?: unknown; map_config?: unknown; map?: unknown }

/**
 * `reply` is the page now drawn and is null while a load runs or filter changes settle, so no map
 * can be opened from rows that are gone. `page` is the page to ask for next, and a `timer` of 0
 * means nothing is waiting.
 */
const hr = {
  reply: null as RecordPage | null,
  page: 1,
  departments: [] as Row[],
  timer: 0 as ReturnType<typeof setTimeout> | 0,
};

const stopDebounce = () => {
  if (hr.timer) clearTimeout(hr.timer);
  hr.timer = 0;
};

// Runs inside the frame's reset when the identity changes. Stopping the timer keeps a filter
// change made under the old identity from loading under the new one, and the departments go
// because they were fetched for the old one.
onReset(() => {
  stopDebounce();
  hr.reply = null;
  hr.page = 1;
  hr.departments = [];
});

const pane = () => paneElement(PANE);
const find = <E extends HTMLElement = HTMLElement>(selector: string) => pane()?.querySelector<E>(selector) ?? null;
const field = (name: string) => find<HTMLInputElement | HTMLSelectElement>(`[data-da-filter="${name}"]`);
/**
 * A missing control reads as the empty string, the same as one left unset, so callers need a
 * single check.
 */
const value = (name: string) => field(name)?.value ?? '';

/** Whether the pane shows its record filters. */
export const recordsShown = (): boolean => !!field('mode');

/** The query of a load; fails with the caption of the missing or reversed dates. */
export function recordFilters(): Record<string, string | number> {
  const filters: Record<string, string | number> = { page: hr.page, page_size: PAGE_SIZE, status: value('status') || 'all' };
  if (value('mode') === 'range') {
    const from = value('from');
    const to = value('to');
    // Dates are YYYY-MM-DD text, so comparing them as strings follows the calendar: "2026-12-29" >
    // "2026-12-28" is refused, while equal dates pass as a one-day period.
    if (!from || !to || from > to) throw new Error(`${say('from')} / ${say('to')}`);
    Object.assign(filters, { from, to });
  } else {
    const day = value('date');
    if (!day) throw new Error(say('date'));
    filters.date = day;
  }
  const department = value('department');
  // The empty choice means all departments and sends no parameter; `unassigned` goes out as it
  // stands, like an id.
  if (department) filters.department_id = department;
  return filters;
}

/**
 * `recordFilters` adds its keys in a fixed order, so equal filters give equal text, such as
 * page=1&page_size=50&status=all&date=2026-12-28. `loadRecords` relies on this when it compares
 * queries.
 */
const query = (filters: Record<string, string | number>) => new URLSearchParams(Object.entries(filters).map(([key, item]) => [key, String(item)])).toString();

/**
 * Uses the browser's own calendar day, where `toISOString` would give the UTC day and could be off
 * by one near midnight. The padding gives the form a date input accepts, 2026-03-05 for 5 March.
 */
const localDay = () => {
  const now = new Date();
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
};

/**
 * The period labels start hidden to match the selected day mode. All three dates start on the same
 * day, so switching to a period gives a valid range at once.
 */
function filterBar(day: string): HtmlMarkup {
  const labelled = (key: 'dateMode' | 'date' | 'from' | 'to' | 'department' | 'outcome', control: HtmlMarkup, part = '') =>
    html`<label class="da-field"${part ? html` data-da-range="${part}"` : ''}${part === 'range' ? html` hidden` : ''}><span>${caption(key)}</span>${control}</label>`;
  return html`<div class="da-filters">
    ${labelled('dateMode', html`<select data-da-filter="mode"><option value="day" selected>${caption('dayMode')}</option><option value="range">${caption('rangeMode')}</option></select>`)}
    ${labelled('date', html`<input type="date" data-da-filter="date" value="${day}">`, 'day')}
    ${labelled('from', html`<input type="date" data-da-filter="from" value="${day}">`, 'range')}
    ${labelled('to', html`<input type="date" data-da-filter="to" value="${day}">`, 'range')}
    ${labelled('department', html`<select data-da-filter="department"><option value="">${caption('allDepartments')}</option>
      ${hr.departments.map((entry) => html`<option value="${String(entry.id ?? '')}">${nameOf(entry)}</option>`)}
      <option value="unassigned">${caption('unassigned')}</option></select>`)}
    ${labelled('outcome', html`<select data-da-filter="status"><option value="all" selected>${caption('all')}</option>
      <option value="accepted">${caption('accepted')}</option><option value="rejected">${caption('rejected')}</option></select>`)}
    <button type="button" class="btn btn-secondary" data-da-action="recordsReload">${caption('refresh')}</button>
  </div>`;
}

/** Draws the pane anew: departments and the school day first, then page 1 of the records. */
export async function openHR(): Promise<void> {
  if (!mayReadRecords()) {
    message(caption('noPermission'), true, PANE);
    return;
  }
  // Taken before the requests, so a second opening or a reset in the meantime makes this one stop
  // before it draws.
  const opening = ticket('hrOpen');
  const [departments, self] = await Promise.all([api<unknown>('/departments'), api<Row>('/self')]);
  if (!opening.current()) return;
  // The departments may come as a bare array or under `rows`; any other shape leaves the list
  // empty.
  const list = Array.isArray(departments) ? departments : (departments as Row | null)?.rows;
  hr.departments = (Array.isArray(list) ? list : []) as Row[];
  adoptClock(self);
  const day = typeof self?.day === 'string' && self.day ? self.day : localDay();
  shell(PANE, 'hrTitle', 'hrIntro', html`<div class="da-card">${filterBar(day)}<p class="da-hint">${caption('immutable')}</p>
      <div class="da-scroll" data-da-part="records"></div><div class="da-pager" data-da-part="pager"></div></div>
    <div class="da-card da-map-panel" data-da-part="mapPanel" hidden>
      <div class="da-map-head"><h4>${caption('map')}</h4><button type="button" class="btn btn-secondary" data-da-action="recordMapClose">${caption('closed')}</button></div>
      <p data-da-part="mapLine"></p><div class="da-map" id="hrDigitalAttendanceMap"></div><p class="da-map-status" id="hrDigitalAttendanceMapStatus"></p>
    </div>`);
  // The new shell puts the filters back to their defaults, so the page goes back too. The load
  // that follows takes a new `records` ticket, which also voids a filter change still waiting from
  // the old shell.
  hr.page = 1;
  await loadRecords();
}

const records = () => find('[data-da-part="records"]');
const pager = () => find('[data-da-part="pager"]');

/** Loads the page of the filters as they stand; the reply is drawn only while it answers the filters still shown. */
export async function loadRecords(): Promise<void> {
  // Read first, so missing or reversed dates reject the promise before a ticket is taken, the
  // table is cleared or a request is sent.
  const filters = recordFilters();
  const loading = ticket('records');
  const sent = query(filters);
  records()?.replaceChildren(say('loading'));
  pager()?.replaceChildren();
  hr.reply = null;
  const reply = await api<RecordPage>(`/records?${sent}`);
  // The ticket fails after a newer load, a filter change or a reset. Comparing the queries also
  // catches a control or page number that changed without taking a ticket.
  if (!loading.current() || !recordsShown() || query(recordFilters()) !== sent) return;
  hr.reply = reply ?? {};
  message('', false, PANE);
  // `stamp` reads this zone, so it is set before the rows are drawn.
  if (typeof reply?.timezone === 'string' && reply.timezone) state.zone = reply.timezone;
  const area = records();
  if (area) area.innerHTML = String(recordTable(reply?.rows, true));
  drawPager(reply ?? {});
}

function drawPager(reply: RecordPage): void {
  const page = Number(reply.page) || 1;
  // An empty result may report 0 pages; it becomes 1, so page 1 of 1 disables both buttons.
  const pages = Math.max(1, Number(reply.pages) || 0);
  const bar = pager();
  if (!bar) return;
  bar.innerHTML = String(html`<button type="button" class="btn btn-secondary" data-da-action="recordsPage" data-da-step="-1"${page <= 1 ? html` disabled` : ''}>${caption('previous')}</button>
    ${captionWith('pageInfo', { total: Number(reply.total) || 0, page, pages })}
    <button type="button" class="btn btn-secondary" data-da-action="recordsPage" data-da-step="1"${page >= pages ? html` disabled` : ''}>${caption('next')}</button>`);
}

const failed = (failure: unknown) => error(failure, PANE);

/** A filter changed: drop the running load, back to page 1, and load once the changes settle. */
export function filterChanged(control: HTMLElement): void {
  if (control.dataset.daFilter === 'mode') {
    const range = value('mode') === 'range';
    pane()?.querySelectorAll<HTMLElement>('[data-da-range]').forEach((label) => {
      // In period mode a `range` label gives true !== true and is shown, while a `day` label gives
      // false !== true and is hidden.
      label.hidden = (label.dataset.daRange === 'range') !== range;
    });
  }
  // Shares the `records` scope with `loadRecords`: taking it voids a running load, and a later
  // change or load voids this one.
  const settling = ticket('records');
  hr.reply = null;
  hr.page = 1;
  records()?.replaceChildren();
  pager()?.replaceChildren();
  closeMap();
  stopDebounce();
  const { identity, generation } = state;
  // Each change restarts the wait: a department chosen at 0 ms and an outcome at 100 ms give one
  // load at about 280 ms, with both values.
  hr.timer = setTimeout(() => {
    hr.timer = 0;
    if (state.identity !== identity || state.generation !== generation || !settling.current()) return;
    loadRecords().catch(failed);
  }, DEBOUNCE_MS);
}

/** "السابق" / "التالي" and the filter bar's "تحديث". */
export function recordsAction(action: string, control: HTMLElement): void {
  if (action === 'recordsPage') {
    // The floor is 1; the upper end is kept by the disabled button on the last page.
    hr.page = Math.max(1, hr.page + Number(control.dataset.daStep));
    loadRecords().catch(failed);
  } else if (action === 'recordsReload') {
    // The reload reads the filters right away, so a waiting timer has nothing left to do.
    stopDebounce();
    hr.page = 1;
    loadRecords().catch(failed);
  } else if (action === 'recordMap') {
    try {
      showRecordMap(Number(control.dataset.daRecord));
    } catch (failure) {
      failed(failure);
    }
  } else if (action === 'recordMapClose') closeMap();
}

function closeMap(): void {
  const panel = find('[data-da-part="mapPanel"]');
  if (panel) panel.hidden = true;
}

/** One attempt's position in the map panel, with its accuracy circle. */
function showRecordMap(id: number): void {
  const rows = (Array.isArray(hr.reply?.rows) ? hr.reply!.rows : []) as Row[];
  // The id comes from a data attribute as text, so both sides are compared as numbers.
  const row = rows.find((entry) => Number(entry.id) === id);
  if (!row) return;
  const position = positionOf(row);
  if (!position) throw new Error(say('noLocation'));
  const panel = find('[data-da-part="mapPanel"]');
  if (!panel) return;
  // Shown before the map is drawn, because a hidden box has no size for a map to measure.
  panel.hidden = false;
  const action = row.action === 'in' || row.action === 'out' ? say(row.action) : '';
  // Empty parts are dropped, so a missing name or time leaves no stray dash. The coordinates
  // always have six decimals: 30.0444 reads 30.044400.
  const parts = [
    accountName(row) === '—' ? '' : accountName(row), action, row.server_time ? stamp(row.server_time) : '',
    `${position.latitude.toFixed(6)}, ${position.longitude.toFixed(6)}`,
    `${say('accuracy')}: ${metres(row.accuracy)}`, `${say('distance')}: ${metres(distanceOf(row))}`,
  ].filter(Boolean);
  const line = find('[data-da-part="mapLine"]');
  if (line) line.innerHTML = String(html`${parts.map((part, index) => html`${index ? ' — ' : ''}${isolated(part)}`)}`);
  // The circle's radius is the reported accuracy.
  const accuracy = typeof row.accuracy === 'number' && row.accuracy > 0 ? row.accuracy : 0;
  // The fourth argument is twice the radius: an accuracy of 35 passes 70 and draws a circle of
  // radius 35. A missing, zero or negative accuracy passes 0. The call is not awaited, so the
  // panel scrolls into view while the map may still be loading.
  void showMap('hrDigitalAttendanceMap', position.latitude, position.longitude, accuracy * 2, hr.reply?.map_config ?? hr.reply?.map);
  panel.scrollIntoView({ block: 'nearest', behavior: 'smooth' });
}
