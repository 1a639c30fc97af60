// The value tables every pane of the learning workspace shares: item
// statuses, question types and week days, each a caption of its value.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';

export const STATUS: Readonly<Record<string, unknown>> = Object.freeze({
  draft: uiLabel('status.draft', 'مسودة'),
  published: uiLabel('status.published', 'منشور'),
  closed: uiLabel('status.closed', 'مغلق'),
  open: uiLabel('status.open', 'مفتوح'),
  archived: uiLabel('status.archived', 'مؤرشف'),
  active: uiLabel('status.active', 'فعال'),
  cancelled: uiLabel('status.cancelled', 'ملغى'),
  submitted: uiLabel('status.submitted', 'تم التسليم'),
  graded: uiLabel('status.graded', 'تم التصحيح'),
  unmarked: uiLabel('status.unmarked', 'لم يرصد'),
  present: uiLabel('site.caption.230', 'حاضر'),
  absent: uiLabel('site.caption.232', 'غائب'),
  late: uiLabel('site.caption.231', 'متأخر'),
  excused: uiLabel('status.excused', 'بعذر'),
});

export const QUESTION_TYPES: Readonly<Record<string, unknown>> = Object.freeze({
  single_choice: uiLabel('learning.singleChoice', 'اختيار إجابة واحدة'),
  multiple_choice: uiLabel('learning.multipleChoice', 'اختيار عدة إجابات'),
  true_false: uiLabel('learning.trueFalse', 'صح أو خطأ'),
  short_answer: uiLabel('learning.shortAnswer', 'إجابة قصيرة'),
  essay: uiLabel('learning.essay', 'سؤال مقالي يصححه المعلم'),
});

/** Day names by day number, 0 being Sunday, in the language the workspace loaded in. */
export const DAYS: readonly string[] = Object.freeze([
  uiText('day.sunday', 'الأحد'), uiText('day.monday', 'الاثنين'), uiText('day.tuesday', 'الثلاثاء'),
  uiText('day.wednesday', 'الأربعاء'), uiText('day.thursday', 'الخميس'), uiText('day.friday', 'الجمعة'),
  uiText('day.saturday', 'السبت'),
]);

/** The school week from Saturday, as day numbers. */
export const WEEK_ORDER: readonly number[] = Object.freeze([6, 0, 1, 2, 3, 4, 5]);

/** A status's caption; a value without one shows as it is. */
export const statusCaption = (value: unknown): unknown => (typeof value === 'string' && Object.hasOwn(STATUS, value) ? STATUS[value] : String(value ?? ''));

export const questionType = (question: { type?: unknown } | null | undefined): string =>
  typeof question?.type === 'string' && question.type ? question.type : 'single_choice';
