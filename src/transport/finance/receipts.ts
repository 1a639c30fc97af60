// The bus accounts pane's receipts, 100 to a page.
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { html } from '../../runtime/text/escape';
import { isolated } from '../../runtime/text/isolation';
import { wholeId } from '../../runtime/core/record-id';
import { fmtDate, fmtNum } from '../../runtime/display/display-format';
import { listBusFeePayments, type BusFeePayment } from '../data/bus-finance';
import { poundsMarkup } from './state';

/**
 * The rows are the page last received, which the refund code searches by id. The serial is the
 * number of the newest load, and a reply carrying an older number is dropped.
 */
export const busReceipts: { rows: BusFeePayment[]; serial: number } = { rows: [], serial: 0 };

const BODY = 'busFeePaymentsTableBody';
const byId = (id: string) => document.getElementById(id);

const STATUS: Record<string, string> = { posted: 'مرحّل', partly_refunded: 'رد جزئي', refunded: 'رد بالكامل', refund: 'مستند رد' };

/**
 * The span of 7 matches the seven cells drawn for each receipt.
 */
function fullRow(key: string, arabic: string): string {
  return String(html`<tr><td colspan="7" class="bus-empty">${captionMarkup(key, arabic)}</td></tr>`);
}

/** The receipt of the page on screen with this id, if any. */
export const findBusReceipt = (id: unknown): BusFeePayment | undefined => {
  // Both ids go through the same conversion before they are compared. Without the early exit, an
  // unreadable id would match a row whose own id is unreadable too, as null equals null.
  const whole = wholeId(id);
  return whole === null ? undefined : busReceipts.rows.find((row) => wholeId(row.id) === whole);
};

export async function loadBusFeePayments(page?: unknown): Promise<void> {
  // The number is taken before the table is looked for, so even a call made without the table
  // makes earlier replies stale.
  const serial = ++busReceipts.serial;
  const body = byId(BODY);
  if (!body) return;
  const badge = byId('busFeePaymentsCount');
  // The old pager goes together with the old rows on screen. The stored rows stay until the reply,
  // so a lookup during the load still finds the previous page.
  byId(`${BODY}Pager`)?.replaceChildren();
  body.innerHTML = fullRow('legacy.bd143a644998', 'جارٍ تحميل الإيصالات...');
  if (badge) badge.innerHTML = String(captionMarkup('legacy.fc33fff94632', 'جارٍ التحميل...'));
  const wanted = wholeId(page) ?? 1;
  try {
    const reply = await listBusFeePayments(wanted);
    // A newer load already owns the table, the badge and the rows, so nothing may be touched after
    // this point by an older one.
    if (serial !== busReceipts.serial) return;
    busReceipts.rows = Array.isArray(reply?.rows) ? reply.rows : [];
    renderBusFeePaymentsTable();
    if (badge) badge.innerHTML = String(templateMarkup('legacy.f7a9415685c6', '{value0} إيصال', { value0: fmtNum(reply.totalRows) }));
    // Turning a page runs this same function, so it takes a new number and overtakes any load
    // still waiting.
    globalThis.renderResultPager?.(BODY, reply, (next) => void loadBusFeePayments(next));
  } catch (error) {
    if (serial !== busReceipts.serial) return;
    console.error('تعذر تحميل إيصالات الباص:', error);
    // The stored rows are emptied along with the table, otherwise a refund could still find a
    // receipt that is no longer drawn.
    busReceipts.rows = [];
    body.innerHTML = fullRow('legacy.49782e688b2a', 'تعذر تحميل الإيصالات. أعد فتح القسم للمحاولة مجددًا.');
    if (badge) badge.innerHTML = String(captionMarkup('legacy.b4f389a3a93d', 'تعذر التحميل'));
  }
}

export function renderBusFeePaymentsTable(): void {
  const body = byId(BODY);
  if (!body) return;
  if (busReceipts.rows.length === 0) {
    body.innerHTML = fullRow('legacy.292f4932c875', 'لا توجد إيصالات مسجلة بعد');
    return;
  }
  body.innerHTML = busReceipts.rows.map((row) => {
    // An unreadable id becomes 0, so the click handlers below still get a number as their
    // argument.
    const id = wholeId(row.id) ?? 0;
    const original = wholeId(row.reversal_of_payment_id);
    // An unknown status draws as empty text. A refund document of receipt 7 reads "مستند رد — أصل
    // #7", with "#7" isolated so that the right-to-left line keeps the sign before the digits.
    const status = html`${STATUS[String(row.receipt_status)] ?? ''}${original ? html` — أصل ${isolated(`#${original}`)}` : ''}`;
    // An amount of 300 that is posted or partly refunded passes; 0, -50 and a fully refunded
    // receipt do not.
    const refundable = Number(row.amount) > 0 && row.receipt_status !== 'refunded';
    return String(html`<tr>
      <td><strong>${row.student_name}</strong></td>
      <td>${row.route_name || row.plate_number || '—'}</td>
      <td>${row.academic_year}</td>
      <td>${poundsMarkup('legacy.a7bfbab20a5a', row.amount)}</td>
      <td>${fmtDate(row.payment_date)}</td>
      <td>${row.notes || '-'}<div class="bus-receipt-status">${status}</div></td>
      <td class="bus-row-actions">
        <button type="button" class="btn-sm" onclick="printBusFeeReceipt(${id})">${captionMarkup('common.print', 'طباعة')}</button>
        ${refundable ? html`<button type="button" class="btn-sm btn-danger" title="رد المتبقي من الإيصال" onclick="deleteBusFeePayment(${id})">رد المتبقي</button>` : ''}
      </td>
    </tr>`);
  }).join('');
}

/** What every money change on this pane reloads after itself, each when its module is on the page. */
export async function reloadAfterBusMoney(): Promise<void> {
  // The two run one after the other, so a rejection in the first keeps the second from starting.
  await globalThis.updateTotalCollected?.();
  await globalThis.loadBudgetTransactions?.();
}
