// The annual fee plan as the server keeps it: the year overview, one stage's
// plan, its preview and once-only apply, the copy of a whole year and a bus
// route's annual price. Amounts are decimal pounds; the server computes every
// total, count and preview.
import { encodeQuery } from '../../runtime/core/query';
import { request } from '../../session/doors';
import type { Amount } from './student-finance-reports';

export interface PricingContext { stages?: string[]; years?: string[] }
/**
 * Nearly every figure is optional, so a stage can arrive with its name alone; show a missing total
 * as unknown and not as 0.
 */
export interface OverviewStage {
  class_name: string; total?: Amount; items?: number; installments?: number | null; students?: number; charged?: number; uncharged?: number;
}
export interface OverviewRoute { route_id: number | string; name?: string | null; amount?: Amount }
export interface FeePlanOverview { academic_year?: string; stages?: OverviewStage[]; routes?: OverviewRoute[] }

/**
 * `is_active` may be a boolean or a number such as 1, so test whether it is truthy and do not
 * compare it with true.
 */
export interface FeePlanRow {
  item_id: number; name?: string | null; is_active?: boolean | number; amount?: Amount; first_due_date?: string | null;
  installment_count?: number | string | null; interval_months?: number | string | null;
}
/**
 * The fingerprint is read with the plan and has its place in `PlanBody`, so an edit can name the
 * state of the plan it started from.
 */
export interface StageFeePlan { class_name: string; academic_year: string; fingerprint?: string; total?: Amount; rows?: FeePlanRow[] }

/** A row as typed: every field's text, an empty first due date as null. */
export interface PlanBodyRow { item_id: number; amount: string; first_due_date: string | null; installment_count: string; interval_months: string }
/**
 * The same shape serves `previewPlan` and `applyPlan`. Build it once and pass it to both, so what
 * is applied is what was previewed.
 */
export interface PlanBody { class_name: string; academic_year: string; fingerprint: unknown; rows: unknown[] }
export interface FeePlanPreview { before?: Amount; after?: Amount; changes?: unknown[]; message?: string | null; rows?: unknown[]; token?: unknown }

/**
 * Shared by `chargeStage` and `previewDifferences`; here the charge date is required, as is the
 * year.
 */
export interface ChargeBody { class_name: string; academic_year: string; charge_date: string }
export interface DifferenceSummary { affected?: number; increases?: number; decreases?: number; increase_total?: Amount; decrease_total?: Amount }
/**
 * The token and the key are optional in this type, yet `applyDifferences` passes them on unchecked
 * by the compiler, so make sure the preview brought both before applying it.
 */
export interface DifferencePreview { summary?: DifferenceSummary; preview_token?: string; request_key?: string; message?: string | null }

/**
 * Each field is text, so one object can be written into the preview's query string and also spread
 * into the body of the apply.
 */
export interface CopyQuery { from_year: string; to_year: string; percent: string; rounding: string; include_bus: string }
/**
 * The fingerprint returned here is the second argument of `applyYearCopy`, which is why the
 * preview has to come first.
 */
export interface YearCopyPlan {
  from?: string; to?: string; fingerprint?: unknown;
  stages?: { class_name?: string; before_total?: Amount; after_total?: Amount; status?: string }[];
  bus?: { name?: string | null; before?: Amount; amount?: Amount; status?: string }[];
  summary?: { stages_to_copy?: number; routes_to_copy?: number; before_total?: Amount; after_total?: Amount };
}
export interface WriteReply { message?: string | null }

/**
 * Fifteen seconds, for the reads, the plan preview and the route price. Writes over many students
 * or a whole year get their own longer limits.
 */
const READ_MS = 15_000;

/**
 * The null fills the body's place in `request`, so that the limit can follow as the fourth
 * argument.
 */
export const pricingContext = () => request<PricingContext>('/finance-pricing/context', 'GET', null, READ_MS);
export const planOverview = (year: string) =>
  request<FeePlanOverview>(`/finance-pricing/overview?${encodeQuery({ academic_year: year })}`, 'GET', null, READ_MS);
export const stagePlan = (stage: string, year: string) =>
  request<StageFeePlan>(`/finance-pricing?${encodeQuery({ class_name: stage, academic_year: year })}`, 'GET', null, READ_MS);
/**
 * Sent without a key, since a preview may be asked for repeatedly as the rows are edited.
 */
export const previewPlan = (body: PlanBody) => request<FeePlanPreview>('/finance-pricing/preview', 'POST', body, READ_MS);
/** The body goes as the exact text its key was kept with. */
export const applyPlan = (body: PlanBody, key: string) =>
  request<WriteReply>('/finance-pricing/apply', 'POST', body, 60_000, { idempotencyKey: key });
/**
 * A whole stage is charged in one call, so it is given 600 000 ms, ten minutes, which is forty
 * times `READ_MS`.
 */
export const chargeStage = (body: ChargeBody) => request<WriteReply>('/students/accrue-class-fees', 'POST', body, 600_000);
export const previewDifferences = (body: ChargeBody) => request<DifferencePreview>('/class-fees/adjustments/preview', 'POST', body, 120_000);
/**
 * Sends the token and a fixed confirmation word, not the rows, so the figures cannot be altered
 * between preview and apply. The key comes from the preview as well: trying again with the same
 * preview repeats the same key.
 */
export const applyDifferences = (preview: DifferencePreview) => request<WriteReply>('/class-fees/adjustments/apply', 'POST',
  { preview_token: preview.preview_token, confirm: 'APPLY_CLASS_FEE_DIFFERENCES' }, 600_000, { idempotencyKey: preview.request_key });
export const previewYearCopy = (query: CopyQuery) =>
  request<YearCopyPlan>(`/finance-pricing/copy-year/preview?${encodeQuery({ ...query })}`, 'GET', null, READ_MS);
/**
 * The body is the previewed query plus its fingerprint. A retry has to repeat the query, the
 * fingerprint and the key together, as a changed query under an old key would be a different
 * request.
 */
export const applyYearCopy = (query: CopyQuery, fingerprint: unknown, key: string) =>
  request<WriteReply>('/finance-pricing/copy-year/apply', 'POST', { ...query, fingerprint }, 120_000, { idempotencyKey: key });
/**
 * The price is set for one route in one year. Unlike the plan rows, which go as text, the amount
 * here is a number, so the caller converts it first.
 */
export const saveRoutePrice = (routeId: number, year: string, amount: number) =>
  request<WriteReply>('/bus-finance/fee-structure', 'POST', { route_id: routeId, academic_year: year, amount }, READ_MS);
