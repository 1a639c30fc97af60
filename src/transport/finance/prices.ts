// The bus accounts pane's route and bus lists and its price list: one yearly
// price per route, read fresh on every opening and never taken from the bus
// section's lists.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { wholeId } from '../../runtime/core/record-id';
import { failureMessage } from '../../session/doors';
import { refillChoices, confirmedDelete } from '../shared/section-markup';
import { listBusRoutes } from '../data/bus-routes';
import { listBuses } from '../data/buses';
import { deleteFeeStructure, listFeeStructure, saveFeeStructure } from '../data/bus-finance';
import { busFinance, poundsMarkup } from './state';
import { filterBusFinanceRoutes } from './card';

/**
 * Loads routes, buses and prices into the shared finance state and draws the route select, the bus
 * select and the price table from it. Saving or deleting a price goes to the server first and then
 * reads the whole price list again, so the table shows what the server returned rather than a
 * local edit. A failed read is logged and leaves the earlier cache and display standing, while a
 * failed save is shown beside the form.
 */
const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;
const fieldValue = (id: string) => byId<HTMLInputElement>(id)?.value ?? '';

/** Both lists replace the caches together, or neither does. */
export async function loadBusFinRoutesAndBuses(): Promise<void> {
  try {
    // Both requests must succeed before either cache is assigned; if one fails, the caches and
    // both selects stay as they were. A reply that is not a list is stored as an empty one.
    const [routes, buses] = await Promise.all([listBusRoutes(), listBuses()]);
    busFinance.routes = Array.isArray(routes) ? routes : [];
    busFinance.buses = Array.isArray(buses) ? buses : [];
  } catch (error) {
    console.error('تعذر تحميل خطوط وباصات حسابات الباص:', error);
    return;
  }
  const route = byId<HTMLSelectElement>('bfs_route');
  const bus = byId<HTMLSelectElement>('bcr_bus');
  // A rebuild drops the earlier choice: the lists may have changed under it.
  if (route) route.value = '';
  if (bus) bus.value = '';
  if (route) refillChoices(route, uiLabel('dashboard.caption.06f892b4a34a', '-- اختر الخط --'), busFinance.routes.map((r) => ({ value: r.id, text: r.name })));
  if (bus) refillChoices(bus, uiLabel('dashboard.caption.265359ed7f09', 'كل الباصات'), busFinance.buses.map((b) => ({ value: b.id, text: b.plate_number })));
}

export async function loadBusFeeStructure(): Promise<void> {
  try {
    const rows = await listFeeStructure();
    busFinance.prices = Array.isArray(rows) ? rows : [];
  } catch (error) {
    console.error('تعذر تحميل تسعيرة الباص:', error);
    return;
  }
  renderBusFeeStructureTable();
}

export function renderBusFeeStructureTable(): void {
  const body = byId('busFeeStructureTableBody');
  const badge = byId('busFeeStructureCount');
  const prices = busFinance.prices;
  // Updated before the check for the table body, so the count is right even when the table is
  // absent from the page.
  if (badge) badge.innerHTML = String(templateMarkup('legacy.7ec235ce472e', '{value0} تسعيرة', { value0: prices.length }));
  if (!body) return;
  if (prices.length === 0) {
    body.innerHTML = String(html`<tr><td colspan="4" class="bus-empty">${captionMarkup('legacy.73b53e6479ea', 'لا توجد تسعيرة مسجلة بعد')}</td></tr>`);
    return;
  }
  // The id passes through wholeId before it enters the inline handler, so only a number is written
  // there, with 0 standing for an id that is not whole.
  body.innerHTML = prices.map((price) => String(html`<tr>
    <td><strong>${price.route_name}</strong></td>
    <td>${price.academic_year}</td>
    <td>${poundsMarkup('legacy.a7bfbab20a5a', price.amount)}</td>
    <td><button type="button" class="btn-sm btn-danger" data-i18n-title="common.delete" title="${uiText('common.delete', 'حذف')}"
      onclick="deleteBusFeeStructure(${wholeId(price.id) ?? 0})">${captionMarkup('legacy.038ef44ae888', '🗑️ حذف')}</button></td>
  </tr>`)).join('');
}

export async function saveBusFeeStructure(): Promise<void> {
  const message = byId('busFeeStructureMsg');
  // Clears the message of the previous attempt, so an old error does not remain beside a save that
  // succeeds.
  uiSetPlain(message, '');
  const route = fieldValue('bfs_route');
  const year = fieldValue('bfs_year').trim();
  if (!route) {
    uiSetPlain(message, uiLabel('legacy.6b3bdb9e7ce6', 'برجاء اختيار خط السير'));
    return;
  }
  if (!year) {
    uiSetPlain(message, uiLabel('legacy.71534352f4d1', 'برجاء تحديد العام الدراسي'));
    return;
  }
  try {
    // The server judges the amount; it goes as typed.
    const reply = await saveFeeStructure({ route_id: route, academic_year: year, amount: fieldValue('bfs_amount') });
    globalThis.showToast?.(reply?.message ?? '', 'success');
  } catch (error) {
    uiSetPlain(message, failureMessage(error));
    return;
  }
  // Emptied only after a successful save. On a failure the typed amount stays for another try, and
  // the route and year are kept in either case.
  const amount = byId<HTMLInputElement>('bfs_amount');
  if (amount) amount.value = '';
  // The price cache is awaited before the card's route filter runs, so that the filter comes after
  // the new price has been read.
  await loadBusFeeStructure();
  filterBusFinanceRoutes();
}

export async function deleteBusFeeStructure(id: unknown): Promise<void> {
  const priceId = wholeId(id);
  // An id that is not whole ends here, before the user is asked anything.
  if (priceId === null) return;
  let message = '';
  const done = await confirmedDelete(uiLabel('legacy.2e90e2df0a13', 'هل أنت متأكد من حذف هذه التسعيرة؟'), async () => {
    // The server's message is carried out through the outer variable, because the result of
    // confirmedDelete is used here only to tell whether the deletion went through. If it did not,
    // there is no toast and no reload.
    message = (await deleteFeeStructure(priceId))?.message ?? '';
  }, '');
  if (!done) return;
  globalThis.showToast?.(message, 'success');
  await loadBusFeeStructure();
}
