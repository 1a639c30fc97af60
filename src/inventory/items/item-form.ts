// The add-item form. Its body keeps one field order, values as typed, so that
// resending unchanged data after a lost reply rebuilds the same text and the
// once-only posting reuses the same attempt and key.
import { uiText } from '../../runtime/i18n/caption-kit';
import { ITEMS_PATH, postStock } from '../data/inventory-items';
import { byId, failed, fieldValue, selectedWarehouse, toast } from '../section/state';
import { loadInventoryItems } from './items';
import { loadWarehouses } from '../warehouses/warehouses';
import { loadInventoryMovements } from '../movements/movements';

const TYPED_FIELDS = ['name', 'category', 'quantity', 'unit', 'unit_price', 'cost_price', 'min_quantity', 'notes', 'supplier', 'added_by'] as const;

/** The new item's body: warehouse, the typed fields, the extra values, then the financial fields. */
export function newItemBody(warehouseId: string, typed: (field: string) => string, custom: Record<string, string>,
  finance: Record<string, unknown>): Record<string, unknown> {
  const body: Record<string, unknown> = { warehouse_id: warehouseId };
  for (const field of TYPED_FIELDS) body[field] = typed(field);
  body.custom = custom;
  return { ...body, ...finance };
}

const message = (text: string) => {
  const line = byId('inventoryFormMsg');
  if (line) line.textContent = text;
};

export async function inventoryItemFormSubmit(event: Event): Promise<void> {
  event.preventDefault();
  message('');
  const warehouse = selectedWarehouse();
  if (!warehouse) {
    message(uiText('legacy.454014109536', 'برجاء اختيار المخزن أولاً من القائمة فوق قبل إضافة صنف.'));
    return;
  }
  const finance = globalThis.FinanceAdmin?.inventoryFields?.() ?? { entry_kind: 'opening' };
  const body = newItemBody(warehouse, (field) => fieldValue(`inv_${field}`), globalThis.itemCF?.collect('invCustomAdd') ?? {}, finance);
  try {
    await postStock(ITEMS_PATH, body, 'POST');
  } catch (error) {
    message(failed(error, 'legacy.6cae9843609f', 'حدث خطأ أثناء حفظ الصنف!'));
    return;
  }
  byId<HTMLFormElement>('inventoryForm')?.reset();
  globalThis.itemCF?.renderInputs('invCustomAdd', {});
  await loadInventoryItems();
  await loadWarehouses();
  await loadInventoryMovements();
  toast(uiText('legacy.953a48015ba9', 'تم حفظ الصنف بنجاح ✅'), 'success');
}
