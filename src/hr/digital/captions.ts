// The digital attendance captions: each key under `digitalAttendance.` with
// its Arabic text, as text now or as bound markup.
import { captionMarkup, templateMarkup } from '../../runtime/i18n/caption-markup';
import { uiText } from '../../runtime/i18n/caption-kit';
import type { HtmlMarkup } from '../../runtime/text/escape';

/**
 * The three helpers below pass these texts beside the full name, `digitalAttendance.` plus the
 * key, so renaming a key also changes the name under which a translation is looked up. The keys
 * `in` and `out` equal the two action values, which lets the check-in pane call caption(action)
 * without a mapping. pageInfo carries the named slots total, page and pages, so it belongs with
 * captionWith; the plain helpers take no values to put in them.
 */
const ARABIC = {
  title: 'البصمة الرقمية',
  refresh: 'تحديث',
  retry: 'إعادة المحاولة',
  loading: 'جاري قراءة بيانات المدرسة…',
  noPermission: 'لا توجد صلاحية لعرض هذه الصفحة.',
  staleSession: 'تغيرت جلسة الدخول أو المدرسة، افتح البصمة مجددًا',
  offline: 'يلزم الاتصال بخادم المدرسة لتسجيل البصمة. لا تُحفظ بصمات مؤجلة دون اتصال.',
  unknown: 'غير متاح',
  teacherRole: 'معلم',
  librarianRole: 'مسؤول المكتبة',
  locationDenied: 'السماح بالموقع مرفوض. فعّل إذن الموقع للتطبيق أو المتصفح ثم أعد المحاولة.',
  locationTimeout: 'لم يصل موقع حديث خلال المهلة. انتقل إلى مكان أوضح وأعد المحاولة.',
  locationUnavailable: 'تعذر تحديد موقعك. فعّل خدمات الموقع وأعد المحاولة.',
  locationUnsupported: 'هذا الجهاز لا يوفر تحديد موقع صالحًا. استخدم التطبيق على جهاز يدعم الموقع.',
  secureRequired: 'تحديد الموقع في المتصفح يحتاج اتصال HTTPS آمنًا أو التطبيق المثبّت.',
  clockWarning: 'وقت جهازك يختلف عن وقت المدرسة. فعّل التاريخ والوقت التلقائيين قبل التسجيل.',
  staleChallenge: 'انتهت مهلة التحقق. اضغط مرة أخرى للحصول على موقع جديد.',
  mockLocation: 'الجهاز أبلغ عن موقع محاكى. أوقف محاكاة الموقع ثم أعد المحاولة.',
  foregroundRequired: 'أبقِ التطبيق ظاهرًا أثناء طلب الموقع ثم أعد المحاولة.',
  inaccurate: 'خادم المدرسة ما زال يطبق شرط دقة الموقع القديم. اطلب من الإدارة تحديث برنامج المدرسة، ثم أعد المحاولة.',
  outside: 'النقطة التي حددها جهازك خارج نطاق المدرسة. انتقل إلى داخل النطاق وأعد المحاولة.',
  freshRequired: 'لم يصل موقع حديث بعد الطلب. اضغط مجددًا لطلب موقع جديد.',
  intro: 'سجّل حضورك وانصرافك من داخل نطاق المدرسة. يعتمد التسجيل على وقت الخادم وموقع جديد عند الضغط.',
  serverTime: 'وقت المدرسة المعتمد',
  deviceTime: 'وقت جهازك',
  clockOkay: 'وقت الجهاز متوافق مع وقت المدرسة',
  checkIn: 'تسجيل الحضور',
  checkOut: 'تسجيل الانصراف',
  acceptedIn: 'تم تسجيل الحضور',
  acceptedOut: 'تم تسجيل الانصراف',
  in: 'حضور',
  out: 'انصراف',
  notYet: 'لم يُسجّل بعد',
  unassigned: 'بدون قسم',
  accuracyNote: 'يُقبل الموقع الذي يحدده جهازك إذا كانت نقطته داخل نطاق المدرسة. تُحفظ دقة القراءة في السجل للمراجعة.',
  privacy: 'يُطلب الموقع عند الضغط فقط، ولا يجري تتبعك في الخلفية. السجل المحفوظ يعرض وقت المدرسة ونتيجة التحقق.',
  ownHistory: 'سجلك الأخير',
  selfOnly: 'هذا السجل يخص حسابك فقط. السجلات المعتمدة لا تعدّل من هذه الشاشة.',
  unavailable: 'البصمة الرقمية غير مفعّلة حاليًا لدى المدرسة.',
  notConfigured: 'على الإدارة تحديد موقع المدرسة ونطاق البصمة قبل استخدامها.',
  windowClosed: 'التسجيل غير متاح في الوقت الحالي حسب فترات السماح التي حددتها المدرسة.',
  challenge: 'جاري التحقق من الاتصال ووقت المدرسة…',
  locating: 'جاري طلب موقعك الحالي…',
  sending: 'جاري التحقق وتسجيل البصمة…',
  saved: 'تم تسجيل البصمة بنجاح.',
  date: 'اليوم',
  action: 'العملية',
  outcome: 'النتيجة',
  time: 'وقت المدرسة',
  reason: 'سبب الرفض أو الملاحظة',
  accepted: 'مقبولة',
  rejected: 'مرفوضة',
  empty: 'لا توجد سجلات في الفترة المختارة.',
  hrTitle: 'سجل البصمة الرقمية',
  hrIntro: 'متابعة مستقلة للحضور والانصراف ومحاولات التحقق. لا تُعدّل هذه السجلات الحضور المالي أو المرتبات تلقائيًا.',
  immutable: 'السجلات محفوظة بتاريخها وهوية الحساب وقت المحاولة، دون تعديل أو حذف من هذه الشاشة.',
  dateMode: 'الفترة',
  dayMode: 'يوم',
  rangeMode: 'فترة',
  from: 'من تاريخ',
  to: 'إلى تاريخ',
  department: 'القسم',
  allDepartments: 'كل الأقسام',
  all: 'الكل',
  previous: 'السابق',
  next: 'التالي',
  pageInfo: '{total} سجل — صفحة {page} من {pages}',
  map: 'عرض الموقع',
  closed: 'إغلاق',
  accuracy: 'دقة الموقع بالمتر',
  distance: 'البعد عن المركز بالمتر',
  noLocation: 'لا يوجد موقع صالح لهذه المحاولة',
  name: 'الاسم',
  localClock: 'وقت الجهاز عند المحاولة',
  positionTime: 'وقت التقاط الموقع',
} as const;

/**
 * Derived from the table, so a misspelled key fails at compile time and a new entry becomes usable
 * in the helpers without a second list to maintain.
 */
export type CaptionKey = keyof typeof ARABIC;

/**
 * Gives a plain string in the language current at the call and does not follow a later switch. It
 * suits places that cannot hold markup, such as the message of an Error thrown during a check-in;
 * drawn text should use caption instead.
 */
export const say = (key: CaptionKey): string => uiText(`digitalAttendance.${key}`, ARABIC[key]);

/**
 * Gives bound markup, which a language switch can redraw in place: a button drawn with checkIn
 * changes from its Arabic text to "Check out" or "Checked in" style wording without the pane being
 * read again. It can be placed directly inside an html template, but needs String() around it when
 * assigned to innerHTML.
 */
export const caption = (key: CaptionKey): HtmlMarkup => captionMarkup(`digitalAttendance.${key}`, ARABIC[key]);

/** A caption holding values, redrawn whole on a language switch. */
export const captionWith = (key: CaptionKey, values: Record<string, unknown>): HtmlMarkup =>
  templateMarkup(`digitalAttendance.${key}`, ARABIC[key], values);
