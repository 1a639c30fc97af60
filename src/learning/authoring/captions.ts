// The authoring module's captions: every one is a `learningAuthoring.` key of
// the interface catalogue, with the module's Arabic text as its fallback.
import { uiLabel, uiText } from '../../runtime/i18n/caption-kit';

/**
 * Both helpers below look a key up here, and a key without an entry is passed on with its own bare
 * name as the fallback. The validation codes of the content document double as keys, so renaming
 * one means renaming its entry too. `blockProblem` wraps another caption: `number` and `message`
 * are filled by name. The limits quoted in the texts (200 parts, 512 KB, 30 items of 1000
 * characters) repeat what the validator enforces and must change with it.
 */
export const LABELS: Readonly<Record<string, string>> = Object.freeze({
  heading: 'عنوان',
  paragraph: 'نص شرح',
  list: 'قائمة نقاط',
  callout: 'ملاحظة بارزة',
  divider: 'فاصل',
  image: 'صورة',
  video: 'فيديو',
  file: 'ملف مرفق',
  link: 'رابط أو نشاط تدريبي',
  classic: 'بسيط',
  article: 'مقال تعليمي',
  steps: 'خطوات',
  practice: 'تدريب',
  revision: 'مراجعة',
  invalidDocument: 'تعذر حفظ تنسيق المحتوى. راجع الجزء المحدد.',
  missingContent: 'أضف نصًا أو صورة أو رابطًا للمحتوى.',
  loadMedia: 'عرض الوسائط',
  openLink: 'فتح الرابط',
  operationUncertain: 'لم يصل تأكيد الحفظ؛ أعد المحاولة بالبيانات نفسها لتجنب التكرار.',
  teachingAssignments: 'الإسناد',
  followUp: 'المتابعة',
  more: 'المزيد',
  blockProblem: 'الجزء {number}: {message}',
  blockMediaMissing: 'اختر ملفًا من جهازك أو مرفقًا محفوظًا أو أدخل رابط HTTPS صحيحًا.',
  blockFileMissing: 'اختر ملفًا من جهازك أو مرفقًا محفوظًا.',
  blockTextInvalid: 'أكمل النص ضمن الحد الموضح للحقل.',
  blockListInvalid: 'القائمة تقبل من 1 إلى 30 عنصرًا، وحتى 1000 حرف لكل عنصر.',
  blockUrlInvalid: 'استخدم رابط HTTPS كاملًا وآمنًا.',
  blockLimit: 'الحد الأقصى 200 جزء للمحتوى؛ قسّم الدرس إلى أنشطة عند تجاوزه.',
  documentLimit: 'حجم نص المحتوى يتجاوز 512 كيلوبايت؛ قسّمه إلى أنشطة. الملفات تُرفع منفصلة ولا تدخل في هذا الحد.',
  emptyBlock: 'هذا الجزء فارغ. اختر محتواه؛ الأجزاء الفارغة تمامًا لا تُحفظ.',
  fileLoading: 'جارٍ تحميل الملف…',
  fileRetry: 'تعذر تحميل الملف؛ اضغط لإعادة المحاولة.',
});

/**
 * Fills the named placeholders of a caption, such as `number` '2' and `message` in `blockProblem`;
 * captions without placeholders are called without it.
 */
type Values = Record<string, unknown>;

/** The caption's plain text now. */
export const t = (key: string, values?: Values): string => uiText(`learningAuthoring.${key}`, LABELS[key] ?? key, values);

/** The caption bound to the interface language, for drawn elements. */
export const caption = (key: string, values?: Values): unknown => uiLabel(`learningAuthoring.${key}`, LABELS[key] ?? key, values);
