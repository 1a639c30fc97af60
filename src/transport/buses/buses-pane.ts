// The buses pane: the table of buses with riders, capacity and extra fields,
// and the bus form that writes the bus and its supervisor accounts in one
// request, with the supervisor set last read as the expected one.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { html, rawHtml, type HtmlMarkup } from '../../runtime/text/escape';
import { wholeId } from '../../runtime/core/record-id';
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { failureMessage } from '../../session/doors';
import { createBus, deleteBus as sendDelete, listBuses, updateBus, type Bus, type BusBody } from '../data/buses';
import {
  busAssignmentEditors, expectedBusAssignmentIds, loadBusAssignmentOptions, markBusAssignmentConflict, refreshBusAssignmentEditors,
  resetBusAssignmentEditor, selectedBusAssignmentIds,
} from '../assignments/editor';
import { buses, busFormState } from './bus-state';
import { confirmedDelete, deleteButton, editButton, refillChoices } from '../shared/section-markup';
import { onBusAssignSectionChange } from '../riders/riders-pane';

const byId = <E extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as E | null;
/**
 * `showToast` is looked up at each call; on a page without it the message is dropped silently.
 */
const toast = (message: string, type: 'success' | 'error') => globalThis.showToast?.(message, type);

/**
 * Only null, undefined and the empty string become a dash; a 0 is still shown as "0".
 */
const shown = (value: unknown) => (value === null || value === undefined || value === '' ? '-' : String(value));

/** Riders against seats: red from full, amber from 90 %, both bounds included. */
export function busCapacityCell(bus: Pick<Bus, 'capacity' | 'student_count'>): HtmlMarkup {
  const { capacity } = bus;
  // Just these three values count as unset. A capacity of 0 goes on to the comparison, where 0
  // riders against 0 seats is already red.
  if (capacity === null || capacity === undefined || capacity === '') {
    return html`<span class="bus-capacity-unset">${captionMarkup('legacy.5a0374f3ff5a', 'غير محدد')}</span>`;
  }
  const seats = Number(capacity);
  // A missing or non-numeric count becomes 0. Red is tested before amber below because a full bus
  // also passes the 90 % test: with 50 seats, 45 riders give amber, while 50 and 52 give red.
  const riders = Number(bus.student_count ?? 0) || 0;
  // The amber is a darker shade than usual: the lighter one fails text contrast on the white cell.
  const colour = riders >= seats ? 'var(--tone-bad, #dc2626)' : riders >= 0.9 * seats ? 'var(--tone-warn, #b45309)' : 'var(--tone-good, #166534)';
  return html`<strong class="bus-capacity" style="color:${colour}">${riders} / ${capacity}</strong>`;
}

/** Reads the buses; resolves false when the read failed (the table and badge keep what they showed). */
export async function loadBuses(): Promise<boolean> {
  // Only an explicit false skips the read; if the role check is missing, the read goes ahead.
  // Skipping resolves true because nothing failed.
  if (globalThis.customRoleCanRead?.('/buses') === false) return true;
  try {
    const rows = await listBuses();
    // A reply that is not an array becomes an empty list. The global is replaced before the
    // drawing calls below, which take their rows from it through `buses()`.
    globalThis.globalBuses = (Array.isArray(rows) ? rows : []) as unknown as Record<string, unknown>[];
  } catch (error) {
    console.error('تعذر تحميل الباصات:', error);
    return false;
  }
  renderBusesTable();
  populateBusAssignBusDropdown();
  const badge = byId('busesCount');
  if (badge) uiSetPlain(badge, uiLabel('legacy.698f154c1d23', '{value0} باص', { value0: buses().length }));
  // Awaited so that a caller continuing after `loadBuses`, such as the save, finds the assignment
  // editors refreshed too.
  await refreshBusAssignmentEditors();
  return true;
}

/**
 * Rebuilds the whole body from the list in memory. The rows carry inline handlers, so nothing has
 * to be bound again afterwards.
 */
export function renderBusesTable(): void {
  const body = byId('busesTableBody');
  if (!body) return;
  const fields = globalThis.busCF;
  // Runs before the empty check so that the header follows the extra fields even without buses.
  // Its result widens the empty row: 9 fixed columns plus 2 extra ones give a colspan of 11.
  const extra = fields?.syncTableHeader('#busesTable th.bus-actions-head', 'table') ?? 0;
  const list = buses();
  if (list.length === 0) {
    body.innerHTML = String(html`<tr><td colspan="${9 + extra}" class="bus-empty">${captionMarkup('legacy.2393271845e1', 'لا توجد باصات مسجلة بعد')}</td></tr>`);
    return;
  }
  const withFields = (fields?.active().length ?? 0) > 0;
  body.innerHTML = list.map((bus, index) => {
    // The id is written into inline handler code, so a value that `wholeId` does not accept
    // becomes 0 and is not copied into the script text.
    const id = wholeId(bus.id) ?? 0;
    // `valueCells` supplies finished table cells, so they are inserted as markup; escaping the
    // values inside them is up to that function.
    const cells = rawHtml(fields?.valueCells(bus as unknown as Record<string, unknown>, 'table') ?? '');
    const extraButton = withFields
      ? html`<button type="button" class="btn-sm" data-i18n-title="site.caption.327" title="${uiText('site.caption.327', 'بيانات إضافية')}" onclick="openCustomValuesModal('bus', ${id})">🧩</button>`
      : '';
    return String(html`<tr>
      <td>${index + 1}</td>
      <td><strong class="bus-plate-link" role="button" tabindex="0" data-i18n-title="legacy.7fb61abc3488" title="${uiText('legacy.7fb61abc3488', 'عرض طلاب الباص')}" onclick="openBusRoster(${id})" onkeydown="if (event.key === 'Enter') openBusRoster(${id})">${bus.plate_number ?? ''}</strong></td>
      <td>${shown(bus.owner_name)}</td>
      <td>${shown(bus.driver_name)}</td>
      <td>${shown(bus.supervisors)}</td>
      <td>${bus.route_name ? html`<span class="bus-tag">${bus.route_name}</span>` : '-'}</td>
      <td><span class="bus-badge">${Number(bus.student_count ?? 0) || 0}</span></td>
      <td>${busCapacityCell(bus)}</td>
      ${cells}
      <td class="bus-row-actions">
        <button type="button" class="btn-sm" data-i18n-title="legacy.de55d57ef717" title="${uiText('legacy.de55d57ef717', 'عرض الطلاب')}" onclick="openBusRoster(${id})">${captionMarkup('dashboard.caption.08f46bc0dea2', '👁️ عرض')}</button>
        ${editButton(`editBus(${id})`)}
        ${extraButton}
        ${deleteButton(`deleteBus(${id}, this)`)}
      </td>
    </tr>`);
  }).join('');
}

/** The riders' bus choice; the choice made before stays when it still exists. */
export function populateBusAssignBusDropdown(): void {
  const select = byId<HTMLSelectElement>('busAssignBusSelect');
  if (!select) return;
  // A bus with a route reads "plate - route", one without shows the plate alone.
  refillChoices(select, uiLabel('dashboard.caption.f775ed81e475', '-- اختر الباص --'), buses().map((bus) => ({
    value: bus.id, text: bus.route_name ? `${bus.plate_number ?? ''} - ${bus.route_name}` : bus.plate_number,
  })));
}

const field = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id);
const trimmed = (id: string) => (field(id)?.value ?? '').trim();

function setFormEditing(editing: boolean): void {
  const submit = byId('busSubmitBtn');
  if (submit) uiSetPlain(submit, editing ? uiLabel('dashboard.caption.7a2d607a9ccf', '💾 حفظ التعديلات') : uiLabel('dashboard.caption.7112eebd255a', '➕ تسجيل الباص'));
  const cancel = byId('busCancelBtn');
  if (cancel) cancel.hidden = !editing;
}

function setLegacyLine(names: string): void {
  const line = byId('busLegacySupervisors');
  if (!line) return;
  line.textContent = names ? `أسماء قديمة للمراجعة فقط، ولا تمنح صلاحية: ${names}` : '';
  line.hidden = !names;
}

/**
 * Fills the form from the list already read, without asking the server for the bus. An id that is
 * not in the list leaves the form untouched.
 */
export function editBus(id: unknown): void {
  const busId = wholeId(id);
  const bus = buses().find((candidate) => candidate.id === busId);
  if (!bus || busId === null) return;
  // Set before the assignment editor is reset and loaded, because the open bus is part of that
  // editor's context.
  busFormState.editingBusId = busId;
  const set = (name: string, value: unknown) => {
    const element = field(name);
    if (element) element.value = value === null || value === undefined ? '' : String(value);
  };
  set('bus_plate_number', bus.plate_number);
  set('bus_owner_name', bus.owner_name);
  set('bus_driver_name', bus.driver_name);
  resetBusAssignmentEditor('bus');
  // Not awaited: the remaining fields fill at once while the supervisor accounts are still on
  // their way.
  void loadBusAssignmentOptions('bus');
  setLegacyLine(String(bus.legacy_supervisors ?? ''));
  set('bus_route_id', bus.route_id);
  set('bus_capacity', bus.capacity);
  globalThis.busCF?.renderInputs('busCustomBox', bus.custom ?? {});
  setFormEditing(true);
  field('bus_plate_number')?.scrollIntoView({ behavior: 'smooth', block: 'center' });
}

/**
 * Returns the form to registering a new bus. Save and delete pass false because the `loadBuses`
 * they run next refreshes the assignment editors anyway.
 */
export function cancelBusEdit(reload = true): void {
  busFormState.editingBusId = null;
  resetBusAssignmentEditor('bus');
  (byId('busForm') as HTMLFormElement | null)?.reset();
  globalThis.busCF?.renderInputs('busCustomBox', {});
  setFormEditing(false);
  uiSetPlain(byId('busFormMsg'), '');
  setLegacyLine('');
  if (reload) void loadBusAssignmentOptions('bus');
}

function formBody(): BusBody {
  // A blank capacity is sent as null, meaning not set; otherwise the text goes as typed.
  // `supervisor_ids` is an empty placeholder here, which `submitBusForm` replaces before sending.
  const capacity = trimmed('bus_capacity');
  return {
    plate_number: trimmed('bus_plate_number'),
    owner_name: trimmed('bus_owner_name'),
    driver_name: trimmed('bus_driver_name'),
    route_id: field('bus_route_id')?.value || null,
    capacity: capacity === '' ? null : capacity,
    custom: globalThis.busCF?.collect('busCustomBox') ?? {},
    supervisor_ids: [],
  };
}

/**
 * Checks the plate and both supervisor sets before anything is sent, then saves, clears the form,
 * reads the list again and announces the change. A failed save keeps the form's contents and the
 * open bus, so the user can correct and retry.
 */
export async function submitBusForm(event?: Event): Promise<void> {
  event?.preventDefault();
  const editor = busAssignmentEditors.bus;
  // Nothing is awaited between this test and setting `saving` below, so two quick submits cannot
  // both get through.
  if (editor.saving) return;
  const line = byId('busFormMsg');
  uiSetPlain(line, '');
  const body = formBody();
  if (!body.plate_number) {
    uiSetPlain(line, uiLabel('legacy.f575cc905702', 'برجاء إدخال رقم لوحة الباص.'));
    return;
  }
  // Kept in a constant because `cancelBusEdit` clears the shared value and the user may open
  // another bus while the request runs.
  const editing = busFormState.editingBusId;
  const chosen = selectedBusAssignmentIds('bus');
  // A new bus has no earlier supervisors to compare with: the empty set here can never refuse, and
  // it is not sent.
  const expected = editing !== null ? expectedBusAssignmentIds('bus') : { ids: [] };
  const refusal = 'refused' in chosen ? chosen.refused : 'refused' in expected ? expected.refused : '';
  if (refusal) {
    uiSetPlain(line, refusal);
    return;
  }
  body.supervisor_ids = (chosen as { ids: number[] }).ids;
  if (editing !== null) body.expected_supervisor_ids = (expected as { ids: number[] }).ids;
  const submit = byId<HTMLButtonElement>('busSubmitBtn');
  editor.saving = true;
  if (submit) submit.disabled = true;
  try {
    if (editing !== null) await updateBus(editing, body);
    else await createBus(body);
    toast(editing !== null ? uiText('legacy.c1ce34b255a9', 'تم تحديث بيانات الباص بنجاح ✅') : uiText('legacy.efb8c3afe429', 'تم تسجيل الباص بنجاح ✅'), 'success');
    cancelBusEdit(false);
    await loadBuses();
    // Sent after the list has been read again, so listeners that use `buses()` get the new rows.
    // It is also sent when that read failed, since the save itself succeeded.
    globalThis.dispatchEvent(new Event('transport-assignments-changed'));
  } catch (error) {
    // Every failure is passed on, not only conflicts; telling them apart is left to the editor.
    markBusAssignmentConflict('bus', error);
    uiSetPlain(line, failureMessage(error) || uiLabel('legacy.354e25c93225', 'حدث خطأ أثناء حفظ بيانات الباص!'));
  } finally {
    editor.saving = false;
    if (submit) submit.disabled = false;
  }
}

const ridersPaneActive = () => document.querySelector('.bus-subtab.active')?.getAttribute('data-bustab') === 'busRiders';

export async function deleteBus(id: unknown, button?: HTMLButtonElement | null): Promise<void> {
  const busId = wholeId(id);
  if (busId === null) return;
  await busyButtonAction(button, async () => {
    const question = uiText('legacy.f459fa0c10de', 'هل أنت متأكد من حذف هذا الباص؟ سيصبح طلابه غير مسندين لأي باص.');
    // A falsy outcome ends here, with no new read, no event and no success message.
    if (!(await confirmedDelete(question, () => sendDelete(busId), uiText('legacy.601817821af7', 'حدث خطأ أثناء حذف الباص!')))) return;
    // The form is cleared only if it holds the deleted bus: deleting bus 5 while bus 7 is open
    // keeps the draft for 7.
    if (busFormState.editingBusId === busId) cancelBusEdit(false);
    await loadBuses();
    globalThis.dispatchEvent(new Event('transport-assignments-changed'));
    // Deleting a bus leaves its riders without one, so the cached student roster is dropped before
    // the riders pane is drawn again.
    globalThis.invalidateStudentRosterCache?.();
    if (ridersPaneActive()) await onBusAssignSectionChange();
    toast(uiText('legacy.3176be162ca6', 'تم حذف الباص بنجاح ✅'), 'success');
  });
}

