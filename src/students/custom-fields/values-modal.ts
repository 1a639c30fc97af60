// The modal that edits only the custom values of one bus or one inventory
// item, opened from the "🧩" button of the record's table row. Its save sends
// `custom` alone: the loaded copy of the bus's other fields may be stale, and
// sending it back would undo another user's edit.
import { uiText } from '../../runtime/i18n/caption-kit';
import { clearStatusLine, showStatusLine } from '../../runtime/widgets/status-line';
import { showToast } from '../../runtime/widgets/toasts';
import { failureMessage } from '../../session/doors';
import { updateCustomValues } from '../data/custom-values';
import type { CustomValues } from '../data/custom-fields';
import type { CustomFieldsModule } from './engine';
import { busCF, itemCF } from './modules';

interface ValuesTarget {
  module: CustomFieldsModule;
  records: () => unknown;
  resource: '/buses' | '/inventory-items';
  title: (record: Record<string, unknown>) => string;
  reload: () => unknown;
}

export const CUSTOM_VALUES_TARGETS: Readonly<Record<string, ValuesTarget>> = Object.freeze({
  inventoryItem: {
    module: itemCF,
    records: () => globalThis.globalInventoryItems,
    resource: '/inventory-items',
    title: (item) => uiText('customFields.values.itemTitle', '📦 بيانات إضافية — {value0}', { value0: String(item.name ?? '') }),
    reload: () => globalThis.loadInventoryItems?.(),
  },
  bus: {
    module: busCF,
    records: () => globalThis.globalBuses,
    resource: '/buses',
    title: (bus) => uiText('customFields.values.busTitle', '🚌 بيانات إضافية — {value0}', { value0: String(bus.plate_number ?? '') }),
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
  const modal = element('customValuesModal');
  if (modal) {
    modal.hidden = false;
    modal.classList.add('show');
    modal.querySelector<HTMLElement>('[data-field-id]')?.focus();
  }
}

export function closeCustomValuesModal(): void {
  customValuesTarget = null;
  const modal = element('customValuesModal');
  if (!modal) return;
  modal.classList.remove('show');
  modal.hidden = true;
}

export async function saveCustomValuesModal(): Promise<void> {
  const open = customValuesTarget;
  const target = open ? descriptionOf(open.entityKey) : null;
  if (!open || !target) return;
  const message = element('customValuesMsg');
  clearStatusLine(message);
  try {
    await updateCustomValues(target.resource, open.id, target.module.collect(BOX));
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
