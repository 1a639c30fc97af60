// A report run and the full export are posted but only read, so the request
// layer's answer that a write's outcome is unknown ("check before saving
// again") does not fit them: a failure says what the server said, or why the
// read failed.
import { failureMessage, type ApiErrorFields } from '../../session/doors';
import { uiText } from '../../runtime/i18n/caption-kit';

const serverMessage = (data: unknown): string => {
  const message = data && typeof data === 'object' ? (data as { message?: unknown }).message : undefined;
  return typeof message === 'string' ? message : '';
};

/** A read that got no reply at all. */
export const noReplyText = () => uiText('legacy.259473544e54', 'تعذر الاتصال بالسيرفر، تحقق من تشغيله أو من إعدادات الاتصال');

/** The text of a failed run: the failure's own message, or for an unknown outcome the server's message or the read's failure text. */
export function readFailureMessage(error: unknown): string {
  const failure = (error && typeof error === 'object' ? error : {}) as ApiErrorFields;
  if (failure.outcomeUnknown !== true) return failureMessage(error);
  const said = serverMessage(failure.data);
  if (said) return said;
  if (failure.code === 'REQUEST_TIMEOUT') return uiText('legacy.1f8f333d6b20', 'انتهت مهلة الاتصال بالسيرفر ⏱️ — تحقق من الشبكة وإعدادات الاتصال وحاول مرة أخرى');
  if (failure.networkError) return noReplyText();
  if (failure.serverBusy) return uiText('legacy.9de90700695c', 'الخادم مشغول حاليًا؛ حاول مرة أخرى بعد لحظة');
  if (failure.gatewayError) return uiText('legacy.f283658d2874', 'تعذّر وصول رد الخادم عبر الشبكة؛ حاول مرة أخرى بعد لحظة');
  if (failure.code === 'INVALID_RESPONSE') return uiText('legacy.df600434bf7d', 'وصل رد غير مكتمل أو غير صالح من الخادم؛ تعذّر التأكد من نتيجة الطلب');
  return uiText('legacy.e36632980a3d', 'حدث خطأ أثناء تنفيذ الطلب');
}
