// A kept once-only stock write (a dispense, a sale) that can never go out
// again as it is: refused as it stands, or naming an item no longer listed.
// Without a way to give it up, the tab could never write that kind again;
// the user is asked first, pointed to where a recorded one would show.
import { uiText } from '../../runtime/i18n/caption-kit';
import type { InventoryItem } from '../data/inventory-items';

const keptBody = (endpoint: string): Record<string, unknown> | null => {
  const body = globalThis.pendingAccountingBody?.(endpoint, 'POST');
  return body && typeof body === 'object' ? body as Record<string, unknown> : null;
};

/** A refusal the kept attempt will meet again as it is: a 4xx other than a conflict or a busy answer. */
export function refusedAsItIs(error: unknown): boolean {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status >= 400 && status < 500 && status !== 409 && status !== 429;
}

/** The item of a dispense, or every line's item of a sale. */
const keptItemIds = (body: Record<string, unknown>): unknown[] =>
  (Array.isArray(body.items) ? body.items.map((line) => (line as { item_id?: unknown } | null)?.item_id) : [body.item_id]);

/** Whether the kept attempt names an item the list no longer holds. */
export function keptItemGone(endpoint: string, listed: readonly InventoryItem[]): boolean {
  const body = keptBody(endpoint);
  return !!body && keptItemIds(body).some((id) => !listed.some((item) => String(item.id) === String(id)));
}

/** Asks before the fees road's store drops the kept attempt; true when it was dropped. */
export async function offerDiscard(endpoint: string, question: string): Promise<boolean> {
  if (!keptBody(endpoint)) return false;
  if ((await globalThis.showConfirm?.(question, { danger: true })) !== true) return false;
  return globalThis.discardAccountingAttempt?.(endpoint, 'POST') === true;
}

export const newAttemptReady = () => uiText('legacy.1f15eb5f6a60', 'تم تجهيز محاولة جديدة؛ راجع البيانات واضغط حفظ لتسجيل حركة جديدة.');
