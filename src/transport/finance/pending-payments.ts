// Bus payments go once only: each is kept in this tab's store with its
// operation key before it is sent, and leaves the store when the server
// confirms it, so a payment whose reply was lost is resent with the same key.
import { uiText } from '../../runtime/i18n/caption-kit';
import { hexOf, secureRandomBytes } from '../../runtime/core/secure-id';
import { apiBase, isApiError, request, sessionUser } from '../../session/doors';

export const PENDING_BUS_PAYMENTS = 'school.pendingBusPayments.v1';
const MOST = 200;
const PAYMENT_MS = 30000;

export interface PendingBusPayment { scope: string; body: string; key: string }

/** The payment as sent; the key order is part of the text a resend must match. */
export interface BusPaymentBody {
  student_id: number; route_id: number; academic_year: string; expected_amount: number; amount: number; payment_date: string; notes: string;
}

export const paymentBodyText = (body: BusPaymentBody): string => JSON.stringify({
  student_id: body.student_id, route_id: body.route_id, academic_year: body.academic_year, expected_amount: body.expected_amount,
  amount: body.amount, payment_date: body.payment_date, notes: body.notes,
});

const scopeNow = () => JSON.stringify([apiBase(), sessionUser()?.id]);

function readStore(): PendingBusPayment[] {
  const list: unknown = JSON.parse(sessionStorage.getItem(PENDING_BUS_PAYMENTS) || '[]');
  if (!Array.isArray(list)) throw new Error('not a list');
  return list as PendingBusPayment[];
}

const writeStore = (list: PendingBusPayment[]) => sessionStorage.setItem(PENDING_BUS_PAYMENTS, JSON.stringify(list));

function dropEntry(key: string): void {
  writeStore(readStore().filter((entry) => entry.key !== key));
}

/** A refusal whose outcome is known: the server kept nothing, so the entry would only fill the store. */
const refusedForGood = (error: unknown) => {
  const status = isApiError(error) ? Number(error.status) : NaN;
  return status >= 400 && status < 500 && ![408, 409, 429].includes(status);
};

export async function persistentBusReceipt<T extends { id?: unknown }>(body: BusPaymentBody): Promise<T> {
  const scope = scopeNow();
  const text = paymentBodyText(body);
  let list: PendingBusPayment[];
  try {
    list = readStore();
  } catch {
    throw new Error(uiText('legacy.14580da1adc3', 'تعذر قراءة محاولات تحصيل الباص؛ راجع الإيصالات قبل إعادة المحاولة.'));
  }
  let entry = list.find((kept) => kept.scope === scope && kept.body === text);
  if (!entry) {
    if (list.length >= MOST) throw new Error(uiText('legacy.1c7dae7803cd', 'راجع محاولات التحصيل المعلّقة قبل تسجيل دفعة جديدة.'));
    const bytes = secureRandomBytes(16);
    if (!bytes) throw new Error(uiText('legacy.cdcac5b58f1f', 'تعذر إنشاء معرّف آمن للعملية. أعد فتح البرنامج في متصفح حديث.'));
    entry = { scope, body: text, key: `bus-${hexOf(bytes)}` };
    list.push(entry);
  }
  writeStore(list);
  let reply: T;
  try {
    reply = await request<T>('/bus-finance/payments', 'POST', JSON.parse(text), PAYMENT_MS, { idempotencyKey: entry.key });
  } catch (error) {
    if (refusedForGood(error)) {
      try {
        dropEntry(entry.key);
      } catch { /* the refusal itself is what the user must see */ }
    }
    throw error;
  }
  const id = Number(reply?.id);
  if (id === 0 || Number.isNaN(id)) throw new Error(uiText('legacy.d17f38f192d7', 'لم يصل تأكيد الإيصال؛ أعد إرسال البيانات نفسها للتحقق دون تكرار.'));
  try {
    dropEntry(entry.key);
  } catch {
    globalThis.showToast?.(uiText('legacy.b0c17c2a3614', 'تم الحفظ؛ راجع رقم الإيصال قبل إعادة التحصيل.'), 'warning');
  }
  return reply;
}
