// The latest receipts, the second place where reprint and reversal look a receipt up.
import { recentReceipts } from '../data/fees';
import { customRoleReads } from '../shared/access';
import { setRecentReceipts } from './fee-state';

export async function loadFees(): Promise<void> {
  if (!customRoleReads('/fees')) return;
  try {
    const rows = await recentReceipts();
    if (Array.isArray(rows)) setRecentReceipts(rows);
  } catch (error) {
    console.error('تعذر تحميل الإيصالات:', error);
  }
}
