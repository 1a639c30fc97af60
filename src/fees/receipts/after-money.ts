// Every view that shows money, redrawn after a receipt or a reversal.
import { refreshStudentStats, selectedStudentId } from '../account/account-view';
import { loadFees } from '../section/recent-receipts';
import { updateTotalCollected } from './student-fees';

/** `paidFor`: the student the money moved for; his account is redrawn only while he is still on the form. */
export async function refreshAfterMoney(paidFor?: string, highlightFeeId?: unknown): Promise<void> {
  await loadFees();
  const open = selectedStudentId();
  if (open && (paidFor === undefined || open === paidFor)) await refreshStudentStats(open, highlightFeeId);
  await Promise.all([
    updateTotalCollected(),
    Promise.resolve(globalThis.renderStudentsTable?.(globalThis.globalStudentsList)),
    globalThis.loadBudgetTransactions?.(),
  ]);
}
