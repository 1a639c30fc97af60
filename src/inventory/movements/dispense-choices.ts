// The dispense form's item choices: the items the items table shows, so the
// search narrows them too; the chosen item stays chosen while it is listed.
import { uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import { byId, lists } from '../section/state';
import { quantityText } from '../items/stock-figures';

export function populateDispenseItemDropdown(): void {
  const select = byId<HTMLSelectElement>('disp_item_id');
  if (!select) return;
  const kept = select.value;
  if (!lists.items.length) {
    select.replaceChildren(uiSet(new Option('', ''), uiLabel('legacy.fe9e75cb29f1', '-- اختر مخزن به أصناف أولاً --')));
    return;
  }
  const options = [uiSet(new Option('', ''), uiLabel('legacy.1a57b6b5cb5f', '-- اختر الصنف --'))];
  for (const item of lists.items) {
    options.push(uiSet(new Option('', String(item.id)), uiLabel('legacy.967067939d31', '{value1} — الرصيد المتاح: {value2} {value3}',
      { value1: item.name ?? '', value2: quantityText(item.quantity), value3: item.unit ?? '' })));
  }
  select.replaceChildren(...options);
  select.value = lists.items.some((item) => String(item.id) === kept) ? kept : '';
}
