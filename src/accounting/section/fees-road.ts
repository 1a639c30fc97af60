// Journal entries and treasury movements are checked and posted through the
// fees page script's money functions. When that script failed to load, the
// form says so and sends nothing, instead of keeping quiet or blaming the
// amount the user typed.
import { uiLabel } from '../../runtime/i18n/caption-kit';

export interface FeesRoad {
  cents: NonNullable<typeof globalThis.financeMoneyCents>;
  submit: NonNullable<typeof globalThis.submitAccountingDocument>;
  beginWrite: NonNullable<typeof globalThis.beginFinanceWrite>;
}

/** The money functions a posting needs, or null when any of them is missing. */
export function feesRoad(): FeesRoad | null {
  const { financeMoneyCents: cents, submitAccountingDocument: submit, beginFinanceWrite: beginWrite } = globalThis;
  return cents && submit && beginWrite ? { cents, submit, beginWrite } : null;
}

export const roadMissing = (): unknown => uiLabel('accounting.feesRoadMissing',
  'لم تُحمَّل خدمة الحسابات المالية، فلم يُرسل شيء. حدّث الصفحة ثم أعد المحاولة.');
