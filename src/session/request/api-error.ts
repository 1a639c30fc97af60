// The one kind of failure every request ends in. Its message is shown to the
// user unchanged; the flags tell screens whether the outcome is known and
// whether trying again later makes sense. Fields are present only when set.
import { uiText } from '../../runtime/i18n/caption-kit';

export interface ApiErrorFields {
  code?: string;
  status?: number;
  data?: unknown;
  networkError?: true;
  serverBusy?: true;
  gatewayError?: true;
  retryAfter?: number | null;
  deviceSessionError?: true;
  outcomeUnknown?: true;
}

export class ApiError extends Error {
  declare code?: string;
  declare status?: number;
  declare data?: unknown;
  declare networkError?: true;
  declare serverBusy?: true;
  declare gatewayError?: true;
  declare retryAfter?: number | null;
  declare deviceSessionError?: true;
  declare outcomeUnknown?: true;

  constructor(message: string, fields: ApiErrorFields = {}) {
    super(message);
    Object.assign(this, fields);
  }
}
ApiError.prototype.name = 'ApiError';

/** A write whose effect on the server cannot be known says so and asks the user to check first. */
export const UNCERTAIN_OUTCOME = 'تعذر التأكد من نتيجة العملية. راجع السجل أو حدّث القسم قبل إعادة الحفظ لتجنب التكرار.';
export const UNCERTAIN_AFTER_DISCONNECT = 'تعذر التأكد من نتيجة العملية بسبب انقطاع الاتصال. راجع السجل أو حدّث القسم قبل إعادة الحفظ لتجنب التكرار.';
/** A write that carries its once-only key is answered with what the server already did when it is sent again. */
export const ONCE_ONLY_UNCERTAIN = 'تعذر التأكد من نتيجة العملية. أعد المحاولة بنفس البيانات؛ لن تُسجَّل العملية مرتين.';

/** The uncertain-outcome text in the interface language. */
export function uncertainText(disconnected: boolean, onceOnly: boolean): string {
  if (onceOnly) return uiText('requestLayer.onceOnlyUncertain', ONCE_ONLY_UNCERTAIN);
  return disconnected
    ? uiText('requestLayer.uncertainAfterDisconnect', UNCERTAIN_AFTER_DISCONNECT)
    : uiText('requestLayer.uncertainOutcome', UNCERTAIN_OUTCOME);
}
