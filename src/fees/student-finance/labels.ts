// The student-finance panes' fixed Arabic words for server values; a value
// without a word is shown as it came (the review log says "حركة مالية").
export const MODES = ['feeInstallments', 'feeAdjustments', 'feeFinanceApprove'] as const;
export type Mode = (typeof MODES)[number];
/**
 * The cast just satisfies the type of `includes`. The comparison is strict, so null, numbers and
 * unknown names give false.
 */
export const isMode = (value: unknown): value is Mode => MODES.includes(value as Mode);

export const HEADINGS: Readonly<Record<Mode, string>> = {
  feeInstallments: 'أقساط وتخصيص سداد الطلاب',
  feeAdjustments: 'خصومات وتسويات ورد مبالغ',
  feeFinanceApprove: 'اعتماد تسويات الطلاب',
};

const RECEIPT_STATUS: Readonly<Record<string, string>> = { posted: 'مرحّل', partly_refunded: 'رد جزئي', refunded: 'رد بالكامل', refund: 'مستند رد' };

/** The kinds a request may ask for, with their words in the form. */
export const REQUEST_KINDS: readonly [string, string][] = [
  ['discount', 'خصم'], ['scholarship', 'منحة'], ['withdrawal', 'تسوية انسحاب'], ['correction', 'تصحيح استحقاق'],
];
/**
 * Kept apart from `REQUEST_KINDS` because the wording differs: a withdrawal is "تسوية انسحاب" in
 * the form and "انسحاب" in the approvals table.
 */
const APPROVAL_KINDS: Readonly<Record<string, string>> = { discount: 'خصم', scholarship: 'منحة', withdrawal: 'انسحاب', correction: 'تصحيح' };
const ADJUSTMENT_STATUS: Readonly<Record<string, string>> = { pending: 'بانتظار الاعتماد', approved: 'معتمد', rejected: 'مرفوض' };

const EVENTS: Readonly<Record<string, string>> = {
  allocation: 'تخصيص سداد',
  allocation_scope: 'تعديل نطاق تخصيص',
  refund: 'رد تحصيل',
  bus_refund: 'رد نقل',
  schedule: 'جدولة أقساط',
  legacy_conversion: 'تحويل مقدمات قديمة',
  bus_legacy_conversion: 'تحويل نقل قديم',
  bus_subscription: 'حفظ اشتراك نقل',
  bus_cancelled: 'إلغاء اشتراك نقل',
  bus_settlement: 'تسوية نقل معتمدة',
  adjustment_requested: 'طلب تخفيض',
  adjustment_decision: 'قرار تخفيض',
  family_collection: 'تحصيل أسرة',
};

/**
 * Pairs of server value and word. They become the options of a select in this order.
 */
export const REVERSAL_KINDS: readonly [string, string][] = [['refund', 'رد نقدي للأسرة'], ['correction', 'تصحيح تحصيل مسجل بالخطأ']];
export const REFUND_SCOPES: readonly [string, string][] = [['partial', 'مبلغ محدد'], ['full', 'كامل المتبقي']];

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));
const wordOf = (table: Readonly<Record<string, string>>, value: unknown) => {
  const text = textOf(value);
  // `hasOwn` keeps a value such as "constructor" from finding an inherited member. A status the
  // table lacks comes back unchanged, and null gives an empty string.
  return Object.hasOwn(table, text) ? table[text] : text;
};

export const receiptStatusLabel = (status: unknown) => wordOf(RECEIPT_STATUS, status);
export const adjustmentStatusLabel = (status: unknown) => wordOf(ADJUSTMENT_STATUS, status);
/**
 * The scope adds a prefix: kind "withdrawal" with scope "bus" reads "نقل — انسحاب", and with
 * another scope just "انسحاب".
 */
export const adjustmentKindLabel = (kind: unknown, scopeKind: unknown) =>
  `${scopeKind === 'bus' ? 'نقل — ' : ''}${wordOf(APPROVAL_KINDS, kind)}`;
/**
 * Unlike `wordOf`, an unknown type gets a fixed phrase, so a raw event name does not reach the
 * log.
 */
export const eventLabel = (type: unknown) => (Object.hasOwn(EVENTS, textOf(type)) ? EVENTS[textOf(type)] : 'حركة مالية');
