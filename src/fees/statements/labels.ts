// The statements' fixed Arabic words for movement kinds and enrolment states;
// a value without a word is shown as it came.
const KIND_LABELS: Readonly<Record<string, string>> = {
  charge: 'استحقاق',
  reduction: 'تخفيض استحقاق',
  receipt: 'تحصيل',
  refund: 'رد نقدي',
  correction: 'تصحيح تحصيل',
  allocation: 'تحويل تخصيص مقدم',
  enrollment: 'حركة قيد',
};

const ENROLMENT_LABELS: Readonly<Record<string, string>> = {
  active: 'مقيد',
  transferred_out: 'مسحوب الملف / منقول',
  graduated: 'خريج',
};

const labelOf = (table: Readonly<Record<string, string>>, value: unknown): string => {
  const text = value === undefined || value === null ? '' : String(value);
  return Object.hasOwn(table, text) ? table[text] : text;
};

export const kindLabel = (kind: unknown): string => labelOf(KIND_LABELS, kind);
export const enrolmentLabel = (state: unknown): string => labelOf(ENROLMENT_LABELS, state);

export const NOT_RECORDED = 'غير موثقة';
export const FAMILY_TITLE = 'كشف حساب الأسرة';

/** The voucher of a movement or its original: its number, else "#" and the source id. */
export const sourceRef = (source: { voucher_number?: string | null; source_id?: number | string | null }): string =>
  source.voucher_number || `#${source.source_id ?? ''}`;

/** The report's title: the student, else the stage, else the family statement. */
export const reportTitle = (report: { student?: { full_name?: string | null } | null; stage?: string | null }): string =>
  report.student?.full_name || report.stage || FAMILY_TITLE;
