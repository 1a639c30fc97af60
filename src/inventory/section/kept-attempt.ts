// The stores' once-only stock writes (a dispense, a sale) behind the student
// module's write guard. A kept attempt that can never go out again as it is
// (refused as it stands, or naming an item no longer listed) may be given up
// after a question pointing to where a recorded one would show; without that
// the tab could never write that kind again.
import { uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage } from '../../session/doors';
import { postStock, type InventoryItem } from '../data/inventory-items';

const students = () => globalThis.InventoryStudentUI;

const keptBody = (endpoint: string): Record<string, unknown> | null => {
  const body = globalThis.pendingAccountingBody?.(endpoint, 'POST');
  return body && typeof body === 'object' ? body as Record<string, unknown> : null;
};

/** A refusal the kept attempt will meet again as it is: a 4xx other than a conflict or a busy answer. */
function refusedAsItIs(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 409 && status !== 429;
}

/** The item of a dispense, or every line's item of a sale. */
const keptItemIds = (body: Record<string, unknown>): unknown[] =>
  (Array.isArray(body.items) ? body.items.map((line) => (line as { item_id?: unknown } | null)?.item_id) : [body.item_id]);

function keptItemGone(endpoint: string, listed: readonly InventoryItem[]): boolean {
  const body = keptBody(endpoint);
  return !!body && keptItemIds(body).some((id) => !listed.some((item) => String(item.id) === String(id)));
}

/** Asks before the fees road's store drops the kept attempt; true when it was dropped. */
async function offerDiscard(endpoint: string, question: string): Promise<boolean> {
  if (!keptBody(endpoint)) return false;
  if ((await globalThis.showConfirm?.(question, { danger: true })) !== true) return false;
  return globalThis.discardAccountingAttempt?.(endpoint, 'POST') === true;
}

const newAttemptReady = () => uiText('legacy.1f15eb5f6a60', 'تم تجهيز محاولة جديدة؛ راجع البيانات واضغط حفظ لتسجيل حركة جديدة.');

export interface StockWrite {
  kind: 'sale' | 'issue';
  endpoint: string;
  body: Record<string, unknown>;
  /** Locked while the write runs. */
  form: HTMLElement | null;
  /** The items a kept attempt's items must still be among. */
  listed: readonly InventoryItem[];
  discardQuestion: () => string;
  failedText: () => string;
  message: (text: string) => void;
  /** After the server confirmed: clear the form and refresh; a throw shows the saved-but-not-refreshed text. */
  confirmed: (reply: { id: number; message?: string }) => Promise<void>;
}

export async function writeStockOnce(write: StockWrite): Promise<void> {
  const { kind, endpoint, body, message } = write;
  let release: (() => void) | undefined;
  let confirmed = false;
  try {
    try {
      release = students()?.beginWrite?.(endpoint, body, write.form);
    } catch (error) {
      // A different document while one is unconfirmed; if that one's item is gone it can never be resent.
      if (keptItemGone(endpoint, write.listed) && (await offerDiscard(endpoint, write.discardQuestion()))) {
        message(newAttemptReady());
        return;
      }
      throw error;
    }
    if (!release) return;
    const reply = await postStock(endpoint, body, 'POST');
    confirmed = true;
    await write.confirmed(reply);
  } catch (error) {
    if (confirmed) {
      message(students()?.savedRefresh?.() ?? '');
      return;
    }
    message(failureMessage(error) || write.failedText());
    if (refusedAsItIs(error) && (await offerDiscard(endpoint, write.discardQuestion()))) message(newAttemptReady());
  } finally {
    release?.();
    students()?.offerPendingRestore?.(kind);
  }
}
