// The recorded invoices, 100 a page from the server. Page 1 fixes the date
// filter and the other pages reuse it; only the latest load is drawn.
import { createReplyGuard } from '../../runtime/core/reply-guard';
import { encodeQuery } from '../../runtime/core/query';
import { wholeId } from '../../runtime/core/record-id';
import { fmtDate } from '../../runtime/display/display-format';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiLabel, uiSet } from '../../runtime/i18n/caption-kit';
import { html, rawHtml } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { failureMessage } from '../../session/doors';
import { listSales, type SaleRow } from '../data/inventory-sales';
import { byId, fieldValue } from '../section/state';
import { quantityText } from '../items/stock-figures';

const BODY = 'inventorySalesTableBody';
/**
 * Must equal the number of cells saleRow draws, or the loading, empty and error rows no longer
 * span the table.
 */
const COLUMNS = 5;
const loads = createReplyGuard();
/**
 * query holds the filter as page 1 last read it, not what the date fields say now.
 */
export const saleList = { rows: [] as SaleRow[], query: '' };

const badge = (caption: unknown) => {
  const element = byId('inventorySalesCount');
  if (element) uiSet(element, caption);
};
const pager = () => byId(`${BODY}Pager`);
const spanningRow = (content: unknown) => String(html`<tr><td colspan="${COLUMNS}" class="inv-empty">${content}</td></tr>`);

function saleRow(sale: SaleRow): string {
  const id = wholeId(sale.id);
  // The id goes into the click handler unescaped, so it must have passed wholeId. A row whose id
  // fails that gets no button.
  const view = id === null ? '' : html`<button type="button" class="btn btn-sm" onclick="viewInventorySaleInvoice(${rawHtml(String(id))})">${captionMarkup('legacy.12cc4728cc89', '👁️ عرض / طباعة')}</button>`;
  return String(html`<tr><td><strong>${isolated(`#${sale.invoice_no ?? ''}`)}</strong></td><td>${sale.customer_name ?? ''}</td>
<td>${sale.sale_date ? fmtDate(sale.sale_date) : '-'}</td><td>${templateMarkup('legacy.a7bfbab20a5a', '{value3} ج.م', { value3: quantityText(sale.total_amount ?? 0) })}</td><td>${view}</td></tr>`);
}

export function renderInventorySalesTable(rows: readonly SaleRow[], totalRows: number): void {
  // The badge counts the invoices on all pages: one drawn row with a totalRows of 150 still shows
  // 150.
  badge(uiLabel('legacy.3f0127e1ef85', '{value0} فاتورة', { value0: quantityText(totalRows) }));
  const body = byId(BODY);
  if (!body) return;
  body.innerHTML = rows.length
    ? rows.map(saleRow).join('')
    : spanningRow(captionMarkup('legacy.776a6e20c050', 'لا توجد فواتير بيع مسجلة بعد'));
}

/** False when the read failed; a load overtaken by a newer one changes nothing. */
export async function loadInventorySales(page: unknown = 1): Promise<boolean> {
  // An unreadable page number counts as 1, and so also reads the date fields again.
  const asked = wholeId(page) ?? 1;
  if (asked === 1) {
    saleList.query = encodeQuery({ date_from: fieldValue('isaleFilterFrom') || undefined, date_to: fieldValue('isaleFilterTo') || undefined });
  }
  // The ticket is taken before the request goes out, which makes earlier loads outdated at once.
  // Removing the pager keeps old page buttons from being pressed meanwhile.
  const ticket = loads.begin();
  pager()?.replaceChildren();
  const body = byId(BODY);
  if (body) body.innerHTML = spanningRow(captionMarkup('legacy.168fe71c2afe', 'جارٍ تحميل الفواتير...'));
  badge(uiLabel('legacy.fc33fff94632', 'جارٍ التحميل...'));
  try {
    const reply = await listSales(saleList.query, asked);
    // An overtaken load reports true because it did not fail: the form treats false after a
    // confirmed sale as a failed refresh and throws.
    if (!ticket.current()) return true;
    saleList.rows = Array.isArray(reply?.rows) ? reply.rows : [];
    renderInventorySalesTable(saleList.rows, Number(reply?.totalRows) || 0);
    // Later pages come back through this function with a number above 1 and so reuse
    // saleList.query.
    globalThis.renderResultPager?.(BODY, reply, (next) => void loadInventorySales(next));
    return true;
  } catch (error) {
    // A late failure must not overwrite the rows of the newer load either.
    if (!ticket.current()) return true;
    saleList.rows = [];
    if (body) body.innerHTML = spanningRow(failureMessage(error) || 'تعذر تحميل الفواتير. أعد فتح القسم للمحاولة مجددًا.');
    badge(uiLabel('legacy.b4f389a3a93d', 'تعذر التحميل'));
    return false;
  }
}

export function clearInventorySaleDateFilter(): Promise<boolean> {
  for (const id of ['isaleFilterFrom', 'isaleFilterTo']) {
    const field = byId<HTMLInputElement>(id);
    if (field) field.value = '';
  }
  // Emptying a field by script fires no change event, so the load is started here. Page 1 makes it
  // read the emptied fields.
  return loadInventorySales(1);
}
