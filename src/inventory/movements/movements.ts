// The movement log of the chosen warehouse over a period, with the server's
// totals, and its printed report. A reply overtaken by a newer load or for a
// warehouse no longer chosen is dropped; the report names the warehouse and
// period the list on screen was loaded with.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { fmtDate } from '../../runtime/display/display-format';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { listMovements, type InventoryMovement, type MovementList } from '../data/inventory-movements';
import { byId, dash, fieldValue, lists, publishLists, selectedWarehouse, toast } from '../section/state';
import { quantityText, readDecimal } from '../items/stock-figures';

const BODY = 'invMovementsTableBody';
/**
 * Shared by loading and clearing, so both can make an earlier request's ticket stale.
 */
const loads = createReplyGuard();
/** The warehouse and period of the list on screen. */
const loaded = { warehouse: '', from: '', to: '' };

/**
 * Anything but the exact type 'in' counts as issued, in the totals, the badge and the cell colour
 * alike.
 */
const isIn = (movement: InventoryMovement) => movement.type === 'in';

/** The log's two totals: the server's over the whole period, else summed from the listed rows. */
export function movementTotals(movements: readonly InventoryMovement[], stored: MovementList | null): { in: number; out: number } {
  // The rows are ignored once the server sent totals, because the list may be truncated while the
  // totals cover the whole period. A stored total that can't be read becomes 0; it does not fall
  // back to summing.
  if (stored?.totals) return { in: readDecimal(stored.totals.in) ?? 0, out: readDecimal(stored.totals.out) ?? 0 };
  let added = 0;
  let issued = 0;
  for (const movement of movements) {
    // An unreadable quantity adds nothing, so one bad row can't turn the sum into NaN. Rows of in
    // 5, in 2 and out 3 give in 7 and out 3.
    const quantity = readDecimal(movement.quantity) ?? 0;
    if (isIn(movement)) added += quantity;
    else issued += quantity;
  }
  return { in: added, out: issued };
}

/**
 * Empties the log when no warehouse is chosen. The guard is invalidated together with the data, so
 * that a load still waiting for its reply doesn't refill the emptied list.
 */
export function clearMovements(): void {
  loads.invalidate();
  Object.assign(loaded, { warehouse: '', from: '', to: '' });
  lists.movements = [];
  lists.movementTotals = null;
  publishLists();
  renderInventoryMovementsTable(lists.movements);
}

/** False when the read failed (the log stays as it was). */
export async function loadInventoryMovements(): Promise<boolean> {
  // A custom role without read access skips the request and counts as success, since callers take
  // false to mean a failed refresh.
  if (globalThis.customRoleCanRead && !globalThis.customRoleCanRead('/inventory-movements')) return true;
  const warehouse = selectedWarehouse();
  if (!warehouse) {
    clearMovements();
    return true;
  }
  // The period is read before the request and kept in locals, so what is recorded below is the
  // period asked for, even if the fields change meanwhile.
  const from = fieldValue('invMoveFilterFrom');
  const to = fieldValue('invMoveFilterTo');
  const ticket = loads.begin();
  let reply: MovementList | InventoryMovement[];
  try {
    reply = await listMovements(warehouse, from, to);
  } catch (error) {
    console.error('movements not loaded', error);
    return false;
  }
  // A dropped reply still returns true: it is not a failure, and afterConfirmed in dispense.ts
  // would otherwise throw after a dispense that went through.
  if (!ticket.current() || selectedWarehouse() !== warehouse) return true;
  Object.assign(loaded, { warehouse, from, to });
  // The reply may be a bare array or an object with a movements list; any other shape shows as an
  // empty log. Only the object form is kept as the source of totals, so a bare array makes
  // movementTotals sum the rows.
  lists.movements = Array.isArray(reply) ? reply : Array.isArray(reply?.movements) ? reply.movements : [];
  lists.movementTotals = Array.isArray(reply) || !reply ? null : reply;
  publishLists();
  renderInventoryMovementsTable(lists.movements);
  return true;
}

const typeBadge = (movement: InventoryMovement) => (isIn(movement)
  ? html`<span class="inv-badge-in">${captionMarkup('legacy.a72cf33b53f8', '📥 إضافة')}</span>`
  : html`<span class="inv-badge-out">${captionMarkup('legacy.d1e82026938d', '📤 صرف')}</span>`);

const quantityCell = (movement: InventoryMovement) =>
  html`<bdi>${quantityText(movement.quantity)}</bdi>${movement.item_unit ? html` <bdi>${movement.item_unit}</bdi>` : ''}`;

/**
 * Draws the rows it is given, or the shared list by default; anything that is not an array is
 * drawn as empty. Totals and the truncation note still come from lists.movementTotals, so that
 * must be set before this runs.
 */
export function renderInventoryMovementsTable(movements: unknown = lists.movements): void {
  const rows = Array.isArray(movements) ? (movements as InventoryMovement[]) : [];
  const totals = movementTotals(rows, lists.movementTotals);
  const totalIn = byId('invMoveTotalIn');
  const totalOut = byId('invMoveTotalOut');
  if (totalIn) totalIn.textContent = quantityText(totals.in);
  if (totalOut) totalOut.textContent = quantityText(totals.out);
  const note = byId('invMoveTruncatedNote');
  if (note) {
    const truncated = lists.movementTotals?.truncated === true;
    note.hidden = !truncated;
    note.innerHTML = truncated
      ? String(html`معروض أحدث <bdi>${quantityText(rows.length)}</bdi> حركة من إجمالي <bdi>${quantityText(lists.movementTotals?.totals?.count ?? 0)}</bdi> — الإجماليات فوق محسوبة على الكل. ضيّق الفترة من الفلاتر لعرض حركات أقدم.`)
      : '';
  }
  const body = byId(BODY);
  if (!body) return;
  // An empty table has two meanings, told apart by the selection: the warehouse has no rows, or
  // none is chosen yet.
  if (!rows.length) {
    const empty = selectedWarehouse() ? 'لا توجد حركات مسجلة لهذا المخزن بعد' : 'اختر مخزن أولاً لعرض سجل حركته';
    body.innerHTML = String(html`<tr><td colspan="7" class="inv-empty">${empty}</td></tr>`);
    return;
  }
  body.innerHTML = rows.map((movement) => String(html`<tr>
<td>${movement.movement_date ? fmtDate(movement.movement_date) : '-'}</td><td>${movement.item_name ?? ''}</td><td>${typeBadge(movement)}</td>
<td class="${isIn(movement) ? 'inv-in' : 'inv-out'}">${quantityCell(movement)}</td><td>${dash(movement.recipient)}</td><td>${dash(movement.note)}</td><td>${dash(movement.recorded_by_name)}</td>
</tr>`)).join('');
}

/**
 * With neither bound set the report speaks of all movements; with only one set, the open end is
 * printed as a dash.
 */
function reportPeriod(): string {
  if (!loaded.from && !loaded.to) return 'الفترة: كل الحركات المسجلة';
  return `الفترة: من ${loaded.from ? fmtDate(loaded.from) : '-'} إلى ${loaded.to ? fmtDate(loaded.to) : '-'}`;
}

/**
 * Fills the report from the list in memory without a new request, using the same totals function
 * as the screen, so both show the same figures.
 */
export function printInventoryReport(): void {
  if (!selectedWarehouse()) {
    toast(uiText('legacy.f8d8712e5d4e', 'برجاء اختيار مخزن أولاً قبل طباعة التقرير!'), 'warning');
    return;
  }
  const modal = byId('inventoryReportModal');
  const body = byId('invRepTableBody');
  if (!modal || !body) return;
  const rows = lists.movements;
  // The loaded warehouse comes first because the selection may have moved on since the rows
  // arrived. Ids are compared as text.
  const name = lists.warehouses.find((warehouse) => String(warehouse.id) === (loaded.warehouse || selectedWarehouse()))?.name;
  uiSetPlain(byId('invRepWarehouse'), uiLabel('legacy.b4272d0a9d6f', 'المخزن: {value0}', { value0: name || '-' }));
  uiSetPlain(byId('invRepPeriod'), reportPeriod());
  const totals = movementTotals(rows, lists.movementTotals);
  uiSetPlain(byId('invRepTotalIn'), quantityText(totals.in));
  uiSetPlain(byId('invRepTotalOut'), quantityText(totals.out));
  body.innerHTML = rows.length
    ? rows.map((movement) => String(html`<tr><td>${movement.movement_date ? fmtDate(movement.movement_date) : '-'}</td><td>${movement.item_name ?? ''}</td>
<td>${isIn(movement) ? 'إضافة' : 'صرف'}</td><td>${quantityCell(movement)}</td><td>${dash(movement.recipient)}</td><td>${dash(movement.note)}</td></tr>`)).join('')
    : String(html`<tr><td colspan="6">${captionMarkup('legacy.7e768bd3322f', 'لا توجد حركات مسجلة خلال هذه الفترة')}</td></tr>`);
  modal.hidden = false;
  modal.classList.add('show');
}

/**
 * Undoes both steps that open the report, the hidden flag and the 'show' class; changing only one
 * would leave the two out of step.
 */
export function closeInventoryReportModal(): void {
  const modal = byId('inventoryReportModal');
  if (!modal) return;
  modal.hidden = true;
  modal.classList.remove('show');
}
