// What every print says when the page's print studio did not load.
import { uiText } from '../i18n/caption-kit';

export const studioMissingText = (): string =>
  uiText('module.extra.3dd991015142', 'تعذر تحميل معاينة الطباعة. حدّث البرنامج ثم أعد المحاولة.');
