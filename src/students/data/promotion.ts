// The promotion resource of the school server: the candidates of a stage,
// the versioned move of the chosen students, and the history of moves.
import { request } from '../../session/doors';
import { withPage, type PagedRows } from './paged';

/** The value sent is the Arabic word itself. */
export type PromotionType = 'ترقية' | 'رسوب' | 'نقل خارجي' | 'تخرج';

export interface PromotionCandidate {
  id: number;
  full_name: string;
  section_name?: string | null;
  row_version?: number | string | null;
}

export interface PromotionRequest {
  student_ids: number[];
  /** Only candidates whose version is a whole number of at least 1. */
  student_versions: Record<string, number>;
  to_class_name: string | null;
  /** The target section id as the section list holds it. */
  to_section_id: string | null;
  promotion_type: PromotionType;
  academic_year: string;
  note: string | null;
}

export interface PromotionHistoryRow {
  full_name?: string;
  academic_year?: string;
  from_class_name?: string;
  from_section_name?: string;
  to_class_name?: string;
  to_section_name?: string;
  promotion_type?: string;
  created_at?: string;
  note?: string | null;
}

export const PROMOTION_HISTORY_PAGE_SIZE = 200;

export function listPromotionCandidates(stage: string, sectionId: string): Promise<PromotionCandidate[]> {
  const query = new URLSearchParams({ stage });
  if (sectionId) query.set('section_id', sectionId);
  return request<PromotionCandidate[]>(`/promotion/candidates?${query}`);
}

export const executePromotion = (body: PromotionRequest) =>
  request<{ message?: string }>('/promotion/execute', 'POST', body);

export const listPromotionHistory = (query: URLSearchParams, page: number) =>
  request<PagedRows<PromotionHistoryRow>>(`/promotion/history?${withPage(query, page, PROMOTION_HISTORY_PAGE_SIZE)}`);
