// The rules of a change of students' sections, apart from the screen: which
// selections may be sent, the body that carries each student's version, and
// the sentences that report the outcome (Arabic in every language).
import type { Student } from '../data/students';
import type { BulkSectionChange, BulkSectionReply } from '../data/student-sections';

/** A `row_version` the server can check: a whole number from 1 to 2^53 − 1. */
export function validRowVersion(value: unknown): value is number | string {
  if (typeof value !== 'number' && !(typeof value === 'string' && value.trim() !== '')) return false;
  const version = Number(value);
  return Number.isSafeInteger(version) && version >= 1;
}

const sectionOf = (value: unknown) => (value === null || value === undefined || value === '' ? 0 : Number(value));

export interface BulkChangeInput {
  ids: readonly number[];
  roster: readonly Student[];
  stage: string;
  /** The section the students are in now; null for students in none. */
  sourceId: number | null;
  /** null to take them out of their section. */
  destinationId: number | null;
}

/**
 * The body of the change, or null when the roster no longer matches what the
 * lists showed: an id twice, a student missing, in another stage or section,
 * or without a version the server can check.
 */
export function buildBulkSectionChange({ ids, roster, stage, sourceId, destinationId }: BulkChangeInput): BulkSectionChange | null {
  if (new Set(ids).size !== ids.length) return null;
  const byId = new Map(roster.map((student) => [Number(student.id), student]));
  const versions: Record<string, number> = {};
  for (const id of ids) {
    const student = byId.get(id);
    if (!student || student.class_name !== stage || sectionOf(student.section_id) !== (sourceId ?? 0)) return null;
    if (!validRowVersion(student.row_version)) return null;
    versions[String(id)] = Number(student.row_version);
  }
  return {
    student_ids: [...ids].sort((a, b) => a - b),
    student_versions: versions,
    section_id: destinationId,
    source_section_id: sourceId,
    acknowledge_result_reset: true,
  };
}

export type BulkOperation = 'إزالة' | 'إسناد' | 'نقل';

export const destinationText = (remove: boolean, destinationName: string) =>
  (remove ? 'من الفصل الحالي' : `إلى الفصل «${destinationName}»`);

export const bulkConfirmation = { key: 'legacy.ab654f2264bd', fallback: '{value0} {value1} طالب {value2}؟ تحفظ الدرجات وسجلات الأعوام السابقة. إذا كانت النتائج معتمدة أو منشورة، يلزم المدير لإلغاء اعتماد الفصول المتأثرة وإخفاء نتائجها حتى المراجعة وإعادة النشر.' };
export const bulkProgress = { key: 'legacy.a75376848319', fallback: 'جارٍ {value0} {value1} طالب {value2}…' };

const flagged = (value: unknown) => value === true || (typeof value === 'number' && value !== 0);

export function bulkSuccessMessage(operation: BulkOperation, count: number, destination: string, reply: BulkSectionReply | undefined): string {
  const review = flagged(reply?.revoked_approvals) || flagged(reply?.hidden_publications)
    ? ' راجع نتائج الفصول المتأثرة وأعد اعتمادها ونشرها.' : '';
  return `تم ${operation} ${count} طالب ${destination} بنجاح.${review}`;
}

/** Added to a success whose lists could not be reloaded afterwards. */
export const VIEW_NOT_REFRESHED = ' تعذر تحديث العرض؛ اضغط «تحديث القوائم».';
export const UNCERTAIN_OUTCOME = 'تعذر تأكيد نتيجة العملية بسبب الاتصال. حدّث القوائم للتحقق قبل إعادة الإسناد أو النقل.';
export const CHANGE_FAILED = 'تعذر إسناد الطلاب أو نقلهم؛ لم تكتمل العملية.';
