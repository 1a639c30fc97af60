// The stores' two once-only writes (a sale, a dispense): one save of a kind at
// a time, no different document while an earlier one is unconfirmed, and the
// offer to put that unconfirmed attempt back into its form. The attempts
// themselves are the fees road's, kept per tab.
import { bound, caption } from './session';
import { captioned, clearChoice, KINDS, pickers, showStatus, type PickerKind } from './picker';

const busy = new Set<string>();

const pendingBody = (endpoint: string): Record<string, unknown> | null => {
  const body = globalThis.pendingAccountingBody?.(endpoint, 'POST');
  return body && typeof body === 'object' ? body as Record<string, unknown> : null;
};

/** The release of the form's controls, or nothing while a write to the endpoint runs. */
export function beginWrite(endpoint: string, body: unknown, container: HTMLElement | null): (() => void) | undefined {
  if (busy.has(endpoint)) return undefined;
  const pending = pendingBody(endpoint);
  if (pending && JSON.stringify(pending) !== JSON.stringify(body)) throw new Error(caption('pending'));
  busy.add(endpoint);
  const controls = container ? [...container.querySelectorAll<HTMLInputElement>('input, select, textarea, button')] : [];
  const earlier = controls.map((control) => control.disabled);
  for (const control of controls) control.disabled = true;
  return () => {
    busy.delete(endpoint);
    controls.forEach((control, index) => (control.disabled = earlier[index]));
  };
}

const restoreButtonOf = (host: HTMLElement) => host.querySelector<HTMLButtonElement>('.inv-restore');

/** Offers the restore while an attempt is kept; once none is (confirmed or given up), the offer goes. */
export function offerPendingRestore(kind: PickerKind): void {
  const endpoint = KINDS[kind].endpoint;
  const picker = pickers.get(kind);
  if (!endpoint || !picker || busy.has(endpoint)) return;
  if (!pendingBody(endpoint)) {
    removeRestoreOffer(kind);
    return;
  }
  if (restoreButtonOf(picker.host)) return;
  const button = captioned('button', 'restore', 'btn btn-sm inv-restore');
  button.type = 'button';
  button.dataset.kind = kind;
  button.addEventListener('click', () => restorePending(kind));
  picker.host.append(button);
}

export const removeRestoreOffer = (kind: PickerKind) => {
  const host = pickers.get(kind)?.host;
  if (host) restoreButtonOf(host)?.remove();
};

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const setField = (id: string, value: unknown) => {
  const field = document.getElementById(id) as HTMLInputElement | null;
  if (field) field.value = text(value);
};

const FORM_FIELDS: Readonly<Record<'sale' | 'issue', ReadonlyArray<readonly [string, string]>>> = {
  sale: [['isale_customer_name', 'customer_name'], ['isale_date', 'sale_date'], ['isale_notes', 'notes']],
  issue: [['disp_item_id', 'item_id'], ['disp_quantity', 'quantity'], ['disp_recipient', 'recipient'], ['disp_date', 'movement_date'], ['disp_note', 'note']],
};

function restoreSaleLines(items: unknown): void {
  document.getElementById('salesLinesBody')?.replaceChildren();
  for (const line of Array.isArray(items) ? items : []) {
    globalThis.addSaleLineRow?.();
    const row = document.getElementById('salesLinesBody')?.lastElementChild;
    const item = row?.querySelector<HTMLSelectElement>('.sale-line-item');
    const quantity = row?.querySelector<HTMLInputElement>('.sale-line-qty');
    if (item) item.value = text((line as { item_id?: unknown }).item_id);
    if (quantity) quantity.value = text((line as { quantity?: unknown }).quantity);
  }
  globalThis.recalcSaleTotals?.();
}

/** Puts the newest unconfirmed body back into its form, so that saving it resends the same document under its key. */
export function restorePending(kind: PickerKind): void {
  const picker = pickers.get(kind);
  const endpoint = KINDS[kind].endpoint;
  const body = endpoint ? pendingBody(endpoint) : null;
  if (!picker || !body || kind === 'statement') return;
  picker.request += 1;
  clearTimeout(picker.timer);
  clearChoice(picker);
  for (const [id, field] of FORM_FIELDS[kind]) setField(id, body[field]);
  const student = text(body.student_id);
  if (student) {
    const name = text(kind === 'sale' ? body.customer_name : body.recipient);
    picker.chosen = { id: student, full_name: name };
    picker.select.append(new Option(name, student));
    picker.select.value = student;
  }
  if (kind === 'sale') restoreSaleLines(body.items);
  picker.select.disabled = false;
  showStatus(picker.status, bound('restored'));
}
