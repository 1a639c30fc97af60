// One student's receipts with the server's totals over all of them (never
// summed from a page), and the section header's collected total.
import { uiLabel, uiSetPlain, uiText } from '../../runtime/i18n/caption-kit';
import { apiError } from '../../session/doors';
import { feesSummary, studentFeesPage, type StudentFeesPage } from '../data/fees';
import { dashboardAmount } from '../money/money-cents';
import { customRoleReads } from '../shared/access';

/** Whether the page carries the totals of all the student's receipts, as the account may show them. */
export function verifiedFeesPage(reply: unknown): reply is StudentFeesPage {
  if (reply === null || typeof reply !== 'object') return false;
  const page = reply as Partial<StudentFeesPage>;
  const total = page.summary?.total_collected;
  return Array.isArray(page.rows)
    && page.totals_scope === 'all_filtered_rows'
    && typeof total === 'number' && Number.isFinite(total)
    && Number.isInteger(page.totalRows)
    && (page.totalRows as number) >= page.rows.length
    && page.summary?.receipts_count === page.totalRows;
}

export async function fetchStudentFees(studentId: unknown, page = 1): Promise<StudentFeesPage> {
  const reply = await studentFeesPage(studentId, page);
  if (!verifiedFeesPage(reply)) throw apiError(uiText('legacy.b0aae547bd63', 'تعذر التحقق من سجل المدفوعات الكامل. أعد المحاولة.'));
  return reply;
}

export async function updateTotalCollected(): Promise<void> {
  const badge = document.getElementById('totalCollected');
  if (!badge || !customRoleReads('/fees/summary')) return;
  try {
    const summary = await feesSummary();
    const total = Number(summary?.combined_collected ?? summary?.total_collected);
    uiSetPlain(badge, uiLabel('legacy.f97029a83bbe', 'إجمالي التحصيل: {value0} ج.م', { value0: dashboardAmount(Number.isFinite(total) ? total : 0) }));
  } catch {
    uiSetPlain(badge, uiLabel('legacy.873b958e5f16', 'إجمالي التحصيل: تعذر الحساب'));
  }
}
