// The financial side of stock changes for the inventory screens: the
// financial fieldset of the new-item form, its choices from the server, and
// the dialog that asks how a changed quantity is to be treated. A retried,
// unconfirmed change refills the dialog from its stored body, so confirming
// it unchanged rebuilds the same body and the once-only posting reuses its
// key. Fixed Arabic captions; every value from the server goes in as text.
import { isRecord } from '../../runtime/core/records';
import { wholeId } from '../../runtime/core/record-id';
import { todayStr } from '../../runtime/display/display-format';
import { failureMessage, sessionUser } from '../../session/doors';
import { readInventoryFinanceContext, type InventoryFinanceContext } from '../data/inventory-finance';
import { hasCustomRole, toast } from '../section/page-tools';
import { adminIdentity, customRoleWrites, element, formFields } from './editor-kit';

const FORM_ID = 'inventoryForm';
const PREFIX = 'inv_fin_';
const FIELDS = ['entry_kind', 'movement_date', 'adjustment_reason', 'treasury_account_id', 'supplier_id', 'cost_center_id'] as const;
const ENTRY_KINDS: readonly [string, string][] = [['opening', 'رصيد افتتاحي'], ['cash_purchase', 'شراء نقدي'], ['credit_purchase', 'شراء آجل'], ['gift', 'هبة']];
const VALUED_CHANGES: readonly [string, string][] = [['adjustment', 'تسوية جرد'], ['cash_purchase', 'توريد نقدي'], ['credit_purchase', 'توريد آجل'], ['gift', 'هبة']];
const COUNT_ONLY_CHANGES: readonly [string, string][] = [['adjustment', 'تسوية كمية / صرف الموجود']];
/** The fieldset's choices: name, caption, and the empty option shown until the lookups load. */
const CHOICES: readonly [string, string, string][] = [
  ['treasury_account_id', 'الخزينة', 'اختر الخزينة'], ['supplier_id', 'المورد المسجل', 'اختر المورد'], ['cost_center_id', 'مركز التكلفة', 'اختياري'],
];

/** The identity under which focus on the form last started the lookups. */
let lookedUpFor: string | null = null;
/** The answer functions of the open dialogs. */
const openDialogs = new Set<(answer: Record<string, string> | null) => void>();

const control = <T extends HTMLElement>(name: string) => document.getElementById(`${PREFIX}${name}`) as T | null;
const fieldset = () => document.querySelector<HTMLFieldSetElement>(`#${FORM_ID} fieldset.inv-finance`);

/** An admin or an accountant, whose custom role (if any) edits both the items and the finance operations. */
export function canValueInventory(): boolean {
  const role = sessionUser()?.role;
  if (role !== 'admin' && role !== 'accountant') return false;
  return !hasCustomRole() || (customRoleWrites('inventory', 'invItems') && customRoleWrites('generalAccounts', 'accOperations'));
}

/** The new item's financial fields: the chosen ones under their plain names, or only an opening for a user who may not value stock. */
export function inventoryFields(): Record<string, string> {
  if (!canValueInventory()) return { entry_kind: 'opening' };
  const fields: Record<string, string> = {};
  for (const name of FIELDS) {
    const value = control<HTMLInputElement | HTMLSelectElement>(name)?.value ?? '';
    if (value) fields[name] = value;
  }
  return fields;
}

function labelled(caption: string, made: HTMLElement): HTMLLabelElement {
  const label = element('label', { class: 'acc-field' });
  label.append(element('span', {}, caption), made);
  return label;
}

function choice(name: string, rows: readonly [string, string][], id = ''): HTMLSelectElement {
  const select = element('select', { name: `${id}${name}`, ...(id ? { id: `${id}${name}` } : {}) });
  select.append(...rows.map(([value, caption], index) => new Option(caption, value, index === 0, index === 0)));
  return select;
}

const namedRows = (rows: unknown): [string, string][] =>
  (Array.isArray(rows) ? rows : []).filter(isRecord).map((row) => [String(row.id ?? ''), String(row.name ?? '')]);

function input(name: string, type: string, value: string, id = ''): HTMLInputElement {
  // The default is the attribute, so a reset of the form brings it back.
  const made = element('input', { name: `${id}${name}`, type, value, ...(id ? { id: `${id}${name}` } : {}) });
  made.required = type !== 'number';
  return made;
}

const showFieldset = (canValue: boolean) => {
  const set = fieldset();
  if (set) set.hidden = set.disabled = !canValue;
};

/** Hidden and disabled for a user who may not value stock, whose cost price is then fixed at 0. */
function applyValuing(canValue: boolean): void {
  showFieldset(canValue);
  const cost = document.getElementById('inv_cost_price') as HTMLInputElement | null;
  if (!cost) return;
  cost.readOnly = !canValue;
  if (!canValue) cost.value = '0';
}

export async function inventoryLookups(): Promise<void> {
  const identity = adminIdentity();
  let reply: InventoryFinanceContext;
  try {
    reply = (await readInventoryFinanceContext()) ?? {};
  } catch (error) {
    toast(failureMessage(error) || 'تعذر تحميل الخزائن والموردين', 'error');
    return;
  }
  if (identity !== adminIdentity()) return;
  applyValuing(!!reply.can_value);
  for (const [name, rows] of [['treasury_account_id', reply.treasuries], ['supplier_id', reply.suppliers], ['cost_center_id', reply.cost_centers]] as const) {
    control<HTMLSelectElement>(name)?.replaceChildren(new Option('اختر…', ''), ...namedRows(rows).map(([id, caption]) => new Option(caption, id)));
  }
}

function buildFieldset(form: HTMLFormElement): void {
  const set = element('fieldset', { class: 'inv-finance' });
  const load = element('button', { type: 'button', class: 'btn-secondary' }, 'تحميل الخزائن والموردين');
  load.addEventListener('click', () => void inventoryLookups());
  set.append(element('legend', {}, 'المعالجة المالية لدخول المخزون'),
    labelled('نوع الحركة', choice('entry_kind', ENTRY_KINDS, PREFIX)),
    labelled('تاريخ الحركة', input('movement_date', 'date', todayStr(), PREFIX)),
    labelled('بيان الحركة', input('adjustment_reason', 'text', 'رصيد افتتاحي', PREFIX)),
    ...CHOICES.map(([name, caption, empty]) => labelled(caption, choice(name, [['', empty]], PREFIX))),
    load, element('p', { class: 'acc-muted' }, 'الرصيد الافتتاحي لا يسحب نقدية. الشراء النقدي يسدد من الخزينة، والآجل ينشئ فاتورة مورد.'));
  form.prepend(set);
  applyValuing(canValueInventory());
  form.addEventListener('focusin', () => {
    const identity = adminIdentity();
    if (identity === lookedUpFor) return;
    lookedUpFor = identity;
    void inventoryLookups();
  });
}

/** Adds the financial fieldset to a new-item form that lacks one. */
export function setUpInventoryForm(): void {
  const form = document.getElementById(FORM_ID);
  if (form instanceof HTMLFormElement && !fieldset()) buildFieldset(form);
}

/** A modal form with "تأكيد" and "رجوع": the fields as texts, or null on "رجوع", Escape or sign-out. */
function askMovement(title: string, fields: Node[]): Promise<Record<string, string> | null> {
  return new Promise((resolve) => {
    const dialog = element('dialog', { class: 'inv-finance-dialog', dir: 'rtl', 'aria-label': title });
    const form = element('form', { class: 'acc-form-grid' });
    const back = element('button', { type: 'button', class: 'btn-secondary' }, 'رجوع');
    const actions = element('div', { class: 'acc-admin-actions' });
    actions.append(element('button', { type: 'submit', class: 'btn-primary' }, 'تأكيد'), back);
    form.append(element('h3', {}, title), ...fields, actions);
    dialog.append(form);
    const answer = (value: Record<string, string> | null) => {
      if (!openDialogs.delete(answer)) return;
      dialog.close();
      dialog.remove();
      resolve(value);
    };
    openDialogs.add(answer);
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      answer(formFields(form));
    });
    back.addEventListener('click', () => answer(null));
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      answer(null);
    });
    document.body.append(dialog);
    dialog.showModal();
  });
}

/** The movement of a changed quantity as the dialog answers it, or null when the user backs out. */
export async function inventoryAdjustment(id: unknown, quantity: unknown): Promise<Record<string, unknown> | null> {
  const context = (await readInventoryFinanceContext()) ?? {};
  const canValue = !!context.can_value;
  const item = wholeId(id);
  const pending = item === null ? null : globalThis.pendingAccountingBody?.(`/inventory-items/${item}`, 'PUT');
  const refill = isRecord(pending) && !pending.confirm_opening && Number(pending.quantity) === Number(quantity) ? pending : null;
  const fields: Node[] = [];
  if (refill) fields.push(element('p', { class: 'acc-muted' }, 'استُعيدت بيانات محاولة الحفظ السابقة. تأكيدها يسترجع الحركة دون تكرار.'));
  const reason = input('adjustment_reason', 'text', '');
  fields.push(labelled('سبب تغيير الكمية', choice('entry_kind', canValue ? VALUED_CHANGES : COUNT_ONLY_CHANGES)),
    labelled('تاريخ الحركة', input('movement_date', 'date', todayStr())), labelled('سبب الحركة', reason));
  const optional = (name: string, rows: unknown) => choice(name, [['', 'اختر…'], ...namedRows(rows)]);
  if (canValue) {
    const cost = input('cost_price', 'number', '');
    cost.step = '0.01';
    // Whole cents only: the platform's own check then keeps the dialog open.
    cost.addEventListener('input', () => cost.setCustomValidity(
      cost.value.trim() && globalThis.financeMoneyCents?.(cost.value) == null ? 'أدخل تكلفة موجبة بحد أقصى رقمين عشريين.' : ''));
    fields.push(labelled('تكلفة الوحدة الواردة (اتركه فارغًا للاحتفاظ بالتكلفة الحالية)', cost),
      labelled('الخزينة عند الشراء النقدي', optional('treasury_account_id', context.treasuries)),
      labelled('المورد عند الشراء الآجل', optional('supplier_id', context.suppliers)));
  }
  fields.push(labelled('مركز التكلفة', optional('cost_center_id', context.cost_centers)));
  if (refill) {
    for (const node of fields) {
      const field = node instanceof Element ? node.querySelector<HTMLInputElement | HTMLSelectElement>('[name]') : null;
      if (field && field.name in refill) field.value = String(refill[field.name] ?? '');
    }
  }
  const answer = await askMovement(`حركة مخزون موثقة — الكمية الجديدة ${quantity}`, fields);
  if (!answer) return null;
  if (answer.cost_price === '') delete answer.cost_price;
  return { ...answer, quantity };
}

/** Sign-out: the next focus loads again, the choices empty, and every open dialog answers null. */
export function invalidateInventory(): void {
  lookedUpFor = null;
  showFieldset(canValueInventory());
  for (const [name] of CHOICES) control<HTMLSelectElement>(name)?.replaceChildren(new Option('اختر…', ''));
  for (const answer of [...openDialogs]) answer(null);
}
