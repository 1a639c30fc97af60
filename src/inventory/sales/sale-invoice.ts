// One recorded invoice in its modal, to read, print through the print studio
// or delete. The invoice shown is the delete's target, set only with the reply
// that filled the modal, so content and target always belong together.
import { wholeId } from '../../runtime/core/record-id';
import { fmtDate } from '../../runtime/display/display-format';
import { uiLabel, uiSetPlain } from '../../runtime/i18n/caption-kit';
import { html } from '../../runtime/text/escape';
import { busyButtonAction } from '../../runtime/widgets/busy-action';
import { readSale, removeSale, type SaleDetail } from '../data/inventory-sales';
import { byId, failed, toast } from '../section/state';
import { quantityText } from '../items/stock-figures';
import { loadSalesInventoryItems } from './sale-items';
import { loadInventorySales } from './sale-list';

const MODAL = 'inventorySaleInvoiceModal';
/**
 * The id is null while no invoice is open. Viewing sets it, closing clears it, and the delete
 * reads it.
 */
const viewed = { id: null as number | null };

const modal = () => byId(MODAL);

function fill(detail: SaleDetail): void {
  const sale = detail?.sale ?? {};
  uiSetPlain(byId('isaleInvHeader'), uiLabel('legacy.76b1f3fc7d17', 'فاتورة رقم {value0} — {value1} — {value2}', {
    value0: sale.invoice_no ?? '', value1: sale.customer_name ?? '', value2: sale.sale_date ? fmtDate(sale.sale_date) : '-',
  }));
  const body = byId('isaleInvItemsBody');
  if (body) {
    // A reply without an items array leaves an empty table body. Each bdi keeps a number or unit
    // from being reordered by the right-to-left text around it.
    body.innerHTML = (Array.isArray(detail?.items) ? detail.items : []).map((line) => String(html`<tr><td class="inv-wrap-text">${line.item_name ?? ''}</td>
<td><bdi>${quantityText(line.quantity ?? 0)}</bdi> <bdi>${line.item_unit ?? ''}</bdi></td><td><bdi>${quantityText(line.unit_price ?? 0)}</bdi></td><td><bdi>${quantityText(line.line_total ?? 0)}</bdi></td></tr>`)).join('');
  }
  uiSetPlain(byId('isaleInvTotal'), uiLabel('legacy.3138292619ed', '{value0} ج.م', { value0: quantityText(sale.total_amount ?? 0) }));
}

export async function viewInventorySaleInvoice(saleId: unknown): Promise<void> {
  const id = wholeId(saleId);
  if (id === null) return;
  let detail: SaleDetail;
  try {
    detail = await readSale(id);
  } catch (error) {
    toast(failed(error, 'inventory.saleNotLoaded', 'تعذر تحميل الفاتورة.'), 'error');
    return;
  }
  // Nothing changes before the reply is here: after a failed read, the modal and its delete target
  // stay as they were.
  viewed.id = id;
  fill(detail);
  const shown = modal();
  if (!shown) return;
  shown.hidden = false;
  shown.classList.add('show');
  // Focus moves last, because an element inside a hidden modal cannot take it.
  shown.querySelector<HTMLElement>('.close-modal')?.focus();
}

export function closeInventorySaleInvoiceModal(): void {
  // The target is cleared before the modal is looked up, so a later delete finds null even when
  // the element is absent.
  viewed.id = null;
  const shown = modal();
  if (!shown) return;
  shown.hidden = true;
  shown.classList.remove('show');
}

export function deleteInventorySaleFromModal(button?: HTMLButtonElement): Promise<void> {
  return busyButtonAction(button, async () => {
    // The id is copied before the question. If the modal is closed or shows another invoice while
    // the question is open, the delete still goes to the invoice it was asked about.
    const id = viewed.id;
    if (id === null) return;
    const question = uiLabel('legacy.1b23e4889178',
      'هل تريد حذف هذه الفاتورة؟ ستُعاد الكمية المخصومة إلى المخزون تلقائيًا، وسيُحذف قيد الإيراد المرتبط بها من الميزانية.');
    // Anything but true stops here, including the undefined that results when no showConfirm is
    // defined.
    if ((await globalThis.showConfirm?.(question, { danger: true })) !== true) return;
    let reply: { message?: string };
    try {
      reply = await removeSale(id);
    } catch (error) {
      toast(failed(error, 'inventory.saleNotDeleted', 'تعذر حذف الفاتورة.'), 'error');
      // The modal and its target stay as they are, so the user can press delete again.
      return;
    }
    toast(reply?.message ?? '', 'success');
    closeInventorySaleInvoiceModal();
    // The deletion puts stock back, so the item list is read again before the invoices. Sale lines
    // already drawn keep their old choices.
    await loadSalesInventoryItems();
    await loadInventorySales(1);
  });
}
