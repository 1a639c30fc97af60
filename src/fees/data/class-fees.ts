// The price of each payment item for each stage, the stage's first charge and
// the differences between recorded charges and the current prices.
import { request } from '../../session/doors';

/**
 * A price belongs to one stage and one item together. The amount may be text, so it needs
 * converting before arithmetic.
 */
export interface ClassFee { id: number; class_name: string; item_id: number; item_name?: string; amount: number | string }

/**
 * Compare these figures as numbers: as text, '900' is greater than '1000'.
 */
export interface ClassFeeDifferenceRow {
  student_id: number; full_name: string; recorded_class_fee: number | string; target_class_fee: number | string; difference: number | string;
  current_total_due: number | string; total_paid: number | string; resulting_total_due: number | string; reason: string;
}

/**
 * `preview_token` and `request_key` are what `applyClassFeeDifference` sends back, so the preview
 * must be kept whole until it has been applied.
 */
export interface ClassFeeDifferencePreview {
  class_name: string;
  academic_year: string;
  charge_date: string;
  message?: string;
  preview_token: string;
  request_key: string;
  summary: {
    affected: number; increases: number; decreases: number; increase_total: number | string; decrease_total: number | string;
    net_difference: number | string; unchanged: number; not_accrued: number; review: number;
  };
  rows: ClassFeeDifferenceRow[];
}

/**
 * The id is made text and encoded, so a slash in it cannot change the route.
 */
const path = (id: unknown) => encodeURIComponent(String(id));

export const listClassFees = () => request<ClassFee[]>('/class-fees');
export const createClassFee = (body: { class_name: string; item_id: string; amount: string }) => request<unknown>('/class-fees', 'POST', body);
/**
 * The body holds the amount alone; the stage and the item of a price are not sent and so cannot be
 * changed through this call.
 */
export const updateClassFee = (id: unknown, amount: string) => request<unknown>(`/class-fees/${path(id)}`, 'PUT', { amount });
export const deleteClassFeeRecord = (id: unknown) => request<unknown>(`/class-fees/${path(id)}`, 'DELETE');
/**
 * Sends the stage name without a year or a date, unlike `chargeStage` in finance-pricing.ts, which
 * posts to the same path with both.
 */
export const accrueStageFees = (className: string) => request<{ message?: string }>('/students/accrue-class-fees', 'POST', { class_name: className });
/**
 * `charge_date` may be left out, and the reply then still names the date and the academic year
 * that the figures were worked out for.
 */
export const previewClassFeeDifference = (body: { class_name: string; charge_date?: string }) =>
  request<ClassFeeDifferencePreview>('/class-fees/adjustments/preview', 'POST', body, 120_000);
/** Sent again with the same preview, the server answers with the earlier outcome instead of posting twice. */
export const applyClassFeeDifference = (preview: ClassFeeDifferencePreview) => request<{ message?: string }>(
  '/class-fees/adjustments/apply', 'POST', { preview_token: preview.preview_token, confirm: 'APPLY_CLASS_FEE_DIFFERENCES' }, 600_000,
  { idempotencyKey: preview.request_key },
);
