// The routes pane: the table of routes and the editor of one route with its
// stops in travel order. A route's stops are saved whole with its name.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { wholeId } from '../../runtime/core/record-id';
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { failureMessage } from '../../session/doors';
import { confirmedDelete, deleteButton, editButton, refillChoices } from '../shared/section-markup';
import { createBusRoute, deleteBusRoute as sendDelete, listBusRoutes, updateBusRoute, type BusRoute } from '../data/bus-routes';

/**
 * The state of the one editor. A null id means that saving creates a route, a number means that it
 * updates that route. The stops are a working copy that reaches the server only on save.
 */
export const routeEditor: { editingRouteId: number | null; currentRouteStops: string[] } = { editingRouteId: null, currentRouteStops: [] };

const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;
const toast = (message: string, type: 'success' | 'error') => globalThis.showToast?.(message, type);

/**
 * Hands out the shared global list itself, not a copy, and an empty list until the first
 * successful read.
 */
export const busRoutes = (): BusRoute[] => (Array.isArray(globalThis.globalBusRoutes) ? globalThis.globalBusRoutes : []);

/** The stop names of a route in travel order. */
export const stopNames = (route: BusRoute | undefined): string[] =>
  (Array.isArray(route?.stops) ? route.stops.map((stop) => String(stop?.stop_name ?? '')) : []);

/** Reads the routes; resolves false when the read failed (the screen keeps what it showed). */
export async function loadBusRoutes(): Promise<boolean> {
  // A role that may not read routes is not a failed read, so the answer is true and nothing is
  // requested. Only an explicit false skips the read; without the check function the read goes
  // ahead.
  if (globalThis.customRoleCanRead?.('/bus-routes') === false) return true;
  try {
    const rows = await listBusRoutes();
    // The global is set before the two draws below, since both take their routes from it.
    globalThis.globalBusRoutes = Array.isArray(rows) ? rows : [];
  } catch (error) {
    console.error('تعذر تحميل خطوط السير:', error);
    return false;
  }
  renderRoutesTable();
  populateBusRouteDropdown();
  return true;
}

/**
 * Draws from the loaded routes without a request. A bus count that is null or not a number is
 * shown as 0, and a route without stops gets a dash.
 */
export function renderRoutesTable(): void {
  const body = byId('routesTableBody');
  if (!body) return;
  const routes = busRoutes();
  if (routes.length === 0) {
    body.innerHTML = String(html`<tr><td colspan="5" class="bus-empty">${captionMarkup('legacy.256550562878', 'لا توجد خطوط سير مسجلة بعد')}</td></tr>`);
    return;
  }
  body.innerHTML = routes.map((route, index) => {
    const stops = stopNames(route);
    // The id is written into the onclick code of the row's buttons, so it passes through wholeId
    // first instead of being inserted as received.
    const id = wholeId(route.id) ?? 0;
    return String(html`<tr>
      <td>${index + 1}</td>
      <td><strong>${route.name}</strong></td>
      <td>${stops.length ? stops.join(' ← ') : '-'}</td>
      <td><span class="bus-badge">${Number(route.bus_count ?? 0) || 0}</span></td>
      <td class="bus-row-actions">
        ${editButton(`editRoute(${id})`)}
        ${deleteButton(`deleteRoute(${id}, this)`)}
      </td>
    </tr>`);
  }).join('');
}

/** The bus form's route choice; the choice made before stays when it still exists. */
export function populateBusRouteDropdown(): void {
  const select = byId<HTMLSelectElement>('bus_route_id');
  if (!select) return;
  refillChoices(select, uiLabel('dashboard.caption.844462958826', '-- بدون خط --'), busRoutes().map((route) => ({ value: route.id, text: route.name })));
}

/**
 * Each button carries its stop's position at the time of drawing, so every change to the stops
 * must be followed by a redraw. Otherwise, after removing position 0, the button of the old stop 1
 * would still say 1 and act on the stop after it.
 */
export function renderRouteStopsList(): void {
  const list = byId('routeStopsList');
  if (!list) return;
  const stops = routeEditor.currentRouteStops;
  if (stops.length === 0) {
    list.innerHTML = String(html`<p class="route-stops-empty">${captionMarkup('legacy.b8662376a097', 'لم تتم إضافة محطات بعد')}</p>`);
    return;
  }
  // Up is disabled at index 0 and down at this index. A single stop is both, so both of its
  // buttons are disabled.
  const last = stops.length - 1;
  const tool = (key: string, arabic: string, symbol: string, action: string, disabled = false) => html`<button type="button"
    class="btn-sm route-stop-tool" data-i18n-title="${key}" title="${uiText(key, arabic)}" aria-label="${uiText(key, arabic)}"
    ${disabled ? 'disabled' : ''} onclick="${action}">${symbol}</button>`;
  list.innerHTML = stops.map((stop, index) => String(html`<div class="route-stop">
    <span class="route-stop-order">${index + 1}</span>
    <span class="route-stop-name">${stop}</span>
    ${tool('legacy.e9a293f853f2', 'تحريك لأعلى', '▲', `moveRouteStop(${index}, -1)`, index === 0)}
    ${tool('legacy.001b9f793f69', 'تحريك لأسفل', '▼', `moveRouteStop(${index}, 1)`, index === last)}
    ${tool('legacy.919e9311e03f', 'حذف المحطة', '✖', `removeRouteStop(${index})`)}
  </div>`)).join('');
}

export function addRouteStopToList(): void {
  const field = byId<HTMLInputElement>('route_stop_input');
  const stop = (field?.value ?? '').trim();
  // A blank entry is ignored without clearing the field. Repeats are accepted, since a route may
  // pass the same stop twice.
  if (!field || !stop) return;
  routeEditor.currentRouteStops.push(stop);
  field.value = '';
  // Focus returns to the field so that several stops can be typed one after another.
  field.focus();
  renderRouteStopsList();
}

export function removeRouteStop(position: number): void {
  const stops = routeEditor.currentRouteStops;
  // splice counts a negative position from the end, so without this check -1 would remove the last
  // stop.
  if (!Number.isInteger(position) || position < 0 || position >= stops.length) return;
  stops.splice(position, 1);
  renderRouteStopsList();
}

/**
 * Swaps a stop with the one at position + direction, where -1 is up and 1 is down. With three
 * stops, moving position 2 by 1 targets 3 and changes nothing.
 */
export function moveRouteStop(position: number, direction: number): void {
  const stops = routeEditor.currentRouteStops;
  const target = position + direction;
  // Both ends of the swap are checked, because writing to an index outside the array would
  // lengthen it or add a stray property.
  if (!Number.isInteger(position) || position < 0 || position >= stops.length || !Number.isInteger(target) || target < 0 || target >= stops.length) return;
  [stops[position], stops[target]] = [stops[target], stops[position]];
  renderRouteStopsList();
}

/**
 * The caption and the cancel button change together, so cancelling is offered only while an
 * existing route is being edited.
 */
function setSubmitCaption(editing: boolean): void {
  const submit = byId('routeSubmitBtn');
  if (submit) {
    uiSetPlain(submit, editing ? uiLabel('dashboard.caption.7a2d607a9ccf', '💾 حفظ التعديلات') : uiLabel('dashboard.caption.3b656bf9e066', '➕ حفظ الخط'));
  }
  const cancel = byId('routeCancelBtn');
  if (cancel) cancel.hidden = !editing;
}

/**
 * Fills the editor from the loaded routes, not from a new read. An id that is not among them
 * leaves the editor and any unsaved work untouched.
 */
export function editRoute(id: unknown): void {
  const routeId = wholeId(id);
  const route = busRoutes().find((candidate) => candidate.id === routeId);
  if (!route || routeId === null) return;
  routeEditor.editingRouteId = routeId;
  const name = byId<HTMLInputElement>('route_name');
  if (name) name.value = String(route.name ?? '');
  // stopNames builds a new array, so moving or removing stops here does not alter the loaded route
  // if the edit is cancelled.
  routeEditor.currentRouteStops = stopNames(route);
  renderRouteStopsList();
  setSubmitCaption(true);
  name?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/**
 * Returns the editor to creating a new route. It also runs after a successful save and when the
 * route being edited is deleted, so anything added to the editor's state should be reset here.
 */
export function cancelRouteEdit(): void {
  routeEditor.editingRouteId = null;
  routeEditor.currentRouteStops = [];
  for (const id of ['route_name', 'route_stop_input']) {
    const field = byId<HTMLInputElement>(id);
    if (field) field.value = '';
  }
  renderRouteStopsList();
  setSubmitCaption(false);
  uiSetPlain(byId('routeFormMsg'), '');
}

/** After a route write: the routes, then the buses, so the table and the route choice show the new names. */
async function reloadAfterWrite(): Promise<void> {
  await loadBusRoutes();
  await globalThis.loadBuses?.();
}

export async function saveRoute(): Promise<void> {
  // The check, the write and the reload all run inside the button's busy action, so that action
  // ends only once the lists have been read again.
  await busyButtonAction(byId<HTMLButtonElement>('routeSubmitBtn'), async () => {
    const line = byId('routeFormMsg');
    uiSetPlain(line, '');
    const name = (byId<HTMLInputElement>('route_name')?.value ?? '').trim();
    if (!name) {
      uiSetPlain(line, uiLabel('legacy.ed19d0df80b5', 'برجاء إدخال اسم الخط.'));
      return;
    }
    // The stops are copied, so changes made to the list in the editor while the write is under way
    // stay out of this request.
    const body = { name, stops: [...routeEditor.currentRouteStops] };
    // Kept in a local because the shared id can change during the write, and the success message
    // still has to tell an update from a creation.
    const editing = routeEditor.editingRouteId;
    try {
      if (editing !== null) await updateBusRoute(editing, body);
      else await createBusRoute(body);
    } catch (error) {
      uiSetPlain(line, failureMessage(error) || uiLabel('legacy.79c8565e8383', 'حدث خطأ أثناء حفظ الخط!'));
      // Leaves before the editor is cleared, so after a failed save the name and the stops are
      // still there to send again.
      return;
    }
    toast(editing !== null ? uiText('legacy.1ec52b06a1ac', 'تم تحديث الخط بنجاح ✅') : uiText('legacy.f0cdda43e6a7', 'تم إنشاء الخط بنجاح ✅'), 'success');
    // Runs only after success. It empties the editor and resets the id to null, so the next save
    // creates a route instead of updating this one again.
    cancelRouteEdit();
    await reloadAfterWrite();
  });
}

export async function deleteRoute(id: unknown, button?: HTMLButtonElement | null): Promise<void> {
  const routeId = wholeId(id);
  if (routeId === null) return;
  await busyButtonAction(button, async () => {
    const question = uiText('legacy.0cc6f977cf75', 'هل أنت متأكد من حذف هذا الخط؟ ستصبح الباصات المرتبطة به بدون خط سير.');
    // Anything but a true result ends the action here, with the editor and the lists unchanged.
    if (!(await confirmedDelete(question, () => sendDelete(routeId), uiText('legacy.9c7213300674', 'حدث خطأ أثناء حذف الخط!')))) return;
    // Without this the editor would keep the deleted id and the next save would try to update a
    // route that no longer exists. An edit of another route is left open.
    if (routeEditor.editingRouteId === routeId) cancelRouteEdit();
    // The reload comes before the notice, so the row is already gone from the table when success
    // is announced, provided the read succeeded.
    await reloadAfterWrite();
    toast(uiText('legacy.5ea720219cfb', 'تم حذف الخط بنجاح ✅'), 'success');
  });
}
