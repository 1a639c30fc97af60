// The owner overview's read-only visitors pane: one unpaged read of the whole
// filtered list, its badge, its table and its print.
import { fmtDateTime } from '../../runtime/display/display-format';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';
import { listAllVisitors, type VisitorRecord } from '../data/reception';
import { byId, dash, filterQuery, isInside, lists, numberCell, publishLists, purposeLabel, textCell, toast, visitDuration } from './records';
import { insideBadge, printPeriod, visitorsPrintMarkup } from './visitors';

const BODY = 'ownVisitorsBody';
/**
 * Equals the number of cells ownerVisitorRows writes per visitor, because the loading, empty and
 * error rows span the table with it. A column added there has to be counted here too.
 */
const COLUMNS = 12;
const FILTERS = [['from', 'ownVisFrom'], ['to', 'ownVisTo'], ['status', 'ownVisStatus'], ['q', 'ownVisSearch']] as const;
const loads = createReplyGuard();

const wideRow = (content: unknown, className: string) => String(html`<tr><td colspan="${COLUMNS}" class="${className}">${content}</td></tr>`);

/**
 * Numbers run from 1 over the whole list, since this read has no pages. A visitor still inside
 * shows a badge in place of the check-out time.
 */
export function ownerVisitorRows(rows: readonly VisitorRecord[]): string {
  return rows.map((visitor, index) => String(html`<tr><td>${index + 1}</td>${textCell(visitor.full_name, true)}
${numberCell(visitor.phone)}<td>${purposeLabel(visitor.visit_purpose)}</td>${textCell(dash(visitor.visiting_whom))}${textCell(dash(visitor.student_name))}
${numberCell(visitor.badge_number)}<td>${fmtDateTime(visitor.check_in_time)}</td><td>${isInside(visitor) ? insideBadge() : fmtDateTime(visitor.check_out_time)}</td>
<td>${visitDuration(visitor.check_in_time, visitor.check_out_time)}</td>${textCell(dash(visitor.notes))}${textCell(dash(visitor.recorded_by_name))}</tr>`)).join('');
}

/**
 * Reads the filters once, shows the loading row, then draws whatever reply is still the latest.
 * Without the table body on the page it sends nothing.
 */
export async function loadOwnerVisitors(): Promise<void> {
  const body = byId(BODY);
  if (!body) return;
  const query = filterQuery(FILTERS, false);
  body.innerHTML = wideRow(captionMarkup('legacy.d9efde75bd5d', '⏳ جاري التحميل...'), 'recep-empty');
  const ticket = loads.begin();
  try {
    const reply = await listAllVisitors(query);
    // A reply overtaken by a newer load stops here, before it can replace the newer list or redraw
    // the table. The error branch makes the same check.
    if (!ticket.current()) return;
    // A reply that is not an array counts as an empty list, so the counting and drawing below
    // still work.
    lists.owner = Array.isArray(reply) ? reply : [];
    publishLists();
  } catch (error) {
    if (ticket.current()) body.innerHTML = wideRow(failureMessage(error), 'recep-error');
    return;
  }
  const rows = lists.owner;
  const badge = byId('ownVisCount');
  // 250 rows of which 2 are inside give value0 = 250 and value1 = 2.
  if (badge) uiSet(badge, uiLabel('legacy.acdcecdc9b31', '{value0} زائر · {value1} لا يزالون بالداخل', { value0: rows.length, value1: rows.filter(isInside).length }));
  body.innerHTML = rows.length ? ownerVisitorRows(rows) : wideRow(captionMarkup('legacy.6aa8264d57f9', 'لا يوجد زوار في هذه الفترة'), 'recep-empty');
}

/**
 * Prints the list kept by the last successful load without asking the server again. An empty list
 * ends in a warning toast and opens no print.
 */
export function printOwnerVisitors(): void {
  if (!lists.owner.length) {
    toast(uiText('legacy.0ab58193c2e6', 'لا يوجد زوار للطباعة'), 'warning');
    return;
  }
  void globalThis.printHtmlBlock?.(uiText('owner.visitorsTitle', '🚶 سجل الزوار'), visitorsPrintMarkup(lists.owner, printPeriod('ownVisFrom', 'ownVisTo'), false));
}
