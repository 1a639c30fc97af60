// The warehouses pane: the tags with their item counts, the warehouse filter
// every other pane follows, and adding and deleting a warehouse.
import { wholeId } from '../../runtime/core/record-id';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { addWarehouseNamed, listWarehouses, removeWarehouse } from '../data/warehouses';
import { byId, failed, lists, publishLists, selectedWarehouse, toast } from '../section/state';
import { clearWarehouseViews } from '../items/items';

/** False when the read failed; the list, tags and filter then stay as they were. */
export async function loadWarehouses(): Promise<boolean> {
  let reply: unknown;
  try {
    reply = await listWarehouses();
  } catch (error) {
    console.error('warehouses not loaded', error);
    return false;
  }
  // A read can succeed and still bring something other than a list. The check stands before the
  // assignment, so the renderers keep an array they can map over.
  if (!Array.isArray(reply)) return false;
  // The list is replaced first, because both redraws below read it from `lists` and take no
  // arguments.
  lists.warehouses = reply;
  publishLists();
  renderWarehousesTags();
  populateWarehouseDropdown();
  return true;
}

export function renderWarehousesTags(): void {
  const box = byId('warehousesTags');
  if (!box) return;
  if (!lists.warehouses.length) {
    box.innerHTML = String(html`<p class="inv-empty">${captionMarkup('legacy.47975b979782', 'لا توجد مخازن مضافة بعد.')}</p>`);
    return;
  }
  // Only a literal true shows the delete buttons; when isAdminUser is not defined the result is
  // undefined and the tags are drawn without them.
  const canDelete = globalThis.isAdminUser?.() === true;
  const remove = uiText('legacy.a2833960c46f', 'حذف المخزن');
  box.innerHTML = lists.warehouses.map((warehouse) => {
    // The id is written unescaped into the inline handler, so only what wholeId accepts gets
    // there. A warehouse whose id gives null keeps its tag but has no button.
    const id = wholeId(warehouse.id);
    const cross = canDelete && id !== null
      ? html`<button type="button" class="inv-tag-remove" title="${remove}" aria-label="${remove}" data-i18n-title="legacy.a2833960c46f" data-i18n-aria-label="legacy.a2833960c46f" onclick="deleteWarehouse(${rawHtml(String(id))})">✕</button>`
      : '';
    return String(html`<span class="inv-tag">🏬 <bdi>${warehouse.name ?? ''}</bdi> ${templateMarkup('legacy.ee285fc7d579', '({value1} صنف)', { value1: Number(warehouse.items_count) || 0 }, 'span')}${cross}</span>`);
  }).join('');
}

export function populateWarehouseDropdown(): void {
  const select = byId<HTMLSelectElement>('inv_warehouse_filter');
  if (!select) return;
  // The choice is read before the options are replaced, since removing the selected option changes
  // the select's value.
  const kept = select.value;
  // The first option is kept as the entry for no particular warehouse, and a blank one is made
  // when the select has none.
  select.replaceChildren(select.options[0] ?? new Option('', ''));
  for (const warehouse of lists.warehouses) select.append(new Option(String(warehouse.name ?? ''), String(warehouse.id)));
  // Ids are compared as text, because a select's value is a string: '7' is restored while
  // warehouse 7 is listed, otherwise the filter falls back to ''.
  select.value = lists.warehouses.some((warehouse) => String(warehouse.id) === kept) ? kept : '';
}

export async function addWarehouse(): Promise<void> {
  const field = byId<HTMLInputElement>('wh_name');
  const name = field?.value.trim() ?? '';
  if (!name) {
    toast(uiText('legacy.7eecd94b8253', 'برجاء إدخال اسم المخزن أولاً!'), 'warning');
    return;
  }
  try {
    await addWarehouseNamed(name);
  } catch (error) {
    toast(failed(error, 'legacy.51902fd7ec4f', 'حدث خطأ أثناء إضافة المخزن!'), 'error');
    return;
  }
  // The field is emptied only after the server took the name, so a failed attempt leaves the text
  // there for another try.
  if (field) field.value = '';
  await loadWarehouses();
  toast(uiText('legacy.b673bcbc632f', 'تم إضافة المخزن بنجاح ✅'), 'success');
}

export async function deleteWarehouse(id: unknown): Promise<void> {
  const whole = wholeId(id);
  if (whole === null) return;
  const question = uiLabel('legacy.978ee65eff8a', 'هل تريد حذف هذا المخزن؟ ستُحذف جميع الأصناف الموجودة فيه أيضًا.');
  // Any answer other than true stops the deletion, including the undefined that results when
  // showConfirm is not defined.
  if ((await globalThis.showConfirm?.(question, { danger: true })) !== true) return;
  try {
    await removeWarehouse(whole);
  } catch (error) {
    toast(failed(error, 'legacy.d94cfdc8356c', 'حدث خطأ أثناء حذف المخزن!'), 'error');
    return;
  }
  // This must be read before the reload. Afterwards the deleted warehouse's option is gone, the
  // filter reads '' and the comparison would no longer match.
  const wasSelected = selectedWarehouse() === String(whole);
  const select = byId<HTMLSelectElement>('inv_warehouse_filter');
  // Clearing the filter here also covers a reload that fails, which would leave the old options,
  // and with them the deleted warehouse, selected.
  if (wasSelected && select) select.value = '';
  await loadWarehouses();
  if (wasSelected) clearWarehouseViews();
}
