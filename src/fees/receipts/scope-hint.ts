// The line under the receipt form saying how the server will allocate the payment.
import { uiLabel, uiSetPlain } from '../../runtime/i18n/caption-kit';
import { FEE_CUSTOM_DESCRIPTION, FEE_GENERAL_PAYMENT } from '../shared/choices';


/**
 * Picks the hint from the selected description: an empty choice clears the line, a general payment
 * and a custom description share one text, and any other value is quoted as the item paid. A
 * missing select counts as empty; a missing hint element ends the call.
 */
export function showPaymentScopeHint(): void {
  const hint = document.getElementById('f_scope_hint');
  const choice = (document.getElementById('f_description_select') as HTMLSelectElement | null)?.value ?? '';
  if (!hint) return;
  if (!choice) uiSetPlain(hint, '');
  else if (choice === FEE_GENERAL_PAYMENT || choice === FEE_CUSTOM_DESCRIPTION) {
    uiSetPlain(hint, uiLabel('legacy.48c0731638fc', 'دفعة عامة: تُوزَّع تلقائيًا على أقدم أقساط الدراسة المستحقة، والزيادة تبقى مقدمًا للطالب.'));
  } else {
    uiSetPlain(hint, uiLabel('legacy.c91123cac5cd', 'هذا الإيصال سيُخصص لبند «{value0}» فقط؛ الزيادة عن مستحق البند تبقى مقدمًا لهذا البند. لسداد أقدم المستحقات اختر «دفعة عامة».', { value0: choice }));
  }
}
