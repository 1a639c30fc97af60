// The open student's payment history: one row per receipt in the server's order.
import { fmtDate } from '../../runtime/display/display-format';
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiText } from '../../runtime/i18n/caption-kit';
import { html, jsStringArg } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import type { Receipt } from '../data/fees';
import { dashboardAmount } from '../money/money-cents';

/**
 * Each status maps to a caption key and its Arabic text, in the order captionMarkup takes them
 * when the pair is spread.
 */
const STATUS_LABELS: Readonly<Record<string, [key: string, arabic: string]>> = {
  posted: ['legacy.0fee597d691f', 'مرحّل'],
  partly_refunded: ['legacy.0ae2e46116fa', 'رد جزئي'],
  refunded: ['legacy.858e6e82e563', 'رد بالكامل'],
  refund: ['legacy.2704ac47706c', 'مستند رد'],
};

const REFUND_TITLE_KEY = 'legacy.899ee976294a';

/**
 * An empty voucher number falls back to the id as well, so receipt 91 without one shows as #91.
 * The printable receipt uses this function too, which keeps both numbers the same.
 */
export const receiptNumber = (receipt: { voucher_number?: string | null; id: number | string }): string => receipt.voucher_number || `#${receipt.id}`;

function statusLine(receipt: Receipt) {
  const status = receipt.receipt_status ?? '';
  // The own-property check gives an unknown status no label, and keeps a name inherited from
  // Object.prototype from being spread as if it were a pair.
  const label = Object.hasOwn(STATUS_LABELS, status) ? captionMarkup(...STATUS_LABELS[status]) : '';
  const origin = receipt.reversal_of_fee_id
    ? html` — ${templateMarkup('legacy.b72ab04d5bf1', 'أصل #{value0}', { value0: receipt.reversal_of_fee_id })}`
    : '';
  return label || origin ? html`<small class="fee-receipt-status">${label}${origin}</small>` : '';
}

function row(receipt: Receipt, highlight: boolean) {
  const amount = Number(receipt.amount) || 0;
  // A partly refunded receipt of 250 keeps its refund button, while a fully refunded one, a
  // negative amount or an unreadable amount (taken as 0) gets none.
  const refundable = amount > 0 && receipt.receipt_status !== 'refunded';
  return html`<tr${highlight ? html` id="newFeeRow" class="flash-highlight"` : ''}>
<td><span class="fee-receipt-no">${isolated(receiptNumber(receipt))}</span>${statusLine(receipt)}</td>
<td>${receipt.description ?? ''}</td>
<td>${templateMarkup('legacy.3138292619ed', '{value0} ج.م', { value0: dashboardAmount(amount) })}</td>
<td>${receipt.due_date ? isolated(fmtDate(receipt.due_date)) : '-'}</td>
<td class="fee-receipt-actions">
<button type="button" class="btn-small" title="${uiText('legacy.2edfe443318d', 'طباعة الإيصال')}" data-i18n-title="legacy.2edfe443318d" onclick="reprintFeeReceipt('${jsStringArg(receipt.id)}')">${captionMarkup('owner.print', '🖨️ طباعة')}</button>
${refundable ? html`<button type="button" class="btn-small btn-danger" title="${uiText(REFUND_TITLE_KEY, 'رد المتبقي من الإيصال')}" data-i18n-title="${REFUND_TITLE_KEY}" onclick="deleteFee('${jsStringArg(receipt.id)}')">${captionMarkup('legacy.e584e33a9428', 'رد المتبقي')}</button>` : ''}
</td></tr>`;
}

/**
 * Replaces the whole table body on each call, so rows and any earlier highlight are rebuilt from
 * the given list.
 */
export function renderFeesTable(fees: Receipt[], highlightFeeId?: unknown): void {
  const body = document.getElementById('feesTableBody');
  if (!body) return;
  if (!fees.length) {
    body.innerHTML = String(html`<tr class="fee-empty-row"><td colspan="5">${captionMarkup('legacy.32217f77d0b6', 'لا توجد مدفوعات مسجلة')}</td></tr>`);
    return;
  }
  // Ids are compared as text, so 91 and '91' mark the same row. A null here equals no id text, so
  // nothing is marked without a highlight.
  const marked = highlightFeeId === undefined || highlightFeeId === null ? null : String(highlightFeeId);
  body.innerHTML = fees.map((receipt) => String(row(receipt, String(receipt.id) === marked))).join('');
  // The lookup has to follow the innerHTML assignment, since the marked row doesn't exist before
  // it. Without a marked row nothing scrolls.
  document.getElementById('newFeeRow')?.scrollIntoView?.({ behavior: 'smooth', block: 'center' });
}
