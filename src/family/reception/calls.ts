// The gate-call log: the call form, the day and status filters, and the
// paged table whose rows change their status in place.
import { fmtDateTime } from '../../runtime/display/display-format';
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { wholeId } from '../../runtime/core/record-id';
import { captionMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { failureMessage } from '../../session/doors';
import { listGateCallPage, logCall, removeCall, updateCall, type GateCallRecord } from '../data/reception';
import { byId, callTypeLabel, dash, filterQuery, lists, numberCell, publishLists, setValue, showLoadFailure, textCell, toast, writeThenReload } from './records';

const BODY = 'gateCallsTableBody';
/**
 * Must equal the number of cells callRow writes, since the empty row spans this many columns.
 */
const COLUMNS = 8;
/**
 * Each pair is a filter's name in the query and the id of the field that holds it.
 */
const FILTERS = [['date', 'callFilterDate'], ['status', 'callFilterStatus']] as const;
/**
 * Each entry is the stored status, its caption key and the Arabic fallback; the order is that of
 * the selector.
 */
const ROW_STATUSES: ReadonlyArray<readonly [string, string, string]> = [
  ['resolved', 'legacy.df0f7f5420f7', '✅ تم الرد/الحل'],
  ['pending', 'legacy.4bb1cdc8b526', '⏳ قيد المتابعة'],
  ['follow_up_needed', 'legacy.82b878a55d43', '🔔 يحتاج إلى متابعة'],
];

const loads = createReplyGuard();
/**
 * Holds the filters as they were when page 1 was asked for. Later pages reuse them, so editing a
 * filter field without reloading cannot mix two result sets.
 */
const view = { query: '' };
const value = (id: string) => (byId<HTMLInputElement>(id)?.value ?? '').trim();

/**
 * Reads one page, stores its rows in the shared list, then draws the table and its pager from
 * them. A page that is not a usable whole number counts as 1.
 */
export async function loadGateCalls(page: unknown = 1): Promise<void> {
  if (globalThis.customRoleCanRead && !globalThis.customRoleCanRead('/reception/calls')) return;
  const asked = wholeId(page) ?? 1;
  const ticket = loads.begin();
  if (asked === 1) view.query = filterQuery(FILTERS, true);
  try {
    const reply = await listGateCallPage(view.query, asked);
    // A newer load has begun, so this reply is dropped before it can overwrite the list; the same
    // check below silences a late failure.
    if (!ticket.current()) return;
    lists.calls = Array.isArray(reply?.rows) ? reply.rows : [];
    publishLists();
    renderGateCallsTable();
    // The pager calls back into this function, and any page but 1 keeps the stored query.
    globalThis.renderResultPager?.(BODY, reply, (next) => void loadGateCalls(next));
  } catch (error) {
    if (ticket.current()) showLoadFailure(BODY, COLUMNS, error);
  }
}

export function clearCallDateFilter(): Promise<void> {
  setValue('callFilterDate', '');
  setValue('callFilterStatus', '');
  // Page 1 is what makes the loader read the emptied fields again.
  return loadGateCalls(1);
}

/** The three choices; a status outside them gets its own option, chosen, instead of passing for "resolved". */
function statusOptions(status: string) {
  const known = ROW_STATUSES.some(([choice]) => choice === status);
  // A status such as 'closed' would match none of the three choices and become a fourth, selected
  // option. An empty status takes this path too.
  const unlisted = known ? '' : html`<option value="${status}" selected>${status}</option>`;
  return html`${ROW_STATUSES.map(([choice, key, arabic]) => html`<option value="${choice}"${choice === status ? rawHtml(' selected') : ''} data-i18n="${key}">${uiText(key, arabic)}</option>`)}${unlisted}`;
}

function callRow(call: GateCallRecord): string {
  const id = wholeId(call.id);
  // The row's handlers address the call by its id, so a record without a usable one is left out.
  if (id === null) return '';
  const remove = uiText('common.delete', 'حذف');
  const status = String(call.status ?? '');
  return String(html`<tr>
<td>${callTypeLabel(call.call_type)}</td>${textCell(call.caller_name, true)}${numberCell(call.phone_number)}${textCell(dash(call.subject))}
${textCell(dash(call.student_name))}
<td><select class="recep-status" data-call-id="${id}" onchange="updateGateCallStatus(${rawHtml(String(id))}, this.value)">${statusOptions(status)}</select></td>
<td>${fmtDateTime(call.call_date)}</td>
<td><button type="button" class="btn btn-sm btn-danger" title="${remove}" aria-label="${remove}" data-i18n-title="common.delete" data-i18n-aria-label="common.delete" onclick="deleteGateCall(${rawHtml(String(id))})">🗑️</button></td>
</tr>`);
}

export function renderGateCallsTable(): void {
  const body = byId(BODY);
  if (!body) return;
  body.innerHTML = lists.calls.length
    ? lists.calls.map(callRow).join('')
    : String(html`<tr><td colspan="${COLUMNS}" class="recep-empty">${captionMarkup('legacy.361912d6d115', 'لا توجد مكالمات مطابقة')}</td></tr>`);
}

export async function logGateCall(): Promise<void> {
  const message = byId('callFormMsg');
  if (message) message.textContent = '';
  const student = value('call_student');
  const body = {
    call_type: value('call_type'), caller_name: value('call_caller_name'), phone_number: value('call_phone'),
    subject: value('call_subject'), related_student_id: student || null, status: value('call_status'), notes: value('call_notes'),
  };
  // The caller's name is the only field checked here, and the check comes before any request is
  // sent.
  if (!body.caller_name) {
    if (message) message.textContent = uiText('legacy.c3a8c6db210f', 'برجاء إدخال اسم المتصل');
    return;
  }
  try {
    const reply = await logCall(body);
    toast(reply?.message ?? '', 'success');
  } catch (error) {
    if (message) message.textContent = failureMessage(error);
    // Leaving here keeps everything typed, so the user can correct it and send again.
    return;
  }
  // The call type is not in this list and keeps its value for the next entry, while the status
  // returns to resolved.
  for (const id of ['call_caller_name', 'call_phone', 'call_subject', 'call_notes', 'call_student']) setValue(id, '');
  setValue('call_status', 'resolved');
  await loadGateCalls(1);
}

/** Sends the row's loaded fields with the new status; a refusal puts the selector back to the loaded status. */
export async function updateGateCallStatus(id: unknown, status: unknown): Promise<void> {
  const whole = wholeId(id);
  // Only calls on the loaded page can be changed, because the update is built from the stored row.
  const call = lists.calls.find((row) => row.id === whole);
  if (!call || whole === null) return;
  const saved = await writeThenReload(() => updateCall(whole, {
    call_type: String(call.call_type ?? ''), caller_name: String(call.caller_name ?? ''), phone_number: String(call.phone_number ?? ''),
    subject: String(call.subject ?? ''), related_student_id: call.related_student_id ?? null, status: String(status ?? ''), notes: String(call.notes ?? ''),
  }), () => loadGateCalls(1));
  // Looked up after the write, since a reload redraws the body and would leave an earlier
  // reference pointing at a removed selector.
  const select = byId(BODY)?.querySelector<HTMLSelectElement>(`select[data-call-id="${whole}"]`);
  if (!saved && select) select.value = String(call.status ?? '');
}

export async function deleteGateCall(id: unknown): Promise<void> {
  const whole = wholeId(id);
  if (whole === null) return;
  // Anything but true stops the deletion, including the undefined that results when no confirm
  // dialog is installed.
  if ((await globalThis.showConfirm?.(uiLabel('legacy.20b297d178f7', 'هل أنت متأكد من حذف سجل هذه المكالمة؟'), { danger: true })) !== true) return;
  await writeThenReload(() => removeCall(whole), () => loadGateCalls(1));
}
