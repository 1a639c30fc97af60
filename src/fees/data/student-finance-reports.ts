// A student's financial statements and the stage report: one page of
// movements a request, with the whole period's balances and totals.
import { request } from '../../session/doors';

/**
 * Text amounts need converting before they are added or compared, and null and undefined both have
 * to be expected.
 */
export type Amount = number | string | null | undefined;
export interface Balance { receivable?: Amount; advance?: Amount; net?: Amount }

/**
 * No field is guaranteed, not even key, so code that needs an identity for a row must cope with
 * its absence.
 */
export interface Movement {
  key?: string | number;
  student_id?: number | string | null;
  student_name?: string | null;
  date?: string | null;
  kind?: string | null;
  voucher_number?: string | null;
  source_id?: number | string | null;
  original_source?: { voucher_number?: string | null; source_id?: number | string | null } | null;
  description?: string | null;
  classification_only?: boolean | null;
  allocated_to_stage?: Amount;
  academic_year?: string | null;
  obligation_stage?: string | null;
  payment_stage?: string | null;
  amount?: Amount;
  charge_change?: Amount;
  funding_change?: Amount;
  cash_received?: Amount;
  cash_refunded?: Amount;
  balance?: Balance | null;
}

/**
 * One shape serves the three student modes and the stage report, which is why all its sections are
 * optional. Test for a section such as withdrawal or children before reading it, and expect null
 * as well as undefined.
 */
export interface FinanceReport {
  filters?: { academic_year?: string | null; from?: string | null; to?: string | null } | null;
  student?: { id?: number | string; full_name?: string | null; enrollment_status?: string | null; current_stage?: string | null } | null;
  stage?: string | null;
  basis?: string | null;
  warnings?: string[] | null;
  notice?: string | null;
  opening?: Balance | null;
  closing?: Balance | null;
  children?: { student?: { id?: number | string; full_name?: string | null } | null; opening?: Balance | null; closing?: Balance | null }[] | null;
  /**
   * Null can occur at two levels: the whole section, and then its balances and lists. A reader has
   * to guard both.
   */
  withdrawal?: {
    departure?: { promotion_type?: string | null; created_at?: string | null } | null;
    before?: Balance | null;
    before_request?: Balance | null;
    request_id?: number | string | null;
    approved_reductions?: { amount?: Amount }[] | null;
    cash_refunds?: { amount?: Amount }[] | null;
    pending?: unknown[] | null;
    notice?: string | null;
  } | null;
  movements?: Movement[] | null;
  totals?: {
    charges?: Amount; charged?: Amount; reductions?: Amount; reduced?: Amount; allocated?: Amount;
    received?: Amount; refunded?: Amount; collection_corrections?: Amount;
  } | null;
  report_revision?: unknown;
  /**
   * The count may arrive as text, so convert it before comparing: as text, "9" is greater than
   * "10".
   */
  totalRows?: number | string | null;
  totalPages?: number | string | null;
}

/**
 * These values are also the last path segment of the student report's address, inserted as they
 * stand. Renaming one here changes the address that is requested.
 */
export type StudentReportMode = 'history' | 'family-history' | 'withdrawal-statement';

/** A student's report (`/student-finance/:id/:mode`) or the stage report, one page under the given query. */
export const financeReportPage = (target: { studentId: number; mode: StudentReportMode } | { stage: string }, query: URLSearchParams) =>
  request<FinanceReport>('studentId' in target
    ? `/student-finance/${encodeURIComponent(String(target.studentId))}/${target.mode}?${query}`
    : `/student-finance/stage-report?${query}`);
