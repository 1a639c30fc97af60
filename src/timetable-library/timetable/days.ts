// Weekday names (0 = Sunday) and the school week, which starts on Saturday.
import { uiLabel } from '../../runtime/i18n/caption-kit';

const NAMES: ReadonlyArray<[string, string]> = [
  ['day.sunday', 'الأحد'], ['day.monday', 'الاثنين'], ['day.tuesday', 'الثلاثاء'], ['day.wednesday', 'الأربعاء'],
  ['day.thursday', 'الخميس'], ['day.friday', 'الجمعة'], ['day.saturday', 'السبت'],
];

export const dayName = (day: number): unknown => {
  const entry = NAMES[day];
  return entry ? uiLabel(entry[0], entry[1]) : '—';
};

export const WEEK_ORDER: readonly number[] = [6, 0, 1, 2, 3, 4, 5];
