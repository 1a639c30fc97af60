// The request layer's texts for failures without a server reply, in the
// interface language. Kept apart from the ApiError class, so that transfers of
// other page scripts that cannot go through the layer word their failures the
// same way without bundling the class.
import { uiText } from '../../runtime/i18n/caption-kit';
import type { ApiErrorFields } from './api-error';

/** A write whose effect on the server cannot be known says so and asks the user to check first. */
export const UNCERTAIN_OUTCOME = 'تعذر التأكد من نتيجة العملية. راجع السجل أو حدّث القسم قبل إعادة الحفظ لتجنب التكرار.';
export const UNCERTAIN_AFTER_DISCONNECT = 'تعذر التأكد من نتيجة العملية بسبب انقطاع الاتصال. راجع السجل أو حدّث القسم قبل إعادة الحفظ لتجنب التكرار.';
/** A write that carries its once-only key is answered with what the server already did when it is sent again. */
export const ONCE_ONLY_UNCERTAIN = 'تعذر التأكد من نتيجة العملية. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين.';

/** The uncertain-outcome text of a write. */
export function uncertainText(disconnected: boolean, onceOnly: boolean): string {
  if (onceOnly) return uiText('requestLayer.onceOnlyUncertain', ONCE_ONLY_UNCERTAIN);
  return disconnected
    ? uiText('requestLayer.uncertainAfterDisconnect', UNCERTAIN_AFTER_DISCONNECT)
    : uiText('requestLayer.uncertainOutcome', UNCERTAIN_OUTCOME);
}

export interface FailureWording {
  message: string;
  fields: ApiErrorFields;
}

/** No reply came (or none in time): a read may be tried again, a write's outcome is unknown. */
export function noReplyWording(timedOut: boolean, write: boolean, onceOnly = false): FailureWording {
  const fields: ApiErrorFields = timedOut
    ? { code: 'REQUEST_TIMEOUT', networkError: true }
    : { code: 'NETWORK_ERROR', networkError: true };
  if (write) return { message: uncertainText(true, onceOnly), fields: { ...fields, outcomeUnknown: true } };
  const message = timedOut
    ? uiText('legacy.1f8f333d6b20', 'انتهت مهلة الاتصال بالسيرفر ⏱️ — تحقق من الشبكة وإعدادات الاتصال وحاول مرة أخرى')
    : uiText('legacy.259473544e54', 'تعذر الاتصال بالسيرفر، تحقق من تشغيله أو من إعدادات الاتصال');
  return { message, fields };
}

/** A success reply whose body cannot be read: for a write, the outcome is unknown. */
export function unreadableReplyWording(write: boolean, onceOnly = false): FailureWording {
  const fields: ApiErrorFields = { code: 'INVALID_RESPONSE' };
  if (write) return { message: uncertainText(false, onceOnly), fields: { ...fields, outcomeUnknown: true } };
  return { message: uiText('legacy.df600434bf7d', 'وصل رد غير مكتمل أو غير صالح من الخادم؛ تعذّر التأكد من نتيجة الطلب'), fields };
}
