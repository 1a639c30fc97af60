// Captions of the date field and its calendar: `dateInput.` keys with their
// Arabic text, read from the translation layer when it is there (it loads
// after the date field, so it is looked up at each use).
import { uiText } from '../i18n/caption-kit';

const ARABIC = {
  required: 'يرجى إدخال التاريخ بالترتيب: يوم/شهر/سنة.',
  minimum: 'يجب ألا يسبق التاريخ {date}.',
  maximum: 'يجب ألا يتجاوز التاريخ {date}.',
  step: 'يرجى اختيار تاريخ أو وقت يتوافق مع الفترة المسموح بها.',
  invalidDate: 'يرجى إدخال تاريخ صحيح بالترتيب: يوم/شهر/سنة، مثل 27/09/2026.',
  timeRequired: 'يرجى إدخال وقت الموعد بعد اختيار التاريخ.',
  appointmentDateRequired: 'يرجى إدخال تاريخ الموعد بالترتيب: يوم/شهر/سنة.',
  date: 'التاريخ',
  placeholder: 'يوم/شهر/سنة',
  dateLabel: '{label}، يوم/شهر/سنة',
  openLabel: 'اختيار {label} من التقويم',
  timeLabel: '{label}، الوقت',
  calendarLabel: 'اختيار التاريخ: يوم/شهر/سنة',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  month: 'الشهر',
  year: 'السنة',
  monthYear: '{month} {year}',
  today: 'اليوم {date}',
  clear: 'مسح التاريخ',
  close: 'إغلاق',
} as const;

export type DateCaption = keyof typeof ARABIC;

const MONTHS = ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'];
const WEEKDAYS = ['أحد', 'إثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'];

export const dateCaption = (name: DateCaption, parameters?: Record<string, string | number>) =>
  uiText(`dateInput.${name}`, ARABIC[name], parameters);

/** Month 1 to 12. */
export const monthName = (month: number) => uiText(`dateInput.month.${month}`, MONTHS[month - 1]);

/** Weekday 0 (Sunday) to 6 (Saturday). */
export const weekdayName = (weekday: number) => uiText(`dateInput.weekday.${weekday}`, WEEKDAYS[weekday]);

/** The interface direction; right to left until the translation layer says otherwise. */
export const interfaceDirection = (): 'rtl' | 'ltr' => (globalThis.SchoolI18n?.direction() === 'ltr' ? 'ltr' : 'rtl');

/** The interface language, to notice when accessible names must be written again. */
export const interfaceLanguage = () => globalThis.SchoolI18n?.getLanguage() ?? 'ar';
