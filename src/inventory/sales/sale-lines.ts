// The draft invoice's lines: each line's item choices are drawn from the item
// list of every warehouse as it stood when the line was added, and every
// change recalculates the preview totals.
import { uiAttr, uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import type { InventoryItem } from '../data/inventory-items';
import { byId } from '../section/state';
import { quantityText } from '../items/stock-figures';
import { centsText, saleTotals } from './sale-totals';

const BODY = 'salesLinesBody';
/**
 * lineSeq only counts up, also after lines are removed or started over, so a new row cannot get
 * the id of an earlier one. The items array is replaced as a whole by each successful read.
 */
export const sales = { items: [] as InventoryItem[], lineSeq: 0 };

/**
 * The table itself holds the draft: lines are read from the page at each call, in screen order. A
 * page without the table body gives an empty array.
 */
export const saleLines = () => [...(byId(BODY)?.querySelectorAll<HTMLTableRowElement>('tr') ?? [])];

const lineItem = (row: Element) => row.querySelector<HTMLSelectElement>('.sale-line-item');
const lineQty = (row: Element) => row.querySelector<HTMLInputElement>('.sale-line-qty');

/** A line's item, the sale price its choice carries, and its typed quantity. */
export function lineInput(row: Element) {
  const select = lineItem(row);
  return { item: select?.value ?? '', price: select?.selectedOptions[0]?.dataset.price ?? '', quantity: lineQty(row)?.value ?? '' };
}

function itemChoices(): HTMLSelectElement {
  const select = document.createElement('select');
  select.className = 'sale-line-item';
  uiAttr(select, 'aria-label', uiLabel('dashboard.caption.000175fdf2e7', 'الصنف'));
  const options = [uiSet(new Option('', ''), uiLabel('legacy.1a57b6b5cb5f', '-- اختر الصنف --'))];
  for (const item of sales.items) {
    const option = uiSet(new Option('', String(item.id)), uiLabel('legacy.917ea5854ed8', '{value4} (متاح: {value5} {value6})',
      { value4: item.name ?? '', value5: quantityText(item.quantity ?? 0), value6: item.unit ?? '' }));
    // The price travels with the option, so totals need no search in sales.items, and a later item
    // read cannot change the price of a line already drawn.
    option.dataset.price = String(item.unit_price ?? '');
    options.push(option);
  }
  select.replaceChildren(...options);
  select.addEventListener('change', recalcSaleTotals);
  return select;
}

function cell(...content: Node[]): HTMLTableCellElement {
  const td = document.createElement('td');
  td.append(...content);
  return td;
}

export function addSaleLineRow(): void {
  const body = byId(BODY);
  if (!body) return;
  sales.lineSeq += 1;
  const row = document.createElement('tr');
  row.id = `saleLine_${sales.lineSeq}`;
  const quantity = document.createElement('input');
  // min and step guide the browser's field but do not block typing: a typed -1 still reaches
  // saleItems, which answers 'incomplete'.
  Object.assign(quantity, { type: 'number', min: '0.01', step: '0.01', placeholder: '0', className: 'sale-line-qty' });
  quantity.dir = 'ltr';
  quantity.addEventListener('input', recalcSaleTotals);
  const price = cell(document.createTextNode('0.00'));
  price.className = 'sale-line-price';
  const total = cell(document.createTextNode('0.00'));
  total.className = 'sale-line-total';
  const remove = document.createElement('button');
  remove.type = 'button';
  remove.className = 'btn btn-sm inv-line-remove';
  remove.textContent = '✕';
  uiAttr(remove, 'title', uiLabel('legacy.1afff5150003', 'حذف السطر'));
  uiAttr(remove, 'aria-label', uiLabel('legacy.1afff5150003', 'حذف السطر'));
  // Removal goes by row id, not by position, so it stays right after other lines are removed.
  remove.addEventListener('click', () => removeSaleLineRow(row.id));
  row.append(cell(itemChoices()), cell(quantity), price, total, cell(remove));
  body.append(row);
  recalcSaleTotals();
}

export function removeSaleLineRow(rowId: string): void {
  const row = byId(rowId);
  // The parent check limits removal to direct rows of the lines table. Another element's id, or
  // one already removed, just leads to a recalculation.
  if (row && row.parentElement === byId(BODY)) row.remove();
  recalcSaleTotals();
}

/**
 * Rows are read once and matched to totals.lines by index, so saleTotals must return one entry per
 * line in the same order. Lines of 2.35 × 3 and 1.10 × 0.5 give 705 + 55 = 760 cents, shown as
 * 7.60.
 */
export function recalcSaleTotals(): void {
  const rows = saleLines();
  const totals = saleTotals(rows.map(lineInput));
  rows.forEach((row, index) => {
    const price = row.querySelector('.sale-line-price');
    const total = row.querySelector('.sale-line-total');
    if (price) price.textContent = totals.lines[index].price;
    if (total) total.textContent = totals.lines[index].total;
  });
  const grand = byId('isaleGrandTotal');
  if (grand) grand.textContent = centsText(totals.grandCents);
}

/** Removes every line and draws one empty line from the current item list. */
export function startOverLines(): void {
  byId(BODY)?.replaceChildren();
  // The new row copies sales.items as it is now, so a caller wanting fresh stock figures must
  // finish loading the items first, as the form does after a confirmed save.
  addSaleLineRow();
}
