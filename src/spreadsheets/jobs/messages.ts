// The job service's fixed texts, shown as they are in every interface language.
export const JOB_TEXT = Object.freeze({
  cancelled: 'أُلغيت معالجة ملف Excel.',
  badVersion: 'إصدار أداة Excel غير صالح؛ حدّث ملفات البرنامج.',
  tasksFailed: 'تعذر تحميل أداة Excel.',
  tasksTimedOut: 'انتهت مهلة تحميل أداة Excel.',
  tooLong: 'استغرقت معالجة Excel وقتًا أطول من المسموح؛ قسّم الملف وأعد المحاولة.',
  badReply: 'استجابة أداة Excel غير صحيحة.',
  failed: 'تعذرت معالجة ملف Excel.',
  workerFailed: 'تعذر تشغيل معالجة Excel؛ حدّث ملفات البرنامج وأعد المحاولة.',
  unreadable: 'تعذر قراءة نتيجة معالجة Excel.',
  busy: 'توجد عمليات Excel قيد التنفيذ؛ انتظر اكتمالها ثم أعد المحاولة.',
  noFile: 'اختر ملف Excel صالحًا.',
  tooLarge: 'حجم ملف Excel يتجاوز 20 ميجابايت؛ قسّمه إلى ملفات أصغر.',
  updateApp: 'حدّث تطبيق أندرويد لإتاحة حفظ Excel.',
  notPrepared: 'تعذر تجهيز ملف Excel للحفظ.',
  unknownOperation: 'عملية Excel غير معروفة.',
});

export const TASK_FAILED_CODE = 'SPREADSHEET_TASK_FAILED';

/** The error every cancelled job ends with; callers recognise it by its name. */
export function cancelError(): Error {
  const error = new Error(JOB_TEXT.cancelled);
  error.name = 'AbortError';
  return error;
}

export const codedError = (message: string, code: unknown): Error & { code?: string } =>
  Object.assign(new Error(message), typeof code === 'string' ? { code } : {});
