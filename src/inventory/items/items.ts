// The items pane: the selected warehouse's items under the search, their
// figures and table, and the row actions (quantity, price, opening balance,
// extra data, delete). Stock writes go once only; a reply overtaken by a newer
// load or for a warehouse no longer selected is dropped.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { wholeId } from '../../runtime/core/record-id';
import { fmtDate, fmtMoney, todayStr } from '../../runtime/display/display-format';
import { validDate } from '../../runtime/dates/calendar-day';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSet, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';
import { itemPath, listItems, postStock, removeItem, type InventoryItem } from '../data/inventory-items';
import { byId, dash, failed, fieldValue, lists, publishLists, searchText, selectedWarehouse, toast } from '../section/state';
import { clearMovements, loadInventoryMovements } from '../movements/movements';
import { populateDispenseItemDropdown } from '../movements/dispense-choices';
import { isLowStock, openingPending, quantityText as number, totalsByUnit, validAmount } from './stock-figures';

const BODY = 'inventoryTableBody';
/**
 * The cells itemRow writes itself, the actions cell included. Cells for extra fields come on top:
 * if syncTableHeader returns 2, the empty row spans 13 columns.
 */
const BASE_COLUMNS = 11;
const SEARCH_DELAY_MS = 320;
/**
 * Offered as the default in the reason prompt, and sent as adjustment_reason when the user accepts
 * it unchanged.
 */
const OPENING_REASON = 'مراجعة الرصيد الفعلي واعتماده كرصيد افتتاحي';

/**
 * One guard shared by all item loads: loadInventoryItems takes a ticket before its request and
 * checks it after, and emptyItems cancels whatever is under way.
 */
const loads = createReplyGuard();
/**
 * seq rises when the timer fires, not on each keystroke, so it counts searches really started.
 */
const search = { seq: 0, timer: undefined as ReturnType<typeof setTimeout> | undefined };
/**
 * Ids whose opening balance is being asked about or posted; a second press for the same item
 * returns at once.
 */
const pendingOpenings = new Set<number>();

/**
 * A load that did not come from the search passes no number and counts as current. With search.seq
 * at 4, a load started as search 3 is out of date.
 */
export const inventorySearchIsCurrent = (seq?: number) => seq === undefined || seq === search.seq;

/** No items: a load still under way is dropped, the table and the dispense choices drawn empty. */
function emptyItems(): void {
  // Cancelled first, so that a reply still on its way cannot refill the list that is emptied next.
  loads.invalidate();
  lists.items = [];
  publishLists();
  renderInventoryTable(lists.items);
  populateDispenseItemDropdown();
}

/** Empties the items, the dispense choices and the movement log of a warehouse that is gone or no longer chosen. */
export function clearWarehouseViews(): void {
  emptyItems();
  clearMovements();
}

/** False when the read failed (the old list and table stay); a dropped stale reply is no failure. */
export async function loadInventoryItems(seq?: number): Promise<boolean> {
  // Kept in a local because the selection can change during the request; the reply is compared
  // with this value.
  const warehouse = selectedWarehouse();
  if (!warehouse) {
    emptyItems();
    return true;
  }
  const ticket = loads.begin();
  let reply: unknown;
  try {
    reply = await listItems(warehouse, searchText());
  } catch (error) {
    console.error('items not loaded', error);
    return false;
  }
  // Three ways to be overtaken: a newer load, a newer search, or another warehouse selected. The
  // last one matters before any new load begins: a reply for warehouse 1 is dropped as soon as 2
  // is selected.
  if (!ticket.current() || !inventorySearchIsCurrent(seq) || selectedWarehouse() !== warehouse) return true;
  // A reply that is no array counts as a failed read and leaves the old list in place.
  if (!Array.isArray(reply)) return false;
  // Assigned before anything is drawn, because populateDispenseItemDropdown takes no argument and
  // reads lists.items.
  lists.items = reply;
  publishLists();
  renderInventoryTable(lists.items);
  populateDispenseItemDropdown();
  return true;
}

export function debouncedInventorySearch(): void {
  // Restarts the wait on each call: three keystrokes within 320 ms lead to a single load, which
  // reads the search text as it stands when the timer fires.
  clearTimeout(search.timer);
  search.timer = setTimeout(() => {
    search.seq += 1;
    // Nothing awaits a timer callback, so an error thrown while drawing would otherwise become an
    // unhandled rejection.
    loadInventoryItems(search.seq).catch((error: unknown) => console.error('item search failed', error));
  }, SEARCH_DELAY_MS);
}

/** The items, the dispense choices and the movements of the warehouse now chosen, one after the other. */
export async function onInventoryWarehouseChange(): Promise<boolean> {
  const items = await loadInventoryItems();
  // loadInventoryItems fills the choices only when it accepts a reply or finds no warehouse; this
  // call also redraws them after a failed or dropped load.
  populateDispenseItemDropdown();
  // The movements are awaited before the items' result is looked at, so they load even when the
  // items failed. The result is true only if both succeeded.
  return (await loadInventoryMovements()) && items;
}

/**
 * Quantities in different units are shown side by side: 240 of one unit and 42.5 of another give
 * two spans joined by a dot. A blank unit shows the number alone. Each span goes through html
 * before the joined text is marked raw, so the unit is never inserted directly.
 */
function totalQuantity(items: readonly InventoryItem[]): HtmlMarkup {
  const totals = totalsByUnit(items);
  if (!totals.length) return html`${number(0)}`;
  return rawHtml(totals.map(({ unit, total }) => String(html`<span class="inv-unit-total"><bdi>${number(total)}</bdi>${unit ? html` <bdi>${unit}</bdi>` : ''}</span>`)).join(' · '));
}

function setFigure(id: string, markup: HtmlMarkup): void {
  const element = byId(id);
  if (element) element.innerHTML = String(markup);
}

function rowActions(item: InventoryItem, id: number): HtmlMarkup {
  // Written raw into the onclick texts; this relies on the caller passing an id that came out of
  // wholeId, as itemRow does.
  const arg = rawHtml(String(id));
  // Shown only when the balance is still pending and the finance module answers exactly true;
  // without that module there is no button.
  const opening = openingPending(item) && globalThis.FinanceAdmin?.canValueInventory?.() === true
    ? html`<button type="button" class="btn btn-sm" onclick="confirmInventoryOpening(${arg})">إثبات الرصيد الافتتاحي</button>`
    : '';
  // The action is the name of a global function, so it must be among the names the page script
  // publishes.
  const titled = (key: string, arabic: string, action: string, face: string) => {
    const title = uiText(key, arabic);
    return html`<button type="button" class="btn btn-sm" title="${title}" aria-label="${title}" data-i18n-title="${key}" data-i18n-aria-label="${key}" onclick="${rawHtml(action)}(${arg})">${face}</button>`;
  };
  const extra = (globalThis.itemCF?.active().length ?? 0) > 0
    ? (() => {
      const title = uiText('site.caption.327', 'بيانات إضافية');
      return html`<button type="button" class="btn btn-sm" title="${title}" aria-label="${title}" data-i18n-title="site.caption.327" data-i18n-aria-label="site.caption.327" onclick="openCustomValuesModal('inventoryItem', ${arg})">🧩</button>`;
    })()
    : '';
  const remove = globalThis.isAdminUser?.() === true ? titled('common.delete', 'حذف', 'deleteInventoryItem', '🗑️') : '';
  return html`${opening}${titled('legacy.84a42d66803c', 'حفظ الكمية', 'updateInventoryItemQuantity', '💾')}${titled('legacy.a42079ee9816', 'حفظ سعر البيع', 'updateInventoryItemPrice', '💰')}${extra}${remove}`;
}

function itemRow(item: InventoryItem): string {
  const id = wholeId(item.id);
  // Without a whole id the row's inputs and actions could not be addressed, so no row is drawn.
  if (id === null) return '';
  const pending = openingPending(item) ? html`<small class="inv-pending">بانتظار اعتماد الرصيد الافتتاحي</small>` : '';
  const category = item.category ? html`<span class="inv-category">${item.category}</span>` : '-';
  const state = isLowStock(item)
    ? html`<span class="inv-low">${captionMarkup('legacy.47e94488fb1f', '⚠️ منخفض')}</span>`
    : html`<span class="inv-ok">${captionMarkup('legacy.b37745180ab9', '✅ متاح')}</span>`;
  // The input ids carry the item id: for item 4, updateInventoryItemQuantity reads invQty_4 and
  // updateInventoryItemPrice reads invPrice_4. Their values are put in as the server sent them,
  // not through the grouped display format, because a number input rejects text such as 1,200.
  return String(html`<tr>
<td><strong>${item.name ?? ''}</strong>${pending}</td><td>${category}</td>
<td><input type="number" id="invQty_${rawHtml(String(id))}" class="inv-cell-input" min="0" step="0.01" dir="ltr" value="${item.quantity ?? ''}"></td>
<td>${dash(item.unit)}</td>
<td><input type="number" id="invPrice_${rawHtml(String(id))}" class="inv-cell-input" min="0" step="0.01" dir="ltr" value="${item.unit_price ?? 0}"></td>
<td>${state}</td><td>${dash(item.supplier)}</td><td>${dash(item.added_by)}</td><td>${item.created_at ? fmtDate(item.created_at) : '-'}</td><td>${dash(item.notes)}</td>
${rawHtml(globalThis.itemCF?.valueCells(item, 'table') ?? '')}<td class="inv-actions">${rowActions(item, id)}</td>
</tr>`);
}

export function renderInventoryTable(items: unknown = lists.items): void {
  const rows = Array.isArray(items) ? (items as InventoryItem[]) : [];
  const badge = byId('inventoryItemsCount');
  if (badge) uiSet(badge, uiLabel('legacy.6848aadda72c', '{value0} صنف', { value0: number(rows.length) }));
  setFigure('invStatCount', html`${number(rows.length)}`);
  setFigure('invStatTotalQty', totalQuantity(rows));
  setFigure('invStatLowStock', html`${number(rows.filter(isLowStock).length)}`);
  // Runs before the rows are built, so the header and the extra cells of each row follow the same
  // fields. The figures above are set even when the table body is absent.
  const extra = globalThis.itemCF?.syncTableHeader('#inventoryTable th[data-anchor="item-custom"]', 'table') ?? 0;
  const body = byId(BODY);
  if (!body) return;
  if (!rows.length) {
    const empty = selectedWarehouse() ? 'لا توجد أصناف في هذا المخزن بعد' : 'اختر مخزن أولاً لعرض أصنافه';
    body.innerHTML = String(html`<tr><td colspan="${BASE_COLUMNS + extra}" class="inv-empty">${empty}</td></tr>`);
    return;
  }
  body.innerHTML = rows.map(itemRow).join('');
}

/** After a confirmed stock write: the items, then the movements. */
async function reloadAfterStockWrite(): Promise<void> {
  await loadInventoryItems();
  await loadInventoryMovements();
}

export async function updateInventoryItemQuantity(id: unknown): Promise<void> {
  const whole = wholeId(id);
  if (whole === null) return;
  const typed = fieldValue(`invQty_${whole}`);
  // The first test stops a write for a row that is not in the table. A typed 0 is accepted; an
  // empty or negative amount is refused.
  if (!byId(`invQty_${whole}`) || !validAmount(typed)) {
    toast(uiText('legacy.5acdf440f21f', 'برجاء إدخال كمية صحيحة!'), 'warning');
    return;
  }
  const fallback = ['legacy.b986c5274bee', 'حدث خطأ أثناء تحديث الكمية!'] as const;
  try {
    const ask = globalThis.FinanceAdmin?.inventoryAdjustment;
    // Thrown into the catch below, so a missing finance module ends in an error message with
    // nothing posted.
    if (typeof ask !== 'function') throw new Error(uiText('inventory.postingMissing', 'تعذر تحميل وحدة الحسابات. حدّث الصفحة ثم أعد المحاولة.'));
    const movement = await ask(whole, typed);
    // The body is what inventoryAdjustment resolves to, not the bare quantity. An empty result
    // ends here with no write and no message.
    if (!movement) return;
    await postStock(itemPath(whole), movement, 'PUT');
  } catch (error) {
    toast(failed(error, ...fallback), 'error');
    return;
  }
  // Placed after the try, so a problem while reloading is not reported as a failed stock write.
  await reloadAfterStockWrite();
  toast(uiText('legacy.d917e5cc8662', 'تم تحديث الكمية بنجاح ✅'), 'success');
}

export async function updateInventoryItemPrice(id: unknown): Promise<void> {
  const whole = wholeId(id);
  if (whole === null) return;
  const typed = fieldValue(`invPrice_${whole}`);
  if (!byId(`invPrice_${whole}`) || !validAmount(typed)) {
    toast(uiText('legacy.ef1554087bb0', 'برجاء إدخال سعر بيع صحيح!'), 'warning');
    return;
  }
  try {
    // Sent as the typed text, and alone, so this request carries no quantity.
    await postStock(itemPath(whole), { unit_price: typed }, 'PUT');
  } catch (error) {
    toast(failed(error, 'legacy.07b91c9c9f2b', 'حدث خطأ أثناء تحديث سعر البيع!'), 'error');
    return;
  }
  await loadInventoryItems();
  toast(uiText('legacy.318c36339b7a', 'تم تحديث سعر البيع بنجاح ✅'), 'success');
}

/** YYYY-MM-DD with two-digit month and day, and a day the calendar has. */
export function openingDateValid(text: string): boolean {
  // The pattern settles the shape and validDate the calendar: 2026-9-01 fails here, while
  // 2025-02-29 passes here and fails there.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  return !!match && validDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

/**
 * The fields are unknown because the body is read back from a kept attempt; askOpening checks each
 * one's type before using it as a default.
 */
interface OpeningAttempt { confirm_opening?: unknown; movement_date?: unknown; adjustment_reason?: unknown }

/**
 * Quantity and price writes go to the same path with the same method, so confirm_opening is what
 * tells a kept opening attempt from those.
 */
function keptOpening(id: number): OpeningAttempt | null {
  const body = globalThis.pendingAccountingBody?.(itemPath(id), 'PUT') as OpeningAttempt | null | undefined;
  return body && typeof body === 'object' && body.confirm_opening ? body : null;
}

/**
 * Asks for the date, the reason and a final confirmation, and returns null as soon as one is
 * cancelled or refused. The defaults come from a kept attempt, so accepting them unchanged
 * rebuilds the body that was sent before.
 */
async function askOpening(item: InventoryItem, id: number): Promise<Record<string, unknown> | null> {
  const kept = keptOpening(id);
  const date = await globalThis.showPrompt?.(uiLabel('inventory.opening.datePrompt', 'تاريخ إثبات رصيد المخزون (YYYY-MM-DD)'), {
    danger: false, defaultValue: typeof kept?.movement_date === 'string' ? kept.movement_date : todayStr(),
  });
  // Undefined means the prompt function is not loaded, which is treated like a cancel.
  if (date === null || date === undefined) return null;
  if (!openingDateValid(date)) {
    toast('اكتب التاريخ بالشكل YYYY-MM-DD', 'warning');
    return null;
  }
  const reason = await globalThis.showPrompt?.(uiLabel('inventory.opening.reasonPrompt', 'سبب اعتماد الرصيد المحفوظ بعد ضبط الحسابات'), {
    danger: false, defaultValue: typeof kept?.adjustment_reason === 'string' ? kept.adjustment_reason : OPENING_REASON,
  });
  if (reason === null || reason === undefined) return null;
  // Counted after trimming: two letters surrounded by spaces are still too short.
  if (reason.trim().length < 3) {
    toast('اكتب سببًا واضحًا للاعتماد', 'warning');
    return null;
  }
  const question = uiLabel('inventory.opening.question', 'إثبات {name} بكمية {quantity} وقيمة {value} بتاريخ {date}؟ تحفظ الكمية ويُرحّل مقابلها إلى الرصيد الافتتاحي.', {
    name: String(item.name ?? ''), quantity: String(item.quantity ?? ''), value: fmtMoney(item.stock_value ?? 0), date,
  });
  if ((await globalThis.showConfirm?.(question, { danger: false, confirmText: uiLabel('inventory.opening.confirm', 'اعتماد وإثبات') })) !== true) return null;
  // Carries no quantity; the question above shows the user the quantity and value from the loaded
  // list.
  return { entry_kind: 'opening', confirm_opening: true, movement_date: date, adjustment_reason: reason.trim() };
}

export async function confirmInventoryOpening(id: unknown): Promise<void> {
  const whole = wholeId(id);
  if (whole === null || pendingOpenings.has(whole)) return;
  // Both ids pass through wholeId, so the comparison does not depend on the form in which the list
  // holds them.
  const item = lists.items.find((candidate) => wholeId(candidate.id) === whole);
  if (!item || !openingPending(item)) return;
  // Set before the first await, so a second press cannot slip in while the prompts are open. The
  // finally releases it on every way out, a cancel included, so the item can be tried again.
  pendingOpenings.add(whole);
  try {
    const body = await askOpening(item, whole);
    if (!body) return;
    let reply: { id: number; message?: string };
    try {
      reply = await postStock(itemPath(whole), body, 'PUT');
    } catch (error) {
      toast(failureMessage(error) || 'تعذر إثبات الرصيد؛ لم يتغير المخزون', 'error');
      return;
    }
    await reloadAfterStockWrite();
    toast(reply.message ?? '', 'success');
  } finally {
    pendingOpenings.delete(whole);
  }
}

export async function deleteInventoryItem(id: unknown): Promise<void> {
  const whole = wholeId(id);
  if (whole === null) return;
  // Anything but true stops the delete, also when the dialog function is not loaded.
  if ((await globalThis.showConfirm?.(uiLabel('legacy.b5c5ef68ef00', 'هل أنت متأكد من حذف هذا الصنف؟'), { danger: true })) !== true) return;
  try {
    await removeItem(whole);
  } catch (error) {
    toast(failed(error, 'legacy.2c3accd4f091', 'حدث خطأ أثناء حذف الصنف!'), 'error');
    return;
  }
  await loadInventoryItems();
}
