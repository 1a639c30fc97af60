// The rules of a promotion, apart from the screen: the four kinds of move,
// what each asks of the target stage, and the request built from a choice.
import type { PromotionCandidate, PromotionRequest, PromotionType } from '../data/promotion';
import { validRowVersion } from '../class-assignment/bulk-change';

export const PROMOTION_TYPES: readonly PromotionType[] = ['ترقية', 'رسوب', 'نقل خارجي', 'تخرج'];

/** Transfers out and graduations take the students out of the school: no target stage is needed. */
export const isLeavingType = (type: string) => type === 'نقل خارجي' || type === 'تخرج';

export const TARGET_REFUSALS = {
  noTarget: { key: 'legacy.804cad1a82e7', fallback: 'برجاء اختيار المرحلة التي سيُنقل إليها الطلاب.' },
  sameStage: { key: 'legacy.2906fa4a6588', fallback: 'الترقية تحتاج مرحلة جديدة؛ لتغيير الفصل فقط استخدم شاشة الفصول.' },
  otherStage: { key: 'legacy.a61e5be6f085', fallback: 'الطالب الراسب يبقى في مرحلته الحالية؛ اختر نفس المرحلة.' },
} as const;

/** Why the target does not fit the kind of move, or null when it does. */
export function targetRefusal(type: string, source: string, target: string): keyof typeof TARGET_REFUSALS | null {
  if (isLeavingType(type)) return null;
  if (!target) return 'noTarget';
  if (type === 'ترقية' && target === source) return 'sameStage';
  if (type === 'رسوب' && target !== source) return 'otherStage';
  return null;
}

/** The current academic year, the school year starting in September, by the device's calendar. */
export function localAcademicYear(now = new Date()): string {
  const first = now.getMonth() >= 8 ? now.getFullYear() : now.getFullYear() - 1;
  return `${first}-${first + 1}`;
}

export const currentAcademicYear = (): string => globalThis.defaultAcademicYear?.() || localAcademicYear();

export interface PromotionChoice {
  selected: readonly PromotionCandidate[];
  targetStage: string;
  targetSection: string;
  type: PromotionType;
  year: string;
  note: string;
}

/** Every chosen id in the list's order; versions only for candidates whose version the server can check. */
export function buildPromotionRequest({ selected, targetStage, targetSection, type, year, note }: PromotionChoice): PromotionRequest {
  const versions: Record<string, number> = {};
  for (const candidate of selected) {
    if (validRowVersion(candidate.row_version)) versions[String(candidate.id)] = Number(candidate.row_version);
  }
  return {
    student_ids: selected.map((candidate) => Number(candidate.id)),
    student_versions: versions,
    to_class_name: targetStage || null,
    to_section_id: targetSection || null,
    promotion_type: type,
    academic_year: year.trim() || currentAcademicYear(),
    note: note.trim() || null,
  };
}
