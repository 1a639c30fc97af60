// The attempt table in its two forms: the short one of the own-attendance
// pane and the full one of the HR records, with a map button per attempt
// that has a position.
import { html, type HtmlMarkup } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { caption, type CaptionKey } from './captions';
import { metres, roleText, stamp, type Row } from './frame';

/**
 * `outcome` wins over `status`, and the `accepted` flag counts only when both are absent. Any
 * value other than 'accepted' becomes 'rejected', so a status of 'pending' shows as rejected. The
 * result serves as both caption key and CSS class suffix in `cells`.
 */
const outcomeOf = (row: Row): 'accepted' | 'rejected' => {
  const value = row.outcome ?? row.status ?? (row.accepted === true ? 'accepted' : 'rejected');
  return value === 'accepted' ? 'accepted' : 'rejected';
};
const reasonOf = (row: Row): string => String(row.message ?? row.reason_message ?? row.reason ?? row.reason_code ?? '');
/**
 * Returns the value of the earliest name that is neither undefined nor null. Zero, false and empty
 * text count as present, so a `distance_m` of 0 is returned and `distance` is not consulted.
 */
const first = (row: Row, ...names: string[]): unknown => names.map((name) => row[name]).find((value) => value !== undefined && value !== null);

/** The attempt's position, when both coordinates are numbers. */
export function positionOf(row: Row): { latitude: number; longitude: number } | null {
  const latitude = first(row, 'latitude', 'lat');
  const longitude = first(row, 'longitude', 'lon');
  // Coordinates sent as text give null, and the row then shows the no-location caption. Zero is a
  // valid coordinate, so the test is on type and finiteness, not truthiness.
  return typeof latitude === 'number' && typeof longitude === 'number' && Number.isFinite(latitude) && Number.isFinite(longitude)
    ? { latitude, longitude } : null;
}

export const accountName = (row: Row): string => String(first(row, 'full_name', 'user_name', 'account_name', 'user_full_name') ?? '') || '—';
export const distanceOf = (row: Row): unknown => first(row, 'distance_m', 'distance');

/**
 * These lists set the header order, and `cells` writes its cells in the same order by hand. A
 * column added, removed or moved here needs the same change there, or values land under the wrong
 * heading.
 */
const SHORT: CaptionKey[] = ['date', 'action', 'outcome', 'time', 'reason'];
const FULL: CaptionKey[] = ['name', 'department', 'action', 'outcome', 'time', 'localClock', 'positionTime', 'accuracy', 'distance', 'reason', 'map'];

function cells(row: Row, full: boolean): HtmlMarkup {
  const outcome = outcomeOf(row);
  // An action other than 'in' or 'out' has no caption here, so its raw text is shown.
  const action = row.action === 'out' ? 'out' : row.action === 'in' ? 'in' : null;
  const actionCell = html`<td>${action ? caption(action) : String(row.action ?? '')}</td>`;
  const outcomeCell = html`<td><span class="da-outcome da-${outcome}">${caption(outcome)}</span></td>`;
  const timeCell = html`<td>${isolated(stamp(row.server_time))}</td>`;
  if (!full) {
    return html`<td>${String(first(row, 'school_day', 'day') ?? '') || '—'}</td>${actionCell}${outcomeCell}${timeCell}<td>${reasonOf(row)}</td>`;
  }
  const department = typeof row.department_name === 'string' && row.department_name ? row.department_name : caption('unassigned');
  // The button carries only the record's id in its data attributes; no click handler is attached
  // here.
  const place = positionOf(row)
    ? html`<button type="button" class="btn btn-secondary btn-sm" data-da-action="recordMap" data-da-record="${String(row.id ?? '')}">${caption('map')}</button>`
    : html`<span class="da-muted">${caption('noLocation')}</span>`;
  // Three clocks stay apart: `server_time` under time, `device_time` under localClock, and the
  // position's own time under positionTime.
  return html`<th scope="row">${isolated(accountName(row))}<small class="da-muted">${roleText(row.role, row.custom_role_name)}</small></th>
    <td>${department}</td>${actionCell}${outcomeCell}${timeCell}<td>${isolated(stamp(row.device_time))}</td>
    <td>${isolated(stamp(first(row, 'position_time', 'position_timestamp')))}</td><td>${metres(row.accuracy)}</td><td>${metres(distanceOf(row))}</td>
    <td>${reasonOf(row)}</td><td>${place}</td>`;
}

/** The attempts of a list (or of an object holding `rows`). */
export function recordTable(rows: unknown, full = false): HtmlMarkup {
  // Anything that is neither an array nor an object with a `rows` array, null included, becomes an
  // empty list.
  const list = (Array.isArray(rows) ? rows : Array.isArray((rows as Row)?.rows) ? (rows as Row).rows as unknown[] : []) as Row[];
  const columns = full ? FULL : SHORT;
  const head = html`<tr>${columns.map((key) => html`<th scope="col">${caption(key)}</th>`)}</tr>`;
  // An empty list still gives one row, spanning all 5 short or 11 full columns.
  const body = list.length ? list.map((row) => html`<tr>${cells(row, full)}</tr>`) : html`<tr><td colspan="${columns.length}">${caption('empty')}</td></tr>`;
  return html`<table class="da-table${full ? ' da-table-full' : ''}"><thead>${head}</thead><tbody>${body}</tbody></table>`;
}
