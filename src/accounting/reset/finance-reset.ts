// The administrator's wipe of every financial record. The server ends every
// session itself; this device then forgets its own and opens the sign-in page
// without signing in again. A failure clears nothing.
import { removeStored, writeStored } from '../../runtime/core/guarded-storage';
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';
import { failureMessage, forgetSession, request, sessionUser } from '../../session/doors';
import { toast } from '../section/page-tools';

const RESET_DEADLINE_MS = 120_000;
/**
 * Unconfirmed attempts of the tab: fee receipts, bus payments, and accounting
 * documents, whose wiped records must never be sent again.
 */
const TAB_ATTEMPT_STORES = ['school.pendingFeeAttempts.v1', 'school.pendingBusPayments.v1', 'school.pendingAccountingAttempts.v1'];

let running = false;

export async function resetFinanceData(): Promise<void> {
  if (running || sessionUser()?.role !== 'admin') return;
  running = true;
  try {
    // Typed every time: password filling would turn this check into one click.
    const password = await globalThis.showPrompt?.(uiLabel('accounting.reset.question', 'حذف نهائي لجميع الأعوام: رسوم الطلاب والباصات وإيصالاتها، الاستحقاقات، الإيرادات والمصروفات، القيود والخزائن، المرتبات المصروفة، فواتير المبيعات والسجلات المالية القديمة. تبقى ملفات الطلاب والعاملين والفصول والخطوط وكميات المخزون وإعدادات رواتب العاملين. ستُنهى الجلسات المفتوحة. أدخل كلمة مرور المدير.'), {
      inputType: 'password', autocomplete: 'off', placeholder: uiText('accounting.reset.password', 'كلمة مرور المدير'),
      confirmText: uiText('accounting.reset.confirm', 'حذف كل بيانات الحسابات'),
    });
    if (!password) return;
    let message: string;
    try {
      const reply = await request<{ message?: unknown }>('/accounting/reset', 'POST', { admin_password: password }, RESET_DEADLINE_MS);
      message = String(reply?.message ?? '');
    } catch (error) {
      toast(failureMessage(error) || uiText('accounting.reset.failed', 'تعذر حذف بيانات الحسابات'), 'error');
      return;
    }
    toast(message, 'success');
    forgetSession();
    for (const key of TAB_ATTEMPT_STORES) removeStored('tab', key);
    writeStored('tab', 'skipAutoLogin', '1');
    await globalThis.showConfirm?.(message, { confirmText: uiText('accounting.reset.signIn', 'تسجيل الدخول'), cancelText: uiText('common.close', 'إغلاق'), danger: false });
    globalThis.location.assign('index.html');
  } finally {
    running = false;
  }
}
