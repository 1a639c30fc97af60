// The modal that edits only the custom values of one bus or one inventory
// item, opened from the "🧩" button of the record's table row. An item's save
// sends `custom` alone; a bus's reads the bus afresh first and sends its fields
// with the values, since every bus update needs the plate number and a copy
// loaded earlier could undo another user's edit.
import { uiText } from '../../runtime/i18n/caption-kit';
import { clearStatusLine, showStatusLine } from '../../runtime/widgets/status-line';
import { showToast } from '../../runtime/widgets/toasts';
import { apiError, failureMessage } from '../../session/doors';
import { busUpdateBody, listBuses, updateCustomValues } from '../data/custom-values';
import type { CustomValues } from '../data/custom-fields';
import type { CustomFieldsModule } from './engine';
import { busCF, itemCF } from './modules';
import { setModalShown } from '../shared/modal';

interface ValuesTarget {
  module: CustomFieldsModule;
  records: () => unknown;
  resource: '/buses' | '/inventory-items';
  title: (record: Record<string, unknown>) => string;
  /** The write's body around the collected values. */
  body: (id: number, custom: CustomValues) => Promise<{ custom: CustomValues }>;
  reload: () => unknown;
}

const recordMissing = () => apiError(uiText('legacy.f279c5e7b2fe', 'السجل غير موجود في القائمة'));

/** The bus as the server lists it now, with the values; a bus no longer listed is refused, never sent without its plate. */
async function freshBusBody(id: number, custom: CustomValues) {
  const buses = await listBuses();
  const bus = Array.isArray(buses) ? buses.find((entry) => Number(entry?.id) === id) : undefined;
  if (!bus) throw recordMissing();
  return busUpdateBody(bus, custom);
}

export const CUSTOM_VALUES_TARGETS: Readonly<Record<string, ValuesTarget>> = Object.freeze({
  inventoryItem: {
    module: itemCF,
    records: () => globalThis.globalInventoryItems,
    resource: '/inventory-items',
    title: (item) => uiText('customFields.values.itemTitle', '📦 بيانات إضافية — {value0}', { value0: String(item.name ?? '') }),
    body: async (_id, custom) => ({ custom }),
    reload: () => globalThis.loadInventoryItems?.(),
  },
  bus: {
    module: busCF,
    records: () => globalThis.globalBuses,
    resource: '/buses',
    title: (bus) => uiText('customFields.values.busTitle', '🚌 بيانات إضافية — {value0}', { value0: String(bus.plate_number ?? '') }),
    body: freshBusBody,
    reload: () => globalThis.loadBuses?.(),
  },
});

const BOX = 'customValuesBox';
let customValuesTarget: { entityKey: string; id: number } | null = null;

const element = (id: string) => document.getElementById(id);

function findRecord(target: ValuesTarget, id: number): Record<string, unknown> | null {
  const records = target.records();
  if (!Array.isArray(records)) return null;
  return records.find((record) => Number((record as { id?: unknown } | null)?.id) === id) ?? null;
}

const descriptionOf = (entityKey: unknown) =>
  (typeof entityKey === 'string' && Object.hasOwn(CUSTOM_VALUES_TARGETS, entityKey) ? CUSTOM_VALUES_TARGETS[entityKey] : null);

export function openCustomValuesModal(entityKey: string, id: unknown): void {
  const target = descriptionOf(entityKey);
  if (!target) return;
  const numericId = Number(id);
  const record = findRecord(target, numericId);
  if (!record) {
    showToast(uiText('legacy.f279c5e7b2fe', 'السجل غير موجود في القائمة'), 'warning');
    return;
  }
  if (!target.module.active().length) {
    showToast(uiText('legacy.03161fe3b7ab', 'لا توجد حقول إضافية معرّفة لهذا القسم'), 'warning');
    return;
  }
  customValuesTarget = { entityKey, id: numericId };
  const title = element('customValuesTitle');
  if (title) title.textContent = target.title(record);
  clearStatusLine(element('customValuesMsg'));
  target.module.renderInputs(BOX, (record.custom ?? {}) as CustomValues);
  setModalShown('customValuesModal', true);
  element('customValuesModal')?.querySelector<HTMLElement>('[data-field-id]')?.focus();
}

export function closeCustomValuesModal(): void {
  customValuesTarget = null;
  setModalShown('customValuesModal', false);
}

export async function saveCustomValuesModal(): Promise<void> {
  const open = customValuesTarget;
  const target = open ? descriptionOf(open.entityKey) : null;
  if (!open || !target) return;
  const message = element('customValuesMsg');
  clearStatusLine(message);
  try {
    await updateCustomValues(target.resource, open.id, await target.body(open.id, target.module.collect(BOX)));
  } catch (error) {
    showStatusLine(message, failureMessage(error), 'error');
    return;
  }
  showToast(uiText('legacy.ffe327d6089c', 'تم حفظ البيانات الإضافية ✅'), 'success');
  if (customValuesTarget === open) closeCustomValuesModal();
  try {
    await target.reload();
  } catch (error) {
    console.error(error);
  }
}
