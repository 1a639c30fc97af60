// The nine categories of admission documents, in display order.
import { uiLabel } from '../../runtime/i18n/caption-kit';
import type { AdmissionFileCategoryId } from '../data/admission-files';

/**
 * The label is typed unknown, so it has to go through a caption helper and cannot be used as a
 * string directly.
 */
export interface AdmissionFileCategory { readonly id: AdmissionFileCategoryId; readonly label: unknown }

/**
 * Freezes each entry, because freezing the array below is shallow and would leave the entries
 * writable.
 */
const entry = (id: AdmissionFileCategoryId, key: string, text: string): AdmissionFileCategory => Object.freeze({ id, label: uiLabel(key, text) });

/**
 * The compiler does not notice an id without an entry here, so a new AdmissionFileCategoryId needs
 * its own line.
 */
export const CATEGORIES: readonly AdmissionFileCategory[] = Object.freeze([
  entry('student_photo', 'module.extra.f3ef65ff8805', 'صور الطالب'),
  entry('birth_certificate', 'site.caption.362', 'شهادة الميلاد'),
  entry('father_id', 'module.extra.639104b175c4', 'بطاقة الأب'),
  entry('mother_id', 'module.extra.7d1d395caa6f', 'بطاقة الأم'),
  entry('guardian_id', 'site.caption.365', 'بطاقة ولي الأمر'),
  entry('vaccination_card', 'module.extra.bdc153259851', 'بطاقة التطعيمات'),
  entry('transfer_form', 'site.caption.368', 'استمارة التحويل'),
  entry('school_record', 'module.extra.60f609c64bfb', 'البيان المدرسي'),
  entry('other', 'module.extra.c6e5b3b94f55', 'مستندات أخرى'),
]);
